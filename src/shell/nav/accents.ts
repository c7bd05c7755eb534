// Accent colours of the tabs: text, tint and dot. The text shades are the lightest that keep the small
// labels legible (WCAG AA, 4.5:1) on their tint.
import type { NavAccent } from "./navTabs.ts";

export const accentClasses: Record<NavAccent, { text: string; tint: string; dot: string }> = {
  orange: { text: "text-orange-700", tint: "bg-orange-50", dot: "bg-orange-500" },
  emerald: { text: "text-emerald-700", tint: "bg-emerald-50", dot: "bg-emerald-500" },
  violet: { text: "text-violet-600", tint: "bg-violet-50", dot: "bg-violet-500" },
  rose: { text: "text-rose-700", tint: "bg-rose-50", dot: "bg-rose-500" },
  blue: { text: "text-blue-600", tint: "bg-blue-50", dot: "bg-blue-500" },
};
