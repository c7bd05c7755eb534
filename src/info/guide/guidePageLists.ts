// The university guide's lists: related-services cards, and the stat badges and hero figures, which
// count what the guide holds.
import { BadgeInfo, BookOpen, Layers, School } from "lucide-react";
import {
  carRentalService,
  cardServiceService,
  japaneseSchoolService,
  requirementsService,
  researchLabsService,
  tourGuideService,
  yearsStatsService,
  pitfallGuideService,
  type RelatedServiceLink,
} from "../common/relatedServices.ts";
import type { HeroFigure, StatBadge } from "../common/StatBadge.ts";
import { guideSubjectOptions, guideUniversities, type UniversityRecord } from "./universityGuideBank.ts";

/**
 * Shared entries, so a change to a title or path in relatedServices.ts shows here too. The last
 * one is external and its path is an outside address, not a route.
 */
export const guideRelatedServices: readonly RelatedServiceLink[] = [
  japaneseSchoolService,
  cardServiceService,
  carRentalService,
  tourGuideService,
  yearsStatsService,
  requirementsService,
  researchLabsService,
  pitfallGuideService,
];

/** What a list of guide records holds: universities, departments in all, prefectures. */
export function guideCoverage(list: readonly UniversityRecord[] = guideUniversities) {
  // A record with 3 science and 2 liberal departments adds 5. Prefectures are counted once each,
  // and an empty list gives zero for all three.
  return {
    universities: list.length,
    departments: list.reduce((n, u) => n + u.departmentsScience + u.departmentsLiberal, 0),
    prefectures: new Set(list.map((u) => u.prefecture)).size,
  };
}

/**
 * Computed once at load and read by both lists below, so badges and hero figures cannot disagree.
 */
const coverage = guideCoverage();

/**
 * The subject options include 全部, which is no subject, hence the minus one: three options give 2类.
 * The last badge carries a word, not a count.
 */
export const guideStatBadges: readonly StatBadge[] = [
  { value: `${coverage.universities}所`, label: "示例大学", icon: School },
  { value: `${coverage.departments}个`, label: "学部", icon: BookOpen },
  { value: `${guideSubjectOptions.length - 1}类`, label: "学科分类", icon: Layers },
  { value: "示例", label: "出愿状态", icon: BadgeInfo },
];

/**
 * Bare numbers as strings, without the badges' counter words.
 */
export const guideHeroFigures: readonly HeroFigure[] = [
  { value: String(coverage.universities), label: "示例大学" },
  { value: String(coverage.departments), label: "学部" },
  { value: String(coverage.prefectures), label: "都道府县" },
];
