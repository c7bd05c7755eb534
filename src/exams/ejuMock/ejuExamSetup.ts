// The set-up of an EJU mock exam and the values derived from it: the question count, the minutes,
// whether the set-up is complete, and the press of a sub-subject button.
import { findEjuSubject } from "./ejuExamSubjects.ts";

export interface EjuExamConfig {
  /** A subject id, or "" before one is chosen. */
  subject: string;
  /** Sub-subject ids in the order chosen. */
  selectedSubSubjects: string[];
  /** A Japanese section id, or null. */
  selectedSection: string | null;
}

export const EMPTY_CONFIG: EjuExamConfig = Object.freeze({ subject: "", selectedSubSubjects: [], selectedSection: null }) as EjuExamConfig;

/** Choosing a subject, also the one already chosen, starts its set-up afresh. */
export function chooseSubject(subject: string): EjuExamConfig {
  return { subject, selectedSubSubjects: [], selectedSection: null };
}

export function examQuestionCount(c: EjuExamConfig): number {
  const subject = findEjuSubject(c.subject);
  if (!subject) return 0;
  if (c.selectedSection) return subject.sections.find((s) => s.id === c.selectedSection)?.questionCount ?? 0;
  return subject.sections.reduce((sum, s) => sum + s.questionCount, 0);
}

/** Minutes. */
export function examTimeLimitMinutes(c: EjuExamConfig): number {
  const subject = findEjuSubject(c.subject);
  if (!subject) return 0;
  if (c.selectedSection) return subject.sections.find((s) => s.id === c.selectedSection)?.timeLimit ?? subject.totalTime;
  return subject.totalTime;
}

export function isExamSetupComplete(c: EjuExamConfig): boolean {
  const subject = findEjuSubject(c.subject);
  if (!subject) return false;
  if (subject.subSubjects) return c.selectedSubSubjects.length === (subject.selectCount ?? 0);
  if (subject.id === "japanese") return c.selectedSection !== null;
  return true;
}

/**
 * A press on a sub-subject: a chosen one is removed; with a choice of one it replaces the choice;
 * below the count it is appended; at the count the press is ignored.
 */
export function toggleSubSubject(c: EjuExamConfig, id: string): EjuExamConfig {
  const selectCount = findEjuSubject(c.subject)?.selectCount ?? 0;
  const chosen = c.selectedSubSubjects;
  if (chosen.includes(id)) return { ...c, selectedSubSubjects: chosen.filter((s) => s !== id) };
  if (selectCount === 1) return { ...c, selectedSubSubjects: [id] };
  if (chosen.length < selectCount) return { ...c, selectedSubSubjects: [...chosen, id] };
  return c;
}

/** The section named in the exam bar: the chosen one, else the subject's first. */
export function currentExamSection(c: EjuExamConfig) {
  const subject = findEjuSubject(c.subject);
  return subject?.sections.find((s) => s.id === c.selectedSection) ?? subject?.sections[0] ?? null;
}
