// The admission-requirements page's fixed lists: related-services cards, stat badges, hero figures.
import { BookOpen, CircleCheck, ClipboardList, RefreshCw } from "lucide-react";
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

export const requirementRelatedServices: readonly RelatedServiceLink[] = [
  schoolGuideService,
  yearsStatsService,
  researchLabsService,
  japaneseSchoolService,
  cardServiceService,
  pitfallGuideService,
];

export const requirementStatBadges: readonly StatBadge[] = [
  { value: "30+", label: "学部覆盖", icon: ClipboardList },
  { value: "5所", label: "知名大学", icon: BookOpen },
  { value: "实时", label: "出愿更新", icon: RefreshCw },
  { value: "全整理", label: "EJU·英语·校内考", icon: CircleCheck },
];

export const requirementHeroFigures: readonly HeroFigure[] = [
  { value: "30+", label: "学部覆盖" },
  { value: "5", label: "知名大学" },
  { value: "实时", label: "出愿更新" },
];
