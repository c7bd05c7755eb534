/*
 * Checks the training catalogue against a list of pairs written out here, then checks the wording
 * of each template. The texts are loaded once before the tests, and lookups are compared with that
 * loaded copy. The form rules depend on the topic: each one belongs to exactly one of formA,
 * choiceB or layouts, which decides the headings its text must contain and their order. A new
 * topic therefore needs an entry in pairs and in one of those three.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { promptLimit, trainingPromptSuffix } from "../prompt/rules.ts";
import { findJlptTrainingTopic, jlptTrainingTopics, loadJlptTrainingCatalogue, selectJlptTrainingTemplate } from "./index.ts";

/**
 * The order matters, since the catalogue is compared with this list as a whole.
 */
const pairs: Array<[string, string]> = [
  ["vocabulary", "同音异义词"],
  ["vocabulary", "拟声拟态词"],
  ["vocabulary", "和语/汉语/外来语"],
  ["vocabulary", "复合动词"],
  ["vocabulary", "暧昧表达/寒暄语"],
  ["grammar", "助词辨析"],
  ["grammar", "授受动词"],
  ["grammar", "敬语体系"],
  ["grammar", "条件表达"],
  ["grammar", "被动·使役·使役被动"],
  ["grammar", "复合语法"],
  ["kanji", "音读/训读"],
  ["kanji", "送假名规则"],
  ["kanji", "同训异字"],
  ["kanji", "难读地名/姓氏"],
  ["listening", "语篇理解"],
  ["listening", "即时应答"],
  ["listening", "口音适应"],
  ["listening", "数字·日期速记"],
  ["reading", "长句拆解"],
  ["reading", "指示词"],
  ["reading", "作者态度题"],
  ["reading", "新闻社论结构"],
  ["writing", "句子接续"],
  ["writing", "文体统一"],
  ["writing", "邮件格式"],
];

/**
 * These two topics have their own wording and headings; all others share the strict-requirements
 * form.
 */
const formA = new Set(["同音异义词", "和语/汉语/外来语"]);
const choiceB = new Set([
  "拟声拟态词", "复合动词", "暧昧表达/寒暄语", "助词辨析", "授受动词", "敬语体系", "条件表达",
  "被动·使役·使役被动", "复合语法", "音读/训读", "送假名规则", "同训异字", "难读地名/姓氏",
]);

/** The item heads each listening, reading and writing topic must lay out, in order. */
const layouts: Record<string, string[]> = {
  即时应答: ["【第X题】", "【問題】", "A.", "B.", "C.", "【答案】", "【解析】"],
  语篇理解: ["【第X段】", "【聞く内容】", "【問1】", "A.", "D.", "【答え】", "【解析】", "【問2】", "【問3】"],
  口音适应: ["【第X題】", "【話者特徴】", "【聞く内容】", "【問い】", "A.", "D.", "【答え】", "【解析】"],
  "数字·日期速记": ["【第X題】", "【場面】", "【聞く内容】", "【問い】", "A.", "D.", "【答え】", "【解析】"],
  长句拆解: ["【第X題】", "【文章】", "【問い】", "A.", "D.", "【答え】", "【構造分析】", "【解析】"],
  指示词: ["【第X題】", "【文章】", "【問い】", "A.", "D.", "【答え】", "【指代分析】", "【解析】"],
  作者态度题: ["【第X題】", "【文章】", "【問い】", "A.", "D.", "【答え】", "【態度分析】", "【解析】"],
  新闻社论结构: ["【第X題】", "【文章】", "【問い】", "A.", "D.", "【答え】", "【構造分析】", "【解析】"],
  句子接续: ["【第X題】", "【文章】", "【問い】", "A.", "D.", "【答え】", "【接続分析】", "【解析】"],
  文体统一: ["【第X題】", "【文章】", "【問い】", "A.", "D.", "【答え】", "【文体分析】", "【解析】"],
  邮件格式: ["【第X題】", "【メール】", "【問い】", "A.", "D.", "【答え】", "【フォーマット分析】", "【解析】"],
};

/**
 * Looks for each mark after the end of the one before, with other text allowed in between. For
 * "A.B." the marks A., B. pass, while B., A. fail: B. ends at 4 and no A. follows. An empty list
 * passes.
 */
function inOrder(text: string, marks: string[]): boolean {
  let at = 0;
  for (const m of marks) {
    const i = text.indexOf(m, at);
    if (i < 0) return false;
    // Moving past the whole mark means that a mark listed twice must also occur twice.
    at = i + m.length;
  }
  return true;
}

/**
 * Still empty while the tests are being collected, which is why the tables below are built from
 * pairs and not from this.
 */
let catalogue: Awaited<ReturnType<typeof loadJlptTrainingCatalogue>> = [];
beforeAll(async () => {
  catalogue = await loadJlptTrainingCatalogue();
});

describe("selectJlptTrainingTemplate", () => {
  it("holds exactly the 26 pairs, each with its own text", () => {
    expect(jlptTrainingTopics.map((e) => [e.category, e.topic])).toEqual(pairs);
    expect(catalogue.map((e) => [e.category, e.topic])).toEqual(pairs);
    // Two topics pointing at the same text by mistake would make the set smaller than 26.
    expect(new Set(catalogue.map((e) => e.template)).size).toBe(26);
  });

  it.each(pairs)("(%s, %s) selects its template", async (category, topic) => {
    const t = await selectJlptTrainingTemplate(category, topic);
    // Finding by topic alone works because no topic name occurs under two categories.
    expect(t).toBe(catalogue.find((e) => e.topic === topic)!.template);
  });

  // Near misses: a topic under another category, a capital letter, outer spaces, a full-width
  // slash, a different middle dot, and missing or empty values.
  it.each<[string | null | undefined, string | null | undefined]>([
    ["grammar", "音读/训读"],
    ["Kanji", "音读/训读"],
    ["kanji", " 音读/训读"],
    ["kanji", "音读/训读 "],
    ["kanji", "音读／训读"],
    ["grammar", "被动・使役・使役被动"],
    ["listening", "数字・日期速记"],
    [null, "助词辨析"],
    ["grammar", null],
    [undefined, undefined],
    ["", ""],
    ["reading", "即时应答"],
  ])("(%j, %j) selects none", async (category, topic) => {
    expect(findJlptTrainingTopic(category, topic)).toBeNull();
    // An unknown pair resolves to null; it does not reject.
    await expect(selectJlptTrainingTemplate(category, topic)).resolves.toBeNull();
  });
});

describe("jlptTrainingTemplates", () => {
  it.each(pairs)("(%s, %s) follows its form and length rules", async (_category, topic) => {
    const t = (await selectJlptTrainingTemplate(_category, topic))!;
    expect(t).toContain("15年");
    // The closing request must be the very end of the text, followed by a single line feed.
    expect(t).toMatch(/现在请(立即)?开始出题。\n$/);
    // A brace would point to a placeholder that was never filled in.
    expect(t).not.toMatch(/[{}]|\$\{/);
    expect(t).not.toMatch(/评分|打分|总结本次|开场白/);
    // This text alone exceeds promptLimit, so it is exempt from the length range and from the
    // check with the suffix.
    if (topic === "音读/训读") {
      expect(t.length).toBeGreaterThan(promptLimit);
    } else {
      expect(t.length).toBeGreaterThanOrEqual(705);
      expect(t.length).toBeLessThanOrEqual(2473);
      // The suffix counts towards the limit, so a template has to leave room for it.
      expect((t + trainingPromptSuffix).length).toBeLessThanOrEqual(promptLimit);
    }
    if (formA.has(topic)) {
      expect(t).toContain("辅导专家");
      expect(inOrder(t, ["1.", "2.", "3.", "4.", "5.", "6.", "【第X题】", "题目：", "选项：", "正确答案：", "解析："])).toBe(true);
      expect(t).toContain("不少于100字");
    } else {
      expect(t).toContain("请严格按照以下要求出题：");
      // The shared form has seven numbered points, one more than the form above.
      expect(inOrder(t, ["1.", "2.", "3.", "4.", "5.", "6.", "7."])).toBe(true);
      expect(t).toContain("纯日语");
    }
    if (choiceB.has(topic)) {
      expect(inOrder(t, ["5道", "A、B、C、D", "【题目】", "【答案】", "【解析】"])).toBe(true);
    }
    const layout = layouts[topic];
    // Only listening, reading and writing topics have a layout; for the others the lookup gives
    // undefined.
    if (layout) expect(inOrder(t, layout)).toBe(true);
  });
});
