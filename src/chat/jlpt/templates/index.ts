// The JLPT tutor's training catalogue: one locked instruction text per (category, topic) pair. The
// texts sit in one module per category, fetched only when a training URL asks for one of its topics.

export type TrainingCategory = "vocabulary" | "grammar" | "kanji" | "listening" | "reading" | "writing";

const groups = {
  vocabulary: () => import("./vocabulary.ts"),
  grammar: () => import("./grammar.ts"),
  kanji: () => import("./kanji.ts"),
  listening: () => import("./listening.ts"),
  reading: () => import("./reading.ts"),
  writing: () => import("./writing.ts"),
} satisfies Record<TrainingCategory, () => Promise<object>>;

type GroupTexts<C extends TrainingCategory> = Awaited<ReturnType<(typeof groups)[C]>>;

export interface TrainingTopic {
  category: TrainingCategory;
  topic: string;
  /** The name of the text in its category's module. */
  text: string;
}

const row = <C extends TrainingCategory>(category: C, topic: string, text: keyof GroupTexts<C> & string): TrainingTopic => ({
  category,
  topic,
  text,
});

export const jlptTrainingTopics: readonly TrainingTopic[] = [
  row("vocabulary", "同音异义词", "homophones"),
  row("vocabulary", "拟声拟态词", "onomatopoeia"),
  row("vocabulary", "和语/汉语/外来语", "wordOrigins"),
  row("vocabulary", "复合动词", "compoundVerbs"),
  row("vocabulary", "暧昧表达/寒暄语", "vagueExpressions"),
  row("grammar", "助词辨析", "particles"),
  row("grammar", "授受动词", "givingReceiving"),
  row("grammar", "敬语体系", "honorifics"),
  row("grammar", "条件表达", "conditionals"),
  row("grammar", "被动\u00B7使役\u00B7使役被动", "passiveCausative"),
  row("grammar", "复合语法", "complexGrammar"),
  row("kanji", "音读/训读", "onKunReadings"),
  row("kanji", "送假名规则", "okurigana"),
  row("kanji", "同训异字", "sameKunDifferentKanji"),
  row("kanji", "难读地名/姓氏", "placeNames"),
  row("listening", "语篇理解", "discourse"),
  row("listening", "即时应答", "quickResponse"),
  row("listening", "口音适应", "accents"),
  row("listening", "数字\u00B7日期速记", "numbersAndDates"),
  row("reading", "长句拆解", "longSentences"),
  row("reading", "指示词", "demonstratives"),
  row("reading", "作者态度题", "authorAttitude"),
  row("reading", "新闻社论结构", "newsStructure"),
  row("writing", "句子接续", "sentenceLinks"),
  row("writing", "文体统一", "styleUnity"),
  row("writing", "邮件格式", "emailFormat"),
];

/**
 * The catalogue entry of a training topic, or null. Both texts must match exactly as the URL carries
 * them: no trimming, no case or width folding, and a topic counts only under its category.
 */
export function findJlptTrainingTopic(category: string | null | undefined, topic: string | null | undefined): TrainingTopic | null {
  if (typeof category !== "string" || typeof topic !== "string") return null;
  return jlptTrainingTopics.find((e) => e.category === category && e.topic === topic) ?? null;
}

async function textOf(entry: TrainingTopic): Promise<string> {
  const texts: Record<string, unknown> = await groups[entry.category]();
  const t = texts[entry.text];
  if (typeof t !== "string") throw new Error(`训练模板缺失：${entry.category}/${entry.topic}`);
  return t;
}

/** The locked template of a training topic, fetched with its category's module; null for an unknown pair. */
export async function selectJlptTrainingTemplate(category: string | null | undefined, topic: string | null | undefined): Promise<string | null> {
  const entry = findJlptTrainingTopic(category, topic);
  return entry ? textOf(entry) : null;
}

/** The whole catalogue with its texts (every group fetched). */
export async function loadJlptTrainingCatalogue(): Promise<{ category: TrainingCategory; topic: string; template: string }[]> {
  return Promise.all(jlptTrainingTopics.map(async (e) => ({ category: e.category, topic: e.topic, template: await textOf(e) })));
}
