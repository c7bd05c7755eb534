// Practice items drawn from the banks: one builder per kind of drill. Every item has four distinct
// options, one right; no reading is asked of a word written in kana only, and no option repeats the
// word asked about. Items are listed in a fixed order per topic, so equal tables give equal sessions.
import { katakanaToHiragana, type JapaneseAnalyser } from "../japaneseAnalyser.ts";
import { seededShuffle, stableHash } from "../stub.ts";
import type { BankQuestion, Content, GrammarPoint, MaterialItem, Word } from "./content.ts";
import { KANA_ONLY, KANJI, lexiconOf } from "./lexicon.ts";
import { isValidQuestionText } from "./questionRules.ts";

/**
 * What names an item in the stored turns: its material (several share a question text), else its text,
 * without markers in 【】, as the stored replies are read once their readings are gone.
 */
export function itemKey(item: Item): string {
  const plain = (t: string) => t.replace(/【[^】\n]*】/g, "").replace(/\u200A/g, "");
  return item.material ? plain(item.material).slice(0, 40) : plain(item.stem);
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
  /** Japanese options that show no readings: written forms of one reading, which a reading would give away. */
  bareOptions?: boolean;
  /** The marker over the material (文章, 聞く内容, メール). */
  materialLabel?: string;
  /** Written for its topic (not drawn from the banks): its explanation names the right option by its text. */
  written?: boolean;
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

export function allWords(content: Content): Word[] {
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
  // A meaning written as the word itself (公比 → 公比) would put the word among its own options.
  if (!isValidQuestionText(w.meaning, OPTION_MIN) || w.meaning === w.word || w.meaning === katakanaToHiragana(w.word)) return null;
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

/** An explanation that names options by their place or letter (第二项, 选项B, 选C): their order must stay. */
export const NAMES_PLACES = /第\s*[一二三四1-4１-４]\s*[项個个]|选项\s*[A-DＡ-Ｄ1-4１-４一二三四]|[A-DＡ-Ｄ]\s*项|选\s*[A-DＡ-Ｄ1-4１-４]|答案\s*[是为：:]?\s*[A-DＡ-Ｄ](?![a-zA-Z])/;

/** A bank question, its options shuffled unless its explanation names them by place. */
function asBanked(stem: string, options: string[], answer: number, rest: Omit<Item, "stem" | "options" | "answer">): Item | null {
  const correct = options[answer];
  if (!isValidQuestionText(stem, 3) || new Set(options).size !== options.length || !correct) return null;
  if (NAMES_PLACES.test(rest.explanation)) return { stem, options, answer, ...rest };
  const shuffled = seededShuffle(options, `${stem}:options`);
  return { stem, options: shuffled, answer: shuffled.indexOf(correct), ...rest };
}

export function bankQuestionItem(q: BankQuestion): Item | null {
  if (q.options.length !== 4) return null;
  return asBanked(q.question, q.options, q.options.indexOf(q.correct), {
    explanation: q.explanation || `正确答案是「${q.correct}」。`,
    bare: [],
    point: q.pattern ? `「${q.pattern}」的用法` : "语法辨析",
  });
}

export function grammarMeaningItem(g: GrammarPoint, pool: GrammarPoint[], seed: string): Item | null {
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

export function materialItem(m: MaterialItem): Item | null {
  if (m.options.length !== 4) return null;
  const correct = m.options[m.answer] ?? "";
  return asBanked(m.question || "内容と合っているものはどれか。", m.options, m.answer, {
    explanation: m.explanation.includes(correct) ? m.explanation : `正确答案是「${correct}」。${m.explanation}`,
    bare: [],
    point: m.kind === "listening" ? "听力材料的要点" : "文章的要点",
    material: m.material,
    materialLabel: m.kind === "listening" ? "聞く内容" : "文章",
  });
}

const JLPT_HIGH = ["N1", "N2"];

/** High levels first for the JLPT templates (N2 to N1), each group in a fixed shuffled order. */
export function ordered<T>(list: T[], level: (x: T) => string, key: (x: T) => string, seed: string): T[] {
  const rank = (x: T) => (JLPT_HIGH.includes(level(x)) ? 0 : 1);
  return [...list].sort((a, b) => rank(a) - rank(b) || stableHash(`${seed}:${key(a)}`) - stableHash(`${seed}:${key(b)}`));
}

/** A question for a free chat: on the named word, else on a word of the level; reading or meaning. */
export function wordQuestion(w: Word, pool: Word[], content: Content, seed: string): Item | null {
  const askReading = KANJI.test(w.word) && stableHash(`${seed}:kind`) % 2 === 0;
  return askReading ? (readingItem(w, pool, content, seed) ?? meaningItem(w, pool, seed)) : (meaningItem(w, pool, seed) ?? readingItem(w, pool, content, seed));
}

export function grammarQuestion(content: Content, level: string, seed: string, avoid: Set<string>): Item | null {
  const qs = (content.questions ?? []).filter((q) => !level || q.level === level);
  for (const q of ordered(qs, () => "", (q) => q.question, seed)) {
    const item = bankQuestionItem(q);
    if (item && !avoid.has(item.stem)) return item;
  }
  return null;
}
