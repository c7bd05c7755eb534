// Which majors the research-labs page lists for a search text and its two chips.
import { matchesQuery, normalizeQuery, passesChip } from "../common/textQuery.ts";
import type { ResearchMajor } from "./researchLabsBank.ts";

export interface LabFilters {
  search: string;
  category: string;
  university: string;
}

/** Searches the Chinese and Japanese major names, the university and the Chinese lab and professor names. */
export function majorSearchFields(m: ResearchMajor): string[] {
  return [m.name, m.nameJp, m.university, ...m.labs.flatMap((l) => [l.name, ...l.professors.map((p) => p.name)])];
}

export function matchMajors(majors: readonly ResearchMajor[], f: LabFilters): ResearchMajor[] {
  const q = normalizeQuery(f.search);
  return majors.filter(
    (m) =>
      passesChip(f.category, m.category) &&
      passesChip(f.university, m.university) &&
      matchesQuery(q, majorSearchFields(m)),
  );
}

export const labTagPalette = [
  "bg-rose-50 text-rose-600",
  "bg-sky-50 text-sky-600",
  "bg-amber-50 text-amber-700",
  "bg-violet-50 text-violet-600",
  "bg-teal-50 text-teal-600",
  "bg-orange-50 text-orange-600",
] as const;

/** Tint of tag `tag` on the lab at position `lab` of its major: steps of three, so neighbouring cards differ. */
export function labTagTint(lab: number, tag: number): string {
  return labTagPalette[(3 * lab + tag) % labTagPalette.length]!;
}
