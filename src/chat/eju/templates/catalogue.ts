// The EJU training topics, in the order the selector tests them. The texts live in one module per
// group (the six subject modes, and each Japanese category) that is fetched only when a training URL
// asks for one of its topics, so the chat screen itself carries none of them.

export type EjuTrainingCategory = "vocabulary" | "grammar" | "kanji" | "listening" | "reading" | "writing";

const groups = {
  vocabulary: () => import("./vocabulary.ts"),
  grammar: () => import("./grammar.ts"),
  kanji: () => import("./kanji.ts"),
  listening: () => import("./listening.ts"),
  reading: () => import("./reading.ts"),
  writing: () => import("./writing.ts"),
} satisfies Record<EjuTrainingCategory, () => Promise<object>>;

type GroupTexts<C extends EjuTrainingCategory> = Awaited<ReturnType<(typeof groups)[C]>>;

export interface EjuTrainingTopic {
  category: EjuTrainingCategory;
  topic: string;
  /** The name of the text in its category's module. */
  text: string;
}

const row = <C extends EjuTrainingCategory>(category: C, topic: string, text: keyof GroupTexts<C> & string): EjuTrainingTopic => ({
  category,
  topic,
  text,
});

export const ejuJapaneseTrainingTopics: readonly EjuTrainingTopic[] = [
  row("vocabulary", "同音异义词", "homophones"),
  row("vocabulary", "拟声拟态词", "onomatopoeia"),
  row("vocabulary", "和语/汉语/外来语", "wordOrigins"),
  row("vocabulary", "复合动词", "compoundVerbs"),
  row("vocabulary", "暧昧表达/寒暄语", "hedgesAndGreetings"),
  row("grammar", "助词辨析", "particles"),
  row("grammar", "授受动词", "givingReceiving"),
  row("grammar", "敬语体系", "honorifics"),
  row("grammar", "条件表达", "conditionals"),
  row("grammar", "被动·使役·使役被动", "voice"),
  row("grammar", "复合语法", "compoundGrammar"),
  row("kanji", "音读/训读", "onKunReadings"),
  row("kanji", "送假名规则", "okuriganaRules"),
  row("kanji", "同训异字", "sameKunKanji"),
  row("kanji", "难读地名/姓氏", "placeNamesAndSurnames"),
  row("listening", "语篇理解", "discourseListening"),
  row("listening", "即时应答", "quickResponse"),
  row("listening", "口音适应", "accentAdaptation"),
  row("listening", "数字·日期速记", "numbersAndDates"),
  row("reading", "长句拆解", "longSentences"),
  row("reading", "指示词", "demonstratives"),
  row("reading", "作者态度题", "authorAttitude"),
  row("reading", "新闻社论结构", "editorialStructure"),
  row("writing", "句子接续", "sentenceCohesion"),
  row("writing", "文体统一", "styleConsistency"),
  row("writing", "邮件格式", "emailFormat"),
];

/** The six subject training modes of the URL parameter `mode`. */
export const ejuSubjectTrainingModes = [
  "math-training",
  "politics-training",
  "economics-training",
  "history-training",
  "geography-training",
  "science-math-training",
] as const;
export type EjuSubjectMode = (typeof ejuSubjectTrainingModes)[number];

export function isEjuSubjectMode(mode: string | null | undefined): mode is EjuSubjectMode {
  return (ejuSubjectTrainingModes as readonly string[]).includes(mode ?? "");
}

/** Exact match of both texts: no trimming, no case folding, no normalisation. */
export function findEjuTrainingTopic(
  category: string | null | undefined,
  topic: string | null | undefined,
): EjuTrainingTopic | null {
  if (category == null || topic == null) return null;
  return ejuJapaneseTrainingTopics.find((e) => e.category === category && e.topic === topic) ?? null;
}

async function textOf(entry: EjuTrainingTopic): Promise<string> {
  const texts: Record<string, unknown> = await groups[entry.category]();
  const t = texts[entry.text];
  if (typeof t !== "string") throw new Error(`训练模板缺失：${entry.category}/${entry.topic}`);
  return t;
}

/** The template of a pair, fetched with its category's module; null for a pair not in the catalogue. */
export async function selectEjuJapaneseTrainingTemplate(
  category: string | null | undefined,
  topic: string | null | undefined,
): Promise<string | null> {
  const entry = findEjuTrainingTopic(category, topic);
  return entry ? textOf(entry) : null;
}

/** The template of a subject mode, fetched with the subject module. */
export async function selectEjuSubjectTemplate(mode: string | null | undefined): Promise<string | null> {
  if (!isEjuSubjectMode(mode)) return null;
  return (await import("./subject.ts")).ejuSubjectTrainingTemplates[mode];
}

/** Whether a chat URL names a training topic; answered without fetching any text. */
export function isTrainingQuery(mode: string | null, category: string | null, topic: string | null): boolean {
  return isEjuSubjectMode(mode) || (mode === "japanese-training" && findEjuTrainingTopic(category, topic) !== null);
}

/** The template a chat URL selects: a subject mode first, else a Japanese training pair, else none. */
export function trainingTemplateOfQuery(mode: string | null, category: string | null, topic: string | null): Promise<string | null> {
  if (isEjuSubjectMode(mode)) return selectEjuSubjectTemplate(mode);
  return mode === "japanese-training" ? selectEjuJapaneseTrainingTemplate(category, topic) : Promise.resolve(null);
}

/** The whole catalogue with its texts (every group fetched). */
export async function loadEjuJapaneseTrainingCatalogue(): Promise<{ category: EjuTrainingCategory; topic: string; template: string }[]> {
  return Promise.all(ejuJapaneseTrainingTopics.map(async (e) => ({ category: e.category, topic: e.topic, template: await textOf(e) })));
}
