// Sentence tasks and gradings written by the outside AI service: its JSON reply is held to the
// fields the screen reads, scores within their maxima and the total recomputed from the parts.
import { AiError, type AiSettings } from "../_shared/ai.ts";
import { askForJsonObject, requiredText, textList } from "../_shared/aiJson.ts";
import { MAXIMA, type GrammarIssue, type SentenceAnalysis } from "./grading.ts";
import type { SentenceTask } from "./pool.ts";

/**
 * The keys in the sample object are the ones outsideTask reads, so prompt and checks have to
 * change together.
 */
const TASK_SYSTEM =
  "你是面向中文母语学习者的日语造句出题老师。请为指定的JLPT等级出一道造句题：topic 为简短的中文标题；" +
  "description 为中文说明，写明要写什么，并用「」列出两个必用语法及其中文意思；required_grammar 为这两个语法（各以「〜」开头）；" +
  "suggested_words 为二到四个与话题相关的日语词；reference_answer 为使用了这两个语法的一到两句日语范文。" +
  '只输出一个JSON对象：{"topic":"…","description":"…","required_grammar":["〜…","〜…"],"suggested_words":["…"],"reference_answer":"…"}';

/**
 * The score ranges come from the same MAXIMA that part() checks against, so the prompt cannot
 * promise a range the check refuses. No total is asked for.
 */
const ANALYSIS_SYSTEM =
  "你是日语造句批改老师，学习者的母语是中文。请按题目要求批改学习者的日语句子，给出四项整数分数：" +
  `grammar_score（0-${MAXIMA.grammar}）、vocabulary_score（0-${MAXIMA.vocabulary}）、structure_score（0-${MAXIMA.structure}）、completion_score（0-${MAXIMA.completion}）；` +
  "用简体中文写 overall_feedback、vocabulary_feedback、structure_feedback，grammar_issues 列出语法问题（error 原句中的错误部分，correction 改正，explanation 说明），" +
  "strengths 与 improvements 各一到三条，corrected_sentence 为修改后的日语句子。" +
  '只输出一个JSON对象：{"grammar_score":0,"vocabulary_score":0,"structure_score":0,"completion_score":0,"overall_feedback":"…","grammar_issues":[{"error":"…","correction":"…","explanation":"…"}],"vocabulary_feedback":"…","structure_feedback":"…","corrected_sentence":"…","strengths":["…"],"improvements":["…"]}';

export async function outsideTask(ai: AiSettings, level: string, fetchFn?: typeof fetch): Promise<SentenceTask> {
  const reply = await askForJsonObject(ai, TASK_SYSTEM, JSON.stringify({ level }), fetchFn);
  // Anything but an array becomes an empty list and fails the count below with the same error as a
  // wrong number of patterns.
  const grammar = Array.isArray(reply.required_grammar) ? reply.required_grammar : [];
  // Both tilde characters are accepted, but at least one character must follow, so a bare 〜 is
  // refused. The returned task has a leading ～ rewritten as 〜, giving one spelling downstream.
  if (grammar.length !== 2 || !grammar.every((g) => typeof g === "string" && /^[〜～]./.test(g.trim()))) {
    throw new AiError("AI 服务的必用语法不是两个以「〜」开头的语法");
  }
  // Suggested words are optional: unusable entries are dropped, a missing list becomes empty, and
  // at most four are kept.
  const words = Array.isArray(reply.suggested_words) ? reply.suggested_words.filter((w): w is string => typeof w === "string" && w.trim() !== "") : [];
  return {
    topic: requiredText(reply.topic, "题目"),
    description: requiredText(reply.description, "说明"),
    required_grammar: grammar.map((g: string) => g.trim().replace(/^～/, "〜")),
    suggested_words: words.slice(0, 4).map((w) => w.trim()),
    reference_answer: requiredText(reply.reference_answer, "参考答案"),
  };
}

/**
 * A score outside its range is refused, not clamped: with a maximum of 20, the values 21, 12.5 and
 * the string "15" all throw. The AiError reaches the handler, which answers that the service is
 * unavailable.
 */
function part(value: unknown, max: number, what: string): number {
  if (typeof value !== "number" || !Number.isInteger(value) || value < 0 || value > max) throw new AiError(`AI 服务的${what}不在 0 到 ${max} 之间`);
  return value;
}

/**
 * Only a missing list is an error; an empty one means no issues were found. A malformed entry
 * stays in the list with empty strings for the fields it lacks, so the caller always gets three
 * strings.
 */
function issues(value: unknown): GrammarIssue[] {
  if (!Array.isArray(value)) throw new AiError("AI 服务的回复缺少语法问题列表");
  // The limits of ten issues and 300 units per text bound what is passed on, however long the
  // reply is.
  return value.slice(0, 10).map((i: unknown) => {
    const o = (typeof i === "object" && i !== null ? i : {}) as Record<string, unknown>;
    const t = (v: unknown) => (typeof v === "string" ? v.trim().slice(0, 300) : "");
    return { error: t(o.error), correction: t(o.correction), explanation: t(o.explanation) };
  });
}

export async function outsideAnalysis(ai: AiSettings, level: string, question: string, answer: string, fetchFn?: typeof fetch): Promise<SentenceAnalysis> {
  const reply = await askForJsonObject(ai, ANALYSIS_SYSTEM, JSON.stringify({ level, question, answer }), fetchFn);
  const grammar = part(reply.grammar_score, MAXIMA.grammar, "语法分");
  const vocabulary = part(reply.vocabulary_score, MAXIMA.vocabulary, "词汇分");
  const structure = part(reply.structure_score, MAXIMA.structure, "结构分");
  const completion = part(reply.completion_score, MAXIMA.completion, "完成度分");
  // The total is added up here and any total in the reply is ignored, so it always equals the sum
  // of the four parts shown beside it.
  return {
    total_score: grammar + vocabulary + structure + completion,
    grammar_score: grammar,
    vocabulary_score: vocabulary,
    structure_score: structure,
    completion_score: completion,
    overall_feedback: requiredText(reply.overall_feedback, "总体评价"),
    grammar_issues: issues(reply.grammar_issues),
    vocabulary_feedback: requiredText(reply.vocabulary_feedback, "词汇评语"),
    structure_feedback: requiredText(reply.structure_feedback, "结构评语"),
    corrected_sentence: requiredText(reply.corrected_sentence, "修改后的句子"),
    strengths: textList(reply.strengths, 3, "优点"),
    improvements: textList(reply.improvements, 3, "改进建议"),
  };
}
