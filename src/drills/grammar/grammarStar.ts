// The star of a grammar list: the mark changes on screen at once; a learner's write follows, and a
// failed write puts the mark and the count back, while a stored one has the mastered ids read again.
import type { WriteOutcome } from "../masteryRecords.ts";

export interface StarDeps {
  /** The point is mastered now (before the press). */
  isMastered(id: string): boolean;
  /** Marks or un-marks one id and moves the count with it. */
  apply(id: string, on: boolean): void;
  /** None for a guest: the mark then lives in the page only. */
  userId: string | null;
  /** The upsert (for a point that was not mastered) or the delete (for one that was). */
  write(userId: string, wasMastered: boolean): Promise<WriteOutcome>;
  /** Reads the mastered ids again after a stored write. */
  reread(userId: string): Promise<void>;
  /** The console text a failed write is logged with. */
  failureText: string;
}

export type StarOutcome = "page-only" | "stored" | "restored";

export async function toggleGrammarStar(id: string, deps: StarDeps): Promise<StarOutcome> {
  const was = deps.isMastered(id);
  deps.apply(id, !was);
  if (!deps.userId) return "page-only";
  let failure: unknown = null;
  try {
    failure = (await deps.write(deps.userId, was)).error;
  } catch (e) {
    failure = e ?? new Error("unknown");
  }
  if (failure) {
    console.error(deps.failureText, failure);
    deps.apply(id, was);
    return "restored";
  }
  await deps.reread(deps.userId);
  return "stored";
}
