// One question of the built-in JLPT bank: the section decides the category shown with it.
import type { MockQuestion } from "../../mockQuestion.ts";
import type { JlptSectionId } from "../jlptExamLevels.ts";

/** The category (display name) of each section's questions. */
export const SECTION_CATEGORY: Record<JlptSectionId, string> = {
  vocabulary: "文字・語彙",
  grammar: "文法",
  reading: "読解",
  listening: "聴解",
};

export interface BankFields {
  id: string;
  question: string;
  passage?: string;
  options: [string, string, string, string];
  correct_answer: 0 | 1 | 2 | 3;
  explanation: string;
}

export function bankItem(section: JlptSectionId, fields: BankFields): MockQuestion {
  const { passage, ...rest } = fields;
  return {
    ...rest,
    ...(passage === undefined ? {} : { passage }),
    category: SECTION_CATEGORY[section],
    section,
  };
}
