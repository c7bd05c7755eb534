/*
 * Checks the question builders and the error-book rows against one shared list of five words.
 * Random choices come from a seeded generator, so a seed repeats its draw and loops over many
 * seeds can reach the different templates. The calls follow a practice: jlptPool selects words by
 * scope and answered ids, buildJlptSet draws from a pool and makes the questions, and the record
 * functions turn an answered question into a row. Many expected ids and counts rest on the shared
 * list, so changing one of its words can break several tests at once.
 */
import { describe, expect, it } from "vitest";
import { seededRandom } from "../../../../supabase/functions/_shared/stub.ts";
import type { JlptWord } from "../jlptWordsData.ts";
import { jlptGiveUpRow, jlptRecordLevel, jlptWrongAnswerRow } from "./jlptPracticeRecords.ts";
import {
  buildJlptSet,
  clozeQuestion,
  clozeText,
  jlptPool,
  jlptReadAloudText,
  matchingLevelCount,
  normalQuestion,
  scopeCount,
  type JlptPracticeSettings,
} from "./jlptQuestions.ts";

/**
 * Builds an N5 noun without an example; the overrides are spread last, so a test names only the
 * fields it cares about.
 */
const w = (id: string, word: string, reading: string, meaning: string, o: Partial<JlptWord> = {}): JlptWord => ({
  id,
  word,
  reading,
  meaning,
  category: "名词",
  level: "N5",
  example: null,
  example_translation: null,
  ...o,
});

/**
 * Each word has a role: 2 is kana-only with a blank example, 3 and 4 share the reading あめ, 4 has a
 * lower-case level and 5 is the only N4. Usable examples belong to 1, 3 and 5.
 */
const words: JlptWord[] = [
  w("1", "学校", "がっこう", "学校", { example: "学校は駅の近くにあります。", example_translation: "学校在车站附近。" }),
  w("2", "すごい", "すごい", "厉害", { example: "  " }),
  w("3", "雨", "あめ", "雨", { example: "今日は雨です。", example_translation: "" }),
  w("4", "飴", "あめ", "糖果", { level: "n5" }),
  w("5", "先生", "せんせい", "老师", { example: "先生に聞きました。", level: "N4" }),
];
/**
 * These labels also come back as the question_type of the reading and meaning templates, which is
 * why the tests look those types up by the same strings.
 */
const labels = { reading: "假名读音", meaning: "中文释义" };
const settings = (o: Partial<JlptPracticeSettings> = {}): JlptPracticeSettings => ({ mode: "normal", scope: "unmastered", noRepeat: false, ...o });

describe("normal questions", () => {
  // For すごい the word and its reading are the same text, so asking for either would print the
  // answer in the question. Thirty seeds make it unlikely that a random pick of another template
  // goes unnoticed.
  it("a kana-only word always gets the meaning template", () => {
    for (let seed = 1; seed <= 30; seed++) {
      const q = normalQuestion(words[1]!, words, labels, seededRandom(seed));
      expect(q.question).toBe("「すごい（すごい）」の意味は？");
      expect(q.question_type).toBe("中文释义");
      expect(q.correct_answer).toBe("厉害");
    }
  });

  it("a kanji word gets each of the three templates, with answer, distractors and explanation", () => {
    // Keeps the last question seen of each type; after 60 seeds the keys show which templates
    // occurred.
    const seen = new Map<string, ReturnType<typeof normalQuestion>>();
    for (let seed = 1; seed <= 60; seed++) {
      const q = normalQuestion(words[2]!, words, labels, seededRandom(seed));
      seen.set(q.question_type, q);
      expect(q.options).toContain(q.correct_answer);
      // One copy of the answer means that no distractor repeats it.
      expect(q.options.filter((o) => o === q.correct_answer)).toHaveLength(1);
      // The reading template has no choice here: without the shared あめ, the other words leave
      // exactly がっこう, すごい and せんせい, which with the answer make four.
      expect(q.options.length).toBe(4);
      // Expected for each seed, so the explanation does not depend on the template drawn.
      expect(q.explanation).toBe("雨（あめ）- 雨\n今日は雨です。");
      expect(q.id).toBe("3");
    }
    expect([...seen.keys()].sort()).toEqual(["中文释义", "假名读音", "词语运用"].sort());
    expect(seen.get("假名读音")).toMatchObject({ question: "「雨」の正しい読み方は？", correct_answer: "あめ" });
    // 飴 shares the reading あめ, so it never gives a reading distractor.
    expect(seen.get("假名读音")!.options.filter((o) => o === "あめ")).toHaveLength(1);
    expect(seen.get("词语运用")).toMatchObject({ question: "読み方が「あめ」の言葉は？", correct_answer: "雨" });
  });

  it("has fewer than four options when fewer than three other words differ", () => {
    const few = [words[0]!, words[1]!];
    // The list holds just one other word, so there is one distractor and two options in all; the
    // set is not padded.
    const q = normalQuestion(words[1]!, few, labels, seededRandom(3));
    expect(q.options.sort()).toEqual(["厉害", "学校"].sort());
  });
});

describe("cloze questions", () => {
  // 雨 stands in this sentence twice, alone and inside 雨靴. Only the first is cut, and the second
  // stays readable.
  it("cuts the first occurrence of the word and explains with example and translation", () => {
    const q = clozeQuestion(w("9", "雨", "あめ", "雨", { example: "雨の日は雨靴を履く。", example_translation: "雨天穿雨鞋。" }), words, seededRandom(1));
    expect(q.question).toBe("____の日は雨靴を履く。");
    expect(q.correct_answer).toBe("雨");
    expect(q.question_type).toBe("完形填空");
    expect(q.explanation).toBe("雨（あめ）- 雨\n雨の日は雨靴を履く。\n雨天穿雨鞋。");
    // The gap is spoken as 空白. The sentence's own 。 is followed by the separator's, hence the two
    // in a row.
    expect(jlptReadAloudText(q, "cloze")).toBe(`空白の日は雨靴を履く。。选项：${q.options.join("，")}`);
  });

  // The sentence writes the verb in kana, so 降る cannot be found and nothing is cut. The missing
  // translation adds no line to the explanation, which ends with the example.
  it("keeps an example without the word whole, the answer still the word", () => {
    const q = clozeQuestion(w("8", "降る", "ふる", "下（雨）", { example: "雨がふっています。" }), words, seededRandom(2));
    expect(q.question).toBe("雨がふっています。");
    expect(q.correct_answer).toBe("降る");
    expect(q.explanation).toBe("降る（ふる）- 下（雨）\n雨がふっています。");
  });

  // For inflected words the ending goes with the stem: 食べました is cut whole, up to the full stop. 静か
  // is found as written, so its な stays. 行く has no counterpart in 歩いた, and the sentence comes back
  // unchanged.
  it.each([
    ["食べる", "毎朝パンを食べました。", "毎朝パンを____。"],
    ["高い", "昨日のホテルは高かった。", "昨日のホテルは____。"],
    ["運動する", "毎日公園で運動しています。", "毎日公園で____。"],
    ["争う", "二つのチームが優勝を争っている。", "二つのチームが優勝を____。"],
    ["静か", "静かな部屋で勉強する。", "____な部屋で勉強する。"],
    ["行く", "駅まで歩いた。", "駅まで歩いた。"],
  ])("cuts %s from %s, inflected or not", (word, example, cut) => {
    expect(clozeText(example, word)).toBe(cut);
  });

  // Words 2 and 4 drop out, one for an example of spaces only and one for a null example. When no
  // drawn word is left, the result is an alert instead of an empty set.
  it("a cloze set holds only the drawn words with an example; none alerts", () => {
    const set = buildJlptSet(words, words, "cloze", labels, seededRandom(5));
    // The kind check narrows the union for TypeScript; if an alert came back, the expression would
    // be false and the comparison would fail.
    expect(set.kind === "set" && set.questions.map((q) => q.id).sort()).toEqual(["1", "3", "5"]);
    expect(buildJlptSet([words[1]!, words[3]!], words, "cloze", labels, seededRandom(5))).toEqual({
      kind: "alert",
      text: "当前选中等级下词汇暂无例句数据，无法生成完形填空题",
    });
  });
});

describe("pools and sets", () => {
  const mastered = new Set(["1", "5"]);
  // The third row shows that noRepeat sets the scope aside: with 2 and 3 answered, the pool is 1,
  // 4 and 5, although 4 is not mastered and the scope is "mastered".
  it.each([
    [settings(), ["2", "3", "4"]],
    [settings({ scope: "mastered" }), ["1", "5"]],
    [settings({ scope: "mastered", noRepeat: true }), ["1", "4", "5"]],
  ])("%j draws from %j", (s, ids) => {
    const out = jlptPool(words, mastered, new Set(["2", "3"]), s);
    // The answered ids matter only to the noRepeat row. The other rows call again with an empty
    // answered set and compare the whole pool, including its order.
    if (s.noRepeat) expect(out.kind === "pool" && out.words.map((x) => x.id)).toEqual(ids);
    else expect(jlptPool(words, mastered, new Set(), s)).toEqual({ kind: "pool", words: words.filter((x) => ids.includes(x.id)) });
  });

  // The three causes must stay distinct: nothing mastered yet, nothing left unmastered, and, under
  // noRepeat, everything answered. The last has its own kind and no text, so the caller decides
  // what to do.
  it("says what an empty pool means", () => {
    expect(jlptPool(words, new Set(), new Set(), settings({ scope: "mastered" }))).toEqual({ kind: "alert", text: "暂无已掌握词汇，先去学习吧！" });
    const all = new Set(words.map((x) => x.id));
    expect(jlptPool(words, all, new Set(), settings())).toEqual({ kind: "alert", text: "当前选中等级下暂无未掌握词汇" });
    expect(jlptPool(words, new Set(), all, settings({ noRepeat: true }))).toEqual({ kind: "exhausted" });
  });

  // Unmastered are 2, 3 and 4, of which only 3 has a usable example, giving 3 and 1. Both mastered
  // words, 1 and 5, have one, giving 2.
  it("counts each scope's pool, with examples only in cloze mode", () => {
    expect(scopeCount(words, mastered, "unmastered", "normal")).toBe(3);
    expect(scopeCount(words, mastered, "unmastered", "cloze")).toBe(1);
    expect(scopeCount(words, mastered, "mastered", "cloze")).toBe(2);
  });

  it("draws at most 20 words, and every word of a smaller pool", () => {
    const many = Array.from({ length: 30 }, (_, i) => w(`m${i}`, `語${i}`, `ご${i}`, `词${i}`));
    const big = buildJlptSet(many, many, "normal", labels, seededRandom(9));
    // Counting distinct ids also catches repeats: 20 questions with a word drawn twice would give
    // fewer than 20.
    expect(big.kind === "set" && new Set(big.questions.map((q) => q.id)).size).toBe(20);
    const small = buildJlptSet(words, words, "normal", labels, seededRandom(9));
    expect(small.kind === "set" && small.questions.map((q) => q.id).sort()).toEqual(["1", "2", "3", "4", "5"]);
  });

  // The comparison is case-sensitive: of the levels N5, N5, N5, n5 and N4, three equal "N5".
  it("counts the questions whose level is exactly a selected level", () => {
    const set = buildJlptSet(words, words, "normal", labels, seededRandom(4));
    expect(set.kind === "set" && matchingLevelCount(set.questions, ["N5"])).toBe(3);
  });

  it("reads a question aloud with its options", () => {
    const q = normalQuestion(words[1]!, words, labels, seededRandom(1));
    expect(jlptReadAloudText(q, "normal")).toBe(`「すごい（すごい）」の意味は？。选项：${q.options.join("，")}`);
  });
});

describe("error rows", () => {
  // Word 5 under a fixed seed. The expected rows take their texts from q itself, so these tests
  // hold whichever template the seed picks.
  const q = normalQuestion(words[4]!, words, labels, seededRandom(7));
  const ctx = { userId: "u1", words, selectedLevels: ["N5", "N4"] };
  // The level is N4, taken from the loaded word, although N5 comes first among the selected
  // levels.
  it("a wrong answer", () => {
    expect(jlptWrongAnswerRow(q, "x", ctx)).toEqual({
      user_id: "u1",
      question: q.question,
      user_answer: "x",
      correct_answer: q.correct_answer,
      explanation: q.explanation,
      source: "vocabulary_practice",
      exam_type: "JLPT",
      level: "N4",
      category: "词汇学习",
      original_text: "x",
      corrected_text: q.correct_answer,
      error_type: "vocabulary",
      word: q.correct_answer,
    });
  });

  // Unlike a wrong answer, this row is marked pending and keeps the options; they are stored as a
  // string, so the test parses them before comparing.
  it("a given-up question is pending, with the options as JSON text", () => {
    const row = jlptGiveUpRow(q, ctx);
    expect(row).toMatchObject({ user_answer: "不会", original_text: "不会", is_pending: true, source: "vocabulary_practice" });
    expect(JSON.parse(row.options as string)).toEqual(q.options);
  });

  // No loaded word has the id "gone", so the selected levels are joined in their given order.
  it("falls back to the selected levels when the word is not loaded", () => {
    expect(jlptRecordLevel("gone", ctx)).toBe("N5,N4");
  });
});
