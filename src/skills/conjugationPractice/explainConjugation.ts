// The rule explanation shown after each answer of conjugation practice: fixed Chinese frames around the
// word, its group, the form and the stored answer.
import { explainForm } from "../../../supabase/functions/_shared/conjugationExplain.ts";
import type { ConjugationWord } from "../verbConjugation.ts";

export interface ExplainedQuestion {
  word: ConjugationWord;
  formKey: string;
  formLabel: string;
  correctAnswer: string;
}

/** The explanation of a question's answer; an unknown form or type gets the plain statement. */
export function explainConjugation(q: ExplainedQuestion): string {
  return explainForm(q);
}
