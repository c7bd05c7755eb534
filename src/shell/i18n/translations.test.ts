/*
 * Checks the Chinese text table and the two functions that read it. The first group looks up
 * dotted keys with translateKey and passes some of the results through fillPlaceholders; the
 * second walks the whole table to pin its size, its placeholder names and a few exact texts. The
 * expected counts are fixed numbers, so adding or removing a text means changing them here as
 * well.
 */
import { describe, expect, it } from "vitest";
import { fillPlaceholders, translateKey, translationResources, zhTexts, type TextNode } from "./translations.ts";

/**
 * Counts texts recursively. A list counts as one leaf whatever its length, so the seven weekdays
 * add 1, not 7.
 */
function leaves(node: TextNode): number {
  if (typeof node === "string" || Array.isArray(node)) return 1;
  return Object.values(node as Record<string, TextNode>).reduce((n: number, child) => n + leaves(child), 0);
}

describe("translateKey", () => {
  // A key that names no text comes back unchanged. That covers a missing part, a group, a list or
  // an index into it, a path running on past a string, an unknown language, and toString, which is
  // inherited and not an own key of the table.
  it.each([
    ["zh", "jlpt.vocabulary.title", "词汇学习"],
    ["zh", "login_title", "欢迎回来"],
    ["zh", "jlpt.vocabulary.subtitle", "共 {{total}} 个词汇 · 已掌握 {{mastered}} 个"],
    ["zh", "eju.vocabulary.practice.questionTypes.usage", "词语运用"],
    ["zh", "adminFeedback.sources.jlpt-mock", "JLPT模拟考试"],
    ["zh", "jlpt.vocabulary.nope", "jlpt.vocabulary.nope"],
    ["zh", "nope.vocabulary.title", "nope.vocabulary.title"],
    ["zh", "jlpt.vocabulary", "jlpt.vocabulary"],
    ["zh", "ejuSchedule.weekdays", "ejuSchedule.weekdays"],
    ["zh", "ejuSchedule.weekdays.0", "ejuSchedule.weekdays.0"],
    ["zh", "jlpt.vocabulary.title.extra", "jlpt.vocabulary.title.extra"],
    ["zh", "toString", "toString"],
    ["en", "login_title", "login_title"],
  ])("(%s, %s) → %s", (lang, key, text) => {
    expect(translateKey(lang, key)).toBe(text);
  });

  it("fills placeholders as the screens do", () => {
    expect(fillPlaceholders(translateKey("zh", "jlpt.vocabulary.subtitle"), { total: 120, mastered: 15 })).toBe(
      "共 120 个词汇 · 已掌握 15 个",
    );
    expect(fillPlaceholders(translateKey("zh", "jlpt.grammar.notEnoughQuestions"), { count: 7 })).toBe(
      "当前不足20题，仅有 7 题",
    );
    // This top-level text uses single braces, so it takes the second branch of fillPlaceholders.
    expect(fillPlaceholders(translateKey("zh", "targetScoreLabel"), { max: "400" })).toBe("目标分数（最高400分）");
    // As a plain replacement string, "$&" would insert the matched "{{a}}" again; the replacer
    // function keeps it literal.
    expect(fillPlaceholders("{{a}}", { a: "$&" })).toBe("$&");
  });
});

describe("table shape", () => {
  it("has 609 leaves in the groups of the documented sizes", () => {
    const zh = translationResources.zh!;
    expect(leaves(zh)).toBe(609);
    // These are the ungrouped texts: 155 plus the seven group sizes below (136 + 153 + 19 + 33 +
    // 17 + 52 + 44) gives 609.
    const topTexts = Object.values(zh).filter((v) => typeof v === "string");
    expect(topTexts).toHaveLength(155);
    const sizes = Object.fromEntries(
      Object.entries(zh)
        .filter(([, v]) => typeof v === "object")
        .map(([k, v]) => [k, leaves(v)]),
    );
    expect(sizes).toEqual({
      jlpt: 136,
      eju: 153,
      jlptErrorPractice: 19,
      ejuErrorPractice: 33,
      questionFeedback: 17,
      adminFeedback: 52,
      ejuSchedule: 44,
    });
    // The parts of each exam group must add up to its size above: 39 + 35 + 24 + 30 + 8 = 136
    // here, and 153 for eju.
    expect(Object.fromEntries(Object.entries(zhTexts.jlpt).map(([k, v]) => [k, leaves(v)]))).toEqual({
      vocabulary: 39,
      grammar: 35,
      errorBook: 24,
      learningReport: 30,
      aiChat: 8,
    });
    expect(Object.fromEntries(Object.entries(zhTexts.eju).map(([k, v]) => [k, leaves(v)]))).toEqual({
      vocabulary: 37,
      grammar: 36,
      errorBook: 42,
      learningReport: 30,
      aiChat: 8,
    });
  });

  it("uses exactly the documented placeholder names, single braces only in targetScoreLabel", () => {
    const names = new Set<string>();
    const walk = (node: TextNode, top: boolean, key: string) => {
      if (typeof node === "string") {
        for (const m of node.matchAll(/\{\{(\w+)\}\}/g)) names.add(m[1]!);
        // Double-brace placeholders are removed first, since "{{total}}" also contains "{total}"
        // and would count as a single one.
        const single = node.replace(/\{\{\w+\}\}/g, "").match(/\{\w+\}/g);
        if (single) expect(top && key === "targetScoreLabel", key).toBe(true);
        if (top) expect(node.includes("{{"), key).toBe(false);
      } else if (!Array.isArray(node)) {
        for (const [k, v] of Object.entries(node as Record<string, TextNode>)) walk(v, false, k);
      }
    };
    // Only strings directly in the table start with top set to true; everything reached through a
    // group is walked with false.
    for (const [k, v] of Object.entries(zhTexts)) walk(v as TextNode, typeof v === "string", k);
    const allowed = ["total", "mastered", "count", "current", "correct", "score", "minutes", "success", "fail", "days", "round", "year"];
    expect([...names].sort()).toEqual([...allowed].sort());
  });

  it("keeps the lists and the product-name texts", () => {
    expect(zhTexts.ejuSchedule.weekdays).toEqual(["周日", "周一", "周二", "周三", "周四", "周五", "周六"]);
    expect(zhTexts.ejuSchedule.venues).toHaveLength(12);
    expect([zhTexts.brand_name, zhTexts.footer_eju_platform, zhTexts.footer_jlpt_platform]).toEqual([
      "NUMIRAvuru",
      "NUMIRAvuru · EJU考试平台",
      "NUMIRAvuru · JLPT考试平台",
    ]);
    expect(zhTexts.eju.errorBook.batchAnalysisComplete.split("\n")).toEqual([
      "批量解析完成！",
      "",
      "✅ 成功：{{success}} 道",
      "❌ 失败：{{fail}} 道",
      "",
      "页面即将刷新。",
    ]);
  });
});
