// The built-in EJU bank by subject id. The order within each list is fixed: an exam position i
// always takes question i mod the pool size, so an exam id always names the same question.
import type { MockQuestion } from "../mockQuestion.ts";
import { comprehensiveQuestions } from "./bank/comprehensive.ts";
import { japaneseQuestions } from "./bank/japanese.ts";
import { mathQuestions } from "./bank/math.ts";
import { scienceQuestions } from "./bank/science.ts";
import type { EjuSubjectId } from "./ejuExamSubjects.ts";

export const ejuQuestionBank: Readonly<Record<EjuSubjectId, readonly MockQuestion[]>> = {
  japanese: japaneseQuestions,
  science: scienceQuestions,
  comprehensive: comprehensiveQuestions,
  math: mathQuestions,
};
