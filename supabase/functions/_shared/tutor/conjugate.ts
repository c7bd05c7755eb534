// Questions about conjugated forms ("行く的て形", "食べる怎么变成可能形", "書くの活用", "行って是什么形"):
// the form by the drills' conjugation engine, the word's group, the rule in one line and two examples.
import type { JapaneseAnalyser, MorphToken } from "../japaneseAnalyser.ts";
import {
  dictionaryReply,
  genericReply,
  identified,
  nounReply,
  oneForm,
  ruleLine,
  typeLabel,
  wholeTable,
} from "./conjugateReplies.ts";
import type { Content } from "./content.ts";
import { formAskIn, formNamesOf, HOW_CHANGE, keyFor, withoutFormNames, type FormAsk } from "./formNames.ts";
import { inflectableOf, type Inflectable } from "./inflect.ts";
import { knowledgeOfForm, type KnowledgePoint } from "./knowledge.ts";
import type { Lexicon } from "./lexicon.ts";

export interface ConjugationAsk {
  ask: FormAsk;
  /** The form's name as the learner wrote it. */
  written: string;
  word: Inflectable | null;
  /** The word as the learner wrote it; "" when none was named. */
  asked: string;
  /** True when the learner gave a form and asks which one it is. */
  identify?: boolean;
  /** A noun named where a conjugating word was expected. */
  noun?: string;
}

interface Deps {
  lexicon: Lexicon;
  analyser: JapaneseAnalyser;
}

const QUOTED = /[「『“"《]([^」』”"》]{1,30})[」』”"》]/;
const IDENTIFY =
  /是什么形|是哪个形|是哪种形|是什么变形|属于什么形|是什么活用|什么形式|是(?:哪个|什么)(?:动词)?的.{0,4}形|何形|何の形|どの形|どんな形/;
const HAS_KANA = /[\u3040-\u30FF]/;
const JAPANESE_RUN = /[\u3040-\u30FF\u3400-\u9FFF々ー]*[\u3040-\u30FF][\u3040-\u30FF\u3400-\u9FFF々ー]*/;

/** Where a word of the learner's starts: a verb, an adjective, or a verbal noun before する. */
function startsWord(t: MorphToken, next: MorphToken | undefined): boolean {
  if (t.partOfSpeech === "動詞" || t.partOfSpeech === "形容詞")
    return t.posDetail !== "非自立" && t.posDetail !== "接尾";
  if (t.partOfSpeech !== "名詞") return false;
  return t.posDetail === "形容動詞語幹" || (t.posDetail === "サ変接続" && next?.dictionaryForm === "する");
}

const continues = (t: MorphToken) =>
  t.partOfSpeech === "助動詞" || (t.partOfSpeech === "動詞" && (t.posDetail === "接尾" || t.dictionaryForm === "する"));

/** The inflecting word a text names, and the text as written. */
function wordOf(text: string, deps: Deps): { word: Inflectable; asked: string } | null {
  const tokens = deps.analyser.tokenize(text);
  for (let i = 0; i < tokens.length; i += 1) {
    const t = tokens[i]!;
    if (!startsWord(t, tokens[i + 1])) continue;
    let j = i + 1;
    while (j < tokens.length && continues(tokens[j]!)) j += 1;
    const asked = tokens
      .slice(i, j)
      .map((x) => x.surface)
      .join("");
    // Chinese characters read as Japanese (可能, 来) never stand for the learner's word.
    if (!t.known || (!HAS_KANA.test(asked) && !deps.lexicon.byWord.has(asked))) continue;
    const word = inflectableOf(asked, deps.analyser);
    if (word) return { word, asked };
  }
  return null;
}

/** A noun where the learner asks for a form (学生的过去形). */
function nounOf(text: string, deps: Deps, quoted: boolean): string | null {
  const tokens = deps.analyser.tokenize(text);
  const i = tokens.findIndex(
    (t, k) =>
      t.known &&
      t.partOfSpeech === "名詞" &&
      ["一般", "固有名詞", "代名詞"].includes(t.posDetail) &&
      (quoted || deps.lexicon.byWord.has(t.surface) || ["的", "の"].includes(tokens[k + 1]?.surface ?? "")),
  );
  return i >= 0 ? tokens[i]!.surface : null;
}

/** A conjugation question, or null. */
export function conjugationAskOf(message: string, deps: Deps): ConjugationAsk | null {
  const quoted = QUOTED.exec(message)?.[1]?.trim() ?? "";
  const identify = IDENTIFY.test(message);
  const form = formAskIn(message);
  if (!form && !identify && !(HOW_CHANGE.test(message) && quoted)) return null;
  if (identify || form?.ask === "dictionary") {
    const shown = quoted || (JAPANESE_RUN.exec(message.replace(IDENTIFY, " "))?.[0] ?? "");
    const tokens = deps.analyser.tokenize(shown);
    // The last word of a phrase is the one asked about (早く起きろ: 起きろ).
    let at = -1;
    tokens.forEach((t, i) => {
      const afterNoun = t.dictionaryForm === "する" && tokens[i - 1]?.posDetail === "サ変接続";
      if (!afterNoun && startsWord(t, tokens[i + 1]) && HAS_KANA.test(t.surface + (tokens[i + 1]?.surface ?? "")))
        at = i;
    });
    const verb = tokens[at];
    const tail = tokens.slice(at + 1);
    const stop = tail.findIndex((t) => !HAS_KANA.test(t.surface));
    const asked = [verb, ...(stop < 0 ? tail : tail.slice(0, stop))]
      .filter((t): t is MorphToken => t !== undefined)
      .map((t) => t.surface)
      .join("");
    const word =
      verb && HAS_KANA.test(asked)
        ? inflectableOf(verb.posDetail === "サ変接続" ? `${verb.surface}する` : verb.dictionaryForm, deps.analyser)
        : null;
    if (word)
      return { ask: identify ? "identify" : "dictionary", written: form?.written ?? "", word, asked, identify: true };
  }
  const found = quoted ? wordOf(quoted, deps) : wordOf(withoutFormNames(message), deps);
  if (!form) return found ? { ask: "all", written: "活用", word: found.word, asked: found.asked } : null;
  if (found) return { ask: form.ask, written: form.written, word: found.word, asked: found.asked };
  const noun = nounOf(quoted || withoutFormNames(message), deps, quoted !== "");
  // 複雑, 便利: read as nouns in a sentence, they are な adjectives.
  const asAdjective = noun ? inflectableOf(noun, deps.analyser) : null;
  if (noun && asAdjective) return { ask: form.ask, written: form.written, word: asAdjective, asked: noun };
  if (noun) return { ask: form.ask, written: form.written, word: null, asked: noun, noun };
  // A form asked about with no word: only the form's own name, not 否定 or 过去 in a Chinese sentence.
  if (quoted && HAS_KANA.test(quoted)) return { ask: form.ask, written: form.written, word: null, asked: quoted };
  if (
    form.ask !== "all" &&
    /[形式态]|[\u3040-\u30FF]/.test(form.written) &&
    message.replace(/[\s？?。！!]/g, "").length <= form.written.length + 10
  )
    // A word the analyser cannot place (ググる) is named in the reply with the rules of each group.
    return {
      ask: form.ask,
      written: form.written,
      word: null,
      asked: /[\u30A0-\u30FF\u3400-\u9FFF々ー]*[\u3040-\u30FF]+/.exec(withoutFormNames(message))?.[0] ?? "",
    };
  return null;
}

/** The knowledge point of a single form of a named word: 「行く」的て形 → 行って. */
export function conjugationKnowledge(a: ConjugationAsk): KnowledgePoint | null {
  const w = a.word;
  if (!w || a.identify || a.ask === "all" || a.ask === "dictionary") return null;
  const key = keyFor(a.ask, w.wordType);
  const form = key ? w.forms[key] : "";
  if (!key || !form) return null;
  const rule = w.departures[key] ?? ruleLine(w, key);
  return knowledgeOfForm(w.dictionary, formNamesOf(w.wordType)[key] ?? a.written, form, `${typeLabel(w)}。${rule}`);
}

export function conjugationReply(a: ConjugationAsk, content: Content, deps: Deps): string {
  if (a.noun) return nounReply(a.noun);
  if (!a.word) return genericReply(a.ask === "all" || a.ask === "dictionary" ? "te" : a.ask, a.written, a.asked);
  if (a.ask === "dictionary") return dictionaryReply(a.word, a.asked);
  if (a.identify) return identified(a.word, a.asked);
  if (a.ask === "all") return wholeTable(a.word);
  return oneForm(a.word, a.ask, a.written, content, deps);
}
