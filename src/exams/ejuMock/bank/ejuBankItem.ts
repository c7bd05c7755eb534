// One question of the built-in EJU bank: a fixed key, its field (`subject`) and its badge (`category`).
import type { MockQuestion } from "../../mockQuestion.ts";

export interface EjuBankFields {
  id: string;
  question: string;
  passage?: string;
  options: [string, string, string, string];
  correct_answer: 0 | 1 | 2 | 3;
  explanation: string;
}

export function ejuItem(subject: string, category: string, fields: EjuBankFields): MockQuestion {
  const { passage, ...rest } = fields;
  return { ...rest, ...(passage === undefined ? {} : { passage }), category, subject };
}
