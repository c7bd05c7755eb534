// A stat badge of the information pages: a short value over its label, with an icon. A figure about the
// data is counted from the data shown, never typed in.
import type { LucideIcon } from "lucide-react";

export interface StatBadge {
  value: string;
  label: string;
  icon: LucideIcon;
}

/** A figure of a page's hero, counted from the page's data. */
export interface HeroFigure {
  value: string;
  label: string;
}
