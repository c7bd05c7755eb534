// The rule-based part of a JLPT assessment: the level the learner holds, how sure that is, and advice
// aimed at the two weakest dimensions and the next level. Every text carries the learner's own figures.
import {
  LEVELS_EASY_FIRST,
  nextLevelKey,
  type JlptStatsSummary,
  type LevelKey,
} from "../_shared/jlptAssessment.ts";
import { num, percentOf, roundHalfUp } from "../_shared/figures.ts";

const HARDEST_FIRST: readonly LevelKey[] = [...LEVELS_EASY_FIRST].reverse();

export interface Advice {
  recommendations: string[];
  next_steps: string;
}

export interface RuleAssessment extends Advice {
  estimated_level: string;
  confidence_score: number;
}

type Dimension = "mock" | "vocabulary" | "grammar" | "conjugation" | "flashcards";
const DIMENSIONS: readonly Dimension[] = ["mock", "vocabulary", "grammar", "conjugation", "flashcards"];

/** Flash-card rows of grammar are counted apart: the summary keeps only the vocabulary swipes. */
export interface ExtraFigures {
  grammarSwipeCount: number;
}

function mockAverage(s: JlptStatsSummary, key: LevelKey): number | null {
  const e = s.mock_by_level?.[key];
  const exams = num(e?.exams);
  return exams > 0 ? roundHalfUp(num(e?.totalScore) / exams) : null;
}

/** The hardest level held by a mock average of 95/180, or by 60 % of its words (at least 20). */
export function estimateLevel(s: JlptStatsSummary): string {
  for (const k of HARDEST_FIRST) {
    const avg = mockAverage(s, k);
    const words = s.vocab_by_level?.[k];
    const byMock = avg !== null && avg >= 95;
    const byWords = num(words?.mastered) >= Math.max(20, 0.6 * num(words?.total));
    if (byMock || byWords) return k.toUpperCase();
  }
  return "N5";
}

function hasData(s: JlptStatsSummary, extra: ExtraFigures): Record<Dimension, boolean> {
  return {
    mock: num(s.mock_exam_count) > 0,
    vocabulary: num(s.vocab_mastered) > 0 || num(s.vocab_errors) > 0,
    grammar: num(s.grammar_mastered_points) + num(s.grammar_practice_correct) + num(s.grammar_practice_incorrect) > 0,
    conjugation: num(s.conjugation_total_questions) > 0,
    flashcards: num(s.vocab_swipe_total) > 0 || extra.grammarSwipeCount > 0,
  };
}

/** 0.3, and 0.1 for each dimension with data, at most 0.9. */
export function confidenceOf(s: JlptStatsSummary, extra: ExtraFigures): number {
  const dims = Object.values(hasData(s, extra)).filter(Boolean).length;
  return Math.round(Math.min(0.9, 0.3 + 0.1 * dims) * 100) / 100;
}

function mockOverall(s: JlptStatsSummary): { exams: number; average: number } {
  let exams = 0;
  let total = 0;
  for (const e of Object.values(s.mock_by_level ?? {})) {
    exams += num(e?.exams);
    total += num(e?.totalScore);
  }
  return { exams, average: exams > 0 ? roundHalfUp(total / exams) : 0 };
}

/** The level the advice aims at: the next one, or N1 itself. */
function targetOf(level: string): LevelKey {
  return nextLevelKey(level) ?? "n1";
}

/** How strong each dimension is, 0 to 1 (0 without data). */
function strengths(s: JlptStatsSummary, extra: ExtraFigures, target: LevelKey): Record<Dimension, number> {
  const words = s.vocab_by_level?.[target];
  const wordTotal = num(words?.total);
  const practised = num(s.grammar_practice_correct) + num(s.grammar_practice_incorrect);
  const swipes = num(s.vocab_swipe_total) > 0;
  return {
    mock: mockOverall(s).exams > 0 ? mockOverall(s).average / 180 : 0,
    vocabulary: wordTotal > 0 ? Math.min(1, num(words?.mastered) / wordTotal) : num(words?.mastered) > 0 ? 1 : 0,
    grammar: practised > 0 ? num(s.grammar_practice_correct) / practised : num(s.grammar_mastered_points) > 0 ? 0.5 : 0,
    conjugation: num(s.conjugation_total_questions) > 0 ? num(s.conjugation_accuracy) / 100 : 0,
    flashcards: swipes ? num(s.vocab_swipe_confidence) / 100 : extra.grammarSwipeCount > 0 ? 0.5 : 0,
  };
}

function adviceFor(d: Dimension, s: JlptStatsSummary, T: string, has: boolean): string {
  switch (d) {
    case "mock": {
      const m = mockOverall(s);
      return has
        ? `模拟考平均${m.average}/180，建议每周完成一套${T}模拟题，考后按题型复盘错题`
        : `先完成一次${T}模拟考试，了解题型分布与时间分配，再按错题类型安排复习`;
    }
    case "vocabulary": {
      const w = s.vocab_by_level?.[T.toLowerCase()];
      return num(w?.mastered) > 0
        ? `${T}词汇已掌握${num(w?.mastered)}/${num(w?.total)}个，建议每天新学20个${T}词汇，并用闪卡巩固不熟悉的词`
        : `从${T}核心词汇开始，每天新学20个词，并在闪卡中反复复习`;
    }
    case "grammar": {
      const c = num(s.grammar_practice_correct);
      const i = num(s.grammar_practice_incorrect);
      const acc = percentOf(c, c + i);
      return c + i > 0
        ? `语法练习正确率${acc}%（答对${c}/答错${i}），建议重做错题，并对比整理易混淆的${T}语法`
        : `开始${T}语法练习，每天10题，把答错的语法点整理进笔记本`;
    }
    case "conjugation":
      return has
        ? `变形练习正确率${num(s.conjugation_accuracy)}%（${num(s.conjugation_total_questions)}题），建议集中练习出错较多的活用形`
        : "每天做一轮动词、形容词变形练习，打牢て形、ない形等活用基础";
    case "flashcards":
      return num(s.vocab_swipe_total) > 0
        ? `词汇熟悉度${num(s.vocab_swipe_confidence)}%，还有${num(s.vocab_swipe_unfamiliar)}个不熟悉的词，建议每天用闪卡优先复习`
        : "每天用词汇闪卡复习，标记不熟悉的词，便于定向复习";
  }
}

export function ruleAdvice(s: JlptStatsSummary, extra: ExtraFigures, level: string): Advice {
  const next = nextLevelKey(level);
  const target = targetOf(level);
  const T = target.toUpperCase();
  const has = hasData(s, extra);
  const score = strengths(s, extra, target);
  const weakest = [...DIMENSIONS].sort((a, b) => score[a] - score[b]).slice(0, 2);
  const recommendations = weakest.map((d) => adviceFor(d, s, T, has[d]));
  recommendations.push(
    next
      ? `以${next.toUpperCase()}为下一目标：巩固${level}的同时，每周安排${next.toUpperCase()}词汇与语法的新内容`
      : "保持N1水平：坚持阅读日文原文，并定期做N1真题模拟",
  );
  return {
    recommendations,
    next_steps: next ? `下一步：巩固${level}并开始${next.toUpperCase()}的词汇与语法` : "下一步：巩固N1并通过真题模拟保持应试状态",
  };
}

export function ruleAssessment(s: JlptStatsSummary, extra: ExtraFigures): RuleAssessment {
  const estimated_level = estimateLevel(s);
  return { estimated_level, confidence_score: confidenceOf(s, extra), ...ruleAdvice(s, extra, estimated_level) };
}
