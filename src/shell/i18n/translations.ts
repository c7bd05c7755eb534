// The text table by language, and the lookup by dotted key.
import { zhEju } from "./zh/eju.ts";
import { zhEjuSchedule } from "./zh/ejuSchedule.ts";
import { zhAdminFeedback, zhQuestionFeedback } from "./zh/feedback.ts";
import { zhJlpt } from "./zh/jlpt.ts";
import { zhEjuErrorPractice, zhJlptErrorPractice } from "./zh/practice.ts";
import { zhTop } from "./zh/top.ts";

export type TextNode = string | readonly string[] | TextTree;
export interface TextTree {
  readonly [key: string]: TextNode;
}

export const zhTexts = {
  ...zhTop,
  jlpt: zhJlpt,
  eju: zhEju,
  jlptErrorPractice: zhJlptErrorPractice,
  ejuErrorPractice: zhEjuErrorPractice,
  questionFeedback: zhQuestionFeedback,
  adminFeedback: zhAdminFeedback,
  ejuSchedule: zhEjuSchedule,
};

export const translationResources: Readonly<Record<string, TextTree>> = { zh: zhTexts };

function isTree(node: TextNode | undefined): node is TextTree {
  return typeof node === "object" && node !== null && !Array.isArray(node);
}

/** The text at a dotted key path; the path itself when it names no text (missing, a group or a list). */
export function translateKey(lang: string, key: string): string {
  let node: TextNode | undefined = Object.hasOwn(translationResources, lang) ? translationResources[lang] : undefined;
  for (const part of key.split(".")) {
    if (!isTree(node) || !Object.hasOwn(node, part)) return key;
    node = node[part];
  }
  return typeof node === "string" ? node : key;
}

/** Fills each named placeholder ("{{name}}" in group texts, "{name}" at the top level) once. */
export function fillPlaceholders(text: string, values: Readonly<Record<string, string | number>>): string {
  let out = text;
  for (const [name, value] of Object.entries(values)) {
    const double = `{{${name}}}`;
    out = out.includes(double) ? out.replace(double, () => String(value)) : out.replace(`{${name}}`, () => String(value));
  }
  return out;
}
