// The reference screen's card list: every form of the three form lists with the word type it belongs to,
// and the badges and group chips the cards show.
import {
  iAdjectiveForms,
  naAdjectiveForms,
  verbForms,
  verbGroupOf,
  type ConjugationForm,
  type VerbGroupKey,
  type WordType,
} from "../verbConjugation.ts";

export interface ReferenceForm extends ConjugationForm {
  wordType: WordType;
}

export const referenceFormList: readonly ReferenceForm[] = [
  ...verbForms.map((f) => ({ ...f, wordType: "verb" as const })),
  ...iAdjectiveForms.map((f) => ({ ...f, wordType: "i-adjective" as const })),
  ...naAdjectiveForms.map((f) => ({ ...f, wordType: "na-adjective" as const })),
];

/** Both adjective types have a さ形 and a そう形: a card is its word type and its key together. */
export const cardId = (f: ReferenceForm) => `${f.wordType}:${f.key}`;

export const wordTypeBadges: Record<WordType, { text: string; className: string }> = {
  verb: { text: "动词", className: "bg-amber-100 text-amber-700" },
  "i-adjective": { text: "い形", className: "bg-rose-100 text-rose-700" },
  "na-adjective": { text: "な形", className: "bg-violet-100 text-violet-700" },
};

const groupChipColours: Record<VerbGroupKey, string> = {
  godan: "bg-amber-50 text-amber-700 border-amber-200",
  ichidan: "bg-emerald-50 text-emerald-700 border-emerald-200",
  irregular: "bg-rose-50 text-rose-700 border-rose-200",
};

/** 一类(五段) and so on, in half-width parentheses; none for a word without a group. */
export function groupChip(group: VerbGroupKey | undefined): { text: string; className: string } | null {
  const g = verbGroupOf(group);
  if (!g) return null;
  return { text: `${g.label}(${g.jp})`, className: groupChipColours[g.key] };
}
