// Icons and accents of the features, shared by the overview cards and the user detail's lines.
// The detail names three features differently; they take the card's icon.
import type { LucideIcon } from "lucide-react";
import {
  BookA,
  BookOpen,
  Bot,
  Brain,
  CalendarClock,
  ClipboardList,
  FileText,
  FlaskConical,
  GraduationCap,
  Headphones,
  Languages,
  Layers,
  NotebookPen,
  PenLine,
  Repeat,
  Swords,
  Timer,
} from "lucide-react";

export interface FeatureLook {
  /**
   * The component itself, not a rendered element, so each place that uses it sets its own size and
   * classes.
   */
  icon: LucideIcon;
  /**
   * Background and text classes together, written out in full because Tailwind finds class names
   * by scanning the source text; a name assembled at run time would get no styles.
   */
  accent: string;
}

/**
 * The keys match those of `OVERVIEW_CARDS`. As the type accepts any string, the compiler does not
 * report a card without an entry here; such a card silently gets the fallback look, so add both
 * together.
 */
const LOOKS: Readonly<Record<string, FeatureLook>> = {
  jlpt_vocab: { icon: BookA, accent: "bg-teal-50 text-teal-600" },
  eju_vocab: { icon: BookOpen, accent: "bg-orange-50 text-orange-600" },
  grammar_practice: { icon: Languages, accent: "bg-indigo-50 text-indigo-600" },
  grammar_swipe: { icon: Layers, accent: "bg-violet-50 text-violet-600" },
  listening: { icon: Headphones, accent: "bg-sky-50 text-sky-600" },
  reading: { icon: FileText, accent: "bg-cyan-50 text-cyan-600" },
  writing: { icon: PenLine, accent: "bg-rose-50 text-rose-600" },
  conjugation: { icon: Repeat, accent: "bg-lime-50 text-lime-700" },
  jlpt_mock: { icon: Timer, accent: "bg-emerald-50 text-emerald-600" },
  eju_mock: { icon: GraduationCap, accent: "bg-amber-50 text-amber-600" },
  ai_chat: { icon: Bot, accent: "bg-fuchsia-50 text-fuchsia-600" },
  jlpt_ai_analysis: { icon: Brain, accent: "bg-teal-50 text-teal-700" },
  eju_ai_analysis: { icon: Brain, accent: "bg-orange-50 text-orange-700" },
  error_book: { icon: Swords, accent: "bg-red-50 text-red-600" },
  notebook: { icon: NotebookPen, accent: "bg-yellow-50 text-yellow-700" },
  study_plan: { icon: ClipboardList, accent: "bg-blue-50 text-blue-600" },
  jlpt_schedule: { icon: CalendarClock, accent: "bg-teal-50 text-teal-600" },
  eju_schedule: { icon: CalendarClock, accent: "bg-orange-50 text-orange-600" },
  hiragana: { icon: Languages, accent: "bg-pink-50 text-pink-600" },
  sentence_construction: { icon: PenLine, accent: "bg-purple-50 text-purple-600" },
  eju_subject: { icon: FlaskConical, accent: "bg-amber-50 text-amber-700" },
  eju_grammar: { icon: Languages, accent: "bg-orange-50 text-orange-600" },
};

/** The detail's keys that differ from the overview's. */
const DETAIL_TO_CARD: Readonly<Record<string, string>> = {
  grammar_prac: "grammar_practice",
  jlpt_ai: "jlpt_ai_analysis",
  eju_ai: "eju_ai_analysis",
};

/**
 * Resolves in two steps: the key is first translated if the detail spells it differently, then
 * looked up. "grammar_prac" becomes "grammar_practice" and gets its icon, while "reading" has no
 * translation and is looked up as it stands.
 */
export function featureLook(key: string): FeatureLook {
  // Any key without an entry falls back to the look of `eju_subject`. The `!` relies on that
  // entry: removing it from `LOOKS` would make unknown keys return undefined and break callers
  // that read `icon`.
  return LOOKS[DETAIL_TO_CARD[key] ?? key] ?? LOOKS.eju_subject!;
}
