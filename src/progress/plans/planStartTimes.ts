// `study_plan_start_times`: when each plan was started on this device (epoch milliseconds by plan id).
// Read as {} when missing or unreadable; always written whole; a failed write is ignored.

export type PlanStartTimes = Record<string, number>;

export const START_TIMES_KEY = "study_plan_start_times";

function deviceStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export function readStartTimes(storage: Storage | null = deviceStorage()): PlanStartTimes {
  try {
    const value: unknown = JSON.parse(storage?.getItem(START_TIMES_KEY) ?? "{}");
    if (typeof value !== "object" || value === null || Array.isArray(value)) return {};
    const out: PlanStartTimes = {};
    for (const [id, at] of Object.entries(value)) if (typeof at === "number" && Number.isFinite(at)) out[id] = at;
    return out;
  } catch {
    return {};
  }
}

export function writeStartTimes(times: PlanStartTimes, storage: Storage | null = deviceStorage()): void {
  try {
    storage?.setItem(START_TIMES_KEY, JSON.stringify(times));
  } catch {
    // Full or refused storage: the start times stay in memory only.
  }
}

/** A copy with one entry set (a number) or removed (undefined). */
export function withStartTime(times: PlanStartTimes, id: string, at: number | undefined): PlanStartTimes {
  const next = { ...times };
  if (at === undefined) delete next[id];
  else next[id] = at;
  return next;
}
