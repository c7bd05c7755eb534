/*
 * Runs runBatchLoop against scripted replies and checks the waits, log lines and end totals it
 * leaves behind; no test really sleeps. Each case builds a harness, hands its deps to the loop,
 * awaits the end and only then reads what was collected. The table at the end pins the thresholds
 * and the fill cap of sufficiencyBadge.
 */
import { describe, expect, it } from "vitest";
import { runBatchLoop, skipNote, sufficiencyBadge, type BatchLoopTexts, type LogType } from "./batchLoop.ts";
import type { CallOutcome } from "./generationData.ts";

const texts: BatchLoopTexts = {
  successField: "successCount",
  endsOnDone: false,
  batchLine: (r) => `批次完成：成功 ${r.success}/${r.processed}，剩余 ${r.remaining} 个，消耗 ${r.tokens} tokens`,
  completionLine: (t) => `完成 ${t.processed}/${t.succeeded}`,
};

function harness(replies: CallOutcome[]) {
  const waits: number[] = [];
  const lines: [string, LogType][] = [];
  let i = 0;
  const deps = {
    // Past the end of the script the last reply repeats, so a list of one stands for a backend
    // that always answers the same. The index still grows on each call, which is why sent() counts
    // sends and not replies. The list needs at least one entry.
    send: async () => replies[Math.min(i++, replies.length - 1)]!,
    sleep: async (ms: number) => void waits.push(ms),
    log: (m: string, t: LogType) => void lines.push([m, t]),
    progress: () => undefined,
  };
  return { deps, waits, lines, sent: () => i };
}

const good = (processed: number, remaining: number, extra = {}): CallOutcome => ({ ok: true, reply: { success: true, processed, successCount: processed, remaining, ...extra } });
const bad: CallOutcome = { ok: false, message: "HTTP 500 Internal Server Error" };

describe("runBatchLoop", () => {
  it("waits 3, 6 and 9 s after three failures, then goes on with the count reset", async () => {
    const h = harness([bad, bad, bad, good(10, 5), bad, good(5, 0)]);
    const end = await runBatchLoop(15, texts, h.deps);
    // Three failures wait 3, 6 and 9 s, the good batch leaves 5 and pauses 1 s, and the next
    // failure starts again at 3 s because success reset the count. The last batch leaves 0, so no
    // pause follows.
    expect(h.waits).toEqual([3000, 6000, 9000, 1000, 3000]);
    expect(end).toEqual({ processed: 15, succeeded: 15, remaining: 0, gaveUp: false });
    expect(h.lines[0]).toEqual(["批次失败（1/3）：HTTP 500 Internal Server Error，3秒后重试...", "error"]);
  });

  it("gives up at the fourth failure in a row", async () => {
    const h = harness([bad]);
    const end = await runBatchLoop(15, texts, h.deps);
    expect(end.gaveUp).toBe(true);
    // The fourth failure returns before any sleep, so four sends go with three waits.
    expect(h.sent()).toBe(4);
    expect(h.lines.at(-1)).toEqual(["连续失败 3 次，放弃：HTTP 500 Internal Server Error，已处理 0 个", "error"]);
  });

  it("ends at processed 0 even with remaining, and on done for the translation job", async () => {
    const h = harness([good(0, 7)]);
    expect(await runBatchLoop(7, texts, h.deps)).toMatchObject({ processed: 0, remaining: 7 });
    expect(h.lines).toEqual([["完成 0/0", "success"]]);
    // With remaining 0 the loop would stop anyway; `done` decides which line is logged, the
    // completion line in place of the batch line.
    const t = harness([{ ok: true, reply: { success: true, processed: 3, totalSuccess: 3, remaining: 0, done: true } }]);
    await runBatchLoop(3, { ...texts, successField: "totalSuccess", endsOnDone: true }, t.deps);
    expect(t.lines).toEqual([["完成 3/3", "success"]]);
  });

  it("after the last batch logs what the backend left empty, and nothing when it skipped nothing", async () => {
    const h = harness([good(0, 3, { skipped: 3, message: "已为 0 个词汇补充例句，剩余 3 个，3 个词汇在现有教材中找不到合格的例句，保持空白" })]);
    await runBatchLoop(3, texts, h.deps);
    expect(h.lines).toEqual([
      ["完成 0/0", "success"],
      ["  已为 0 个词汇补充例句，剩余 3 个，3 个词汇在现有教材中找不到合格的例句，保持空白", "info"],
    ]);
    expect(skipNote({ skipped: 0, message: "已为 2 个词汇补充例句" })).toBeNull();
  });

  it("a batch with remaining 0 logs its line and skips the pause", async () => {
    const h = harness([good(4, 0)]);
    await runBatchLoop(4, texts, h.deps);
    expect(h.waits).toEqual([]);
    expect(h.lines).toEqual([["批次完成：成功 4/4，剩余 0 个，消耗 0 tokens", "info"]]);
  });

  it("stops once 3000 are processed", async () => {
    const h = harness([good(1400, 9000)]);
    // The limit is checked before a send, not within a batch: after two batches 2800 is below
    // 3000, so a third goes out and the total ends at 4200.
    expect(await runBatchLoop(10000, texts, h.deps)).toMatchObject({ processed: 4200 });
    expect(h.sent()).toBe(3);
  });
});

describe("sufficiencyBadge", () => {
  it.each([
    [50, 100, "偏少", 50],
    [49, 100, "不足", 49],
    [100, 100, "充足", 100],
    [10, 20, "偏少", 50],
    [25, 20, "充足", 100],
  ])("%i of %i", (count, target, label, fill) => {
    expect(sufficiencyBadge(count, target)).toMatchObject({ label, fill });
  });
});
