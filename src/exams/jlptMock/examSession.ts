// Pure rules of one sitting: the set-up choices, the clock, the
// answer sheet's runs, the texts read aloud and reported, and the row a finished exam is saved as.
import { countCorrect, mockExamScore, type MockAnswers, type MockQuestion } from "../mockQuestion.ts";
import { findJlptLevel } from "./jlptExamLevels.ts";
import { correctText, type JlptMockExamInsert } from "./jlptMockRecord.ts";
import { DEFAULT_COUNT, DEFAULT_MINUTES } from "./setupFields.ts";

export interface JlptExamConfig {
  level: string | null;
  /** In the order the learner chose them; empty for the full exam. */
  selectedSections: string[];
  questionCount: number;
  /** Minutes. */
  timeLimit: number;
}

export const LOW_TIME_S = 300;

export const INITIAL_CONFIG: JlptExamConfig = Object.freeze({
  level: null,
  selectedSections: [],
  questionCount: DEFAULT_COUNT,
  timeLimit: DEFAULT_MINUTES,
}) as JlptExamConfig;

/** Pressing a section card: out of the choice when in it, else appended. */
export function toggleSection(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id];
}

/** "全选" chooses all in table order; "取消全选" (all chosen) empties the choice. */
export function toggleAllSections(selected: readonly string[], all: readonly string[]): string[] {
  return all.every((id) => selected.includes(id)) ? [] : [...all];
}

/** The chosen sections' names in the order chosen, joined by "・"; null for the full exam. */
export function sectionNameOf(level: string | null, selected: readonly string[]): string | null {
  if (selected.length === 0) return null;
  const sections = findJlptLevel(level)?.sections ?? [];
  return selected
    .map((id) => sections.find((s) => s.id === id)?.name)
    .filter((n): n is string => Boolean(n))
    .join("・");
}

/** 3600 → "60:00", 299 → "4:59", 7 → "0:07". */
export function formatClock(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

export interface SheetRun {
  label: string;
  /** Exam positions (from 0) of the run's questions. */
  indices: number[];
}

/** Consecutive questions of one section form a run, labelled by the section's name in the level's table. */
export function sheetRuns(questions: readonly MockQuestion[], level: string | null): SheetRun[] {
  const sections = findJlptLevel(level)?.sections ?? [];
  const runs: (SheetRun & { section: string })[] = [];
  questions.forEach((q, i) => {
    const section = q.section ?? "";
    const last = runs.at(-1);
    if (last && last.section === section) last.indices.push(i);
    else runs.push({ section, label: sections.find((s) => s.id === section)?.name ?? section, indices: [i] });
  });
  return runs.map(({ label, indices }) => ({ label, indices }));
}

export function feedbackContent(q: MockQuestion): string {
  return `${q.question}\n选项：${q.options.join(" / ")}\n正确答案：${correctText(q)}`;
}

export interface ExamSummary {
  correct: number;
  wrong: number;
  score: number;
  /** Seconds. */
  timeUsed: number;
}

export function summarise(questions: readonly MockQuestion[], answers: MockAnswers, timeLimit: number, remaining: number): ExamSummary {
  const correct = countCorrect(questions, answers);
  return {
    correct,
    wrong: questions.length - correct,
    score: mockExamScore(correct, questions.length),
    timeUsed: timeLimit * 60 - remaining,
  };
}

export function historyRow(
  userId: string,
  config: JlptExamConfig,
  questions: MockQuestion[],
  answers: MockAnswers,
  summary: ExamSummary,
): JlptMockExamInsert {
  const level = config.level ?? "";
  return {
    user_id: userId,
    level,
    level_name: findJlptLevel(level)?.name ?? level.toUpperCase(),
    section_name: sectionNameOf(level, config.selectedSections),
    total_questions: questions.length,
    correct_count: summary.correct,
    wrong_count: summary.wrong,
    score: summary.score,
    time_limit: config.timeLimit,
    time_used: summary.timeUsed,
    questions_data: questions,
    answers_data: { ...answers },
  };
}
