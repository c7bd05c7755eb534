// The three stored values of question auto-read: how they load from text, clamp and are written back.

export const AUTO_READ_KEYS = Object.freeze({
  enabled: "question_auto_read_enabled",
  rate: "question_auto_read_rate",
  volume: "question_auto_read_volume",
});

export const MIN_RATE = 0.5;
export const MAX_RATE = 1.5;
export const DEFAULT_RATE = 0.85;
export const DEFAULT_VOLUME = 0.8;

export interface AutoReadSettings {
  enabled: boolean;
  rate: number;
  volume: number;
}

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** A stored number: any text that reads as a number (blank reads as 0), clamped; otherwise the default. */
export function storedNumber(text: string | null, min: number, max: number, dflt: number): number {
  if (text === null) return dflt;
  const n = Number(text);
  return Number.isNaN(n) ? dflt : clamp(n, min, max);
}

function read(storage: KeyValueStorage | null, key: string): string | null {
  try {
    return storage ? storage.getItem(key) : null;
  } catch {
    return null;
  }
}

export function loadAutoReadSettings(storage: KeyValueStorage | null): AutoReadSettings {
  return {
    enabled: read(storage, AUTO_READ_KEYS.enabled) === "true",
    rate: storedNumber(read(storage, AUTO_READ_KEYS.rate), MIN_RATE, MAX_RATE, DEFAULT_RATE),
    volume: storedNumber(read(storage, AUTO_READ_KEYS.volume), 0, 1, DEFAULT_VOLUME),
  };
}

/** Writes all three values in their shortest text form ("0.85", "1", "true"); a failing write is ignored. */
export function saveAutoReadSettings(storage: KeyValueStorage | null, s: AutoReadSettings): void {
  if (!storage) return;
  const pairs: [string, string][] = [
    [AUTO_READ_KEYS.enabled, s.enabled ? "true" : "false"],
    [AUTO_READ_KEYS.rate, String(s.rate)],
    [AUTO_READ_KEYS.volume, String(s.volume)],
  ];
  for (const [key, value] of pairs) {
    try {
      storage.setItem(key, value);
    } catch {
      // Full or refused storage: the value still holds for this run.
    }
  }
}
