// The mock exams' built-in banks under the seed banks' rules: four distinct options, a key among
// them, answers spread over the positions, and explanations that agree with the key.
import { ejuQuestionBank } from "../../src/exams/ejuMock/ejuQuestionBank.ts";
import { jlptMockQuestionBank } from "../../src/exams/jlptMock/jlptMockQuestionBank.ts";
import type { MockQuestion } from "../../src/exams/mockQuestion.ts";
import { explanationKeyProblem, spreadProblem } from "./answerPositions.ts";
import { Report, type SeedProblems } from "./check.ts";

type Banks = Readonly<Record<string, readonly MockQuestion[]>>;

/** The name problems of a bank are filed under, as a seed file's would be. */
export const mockBankName = (exam: "jlpt" | "eju", key: string) => `${exam}-mock/${key}`;

export function checkMockBank(name: string, list: readonly MockQuestion[], out: SeedProblems) {
  const r = new Report(name);
  const positions: number[] = [];
  for (const [i, q] of list.entries()) {
    const where = `${q.id || i}`;
    if (q.options.length !== 4 || new Set(q.options.map((o) => o.trim())).size !== 4) r.error(where, "必须有四个不同的选项");
    if (!Number.isInteger(q.correct_answer) || q.correct_answer < 0 || q.correct_answer >= q.options.length) {
      r.error(where, "correct_answer 不是选项的位置");
      continue;
    }
    positions.push(q.correct_answer);
    const disagreement = explanationKeyProblem(q.explanation, q.correct_answer, q.options.length);
    if (disagreement) r.warn(where, disagreement);
  }
  const spread = spreadProblem(positions);
  if (spread) r.warn("questions", spread);
  out.errors.push(...r.errors);
  out.warnings.push(...r.warnings);
}

export const mockBankNames = (jlpt: Banks = jlptMockQuestionBank, eju: Banks = ejuQuestionBank): string[] => [
  ...Object.keys(jlpt).map((k) => mockBankName("jlpt", k)),
  ...Object.keys(eju).map((k) => mockBankName("eju", k)),
];

export function checkMockBanks(jlpt: Banks = jlptMockQuestionBank, eju: Banks = ejuQuestionBank): SeedProblems {
  const out: SeedProblems = { errors: [], warnings: [] };
  for (const [k, list] of Object.entries(jlpt)) checkMockBank(mockBankName("jlpt", k), list, out);
  for (const [k, list] of Object.entries(eju)) checkMockBank(mockBankName("eju", k), list, out);
  return out;
}
