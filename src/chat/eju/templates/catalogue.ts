// The 26 Japanese training topics and their templates, in the order the selector tests them.
import { compoundGrammar, conditionals, givingReceiving, honorifics, particles, voice } from "./grammar.ts";
import { okuriganaRules, onKunReadings, sameKunKanji } from "./kanji.ts";
import { accentAdaptation, discourseListening, numbersAndDates, quickResponse } from "./listening.ts";
import { placeNamesAndSurnames } from "./placeNames.ts";
import { authorAttitude, demonstratives, editorialStructure, longSentences } from "./reading.ts";
import { subjectTemplateOfMode } from "./subject.ts";
import { compoundVerbs, hedgesAndGreetings, homophones, onomatopoeia, wordOrigins } from "./vocabulary.ts";
import { emailFormat, sentenceCohesion, styleConsistency } from "./writing.ts";

export type EjuTrainingCategory = "vocabulary" | "grammar" | "kanji" | "listening" | "reading" | "writing";

export interface EjuTrainingEntry {
  category: EjuTrainingCategory;
  topic: string;
  template: string;
}

export const ejuJapaneseTrainingTemplates: readonly EjuTrainingEntry[] = [
  { category: "vocabulary", topic: "同音异义词", template: homophones },
  { category: "vocabulary", topic: "拟声拟态词", template: onomatopoeia },
  { category: "vocabulary", topic: "和语/汉语/外来语", template: wordOrigins },
  { category: "vocabulary", topic: "复合动词", template: compoundVerbs },
  { category: "vocabulary", topic: "暧昧表达/寒暄语", template: hedgesAndGreetings },
  { category: "grammar", topic: "助词辨析", template: particles },
  { category: "grammar", topic: "授受动词", template: givingReceiving },
  { category: "grammar", topic: "敬语体系", template: honorifics },
  { category: "grammar", topic: "条件表达", template: conditionals },
  { category: "grammar", topic: "被动·使役·使役被动", template: voice },
  { category: "grammar", topic: "复合语法", template: compoundGrammar },
  { category: "kanji", topic: "音读/训读", template: onKunReadings },
  { category: "kanji", topic: "送假名规则", template: okuriganaRules },
  { category: "kanji", topic: "同训异字", template: sameKunKanji },
  { category: "kanji", topic: "难读地名/姓氏", template: placeNamesAndSurnames },
  { category: "listening", topic: "语篇理解", template: discourseListening },
  { category: "listening", topic: "即时应答", template: quickResponse },
  { category: "listening", topic: "口音适应", template: accentAdaptation },
  { category: "listening", topic: "数字·日期速记", template: numbersAndDates },
  { category: "reading", topic: "长句拆解", template: longSentences },
  { category: "reading", topic: "指示词", template: demonstratives },
  { category: "reading", topic: "作者态度题", template: authorAttitude },
  { category: "reading", topic: "新闻社论结构", template: editorialStructure },
  { category: "writing", topic: "句子接续", template: sentenceCohesion },
  { category: "writing", topic: "文体统一", template: styleConsistency },
  { category: "writing", topic: "邮件格式", template: emailFormat },
];

/** Exact match of both texts: no trimming, no case folding, no normalisation. */
export function selectEjuJapaneseTrainingTemplate(
  category: string | null | undefined,
  topic: string | null | undefined,
): string | null {
  if (category == null || topic == null) return null;
  const row = ejuJapaneseTrainingTemplates.find((e) => e.category === category && e.topic === topic);
  return row ? row.template : null;
}

/** The template a chat URL selects: a subject mode first, else a Japanese training pair, else none. */
export function trainingTemplateOfQuery(
  mode: string | null,
  category: string | null,
  topic: string | null,
): string | null {
  const subject = subjectTemplateOfMode(mode);
  if (subject !== null) return subject;
  return mode === "japanese-training" ? selectEjuJapaneseTrainingTemplate(category, topic) : null;
}
