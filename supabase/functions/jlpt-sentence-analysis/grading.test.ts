/*
 * Checks the offline sentence grader from its parts up to its data. The first group covers how
 * required patterns are read from the question text and found in inflected Japanese; the second
 * feeds whole answers to gradeSentence and pins the scores and messages. The last tests run over
 * the task pool and the screen's own question bank, so an edit to a task can fail here as well as
 * an edit to the grader.
 */
import { describe, expect, it } from "vitest";
import { sentenceQuestionBank } from "../../../src/skills/sentence/sentenceQuestionBank.ts";
import { gradeSentence, pieceForms, requiredPatterns, usesPattern } from "./grading.ts";
import { TASK_LEVELS, TASK_POOL } from "./pool.ts";

/**
 * Builds the question text with the 【必须使用】 marker and the 、 separator that requiredPatterns looks
 * for, so the grader learns a task's patterns from this string alone.
 */
const questionOf = (t: { topic: string; description: string; required_grammar: string[] }) =>
  `${t.topic}: ${t.description} 【必须使用】${t.required_grammar.join("、")}`;
const noMeaning = () => undefined;

describe("reading and finding the required patterns", () => {
  it("reads the patterns after 【必须使用】", () => {
    expect(requiredPatterns("环保: 请写……。 【必须使用】〜ために、〜べきだ")).toEqual(["〜ために", "〜べきだ"]);
    expect(requiredPatterns("没有要求")).toEqual([]);
    // Blanks around a pattern are trimmed, and an empty piece or a lone 〜 is dropped.
    expect(requiredPatterns("x 【必须使用】〜ため、 、〜")).toEqual(["〜ため"]);
  });

  // The table fixes the matching rules. Polite and past inflections count, and either side of ／ is
  // enough. A repeated piece must occur twice, so a single たり fails, and pieces must follow the
  // pattern's order, so のほうが before より fails. A note in brackets is not searched for, and both
  // wave characters are accepted.
  it.each<[string, string, boolean]>([
    ["〜ために", "健康のために走る。", true],
    ["〜べきだ", "守るべきです。", true],
    ["〜ことにする", "早く帰ることにした。", true],
    ["〜ようになる", "読めるようになりました。", true],
    ["〜なければならない", "行かなければなりません。", true],
    ["〜てはいけない", "ここで飲んではいけません。", true],
    ["〜てもいい", "本を読んでもいいです。", true],
    ["〜たり〜たりする", "歌ったり踊ったりしました。", true],
    ["〜たり〜たりする", "踊ったりしました。", false],
    ["〜より〜のほうが", "冬のほうが夏より好きだ。", false],
    ["〜やすい／〜にくい", "この字は読みにくい。", true],
    ["〜そうだ（伝聞）", "雨が降るそうです。", true],
    ["〜を余儀なくされる", "廃止を余儀なくされている。", true],
    ["〜ざるを得ない", "閉校せざるを得なくなった。", true],
    ["〜ために", "健康のため走る。", false],
    ["～べきだ", "行くべきだ。", true],
  ])("%s in %s: %s", (pattern, answer, used) => {
    expect(usesPattern(answer, pattern)).toBe(used);
  });

  it("keeps a one-kana stem out of the forms", () => {
    // Cutting です down to its stem would leave で, which occurs in so many sentences that it would
    // prove nothing.
    expect(pieceForms("です")).toEqual(["です"]);
    expect(pieceForms("てから")).toEqual(["てから", "でから"]);
  });
});

describe("the offline grading", () => {
  // The expectations below depend on this first N3 task, whose patterns are 〜ことになっている and 〜ように;
  // reordering the pool breaks them.
  const task = TASK_POOL.N3[0]!;
  const question = questionOf(task);

  it("gives the model answer every pattern, full completion and the sum as its total", () => {
    const a = gradeSentence({ question, answer: task.reference_answer, meaningOf: noMeaning });
    expect(a).toMatchObject({ grammar_score: 25, completion_score: 30, structure_score: 25, grammar_issues: [] });
    // The vocabulary score is not pinned above, so the total is compared with the sum of the parts
    // instead of a number.
    expect(a.total_score).toBe(a.grammar_score + a.vocabulary_score + a.structure_score + a.completion_score);
    expect(a.corrected_sentence).toBe(task.reference_answer);
  });

  it("grades a poor answer lower, names each missing pattern with its meaning, and adds the final 。", () => {
    const a = gradeSentence({ question, answer: "ごみはだいじ", meaningOf: (p) => (p === "〜ように" ? "为了……" : undefined) });
    // With neither pattern used the parts add up as 5 + 8 + 15 + 10 = 38.
    expect(a).toMatchObject({ grammar_score: 5, vocabulary_score: 8, structure_score: 15, completion_score: 10, total_score: 38 });
    // Issues follow the order of the patterns in the question. meaningOf knows only the second
    // one, so the first shows the fallback explanation.
    expect(a.grammar_issues).toEqual([
      { error: "未使用「〜ことになっている」", correction: "请在句中使用「〜ことになっている」", explanation: "这是本题要求使用的语法。" },
      { error: "未使用「〜ように」", correction: "请在句中使用「〜ように」", explanation: "为了……" },
    ]);
    expect(a.corrected_sentence).toBe("ごみはだいじ。");
    expect(a.strengths).toHaveLength(2);
    expect(a.improvements[0]).toBe("请使用「〜ことになっている」");
  });

  it("answers different answers differently and equal ones equally", () => {
    const one = gradeSentence({ question, answer: "ごみを分別することになっている。", meaningOf: noMeaning });
    const two = gradeSentence({ question, answer: "ごみを分別することになっている。わかるように説明する。", meaningOf: noMeaning });
    expect(one).not.toEqual(two);
    // One of the two patterns is used: 13, against 25 for both and 5 for none.
    expect(one.grammar_score).toBe(13);
    expect(gradeSentence({ question, answer: "ごみを分別することになっている。", meaningOf: noMeaning })).toEqual(one);
  });

  it.each([...TASK_LEVELS])("every %s model answer of the pool and the screen's bank uses both its patterns", (level) => {
    // The screen's bank is a separate list from the pool, so both are graded; a level missing from
    // that bank would make the spread throw.
    for (const t of [...TASK_POOL[level], ...sentenceQuestionBank(level)!]) {
      const a = gradeSentence({ question: questionOf(t), answer: t.reference_answer, meaningOf: noMeaning });
      expect(a.grammar_issues, `${level} ${t.topic}`).toEqual([]);
    }
  });

  it("holds twelve distinct tasks per level with two patterns each", () => {
    for (const level of TASK_LEVELS) {
      const pool = TASK_POOL[level];
      expect(pool).toHaveLength(12);
      expect(new Set(pool.map((t) => t.topic)).size).toBe(12);
      for (const t of pool) {
        expect(t.required_grammar).toHaveLength(2);
        // Each pattern must also be quoted in 「」 within the description, so the text a learner
        // reads names the same grammar the grader demands.
        expect(t.required_grammar.every((g) => g.startsWith("〜") && t.description.includes(`「${g}」`))).toBe(true);
        expect(t.suggested_words.length).toBeGreaterThanOrEqual(2);
        expect(t.suggested_words.length).toBeLessThanOrEqual(4);
      }
    }
  });
});
