// The research-labs page's lists: its related-services cards, and the stat badges and hero figures, which
// count what the majors hold.
import { BadgeInfo, FlaskConical, GraduationCap, UserRound } from "lucide-react";
import {
  cardServiceService,
  japaneseSchoolService,
  requirementsService,
  researchLabsService,
  schoolGuideService,
  yearsStatsService,
  pitfallGuideService,
  type RelatedServiceLink,
} from "../common/relatedServices.ts";
import type { HeroFigure, StatBadge } from "../common/StatBadge.ts";
import { researchMajors, type ResearchMajor } from "./researchLabsBank.ts";

export const labRelatedServices: readonly RelatedServiceLink[] = [
  schoolGuideService,
  yearsStatsService,
  requirementsService,
  japaneseSchoolService,
  cardServiceService,
  researchLabsService,
  pitfallGuideService,
];

/** What a list of majors holds: majors, labs, professors (each person once), universities. */
export function labCoverage(list: readonly ResearchMajor[] = researchMajors) {
  // Labs are counted as listed, without removing duplicates, unlike professors and universities
  // below.
  const labs = list.flatMap((m) => m.labs);
  // A professor is identified by university and name together: one name in two majors of the same
  // university counts once, while the same name at two universities counts twice. The bank gives 5
  // majors, 15 labs, 46 professors and 4 universities, since D大学 has two majors.
  return {
    majors: list.length,
    labs: labs.length,
    professors: new Set(
      list.flatMap((m) => m.labs.flatMap((l) => l.professors.map((p) => `${m.university}·${p.name}`))),
    ).size,
    universities: new Set(list.map((m) => m.university)).size,
  };
}

/**
 * Counted once, when the module loads, and shared by the badges and hero figures so that their
 * numbers agree.
 */
const coverage = labCoverage();

/**
 * The first three values follow the data; the last is fixed text marking the data as examples.
 */
export const labStatBadges: readonly StatBadge[] = [
  { value: `${coverage.labs}个`, label: "研究室", icon: FlaskConical },
  { value: `${coverage.majors}个`, label: "大学院专攻", icon: GraduationCap },
  { value: `${coverage.professors}位`, label: "教授信息", icon: UserRound },
  { value: "示例", label: "虚构数据", icon: BadgeInfo },
];

export const labHeroFigures: readonly HeroFigure[] = [
  { value: String(coverage.labs), label: "研究室" },
  { value: String(coverage.majors), label: "大学院专攻" },
  { value: String(coverage.professors), label: "教授信息" },
];
