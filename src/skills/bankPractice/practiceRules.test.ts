/*
 * Checks the shared practice rules without a backend or a screen, using small banks and tables of
 * expected values. The rules take their random source as a parameter, so most draws here are
 * scripted. Even so, the assertions look at membership, length or where the right option landed,
 * never at one exact order, and they survive a change in how the shuffle uses its numbers. The
 * listening and reading shuffles are run as well, because each must keep its own answer fields in
 * step with the moved options.
 */
import { describe, expect, it } from "vitest";
import { mapListeningQuestion, withShuffledOptions as shuffledListening } from "../listening/listeningQuestion.ts";
import { mapReadingQuestion, withShuffledOptions as shuffledReading } from "../reading/readingQuestion.ts";
import { countDisabled, countNote, drawRun, resultPercent, shuffledOptions, statusFromRows, statusOf, withResult } from "./practiceRules.ts";

describe("count choices", () => {
  // With 7 available, 5 stays open while 10, 20 and 30 are larger and close; the note appears
  // because 7 < 10. Exactly 10 gives no note, as the comparison is strict. With 0 available
  // nothing is disabled and no note is shown.
  it.each<[number, number, boolean[], string | null]>([
    // available, chosen count 10: disabled flags of 5/10/20/30, note
    [7, 10, [false, true, true, true], "仅 7 题可用，已自动调整"],
    [0, 10, [false, false, false, false], null],
    [10, 10, [false, false, true, true], null],
    [40, 10, [false, false, false, false], null],
    [1, 10, [true, true, true, true], "仅 1 题可用，已自动调整"],
  ])("%i available", (available, count, disabled, note) => {
    // The choices are written out rather than taken from COUNT_CHOICES, so a change to that
    // constant does not reach this table.
    expect([5, 10, 20, 30].map((c) => countDisabled(c, available))).toEqual(disabled);
    expect(countNote(count, available)).toBe(note);
  });
});

describe("drawRun", () => {
  // Ids are the positions in the list, which makes the N3 questions 0, 1 and 3.
  const bank = ["N3", "N3", "N2", "N3", "N4"].map((level, i) => ({ id: String(i), level }));
  it("draws only the chosen level, at most the count", () => {
    const run = drawRun(bank, "N3", 2, () => 0.3);
    expect(run).toHaveLength(2);
    expect(run.every((q) => q.level === "N3")).toBe(true);
    // Ten are asked for but the level has three, so the run is min(10, 3) = 3 long. The ids are
    // sorted because their order is random.
    expect(drawRun(bank, "N3", 10, () => 0.7).map((q) => q.id).sort()).toEqual(["0", "1", "3"]);
    expect(drawRun(bank, "N1", 10)).toEqual([]);
  });
});

describe("practice status", () => {
  it("a question with any wrong row is wrong; only correct rows make it correct; none is new", () => {
    // Ids arrive as numbers or strings and are keyed by String(), so "2" and 2 share one entry.
    // The "maybe" row is skipped, which leaves question 3 without an entry and so "new".
    const map = statusFromRows([
      { question_id: 1, result: "correct" },
      { question_id: 1, result: "wrong" },
      { question_id: 1, result: "correct" },
      { question_id: "2", result: "correct" },
      { question_id: 2, result: "correct" },
      { question_id: 3, result: "maybe" },
    ]);
    expect([statusOf(map, "1"), statusOf(map, "2"), statusOf(map, "3")]).toEqual(["wrong", "correct", "new"]);
  });

  it.each<[string, "correct" | "wrong" | null, "correct" | "wrong", string]>([
    ["new then correct", null, "correct", "correct"],
    ["new then wrong", null, "wrong", "wrong"],
    ["correct then wrong", "correct", "wrong", "wrong"],
    ["wrong then correct stays wrong", "wrong", "correct", "wrong"],
  ])("%s", (_label, before, result, after) => {
    const start = new Map(before ? [["9", before] as const] : []);
    const next = withResult(start, "9", result);
    expect(next.get("9")).toBe(after);
    // withResult works on a copy; the map passed in must stay as it was, since the hook keeps it
    // as React state.
    expect(start.get("9") ?? null).toBe(before);
  });
});

describe("resultPercent", () => {
  // 1 of 8 is 12.5 and rounds up to 13. A total of 0 gives 0 instead of the NaN that 0 / 0 would
  // produce.
  it.each([
    [0, 3, 0],
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [5, 5, 100],
    [0, 0, 0],
  ])("%i of %i is %i", (c, t, p) => expect(resultPercent(c, t)).toBe(p));
});

describe("options in a new order", () => {
  // A scripted random source that starts over when its values run out, so a shuffle may draw more
  // often than the list is long.
  const seq = (values: number[]) => {
    let i = 0;
    return () => values[i++ % values.length]!;
  };

  it("moves the right option with its text, drops the numbers, and keeps -1 as -1", () => {
    const out = shuffledOptions(["1. 駅", "2. 公園", "3. 学校", "4. 病院"], 1, seq([0.9, 0.1, 0.8, 0.2, 0.7]));
    expect([...out.options].sort()).toEqual(["公園", "学校", "病院", "駅"].sort());
    expect(out.options[out.correct]).toBe("公園");
    expect(shuffledOptions(["駅", "公園"], -1, seq([0.9])).correct).toBe(-1);
  });

  it("puts the right option in every place over many runs", () => {
    const places = new Set<number>();
    // This one uses the default Math.random, so it rests on chance: 200 shuffles have to land the
    // right option in each of the four places at least once.
    for (let i = 0; i < 200; i++) places.add(shuffledOptions(["駅", "公園", "学校", "病院"], 0).correct);
    expect(places).toEqual(new Set([0, 1, 2, 3]));
  });

  it("gives a listening run the option's own text as its answer, and leaves a reveal-only question as it is", () => {
    const q = mapListeningQuestion({ id: 1, level: "N5", question_jp: "どこ？", transcript: "男：公園へ。", transcript_cn: "", options_jp: "１．駅 ２．公園 ３．学校 ４．病院", answer: "２．公園" });
    const shown = shuffledListening(q, seq([0.9, 0.1, 0.8, 0.3, 0.6]));
    expect(shown.options[shown.correctAnswerIndex]).toBe("公園");
    expect(shown.answerText).toBe("公園");
    const reveal = mapListeningQuestion({ id: 2, level: "N5", question_jp: "？", transcript: "男：はい。", transcript_cn: "", options_jp: "駅|", answer: "駅" });
    // toBe compares identity: a question with no options to shuffle comes back as the same object,
    // not as a copy.
    expect(shuffledListening(reveal, Math.random)).toBe(reveal);
  });

  it("keeps a reading question's stored answer while its options move", () => {
    const q = mapReadingQuestion({ id: 1, level: "N5", title: "どこ？", material: "本文", options: ["駅", "公園", "学校", "病院"], answer: "2. 公園", analysis: "" })!;
    const shown = shuffledReading(q, seq([0.2, 0.9, 0.4, 0.7, 0.1]));
    expect(shown.options[shown.correctIndex]).toBe("公園");
    // The stored text keeps its old number, which may no longer match the place shown;
    // correctIndex is the field that follows the move.
    expect(shown.correctAnswer).toBe("2. 公園");
  });

  it("prepares every drawn question", () => {
    const bank = [{ id: "1", level: "N5", n: 0 }, { id: "2", level: "N5", n: 0 }];
    // A count of 5 over a bank of two draws both, and n turning from 0 to 1 shows that prepare ran
    // on each.
    expect(drawRun(bank, "N5", 5, Math.random, (q) => ({ ...q, n: 1 })).map((q) => q.n)).toEqual([1, 1]);
  });
});
