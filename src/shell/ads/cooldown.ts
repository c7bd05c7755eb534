// Per-advertisement cool-down: windows of fixed length counted from the epoch (24 hours: from 00:00
// UTC), so an advertisement marked in a window stays away until the next window begins.

export const COOLDOWN_PREFIX = "ad_cooldown_";
const HOUR_MS = 3_600_000;

function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** True when the mark and now lie in the same window of `hours` hours. */
export function sameWindow(markMs: number, nowMs: number, hours: number): boolean {
  const w = hours * HOUR_MS;
  if (!(w > 0)) return false;
  return Math.floor(nowMs / w) === Math.floor(markMs / w);
}

export function isAdInCooldown(
  id: string,
  hours: number,
  nowMs: number = Date.now(),
  store: Storage | null = storage(),
): boolean {
  let raw: string | null = null;
  try {
    raw = store?.getItem(COOLDOWN_PREFIX + id) ?? null;
  } catch {
    return false;
  }
  if (raw === null) return false;
  const mark = Number.parseInt(raw, 10);
  if (Number.isNaN(mark)) return false;
  return sameWindow(mark, nowMs, hours);
}

export function markAdShown(id: string, nowMs: number = Date.now(), store: Storage | null = storage()): void {
  try {
    store?.setItem(COOLDOWN_PREFIX + id, String(nowMs));
  } catch {
    // A full or blocked storage only means the advertisement may show again.
  }
}
