// How the directory's stored glyph, tint and chip names are drawn. The names are data shared by the
// editor and the public pages; an unknown name falls back to the default of its kind.
import {
  BookOpen,
  Briefcase,
  Building,
  Building2,
  Car,
  ChartColumn,
  Compass,
  Flame,
  Folder,
  Globe,
  GraduationCap,
  Heart,
  Hospital,
  House,
  JapaneseYen,
  Landmark,
  Link,
  MapPin,
  MessageSquare,
  Microscope,
  Newspaper,
  PlaneTakeoff,
  School,
  ShieldCheck,
  ShoppingBag,
  Star,
  ThumbsUp,
  University,
  UtensilsCrossed,
  Wrench,
  type LucideIcon,
} from "lucide-react";
import { CHIP_NAMES, DEFAULT_CHIP, DEFAULT_LINK_ICON, DEFAULT_TINT, TINT_CHOICES } from "./directoryNames.ts";

const GLYPHS: Record<string, LucideIcon> = {
  "ri-home-4-line": House,
  "ri-map-pin-line": MapPin,
  "ri-restaurant-line": UtensilsCrossed,
  "ri-shopping-bag-line": ShoppingBag,
  "ri-hospital-line": Hospital,
  "ri-school-line": School,
  "ri-car-line": Car,
  "ri-flight-takeoff-line": PlaneTakeoff,
  "ri-shield-check-line": ShieldCheck,
  "ri-link-m": Link,
  "ri-global-line": Globe,
  "ri-compass-3-line": Compass,
  "ri-star-line": Star,
  "ri-heart-line": Heart,
  "ri-fire-line": Flame,
  "ri-thumb-up-line": ThumbsUp,
  "ri-money-cny-circle-line": JapaneseYen,
  "ri-bank-line": Landmark,
  "ri-government-line": University,
  "ri-building-line": Building2,
  "ri-chat-3-line": MessageSquare,
  "ri-book-open-line": BookOpen,
  "ri-briefcase-line": Briefcase,
  "ri-tools-line": Wrench,
  "ri-folder-line": Folder,
  // Glyphs of the education page's fixed cards and groups.
  "ri-graduation-cap-line": GraduationCap,
  "ri-microscope-line": Microscope,
  "ri-article-line": Newspaper,
  "ri-bar-chart-grouped-line": ChartColumn,
  "ri-building-4-line": Building,
};

export function glyphOf(name: string | null | undefined, fallback = DEFAULT_LINK_ICON): LucideIcon {
  return (name && Object.hasOwn(GLYPHS, name) ? GLYPHS[name] : GLYPHS[fallback]) ?? Link;
}

export function Glyph({ name, fallback, size = 18, className }: { name: string | null | undefined; fallback?: string; size?: number; className?: string }) {
  const Icon = glyphOf(name, fallback);
  return <Icon size={size} className={className} aria-hidden />;
}

export interface Choice {
  name: string;
  label: string;
  className: string;
}

const TINT_CLASSES: Record<(typeof TINT_CHOICES)[number]["name"], string> = {
  amber: "bg-amber-50",
  rose: "bg-rose-50",
  emerald: "bg-emerald-50",
  sky: "bg-sky-50",
  orange: "bg-orange-50",
  violet: "bg-violet-50",
  pink: "bg-pink-50",
  teal: "bg-teal-50",
  // One shade deeper than the others.
  gray: "bg-gray-100",
};

/** The nine tints behind a link's icon tile, with their labels and classes. */
export const iconBackgroundChoices: readonly Choice[] = TINT_CHOICES.map((c) => ({ ...c, className: TINT_CLASSES[c.name] }));

export function tintClass(name: string | null | undefined, fallback = DEFAULT_TINT): string {
  const found = iconBackgroundChoices.find((c) => c.name === name) ?? iconBackgroundChoices.find((c) => c.name === fallback);
  return found?.className ?? "bg-amber-50";
}

/** Chip styles of a link's tag, one per name of CHIP_NAMES. */
const CHIP_STYLES: Record<string, string> = {
  amber: "bg-amber-50 text-amber-700",
  teal: "bg-teal-50 text-teal-700",
  violet: "bg-violet-50 text-violet-700",
  indigo: "bg-indigo-50 text-indigo-700",
  rose: "bg-rose-50 text-rose-700",
  emerald: "bg-emerald-50 text-emerald-700",
  sky: "bg-sky-50 text-sky-700",
} satisfies Record<(typeof CHIP_NAMES)[number], string>;

export function chipClass(name: string | null | undefined, fallback = DEFAULT_CHIP): string {
  return (name && Object.hasOwn(CHIP_STYLES, name) ? CHIP_STYLES[name] : CHIP_STYLES[fallback]) ?? CHIP_STYLES.amber!;
}

/** Glyph colours by the same names (the education page's fixed cards carry their own). */
const GLYPH_COLOURS: Record<string, string> = {
  amber: "text-amber-600",
  teal: "text-teal-600",
  violet: "text-violet-600",
  indigo: "text-indigo-600",
  rose: "text-rose-600",
  emerald: "text-emerald-600",
  sky: "text-sky-600",
};

export function glyphColour(name: string | null | undefined, fallback: string): string {
  return (name && Object.hasOwn(GLYPH_COLOURS, name) ? GLYPH_COLOURS[name] : GLYPH_COLOURS[fallback]) ?? "text-amber-600";
}
