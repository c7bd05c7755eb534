// Text preparation for speech: readings in 【】, markup, addresses and pictographs never reach the voice.

const STOP_MARKS = new Set("，。！？；：、（）《》「」『』");
const MAX_BASE_UNITS = 6;
const CJK = /[\u4E00-\u9FFF]/;

/** Fixed readings the voice gets wrong on its own. */
const READING_FIXES: ReadonlyArray<readonly [string, string]> = [["雨", "あめ"]];

/**
 * "漢字【かんじ】" becomes "かんじ": a short base before the bracket is replaced by its reading;
 * a long or missing base stays and only the bracket pair becomes the reading.
 */
export function stripReadingBrackets(text: string): string {
  const pairs = /【([^】]+)】/g;
  const edits: Array<{ from: number; to: number; reading: string }> = [];
  let previousEnd = 0;
  for (let m = pairs.exec(text); m; m = pairs.exec(text)) {
    const open = m.index;
    const close = open + m[0].length;
    let start = open;
    while (start > 0) {
      const code = text.charCodeAt(start - 1);
      if (code <= 127 || STOP_MARKS.has(text[start - 1] ?? "")) break;
      start -= 1;
    }
    const baseUnits = open - start;
    // A base reaching back into the previous pair would make two edits overlap: keep it then.
    const shortBase = baseUnits >= 1 && baseUnits <= MAX_BASE_UNITS && start >= previousEnd;
    const from = shortBase ? start : open;
    edits.push({ from, to: close, reading: m[1] ?? "" });
    previousEnd = close;
  }
  let out = text;
  for (let i = edits.length - 1; i >= 0; i -= 1) {
    const e = edits[i]!;
    out = out.slice(0, e.from) + e.reading + out.slice(e.to);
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
