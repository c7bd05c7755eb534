// The one readings pass: every writer of word【reading】 (tutor replies, training items, the analyses
// of wrong answers) goes through here. A reading is printed only where it is known to be right: the
// analyser's reading of the word in its sentence, numbers read with their counters as one unit, a
// compound the banks hold whole where the analyser split it; where the context does not settle a
// reading, none is printed. Japanese stands in 「」 or in a span marked with ja(); a 「」 span counts as
// Japanese only when it holds kana or is a word of the banks, so Chinese is never annotated. A ruby
// base runs back to white space or a full-width sentence mark, so a hair space (U+200A, white space to
// the renderers and to speech cleaning, and hidden by them) goes before a word that follows any other
// character directly.
import { katakanaToHiragana, type JapaneseAnalyser, type MorphToken } from "../japaneseAnalyser.ts";
import { KANJI, type Lexicon } from "./lexicon.ts";
import { kanaOnly, numberRun, tokenReading, weekdayReading } from "./readingRules.ts";

export const HAIR_SPACE = "\u200A";
const JA_OPEN = "\uE000";
const JA_CLOSE = "\uE001";
const BASE_STOPPER = /[\s【】，。！？；：]/;
const MAX_SPAN = 4;
const KANA = /[\u3040-\u30FF]/;

/** Marks Japanese that stands outside 「」 (question lines, options) for the readings pass. */
export function ja(text: string): string {
  return `${JA_OPEN}${text}${JA_CLOSE}`;
}

export interface ReadingDeps {
  lexicon: Lexicon;
  analyser: JapaneseAnalyser;
}

/** A stretch of a span and the reading printed over it; null when it stays without one. */
export interface ReadingUnit {
  start: number;
  end: number;
  reading: string | null;
}

/** A bank entry's own writing with its reading ("体【からだ】" on the entry's card), or the writing alone. */
export function entryWithReading(word: string, reading: string): string {
  return reading && reading !== word && KANJI.test(word) ? `${word}【${reading}】` : word;
}

/** The reading of a word the analyser read alone, out of any sentence; "" where that alone does not settle it. */
export function soleReading(t: MorphToken): string {
  if (/^[\u3400-\u9FFF\uF900-\uFAFF]$/.test(t.surface)) return "";
  return tokenReading([t], 0) ?? "";
}

function bankReadingOf(lex: Lexicon, writing: string): string | null {
  const readings = [...new Set((lex.byWord.get(writing) ?? []).map((w) => katakanaToHiragana(w.reading)).filter(Boolean))];
  return readings.length === 1 ? readings[0]! : null;
}

const tokenKana = (t: MorphToken) => katakanaToHiragana(kanaOnly(t) ? t.surface : t.reading);
const compoundPart = (t: MorphToken) => t.known && (t.partOfSpeech === "名詞" || t.partOfSpeech === "接頭詞") && t.posDetail !== "数";

/**
 * A word of the banks written over tokens i..j-1: the bank's reading when the analyser reads the
 * same, or when the analyser split a compound noun it does not know (公比: 公 おおやけ + 比 ひ).
 */
function bankRun(ts: MorphToken[], i: number, lex: Lexicon): { end: number; reading: string } | null {
  for (let j = Math.min(ts.length, i + MAX_SPAN); j >= i + 2; j -= 1) {
    const part = ts.slice(i, j);
    const writing = part.map((t) => t.surface).join("");
    if (!KANJI.test(writing)) continue;
    const reading = bankReadingOf(lex, writing);
    if (!reading) continue;
    const stitched = part.every((t) => t.reading || kanaOnly(t)) ? part.map(tokenKana).join("") : "";
    if (stitched === reading || part.every(compoundPart)) return { end: j, reading };
  }
  return null;
}

function bareRanges(text: string, bare: ReadonlySet<string>): [number, number][] {
  const out: [number, number][] = [];
  for (const b of bare) {
    if (!b) continue;
    for (let at = text.indexOf(b); at >= 0; at = text.indexOf(b, at + 1)) out.push([at, at + b.length]);
  }
  return out;
}

/**
 * The readings of one Japanese span: a unit for every stretch that holds a kanji, with its reading or
 * null. Words in `bare` keep no reading (the word a reading question asks about).
 */
export function readingUnits(text: string, deps: ReadingDeps, bare: ReadonlySet<string> = new Set()): ReadingUnit[] {
  const ts = deps.analyser.tokenize(text);
  const starts: number[] = [];
  let at = 0;
  for (const t of ts) {
    starts.push(at);
    at += t.surface.length;
  }
  starts.push(at);
  // Markers in 【】 (【話者】, 【場面】) are layout, not text to read.
  const bares = [...bareRanges(text, bare), ...[...text.matchAll(/【[^】]*】/g)].map((m): [number, number] => [m.index, m.index + m[0].length])];
  const isBare = (s: number, e: number) => bares.some(([bs, be]) => s < be && bs < e);
  // A span of one kanji and nothing else ("体", "直") has no context to read it by.
  const lone = /^\s*[\u3400-\u9FFF\uF900-\uFAFF]\s*$/.test(text);
  const out: ReadingUnit[] = [];
  let i = 0;
  while (i < ts.length) {
    const run = numberRun(ts, i) ?? bankRun(ts, i, deps.lexicon) ?? null;
    const end = run ? run.end : i + 1;
    const start = starts[i]!;
    const stop = starts[end]!;
    const surface = text.slice(start, stop);
    if (KANJI.test(surface)) {
      let reading = run ? run.reading : (weekdayReading(ts, i) ?? tokenReading(ts, i));
      if (lone || isBare(start, stop)) reading = null;
      out.push({ start, end: stop, reading });
    }
    i = end;
  }
  return out;
}

/** The span with word【reading】 behind every unit that has a reading. `before` is the character in front of it. */
export function annotate(text: string, deps: ReadingDeps, bare: ReadonlySet<string> = new Set(), before = ""): string {
  let out = "";
  let last = 0;
  const lastChar = () => (out === "" ? before : out[out.length - 1]!);
  for (const u of readingUnits(text, deps, bare)) {
    if (u.reading === null) continue;
    out += text.slice(last, u.start);
    const gap = lastChar() === "" || BASE_STOPPER.test(lastChar()) ? "" : HAIR_SPACE;
    out += `${gap}${text.slice(u.start, u.end)}【${u.reading}】`;
    last = u.end;
  }
  return out + text.slice(last);
}

/** Japanese in 「」: kana, a grammar pattern (〜間), or a word or pattern of the banks written whole. Chinese (辞书形, 选项) is not. */
export function isJapaneseQuote(inner: string, lex: Lexicon): boolean {
  const t = inner.trim();
  return KANA.test(t) || /^[〜～]/.test(t) || (t.length >= 2 && (lex.byWord.has(t) || lex.byPattern.has(t)));
}

// A ja() span, or a 「」 span outside one (with one level of 「」 inside it).
const SPANS = /\uE000([\s\S]*?)\uE001|「((?:[^「」【】\uE000\uE001]|「[^「」【】\uE000\uE001]*」)+)」/g;

/** Readings for every ja() span and every Japanese 「…」 span of a reply; the marks of ja() are dropped. */
export function addReadings(reply: string, deps: ReadingDeps, bare: ReadonlySet<string> = new Set()): string {
  return reply.replace(SPANS, (whole, marked: string | undefined, quoted: string | undefined, at: number) => {
    if (marked !== undefined) return annotate(marked, deps, bare, at > 0 ? reply[at - 1]! : "");
    if (!quoted || !isJapaneseQuote(quoted, deps.lexicon)) return whole;
    return `「${annotate(quoted, deps, bare, "「")}」`;
  });
}
