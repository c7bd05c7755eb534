// The EJU word bank as the word list reads it (everyone reads the table), and how a stored
// example "sentence - translation" is shown.
import type { SupabaseClient } from "@supabase/supabase-js";
import type { EjuTrackType } from "../masteryRecords.ts";
import { readAllRanges } from "../list/listRules.ts";

export interface EjuWord {
  /** The bank's integer id, as text. */
  id: string;
  word: string;
  reading: string | null;
  translation: string | null;
  subject: string | null;
  category: string | null;
  subjects: string[] | null;
  categories: string[] | null;
  example: string | null;
}

/** The subject words with the keys of their tab labels. */
export const EJU_SUBJECT_TABS = [
  { subject: "通用", labelKey: "levels.general" },
  { subject: "文科", labelKey: "levels.liberal" },
  { subject: "理科", labelKey: "levels.science" },
] as const;
export type EjuSubject = (typeof EJU_SUBJECT_TABS)[number]["subject"];

/** The practice's track key of a subject word: 文科 and 理科 have their own, anything else is "general". */
export function ejuTrackOfSubject(subject: string): EjuTrackType {
  return subject === "文科" ? "liberal_arts" : subject === "理科" ? "science" : "general";
}

/** Every word whose `subjects` holds the subject, by word. Throws the read's error. */
export async function loadEjuWords(client: SupabaseClient, subject: string): Promise<EjuWord[]> {
  const { rows } = await readAllRanges<EjuWord & { id: string | number }>((from, to) =>
    client.from("eju_vocabulary").select("*").contains("subjects", [subject]).order("word", { ascending: true }).range(from, to),
  );
  return rows.map((w) => ({ ...w, id: String(w.id) }));
}

/** Whether a loaded word belongs to the subject (a list that is still changing subject may hold others). */
export const inSubject = (w: EjuWord, subject: string) => (w.subjects ?? []).includes(subject);

/**
 * The example split at its first " - ": the sentence before it (the whole text when that part is
 * empty or there is none), the translation after it (later " - " stay in it).
 */
export function splitEjuExample(example: string): { sentence: string; translation: string | null } {
  const at = example.indexOf(" - ");
  if (at < 0) return { sentence: example, translation: null };
  const before = example.slice(0, at);
  const after = example.slice(at + 3);
  return { sentence: before === "" ? example : before, translation: after === "" ? null : after };
}

/** The chips of a row (the first two) or of the sheet (all): `categories`, else `category`. */
export function categoryChips(w: EjuWord): string[] {
  if (w.categories && w.categories.length > 0) return w.categories;
  return w.category ? [w.category] : [];
}

export function subjectChips(w: EjuWord): string[] {
  if (w.subjects && w.subjects.length > 0) return w.subjects;
  return w.subject ? [w.subject] : [];
}
