// Finding the word or grammar point of the tables that a text is about.
import { stripMarkers } from "../stub.ts";
import type { Content, GrammarPoint, Word } from "./content.ts";

export type Term = { kind: "word"; word: Word } | { kind: "grammar"; grammar: GrammarPoint };

function bare(pattern: string): string {
  return pattern.replace(/^[〜～~]+/, "");
}

/**
 * The longest word or grammar pattern (without its leading 〜) of the tables that occurs in the text.
 * Single characters count only when they are the whole text, since they occur everywhere by chance.
 */
export function findTermIn(content: Content, message: string): Term | null {
  const text = stripMarkers(message);
  let best: Term | null = null;
  let bestLen = 0;
  const consider = (key: string, term: Term) => {
    if (key.length > bestLen && (key.length >= 2 || text.trim() === key) && text.includes(key)) {
      best = term;
      bestLen = key.length;
    }
  };
  for (const w of content.words) consider(w.word, { kind: "word", word: w });
  for (const g of content.grammar) consider(bare(g.pattern), { kind: "grammar", grammar: g });
  return best;
}
