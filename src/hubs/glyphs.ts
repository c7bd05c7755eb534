// The glyphs of the hubs, by the names the feature tables and stored favourites carry. Names are
// neutral texts (not the icon library's), so a stored favourite survives a change of icon set.
import {
  ArrowLeftRight,
  Book,
  BookOpen,
  BookOpenText,
  Bot,
  Briefcase,
  Building,
  Building2,
  Calculator,
  Calendar,
  CalendarDays,
  Car,
  CardSim,
  ChartColumn,
  ChartLine,
  Circle,
  CircleCheck,
  ClipboardList,
  Clock,
  Feather,
  FileText,
  FlaskConical,
  Headphones,
  House,
  IdCard,
  Info,
  Landmark,
  Languages,
  LayoutGrid,
  Lightbulb,
  Link,
  Luggage,
  Map as MapGlyph,
  Medal,
  MessageCircle,
  Monitor,
  Newspaper,
  Pencil,
  PlaneTakeoff,
  ScanText,
  ShieldAlert,
  Smartphone,
  SquareFunction,
  Sprout,
  Star,
  Stethoscope,
  Table,
  Target,
  TestTube,
  TriangleAlert,
  Wrench,
  Zap,
  type LucideIcon,
} from "lucide-react";

/**
 * "satisfies" checks that each value is an icon yet keeps the literal keys; a Record<string,
 * LucideIcon> annotation would widen GlyphName to string and let misspelt names through. Several
 * names may share an icon, as "reading-book" and "open-book-being-read" do. Removing or renaming a
 * key turns favourites stored under it into the neutral circle.
 */
export const glyphs = {
  "reading-book": BookOpenText,
  "open-book-being-read": BookOpenText,
  book: Book,
  "open-book": BookOpen,
  "light-bulb": Lightbulb,
  "light-bulb-flash": Lightbulb,
  "left-right-arrows": ArrowLeftRight,
  "character-scan-frame": ScanText,
  "quill-pen": Feather,
  headphones: Headphones,
  "article-page": Newspaper,
  pencil: Pencil,
  "focus-target": Target,
  calculator: Calculator,
  "government-building": Landmark,
  "line-chart": ChartLine,
  clock: Clock,
  map: MapGlyph,
  "function-sign": SquareFunction,
  "lightning-bolt": Zap,
  "test-tube": TestTube,
  plant: Sprout,
  "list-document": ClipboardList,
  calendar: Calendar,
  "calendar-event": CalendarDays,
  "bar-chart": ChartColumn,
  "warning-sign": TriangleAlert,
  robot: Bot,
  "chat-bubble": MessageCircle,
  "filled-star": Star,
  medal: Medal,
  flask: FlaskConical,
  tools: Wrench,
  "app-grid": LayoutGrid,
  "table-grid": Table,
  translation: Languages,
  information: Info,
  check: CircleCheck,
  "office-building": Building2,
  building: Building,
  smartphone: Smartphone,
  "text-document": FileText,
  stethoscope: Stethoscope,
  "chain-link": Link,
  house: House,
  car: Car,
  briefcase: Briefcase,
  passport: IdCard,
  computer: Monitor,
  "sim-card": CardSim,
  "aeroplane-takeoff": PlaneTakeoff,
  suitcase: Luggage,
  "shield-flash": ShieldAlert,
} satisfies Record<string, LucideIcon>;

/**
 * Derived from the table's keys, so a new glyph needs one new row and nothing here.
 */
export type GlyphName = keyof typeof glyphs;

/** Glyphs drawn as solid shapes rather than outlines. */
export const FILLED_GLYPHS: ReadonlySet<string> = new Set(["filled-star"]);

/** Drawn for a name this table does not know, such as a favourite stored by an older version. */
export const NEUTRAL_GLYPH: LucideIcon = Circle;

/**
 * Accepts any string, because stored names are not bound by the type. Object.hasOwn ignores
 * inherited properties: a plain lookup of "toString" would return a function from the prototype,
 * whereas here it gives the neutral circle. The cast holds because the check has just proved that
 * the name is a key.
 */
export function glyphOf(name: string): LucideIcon {
  return Object.hasOwn(glyphs, name) ? glyphs[name as GlyphName] : NEUTRAL_GLYPH;
}

/**
 * The tints record is keyed by this union, so a name added here does not compile until the record
 * has a row for it, and a row with an unlisted name is rejected.
 */
export type TintName =
  | "orange"
  | "violet"
  | "purple"
  | "teal"
  | "rose"
  | "amber"
  | "emerald"
  | "sky"
  | "pink"
  | "green"
  | "red"
  | "indigo"
  | "blue"
  | "cyan"
  | "lime"
  | "yellow"
  | "fuchsia";

/**
 * Feature entries and JLPT tiles spread this object into themselves, so its field names are part
 * of their shape as well. Renaming one means changing those interfaces too.
 */
export interface Tint {
  /**
   * Background class of shade 100; the feature index tests check its form for each entry.
   */
  iconBg: string;
  /**
   * Text class of shade 600 in the same colour as iconBg. Every row of the table keeps this
   * pairing: teal has bg-teal-100 and text-teal-600.
   */
  iconColor: string;
}

// Whole class names, so that the style build finds every one of them in the source.
export const tints: Record<TintName, Tint> = {
  orange: { iconBg: "bg-orange-100", iconColor: "text-orange-600" },
  violet: { iconBg: "bg-violet-100", iconColor: "text-violet-600" },
  purple: { iconBg: "bg-purple-100", iconColor: "text-purple-600" },
  teal: { iconBg: "bg-teal-100", iconColor: "text-teal-600" },
  rose: { iconBg: "bg-rose-100", iconColor: "text-rose-600" },
  amber: { iconBg: "bg-amber-100", iconColor: "text-amber-600" },
  emerald: { iconBg: "bg-emerald-100", iconColor: "text-emerald-600" },
  sky: { iconBg: "bg-sky-100", iconColor: "text-sky-600" },
  pink: { iconBg: "bg-pink-100", iconColor: "text-pink-600" },
  green: { iconBg: "bg-green-100", iconColor: "text-green-600" },
  red: { iconBg: "bg-red-100", iconColor: "text-red-600" },
  indigo: { iconBg: "bg-indigo-100", iconColor: "text-indigo-600" },
  blue: { iconBg: "bg-blue-100", iconColor: "text-blue-600" },
  cyan: { iconBg: "bg-cyan-100", iconColor: "text-cyan-600" },
  lime: { iconBg: "bg-lime-100", iconColor: "text-lime-600" },
  yellow: { iconBg: "bg-yellow-100", iconColor: "text-yellow-600" },
  fuchsia: { iconBg: "bg-fuchsia-100", iconColor: "text-fuchsia-600" },
};
