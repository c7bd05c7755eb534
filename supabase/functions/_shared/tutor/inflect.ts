// A word the learner names, as the conjugation engine sees it: its dictionary form, its class (verb
// group or adjective type, from the analyser's conjugation class) and every form by the drills' rules,
// with the handful of verbs whose forms depart from the rules written in.
import {
  formExceptions,
  iAdjectiveFormsByRule,
  storedForms,
  type RuleVerbGroup,
  type RuleWordType,
} from "../conjugationRules.ts";
import type { JapaneseAnalyser, MorphToken } from "../japaneseAnalyser.ts";

export interface Inflectable {
  dictionary: string;
  wordType: RuleWordType;
  group?: RuleVerbGroup;
  /** Every form by key; "" where the word has no such form in use. */
  forms: Record<string, string>;
  /** Why a form departs from its rule, by form key. */
  departures: Record<string, string>;
  /** A remark on the word as a whole. */
  note?: string;
  /** False when the analyser guessed the word (it is not in its dictionary). */
  known: boolean;
}

const KURU_KANA: Record<string, string> = {
  masu: "きます",
  te: "きて",
  ta: "きた",
  nai: "こない",
  potential: "こられる",
  passive: "こられる",
  causative: "こさせる",
  causativePassive: "こさせられる",
  volitional: "こよう",
  imperative: "こい",
  conditional: "くれば",
};

/** Forms that every verb has on top of the rules' list, built from them. */
function withDerived(forms: Record<string, string>): Record<string, string> {
  const out = { ...forms };
  if (forms.nai) out.negPast = forms.nai.replace(/い$/, "かった");
  if (forms.ta) out.tara = `${forms.ta}ら`;
  return out;
}

function adjectiveDerived(
  forms: Record<string, string>,
  wordType: RuleWordType,
  dictionary: string,
): Record<string, string> {
  if (wordType === "i-adjective") return { ...forms, polite: `${dictionary}です`, tara: `${forms.katta}ら` };
  return { ...forms, polite: `${dictionary}です`, tara: `${forms.datta}ら` };
}

function verb(dictionary: string, group: RuleVerbGroup, known: boolean): Inflectable {
  return {
    dictionary,
    wordType: "verb",
    group,
    forms: withDerived(storedForms(dictionary, "verb", group)),
    departures: {},
    known,
  };
}

/** The godan verbs whose forms the rules get wrong, by the analyser's class or the word. */
function godanDepartures(v: Inflectable, type: string): Inflectable {
  const d = v.dictionary;
  const stem = d.slice(0, -1);
  if (type.startsWith("五段・カ行促音便")) {
    v.forms.te = `${stem}って`;
    v.forms.ta = `${stem}った`;
    v.forms.tara = `${stem}ったら`;
    v.departures.te = `「${d}」是例外：词尾「く」不发生い音便，て形是「${stem}って」，不是“${stem}いて”`;
    v.departures.ta = `「${d}」是例外：た形是「${stem}った」，不是“${stem}いた”`;
  }
  if (/(?:^|[^\u3040-\u309F])(?:問う|請う|乞う|とう|こう)$/.test(d) && d.length <= 3 && type.startsWith("五段・ワ行")) {
    v.forms.te = `${stem}うて`;
    v.forms.ta = `${stem}うた`;
    v.forms.tara = `${stem}うたら`;
    v.departures.te = `「${d}」是例外：て形是「${stem}うて」，不发生促音便`;
    v.departures.ta = `「${d}」是例外：た形是「${stem}うた」`;
  }
  if (type === "五段・ラ行特殊") {
    v.forms.masu = `${stem}います`;
    v.forms.imperative = `${stem}い`;
    v.departures.masu = `「${d}」等敬语动词是例外：ます形是「${stem}います」，不是“${stem}ります”`;
    v.departures.imperative = `「${d}」等敬语动词是例外：命令形是「${stem}い」`;
  }
  if (["ある", "有る", "在る"].includes(d)) {
    v.forms.nai = "ない";
    v.forms.negPast = "なかった";
    for (const k of ["potential", "passive", "causative", "causativePassive"]) v.forms[k] = "";
    v.departures.nai = "「ある」是例外：否定形是「ない」，不说“あらない”";
    v.note = "「ある」没有常用的可能形、被动形和使役形。";
  }
  return v;
}

/** The drills' usage notes: a form nobody says is no form; one rarely said keeps its note. */
function withUsage(w: Inflectable | null): Inflectable | null {
  if (!w) return w;
  for (const x of formExceptions) {
    if (x.dictionary !== w.dictionary) continue;
    if (x.usage === "unused") w.forms[x.key] = "";
    w.departures[x.key] = x.note;
  }
  return w;
}

/** The verb, adjective or verbal noun that a short text stands for (食べました → 食べる). */
export function inflectableOf(text: string, analyser: JapaneseAnalyser): Inflectable | null {
  return withUsage(readInflectable(text, analyser));
}

function readInflectable(text: string, analyser: JapaneseAnalyser): Inflectable | null {
  const tokens = analyser.tokenize(text.trim()).filter((t) => t.partOfSpeech !== "記号");
  const first = tokens[0];
  if (!first) return null;
  const second: MorphToken | undefined = tokens[1];
  const known = first.known;
  // 食べられる, 書かせる: a verb and its suffixes make a verb of their own, conjugated as 一段.
  const rest = tokens.slice(1);
  if (
    first.partOfSpeech === "動詞" &&
    rest.length > 0 &&
    rest.every((t) => t.partOfSpeech === "動詞" && t.posDetail === "接尾")
  ) {
    const whole = tokens.map((t) => t.surface).join("");
    if (rest[rest.length - 1]!.conjugationForm === "基本形" && whole.endsWith("る")) {
      const v = verb(whole, "ichidan", known);
      v.note = `「${whole}」由「${first.dictionaryForm}」变来，本身按一段动词变化。`;
      return v;
    }
  }
  // 勉強する, 勉強します: a verbal noun and する.
  if (first.partOfSpeech === "名詞" && first.posDetail === "サ変接続" && second?.dictionaryForm === "する") {
    return verb(`${first.surface}する`, "irregular", known);
  }
  // 嫌い alone reads as the ます stem of 嫌う, 複雑 as a noun; before な they are the な adjectives asked.
  const alone = tokens.length === 1 && first.surface === text.trim();
  if (
    alone &&
    ((first.partOfSpeech === "動詞" && first.conjugationForm === "連用形") ||
      (first.partOfSpeech === "名詞" && first.posDetail !== "形容動詞語幹"))
  ) {
    const asNa = analyser.tokenize(`${first.surface}な`)[0];
    if (asNa && asNa.posDetail === "形容動詞語幹" && asNa.surface === first.surface)
      return inflectableOf(`${first.surface}だ`, analyser);
  }
  if (first.partOfSpeech === "名詞" && first.posDetail === "形容動詞語幹") {
    const forms = storedForms(first.surface, "na-adjective");
    return {
      dictionary: first.surface,
      wordType: "na-adjective",
      forms: adjectiveDerived(forms, "na-adjective", first.surface),
      departures: {},
      known,
    };
  }
  if (first.partOfSpeech === "形容詞") {
    const d = first.dictionaryForm;
    if (!d.endsWith("い")) return null;
    const type = first.conjugationType ?? "";
    if (type === "形容詞・イイ") {
      const forms = iAdjectiveFormsByRule("よい");
      forms.sou = "よさそう";
      return {
        dictionary: d,
        wordType: "i-adjective",
        forms: { ...adjectiveDerived(forms, "i-adjective", d), polite: `${d}です` },
        departures: { sou: "「いい／よい」是例外：样态是「よさそう」" },
        note: "「いい」只有词典形和连体形，其余的活用都借用「よい」：「よくない」「よかった」「よければ」。",
        known,
      };
    }
    const forms = storedForms(d, "i-adjective");
    const departures: Record<string, string> = {};
    // よい and ない alone take さ before そう; 少ない, 危ない do not (少なそう).
    if (["良い", "よい", "ない", "無い"].includes(d)) {
      forms.sou = `${d.slice(0, -1)}さそう`;
      departures.sou = `「${d}」是例外：样态是「${forms.sou}」`;
    }
    return {
      dictionary: d,
      wordType: "i-adjective",
      forms: adjectiveDerived(forms, "i-adjective", d),
      departures,
      known,
    };
  }
  if (first.partOfSpeech !== "動詞") return null;
  // する alone reads as 刷る (print) to the analyser; a learner who writes it means する.
  if (text.trim() === "する") return verb("する", "irregular", true);
  return verbOf(first.dictionaryForm, first.conjugationType ?? "", known);
}

/** A verb by its dictionary form and the analyser's conjugation class. */
export function verbOf(d: string, type: string, known = true): Inflectable | null {
  if (d === "くる" || type.startsWith("カ変")) {
    const kana = d === "くる";
    const v = verb("来る", "irregular", known);
    if (kana) {
      v.dictionary = "くる";
      v.forms = withDerived(KURU_KANA);
    }
    return v;
  }
  if (type === "サ変・スル") return verb(d, "irregular", known);
  if (type === "サ変・−スル" || type === "サ変・－スル") {
    const v = verb(d, "irregular", known);
    v.note = `「${d}」是单个汉字加「する」的动词，按「する」的规则变化；其中有些词也按五段变化（如「愛する」的否定常说「愛さない」）。`;
    return v;
  }
  if (type.startsWith("サ変")) {
    // 信ずる: a literary form; today's language conjugates 信じる.
    const modern = d.replace(/ずる$/, "じる");
    const v = verb(modern, "ichidan", known);
    v.note = `「${d}」是文语残留的说法，现代日语一般用一段动词「${modern}」，下面按「${modern}」变化。`;
    return v;
  }
  if (type.startsWith("一段")) {
    const v = verb(d, "ichidan", known);
    if (type === "一段・クレル") {
      v.forms.imperative = `${d.slice(0, -1)}`;
      v.departures.imperative = `「${d}」是例外：命令形是「${d.slice(0, -1)}」`;
    }
    return v;
  }
  if (type.startsWith("五段")) {
    try {
      return godanDepartures(verb(d, "godan", known), type);
    } catch {
      return null;
    }
  }
  return null;
}

/** The same rules on a word the analyser does not know, for each group a verb of its ending can be in. */
export function groupsByEnding(dictionary: string): RuleVerbGroup[] {
  if (/する$/.test(dictionary)) return ["irregular"];
  if (/[えけげせぜてでねへべぺめれいきぎしじちぢにひびぴみり]る$/.test(dictionary)) return ["ichidan", "godan"];
  if (/[うくぐすつぬぶむる]$/.test(dictionary)) return ["godan"];
  return [];
}
