// What a learner's message asks, read in a fixed order: a question request, a comparison, study
// advice, a word or grammar point (of the banks or not), a greeting, else nothing the tutor knows.
import { katakanaToHiragana, type JapaneseAnalyser, type MorphToken } from "../japaneseAnalyser.ts";
import { stripMarkers } from "../stub.ts";
import { findConfusable, type Confusable } from "./confusables.ts";
import type { GrammarPoint, Word } from "./content.ts";
import { KANA_ONLY, KANJI, type Lexicon } from "./lexicon.ts";

export type Found =
  | { kind: "word"; word: Word; asked: string }
  | { kind: "grammar"; grammar: GrammarPoint; asked: string }
  | { kind: "unknown"; asked: string; token: MorphToken; related: Word[] }
  | { kind: "sentence"; asked: string; tokens: MorphToken[] };

export type Intent =
  | { kind: "question"; next: boolean; found: Found | null }
  | { kind: "compare"; terms: string[]; confusable: Confusable | null; found: (Found | null)[] }
  | { kind: "advice" }
  | { kind: "found"; found: Found }
  | { kind: "confusable"; confusable: Confusable; term: string }
  | { kind: "greeting"; what: "hello" | "thanks" | "bye" | "who" | "ok" }
  | { kind: "unclear" };

export interface IntentDeps {
  lexicon: Lexicon;
  analyser: JapaneseAnalyser;
}

// Asking for a question, in the ways learners ask; "下一题" and "再来一题" ask for the next one.
const NEXT_CUES = /下一题|下一道|下一个题|再来一题|再来一道|再出一题|再出一道|继续出题|换一题|换一道|next/i;
const STRONG_QUESTION_CUES =
  /出(?:一|两|几|1|2|3)?(?:道|个)?题|来(?:一|两|几|1|2)?(?:道|个)?题|考考|考我|测验|测一测|测一下|测试一下|做(?:一|几)?(?:道|个)?题|练习题|小测|问我一个|问我一道/;
const WEAK_QUESTION_CUES = /练习|测试|题目|出題|問題を出/;
const ADVICE_CUES =
  /复习|備考|备考|怎么学|如何学|怎样学|学习方法|学习计划|计划|建议|攻略|怎么准备|如何准备|准备.{0,8}考|怎么提高|如何提高|提高|冲刺|规划|怎么练|如何练|怎么备|学习顺序|从哪开始|先学什么|勉強法/;
const COMPARE_CUES = /区别|差别|不同|分别|差异|异同|区分|不一样|一样吗|相同吗|还是|違い|ちがい|\bvs\b|比较一下|有何不同/i;
const ASK_CUES = /意思|是什么|是啥|怎么读|读音|读法|念|用法|怎么用|解释|讲解|讲一下|说明|例句|意味|読み|とは|什么词|这个词|词性/;

// Chinese around the Japanese of an unquoted message, longest first.
const CHINESE_FILLERS = [
  "是什么意思",
  "什么意思",
  "的意思是",
  "的意思",
  "是什么",
  "是啥意思",
  "是啥",
  "怎么读",
  "怎么念",
  "的读音",
  "的读法",
  "读音",
  "怎么用",
  "的用法",
  "用法",
  "请解释一下",
  "请讲解一下",
  "解释一下",
  "讲解一下",
  "请问一下",
  "请问",
  "请解释",
  "解释",
  "讲解",
  "说明一下",
  "这个词",
  "这个语法",
  "这句话",
  "这个",
  "一下",
  "请",
  "吗",
  "呢",
  "吧",
  "啊",
  "呀",
  "的例句",
  "例句",
  "老师",
];

const QUOTED = /[「『“"《]([^」』”"》]{1,40})[」』”"》]/g;
const JAPANESE_RUN = /[\u3040-\u30FF\u3400-\u9FFF々〆ー〜～]+/g;
const HAS_KANA = /[\u3040-\u30FF]/;

/** The learner's level in the message: "N1" to "N5", or "". */
export function levelIn(text: string): string {
  const m = /N\s*([1-5])/i.exec(text) ?? /([一二三四五])级/.exec(text);
  if (!m) return "";
  const d = m[1]!;
  return `N${"一二三四五".includes(d) ? "一二三四五".indexOf(d) + 1 : d}`;
}

function clean(term: string): string {
  return term.replace(/^[\s〜～~]+|[\s〜～~]+$/g, "").trim();
}

export function quotedTerms(message: string): string[] {
  return [...message.matchAll(QUOTED)].map((m) => clean(m[1]!)).filter(Boolean);
}

/** Japanese stretches of a message without quotes: the runs that hold kana once the Chinese is gone. */
export function japaneseRuns(message: string): string[] {
  let rest = message;
  for (const f of CHINESE_FILLERS) rest = rest.split(f).join(" ");
  return [...rest.matchAll(JAPANESE_RUN)].map((m) => clean(m[0])).filter((r) => HAS_KANA.test(r));
}

const FUNCTION_POS = new Set(["助詞", "助動詞", "記号"]);

/** The tokens that carry meaning: no particles, endings or marks, no する after a verbal noun. */
export function contentTokens(tokens: MorphToken[]): MorphToken[] {
  const out: MorphToken[] = [];
  tokens.forEach((t, i) => {
    if (FUNCTION_POS.has(t.partOfSpeech) || t.surface.trim() === "") return;
    const prev = tokens[i - 1];
    if (t.partOfSpeech === "動詞" && ["する", "できる", "なさる"].includes(t.dictionaryForm) && prev?.posDetail === "サ変接続") return;
    if (t.posDetail === "非自立" || t.posDetail === "接尾") return;
    out.push(t);
  });
  return out;
}

function firstWord(list: Word[] | undefined): Word | null {
  return list && list.length > 0 ? list[0]! : null;
}

/** Words of the banks that share a kanji or the reading of a word they do not hold; at most three. */
export function relatedWords(lex: Lexicon, writing: string, reading: string): Word[] {
  const out: Word[] = [];
  const add = (w: Word) => {
    if (out.length < 3 && w.word !== writing && !out.some((x) => x.word === w.word)) out.push(w);
  };
  for (const k of writing.match(/[\u3400-\u9FFF々]/g) ?? []) for (const w of lex.byKanji.get(k) ?? []) add(w);
  if (reading) for (const w of lex.byReading.get(reading) ?? []) add(w);
  return out;
}

/** What a stretch of Japanese is: a word or grammar point of the banks, a word they lack, or a sentence. */
export function resolveTerm(span: string, deps: IntentDeps): Found | null {
  const { lexicon: lex, analyser } = deps;
  const asked = clean(span);
  if (asked === "") return null;
  const word = firstWord(lex.byWord.get(asked));
  if (word) return { kind: "word", word, asked };
  const grammar = lex.byPattern.get(asked);
  if (grammar) return { kind: "grammar", grammar, asked };
  if (KANA_ONLY.test(asked)) {
    const byReading = firstWord(lex.byReading.get(katakanaToHiragana(asked)));
    if (byReading) return { kind: "word", word: byReading, asked };
  }
  const tokens = analyser.tokenize(asked);
  const content = contentTokens(tokens);
  if (content.length === 1) {
    const base = firstWord(lex.byWord.get(content[0]!.dictionaryForm)) ?? firstWord(lex.byWord.get(content[0]!.surface));
    if (base) return { kind: "word", word: base, asked };
  }
  if (HAS_KANA.test(asked)) {
    const pattern = lex.patternKeys.find((k) => k.length >= 2 && asked.includes(k));
    if (pattern && (content.length <= 1 || asked.length <= pattern.length + 4))
      return { kind: "grammar", grammar: lex.byPattern.get(pattern)!, asked };
  }
  if (content.length === 0) {
    const only = tokens.find((t) => t.surface.trim() !== "" && t.partOfSpeech !== "記号");
    return only ? { kind: "unknown", asked, token: only, related: relatedWords(lex, asked, only.reading) } : null;
  }
  if (content.length === 1 && tokens.filter((t) => t.partOfSpeech !== "記号").length <= 4) {
    const t = content[0]!;
    if (!t.known && !HAS_KANA.test(t.surface) && !KANJI.test(t.surface)) return null;
    const writing = t.dictionaryForm;
    return { kind: "unknown", asked, token: t, related: relatedWords(lex, writing, t.reading) };
  }
  return { kind: "sentence", asked, tokens };
}

/** A bank writing inside a message that names no Japanese otherwise (勉強是什么意思). */
function writingIn(message: string, lex: Lexicon): string | null {
  return lex.writings.find((w) => KANJI.test(w) && message.includes(w)) ?? null;
}

function splitCompared(message: string): string[] {
  const quoted = quotedTerms(message);
  if (quoted.length >= 2) return quoted;
  const ja = /^(.+?)と(.+?)の(?:違い|ちがい)/.exec(message);
  if (ja) return [clean(ja[1]!), clean(ja[2]!)];
  const head = message.split(/的区别|的差别|的不同|的分别|的差异|的异同|之间|有什么|有啥|有何|区别|差别|不同|分别|差异|异同|怎么区分|如何区分|区分|不一样|一样吗|相同吗/)[0] ?? "";
  let body = head;
  for (const f of ["请问", "请解释一下", "解释一下", "请讲解", "讲一下", "说说", "说一下", "请", "这里用", "应该用", "用"]) body = body.split(f).join(" ");
  return body
    .split(/和|跟|与|同|还是|以及|、|，|,|\/|／|\bvs\b|VS/i)
    .map((t) => clean(t.replace(/[「」『』"“”]/g, "").replace(/[？?。！!好对呢吗]+$/g, "")))
    .filter((t) => t.length > 0 && t.length <= 12);
}

type Greeting = Extract<Intent, { kind: "greeting" }>["what"];
const GREETINGS: [Greeting, RegExp][] = [
  ["thanks", /^(?:谢谢你?|多谢|感谢|谢啦|谢了|thx|thanks|thankyou|ありがとう(?:ございます)?|どうも)+$/],
  ["bye", /^(?:再见|拜拜|bye|さようなら|またね|下次见|晚安)+$/],
  ["who", /^(?:你是谁|你叫什么|你是什么|你会什么|你能做什么|你可以做什么|能做什么|可以做什么|怎么用你?|你是ai吗|你是机器人吗|你有什么功能|功能)+$/],
  ["hello", /^(?:你好|您好|嗨|哈喽|哈啰|hi|hello|hey|在吗|在不在|早上好|早安|中午好|下午好|晚上好|こんにちは|こんばんは|おはよう(?:ございます)?|はじめまして|よろしく(?:お願いします)?)+$/],
  ["ok", /^(?:好的?|嗯+|ok|okay|知道了|明白了|懂了|收到|了解|原来如此|这样啊|是的|对)+$/],
];

export function greetingOf(message: string): Greeting | null {
  const bare = message
    .replace(/^(?:老师|大家)好/, "你好")
    .toLowerCase()
    .replace(/老师|您|呀|啊|哦|呢|啦|~|～|\s|[，。！？!?,.、…:：;；)(（）'"“”]|\p{Extended_Pictographic}/gu, "");
  if (bare === "") return null;
  for (const [what, re] of GREETINGS) if (re.test(bare)) return what;
  return null;
}

export function asksForQuestion(message: string): { next: boolean } | null {
  if (NEXT_CUES.test(message)) return { next: true };
  if (STRONG_QUESTION_CUES.test(message)) return { next: false };
  if (!ADVICE_CUES.test(message) && WEAK_QUESTION_CUES.test(message)) return { next: false };
  return null;
}

function firstFound(spans: string[], deps: IntentDeps): Found | null {
  for (const s of spans) {
    const f = resolveTerm(s, deps);
    if (f) return f;
  }
  return null;
}

/** The term a message names: quoted, a Japanese stretch, or a bank word standing in Chinese. */
export function termOf(message: string, deps: IntentDeps): Found | null {
  const quoted = quotedTerms(message);
  if (quoted.length > 0) return firstFound(quoted, deps);
  const runs = japaneseRuns(message);
  if (runs.length > 0) return firstFound(runs, deps);
  const writing = writingIn(message, deps.lexicon);
  if (writing && (ASK_CUES.test(message) || message.replace(writing, "").replace(/[\s？?。！!]/g, "") === "")) return resolveTerm(writing, deps);
  return null;
}

export function readIntent(raw: string, deps: IntentDeps): Intent {
  const message = stripMarkers(raw).trim();
  const question = asksForQuestion(message);
  if (question) return { kind: "question", next: question.next, found: termOf(message, deps) };

  if (COMPARE_CUES.test(message)) {
    const terms = splitCompared(message);
    if (terms.length >= 2) {
      return {
        kind: "compare",
        terms,
        confusable: findConfusable(terms),
        found: terms.map((t) => resolveTerm(t, deps)),
      };
    }
  }

  const quoted = quotedTerms(message);
  if (quoted.length === 0 && ADVICE_CUES.test(message)) return { kind: "advice" };

  const greeting = greetingOf(message);
  if (greeting) return { kind: "greeting", what: greeting };

  const found = termOf(message, deps);
  if (found && found.kind !== "word" && found.kind !== "grammar") {
    // A particle or form the banks lack but the confusable table explains (「は」是什么意思).
    const single = findConfusable([found.asked]);
    if (single) return { kind: "confusable", confusable: single, term: found.asked };
  }
  if (found) return { kind: "found", found };
  if (ADVICE_CUES.test(message)) return { kind: "advice" };
  return { kind: "unclear" };
}
