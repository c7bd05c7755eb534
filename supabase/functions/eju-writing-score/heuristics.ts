// The offline scoring of an EJU essay: figures read off the essay itself (counted characters,
// paragraphs, connectives, distinct kanji, long sentences, mixed styles) turned into four parts,
// their comments and a version with corrected punctuation. The same essay always scores the same.
import { countEssayCharacters, type WritingScore } from "../_shared/essay.ts";

export const MAXIMA = { grammar: 15, vocabulary: 10, structure: 10, content: 15 } as const;

export const CONNECTIVES = ["しかし", "また", "さらに", "そのため", "つまり", "一方", "まず", "次に", "最後に", "例えば", "したがって", "なぜなら"];

const LONG_SENTENCE = 80;
const POLITE_END = /(です|ます|でした|ました|ません|でしょう|ましょう)$/u;
const PLAIN_END = /(だ|である|だった|であった|ではない|だろう|であろう)$/u;
const CLOSERS = /[」』）)\s]+$/u;
const KANJI = /[\u4e00-\u9faf]/gu;

// Simplified forms in the topic titles and their Japanese forms, so a Chinese title finds its words
// in a Japanese essay.
const JAPANESE_FORM: Record<string, string> = {
  环: "環", 护: "護", 职: "職", 业: "業", 关: "関", 际: "際", 术: "術", 态: "態", 经: "経", 济: "済",
  发: "発", 现: "現", 实: "実", 题: "題", 对: "対", 战: "戦", 气: "気",
};

export interface EssayFacts {
  count: number;
  paragraphs: number;
  connectives: string[];
  distinctKanji: number;
  sentences: number;
  longSentences: number;
  mixedStyle: boolean;
  /** A word of the topic found in the essay, or null. */
  topicWord: string | null;
}

function sentencesOf(content: string): string[] {
  return content
    .split(/[。！？!?\n]/u)
    .map((s) => s.trim())
    .filter((s) => s !== "");
}

/** Two-character words of the topic, in its own and in Japanese forms. */
export function topicWords(topic: string | null): string[] {
  if (!topic) return [];
  const words = new Set<string>();
  for (const run of topic.match(/[\u3040-\u30ff\u4e00-\u9faf]{2,}/gu) ?? []) {
    const chars = [...run];
    for (let i = 0; i + 1 < chars.length; i++) {
      const pair = chars[i]! + chars[i + 1]!;
      words.add(pair);
      words.add([...pair].map((c) => JAPANESE_FORM[c] ?? c).join(""));
    }
  }
  return [...words];
}

export function essayFacts(content: string, topic: string | null): EssayFacts {
  const sentences = sentencesOf(content);
  let polite = 0;
  let plain = 0;
  for (const s of sentences) {
    const end = s.replace(CLOSERS, "");
    if (POLITE_END.test(end)) polite++;
    else if (PLAIN_END.test(end)) plain++;
  }
  return {
    count: countEssayCharacters(content),
    paragraphs: content.split("\n").filter((line) => line.trim() !== "").length,
    connectives: CONNECTIVES.filter((c) => content.includes(c)),
    distinctKanji: new Set(content.match(KANJI) ?? []).size,
    sentences: sentences.length,
    longSentences: sentences.filter((s) => [...s].length > LONG_SENTENCE).length,
    mixedStyle: polite > 0 && plain > 0,
    topicWord: topicWords(topic).find((w) => content.includes(w)) ?? null,
  };
}

function contentScore(f: EssayFacts): number {
  const n = f.count;
  const base = n < 200 ? 7 : n < 300 ? 9 : n < 400 ? 11 : n <= 600 ? 14 : 13;
  return Math.min(MAXIMA.content, base + (f.topicWord ? 1 : 0));
}

/** The essay with ASCII and full-width commas and stops made Japanese, trailing blanks removed. */
export function correctPunctuation(content: string): string {
  return content
    .replace(/\r\n?/gu, "\n")
    .split("\n")
    .map((line) =>
      line
        .replace(/[,，]/gu, "、")
        // A stop between digits is a decimal point.
        .replace(/(?<!\d)\.|\.(?!\d)|．/gu, "。")
        .replace(/[ \t\u3000]+$/u, ""),
    )
    .join("\n");
}

const PART_NAMES = [
  ["grammar_score", "语法正确性", MAXIMA.grammar],
  ["vocabulary_score", "词汇运用", MAXIMA.vocabulary],
  ["structure_score", "文章结构", MAXIMA.structure],
  ["content_score", "内容质量", MAXIMA.content],
] as const;

type Parts = Pick<WritingScore, "grammar_score" | "vocabulary_score" | "structure_score" | "content_score">;

/** The overall comment: the strongest and the weakest part by their share of the maximum. */
export function overallComment(f: EssayFacts, parts: Parts): string {
  const shares = PART_NAMES.map(([key, name, max]) => ({ name, score: parts[key], max, share: parts[key] / max }));
  const best = shares.reduce((a, b) => (b.share > a.share ? b : a));
  const worst = shares.reduce((a, b) => (b.share < a.share ? b : a));
  const head = `全文共${f.count}字、${f.paragraphs}段。`;
  if (best.share === worst.share) return `${head}四个方面的表现比较均衡（各项得分率${Math.round(best.share * 100)}%）。`;
  return `${head}表现最好的是“${best.name}”（${best.score}/${best.max}），最需要加强的是“${worst.name}”（${worst.score}/${worst.max}）。`;
}

function strengthsOf(f: EssayFacts, topic: string | null): string[] {
  const out: string[] = [];
  if (f.count >= 400) out.push(`字数达到${f.count}字，内容较为充实`);
  if (f.paragraphs >= 3) out.push(`全文分为${f.paragraphs}段，层次清楚`);
  if (f.connectives.length >= 2) out.push(`使用了${f.connectives.slice(0, 3).map((c) => `「${c}」`).join("")}等接续词，行文连贯`);
  if (f.sentences > 0 && f.longSentences === 0) out.push("句子长度适中，表达清楚");
  if (f.topicWord && topic) out.push(`围绕题目“${topic}”展开论述`);
  if (f.distinctKanji >= 60) out.push(`使用了${f.distinctKanji}个不同的汉字，词汇较丰富`);
  if (out.length === 0) out.push(`完成了一篇${f.count}字的日语作文`);
  return out;
}

function improvementsOf(f: EssayFacts, topic: string | null): string[] {
  const out: string[] = [];
  if (f.count < 400) out.push(`目前${f.count}字，建议扩充到400-500字，增加具体的例子和理由`);
  if (f.count > 600) out.push(`目前${f.count}字，超过了建议的400-500字，注意精简`);
  if (f.paragraphs < 3) out.push("建议分为开头、主体、结尾至少三段");
  if (f.connectives.length < 2) out.push("多使用「まず」「また」「しかし」「したがって」等接续词，使逻辑更清楚");
  if (f.longSentences > 0) out.push(`有${f.longSentences}个句子超过${LONG_SENTENCE}字，建议拆分成短句`);
  if (f.mixedStyle) out.push("「です・ます」体和「だ・である」体混用，小论文中应统一使用「だ・である」体");
  if (topic && !f.topicWord) out.push(`文中没有直接提到题目“${topic}”中的关键词，注意紧扣题目`);
  if (f.distinctKanji < 30) out.push("汉字词汇偏少，可以适当使用更准确的书面语词汇");
  if (out.length === 0) out.push("可以加入反面观点并加以反驳，使论证更有说服力");
  return out;
}

export function scoreEssayText(content: string, topic: string | null): WritingScore {
  const f = essayFacts(content, topic);
  const parts: Parts = {
    grammar_score: Math.max(6, MAXIMA.grammar - 2 * f.longSentences - (f.mixedStyle ? 3 : 0)),
    vocabulary_score: Math.min(MAXIMA.vocabulary, 4 + Math.floor(f.distinctKanji / 30) + Math.min(2, f.connectives.length)),
    structure_score: Math.min(MAXIMA.structure, 4 + 2 * Math.min(f.paragraphs, 3)),
    content_score: contentScore(f),
  };
  return {
    total_score: parts.grammar_score + parts.vocabulary_score + parts.structure_score + parts.content_score,
    ...parts,
    feedback: overallComment(f, parts),
    strengths: strengthsOf(f, topic),
    improvements: improvementsOf(f, topic),
    corrected_content: correctPunctuation(content),
  };
}
