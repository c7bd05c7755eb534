/*
 * Exercises the pure rules of the grammar practices without a backend, a browser or real
 * randomness. Bank rows come from one builder of valid rows, and each case overrides just the
 * fields it is about. The cases follow a question's path: conversion and filtering, the pool by
 * scope or no-repeat, the level count, the shuffled draw, and the error-book row of a wrong or
 * given-up answer. The last group replaces the dialogs with recorders to check what is asked and
 * what follows. Shuffles take a seeded source, so their assertions give the same result on every
 * run.
 */
import { describe, expect, it } from "vitest";
import type { GrammarQuestionRow } from "./grammarQuestionsData.ts";
import {
  buildEjuGrammarSet,
  drawGrammarSet,
  ejuGrammarErrorRow,
  jlptGrammarErrorRow,
  jlptQuestionFromRow,
  levelMatch,
  resolvePool,
  scopePool,
  usableJlptQuestions,
  type GrammarPracticeQuestion,
  type PoolOutcome,
} from "./grammarPractice.ts";

/**
 * The defaults form a row the question rules accept. Overrides are spread last, so even `level:
 * undefined` replaces the default "n5". The point id follows the row id (row "1" has point "p1"),
 * which the `scopePool` cases rely on.
 */
const row = (id: string, o: Partial<GrammarQuestionRow> = {}): GrammarQuestionRow => ({
  id,
  question: `問題${id}（　　）です。`,
  options: ["ために", "ように", "ので", "のに"],
  correct_answer: "ために",
  explanation: "解析",
  type: "语法填空",
  grammar_point_id: `p${id}`,
  level: "n5",
  ...o,
});

/** A seeded random source: the same draws every run. */
function seeded(seed: number) {
  // Each call of `seeded` has its own state, so one test's draws can't shift another's.
  let s = seed;
  return () => {
    // A linear congruential step: seed 5 gives 5517588570, which leaves 1222621274 after the
    // modulus, so the first draw is about 0.569. Larger products pass the range of exact integers
    // and are rounded, but identically on every run.
    s = (s * 1103515245 + 12345) % 2147483648;
    // Dividing by the modulus keeps the result at 0 or above and below 1, the same range as
    // `Math.random`.
    return s / 2147483648;
  };
}

describe("JLPT practice questions from rows", () => {
  // The chosen levels matter only when the row has none: an "n3" row with N5 chosen first stays
  // N3. With neither a row level nor a choice, the result is "N5".
  it.each<[string, Partial<GrammarQuestionRow>, string[], string]>([
    ["the row's own level, upper-cased", { level: "n3" }, ["N5", "N3"], "N3"],
    ["an upper-case level as it is", { level: "N4" }, ["N5"], "N4"],
    ["no level: the first chosen", { level: null }, ["N3", "N5"], "N3"],
    ["no level read at all", { level: undefined }, ["N2"], "N2"],
    ["no level and nothing chosen", { level: null }, [], "N5"],
  ])("%s", (_label, o, chosen, level) => {
    expect(jlptQuestionFromRow(row("1", o), chosen, "语法练习").level).toBe(level);
  });

  // An empty `type` falls back to the label just as a missing one would, and null options become
  // an empty list, so later code can rely on strings and arrays.
  it("fills the label, an empty explanation and missing options", () => {
    const q = jlptQuestionFromRow(row("1", { type: "", explanation: null, options: null }), ["N5"], "语法练习");
    expect(q).toMatchObject({ question_type: "语法练习", explanation: "", options: [] });
  });

  it("keeps only the rows the question rules accept, options in stored order", () => {
    // Row 1 alone keeps the defaults. Row 2 is one option short, row 3's answer is not among its
    // options, and row 6 stores an object, which conversion turns into an empty list before the
    // rules see it.
    const rows = [
      row("1"),
      row("2", { options: ["ために", "ように", "ので"] }),
      row("3", { correct_answer: "から" }),
      row("4", { options: ["ために", "ように", "ので", "に"] }),
      row("5", { question: "집（　　）" }),
      row("6", { options: { a: "ために" } }),
    ];
    const kept = usableJlptQuestions(rows, ["N5"], "语法练习");
    expect(kept.map((q) => q.id)).toEqual(["1"]);
    // Filtering must not shuffle; that is left to `drawGrammarSet`.
    expect(kept[0]!.options).toEqual(["ために", "ように", "ので", "のに"]);
  });
});

describe("scopePool", () => {
  // Question 3 has no point, so it can never count as mastered and stays in the unmastered pool
  // whatever is marked.
  const items = [row("1"), row("2"), row("3", { grammar_point_id: null }), row("4")].map((r) =>
    jlptQuestionFromRow(r, ["N5"], "x"),
  );
  // Reduces an outcome to its ids or, when there is no pool, to its kind, so one table can expect
  // either.
  const ids = (o: ReturnType<typeof scopePool<GrammarPracticeQuestion>>) =>
    o.kind === "pool" ? o.items.map((q) => q.id) : o.kind;
  it.each<
    [
      string,
      { mastered: string[]; answered: string[]; scope: "mastered" | "unmastered"; noRepeat: boolean },
      string[] | string,
    ]
  >([
    [
      "unmastered: no point or a point not mastered",
      { mastered: ["p1"], answered: [], scope: "unmastered", noRepeat: false },
      ["2", "3", "4"],
    ],
    [
      "mastered: only points mastered",
      { mastered: ["p1", "p4"], answered: [], scope: "mastered", noRepeat: false },
      ["1", "4"],
    ],
    ["mastered with none", { mastered: [], answered: [], scope: "mastered", noRepeat: false }, "no-mastered"],
    [
      "unmastered with every point mastered but a pointless one",
      { mastered: ["p1", "p2", "p4"], answered: [], scope: "unmastered", noRepeat: false },
      ["3"],
    ],
    [
      "no-repeat ignores the scope",
      { mastered: ["p1"], answered: ["2"], scope: "mastered", noRepeat: true },
      ["1", "3", "4"],
    ],
    [
      "no-repeat with everything answered",
      { mastered: [], answered: ["1", "2", "3", "4"], scope: "unmastered", noRepeat: true },
      "exhausted",
    ],
    [
      "answered questions return without no-repeat",
      { mastered: [], answered: ["1", "2"], scope: "unmastered", noRepeat: false },
      ["1", "2", "3", "4"],
    ],
  ])("%s", (_label, s, expected) => {
    expect(ids(scopePool(items, { ...s, mastered: new Set(s.mastered), answered: new Set(s.answered) }))).toEqual(
      expected,
    );
  });

  // Uses the first two items only: question 3, having no point, would keep the unmastered pool
  // from running empty.
  it("no unmastered question at all", () => {
    const two = items.slice(0, 2);
    expect(
      scopePool(two, { mastered: new Set(["p1", "p2"]), answered: new Set(), scope: "unmastered", noRepeat: false })
        .kind,
    ).toBe("no-unmastered");
  });

  it("an empty bank with no-repeat is exhausted, whatever was answered", () => {
    expect(scopePool([], { mastered: new Set(), answered: new Set(), scope: "unmastered", noRepeat: true }).kind).toBe(
      "exhausted",
    );
  });
});

describe("levelMatch", () => {
  // The level is set after conversion because `jlptQuestionFromRow` would turn null into "N5". A
  // question without a level counts as a mismatch, while an empty set has none, as 0 is not below
  // 0.
  const q = (level: string | null) => ({ ...jlptQuestionFromRow(row("1"), ["N5"], "x"), level });
  it.each<[(string | null)[], string[], number, boolean]>([
    [["N5", "N5"], ["N5"], 2, false],
    [["N5", "N3"], ["N5", "N3"], 2, false],
    [["N5", "N3"], ["N5"], 1, true],
    [["N5", null], ["N5"], 1, true],
    [[], ["N5"], 0, false],
  ])("%j with %j: %d match, mismatch %s", (levels, chosen, matched, mismatch) => {
    expect(levelMatch(levels.map(q), chosen)).toEqual({ matched, mismatch });
  });
});

describe("drawGrammarSet", () => {
  it("draws at most 20 and puts the right option in varying places, leaving the pool as it was", () => {
    const pool = usableJlptQuestions(
      Array.from({ length: 30 }, (_, i) => row(String(i))),
      ["N5"],
      "语法练习",
    );
    const set = drawGrammarSet(pool, seeded(5));
    expect(set).toHaveLength(20);
    // In stored order the right option is always at index 0, so at least three different positions
    // prove that the options were shuffled.
    expect(new Set(set.map((q) => q.options.indexOf(q.correct_answer))).size).toBeGreaterThan(2);
    // The shuffle has to work on copies, because the pool's questions may be drawn again.
    expect(pool.every((q) => q.options.join() === "ために,ように,ので,のに")).toBe(true);
  });
});

describe("buildEjuGrammarSet", () => {
  // Every second row has an empty type, so both the stored type and the fallback label can turn up
  // in the set.
  const pool = Array.from({ length: 25 }, (_, i) =>
    row(String(i + 1), { level: null, exam_type: "EJU", type: i % 2 ? "" : "语法填空" }),
  );
  it("draws at most 20 usable rows and shuffles each one's options", () => {
    const set = buildEjuGrammarSet([...pool, row("bad", { options: ["ために"] })], seeded(7));
    expect(set).toHaveLength(20);
    expect(set.some((q) => q.id === "bad")).toBe(false);
    expect(new Set(set.map((q) => q.id)).size).toBe(20);
    for (const q of set) {
      // Sorting copies compares the options regardless of order: the shuffle may neither lose nor
      // repeat one.
      expect([...q.options].sort()).toEqual(["ために", "ように", "ので", "のに"].sort());
      expect(q.options).toContain(q.correct_answer);
      expect(q.level).toBeNull();
      expect(["语法填空", "语法练习"]).toContain(q.question_type);
    }
    expect(set.some((q) => q.options.join() !== "ために,ように,ので,のに")).toBe(true);
  });

  // A short pool is not padded by repeating questions, and a pool with no usable row gives an
  // empty list, not an error.
  it("a pool of 12 gives 12 and a pool the rules empty gives none", () => {
    expect(buildEjuGrammarSet(pool.slice(0, 12), seeded(1))).toHaveLength(12);
    expect(buildEjuGrammarSet([row("x", { correct_answer: "まで" })], seeded(1))).toEqual([]);
  });

  it("leaves the stored option lists as they are", () => {
    const stored = row("1");
    buildEjuGrammarSet([stored], seeded(3));
    expect(stored.options).toEqual(["ために", "ように", "ので", "のに"]);
  });
});

describe("error-book rows", () => {
  // 60 characters and a four-character blank make 64, so `word`, cut at 50, holds only the
  // repeated character while `question` keeps the full text.
  const long = "長".repeat(60) + "（　　）";
  const jlpt = jlptQuestionFromRow(
    row("1", { level: "n3", question: long, explanation: null }),
    ["N5", "N3"],
    "语法练习",
  );
  // The options are in a different order from the bank's, so the EJU case shows that the row
  // records the order it was given.
  const eju: GrammarPracticeQuestion = {
    ...jlpt,
    level: null,
    options: ["ので", "ために", "のに", "ように"],
    explanation: "因为",
  };

  it.each<[string, string | null]>([
    ["a wrong answer", "ように"],
    ["a give-up", null],
  ])("JLPT %s carries the question's own level and the options as a list", (_label, chosen) => {
    // A null choice means a give-up: it is stored as "不会" and adds `is_pending`, which a wrong
    // answer must not carry. `original_text` is the question in both cases.
    const r = jlptGrammarErrorRow(jlpt, "u1", chosen);
    expect(r).toEqual({
      user_id: "u1",
      question: long,
      options: ["ために", "ように", "ので", "のに"],
      user_answer: chosen ?? "不会",
      correct_answer: "ために",
      explanation: "",
      original_text: long,
      corrected_text: "ために",
      word: "長".repeat(50),
      source: "jlpt_grammar_practice",
      exam_type: "JLPT",
      category: "语法练习",
      error_type: "语法",
      level: "N3",
      ...(chosen === null ? { is_pending: true } : {}),
    });
  });

  it.each<[string, string | null]>([
    ["a wrong answer", "のに"],
    ["a give-up", null],
  ])("EJU %s carries the shown options as JSON text and the chosen text as the original", (_label, chosen) => {
    // Unlike the JLPT row, `original_text` repeats the learner's answer, and `level` is the fixed
    // "eju" although the question's own level is null.
    const r = ejuGrammarErrorRow(eju, "u2", chosen);
    expect(r).toEqual({
      user_id: "u2",
      question: long,
      options: JSON.stringify(["ので", "ために", "のに", "ように"]),
      user_answer: chosen ?? "不会",
      correct_answer: "ために",
      explanation: "因为",
      original_text: chosen ?? "不会",
      corrected_text: "ために",
      word: "長".repeat(50),
      source: "eju_grammar_practice",
      exam_type: "EJU",
      category: "语法练习",
      error_type: "EJU语法练习",
      level: "eju",
      ...(chosen === null ? { is_pending: true } : {}),
    });
  });
});

describe("resolvePool", () => {
  const texts = { restart: "重新开始？", noMastered: "没有已掌握的", noUnmastered: "没有未掌握的" };
  // The boolean after the outcome is the reply to the confirm dialog. Only a confirmed restart
  // returns all items, here "a" and "b"; the empty-scope outcomes alert and end with null.
  it.each<[string, PoolOutcome<string>, boolean, string[] | null, string[], boolean]>([
    ["a pool as it is", { kind: "pool", items: ["a"] }, true, ["a"], [], false],
    ["everything answered, OK", { kind: "exhausted" }, true, ["a", "b"], ["confirm:重新开始？"], true],
    ["everything answered, Cancel", { kind: "exhausted" }, false, null, ["confirm:重新开始？"], false],
    ["no mastered item", { kind: "no-mastered" }, true, null, ["alert:没有已掌握的"], false],
    ["no unmastered item", { kind: "no-unmastered" }, true, null, ["alert:没有未掌握的"], false],
  ])("%s", (_label, outcome, ok, items, dialogs, restarted) => {
    const seen: string[] = [];
    let restart = false;
    // The fake confirm records its text and then returns `ok` through the comma operator, so the
    // order and wording of the dialogs can be compared afterwards.
    const got = resolvePool(
      outcome,
      ["a", "b"],
      { alert: (t) => seen.push(`alert:${t}`), confirm: (t) => (seen.push(`confirm:${t}`), ok) },
      texts,
      () => (restart = true),
    );
    expect(got).toEqual(items);
    expect(seen).toEqual(dialogs);
    // Cancelling must leave the answered set alone, so the restart callback may run only after an
    // OK.
    expect(restart).toBe(restarted);
  });
});
