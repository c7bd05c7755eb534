// Word blank questions for the level tests: a noun's own bank example with the noun taken out, and
// three nouns of the level whose meanings the sentence's translation, which the question carries,
// does not say. Only nouns: they stand in the sentence as written, so every option fits the blank's
// form and only the meaning decides.
import { BLANK, meaningParts, questionProblems } from "./contentRules.ts";
import { placed, type ClozeOutcome } from "./grammarCloze.ts";
import type { JapaneseAnalyser } from "./japaneseAnalyser.ts";
import { seededShuffle } from "./stub.ts";

export interface WordRow {
  id: string;
  word: string;
  reading: string | null;
  meaning: string | null;
  category: string | null;
  example: string | null;
  example_translation: string | null;
}

const isNoun = (w: WordRow) => (w.category ?? "").trim() === "名词";

function wordAt(analyser: JapaneseAnalyser, sentence: string, word: string): number | null {
  const cuts = new Set<number>([0]);
  let at = 0;
  for (const t of analyser.tokenize(sentence)) cuts.add((at += t.surface.length));
  const found: number[] = [];
  for (let i = sentence.indexOf(word); i >= 0; i = sentence.indexOf(word, i + 1)) if (cuts.has(i) && cuts.has(i + word.length)) found.push(i);
  return found.length === 1 ? found[0]! : null;
}

/** One question on a noun of the level, or why none can be made; `pool` are the level's words. */
export function wordCloze(w: WordRow, pool: readonly WordRow[], position: number, analyser: JapaneseAnalyser, seed: string): ClozeOutcome {
  if (!isNoun(w)) return { ok: false, reason: "只用名词出词汇题" };
  const sentence = (w.example ?? "").trim();
  const zh = (w.example_translation ?? "").trim();
  if (!sentence || !zh) return { ok: false, reason: "词语缺少带翻译的例句" };
  const parts = meaningParts(w.meaning);
  if (!parts.some((p) => zh.includes(p))) return { ok: false, reason: "译文没有直接说出词义，无法确定唯一答案" };
  const at = wordAt(analyser, sentence, w.word);
  if (at === null) return { ok: false, reason: "例句中找不到可挖空的词" };
  const reading = (w.reading ?? "").trim();
  const used = new Set(parts);
  const wrong: WordRow[] = [];
  for (const d of seededShuffle(pool, seed)) {
    if (wrong.length === 3) break;
    const dParts = meaningParts(d.meaning);
    if (!isNoun(d) || d.word === w.word || dParts.length === 0 || (d.reading ?? "").trim() === reading) continue;
    if (d.word.includes(w.word) || w.word.includes(d.word) || sentence.includes(d.word)) continue;
    // A wrong word must mean nothing the translation says, nor share a sense with the answer or another wrong word.
    if (dParts.some((p) => used.has(p) || zh.includes(p) || parts.some((q) => q.includes(p) || p.includes(q)))) continue;
    if (wrong.some((x) => x.word === d.word)) continue;
    wrong.push(d);
    dParts.forEach((p) => used.add(p));
  }
  if (wrong.length < 3) return { ok: false, reason: "同类干扰项不足" };
  const zhSentence = /[。！？!?]$/.test(zh) ? zh : `${zh}。`;
  const shown = reading && reading !== w.word ? `「${w.word}（${reading}）」` : `「${w.word}」`;
  const question = {
    question: `${sentence.slice(0, at)}${BLANK}${sentence.slice(at + w.word.length)}（句意：${zh}）`,
    options: placed(w.word, wrong.map((d) => d.word), position),
    answer: w.word,
    explanation: `${shown}意为“${(w.meaning ?? "").trim()}”。句意：${zhSentence}所以填「${w.word}」。${wrong.map((d) => `「${d.word}」意为“${(d.meaning ?? "").trim()}”`).join("，")}，都与句意不符。`,
    sentence,
  };
  const problems = questionProblems(question, analyser, new Set([sentence]));
  return problems.length > 0 ? { ok: false, reason: problems[0]! } : { ok: true, question };
}
