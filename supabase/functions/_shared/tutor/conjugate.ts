// Questions about conjugated forms ("行く的て形", "食べる怎么变成可能形", "書くの活用", "行って是什么形"):
// the form by the drills' conjugation engine, the word's group, the rule in one line and two examples.
import { adjectiveRule, groupLabel, irregularPairs, verbRule } from "../conjugationExplain.ts";
import { verbFormsByRule } from "../conjugationRules.ts";
import type { JapaneseAnalyser, MorphToken } from "../japaneseAnalyser.ts";
import type { Content } from "./content.ts";
import { formExamples } from "./formExamples.ts";
import { formAskIn, formNamesOf, HOW_CHANGE, keyFor, tableKeys, withoutFormNames, type FormAsk } from "./formNames.ts";
import { groupsByEnding, inflectableOf, type Inflectable } from "./inflect.ts";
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
const quote = (s: string) => `「${s}」`;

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
    const at = tokens.findIndex((t, i) => startsWord(t, tokens[i + 1]));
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
  if (noun) return { ask: form.ask, written: form.written, word: null, asked: noun, noun };
  // A form asked about with no word: only the form's own name, not 否定 or 过去 in a Chinese sentence.
  if (quoted && HAS_KANA.test(quoted)) return { ask: form.ask, written: form.written, word: null, asked: quoted };
  if (
    form.ask !== "all" &&
    /[形式态]|[\u3040-\u30FF]/.test(form.written) &&
    message.replace(/[\s？?。！!]/g, "").length <= form.written.length + 10
  )
    return { ask: form.ask, written: form.written, word: null, asked: "" };
  return null;
}

function typeLabel(w: Inflectable): string {
  if (w.wordType === "verb") return `${groupLabel(w.group)}动词`;
  return w.wordType === "i-adjective" ? "い形容词" : "な形容词";
}

/** The rule of one form of the word, in one line. */
function ruleLine(w: Inflectable, key: string): string {
  if (w.wordType !== "verb") {
    const r = adjectiveRule(w, key);
    if (r) return r.rule;
    if (key === "polite")
      return w.wordType === "i-adjective" ? "词典形后直接加「です」（不能说「〜いだです」）" : "词干后加「です」";
    if (key === "tara") return "过去形后加「ら」";
    return "";
  }
  const rule = verbRule(w, key);
  if (rule) return rule;
  if (key === "negPast") return "否定形的「ない」变为「なかった」";
  if (key === "tara") return "た形后加「ら」";
  const suru = (verbFormsByRule("する", "irregular") as Record<string, string>)[key];
  const kuru = (verbFormsByRule("来る", "irregular") as Record<string, string>)[key];
  const pair = irregularPairs[key] ?? (suru && kuru ? [suru, kuru] : null);
  return pair ? `不规则变化，需单独记忆：「する」→「${pair[0]}」，「来る」→「${pair[1]}」` : "";
}

// Verbs no one does on purpose: no "please do", "let's" or orders with them.
const UNWILLED = new Set(
  "ある 有る 在る いる 居る できる 出来る 分かる わかる 見える 聞こえる 要る 似る 違う 困る 降る 咲く 晴れる 曇る 壊れる 起こる 落ちる 消える 疲れる 死ぬ 生まれる 足りる 割れる 治る 慣れる".split(
    " ",
  ),
);

const E_TO_U: Record<string, string> = {
  え: "う",
  け: "く",
  げ: "ぐ",
  せ: "す",
  て: "つ",
  ね: "ぬ",
  べ: "ぶ",
  め: "む",
  れ: "る",
};

/** 書ける, 読める: the potential of a godan verb, unless the banks hold it as a word of its own (開ける). */
function looksPotential(w: Inflectable, deps: Deps): boolean {
  const m = /^(.*[\u3400-\u9FFF々])([えけげせてねべめれ])る$/.exec(w.dictionary);
  if (!m || w.group !== "ichidan" || deps.lexicon.byWord.has(w.dictionary)) return false;
  const base = deps.analyser.tokenize(`${m[1]}${E_TO_U[m[2]!]}`);
  return base.length === 1 && base[0]!.partOfSpeech === "動詞" && (base[0]!.conjugationType ?? "").startsWith("五段");
}

function willed(w: Inflectable, deps: Deps): boolean {
  return (
    w.wordType === "verb" && !UNWILLED.has(w.dictionary) && !(w.note ?? "").includes("变来") && !looksPotential(w, deps)
  );
}

function exampleLines(key: string, w: Inflectable, content: Content, deps: Deps): string[] {
  // Set phrases are built on the regular forms; a departing form gets the banks' sentences only.
  const examples = formExamples(key, w.forms, w.dictionary, content, deps.analyser, willed(w, deps)).filter(
    (e) => e.fromBank || !w.departures[key] || key === "te" || key === "ta",
  );
  if (examples.length === 0) return [];
  const bank = examples.filter((e) => e.fromBank);
  const phrases = examples.filter((e) => !e.fromBank);
  const out: string[] = [];
  if (bank.length > 0) out.push("**例句**", bank.map((e, i) => `${i + 1}. ${quote(e.ja)}（${e.zh}）`).join("\n"));
  if (phrases.length > 0) out.push("**常用搭配**", phrases.map((e) => `- ${quote(e.ja)}：${e.zh}`).join("\n"));
  return out;
}

const closing = (w: Inflectable) =>
  w.wordType === "verb"
    ? `想看全部变形，可以问“${quote(w.dictionary)}的活用”；“词汇变形”表和“变形练习”里可以查表、练习。`
    : `想看全部变形，可以问“${quote(w.dictionary)}的活用”。`;

function oneForm(w: Inflectable, ask: FormAsk, written: string, content: Content, deps: Deps): string {
  const names = formNamesOf(w.wordType);
  const key = keyFor(ask, w.wordType);
  if (!key || !(key in w.forms)) {
    const kind = typeLabel(w);
    return [
      `### ${quote(w.dictionary)}的${written}`,
      `${quote(w.dictionary)}是${kind}，${kind}没有“${written}”这种变形。`,
      tableReply(w),
    ].join("\n\n");
  }
  const name = names[key] ?? written;
  const form = w.forms[key] ?? "";
  const lines = [`### ${quote(w.dictionary)}的${name}`];
  if (!form) {
    lines.push(`${quote(w.dictionary)}没有常用的${name}。`, w.note ?? "");
    return lines.filter(Boolean).join("\n\n");
  }
  lines.push(`**答案**：${quote(w.dictionary)} →「${form}」`, `**类型**：${typeLabel(w)}`);
  const rule = ruleLine(w, key);
  const departure = w.departures[key];
  lines.push(`**规则**：${departure ? `${departure}。${rule ? `（一般规则：${rule}。）` : ""}` : `${rule}。`}`);
  if (w.note) lines.push(`**注意**：${w.note}`);
  if (!w.known) lines.push("**注意**：这个词不在分析器的词典里，类型是按词形推断的，请再查词典确认。");
  lines.push(...exampleLines(key, w, content, deps), closing(w));
  return lines.join("\n\n");
}

function tableReply(w: Inflectable): string {
  const names = formNamesOf(w.wordType);
  const rows = tableKeys(w.wordType)
    .filter((k) => w.forms[k])
    .map((k) => `- **${names[k] ?? k}**：「${w.forms[k]}」${w.departures[k] ? "（例外）" : ""}`);
  return rows.join("\n");
}

function wholeTable(w: Inflectable): string {
  const lines = [`### ${quote(w.dictionary)}的活用`, `**类型**：${typeLabel(w)}`, tableReply(w)];
  const departures = Object.values(w.departures);
  if (departures.length > 0) lines.push(`**例外**：${departures.join("；")}。`);
  if (w.note) lines.push(`**注意**：${w.note}`);
  lines.push("想看某一个形的规则和例句，可以问“" + quote(w.dictionary) + "的て形”这样的问题。");
  return lines.join("\n\n");
}

const POLITE_NAMES: Record<string, string> = {
  masuPast: "ます形的过去（〜ました）",
  masuNeg: "ます形的否定（〜ません）",
  masuNegPast: "ます形的过去否定（〜ませんでした）",
  teiru: "て形＋「いる」（〜ている，进行或状态）",
  teimasu: "て形＋「います」（〜ている的礼貌体）",
};

/** Forms built on ます and て that learners ask about as one. */
function politeForms(w: Inflectable): Record<string, string> {
  const stem = (w.forms.masu ?? "").replace(/ます$/, "");
  const te = w.forms.te ?? "";
  if (!stem || !te) return {};
  return {
    masuPast: `${stem}ました`,
    masuNeg: `${stem}ません`,
    masuNegPast: `${stem}ませんでした`,
    teiru: `${te}いる`,
    teimasu: `${te}います`,
  };
}

function identified(w: Inflectable, asked: string): string {
  const names = formNamesOf(w.wordType);
  const polite = w.wordType === "verb" ? politeForms(w) : {};
  const all: Record<string, string> = { ...w.forms, ...polite };
  const hits = [...tableKeys(w.wordType), ...Object.keys(polite)].filter((k) => all[k] === asked);
  if (asked === w.dictionary) hits.unshift("dictionary");
  const lines = [`### ${quote(asked)}是什么形`];
  if (hits.length === 0) {
    lines.push(
      `${quote(asked)}是${quote(w.dictionary)}（${typeLabel(w)}）变化而来的形式，但它不是单独的一个基本活用形，可能是几个形式的组合（如「〜ています」「〜ませんでした」）。`,
      tableReply(w),
    );
    return lines.join("\n\n");
  }
  const named = hits.map((k) => (k === "dictionary" ? "词典形（辞書形）" : (names[k] ?? POLITE_NAMES[k] ?? k)));
  lines.push(`${quote(asked)}是${quote(w.dictionary)}（${typeLabel(w)}）的${named.join("，也是")}。`);
  if (hits.includes("potential") && hits.includes("passive"))
    lines.push(
      "一段动词和「来る」的可能形与受身形同形，要靠上下文区分：有「が」表示能力时是可能，有「に」表示动作者时是被动。",
    );
  const first = hits[0]!;
  const rule = first === "dictionary" || POLITE_NAMES[first] ? "" : (w.departures[first] ?? ruleLine(w, first));
  if (rule) lines.push(`**规则**：${rule}。`);
  return lines.join("\n\n");
}

/** Rules of a form for each verb group, when no word was named. */
function genericReply(ask: FormAsk, written: string, asked: string): string {
  const groups: [string, Inflectable][] = [
    [
      "五段（一类）",
      {
        dictionary: "書く",
        wordType: "verb",
        group: "godan",
        forms: { ...verbFormsByRule("書く", "godan") },
        departures: {},
        known: true,
      },
    ],
    [
      "一段（二类）",
      {
        dictionary: "食べる",
        wordType: "verb",
        group: "ichidan",
        forms: verbFormsByRule("食べる", "ichidan"),
        departures: {},
        known: true,
      },
    ],
    [
      "不規則（三类）",
      {
        dictionary: "する",
        wordType: "verb",
        group: "irregular",
        forms: verbFormsByRule("する", "irregular"),
        departures: {},
        known: true,
      },
    ],
  ];
  const key = keyFor(ask, "verb")!;
  const name = formNamesOf("verb")[key] ?? written;
  const lines = [`### ${name}的变化规则`];
  if (asked)
    lines.push(
      `分析器没能确定${quote(asked)}是哪一类动词，下面是${name}的一般规则${groupsByEnding(asked).includes("ichidan") ? "（以「る」结尾的词可能是五段也可能是一段，请查词典确认）" : ""}：`,
    );
  const rows = groups.map(([label, w]) => {
    const form = w.forms[key];
    const rule =
      key === "te" || key === "ta"
        ? w.group === "godan"
          ? TE_TABLE[key]
          : ruleLine(w, key)
        : w.group === "godan"
          ? GODAN_GENERIC[key]
          : ruleLine(w, key);
    return w.group === "irregular"
      ? `- **${label}**：${rule}`
      : `- **${label}**：${rule}，如${quote(w.dictionary)}→「${form}」`;
  });
  lines.push(rows.join("\n"));
  if (key === "te" || key === "ta") lines.push(`**例外**：「行く」→「${key === "te" ? "行って" : "行った"}」。`);
  lines.push(`告诉我具体的词，例如“「飲む」的${name}”，我按它的类型给出答案和例句。`);
  return lines.join("\n\n");
}

const TE_TABLE: Record<string, string> = {
  te: "词尾「う・つ・る」→「って」，「む・ぶ・ぬ」→「んで」，「く」→「いて」，「ぐ」→「いで」，「す」→「して」",
  ta: "词尾「う・つ・る」→「った」，「む・ぶ・ぬ」→「んだ」，「く」→「いた」，「ぐ」→「いだ」，「す」→「した」",
};

const GODAN_GENERIC: Record<string, string> = {
  masu: "词尾的う段假名变为同一行い段，再加「ます」",
  nai: "词尾的う段假名变为同一行あ段，再加「ない」（「う」结尾变「わ」）",
  negPast: "否定形的「ない」变为「なかった」",
  potential: "词尾的う段假名变为同一行え段，再加「る」",
  passive: "词尾的う段假名变为同一行あ段，再加「れる」",
  causative: "词尾的う段假名变为同一行あ段，再加「せる」",
  causativePassive: "词尾的う段假名变为同一行あ段，再加「せられる」（口语常缩约为「〜される」）",
  volitional: "词尾的う段假名变为同一行お段，再加「う」",
  imperative: "词尾的う段假名变为同一行え段",
  conditional: "词尾的う段假名变为同一行え段，再加「ば」",
  tara: "た形后加「ら」",
};

function nounReply(noun: string): string {
  const n = quote(noun);
  return [
    `### ${n}的变化`,
    `${n}是名词，名词本身没有活用；时态、否定和礼貌程度都由后面的「だ／です」来表示。`,
    [
      `- **普通体**：「${noun}だ」→ 过去「${noun}だった」，否定「${noun}ではない」（口语「${noun}じゃない」），过去否定「${noun}ではなかった」`,
      `- **礼貌体**：「${noun}です」→ 过去「${noun}でした」，否定「${noun}ではありません」，过去否定「${noun}ではありませんでした」`,
      `- **修饰名词**：用「の」连接，如「${noun}の〜」`,
    ].join("\n"),
  ].join("\n\n");
}

function dictionaryReply(w: Inflectable, asked: string): string {
  const d = quote(w.dictionary);
  const first =
    asked === w.dictionary
      ? `${d}本身就是词典形（辞書形）。`
      : `${quote(asked)}里的词是${d}，它的词典形（辞書形）就是${d}。`;
  return [`### ${quote(asked)}的词典形`, first, `**类型**：${typeLabel(w)}`, tableReply(w)].join("\n\n");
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
