// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeNotebookClient } from "../notebook/fakeNotebookClient.ts";
import { AiPlanHistoryPanel } from "./AiPlanHistoryPanel.tsx";

/**
 * Mixes known and unknown values on purpose of the checks below: the first plan has a known
 * priority, the others have "top", and "kanji" is a focus area without a label. The current time
 * as creation date yields the label 刚刚.
 */
const session = (id: string, count: number, change: Record<string, unknown> = {}) => ({
  id,
  user_id: "u1",
  exam_type: "jlpt",
  target_level: "N3",
  daily_minutes: 45,
  duration_days: 30,
  focus_areas: ["vocabulary", "mock_exam", "kanji"],
  extra_requirements: "",
  plans_data: Array.from({ length: count }, (_, i) => ({ title: `任务${i + 1}`, priority: i === 0 ? "urgent" : "top" })),
  created_at: new Date().toISOString(),
  ...change,
});

/**
 * Gives the promise chains of loading, applying and deleting time to finish and be rendered.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
});
afterEach(cleanup);

/**
 * The fake answers a select with the given rows and other operations with an empty result, which
 * the panel takes as a successful deletion.
 */
function open(rows: unknown[], apply: () => Promise<void> = vi.fn(async () => undefined)) {
  const f = fakeNotebookClient((c) => (c.op === "select" ? { data: rows } : {}));
  // The user lookup is added to the fake client because the history is loaded for the signed-in
  // user, as the filter on user_id shows.
  const client = Object.assign(f.client, { auth: { getUser: async () => ({ data: { user: { id: "u1" } } }) } }) as SupabaseClient;
  const onClose = vi.fn();
  render(<AiPlanHistoryPanel client={client} onClose={onClose} onNewGeneration={vi.fn()} applyGenerationSession={apply} />);
  return { ...f, onClose, apply };
}

describe("AiPlanHistoryPanel", () => {
  it("opens one entry at a time with its focus areas, first five titles and the rest counted", async () => {
    const p = open([session("a", 7, { extra_requirements: "多练听力" }), session("b", 2, { exam_type: "eju", target_level: "300-350" })]);
    await flush();
    expect(p.calls[0]!.filters).toEqual([["user_id", "u1"]]);
    const [a, b] = screen.getAllByTestId("history-entry");
    // The chip, target, duration and second line follow each other without separators in
    // textContent.
    expect(a!.textContent).toBe("JLPTN3· 30天45分钟/天 · 7个任务 · 刚刚");
    expect(b!.textContent).toContain("EJU300-350");
    fireEvent.click(within(a!).getByRole("button", { expanded: false }));
    // Seven plans less the five listed titles leave two.
    expect(within(a!).getByText("...还有 2 个任务")).toBeTruthy();
    // The known priority appears as its label, the unknown one as the stored text.
    expect(within(a!).getAllByRole("listitem").map((li) => li.textContent)).toEqual(["任务1紧急", "任务2top", "任务3top", "任务4top", "任务5top"]);
    expect(within(a!).getByText("真题")).toBeTruthy();
    expect(within(a!).getByText("kanji")).toBeTruthy();
    expect(within(a!).getByText("备注：多练听力")).toBeTruthy();
    // Opening the second entry closes the first without a press on it.
    fireEvent.click(within(b!).getByRole("button", { expanded: false }));
    expect(within(a!).queryByText("应用此计划")).toBeNull();
    fireEvent.click(within(b!).getByRole("button", { expanded: true }));
    expect(within(b!).queryByText("应用此计划")).toBeNull();
  });

  it("applies one generation at a time and deletes an entry without asking", async () => {
    // Resolves the apply by hand, so the busy state can be looked at in between.
    let done!: () => void;
    const apply = vi.fn(() => new Promise<void>((r) => (done = r)));
    const p = open([session("a", 3)], apply);
    await flush();
    const entry = screen.getByTestId("history-entry");
    fireEvent.click(within(entry).getByRole("button", { expanded: false }));
    fireEvent.click(within(entry).getByRole("button", { name: "应用此计划" }));
    const busy = within(entry).getByRole("button", { name: "应用中..." }) as HTMLButtonElement;
    expect(busy.disabled).toBe(true);
    // A second press during the apply must not start another one; the count below stays at 1.
    fireEvent.click(busy);
    expect(apply).toHaveBeenCalledTimes(1);
    done();
    await flush();
    // onClose is a spy and removes nothing, so the panel stays mounted and the deletion can go on
    // with the same unfolded entry.
    expect(p.onClose).toHaveBeenCalled();

    fireEvent.click(within(entry).getByRole("button", { name: "删除此记录" }));
    await flush();
    // The deletion is the last call: the panel takes the entry out of its own list instead of
    // loading the history again.
    expect(p.calls.at(-1)).toMatchObject({ table: "ai_generation_sessions", op: "delete", filters: [["id", "a"]] });
    expect(screen.getByText("暂无生成历史")).toBeTruthy();
  });

  it("shows an alert with the failure of an apply and stays open", async () => {
    // Replaced because jsdom does not implement alert; the spy also records the message.
    const alerts = vi.spyOn(window, "alert").mockImplementation(() => undefined);
    const p = open([session("a", 1)], vi.fn(async () => Promise.reject(new Error("请先登录"))));
    await flush();
    fireEvent.click(within(screen.getByTestId("history-entry")).getByRole("button", { expanded: false }));
    fireEvent.click(screen.getByRole("button", { name: "应用此计划" }));
    await flush();
    expect(alerts).toHaveBeenCalledWith("请先登录");
    expect(p.onClose).not.toHaveBeenCalled();
    alerts.mockRestore();
  });
});
