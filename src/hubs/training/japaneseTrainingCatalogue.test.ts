/*
 * Checks the training catalogue against fixed lists, against the template catalogues of the EJU
 * and JLPT chats, and against the links it produces. The pairs of category and label are gathered
 * once at load and compared with both chats. Each topic's link is then parsed back, and the
 * decoded values must select a template in both chats, so a label edited in one place alone fails
 * here.
 */
import { describe, expect, it } from "vitest";
import { ejuJapaneseTrainingTopics, trainingTemplateOfQuery } from "../../chat/eju/templates/catalogue.ts";
import { jlptTrainingTopics, selectJlptTrainingTemplate } from "../../chat/jlpt/templates/index.ts";
import { japaneseTrainingCatalogue, tagStyle, trainingTopicLink } from "./japaneseTrainingCatalogue.ts";

/**
 * One string for each topic, such as "grammar|条件表达", so that whole catalogues compare as flat
 * lists.
 */
const pairs = japaneseTrainingCatalogue.flatMap((c) => c.items.map((t) => `${c.id}|${t.label}`));
/**
 * Sorts a copy, because sort works in place and pairs is shared by several assertions.
 */
const sorted = (xs: string[]) => [...xs].sort();

describe("japaneseTrainingCatalogue", () => {
  it("has six categories of 5, 6, 4, 4, 4 and 3 topics", () => {
    expect(japaneseTrainingCatalogue.map((c) => [c.id, c.title, c.items.length])).toEqual([
      ["vocabulary", "词汇专项", 5],
      ["grammar", "语法专项", 6],
      ["kanji", "汉字\u00B7读法专项", 4],
      ["listening", "听力专项", 4],
      ["reading", "阅读专项", 4],
      ["writing", "写作/输出专项", 3],
    ]);
  });

  it("tags the topics as listed", () => {
    // The "-" holds the place of an untagged topic, so a tag that moves to a neighbour changes the
    // string.
    const tags = japaneseTrainingCatalogue.flatMap((c) => c.items.map((t) => t.tag ?? "-"));
    expect(tags.join(",")).toBe(
      "高频,-,-,难点,-,高频,必考,难点,-,高频,-,基础,-,高频,-,必考,高分,-,高频,难点,高频,-,高分,基础,高频,-",
    );
  });

  it("holds exactly the pairs of both chats' template catalogues", () => {
    expect(pairs).toHaveLength(26);
    expect(sorted(pairs)).toEqual(sorted(ejuJapaneseTrainingTopics.map((e) => `${e.category}|${e.topic}`)));
    expect(sorted(pairs)).toEqual(sorted(jlptTrainingTopics.map((e) => `${e.category}|${e.topic}`)));
  });

  it("encodes the solidus and the middle dot in the topic", () => {
    expect(trainingTopicLink("vocabulary", "和语/汉语/外来语")).toBe(
      "/eju/ai-chat?mode=japanese-training&category=vocabulary&topic=%E5%92%8C%E8%AF%AD%2F%E6%B1%89%E8%AF%AD%2F%E5%A4%96%E6%9D%A5%E8%AF%AD",
    );
    expect(trainingTopicLink("grammar", "被动\u00B7使役\u00B7使役被动")).toBe(
      "/eju/ai-chat?mode=japanese-training&category=grammar&topic=%E8%A2%AB%E5%8A%A8%C2%B7%E4%BD%BF%E5%BD%B9%C2%B7%E4%BD%BF%E5%BD%B9%E8%A2%AB%E5%8A%A8",
    );
  });

  it.each(japaneseTrainingCatalogue.flatMap((c) => c.items.map((t) => [c.id, t.label, t.path] as const)))(
    "%s / %s decodes to a template of both chats",
    async (category, label, path) => {
      // The path has no host, and URL needs a base to parse it; get then returns the decoded
      // topic.
      const q = new URL(path, "http://x").searchParams;
      expect([q.get("mode"), q.get("category"), q.get("topic")]).toEqual(["japanese-training", category, label]);
      expect(path.indexOf("mode=")).toBeLessThan(path.indexOf("category="));
      expect(path.indexOf("category=")).toBeLessThan(path.indexOf("topic="));
      expect(await trainingTemplateOfQuery(q.get("mode"), q.get("category"), q.get("topic"))).toEqual(
        expect.any(String),
      );
      expect(await selectJlptTrainingTemplate(q.get("category"), q.get("topic"))).toEqual(expect.any(String));
    },
  );

  it("gives unknown tags a neutral chip", () => {
    expect(tagStyle("高频")).toContain("orange");
    expect(tagStyle("必考")).toContain("red");
    // This text is no key of trainingTagStyles, so it takes the fallback.
    expect(tagStyle("建设中")).toContain("gray");
  });
});
