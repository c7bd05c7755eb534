// The character count of a Japanese essay, the same on the writing screen and in its scoring:
// kana (U+3040–U+30FF, the prolonged sound mark and the middle dot among them) and CJK ideographs
// up to U+9FAF. Punctuation, full-width forms, Latin letters, digits and blanks do not count.
// Also the reply of the scoring function, which the screen reads and stores.

const COUNTED = /[\u3040-\u30ff\u4e00-\u9faf]/gu;

export function countEssayCharacters(text: string): number {
  return text.match(COUNTED)?.length ?? 0;
}

/** The reply of eju-writing-score, fields in this order; the parts add up to the total. */
export interface WritingScore {
  /** Out of 50. */
  total_score: number;
  /** Out of 15. */
  grammar_score: number;
  /** Out of 10. */
  vocabulary_score: number;
  /** Out of 10. */
  structure_score: number;
  /** Out of 15. */
  content_score: number;
  feedback: string;
  strengths: string[];
  improvements: string[];
  corrected_content: string;
}
