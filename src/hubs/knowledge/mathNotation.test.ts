import { describe, expect, it } from "vitest";
import { looksLikeMath, unicodeMathToTex } from "./mathNotation.ts";

describe("looksLikeMath", () => {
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
  it.each<[string, string]>([
    ["H₂O", "H_2O"],
    ["C₆H₁₂O₆", "C_6H_1_2O_6"],
    ["aₙ₊₁", "a_n₊_1"],
    ["xᵢ yⱼ zₖ ₗₘᵣₛₜᵤᵥₓ", "x_i y_j z_k _l_m_r_s_t_u_v_x"],
    ["x²", "x^2"],
    ["x²³", "x^2^3"],
    ["¹⁰⁴⁵⁶⁷⁸⁹", "^1^0^4^5^6^7^8^9"],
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
