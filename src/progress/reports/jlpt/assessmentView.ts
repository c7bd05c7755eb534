// A stored JLPT assessment as the report shows it: level, confidence, analysis basis and advice. The
// strengths and weaknesses always come from the summary by fixed rules, never from the row.
import {
  levelsEasyFirst,
  MIN_ANSWERS,
  mockLevelAverage,
  mockPercent,
  type JlptStatsSummary,
} from "../../../../supabase/functions/_shared/jlptAssessment.ts";
import { num } from "../../../../supabase/functions/_shared/figures.ts";
import { deriveJlptStrengths, deriveJlptWeaknesses } from "./strengthsWeaknesses.ts";

/**
 * Stored and built entries share this shape, so the card need not know where an entry came from.
 * The third field holds either the source and meaning of the figure or, when data is short, what
 * the learner should do to get one.
 */
export interface AnalysisBasisItem {
  dimension: string;
  detail: string;
  level_implication: string;
}

/**
 * Missing values are already resolved here: texts and lists may be empty but are not null. The
 * confidence is meant as a fraction, so 80 percent is 0.8.
 */
export interface JlptAssessmentView {
  estimated_level: string;
  confidence_score: number;
  analysis_basis: AnalysisBasisItem[];
  strengths: string[];
  weaknesses: string[];
  recommendations: string[];
  next_steps: string;
}

/** "long" after a load, "short" right after a generation; only the built analysis basis differs. */
export type BasisWording = "long" | "short";

/** A `jlpt_ai_assessments` row as read (all columns). */
export type JlptAssessmentRow = Record<string, unknown>;

/**
 * Just the closing sentence of three dimensions depends on the wording; the mock sentence is the
 * same in both and stands in its entry function.
 */
const WORDING = {
  long: {
    grammar: "数据来源：手动标注已掌握 + 语法练习答对自动掌握，两项合并反映语法广度与练习表现",
    vocab: "数据来源：手动标注已掌握 + 词汇练习答对自动掌握，两项合并反映词汇广度与练习表现",
    applied: "变形练习反映语法活用水平，词汇熟悉度反映闪卡学习情况",
  },
  short: {
    grammar: "数据来源：手动标注已掌握 + 语法练习答对自动掌握",
    vocab: "手动标注 + 练习答对自动掌握",
    applied: "变形练习+词汇熟悉度反映综合应用水平",
  },
} as const;

const upper = (key: string) => key.toUpperCase();

/**
 * typeof also gives "object" for null and for arrays, so both are ruled out by hand.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * The cast checks nothing about the values, which is why the callers pass each figure through num
 * before using it. Anything but a plain map becomes an empty one, so the key loops simply find no
 * levels.
 */
function mapOf<T>(v: unknown): Record<string, T> {
  return isObject(v) ? (v as Record<string, T>) : {};
}

/**
 * Numbers and other values are turned into strings, while null and undefined become empty text
 * instead of the words "null" or "undefined".
 */
function text(v: unknown): string {
  return typeof v === "string" ? v : v === null || v === undefined ? "" : String(v);
}

/** A dimension with too few answers: what it lacks, and what to do to get a figure. */
function tooFew(dimension: string, detail: string, todo: string): AnalysisBasisItem {
  return { dimension, detail: `数据不足：${detail}`, level_implication: todo };
}

/**
 * The minimum applies to answered questions, not to mastered points: 3 right and 2 wrong make 5,
 * which is below ten and gives the short-of-data entry however many points are mastered. From ten
 * answers on, the detail joins the points per level with the answer totals.
 */
function grammarEntry(s: JlptStatsSummary, wording: BasisWording): AnalysisBasisItem | null {
  const points = num(s.grammar_mastered_points);
  const correct = num(s.grammar_practice_correct);
  const incorrect = num(s.grammar_practice_incorrect);
  const answered = correct + incorrect;
  if (answered < MIN_ANSWERS) {
    return tooFew(
      "语法掌握量",
      answered > 0 ? `语法练习仅${answered}题（答对${correct}/答错${incorrect}）` : "暂无语法练习记录",
      `完成至少${MIN_ANSWERS}道语法练习后可评估语法水平`,
    );
  }
  const mastered = mapOf<number>(s.grammar_mastered_by_level);
  const right = mapOf<number>(s.grammar_practice_correct_by_level);
  const wrong = mapOf<number>(s.grammar_practice_incorrect_by_level);
  const levelTexts: string[] = [];
  // The keys of all three maps are joined because a level may have answers without mastered
  // points. In the tests n2 has 2 right and 7 wrong but no mastered count, and would vanish if
  // only the first map were walked.
  for (const k of levelsEasyFirst([...Object.keys(mastered), ...Object.keys(right), ...Object.keys(wrong)])) {
    const parts: string[] = [];
    const m = num(mastered[k]);
    const c = num(right[k]);
    const i = num(wrong[k]);
    if (m > 0) parts.push(`${upper(k)} ${m}个`);
    // Without a mastered count the level would go unnamed.
    if (c > 0 || i > 0) parts.push(m > 0 ? `答对${c}/答错${i}` : `${upper(k)} 答对${c}/答错${i}`);
    // A level whose three counts are all 0 adds no text, so no empty piece lands between the
    // separators.
    if (parts.length > 0) levelTexts.push(parts.join("，"));
  }
  const detail: string[] = [];
  // Without a level text the brackets would stay empty; the count alone reads better.
  if (points > 0) detail.push(levelTexts.length > 0 ? `共掌握${points}个语法点（${levelTexts.join("；")}）` : `共掌握${points}个语法点`);
  if (correct > 0 || incorrect > 0) detail.push(`练习累计答对${correct}题/答错${incorrect}题`);
  return { dimension: "语法掌握量", detail: detail.join("；"), level_implication: WORDING[wording].grammar };
}

/**
 * Mastered words and errors count together towards the minimum, so 12 words without errors are
 * enough, and so are 10 errors without a mastered word. In the second case the detail has the
 * error part alone.
 */
function vocabEntry(s: JlptStatsSummary, wording: BasisWording): AnalysisBasisItem | null {
  const mastered = num(s.vocab_mastered);
  const errors = num(s.vocab_errors);
  if (mastered + errors < MIN_ANSWERS) {
    return tooFew(
      "词汇掌握量",
      mastered + errors > 0 ? `仅掌握${mastered}个词汇，练习答错${errors}题` : "暂无词汇记录",
      `掌握或练习至少${MIN_ANSWERS}个词汇后可评估词汇水平`,
    );
  }
  const parts: string[] = [];
  if (mastered > 0) {
    const byLevel = mapOf<{ mastered?: unknown; total?: unknown }>(s.vocab_by_level);
    // Levels with a total of 0 are left out of the brackets, though their words stay in the
    // overall count: the tests show 343 words beside 300 and 40. The short wording takes the empty
    // list and thereby the plain count below.
    const levels =
      wording === "long"
        ? levelsEasyFirst(Object.keys(byLevel))
            .filter((k) => num(byLevel[k]?.total) > 0)
            .map((k) => `${upper(k)} ${num(byLevel[k]?.mastered)}个`)
        : [];
    parts.push(levels.length > 0 ? `共掌握${mastered}个（${levels.join("，")}）` : `共掌握${mastered}个词汇`);
  }
  if (errors > 0) parts.push(`练习累计答错${errors}题`);
  return { dimension: "词汇掌握量", detail: parts.join("；"), level_implication: WORDING[wording].vocab };
}

/**
 * There is no minimum number of exams here: a single one already gives an entry, and levels with 0
 * exams are skipped.
 */
function mockEntry(s: JlptStatsSummary, wording: BasisWording): AnalysisBasisItem | null {
  const byLevel = mapOf<{ exams?: unknown; totalScore?: unknown; maxScore?: unknown }>(s.mock_by_level);
  const texts = levelsEasyFirst(Object.keys(byLevel))
    .filter((k) => num(byLevel[k]?.exams) > 0)
    .map((k) => {
      // The filter above let through only keys with at least one exam, so the entry exists.
      const e = byLevel[k]!;
      const exams = num(e.exams);
      // The summary goes along with the level because the scale of its scores is recorded there.
      // With mock_scale 100, 140 points over 2 exams stay 70; without it, 250 over 2 exams become
      // 69 percent.
      const average = mockLevelAverage(s, k);
      return wording === "long"
        ? `${upper(k)} ${exams}次, 均分${average}, 最高${mockPercent(s, num(e.maxScore))}`
        : `${upper(k)} ${exams}次, 均分${average}`;
    });
  if (texts.length > 0) return { dimension: "模拟考表现", detail: texts.join("; "), level_implication: "最重要等级参考依据（满分100）" };
  return tooFew("模拟考表现", "暂无模拟考记录", "完成一次模拟考试后可评估实战水平，当前等级仅供参考");
}

/**
 * Unlike the other three, this dimension disappears when it has no data. Conjugation needs ten
 * questions before its accuracy is shown, so 6 questions give a note instead; swipes are shown
 * from the first one on.
 */
function appliedEntry(s: JlptStatsSummary, wording: BasisWording): AnalysisBasisItem | null {
  const parts: string[] = [];
  const questions = num(s.conjugation_total_questions);
  const swipes = num(s.vocab_swipe_total);
  if (questions >= MIN_ANSWERS) parts.push(`变形练习${questions}题正确率${num(s.conjugation_accuracy)}%`);
  else if (questions > 0) parts.push(`变形练习仅${questions}题，数据不足`);
  if (swipes > 0) parts.push(`词汇熟悉度${num(s.vocab_swipe_confidence)}%（覆盖${swipes}词）`);
  if (parts.length === 0) return null;
  return { dimension: "综合应用能力", detail: parts.join("；"), level_implication: WORDING[wording].applied };
}

/**
 * The order of the calls is the order on the card. The filter removes the applied entry when it is
 * null, so a summary gives three or four entries.
 */
export function buildAnalysisBasis(summary: JlptStatsSummary, wording: BasisWording): AnalysisBasisItem[] {
  const entries = [
    grammarEntry(summary, wording),
    vocabEntry(summary, wording),
    mockEntry(summary, wording),
    appliedEntry(summary, wording),
  ];
  return entries.filter((e): e is AnalysisBasisItem => e !== null);
}

/**
 * Elements that are not objects are dropped, and a missing field becomes empty text, so an odd
 * stored row cannot break the card.
 */
function storedBasis(v: unknown[]): AnalysisBasisItem[] {
  return v.filter(isObject).map((e) => ({
    dimension: text(e.dimension),
    detail: text(e.detail),
    level_implication: text(e.level_implication),
  }));
}

/**
 * A number such as 0 counts as filled; only undefined, null and the empty string make the caller
 * go on to its next source.
 */
function filled(v: unknown): boolean {
  return v !== undefined && v !== null && v !== "";
}

/**
 * Level, confidence, basis and next step each have their own chain of fallbacks, so a row with a
 * few columns or none still gives a complete view. The wording is passed to the basis builder
 * alone and has no effect when the row brings its own basis.
 */
export function toJlptAssessmentView(row: JlptAssessmentRow, wording: BasisWording): JlptAssessmentView {
  const estimated_level = filled(row.estimated_level)
    ? text(row.estimated_level)
    : filled(row.current_level)
      ? text(row.current_level)
      : "N5";
  const score = num(row.confidence_score);
  const percent = num(row.confidence);
  // A score of 0 is treated as absent, so the percentage column gets its turn: score 0 with 80
  // percent gives 0.8. If both are 0 or missing, the result is 0.
  const confidence_score = score !== 0 ? score : percent !== 0 ? percent / 100 : 0;
  const summary = isObject(row.stats_summary) ? (row.stats_summary as JlptStatsSummary) : null;
  const data = isObject(row.assessment_data) ? row.assessment_data : {};
  // The test is for an array, not for a filled one, so a stored empty list stays empty and is not
  // rebuilt from the summary.
  const analysis_basis = Array.isArray(data.analysis_basis)
    ? storedBasis(data.analysis_basis)
    : summary
      ? buildAnalysisBasis(summary, wording)
      : [];
  // The plan is consulted solely for the next step, when the row's own is empty.
  const plan = isObject(row.study_plan) ? row.study_plan : {};
  return {
    estimated_level,
    confidence_score,
    analysis_basis,
    strengths: deriveJlptStrengths(summary, estimated_level),
    weaknesses: deriveJlptWeaknesses(summary, estimated_level),
    recommendations: Array.isArray(row.recommendations) ? row.recommendations.map(text) : [],
    next_steps: filled(row.next_steps) ? text(row.next_steps) : filled(plan.next_steps) ? text(plan.next_steps) : "",
  };
}
