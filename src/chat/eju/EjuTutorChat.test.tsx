// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryRouter } from "react-router-dom";
import type { SupabaseClient } from "@supabase/supabase-js";
import type { ErrorRecordInput, RecordResult } from "../errorRecorder.ts";
import { EjuTutorChat } from "./EjuTutorChat.tsx";
import { OPENING_REQUEST } from "./exchange.ts";
import { selectEjuJapaneseTrainingTemplate } from "./templates/catalogue.ts";

/**
 * An implementation resolves to the complete client result, data and error together, and not just
 * to the payload.
 */
type Invoke = (name: string, opts: { body: Record<string, unknown> }) => Promise<unknown>;

/**
 * Stands in for the parts of the Supabase client that these tests reach: table queries, auth and
 * function calls. A null user makes the visitor a guest. Inserts and function calls are logged in
 * arrays, so a test can check both what was sent and that nothing was.
 */
function fakeClient(user: { id: string } | null, invoke: Invoke) {
  const inserts: { table: string; row: unknown }[] = [];
  const calls: { name: string; body: Record<string, unknown> }[] = [];
  const builder = (table: string): unknown => {
    // Every awaited list query finds an empty table, so the chat starts without history, points or
    // errors.
    const result = { data: [], error: null, count: 0 };
    const b: Record<string, unknown> = {};
    // Each filter returns the same builder, so a chain of any length and order works.
    for (const m of ["select", "eq", "ilike", "order", "limit", "lt", "is"]) b[m] = () => b;
    b.maybeSingle = async () => ({ data: null, error: null });
    // The table name is logged with the row, since one log serves all tables.
    b.insert = async (row: unknown) => {
      inserts.push({ table, row });
      return { error: null };
    };
    // Having a then method makes the builder awaitable, as a real query is: awaiting it at any
    // point of the chain gives the empty result.
    b.then = (ok: (v: unknown) => unknown) => Promise.resolve(result).then(ok);
    return b;
  };
  const client = {
    auth: {
      getUser: async () => ({ data: { user }, error: null }),
      getSession: async () => ({ data: { session: null }, error: null }),
    },
    from: builder,
    functions: {
      invoke: (name: string, opts: { body: Record<string, unknown> }) => {
        // Logged before the implementation runs, so a call whose answer never comes is counted
        // too.
        calls.push({ name, body: opts.body });
        return invoke(name, opts);
      },
    },
  } as unknown as SupabaseClient;
  return { client, inserts, calls };
}

const reply = (data: unknown) => async () => ({ data, error: null });
/**
 * The correct option is index 0, 学习; the tests choose another one to answer wrongly.
 */
const question = { question: "「勉強」的中文意思是？", options: ["学习", "工作", "休息", "旅行"], correctAnswer: 0, explanation: "勉強=学习" };

type Recorder = (input: ErrorRecordInput) => Promise<RecordResult>;

/**
 * Renders the chat at a URL, from which the training parameters come, and waits until the initial
 * loading is over. The default recorder reports a successful save.
 */
async function open(client: SupabaseClient, recordErrorAndAnalyze: Recorder = vi.fn(async () => ({ inserted: { id: "r1" }, error: null })), url = "/eju/ai-chat") {
  render(
    <MemoryRouter initialEntries={[url]}>
      <EjuTutorChat client={client} backendUrl="http://backend" recordErrorAndAnalyze={recordErrorAndAnalyze} />
    </MemoryRouter>,
  );
  await act(async () => {
    // Advancing by zero runs the pending promise callbacks and zero-delay timers under the fake
    // clock, which a plain await would not do for the timers.
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Sends through the Enter key rather than the button, then lets an immediate answer arrive.
 * Anything the chat delays further needs a call of wait.
 */
async function send(text: string) {
  fireEvent.change(screen.getByLabelText("向老师提问"), { target: { value: text } });
  fireEvent.keyDown(screen.getByLabelText("向老师提问"), { key: "Enter" });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Wrapped in act so that the state updates caused by the timers are rendered before the next
 * assertion.
 */
async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom does not implement media playback, so both methods are replaced.
  vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(async () => {});
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  // The tree is unmounted while the fake clock is still in place, so that its effects clean up
  // against the same timers they started.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("EjuTutorChat", () => {
  it("lets a guest chat: the reply renders with readings, its point enters the panel, nothing is stored", async () => {
    const f = fakeClient(null, reply({ success: true, response: "### 勉強【べんきょう】\n\n**意思**：学习", knowledgePoint: { title: "勉強", summary: "学习", details: "读音：べんきょう" } }));
    await open(f.client);
    expect(screen.getByText(/游客模式：学习进度不会被保存/)).toBeTruthy();
    await send("勉強是什么意思？");
    expect(f.calls[0]).toEqual({ name: "eju-ai-chat", body: expect.objectContaining({ message: "勉強是什么意思？" }) });
    // A guest has no id, and the key must be absent altogether, not merely undefined.
    expect(f.calls[0]!.body).not.toHaveProperty("userId");
    expect(String(f.calls[0]!.body.systemPrompt)).toMatch(/^你是一位专业的EJU日语vuru/);
    // The text content of a ruby element joins the base and its reading, so 勉強【べんきょう】 has to come
    // out as 勉強べんきょう without the brackets.
    expect(document.querySelector("ruby")?.textContent).toBe("勉強べんきょう");
    expect(screen.getByTestId("knowledge-panel").textContent).toContain("勉強");
    expect(f.inserts).toEqual([]);
  });

  it("tells a guest who answers wrong that nothing was stored, with a sign-in hint", async () => {
    const f = fakeClient(null, reply({ success: true, response: "来做一道题吧。", question }));
    const recorder = vi.fn(async () => ({ inserted: { id: "r1" }, error: null }));
    await open(f.client, recorder);
    await send("出题");
    // The question does not appear together with the reply; one second on the fake clock is enough
    // for the popup to open.
    await wait(1000);
    fireEvent.click(screen.getByText("工作"));
    fireEvent.click(screen.getByText("提交答案"));
    await wait(0);
    expect(screen.getByText("回答错误")).toBeTruthy();
    expect(screen.queryByText("此题已自动添加到错题集")).toBeNull();
    expect(screen.getByText("登录后")).toBeTruthy();
    // The guest's answer must not reach the recorder at all; this recorder would have reported
    // success.
    expect(recorder).not.toHaveBeenCalled();
  });

  it("stores a signed-in learner's wrong answer and says so only after the save", async () => {
    const f = fakeClient({ id: "u1" }, reply({ success: true, response: "来做一道题吧。", question }));
    const recorder = vi.fn(async () => ({ inserted: { id: "r1" }, error: null }));
    await open(f.client, recorder);
    await send("出题");
    // The turn is stored when the reply arrives, before the question is answered.
    expect(f.inserts.map((i) => i.table)).toEqual(["conversation_history"]);
    await wait(1000);
    fireEvent.click(screen.getByText("旅行"));
    fireEvent.click(screen.getByText("提交答案"));
    await wait(0);
    // The indexes are turned into option texts for the record: 旅行 is option 3 and 学习 is option 0.
    expect(recorder).toHaveBeenCalledWith(expect.objectContaining({ user_id: "u1", user_answer: "旅行", correct_answer: "学习", source: "eju_ai_generated" }));
    expect(screen.getByText("此题已自动添加到错题集")).toBeTruthy();
    expect(screen.getByText("✅ 错题已保存到错题集，AI正在后台分析中...")).toBeTruthy();
  });

  it("does not claim a save that failed", async () => {
    const f = fakeClient({ id: "u1" }, reply({ success: true, response: "来做一道题吧。", question }));
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The recorder resolves with an error instead of rejecting, so the chat has to look at the
    // result and not rely on a catch.
    await open(f.client, vi.fn(async () => ({ inserted: null, error: { message: "denied" } })));
    await send("出题");
    await wait(1000);
    fireEvent.click(screen.getByText("旅行"));
    fireEvent.click(screen.getByText("提交答案"));
    await wait(0);
    expect(screen.queryByText("此题已自动添加到错题集")).toBeNull();
    expect(screen.getByText("⚠️ 错题保存失败，请检查网络连接后重试。")).toBeTruthy();
  });

  it("keeps a late save of a closed question from claiming the next question was stored", async () => {
    const f = fakeClient({ id: "u1" }, reply({ success: true, response: "来做一道题吧。", question }));
    // Collects the resolve function of each save, so the test decides when, and in which order,
    // the saves finish.
    const saves: ((r: RecordResult) => void)[] = [];
    const recorder = vi.fn(() => new Promise<RecordResult>((resolve) => saves.push(resolve)));
    await open(f.client, recorder);
    await send("出题");
    await wait(1000);
    fireEvent.click(screen.getByText("旅行"));
    fireEvent.click(screen.getByText("提交答案"));
    await wait(0);
    fireEvent.click(screen.getByText("继续学习"));
    await send("再出一题");
    await wait(1000);
    fireEvent.click(screen.getByText("旅行"));
    fireEvent.click(screen.getByText("提交答案"));
    await wait(0);
    expect(saves).toHaveLength(2);
    // The first save finishes while the second question is on screen with its own save pending, so
    // the popup must not yet say that it was stored.
    await act(async () => saves[0]!({ inserted: { id: "r1" }, error: null }));
    expect(screen.queryByText("此题已自动添加到错题集")).toBeNull();
    await act(async () => saves[1]!({ inserted: { id: "r2" }, error: null }));
    expect(screen.getByText("此题已自动添加到错题集")).toBeTruthy();
  });

  it("reads a correct answer given as integer text as that option", async () => {
    // The text "1" must select index 1, 工作; if it were not converted, the right choice would be
    // marked wrong.
    const f = fakeClient(null, reply({ success: true, response: "来做一道题吧。", question: { ...question, correctAnswer: "1" } }));
    await open(f.client);
    await send("出题");
    await wait(1000);
    fireEvent.click(screen.getByText("工作"));
    fireEvent.click(screen.getByText("提交答案"));
    await wait(0);
    expect(screen.getByText("回答正确！")).toBeTruthy();
  });

  it("opens the training session of a menu link by itself", async () => {
    // The expected prompt comes from the selector itself, so the test checks which template is
    // sent and does not copy its wording.
    const template = await selectEjuJapaneseTrainingTemplate("grammar", "助词辨析");
    const f = fakeClient(null, reply({ success: true, response: "【题目】第一题" }));
    await open(f.client, undefined, `/eju/ai-chat?mode=japanese-training&category=grammar&topic=${encodeURIComponent("助词辨析")}`);
    expect(screen.getByText("当前处于专项训练模式，AI 已锁定该专项的提示词")).toBeTruthy();
    // The banner is up at once, but the opening request waits; after 800 ms it has gone out.
    expect(f.calls).toHaveLength(0);
    await wait(800);
    // An exact match on the body: the opening of a guest carries the request and the template and
    // no user id.
    expect(f.calls[0]!.body).toEqual({ message: OPENING_REQUEST, systemPrompt: template });
    expect(screen.getByText("专项训练中")).toBeTruthy();
    expect(screen.getByText("【题目】第一题")).toBeTruthy();
    expect(screen.getByRole("switch", { name: "智能出题" }).getAttribute("aria-checked")).toBe("false");
  });

  it("gives up on an answer after 30 seconds", async () => {
    // The promise never settles, so only the chat's own time limit can end the wait.
    const f = fakeClient(null, () => new Promise(() => {}));
    await open(f.client);
    await send("你好");
    expect(screen.getByTestId("typing")).toBeTruthy();
    // At 30 seconds the timeout message has to replace the typing indicator; a leftover indicator
    // would suggest that an answer is still coming.
    await wait(30_000);
    expect(screen.getByText("⏱️ 请求超时，请稍后重试。")).toBeTruthy();
    expect(screen.queryByTestId("typing")).toBeNull();
  });

  it("warns about an empty input without sending", async () => {
    const f = fakeClient(null, reply({ success: true, response: "x" }));
    await open(f.client);
    // Enter is the way to reach the warning, since the send button is disabled for blank input.
    await send("   ");
    expect(screen.getByText("请输入内容后再发送哦～")).toBeTruthy();
    expect(f.calls).toHaveLength(0);
    // The warning goes away by itself within two seconds, without further typing.
    await wait(2000);
    expect(screen.queryByText("请输入内容后再发送哦～")).toBeNull();
  });
});
