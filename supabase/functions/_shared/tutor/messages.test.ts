// The messages learners send both chats, answered offline on the seed banks: what each reply must say
// and must not say, and that every reply keeps its lists and headings in the renderers' block layout.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../../backend/index.ts";
import { anonClient, startTestBackend } from "../../../../backend/testing.ts";

/**
 * Leaving a field out means it is not checked. Strings are matched literally and regular
 * expressions as written, both against the reply without its readings. `question: false` asserts
 * that no question came back, which is different from leaving `question` out.
 */
type Expect = { has?: (string | RegExp)[]; not?: (string | RegExp)[]; question?: boolean };
/**
 * The exam picks the function that is called, and the first two entries also make up the test's
 * title, so they have to stay in front.
 */
type Case = [exam: "jlpt" | "eju", message: string, expect: Expect];

/**
 * A fragment of the reply to a message the tutor cannot place. Vague messages must contain it,
 * while several subject questions list it under `not` to prove they were recognised.
 */
const UNCLEAR = "没能理解";
const cases: Case[] = [
  // Conjugations and forms, in Chinese and Japanese.
  ["jlpt", "「行く」的て形是什么？", { has: ["「行って」", "五段", "例外"], not: ["「行いて」", "### 行く"] }],
  [
    "jlpt",
    "食べる的可能形怎么变",
    { has: ["「食べられる」", "一段", "去掉词尾「る」"], not: ["句子分析", "逐词拆解"] },
  ],
  ["jlpt", "書く的ます形", { has: ["「書きます」"] }],
  ["jlpt", "飲む的た形是什么", { has: ["「飲んだ」", "拨音便"] }],
  ["jlpt", "来る的否定形", { has: ["「来ない」", "不規則"] }],
  ["jlpt", "勉強する的使役形", { has: ["「勉強させる」"] }],
  ["jlpt", "高い的过去形", { has: ["「高かった」", "い形容词"] }],
  ["jlpt", "きれい的否定形怎么说", { has: ["「きれいではない」", "な形容词"], not: ["きれいくない」"] }],
  ["jlpt", "待つのて形は？", { has: ["「待って」", "促音便"] }],
  ["jlpt", "話す怎么变成意向形", { has: ["「話そう」"] }],
  ["jlpt", "帰る的条件形", { has: ["「帰れば」", "五段"] }],
  ["jlpt", "いい的过去形", { has: ["「よかった」", "よい"] }],
  ["jlpt", "読む的活用", { has: ["「読みます」", "「読んで」", "「読まない」", "「読める」", "「読まれる」"] }],
  ["jlpt", "「行って」是什么形", { has: ["て形", "「行く」"] }],
  ["jlpt", "食べられる是什么形", { has: ["可能形", "受身形"] }],
  ["jlpt", "て形怎么变", { has: ["「う・つ・る」→「って」", "「行く」→「行って」"] }],
  ["jlpt", "学生的过去形", { has: ["「学生だった」", "名词"] }],
  ["jlpt", "書くの受身形を教えて", { has: ["「書かれる」"] }],
  ["eju", "ある的否定形", { has: ["「ない」", "例外"], not: ["「あらない」"] }],
  // Corrections, with and without errors.
  ["jlpt", "映画を見るに行きました", { has: ["句子批改", "「映画を見に行きました」", "ます形去掉「ます」"] }],
  ["jlpt", "这句话对吗：私は図書館に勉強します", { has: ["「私は図書館で勉強します」", "动作进行的场所"] }],
  ["jlpt", "帮我改一下：昨日は寒いでした", { has: ["「昨日は寒かったです」"] }],
  ["jlpt", "部屋はきれいかったです对不对", { has: ["「部屋はきれいでした」", "な形容词"] }],
  ["jlpt", "誰は来ましたか？", { has: ["「誰が来ましたか」", "疑问词"] }],
  ["jlpt", "友達が私に本をあげました，对吗", { has: ["くれました", "授受"] }],
  ["jlpt", "毎日学校を行きます", { has: ["「毎日学校に行きます」"] }],
  ["jlpt", "私は先生の論文をご覧になりました", { has: ["拝見しました", "自谦语"] }],
  ["jlpt", "本を三枚買いました", { has: ["「本を三冊買いました」", "量词"] }],
  ["jlpt", "週末は本を読んだり、テレビを見ます", { has: ["見たりします"] }],
  ["jlpt", "帮我看看这句：手紙を書きて出しました", { has: ["「手紙を書いて出しました」", "音便"] }],
  [
    "jlpt",
    "这句话对吗：私は毎日図書館で勉強します",
    { has: ["没有发现常见错误", "逐词拆解"], not: ["改正", "句子批改"] },
  ],
  ["jlpt", "日本に住んでいます", { has: ["看起来是正确的"], not: ["改正"] }],
  ["jlpt", "「窓が開けてあります」对吗", { has: ["看起来是正确的"], not: ["改正"] }],
  ["eju", "帮我改一下：この本は読むやすいです", { has: ["「この本は読みやすいです」"] }],
  // Comparisons, in mixed Chinese and Japanese; the grammar facts must be right.
  [
    "jlpt",
    "は和が到底怎么区分",
    { has: ["「は」和「が」的区别", "疑问词作主语时只能用「が」"], not: ["歯", "到底", "牙齿"] },
  ],
  ["jlpt", "に跟で哪个对", { has: ["「に」和「で」的区别"] }],
  [
    "jlpt",
    "降りそうだ和降るそうだ有什么区别",
    {
      has: [
        /样态：接动词ます形去掉「ます」[^\n]*「降りそうだ」/,
        /传闻：接普通形（「降るそうだ」/,
        /雨が降りそうだ。」——[^\n]*样态/,
      ],
      not: [/「降りそうだ」[^「」\n]{0,6}传闻/, /「降るそうだ」[^「」\n]{0,6}样态/, "都表示传闻"],
    },
  ],
  ["jlpt", "「から」和「ので」有什么区别", { has: ["「から」和「ので」的区别", "客观"] }],
  ["jlpt", "ている和てある的区别", { has: ["「ている」和「てある」的区别"] }],
  ["jlpt", "食べている和食べてある有什么不同", { has: ["「ている」和「てある」的区别"] }],
  ["jlpt", "あげる、くれる和もらう的区别", { has: ["「あげる」和「くれる」和「もらう」的区别"] }],
  ["jlpt", "行ったら和行けば的区别", { has: ["「たら」", "「ば」"] }],
  ["jlpt", "降りそうだ是什么意思", { has: ["是其中的「〜そうだ（样态）」"], not: ["### 〜そうだ（伝聞）"] }],
  ["jlpt", "そうだ是什么意思", { has: ["样态", "传闻"] }],
  ["jlpt", "友達に会う和友達と会う有什么区别", { has: ["「に会う」和「と会う」的区别"] }],
  // Question requests in the learners' words.
  ["jlpt", "出道题", { question: true }],
  ["jlpt", "给我一道N3语法题", { question: true, has: ["N3", "（　　）"] }],
  ["jlpt", "考考我", { question: true }],
  ["jlpt", "练习一下", { question: true }],
  ["jlpt", "问题を出して", { question: true }],
  ["jlpt", "問題を出してください", { question: true }],
  ["jlpt", "クイズ", { question: true }],
  ["jlpt", "来一道读音题", { question: true, has: ["読み方"] }],
  ["jlpt", "出一个意思题", { question: true, has: ["意味"] }],
  ["jlpt", "测试一下我的N4词汇", { question: true, has: ["N4"] }],
  ["jlpt", "有练习题吗", { question: true }],
  ["jlpt", "我想刷题", { question: true }],
  ["jlpt", "帮我出几道题", { question: true }],
  ["jlpt", "quiz", { question: true }],
  ["jlpt", "テストして", { question: true }],
  ["jlpt", "这道题为什么选B", { question: false }],
  ["eju", "出一道物理题", { question: true, has: ["EJU"] }],
  ["eju", "来一道经济题", { question: true }],
  // EJU subject questions.
  [
    "eju",
    "二次方程式の解の公式はどうやって導くの？",
    { has: ["判别式", "(−b ± √(b² − 4ac))/(2a)", "/eju/subject-knowledge/数学コース1"], not: [UNCLEAR, "逐词拆解"] },
  ],
  [
    "eju",
    "自由落下の速さはどう求める？",
    { has: ["匀加速直线运动", "/eju/subject-knowledge/物理", "**第一步：找出考点**"], not: [UNCLEAR, "逐词拆解"] },
  ],
  ["eju", "需要曲線が右下がりなのはなぜ？", { has: ["需求与供给", "/eju/subject-knowledge/经济"], not: [UNCLEAR] }],
  ["eju", "判别式怎么用", { has: ["D = b² − 4ac"] }],
  ["eju", "为什么会有时差", { has: ["时差", "/eju/subject-knowledge/地理"] }],
  ["eju", "三权分立是什么", { has: ["三权分立", "/eju/subject-knowledge/政治"] }],
  [
    "eju",
    "光合作用和呼吸的区别",
    { has: ["光合作用", "/eju/subject-knowledge/生物"], not: ["词库和易混辨析表里暂时没有"] },
  ],
  ["eju", "量子力学是什么？", { has: ["没有找到", "/eju/subject-knowledge/物理"], not: [UNCLEAR] }],
  ["jlpt", "自由落下の速さはどう求める？", { has: ["EJU 学科", "/eju/ai-chat"], not: ["句子"] }],
  // Words, greetings and vague messages.
  ["eju", "「から」和「ので」的区别", { has: ["「から」和「ので」的区别"] }],
  ["eju", "「勉強」是什么意思", { has: ["勉強", "**意思**"] }],
  ["jlpt", "「万華鏡」是什么意思", { has: ["词库里暂时还没有"] }],
  ["jlpt", "「経験」和「万華鏡」的区别", { has: ["不能可靠地比较"] }],
  ["eju", "你好", { has: ["EJU", "学科知识点"] }],
  ["jlpt", "你好", { has: ["我是你的JLPT日语老师"] }],
  ["jlpt", "今天心情不太好", { has: [UNCLEAR, "的て形是什么"] }],
  ["eju", "今天心情不太好", { has: [UNCLEAR, "出一道物理题"] }],
  ["jlpt", "随便聊聊", { has: [UNCLEAR] }],
  ["jlpt", "我想准备N2考试，应该怎么复习？", { has: ["JLPT N2 复习建议"] }],
  ["eju", "EJU经济怎么复习？", { has: ["复习建议"], not: ["学科问题"] }],
  ["jlpt", "？？？", { has: [UNCLEAR] }],
];

/** The reply as a learner reads it: readings and hair spaces gone. */
const plain = (text: string) => text.replace(/【[^】]*】/g, "").replace(/\u200A/g, "");

/** Blocks the renderers would not show as written: a list block with a line that is no item, a heading with more. */
export function layoutFaults(text: string): string[] {
  // Faults are collected instead of thrown, so one failing reply shows all of its layout problems
  // at once.
  const faults: string[] = [];
  // Any run of two or more newlines is one block boundary. A line holding only spaces does not
  // split a block here, so what stands on both sides of it is judged together.
  for (const block of text.split(/\n{2,}/)) {
    // Trimming makes an indented item count as an item, and dropping empty lines keeps them from
    // being taken for a line that is no item.
    const lines = block
      .split("\n")
      .map((l) => l.trim())
      .filter(Boolean);
    // A block of one line cannot mix kinds, so a lone heading, item or sentence passes.
    if (lines.length < 2) continue;
    const first = lines[0]!;
    // Only `##` and `###` count as headings. "### A" directly followed by "- b" gives two faults:
    // this one, and the list inside a paragraph below, because the heading line is no item either.
    if (/^#{2,3}\s/.test(first)) faults.push(`heading with more lines: ${first}`);
    // "- a", "- b" passes, while "- a", "b" is reported once, however many lines break the list.
    if (/^-\s/.test(first) && !lines.every((l) => /^-\s/.test(l))) faults.push(`broken bullet list: ${first}`);
    // Only the shape "digits, dot, space" is tested; the numbers themselves may repeat or skip. A
    // bullet after "1. a" counts as a break.
    if (/^\d+\.\s/.test(first) && !lines.every((l) => /^\d+\.\s/.test(l)))
      faults.push(`broken numbered list: ${first}`);
    // Covers the opposite order: an introducing line such as "例句：" with "- a" right below it. A
    // blank line between the two makes them separate blocks and clears the fault.
    if (!/^(?:-|\d+\.)\s/.test(first) && lines.slice(1).some((l) => /^(?:-|\d+\.)\s/.test(l)))
      faults.push(`list inside a paragraph: ${first}`);
  }
  return faults;
}

describe("learner messages, offline on the seed banks", () => {
  let b: Backend;
  // One backend serves the whole table; starting one for each message would repeat the seeding
  // every time.
  beforeAll(async () => {
    b = await startTestBackend({ seed: true, env: { AI_BASE_URL: "" } });
  });
  // If the start failed, `b` was never assigned, and the `?.` keeps this hook from adding a second
  // error on top of the real one.
  afterAll(() => b?.close());

  // Keeps the table from shrinking unnoticed, and from losing its EJU rows altogether.
  it("holds at least 60 messages of both chats", () => {
    expect(cases.length).toBeGreaterThanOrEqual(60);
    expect(cases.some(([e]) => e === "eju")).toBe(true);
  });

  // Each row is spread into the three parameters, and the two `%s` take the exam and the message.
  it.each(cases)("%s: %s", async (exam, message, expected) => {
    const { data, error } = await anonClient(b).functions.invoke(`${exam}-ai-chat`, {
      body: { message, systemPrompt: "" },
    });
    expect(error).toBeNull();
    // The cast checks nothing at run time; the `success` expectation after it is the first real
    // test of the body.
    const reply = data as { success: boolean; response: string; question?: unknown };
    expect(reply.success).toBe(true);
    // Replies carry readings and hair spaces inside the quoted words, so an expectation like
    // "「行って」" can match only once both are gone.
    const text = plain(reply.response);
    // Escaping makes a string match itself: in "(−b ± √(b² − 4ac))/(2a)" the parentheses would
    // otherwise be read as groups, and in "**意思**" the asterisks would be an invalid pattern.
    for (const h of expected.has ?? [])
      expect(text).toMatch(typeof h === "string" ? new RegExp(h.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")) : h);
    for (const n of expected.not ?? [])
      expect(text).not.toMatch(typeof n === "string" ? new RegExp(n.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")) : n);
    // The second argument prints the question that came back, so a failure shows what was asked.
    if (expected.question !== undefined)
      expect(reply.question !== undefined, JSON.stringify(reply.question)).toBe(expected.question);
    // The layout is checked on the raw reply, readings included, because that is the text the
    // renderers receive.
    expect(layoutFaults(reply.response)).toEqual([]);
  });
});
