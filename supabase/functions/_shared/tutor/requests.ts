// A request for a practice question, in the ways learners ask in Chinese and Japanese, with the level,
// the kind of question and (in the EJU chat) the subject it names.
import { levelIn } from "./levels.ts";

export type RequestKind = "grammar" | "reading" | "meaning" | "word" | "any";

export interface QuestionRequest {
  /** 下一题, 再来一题: the next question of the session. */
  next: boolean;
  level: string;
  kind: RequestKind;
  /** An EJU subject named in the request ("数学コース1", "物理", …); null when none. */
  subject: string | null;
}

const NEXT = /下一题|下一道|下一个题|再来一[题道个]|再出一[题道个]|继续出题|换一[题道个]|次の問題|もう一問|\bnext\b/i;
const MEASURE = "(?:[一两二三四五六七八九十几1-9]|个|道|些|点)";
const CUES: RegExp[] = [
  new RegExp(`出${MEASURE}*[^，。？！?]{0,8}题`),
  new RegExp(`来${MEASURE}+[^，。？！?]{0,8}题`),
  new RegExp(`(?:给|帮|替|为)我(?:出|来|找|做|准备|安排)?${MEASURE}+[^，。？！?]{0,8}(?:题|练习)`),
  /考考|考我|考一考|考一下我|测测我|测一测|测一下|测试一下|测试我|测验|小测|抽查/,
  /(?:问|提问)我(?:一个|一道|几个|几道)?(?:问题|题)/,
  /练习一下|练一练|练练|做(?:个|点|些)?练习|做(?:一|几)?(?:道|个)?题|刷题|想练习|我要练习|练习题|来练习|练习吧|开始练习/,
  /有(?:没有)?(?:什么)?(?:练习|题目?)(?:吗|么|嘛)/,
  /(?:問題|问题)を?(?:出して|出してください|下さい|ください|ちょうだい|作って)/,
  /クイズ|テストして|小テスト|確認テスト|練習問題|練習したい|出題して|問題出して/,
  /\bquiz\b|\btest me\b/i,
];
// About a question already on the screen, not a request for a new one.
const ABOUT_A_QUESTION =
  /(?:这|那|上|刚才|前面|上面)(?:一)?(?:道|个)?题|这题|题目的意思|题怎么|为什么选|怎么做这|解释.{0,4}题|讲.{0,2}这道/;
// Asking how to study, not for a question.
const ADVICE = /怎么练|如何练|怎样练|练习方法|怎么复习|如何复习|备考|计划|建议/;

const SUBJECTS: [string, RegExp][] = [
  ["数学コース2", /理科数学|数学コース2|コース2|数学2|数二|微积分|微分|積分|积分/],
  ["数学コース1", /文科数学|数学コース1|コース1|数学1|数一/],
  ["数学", /数学|数学题|算数/],
  ["物理", /物理/],
  ["化学", /化学/],
  ["生物", /生物/],
  ["经济", /经济|経済/],
  ["政治", /政治/],
  ["历史", /历史|歴史/],
  ["地理", /地理/],
];

function kindOf(message: string): RequestKind {
  if (/语法|文法|grammar|句型/i.test(message)) return "grammar";
  if (/读音|読み方|读法|发音|假名|汉字|漢字/.test(message)) return "reading";
  if (/意思|意味|词义|中文/.test(message)) return "meaning";
  if (/词汇|单词|词语|単語|語彙|生词/.test(message)) return "word";
  return "any";
}

export function questionRequestOf(message: string): QuestionRequest | null {
  const next = NEXT.test(message);
  if (!next && (ABOUT_A_QUESTION.test(message) || (ADVICE.test(message) && !/出.{0,4}题|考考/.test(message))))
    return null;
  // A short message naming practice alone (N3练习, 测试, 题目) asks for a question too.
  const short =
    message.replace(/[\s？?。！!~～]/g, "").length <= 12 &&
    /练习|测试|题目|出題|問題/.test(message) &&
    !ADVICE.test(message);
  if (!next && !short && !CUES.some((re) => re.test(message))) return null;
  const subject = SUBJECTS.find(([, re]) => re.test(message))?.[0] ?? null;
  return { next, level: levelIn(message), kind: kindOf(message), subject };
}
