// Checks of the EJU study seeds: the subject question bank and the subject knowledge points.
// Errors are rows that could not be stored or practised soundly; warnings are content rules.
import { explanationKeyProblem, spreadProblem } from "./answerPositions.ts";
import { isList, isText, objects, Report, type SeedProblems } from "./check.ts";
import {
  EJU_QUESTION_SUBJECTS,
  KNOWLEDGE_SUBJECTS,
  type EjuQuestionFile,
  type KnowledgeFile,
  type SeedFile,
} from "./content.ts";

/**
 * Counted over all files of a subject together: 51 questions warn, 52 pass.
 */
export const STUDY_MINIMUMS = {
  questionsPerSubject: 52,
  knowledgePointsPerSubject: 6,
  subCategoriesPerSubject: 2,
};

/**
 * Compared as exact text, so a value with a stray space is reported as not in the list.
 */
export const DIFFICULTIES = ["基础", "中等", "较难"];
/** The reading subject, whose questions stand on a passage. */
export const READING_SUBJECT = "読解";

/** The key a question row is stored under: its subject, passage and text. */
export const questionKey = (subject: string, passage: string | undefined, question: string) =>
  `${subject}\u0000${passage ?? ""}\u0000${question}`;

/**
 * A row goes through text fields, options and key in that order, and a failure in one of them
 * skips the rest, so the counts and positions hold only rows that can be answered. Seen keys and
 * subject counts are shared by all files, positions by one file.
 */
export function checkEjuQuestions(files: SeedFile<EjuQuestionFile>[], out: SeedProblems) {
  const seen = new Set<string>();
  const perSubject = new Map<string, number>();
  for (const f of files) {
    const r = new Report(f.name);
    const positions: number[] = [];
    const subject = String(f.data?.subject);
    if (!EJU_QUESTION_SUBJECTS.includes(subject as never)) r.error("subject", `无效的科目 ${subject}`);
    for (const [i, q] of objects(r, f.data?.questions, "questions").entries()) {
      const where = `questions[${i}]`;
      if (!r.texts(where, q, ["question", "explanation", "difficulty", "knowledge_point"])) continue;
      const options = q.options;
      // Exactly four options are required here, which is why the key below can be tested against
      // the fixed range 0 to 3.
      if (!isList(options) || options.length !== 4 || !options.every(isText)) {
        r.error(where, "options 必须是四个非空文本");
        continue;
      }
      // Options are compared trimmed, so two that differ only in outer spaces leave a set of 3 and
      // are reported. The row is still checked further.
      if (new Set(options.map((o) => (o as string).trim())).size !== 4) r.error(where, "选项有重复");
      const answer = q.correct_answer;
      if (!Number.isInteger(answer) || (answer as number) < 0 || (answer as number) > 3) {
        r.error(where, "correct_answer 必须是 0 到 3 的整数");
        continue;
      }
      if (q.passage !== undefined && !isText(q.passage)) r.error(where, "passage 必须是非空文本");
      if (q.category !== undefined && !isText(q.category)) r.error(where, "category 必须是非空文本");
      // Subject and passage are part of the key, so the same question text under two different
      // passages is not a duplicate.
      const key = questionKey(subject, q.passage as string | undefined, q.question as string);
      if (seen.has(key)) r.error(where, "题目重复");
      seen.add(key);
      perSubject.set(subject, (perSubject.get(subject) ?? 0) + 1);
      positions.push(answer as number);
      const disagreement = explanationKeyProblem(q.explanation as string, answer as number);
      if (disagreement) r.warn(where, disagreement);
      // A passage is optional for the other subjects, so its absence matters only here.
      if (subject === READING_SUBJECT && !isText(q.passage)) r.warn(where, "读解题目没有文章");
      if (!DIFFICULTIES.includes(q.difficulty as string)) r.warn(where, `难度不在列表中: ${String(q.difficulty)}`);
      r.chinese(where, "explanation", q.explanation as string, true);
    }
    const spread = spreadProblem(positions);
    if (spread) r.warn("questions", spread);
    out.errors.push(...r.errors);
    out.warnings.push(...r.warnings);
  }
  // Runs over the known subjects, so one without any file is reported with 0.
  for (const subject of EJU_QUESTION_SUBJECTS) {
    const n = perSubject.get(subject) ?? 0;
    if (n < STUDY_MINIMUMS.questionsPerSubject) out.warnings.push(`EJU ${subject} 题目只有 ${n} 道`);
  }
}

/**
 * Checks the shape of a point's lists before anything reads them, then its uniqueness, its
 * subject's totals and the language of its texts. Duplicates are sought across files.
 */
export function checkKnowledgePoints(files: SeedFile<KnowledgeFile>[], out: SeedProblems) {
  const seen = new Set<string>();
  const perSubject = new Map<string, { points: number; groups: Set<string> }>();
  for (const f of files) {
    const r = new Report(f.name);
    const subject = String(f.data?.subject);
    if (!KNOWLEDGE_SUBJECTS.includes(subject as never)) r.error("subject", `无效的科目 ${subject}`);
    for (const [i, p] of objects(r, f.data?.points, "points").entries()) {
      const where = `points[${i}]`;
      if (!r.texts(where, p, ["sub_category", "title", "content"])) continue;
      // Each entry is name, value and whether it is required: `formulas` may be left out, but if
      // present it must be a list of texts like the others.
      const lists: [string, unknown, boolean][] = [
        ["key_points", p.key_points, true],
        ["examples", p.examples, true],
        ["formulas", p.formulas, false],
      ];
      // A flag instead of leaving at the first fault, so that a point with two bad lists gets both
      // errors.
      let ok = true;
      for (const [name, value, required] of lists) {
        if (value === undefined && !required) continue;
        if (!isList(value) || !value.every(isText)) {
          r.error(where, `${name} 必须是文本数组`);
          ok = false;
        }
      }
      // The casts to string arrays below rely on this skip.
      if (!ok) continue;
      // An empty list passes `every`, so emptiness needs its own test.
      if ((p.key_points as unknown[]).length === 0) r.warn(where, "没有核心要点");
      if (p.tips !== undefined && !isText(p.tips)) r.error(where, "tips 必须是非空文本");
      // The sub-category is not in the key: one title in two groups of a subject is a duplicate.
      const key = `${subject}\u0000${p.title}`;
      if (seen.has(key)) r.error(where, `知识点重复 ${p.title}`);
      seen.add(key);
      let s = perSubject.get(subject);
      if (!s) perSubject.set(subject, (s = { points: 0, groups: new Set() }));
      s.points++;
      // A set counts distinct groups: six points that all share one group meet the point minimum
      // but give size 1, below the 2 required.
      s.groups.add(p.sub_category as string);
      r.chinese(where, "content", p.content as string, true);
      // The index runs on through the joined list: after three key points, the first example is
      // reported as [3].
      for (const [j, t] of [...(p.key_points as string[]), ...(p.examples as string[])].entries()) r.chinese(`${where}[${j}]`, "要点或示例", t, true);
      if (isText(p.tips)) r.chinese(where, "tips", p.tips, true);
    }
    out.errors.push(...r.errors);
    out.warnings.push(...r.warnings);
  }
  for (const subject of KNOWLEDGE_SUBJECTS) {
    // A subject with no points gets both warnings below, each with 0.
    const s = perSubject.get(subject) ?? { points: 0, groups: new Set() };
    if (s.points < STUDY_MINIMUMS.knowledgePointsPerSubject) out.warnings.push(`EJU ${subject} 知识点只有 ${s.points} 个`);
    if (s.groups.size < STUDY_MINIMUMS.subCategoriesPerSubject) out.warnings.push(`EJU ${subject} 知识点分类只有 ${s.groups.size} 个`);
  }
}
