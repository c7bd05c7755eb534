// The home screen's widget flags and section order, kept under `dashboard_settings` on the device and
// in the learner's profile row. Fields this version does not know are carried along and saved back.
import type { SupabaseClient } from "@supabase/supabase-js";
import { dashboardSectionOptions, type SectionFlag, type SectionKey } from "./dashboardSectionOptions.ts";

export const DASHBOARD_SETTINGS_KEY = "dashboard_settings";

export type DashboardSettings = {
  [flag in SectionFlag]: boolean;
} & {
  showStatsCards: boolean;
  showWeeklyChart: boolean;
  showAIAssessment: boolean;
  showAISuggestions: boolean;
  sectionOrder: string[];
  [other: string]: unknown;
};

const DEFAULT_ORDER: readonly SectionKey[] = Object.freeze([
  "ejuExamCountdown",
  "jlptExamCountdown",
  "studyPlanWidget",
  "jlptLearningReport",
  "ejuLearningReport",
  "vocabCard",
  "ejuVocabCard",
  "kanaCard",
  "notebookWidget",
]);

const DEFAULTS = Object.freeze({
  showEJUExamCountdown: true,
  showJLPTExamCountdown: true,
  showStatsCards: false,
  showWeeklyChart: false,
  showAIAssessment: false,
  showAISuggestions: false,
  showVocabCard: true,
  showEjuVocabCard: true,
  showKanaCard: true,
  showJLPTLearningReport: true,
  showEJULearningReport: true,
  showNotebookWidget: true,
  showStudyPlanWidget: true,
});

/** The defaults, frozen; fallbacks hand out `freshDashboardSettings()` instead. */
export const defaultDashboardSettings: Readonly<DashboardSettings> = Object.freeze({
  ...DEFAULTS,
  sectionOrder: DEFAULT_ORDER as string[],
});

/** A copy of the defaults with its own list, so no change to it reaches the defaults. */
export function freshDashboardSettings(): DashboardSettings {
  return { ...DEFAULTS, sectionOrder: [...DEFAULT_ORDER] };
}

const has = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/** Any stored object, the older single-countdown form included, as a complete value. Throws on a non-object. */
export function normalizeDashboardSettings(stored: unknown): DashboardSettings {
  if (typeof stored !== "object" || stored === null || Array.isArray(stored)) {
    throw new TypeError("dashboard settings are not an object");
  }
  const s = stored as Record<string, unknown>;
  const out = { ...freshDashboardSettings(), ...s } as DashboardSettings;

  if (has(s, "showExamCountdown") && s.showExamCountdown !== undefined) {
    if (!has(s, "showEJUExamCountdown")) out.showEJUExamCountdown = s.showExamCountdown as boolean;
    if (!has(s, "showJLPTExamCountdown")) out.showJLPTExamCountdown = s.showExamCountdown as boolean;
  }

  let order: unknown[] = Array.isArray(s.sectionOrder)
    ? s.sectionOrder.flatMap((k) => (k === "examCountdown" ? ["ejuExamCountdown", "jlptExamCountdown"] : [k]))
    : [];
  if (order.length === 0) order = [...DEFAULT_ORDER];
  const unique = [...new Set(order)] as string[];
  for (const o of dashboardSectionOptions) {
    if (out[o.key] === true && !unique.includes(o.sectionKey)) unique.push(o.sectionKey);
  }
  out.sectionOrder = unique;
  return out;
}

/** Whether a section shows: its key in the order and its flag true; keys outside the nine never show. */
export function visibleSections(settings: DashboardSettings): SectionKey[] {
  return settings.sectionOrder.filter((k): k is SectionKey => {
    const option = dashboardSectionOptions.find((o) => o.sectionKey === k);
    return option !== undefined && settings[option.key] === true;
  });
}

// --- storage ------------------------------------------------------------------------------------

type KeyValue = Pick<Storage, "getItem" | "setItem">;

function deviceStorage(): KeyValue | null {
  try {
    return typeof window === "undefined" ? null : window.localStorage;
  } catch {
    return null;
  }
}

export function loadLocalDashboardSettings(storage: KeyValue | null = deviceStorage()): DashboardSettings {
  try {
    const raw = storage?.getItem(DASHBOARD_SETTINGS_KEY);
    if (raw === null || raw === undefined) return freshDashboardSettings();
    return normalizeDashboardSettings(JSON.parse(raw));
  } catch {
    return freshDashboardSettings();
  }
}

export function saveLocalDashboardSettings(
  settings: DashboardSettings,
  storage: KeyValue | null = deviceStorage(),
): void {
  try {
    storage?.setItem(DASHBOARD_SETTINGS_KEY, JSON.stringify(settings));
  } catch {
    // A full or refused store keeps the value on screen only.
  }
}

/** The profile's copy (also written to the device), else the device's. Never rejects. */
export async function loadDashboardSettings(
  client: SupabaseClient,
  userId: string,
  storage: KeyValue | null = deviceStorage(),
): Promise<DashboardSettings> {
  try {
    const { data, error } = await client
      .from("user_profiles")
      .select("dashboard_settings")
      .eq("user_id", userId)
      .maybeSingle<{ dashboard_settings: unknown }>();
    const stored = data?.dashboard_settings;
    if (!error && stored !== null && stored !== undefined) {
      const settings = normalizeDashboardSettings(stored);
      saveLocalDashboardSettings(settings, storage);
      return settings;
    }
  } catch {
    // falls back to the device's copy
  }
  return loadLocalDashboardSettings(storage);
}

/** Device first, so it is current even when the profile write fails; that failure is dropped. */
export async function saveDashboardSettings(
  client: SupabaseClient,
  userId: string,
  settings: DashboardSettings,
  storage: KeyValue | null = deviceStorage(),
): Promise<void> {
  saveLocalDashboardSettings(settings, storage);
  try {
    await client
      .from("user_profiles")
      .upsert({ user_id: userId, dashboard_settings: settings }, { onConflict: "user_id" });
  } catch {
    // dropped: the device copy and the screen keep the value
  }
}
