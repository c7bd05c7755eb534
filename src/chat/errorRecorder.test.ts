/*
 * Runs the error recorder against a scripted backend client and checks what was stored, which
 * tutor function was asked and what was logged. Each fake client keeps its inserts, updates and
 * function calls in its own arrays, which a test reads once the run is over. The record helper
 * waits for the insert and then for the background analysis, so assertions see the finished state.
 * Cases start from one complete EJU input and change only the field under test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SupabaseClient } from "@supabase/supabase-js";
import { analysisMessage, createErrorRecorder, type ErrorRecordInput } from "./errorRecorder.ts";

interface Fake {
  client: SupabaseClient;
  inserted: unknown[];
  updates: { values: unknown; id: unknown }[];
  invoked: { name: string; body: Record<string, unknown> }[];
}

/**
 * Leaving user out means learner u1 is signed in, while an explicit null means nobody is. The two
 * must stay distinct, so the code below compares with undefined instead of using a default.
 */
function fakeClient(opts: { insertError?: unknown; user?: { id: string } | null; reply?: unknown } = {}): Fake {
  // The client is a placeholder until the next statement, because its methods close over f and
  // push into these arrays.
  const f: Fake = { client: null as unknown as SupabaseClient, inserted: [], updates: [], invoked: [] };
  f.client = {
    from: () => ({
      insert: (row: unknown) => ({
        select: () => ({
          single: async () => {
            // The row is noted before the outcome is chosen, so a refused insert still appears in
            // inserted.
            f.inserted.push(row);
            // The recorder logs the first eight characters of this id, which gives the #abcdef12
            // expected in the messages.
            return opts.insertError ? { data: null, error: opts.insertError } : { data: { id: "abcdef12-3456" }, error: null };
          },
        }),
      }),
      update: (values: unknown) => ({
        // The column name is dropped, so the tests check the id that was matched but not the
        // column it was matched on.
        eq: async (_col: string, id: unknown) => {
          f.updates.push({ values, id });
          return { error: null };
        },
      }),
    }),
    auth: { getUser: async () => ({ data: { user: opts.user === undefined ? { id: "u1" } : opts.user }, error: null }) },
    functions: {
      invoke: async (name: string, o: { body: Record<string, unknown> }) => {
        f.invoked.push({ name, body: o.body });
        // The ?? operator also replaces null, so passing reply: null would produce this successful
        // answer.
        return { data: opts.reply ?? { success: true, response: "这是一段足够长的分析内容。" }, error: null };
      },
    },
  } as unknown as SupabaseClient;
  return f;
}

async function record(f: Fake, input: ErrorRecordInput) {
  // Starts resolved because a refused insert never calls track, and the await below must still
  // finish.
  let analysis: Promise<void> = Promise.resolve();
  // The recorder calls track before it returns, so analysis already holds the real promise when it
  // is awaited.
  const r = createErrorRecorder(f.client, { track: (p) => (analysis = p) });
  const result = await r.recordErrorAndAnalyze(input);
  await analysis;
  return result;
}

const base: ErrorRecordInput = { user_id: "u1", question: "「勉強」的意思", user_answer: "工作", correct_answer: "学习", exam_type: "EJU" };

afterEach(() => vi.restoreAllMocks());

describe("recordErrorAndAnalyze", () => {
  it("inserts the input unchanged and stores the analysis of the EJU tutor", async () => {
    const f = fakeClient();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const input = { ...base, options: ["a", "b"], is_pending: false };
    const result = await record(f, input);
    expect(result).toEqual({ inserted: { id: "abcdef12-3456" }, error: null });
    expect(f.inserted).toEqual([input]);
    expect(f.invoked).toEqual([
      {
        name: "eju-ai-chat",
        body: {
          message: analysisMessage("EJU", "「勉強」的意思", "工作", "学习"),
          systemPrompt: "你是EJU错题分析专家，请提供详细、实用的错题分析。",
          userId: "u1",
        },
      },
    ]);
    expect(f.invoked[0]!.body.message).toHaveProperty("length");
    // Eleven request lines, one blank line and the closing line make 13.
    expect(String(f.invoked[0]!.body.message).split("\n")).toHaveLength(13);
    expect(f.updates).toEqual([{ values: { ai_analysis: "这是一段足够长的分析内容。" }, id: "abcdef12-3456" }]);
    expect(log).toHaveBeenCalledWith("[AutoAnalyze] ✅ EJU错题 #abcdef12 分析完成");
  });

  // Each row trips one condition of worthAnalysing: 勉強 has length 2, below the minimum of 3, and a
  // missing correct answer becomes an empty string. The give-up is recognised by its answer text,
  // not by is_pending.
  it.each([
    ["a two-unit question", { question: "勉強" }],
    ["a give-up", { user_answer: "不会", is_pending: true }],
    ["an unknown item", { user_answer: "不熟悉" }],
    ["no correct answer", { correct_answer: undefined }],
  ])("stores %s without an analysis", async (_name, change) => {
    const f = fakeClient();
    const result = await record(f, { ...base, ...change });
    expect(result.error).toBeNull();
    expect(f.inserted).toHaveLength(1);
    expect(f.invoked).toHaveLength(0);
  });

  it("analyses a question of three units", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const f = fakeClient();
    // Length 3 is the shortest question that gets analysed; the full-width question mark counts as
    // one unit.
    await record(f, { ...base, question: "勉強？" });
    expect(f.invoked).toHaveLength(1);
  });

  // Only the exact upper-case EJU selects the EJU tutor; lower-case eju and a missing type both go
  // to the JLPT one.
  it.each([
    ["EJU", "eju-ai-chat"],
    ["eju", "jlpt-ai-chat"],
    [undefined, "jlpt-ai-chat"],
    ["JLPT", "jlpt-ai-chat"],
  ])("sends exam type %j to %s", async (examType, fn) => {
    const f = fakeClient();
    vi.spyOn(console, "log").mockImplementation(() => {});
    await record(f, { ...base, exam_type: examType });
    expect(f.invoked[0]!.name).toBe(fn);
    expect(f.invoked[0]!.body.systemPrompt).toContain(fn === "eju-ai-chat" ? "EJU" : "JLPT");
  });

  // A reply is stored from 10 characters on, so nine and ten mark the two sides of the limit.
  it.each([
    ["a 9-character reply", { success: true, response: "一二三四五六七八九" }, false],
    ["a 10-character reply", { success: true, response: "一二三四五六七八九十" }, true],
    ["a failure", { success: false, error: "x", response: "" }, false],
    ["no data", null, false],
  ])("treats %s as %s", async (_name, reply, stored) => {
    // A null row is turned into an object without success, since the fake would swap null for its
    // successful default.
    const f = fakeClient({ reply: reply ?? { success: undefined } });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await record(f, base);
    expect(f.updates.length > 0).toBe(stored);
    if (!stored) expect(log).toHaveBeenCalledWith("[AutoAnalyze] ⚠\uFE0F EJU错题 #abcdef12 分析返回异常");
  });

  it("skips the analysis when nobody is signed in any more", async () => {
    const f = fakeClient({ user: null });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await record(f, base);
    // The user is looked up inside the analysis, after the insert, so a missing login costs the
    // analysis but not the stored row.
    expect(f.invoked).toHaveLength(0);
    expect(log).toHaveBeenCalledWith("[AutoAnalyze] 用户未登录，跳过自动分析");
  });

  it("reports a refused insert and starts nothing", async () => {
    const f = fakeClient({ insertError: { code: "42501", message: "denied" } });
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const result = await record(f, base);
    expect(result).toEqual({ inserted: null, error: { code: "42501", message: "denied" } });
    // The error goes back to the caller as it came, and the function returns before any analysis
    // begins.
    expect(f.invoked).toHaveLength(0);
    expect(err).toHaveBeenCalledWith("[recordErrorAndAnalyze] 插入错题失败:", { code: "42501", message: "denied" });
  });
});
