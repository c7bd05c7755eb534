// The grammar practice questions a point can still give: one blank question per example sentence
// (see the shared blank builder), leaving out texts the level already has. What cannot be built
// soundly is skipped, with its reason.
import { sentencePart } from "../_shared/contentRules.ts";
import { clozeFromExample, exampleSentences, type ClozePoint } from "../_shared/grammarCloze.ts";
import type { JapaneseAnalyser } from "../_shared/japaneseAnalyser.ts";

export interface PointRow extends ClozePoint {
  grammar_pattern: string;
}

export interface NewQuestion {
  question: string;
  options: string[];
  correct_answer: string;
  explanation: string;
  grammar_point_id: string;
}

export interface PointQuestions {
  made: NewQuestion[];
  /** One reason for each example sentence that gave no question. */
  skipped: string[];
}

/** At most `max` new questions of a point; each answer goes where `position()` says (0–3). */
export function questionsForPoint(
  point: PointRow,
  analyser: JapaneseAnalyser,
  levelForms: ReadonlySet<string>,
  existing: ReadonlySet<string>,
  max: number,
): PointQuestions {
  const out: PointQuestions = { made: [], skipped: [] };
  exampleSentences(point.examples).forEach((example, index) => {
    if (out.made.length >= max) return;
    const r = clozeFromExample(point, example, 0, analyser, levelForms, `${point.id}:${index}`);
    if (!r.ok) {
      out.skipped.push(r.reason);
      return;
    }
    const q = r.question;
    // A sentence the bank asks already (with or without its translation) is not asked again.
    if (existing.has(sentencePart(q.question)) || out.made.some((m) => m.question === q.question)) return;
    out.made.push({ question: q.question, options: q.options, correct_answer: q.answer, explanation: q.explanation, grammar_point_id: point.id });
  });
  return out;
}
