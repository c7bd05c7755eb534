/*
 * Runs the offline tutor in process on a small hand-made word bank, from parsing a request and
 * reading its intent to whole replies, readings, the confusable table and the question items. Most
 * tests follow one path: a message becomes a parsed request, which goes to `offlineReply` with the
 * bank and the analyser, and the returned text, card or question is checked. The analyser is
 * loaded once and shared, so it may be used only inside test bodies. No session is kept between
 * calls; a test that needs one hands the returned session to the next call itself.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { loadJapaneseAnalyser, type JapaneseAnalyser } from "../japaneseAnalyser.ts";
import { confusables } from "./confusables.ts";
import type { Content, Word } from "./content.ts";
import { readIntent } from "./intent.ts";
import { meaningItem, misreadings, okuriganaItem, readingItem } from "./items.ts";
import { chosenOption } from "./layout.ts";
import { buildLexicon } from "./lexicon.ts";
import { levelOf, offlineReply, wordPool } from "./offline.ts";
import { normalizeQuestion } from "./questionRules.ts";
import { addReadings } from "./readings.ts";
import { parseTutorBody, type TutorRequest } from "./request.ts";

/**
 * The arguments are positional, so giving a part of speech means giving the example and its
 * translation first. Anything that is not a noun has to pass `pos`, since the default is 名词.
 */
const w = (word: string, reading: string, meaning: string, level: string, example = "", exampleTranslation = "", pos = "名词"): Word => ({
  word,
  reading,
  meaning,
  level,
  example,
  exampleTranslation,
  pos,
});

/**
 * Order matters: tests below take `words[7]` (新しい) and `words[8]` (ゆっくり) by index, so new words
 * belong at the end. `offlineReply` also stores its index on this object at first use, so words
 * added after that would not be found by later lookups.
 */
const jlpt: Content = {
  words: [
    w("勉強", "べんきょう", "学习", "N5", "毎日日本語を勉強します。", "每天学习日语。"),
    w("食べる", "たべる", "吃", "N5", "朝ご飯を食べる。", "吃早饭。", "动词"),
    w("行く", "いく", "去", "N5", "学校に行く。", "去学校。", "动词"),
    w("経験", "けいけん", "经验", "N3"),
    w("準備", "じゅんび", "准备", "N3"),
    w("手紙", "てがみ", "信", "N5"),
    w("天気", "てんき", "天气", "N5"),
    w("新しい", "あたらしい", "新的", "N5", "新しい本を買った。", "买了新书。", "い形容词"),
    w("ゆっくり", "ゆっくり", "慢慢地", "N4", "ゆっくり話してください。", "请慢慢说。", "副词"),
    w("毎日", "まいにち", "每天", "N5"), w("学校", "がっこう", "学校", "N5"),
  ],
  grammar: [
    { pattern: "〜ために", meaning: "为了……", usageNotes: "前接动词辞书形或名词＋の。", level: "N4", example: "合格するために勉強する。", exampleTranslation: "为了合格而学习。" },
  ],
  questions: [],
};

let analyser: JapaneseAnalyser;
// Vitest evaluates the `it.each` tables while collecting tests, before this hook runs, so no table
// row may use `analyser`.
beforeAll(async () => {
  analyser = await loadJapaneseAnalyser();
});

/**
 * Goes through the real parser, so mode and limits apply as they do for a request. A refused body
 * throws with the parser's own message instead of failing later on an undefined field.
 */
const req = (message: string, systemPrompt = ""): TutorRequest => {
  const r = parseTutorBody({ message, systemPrompt });
  if ("error" in r) throw new Error(r.error);
  return r;
};
/**
 * No session is passed, so each call starts from an empty one and tests cannot influence each
 * other through it. The exam is fixed to JLPT; EJU tests call `offlineReply` directly.
 */
const reply = (message: string, content = jlpt, prompt = "") => offlineReply("jlpt", content, req(message, prompt), { analyser });

/** Every 「…」 span of a reply, once the ruby notations are gone, holds no kanji but a lone one (read by no context). */
function bareKanji(text: string): string[] {
  const stripped = text.replace(/([^\s【】，。！？；：]+)【[^】]+】/g, "");
  // Hair spaces go before the lone-kanji test; otherwise a single kanji with a space beside it
  // would be reported.
  return [...stripped.matchAll(/「([^「」]*)」/g)].map((m) => m[1]!.replace(/\u200A/g, "")).filter((s) => /[\u4E00-\u9FFF]/.test(s) && !/^[\u4E00-\u9FFF]$/.test(s));
}

describe("request", () => {
  // A message that is not a string gets the same error as a blank one, whereas a system prompt of
  // the wrong type has an error of its own.
  it.each([
    [{ message: "   " }, "消息不能为空"],
    [{ message: 5 }, "消息不能为空"],
    [{ message: "x".repeat(4001) }, "消息过长"],
    [{ message: "x", systemPrompt: "y".repeat(12001) }, "系统提示过长"],
    [{ message: "x", systemPrompt: 3 }, "系统提示格式不正确"],
  ])("refuses %j with %s", (body, error) => {
    // The cast lets rows hold wrong types on purpose.
    expect(parseTutorBody(body as Record<string, unknown>)).toMatchObject({ error });
  });

  // Either input can decide the mode: "随便" says nothing about analysis, so in that row the system
  // prompt does.
  it.each([
    ["请详细分析以下JLPT错题：\n\n题目：x", "", "analysis"],
    ["随便", "你是EJU错题分析专家，请提供详细、实用的错题分析。", "analysis"],
    ["请按照上述要求开始出题讲解", "模板", "opening"],
    ["勉強是什么意思？", "", "chat"],
  ])("reads the mode of %j", (message, systemPrompt, mode) => {
    expect(req(message, systemPrompt).mode).toBe(mode);
  });
});

describe("what a message asks", () => {
  // Expected values are the intent flattened to "kind:detail". The rows fix the priorities: a word
  // is found by writing, reading or inflected form (食べました gives 食べる), a whole quoted sentence
  // becomes a correction, and a greeting gives way to the question that follows it.
  it.each<[string, string, string?]>([
    ["「勉強」是什么意思", "found:word:勉強"],
    ["勉強是什么意思？", "found:word:勉強"],
    ["べんきょう是什么意思", "found:word:勉強"],
    ["食べました是什么意思", "found:word:食べる"],
    ["「行かなかった」", "found:word:行く"],
    ["新しかった是什么意思", "found:word:新しい"],
    ["ために怎么用", "found:grammar:〜ために"],
    ["「騒がしい」是什么意思", "found:unknown:騒がしい"],
    ["「彼は毎日学校に行きます」是什么意思", "correction"],
    ["请解释一下「は」和「が」的区别", "compare:は/が"],
    ["から跟ので有什么不同", "compare:から/ので"],
    ["这里用「に」还是「で」？", "compare:に/で"],
    ["「あげる」「くれる」和「もらう」的区别", "compare:あげる/くれる/もらう"],
    ["「経験」和「準備」的区别", "compare:経験/準備"],
    ["我想准备N2考试，应该怎么复习？", "advice"],
    ["EJU数学怎么学", "advice"],
    ["出一道题", "question"],
    ["来一道题", "question"],
    ["出道题吧", "question"],
    ["考我一下", "question"],
    ["测验一下", "question"],
    ["再来一题", "question"],
    ["下一题", "question"],
    ["考考我「勉強」", "question:勉強"],
    ["N3练习一下", "question"],
    ["你好", "greeting:hello"],
    ["老师好！", "greeting:hello"],
    ["谢谢老师！", "greeting:thanks"],
    ["こんにちは", "greeting:hello"],
    ["你能做什么？", "greeting:who"],
    ["你好，「食べました」是什么意思", "found:word:食べる"],
    ["「は」是什么意思", "confusable:は"],
    ["今天心情不太好", "unclear"],
  ])("%s → %s", (message, expected) => {
    const i = readIntent(message, { lexicon: buildLexicon(jlpt), analyser });
    // Builds the short form used in the table. Kinds without a branch of their own fall through to
    // the bare kind, and a question shows its target only when that is a word.
    const got =
      i.kind === "found"
        ? `found:${i.found.kind}${i.found.kind === "word" ? `:${i.found.word.word}` : i.found.kind === "grammar" ? `:${i.found.grammar.pattern}` : i.found.kind === "unknown" ? `:${i.found.token.dictionaryForm}` : ""}`
        : i.kind === "compare"
          ? `compare:${i.terms.join("/")}`
          : i.kind === "greeting"
            ? `greeting:${i.what}`
            : i.kind === "question"
              ? `question${i.found?.kind === "word" ? `:${i.found.word.word}` : ""}`
              : i.kind === "confusable"
                ? `confusable:${i.term}`
                : i.kind;
    expect(got).toBe(expected);
  });
});

describe("offline replies", () => {
  // These checks read the raw reply, so expected strings must include the 【…】 readings and the
  // hair space placed before an annotated word within a sentence.
  it("answers a word of the tables with its card and a knowledge point, also from an inflected form", () => {
    const r = reply("食べました是什么意思");
    expect(r.response.startsWith("### 食べる【たべる】")).toBe(true);
    expect(r.response).toContain("是「\u200A食べる【たべる】」的活用形");
    expect(r.knowledgePoint).toMatchObject({ title: "食べる", summary: "吃" });
    expect(r.question).toBeUndefined();
  });

  it("says honestly that the bank lacks a word, with the analyser's reading and part of speech and no card for another word", () => {
    const r = reply("「騒がしい」是什么意思");
    expect(r.response).toContain("词库里暂时还没有「\u200A騒がしい【さわがしい】」这个词条");
    expect(r.response).toContain("词性：い形容词");
    expect(r.knowledgePoint).toBeUndefined();
    expect(r.question).toBeUndefined();
    // A heading with another bank word would mean the tutor answered about a similar word instead
    // of admitting the gap.
    for (const other of jlpt.words) expect(r.response).not.toContain(`### ${other.word}`);
  });

  it("lists up to three bank words that share a kanji of the unknown word", () => {
    // 天気 is the one bank word that shares a kanji with 天才, through 天, so it has to be the one
    // listed.
    const r = reply("「天才」是什么意思");
    expect(r.response).toContain("**词库中相关的词**");
    expect(r.response).toContain("天気【てんき】：天气");
  });

  it("explains a confusable pair with its examples and stores it as a knowledge point", () => {
    const r = reply("请解释一下「は」和「が」的区别");
    expect(r.response.startsWith("### 「は」和「が」的区别")).toBe(true);
    expect(r.response).toContain("**例句**");
    expect(r.knowledgePoint?.title).toBe("「は」和「が」的区别");
  });

  it("puts two bank entries side by side and names a missing one honestly", () => {
    expect(reply("「経験」和「準備」的区别").response).toContain("**区别**");
    // 天才 is in no bank and has no kana: the pass cannot tell it from Chinese and gives it no reading.
    expect(reply("「経験」和「天才」的区别").response).toContain("暂时没有「天才」的内容");
  });

  it("gives level advice and names the learner's weak spots from the profile block", () => {
    // The advice is drawn from this text: "读音(3次)、语法(2次)" must come back as "读音、语法" without the
    // counts, and the first weak grammar point in quotes.
    const prompt = "=== 该学生的学习档案 ===\n【错题情况】共 9 道错题，其中未掌握 5 道。高频错误类型：读音(3次)、语法(2次)。\n【语法练习】共练习 10 题，答对 6 题，正确率 60%。薄弱语法点：〜ために、〜のに。\n===";
    const r = reply("我想准备N2考试，应该怎么复习？", jlpt, prompt);
    expect(r.response).toContain("### JLPT N2 复习建议");
    expect(r.response).toContain("读音、语法");
    expect(r.response).toContain("「〜ために」");
  });

  it.each(["你好", "谢谢", "你能做什么"])("greets %s in the tutor's voice with what it can do next", (m) => {
    const r = reply(m);
    expect(r.response).toMatch(/JLPT/);
    expect(r.knowledgePoint).toBeUndefined();
  });

  it("admits it did not understand, with three example requests, and no card", () => {
    const r = reply("今天心情不太好");
    expect(r.response).toContain("没能理解");
    // The `m` flag anchors `^` at each line, so this counts bullet lines: exactly three examples.
    expect(r.response.match(/^- /gm)).toHaveLength(3);
    expect(r.knowledgePoint).toBeUndefined();
  });

  it("asks a question whose reply text holds no answer and whose options never repeat the word", () => {
    // Three ways to a question: a general request, one naming a word, and a message that gets
    // there through `forceQuestion`.
    for (const message of ["出一道题", "考考我「勉強」", "[[stub:question]]"]) {
      const r = offlineReply("jlpt", jlpt, req(message), { analyser }, { forceQuestion: message.includes("stub") });
      const q = r.question!;
      // Normalising must change nothing, which proves the question already has the form the chats
      // accept, with four distinct options.
      expect(normalizeQuestion(q, { distinct: true })).toEqual(q);
      // The asked word is the first quoted span of the question, so stems have to keep quoting it.
      const word = /「(.+?)」/.exec(q.question)![1]!;
      expect(q.options).not.toContain(word);
      expect(r.response).not.toContain("正确答案");
      // For a reading question the word must stand without 【…】, since the reading is the answer.
      if (q.question.includes("読み方")) expect(r.response).toContain(`「${word}」の`);
    }
  });

  it("grades an answer to the question it asked, then moves on", () => {
    // The session from the first reply is passed on by hand. `correctAnswer` is an index from 0 to
    // 3, so 2 becomes the reply "C".
    const asked = offlineReply("jlpt", jlpt, req("考考我「勉強」"), { analyser });
    const right = "ABCD"[asked.question!.correctAnswer]!;
    const graded = offlineReply("jlpt", jlpt, req(right), { analyser, session: asked.session });
    expect(graded.response).toContain("✅ 回答正确！");
    expect(graded.response).toContain("**正确答案**");
    // With nothing pending, a further letter is not graded against the same question.
    expect(graded.session.pending).toBeNull();
  });

  it("never asks a reading question about a word in kana only", () => {
    expect(readingItem(jlpt.words[8]!, jlpt.words, jlpt, "s")).toBeNull();
  });

  it("offers no word option under two units, which the chats would refuse", () => {
    // Each word is short in some way: 目 and 手 have one-kana readings, 人 and 手 one-character
    // meanings. So 目 yields no reading item but does yield a meaning item, as 眼睛 has two
    // characters, while 人 yields no meaning item.
    const short = [w("目", "め", "眼睛", "N5"), w("人", "ひと", "人", "N5"), w("手", "て", "手", "N5"), w("口", "くち", "嘴", "N5")];
    const bank: Content = { words: [...jlpt.words, ...short], grammar: [] };
    for (const word of bank.words) {
      for (const item of [meaningItem(word, bank.words, "s"), readingItem(word, bank.words, bank, "s")]) {
        // A null item is skipped because building none is the proper outcome for a word whose
        // answer is too short.
        if (item) expect(item.options.every((o) => o.trim().length >= 2), item.options.join("/")).toBe(true);
      }
    }
    expect(readingItem(short[0]!, bank.words, bank, "s")).toBeNull();
    expect(meaningItem(short[1]!, bank.words, "s")).toBeNull();
    expect(meaningItem(short[0]!, bank.words, "s")?.options).toContain("眼睛");
  });

  it("answers equal requests equally", () => {
    // Both calls start from equal empty sessions, so equal results require that the choice of
    // question uses neither chance nor the clock.
    expect(reply("考考我")).toEqual(reply("考考我"));
  });

  // The level may come from the message or from the system prompt, in either case; when neither
  // names one, JLPT falls back to N5.
  it.each([
    ["考考我N3", "", "N3"],
    ["考考我", "level n2 please", "N2"],
    ["考考我", "", "N5"],
  ])("reads the JLPT level of %j / %j as %s", (message, prompt, level) => {
    expect(levelOf("jlpt", req(message, prompt))).toBe(level);
  });

  it("works on empty tables with the built-in words", () => {
    const empty: Content = { words: [], grammar: [] };
    // Four words are the least that can fill a question's four options, and other code indexes
    // into the pool without checking that it is non-empty.
    expect(wordPool("eju", empty, "文科").length).toBeGreaterThanOrEqual(4);
    const r = offlineReply("eju", empty, req("出题"), { analyser });
    expect(normalizeQuestion(r.question, { distinct: true })).not.toBeNull();
  });

  it("analyses a wrong answer in four sections naming both answers and the term", () => {
    // The labelled lines 题目, 我的答案 and 正确答案 supply both answers and the quoted term, whose reading
    // てんき is in the bank.
    const message = ["请详细分析以下JLPT错题：", "", "题目：「天気」的中文意思是？", "我的答案：信", "正确答案：天气"].join("\n");
    const r = reply(message, jlpt, "你是JLPT错题分析专家，请提供详细、实用的错题分析。");
    for (const h of ["### 错误原因分析", "### 相关知识点讲解", "### 记忆技巧和注意事项", "### 类似题型的解题思路"]) expect(r.response).toContain(h);
    expect(r.response).toContain("“信”");
    expect(r.response).toContain("读作「てんき」");
  });
});

describe("readings", () => {
  it("gives every kanji word of every reply its reading, from the tables or the analyser", () => {
    const messages = ["食べました是什么意思", "「騒がしい」是什么意思", "「彼は毎日学校に行きます」是什么意思", "「ために」和「ように」有什么不同", "N1怎么复习", "EJU日语怎么复习", "你好"];
    for (const m of messages) expect(bareKanji(reply(m).response)).toEqual([]);
    for (const c of confusables) {
      // The examples are wrapped in 「」 because `bareKanji` looks only inside such quotes.
      const text = addReadings(c.examples.map((e) => `「${e.ja}」`).join("\n") + c.explanation + c.items.map((i) => i.gist).join(""), { lexicon: buildLexicon(jlpt), analyser });
      expect(bareKanji(text)).toEqual([]);
    }
  });

  it("takes the tables' reading before the analyser's and keeps the asked word bare", () => {
    const lexicon = buildLexicon({ words: [w("今日", "きょう", "今天", "N5")], grammar: [] });
    // `replace` swaps the one plain space for a hair space. The particle は gets no reading, and
    // きょう comes from the bank given here.
    expect(addReadings("「今日は晴れ」", { lexicon, analyser })).toBe("「\u200A今日【きょう】は 晴れ【はれ】」".replace(" ", "\u200A"));
    // The third argument lists words to leave without a reading, as a reading question needs.
    expect(addReadings("「今日」の読み方", { lexicon, analyser }, new Set(["今日"]))).toBe("「今日」の読み方");
  });
});

describe("the confusable table", () => {
  it("holds at least 40 sets, each with an explanation, a gist per member and at least two examples", () => {
    expect(confusables.length).toBeGreaterThanOrEqual(40);
    for (const c of confusables) {
      expect(c.items.length).toBeGreaterThanOrEqual(2);
      expect(c.explanation.length).toBeGreaterThan(30);
      expect(c.examples.length).toBeGreaterThanOrEqual(2);
      // `&&` yields the translation only when the Japanese text is non-empty, so one check covers
      // both.
      for (const e of c.examples) expect(e.ja && e.zh).toBeTruthy();
    }
  });

  it.each([["は", "が"], ["に", "で"], ["から", "ので"], ["ている", "てある"], ["あげる", "くれる", "もらう"], ["そうだ", "ようだ", "らしい"]])(
    "covers %s",
    (...terms) => {
      // Builds "「あげる」和「くれる」和「もらう」的区别" from the terms. A non-null `confusable` shows that the set
      // came from the table and is not a plain comparison of bank entries.
      const i = readIntent(`「${terms.join("」和「")}」的区别`, { lexicon: buildLexicon(jlpt), analyser });
      expect(i.kind === "compare" && i.confusable !== null).toBe(true);
    },
  );
});

describe("items", () => {
  it("misreads by long vowels, geminates, voicing and the moraic nasal, never the reading itself", () => {
    const m = misreadings("がっこう");
    // がこう drops the small っ, がっこ the long vowel, and かっこう the voicing. `arrayContaining` allows
    // further misreadings in any order.
    expect(m).toEqual(expect.arrayContaining(["がこう", "がっこ", "かっこう"]));
    expect(m).not.toContain("がっこう");
  });

  it("asks okurigana with wrong forms only", () => {
    // 新しい is read あたらしい. The wrong forms write more of that reading in kana: 新らしい leaves あた to the
    // kanji, 新たらしい only あ.
    const item = okuriganaItem(jlpt.words[7]!, "s")!;
    expect(item.options[item.answer]).toBe("新しい");
    expect(item.options).toEqual(expect.arrayContaining(["新らしい", "新たらしい"]));
  });

  // -1 is a learner who gives up and still gets the explanation, while null means the message is
  // no answer and should be read as something else. "Apple" shows that a leading A is not enough.
  it.each([
    ["A", 0],
    ["选b", 1],
    ["Ｃ。", 2],
    ["答案是D", 3],
    ["不会", -1],
    ["Apple", null],
  ])("reads the answer %s", (message, expected) => {
    expect(chosenOption(message, { stem: "x", options: ["一", "二", "三", "四"], answer: 0, explanation: "", bare: [], point: "" })).toBe(expected);
  });
});
