// The names learners give the conjugated forms, in Chinese and Japanese, and the names the replies
// use. One form key per name; adjectives map the verb names onto their own keys.
import { iAdjectiveFormKeys, naAdjectiveFormKeys, verbFormKeys, type RuleWordType } from "../conjugationRules.ts";

export type FormAsk = string; // a form key of the engine, a derived key, or "all"

// Longest and most specific names first: 使役受身 before 使役, 过去否定 before 过去 and 否定.
export const FORM_CUES: readonly [FormAsk, RegExp][] = [
  ["dictionary", /原形|原型|辞書形|辞书形|词典形|字典形|基本形|终止形|終止形/],
  ["causativePassive", /使役受身形?|使役受け身形?|使役被动[形态式]?|使役被動/],
  ["negPast", /过去否定[形式]?|否定过去[形式]?|过去式的否定|否定的过去|なかった形/],
  ["tara", /たら形|タラ形/],
  ["te", /て形|テ形|te\s*形|て型|てけい/i],
  ["masu", /ます形|マス形|masu\s*形|礼貌形|丁寧形|敬体形/i],
  ["ta", /た形|タ形|ta\s*形|过去形|过去式|过去时|過去形|过去/i],
  ["nai", /ない形|ナイ形|nai\s*形|否定形|否定式|否定/i],
  ["potential", /可能形|可能态|可能式|可能动词|可能動詞/],
  ["passive", /受身形|受け身形?|受身|被动形|被动态|被动式|被动|被動形?/],
  ["causative", /使役形|使役态|使役式|使役/],
  ["volitional", /意向形|意志形|意量形|意向|推量形/],
  ["imperative", /命令形|命令式|命令/],
  ["conditional", /条件形|ば形|バ形|假定形|仮定形|条件/],
  ["sa", /さ形|名词化形?/],
  ["sou", /そう形|样态形|様態形/],
  ["ku", /く形|連用形|连用形/],
  ["na", /な形|連体形|连体形/],
  ["all", /活用表?|变形|变位|变化形|所有的?形|各种形|全部的?形|conjugat/i],
];

/** "X 怎么变" with no form named asks for the whole table. */
export const HOW_CHANGE = /怎么变|怎样变|如何变|怎么活用|どう活用|どう変わ/;

export const VERB_FORM_NAMES: Record<string, string> = {
  masu: "ます形",
  te: "て形",
  ta: "た形",
  nai: "否定形（ない形）",
  negPast: "过去否定（なかった形）",
  potential: "可能形",
  passive: "受身形（被动）",
  causative: "使役形",
  causativePassive: "使役受身形",
  volitional: "意向形",
  imperative: "命令形",
  conditional: "条件形（ば形）",
  tara: "たら形",
};

export const I_ADJECTIVE_FORM_NAMES: Record<string, string> = {
  polite: "礼貌形",
  ku: "連用形（く）",
  kute: "て形",
  katta: "过去形（た形）",
  kunai: "否定形",
  kunakatta: "过去否定",
  kereba: "条件形（ば形）",
  tara: "たら形",
  sa: "名词化（さ）",
  sou: "样态（そう）",
};

export const NA_ADJECTIVE_FORM_NAMES: Record<string, string> = {
  polite: "礼貌形",
  na: "連体形（な）",
  de: "て形",
  datta: "过去形（た形）",
  dewanai: "否定形",
  dewanakatta: "过去否定",
  nara: "条件形（なら）",
  tara: "たら形",
  sa: "名词化（さ）",
  sou: "样态（そう）",
};

/** The order of a whole table. */
export function tableKeys(wordType: RuleWordType): string[] {
  if (wordType === "verb") return [...verbFormKeys.slice(0, 4), "negPast", ...verbFormKeys.slice(4), "tara"];
  if (wordType === "i-adjective")
    return ["polite", ...iAdjectiveFormKeys.slice(0, 6), "tara", ...iAdjectiveFormKeys.slice(6)];
  return ["polite", ...naAdjectiveFormKeys.slice(0, 6), "tara", ...naAdjectiveFormKeys.slice(6)];
}

export function formNamesOf(wordType: RuleWordType): Record<string, string> {
  return wordType === "verb"
    ? VERB_FORM_NAMES
    : wordType === "i-adjective"
      ? I_ADJECTIVE_FORM_NAMES
      : NA_ADJECTIVE_FORM_NAMES;
}

/** The adjective's key for a verb form name (过去形 of 高い is かった); null where adjectives have none. */
export function keyFor(ask: FormAsk, wordType: RuleWordType): string | null {
  if (ask === "all" || (wordType === "verb" && ask in VERB_FORM_NAMES)) return ask;
  if (wordType === "verb") return null;
  if (ask in formNamesOf(wordType)) return ask;
  const i = wordType === "i-adjective";
  const map: Record<string, string> = {
    masu: "polite",
    te: i ? "kute" : "de",
    ta: i ? "katta" : "datta",
    nai: i ? "kunai" : "dewanai",
    negPast: i ? "kunakatta" : "dewanakatta",
    conditional: i ? "kereba" : "nara",
    tara: "tara",
  };
  return map[ask] ?? null;
}

/** The form named in a message (the first, most specific name), with the name as written. */
export function formAskIn(message: string): { ask: FormAsk; written: string } | null {
  for (const [ask, re] of FORM_CUES) {
    const m = re.exec(message);
    if (m) return { ask, written: m[0] };
  }
  return null;
}

/** The message without any form name, for finding the word. */
export function withoutFormNames(message: string): string {
  let out = message;
  for (const [, re] of FORM_CUES) out = out.replace(new RegExp(re.source, `${re.flags}g`), " ");
  return out.replace(HOW_CHANGE, " ");
}
