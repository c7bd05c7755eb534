/*
 * Checks the calculation behind the EJU report without a backend or database: plain learner
 * records go into the estimate, and for some cases the estimate goes on into the texts shown to
 * the learner. The cases fix the minimum of ten answers, the effect of essays, the cap of the
 * scale, the separation of the two tracks and the limits of the level words. The parts of an
 * estimate are read by position: Japanese, then the track's own subject, then mathematics.
 */
import { describe, expect, it } from "vitest";
import { freshReportStats } from "../_shared/report/reportStats.ts";
import type { EjuLearnerRecords } from "../_shared/report/ejuLearner.ts";
import { estimateEju, levelWord } from "../_shared/report/ejuEstimate.ts";
import { textsOf } from "./texts.ts";

/**
 * Spread into new objects by the cases and never changed, so that one case cannot affect another.
 */
const none: EjuLearnerRecords = { stats: freshReportStats(0), mocks: [], answers: [], essays: [] };
const answers = (subject: string, track: string, right: number, total: number) =>
  Array.from({ length: total }, (_, i) => ({ subject, track_type: track, is_correct: i < right }));

describe("estimateEju", () => {
  // Nine answers are one short of the minimum. The estimate is then null, not 0, since a zero
  // would read as a real score.
  it("gives no score, level or confidence without enough answers, and says what to do", () => {
    const e = estimateEju({ ...none, answers: answers("物理", "science", 5, 9) }, "science");
    expect(e.parts.map((p) => [p.label, p.estimate, p.confidence, p.level])).toEqual([
      ["日语", null, 0, "数据不足"],
      ["理科综合", null, 0, "数据不足"],
      ["数学", null, 0, "数据不足"],
    ]);
    const t = textsOf(e);
    expect([t.strengths, t.weaknesses]).toEqual([[], []]);
    expect(t.recommendations).toEqual([
      "日语数据不足（还没有练习记录）：在学科练习中完成至少10道読解、聴解题后，才能估算这一部分的分数",
      "理科综合数据不足（目前只有9题）：在学科练习中完成至少10道物理、化学、生物题后，才能估算这一部分的分数",
      "数学数据不足（还没有练习记录）：在学科练习中完成至少10道数学コース1、数学コース2题后，才能估算这一部分的分数",
    ]);
    expect(t.next_steps).toBe("下一步：在学科练习中日语、理科综合和数学各完成至少10题，再生成评估");
    // No text may mention a score scale when there is no score to put on it.
    expect(JSON.stringify(t)).not.toMatch(/\/400|\/200/);
  });

  // 5 of 10 gives 200 of 400. An essay average of 50 adds 40 and one of 30 adds nothing, which
  // fits two points for each mark above 30. At 48 a perfect mock would reach 436 and is held at
  // 400.
  it.each<[string, Partial<EjuLearnerRecords>, number | null]>([
    ["essays alone give no score", { essays: [{ score: 50 }] }, null],
    ["an essay average above 30 lifts a scored part", { answers: answers("読解", "japanese", 5, 10), essays: [{ score: 50 }] }, 240],
    ["an essay average of 30 adds nothing", { answers: answers("読解", "japanese", 5, 10), essays: [{ score: 30 }] }, 200],
    ["a perfect mock cannot pass the scale", { mocks: [{ subject: "japanese", correct_count: 20, total_questions: 20 }], essays: [{ score: 48 }] }, 400],
  ])("%s", (_name, records, japanese) => {
    expect(estimateEju({ ...none, ...records }, "liberal_arts").parts[0]!.estimate).toBe(japanese);
  });

  it("names the weakest scored part in the next step with the figures it rests on", () => {
    // Japanese stands at 80% and liberal arts at 30%, or 60 of 200, so the latter is named.
    // Mathematics has no score and cannot be the weakest; it gets a request for more practice
    // instead.
    const e = estimateEju({ ...none, answers: [...answers("読解", "japanese", 8, 10), ...answers("政治", "liberal_arts", 3, 10)], stats: { ...freshReportStats(0), errorCount: 4 } }, "liberal_arts");
    const t = textsOf(e);
    expect(t.next_steps).toBe("下一步：优先提升文科综合（10题正确率30%，约合60/200分），每天安排30分钟专项练习");
    expect(t.recommendations[0]).toBe("错题本中还有4道错题待复习，建议逐题重做，弄清每道题考的是什么");
    expect(t.recommendations[1]).toMatch(/^数学数据不足/);
  });

  it("counts only the chosen track's subjects, mocks and words", () => {
    const e = estimateEju(
      {
        ...none,
        mocks: [
          { subject: "science", correct_count: 10, total_questions: 10 },
          { subject: "comprehensive", correct_count: 3, total_questions: 10 },
          { subject: "math", correct_count: 7, total_questions: 10 },
        ],
        answers: [
          { subject: "物理", track_type: "science", is_correct: true },
          { subject: "地理", track_type: "liberal_arts", is_correct: false },
        ],
        stats: { ...freshReportStats(0), vocabularyMastered: 1, vocabCorrect: 1, vocabPracticeTotal: 3 },
      },
      "liberal_arts",
    );
    // Liberal arts adds the comprehensive mock, 3 of 10, and one wrong geography answer, which
    // makes 3 of 11. The science mock and the physics answer are left out.
    expect(e.parts.map((p) => p.tally)).toEqual([
      { correct: 0, answered: 0 },
      { correct: 3, answered: 11 },
      { correct: 7, answered: 10 },
    ]);
    expect(e.parts[1]!.confidence).toBe(0.3);
    expect(e.wordsMastered).toBe(1);
    expect(e.subjects.find((x) => x.name === "词汇")!.tally).toEqual({ correct: 1, answered: 3 });
  });

  // The limits belong to the higher word: 0.85 is already the top level and 0.84 the next one
  // down.
  it.each([
    [0.85, "优秀"],
    [0.84, "良好"],
    [0.7, "良好"],
    [0.55, "中等"],
    [0.54, "待提高"],
  ])("a share of %s reads %s", (share, word) => {
    expect(levelWord(share)).toBe(word);
  });
});
