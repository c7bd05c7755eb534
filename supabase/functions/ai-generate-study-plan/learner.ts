// What a plan takes from the learner's records: the lines it rests on, which focus areas need more time
// (the skills answered wrong most often), how far into an area's topics the learner already is, and the
// error book's waiting items. The records are the learning reports' own, read through their modules.
import { levelKeyOf, mockLevelAverage, type JlptStatsSummary, type LevelKey } from "../_shared/jlptAssessment.ts";
import { percentOf, num } from "../_shared/figures.ts";
import type { EjuEstimate } from "../_shared/report/ejuEstimate.ts";
import type { FocusArea } from "../_shared/studyPlanOptions.ts";

export interface LearnerFocus {
  /** What the plan rests on, one line each. */
  basis: string[];
  /** Extra weight per area from the learner's mistakes. */
  weight: Partial<Record<FocusArea, number>>;
  /** The learner's own figures for an area's tasks. */
  notes: Partial<Record<FocusArea, string>>;
  /** Share of an area's topics the learner has already covered, 0 to 1. */
  progress: Partial<Record<FocusArea, number>>;
  /** Error-book items waiting for review. */
  pendingErrors: number;
}

export const NO_RECORDS: LearnerFocus = {
  basis: ["还没有学习记录：按目标从基础开始安排，练习一段时间后再生成，计划会更贴合你的情况"],
  weight: {},
  notes: {},
  progress: {},
  pendingErrors: 0,
};

/** Mock-exam sections and the focus area that trains each. */
const SECTION_AREAS: readonly [RegExp, FocusArea][] = [
  [/語彙|词汇|文字/, "vocabulary"],
  [/文法|语法/, "grammar"],
  [/読解|读解|阅读/, "reading"],
  [/聴解|听解|听力/, "listening"],
];

function add(w: LearnerFocus["weight"], area: FocusArea, by: number): void {
  w[area] = (w[area] ?? 0) + by;
}

export interface JlptPlanFigures {
  summary: JlptStatsSummary;
  /** Words of the target level in the bank. */
  bankWords: number;
  /** Grammar points of the target level in the bank. */
  bankPoints: number;
}

export function jlptFocus(f: JlptPlanFigures, target: string): LearnerFocus {
  const s = f.summary;
  const t = levelKeyOf(target) as LevelKey;
  const T = target.toUpperCase();
  const right = num(s.grammar_practice_correct);
  const wrong = num(s.grammar_practice_incorrect);
  const any = num(s.vocab_mastered) + num(s.vocab_errors) + right + wrong + num(s.mock_exam_count) + num(s.error_count) > 0;
  if (!any) return NO_RECORDS;
  const out: LearnerFocus = { basis: [], weight: {}, notes: {}, progress: {}, pendingErrors: num(s.error_count) };

  const words = num(s.vocab_by_level?.[t]?.mastered);
  const bankWords = num(s.vocab_by_level?.[t]?.total) || f.bankWords;
  const wordErrors = num(s.vocab_errors_by_level?.[t]);
  out.basis.push(`${T}词汇：已掌握${words}${bankWords > 0 ? `/${bankWords}` : ""}个${wordErrors > 0 ? `，练习答错${wordErrors}题` : ""}`);
  if (bankWords > 0) {
    out.progress.vocabulary = Math.min(1, words / bankWords);
    out.notes.vocabulary = `你已掌握${words}/${bankWords}个${T}词汇`;
    if (words < 0.3 * bankWords || wordErrors >= 5) add(out.weight, "vocabulary", 1);
  }

  if (right + wrong > 0) {
    const wrongBy = s.grammar_practice_incorrect_by_level ?? {};
    const [worst, worstWrong] = Object.entries(wrongBy).sort((a, b) => num(b[1]) - num(a[1]))[0] ?? ["", 0];
    const forms = (s.weak_grammar ?? []).map((p) => `「${p.point}」`).join("");
    const detail = num(worstWrong) > 0 ? `，${worst.toUpperCase()}答错${num(worstWrong)}题${forms ? `（${forms}）` : ""}` : "";
    out.basis.push(`语法：答对${right}题、答错${wrong}题（正确率${percentOf(right, right + wrong)}%）${detail}`);
    if (forms) out.notes.grammar = `复习你答错的${forms}`;
    if (wrong >= 5 && percentOf(right, right + wrong) < 60) add(out.weight, "grammar", 2);
    else if (wrong > 0) add(out.weight, "grammar", 1);
  }
  const points = num(s.grammar_mastered_by_level?.[t]);
  if (f.bankPoints > 0 && points > 0) out.progress.grammar = Math.min(1, points / f.bankPoints);

  if (out.pendingErrors > 0) out.basis.push(`错题本：${out.pendingErrors}道错题待复习`);

  const exams = num(s.mock_exam_count);
  if (exams > 0) {
    const averages = Object.keys(s.mock_by_level ?? {})
      .filter((k) => mockLevelAverage(s, k) !== null)
      .map((k) => `${k.toUpperCase()}均分${mockLevelAverage(s, k)}/100`);
    const [section, e] = Object.entries(s.mock_sections ?? {}).sort((a, b) => b[1].wrong - a[1].wrong)[0] ?? ["", { wrong: 0, total: 0 }];
    out.basis.push(`模拟考：${exams}次（${averages.join("，")}）${e.wrong > 0 ? `，${section}错${e.wrong}/${e.total}题` : ""}`);
    const area = SECTION_AREAS.find(([re]) => re.test(section))?.[1];
    // One exam's section is a weaker sign than the drills' own answers.
    if (e.wrong > 0 && area) add(out.weight, area, 0.5);
    if (e.wrong > 0) out.notes.mock_exam = `重点复盘${section}（上次模拟考错${e.wrong}/${e.total}题）`;
  }

  for (const [source, area] of [["听力", "listening"], ["阅读", "reading"]] as const) {
    const p = s.practice_by_source?.[source];
    const answered = num(p?.correct) + num(p?.wrong);
    if (answered >= 10 && percentOf(num(p?.correct), answered) < 55) {
      out.basis.push(`${source}练习：正确率${percentOf(num(p?.correct), answered)}%（${answered}题）`);
      add(out.weight, area, 1);
    }
  }
  return out;
}

export function ejuFocus(e: EjuEstimate): LearnerFocus {
  const answered = e.parts.reduce((n, p) => n + p.tally.answered, 0) + e.subjects.filter((s) => s.name === "词汇" || s.name === "语法").reduce((n, s) => n + s.tally.answered, 0);
  if (answered === 0 && e.essayCount === 0 && e.errorCount === 0) return NO_RECORDS;
  const out: LearnerFocus = { basis: [], weight: {}, notes: {}, progress: {}, pendingErrors: e.errorCount };
  for (const p of e.parts) {
    out.basis.push(p.hasData ? `${p.label}：${p.tally.answered}题正确率${percentOf(p.tally.correct, p.tally.answered)}%` : `${p.label}：数据不足（${p.tally.answered}题）`);
  }
  for (const name of ["词汇", "语法"] as const) {
    const t = e.subjects.find((s) => s.name === name)?.tally;
    if (!t || t.answered === 0) continue;
    const acc = percentOf(t.correct, t.answered);
    out.basis.push(`${name}：${t.correct}/${t.answered}（${acc}%）`);
    if (acc < 60) add(out.weight, name === "词汇" ? "vocabulary" : "grammar", 1);
  }
  const scored = e.parts.filter((p) => p.estimate !== null).sort((a, b) => a.estimate! / a.scale - b.estimate! / b.scale);
  const weakest = scored[0];
  if (weakest?.key === "japanese") {
    add(out.weight, "reading", 1);
    add(out.weight, "listening", 1);
  } else if (weakest) {
    add(out.weight, "mock_exam", 1);
    out.notes.mock_exam = `${weakest.label}正确率${percentOf(weakest.tally.correct, weakest.tally.answered)}%，真题练习时优先做${weakest.label}`;
  }
  if (e.essayAverage !== null) {
    out.basis.push(`记述：${e.essayCount}篇，平均${Math.round(e.essayAverage)}/50分`);
    if (e.essayAverage < 30) add(out.weight, "writing", 1);
  }
  if (out.pendingErrors > 0) out.basis.push(`错题本：${out.pendingErrors}道错题待复习`);
  return out;
}
