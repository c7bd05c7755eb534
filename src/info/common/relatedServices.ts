// The related-services cards of the information pages: one entry per destination, the same icon and
// tint wherever it appears; each page lists its own choice in its own order.
import {
  BookOpen,
  Car,
  ClipboardList,
  CreditCard,
  FlaskConical,
  GraduationCap,
  MapPinned,
  TrendingUp,
  TriangleAlert,
  type LucideIcon,
} from "lucide-react";
import { siteSettings } from "../../shell/siteSettings.ts";

export interface RelatedServiceLink {
  title: string;
  icon: LucideIcon;
  /** Tint classes of the icon tile. */
  tint: string;
  /** A route of this application, or an outside address when `external`. */
  path: string;
  external?: boolean;
}

const card = (title: string, icon: LucideIcon, tint: string, path: string): RelatedServiceLink => ({
  title,
  icon,
  tint,
  path,
});

// One export per destination, so a page bundles only the cards it lists.
export const japaneseSchoolService = card(
  "日语学校",
  GraduationCap,
  "bg-amber-100 text-amber-600",
  "/partner-links/japanese-school",
);
export const cardServiceService = card(
  "在日办卡",
  CreditCard,
  "bg-sky-100 text-sky-600",
  "/partner-links/card-service",
);
export const carRentalService = card("在日租车", Car, "bg-orange-100 text-orange-600", "/partner-links/car-rental");
export const tourGuideService = card(
  "地陪导游",
  MapPinned,
  "bg-emerald-100 text-emerald-600",
  "/partner-links/tour-guide",
);
export const schoolGuideService = card(
  "大学情报",
  BookOpen,
  "bg-indigo-100 text-indigo-600",
  "/partner-links/school-guide",
);
export const yearsStatsService = card(
  "历年合格",
  TrendingUp,
  "bg-rose-100 text-rose-600",
  "/partner-links/years-stats",
);
export const requirementsService = card(
  "报考要求",
  ClipboardList,
  "bg-violet-100 text-violet-600",
  "/partner-links/admission-requirements",
);
export const researchLabsService = card(
  "研究室",
  FlaskConical,
  "bg-teal-100 text-teal-600",
  "/partner-links/research-labs",
);

/** The sibling pitfall-guide site, from the settings; always opened outside the client. */
export const pitfallGuideService: RelatedServiceLink = {
  title: siteSettings.pitfallGuideTitle,
  icon: TriangleAlert,
  tint: "bg-red-100 text-red-600",
  path: siteSettings.pitfallGuideUrl,
  external: true,
};

/** Opens an outside address in a new browsing context that can neither reach this page nor learn its address. */
export function openExternal(url: string): void {
  window.open(url, "_blank", "noopener,noreferrer");
}
