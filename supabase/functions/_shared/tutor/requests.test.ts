// Question requests in the learners' words, with the level, kind and subject they name; and
// messages that only look like one.
import { describe, expect, it } from "vitest";
import { questionRequestOf } from "./requests.ts";

describe("question requests", () => {
  // Each row lists only what it pins beyond the defaults, so {} still demands `next` false and no
  // subject. The 文科数学 row also guards the order of the subject list: plain 数学 would match it too,
  // so the course must be tried first.
  it.each<[string, Partial<{ next: boolean; level: string; kind: string; subject: string | null }>]>([
    ["出道题", {}],
    ["出一道题", {}],
    ["出个题吧", {}],
    ["出几道N2词汇题", { level: "N2", kind: "word" }],
    ["给我一道N3语法题", { level: "N3", kind: "grammar" }],
    ["给我几道练习", {}],
    ["帮我出几道题", {}],
    ["来一道读音题", { kind: "reading" }],
    ["来道题", {}],
    ["出一个意思题", { kind: "meaning" }],
    ["考考我", {}],
    ["考我一下N1的语法", { level: "N1", kind: "grammar" }],
    ["测试一下我的N4词汇", { level: "N4", kind: "word" }],
    ["测验", {}],
    ["问我一个问题", {}],
    ["练习一下", {}],
    ["我想练习", {}],
    ["我要做题", {}],
    ["刷题", {}],
    ["有练习题吗", {}],
    ["有没有题目？", {}],
    ["N3练习", { level: "N3" }],
    ["问题を出して", {}],
    ["問題を出してください", {}],
    ["問題ちょうだい", {}],
    ["クイズを出して", {}],
    ["テストして", {}],
    ["練習問題がほしい", {}],
    ["quiz me", {}],
    ["下一题", { next: true }],
    ["再来一道", { next: true }],
    ["次の問題", { next: true }],
    ["出一道物理题", { subject: "物理" }],
    ["来一道文科数学的题", { subject: "数学コース1" }],
    ["给我一道经济题", { subject: "经济" }],
    ["出一道数学题", { subject: "数学" }],
  ])("%s", (message, expected) => {
    const r = questionRequestOf(message);
    expect(r).not.toBeNull();
    // `expected` is spread last to override the defaults. A level is compared only where the row
    // names one.
    expect(r).toMatchObject({ next: false, kind: expect.any(String), subject: null, ...expected });
  });

  // These share words with real requests, such as 题 or 练习, but ask about a question already given,
  // about how to study, or about a word's meaning.
  it.each([
    "这道题为什么选B",
    "上一题怎么做",
    "解释一下这道题",
    "怎么练习听力",
    "N2怎么复习",
    "「勉強」是什么意思",
    "题目的意思我不懂",
    "备考计划",
  ])("%s is no request", (message) => {
    expect(questionRequestOf(message)).toBeNull();
  });
});
