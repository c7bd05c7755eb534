// A batch of five sentence tasks and the grading of one answer, through the backend's sentence
// function with the session's token, or from the built-in bank and a local grading for guests.
import type { SentenceQuestion } from "./sentenceQuestionBank.ts";
import { sentenceQuestionBank } from "./sentenceQuestionBank.ts";
import type { SentenceLevel } from "./sentenceLevels.ts";
import { errorText } from "../../shell/errorMessages.ts";

export const BATCH_SIZE = 5;

export interface GrammarIssue {
  error: string;
  correction: string;
  explanation: string;
}

export interface SentenceAnalysis {
  total_score: number;
  grammar_score: number;
  vocabulary_score: number;
  structure_score: number;
  completion_score: number;
  overall_feedback: string;
  grammar_issues: GrammarIssue[];
  vocabulary_feedback: string;
  structure_feedback: string;
  corrected_sentence: string;
  strengths: string[];
  improvements: string[];
  /** Made on the device for a guest: a sample, not a grading of the answer. */
  is_sample?: boolean;
}

export interface SentenceSlot {
  question: SentenceQuestion;
  answer: string;
  analysisResult: SentenceAnalysis | null;
  isAnalyzing: boolean;
}

export interface SentenceDeps {
  endpoint: string;
  /** The current session's access token, read anew for every batch and grading; null without one. */
  accessToken(): Promise<string | null>;
  fetch(input: string, init: RequestInit): Promise<Response>;
  sleep(ms: number): Promise<void>;
  random(): number;
}

export type GradeOutcome = { ok: true; analysis: SentenceAnalysis } | { ok: false; message: string };

export const NETWORK_FALLBACK_NOTICE = "联网出题失败，已使用本地题库";
export const failedTasksNotice = (n: number) => `${n} 题生成失败，已使用备用题目替代`;

const text = (v: unknown) => (typeof v === "string" ? v : "");
const texts = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : []);
const score = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** A task from the backend, with missing lists read as empty and missing texts as empty. */
export function readQuestion(data: Record<string, unknown>): SentenceQuestion {
  return {
    topic: text(data.topic),
    description: text(data.description),
    required_grammar: texts(data.required_grammar),
    suggested_words: texts(data.suggested_words),
    reference_answer: text(data.reference_answer),
  };
}

export function readAnalysis(data: Record<string, unknown>): SentenceAnalysis {
  const issues = Array.isArray(data.grammar_issues) ? data.grammar_issues.filter(isObject) : [];
  return {
    total_score: score(data.total_score),
    grammar_score: score(data.grammar_score),
    vocabulary_score: score(data.vocabulary_score),
    structure_score: score(data.structure_score),
    completion_score: score(data.completion_score),
    overall_feedback: text(data.overall_feedback),
    grammar_issues: issues.map((i) => ({ error: text(i.error), correction: text(i.correction), explanation: text(i.explanation) })),
    vocabulary_feedback: text(data.vocabulary_feedback),
    structure_feedback: text(data.structure_feedback),
    corrected_sentence: text(data.corrected_sentence),
    strengths: texts(data.strengths),
    improvements: texts(data.improvements),
  };
}

const emptySlot = (question: SentenceQuestion): SentenceSlot => ({ question, answer: "", analysisResult: null, isAnalyzing: false });

function post(deps: SentenceDeps, token: string, body: object): Promise<unknown> {
  return deps
    .fetch(deps.endpoint, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    })
    .then((res) => res.json() as Promise<unknown>);
}

/** Five slots for the level, and a notice (empty, or one of the two fallback notices). */
export async function generateSentenceBatch(level: SentenceLevel, deps: SentenceDeps): Promise<{ slots: SentenceSlot[]; notice: string }> {
  const bank = sentenceQuestionBank(level)!;
  const token = await deps.accessToken();
  if (!token) return { slots: bank.map(emptySlot), notice: "" };
  const body = { action: "generate_question", level };
  let replies: unknown[];
  try {
    // The first request that fails outright decides the whole batch.
    replies = await Promise.all(Array.from({ length: BATCH_SIZE }, () => post(deps, token, body)));
  } catch {
    return { slots: bank.map(emptySlot), notice: NETWORK_FALLBACK_NOTICE };
  }
  let failed = 0;
  const slots = replies.map((reply, i) => {
    const ok = isObject(reply) && reply.success === true;
    if (!ok) failed++;
    return emptySlot(ok && isObject(reply.data) ? readQuestion(reply.data) : bank[i]!);
  });
  return { slots, notice: failed > 0 ? failedTasksNotice(failed) : "" };
}

/** The task as the grading reads it: topic, description and the required patterns. */
export function questionText(q: SentenceQuestion): string {
  return `${q.topic}: ${q.description} 【必须使用】${q.required_grammar.join("、")}`;
}

const between = (random: () => number, lo: number, hi: number) => lo + Math.floor(random() * (hi - lo + 1));

/** The guest's grading: made on the device, not from the answer (shown marked as a sample). */
export function guestAnalysis(answer: string, random: () => number): SentenceAnalysis {
  return {
    total_score: between(random, 78, 95),
    grammar_score: between(random, 18, 24),
    vocabulary_score: between(random, 14, 19),
    structure_score: between(random, 18, 24),
    completion_score: between(random, 22, 29),
    overall_feedback: "整体完成度不错，能够正确使用要求的语法点。注意接续表达可以更自然一些。",
    grammar_issues: [{ error: "助词使用不准确", correction: "请检查助词", explanation: "部分助词的使用需要根据前后文进行调整，确保语法正确。" }],
    vocabulary_feedback: "词汇选择基本正确，可尝试使用更丰富的表达。",
    structure_feedback: "句子结构完整，可进一步增加复杂度。",
    corrected_sentence: answer,
    strengths: ["语法点使用正确", "表达意图清晰"],
    improvements: ["注意助词使用", "丰富接续表达"],
    is_sample: true,
  };
}

export async function gradeSentenceAnswer(level: SentenceLevel, slot: SentenceSlot, deps: SentenceDeps): Promise<GradeOutcome> {
  const question = questionText(slot.question);
  const answer = slot.answer.trim();
  const token = await deps.accessToken();
  if (!token) {
    await deps.sleep(800 + deps.random() * 1200);
    return { ok: true, analysis: guestAnalysis(answer, deps.random) };
  }
  let reply: unknown;
  try {
    reply = await post(deps, token, { action: "analyze_answer", level, question, answer });
  } catch (e) {
    return { ok: false, message: errorText(e, "分析失败，请重试") };
  }
  if (isObject(reply) && reply.success === true && isObject(reply.data)) return { ok: true, analysis: readAnalysis(reply.data) };
  const error = isObject(reply) && typeof reply.error === "string" && reply.error !== "" ? reply.error : "分析失败";
  return { ok: false, message: error };
}
