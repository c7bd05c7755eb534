// The built-in JLPT mock bank: each level's questions grouped by section (vocabulary, grammar,
// reading, listening). Bank questions carry no `level`; the exam builder sets it on its copies.
import type { MockQuestion } from "../mockQuestion.ts";
import { bankN1 } from "./bank/bankN1.ts";
import { bankN2 } from "./bank/bankN2.ts";
import { bankN3 } from "./bank/bankN3.ts";
import { bankN4 } from "./bank/bankN4.ts";
import { bankN5 } from "./bank/bankN5.ts";

export const jlptMockQuestionBank: Readonly<Record<string, readonly MockQuestion[]>> = Object.freeze({
  n1: bankN1,
  n2: bankN2,
  n3: bankN3,
  n4: bankN4,
  n5: bankN5,
});
