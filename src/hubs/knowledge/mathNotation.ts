// Which texts of a knowledge point hold mathematical notation written in Unicode, and their TeX
// form for the typesetter. Symbols without a rewrite pass as Unicode, which the typesetter accepts.

const MATH_CHARS = new Set(
  [
    ..."₀₁₂₃₄₅₆₇₈₉",
    ..."⁰¹²³⁴⁵⁶⁷⁸⁹",
    ..."ₙᵢⱼₖₗₘᵣₛₜᵤᵥₓ",
    ..."√∑∏∫∂∞∈∪∩≠≈≤≥±×÷→←⇒∀∃∇∠⊥∥",
  ],
);
const MARKED_LETTERS = /[xX]\u0304|[āĀ]|[abcABC]\u20d7/u;

export function looksLikeMath(text: string): boolean {
  for (const c of text) if (MATH_CHARS.has(c)) return true;
  if (MARKED_LETTERS.test(text)) return true;
  return /[_^\\]/.test(text) && /[A-Za-z]/.test(text);
}

const SUBSCRIPT_LETTERS: Record<string, string> = {
  ₙ: "n", ᵢ: "i", ⱼ: "j", ₖ: "k", ₗ: "l", ₘ: "m", ᵣ: "r", ₛ: "s", ₜ: "t", ᵤ: "u", ᵥ: "v", ₓ: "x",
};
const SUPERSCRIPT_DIGITS: Record<string, string> = {
  "⁰": "0", "¹": "1", "²": "2", "³": "3", "⁴": "4", "⁵": "5", "⁶": "6", "⁷": "7", "⁸": "8", "⁹": "9",
};

export function unicodeMathToTex(text: string): string {
  return text
    .replace(/[\u2080-\u2089]/gu, (c) => `_${c.charCodeAt(0) - 0x2080}`)
    .replace(/[ₙᵢⱼₖₗₘᵣₛₜᵤᵥₓ]/gu, (c) => `_${SUBSCRIPT_LETTERS[c]}`)
    .replace(/[⁰¹²³⁴-⁹]/gu, (c) => `^${SUPERSCRIPT_DIGITS[c]}`)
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
