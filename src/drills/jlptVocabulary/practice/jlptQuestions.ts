// JLPT vocabulary practice sets, built on the client from the loaded words: the pool by scope or by
// the no-repeat switch, the normal templates (reading, meaning, word for a reading) and the cloze
// questions cut from the examples. Pure; the random source is a parameter.
import { drawSet, hasKanji, randomOrder, readAloudText, type RandomSource } from "../../practice/practiceRules.ts";
import type { JlptWord } from "../jlptWordsData.ts";

export type JlptPracticeMode = "normal" | "cloze";
export type JlptPracticeScope = "unmastered" | "mastered";

export interface JlptPracticeSettings {
  mode: JlptPracticeMode;
  scope: JlptPracticeScope;
  noRepeat: boolean;
}

export interface JlptPracticeQuestion {
  /** The word's id. */
  id: string;
  question: string;
  options: string[];
  correct_answer: string;
  explanation: string;
  question_type: string;
  level: string | null;
}

/** The two labels that come from the text table ("假名读音", "中文释义"). */
export interface JlptQuestionLabels {
  reading: string;
  meaning: string;
}

export const CLOZE_GAP = "____";

const hasExample = (w: JlptWord) => (w.example ?? "").trim() !== "";

/** The size of a scope's pool on its card: words outside or inside the mastered set (with an example in cloze mode). */
export function scopeCount(words: readonly JlptWord[], mastered: ReadonlySet<string>, scope: JlptPracticeScope, mode: JlptPracticeMode): number {
  return words.filter((w) => mastered.has(w.id) === (scope === "mastered") && (mode === "normal" || hasExample(w))).length;
}

export type PoolOutcome = { kind: "pool"; words: JlptWord[] } | { kind: "exhausted" } | { kind: "alert"; text: string };

/**
 * The words a set is drawn from. With the no-repeat switch every loaded word not yet answered
 * (whatever the scope); "exhausted" asks whether to start again. Otherwise the scope's words.
 */
export function jlptPool(
  words: readonly JlptWord[],
  mastered: ReadonlySet<string>,
  answered: ReadonlySet<string>,
  settings: JlptPracticeSettings,
): PoolOutcome {
  if (settings.noRepeat) {
    const left = words.filter((w) => !answered.has(w.id));
    return left.length ? { kind: "pool", words: left } : { kind: "exhausted" };
  }
  const inScope = words.filter((w) => mastered.has(w.id) === (settings.scope === "mastered"));
  if (inScope.length) return { kind: "pool", words: inScope };
  return { kind: "alert", text: settings.scope === "mastered" ? "暂无已掌握词汇，先去学习吧！" : "当前选中等级下暂无未掌握词汇" };
}

type Field = "reading" | "meaning" | "word";
const valueOf = (w: JlptWord, f: Field) => (f === "word" ? w.word : (w[f] ?? ""));

/** Up to three values of the field from other words whose value differs from the answer (repeats allowed). */
function distractors(word: JlptWord, all: readonly JlptWord[], field: Field, answer: string, random: RandomSource): string[] {
  const others = all.filter((w) => w.id !== word.id && valueOf(w, field) !== answer);
  return randomOrder(others, random)
    .slice(0, 3)
    .map((w) => valueOf(w, field));
}

const headline = (w: JlptWord) => `${w.word}（${w.reading ?? ""}）- ${w.meaning ?? ""}`;

export function normalQuestion(word: JlptWord, all: readonly JlptWord[], labels: JlptQuestionLabels, random: RandomSource): JlptPracticeQuestion {
  const reading = word.reading ?? "";
  const templates = [
    { field: "reading" as const, question: `「${word.word}」の正しい読み方は？`, type: labels.reading },
    { field: "meaning" as const, question: `「${word.word}（${reading}）」の意味は？`, type: labels.meaning },
    { field: "word" as const, question: `読み方が「${reading}」の言葉は？`, type: "词语运用" },
  ];
  const t = hasKanji(word.word) ? templates[Math.min(2, Math.floor(random() * 3))]! : templates[1]!;
  const answer = valueOf(word, t.field);
  const options = randomOrder([answer, ...distractors(word, all, t.field, answer, random)], random);
  return {
    id: word.id,
    question: t.question,
    options,
    correct_answer: answer,
    explanation: hasExample(word) ? `${headline(word)}\n${word.example}` : headline(word),
    question_type: t.type,
    level: word.level,
  };
}

const HIRAGANA = /[\u3041-\u3096]/;

/**
 * The example with the first occurrence of the word cut out. A verb or adjective that stands
 * inflected (食べました for 食べる) is cut from its stem through the kana that follow it, so the
 * answer never shows in the sentence; an example holding neither comes back unchanged.
 */
export function clozeText(example: string, word: string): string {
  if (word === "") return example;
  if (example.includes(word)) return example.replace(word, () => CLOZE_GAP);
  const stem = word.length > 2 && word.endsWith("する") ? word.slice(0, -2) : word.length > 1 && HIRAGANA.test(word.at(-1)!) ? word.slice(0, -1) : "";
  const at = stem === "" ? -1 : example.indexOf(stem);
  if (at < 0) return example;
  let end = at + stem.length;
  while (end < example.length && HIRAGANA.test(example.charAt(end))) end++;
  return example.slice(0, at) + CLOZE_GAP + example.slice(end);
}

export function clozeQuestion(word: JlptWord, all: readonly JlptWord[], random: RandomSource): JlptPracticeQuestion {
  const example = word.example ?? "";
  const options = randomOrder([word.word, ...distractors(word, all, "word", word.word, random)], random);
  const translation = (word.example_translation ?? "").trim() !== "" ? `\n${word.example_translation}` : "";
  return {
    id: word.id,
    question: clozeText(example, word.word),
    options,
    correct_answer: word.word,
    explanation: `${headline(word)}\n${example}${translation}`,
    question_type: "完形填空",
    level: word.level,
  };
}

export type SetOutcome = { kind: "set"; questions: JlptPracticeQuestion[] } | { kind: "alert"; text: string };

/** Draws at most 20 words of the pool and builds their questions; distractors come from every loaded word. */
export function buildJlptSet(
  pool: readonly JlptWord[],
  all: readonly JlptWord[],
  mode: JlptPracticeMode,
  labels: JlptQuestionLabels,
  random: RandomSource = Math.random,
): SetOutcome {
  const drawn = drawSet(pool, random);
  if (mode === "normal") return { kind: "set", questions: drawn.map((w) => normalQuestion(w, all, labels, random)) };
  const withExample = drawn.filter(hasExample);
  if (withExample.length === 0) return { kind: "alert", text: "当前选中等级下词汇暂无例句数据，无法生成完形填空题" };
  return { kind: "set", questions: withExample.map((w) => clozeQuestion(w, all, random)) };
}

/** The read-aloud text; a cloze gap is read as "空白". */
export function jlptReadAloudText(q: JlptPracticeQuestion, mode: JlptPracticeMode): string {
  return readAloudText(mode === "cloze" ? q.question.replaceAll(CLOZE_GAP, "空白") : q.question, q.options);
}

/** How many questions carry exactly one of the selected level texts. */
export function matchingLevelCount(questions: readonly JlptPracticeQuestion[], selected: readonly string[]): number {
  return questions.filter((q) => q.level !== null && selected.includes(q.level)).length;
}
