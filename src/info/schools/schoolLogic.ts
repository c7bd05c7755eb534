// The language-school catalogue's filtering, paging and head-band figures, as pure functions.
import { matchesQuery, normalizeQuery, passesChip } from "../common/textQuery.ts";
import type { LanguageSchoolRecord } from "./languageSchoolsBank.ts";

/**
 * A school must pass both the region chip and the search; the original order is kept and the input
 * list is not changed.
 */
export function filterSchools(
  list: readonly LanguageSchoolRecord[],
  region: string,
  search: string,
): LanguageSchoolRecord[] {
  // Normalised once here rather than once per school inside the filter.
  const q = normalizeQuery(search);
  return list.filter(
    (s) => passesChip(region, s.region) && matchesQuery(q, [s.name, s.city, s.advantages, s.targetStudents]),
  );
}

export function pageCount(total: number, perPage: number): number {
  return Math.ceil(total / perPage);
}

/** Page `page`, counted from 1. */
export function pageSlice<T>(list: readonly T[], page: number, perPage: number): T[] {
  // Page 2 at 30 per page takes indexes 30 to 59. slice stops at the end of the list, and a page
  // past the end yields an empty array.
  return list.slice((page - 1) * perPage, page * perPage);
}

export function catalogueFigures(list: readonly LanguageSchoolRecord[]) {
  return {
    total: list.length,
    tokyoCount: list.filter((s) => s.region === "东京").length,
    halfYearCount: list.filter((s) => s.halfYearPayment).length,
  };
}
