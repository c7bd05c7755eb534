// The report's own generation quota, kept in this browser: three successful generations in any
// rolling ten minutes. The function enforces its own limit per account as well.

export const GENERATION_TIMES_KEY = "jlpt_report_generation_times";
export const GENERATION_WINDOW_MS = 600_000;
export const GENERATIONS_PER_WINDOW = 3;

export interface GenerationQuota {
  canGenerate: boolean;
  remainingCount: number;
  /** Epoch ms at which the next generation is allowed; null while one is allowed. */
  nextSlotTime: number | null;
}

type Store = Pick<Storage, "getItem" | "setItem">;

function defaultStore(): Store | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** The stored times; anything unreadable counts as none. */
export function readGenerationTimes(store: Store | null = defaultStore()): number[] {
  try {
    const parsed: unknown = JSON.parse(store?.getItem(GENERATION_TIMES_KEY) ?? "[]");
    return Array.isArray(parsed) ? parsed.filter((t): t is number => typeof t === "number" && Number.isFinite(t)) : [];
  } catch {
    return [];
  }
}

export function reportGenerationQuota(now: number = Date.now(), store: Store | null = defaultStore()): GenerationQuota {
  const recent = readGenerationTimes(store).filter((t) => now - t < GENERATION_WINDOW_MS);
  const canGenerate = recent.length < GENERATIONS_PER_WINDOW;
  return {
    canGenerate,
    remainingCount: Math.max(0, GENERATIONS_PER_WINDOW - recent.length),
    nextSlotTime: canGenerate ? null : Math.min(...recent) + GENERATION_WINDOW_MS,
  };
}

export function recordReportGeneration(now: number = Date.now(), store: Store | null = defaultStore()): void {
  const kept = readGenerationTimes(store).filter((t) => now - t < GENERATION_WINDOW_MS);
  try {
    store?.setItem(GENERATION_TIMES_KEY, JSON.stringify([...kept, now]));
  } catch {
    // A full or blocked storage only loses the local count; the function still limits.
  }
}

/** "{m}分{ss}秒后可生成" for the time left until the next slot, rounded up to whole seconds. */
export function generationCountdownText(nextSlotTime: number, now: number): string {
  const s = Math.ceil((nextSlotTime - now) / 1000);
  return `${Math.floor(s / 60)}分${String(s % 60).padStart(2, "0")}秒后可生成`;
}
