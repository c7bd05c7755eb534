// What an EJU mock exam is made of: the fields of its set-up (the chosen Japanese section, the two
// chosen sciences, the comprehensive subject's four fields, the chosen mathematics course), and for
// each field the built-in questions first, then the subject bank's and the listening sets' own,
// every question once. Pure.
import { builtinListeningSet } from "../../hubs/subjectPractice/listeningSets.ts";
import { toSubjectQuestion, type SubjectQuestion } from "../../hubs/subjectPractice/subjectQuestion.ts";
import type { MockQuestion } from "../mockQuestion.ts";
import { findEjuSubject } from "./ejuExamSubjects.ts";
import { ejuQuestionBank } from "./ejuQuestionBank.ts";

type Bank = Readonly<Record<string, readonly MockQuestion[]>>;

/** The Japanese section ids and the category of their questions. */
export const JAPANESE_SECTION_CATEGORY: Readonly<Record<string, string>> = {
  reading: "読解",
  "listening-reading": "聴読解",
  listening: "聴解",
};

export interface EjuField {
  /** The field as its questions name it (`subject`): "日本語", "物理", "経済", "数学", … */
  subject: string;
  /** The subject card whose bank rows belong here (`eju_questions.subject`), if any. */
  card: string | null;
  /** Which built-in questions of the subject's list belong here. */
  builtIn(q: MockQuestion): boolean;
  /** A built-in listening set of the subject practice that belongs here. */
  listening?: "聴解" | "聴読解";
}

// The comprehensive subject's fields: the questions' Japanese names, the cards' Chinese ones.
const COMPREHENSIVE: [string, string][] = [
  ["政治", "政治"],
  ["経済", "经济"],
  ["歴史", "历史"],
  ["地理", "地理"],
];
// Topics of course 2 alone; course 1 leaves them out.
const COURSE_2_ONLY = new Set(["数列", "微分", "積分", "ベクトル", "極限"]);

/** The fields of a set-up, in the order their questions are shared out. */
export function examFields(subjectId: string, sectionId: string | null | undefined, subSubjects: readonly string[]): EjuField[] {
  const subject = findEjuSubject(subjectId);
  const chosen = subSubjects.map((id) => subject?.subSubjects?.find((s) => s.id === id)?.name).filter((n): n is string => Boolean(n));
  switch (subjectId) {
    case "japanese": {
      const category = sectionId ? JAPANESE_SECTION_CATEGORY[sectionId] : undefined;
      if (!sectionId) return [{ subject: "日本語", card: "読解", builtIn: () => true }];
      if (!category) return [];
      const listening = category === "読解" ? undefined : (category as "聴解" | "聴読解");
      return [{ subject: "日本語", card: listening ? null : "読解", builtIn: (q) => q.category === category, ...(listening ? { listening } : {}) }];
    }
    case "science": {
      const names = chosen.length > 0 ? chosen : (subject?.subSubjects ?? []).map((s) => s.name);
      return names.map((name) => ({ subject: name, card: name, builtIn: (q) => q.subject === name }));
    }
    case "math": {
      const course2 = chosen[0] !== "数学コース1";
      return [{ subject: "数学", card: course2 ? "数学コース2" : "数学コース1", builtIn: (q) => course2 || !COURSE_2_ONLY.has(q.category) }];
    }
    default:
      return COMPREHENSIVE.map(([name, card]) => ({ subject: name, card, builtIn: (q) => q.subject === name }));
  }
}

/** The subject cards a set-up reads from the bank. */
export const fieldCards = (fields: readonly EjuField[]): string[] => fields.flatMap((f) => (f.card ? [f.card] : []));

function asMock(q: SubjectQuestion, subject: string, category: string): MockQuestion | null {
  const options = q.options.map((o) => o.trim());
  if (options.length !== 4 || new Set(options).size !== 4 || options.some((o) => o === "")) return null;
  if (!Number.isInteger(q.correct_answer) || q.correct_answer < 0 || q.correct_answer > 3) return null;
  return {
    id: q.id,
    question: q.question,
    ...(q.passage ? { passage: q.passage } : {}),
    options,
    correct_answer: q.correct_answer,
    explanation: q.explanation,
    category,
    subject,
  };
}

/** Bank rows of one card as questions of its field; rows without four distinct options and a key are left out. */
export function bankQuestions(rows: readonly Record<string, unknown>[], field: EjuField): MockQuestion[] {
  return rows.flatMap((row) => {
    const q = toSubjectQuestion(row);
    const category = field.subject === "日本語" ? "読解" : q.knowledge_point || q.category || field.subject;
    const m = q.question ? asMock(q, field.subject, category) : null;
    return m ? [m] : [];
  });
}

/**
 * Each field's distinct questions: the built-in ones, the listening set's, then the bank's in the
 * order given. A subject outside the bank takes the comprehensive list.
 */
export function fieldPools(
  subjectId: string,
  fields: readonly EjuField[],
  banked: Readonly<Record<string, readonly MockQuestion[]>> = {},
  bank: Bank = ejuQuestionBank,
): MockQuestion[][] {
  const list = bank[subjectId] ?? bank.comprehensive ?? [];
  return fields.map((f) => {
    const listening = f.listening ? builtinListeningSet(f.listening).flatMap((q) => asMock(q, "日本語", f.listening!) ?? []) : [];
    const seen = new Set<string>();
    return [...list.filter(f.builtIn), ...listening, ...(f.card ? (banked[f.card] ?? []) : [])].filter((q) => {
      const key = `${q.question}\u0000${q.passage ?? ""}`;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  });
}
