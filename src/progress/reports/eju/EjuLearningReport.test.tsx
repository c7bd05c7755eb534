// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshReportStats } from "../reportStats.ts";

/**
 * Holds a promise together with the function that settles it, so a test can decide when and in
 * which order overlapping loads end.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
}
function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its executor synchronously, so resolve is already assigned when
  // the object is returned; the "!" tells TypeScript so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * vi.mock factories are moved above the imports, so the state they share with the tests has to be
 * hoisted with them.
 */
const data = vi.hoisted(() => ({
  pendingStats: [] as { track: string; done: (v: unknown) => void }[],
  pendingGeneration: null as null | ((v: unknown) => void),
}));

vi.mock("../../../shell/backendClient.ts", () => ({
  backendClient: {},
  getSession: async () => ({ data: { session: { user: { id: "u1" } } } }),
}));
vi.mock("../../../shell/notices/sendSystemNotice.ts", () => ({ sendSystemNotice: vi.fn(async () => undefined) }));
// Spreads the real module first, so exports the hook also needs, such as DEFAULT_TRACK, stay real
// and just the reads and writes below are replaced.
vi.mock("./ejuReportData.ts", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Answers liberal_arts whatever was chosen, and the save below stores nothing, so a full reload
  // goes back to liberal arts after a switch to science.
  loadEjuTrack: async () => "liberal_arts",
  saveEjuTrack: async () => undefined,
  // Leaves each statistics read pending under its track until answer() releases it.
  fetchEjuReportAnswers: (_c: unknown, _u: string, track: string) => {
    const d = deferred<unknown>();
    data.pendingStats.push({ track, done: d.resolve });
    return d.promise;
  },
  // Gives each track its own number, 222 for science and 111 otherwise, so the figure on screen
  // tells whose load was accepted.
  aggregateEjuReport: (answers: { track: string }) => ({
    stats: { ...freshReportStats(0), vocabularyMastered: answers.track === "science" ? 222 : 111 },
    trend: [],
    mocks: [],
  }),
  readEjuAssessment: async () => ({ kind: "none" }),
  // Hands the promise's resolver to the test, which ends the generation by calling it.
  requestEjuAssessment: () => new Promise((r) => (data.pendingGeneration = r)),
}));

const { EjuLearningReport } = await import("./EjuLearningReport.tsx");
/**
 * An empty async act lets settled promises and the state updates they cause run through, without
 * moving any timer.
 */
const settle = () => act(async () => undefined);
/**
 * Releases the first pending read of the given track and passes the track on to the mocked
 * aggregation. That read must already be pending, because a findIndex result of -1 would make
 * splice take the last entry.
 */
const answer = async (track: string) => {
  const i = data.pendingStats.findIndex((p) => p.track === track);
  const [p] = data.pendingStats.splice(i, 1);
  await act(async () => p!.done({ track }));
};

beforeEach(() => {
  data.pendingStats = [];
  data.pendingGeneration = null;
  vi.spyOn(window, "alert").mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("EjuLearningReport with overlapping loads", () => {
  it("drops a late science load once a retry has brought back the stored liberal-arts track", async () => {
    // Must come before the render, so that the time-out started on mount already runs on the fake
    // clock.
    vi.useFakeTimers();
    render(<EjuLearningReport />);
    await settle();
    await answer("liberal_arts");
    expect(screen.getByText("111")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "理科" }));
    await settle();
    // The science read is still unanswered, so the hook's 15 s limit passes and the error view
    // with its retry button appears.
    await act(async () => void vi.advanceTimersByTime(15_000));
    expect(screen.getByText("加载超时，请检查网络连接后重试")).toBeTruthy();
    // The profile still holds liberal_arts (the update was refused): the retry shows that track.
    fireEvent.click(screen.getByRole("button", { name: "重新加载" }));
    await settle();
    // Both reads are pending here. Liberal arts is answered first and science last, so accepting
    // results in order of arrival would end with 222 on screen.
    await answer("liberal_arts");
    await answer("science");
    expect(screen.getByText("111")).toBeTruthy();
    expect(screen.queryByText("222")).toBeNull();
    expect(screen.getByRole("button", { name: "文科", pressed: true })).toBeTruthy();
    expect(screen.getByText("日语 + 文综 + 数学")).toBeTruthy();
  });

  it("shows the chosen track's figures and texts after a switch", async () => {
    render(<EjuLearningReport />);
    await settle();
    await answer("liberal_arts");
    fireEvent.click(screen.getByRole("button", { name: "理科" }));
    await settle();
    // The loading view stands in for the whole report while the science read is pending.
    expect(screen.getByText("加载学习报告中...")).toBeTruthy();
    await answer("science");
    expect(screen.getByText("222")).toBeTruthy();
    expect(screen.getByRole("button", { name: "理科", pressed: true })).toBeTruthy();
    expect(screen.getByText("日语 + 理综 + 数学")).toBeTruthy();
    expect(screen.getByText("理科科目评估")).toBeTruthy();
  });

  it("drops a generation that ends after a switch, keeping the other track generatable", async () => {
    render(<EjuLearningReport />);
    await settle();
    await answer("liberal_arts");
    fireEvent.click(screen.getByRole("button", { name: "生成评估报告" }));
    await settle();
    expect(screen.getByRole("button", { name: "生成中..." })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "理科" }));
    await settle();
    await answer("science");
    // The request went out for liberal arts and ends while science is shown: the success alert
    // still comes, but the row must not appear.
    await act(async () => data.pendingGeneration!({ kind: "stored", assessment: { track_type: "liberal_arts", japanese_level: "良好" } }));
    expect(window.alert).toHaveBeenCalledWith("评估报告生成成功！");
    // The label is back because generating was reset and the dropped row does not count as today's
    // assessment for science.
    expect(screen.getByRole("button", { name: "生成评估报告" })).toBeTruthy();
    expect(screen.getByText("点击生成获取AI分析")).toBeTruthy();
    expect(screen.queryByText("良好")).toBeNull();
  });
});

describe("EjuAssessmentCard", () => {
  it("shows 数据不足 for a part without an estimate and the estimate of a scored part", async () => {
    // The card renders a link, which needs a router around it.
    const { MemoryRouter } = await import("react-router-dom");
    const { EjuAssessmentCard } = await import("./EjuAssessmentCard.tsx");
    const assessment = {
      track_type: "liberal_arts",
      japanese_level: "良好",
      japanese_score_estimate: 300,
      japanese_confidence: 0.3,
      liberal_arts_score_estimate: null,
      liberal_arts_confidence: 0,
      math_level: "数据不足",
      math_score_estimate: null,
      math_confidence: 0,
      recommendations: ["数学数据不足（还没有练习记录）：在学科练习中完成至少10道数学コース1、数学コース2题后，才能估算这一部分的分数"],
      next_steps: "",
    };
    render(
      <MemoryRouter>
        <EjuAssessmentCard track="liberal_arts" assessment={assessment} generating={false} generatedToday onGenerate={() => undefined} />
      </MemoryRouter>,
    );
    const boxes = screen.getAllByTestId("score-box").map((b) => b.textContent);
    // The boxes are read in the order Japanese, liberal arts, mathematics. The null estimates must
    // give a text, not a zero out of the maximum.
    expect(boxes[0]).toContain("约300/400");
    expect(boxes[1]).toContain("数据不足");
    expect(boxes[1]).not.toContain("/200");
    expect(boxes[2]).toContain("完成至少10道练习后可估分");
    expect(screen.getByRole("link").getAttribute("href")).toBe("/eju/subject-learning");
  });
});
