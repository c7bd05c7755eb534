// The loop of the three batch jobs: batches until the backend reports nothing left, 1 s between good
// batches, a failed batch sent again after 3, 6 and 9 s, given up at the fourth failure in a row, and
// stopped once 3000 items are processed. Timers come from the caller, so tests run on a fake clock.
import type { CallOutcome } from "./generationData.ts";

export type LogType = "info" | "success" | "error";
export const MAX_PROCESSED = 3000;

export interface BatchLoopTexts {
  /** Reply field with the batch's success count. */
  successField: "successCount" | "totalSuccess";
  /** The translation job also ends on `done`. */
  endsOnDone: boolean;
  batchLine(r: { success: number; processed: number; remaining: number; tokens: number }): string;
  completionLine(t: { processed: number; succeeded: number; remaining: number }): string;
}

export interface BatchLoopDeps {
  send(): Promise<CallOutcome>;
  sleep(ms: number): Promise<void>;
  log(message: string, type: LogType): void;
  progress(processed: number, remaining: number): void;
}

export interface BatchLoopEnd {
  processed: number;
  succeeded: number;
  remaining: number;
  gaveUp: boolean;
}

const num = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/** The reply's word on what it skipped ("  2 个词汇……保持空白"), or null when it skipped nothing. */
export function skipNote(reply: Record<string, unknown>): string | null {
  return num(reply.skipped) > 0 && typeof reply.message === "string" && reply.message !== "" ? `  ${reply.message}` : null;
}

export async function runBatchLoop(start: number, texts: BatchLoopTexts, deps: BatchLoopDeps): Promise<BatchLoopEnd> {
  let processed = 0;
  let succeeded = 0;
  let remaining = start;
  let failures = 0;
  while (remaining > 0 && processed < MAX_PROCESSED) {
    const outcome = await deps.send();
    if (!outcome.ok) {
      failures += 1;
      if (failures > 3) {
        deps.log(`连续失败 3 次，放弃：${outcome.message}，已处理 ${processed} 个`, "error");
        return { processed, succeeded, remaining, gaveUp: true };
      }
      deps.log(`批次失败（${failures}/3）：${outcome.message}，${3 * failures}秒后重试...`, "error");
      await deps.sleep(3000 * failures);
      continue;
    }
    failures = 0;
    const r = outcome.reply;
    const batchProcessed = num(r.processed);
    const batchSuccess = num(r[texts.successField]);
    processed += batchProcessed;
    succeeded += batchSuccess;
    remaining = num(r.remaining);
    deps.progress(processed, remaining);
    if (batchProcessed === 0 || (texts.endsOnDone && r.done === true)) {
      deps.log(texts.completionLine({ processed, succeeded, remaining }), "success");
      // The words the backend could not fill soundly stay empty; its reply says how many and why.
      const note = skipNote(r);
      if (note) deps.log(note, "info");
      break;
    }
    deps.log(texts.batchLine({ success: batchSuccess, processed: batchProcessed, remaining, tokens: num(r.tokensUsed) }), "info");
    if (remaining > 0) await deps.sleep(1000);
  }
  return { processed, succeeded, remaining, gaveUp: false };
}

/** The badge of a bank count against its target. */
export function sufficiencyBadge(count: number, target: number): { label: "充足" | "偏少" | "不足"; tone: "teal" | "amber" | "red"; fill: number } {
  const ratio = count / target;
  const fill = Math.min(100, (count / target) * 100);
  if (ratio >= 1) return { label: "充足", tone: "teal", fill };
  if (ratio >= 0.5) return { label: "偏少", tone: "amber", fill };
  return { label: "不足", tone: "red", fill };
}
