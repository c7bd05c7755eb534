// A stat badge of the information pages: a short fixed value over its label, with an icon.
import type { LucideIcon } from "lucide-react";

export interface StatBadge {
  value: string;
  label: string;
  icon: LucideIcon;
}

/** A figure of a page's hero: fixed text, not computed from the data. */
export interface HeroFigure {
  value: string;
  label: string;
}
