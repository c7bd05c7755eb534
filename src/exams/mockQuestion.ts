// The record of one mock-exam question, shared by the JLPT and EJU mock exams and by every reader of
// a stored exam (error books, error practice, the analysis), with the score rule both exams use.

export interface MockQuestion {
  /** Unique within its exam; the key of the learner's answer. */
  id: string;
  /** The question or instruction in Japanese; a blank is "（　）". */
  question: string;
  /** A reading text or a listening transcript (one line per turn). */
  passage?: string;
  /** Four choices in display order. */
  options: string[];
  /** Position of the correct choice in `options`, 0 to 3. */
  correct_answer: number;
  explanation: string;
  /** Display name of the section ("文字・語彙", "文法", "読解", "聴解" in the JLPT exam). */
  category: string;
  /** JLPT only: "vocabulary", "grammar", "reading" or "listening". */
  section?: string;
  /** EJU only: the subject. */
  subject?: string;
  /** Questions of a built JLPT exam only: "N1" to "N5". */
  level?: string;
}

/** Question id → chosen position; an unanswered question has no entry. */
export type MockAnswers = Record<string, number>;

/** round(correct ÷ total × 100), halves up; 0 for an exam without questions. */
export function mockExamScore(correct: number, total: number): number {
  if (total <= 0) return 0;
  return Math.floor((correct * 100) / total + 0.5);
}

/** The questions answered with their correct position; an unanswered question is wrong. */
export function countCorrect(questions: readonly MockQuestion[], answers: MockAnswers): number {
  return questions.filter((q) => answers[q.id] === q.correct_answer).length;
}

/** A JLPT listening section, or the EJU listening categories "聴解" and "聴読解". */
export function isListeningQuestion(q: Pick<MockQuestion, "section" | "category">): boolean {
  return q.section === "listening" || q.category === "聴解" || q.category === "聴読解";
}

/** "A" to "D" by position. */
export const optionLetter = (i: number) => String.fromCharCode(65 + i);

/** What auto-read speaks for a shown question: never its passage. */
export function autoReadText(q: Pick<MockQuestion, "question" | "options">): string {
  return `${q.question}。选项：${q.options.join("，")}`;
}
