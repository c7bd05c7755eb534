// The items of every training topic, in the order a session asks them: the items written for the
// topic first, then what the banks hold of the topic's own kind. Topics whose kind the banks cannot
// give safely (homophones, onomatopoeia, okurigana, spellings of one kun reading, compound verbs:
// a bank sentence with any word blanked out often takes a second option) drill their written items only.
import type { JapaneseAnalyser } from "../japaneseAnalyser.ts";
import type { Content, GrammarPoint } from "./content.ts";
import { compoundVerbs, hedgesAndPhrases, homophones, onomatopoeia } from "./drillsVocabulary.ts";
import { conditions, givingReceiving, honorifics, voice } from "./drillsGrammar.ts";
import { hardNames, okurigana, sameKun } from "./drillsKanji.ts";
import { accents, discourse, numbers, quickReplies } from "./drillsListening.ts";
import { articleStructure, authorStance, demonstratives, longSentences } from "./drillsReading.ts";
import { connectives, emailFormat, styleUnity } from "./drillsWriting.ts";
import {
  allWords,
  bankQuestionItem,
  grammarMeaningItem,
  materialItem,
  meaningItem,
  ordered,
  originItem,
  readingItem,
  type Item,
} from "./items.ts";
import { patternForms } from "./lexicon.ts";
import { writtenItems, type Written } from "./written.ts";

interface Own {
  items: readonly Written[];
  /** What the items drill, for the worked layout's core point. */
  point: string;
  /** The marker over the material. */
  label?: string;
}

const WRITTEN: Record<string, Own> = {
  同音异义词: { items: homophones, point: "同音异义词的辨析" },
  拟声拟态词: { items: onomatopoeia, point: "拟声拟态词的用法" },
  复合动词: { items: compoundVerbs, point: "复合动词的意思与搭配" },
  "暧昧表达/寒暄语": { items: hedgesAndPhrases, point: "委婉表达与寒暄语" },
  授受动词: { items: givingReceiving, point: "授受动词的方向与敬语" },
  敬语体系: { items: honorifics, point: "敬语的种类与方向" },
  条件表达: { items: conditions, point: "条件表达的区分" },
  "被动·使役·使役被动": { items: voice, point: "被动、使役与使役被动" },
  送假名规则: { items: okurigana, point: "送假名的规则" },
  同训异字: { items: sameKun, point: "同训异字的区分" },
  "难读地名/姓氏": { items: hardNames, point: "难读地名与姓氏" },
  语篇理解: { items: discourse, point: "听力语篇的要点", label: "聞く内容" },
  即时应答: { items: quickReplies, point: "即时应答", label: "聞く内容" },
  口音适应: { items: accents, point: "方言与口语的听辨", label: "聞く内容" },
  "数字·日期速记": { items: numbers, point: "数字与日期的听记", label: "聞く内容" },
  长句拆解: { items: longSentences, point: "长句的结构", label: "文章" },
  指示词: { items: demonstratives, point: "指示词的指代", label: "文章" },
  作者态度题: { items: authorStance, point: "作者的态度", label: "文章" },
  新闻社论结构: { items: articleStructure, point: "文章的结构", label: "文章" },
  句子接续: { items: connectives, point: "句子与段落的衔接", label: "文章" },
  文体统一: { items: styleUnity, point: "文体的统一", label: "文章" },
  邮件格式: { items: emailFormat, point: "邮件的格式与敬语", label: "メール" },
};

/** True for the topics that drill written items. */
export const hasWrittenItems = (topic: string): boolean => topic in WRITTEN;

const PARTICLES = /^(?:は|が|を|に|で|へ|と|から|より|まで|さえ|ばかり|こそ|しか|だけ|など|について|に対して|によって|として|にとって)$/;

/** The bank's grammar points and questions that belong to a grammar topic; null for other topics. */
function grammarFilter(topic: string): ((forms: string[], g?: GrammarPoint) => boolean) | null {
  switch (topic) {
    case "助词辨析":
      return (forms, g) => (g ? /助词/.test(g.type ?? "") : false) || forms.some((f) => PARTICLES.test(f));
    case "授受动词":
      return (forms) => forms.some((f) => /あげる|くれる|もらう|いただく|くださる|さしあげる/.test(f));
    case "敬语体系":
      return (forms) => forms.some((f) => /いらっしゃ|おっしゃ|召し上が|申し上げ|申す|参る|伺う|いたす|ござい|させていただく|拝見|存じ|お.+になる/.test(f));
    case "条件表达":
      return (forms) => forms.some((f) => /^(?:たら|ば|と|なら|ても|とすれば|としたら|ともなると|以上|次第|限り|としても|ば.+ほど)$/.test(f));
    case "被动·使役·使役被动":
      return (forms) => forms.some((f) => /^(?:れる|られる|せる|させる|させられる|される|させてもらう|させていただく)$/.test(f));
    case "复合语法":
      return () => true;
    default:
      return null;
  }
}

const FIELD_OF: Record<string, string[]> = {
  math1: ["数学"],
  math2: ["数学"],
  history: ["历史"],
  economics: ["经济"],
  geography: ["地理"],
  politics: ["政治", "社会"],
};

/** What the banks give a topic. */
function bankItems(topic: string, content: Content, analyser: JapaneseAnalyser): (Item | null)[] {
  const out: (Item | null)[] = [];
  const grammar = grammarFilter(topic);
  if (grammar) {
    const points = content.grammar.filter((g) => grammar(patternForms(g.pattern), g));
    const patterns = new Set(points.map((g) => g.pattern));
    const questions = (content.questions ?? []).filter((q) => patterns.has(q.pattern) || grammar(patternForms(q.pattern)));
    for (const q of ordered(questions, (q) => q.level, (q) => q.question, topic)) out.push(bankQuestionItem(q));
    for (const g of ordered(points, (g) => g.level, (g) => g.pattern, topic)) out.push(grammarMeaningItem(g, content.grammar, g.pattern));
    return out;
  }
  const words = ordered(content.words, (w) => w.level, (w) => w.word, topic);
  switch (topic) {
    case "音读/训读":
      for (const w of words) out.push(readingItem(w, words, content, `${topic}:${w.word}`));
      return out;
    case "和语/汉语/外来语":
      for (const w of words) out.push(originItem(w, analyser, `${topic}:${w.word}`));
      return out;
    case "语篇理解":
      for (const m of ordered((content.materials ?? []).filter((x) => x.kind === "listening"), (m) => m.level, (m) => m.material, topic)) out.push(materialItem(m));
      return out;
  }
  const fields = FIELD_OF[topic];
  if (!fields) return out;
  const pool = allWords(content).filter((w) => fields.includes(w.field ?? ""));
  ordered(pool, () => "", (w) => w.word, topic).forEach((w, i) => {
    const seed = `${topic}:${w.word}`;
    out.push(i % 2 === 0 ? (meaningItem(w, pool, seed) ?? readingItem(w, pool, content, seed)) : (readingItem(w, pool, content, seed) ?? meaningItem(w, pool, seed)));
  });
  return out;
}

/** Every item a topic can give, in the order a session asks them. */
export function topicItems(topic: string, deps: { content: Content; analyser: JapaneseAnalyser }): Item[] {
  const own = WRITTEN[topic];
  const written = own ? writtenItems(own.items, own.point).map((i) => (own.label && i.material ? { ...i, materialLabel: own.label } : i)) : [];
  const banked = bankItems(topic, deps.content, deps.analyser).filter((i): i is Item => i !== null);
  const seen = new Set(written.map((i) => i.stem + (i.material ?? "")));
  return [...written, ...banked.filter((i) => !seen.has(i.stem + (i.material ?? "")))];
}
