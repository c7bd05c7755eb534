// The replies to conjugation questions: one form with its rule and examples, the whole table, which
// form a written form is, the rules of a form for each group, and nouns, which do not conjugate.
import { adjectiveRule, groupLabel, irregularPairs, verbRule } from "../conjugationExplain.ts";
import { verbFormsByRule } from "../conjugationRules.ts";
import type { JapaneseAnalyser } from "../japaneseAnalyser.ts";
import type { Content } from "./content.ts";
import { formExamples } from "./formExamples.ts";
import { formNamesOf, keyFor, tableKeys, type FormAsk } from "./formNames.ts";
import { groupsByEnding, type Inflectable } from "./inflect.ts";
import type { Lexicon } from "./lexicon.ts";

/**
 * Builds the Chinese reply texts for conjugation questions that have already been recognised. The
 * word arrives with its forms worked out under string keys, and with departures that hold an
 * explanation for each key where it leaves the general rule. One path goes from the asked form to
 * its key, then to the rule and examples; the reverse path compares a written form with the stored
 * ones to find its names. Replies are gathered as separate blocks and joined by blank lines, so a
 * list must stay together in one block.
 */
interface Deps {
  lexicon: Lexicon;
  analyser: JapaneseAnalyser;
}

const quote = (s: string) => `「${s}」`;

/**
 * Only verbs have a group to show, as in 五段（一类）动词 for 行く.
 */
export function typeLabel(w: Inflectable): string {
  if (w.wordType === "verb") return `${groupLabel(w.group)}动词`;
  return w.wordType === "i-adjective" ? "い形容词" : "な形容词";
}

/** The rule of one form of the word, in one line. */
export function ruleLine(w: Inflectable, key: string): string {
  // Gives an empty string when no rule is found. The texts written here have no closing full stop,
  // because the callers add their own punctuation.
  if (w.wordType !== "verb") {
    const r = adjectiveRule(w, key);
    if (r) return r.rule;
    if (key === "polite")
      return w.wordType === "i-adjective" ? "词典形后直接加「です」（不能说「〜いだです」）" : "词干后加「です」";
    if (key === "tara") return "过去形后加「ら」";
    return "";
  }
  // The shared explanation comes first; the cases below serve only keys for which it returns
  // nothing.
  const rule = verbRule(w, key);
  if (rule) return rule;
  if (key === "negPast") return "否定形的「ない」变为「なかった」";
  if (key === "tara") return "た形后加「ら」";
  // する and 来る stand for the irregular group, so their forms under the same key can serve as the
  // rule when irregularPairs has no entry.
  const suru = (verbFormsByRule("する", "irregular") as Record<string, string>)[key];
  const kuru = (verbFormsByRule("来る", "irregular") as Record<string, string>)[key];
  // Both forms are needed; with either missing there is no pair and the result is an empty string.
  const pair = irregularPairs[key] ?? (suru && kuru ? [suru, kuru] : null);
  return pair ? `不规则变化，需单独记忆：「する」→「${pair[0]}」，「来る」→「${pair[1]}」` : "";
}

// Verbs no one does on purpose: no "please do", "let's" or orders with them.
const UNWILLED = new Set(
  "ある 有る 在る いる 居る できる 出来る 分かる わかる 見える 聞こえる 要る 似る 違う 困る 降る 咲く 晴れる 曇る 壊れる 起こる 落ちる 消える 疲れる 死ぬ 生まれる 足りる 割れる 治る 慣れる".split(
    " ",
  ),
);

/**
 * Undoes the vowel step of the godan potential: 書ける has け, which leads back to く and so to 書く. The
 * keys must cover the same kana as the pattern in looksPotential, or the lookup there yields
 * undefined.
 */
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
  // Needs a kanji directly before the え-row kana and る. 書ける splits into 書 and け, whereas できる,
  // written in kana, does not match.
  const m = /^(.*[\u3400-\u9FFF々])([えけげせてねべめれ])る$/.exec(w.dictionary);
  if (!m || w.group !== "ichidan" || deps.lexicon.byWord.has(w.dictionary)) return false;
  const base = deps.analyser.tokenize(`${m[1]}${E_TO_U[m[2]!]}`);
  // The rebuilt word must be read as one single godan verb, so an ordinary ichidan verb such as
  // 食べる counts only if 食ぶ were read that way.
  return base.length === 1 && base[0]!.partOfSpeech === "動詞" && (base[0]!.conjugationType ?? "").startsWith("五段");
}

/**
 * Tells formExamples whether phrases that presuppose intention suit the verb. It depends on the
 * wording 变来 in the word's note, so a change to that note text changes the result here.
 */
function willed(w: Inflectable, deps: Deps): boolean {
  return (
    w.wordType === "verb" && !UNWILLED.has(w.dictionary) && !(w.note ?? "").includes("变来") && !looksPotential(w, deps)
  );
}

/**
 * Bank sentences always stay. Set phrases are dropped for a departing form, except for te and ta,
 * so 行く keeps its phrases with 行って.
 */
function exampleLines(key: string, w: Inflectable, content: Content, deps: Deps): string[] {
  // Set phrases are built on the regular forms; a departing form gets the banks' sentences only.
  const examples = formExamples(key, w.forms, w.dictionary, content, deps.analyser, willed(w, deps)).filter(
    (e) => e.fromBank || !w.departures[key] || key === "te" || key === "ta",
  );
  // An empty array adds nothing when spread into the reply, so no heading appears without a list.
  if (examples.length === 0) return [];
  const bank = examples.filter((e) => e.fromBank);
  const phrases = examples.filter((e) => !e.fromBank);
  const out: string[] = [];
  // The label and the list are two elements, which puts a blank line between them after joining.
  if (bank.length > 0) out.push("**例句**", bank.map((e, i) => `${i + 1}. ${quote(e.ja)}（${e.zh}）`).join("\n"));
  if (phrases.length > 0) out.push("**常用搭配**", phrases.map((e) => `- ${quote(e.ja)}：${e.zh}`).join("\n"));
  return out;
}

const closing = (w: Inflectable) =>
  w.wordType === "verb"
    ? `想看全部变形，可以问“${quote(w.dictionary)}的活用”；“词汇变形”表和“变形练习”里可以查表、练习。`
    : `想看全部变形，可以问“${quote(w.dictionary)}的活用”。`;

/**
 * Has three outcomes: the word type lacks the form, the form exists as a key but is empty, or
 * there is a full answer with rule and examples.
 */
export function oneForm(w: Inflectable, ask: FormAsk, written: string, content: Content, deps: Deps): string {
  const names = formNamesOf(w.wordType);
  const key = keyFor(ask, w.wordType);
  // Tests for the key itself, not its value. A causative asked of 高い has no key and gets the table
  // instead, while an empty string passes on to the check further down.
  if (!key || !(key in w.forms)) {
    const kind = typeLabel(w);
    return [
      `### ${quote(w.dictionary)}的${written}`,
      `${quote(w.dictionary)}是${kind}，${w.wordType === "verb" ? "动词" : kind}没有“${written}”这种变形。`,
      tableReply(w),
    ].join("\n\n");
  }
  const name = names[key] ?? written;
  const form = w.forms[key] ?? "";
  const lines = [`### ${quote(w.dictionary)}的${name}`];
  // An empty form means the word does not use it, so no answer line is written; the departure text
  // gives the reason where there is one.
  if (!form) {
    lines.push(
      w.departures[key] ? `${w.departures[key]}。` : `${quote(w.dictionary)}没有常用的${name}。`,
      w.note ?? "",
    );
    // Drops the empty string that stands in for an absent note.
    return lines.filter(Boolean).join("\n\n");
  }
  lines.push(`**答案**：${quote(w.dictionary)} →「${form}」`, `**类型**：${typeLabel(w)}`);
  const rule = ruleLine(w, key);
  const departure = w.departures[key];
  // For a departing form the exception comes first and the general rule follows in brackets, so
  // the learner sees what the word deviates from.
  lines.push(`**规则**：${departure ? `${departure}。${rule ? `（一般规则：${rule}。）` : ""}` : `${rule}。`}`);
  if (w.note) lines.push(`**注意**：${w.note}`);
  // The type was inferred from the word's shape, so the reply asks the learner to confirm it.
  if (!w.known) lines.push("**注意**：这个词不在分析器的词典里，类型是按词形推断的，请再查词典确认。");
  lines.push(...exampleLines(key, w, content, deps), closing(w));
  return lines.join("\n\n");
}

/**
 * Absent and empty forms get no row, and departing ones are marked as exceptions.
 */
function tableReply(w: Inflectable): string {
  const names = formNamesOf(w.wordType);
  const rows = tableKeys(w.wordType)
    .filter((k) => w.forms[k])
    .map((k) => `- **${names[k] ?? k}**：「${w.forms[k]}」${w.departures[k] ? "（例外）" : ""}`);
  return rows.join("\n");
}

export function wholeTable(w: Inflectable): string {
  const lines = [`### ${quote(w.dictionary)}的活用`, `**类型**：${typeLabel(w)}`, tableReply(w)];
  // Takes in every departure, including those of empty forms, which have no row in the table.
  const departures = Object.values(w.departures);
  if (departures.length > 0) lines.push(`**例外**：${departures.join("；")}。`);
  if (w.note) lines.push(`**注意**：${w.note}`);
  lines.push("想看某一个形的规则和例句，可以问“" + quote(w.dictionary) + "的て形”这样的问题。");
  return lines.join("\n\n");
}

/**
 * The keys must equal those that politeForms returns. They also tell identified that a hit has no
 * rule line of its own.
 */
const POLITE_NAMES: Record<string, string> = {
  masuPast: "ます形的过去（〜ました）",
  masuNeg: "ます形的否定（〜ません）",
  masuNegPast: "ます形的过去否定（〜ませんでした）",
  teiru: "て形＋「いる」（〜ている，进行或状态）",
  teimasu: "て形＋「います」（〜ている的礼貌体）",
};

/** Forms built on ます and て that learners ask about as one. */
function politeForms(w: Inflectable): Record<string, string> {
  // Removes ます only at the end: 食べます leaves 食べ, from which 食べました and 食べません are built.
  const stem = (w.forms.masu ?? "").replace(/ます$/, "");
  const te = w.forms.te ?? "";
  // Without both a stem and a て form nothing is offered, and identification goes on with the basic
  // forms alone.
  if (!stem || !te) return {};
  return {
    masuPast: `${stem}ました`,
    masuNeg: `${stem}ません`,
    masuNegPast: `${stem}ませんでした`,
    teiru: `${te}いる`,
    teimasu: `${te}います`,
  };
}

/**
 * Works backwards from the written form by exact string comparison. One spelling may fit several
 * keys, and all of their names are listed.
 */
export function identified(w: Inflectable, asked: string): string {
  const names = formNamesOf(w.wordType);
  const polite = w.wordType === "verb" ? politeForms(w) : {};
  const all: Record<string, string> = { ...w.forms, ...polite };
  // Basic forms precede the polite ones, and this order decides which hit supplies the rule.
  const hits = [...tableKeys(w.wordType), ...Object.keys(polite)].filter((k) => all[k] === asked);
  // Placed first, so a word asked about in its dictionary form gets no conjugation rule.
  if (asked === w.dictionary) hits.unshift("dictionary");
  const lines = [`### ${quote(asked)}是什么形`];
  // Inflected text that equals no single form, such as a longer combination, is traced to its word
  // and answered with the table.
  if (hits.length === 0) {
    lines.push(
      `${quote(asked)}是${quote(w.dictionary)}（${typeLabel(w)}）变化而来的形式，但它不是单独的一个基本活用形，可能是几个形式的组合（如「〜ています」「〜ませんでした」）。`,
      tableReply(w),
    );
    return lines.join("\n\n");
  }
  const named = hits.map((k) => (k === "dictionary" ? "词典形（辞書形）" : (names[k] ?? POLITE_NAMES[k] ?? k)));
  lines.push(`${quote(asked)}是${quote(w.dictionary)}（${typeLabel(w)}）的${named.join("，也是")}。`);
  // 食べられる matches both keys, so the reply explains how context separates them.
  if (hits.includes("potential") && hits.includes("passive"))
    lines.push(
      "一段动词和「来る」的可能形与受身形同形，要靠上下文区分：有「が」表示能力时是可能，有「に」表示动作者时是被动。",
    );
  const first = hits[0]!;
  // Only the first hit is explained, with its departure taking precedence over the general rule;
  // 食べました is a polite form and so gets no rule.
  const rule = first === "dictionary" || POLITE_NAMES[first] ? "" : (w.departures[first] ?? ruleLine(w, first));
  if (rule) lines.push(`**规则**：${rule}。`);
  return lines.join("\n\n");
}

/** Rules of a form for each verb group, when no word was named. */
export function genericReply(ask: FormAsk, written: string, asked: string): string {
  // Sample words built straight from the rules, one for each group. They have the same shape as a
  // looked-up word so that ruleLine can take them.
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
  // Questions about the whole table or the dictionary form arrive here as te, since
  // conjugationReply replaces them beforehand.
  const key = keyFor(ask, "verb")!;
  const name = formNamesOf("verb")[key] ?? written;
  const lines = [`### ${name}的变化规则`];
  // Says that the word could not be placed only if one was given. An ending that also allows
  // ichidan adds the warning about る.
  if (asked)
    lines.push(
      `分析器没能确定${quote(asked)}是哪一类动词，下面是${name}的一般规则${groupsByEnding(asked).includes("ichidan") ? "（以「る」结尾的词可能是五段也可能是一段，请查词典确认）" : ""}：`,
    );
  // The godan row takes its rule from the tables below, which speak of all endings, whereas the
  // sample 書く shows only く.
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
    // The irregular row has no added sample, because its rule already shows する and 来る.
    return w.group === "irregular"
      ? `- **${label}**：${rule}`
      : `- **${label}**：${rule}，如${quote(w.dictionary)}→「${form}」`;
  });
  lines.push(rows.join("\n"));
  // The table's く→いて would give 行いて, so the exception is stated along with the rule.
  if (key === "te" || key === "ta") lines.push(`**例外**：「行く」→「${key === "te" ? "行って" : "行った"}」。`);
  lines.push(`告诉我具体的词，例如“「飲む」的${name}”，我按它的类型给出答案和例句。`);
  return lines.join("\n\n");
}

/**
 * Sound changes grouped by final kana: 飲む ends in む, which becomes んで, giving 飲んで. The ta row has
 * the same groups with た or だ.
 */
const TE_TABLE: Record<string, string> = {
  te: "词尾「う・つ・る」→「って」，「む・ぶ・ぬ」→「んで」，「く」→「いて」，「ぐ」→「いで」，「す」→「して」",
  ta: "词尾「う・つ・る」→「った」，「む・ぶ・ぬ」→「んだ」，「く」→「いた」，「ぐ」→「いだ」，「す」→「した」",
};

/**
 * Traced with 書く under nai: く moves to か and ない follows, giving 書かない; 買う takes わ instead and gives
 * 買わない. The texts end without a full stop because a sample is appended to them.
 */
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

/**
 * Attaches the copula's forms to the noun as given, so 学生 yields 学生だった and 学生ではない without any
 * lookup.
 */
export function nounReply(noun: string): string {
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

export function dictionaryReply(w: Inflectable, asked: string): string {
  const d = quote(w.dictionary);
  // A word already in dictionary form is told so; otherwise the sentence leads from the written
  // text, such as 食べてください, to 食べる.
  const first =
    asked === w.dictionary
      ? `${d}本身就是词典形（辞書形）。`
      : `${quote(asked)}里的词是${d}，它的词典形（辞書形）就是${d}。`;
  return [`### ${quote(asked)}的词典形`, first, `**类型**：${typeLabel(w)}`, tableReply(w)].join("\n\n");
}
