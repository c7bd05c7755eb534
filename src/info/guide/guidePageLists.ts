// The university guide's fixed lists: related-services cards, stat badges and hero figures.
import { BookOpen, CalendarCheck, Layers, School } from "lucide-react";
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

export const guideStatBadges: readonly StatBadge[] = [
  { value: "20+", label: "知名大学", icon: School },
  { value: "100+", label: "学部覆盖", icon: BookOpen },
  { value: "专业", label: "学科分类", icon: Layers },
  { value: "实时", label: "出愿状态", icon: CalendarCheck },
];

export const guideHeroFigures: readonly HeroFigure[] = [
  { value: "20+", label: "知名大学" },
  { value: "100+", label: "学部覆盖" },
  { value: "实时", label: "出愿状态" },
];
