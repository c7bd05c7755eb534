// The strengths and weaknesses of a JLPT assessment, derived from its statistics summary by fixed
// thresholds (mock averages as the exams' own percentages). At most five of each, in rule order: the
// learner's own mistakes and the level they are at come before what the next level asks.
import {
  holdsLevel,
  levelKeyOf,
  levelsEasyFirst,
  mockLevelAverage,
  nextLevelKey,
  WORDS_HOLD_SHARE,
  type JlptStatsSummary,
  type LevelKey,
} from "../../../../supabase/functions/_shared/jlptAssessment.ts";
import { num, percentOf } from "../../../../supabase/functions/_shared/figures.ts";

/**
 * Several rules push without looking at the length, so the final slice in both functions is what
 * enforces this limit.
 */
const MAX_TEXTS = 5;

type Entry = Record<string, unknown>;

function mapOf(v: unknown): Record<string, unknown> {
  // Arrays are objects to typeof, and their indices would pass as level or section names, so they
  // count as an empty map like null or a missing field.
  return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

function entry(map: Record<string, unknown>, key: string): Entry | null {
  const v = map[key];
  return typeof v === "object" && v !== null ? (v as Entry) : null;
}

const upper = (key: string) => key.toUpperCase();

interface GrammarRow {
  level: LevelKey;
  mastered: number;
  correct: number;
  total: number;
  accuracy: number;
}

/**
 * Joins three maps keyed by level. A level found in just one of them still gets a row, with 0 for
 * the missing counts, and a level found in several gets a single row.
 */
function grammarRows(s: JlptStatsSummary): GrammarRow[] {
  const mastered = mapOf(s.grammar_mastered_by_level);
  const right = mapOf(s.grammar_practice_correct_by_level);
  const wrong = mapOf(s.grammar_practice_incorrect_by_level);
  return levelsEasyFirst([...Object.keys(mastered), ...Object.keys(right), ...Object.keys(wrong)]).map((level) => {
    const correct = num(right[level]);
    const total = correct + num(wrong[level]);
    // With no answers percentOf(0, 0) is 0, so an accuracy of 0 can mean "unanswered". Rules that
    // call a low accuracy a weakness must therefore check total first.
    return { level, mastered: num(mastered[level]), correct, total, accuracy: percentOf(correct, total) };
  });
}

function hasGrammar(s: JlptStatsSummary): boolean {
  // A stored 0 counts as present: it means that points were counted and none was mastered, which
  // the weakness rules still use. An absent field switches the grammar rules off.
  return s.grammar_mastered_points !== undefined && s.grammar_mastered_points !== null;
}

function mockLevels(s: JlptStatsSummary): { level: LevelKey; average: number }[] {
  return levelsEasyFirst(Object.keys(mapOf(s.mock_by_level))).flatMap((level) => {
    // A null average means no usable mock result, and such a level is dropped instead of being
    // read as 0.
    const average = mockLevelAverage(s, level);
    return average !== null ? [{ level, average }] : [];
  });
}

/** Mock averages (0–100) of a steady result and of one near the pass mark. */
const MOCK_STEADY = 67;
/**
 * Used in both directions: an average of 50 or more at the estimated level is a strength, one
 * below 50 at the next level is a weakness.
 */
const MOCK_NEAR_PASS = 50;
/** A level's words count as a strength from this share of the bank on (and at least 20 words). */
const WORDS_STRENGTH_SHARE = 0.3;

/**
 * Runs the rules in a fixed order and lets the earlier ones fill the list first: mock averages,
 * words per level, flashcards, conjugation, streak, then grammar if there is room. Changing the
 * order changes which texts survive the cut.
 */
export function deriveJlptStrengths(summary: JlptStatsSummary | null | undefined, level: string): string[] {
  if (!summary) return [];
  const s = summary;
  const out: string[] = [];
  // A text that is not N1 to N5 gives null, which equals no level key, so the near-pass text
  // cannot appear; steady averages still do.
  const estimated = /^[nN][1-5]$/.test(level.trim()) ? levelKeyOf(level) : null;

  for (const m of mockLevels(s)) {
    if (m.average >= MOCK_STEADY) out.push(`${upper(m.level)}模拟考均分${m.average}，表现稳定`);
    else if (m.average >= MOCK_NEAR_PASS && m.level === estimated) out.push(`${upper(m.level)}模拟考均分${m.average}，接近合格线`);
    // The list was empty before this loop, so the length counts mock texts alone. Easier levels
    // come first: with N5, N4 and N3 all steady, N3 is the one left out.
    if (out.length >= 2) break;
  }

  const vocab = mapOf(s.vocab_by_level);
  for (const k of levelsEasyFirst(Object.keys(vocab))) {
    const mastered = num(entry(vocab, k)?.mastered);
    // The bar is the larger of 20 words and 30 % of the bank: 218.7 for 729 words, 180 for 600.
    // Without a bank total it is 20.
    if (mastered < Math.max(20, WORDS_STRENGTH_SHARE * num(entry(vocab, k)?.total))) continue;
    out.push(`${upper(k)}已掌握${mastered}个词汇`);
    // This limit includes the mock texts: after two of them, the words of two levels still fit.
    if (out.length >= 4) break;
  }

  if (num(s.vocab_swipe_confidence) >= 70 && num(s.vocab_swipe_total) >= 20) {
    out.push(`词汇熟悉度${num(s.vocab_swipe_confidence)}%，多数词汇已掌握`);
  }
  if (num(s.conjugation_accuracy) >= 80 && num(s.conjugation_total_questions) >= 50) {
    out.push(`变形练习正确率${num(s.conjugation_accuracy)}%，活用能力突出`);
  }
  if (num(s.current_streak) >= 7) out.push(`连续${num(s.current_streak)}天学习，坚持力强`);

  // Grammar fills what is left and is skipped once four texts stand. With three standing, the
  // check inside the loop lets two more in.
  if (out.length < 4 && hasGrammar(s)) {
    for (const r of grammarRows(s).filter((g) => g.mastered >= 5 || g.total >= 5)) {
      const L = upper(r.level);
      // The branches go from the fullest claim to the narrowest, one text per level. 25 points
      // with 1 of 10 right fail here on accuracy and fall to the plain count; 2 points with 9 of
      // 10 right reach the practice text.
      if (r.mastered >= 10 && r.accuracy >= 70) out.push(`${L}掌握${r.mastered}个语法点，练习正确率${r.accuracy}%`);
      else if (r.mastered >= 20) out.push(`${L}已掌握${r.mastered}个语法点`);
      else if (r.total >= 10 && r.accuracy >= 70) out.push(`${L}语法练习正确率${r.accuracy}%（${r.correct}/${r.total}）`);
      if (out.length >= MAX_TEXTS) break;
    }
  }
  return out.slice(0, MAX_TEXTS);
}

/** The learner's own gaps: the error book, grammar answered badly, the words of the level they are at. */
function ownGaps(s: JlptStatsSummary, level: string, out: string[]): void {
  const pending = num(s.error_count);
  if (pending > 0) out.push(`错题本中有${pending}道错题待复习`);
  if (hasGrammar(s)) {
    for (const r of grammarRows(s)) {
      // At least five answers are needed, or an unpractised level would read as 0 %. The 55 %
      // bound is the counterpart of the later rule on unmarked levels, so one level cannot appear
      // under both.
      if (r.total >= 5 && r.accuracy < 55) out.push(`${upper(r.level)}语法练习正确率${r.accuracy}%（${r.correct}/${r.total}），需巩固`);
    }
  }
  // The estimated level comes first, then the level being studied; a duplicate or an unreadable
  // one is removed, so the same words are not named twice.
  const levels = [levelKeyOf(level), levelKeyOf(s.study_level)].filter((k, i, all): k is LevelKey => k !== null && all.indexOf(k) === i);
  for (const k of levels) {
    const words = entry(mapOf(s.vocab_by_level), k);
    const mastered = num(words?.mastered);
    const total = num(words?.total);
    const wrong = num(mapOf(s.vocab_errors_by_level)[k]);
    // The share needs a bank total. A level without one, or with enough words, goes to the other
    // branch and is named from five wrong answers on.
    if (total > 0 && mastered < WORDS_HOLD_SHARE * total) {
      out.push(`${upper(k)}词汇已掌握${mastered}/${total}个${wrong > 0 ? `，练习答错${wrong}题` : ""}，需继续积累`);
    } else if (wrong >= 5) out.push(`${upper(k)}词汇练习答错${wrong}题，需复习`);
  }
  const sections = mapOf(s.mock_sections);
  // Ranked by the number of wrong answers, not by their share; on a tie the section stored first
  // stays in front.
  const worst = Object.keys(sections)
    .map((name) => ({ name, wrong: num(entry(sections, name)?.wrong), asked: num(entry(sections, name)?.total) }))
    .sort((a, b) => b.wrong - a.wrong)[0];
  const { name: section, wrong, asked } = worst ?? { name: "", wrong: 0, asked: 0 };
  // At least three wrong and at least half of those asked: 12 of 20 passes as 24 >= 20. The
  // fallback for no sections has 0 wrong and stops at the first test.
  if (wrong >= 3 && wrong * 2 >= asked) out.push(`模拟考${section}部分答错${wrong}/${asked}题，需加强`);
}

/**
 * Lists the learner's own gaps, then the next level's, then flashcards, conjugation, streak,
 * grammar, practice sources and the missing mock exam. Later rules lose their place first when
 * more than five apply.
 */
export function deriveJlptWeaknesses(summary: JlptStatsSummary | null | undefined, level: string): string[] {
  if (!summary) return [];
  const s = summary;
  const out: string[] = [];
  const estimated = /^[nN][1-5]$/.test(level.trim()) ? levelKeyOf(level) : null;
  // The next level's gaps say something only once the level below is held.
  const next = estimated && holdsLevel(s, estimated) ? nextLevelKey(level) : null;

  ownGaps(s, level, out);

  if (next) {
    const L = upper(next);
    const average = mockLevelAverage(s, next);
    if (average !== null) {
      if (average < MOCK_NEAR_PASS) out.push(`${L}模拟考均分仅${average}，需加强`);
    } else {
      out.push(`缺少${L}模拟考，无法评估进阶水平`);
    }
    const vocab = entry(mapOf(s.vocab_by_level), next);
    if (vocab && num(vocab.mastered) < 20) out.push(`${L}词汇仅掌握${num(vocab.mastered)}个，需系统学习`);
    else if (!vocab || num(vocab.total) === 0) out.push(`尚未开始${L}词汇学习`);
  }

  if (num(s.vocab_swipe_unfamiliar) >= 10) out.push(`词汇闪卡中有${num(s.vocab_swipe_unfamiliar)}个薄弱词，需定向复习`);
  // A missing accuracy reads as 0, so the minimum of 20 questions is what keeps an unpractised
  // learner from being named here. The streak rule below leans on study_days in the same way.
  if (num(s.conjugation_accuracy) < 60 && num(s.conjugation_total_questions) >= 20) {
    out.push(`变形练习正确率仅${num(s.conjugation_accuracy)}%，活用能力待提升`);
  }
  if (num(s.current_streak) < 3 && num(s.study_days) > 5) out.push("学习连续性不足，建议每日坚持");

  if (hasGrammar(s)) {
    const rows = grammarRows(s);
    if (out.length < MAX_TEXTS && next) {
      // A level absent from the map counts as 0 points, so a next level not yet begun is named
      // too.
      const count = num(mapOf(s.grammar_mastered_by_level)[next]);
      if (count < 5) out.push(`${upper(next)}语法仅掌握${count}个点，需系统学习`);
    }
    for (const r of rows) {
      if (out.length >= MAX_TEXTS) break;
      // A level answered badly is already named above.
      if (r.mastered === 0 && r.total >= 5 && r.accuracy >= 55) out.push(`${upper(r.level)}练习${r.total}题但未标注掌握语法点`);
    }
  }

  const sources = s.practice_by_source;
  if (out.length < MAX_TEXTS && typeof sources === "object" && sources !== null) {
    const weak = Object.entries(mapOf(sources))
      .map(([name, v]) => {
        // A value that is no object becomes 0 answers and is dropped by the filter on 10 answers.
        const e = typeof v === "object" && v !== null ? (v as Entry) : {};
        const correct = num(e.correct);
        const answered = correct + num(e.wrong);
        return { name, answered, accuracy: percentOf(correct, answered) };
      })
      .filter((x) => x.answered >= 10 && x.accuracy < 55)
      .sort((a, b) => a.accuracy - b.accuracy);
    for (const x of weak.slice(0, 2)) out.push(`${x.name}练习正确率仅${x.accuracy}%，需重点加强`);
  }

  // num would turn a missing count into 0, so absence is excluded first: just a stored 0 shows
  // that no exam was taken.
  if (s.mock_exam_count !== undefined && s.mock_exam_count !== null && num(s.mock_exam_count) === 0) {
    out.push("尚未参加模拟考试，无法评估实战水平");
  }
  return out.slice(0, MAX_TEXTS);
}
