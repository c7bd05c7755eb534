// The research-labs page's fixed lists: its related-services cards and stat badges.
import { FlaskConical, GraduationCap, RefreshCw, UserRound } from "lucide-react";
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

export const labRelatedServices: readonly RelatedServiceLink[] = [
  schoolGuideService,
  yearsStatsService,
  requirementsService,
  japaneseSchoolService,
  cardServiceService,
  researchLabsService,
  pitfallGuideService,
];

export const labStatBadges: readonly StatBadge[] = [
  { value: "50+", label: "研究室", icon: FlaskConical },
  { value: "15+", label: "大学院专攻", icon: GraduationCap },
  { value: "200+", label: "教授信息", icon: UserRound },
  { value: "实时", label: "持续更新", icon: RefreshCw },
];

export const labHeroFigures: readonly HeroFigure[] = [
  { value: "50+", label: "研究室" },
  { value: "15+", label: "大学院专攻" },
  { value: "200+", label: "教授信息" },
];
