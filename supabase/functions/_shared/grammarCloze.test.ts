/*
 * Tests the blank-question generators at three depths: the form table they draw on, whole levels
 * of seeded grammar points, and single fixed sentences with exact expected wording. One analyser
 * is loaded before the tests and shared by them, as the generators need it to find word
 * boundaries. A generator returns either a question or a reason for refusing; the seed tests skip
 * refusals and bound only the share of sentences that succeed, while the fixed cases pin the
 * reasons themselves.
 */
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { questionProblems } from "./contentRules.ts";
import { clozeFromExample, exampleSentences, formsTaught, withAnswerAt } from "./grammarCloze.ts";
import { formsOfPattern, GRAMMAR_FORMS, PARTICLE_ITEMS } from "./grammarForms.ts";
import { loadJapaneseAnalyser, type JapaneseAnalyser } from "./japaneseAnalyser.ts";
import { wordCloze } from "./wordCloze.ts";

/**
 * Assigned in beforeAll, so it is still undefined while describe bodies and it.each tables are
 * evaluated; read it only inside test callbacks.
 */
let analyser: JapaneseAnalyser;
beforeAll(async () => {
  analyser = await loadJapaneseAnalyser();
}, 60_000);

/**
 * Takes the first entry of that name, so a form listed under several slots, as そうだ is, needs the
 * slot too. A name absent from the table shows up as a TypeError on `.variants`.
 */
const form = (name: string, slot?: string) => GRAMMAR_FORMS.find((f) => f.form === name && (!slot || f.slot === slot))!;

describe("the form table", () => {
  it.each([
    ["てしまう", "politePast", "てしまいました"],
    ["ておく", "te", "ておいて"],
    ["ていく", "politePast", "ていきました"],
    ["てくる", "politePast", "てきました"],
    ["たことがある", "polite", "たことがあります"],
    ["ことにする", "politePast", "ことにしました"],
    ["ようになる", "politePast", "ようになりました"],
    ["かもしれない", "negPolite", "かもしれません"],
    ["なければならない", "negPolite", "なければなりません"],
    ["てもいい", "polite", "てもいいです"],
    ["たい", "past", "たかった"],
    ["はずだ", "polite", "はずです"],
    ["べきだ", "negPlain", "べきではない"],
    ["に行く", "politePast", "に行きました"],
    ["得る", "negPlain", "得ない"],
  ])("%s takes the ending %s as %s", (name, ending, surface) => {
    expect(form(name).variants[ending]).toBe(surface);
  });

  it.each([
    ["てある", "negPlain"],
    ["てもいい", "negPlain"],
    ["に決まっている", "negPlain"],
    ["てくれる", "politeVolitional"],
    ["に足る", "te"],
  ])("%s has no %s a learner would meet", (name, ending) => {
    // A missing ending matters beyond the table: the distractor search drops forms lacking the
    // answer's ending, so an unnatural form is never offered as an option.
    expect(form(name).variants[ending]).toBeUndefined();
  });

  it.each([
    ["〜で（場所・手段）", []],
    ["疑問詞＋か", []],
    ["〜てあげる／〜てくれる／〜てもらう", ["てあげる", "てくれる", "てもらう"]],
    ["〜得る（うる／える）", ["得る"]],
    ["〜たとたん（に）", ["たとたん"]],
    ["〜そうだ（様態）", ["そうだ:masu"]],
    ["〜そうだ（伝聞）", ["そうだ:plain"]],
  ])("the pattern %s drills %j", (pattern, forms) => {
    expect(formsOfPattern(pattern).map((f) => (f.tag ? `${f.form}:${f.slot}` : f.form))).toEqual(forms);
  });

  it("every checked particle sentence gives a question the rules keep, the particle with the word before it", () => {
    for (const p of PARTICLE_ITEMS) {
      // The sentence must be rebuilt exactly, because the checked item is looked up by its full
      // text. If the lookup missed, type 助词 would make the generator refuse, and the next check
      // would print that reason.
      const sentence = p.question.replace("（　　）", p.answer);
      const r = clozeFromExample({ id: "x", grammar_pattern: "〜", meaning: "", type: "助词", examples: [] }, { japanese: sentence, chinese: "这是中文翻译。" }, 0, analyser, new Set(), "s");
      expect(r.ok ? null : r.reason, sentence).toBeNull();
      if (r.ok) expect(r.question.options.every((o) => o.length >= 2 && o.endsWith(p.answer) === (o === r.question.answer))).toBe(true);
    }
  });
});

const seedDir = path.join(import.meta.dirname, "../../seed/grammar");
const levels = ["n5", "n4", "n3", "n2", "n1"];

describe.each(levels)("blank questions from the %s grammar points", (level) => {
  // Runs synchronously during test collection. The index counts across all files of the level,
  // which keeps the ids distinct.
  const points = readdirSync(seedDir)
    .filter((f) => f.startsWith(`jlpt-${level}`))
    .flatMap((f) => (JSON.parse(readFileSync(path.join(seedDir, f), "utf8")) as { points: { pattern: string; meaning: string; type: string; examples: unknown }[] }).points)
    .map((p, i) => ({ id: `${level}-${i}`, grammar_pattern: p.pattern, meaning: p.meaning, type: p.type, examples: p.examples }));

  it("each passes the rules and comes from its sentence, and many sentences give one", () => {
    const taught = formsTaught(points);
    let made = 0;
    let tried = 0;
    for (const p of points) {
      exampleSentences(p.examples).forEach((ex, i) => {
        tried++;
        const r = clozeFromExample(p, ex, i, analyser, taught, `${p.id}:${i}`);
        if (!r.ok) return;
        made++;
        const q = r.question;
        // Reverses the construction: drop the trailing gloss, put the answer back in the blank,
        // and the example must return unchanged.
        expect(q.question.replace(/（句意：.*）$/, "").replace("（　　）", q.answer)).toBe(ex.japanese);
        // Positions wrap at four, so the fifth example (i = 4) has its answer first again.
        expect(q.options.indexOf(q.answer)).toBe(i % 4);
        expect(questionProblems(q, analyser, new Set([ex.japanese]))).toEqual([]);
        expect(q.explanation).toContain(`「${q.answer}」`);
      });
    }
    // With no seed sentences this is 0 / 0, and NaN fails the comparison, so an empty level cannot
    // pass unnoticed.
    expect(made / tried).toBeGreaterThan(0.4);
  });
});

describe("one question", () => {
  const point = { id: "p1", grammar_pattern: "〜てしまう", meaning: "……完；（不小心）……了", type: "句型", examples: [] };

  it("conjugates every option like the answer and names each wrong one in Chinese", () => {
    const r = clozeFromExample(point, { japanese: "電車に傘を忘れてしまいました。", chinese: "把伞忘在电车上了。" }, 2, analyser, new Set(), "s");
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    // The longest matching form wins and starts at て, so the stem 忘れ stays outside the blank.
    expect(r.question.question).toBe("電車に傘を忘れ（　　）。（句意：把伞忘在电车上了。）");
    expect(r.question.options[2]).toBe("てしまいました");
    for (const o of r.question.options) expect(o).toMatch(/ました$|かったです$/);
    expect(withAnswerAt(r.question, 0).options[0]).toBe("てしまいました");
  });

  it.each([
    ["a sentence without a translation", { japanese: "電車に傘を忘れてしまいました。", chinese: "" }, "例句缺少中文翻译"],
    ["a sentence without the form", { japanese: "電車に傘を忘れました。", chinese: "把伞忘在电车上了。" }, "找不到可挖空的语法形式"],
  ])("skips %s", (_what, example, reason) => {
    const r = clozeFromExample(point, example, 0, analyser, new Set(), "s");
    expect(r).toEqual({ ok: false, reason: expect.stringContaining(reason) });
  });

  it("leaves a particle point alone without a checked sentence", () => {
    const r = clozeFromExample({ ...point, grammar_pattern: "〜で（場所・手段）", type: "助词" }, { japanese: "図書館で本を読みます。", chinese: "在图书馆看书。" }, 0, analyser, new Set(), "s");
    expect(r).toEqual({ ok: false, reason: "助词题只用核对过干扰项的句子" });
  });
});

describe("word blanks", () => {
  const noun = (id: string, word: string, reading: string, meaning: string, example = "", translation = "") => ({ id, word, reading, meaning, category: "名词", example, example_translation: translation });
  const pool = [
    noun("1", "学校", "がっこう", "学校", "学校は駅の近くにあります。", "学校在车站附近。"),
    noun("2", "病院", "びょういん", "医院"),
    noun("3", "公園", "こうえん", "公园"),
    noun("4", "図書館", "としょかん", "图书馆"),
    noun("5", "駅", "えき", "车站"),
    noun("6", "大学", "だいがく", "大学"),
  ];

  it("offers nouns whose meanings the translation does not say", () => {
    const r = wordCloze(pool[0]!, pool, 1, analyser, "w");
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    expect(r.question.question).toBe("（　　）は駅の近くにあります。（句意：学校在车站附近。）");
    expect(r.question.options[1]).toBe("学校");
    // 駅 means 车站, which the translation 学校在车站附近 already says. Excluding it leaves four nouns to
    // draw wrong options from.
    expect(r.question.options).not.toContain("駅");
    expect(r.question.options.filter((o) => o !== "学校").every((o) => ["病院", "公園", "図書館", "大学"].includes(o))).toBe(true);
  });

  it.each([
    ["a verb", { ...pool[0]!, category: "动词" }, "只用名词"],
    ["a translation that does not say the meaning", { ...pool[0]!, example_translation: "它在车站附近。" }, "译文没有直接说出词义"],
    ["too few other nouns", pool[0]!, "同类干扰项不足"],
  ])("skips %s", (what, w, reason) => {
    // The row's title selects the pool, so rename it in both places. Three entries leave only 病院
    // and 公園 beside the answer.
    const r = wordCloze(w, what === "too few other nouns" ? pool.slice(0, 3) : pool, 0, analyser, "w");
    expect(r).toEqual({ ok: false, reason: expect.stringContaining(reason) });
  });
});
