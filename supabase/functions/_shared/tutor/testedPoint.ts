// What a wrong-answer question tests: the term it asks about (the one it quotes in 「」, else a bank word
// of the stem that is not part of the question's frame), and the kind of question (reading, meaning,
// antonym, synonym, kanji writing, fill-in, passage). The analyses of the error book and of the mock
// exams name it as the question's point.
import { katakanaToHiragana } from "../japaneseAnalyser.ts";
import type { Content, GrammarPoint, Word } from "./content.ts";
import { KANA_ONLY, lexiconOf, patternForms } from "./lexicon.ts";
import { findTermIn } from "./terms.ts";

export type Kind = "reading" | "meaning" | "antonym" | "synonym" | "writing" | "blank" | "passage" | "other";

export interface Asked {
  /** The term the question is about, as it stands in the question; null when it names none. */
  text: string | null;
  word: Word | null;
  grammar: GrammarPoint | null;
}

const kana = (text: string) => katakanaToHiragana(text.replace(/\s/g, ""));
export const BLANK = /（\s*）|\(\s*\)|＿+|_{2,}/;

/** The words every question is made of ("which", "meaning", "word", "correct" …), never its point. */
const FRAME = /どれ|どの|どちら|なに|何|意味|言葉|ことば|反対|正しい|使い方|次の|もの|一番|いちばん|最も|もっとも|選び|選んで|入る|入れ|読み方|書き方|問題|漢字|中文|意思|读音|写法/g;

export interface Found {
  word: Word | null;
  grammar: GrammarPoint | null;
}

/** The bank entry an answer is: a word by writing or reading, or a grammar pattern. */
export function entryOf(content: Content, text: string): Found {
  if (text === "") return { word: null, grammar: null };
  const lex = lexiconOf(content);
  const word = lex.byWord.get(text)?.[0] ?? lex.byReading.get(kana(text))?.[0] ?? null;
  if (word) return { word, grammar: null };
  const grammar = patternForms(text).map((f) => lex.byPattern.get(f)).find(Boolean) ?? null;
  return { word: null, grammar };
}

/** The quoted term of the stem, else a bank word or pattern of it outside the question's frame. */
export function askedTerm(content: Content, stem: string): Asked {
  // A quoted sentence (with its blank or full stop) is the context, not the term asked about.
  const quoted = [...stem.matchAll(/「([^「」]{1,20})」/g)].map((m) => m[1]!.trim()).find((q) => q !== "" && !BLANK.test(q) && !/[。！？]/.test(q));
  if (quoted) return { text: quoted, ...entryOf(content, quoted) };
  const term = findTermIn(content, stem.replace(FRAME, "　"));
  if (term?.kind === "word") return { text: term.word.word, word: term.word, grammar: null };
  if (term?.kind === "grammar") return { text: term.grammar.pattern, word: null, grammar: term.grammar };
  return { text: null, word: null, grammar: null };
}

export function kindOf(stem: string, passage: string, correct: string, asked: Asked): Kind {
  if (passage) return "passage";
  if (/反対|反義|対義|反义|相反/.test(stem)) return "antonym";
  if (/同じ|近い|言い換え|近义|意思相近|意思最接近|意思相同/.test(stem)) return "synonym";
  if (/どう書|書き方|漢字で|汉字写法|写成汉字/.test(stem)) return "writing";
  const readingAsked = /読み方|読みは|读音|读法|怎么读/.test(stem);
  if (KANA_ONLY.test(correct) && (readingAsked || (asked.word !== null && kana(correct) === kana(asked.word.reading)))) return "reading";
  if (/意味|意思|含义/.test(stem) || (asked.word !== null && correct === asked.word.meaning)) return "meaning";
  if (BLANK.test(stem)) return "blank";
  return "other";
}

/** The question's point in a short phrase, Japanese in 「」. */
export function testedPoint(kind: Kind, asked: Asked, correct: string, section = ""): string {
  const term = asked.text ? `「${asked.text}」` : "";
  switch (kind) {
    case "reading":
      return term ? `${term}的读音` : "汉字词的读音";
    case "meaning":
      return term ? `${term}的词义` : "词义";
    case "antonym":
      return term ? `${term}的反义词` : "反义词";
    case "synonym":
      return term ? `与${term}意思相近的说法` : "近义表达";
    case "writing":
      return term ? `${term}的汉字写法` : "汉字写法";
    case "blank":
      return asked.grammar ? `语法「${asked.grammar.pattern}」的用法` : correct ? `空格处「${correct}」的用法` : "空格处的用法";
    case "passage":
      return section.includes("聴") || section.includes("听") ? "听解：根据听到的内容作答" : "读解：根据原文内容作答";
    default:
      return term ? `${term}的意思和用法` : correct ? `「${correct}」的意思和用法` : "选项的意思和用法";
  }
}
