// Offline stand-ins: test markers, deterministic hashing and seeded choices, artificial latency.

export type SettingsView = Readonly<Record<string, string | undefined>>;

function off(v: string | undefined): boolean {
  return v !== undefined && ["0", "false", "off", "no"].includes(v.trim().toLowerCase());
}

/** Markers count only while STUB_SWITCHES is on, and never in production. */
export function stubsEnabled(settings: SettingsView): boolean {
  return settings.NODE_ENV !== "production" && !off(settings.STUB_SWITCHES);
}

// Names are lower-case words joined by "-" or "_"; a few carry a status number ("tts-500").
const MARKER = /\[\[stub:([a-z0-9_-]+)\]\]/g;

/** The marker names present in a free-text field (none when switches are off or the field is not text). */
export function markersIn(text: unknown, settings: SettingsView): string[] {
  if (typeof text !== "string" || !stubsEnabled(settings)) return [];
  return [...text.matchAll(MARKER)].map((m) => m[1]!);
}

export function hasMarker(text: unknown, name: string, settings: SettingsView): boolean {
  return markersIn(text, settings).includes(name);
}

/** The text without its markers (for echoing a request back). */
export function stripMarkers(text: string): string {
  return text.replace(MARKER, "");
}

/** 32-bit FNV-1a over the UTF-8 bytes: the same text gives the same number everywhere. */
export function stableHash(text: string): number {
  let h = 0x811c9dc5;
  for (const b of new TextEncoder().encode(text)) {
    h ^= b;
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A deterministic generator in [0, 1) (mulberry32) seeded by a text or a number. */
export function seededRandom(seed: string | number): () => number {
  let a = typeof seed === "number" ? seed >>> 0 : stableHash(seed);
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function seededPick<T>(items: readonly T[], seed: string | number): T | undefined {
  if (items.length === 0) return undefined;
  return items[Math.floor(seededRandom(seed)() * items.length)];
}

/** A new array in a seeded order (Fisher-Yates). */
export function seededShuffle<T>(items: readonly T[], seed: string | number): T[] {
  const out = [...items];
  const rnd = seededRandom(seed);
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

function msSetting(settings: SettingsView, name: string, dflt: number): number {
  const n = Number(settings[name]);
  return settings[name] !== undefined && settings[name] !== "" && Number.isFinite(n) && n >= 0 ? n : dflt;
}

/** A timer that does not keep a Node process alive. */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const t = setTimeout(resolve, ms) as unknown as { unref?: () => void };
    t.unref?.();
  });
}

/** STUB_LATENCY_MS before an offline answer (0 by default). */
export async function stubLatency(settings: SettingsView): Promise<void> {
  const ms = msSetting(settings, "STUB_LATENCY_MS", 0);
  if (ms > 0) await sleep(ms);
}

/** The delay of a "slow" marker: STUB_SLOW_MS, 35 s by default (past the tutor's 30 s client limit). */
export function stubSlowMs(settings: SettingsView): number {
  return msSetting(settings, "STUB_SLOW_MS", 35_000);
}
