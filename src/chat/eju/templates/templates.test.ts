/*
 * Checks the training templates as finished texts: which pair leads to which text, how each text
 * is laid out, and how it fits the 3,000-unit limit of free mode. The expectations sit in a
 * hand-written table, and the real texts are loaded once before the tests, so a text changed in
 * its module shows up as a mismatch with its row. Row numbers tie everything together: the later
 * tables name a row, and the helpers fetch its text and locate its numbered sections. The last
 * groups follow URL parameters through the selectors and check the subject modes apart from the
 * Japanese rows.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { trainingPromptSuffix } from "../prompt/rules.ts";
import {
  ejuJapaneseTrainingTopics,
  ejuSubjectTrainingModes,
  findEjuTrainingTopic,
  isTrainingQuery,
  loadEjuJapaneseTrainingCatalogue,
  selectEjuJapaneseTrainingTemplate,
  trainingTemplateOfQuery,
} from "./catalogue.ts";
import { ejuSubjectTrainingTemplates, mathOutputSection } from "./subject.ts";

// Row, category, topic, length to the nearest hundred, layout.
const table: [number, string, string, number, "sheet" | "item" | "material"][] = [
  [1, "vocabulary", "同音异义词", 800, "sheet"],
  [2, "vocabulary", "拟声拟态词", 700, "item"],
  [3, "vocabulary", "和语/汉语/外来语", 1000, "sheet"],
  [4, "vocabulary", "复合动词", 1100, "item"],
  [5, "vocabulary", "暧昧表达/寒暄语", 1400, "item"],
  [6, "grammar", "助词辨析", 1700, "item"],
  [7, "grammar", "授受动词", 1900, "item"],
  [8, "grammar", "敬语体系", 2400, "item"],
  [9, "grammar", "条件表达", 2300, "item"],
  [10, "grammar", "被动·使役·使役被动", 2500, "item"],
  [11, "grammar", "复合语法", 2200, "item"],
  [12, "kanji", "音读/训读", 4500, "item"],
  [13, "kanji", "送假名规则", 3700, "item"],
  [14, "kanji", "同训异字", 4200, "item"],
  [15, "kanji", "难读地名/姓氏", 8900, "item"],
  [16, "listening", "语篇理解", 1000, "material"],
  [17, "listening", "即时应答", 3800, "material"],
  [18, "listening", "口音适应", 2700, "material"],
  [19, "listening", "数字·日期速记", 5800, "material"],
  [20, "reading", "长句拆解", 1700, "material"],
  [21, "reading", "指示词", 1600, "material"],
  [22, "reading", "作者态度题", 1600, "material"],
  [23, "reading", "新闻社论结构", 1500, "material"],
  [24, "writing", "句子接续", 1500, "material"],
  [25, "writing", "文体统一", 1500, "material"],
  [26, "writing", "邮件格式", 1700, "material"],
];

/**
 * Stays empty until beforeAll has run. The it.each tables are built earlier, while tests are being
 * collected, so they may use only static data; the loaded texts can be read only inside test
 * bodies.
 */
let catalogue: Awaited<ReturnType<typeof loadEjuJapaneseTrainingCatalogue>> = [];
beforeAll(async () => {
  catalogue = await loadEjuJapaneseTrainingCatalogue();
});
/**
 * Rows count from 1 as in the table, so row 1 is catalogue[0].
 */
const tpl = (row: number) => catalogue[row - 1]!.template;
/**
 * Offset of the line break before a numbered heading, or -1 if there is none. The leading line
 * break keeps "1. " from matching inside "11. " or in the middle of a sentence.
 */
const at = (t: string, n: number) => t.indexOf(`\n${n}. `);

describe("Japanese training catalogue", () => {
  it("holds the 26 pairs in table order, each with its own text", () => {
    expect(catalogue.map((e) => [e.category, e.topic])).toEqual(table.map((r) => [r[1], r[2]]));
    expect(ejuJapaneseTrainingTopics.map((e) => [e.category, e.topic])).toEqual(table.map((r) => [r[1], r[2]]));
    // A set drops duplicates, so a size of 26 means no two rows were wired to the same text.
    expect(new Set(catalogue.map((e) => e.template)).size).toBe(26);
  });

  it.each(table)("row %i (%s, %s) has about %i units", async (row, category, topic, hundreds) => {
    const t = await selectEjuJapaneseTrainingTemplate(category, topic);
    expect(t).toBe(tpl(row));
    // Length counts UTF-16 units, rounded to the nearest hundred: 1,749 passes as 1700, while
    // 1,750 already counts as 1800. An edit that crosses such a border needs a new figure in the
    // table.
    expect(Math.round(t!.length / 100) * 100).toBe(hundreds);
  });

  it.each(table)("row %i has the common form", (row, _c, _t, _h, layout) => {
    const t = tpl(row);
    expect(t.endsWith("\n")).toBe(true);
    expect(t).toContain("15年");
    expect(t).toContain("现在请开始出题。");
    expect(t).not.toMatch(/Markdown|\*\*|注音|【读音】/);
    // A sheet has six numbered sections, the other layouts seven. The positions must be found and
    // rise from one to the next, and the number after the last must be missing, so a stray line
    // starting with that number also fails the test.
    const count = layout === "sheet" ? 6 : 7;
    const positions = Array.from({ length: count }, (_, i) => at(t, i + 1));
    expect(positions.every((p, i) => p > 0 && (i === 0 || p > positions[i - 1]!))).toBe(true);
    expect(at(t, count + 1)).toBe(-1);
    expect(t).toMatch(/纯日语/);
    expect(t).toMatch(/中文/);
    expect(t).toMatch(/只有一个(?:正确答案|是最自然)/);
    expect(t).toContain("真题");
  });

  // Rows 1 to 15 have only the layouts "sheet" and "item", so the else branch below is the sheet
  // case.
  it.each(table.filter((r) => r[0] <= 15))("row %i asks for five items", (row, _c, _t, _h, layout) => {
    const t = tpl(row);
    expect(t).toContain("5道");
    if (layout === "item") {
      expect(t).toContain("A、B、C、D四个");
      expect(t).toContain("只有一个正确答案");
      for (const marker of ["【题目】", "【答案】", "【解析】"]) expect(t).toContain(`\n${marker}`);
      expect(t).toContain("选项字母、句号、空格和选项内容");
    } else {
      for (const marker of ["【第X题】", "题目：", "选项：", "正确答案：", "解析："]) expect(t).toContain(`\n${marker}`);
      expect(t).toContain("每题4个选项");
    }
  });

  // Each entry holds the row, the item heading, the markers before the options, the answer marker
  // and the figure that must stand before 字 in the text.
  const material: [number, string, string[], string, number][] = [
    [16, "【第X段】", ["【聞く内容】", "【問1】"], "【答え】", 120],
    [17, "【第X题】", ["【問題】"], "【答案】", 150],
    [18, "【第X題】", ["【話者特徴】", "【聞く内容】", "【問い】"], "【答え】", 120],
    [19, "【第X題】", ["【場面】", "【聞く内容】", "【問い】"], "【答え】", 120],
    [20, "【第X題】", ["【文章】", "【問い】"], "【答え】", 150],
    [21, "【第X題】", ["【文章】", "【問い】"], "【答え】", 150],
    [22, "【第X題】", ["【文章】", "【問い】"], "【答え】", 150],
    [23, "【第X題】", ["【文章】", "【問い】"], "【答え】", 150],
    [24, "【第X題】", ["【文章】", "【問い】"], "【答え】", 150],
    [25, "【第X題】", ["【文章】", "【問い】"], "【答え】", 150],
    [26, "【第X題】", ["【メール】", "【問い】"], "【答え】", 150],
  ];
  // Rows 16 to 19 have no entry, and for them the expected order goes from the answer straight to
  // the explanation.
  const analysis: Record<number, string> = {
    20: "【構造分析】",
    21: "【指代分析】",
    22: "【態度分析】",
    23: "【構造分析】",
    24: "【接続分析】",
    25: "【文体分析】",
    26: "【フォーマット分析】",
  };

  it.each(material)("row %i lays out its items with %s", (row, item, body, answer, minimum) => {
    const t = tpl(row);
    // Only section 5 is searched, because the same markers may also occur in other sections. The
    // slice starts with the heading's own line break at offset 0, so a marker has to lie beyond 0.
    const structure = t.slice(at(t, 5), at(t, 6));
    const order = [item, ...body, "A. ", "B. ", "C. ", answer, ...(analysis[row] ? [analysis[row]!] : []), "【解析】"];
    const positions = order.map((m) => structure.indexOf(`\n${m}`));
    expect(positions.every((p, i) => p > 0 && (i === 0 || p > positions[i - 1]!))).toBe(true);
    // Row 17 is the one material row with three options; the others must offer D as well.
    expect(structure.includes("\nD. ")).toBe(row !== 17);
    expect(t).toContain(`${minimum}字`);
    // The texts use either 120 or 150, so the figure of the other kind must not be left behind,
    // for instance after copying a section between rows.
    expect(t).not.toContain(`${minimum === 120 ? 150 : 120}字`);
  });

  it("asks for one passage with exactly three questions in row 16", () => {
    const t = tpl(16);
    expect(t).toContain("1段听力材料");
    expect(t).toContain("恰好出3道题");
    expect(t).toContain("【問2】和【問3】");
  });

  it.each([
    [[1, 2, 3, 4, 5, 16, 21, 22, 23, 24, 25], "whole with the whole suffix"],
    [[6, 7, 8, 9, 10, 11, 18, 20, 26], "whole alone"],
    [[12, 13, 14, 15, 17, 19], "past the limit alone"],
  ] as const)("rows %j fit the free-mode limit of 3,000 units: %s", (rows, what) => {
    // Both "whole" titles share a prefix, so the longer one must be tested first. The rows also
    // hold the suffix in a narrow range: row 21 has at least 1,550 units and must fit with it,
    // which allows at most 1,450; row 20 has at most 1,749 and must not fit, which needs at least
    // 1,252.
    for (const row of rows) {
      const len = tpl(row).length;
      if (what.startsWith("whole with the whole")) expect(len + trainingPromptSuffix.length).toBeLessThanOrEqual(3000);
      else if (what.startsWith("whole")) {
        expect(len).toBeLessThanOrEqual(3000);
        expect(len + trainingPromptSuffix.length).toBeGreaterThan(3000);
      } else expect(len).toBeGreaterThan(3000);
    }
  });

  it.each([
    [15, 2, "keeps only the role paragraph and part of the scope"],
    [19, 2, "keeps only the role paragraph and part of the scope"],
    [12, 5, "loses the end of the explanation duty"],
    [14, 5, "loses the end of the explanation duty"],
    [13, 7, "keeps the item structure and loses the end of the option rules"],
    [17, 7, "keeps the item structure and loses the end of the option rules"],
  ])("row %i cut at 3,000 units %s", (row, firstLost) => {
    const t = tpl(row);
    // The second column is the first section whose heading lies past the limit. For row 12 that is
    // section 5, so heading 4 must still start before unit 3,000, though its body may be cut.
    expect(at(t, firstLost)).toBeGreaterThan(3000);
    if (firstLost > 2) expect(at(t, firstLost - 1)).toBeLessThan(3000);
    else expect(t.indexOf("\n1. ")).toBeLessThan(3000);
  });
});

describe("selectEjuJapaneseTrainingTemplate", () => {
  // Near misses, each of which must fail: a topic under another category, a capital letter, a
  // space at either end, a full-width slash, a katakana middle dot in place of U+00B7, and a
  // missing half of the pair.
  it.each([
    ["grammar", "同音异义词"],
    ["Vocabulary", "同音异义词"],
    [" vocabulary", "同音异义词"],
    ["vocabulary", "同音异义词 "],
    ["vocabulary", "和语\uFF0F汉语\uFF0F外来语"],
    ["grammar", "被动\u30FB使役\u30FB使役被动"],
    ["reading", "即时应答"],
    [null, "同音异义词"],
    ["vocabulary", undefined],
  ])("(%j, %j) yields none", async (category, topic) => {
    expect(findEjuTrainingTopic(category, topic)).toBeNull();
    await expect(selectEjuJapaneseTrainingTemplate(category, topic)).resolves.toBeNull();
    expect(isTrainingQuery("japanese-training", category ?? null, topic ?? null)).toBe(false);
  });

  it.each(ejuJapaneseTrainingTopics.map((e, i) => [i + 1, e.category, e.topic] as const))(
    "row %i is reached through a percent-encoded menu link",
    async (row, category, topic) => {
      // Encoding and parsing must give back the exact characters, since the lookup compares them
      // unchanged. The base address is there because URL rejects a relative link without one.
      const link = `/eju/ai-chat?mode=japanese-training&category=${category}&topic=${encodeURIComponent(topic)}`;
      if (topic.includes("/")) expect(link).toContain("%2F");
      if (topic.includes("·")) expect(link).toContain("%C2%B7");
      const q = new URL(link, "http://localhost").searchParams;
      expect(isTrainingQuery(q.get("mode"), q.get("category"), q.get("topic"))).toBe(true);
      expect(await trainingTemplateOfQuery(q.get("mode"), q.get("category"), q.get("topic"))).toBe(tpl(row));
    },
  );
});

describe("subject templates", () => {
  it.each([
    ["math-training", 1300, 1420],
    ["science-math-training", 1430, 1550],
    ["politics-training", 360, 420],
    ["economics-training", 360, 420],
    ["history-training", 360, 420],
    ["geography-training", 360, 420],
  ] as const)("%s has %i to %i units and keeps the whole suffix", (mode, min, max) => {
    const t = ejuSubjectTrainingTemplates[mode];
    expect(t.length).toBeGreaterThanOrEqual(min);
    expect(t.length).toBeLessThanOrEqual(max);
    // The upper bound of 1,550 units leaves 1,450 for the suffix, so lengthening either side can
    // break this check.
    expect(t.length + trainingPromptSuffix.length).toBeLessThanOrEqual(3000);
    expect(t).toContain(mode.includes("math") ? "练习题" : "四个选项");
  });

  it("shares the mathematics output section word for word", () => {
    for (const mode of ["math-training", "science-math-training"] as const) {
      expect(ejuSubjectTrainingTemplates[mode]).toContain(mathOutputSection);
    }
    for (const line of ["### **题目：", "**【问题】**", "### **【详细解析】**", "**第一步：", "**第二步：", "**第三步：", "**【核心考点】**", "禁止事項"]) {
      expect(mathOutputSection).toContain(line);
    }
    // Cuts out just the worked derivation, which must have two steps, although the section as a
    // whole also mentions a third. The m flag lets ^ match at the start of each line.
    const derivation = mathOutputSection.slice(mathOutputSection.indexOf("### 導出の例"), mathOutputSection.indexOf("### 公式一覧の例"));
    expect(derivation.match(/^\*\*第.步：/gm)).toHaveLength(2);
    expect(ejuSubjectTrainingTemplates["math-training"]).not.toContain("回答前请先自行检查");
    expect(ejuSubjectTrainingTemplates["science-math-training"]).toContain("回答前请先自行检查");
  });

  // The first case carries a valid Japanese pair as well, to show that a subject mode wins and the
  // pair is ignored.
  it.each([
    ["math-training", "japanese-training", "vocabulary", "同音异义词"],
    ["Math-training", null, null, null],
    ["japanese-training", "vocabulary", "不存在", null],
    [null, null, null, null],
  ])("mode %j selects the expected template", async (mode, category, topic, expected) => {
    const got = await trainingTemplateOfQuery(mode, category, topic);
    if (mode === "math-training") expect(got).toBe(ejuSubjectTrainingTemplates["math-training"]);
    else expect(got).toBe(expected);
  });

  it("lists the six modes, each with its text", () => {
    expect(ejuSubjectTrainingModes).toHaveLength(6);
    // Sorting both sides compares membership only. The spread makes a copy, because sort changes
    // its array in place.
    expect([...ejuSubjectTrainingModes].sort()).toEqual(Object.keys(ejuSubjectTrainingTemplates).sort());
  });
});
