// The yearly statistics page's fixed lists: related-services cards, stat badges and hero figures.
import { BookOpen, CalendarRange, RefreshCw, School } from "lucide-react";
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

export const yearsStatBadges: readonly StatBadge[] = [
  { value: "5+", label: "知名大学", icon: School },
  { value: "30+", label: "学部覆盖", icon: BookOpen },
  { value: "8年", label: "年度趋势", icon: CalendarRange },
  { value: "实时", label: "数据更新", icon: RefreshCw },
];

export const yearsHeroFigures: readonly HeroFigure[] = [
  { value: "30+", label: "学部覆盖" },
  { value: "8", label: "年度趋势" },
  { value: "5", label: "知名大学" },
];
