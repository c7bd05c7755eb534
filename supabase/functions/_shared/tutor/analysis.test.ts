/*
 * Checks the offline wrong-answer analysis from parsing to finished text. A small in-memory bank
 * and a builder for the error book's message feed the functions directly, so no content tables are
 * needed. The first groups test the steps on their own: splitting the message, naming a reading
 * slip and picking the key sentence of a passage. The later ones run whole replies and look for
 * phrases that prove which branch was taken, and the last goes through request parsing and
 * offlineReply, which is where the analyser loaded beforehand is used.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { loadJapaneseAnalyser, type JapaneseAnalyser } from "../japaneseAnalyser.ts";
import { analysisReply, evidenceSentence, readingSlip, readWrongAnswer } from "./analysis.ts";
import type { Content, Word } from "./content.ts";
import { offlineReply } from "./offline.ts";
import { parseTutorBody, type TutorRequest } from "./request.ts";

/**
 * Example and translation default to empty strings, so most entries also exercise the word line
 * without an example.
 */
const w = (word: string, reading: string, meaning: string, level: string, example = "", exampleTranslation = ""): Word => ({
  word,
  reading,
  meaning,
  level,
  example,
  exampleTranslation,
});

/**
 * The entries are picked to collide: 病院 and 美容院 differ in reading only by the small ょ, and 天気 and
 * 電気 only by a voicing mark. どれ is present because it also occurs in question stems and could be
 * mistaken for the asked word. 増加 and 拡大 are absent on purpose of the tests that ask about a word
 * no bank holds.
 */
const content: Content = {
  words: [
    w("天気", "てんき", "天气", "N5", "今日はいい天気ですね。", "今天天气真好。"),
    w("電気", "でんき", "电；电灯", "N5"),
    w("手紙", "てがみ", "信", "N5"),
    w("切手", "きって", "邮票", "N5"),
    w("学校", "がっこう", "学校", "N5"),
    w("病院", "びょういん", "医院", "N4"),
    w("美容院", "びよういん", "美容院", "N3"),
    w("どれ", "どれ", "哪个", "N5"),
    w("言葉", "ことば", "词语", "N5"),
    w("減少", "げんしょう", "减少", "N2"),
    w("増大", "ぞうだい", "增大", "N1"),
  ],
  grammar: [{ pattern: "〜ために", meaning: "为了……", usageNotes: "前接动词辞书形或名词＋の。", level: "N4", example: "合格するために勉強する。", exampleTranslation: "为了合格而学习。" }],
};

/** The error book's eleven lines. */
const request = (exam: string, question: string, mine: string, correct: string) =>
  [
    `请详细分析以下${exam}错题：`,
    "",
    `题目：${question}`,
    `我的答案：${mine}`,
    `正确答案：${correct}`,
    "",
    "请提供：",
    "1. 错误原因分析（为什么选错了）",
    "2. 相关知识点讲解（涉及的语法、词汇等）",
    "3. 记忆技巧和注意事项",
    "4. 类似题型的解题思路",
  ].join("\n");

/**
 * Loading is asynchronous, so it happens once in beforeAll and not inside a test body; only the
 * last test reads the variable.
 */
let analyser: JapaneseAnalyser;
beforeAll(async () => {
  analyser = await loadJapaneseAnalyser();
});

describe("reading the request", () => {
  // The blank line separates passage from stem. `question` keeps the 【原文】 mark and all its lines,
  // while `passage` loses the mark.
  it("takes a question of several lines whole and splits off the passage", () => {
    const message = request("JLPT", "【原文】男性：明日は雨ですか。\n女性：いいえ、晴れるそうです。\n\n明日の天気はどうですか。", "雨", "晴れ");
    expect(readWrongAnswer(message)).toEqual({
      question: "【原文】男性：明日は雨ですか。\n女性：いいえ、晴れるそうです。\n\n明日の天気はどうですか。",
      passage: "男性：明日は雨ですか。\n女性：いいえ、晴れるそうです。",
      stem: "明日の天気はどうですか。",
      mine: "雨",
      correct: "晴れ",
    });
  });

  it("reads a one-line question and an empty answer", () => {
    // With nothing after “我的答案：”, `mine` must be an empty string and must not swallow the next
    // line, which holds the correct answer.
    expect(readWrongAnswer(request("EJU", "x", "", "y"))).toMatchObject({ question: "x", stem: "x", passage: "", mine: "", correct: "y" });
  });
});

describe("reading slips", () => {
  // Each row is the learner's reading, the correct one and the slip's name. The last two rows
  // expect an empty string: one pair is unrelated, the other differs only in hiragana against
  // katakana.
  it.each([
    ["がこう", "がっこう", "促音「っ」的有无"],
    ["ひょういん", "びょういん", "浊音、半浊音（濁点・半濁点）的有无"],
    ["びよういん", "びょういん", "拗音（小写的「ゃ・ゅ・ょ」）"],
    ["びょいん", "びょういん", "长音（「う」「い」「ー」）的有无"],
    ["てんき", "でんき", "浊音、半浊音（濁点・半濁点）的有无"],
    ["さくら", "てんき", ""],
    ["てんき", "テンキ", ""],
  ])("%s against %s", (mine, correct, slip) => {
    expect(readingSlip(mine, correct)).toBe(slip);
  });
});

describe("the passage's key sentence", () => {
  it("is the sentence sharing most characters with the correct answer, speaker mark removed", () => {
    // All three characters of 晴れる occur in the second sentence and none in the first. In the next
    // case ゼロ shares nothing and the stem is empty, so no sentence may be offered.
    expect(evidenceSentence("男性：明日は雨ですか。\n女性：いいえ、晴れるそうです。", "晴れる", "明日の天気は")).toBe("いいえ、晴れるそうです。");
    expect(evidenceSentence("今日は休みです。", "ゼロ", "")).toBe("");
  });
});

describe("the analysis", () => {
  const headings = ["### 错误原因分析", "### 相关知识点讲解", "### 记忆技巧和注意事项", "### 类似题型的解题思路"];

  // The last column lists fragments, not whole lines. In the blank question both completed
  // sentences are expected, which shows that each answer was put into the gap, and the 「に」/「で」
  // texts come from the confusable table because the fixture has neither particle.
  it.each<[string, string, string, string, string[]]>([
    ["a reading question", "「学校」の読み方はどれですか。", "がこう", "がっこう", ["这是一道读音题", "促音「っ」的有无", "「学校」读作「がっこう」"]],
    ["a reading that is another word's", "「病院」の読み方は？", "びよういん", "びょういん", ["「美容院」（美容院）的读音", "拗音"]],
    ["a meaning question", "「手紙」的中文意思是？", "邮票", "信", ["这是一道词义题", "“邮票”是「切手」的意思", "读作「てがみ」"]],
    ["a grammar blank with a confusable pair", "図書館（　）本を読みます。", "に", "で", ["「図書館で本を読みます。」", "「図書館に本を読みます。」", "「に」和「で」是一组易混的表达", "动作进行的场所"]],
    ["a grammar pattern", "合格する（　）、毎日勉強しています。", "ように", "ために", ["**〜ために**：为了……", "「合格するために、毎日勉強しています。」"]],
    ["a listening item", "【原文】男性：明日は雨ですか。\n女性：いいえ、晴れるそうです。\n\n明日の天気はどうですか。", "雨が降る", "晴れる", ["以原文为依据", "「いいえ、晴れるそうです。」", "「雨が降る」"]],
    ["an unanswered question", "「天気」の読み方は？", "未作答", "てんき", ["这道题你没有作答，正确答案是「てんき」", "读作「てんき」"]],
  ])("explains %s from its question and both answers", (_, question, mine, correct, expected) => {
    const text = analysisReply(request("JLPT", question, mine, correct), content);
    for (const h of headings) expect(text).toContain(h);
    for (const e of expected) expect(text).toContain(e);
  });

  it.each<[string, string, string, string, string, string[]]>([
    [
      "an antonym question names its word, not どれ",
      "「増加」の反対の意味の言葉はどれですか。",
      "増大",
      "減少",
      "**考点**：「増加」的反义词",
      ["这是一道反义词题", "与「増加」意思相反的是「減少」（减少）", "「増大」和「増加」有相同的汉字", "排除和它意思相同或相近的选项"],
    ],
    ["a reading question", "「学校」の読み方はどれですか。", "がこう", "がっこう", "**考点**：「学校」的读音", ["促音「っ」的有无"]],
    ["a meaning question", "「手紙」的中文意思是？", "邮票", "信", "**考点**：「手紙」的词义", []],
    ["a fill-in of a grammar pattern", "合格する（　）、毎日勉強しています。", "ように", "ために", "**考点**：语法「〜ために」的用法", ["**〜ために**：为了……"]],
    ["a fill-in of a particle", "図書館（　）本を読みます。", "に", "で", "**考点**：空格处「で」的用法", []],
    ["a synonym question", "「天気」と意味が近いものはどれですか。", "電気", "気候", "**考点**：与「天気」意思相近的说法", ["这是一道近义词题"]],
    ["a listening item", "【原文】男性：明日は雨ですか。\n女性：いいえ、晴れるそうです。\n\n明日の天気はどうですか。", "雨", "晴れ", "**考点**：读解：根据原文内容作答", []],
  ])("%s", (_, question, mine, correct, point, expected) => {
    const text = analysisReply(request("JLPT", question, mine, correct), content);
    // Splitting into lines demands that the point stands alone as a complete line; a plain
    // substring check would also pass with extra text around it.
    expect(text.split("\n")).toContain(point);
    expect(text).not.toContain("「どれ」");
    for (const e of expected) expect(text).toContain(e);
  });

  it("says so when the banks hold none of the answers, instead of a circular point", () => {
    // 拡大, 拡張 and 縮小 are all missing from the fixture. The shared 拡 still triggers the same-kanji
    // explanation, while the knowledge part has to fall back to its "not recorded" line.
    const text = analysisReply(request("JLPT", "「拡大」の反対の意味の言葉はどれですか。", "拡張", "縮小"), content);
    expect(text).toContain("**考点**：「拡大」的反义词");
    expect(text).toContain("与「拡大」意思相反的是「縮小」");
    expect(text).toContain("「拡張」和「拡大」有相同的汉字");
    expect(text).toContain("词库中没有收录这几个选项的释义");
  });

  it("answers the error book's request in analysis mode with readings, and differently for different answers", () => {
    const req = (message: string): TutorRequest => {
      const r = parseTutorBody({ message, systemPrompt: "你是JLPT错题分析专家，请提供详细实用的分析。" });
      // Throwing here narrows the type to TutorRequest and makes a rejected body fail with its own
      // message.
      if ("error" in r) throw new Error(r.error);
      return r;
    };
    const a = offlineReply("jlpt", content, req(request("JLPT", "「天気」の読み方は？", "でんき", "てんき")), { analyser });
    const b = offlineReply("jlpt", content, req(request("JLPT", "「天気」の読み方は？", "てんぎ", "てんき")), { analyser });
    expect(a.response).toContain("天気【てんき】");
    // The analysis text itself quotes the bare word 電気; on this path its reading appears inside
    // the quotes, and the pattern tolerates one space before it.
    expect(a.response).toMatch(/你选的「でんき」是「\s?電気【でんき】」（电；电灯）的读音/);
    expect(a.response).not.toBe(b.response);
    expect(a.response.length).toBeGreaterThanOrEqual(10);
  });
});
