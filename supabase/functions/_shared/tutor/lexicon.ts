// Indexes over the banks: words by writing, by reading and by kanji, grammar points by pattern.
// Built once per content load; lookups are map reads.
import type { Content, GrammarPoint, Word } from "./content.ts";

export interface Lexicon {
  /** The exam's own words first, then the other exam's. */
  byWord: Map<string, Word[]>;
  byReading: Map<string, Word[]>;
  byKanji: Map<string, Word[]>;
  /** Grammar points by each form of their pattern (without 〜, split at ／). */
  byPattern: Map<string, GrammarPoint>;
  /** The keys of byPattern, longest first. */
  patternKeys: string[];
  /** Writings of two or more characters, longest first, for finding words inside a text. */
  writings: string[];
}

export const KANJI = /[\u3400-\u9FFF\uF900-\uFAFF々〆]/;
export const KANJI_ALL = /[\u3400-\u9FFF\uF900-\uFAFF々〆]/g;
export const KANA_ONLY = /^[\u3040-\u30FFー・\s]+$/;

/** The forms a learner may type for a pattern: "〜とすれば／〜としたら" gives とすれば and としたら. */
export function patternForms(pattern: string): string[] {
  return pattern
    .split(/[／/]/)
    .map((p) => p.replace(/[（(][^）)]*[）)]/g, "").replace(/^[〜～~]+/, "").replace(/[〜～~]/g, "").trim())
    .filter((p) => p.length > 0);
}

function push<K>(map: Map<K, Word[]>, key: K, w: Word) {
  const list = map.get(key);
  if (!list) map.set(key, [w]);
  else if (!list.some((x) => x.word === w.word && x.reading === w.reading)) list.push(w);
}

export function buildLexicon(content: Content): Lexicon {
  const byWord = new Map<string, Word[]>();
  const byReading = new Map<string, Word[]>();
  const byKanji = new Map<string, Word[]>();
  for (const w of [...content.words, ...(content.otherWords ?? [])]) {
    push(byWord, w.word, w);
    if (w.reading) push(byReading, w.reading, w);
    for (const k of new Set(w.word.match(KANJI_ALL) ?? [])) push(byKanji, k, w);
  }
  const byPattern = new Map<string, GrammarPoint>();
  for (const g of content.grammar) for (const f of patternForms(g.pattern)) if (!byPattern.has(f)) byPattern.set(f, g);
  return {
    byWord,
    byReading,
    byKanji,
    byPattern,
    patternKeys: [...byPattern.keys()].sort((a, b) => b.length - a.length),
    writings: [...byWord.keys()].filter((k) => k.length >= 2).sort((a, b) => b.length - a.length),
  };
}

export function lexiconOf(content: Content): Lexicon {
  if (!content.lexicon) content.lexicon = buildLexicon(content);
  return content.lexicon;
}

/** The reading the banks give a writing, or "" when they hold none. */
export function bankReading(lex: Lexicon, writing: string): string {
  return lex.byWord.get(writing)?.find((w) => w.reading)?.reading ?? "";
}
