// The analysis of a stored mock exam: the request to jlpt-ai-analysis, the report the screen writes
// itself when that request fails, and the request's outcome for the record detail.
import { mockExamScore, type MockQuestion } from "../mockQuestion.ts";
import { chosenText, correctText, formatDuration, wrongQuestionsOf, type JlptMockExamRecord } from "./jlptMockRecord.ts";

export const COMPREHENSIVE = "综合";
export const MISSING_DATA_TEXT = "⚠️ 该考试记录没有保存题目数据，无法生成详细分析。\n\n请完成新的模拟考试后再查看AI分析。";
export const LOCAL_REPORT_NOTICE = "AI 分析暂时不可用，以下为本地生成的报告";
const MAX_LISTED = 5;

export interface AnalysisRequestBody {
  level: string;
  section: string;
  totalQuestions: number;
  correctCount: number;
  wrongCount: number;
  score: number;
  timeUsed: number;
  timeLimit: number;
  /** `number`: the question's position in the exam, from 1. */
  wrongQuestions: { question: string; category: string; userAnswer: string; correctAnswer: string; explanation: string; number: number }[];
}

const sectionOf = (r: JlptMockExamRecord) => (r.section_name ? r.section_name : COMPREHENSIVE);

/** The wrong questions in exam order, each with its position in the exam (not among the wrong ones). */
function numberedWrong(r: JlptMockExamRecord): { q: MockQuestion; number: number }[] {
  const questions = r.questions_data ?? [];
  const wrong = new Set(wrongQuestionsOf(questions, r.answers_data ?? {}));
  return questions.flatMap((q, i) => (wrong.has(q) ? [{ q, number: i + 1 }] : []));
}

/** The request in the field order the function documents; the passages are not sent. */
export function buildAnalysisRequest(r: JlptMockExamRecord): AnalysisRequestBody {
  const answers = r.answers_data ?? {};
  return {
    level: r.level_name ?? "",
    section: sectionOf(r),
    totalQuestions: r.total_questions,
    correctCount: r.correct_count,
    wrongCount: r.wrong_count,
    score: r.score,
    timeUsed: r.time_used ?? 0,
    timeLimit: r.time_limit ?? 0,
    wrongQuestions: numberedWrong(r).map(({ q, number }) => ({
      question: q.question,
      category: q.category,
      userAnswer: chosenText(q, answers),
      correctAnswer: correctText(q),
      explanation: q.explanation,
      number,
    })),
  };
}

const bold = (s: string | number) => `**${s}**`;

const ADVICE: readonly [number, readonly string[]][] = [
  [80, ["1. 表现优秀，可以尝试更高难度的练习", "2. 继续保持每日练习的习惯", "3. 可以开始准备更高级别的考试"]],
  [60, ["1. 基础掌握良好，需要加强薄弱环节", "2. 建议重点复习错题涉及的知识点", "3. 每天坚持30分钟的针对性练习"]],
  [-Infinity, ["1. 需要加强基础知识的学习", "2. 建议从基础语法和词汇开始复习", "3. 多做同类型题目进行巩固"]],
];

/** The screen's own Markdown report of a record: one line per item, every line ending in a line feed. */
export function buildLocalMockReport(r: JlptMockExamRecord): string {
  const answers = r.answers_data ?? {};
  const numbered = numberedWrong(r);
  const wrong = numbered.map((w) => w.q);
  const used = r.time_used ?? 0;
  const lines = [
    "## 📊 考试分析报告",
    "",
    "### 整体表现",
    `- 考试级别：${bold(r.level_name ?? "")}`,
    `- 考试部分：${bold(sectionOf(r))}`,
    `- 得分：${bold(`${r.score}分`)}`,
    `- 正确率：${bold(`${mockExamScore(r.correct_count, r.total_questions)}%`)}`,
    `- 用时：${bold(formatDuration(used))}`,
    "",
  ];
  if (wrong.length > 0) {
    lines.push("### 🎯 错题分析", "", bold("薄弱环节统计："));
    const counts = new Map<string, number>();
    for (const q of wrong) counts.set(q.category, (counts.get(q.category) ?? 0) + 1);
    for (const [category, n] of counts) lines.push(`- ${category}：${n}题错误`);
    lines.push("", bold("具体错题："));
    numbered.slice(0, MAX_LISTED).forEach(({ q, number }) => {
      lines.push(
        "",
        `${number}. ${bold(q.question)}`,
        `   - 你的答案：${chosenText(q, answers)}`,
        `   - 正确答案：${correctText(q)}`,
        `   - 解析：${q.explanation}`,
      );
    });
    if (wrong.length > MAX_LISTED) lines.push("", `... 还有 ${wrong.length - MAX_LISTED} 道错题`);
  } else {
    lines.push("### 🎉 恭喜！", "全部答对，表现优秀！继续保持！");
  }
  lines.push("", "### 💡 学习建议", ...ADVICE.find(([min]) => r.score >= min)![1]);
  return lines.map((l) => `${l}\n`).join("");
}

/** The first non-empty text among `analysis`, `content` and `message`. */
export function analysisTextOf(reply: unknown): string | null {
  if (typeof reply !== "object" || reply === null) return null;
  const o = reply as Record<string, unknown>;
  for (const key of ["analysis", "content", "message"]) {
    const v = o[key];
    if (typeof v === "string" && v.trim() !== "") return v;
  }
  return null;
}

export interface AnalysisDeps {
  endpoint: string;
  /** The session's access token; null without a session. */
  accessToken(): Promise<string | null>;
  /** Sent in its place when there is no session (the function accepts both). */
  publishableKey: string;
  fetch(input: string, init: RequestInit): Promise<Response>;
  store(id: string, text: string): Promise<void>;
}

export type AnalysisOutcome =
  /** The record lacks its questions or answers: the warning is shown, nothing is sent. */
  | { kind: "missing-data"; text: string }
  /** The function's analysis, shown and stored. */
  | { kind: "analysis"; text: string }
  /** A reply without text: nothing changes and the button stays. */
  | { kind: "empty" }
  /** The request failed: the local report is shown, not stored, and the button stays. */
  | { kind: "local"; text: string };

export async function requestMockExamAnalysis(record: JlptMockExamRecord, deps: AnalysisDeps): Promise<AnalysisOutcome> {
  if (!record.questions_data || !record.answers_data) return { kind: "missing-data", text: MISSING_DATA_TEXT };
  let reply: unknown;
  try {
    const token = (await deps.accessToken()) ?? deps.publishableKey;
    const res = await deps.fetch(deps.endpoint, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify(buildAnalysisRequest(record)),
    });
    if (!res.ok) throw new Error("AI分析请求失败");
    reply = await res.json();
  } catch (e) {
    console.error("生成分析失败:", e);
    return { kind: "local", text: buildLocalMockReport(record) };
  }
  const text = analysisTextOf(reply);
  if (text === null) return { kind: "empty" };
  await deps.store(record.id, text);
  return { kind: "analysis", text };
}
