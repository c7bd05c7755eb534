import { describe, expect, it } from "vitest";
import type { Content, Word } from "./content.ts";
import { buildQuestion, levelOf, offlineReply, wantsWorkedLayout, wordPool } from "./offline.ts";
import { isValidQuestionText, normalizeQuestion } from "./questionRules.ts";
import { parseTutorBody, type TutorRequest } from "./request.ts";
import { topicOf } from "./compose.ts";

const w = (word: string, reading: string, meaning: string, level: string, example = "", exampleTranslation = ""): Word => ({
  word,
  reading,
  meaning,
  level,
  example,
  exampleTranslation,
});

const jlpt: Content = {
  words: [
    w("勉強", "べんきょう", "学习", "N5", "毎日日本語を勉強します。", "每天学习日语。"),
    w("勉強会", "べんきょうかい", "学习会", "N3"),
    w("会社", "かいしゃ", "公司", "N5"),
    w("経験", "けいけん", "经验", "N3"),
    w("手紙", "てがみ", "信", "N5"),
    w("天気", "てんき", "天气", "N5"),
  ],
  grammar: [
    { pattern: "〜ために", meaning: "为了……", usageNotes: "前接动词辞书形或名词＋の。", level: "N4", example: "合格するために勉強する。", exampleTranslation: "为了合格而学习。" },
  ],
};

const eju: Content = {
  words: [
    w("需要", "じゅよう", "需求", "文科"),
    w("供給", "きょうきゅう", "供给", "文科"),
    w("企業", "きぎょう", "企业", "文科"),
    w("微分", "びぶん", "微分", "理科"),
    w("積分", "せきぶん", "积分", "理科"),
    w("研究", "けんきゅう", "研究", "通用"),
  ],
  grammar: [],
};

const req = (message: string, systemPrompt = ""): TutorRequest => {
  const r = parseTutorBody({ message, systemPrompt });
  if ("error" in r) throw new Error(r.error);
  return r;
};

describe("request", () => {
  it.each([
    [{ message: "   " }, "消息不能为空"],
    [{ message: 5 }, "消息不能为空"],
    [{ message: "x".repeat(4001) }, "消息过长"],
    [{ message: "x", systemPrompt: "y".repeat(12001) }, "系统提示过长"],
    [{ message: "x", systemPrompt: 3 }, "系统提示格式不正确"],
  ])("refuses %j with %s", (body, error) => {
    expect(parseTutorBody(body as Record<string, unknown>)).toMatchObject({ error });
  });

  it.each([
    ["请详细分析以下JLPT错题：\n\n题目：x", "", "analysis"],
    ["随便", "你是EJU错题分析专家，请提供详细、实用的错题分析。", "analysis"],
    ["请按照上述要求开始出题讲解", "模板", "opening"],
    [" 请按照上述要求开始出题讲解 ", "", "opening"],
    ["勉強是什么意思？", "", "chat"],
  ])("reads the mode of %j", (message, systemPrompt, mode) => {
    expect(req(message, systemPrompt).mode).toBe(mode);
  });
});

describe("offline tutor", () => {
  it("answers a question about a known word with its reading, a knowledge point and no question", () => {
    const r = offlineReply("jlpt", jlpt, req("「勉強会」和「勉強」有什么不同？"));
    expect(r.response.startsWith("### 勉強会【べんきょうかい】")).toBe(true);
    expect(r.knowledgePoint?.title).toBe("勉強会");
    expect(r.question).toBeUndefined();
  });

  it("marks the word in its example so that the reading covers the word alone", () => {
    const r = offlineReply("jlpt", jlpt, req("勉強"));
    expect(r.response).toContain("毎日日本語を 勉強【べんきょう】します。");
    expect(r.response).toContain("（每天学习日语。）");
    expect(r.response).toContain("**要点**");
  });

  it("explains a grammar pattern found without its 〜", () => {
    const r = offlineReply("jlpt", jlpt, req("ために怎么用"));
    expect(r.response.startsWith("### 〜ために")).toBe(true);
    expect(r.knowledgePoint).toMatchObject({ title: "〜ために", summary: "为了……" });
  });

  it("picks a word for an unrelated message and gives no knowledge point unless forced", () => {
    const r = offlineReply("jlpt", jlpt, req("你好"));
    expect(r.response).toMatch(/^### /);
    expect(r.knowledgePoint).toBeUndefined();
    expect(offlineReply("jlpt", jlpt, req("你好"), { forceKnowledgePoint: true }).knowledgePoint).toBeDefined();
  });

  it.each(["给我出题", "考考我N3的词", "做题", "来个测试", "[[stub:question]]"])(
    "asks a question that passes the chats' validator for %j",
    (message) => {
      for (const [exam, content] of [["jlpt", jlpt], ["eju", eju]] as const) {
        const r = offlineReply(exam, content, req(message), { forceQuestion: message.includes("stub") });
        const q = r.question!;
        expect(normalizeQuestion(q, { distinct: true })).toEqual(q);
        expect(q.options[q.correctAnswer]).toBeDefined();
        expect(q.options.every((o) => isValidQuestionText(o))).toBe(true);
        expect(Number.isInteger(q.correctAnswer)).toBe(true);
      }
    },
  );

  it("picks the word and the other options from the asked level", () => {
    const n3 = [w("経験", "けいけん", "经验", "N3"), w("相談", "そうだん", "商量", "N3"), w("準備", "じゅんび", "准备", "N3"), w("習慣", "しゅうかん", "习惯", "N3")];
    const n5 = [w("手紙", "てがみ", "信", "N5"), w("天気", "てんき", "天气", "N5"), w("時計", "とけい", "钟表", "N5"), w("部屋", "へや", "房间", "N5")];
    const content: Content = { words: [...n5, ...n3], grammar: [] };
    const n3Fields = new Set(n3.flatMap((x) => [x.reading, x.meaning]));
    for (const message of ["考考我N3的词", "N3出题吧", "N3练习一下", "来个N3测试"]) {
      const r = offlineReply("jlpt", content, req(message));
      expect(r.response).toMatch(new RegExp(`^### (${n3.map((x) => x.word).join("|")})`));
      expect(r.question!.options.every((o) => n3Fields.has(o))).toBe(true);
    }
  });

  it("never builds options the chats would drop", () => {
    const q = buildQuestion("eju", eju.words[2]!, wordPool("eju", eju, "文科"), "seed")!;
    expect(q.options).not.toContain("企业");
    expect(q.question).not.toContain("企業");
  });

  it("works on empty tables with the built-in words", () => {
    const empty: Content = { words: [], grammar: [] };
    const r = offlineReply("eju", empty, req("出题"));
    expect(r.response.length).toBeGreaterThanOrEqual(10);
    expect(normalizeQuestion(r.question, { distinct: true })).not.toBeNull();
  });

  it("answers equal requests equally", () => {
    const a = offlineReply("jlpt", jlpt, req("考考我"));
    const b = offlineReply("jlpt", jlpt, req("考考我"));
    expect(a).toEqual(b);
  });

  it.each([
    ["考考我N3", "", "N3"],
    ["考考我", "level n2 please", "N2"],
    ["考考我", "", "N5"],
  ])("reads the JLPT level of %j / %j as %s", (message, prompt, level) => {
    expect(levelOf("jlpt", req(message, prompt))).toBe(level);
  });

  it("puts the track's words first for EJU", () => {
    expect(wordPool("eju", eju, levelOf("eju", req("x", "理科"))).map((x) => x.level).slice(0, 3)).toEqual(["理科", "理科", "通用"]);
  });

  it.each([
    ["the free prompt, whose mathematics rules name 理科", "你是一位专业的EJU日语vuru\n\n【理科・数学の出力形式（数学・理科科目で回答する場合に必須）】", "文科"],
    ["the science mathematics template with those rules", "你是一位资深的EJU理科数学（数学コース2）教师\n\n【理科・数学の出力形式（数学・理科科目で回答する場合に必須）】", "理科"],
    ["a template without them", "你是一位资深的EJU综合科目（文科综合）历史领域教师", "文科"],
  ])("reads the EJU track of %s", (_name, prompt, level) => {
    expect(levelOf("eju", req("x", prompt))).toBe(level);
  });

  it.each([
    ["你是一位EJU文科数学（数学コース1）备考专家，擅长通过分析学生的典型错误模式。", "文科数学（数学コース1）"],
    ["你是一位资深的EJU综合科目（文科综合）历史领域教师，善于梳理世界史。", "综合科目（文科综合）历史"],
    ["你是一位资深的EJU理科数学（数学コース2）教师，熟悉其出题范围与题型。", "理科数学（数学コース2）"],
  ])("names the subject of %j as its topic", (prompt, topic) => {
    expect(topicOf(prompt)).toBe(topic);
  });

  it("uses the worked layout for mathematics templates only", () => {
    const worked = "你是一位EJU文科数学备考专家\n**【详细解析】**";
    const freeWithMathRules = "你是一位专业的EJU日语vuru\n\n【理科・数学の出力形式（数学・理科科目で回答する場合に必須）】\n### **【详细解析】**";
    expect(wantsWorkedLayout(worked)).toBe(true);
    expect(wantsWorkedLayout(freeWithMathRules)).toBe(false);
    const r = offlineReply("eju", eju, req("微分", worked));
    for (const mark of ["### **题目：", "**【问题】**", "**【详细解析】**", "**第一步：", "**第二步：", "**【核心考点】**"]) {
      expect(r.response).toContain(mark);
    }
  });

  it("opens a training session on the template's topic with a first exercise and no question", () => {
    const prompt = "你是一位拥有15年EJU备考辅导经验的资深日语教师，精通「擬音語・擬態語（オノマトペ）」的考查方式。\n请严格按照以下要求出题：";
    const r = offlineReply("eju", eju, req("请按照上述要求开始出题讲解", prompt));
    expect(topicOf(prompt)).toBe("擬音語・擬態語（オノマトペ）");
    expect(r.response).toContain("### 专项训练：擬音語・擬態語（オノマトペ）");
    expect(r.response).toMatch(/【题目】[\s\S]*\nA\. [\s\S]*\nD\. [\s\S]*【答案】[A-D]\. [\s\S]*【解析】/);
    // Every option stands in a block of its own, so the chats show it on a line of its own.
    for (const letter of ["A", "B", "C", "D"]) expect(r.response).toMatch(new RegExp(`\n\n${letter}\\. [^\n]+\n\n`));
    expect(r.question).toBeUndefined();
  });

  it("analyses a wrong answer in four sections naming both answers and the term", () => {
    const message = [
      "请详细分析以下JLPT错题：",
      "",
      "题目：「天気」的中文意思是？",
      "我的答案：信",
      "正确答案：天气",
    ].join("\n");
    const r = offlineReply("jlpt", jlpt, req(message, "你是JLPT错题分析专家，请提供详细、实用的错题分析。"));
    for (const h of ["### 错误原因分析", "### 相关知识点讲解", "### 记忆技巧和注意事项", "### 类似题型的解题思路"]) {
      expect(r.response).toContain(h);
    }
    expect(r.response).toContain("“信”");
    expect(r.response).toContain("读作 てんき");
    expect(r).toEqual({ response: r.response });
  });
});
