// Text preparation for speech: readings in 【】, markup, addresses and pictographs never reach the voice.

const STOP_MARKS = new Set("，。！？；：、（）《》「」『』");
const MAX_BASE_UNITS = 6;
const CJK = /[\u4E00-\u9FFF]/;

/** Fixed readings the voice gets wrong on its own. */
const READING_FIXES: ReadonlyArray<readonly [string, string]> = [["雨", "あめ"]];

const IDEOGRAPH = /[\u3400-\u4DBF\u4E00-\u9FFF\uF900-\uFAFF々〆]/;

/**
 * What a reading stands for when its base is long or runs into the previous pair: the ideographs just
 * before the bracket, with the kana after them when the reading ends in those kana (食べる【たべる】).
 * Null when the base holds no ideograph there, so it is already what the voice should say.
 */
function ideographTarget(text: string, floor: number, open: number, reading: string): { from: number; tail: string } | null {
  let last = open - 1;
  while (last >= floor && !IDEOGRAPH.test(text[last] ?? "")) last -= 1;
  if (last < floor) return null;
  let from = last;
  while (from > floor && IDEOGRAPH.test(text[from - 1] ?? "")) from -= 1;
  const tail = text.slice(last + 1, open);
  return reading.endsWith(tail) ? { from, tail: "" } : { from, tail };
}

/**
 * "漢字【かんじ】" becomes "かんじ": a short base before the bracket is replaced by its reading. A longer
 * base (or one that runs into the previous pair) keeps its start, and its last ideographs give way to
 * the reading, so that no word is spoken twice; a missing base leaves the reading alone.
 */
export function stripReadingBrackets(text: string): string {
  const pairs = /【([^】]+)】/g;
  const edits: Array<{ from: number; to: number; text: string }> = [];
  let previousEnd = 0;
  for (let m = pairs.exec(text); m; m = pairs.exec(text)) {
    const open = m.index;
    const close = open + m[0].length;
    const reading = m[1] ?? "";
    let start = open;
    while (start > 0) {
      const code = text.charCodeAt(start - 1);
      if (code <= 127 || STOP_MARKS.has(text[start - 1] ?? "")) break;
      start -= 1;
    }
    const baseUnits = open - start;
    if (baseUnits >= 1 && baseUnits <= MAX_BASE_UNITS && start >= previousEnd) edits.push({ from: start, to: close, text: reading });
    else if (baseUnits === 0) edits.push({ from: open, to: close, text: reading });
    else {
      const target = ideographTarget(text, Math.max(start, previousEnd), open, reading);
      edits.push(target ? { from: target.from, to: close, text: reading + target.tail } : { from: open, to: close, text: "" });
    }
    previousEnd = close;
  }
  let out = text;
  for (let i = edits.length - 1; i >= 0; i -= 1) {
    const e = edits[i]!;
    out = out.slice(0, e.from) + e.text + out.slice(e.to);
  }
  // Leftovers of nested or empty brackets: keep ideographs, drop the rest.
  return out.replace(/【([^】]*)】/g, (_all, inner: string) => (CJK.test(inner) ? inner : ""));
}

// Pictographs and the invisible parts of emoji sequences; digits, "#" and "*" are not pictographs.
const PICTOGRAPHS =
  /[\p{Extended_Pictographic}\p{Emoji_Modifier}\p{Regional_Indicator}]|\p{Variation_Selector}|\u200D|\u20E3|[\u{E0020}-\u{E007F}]/gu;

export function cleanTextForSpeech(text: string): string {
  return stripReadingBrackets(text ?? "")
    .replace(/[*_`#>[\]~]/g, "")
    .replace(/https?:\/\/\S*/g, "")
    .replace(PICTOGRAPHS, "")
    .replace(/[\u2460-\u2473]/g, "")
    .replace(/\s*[-\u2013\u2014\u2015]+\s*/g, "，")
    .replace(/[\u201C\u201D"]/g, "")
    .replace(/\u3000/g, " ")
    .replace(/\s+/g, " ")
    .trim();
}

export function applyReadingFixes(text: string): string {
  let out = text;
  for (const [from, to] of READING_FIXES) out = out.split(from).join(to);
  return out;
}
