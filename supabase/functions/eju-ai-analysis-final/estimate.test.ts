import { describe, expect, it } from "vitest";
import type { EjuLearnerRecords } from "./data.ts";
import { estimateEju, levelWord } from "./estimate.ts";
import { textsOf } from "./texts.ts";

const none: EjuLearnerRecords = { mocks: [], answers: [], essays: [], words: [], grammarCount: 0, errors: [] };

describe("estimateEju", () => {
  it("gives the midpoints and the lowest confidence without data", () => {
    const e = estimateEju(none, "science");
    expect(e.parts.map((p) => [p.label, p.estimate, p.confidence, p.level])).toEqual([
      ["日语", 200, 0.2, "待提高"],
      ["理科综合", 100, 0.2, "待提高"],
      ["数学", 100, 0.2, "待提高"],
    ]);
    const t = textsOf(e);
    expect([t.strengths, t.weaknesses]).toEqual([[], []]);
    expect(t.recommendations[0]).toBe("尚无日语练习记录，建议先各完成一组読解和聴解练习，了解自己的起点");
  });

  it.each<[string, Partial<EjuLearnerRecords>, number]>([
    ["essays alone lift the midpoint", { essays: [{ score: 50 }] }, 240],
    ["an essay average of 30 adds nothing", { essays: [{ score: 30 }] }, 200],
    ["a perfect mock cannot pass the scale", { mocks: [{ subject: "japanese", correct_count: 20, total_questions: 20 }], essays: [{ score: 48 }] }, 400],
  ])("%s", (_name, records, japanese) => {
    expect(estimateEju({ ...none, ...records }, "liberal_arts").parts[0]!.estimate).toBe(japanese);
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
        words: [
          { word_id: "1", level: "文科", track_type: null },
          { word_id: "1", level: "文科", track_type: "liberal_arts" },
          { word_id: "2", level: "理科", track_type: null },
          { word_id: "3", level: "通用", track_type: "general" },
        ],
      },
      "liberal_arts",
    );
    expect(e.parts.map((p) => p.tally)).toEqual([
      { correct: 0, answered: 0 },
      { correct: 3, answered: 11 },
      { correct: 7, answered: 10 },
    ]);
    expect(e.parts[1]!.confidence).toBe(0.3);
    expect(e.wordsMastered).toBe(1);
  });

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
