// The six statistic tiles of each report, as plain values (the screens render them as StatTiles).
import { percentOf } from "../../../supabase/functions/_shared/figures.ts";
import type { ReportStats } from "./reportStats.ts";

/**
 * Numbers arrive already formatted as text, apart from progress, which stays a number and is set
 * by the words tile alone.
 */
export interface TileValues {
  label: string;
  value: string;
  unit: string;
  sub?: string;
  progress?: number;
}

/**
 * A streak of 0 is falsy, so the first tile falls back to the study days: streak 0 with 1 study
 * day shows 1.
 */
function sharedTail(s: ReportStats): TileValues[] {
  return [
    { label: "连续学习", value: String(s.currentStreak || s.studyDays), unit: "天", sub: `累计${s.totalStudyTime}分钟` },
    { label: "待复习错题", value: String(s.errorCount), unit: "道", sub: `近30天${s.studyDays}天活跃` },
  ];
}

/**
 * The unit carries the denominator: 1 word of 2 gives value "1", unit "/ 2" and progress 50.
 */
function wordsTile(s: ReportStats): TileValues {
  return { label: "掌握词汇", value: String(s.vocabularyMastered), unit: `/ ${s.vocabularyTotal}`, progress: percentOf(s.vocabularyMastered, s.vocabularyTotal) };
}

/**
 * The shared pair comes last, after four tiles of its own, so the order here is the order of the
 * tiles.
 */
export function jlptTiles(s: ReportStats): TileValues[] {
  return [
    wordsTile(s),
    { label: "语法正确率", value: `${percentOf(s.grammarCorrect, s.grammarTotal)}%`, unit: `${s.grammarCorrect}/${s.grammarTotal}题`, sub: `掌握 ${s.grammarPointsCount} 条语法点` },
    { label: "变形练习", value: `${s.conjugationAccuracy}%`, unit: `${s.conjugationTotal}题`, sub: "动词/形容词活用" },
    { label: "词汇熟悉度", value: `${s.vocabSwipeConfidence}%`, unit: `${s.vocabSwipeTotal}词`, sub: `语法闪卡 ${s.grammarSwipeTotal}个` },
    ...sharedTail(s),
  ];
}

export function ejuTiles(s: ReportStats): TileValues[] {
  // Words and grammar are pooled before dividing, not averaged as percentages: 1 of 2 words and 9
  // of 10 grammar answers give 10 of 12, about 83%, where the mean would be 70%.
  const correct = s.vocabCorrect + s.grammarCorrect;
  const total = s.vocabPracticeTotal + s.grammarTotal;
  return [
    wordsTile(s),
    {
      label: "正确率",
      value: `${percentOf(correct, total)}%`,
      unit: `${correct}/${total}题`,
      sub: `词${percentOf(s.vocabCorrect, s.vocabPracticeTotal)}% 语${percentOf(s.grammarCorrect, s.grammarTotal)}%`,
    },
    { label: "变形练习", value: `${s.conjugationAccuracy}%`, unit: `${s.conjugationTotal}题`, sub: "活用能力" },
    { label: "词汇熟悉度", value: `${s.vocabSwipeConfidence}%`, unit: `${s.vocabSwipeTotal}词`, sub: `语法闪卡${s.grammarSwipeTotal}个` },
    ...sharedTail(s),
  ];
}
