/*
 * Checks the pure half of the practice: drawing a question type, building questions and sets,
 * choosing candidates, and shaping error-book rows. Randomness comes from `seededRandom`, so each
 * seed repeats the same draws and a failure can be reproduced. The cases share one small word pool
 * and one set of labels, and none of them changes either. Two helpers of the word data, the
 * subject's track and the example split, are checked at the end.
 */
import { describe, expect, it } from "vitest";
import { seededRandom } from "../../../../supabase/functions/_shared/stub.ts";
import { ejuTrackOfSubject, splitEjuExample, type EjuWord } from "../ejuWordsData.ts";
import { buildEjuSet, drawQuestionType, ejuCandidates, ejuGiveUpRow, ejuQuestion, ejuReadAloudText, ejuWrongAnswerRow } from "./ejuQuestions.ts";

/**
 * Builds a 理科 word with a text id, as the loader delivers it. The overrides are spread last, so
 * they win over the defaults.
 */
const w = (id: number, word: string, reading: string, translation: string, o: Partial<EjuWord> = {}): EjuWord => ({
  id: String(id),
  word,
  reading,
  translation,
  subject: "理科",
  category: "物理",
  subjects: ["理科"],
  categories: ["物理", "名词"],
  example: null,
  ...o,
});

/**
 * Five words whose readings, translations and forms all differ, so every question type finds four
 * other values and can fill its three distractors. エネルギー is the one word without kanji, and only
 * 速度 has an example.
 */
const pool: EjuWord[] = [
  w(1, "速度", "そくど", "速度", { example: "物体の速度は時間とともに変化する。 - 物体的速度随时间变化。" }),
  w(2, "エネルギー", "えねるぎー", "能量"),
  w(3, "重力", "じゅうりょく", "重力"),
  w(4, "密度", "みつど", "密度"),
  w(5, "質量", "しつりょう", "质量"),
];
const labels = { reading: "选择读音", meaning: "选择词义", usage: "词语运用" };

describe("question types", () => {
  it("a word without kanji never gets the reading type; a kanji word gets all three", () => {
    const kana = new Set<number>();
    const kanji = new Set<number>();
    // A single seed shows one draw; 80 of them let every permitted type turn up, so the sets below
    // show both what can and what cannot be drawn.
    for (let seed = 1; seed <= 80; seed++) {
      kana.add(drawQuestionType("エネルギー", seededRandom(seed)));
      kanji.add(drawQuestionType("速度", seededRandom(seed)));
    }
    // A kana word that draws type 1 is redirected to 2 or 3, so 1 must be absent.
    expect([...kana].sort()).toEqual([2, 3]);
    expect([...kanji].sort()).toEqual([1, 2, 3]);
  });

  it.each([
    [1, "选择读音", "「速度」の正しい読み方は？", "そくど", "「速度」の正しい読み方は「そくど」"],
    [2, "选择词义", "「速度（そくど）」の意味は？", "速度", "「速度（そくど）」: 速度"],
    [3, "词语运用", "「速度」に対応する日本語の単語は？", "速度（そくど）", "「速度」→「速度（そくど）」\n物体の速度は時間とともに変化する。 - 物体的速度随时间变化。"],
  ])("type %d: %s", (_type, label, question, answer, explanation) => {
    // The type cannot be requested directly, so seeds are tried from 1 until the question carries
    // the wanted label.
    let q;
    for (let seed = 1; !q || q.question_type !== label; seed++) q = ejuQuestion(pool[0]!, 3, pool, "理科", labels, seededRandom(seed));
    // The id joins word 1 and position 3, the second argument of `ejuQuestion`.
    expect(q).toMatchObject({ id: "vocab_1_3", original_word_id: "1", level: "理科", question, correct_answer: answer, explanation, word: "速度" });
    expect(q.options).toContain(answer);
    // Pool words whose value equals the answer are filtered out before drawing, so the right
    // option stands there once.
    expect(q.options.filter((o) => o === answer)).toHaveLength(1);
    expect(q.options).toHaveLength(4);
  });

  it("a pool of one row gives a one-option question; ids carry the position", () => {
    // With the word itself excluded nothing is left to distract, so the options hold the answer
    // alone.
    const set = buildEjuSet([pool[2]!], [pool[2]!], "理科", labels, seededRandom(2));
    expect(set).toHaveLength(1);
    expect(set[0]!.options).toEqual([set[0]!.correct_answer]);
    expect(set[0]!.id).toBe("vocab_3_0");
    const full = buildEjuSet(pool, pool, "理科", labels, seededRandom(4));
    // The word order is random, so the word id is stripped and only the position is compared.
    expect(full.map((q) => q.id.replace(/^vocab_\d+_/, ""))).toEqual(["0", "1", "2", "3", "4"]);
  });

  it("reads a question aloud with its options", () => {
    const q = ejuQuestion(pool[3]!, 0, pool, "理科", labels, seededRandom(1));
    expect(ejuReadAloudText(q)).toBe(`${q.question}。选项：${q.options.join("，")}`);
  });
});

describe("candidates", () => {
  const mastered = new Set(["1", "2"]);
  // Word 2 is answered in all three cases, but that counts only with no-repeat on. The last case
  // then ignores the scope: it asks for mastered words and still gets 3, 4 and 5.
  it.each([
    ["unmastered", false, ["3", "4", "5"]],
    ["mastered", false, ["1", "2"]],
    ["mastered", true, ["1", "3", "4", "5"]],
  ] as const)("scope %s, no-repeat %s", (scope, noRepeat, ids) => {
    const out = ejuCandidates(pool, mastered, new Set(["2"]), scope, noRepeat);
    // Any other outcome makes the expression false, which fails the comparison with the id list.
    expect(out.kind === "candidates" && out.words.map((x) => x.id)).toEqual(ids);
  });

  it("tells an empty scope and an exhausted no-repeat pool apart", () => {
    expect(ejuCandidates(pool, new Set(), new Set(), "mastered", false)).toEqual({ kind: "alert", key: "noMasteredWords" });
    const all = new Set(pool.map((x) => x.id));
    expect(ejuCandidates(pool, all, new Set(), "unmastered", false)).toEqual({ kind: "alert", key: "noUnmasteredWords" });
    expect(ejuCandidates(pool, new Set(), all, "unmastered", true)).toEqual({ kind: "exhausted" });
  });
});

describe("rows and helpers", () => {
  // The pool's words are 理科 but the set is built for 文科, which shows that level and track follow
  // the chosen subject and not the word.
  const q = ejuQuestion(pool[4]!, 1, pool, "文科", labels, seededRandom(3));
  it("a wrong answer's row carries the subject's track", () => {
    expect(ejuWrongAnswerRow(q, "x", "u1")).toEqual({
      user_id: "u1",
      question: q.question,
      user_answer: "x",
      correct_answer: q.correct_answer,
      explanation: q.explanation,
      source: "eju_vocabulary_practice",
      exam_type: "EJU",
      category: "词汇练习",
      error_type: "EJU词汇练习",
      level: "文科",
      track_type: "liberal_arts",
      original_text: "x",
      corrected_text: q.correct_answer,
      word: "質量",
    });
  });

  it("a give-up is pending with the options as JSON; an empty word falls back to the question's first 20 units", () => {
    const row = ejuGiveUpRow({ ...q, word: "" }, "u1");
    expect(row).toMatchObject({ user_answer: "不会", original_text: "不会", is_pending: true, word: q.question.slice(0, 20) });
    expect(JSON.parse(row.options as string)).toEqual(q.options);
  });

  it.each([
    ["文科", "liberal_arts"],
    ["理科", "science"],
    ["通用", "general"],
    ["其他", "general"],
  ])("ejuTrackOfSubject(%s) = %s", (subject, track) => {
    expect(ejuTrackOfSubject(subject)).toBe(track);
  });

  // The fourth case has nothing before the separator: the whole text stays as the sentence, and
  // the part after it is still taken as the translation.
  it.each([
    ["文 - 译", "文", "译"],
    ["文 - 译 - 又", "文", "译 - 又"],
    ["只有句子", "只有句子", null],
    [" - 开头", " - 开头", "开头"],
    ["句子 - ", "句子", null],
  ])("splitEjuExample(%j)", (example, sentence, translation) => {
    expect(splitEjuExample(example)).toEqual({ sentence, translation });
  });
});
