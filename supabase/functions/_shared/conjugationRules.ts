// The standard conjugation, as rules over the written dictionary form. The client never runs these: the
// generator writes their output into the drills' word tables once, and a test recomputes every stored
// value from them. The offline tutor conjugates with them on the server.

export type RuleWordType = "verb" | "i-adjective" | "na-adjective";
export type RuleVerbGroup = "godan" | "ichidan" | "irregular";

export const verbFormKeys = [
  "masu",
  "te",
  "ta",
  "nai",
  "potential",
  "passive",
  "causative",
  "causativePassive",
  "volitional",
  "imperative",
  "conditional",
] as const;
export const iAdjectiveFormKeys = ["ku", "kute", "katta", "kunai", "kunakatta", "kereba", "sa", "sou"] as const;
export const naAdjectiveFormKeys = ["na", "de", "datta", "dewanai", "dewanakatta", "nara", "sa", "sou"] as const;

export type VerbFormKey = (typeof verbFormKeys)[number];
export type IAdjectiveFormKey = (typeof iAdjectiveFormKeys)[number];
export type NaAdjectiveFormKey = (typeof naAdjectiveFormKeys)[number];

/** The u-row kana of a godan ending and its a-, i-, e- and o-row kana (う takes わ in the a-row). */
export const godanRows: Readonly<Record<string, { a: string; i: string; e: string; o: string }>> = {
  う: { a: "わ", i: "い", e: "え", o: "お" },
  く: { a: "か", i: "き", e: "け", o: "こ" },
  ぐ: { a: "が", i: "ぎ", e: "げ", o: "ご" },
  す: { a: "さ", i: "し", e: "せ", o: "そ" },
  つ: { a: "た", i: "ち", e: "て", o: "と" },
  ぬ: { a: "な", i: "に", e: "ね", o: "の" },
  ぶ: { a: "ば", i: "び", e: "べ", o: "ぼ" },
  む: { a: "ま", i: "み", e: "め", o: "も" },
  る: { a: "ら", i: "り", e: "れ", o: "ろ" },
};

/** The て ending of a godan verb by its final kana; た is the same with た for て and だ for で. */
function godanTe(final: string): string {
  if (final === "う" || final === "つ" || final === "る") return "って";
  if (final === "む" || final === "ぶ" || final === "ぬ") return "んで";
  if (final === "く") return "いて";
  if (final === "ぐ") return "いで";
  return "して";
}

const toTa = (te: string) => te.replace(/て$/, "た").replace(/で$/, "だ");

function godanForms(dictionary: string): Record<VerbFormKey, string> {
  const final = dictionary.slice(-1);
  const row = godanRows[final];
  if (!row) throw new Error(`not a godan ending: ${dictionary}`);
  const stem = dictionary.slice(0, -1);
  const te = godanTe(final);
  return {
    masu: `${stem}${row.i}ます`,
    te: `${stem}${te}`,
    ta: `${stem}${toTa(te)}`,
    nai: `${stem}${row.a}ない`,
    potential: `${stem}${row.e}る`,
    passive: `${stem}${row.a}れる`,
    causative: `${stem}${row.a}せる`,
    causativePassive: `${stem}${row.a}せられる`,
    volitional: `${stem}${row.o}う`,
    imperative: `${stem}${row.e}`,
    conditional: `${stem}${row.e}ば`,
  };
}

function ichidanForms(dictionary: string): Record<VerbFormKey, string> {
  if (!dictionary.endsWith("る")) throw new Error(`not an ichidan ending: ${dictionary}`);
  const stem = dictionary.slice(0, -1);
  return {
    masu: `${stem}ます`,
    te: `${stem}て`,
    ta: `${stem}た`,
    nai: `${stem}ない`,
    potential: `${stem}られる`,
    passive: `${stem}られる`,
    causative: `${stem}させる`,
    causativePassive: `${stem}させられる`,
    volitional: `${stem}よう`,
    imperative: `${stem}ろ`,
    conditional: `${stem}れば`,
  };
}

const suruEndings: Record<VerbFormKey, string> = {
  masu: "します",
  te: "して",
  ta: "した",
  nai: "しない",
  potential: "できる",
  passive: "される",
  causative: "させる",
  causativePassive: "させられる",
  volitional: "しよう",
  imperative: "しろ",
  conditional: "すれば",
};

// 来る is written with its kanji in every form; only the reading changes (こ, き, く).
const kuruForms: Record<VerbFormKey, string> = {
  masu: "来ます",
  te: "来て",
  ta: "来た",
  nai: "来ない",
  potential: "来られる",
  passive: "来られる",
  causative: "来させる",
  causativePassive: "来させられる",
  volitional: "来よう",
  imperative: "来い",
  conditional: "来れば",
};

function irregularForms(dictionary: string): Record<VerbFormKey, string> {
  if (dictionary === "来る") return { ...kuruForms };
  if (!dictionary.endsWith("する")) throw new Error(`not an irregular verb: ${dictionary}`);
  const noun = dictionary.slice(0, -2);
  const out = {} as Record<VerbFormKey, string>;
  for (const key of verbFormKeys) out[key] = `${noun}${suruEndings[key]}`;
  return out;
}

export function verbFormsByRule(dictionary: string, group: RuleVerbGroup): Record<VerbFormKey, string> {
  if (group === "godan") return godanForms(dictionary);
  if (group === "ichidan") return ichidanForms(dictionary);
  return irregularForms(dictionary);
}

export function iAdjectiveFormsByRule(dictionary: string): Record<IAdjectiveFormKey, string> {
  if (!dictionary.endsWith("い")) throw new Error(`not an i-adjective: ${dictionary}`);
  const stem = dictionary.slice(0, -1);
  return {
    ku: `${stem}く`,
    kute: `${stem}くて`,
    katta: `${stem}かった`,
    kunai: `${stem}くない`,
    kunakatta: `${stem}くなかった`,
    kereba: `${stem}ければ`,
    sa: `${stem}さ`,
    sou: `${stem}そう`,
  };
}

export function naAdjectiveFormsByRule(dictionary: string): Record<NaAdjectiveFormKey, string> {
  const stem = dictionary;
  return {
    na: `${stem}な`,
    de: `${stem}で`,
    datta: `${stem}だった`,
    dewanai: `${stem}ではない`,
    dewanakatta: `${stem}ではなかった`,
    nara: `${stem}なら`,
    sa: `${stem}さ`,
    sou: `${stem}そう`,
  };
}

/** Every form of a word by the rules alone, before the one stored departure. */
export function formsByRule(dictionary: string, wordType: RuleWordType, group?: RuleVerbGroup): Record<string, string> {
  if (wordType === "verb") {
    if (!group) throw new Error(`a verb needs its group: ${dictionary}`);
    return verbFormsByRule(dictionary, group);
  }
  if (wordType === "i-adjective") return iAdjectiveFormsByRule(dictionary);
  return naAdjectiveFormsByRule(dictionary);
}

/** The stored values that depart from the rules: 良い looks 良さそう, not 良そう. */
export const storedDepartures: ReadonlyArray<{ dictionary: string; key: string; rule: string; stored: string }> = [
  { dictionary: "良い", key: "sou", rule: "良そう", stored: "良さそう" },
];

/** "unused": nobody says the form; "marginal": it exists but is rarely said, and another wording is usual. */
export type FormUsage = "unused" | "marginal";

export interface FormException {
  dictionary: string;
  key: string;
  usage: FormUsage;
  /** Shown beside the form on the reference screen. */
  note: string;
}

// The rules are regular; usage is not. An unused form is not stored, so no screen shows it as a word;
// a marginal one is stored for the reference to show with its note, and practice asks neither.
export const formExceptions: readonly FormException[] = [
  { dictionary: "好き", key: "sa", usage: "unused", note: "「好き」没有「さ形」，不说「好きさ」" },
  { dictionary: "嫌い", key: "sa", usage: "unused", note: "「嫌い」没有「さ形」，不说「嫌いさ」" },
  { dictionary: "大丈夫", key: "sa", usage: "unused", note: "「大丈夫」没有「さ形」，不说「大丈夫さ」" },
  { dictionary: "必要", key: "sa", usage: "unused", note: "不说「必要さ」，名词要用「必要性」" },
  {
    dictionary: "知る",
    key: "potential",
    usage: "marginal",
    note: "很少用作可能形，一般说「知ることができる」；「知れる」多指“被人知道”",
  },
];

export function formException(dictionary: string, key: string): FormException | undefined {
  return formExceptions.find((x) => x.dictionary === dictionary && x.key === key);
}

/** The forms as stored: the rules, then the departures, without the unused forms. */
export function storedForms(dictionary: string, wordType: RuleWordType, group?: RuleVerbGroup): Record<string, string> {
  const forms = formsByRule(dictionary, wordType, group);
  for (const d of storedDepartures) if (d.dictionary === dictionary) forms[d.key] = d.stored;
  for (const x of formExceptions) if (x.dictionary === dictionary && x.usage === "unused") delete forms[x.key];
  return forms;
}
