// A stretch of a tutor reply cut into Japanese runs and the text between them. A run is a Japanese
// span: kana, words with readings (base【reading】) and the marks inside a Japanese sentence, read as
// one piece so that a sentence shows as a sentence and not as one quoted pair per word. Pure.

export const kanaPattern = /[\u3040-\u309F\u30A0-\u30FF\uFF65-\uFF9F\u31F0-\u31FF]/;

export type RunPart = { kind: "text"; text: string } | { kind: "ruby"; base: string; reading: string };

export type Piece =
  | { kind: "plain"; text: string }
  /** `quoted`: the run stands inside 「」 or 『』, which set it apart already. */
  | { kind: "run"; parts: RunPart[]; quoted: boolean };

// A base runs back to white space (the hair space included), a lenticular bracket or a full-width sentence mark.
const rubyNotation = /([^\s\u3010\u3011\uFF0C\u3002\uFF01\uFF1F\uFF1B\uFF1A]+)\u3010([^\u3011]+)\u3011/g;
const separator = /(\s+|[\uFF0C\u3002\uFF01\uFF1F\uFF1B\uFF1A\u3001\u300C-\u300F\u3010\u3011\uFF08\uFF09\u300A\u300B\u3008\u3009\u2026\u2014])/;
// Marks that stand inside a Japanese sentence: a run goes on across them when Japanese follows (blanks
// too: the lines of a passage are joined by one).
const joiner = /^(?:[ \u200A\u3000]+|[\u3001\u3002\uFF01\uFF1F\u300C-\u300F\uFF08\uFF09\u3008\u3009\u2026])$/;
const HAIR = /\u200A/g;
const KANJI = /[\u3400-\u9FFF\uF900-\uFAFF々〆]/;
const SHORT_KANJI = /^[\u3400-\u9FFF\uF900-\uFAFF々]{1,2}$/;

const hiragana = (s: string) => s.replace(/[\u30A1-\u30F6]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0x60));
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** True when the reading can be the reading of the base: its kana stand in the reading where the base has them. */
function aligns(base: string, reading: string): boolean {
  let pattern = "";
  let inKanji = false;
  for (const c of base) {
    if (kanaPattern.test(c)) {
      pattern += escape(hiragana(c));
      inKanji = false;
    } else if (!inKanji) {
      pattern += "(.+)";
      inKanji = true;
    }
  }
  return new RegExp(`^${pattern}$`).test(hiragana(reading));
}

/**
 * The word a reading stands over, out of the text before 【 back to the last stopper: particles and
 * marks written before the word are not part of it ("を勉強【べんきょう】" is を and 勉強).
 */
export function splitBase(candidate: string, reading: string): [string, string] {
  if (!KANJI.test(candidate)) return ["", candidate];
  const chars = [...candidate];
  for (let k = 0; k < chars.length; k += 1) {
    const rest = chars.slice(k).join("");
    if (!KANJI.test(rest)) break;
    const c = chars[k]!;
    if (!KANJI.test(c) && !kanaPattern.test(c)) continue;
    if (aligns(rest, reading)) return [chars.slice(0, k).join(""), rest];
  }
  const first = chars.findIndex((c) => KANJI.test(c));
  return [chars.slice(0, first).join(""), chars.slice(first).join("")];
}

type Bit = { kind: "ja"; parts: RunPart[] } | { kind: "sep"; text: string } | { kind: "plain"; text: string };

function textBits(text: string, out: Bit[]) {
  // split() with a capturing group puts the separators at the odd places.
  text.split(separator).forEach((piece, at) => {
    if (piece === "") return;
    if (at % 2 === 1) out.push({ kind: "sep", text: piece });
    else if (kanaPattern.test(piece)) out.push({ kind: "ja", parts: [{ kind: "text", text: piece }] });
    else out.push({ kind: "plain", text: piece });
  });
}

function bitsOf(text: string): Bit[] {
  const out: Bit[] = [];
  let last = 0;
  for (const m of text.matchAll(rubyNotation)) {
    const [prefix, base] = splitBase(m[1]!, m[2]!);
    textBits(text.slice(last, m.index) + prefix, out);
    out.push({ kind: "ja", parts: [{ kind: "ruby", base: base.replace(HAIR, ""), reading: m[2]! }] });
    last = m.index + m[0].length;
  }
  textBits(text.slice(last), out);
  return out;
}

const OPEN = "「『（〈";
const CLOSE = "」』）〉";

/** Brackets of the run without their partner inside it: the openers its closers lack, and its openers without a closer. */
function unmatched(parts: RunPart[]): { needOpen: string[]; openers: string[] } {
  const stack: string[] = [];
  const needOpen: string[] = [];
  for (const c of parts.map((p) => (p.kind === "text" ? p.text : p.base)).join("")) {
    const o = OPEN.indexOf(c);
    const k = CLOSE.indexOf(c);
    if (o >= 0) stack.push(c);
    else if (k >= 0) {
      if (stack[stack.length - 1] === OPEN[k]) stack.pop();
      else needOpen.push(OPEN[k]!);
    }
  }
  return { needOpen, openers: stack };
}

function addText(parts: RunPart[], text: string, atStart = false) {
  if (text === "") return;
  const edge = atStart ? parts[0] : parts[parts.length - 1];
  if (edge?.kind === "text") edge.text = atStart ? text + edge.text : edge.text + text;
  else if (atStart) parts.unshift({ kind: "text", text });
  else parts.push({ kind: "text", text });
}

function addParts(parts: RunPart[], more: RunPart[]) {
  for (const p of more) {
    if (p.kind === "text") addText(parts, p.text);
    else parts.push(p);
  }
}

const sepText = (b: Bit | undefined) => (b?.kind === "sep" ? b.text : "");

/** The pieces of one stretch of text without inline marks. */
export function japaneseRuns(text: string): Piece[] {
  const bits = bitsOf(text);
  const out: Piece[] = [];
  const plain = (t: string) => {
    const shown = t.replace(HAIR, "");
    if (shown === "") return;
    const prev = out[out.length - 1];
    if (prev?.kind === "plain") prev.text += shown;
    else out.push({ kind: "plain", text: shown });
  };
  let i = 0;
  while (i < bits.length) {
    const b = bits[i]!;
    if (b.kind !== "ja") {
      plain(b.text);
      i += 1;
      continue;
    }
    const parts: RunPart[] = [];
    addParts(parts, b.parts);
    let j = i + 1;
    for (;;) {
      // A kanji or two written right after a word (午前【ごぜん】中, a reading left out) belong to it when Japanese follows.
      const tail = bits[j];
      const held = tail?.kind === "plain" && SHORT_KANJI.test(tail.text) ? tail.text : "";
      let k = held ? j + 1 : j;
      let glue = "";
      while (k < bits.length && joiner.test(sepText(bits[k]))) glue += sepText(bits[k++]);
      const next = bits[k];
      if (next?.kind !== "ja") break;
      addText(parts, held);
      addText(parts, glue.replace(HAIR, ""));
      addParts(parts, next.parts);
      j = k + 1;
    }
    // A bracket whose partner stands inside the run belongs to it: 「公比」の意味 is one run.
    const { needOpen, openers } = unmatched(parts);
    const prev = out[out.length - 1];
    if (needOpen.length === 1 && prev?.kind === "plain" && prev.text.endsWith(needOpen[0]!)) {
      prev.text = prev.text.slice(0, -1);
      if (prev.text === "") out.pop();
      addText(parts, needOpen[0]!, true);
    }
    if (openers.length === 1 && sepText(bits[j]) === CLOSE[OPEN.indexOf(openers[0]!)]) {
      addText(parts, sepText(bits[j]));
      j += 1;
    }
    const before = out[out.length - 1]?.kind === "plain" ? (out[out.length - 1] as { text: string }).text : "";
    const quoted = /[「『]$/.test(before) && /^[」』]/.test(sepText(bits[j]));
    out.push({ kind: "run", parts, quoted });
    i = j;
  }
  return out;
}
