// The rules a generated item must pass before it reaches a bank: a blank question is a real
// Japanese sentence with one blank, four distinct options of one kind of which only the key fits,
// and a Chinese explanation; an example is a sentence that uses its word, with a Chinese
// translation, and no two examples of a run are one template with the word swapped. The content
// generators apply them to what they make; the generated-content check applies them to a run.
import type { JapaneseAnalyser, MorphToken } from "./japaneseAnalyser.ts";
import { formsOfSurface } from "./grammarForms.ts";
import { isUsableGrammarQuestion } from "./grammarQuestionRules.ts";

export const BLANK = "（　　）";
/** The translation a question carries after its sentence, so the meaning settles the one answer. */
export const HINT = /（句意：.*）$/s;

// Particles that can stand in each other's place before the same predicate ("母と／が／だけ行った").
const PARTICLE_GROUPS: readonly (readonly string[])[] = [
  ["は", "が", "も", "だけ", "と", "しか", "ばかり", "さえ", "でも", "こそ", "など", "まで"],
  ["に", "へ"],
  ["から", "より"],
  ["ぐらい", "くらい", "ごろ", "ほど"],
  ["や", "と", "か"],
  ["を", "が"],
  ["の", "が"],
];
const PARTICLES = new Set(PARTICLE_GROUPS.flat().concat(["で", "ね", "よ", "ので", "のに", "し", "けど", "けれど", "なら", "ても"]));

// Characters of simplified Chinese that Japanese never writes: a text holding one is not Japanese.
const SIMPLIFIED_ONLY = new Set("请选择语适这说们个时间么为对过还进问题让给认识读买卖东车门见长书电话气开关闻饭饮馆发现实经济历岁欢乐线头类颜风飞鱼鸟从词义译应该种样没吗呢吧听觉".split(""));
const KANA = /[\u3041-\u3096\u30a1-\u30fa]/;
const CJK = /[\u4e00-\u9fff]/;
// What a label or a note is made of: signs of a pattern ("疑問詞＋か"), brackets, split marks.
const LABEL_SIGNS = /[＋+〜～~（）()[\]【】「」・／/…：:、，,。A-Za-z0-9０-９\s]/;
const LABEL_WORDS = ["疑問詞", "名詞", "動詞", "形容詞", "助詞", "場所", "手段", "時間", "方向", "条件", "伝聞", "様態", "受身", "使役", "接続"];
const JAPANESE_ONLY = /^[\u3041-\u3096\u30a1-\u30fa\u30fc\u4e00-\u9fff々〆ヵヶ]+$/;

const hasSimplified = (s: string) => [...s].some((c) => SIMPLIFIED_ONLY.has(c));

/** Why an option text is no answer a learner can choose; null when it is a plain Japanese form. */
export function optionProblem(option: unknown): string | null {
  if (typeof option !== "string" || option.trim() === "") return "选项为空";
  const o = option.trim();
  if (LABEL_SIGNS.test(o) || LABEL_WORDS.some((w) => o.includes(w))) return `选项「${o}」是标签、注释或被截断的文字`;
  if (!JAPANESE_ONLY.test(o) || hasSimplified(o)) return `选项「${o}」不是日语形式`;
  return null;
}

/** "particle" or "form": options of one question are all of one class. */
export function optionClass(option: string): "particle" | "form" {
  const known = formsOfSurface(option);
  if (known.length > 0) return known[0]!.slot === "conj" ? "particle" : "form";
  return PARTICLES.has(option) ? "particle" : "form";
}

/** The meaning families and particle groups an option belongs to. */
function senses(option: string): Set<string> {
  const out = new Set<string>();
  for (const f of formsOfSurface(option)) for (const fam of f.families) out.add(`f:${fam}`);
  PARTICLE_GROUPS.forEach((g, i) => {
    if (g.includes(option)) out.add(`p:${i}`);
  });
  return out;
}

export interface BlankQuestion {
  question: string;
  options: unknown;
  /** The right option's text. */
  answer: unknown;
  explanation: unknown;
}

/** The question's Japanese sentence (the translation hint taken off). */
export const sentencePart = (question: string) => question.replace(HINT, "").trim();

function unknownWords(tokens: MorphToken[], allow: string): number {
  return tokens.filter((t) => !t.known && t.partOfSpeech !== "記号" && !/^[\u30a1-\u30fa\u30fc0-9０-９]+$/.test(t.surface) && !allow.includes(t.surface)).length;
}

/** Why a text is no Japanese sentence: Chinese characters, no kana, words the analyser does not know. */
export function notJapaneseProblem(text: string, analyser?: JapaneseAnalyser, allow = ""): string | null {
  if (!KANA.test(text) || hasSimplified(text)) return "不是日语句子";
  if (analyser && unknownWords(analyser.tokenize(text), allow) > 1) return "分析器读不通这个句子";
  return null;
}

/** Why a Chinese explanation or translation is unusable: missing, not Chinese, kana outside 「」. */
export function chineseProblem(text: unknown, what: string): string | null {
  if (typeof text !== "string" || !CJK.test(text)) return `缺少中文${what}`;
  if (KANA.test(text.replace(/「[^」]*」/g, "").replace(/『[^』]*』/g, ""))) return `${what}不是中文`;
  return null;
}

/**
 * Every reason a generated blank question must not be written (empty when it may). `sources`, when
 * given, are the real sentences the question may come from: the sentence with the key in its blank
 * must be one of them.
 */
export function questionProblems(q: BlankQuestion, analyser?: JapaneseAnalyser, sources?: ReadonlySet<string>): string[] {
  const out: string[] = [];
  const text = typeof q.question === "string" ? q.question.trim() : "";
  const sentence = sentencePart(text);
  if (text.split(BLANK).length !== 2 || sentence.split(BLANK).length !== 2) out.push("题目不是带一个空格的句子");
  const bare = sentence.replace(BLANK, "");
  if (bare.replace(/[。、？！\s]/g, "").length < 3) out.push("缺少日语句子");
  const options = Array.isArray(q.options) ? q.options : [];
  if (options.length !== 4) out.push("选项不是四个");
  const problems = options.map(optionProblem).filter((p): p is string => p !== null);
  out.push(...problems);
  const texts = options.filter((o): o is string => typeof o === "string").map((o) => o.trim());
  if (new Set(texts).size !== texts.length) out.push("选项有重复");
  const answer = typeof q.answer === "string" ? q.answer.trim() : "";
  if (!texts.includes(answer)) out.push("正确答案不在选项中");
  else if (problems.length === 0) {
    if (new Set(texts.map(optionClass)).size > 1) out.push("选项不是同一类形式（助词与活用形混在一起）");
    const key = senses(answer);
    for (const o of texts) {
      if (o !== answer && [...senses(o)].some((s) => key.has(s))) out.push(`「${o}」与「${answer}」在这个句子里都说得通`);
    }
    const filled = sentence.replace(BLANK, answer);
    const p = notJapaneseProblem(filled, analyser);
    if (p) out.push(p === "不是日语句子" ? "缺少日语句子" : p);
    if (sources && !sources.has(filled)) out.push("填入答案后不是取自教材的真实句子");
  }
  // The practice screens draw only what this rule keeps (options of two characters and more, no refused words).
  if (out.length === 0 && !isUsableGrammarQuestion({ question: text, options, correct_answer: answer })) out.push("练习页面不会显示这道题（选项过短或含被拒的文字）");
  const zh = chineseProblem(q.explanation, "解析");
  if (zh) out.push(zh);
  return [...new Set(out)];
}

/** The parts of a meaning: "学习；用功" → 学习, 用功 (a bracketed note dropped). */
export function meaningParts(meaning: string | null): string[] {
  return (meaning ?? "")
    .replace(/[（(][^）)]*[）)]/g, "")
    .split(/[；;，,、/／]/)
    .map((p) => p.trim())
    .filter((p) => p !== "");
}

// ---- examples ----------------------------------------------------------------------------------

export interface GeneratedExample {
  word: string;
  sentence: string;
  translation: string;
}

// Sentences that talk about the word instead of using it, as fixed templates write them.
const META_PHRASES = ["という言葉", "という単語", "という語", "よく使われる言葉", "授業で詳しく学びました", "を正確に理解する必要がある"];
const PLACEHOLDER_TRANSLATIONS = ["待人工翻译", "意为“", "是日语课上常用的词", "我们在课上进行了详细学习"];

/** The end of the word that inflects: 食べる → 食べ, 高い → 高, 勉強する → 勉強; null for a word that does not. */
export function wordStem(word: string): string {
  if (word.endsWith("する") && word.length > 2) return word.slice(0, -2);
  if (/[\u4e00-\u9fff][うくぐすつぬぶむるい]$/.test(word)) return word.slice(0, -1);
  return word;
}

/** Where the word stands in the tokens, as written or inflected (dictionary form equal to it); null when it is not there. */
export function findWord(tokens: MorphToken[], word: string): { start: number; end: number; surface: string } | null {
  for (let i = 0; i < tokens.length; i++) {
    let joined = "";
    for (let j = i; j < tokens.length && joined.length < word.length; j++) {
      joined += tokens[j]!.surface;
      if (joined === word) return { start: i, end: j + 1, surface: joined };
    }
    const t = tokens[i]!;
    if (t.dictionaryForm === word && t.partOfSpeech !== "記号") return { start: i, end: i + 1, surface: t.surface };
    // する verbs: the noun followed by a form of する.
    const stem = wordStem(word);
    if (stem !== word && word.endsWith("する") && t.surface === stem && tokens[i + 1]?.dictionaryForm === "する") {
      return { start: i, end: i + 2, surface: stem + tokens[i + 1]!.surface };
    }
  }
  return null;
}

/** Every reason an example must not be written (empty when it may). */
export function exampleProblems(ex: GeneratedExample, analyser?: JapaneseAnalyser): string[] {
  const out: string[] = [];
  const s = ex.sentence.trim();
  if (s === "") return ["例句为空"];
  if (s.length > 120) out.push("例句太长");
  if (s.includes(" - ")) out.push("例句里混入了译文");
  if (!/[。？！?!」』）]$/.test(s)) out.push("例句不是完整的句子");
  if (s.includes(`「${ex.word}」`) || s.includes(`『${ex.word}』`) || META_PHRASES.some((p) => s.includes(p))) out.push("例句只是在谈论这个词，没有使用它");
  if (analyser) {
    const tokens = analyser.tokenize(s);
    if (!findWord(tokens, ex.word)) out.push("例句不含该词");
    if (unknownWords(tokens, ex.word) > 1) out.push("分析器读不通这个句子");
  } else if (!s.includes(wordStem(ex.word))) out.push("例句不含该词");
  if (!KANA.test(s) || hasSimplified(s)) out.push("不是日语句子");
  const zh = chineseProblem(ex.translation, "翻译");
  if (zh) out.push(zh);
  else if (PLACEHOLDER_TRANSLATIONS.some((p) => ex.translation.includes(p))) out.push("翻译是占位文字");
  return out;
}

/** The sentence with its word taken out: two examples with one text here are one template. */
export function templateKey(ex: Pick<GeneratedExample, "word" | "sentence">): string {
  const stem = wordStem(ex.word);
  return ex.sentence.split(ex.word).join("").split(stem).join("").replace(/[\s。、！？]/g, "");
}

/** Pairs of a run whose examples are the same text once the word is taken out. */
export function templateRepeats(run: readonly Pick<GeneratedExample, "word" | "sentence">[]): string[] {
  const seen = new Map<string, string>();
  const out: string[] = [];
  for (const ex of run) {
    const key = templateKey(ex);
    const first = seen.get(key);
    if (first !== undefined) out.push(`「${ex.word}」与「${first}」的例句只差这个词（套用同一模板）`);
    else seen.set(key, ex.word);
  }
  return out;
}
