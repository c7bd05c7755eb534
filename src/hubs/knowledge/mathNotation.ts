// Which parts of a knowledge point's text are mathematics for the typesetter. Prose, units and
// Unicode notation (H₂O, x², a ≤ b) stay text, upright and wrapping; only what is written in TeX
// (and cannot be said in Unicode) is typeset, and never a run of Chinese or Japanese.

const MATH_CHARS = new Set([..."₀₁₂₃₄₅₆₇₈₉", ..."⁰¹²³⁴⁵⁶⁷⁸⁹", ..."ₙᵢⱼₖₗₘᵣₛₜᵤᵥₓ", ..."√∑∏∫∂∞∈∪∩≠≈≤≥±×÷→←⇒∀∃∇∠⊥∥"]);
const MARKED_LETTERS = /[xX]\u0304|[āĀ]|[abcABC]\u20d7/u;

export function looksLikeMath(text: string): boolean {
  for (const c of text) if (MATH_CHARS.has(c)) return true;
  if (MARKED_LETTERS.test(text)) return true;
  return /[_^\\]/.test(text) && /[A-Za-z]/.test(text);
}

const SUBSCRIPT_LETTERS: Record<string, string> = {
  ₙ: "n",
  ᵢ: "i",
  ⱼ: "j",
  ₖ: "k",
  ₗ: "l",
  ₘ: "m",
  ᵣ: "r",
  ₛ: "s",
  ₜ: "t",
  ᵤ: "u",
  ᵥ: "v",
  ₓ: "x",
  ₐ: "a",
  ₑ: "e",
  ₒ: "o",
  ₕ: "h",
  ₚ: "p",
};
const SUPERSCRIPT_DIGITS: Record<string, string> = {
  "⁰": "0",
  "¹": "1",
  "²": "2",
  "³": "3",
  "⁴": "4",
  "⁵": "5",
  "⁶": "6",
  "⁷": "7",
  "⁸": "8",
  "⁹": "9",
};

const SUBSCRIPT_CHAR = (c: string) =>
  /[\u2080-\u2089]/u.test(c) ? String(c.charCodeAt(0) - 0x2080) : SUBSCRIPT_LETTERS[c]!;
// A run of marks is one group, so that C₁₂ and x²³ read as C_{12} and x^{23}, not as a double mark.
const group = (mark: string, run: string) => (run.length === 1 ? `${mark}${run}` : `${mark}{${run}}`);

export function unicodeMathToTex(text: string): string {
  return text
    .replace(/[\u2080-\u2089ₙᵢⱼₖₗₘᵣₛₜᵤᵥₓₐₑₒₕₚ]+/gu, (run) => group("_", [...run].map(SUBSCRIPT_CHAR).join("")))
    .replace(/[⁰¹²³⁴-⁹]+/gu, (run) => group("^", [...run].map((c) => SUPERSCRIPT_DIGITS[c]).join("")))
    .replace(/([xX])\u0304/gu, "\\bar{$1}")
    .replace(/ā/gu, "\\bar{a}")
    .replace(/Ā/gu, "\\bar{A}")
    .replace(/([abcABC])\u20d7/gu, "\\vec{$1}")
    .replace(/√\(([^)]+)\)/gu, "\\sqrt{$1}")
    .replace(/√([A-Za-z0-9]+)/gu, "\\sqrt{$1}")
    .replace(/\u2212/gu, "-")
    .replace(/（/gu, "(")
    .replace(/）/gu, ")");
}

// Unicode forms of the marks that TeX-light texts write as x^{n+1} or a_{n}.
const SUP: Readonly<Record<string, string>> = {
  ...Object.fromEntries([..."0123456789"].map((d, i) => [d, "⁰¹²³⁴⁵⁶⁷⁸⁹"[i]!])),
  "+": "⁺",
  "-": "⁻",
  "\u2212": "⁻",
  "=": "⁼",
  "(": "⁽",
  ")": "⁾",
  a: "ᵃ",
  b: "ᵇ",
  c: "ᶜ",
  d: "ᵈ",
  e: "ᵉ",
  f: "ᶠ",
  g: "ᵍ",
  h: "ʰ",
  i: "ⁱ",
  j: "ʲ",
  k: "ᵏ",
  l: "ˡ",
  m: "ᵐ",
  n: "ⁿ",
  o: "ᵒ",
  p: "ᵖ",
  r: "ʳ",
  s: "ˢ",
  t: "ᵗ",
  u: "ᵘ",
  v: "ᵛ",
  w: "ʷ",
  x: "ˣ",
  y: "ʸ",
  z: "ᶻ",
};
const SUB: Readonly<Record<string, string>> = {
  ...Object.fromEntries([..."0123456789"].map((d, i) => [d, "₀₁₂₃₄₅₆₇₈₉"[i]!])),
  "+": "₊",
  "-": "₋",
  "\u2212": "₋",
  "=": "₌",
  "(": "₍",
  ")": "₎",
  a: "ₐ",
  e: "ₑ",
  h: "ₕ",
  i: "ᵢ",
  j: "ⱼ",
  k: "ₖ",
  l: "ₗ",
  m: "ₘ",
  n: "ₙ",
  o: "ₒ",
  p: "ₚ",
  r: "ᵣ",
  s: "ₛ",
  t: "ₜ",
  u: "ᵤ",
  v: "ᵥ",
  x: "ₓ",
};

/** x^{n+1} → xⁿ⁺¹ and a_{10} → a₁₀ wherever every character has a Unicode mark; the rest stays TeX. */
export function marksToUnicode(text: string): string {
  const mark = (table: Readonly<Record<string, string>>) => (whole: string, body: string) =>
    [...body].every((c) => Object.hasOwn(table, c)) ? [...body].map((c) => table[c]).join("") : whole;
  return text
    .replace(/\^\{([^{}\\]+)\}/g, mark(SUP))
    .replace(/_\{([^{}\\]+)\}/g, mark(SUB))
    .replace(/\^([0-9A-Za-z])(?![0-9A-Za-z])/g, mark(SUP))
    .replace(/(?<=[A-Za-z0-9)\]}₀-₉])_([0-9A-Za-z])(?![0-9A-Za-z])/g, mark(SUB));
}

export type MathPiece = { kind: "text" | "tex"; text: string };

// Runs that are prose: Chinese, Japanese, and the full-width forms they are written with.
const PROSE = /[\u3000-\u30ff\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff\uff00-\uffef]+/u;
const TEX_SYNTAX = /\\[A-Za-z]+|[_^][{A-Za-z0-9]/;

/**
 * A text as pieces to show: prose and Unicode notation as text, and as TeX only the runs between prose
 * that still hold TeX syntax once every mark with a Unicode form has it. Blanks around a run stay text.
 */
export function mathPieces(text: string): MathPiece[] {
  const out: MathPiece[] = [];
  const push = (kind: MathPiece["kind"], t: string) => {
    if (t === "") return;
    const last = out.at(-1);
    if (last && last.kind === kind && kind === "text") last.text += t;
    else out.push({ kind, text: t });
  };
  let rest = marksToUnicode(text);
  while (rest !== "") {
    const prose = PROSE.exec(rest);
    const run = prose ? rest.slice(0, prose.index) : rest;
    const m = /^(\s*)([\s\S]*?)(\s*)$/.exec(run)!;
    if (TEX_SYNTAX.test(m[2]!) && /[A-Za-z]/.test(m[2]!)) {
      push("text", m[1]!);
      push("tex", m[2]!);
      push("text", m[3]!);
    } else push("text", run);
    if (!prose) break;
    push("text", prose[0]);
    rest = rest.slice(prose.index + prose[0].length);
  }
  return out;
}

/** The TeX of a piece: its Unicode marks rewritten, and function names set upright as TeX sets them. */
export function pieceTex(piece: string): string {
  return unicodeMathToTex(piece).replace(/(?<![\\A-Za-z])(log|ln|sin|cos|tan|lim|exp|max|min)(?![A-Za-z])/g, "\\$1");
}
