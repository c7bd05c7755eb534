// The admission-requirements page's lists: related-services cards, and the stat badges and hero figures,
// which count what the records hold.
import { BadgeInfo, BookOpen, CircleCheck, ClipboardList } from "lucide-react";
import {
  cardServiceService,
  japaneseSchoolService,
  researchLabsService,
  schoolGuideService,
  yearsStatsService,
  pitfallGuideService,
  type RelatedServiceLink,
} from "../common/relatedServices.ts";
import type { HeroFigure, StatBadge } from "../common/StatBadge.ts";
import { admissionRequirements, type AdmissionRequirement } from "./admissionRequirementsBank.ts";

/**
 * Array order is the order these links are handed on in; the entries themselves are shared
 * definitions from the common module.
 */
export const requirementRelatedServices: readonly RelatedServiceLink[] = [
  schoolGuideService,
  yearsStatsService,
  researchLabsService,
  japaneseSchoolService,
  cardServiceService,
  pitfallGuideService,
];

/** What a list of requirement records holds: records, faculties, universities. */
export function requirementCoverage(list: readonly AdmissionRequirement[] = admissionRequirements) {
  // Faculties are counted per university, so 文学部 at two universities counts as two. The stored
  // records give 5 records, 5 faculties and 4 universities; an empty list gives zeros.
  return {
    records: list.length,
    faculties: new Set(list.map((r) => `${r.university}·${r.faculty}`)).size,
    universities: new Set(list.map((r) => r.university)).size,
  };
}

/**
 * Computed once at load and shared by both lists below, so badges and hero figures cannot
 * disagree.
 */
const coverage = requirementCoverage();

/**
 * The first two values are counted, giving 5个 and 4所; the last two are fixed wording.
 */
export const requirementStatBadges: readonly StatBadge[] = [
  { value: `${coverage.faculties}个`, label: "学部", icon: ClipboardList },
  { value: `${coverage.universities}所`, label: "示例大学", icon: BookOpen },
  { value: "示例", label: "出愿日程", icon: BadgeInfo },
  { value: "分项", label: "EJU·英语·校内考", icon: CircleCheck },
];

/**
 * Plain numbers turned into strings, here 5, 4 and 5, without the measure words the badges add.
 */
export const requirementHeroFigures: readonly HeroFigure[] = [
  { value: String(coverage.faculties), label: "学部" },
  { value: String(coverage.universities), label: "示例大学" },
  { value: String(coverage.records), label: "报考要求" },
];
