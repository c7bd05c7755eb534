// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { MemoryRouter } from "react-router-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FeedbackListItem, ReportedQuestion } from "./feedback/feedbackData.ts";

const calls = vi.hoisted(() => ({
  items: [] as unknown[],
  questions: new Map<string, Promise<unknown>>(),
  status: { ok: true } as { ok: boolean; message?: string },
  save: { ok: true } as { ok: boolean; message?: string },
  statusWrites: [] as string[],
}));

vi.mock("../../shell/backendClient.ts", () => ({ backendClient: {} }));
vi.mock("./feedback/feedbackData.ts", async (actual) => ({
  ...(await actual<typeof import("./feedback/feedbackData.ts")>()),
  loadFeedbackList: async () => ({ ok: true, items: calls.items }),
  loadFeedbackQuestion: (_c: unknown, r: { question_id: string }) => calls.questions.get(r.question_id) ?? Promise.resolve(null),
  setFeedbackStatus: async (_c: unknown, id: string, status: string) => {
    calls.statusWrites.push(`${id}:${status}`);
    return calls.status;
  },
  saveBankRow: async () => calls.save,
}));

import QuestionFeedbackPage from "./QuestionFeedbackPage.tsx";

const report = (id: string, over: Partial<FeedbackListItem> = {}): FeedbackListItem => ({
  id,
  user_id: "u1",
  question_id: `q-${id}`,
  question_source: "jlpt_grammar_practice",
  question_content: `题目 ${id}`,
  feedback_type: "answer_error",
  feedback_note: null,
  status: "pending",
  ai_decision: "modify",
  ai_suggestion: JSON.stringify({ suggestion: "核对答案", reasoning: "本地规则：答案有误" }),
  created_at: "2025-03-05T01:07:05Z",
  user_email: "wang@example.com",
  user_name: "小王",
  ...over,
});

const grammar = (id: string): ReportedQuestion => ({
  id,
  question: "雨が（　　）、試合は中止になった。",
  options: ["降ったら", "降ったので", "", "降っても"],
  correct_answer: "降ったので",
  explanation: "原因",
  table: "grammar_questions",
});

const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

async function openPage() {
  render(
    <MemoryRouter>
      <QuestionFeedbackPage />
    </MemoryRouter>,
  );
  await flush();
}

const alerts: string[] = [];
beforeEach(() => {
  calls.items = [];
  calls.questions = new Map();
  calls.status = { ok: true };
  calls.save = { ok: true };
  calls.statusWrites = [];
  alerts.length = 0;
  vi.stubGlobal("alert", (m: string) => alerts.push(m));
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("QuestionFeedbackPage", () => {
  it("shows reported texts as text, never as markup", async () => {
    calls.items = [report("a", { question_content: '<img src=x onerror="window.hacked=1">', question_source: "jlpt-mock-exam", feedback_note: "<b>粗体</b>" })];
    await openPage();
    expect(screen.getByText('<img src=x onerror="window.hacked=1">')).toBeTruthy();
    fireEvent.click(screen.getByText("查看详情"));
    await flush();
    const dialog = screen.getByRole("dialog", { name: "反馈详情" });
    expect(within(dialog).getByText("<b>粗体</b>")).toBeTruthy();
    expect(within(dialog).getByText("JLPT模拟考试")).toBeTruthy();
    expect(document.querySelector("img")).toBeNull();
    expect(within(dialog).queryByText("编辑题目")).toBeNull();
    expect(within(dialog).getByText("未能找到对应题目（可能已被删除）")).toBeTruthy();
  });

  it("drops the question read of a report that was closed before it came", async () => {
    let finishA: (q: unknown) => void = () => undefined;
    calls.items = [report("a"), report("b")];
    calls.questions.set("q-a", new Promise((r) => (finishA = r)));
    calls.questions.set("q-b", Promise.resolve(null));
    await openPage();
    fireEvent.click(screen.getAllByText("查看详情")[0]!);
    await flush();
    fireEvent.click(screen.getByText("关闭"));
    fireEvent.click(screen.getAllByText("查看详情")[1]!);
    await flush();
    finishA(grammar("q-a"));
    await flush();
    const dialog = screen.getByRole("dialog", { name: "反馈详情" });
    expect(within(dialog).getByText("题目 b")).toBeTruthy();
    expect(within(dialog).queryByText("雨が（　　）、試合は中止になった。")).toBeNull();
  });

  it("a failed status write alerts and keeps the status; a successful one moves the counters", async () => {
    calls.items = [report("a")];
    await openPage();
    fireEvent.click(screen.getByText("查看详情"));
    await flush();
    calls.status = { ok: false, message: "denied" };
    fireEvent.click(screen.getByText("忽略"));
    await flush();
    expect(alerts).toEqual(["更新失败，请重试"]);
    expect(screen.getByTestId("feedback-count-待处理").textContent).toBe("1");
    calls.status = { ok: true };
    fireEvent.click(screen.getByText("忽略"));
    await flush();
    expect(screen.getByTestId("feedback-count-已忽略").textContent).toBe("1");
    expect(screen.queryByText("忽略")).toBeNull();
  });

  it("after a save whose status write fails, the report stays pending and the alert says so", async () => {
    calls.items = [report("a")];
    calls.questions.set("q-a", Promise.resolve(grammar("q-a")));
    await openPage();
    fireEvent.click(screen.getByText("查看详情"));
    await flush();
    fireEvent.click(screen.getByText("编辑题目"));
    // An empty option cannot become the answer of a text-answer bank.
    expect((screen.getByLabelText("设第3项为正确答案") as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByLabelText("设第4项为正确答案"));
    calls.status = { ok: false };
    fireEvent.click(screen.getByText("保存修改"));
    await flush();
    expect(calls.statusWrites).toEqual(["a:reviewed"]);
    expect(alerts).toEqual(["更新失败，请重试"]);
    expect(screen.queryByText("题目已保存，反馈已标记为已处理")).toBeNull();
    expect(screen.getByTestId("feedback-count-待处理").textContent).toBe("1");
    expect(within(screen.getByTestId("reported-question")).getByText("✓ 正确答案").parentElement!.textContent).toContain("降っても");
  });

  it("a save with its status write marks the report reviewed and says so", async () => {
    calls.items = [report("a")];
    calls.questions.set("q-a", Promise.resolve(grammar("q-a")));
    await openPage();
    fireEvent.click(screen.getByText("查看详情"));
    await flush();
    fireEvent.click(screen.getByText("编辑题目"));
    fireEvent.click(screen.getByText("保存修改"));
    await flush();
    expect(screen.getByText("题目已保存，反馈已标记为已处理")).toBeTruthy();
    expect(screen.getByTestId("feedback-count-已处理").textContent).toBe("1");
  });
});
