// Readings for the Japanese of an offline reply, in the renderers' form word【reading】: from the
// banks where they hold the word, else from the analyser. Japanese stands in 「」 (or in a span marked
// with ja()), so the pass never mistakes Chinese for Japanese. A ruby base runs back to white space or
// a full-width sentence mark, so a hair space (U+200A, white space to the renderers and to speech
// cleaning, hardly visible) goes before a word that follows kana or a bracket directly.
import type { JapaneseAnalyser } from "../japaneseAnalyser.ts";
import { bankReading, KANJI, type Lexicon } from "./lexicon.ts";

export const HAIR_SPACE = "\u200A";
const JA_OPEN = "\uE000";
const JA_CLOSE = "\uE001";
const BASE_STOPPER = /[\s【】，。！？；：]/;
const MAX_SPAN = 4;

/** Marks Japanese that stands outside 「」 (question lines, options) for the readings pass. */
export function ja(text: string): string {
  return `${JA_OPEN}${text}${JA_CLOSE}`;
}

export interface ReadingDeps {
  lexicon: Lexicon;
  analyser: JapaneseAnalyser;
}

function noted(base: string, reading: string, before: string): string {
  const gap = before === "" || BASE_STOPPER.test(before) ? "" : HAIR_SPACE;
  return `${gap}${base}【${reading}】`;
}

/**
 * The text with a reading after every word that holds a kanji. Words in `bare` keep no reading (the
 * word a reading question asks about). `before` is the character in front of the text.
 */
export function annotate(text: string, deps: ReadingDeps, bare: ReadonlySet<string> = new Set(), before = ""): string {
  const tokens = deps.analyser.tokenize(text);
  let out = "";
  const last = () => (out === "" ? before : out[out.length - 1]!);
  let i = 0;
  while (i < tokens.length) {
    let done = false;
    // The longest run of tokens that the banks hold as one word (図書館, 買い物, 一緒に).
    for (let j = Math.min(tokens.length, i + MAX_SPAN); j > i; j -= 1) {
      const surface = tokens
        .slice(i, j)
        .map((t) => t.surface)
        .join("");
      if (!KANJI.test(surface)) continue;
      if (bare.has(surface)) {
        out += surface;
      } else {
        const reading = bankReading(deps.lexicon, surface);
        if (!reading) continue;
        out += noted(surface, reading, last());
      }
      i = j;
      done = true;
      break;
    }
    if (done) continue;
    const t = tokens[i]!;
    out += KANJI.test(t.surface) && t.reading && t.reading !== t.surface ? noted(t.surface, t.reading, last()) : t.surface;
    i += 1;
  }
  return out;
}

/** Readings for every 「…」 span and every ja() span of a reply; the marks of ja() are dropped. */
export function addReadings(reply: string, deps: ReadingDeps, bare: ReadonlySet<string> = new Set()): string {
  const marked = reply.replace(/\uE000([\s\S]*?)\uE001/g, (_m, inner: string, at: number) =>
    annotate(inner, deps, bare, at > 0 ? reply[at - 1]! : ""),
  );
  return marked.replace(/「([^「」【】\uE000\uE001]+)」/g, (_m, inner: string) => `「${annotate(inner, deps, bare, "「")}」`);
}
