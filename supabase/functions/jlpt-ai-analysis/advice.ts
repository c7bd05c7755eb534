// The advice of a JLPT assessment, from the learner's own weak points: the error book's pending items,
// the grammar level and forms answered wrong most often, the words of the level studied, the mock-exam
// section with most wrong answers. Every text carries the figures it rests on and names the screen
// that trains it (the report links it by that name).
import { mockLevelAverage, MIN_ANSWERS, type JlptStatsSummary, type LevelKey } from "../_shared/jlptAssessment.ts";
import { num, percentOf } from "../_shared/figures.ts";

export interface Advice {
  recommendations: string[];
  next_steps: string;
}

export interface AdviceContext {
  /** The level the advice aims at. */
  target: LevelKey;
  bankTotals: Partial<Record<LevelKey, number>>;
  /** Whether any dimension has enough answers. */
  anyData: boolean;
}

interface Item {
  text: string;
  /** The action, as the next step names it. */
  step: string;
  /** Wrong answers behind it: the advice with most comes first. */
  weight: number;
}

const MAX_ADVICE = 5;
const MIN_ADVICE = 3;
const WORDS_PER_DAY = 20;

const upper = (k: string) => k.toUpperCase();
const quoted = (forms: readonly string[]) => forms.map((f) => `「${f}」`).join("");

function errorBookItem(s: JlptStatsSummary): Item | null {
  const n = num(s.error_count);
  if (n <= 0) return null;
  const v = num(s.vocab_errors);
  const g = num(s.grammar_practice_incorrect);
  const split = v + g === n && v > 0 && g > 0 ? `（词汇${v}道、语法${g}道）` : "";
  return { text: `错题本中还有${n}道错题待复习${split}，建议在错题本中逐题重做，弄清每道题考的是什么`, step: `复习错题本中的${n}道错题`, weight: Infinity };
}

/** The grammar level with most wrong answers, with the forms missed most. */
function grammarItem(s: JlptStatsSummary): Item | null {
  const wrongBy = s.grammar_practice_incorrect_by_level ?? {};
  const rightBy = s.grammar_practice_correct_by_level ?? {};
  const [level, wrong] = Object.entries(wrongBy).sort((a, b) => num(b[1]) - num(a[1]))[0] ?? ["", 0];
  if (num(wrong) <= 0) return null;
  const right = num(rightBy[level]);
  const L = upper(level);
  const forms = (s.weak_grammar ?? []).filter((p) => !p.level || p.level === level).map((p) => p.point);
  const missed = forms.length > 0 ? `，答错较多的是${quoted(forms)}` : "";
  return {
    text: `${L}语法练习答对${right}题、答错${num(wrong)}题（正确率${percentOf(right, right + num(wrong))}%）${missed}；建议先在语法学习中复习这些${L}语法点，再做一组${L}语法练习检验`,
    step: `复习${L}语法的易错点`,
    weight: num(wrong),
  };
}

function vocabularyItem(s: JlptStatsSummary, c: AdviceContext): Item | null {
  const T = upper(c.target);
  const mastered = num(s.vocab_by_level?.[c.target]?.mastered);
  const total = num(s.vocab_by_level?.[c.target]?.total) || num(c.bankTotals[c.target]);
  const wrong = num(s.vocab_errors_by_level?.[c.target]);
  if (total > 0 && mastered >= 0.6 * total && wrong === 0) return null;
  const have = total > 0 ? `${T}词汇已掌握${mastered}/${total}个（${percentOf(mastered, total)}%）` : `${T}词汇已掌握${mastered}个`;
  const errors = wrong > 0 ? `，词汇练习答错${wrong}题` : "";
  return {
    text: `${have}${errors}；建议每天新学${WORDS_PER_DAY}个${T}词汇，并用词汇练习检验是否记住`,
    step: `每天新学${WORDS_PER_DAY}个${T}词汇`,
    weight: wrong,
  };
}

function mockItem(s: JlptStatsSummary, c: AdviceContext): Item {
  const T = upper(c.target);
  const exams = num(s.mock_exam_count);
  if (exams <= 0) {
    return { text: `还没有模拟考试记录：完成一次${T}模拟考试，了解自己在文字・語彙、文法、読解、聴解各部分的水平`, step: `完成一次${T}模拟考试`, weight: 0 };
  }
  const [section, e] = Object.entries(s.mock_sections ?? {}).sort((a, b) => b[1].wrong - a[1].wrong)[0] ?? ["", { wrong: 0, total: 0 }];
  const levels = Object.keys(s.mock_by_level ?? {}).filter((k) => mockLevelAverage(s, k) !== null);
  const averages = levels.map((k) => `${upper(k)}均分${mockLevelAverage(s, k)}/100`).join("，");
  const weakest = e.wrong > 0 ? `，错得最多的是${section}（错${e.wrong}/${e.total}题）` : "";
  return {
    text: `已完成${exams}次模拟考试（${averages}）${weakest}；建议每周做一次模拟考试，考后按题型复盘错题`,
    step: e.wrong > 0 ? `加强模拟考中的${section}` : "每周做一次模拟考试",
    weight: e.wrong,
  };
}

function conjugationItem(s: JlptStatsSummary): Item | null {
  const total = num(s.conjugation_total_questions);
  const acc = num(s.conjugation_accuracy);
  if (total < MIN_ANSWERS || acc >= 70) return null;
  return { text: `变形练习正确率${acc}%（${total}题），建议在变形练习中集中练习出错较多的活用形`, step: "练习动词、形容词变形", weight: 0 };
}

function flashcardItem(s: JlptStatsSummary): Item | null {
  const unfamiliar = num(s.vocab_swipe_unfamiliar);
  if (unfamiliar < 10) return null;
  return { text: `词汇闪卡中还有${unfamiliar}个不熟悉的词，建议每天用词汇闪卡优先复习它们`, step: "用词汇闪卡复习不熟悉的词", weight: 0 };
}

const HABIT: Item = { text: "在学习计划中安排每天固定的学习时间，保持连续学习", step: "安排每天的学习计划", weight: 0 };

function noDataAdvice(c: AdviceContext): Advice {
  const T = upper(c.target);
  return {
    recommendations: [
      `学习记录还不多，无法给出可靠的评估：先完成至少${MIN_ANSWERS}道${T}词汇练习`,
      `再完成至少${MIN_ANSWERS}道${T}语法练习`,
      `完成一次${T}模拟考试，了解各部分的水平后再生成报告`,
    ],
    next_steps: `下一步：完成${MIN_ANSWERS}道词汇练习和${MIN_ANSWERS}道语法练习，再生成报告`,
  };
}

export function ruleAdvice(s: JlptStatsSummary, c: AdviceContext): Advice {
  if (!c.anyData) return noDataAdvice(c);
  const ranked = [grammarItem(s), vocabularyItem(s, c), mockItem(s, c)]
    .filter((x): x is Item => x !== null)
    .sort((a, b) => b.weight - a.weight);
  const items = [errorBookItem(s), ...ranked, conjugationItem(s), flashcardItem(s)].filter((x): x is Item => x !== null);
  if (items.length < MIN_ADVICE) items.push(HABIT);
  const chosen = items.slice(0, MAX_ADVICE);
  const [first, second] = chosen;
  return {
    recommendations: chosen.map((i) => i.text),
    next_steps: `下一步：先${first!.step}${second ? `，再${second.step}` : ""}`,
  };
}
