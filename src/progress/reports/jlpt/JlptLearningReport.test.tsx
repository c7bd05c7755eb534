// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, renderHook, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JlptAssessmentView } from "./assessmentView.ts";
import { GENERATION_TIMES_KEY } from "./generationQuota.ts";

/**
 * The mode is looked up when a query is awaited, not when it is built, so a test can change it
 * between a load and its retry.
 */
const backend = vi.hoisted(() => ({ mode: "throw" as "throw" | "hang" | "empty" }));

// A query chain that answers nothing, never answers, or throws, as the test needs.
function chain(): unknown {
  const target = () => undefined;
  // Each property other than "then" is a function returning a fresh chain, so a query of any
  // length and with any filters works without listing the client's methods.
  return new Proxy(target, {
    get(_t, prop) {
      // await calls "then" on such an object, which makes this the place where the outcome is
      // decided.
      if (prop === "then") {
        // Calls neither callback, so the awaiting load stays pending for good and only the
        // time-out can end it.
        if (backend.mode === "hang") return () => undefined;
        if (backend.mode === "throw") return (_ok: unknown, fail: (e: unknown) => void) => fail(new Error("网络中断"));
        // One answer serves both kinds of query: empty rows for lists and 0 for counts.
        return (ok: (v: unknown) => void) => ok({ data: [], error: null, count: 0 });
      }
      return () => chain();
    },
  });
}

vi.mock("../../../shell/backendClient.ts", () => ({
  backendClient: { from: () => chain(), functions: { invoke: vi.fn() } },
  getSession: async () => ({ data: { session: { user: { id: "u1" } } } }),
}));
vi.mock("../../../shell/notices/sendSystemNotice.ts", () => ({ sendSystemNotice: vi.fn(async () => undefined) }));

/**
 * Loaded once the mocks are registered, so the report and its hooks receive the fake client and
 * session.
 */
const { JlptLearningReport } = await import("./JlptLearningReport.tsx");
const { JlptAssessmentCard } = await import("./JlptAssessmentCard.tsx");
const { useQuotaDisplay } = await import("./useQuotaDisplay.ts");

/**
 * Lets settled promises and their state updates run through; timers stay where they are.
 */
const settle = () => act(async () => undefined);

beforeEach(() => {
  // The generation times are kept in localStorage, so a leftover entry would lower the quota the
  // next test expects.
  window.localStorage.clear();
  // Keeps errors logged by the deliberately failing loads out of the test output.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("JlptLearningReport loading", () => {
  it("shows only the error box after a failed load, and the spinner again on retry", async () => {
    backend.mode = "throw";
    render(<JlptLearningReport />);
    await settle();
    expect(screen.getByText("数据加载失败，请稍后重试")).toBeTruthy();
    expect(screen.queryByText("掌握词汇")).toBeNull();
    // Set before the click, because the retry sends its queries at once; a hanging backend keeps
    // the spinner up long enough to be checked.
    backend.mode = "hang";
    fireEvent.click(screen.getByRole("button", { name: "重新加载" }));
    await settle();
    expect(screen.getByText("加载学习报告中...")).toBeTruthy();
  });

  it("shows the time-out message after 15 s and the report after a retry", async () => {
    // Comes before the render so that the loading time-out is created on the fake clock.
    vi.useFakeTimers();
    backend.mode = "hang";
    render(<JlptLearningReport />);
    await settle();
    await act(async () => void vi.advanceTimersByTime(15_000));
    expect(screen.getByText("加载超时，请检查网络连接后重试")).toBeTruthy();
    backend.mode = "empty";
    fireEvent.click(screen.getByRole("button", { name: "重新加载" }));
    // Two flushes, as the retried load awaits several answers one after another before the report
    // renders.
    await settle();
    await settle();
    // An empty account still gets its six tiles and a bar for each of seven days, not an empty
    // page.
    expect(screen.getAllByTestId("stat-tile")).toHaveLength(6);
    expect(screen.getAllByTestId("trend-bar")).toHaveLength(7);
    expect(screen.getByText("暂无考试记录")).toBeTruthy();
    expect(screen.getByRole("button", { name: "生成报告（3/3）" })).toBeTruthy();
  });
});

/**
 * The confidence of 0.655 makes 65.5%, which tells rounding half up from cutting off, and the
 * empty weaknesses check that their heading disappears.
 */
const view = (entries: number): JlptAssessmentView => ({
  estimated_level: "N3",
  confidence_score: 0.655,
  analysis_basis: Array.from({ length: entries }, (_, i) => ({ dimension: `维度${i + 1}`, detail: "细节", level_implication: "含义" })),
  strengths: ["优势一"],
  weaknesses: [],
  recommendations: [],
  next_steps: "",
});

describe("JlptAssessmentCard", () => {
  const quota = { limitReached: false, remaining: 1, countdown: "" };

  // Three and four entries lie on either side of the collapsed list's limit.
  it.each([
    [3, 3, false],
    [4, 3, true],
  ])("with %i basis entries shows %i and a toggle: %s", (entries, shown, toggle) => {
    render(<JlptAssessmentCard view={view(entries)} generating={false} quota={quota} onGenerate={() => undefined} basisExpanded={false} onToggleBasis={() => undefined} />);
    expect(screen.getAllByTestId("basis-entry")).toHaveLength(shown);
    expect(screen.queryByRole("button", { name: "展开全部" }) !== null).toBe(toggle);
    expect(screen.getByText("置信度 66%")).toBeTruthy();
    expect(screen.queryByText("待加强")).toBeNull();
  });

  // The rows cover a free quota, a reached limit without and with a countdown, and a running
  // generation, which disables the button although two generations remain.
  it.each([
    [false, { limitReached: false, remaining: 1, countdown: "" }, "生成报告（1/3）", "剩余 1 次", false],
    [false, { limitReached: true, remaining: 0, countdown: "" }, "已达上限", "剩余 0 次", true],
    [false, { limitReached: true, remaining: 0, countdown: "4分05秒后可生成" }, "4分05秒后可生成", "4分05秒后可生成", true],
    [true, { limitReached: false, remaining: 2, countdown: "" }, "生成中...", "剩余 2 次", true],
  ])("generating %s, %j: label %s, tooltip %s, disabled %s", (generating, q, label, title, disabled) => {
    render(<JlptAssessmentCard view={null} generating={generating} quota={q} onGenerate={() => undefined} basisExpanded={false} onToggleBasis={() => undefined} />);
    const button = screen.getByRole("button", { name: label }) as HTMLButtonElement;
    expect([button.title, button.disabled]).toEqual([title, disabled]);
    expect(screen.getByText("点击生成获取AI分析")).toBeTruthy();
  });
});

describe("useQuotaDisplay", () => {
  it("reads 已达上限 for a second, then counts down, then frees the slot", async () => {
    vi.useFakeTimers();
    const t = 1_700_000_000_000;
    // The clock is passed in and moved by hand, while the fake timers merely trigger the hook's
    // ticks; each step below must therefore move both.
    let clock = t + 2 * 60_000;
    // Three generations, one minute apart, use up the quota; the newest is at the current clock
    // time.
    window.localStorage.setItem(GENERATION_TIMES_KEY, JSON.stringify([t, t + 60_000, t + 120_000]));
    const { result } = renderHook(() => useQuotaDisplay(false, () => clock));
    expect(result.current).toEqual({ limitReached: true, remaining: 0, countdown: "" });
    clock += 1000;
    await act(async () => void vi.advanceTimersByTime(1000));
    // The oldest entry frees its slot 600 s after t. The clock is now at t + 121 s, which leaves
    // 479 s, or 7分59秒.
    expect(result.current.countdown).toBe("7分59秒后可生成");
    clock = t + 600_000;
    await act(async () => void vi.advanceTimersByTime(1000));
    // Exactly ten minutes after the oldest entry its slot is free again. The other two still
    // count, so one generation remains.
    expect(result.current).toEqual({ limitReached: false, remaining: 1, countdown: "" });
  });
});

describe("RecommendationsCard", () => {
  it("links each piece of advice and the next step to the screen that trains it", async () => {
    const { MemoryRouter } = await import("react-router-dom");
    const { RecommendationsCard } = await import("./RecommendationsCard.tsx");
    render(
      <MemoryRouter>
        <RecommendationsCard
          recommendations={["错题本中还有24道错题待复习", "N5词汇已掌握31/729个（4%）", "保持好心情"]}
          nextSteps="下一步：先复习N4语法的易错点，再完成一次N4模拟考试"
        />
      </MemoryRouter>,
    );
    // Four texts give three links: 保持好心情 matches no screen and gets none. The next step names both
    // grammar and a mock exam, yet yields a single link, to grammar.
    const links = screen.getAllByRole("link").map((a) => [a.textContent, a.getAttribute("href")]);
    expect(links).toEqual([
      ["去错题本 →", "/error-book"],
      ["去词汇练习 →", "/jlpt/vocabulary"],
      ["去语法练习 →", "/jlpt/grammar"],
    ]);
  });
});
