// Scoring through the outside AI service: its JSON reply is held to the reply's form, each part
// within its maximum, and the total recomputed from the parts.
import { AiError, type AiSettings } from "../_shared/ai.ts";
import { askForJsonObject } from "../_shared/aiJson.ts";
import type { WritingScore } from "../_shared/essay.ts";
import { MAXIMA } from "./heuristics.ts";

/**
 * The ranges are filled in from MAXIMA, the same values `part` checks against, so prompt and check
 * cannot drift apart. No total is asked for, because `outsideScore` adds it up itself.
 */
const SYSTEM =
  "你是EJU（日本留学考试）日语记述（小论文）的阅卷老师，学习者的母语是中文。请按以下四项给日语作文打分：" +
  `语法正确性 grammar_score（0-${MAXIMA.grammar}）、词汇运用 vocabulary_score（0-${MAXIMA.vocabulary}）、` +
  `文章结构 structure_score（0-${MAXIMA.structure}）、内容质量 content_score（0-${MAXIMA.content}），均为整数。` +
  "用简体中文写总体评价 feedback、优点 strengths 和改进建议 improvements（各1到5条），并给出修改后的日语作文 corrected_content。" +
  '只输出一个JSON对象：{"grammar_score":0,"vocabulary_score":0,"structure_score":0,"content_score":0,"feedback":"…","strengths":["…"],"improvements":["…"],"corrected_content":"…"}';

/**
 * Refuses a bad mark instead of clamping it: with a maximum of 15, the values 16, 12.5 and "12"
 * all throw an AiError, which the handler answers as 502.
 */
function part(value: unknown, max: number, what: string): number {
  if (typeof value !== "number" || !Number.isInteger(value) || value < 0 || value > max) throw new AiError(`AI 服务的${what}不在 0 到 ${max} 之间`);
  return value;
}

/**
 * One entry that is not a string fails the whole list. Blank entries go before the cut to five, so
 * they take no place; an empty list passes.
 */
function texts(value: unknown, what: string): string[] {
  if (!Array.isArray(value) || !value.every((v) => typeof v === "string")) throw new AiError(`AI 服务的回复缺少${what}`);
  return value.map((v: string) => v.trim()).filter((v) => v !== "").slice(0, 5).map((v) => v.slice(0, 300));
}

/**
 * The blank test trims, but the value comes back untrimmed, so the corrected essay keeps its own
 * line breaks and indents.
 */
function text(value: unknown, what: string): string {
  if (typeof value !== "string" || value.trim() === "") throw new AiError(`AI 服务的回复缺少${what}`);
  return value;
}

export async function outsideScore(ai: AiSettings, content: string, topic: string | null, fetchFn?: typeof fetch): Promise<WritingScore> {
  // Topic and essay travel as one JSON string, which keeps quotes and line breaks in the essay
  // from blurring where each field ends.
  const reply = await askForJsonObject(ai, SYSTEM, JSON.stringify({ topic: topic ?? "自由题目", content }), fetchFn);
  const grammar = part(reply.grammar_score, MAXIMA.grammar, "语法分");
  const vocabulary = part(reply.vocabulary_score, MAXIMA.vocabulary, "词汇分");
  const structure = part(reply.structure_score, MAXIMA.structure, "结构分");
  const contentScore = part(reply.content_score, MAXIMA.content, "内容分");
  return {
    total_score: grammar + vocabulary + structure + contentScore,
    grammar_score: grammar,
    vocabulary_score: vocabulary,
    structure_score: structure,
    content_score: contentScore,
    feedback: text(reply.feedback, "总体评价").trim().slice(0, 1000),
    strengths: texts(reply.strengths, "优点"),
    improvements: texts(reply.improvements, "改进建议"),
    corrected_content: text(reply.corrected_content, "修改后的作文"),
  };
}
