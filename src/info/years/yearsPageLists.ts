// The yearly statistics page's lists: related-services cards, and the stat badges and hero figures,
// which count what the statistics hold.
import { BookOpen, CalendarRange, BadgeInfo, School } from "lucide-react";
import {
  carRentalService,
  cardServiceService,
  japaneseSchoolService,
  requirementsService,
  researchLabsService,
  schoolGuideService,
  tourGuideService,
  pitfallGuideService,
  type RelatedServiceLink,
} from "../common/relatedServices.ts";
import type { HeroFigure, StatBadge } from "../common/StatBadge.ts";
import { statsCoverage } from "../stats/universityAdmissionStats.ts";

/**
 * Holds three read-only lists that are built once, when the module is first imported. The service
 * links are references to shared objects, while the badges and hero figures take their counts from
 * a single statsCoverage() result, so the two agree on every number.
 */
export const yearsRelatedServices: readonly RelatedServiceLink[] = [
  japaneseSchoolService,
  cardServiceService,
  carRentalService,
  tourGuideService,
  schoolGuideService,
  requirementsService,
  researchLabsService,
  pitfallGuideService,
];

/**
 * Must stay above the two lists below, which read it while the module is being evaluated.
 */
const coverage = statsCoverage();

export const yearsStatBadges: readonly StatBadge[] = [
  { value: `${coverage.universities}所`, label: "示例大学", icon: School },
  { value: `${coverage.departments}个`, label: "学部", icon: BookOpen },
  { value: `${coverage.years}年`, label: "年度趋势", icon: CalendarRange },
  { value: "示例", label: "非官方数据", icon: BadgeInfo },
];

/**
 * Bare digits, without the counter words 所, 个 and 年 that the badges append.
 */
export const yearsHeroFigures: readonly HeroFigure[] = [
  { value: String(coverage.departments), label: "学部" },
  { value: String(coverage.years), label: "年度趋势" },
  { value: String(coverage.universities), label: "示例大学" },
];
