// The machine check of printed readings: every word【reading】 of a text must be the reading the
// analyser gives the word in its sentence (numbers with their counters read as one unit, compounds the
// banks hold read as the banks do), must stand over Japanese, and must not stand where the context
// leaves the reading open. A bank entry's own card (the word alone, with the bank's reading) passes.
import { katakanaToHiragana } from "../japaneseAnalyser.ts";
import { isJapaneseQuote, readingUnits, type ReadingDeps } from "./readings.ts";

const NOTATION = /([^\s【】，。！？；：]+)【([^】\n]+)】/g;
const KANJI = /[\u3400-\u9FFF\uF900-\uFAFF々]/;
const OPEN_QUOTES = /「[^「」]*$/;
// Marks of Chinese text: the full-width comma and semicolon, and characters Japanese does not write.
const CHINESE = /[，；这们么吗呢说选项确释题词语还让给从该对进过为时发现实义读边个样专训练级汇习请问吧啊您哪谁怎题种类带节态观头买卖东车书长门开关间]/;
// A layout label before a line's text: 【题目】, **题目**：, 正确答案：, an option's letter.
const LABEL = /^\s*(?:【[^】]*】|(?:题目|选项|正确答案|答案|解析|问题|问)[：:]|[A-DＡ-Ｄ][.．]\s*)/;

// Labels before Japanese text: an option's letter, a marker of a question or a material.
const JAPANESE_LABEL = /[A-DＡ-Ｄ][.．]|【(?!解析|答案|答え|注)[^】]*】/;
const KANA = /[\u3040-\u30FF]/;

function labelLength(line: string): number {
  let n = 0;
  for (let m = LABEL.exec(line); m && m[0].length > 0; m = LABEL.exec(line.slice(n))) n += m[0].length;
  return n;
}

interface Printed {
  /** Offsets in the text without readings. */
  start: number;
  end: number;
  base: string;
  reading: string;
}

/** The text without its readings and hair spaces, and every reading with its place in that text. */
export function printedReadings(marked: string): { plain: string; printed: Printed[] } {
  // Bold marks go first, as in the renderers: "**【问题】**" is no reading.
  const text = marked.replace(/\*\*/g, "");
  const printed: Printed[] = [];
  let plain = "";
  let last = 0;
  for (const m of text.matchAll(NOTATION)) {
    plain += text.slice(last, m.index).replace(/\u200A/g, "");
    // Marks written straight before a word (**, 「) are no part of its base: the renderers take them off.
    const lead = /^[^\p{L}\p{N}]*/u.exec(m[1]!)![0];
    plain += lead.replace(/\u200A/g, "");
    const base = m[1]!.slice(lead.length).replace(/\u200A/g, "");
    printed.push({ start: plain.length, end: plain.length + base.length, base, reading: m[2]! });
    plain += base;
    last = m.index + m[0].length;
  }
  plain += text.slice(last).replace(/\u200A/g, "");
  return { plain, printed };
}

/** The 「」 span around an offset of a line, as [start, end) of its inside; null outside any. */
function quoteAround(line: string, at: number): [number, number] | null {
  const open = line.lastIndexOf("「", at);
  if (open < 0 || !OPEN_QUOTES.test(line.slice(0, at))) return null;
  const close = line.indexOf("」", at);
  return close < 0 ? null : [open + 1, close];
}

/** Problems of the readings printed in a text; none when every reading is right and over Japanese. */
export function readingProblems(text: string, deps: ReadingDeps): string[] {
  const { plain, printed } = printedReadings(text);
  const problems: string[] = [];
  let lineStart = 0;
  const lines = plain.split("\n").map((line) => {
    const start = lineStart;
    lineStart += line.length + 1;
    const label = labelLength(line);
    const rest = line.slice(label).replace(/「[^「」]*」/g, "");
    const chinese = CHINESE.test(rest);
    return { line, start, label, chinese, japanese: !chinese && (KANA.test(rest) || JAPANESE_LABEL.test(line.slice(0, label))) };
  });
  // A line of kanji alone within a block of Japanese lines is Japanese too (an e-mail's 佐藤様, a passage's heading).
  for (let i = 0; i < lines.length; i += 1) {
    const l = lines[i]!;
    if (l.japanese || l.chinese || l.line.trim() === "") continue;
    const block = (step: number) => {
      for (let j = i + step; j >= 0 && j < lines.length && lines[j]!.line.trim() !== ""; j += step) if (lines[j]!.japanese) return true;
      return false;
    };
    l.japanese = block(-1) || block(1);
  }
  for (const p of printed) {
    const { line, start, label, japanese } = lines.find((l) => p.start >= l.start && p.start <= l.start + l.line.length)!;
    const at = p.start - start;
    const where = `「${p.base}【${p.reading}】」（${line.slice(Math.max(0, at - 12), at + p.base.length + 12)}）`;
    const quote = quoteAround(line, at);
    // The span the pass read: a Japanese line whole (after its layout label), else the 「」 around the word.
    // Japanese lines of the layout (question lines, options, passages) may be kanji only: 漢語, 五月十四日.
    const japaneseLine = at >= label && japanese;
    const entry = (deps.lexicon.byWord.get(p.base) ?? []).some((w) => katakanaToHiragana(w.reading) === p.reading);
    if (!japaneseLine && !quote) {
      if (!entry) problems.push(`中文里标了读音：${where}`);
      continue;
    }
    if (!japaneseLine && quote && !isJapaneseQuote(line.slice(quote[0], quote[1]), deps.lexicon)) {
      problems.push(`中文里标了读音：${where}`);
      continue;
    }
    const [from, to] = japaneseLine ? [label, line.length] : quote!;
    const span = line.slice(from, to);
    const units = readingUnits(span, deps).map((u) => ({ ...u, start: u.start + from, end: u.end + from }));
    const covering = units.filter((u) => u.start < at + p.base.length && at < u.end);
    const exact = covering.length > 0 && covering[0]!.start === at && covering[covering.length - 1]!.end === at + p.base.length;
    const known = covering.length > 0 && covering.every((u) => u.reading !== null);
    const reading = known ? covering.map((u) => u.reading).join("") : null;
    if (exact && reading === p.reading) continue;
    if (entry && !KANJI.test(line.slice(at - 1, at)) && !KANJI.test(line.slice(at + p.base.length, at + p.base.length + 1))) continue;
    if (!known) problems.push(`语境定不了读音却标了：${where}`);
    else {
      const whole = line.slice(covering[0]!.start, covering[covering.length - 1]!.end);
      problems.push(`读音与语境不符：${where}，应为「${whole}【${reading}】」`);
    }
  }
  return problems;
}
