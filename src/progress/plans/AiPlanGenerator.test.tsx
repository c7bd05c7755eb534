// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AiPlanGenerator } from "./AiPlanGenerator.tsx";

type Reply = { data: unknown; error: unknown };

/**
 * Stands in for the three parts of the client that a generation uses: the signed-in user, the
 * function call and the insert. The reply is a function, so a test can answer at once or hold the
 * promise open.
 */
function fakeClient(reply: () => Promise<Reply>) {
  const invoke = vi.fn((_name: string, _opts: { body: Record<string, unknown> }) => reply());
  const inserts: unknown[] = [];
  const client = {
    auth: { getUser: async () => ({ data: { user: { id: "u1" } } }) },
    functions: { invoke },
    // The table name is ignored, so inserts collects rows of whatever table is written. The comma
    // expression records the row and then yields the result without an error.
    from: () => ({ insert: async (row: unknown) => (inserts.push(row), { error: null }) }),
  } as unknown as SupabaseClient;
  return { client, invoke, inserts };
}

/**
 * Five plans of 20 minutes make the 100 minutes of the summary, and the fourth tag is one more
 * than the preview shows.
 */
const plans = Array.from({ length: 5 }, (_, i) => ({ title: `任务${i + 1}`, description: "", category: "jlpt", priority: "medium", daily_minutes: 20, tags: ["词汇", "N2", "a", "b"] }));
/**
 * Lets a chain of several awaits run to its end inside act, so the state changes it causes are
 * rendered before the next expectation.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
});

// Just the interval functions are faked, since they drive the dots; promises go on as usual and
// are awaited with flush.
beforeEach(() => vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] }));
afterEach(() => {
  // Unmounting comes first, so that an interval still running is cleared by the same fake clock
  // that started it.
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders the dialog with spies for its callbacks; a test passes its own save to make it fail.
 */
function open(reply: () => Promise<Reply>, save = vi.fn(async () => undefined)) {
  const f = fakeClient(reply);
  const notify = vi.fn(async () => undefined);
  const onClose = vi.fn();
  const view = render(<AiPlanGenerator client={f.client} notify={notify} onClose={onClose} saveGeneratedPlans={save} />);
  return { ...f, notify, onClose, save, view };
}

describe("AiPlanGenerator", () => {
  it("switches the target with the exam and asks for a focus area", async () => {
    const g = open(async () => ({ data: { success: true, plans }, error: null }));
    expect(screen.getByRole("button", { name: "N2", pressed: true })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "EJU" }));
    expect(screen.getByText("目标分数")).toBeTruthy();
    expect(screen.getByRole("button", { name: "300-350", pressed: true })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "JLPT" }));
    expect(screen.getByRole("button", { name: "N2", pressed: true })).toBeTruthy();
    // Vocabulary and grammar are chosen from the start, so pressing both leaves no focus area and
    // the generation stops before a request.
    fireEvent.click(screen.getByRole("button", { name: "词汇" }));
    fireEvent.click(screen.getByRole("button", { name: "语法" }));
    fireEvent.click(screen.getByRole("button", { name: /开始智能生成/ }));
    expect(screen.getByText("请至少选择一个重点方向")).toBeTruthy();
    expect(g.invoke).not.toHaveBeenCalled();
  });

  it("sends the choices in their order, shows the dots while waiting and the reply's error as it stands", async () => {
    // Holds the resolver of the reply, which keeps the dialog in its waiting step until the test
    // answers.
    let answer!: (r: Reply) => void;
    const g = open(() => new Promise((r) => (answer = r)));
    // Grammar is switched off and listening is added at the end, which gives vocabulary, listening
    // in the request.
    fireEvent.click(screen.getByRole("button", { name: "语法" }));
    fireEvent.click(screen.getByRole("button", { name: "听力" }));
    fireEvent.click(screen.getByRole("button", { name: "60分钟" }));
    fireEvent.change(screen.getByLabelText(/额外要求/), { target: { value: "  周末加倍  " } });
    // The counter takes the text as typed: two blanks, four characters, two blanks. The request
    // below carries it trimmed.
    expect(screen.getByText("8/300")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /开始智能生成/ }));
    await flush();
    expect(g.invoke.mock.calls[0]![1].body).toEqual({
      userId: "u1",
      examType: "jlpt",
      targetLevel: "N2",
      dailyMinutes: 60,
      durationDays: 30,
      focusAreas: ["vocabulary", "listening"],
      extraRequirements: "周末加倍",
    });
    const dots = () => screen.getByTestId("generating-dots").textContent;
    expect(dots()).toBe("");
    act(() => vi.advanceTimersByTime(500));
    expect(dots()).toBe(".");
    // Three more ticks take the counter from 1 over 2 and 3 back to 0, so the dots start again
    // from none.
    act(() => vi.advanceTimersByTime(1500));
    expect(dots()).toBe("");
    // The call itself succeeds and the refusal is inside the data; its text reaches the learner
    // unchanged, and nothing is stored or announced.
    answer({ data: { success: false, error: "生成次数过多，请稍后再试" }, error: null });
    await flush();
    expect(screen.getByText("生成次数过多，请稍后再试")).toBeTruthy();
    expect(g.inserts).toEqual([]);
    expect(g.notify).not.toHaveBeenCalled();
  });

  it("previews the plans, selects some and saves them", async () => {
    const g = open(async () => ({ data: { success: true, plans }, error: null }));
    fireEvent.click(screen.getByRole("button", { name: /开始智能生成/ }));
    await flush();
    expect(screen.getByTestId("preview-summary").textContent).toBe("共生成 5 个任务 · 已选 5 个 · 总计约 100 分钟");
    const items = screen.getAllByTestId("preview-plan");
    expect(items.map((i) => i.textContent!.slice(0, 2))).toEqual(["D1", "D2", "D3", "D4", "D5"]);
    expect(items[0]!.textContent).toContain("#词汇#N2#a");
    expect(items[0]!.textContent).not.toContain("#b");
    expect(g.notify).toHaveBeenCalledWith("u1", "学习计划已生成", "AI 已根据你的JLPT目标（N2）生成了 5 个学习任务，请前往「学习计划」页面查看和保存。");
    // The generation is stored as one row as soon as it arrives, before the learner saves a single
    // plan.
    expect(g.inserts).toHaveLength(1);

    fireEvent.click(screen.getByRole("button", { name: "全不选" }));
    expect(screen.getByTestId("preview-summary").textContent).toBe("共生成 5 个任务 · 已选 0 个 · 总计约 0 分钟");
    expect((screen.getByRole("button", { name: "保存选中的 0 个任务" }) as HTMLButtonElement).disabled).toBe(true);
    // With nothing selected, pressing the second and the fifth item selects exactly these two; the
    // whole item acts as the switch.
    fireEvent.click(items[1]!);
    fireEvent.click(items[4]!);
    fireEvent.click(screen.getByRole("button", { name: "保存选中的 2 个任务" }));
    await flush();
    // The expected plans have no selected field, so this also checks that the preview's mark is
    // removed before saving.
    expect(g.save).toHaveBeenCalledWith([plans[1], plans[4]]);
    expect(g.onClose).toHaveBeenCalled();
  });

  it("shows what the plans were based on", async () => {
    const basis = ["目标：JLPT N2，每天约30分钟，共30天", "错题本：24道错题待复习"];
    open(async () => ({ data: { success: true, plans, basis }, error: null }));
    fireEvent.click(screen.getByRole("button", { name: /开始智能生成/ }));
    await flush();
    // textContent joins the heading and the lines without separators, hence the run-on text.
    expect(screen.getByTestId("plan-basis").textContent).toBe("计划依据目标：JLPT N2，每天约30分钟，共30天错题本：24道错题待复习");
  });

  it("keeps the preview with the failure of a save", async () => {
    const g = open(
      async () => ({ data: { success: true, plans }, error: null }),
      vi.fn(async () => Promise.reject(new Error("请先登录"))),
    );
    fireEvent.click(screen.getByRole("button", { name: /开始智能生成/ }));
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "保存选中的 5 个任务" }));
    await flush();
    expect(screen.getByText("请先登录")).toBeTruthy();
    expect(g.onClose).not.toHaveBeenCalled();
    // Going back shows the form again with its choices, because they are held by the dialog and
    // not by the form step.
    fireEvent.click(screen.getByRole("button", { name: "返回调整" }));
    expect(screen.getByRole("button", { name: "30天 / 1个月", pressed: true })).toBeTruthy();
  });

  it("still stores and announces a reply that arrives after the dialog closed", async () => {
    let answer!: (r: Reply) => void;
    const g = open(() => new Promise((r) => (answer = r)));
    fireEvent.click(screen.getByRole("button", { name: /开始智能生成/ }));
    await flush();
    // The dialog goes away while the request is still open; the answer afterwards must still lead
    // to one stored row and one notice.
    g.view.unmount();
    answer({ data: { success: true, plans }, error: null });
    await flush();
    expect(g.inserts).toHaveLength(1);
    expect(g.notify).toHaveBeenCalledTimes(1);
  });
});
