// What a learner's message asks, read in a fixed order: a question request, a conjugation, a
// sentence to check, a comparison, an EJU subject question, study advice, a greeting, a word or
// grammar point (of the banks or not) or a sentence, else nothing the tutor knows.
import { katakanaToHiragana, type JapaneseAnalyser, type MorphToken } from "../japaneseAnalyser.ts";
import { stripMarkers } from "../stub.ts";
import { COMPARE_CUES, comparedTerms, confusableOf, formConfusableOf } from "./compare.ts";
import { findConfusable, type Confusable } from "./confusables.ts";
import { conjugationAskOf, type ConjugationAsk } from "./conjugate.ts";
import type { Exam, GrammarPoint, Word } from "./content.ts";
import { greetingOf, type Greeting } from "./greetings.ts";
import { KANA_ONLY, KANJI, patternForms, type Lexicon } from "./lexicon.ts";
import { levelIn } from "./levels.ts";
import { questionRequestOf, type QuestionRequest } from "./requests.ts";
import type { SubjectBank } from "./subjectBank.ts";
import { subjectMatchOf, type SubjectMatch } from "./subjects.ts";

export { greetingOf, levelIn };

export type Found =
  | { kind: "word"; word: Word; asked: string }
  | { kind: "grammar"; grammar: GrammarPoint; asked: string }
  | { kind: "unknown"; asked: string; token: MorphToken; related: Word[] }
  | { kind: "sentence"; asked: string; tokens: MorphToken[] };

export type Intent =
  | { kind: "question"; next: boolean; request: QuestionRequest; found: Found | null }
  | { kind: "conjugation"; ask: ConjugationAsk }
  | { kind: "correction"; sentence: string; meaning: boolean }
  | { kind: "compare"; terms: string[]; confusable: Confusable | null; found: (Found | null)[] }
  | { kind: "subject"; match: SubjectMatch }
  | { kind: "advice" }
  | { kind: "found"; found: Found }
  | { kind: "confusable"; confusable: Confusable; term: string; member?: string }
  | { kind: "greeting"; what: Greeting }
  | { kind: "unclear" };

export interface IntentDeps {
  lexicon: Lexicon;
  analyser: JapaneseAnalyser;
  exam?: Exam;
  /** The grammar bank, to tell apart points that share a form (そうだ of 様態 and of 伝聞). */
  grammar?: readonly GrammarPoint[];
  subjects?: SubjectBank;
  track?: "文科" | "理科";
}

// Asking whether a sentence is right, or to correct it.
const CORRECTION_CUES =
  /对吗|对不对|对么|对吧|正确吗|正不正确|是否正确|有没有错|有错吗|哪里错|错在哪|错了吗|帮我改|帮忙改|改一下|改改|修改一下|纠正|批改|检查一下|看看这句|这句话|这么说|这样说|自然吗|通顺吗|合适吗|正しいですか|合っていますか|合ってますか|おかしいですか|自然ですか|間違い|添削|直して/;
const WORD_ASK = /意思|怎么读|读音|读法|怎么念|意味|読み方|词性/;
// A Japanese question put to the tutor, not a sentence to check.
const ASKS_TUTOR = /どう|なぜ|何|どこ|いつ|誰|どれ|どの|どうして|どうやって|違い|意味|教えて|って何|とは/;

const ADVICE_CUES =
  /复习|備考|备考|怎么学|如何学|怎样学|学习方法|学习计划|计划|建议|攻略|怎么准备|如何准备|准备.{0,8}考|怎么提高|如何提高|提高|冲刺|规划|怎么练|如何练|怎么备|学习顺序|从哪开始|先学什么|勉強法/;
const ASK_CUES =
  /意思|是什么|是啥|怎么读|读音|读法|念|用法|怎么用|解释|讲解|讲一下|说明|例句|意味|読み|とは|什么词|这个词|词性/;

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
    if (
      t.partOfSpeech === "動詞" &&
      ["する", "できる", "なさる"].includes(t.dictionaryForm) &&
      prev?.posDetail === "サ変接続"
    )
      return;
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
    const base =
      firstWord(lex.byWord.get(content[0]!.dictionaryForm)) ?? firstWord(lex.byWord.get(content[0]!.surface));
    if (base) return { kind: "word", word: base, asked };
  }
  if (HAS_KANA.test(asked)) {
    const pattern = lex.patternKeys.find((k) => k.length >= 2 && asked.includes(k));
    // A subject or object with its particle before the verb makes a sentence (誰は来ましたか), not a pattern.
    const clause =
      content.length >= 2 &&
      tokens.some((t) => t.partOfSpeech === "助詞" && ["格助詞", "係助詞"].includes(t.posDetail));
    if (pattern && (content.length <= 1 || (asked.length <= pattern.length + 4 && !clause)))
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
  if (writing && (ASK_CUES.test(message) || message.replace(writing, "").replace(/[\s？?。！!]/g, "") === ""))
    return resolveTerm(writing, deps);
  return null;
}

/** Stretches of Japanese that may hold a sentence: kana, kanji, digits and the ideographic comma. */
function sentenceRuns(message: string): string[] {
  const bare = message.replace(new RegExp(CORRECTION_CUES.source, "g"), " ");
  return (bare.match(/[\u3040-\u30FF\u3400-\u9FFF々〆ー〜～、0-9０-９]+/g) ?? [])
    .map((r) => r.replace(/^、+|、+$/g, ""))
    .filter((r) => /[\u3040-\u30FF]/.test(r));
}

/** The Japanese sentence of a message: quoted, else its longest stretch of Japanese that is a sentence. */
function sentenceIn(message: string, deps: IntentDeps): string | null {
  const spans = [...quotedTerms(message), ...sentenceRuns(message)].sort((a, b) => b.length - a.length);
  for (const span of spans) if (resolveTerm(span, deps)?.kind === "sentence") return span;
  return null;
}

/** Grammar points of the bank that share the asked form with another: そうだ of 様態 and of 伝聞. */
function sharesForm(g: GrammarPoint, deps: IntentDeps): boolean {
  const forms = patternForms(g.pattern);
  return (deps.grammar ?? []).some((o) => o !== g && patternForms(o.pattern).some((f) => forms.includes(f)));
}

export function readIntent(raw: string, deps: IntentDeps): Intent {
  const message = stripMarkers(raw).trim();
  const request = questionRequestOf(message);
  if (request) return { kind: "question", next: request.next, request, found: termOf(message, deps) };

  if (CORRECTION_CUES.test(message)) {
    const sentence = sentenceIn(message, deps);
    if (sentence) return { kind: "correction", sentence, meaning: false };
  }

  const comparing = COMPARE_CUES.test(message);
  const conjugation = conjugationAskOf(message, deps);
  // 命令 inside a Japanese sentence (先生に命令された) names no form.
  const written = conjugation?.written ?? "";
  const inSentence =
    written !== "" &&
    !/[形式态]$/.test(written) &&
    sentenceRuns(message).some(
      (r) => new RegExp(`${written}[\u3040-\u309F]`).test(r) && !new RegExp(`${written}[はをがのっと]`).test(r),
    );
  if (conjugation && !inSentence && !(comparing && !conjugation.word)) return { kind: "conjugation", ask: conjugation };

  const terms = comparing ? comparedTerms(message) : [];
  const confusable = terms.length >= 2 ? confusableOf(terms, deps.analyser) : null;
  if (confusable) return { kind: "compare", terms, confusable, found: terms.map((t) => resolveTerm(t, deps)) };

  // A subject question, also when it compares two of the subject's notions (光合作用和呼吸的区别).
  // Not the meaning or reading of a word of the banks (需要是什么意思), which the word card answers.
  const wordAsked = WORD_ASK.test(message) && termOf(message, deps)?.kind === "word";
  if (deps.subjects && !wordAsked && !ADVICE_CUES.test(message)) {
    const match = subjectMatchOf(message, deps.subjects, deps.track ?? "文科");
    if (match && (deps.exam === "eju" || (match.point && (match.strong || match.named))))
      return { kind: "subject", match };
  }

  if (terms.length >= 2)
    return { kind: "compare", terms, confusable: null, found: terms.map((t) => resolveTerm(t, deps)) };

  const quoted = quotedTerms(message);
  if (quoted.length === 0 && ADVICE_CUES.test(message)) return { kind: "advice" };

  const greeting = greetingOf(message);
  if (greeting) return { kind: "greeting", what: greeting };

  const found = termOf(message, deps);
  if (found) {
    // A form that only the form before it places (降りそうだ), or a point that shares its form.
    const byForm = formConfusableOf(found.asked, deps.analyser);
    if (byForm) return { kind: "confusable", confusable: byForm.confusable, term: found.asked, member: byForm.member };
    if (found.kind === "grammar" && sharesForm(found.grammar, deps)) {
      const both =
        confusableOf([`辞書形${found.asked}`, `ます形${found.asked}`], deps.analyser) ?? findConfusable([found.asked]);
      if (both) return { kind: "confusable", confusable: both, term: found.asked };
    }
  }
  if (found && found.kind !== "word" && found.kind !== "grammar") {
    // A particle or form the banks lack but the confusable table explains (「は」是什么意思).
    const single = findConfusable([found.asked]);
    if (single) return { kind: "confusable", confusable: single, term: found.asked };
  }
  if (found?.kind === "sentence") {
    const meaning = ASK_CUES.test(message) || (ASKS_TUTOR.test(found.asked) && /[？?]$/.test(message));
    return { kind: "correction", sentence: sentenceIn(message, deps) ?? found.asked, meaning };
  }
  if (found) return { kind: "found", found };
  if (ADVICE_CUES.test(message)) return { kind: "advice" };
  return { kind: "unclear" };
}
