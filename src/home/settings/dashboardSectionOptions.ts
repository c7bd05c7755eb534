// The nine home sections: flag, section key, and how the settings sheet shows each row.
import {
  BookOpen,
  CalendarClock,
  CalendarRange,
  FileChartColumn,
  Languages,
  NotebookPen,
  Zap,
  type LucideIcon,
} from "lucide-react";

/**
 * These strings are stored in `sectionOrder`, so renaming one affects saved data: the old spelling
 * would stay in the order as a foreign key that never shows, and the new one would be appended at
 * the end if its flag is on.
 */
export type SectionKey =
  | "ejuExamCountdown"
  | "jlptExamCountdown"
  | "vocabCard"
  | "ejuVocabCard"
  | "kanaCard"
  | "jlptLearningReport"
  | "ejuLearningReport"
  | "studyPlanWidget"
  | "notebookWidget";

/**
 * `DashboardSettings` maps over this union, so a flag added here becomes a required boolean there
 * and needs a default as well.
 */
export type SectionFlag =
  | "showEJUExamCountdown"
  | "showJLPTExamCountdown"
  | "showVocabCard"
  | "showEjuVocabCard"
  | "showKanaCard"
  | "showJLPTLearningReport"
  | "showEJULearningReport"
  | "showStudyPlanWidget"
  | "showNotebookWidget";

/**
 * A new tint needs an entry in `tintClasses`, whose `Record` type refuses to compile without it.
 */
export type SectionTint = "orange" | "teal" | "rose" | "emerald" | "amber";

export interface DashboardSectionOption {
  /**
   * Holds the flag, not the section key: switches report this value, while arrows and
   * `sectionOrder` use `sectionKey`.
   */
  key: SectionFlag;
  sectionKey: SectionKey;
  label: string;
  icon: LucideIcon;
  tint: SectionTint;
}

/**
 * The sequence has meaning: off rows are listed in it, and sections missing from a stored order
 * are appended in it. It differs from the default home order, where `studyPlanWidget` is third;
 * here it is eighth.
 */
export const dashboardSectionOptions: readonly DashboardSectionOption[] = Object.freeze([
  {
    key: "showEJUExamCountdown",
    sectionKey: "ejuExamCountdown",
    label: "EJU 考试倒计时",
    icon: CalendarClock,
    tint: "orange",
  },
  {
    key: "showJLPTExamCountdown",
    sectionKey: "jlptExamCountdown",
    label: "JLPT 考试倒计时",
    icon: CalendarClock,
    tint: "teal",
  },
  { key: "showVocabCard", sectionKey: "vocabCard", label: "JLPT 词汇闪卡训练", icon: BookOpen, tint: "teal" },
  { key: "showEjuVocabCard", sectionKey: "ejuVocabCard", label: "EJU 词汇闪卡训练", icon: Zap, tint: "orange" },
  { key: "showKanaCard", sectionKey: "kanaCard", label: "五十音闪卡训练", icon: Languages, tint: "rose" },
  {
    key: "showJLPTLearningReport",
    sectionKey: "jlptLearningReport",
    label: "JLPT 学习报告",
    icon: FileChartColumn,
    tint: "teal",
  },
  {
    key: "showEJULearningReport",
    sectionKey: "ejuLearningReport",
    label: "EJU 学习报告",
    icon: FileChartColumn,
    tint: "orange",
  },
  {
    key: "showStudyPlanWidget",
    sectionKey: "studyPlanWidget",
    label: "学习计划",
    icon: CalendarRange,
    tint: "emerald",
  },
  { key: "showNotebookWidget", sectionKey: "notebookWidget", label: "学习笔记本", icon: NotebookPen, tint: "amber" },
] satisfies DashboardSectionOption[]);

/** Icon colour on a light background of the same hue. */
export const tintClasses: Readonly<Record<SectionTint, string>> = {
  orange: "bg-orange-50 text-orange-500",
  teal: "bg-teal-50 text-teal-600",
  rose: "bg-rose-50 text-rose-500",
  emerald: "bg-emerald-50 text-emerald-600",
  amber: "bg-amber-50 text-amber-600",
};

/**
 * Typed as a set of plain strings so that `has` accepts any string; a `Set<SectionKey>` would
 * reject the unchecked input at compile time.
 */
const sectionKeys = new Set<string>(dashboardSectionOptions.map((o) => o.sectionKey));

/**
 * The match is exact and case-sensitive. The older combined key "examCountdown" is not a section
 * key and gives false.
 */
export function isSectionKey(key: unknown): key is SectionKey {
  return typeof key === "string" && sectionKeys.has(key);
}

/** The flag that shows a section, or undefined for a key outside the nine. */
export function flagOfSection(key: string): SectionFlag | undefined {
  // `find` yields undefined for an unknown key, and `?.` passes that on instead of throwing.
  return dashboardSectionOptions.find((o) => o.sectionKey === key)?.key;
}
