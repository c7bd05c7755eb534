// Practice items drawn from the banks: one builder per kind of drill. Every item has four distinct
// options, one right; no reading is asked of a word written in kana only, and no option repeats the
// word asked about. Items are listed in a fixed order per topic, so equal tables give equal sessions.
import { katakanaToHiragana, type JapaneseAnalyser } from "../japaneseAnalyser.ts";
import { seededShuffle, stableHash } from "../stub.ts";
import type { BankQuestion, Content, GrammarPoint, MaterialItem, Word } from "./content.ts";
import { KANA_ONLY, KANJI, lexiconOf, patternForms } from "./lexicon.ts";
import { isValidQuestionText } from "./questionRules.ts";

/** What names an item in the stored turns: its material (several share a question text), else its text. */
export function itemKey(item: Item): string {
  return item.material ? item.material.slice(0, 40) : item.stem;
}

export interface Item {
  /** The question's own text; it names the item in the stored turns. */
  stem: string;
  options: string[];
  answer: number;
  /** Chinese, Japanese in 「」. */
  explanation: string;
  /** Words that keep no reading in the question (the word a reading question asks about). */
  bare: string[];
  material?: string;
  /** What the item drills, for the worked layout's core point. */
  point: string;
  /** False when the options are Chinese (meanings), which the readings pass must leave alone. */
  japaneseOptions?: boolean;
}

const KATAKANA_ONLY = /^[\u30A0-\u30FFー・]+$/;
// The chats show no word question with an option under two units (a one-kana reading, a
// one-character meaning), so the word builders neither ask nor offer one.
const OPTION_MIN = 2;

function distinct4(correct: string, pool: Iterable<string>, avoid: string[], min = 1): string[] | null {
  const seen = new Set([correct, ...avoid]);
  const out: string[] = [];
  for (const v of pool) {
    if (out.length === 3) break;
    if (!v || seen.has(v) || !isValidQuestionText(v, min)) continue;
    seen.add(v);
    out.push(v);
  }
  return out.length === 3 ? out : null;
}

function finish(stem: string, correct: string, wrong: string[], seed: string, rest: Omit<Item, "stem" | "options" | "answer">): Item | null {
  if (!isValidQuestionText(stem, 3) || !isValidQuestionText(correct, 1)) return null;
  const options = seededShuffle([correct, ...wrong], `${seed}:options`);
  return { stem, options, answer: options.indexOf(correct), ...rest };
}

const VOICED: Record<string, string> = {
  か: "が", き: "ぎ", く: "ぐ", け: "げ", こ: "ご", さ: "ざ", し: "じ", す: "ず", せ: "ぜ", そ: "ぞ",
  た: "だ", ち: "ぢ", つ: "づ", て: "で", と: "ど", は: "ば", ひ: "び", ふ: "ぶ", へ: "べ", ほ: "ぼ",
};
const UNVOICED = Object.fromEntries(Object.entries(VOICED).map(([a, b]) => [b, a]));

/** Misreadings of the kinds the exam sets: long vowels, geminates, voicing, the moraic nasal, small kana. */
export function misreadings(reading: string): string[] {
  const out: string[] = [];
  const chars = [...reading];
  chars.forEach((c, i) => {
    const next = chars[i + 1];
    const before = chars.slice(0, i + 1).join("");
    const after = chars.slice(i + 1).join("");
    if (next === "う" || (next === "い" && /[えけせてねへめれげぜでべぺ]/.test(c))) out.push(before + chars.slice(i + 2).join(""));
    else if (/[こそとのほもよろごぞどぼぽょゅ]/.test(c) && i < chars.length - 1 && next !== "っ") out.push(`${before}う${after}`);
    if (c === "っ") out.push(chars.slice(0, i).join("") + after);
    else if (/[かきくけこさしすせそたちつてとぱぴぷぺぽ]/.test(next ?? "") && i > 0 && c !== "ん") out.push(`${before}っ${after}`);
    if (VOICED[c]) out.push(chars.slice(0, i).join("") + VOICED[c] + after);
    if (UNVOICED[c]) out.push(chars.slice(0, i).join("") + UNVOICED[c] + after);
    if (c === "ん") out.push(chars.slice(0, i).join("") + after);
    if (/[ょゅゃ]/.test(c)) out.push(chars.slice(0, i).join("") + { ょ: "よ", ゅ: "ゆ", ゃ: "や" }[c]! + after);
  });
  return [...new Set(out)].filter((r) => r.length > 0 && r !== reading);
}

export interface ItemDeps {
  content: Content;
  analyser: JapaneseAnalyser;
}

function allWords(content: Content): Word[] {
  return [...content.words, ...(content.otherWords ?? [])];
}

function readingsOf(content: Content, writing: string): string[] {
  return (lexiconOf(content).byWord.get(writing) ?? []).map((w) => w.reading);
}

/** 「W」の読み方: the reading among misreadings and other words' readings. */
export function readingItem(w: Word, pool: Word[], content: Content, seed: string): Item | null {
  if (!isValidQuestionText(w.reading, OPTION_MIN) || KANA_ONLY.test(w.word) || !KANJI.test(w.word)) return null;
  const others = seededShuffle(
    pool.filter((x) => x.word !== w.word && x.reading && x.reading.length === w.reading.length).map((x) => x.reading),
    seed,
  );
  const wrong = distinct4(w.reading, [...seededShuffle(misreadings(w.reading), seed), ...others], [...readingsOf(content, w.word), w.word], OPTION_MIN);
  if (!wrong) return null;
  return finish(`「${w.word}」の読み方として正しいものはどれか。`, w.reading, wrong, seed, {
    explanation: `「${w.word}」读作「${w.reading}」，意思是“${w.meaning}”。读音题要逐个确认汉字的读法，再核对长音、促音、浊音和拨音「ん」等细节。`,
    bare: [w.word],
    point: `「${w.word}」的读音`,
  });
}

/** 「W」の意味: the meaning among meanings of other words of the pool. */
export function meaningItem(w: Word, pool: Word[], seed: string): Item | null {
  if (!isValidQuestionText(w.meaning, OPTION_MIN)) return null;
  const wrong = distinct4(
    w.meaning,
    seededShuffle(
      pool.filter((x) => x.word !== w.word).map((x) => x.meaning),
      seed,
    ),
    [w.word, katakanaToHiragana(w.word)],
    OPTION_MIN,
  );
  if (!wrong) return null;
  const example = w.example ? `例句：「${w.example}」${w.exampleTranslation ? `（${w.exampleTranslation}）` : ""}` : "";
  return finish(`「${w.word}」の意味として正しいものはどれか。`, w.meaning, wrong, seed, {
    explanation: `「${w.word}」读作「${w.reading || w.word}」，意思是“${w.meaning}”。${example}`,
    bare: [],
    point: `「${w.word}」的意思`,
    japaneseOptions: false,
  });
}

/** A sentence of the bank with the word blanked out, and words of the same group as the other options. */
function blankItem(w: Word, group: Word[], fill: Word[], seed: string, why: string, point: string): Item | null {
  if (!w.example || !w.example.includes(w.word)) return null;
  const stem = w.example.replace(w.word, "（　　）");
  const wrong = distinct4(w.word, [...group.map((g) => g.word), ...seededShuffle(fill, seed).map((f) => f.word)], []);
  if (!wrong) return null;
  return finish(stem, w.word, wrong, seed, {
    explanation: `正确答案是「${w.word}」（${w.reading}，${w.meaning}）。${why}${w.exampleTranslation ? `整句意思是：${w.exampleTranslation}` : ""}`,
    bare: [],
    point,
  });
}

// Okurigana that the cabinet rules allow in two forms: no item may mark one of them wrong.
const OKURIGANA_VARIANTS = new Set([
  "表す", "著す", "現れる", "行う", "断る", "賜る", "浮かぶ", "生まれる", "押さえる", "捕らえる", "起こる", "落とす",
  "暮らす", "当たる", "終わる", "変わる", "聞こえる", "積もる", "晴れる", "向かう", "代わる", "頂く", "少ない",
]);

/** Where the kana of a word written kanji-then-kana start, and the reading of the kanji part. */
function okuriganaParts(w: Word): { stem: string; kana: string; stemReading: string } | null {
  const m = /^([\u4E00-\u9FFF々]+)([\u3041-\u3093]+)$/.exec(w.word);
  if (!m || !w.reading || !w.reading.endsWith(m[2]!)) return null;
  const stemReading = w.reading.slice(0, w.reading.length - m[2]!.length);
  return stemReading ? { stem: m[1]!, kana: m[2]!, stemReading } : null;
}

export function okuriganaItem(w: Word, seed: string): Item | null {
  if (OKURIGANA_VARIANTS.has(w.word)) return null;
  const p = okuriganaParts(w);
  if (!p) return null;
  const r = [...p.stemReading];
  const wrong: string[] = [];
  for (let n = 1; n <= r.length && wrong.length < 3; n += 1) wrong.push(p.stem + r.slice(r.length - n).join("") + p.kana);
  if (p.kana.length >= 2) wrong.push(p.stem + p.kana.slice(1));
  const picked = distinct4(w.word, wrong, []);
  if (!picked) return null;
  return finish(`「${w.reading}」を漢字と送り仮名で書くと、正しいものはどれか。`, w.word, picked, seed, {
    explanation: `正确写法是「${w.word}」：汉字「${p.stem}」读作「${p.stemReading}」，后面的「${p.kana}」是送假名。按《送り仮名の付け方》的本则，活用词从活用变化的部分开始送假名，多送或少送都不对。`,
    bare: [],
    point: `「${w.word}」的送假名`,
  });
}

type Origin = "和語" | "漢語" | "外来語";

/** The origin class where the word's form and the analyser settle it; null when they do not. */
export function originOf(w: Word, analyser: JapaneseAnalyser): Origin | null {
  if (KATAKANA_ONLY.test(w.word) && w.word.length >= 2) return "外来語";
  const tokens = analyser.tokenize(w.word);
  if (tokens.length !== 1) return null;
  const t = tokens[0]!;
  if (/^[\u4E00-\u9FFF]{2,}$/.test(w.word) && t.partOfSpeech === "名詞" && t.posDetail === "サ変接続") return "漢語";
  if (/^[\u4E00-\u9FFF][\u3041-\u3093]+$/.test(w.word) && (t.partOfSpeech === "動詞" || t.partOfSpeech === "形容詞") && !w.word.endsWith("する"))
    return "和語";
  return null;
}

const ORIGIN_NOTE: Record<Origin, string> = {
  和語: "它是日本固有的词，汉字用训读，常带送假名，动词、形容词多属此类。",
  漢語: "它由汉字音读构成，多为两个汉字的名词，加「する」可作动词。",
  外来語: "它来自西方语言，用片假名书写。",
};

export function originItem(w: Word, analyser: JapaneseAnalyser, seed: string): Item | null {
  const origin = originOf(w, analyser);
  if (!origin) return null;
  const options = seededShuffle(["和語", "漢語", "外来語", "混種語"], `${seed}:options`);
  return {
    stem: `「${w.word}」は和語・漢語・外来語・混種語のうち、どれに当たるか。`,
    options,
    answer: options.indexOf(origin),
    explanation: `「${w.word}」（${w.reading}，${w.meaning}）是${origin === "和語" ? "和语" : origin === "漢語" ? "汉语" : "外来语"}：${ORIGIN_NOTE[origin]}混种语是不同来源的成分组合而成的词，如「消しゴム」。`,
    bare: [],
    point: `「${w.word}」的词源类别`,
  };
}

/** Groups of words that share a reading, written differently. */
function sameReadingGroups(words: Word[], kind: "kanji-only" | "with-kana"): Word[][] {
  const by = new Map<string, Word[]>();
  for (const w of words) {
    if (!w.reading || !KANJI.test(w.word)) continue;
    const kanjiOnly = /^[\u4E00-\u9FFF々]+$/.test(w.word);
    if ((kind === "kanji-only") !== kanjiOnly) continue;
    const list = by.get(w.reading) ?? [];
    if (!list.some((x) => x.word === w.word)) list.push(w);
    by.set(w.reading, list);
  }
  return [...by.values()].filter((g) => g.length >= 2);
}

const COMPOUND_VERB = /^[\u4E00-\u9FFF][\u3041-\u3093]{1,2}[\u4E00-\u9FFF][\u3041-\u3093]+$/;
const ONOMATOPOEIA = /^(?:(..)\1|(.)っ(.)り|(..)り)$/;

function grammarFilter(topic: string): ((forms: string[], g?: GrammarPoint) => boolean) | null {
  switch (topic) {
    case "助词辨析":
      return (forms, g) => (g ? /助词/.test(g.type ?? "") : false) || forms.some((f) => /^(?:は|が|を|に|で|へ|と|から|より|まで|さえ|ばかり|こそ|しか|だけ|など|について|に対して|によって|として|にとって)$/.test(f));
    case "授受动词":
      return (forms) => forms.some((f) => /あげる|くれる|もらう|いただく|くださる|さしあげる/.test(f));
    case "敬语体系":
      return (forms) => forms.some((f) => /いらっしゃ|おっしゃ|召し上が|申し上げ|申す|参る|伺う|いたす|ござい|させていただく|拝見|存じ|お.+になる/.test(f));
    case "条件表达":
      return (forms) => forms.some((f) => /^(?:たら|ば|と|なら|ても|とすれば|としたら|ともなると|以上|次第|限り|としても|ば.+ほど)$/.test(f));
    case "被动·使役·使役被动":
      return (forms) => forms.some((f) => /られ|させ|れる$|せる$/.test(f));
    case "复合语法":
      return () => true;
    default:
      return null;
  }
}

function bankQuestionItem(q: BankQuestion, seed: string): Item | null {
  const correct = q.correct;
  const wrong = q.options.filter((o) => o !== correct);
  if (!q.options.includes(correct) || new Set(q.options).size !== 4 || wrong.length !== 3) return null;
  return finish(q.question, correct, wrong, seed, {
    explanation: q.explanation || `正确答案是「${correct}」。`,
    bare: [],
    point: q.pattern ? `「${q.pattern}」的用法` : "语法辨析",
  });
}

function grammarMeaningItem(g: GrammarPoint, pool: GrammarPoint[], seed: string): Item | null {
  if (!g.meaning) return null;
  const wrong = distinct4(g.meaning, seededShuffle(pool.filter((x) => x.pattern !== g.pattern).map((x) => x.meaning), seed), [g.pattern]);
  if (!wrong) return null;
  return finish(`「${g.pattern}」の意味として正しいものはどれか。`, g.meaning, wrong, seed, {
    explanation: `「${g.pattern}」表示“${g.meaning}”。${g.usageNotes}${g.example ? `例句：「${g.example}」${g.exampleTranslation ? `（${g.exampleTranslation}）` : ""}` : ""}`,
    bare: [],
    point: `「${g.pattern}」的意思`,
    japaneseOptions: false,
  });
}

function materialItem(m: MaterialItem, seed: string): Item | null {
  const correct = m.options[m.answer];
  if (!correct || new Set(m.options).size !== 4) return null;
  return finish(m.question || "内容と合っているものはどれか。", correct, m.options.filter((_, i) => i !== m.answer), seed, {
    explanation: m.explanation || `正确答案是「${correct}」。`,
    bare: [],
    point: m.kind === "listening" ? "听力材料的要点" : "文章的要点",
    material: m.material,
  });
}

const FIELD_OF: Record<string, string[]> = {
  math1: ["数学"],
  math2: ["数学"],
  history: ["历史"],
  economics: ["经济"],
  geography: ["地理"],
  politics: ["政治", "社会"],
};

const JLPT_HIGH = ["N1", "N2"];

/** High levels first for the JLPT templates (N2 to N1), each group in a fixed shuffled order. */
function ordered<T>(list: T[], level: (x: T) => string, key: (x: T) => string, seed: string): T[] {
  const rank = (x: T) => (JLPT_HIGH.includes(level(x)) ? 0 : 1);
  return [...list].sort((a, b) => rank(a) - rank(b) || stableHash(`${seed}:${key(a)}`) - stableHash(`${seed}:${key(b)}`));
}

/** Every item a topic can give from the banks, in the order a session asks them. */
export function topicItems(topic: string, deps: ItemDeps): Item[] {
  const { content, analyser } = deps;
  const words = ordered(content.words, (w) => w.level, (w) => w.word, topic);
  const every = allWords(content);
  const out: (Item | null)[] = [];
  const grammar = grammarFilter(topic);
  if (grammar) {
    const points = content.grammar.filter((g) => grammar(patternForms(g.pattern), g));
    const patterns = new Set(points.map((g) => g.pattern));
    const questions = (content.questions ?? []).filter((q) => patterns.has(q.pattern) || grammar(patternForms(q.pattern)));
    for (const q of ordered(questions, (q) => q.level, (q) => q.question, topic)) out.push(bankQuestionItem(q, q.question));
    for (const g of ordered(points, (g) => g.level, (g) => g.pattern, topic)) out.push(grammarMeaningItem(g, content.grammar, g.pattern));
    return out.filter((i): i is Item => i !== null);
  }
  switch (topic) {
    case "音读/训读":
      for (const w of words) out.push(readingItem(w, words, content, `${topic}:${w.word}`));
      break;
    case "送假名规则":
      for (const w of words) out.push(okuriganaItem(w, `${topic}:${w.word}`));
      break;
    case "和语/汉语/外来语":
      for (const w of words) out.push(originItem(w, analyser, `${topic}:${w.word}`));
      break;
    case "同音异义词":
    case "同训异字":
      for (const group of sameReadingGroups(every, topic === "同音异义词" ? "kanji-only" : "with-kana"))
        for (const w of group)
          out.push(
            blankItem(w, group.filter((g) => g.word !== w.word), every.filter((x) => x.pos === w.pos), `${topic}:${w.word}`,
              `同组的${group.map((g) => `「${g.word}」`).join("、")}读音都是「${w.reading}」，要根据句子的意思选择汉字。`, `「${w.reading}」的不同写法`),
          );
      break;
    case "复合动词": {
      const verbs = every.filter((w) => COMPOUND_VERB.test(w.word));
      for (const w of verbs)
        out.push(blankItem(w, verbs.filter((v) => v.word !== w.word), every.filter((x) => /动词|動詞/.test(x.pos ?? "")), `${topic}:${w.word}`,
          "复合动词的意思要把前后两个动词合起来理解。", `复合动词「${w.word}」`));
      break;
    }
    case "拟声拟态词": {
      const mimetic = every.filter((w) => ONOMATOPOEIA.test(w.word) && KANA_ONLY.test(w.word));
      for (const w of mimetic)
        out.push(blankItem(w, mimetic.filter((v) => v.word !== w.word), every.filter((x) => /副词/.test(x.pos ?? "")), `${topic}:${w.word}`,
          "拟声拟态词要结合句子描写的声音或样子来判断。", `拟态词「${w.word}」`));
      break;
    }
    default: {
      const fields = FIELD_OF[topic];
      if (fields) {
        const pool = every.filter((w) => fields.includes(w.field ?? ""));
        ordered(pool, () => "", (w) => w.word, topic).forEach((w, i) => {
          const seed = `${topic}:${w.word}`;
          out.push(i % 2 === 0 ? (meaningItem(w, pool, seed) ?? readingItem(w, pool, content, seed)) : (readingItem(w, pool, content, seed) ?? meaningItem(w, pool, seed)));
        });
        break;
      }
      const kind = ["语篇理解", "即时应答", "口音适应", "数字·日期速记"].includes(topic) ? "listening" : ["长句拆解", "指示词", "作者态度题", "新闻社论结构"].includes(topic) ? "reading" : null;
      if (kind) for (const m of (content.materials ?? []).filter((x) => x.kind === kind)) out.push(materialItem(m, `${topic}:${m.material.slice(0, 40)}`));
    }
  }
  return out.filter((i): i is Item => i !== null);
}

/** A question for a free chat: on the named word, else on a word of the level; reading or meaning. */
export function wordQuestion(w: Word, pool: Word[], content: Content, seed: string): Item | null {
  const askReading = KANJI.test(w.word) && stableHash(`${seed}:kind`) % 2 === 0;
  return askReading ? (readingItem(w, pool, content, seed) ?? meaningItem(w, pool, seed)) : (meaningItem(w, pool, seed) ?? readingItem(w, pool, content, seed));
}

export function grammarQuestion(content: Content, level: string, seed: string, avoid: Set<string>): Item | null {
  const qs = (content.questions ?? []).filter((q) => !level || q.level === level);
  for (const q of ordered(qs, () => "", (q) => q.question, seed)) {
    const item = bankQuestionItem(q, q.question);
    if (item && !avoid.has(item.stem)) return item;
  }
  return null;
}
