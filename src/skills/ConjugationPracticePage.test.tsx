// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../shell/backendClient.ts", async () => {
  const { createFakeBackend } = await import("../shell/testing/fakeBackendClient.ts");
  return { backendClient: createFakeBackend().backendClient };
});

import ConjugationPracticePage from "./ConjugationPracticePage.tsx";

const button = (name: string | RegExp) => screen.getByRole("button", { name });
const summary = () => screen.getByTestId("conj-summary").textContent;

async function mount() {
  render(
    <MemoryRouter initialEntries={["/jlpt/conjugation-practice"]}>
      <ConjugationPracticePage />
    </MemoryRouter>,
  );
  // Let the opening's history load answer.
  await act(async () => {});
}

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("conjugation practice set-up", () => {
  it("counts the pool and the level chips by category and group", async () => {
    await mount();
    expect(summary()).toBe("49 个动词·随机 10 题");
    expect((button("N3 (1)") as HTMLButtonElement).disabled).toBe(false);
    expect((button(/^N2/) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(button("三类（不規則）"));
    expect(summary()).toContain("6 个动词");
    expect((button(/^N3/) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole("tab", { name: /全部/ }));
    expect(summary()).toContain("89 个词汇");
    expect(screen.getByTestId("conj-table-sizes").textContent).toBe("动词 × 49い形容詞 × 20な形容詞 × 20");
    expect((button("N3 (2)") as HTMLButtonElement).disabled).toBe(false);
    expect(screen.queryByRole("button", { name: "全部动词" })).toBeNull();
  });

  it("keeps the level across categories: N3 empties the i-adjective pool until another level is chosen", async () => {
    await mount();
    fireEvent.click(button("N3 (1)"));
    expect(summary()).toContain("1 个动词");
    fireEvent.click(screen.getByRole("tab", { name: /い形容詞/ }));
    expect(summary()).toContain("0 个い形容詞");
    expect((button("开始练习") as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText("当前范围内没有可用词汇")).toBeTruthy();
    fireEvent.click(button("全部等级"));
    expect(summary()).toContain("20 个い形容詞");
    expect(screen.queryByText("当前范围内没有可用词汇")).toBeNull();
    // The selected level chip again returns to all levels.
    fireEvent.click(button("N5 (20)"));
    fireEvent.click(button("N5 (20)"));
    expect(summary()).toContain("20 个い形容詞");
  });

  it("switches the start button with the mode, and 退出 before any answer saves nothing", async () => {
    await mount();
    fireEvent.click(screen.getByRole("radio", { name: /默写训练/ }));
    fireEvent.click(button("开始默写"));
    expect(screen.getByTestId("conj-progress").textContent).toBe("1 / 10");
    expect(document.activeElement).toBe(screen.getByPlaceholderText("ここに入力してください"));
    fireEvent.click(button("退出"));
    expect(screen.getByText("完成一次练习后，训练记录会显示在这里")).toBeTruthy();
    expect(localStorage.getItem("conjugation_practice_history")).toBeNull();
  });

  it("a guest's early exit after three answers keeps a run of three, and 清除 empties the list", async () => {
    await mount();
    fireEvent.click(button("开始练习"));
    for (let i = 0; i < 3; i++) {
      const options = screen.getAllByRole("button", { pressed: false }).filter((b) => b.closest(".grid-cols-2"));
      fireEvent.click(options[0]!);
      fireEvent.click(button("确认答案"));
      if (i < 2) fireEvent.click(button("下一题"));
    }
    expect(screen.getByText("已回答 3 题")).toBeTruthy();
    fireEvent.click(button("退出"));
    await act(async () => {});
    expect(screen.getByText("最近 1 次")).toBeTruthy();
    expect(screen.getByTestId("conj-history-row").textContent).toContain("3题");
    const stored = JSON.parse(localStorage.getItem("conjugation_practice_history")!);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ total: 3, userId: null, verbFilter: "all" });
    fireEvent.click(button("清除"));
    expect(screen.getByText("完成一次练习后，训练记录会显示在这里")).toBeTruthy();
    expect(JSON.parse(localStorage.getItem("conjugation_practice_history")!)).toEqual([]);
  });
});
