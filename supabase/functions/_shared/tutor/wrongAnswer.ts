// A wrong answer as the analysis requests give it: the question block (a passage too), the learner's
// and the correct answer; and where two readings of an answer differ.
import { katakanaToHiragana } from "../japaneseAnalyser.ts";

export interface WrongAnswer {
  /** The whole question block, passage included. */
  question: string;
  /** The text after "【原文】" up to the first blank line; empty when the question has none. */
  passage: string;
  /** The question without its passage. */
  stem: string;
  mine: string;
  correct: string;
}

const PASSAGE_MARK = "【原文】";
export const NO_ANSWER = new Set(["", "未作答", "不会", "不熟悉"]);

/** "题目：" runs to the "我的答案：" line, so a question of several lines (a passage) is read whole. */
export function readWrongAnswer(message: string): WrongAnswer {
  const lines = message.split("\n");
  const at = lines.findIndex((l) => l.startsWith("题目："));
  const mineAt = lines.findIndex((l, i) => i > at && l.startsWith("我的答案："));
  const correctAt = lines.findIndex((l, i) => i > Math.max(at, mineAt) && l.startsWith("正确答案："));
  const block = at < 0 ? [] : [lines[at]!.slice(3), ...lines.slice(at + 1, mineAt < 0 ? at + 1 : mineAt)];
  const question = block.join("\n").trim();
  const mine = mineAt < 0 ? "" : lines[mineAt]!.slice(5).trim();
  const correct = correctAt < 0 ? "" : lines[correctAt]!.slice(5).trim();
  if (!question.startsWith(PASSAGE_MARK)) return { question, passage: "", stem: question, mine, correct };
  const body = question.slice(PASSAGE_MARK.length);
  const cut = body.indexOf("\n\n");
  if (cut < 0) return { question, passage: body.trim(), stem: "", mine, correct };
  return { question, passage: body.slice(0, cut).trim(), stem: body.slice(cut + 2).trim(), mine, correct };
}

const kana = (text: string) => katakanaToHiragana(text.replace(/\s/g, ""));

/** Where two readings differ, in the terms a learner knows from the textbook; "" when not one of these. */
export function readingSlip(mine: string, correct: string): string {
  const a = kana(mine);
  const b = kana(correct);
  if (a === b || a === "" || b === "") return "";
  const same = (f: (s: string) => string) => f(a) === f(b);
  if (same((s) => s.replace(/っ/g, ""))) return "促音「っ」的有无";
  if (same((s) => s.normalize("NFD").replace(/[\u3099\u309A]/g, "").normalize("NFC"))) return "浊音、半浊音（濁点・半濁点）的有无";
  if (same((s) => s.replace(/[ゃゅょ]/g, (c) => ({ ゃ: "や", ゅ: "ゆ", ょ: "よ" })[c]!))) return "拗音（小写的「ゃ・ゅ・ょ」）";
  if (same((s) => s.replace(/[うーい]/g, ""))) return "长音（「う」「い」「ー」）的有无";
  if (same((s) => s.replace(/ん/g, ""))) return "拨音「ん」的有无";
  return "";
}
