// A learner's sentence as the error table reads it: the analyser's words with their places in the
// text, and small matchers over them. The table's rules are built from these.
import type { JapaneseAnalyser, MorphToken } from "../japaneseAnalyser.ts";
import { inflectableOf, verbOf, type Inflectable } from "./inflect.ts";

export interface Tok extends MorphToken {
  start: number;
  end: number;
  i: number;
}

export interface Sentence {
  text: string;
  toks: Tok[];
  analyser: JapaneseAnalyser;
}

/** One change to the sentence: the text from start to end becomes `to`. */
export interface Fix {
  start: number;
  end: number;
  to: string;
}

export interface LearnerError {
  id: string;
  /** The kind of error, as the reply names it. */
  kind: string;
  /** Why it is wrong and what is right, in one or two sentences. */
  why: string;
  find(s: Sentence): Fix[];
  /** Wrong sentences and their corrections; the tests run every one. */
  cases: readonly (readonly [string, string])[];
}

export function sentenceOf(text: string, analyser: JapaneseAnalyser): Sentence {
  let at = 0;
  const toks = analyser.tokenize(text).map((t, i) => {
    const tok = { ...t, start: at, end: at + t.surface.length, i };
    at = tok.end;
    return tok;
  });
  return { text, toks, analyser };
}

export type Pred = (t: Tok | undefined) => boolean;

export const surf =
  (...xs: string[]): Pred =>
  (t) =>
    !!t && xs.includes(t.surface);
export const dict =
  (...xs: string[]): Pred =>
  (t) =>
    !!t && xs.includes(t.dictionaryForm);
export const pos =
  (p: string, ...details: string[]): Pred =>
  (t) =>
    !!t && t.partOfSpeech === p && (details.length === 0 || details.includes(t.posDetail));
export const form =
  (...forms: string[]): Pred =>
  (t) =>
    !!t && forms.includes(t.conjugationForm ?? "");
export const all =
  (...ps: Pred[]): Pred =>
  (t) =>
    ps.every((p) => p(t));
export const not =
  (p: Pred): Pred =>
  (t) =>
    !!t && !p(t);

export const particle = (...xs: string[]) => all(pos("助詞"), surf(...xs));
export const verb = pos("動詞", "自立");
export const adjective = pos("形容詞", "自立");
export const naStem = pos("名詞", "形容動詞語幹");
export const noun = (...xs: string[]) => all(pos("名詞"), surf(...xs));

/** Start indices where the predicates hold on consecutive tokens. */
export function seq(s: Sentence, ...ps: Pred[]): number[] {
  const out: number[] = [];
  for (let i = 0; i + ps.length <= s.toks.length; i += 1) if (ps.every((p, k) => p(s.toks[i + k]))) out.push(i);
  return out;
}

/** The text of tokens i (inclusive) to j (exclusive). */
export function textOf(s: Sentence, i: number, j: number): string {
  return s.toks
    .slice(i, j)
    .map((t) => t.surface)
    .join("");
}

/** A fix that puts `to` in place of tokens i (inclusive) to j (exclusive). */
export function replaceToks(s: Sentence, i: number, j: number, to: string): Fix {
  return { start: s.toks[i]!.start, end: s.toks[j - 1]!.end, to };
}

const cache = new WeakMap<Sentence, Map<string, Inflectable | null>>();

/** Thrown where the engine has no form for a word: the rule then finds nothing rather than a half fix. */
export class NoForm extends Error {}

/** The forms of a word by its dictionary form alone. */
export function formsOf(s: Sentence, dictionary: string): Record<string, string> | null {
  let m = cache.get(s);
  if (!m) cache.set(s, (m = new Map()));
  if (!m.has(dictionary)) m.set(dictionary, inflectableOf(dictionary, s.analyser));
  return m.get(dictionary)?.forms ?? null;
}

const FALLS = new Set(["雨", "雪", "あめ", "ゆき"]);

/**
 * The word a token stands for, by the analyser's own class for it. 降り is 降る (fall) or 降りる (get
 * off): where only the analyser's guess tells them apart, no form is given, unless rain or snow falls.
 */
export function wordOfToken(s: Sentence, t: Tok): Inflectable {
  let w: Inflectable | null = null;
  if (t.partOfSpeech === "動詞") {
    const type = t.conjugationType ?? "";
    if (type.startsWith("一段") && /り$/.test(t.surface) && t.surface === t.dictionaryForm.slice(0, -1)) {
      const godanForm = `${t.surface.slice(0, -1)}る`;
      const other = s.analyser.tokenize(godanForm);
      if (
        other.length === 1 &&
        other[0]!.partOfSpeech === "動詞" &&
        (other[0]!.conjugationType ?? "").startsWith("五段")
      ) {
        const subject = s.toks[t.i - 2];
        if (!subject || !FALLS.has(subject.surface) || s.toks[t.i - 1]?.surface !== "が") throw new NoForm(t.surface);
        w = verbOf(godanForm, other[0]!.conjugationType ?? "");
      }
    }
    w ??= verbOf(t.dictionaryForm, t.conjugationType ?? "");
  } else {
    const forms = formsOf(s, t.dictionaryForm);
    w = forms ? inflectableOf(t.dictionaryForm, s.analyser) : null;
  }
  if (!w) throw new NoForm(t.dictionaryForm);
  return w;
}

export function formOf(s: Sentence, t: Tok, key: string): string {
  const f = wordOfToken(s, t).forms[key];
  if (!f) throw new NoForm(`${t.dictionaryForm}:${key}`);
  return f;
}

/** The ます stem of a verb token (見る → 見, 行く → 行き). */
export function masuStem(s: Sentence, t: Tok): string {
  return formOf(s, t, "masu").replace(/ます$/, "");
}

/** The dictionary form of a token, by the same reading as its forms. */
export function dictionaryOf(s: Sentence, t: Tok): string {
  return wordOfToken(s, t).dictionary;
}

/** Tokens from i up to the end of the verb phrase (endings and auxiliaries), exclusive end index. */
export function phraseEnd(s: Sentence, i: number): number {
  let j = i + 1;
  while (j < s.toks.length) {
    const t = s.toks[j]!;
    if (
      t.partOfSpeech === "助動詞" ||
      (t.partOfSpeech === "動詞" && (t.posDetail === "非自立" || t.posDetail === "接尾")) ||
      (t.partOfSpeech === "助詞" && t.surface === "て")
    )
      j += 1;
    else break;
  }
  return j;
}

/** Where the sentence asks a question: か or a question mark at the end. */
export function isQuestion(s: Sentence): boolean {
  return /(?:か|の)[。？?]?$|[？?]$/.test(s.text.trim());
}

/** Applies fixes in the order given (the table's order), skipping any that overlaps one taken before. */
export function applyFixes(text: string, fixes: Fix[]): { text: string; applied: Fix[] } {
  const applied: Fix[] = [];
  // An insertion (start = end) clashes with a change around its point or with another insertion there.
  const overlaps = (a: Fix, b: Fix) =>
    (a.start < b.end && b.start < a.end) ||
    (a.start === a.end && a.start === b.start) ||
    (b.start === b.end && b.start === a.start);
  for (const f of fixes) if (!applied.some((a) => overlaps(a, f))) applied.push(f);
  let out = text;
  for (const f of [...applied].sort((a, b) => b.start - a.start)) out = out.slice(0, f.start) + f.to + out.slice(f.end);
  return { text: out, applied: [...applied].sort((a, b) => a.start - b.start) };
}
