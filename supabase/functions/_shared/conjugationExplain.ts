// The one-line rules behind each conjugated form, in the words the conjugation drills and the tutor
// both use: the group, the form's name, how the ending changes.
import { godanRows, type RuleVerbGroup, type RuleWordType } from "./conjugationRules.ts";

/**
 * The group matters for verbs alone, and a verb without one is worded as irregular. The dictionary
 * form must end in its inflecting kana, because the godan rules read the last character.
 */
export interface RuleWord {
  dictionary: string;
  wordType: RuleWordType;
  group?: RuleVerbGroup;
}

/**
 * The answer is quoted as given and never recomputed here, so the caller must pass one that agrees
 * with the form key. The label is used just in the plain fallback sentence.
 */
export interface ExplainedForm {
  word: RuleWord;
  formKey: string;
  formLabel: string;
  correctAnswer: string;
}

/**
 * Anything other than the two regular groups, undefined included, reads as irregular.
 */
export const groupLabel = (group: string | undefined) =>
  group === "godan" ? "五段（一类）" : group === "ichidan" ? "一段（二类）" : "不規則（三类）";

/** The form's name inside an explanation, and in the closing clause where the two differ. */
export const verbFormNames: Record<string, { rule: string; closing: string }> = {
  masu: { rule: "ます形", closing: "ます形" },
  te: { rule: "て形", closing: "て形" },
  ta: { rule: "た形", closing: "た形" },
  nai: { rule: "否定形（ない形）", closing: "否定形" },
  potential: { rule: "可能形", closing: "可能形" },
  passive: { rule: "受身形", closing: "受身形" },
  causative: { rule: "使役形", closing: "使役形" },
  causativePassive: { rule: "使役受身形", closing: "使役受身形" },
  volitional: { rule: "意向形", closing: "意向形" },
  imperative: { rule: "命令形", closing: "命令形" },
  conditional: { rule: "条件形（ば形）", closing: "条件形" },
};

/** する and 来る side by side, for the forms of the irregular verbs that follow no memorised list. */
export const irregularPairs: Record<string, [string, string]> = {
  potential: ["できる", "来られる"],
  passive: ["される", "来られる"],
  causative: ["させる", "来させる"],
  causativePassive: ["させられる", "来させられる"],
  volitional: ["しよう", "来よう"],
  imperative: ["しろ", "来い"],
  conditional: ["すれば", "来れば"],
};

/**
 * Picks the sound change by final kana, with the past flag swapping て for た and で for だ: 飲む with
 * past set gives 「んだ」, 書く without it gives 「いて」. The last return has no test of its own, so it
 * words every ending not caught above, す among them.
 */
function godanTeRule(k: string, past: boolean): string {
  const e = past ? "た" : "て";
  const voiced = past ? "だ" : "で";
  if (k === "く") return `词尾「く」发生い音便 →「い${e}」`;
  if (k === "ぐ") return `词尾「ぐ」发生い音便（浊化） →「い${voiced}」`;
  if (k === "う" || k === "つ" || k === "る") return `词尾「${k}」发生促音便 →「っ${e}」`;
  if (k === "ぬ" || k === "ぶ" || k === "む") return `词尾「${k}」发生拨音便 →「ん${voiced}」`;
  return `词尾「${k}」→「し${e}」`;
}

/**
 * Words the rule from the final kana and its row in godanRows: 買う with "nai" finds わ and yields
 * 「う」 to 「わ」 plus 「ない」. A kana without a row does not throw; its row kana is simply left out of
 * the sentence.
 */
function godanRule(formKey: string, k: string): string | null {
  const row = godanRows[k];
  const a = row ? `「${row.a}」` : "";
  const i = row ? `「${row.i}」` : "";
  const e = row ? `「${row.e}」` : "";
  const o = row ? `「${row.o}」` : "";
  switch (formKey) {
    case "masu":
      return `词尾「${k}」变为同一行い段的假名${i}，再加「ます」`;
    case "te":
    case "ta":
      return godanTeRule(k, formKey === "ta");
    case "nai":
      return `词尾「${k}」变为同一行あ段的假名${a}，再加「ない」`;
    case "potential":
      return `词尾「${k}」变为同一行え段的假名${e}，再加「る」`;
    case "passive":
      return `词尾「${k}」变为同一行あ段的假名${a}，再加「れる」`;
    case "causative":
      return `词尾「${k}」变为同一行あ段的假名${a}，再加「せる」`;
    case "causativePassive":
      // Builds on the causative instead of the final kana, so this sentence is the same for every
      // godan verb.
      return "在使役形（あ段＋せる）后加「られる」，口语中常缩约为「〜される」";
    case "volitional":
      return `词尾「${k}」变为同一行お段的假名${o}，再加「う」`;
    case "imperative":
      return `词尾「${k}」变为同一行え段的假名${e}`;
    case "conditional":
      return `词尾「${k}」变为同一行え段的假名${e}，再加「ば」`;
    default:
      return null;
  }
}

/**
 * Needs the same keys as verbFormNames: verbRule admits a form by that table and then reads its
 * ending here, so a key missing here would print empty brackets.
 */
const ichidanEndings: Record<string, string> = {
  masu: "ます",
  te: "て",
  ta: "た",
  nai: "ない",
  potential: "られる",
  passive: "られる",
  causative: "させる",
  causativePassive: "させられる",
  volitional: "よう",
  imperative: "ろ",
  conditional: "れば",
};

/**
 * Each rule replaces the final い, whereas the な table below appends to the whole word. The keys
 * "sa" and "sou" occur in both tables with different wording, so the word type must choose the
 * table first.
 */
const iAdjectiveRules: Record<string, { name: string; rule: string }> = {
  ku: { name: "連用形（く）", rule: "词尾「い」变为「く」，作副词修饰动词" },
  kute: { name: "て形", rule: "词尾「い」变为「くて」，表示停顿或并列" },
  katta: { name: "过去式", rule: "词尾「い」变为「かった」" },
  kunai: { name: "否定形", rule: "词尾「い」变为「くない」" },
  kunakatta: { name: "否定过去", rule: "词尾「い」变为「くなかった」" },
  kereba: { name: "条件形", rule: "词尾「い」变为「ければ」" },
  sa: { name: "名词化", rule: "词尾「い」变为「さ」，表示程度" },
  sou: { name: "样态推测", rule: "词尾「い」变为「そう」，例外是「良い」→「良さそう」" },
};

const naAdjectiveRules: Record<string, { name: string; rule: string }> = {
  na: { name: "連体形", rule: "词干后加「な」，用来修饰名词" },
  de: { name: "て形", rule: "词干后加「で」，表示停顿或原因" },
  datta: { name: "过去式", rule: "词干后加「だった」" },
  dewanai: { name: "否定形", rule: "词干后加「ではない」" },
  dewanakatta: { name: "否定过去", rule: "词干后加「ではなかった」" },
  nara: { name: "条件形", rule: "词干后加「なら」" },
  sa: { name: "名词化", rule: "词干后加「さ」，表示程度" },
  sou: { name: "样态推测", rule: "词干后加「そう」" },
};

/** The one-line rule of a form for a verb of a regular group (五段 or 一段), or null. */
export function verbRule(word: RuleWord, formKey: string): string | null {
  if (!verbFormNames[formKey]) return null;
  // The final kana alone selects the wording: 書く passes く.
  if (word.group === "godan") return godanRule(formKey, word.dictionary.slice(-1));
  // The same sentence serves all ichidan verbs; 食べる with "volitional" says to drop 「る」 and add
  // 「よう」.
  if (word.group === "ichidan") return `去掉词尾「る」，加「${ichidanEndings[formKey] ?? ""}」`;
  return null;
}

/** The rule of an adjective form, or null. */
export function adjectiveRule(word: RuleWord, formKey: string): { name: string; rule: string } | null {
  const table = word.wordType === "i-adjective" ? iAdjectiveRules : word.wordType === "na-adjective" ? naAdjectiveRules : null;
  return table?.[formKey] ?? null;
}

/**
 * Tries the regular rule first, then the する/来る pair, then a plain note to memorise the form. Null
 * means the form key is unknown, and explainForm then falls back.
 */
function explainVerb(q: ExplainedForm): string | null {
  const w = q.word.dictionary;
  const a = q.correctAnswer;
  const g = groupLabel(q.word.group);
  const names = verbFormNames[q.formKey];
  if (!names) return null;
  const rule = verbRule(q.word, q.formKey);
  if (rule) {
    // Added for every godan negative, not just verbs in う, since わ is the one a-row kana that
    // breaks the pattern.
    const note = q.word.group === "godan" && q.formKey === "nai" ? "注意「う」结尾的动词あ段是「わ」而非「あ」。" : "";
    return `「${w}」是${g}动词。${names.rule}规则：${rule}。${note}所以「${w}」的${names.closing}是「${a}」。`;
  }
  const pair = irregularPairs[q.formKey];
  // The forms masu, te, ta and nai have no pair, so 来る with "masu" is told to be memorised as
  // 「来ます」.
  if (!pair) return `「${w}」是${g}动词，${names.rule}是不规则变化，需单独记忆：「${a}」。`;
  const n = q.formKey === "conditional" ? "条件形" : names.rule;
  return `「${w}」是${g}动词，${n}不规则：「する」→「${pair[0]}」，「来る」→「${pair[1]}」。本题答案「${a}」。`;
}

/** The explanation of a question's answer; an unknown form or type gets the plain statement. */
export function explainForm(q: ExplainedForm): string {
  const w = q.word.dictionary;
  const a = q.correctAnswer;
  if (q.word.wordType === "verb") {
    const text = explainVerb(q);
    if (text) return text;
  } else if (q.word.wordType === "i-adjective" || q.word.wordType === "na-adjective") {
    const kind = q.word.wordType === "i-adjective" ? "い形容词" : "な形容词";
    const entry = adjectiveRule(q.word, q.formKey);
    if (entry) return `「${w}」是${kind}。${entry.name}规则：${entry.rule}。所以「${w}」→「${a}」。`;
  }
  // Reached by an unknown word type, and by a verb or adjective whose form key has no entry.
  return `「${w}」的${q.formLabel}是「${a}」。`;
}
