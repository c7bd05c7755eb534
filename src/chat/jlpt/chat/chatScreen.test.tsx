// @vitest-environment jsdom
// The JLPT chat screen on a scripted backend: start-up, sending, the training opening and the
// generated question, as a learner sees them.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryRouter } from "react-router-dom";
import { selectJlptTrainingTemplate } from "../templates/index.ts";
import { trainingPromptSuffix } from "../prompt/rules.ts";

type Invoke = (body: Record<string, unknown>) => Promise<{ data: unknown; error: unknown }>;

/**
 * Mock factories are moved above the imports, so the state they use has to be hoisted with them.
 * Tests set its fields before opening the page and read the recorded calls afterwards.
 */
const backend = vi.hoisted(() => ({
  user: null as { id: string } | null,
  tables: {} as Record<string, { data?: unknown[]; count?: number; pageThrows?: boolean }>,
  pages: 0,
  inserts: [] as { table: string; row: Record<string, unknown> }[],
  calls: [] as Record<string, unknown>[],
  invoke: (async () => ({ data: null, error: null })) as Invoke,
  recorded: [] as Record<string, unknown>[],
}));

vi.mock("../../../shell/backendClient.ts", () => {
  const from = (table: string) => {
    // Built when the query is awaited, from whatever the test has set for that table. A table
    // nobody set reads as empty with a count of 0, and reads give no error.
    const result = () => ({ data: backend.tables[table]?.data ?? [], count: backend.tables[table]?.count ?? 0, error: null });
    const b: Record<string, unknown> = {};
    let page = false;
    // Filters, order and limit are accepted but ignored, so a test must supply exactly the rows it
    // wants the screen to receive.
    for (const m of ["select", "eq", "ilike", "order", "limit", "is"]) b[m] = () => b;
    // An lt filter marks this one query as a page of older history and counts it. The flag belongs
    // to the builder, so other queries on the same table stay unaffected.
    b.lt = () => {
      page = true;
      backend.pages += 1;
      return b;
    };
    // Single-row lookups find nothing, even when the table has data.
    b.maybeSingle = async () => ({ data: null, error: null });
    b.insert = async (row: Record<string, unknown>) => {
      backend.inserts.push({ table, row });
      return { error: null };
    };
    // Having a then method makes the builder awaitable, as the real one is. With pageThrows only
    // the marked page query rejects, so the first load of the same table still succeeds.
    b.then = (ok: (v: unknown) => unknown, fail?: (e: unknown) => unknown) =>
      (page && backend.tables[table]?.pageThrows ? Promise.reject(new Error("断线")) : Promise.resolve(result())).then(ok, fail);
    return b;
  };
  const backendClient = {
    auth: { getUser: async () => ({ data: { user: backend.user }, error: null }) },
    from,
    functions: {
      // The body is noted before the scripted answer runs, so failed calls are listed too. The
      // function name is not kept.
      invoke: (_name: string, opts: { body: Record<string, unknown> }) => {
        backend.calls.push(opts.body);
        return backend.invoke(opts.body);
      },
    },
  };
  return {
    backendClient,
    // There is no session even when backend.user is set. The auto-read tests depend on this,
    // because each attempt to read then ends in a warning they can count.
    getSession: async () => ({ data: { session: null }, error: null }),
    refreshSession: async () => ({ data: { session: null }, error: null }),
  };
});

// The screen tests stop at the recorder's input; the insert and the analysis behind it do not run.
vi.mock("../../autoAnalyzeError.ts", () => ({
  recordErrorAndAnalyze: async (input: Record<string, unknown>) => {
    backend.recorded.push(input);
    return { inserted: { id: "e1" }, error: null };
  },
}));

/**
 * Loaded at run time, once the scripted state and both mocks are in place, so the page picks up
 * the mocked modules.
 */
const { default: JlptAiChatPage } = await import("../../JlptAiChatPage.tsx");

const reply = (data: unknown): Invoke => async () => ({ data, error: null });
/**
 * A question the screen accepts: four options, with correctAnswer as an index into them. The
 * rejection tests break one property of it at a time.
 */
const sound = { question: "「学校」の読み方は？", options: ["がっこう", "がくこう", "がっこ", "かっこう"], correctAnswer: 0, explanation: "学校【がっこう】" };

/**
 * Moves the fake clock inside act so that React applies the resulting updates. The async variant
 * also lets promises settle, so even wait(0) carries a scripted reply through to the screen.
 */
async function wait(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function open(url = "/jlpt/ai-chat") {
  render(
    <MemoryRouter initialEntries={[url]}>
      <JlptAiChatPage />
    </MemoryRouter>,
  );
  // Lets the start-up reads finish, so a test begins with the welcome or the loaded history
  // already shown.
  await wait();
}

const box = () => screen.getByLabelText("向老师提问");
async function send(text: string) {
  fireEvent.change(box(), { target: { value: text } });
  fireEvent.keyDown(box(), { key: "Enter" });
  // Settles the reply but does not move the clock, so delayed steps such as the question dialog
  // need a further wait.
  await wait();
}

const userTexts = () => screen.queryAllByTestId("user-text").map((e) => e.textContent);
const tutorBubbles = () => screen.queryAllByTestId("tutor-bubble");

// The clock is faked before any page is rendered, so the screen's timers are under the tests'
// control. Playback is stubbed because jsdom does not implement it, and the muted warn doubles as
// the auto-read counter.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(async () => {});
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // The fields are replaced on the same object, because the mocks hold a reference to it.
  Object.assign(backend, { user: null, tables: {}, pages: 0, inserts: [], calls: [], recorded: [], invoke: reply({ success: true, response: "好的，我们继续学习吧。" }) });
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so the screen clears its
  // timers on the clock that created them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("training opening", () => {
  const url = `/jlpt/ai-chat?mode=japanese-training&category=grammar&topic=${encodeURIComponent("助词辨析")}`;
  let template = "";
  // Fetched with the selector itself, so the expected prompt follows the catalogue when a
  // template's wording changes.
  beforeAll(async () => {
    template = (await selectJlptTrainingTemplate("grammar", "助词辨析"))!;
  });

  it("opens 800 ms after start-up with the bare template, then sends with the suffix", async () => {
    backend.invoke = reply({ success: true, response: "【题目】……", question: sound });
    await open(url);
    expect(screen.getByTestId("training-banner")).toBeTruthy();
    await wait(799);
    // 799 ms shows nothing and one more millisecond opens the training, which pins the delay at
    // exactly 800.
    expect(userTexts()).toEqual([]);
    await wait(1);
    expect(userTexts()).toEqual(["专项训练中"]);
    // The learner's bubble shows a short label while the tutor receives a different opening
    // request. The first call has the template alone, without the suffix.
    expect(backend.calls[0]).toEqual({ message: "请按照上述要求开始出题讲解", systemPrompt: template });
    // A generated question appears 1 s after its reply, so by 1500 ms a dialog would have been
    // visible.
    await wait(1500);
    expect(tutorBubbles()).toHaveLength(2);
    // A question in a training reply is never offered.
    expect(screen.queryByRole("dialog")).toBeNull();

    await send("下一组");
    await wait(1500);
    // From the second message on, the suffix follows the template in the system prompt.
    expect(backend.calls[1]).toEqual({ message: "下一组", systemPrompt: template + trainingPromptSuffix });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // A failed call shows its own message. A reply that fails or has no text gets the general
  // wording, and the reply's error text is not shown.
  it.each<[string, Invoke, string]>([
    ["a failed call", async () => ({ data: null, error: new Error("网络中断") }), "❌ 专项训练启动失败：网络中断"],
    ["a failure reply", reply({ success: false, error: "模拟的 AI 错误", response: "" }), "❌ 专项训练启动失败：返回数据异常"],
    ["a reply without text", reply({ success: true }), "❌ 专项训练启动失败：返回数据异常"],
  ])("reports %s in one bubble", async (_label, invoke, text) => {
    backend.invoke = invoke;
    await open(url);
    await wait(800);
    expect(tutorBubbles().at(-1)?.textContent).toContain(text);
    expect(backend.inserts).toEqual([]);
  });

  it("does not open for a topic that is not in the catalogue", async () => {
    await open("/jlpt/ai-chat?mode=japanese-training&category=grammar&topic=%E9%9F%B3%E8%AF%BB%2F%E8%AE%AD%E8%AF%BB");
    // Well past the 800 ms delay, so an opening that was merely late would have been caught.
    await wait(2000);
    expect(screen.queryByTestId("training-banner")).toBeNull();
    expect(backend.calls).toEqual([]);
  });

  it("leaving the screen before 800 ms cancels the opening", async () => {
    await open(url);
    // Unmounts the page early; the clock then passes 800 ms, and any call would mean the timer had
    // outlived the screen.
    cleanup();
    await wait(2000);
    expect(backend.calls).toEqual([]);
  });
});

describe("sending", () => {
  // The first Enter would hide the warning at 2000 ms. The second, at 1500 ms, moves that to 3500,
  // so it is still visible at 3000 and gone at 3500.
  it("a blank Enter shows the warning for 2 s, restarted by another Enter, and sends nothing", async () => {
    await open();
    await send("   ");
    expect(screen.getByText("请输入内容后再发送哦～")).toBeTruthy();
    await wait(1500);
    fireEvent.keyDown(box(), { key: "Enter" });
    await wait(1500);
    expect(screen.queryByText("请输入内容后再发送哦～")).toBeTruthy();
    await wait(500);
    expect(screen.queryByText("请输入内容后再发送哦～")).toBeNull();
    expect(backend.calls).toEqual([]);
  });

  it("a guest's send carries no user id, stores nothing and keeps the knowledge point for the visit", async () => {
    backend.invoke = reply({ success: true, response: "学校【がっこう】是学校。", knowledgePoint: { title: "学校", summary: "学校", details: "がっこう" } });
    await open();
    expect(tutorBubbles()[0]?.textContent).toContain("你好！我是你的JLPT日语专业老师");
    await send("  学校是什么意思？ ");
    expect(userTexts()).toEqual(["学校是什么意思？"]);
    // The key itself must be absent; a userId holding undefined would fail this check.
    expect(backend.calls[0]).not.toHaveProperty("userId");
    expect(backend.calls[0]?.message).toBe("学校是什么意思？");
    expect(String(backend.calls[0]?.systemPrompt)).toMatch(/^你是一位专业的JLPT日语学习助手/);
    // The card comes straight from the reply, since nothing was inserted that could be read back.
    expect(screen.getAllByTestId("knowledge-card")[0]?.textContent).toContain("学校");
    expect(backend.inserts).toEqual([]);
    expect((box() as HTMLTextAreaElement).value).toBe("");
  });

  // The client's generic wrapper text and an empty message both become the service-unavailable
  // wording, while an attached 500 response gives the server-error one. An empty reply and a
  // failure reply share one text.
  it.each<[string, Invoke, string]>([
    ["a failed call", async () => ({ data: null, error: new Error("Edge Function returned a non-2xx status code") }), "❌ 调用失败：服务暂时不可用，请稍后重试"],
    ["a failed call without a message", async () => ({ data: null, error: new Error("") }), "❌ 调用失败：服务暂时不可用，请稍后重试"],
    [
      "a server error behind the client's wrapper",
      async () => ({ data: null, error: Object.assign(new Error("Edge Function returned a non-2xx status code"), { context: new Response("{}", { status: 500 }) }) }),
      "❌ 调用失败：服务器出错，请稍后再试",
    ],
    ["an empty reply", reply({ success: true, response: "" }), "❌ 后端返回数据异常，请稍后重试。"],
    ["a failure reply", reply({ success: false, error: "消息过长", response: "" }), "❌ 后端返回数据异常，请稍后重试。"],
  ])("%s ends the send with one bubble and stores nothing", async (_label, invoke, text) => {
    // With a guest nothing would be stored anyway; a signed-in learner makes the empty insert list
    // prove that failures are not saved.
    backend.user = { id: "u1" };
    backend.invoke = invoke;
    await open();
    await send("你好");
    // Exactly two bubbles: the welcome, without the error text, and one error bubble after it.
    expect(tutorBubbles().map((b) => b.textContent?.includes(text))).toEqual([false, true]);
    expect(screen.queryByTestId("typing")).toBeNull();
    expect(backend.inserts).toEqual([]);
  });

  it("a signed-in learner's newest turn replaces the welcome, and a send stores the turn and its point", async () => {
    backend.user = { id: "u1" };
    backend.tables.conversation_history = {
      count: 1,
      data: [{ id: "r9", user_message: " 旧问题 ", ai_response: " 旧回答 ", created_at: "2024-05-01T10:00:00.000123+00:00" }],
    };
    backend.invoke = reply({ success: true, response: "新的回答。", knowledgePoint: { title: "要点", summary: "概要", details: "细节" } });
    await open();
    // One stored row becomes two bubbles, whose ids are the row id plus -user and -ai. With r9-ai
    // as the only tutor bubble, the welcome is gone.
    expect(screen.getAllByTestId("user-bubble").map((e) => e.getAttribute("data-id"))).toEqual(["r9-user"]);
    expect(tutorBubbles().map((e) => e.getAttribute("data-id"))).toEqual(["r9-ai"]);
    await send("新问题");
    expect(backend.calls[0]?.userId).toBe("u1");
    // The turn is written before its knowledge point.
    expect(backend.inserts.map((i) => i.table)).toEqual(["conversation_history", "jlpt_knowledge_points"]);
    expect(backend.inserts[0]?.row).toEqual({ user_id: "u1", exam_type: "jlpt", user_message: "新问题", ai_response: "新的回答。" });
    expect(backend.inserts[1]?.row).toMatchObject({ user_id: "u1", title: "要点", summary: "概要", details: "细节" });
  });
});

describe("auto-read", () => {
  // Counts read attempts, not sound: without a session each attempt stops at this warning.
  const reads = () => vi.mocked(console.warn).mock.calls.filter((c) => c[0] === "[TTS] 用户未登录，无法获取 JWT").length;

  it("shows its tip for 3 s, reads nothing already on screen, then reads each new tutor message", async () => {
    backend.user = { id: "u1" };
    await open();
    fireEvent.click(screen.getByRole("switch", { name: "自动朗读" }));
    expect(screen.getByText("将从下一条信息开始自动朗读")).toBeTruthy();
    await wait(3000);
    expect(screen.queryByText("将从下一条信息开始自动朗读")).toBeNull();
    // The welcome was on screen before the switch was turned on, so it is not read.
    expect(reads()).toBe(0);

    await send("你好");
    await wait(100);
    expect(reads()).toBe(1);
    // Error bubbles are tutor messages too, so the failed call raises the count from 1 to 2.
    backend.invoke = async () => ({ data: null, error: new Error("网络中断") });
    await send("再来");
    await wait(100);
    expect(tutorBubbles().at(-1)?.textContent).toContain("❌ 调用失败：网络中断");
    expect(reads()).toBe(2);

    // Turns the switch off; the next reply leaves the count at 2.
    fireEvent.click(screen.getByRole("switch", { name: "自动朗读" }));
    await send("第三次");
    await wait(100);
    expect(reads()).toBe(2);
  });
});

describe("history paging", () => {
  it("a page that throws is logged and not retried until the learner scrolls", async () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    backend.user = { id: "u1" };
    // A count of 7 against one loaded turn tells the screen that older turns exist, which is what
    // makes it ask for a page.
    backend.tables.conversation_history = {
      count: 7,
      pageThrows: true,
      data: [{ id: "r9", user_message: "问", ai_response: "答", created_at: "2024-05-01T10:00:00.000123+00:00" }],
    };
    await open();
    await wait(100);
    // The short list pages once by itself; the failure keeps the hint and waits.
    expect(backend.pages).toBe(1);
    expect(err).toHaveBeenCalledWith("加载更多历史对话失败:", expect.any(Error));
    expect(screen.getByText("上滑查看更早的对话")).toBeTruthy();
    // The scroll is what allows another attempt, taking the page count from 1 to 2.
    fireEvent.scroll(screen.getByTestId("message-list"));
    await wait(100);
    expect(backend.pages).toBe(2);
  });
});

describe("generated questions", () => {
  it("shows a sound question 1 s after the reply and files a signed-in learner's wrong answer", async () => {
    backend.user = { id: "u1" };
    backend.invoke = reply({ success: true, response: "「学校」是学校。", question: sound });
    await open();
    await send("出题");
    // The dialog is absent at 999 ms and present at 1000, counted from the reply.
    await wait(999);
    expect(screen.queryByRole("dialog", { name: "JLPT练习题" })).toBeNull();
    await wait(1);
    const dialog = screen.getByRole("dialog", { name: "JLPT练习题" });
    // Submitting stays disabled until an option has been picked.
    expect(screen.getByRole("button", { name: "提交答案" }).hasAttribute("disabled")).toBe(true);
    // Picks がっこ at index 2, while the correct answer is がっこう at index 0.
    fireEvent.click(screen.getAllByTestId("question-option")[2]!);
    fireEvent.click(screen.getByRole("button", { name: "提交答案" }));
    await wait();
    expect(dialog.textContent).toContain("回答错误");
    expect(dialog.textContent).toContain(" 此题已自动添加到错题集");
    // Matching against a one-element array also requires that the answer was filed exactly once,
    // with the option texts and not their indexes.
    expect(backend.recorded).toMatchObject([{ user_id: "u1", user_answer: "がっこ", correct_answer: "がっこう", source: "jlpt_ai_generated" }]);
    expect(tutorBubbles().at(-1)?.textContent).toContain("✅ 错题已保存到错题集，AI正在后台分析中...");
    fireEvent.click(screen.getByRole("button", { name: "继续学习" }));
    expect(screen.queryByRole("dialog", { name: "JLPT练习题" })).toBeNull();
  });

  // Each variant differs from the sound question in one way: the first has three options, and the
  // second keeps four but replaces the first with Hangul.
  it.each<[string, unknown]>([
    ["three options", { ...sound, options: sound.options.slice(0, 3) }],
    ["a Hangul option", { ...sound, options: ["한국", ...sound.options.slice(1)] }],
  ])("drops a question with %s silently", async (_label, question) => {
    backend.invoke = reply({ success: true, response: "回答。", question });
    await open();
    await send("出题");
    await wait(2000);
    expect(screen.queryByRole("dialog")).toBeNull();
    // Only the question is dropped; the reply itself still appears after the welcome.
    expect(tutorBubbles()).toHaveLength(2);
  });

  it("offers nothing with the switch off, and turning it on again opens its explanation", async () => {
    backend.invoke = reply({ success: true, response: "回答。", question: sound });
    await open();
    const toggle = screen.getByRole("switch", { name: "智能出题" });
    // The title names what a click would do, so the offer to turn it off shows that the switch
    // starts on.
    expect(toggle.getAttribute("title")).toBe("关闭智能出题");
    fireEvent.click(toggle);
    expect(toggle.getAttribute("title")).toBe("开启智能出题");
    // Turning the switch off opens no explanation; only turning it on does.
    expect(screen.queryByRole("dialog")).toBeNull();
    await send("出题");
    // Twice the usual delay, so the sound question was withheld and not just late.
    await wait(2000);
    expect(screen.queryByRole("dialog")).toBeNull();
    fireEvent.click(toggle);
    expect(screen.getByRole("dialog", { name: "智能出题已开启" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "知道了，开始学习" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
