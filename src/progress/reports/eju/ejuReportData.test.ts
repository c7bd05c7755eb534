// Checks the aggregation of the EJU query answers, and the tiles built from its statistics,
// without a backend. Each test starts from a complete set of empty answers, overrides those it is
// about and compares the counts, tile texts or trend that come out. The time zone is fixed to
// UTC+8 before any test makes a Date, because the trend labels follow the local day.
process.env.TZ = "Asia/Shanghai";
import { describe, expect, it } from "vitest";
import { ejuTiles } from "../tiles.ts";
import { aggregateEjuReport, type EjuReportAnswers } from "./ejuReportData.ts";

/**
 * The shape of a successful query: row queries pass their rows, count queries pass null and a
 * count.
 */
const ok = <T>(data: T, count?: number) => ({ data, error: null, count });

/**
 * Overrides are spread last, so they win over the empty defaults.
 */
function answers(over: Partial<EjuReportAnswers> = {}): EjuReportAnswers {
  const none = ok([]);
  return {
    trackWords: none,
    legacyWords: none,
    bankWords: ok(null, 0),
    trackVocabErrors: ok(null, 0),
    legacyVocabErrors: ok(null, 0),
    grammar: ok(null, 0),
    grammarErrors: ok(null, 0),
    words30: none,
    grammar30: none,
    answers30: none,
    words7: none,
    grammar7: none,
    answers7: none,
    mocks: none,
    conjugation: none,
    vocabSwipes: none,
    grammarSwipes: ok(null, 0),
    learningStats: ok(null),
    ...over,
  } as EjuReportAnswers;
}

describe("aggregateEjuReport", () => {
  it("counts a word once across a legacy row and a track row", () => {
    const f = aggregateEjuReport(
      answers({
        trackWords: ok([{ word_id: "7" }, { word_id: "8" }]),
        legacyWords: ok([{ word_id: "7" }]),
        bankWords: ok(null, 120),
        trackVocabErrors: ok(null, 2),
        legacyVocabErrors: ok(null, 1),
        grammar: ok(null, 4),
        grammarErrors: ok(null, 1),
      }),
      new Date(),
    );
    // Word 7 appears in both lists and counts once, giving 2 words. Practice adds the mistakes: 2
    // + 2 + 1 = 5 for words, 4 + 1 = 5 for grammar; the mistakes make 2 + 1 + 1 = 4.
    expect(f.stats).toMatchObject({ vocabularyMastered: 2, vocabCorrect: 2, vocabularyTotal: 120, vocabPracticeTotal: 5, grammarCorrect: 4, grammarTotal: 5, errorCount: 4 });
    // Words 2/5 = 40%, grammar 4/5 = 80%, both together 6/10 = 60%.
    expect(ejuTiles(f.stats)[1]).toEqual({ label: "正确率", value: "60%", unit: "6/10题", sub: "词40% 语80%" });
  });

  it("reads zero practice as 0 % and 0/0", () => {
    const tiles = ejuTiles(aggregateEjuReport(answers(), new Date()).stats);
    expect(tiles.map((t) => [t.label, t.value, t.unit, t.sub ?? t.progress])).toEqual([
      ["掌握词汇", "0", "/ 0", 0],
      ["正确率", "0%", "0/0题", "词0% 语0%"],
      ["变形练习", "0%", "0题", "活用能力"],
      ["词汇熟悉度", "0%", "0词", "语法闪卡0个"],
      ["连续学习", "0", "天", "累计0分钟"],
      ["待复习错题", "0", "道", "近30天0天活跃"],
    ]);
  });

  it("labels the trend by the local day while counting by the UTC date", () => {
    // 07:00 on the 12th in UTC+8 is the 11th in UTC.
    const now = new Date("2025-03-11T23:00:00Z");
    // The second time is 16:30 on the 11th in UTC, so both answers share one UTC date although
    // their local days are the same too: 06:00 and 00:30 on the 12th.
    const f = aggregateEjuReport(answers({ answers7: ok([{ created_at: "2025-03-11T22:00:00Z" }, { created_at: "2025-03-12T00:30:00+08:00" }]) }), now);
    expect(f.trend.at(-1)).toEqual({ date: "3/12", count: 2 });
  });
});
