// The JLPT tutor's training catalogue: one locked instruction text per (category, topic) pair.
import { compoundVerbs, homophones, onomatopoeia, vagueExpressions, wordOrigins } from "./vocabulary.ts";
import { complexGrammar, conditionals, givingReceiving, honorifics, particles, passiveCausative } from "./grammar.ts";
import { okurigana, placeNames, sameKunDifferentKanji } from "./kanji.ts";
import { onKunReadings } from "./onKun.ts";
import { accents, discourse, numbersAndDates, quickResponse } from "./listening.ts";
import { authorAttitude, demonstratives, longSentences, newsStructure } from "./reading.ts";
import { emailFormat, sentenceLinks, styleUnity } from "./writing.ts";

export type TrainingCategory = "vocabulary" | "grammar" | "kanji" | "listening" | "reading" | "writing";

export interface TrainingEntry {
  category: TrainingCategory;
  topic: string;
  template: string;
}

export const jlptTrainingTemplates: readonly TrainingEntry[] = [
  { category: "vocabulary", topic: "同音异义词", template: homophones },
  { category: "vocabulary", topic: "拟声拟态词", template: onomatopoeia },
  { category: "vocabulary", topic: "和语/汉语/外来语", template: wordOrigins },
  { category: "vocabulary", topic: "复合动词", template: compoundVerbs },
  { category: "vocabulary", topic: "暧昧表达/寒暄语", template: vagueExpressions },
  { category: "grammar", topic: "助词辨析", template: particles },
  { category: "grammar", topic: "授受动词", template: givingReceiving },
  { category: "grammar", topic: "敬语体系", template: honorifics },
  { category: "grammar", topic: "条件表达", template: conditionals },
  { category: "grammar", topic: "被动\u00B7使役\u00B7使役被动", template: passiveCausative },
  { category: "grammar", topic: "复合语法", template: complexGrammar },
  { category: "kanji", topic: "音读/训读", template: onKunReadings },
  { category: "kanji", topic: "送假名规则", template: okurigana },
  { category: "kanji", topic: "同训异字", template: sameKunDifferentKanji },
  { category: "kanji", topic: "难读地名/姓氏", template: placeNames },
  { category: "listening", topic: "语篇理解", template: discourse },
  { category: "listening", topic: "即时应答", template: quickResponse },
  { category: "listening", topic: "口音适应", template: accents },
  { category: "listening", topic: "数字\u00B7日期速记", template: numbersAndDates },
  { category: "reading", topic: "长句拆解", template: longSentences },
  { category: "reading", topic: "指示词", template: demonstratives },
  { category: "reading", topic: "作者态度题", template: authorAttitude },
  { category: "reading", topic: "新闻社论结构", template: newsStructure },
  { category: "writing", topic: "句子接续", template: sentenceLinks },
  { category: "writing", topic: "文体统一", template: styleUnity },
  { category: "writing", topic: "邮件格式", template: emailFormat },
];

/**
 * The locked template of a training topic, or null. Both texts must match exactly as the URL
 * carries them: no trimming, no case or width folding, and a topic counts only under its category.
 */
export function selectJlptTrainingTemplate(category: string | null | undefined, topic: string | null | undefined): string | null {
  if (typeof category !== "string" || typeof topic !== "string") return null;
  const hit = jlptTrainingTemplates.find((e) => e.category === category && e.topic === topic);
  return hit ? hit.template : null;
}
