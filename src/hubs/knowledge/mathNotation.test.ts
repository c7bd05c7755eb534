/*
 * Pins how a text is split into prose and TeX, and what string the typesetter finally receives.
 * The conversions run in opposite directions: marksToUnicode lifts simple TeX marks out of a text
 * so it can stay prose, and unicodeMathToTex turns Unicode marks back into TeX for a piece that
 * must be typeset. mathPieces uses the first and pieceTex the second, so a change to either table
 * shows up in several groups below.
 */
import { describe, expect, it } from "vitest";
import { looksLikeMath, marksToUnicode, mathPieces, pieceTex, unicodeMathToTex } from "./mathNotation.ts";

describe("looksLikeMath", () => {
  // A caret, underscore or backslash counts only beside a Latin letter, hence "a^2" but not
  // "2^10". Combining marks count only on particular letters, and the minus sign U+2212 alone does
  // not count.
  it.each<[string, boolean]>([
    ["H₂O", true],
    ["x²", true],
    ["√(x+1)", true],
    ["a ≤ b", true],
    ["∑ 与 ∫", true],
    ["aₙ", true],
    ["xᵢ", true],
    ["¹ 与 ⁰", true],
    ["3 × 4", true],
    ["从 A → B", true],
    ["x\u0304 是平均值", true],
    ["X\u0304", true],
    ["ā 与 Ā", true],
    ["a\u20d7 + b\u20d7", true],
    ["C\u20d7", true],
    ["d\u20d7", false],
    ["a\u0304", false],
    ["x_1", true],
    ["2^10", false],
    ["a^2", true],
    ["\\frac{1}{2}", true],
    ["1_000", false],
    ["\u22123", false],
    ["\u221212 和 5", false],
    ["普通的中文句子", false],
    ["三权分立（三権分立）", false],
    ["ₐ", false],
    ["", false],
  ])("%j → %s", (text, expected) => {
    expect(looksLikeMath(text)).toBe(expected);
  });
});

describe("unicodeMathToTex", () => {
  // Replacement order matters: in "√(b² − 4ac)" the ² becomes ^2 first, the root then wraps the
  // whole bracket, and the minus sign is replaced last.
  it.each<[string, string]>([
    ["H₂O", "H_2O"],
    // A run of marks is one group, never a double mark the typesetter refuses.
    ["C₆H₁₂O₆", "C_6H_{12}O_6"],
    ["aₙ₊₁", "a_n₊_1"],
    ["xᵢ yⱼ zₖ ₗₘᵣₛₜᵤᵥₓ", "x_i y_j z_k _{lmrstuvx}"],
    ["logₐ b", "log_a b"],
    ["x²", "x^2"],
    ["x²³", "x^{23}"],
    ["¹⁰⁴⁵⁶⁷⁸⁹", "^{10456789}"],
    ["x\u0304 + X\u0304", "\\bar{x} + \\bar{X}"],
    ["ā Ā", "\\bar{a} \\bar{A}"],
    ["a\u0304", "a\u0304"],
    ["a\u20d7·b\u20d7 c\u20d7 A\u20d7 B\u20d7 C\u20d7", "\\vec{a}·\\vec{b} \\vec{c} \\vec{A} \\vec{B} \\vec{C}"],
    ["√(x+1)", "\\sqrt{x+1}"],
    ["√2x", "\\sqrt{2x}"],
    ["√（x+1）", "√(x+1)"],
    ["√((x+1)(x-1))", "\\sqrt{(x+1}(x-1))"],
    ["√(b² − 4ac)", "\\sqrt{b^2 - 4ac}"],
    ["a \u2212 b", "a - b"],
    ["（注意）", "(注意)"],
    ["≤ ≥ ∞ π", "≤ ≥ ∞ π"],
  ])("%j → %j", (text, expected) => {
    expect(unicodeMathToTex(text)).toBe(expected);
  });
});

describe("marksToUnicode", () => {
  // A braced group converts whole or not at all: "1/2" stays because the slash has no superscript
  // form. "log_c" stays because the table has no subscript c. Without braces only a single
  // character converts, which spares "2^10" and "snake_case".
  it.each<[string, string]>([
    ["nx^{n−1}", "nxⁿ⁻¹"],
    ["a_{n+1} = 2aₙ + 1", "aₙ₊₁ = 2aₙ + 1"],
    ["∑_{k=1}^{n} k", "∑ₖ₌₁ⁿ k"],
    ["C₆H_{12}O₆", "C₆H₁₂O₆"],
    ["x^2 + y_1", "x² + y₁"],
    ["log_c b", "log_c b"],
    ["x^{1/2}", "x^{1/2}"],
    ["2^10", "2^10"],
    ["snake_case", "snake_case"],
  ])("%j → %j", (text, expected) => {
    expect(marksToUnicode(text)).toBe(expected);
  });
});

describe("mathPieces", () => {
  const tex = (text: string) => ({ kind: "tex", text });
  const plain = (text: string) => ({ kind: "text", text });
  // Neighbouring text pieces merge, so a sentence without TeX comes back as one piece, and blanks
  // around a TeX run join the text beside it.
  it.each<[string, { kind: string; text: string }[]]>([
    ["普通的中文句子", [plain("普通的中文句子")]],
    ["光合作用释放的 O₂ 来自 H₂O", [plain("光合作用释放的 O₂ 来自 H₂O")]],
    ["速度的单位是 m/s²，加速度 a = Δv/Δt", [plain("速度的单位是 m/s²，加速度 a = Δv/Δt")]],
    ["6CO₂ + 12H₂O → C₆H_{12}O₆ + 6O₂", [plain("6CO₂ + 12H₂O → C₆H₁₂O₆ + 6O₂")]],
    ["导数：(xⁿ)′ = nx^{n−1}，常数的导数为 0", [plain("导数：(xⁿ)′ = nxⁿ⁻¹，常数的导数为 0")]],
    ["换底公式：logₐ b = log_c b / log_c a", [plain("换底公式："), tex("logₐ b = log_c b / log_c a")]],
    ["分数 \\frac{1}{2} 与 x^{1/2}", [plain("分数 "), tex("\\frac{1}{2}"), plain(" 与 "), tex("x^{1/2}")]],
    ["1_000 人", [plain("1_000 人")]],
    ["", []],
  ])("%j", (text, pieces) => {
    expect(mathPieces(text)).toEqual(pieces);
  });

  it("never hands a run of Chinese or Japanese to the typesetter", () => {
    for (const t of ["函数 f_c(x) 的图像", "関数 \\sqrt{x} のグラフ", "（\\alpha）と β"]) {
      for (const p of mathPieces(t)) if (p.kind === "tex") expect(p.text).not.toMatch(/[\u3040-\u30ff\u4e00-\u9fff（）]/);
    }
  });

  // A name already preceded by a backslash is left alone, so "\\sin" does not gain a second one.
  it("sets function names upright in TeX", () => {
    expect(pieceTex("logₐ b = log_c b")).toBe("\\log_a b = \\log_c b");
    expect(pieceTex("\\sin x_c")).toBe("\\sin x_c");
  });
});
