// Accent colours of the tabs: text, tint and dot.
import type { NavAccent } from "./navTabs.ts";

export const accentClasses: Record<NavAccent, { text: string; tint: string; dot: string }> = {
  orange: { text: "text-orange-500", tint: "bg-orange-50", dot: "bg-orange-500" },
  emerald: { text: "text-emerald-600", tint: "bg-emerald-50", dot: "bg-emerald-500" },
  violet: { text: "text-violet-600", tint: "bg-violet-50", dot: "bg-violet-500" },
  rose: { text: "text-rose-500", tint: "bg-rose-50", dot: "bg-rose-500" },
  blue: { text: "text-blue-600", tint: "bg-blue-50", dot: "bg-blue-500" },
};
