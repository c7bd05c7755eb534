// What the settings sheet lists and what its switches and arrows do, over the stored order itself.
import { dashboardSectionOptions, type DashboardSectionOption, type SectionFlag } from "./dashboardSectionOptions.ts";
import type { DashboardSettings } from "./dashboardSettings.ts";

export interface SheetRow {
  option: DashboardSectionOption;
  on: boolean;
  /** Index of the row's key in `sectionOrder`, −1 when absent. */
  place: number;
  canMoveUp: boolean;
  canMoveDown: boolean;
}

/** Rows that are on first, by their place; then rows that are off, in the table's order. */
export function sheetRows(settings: DashboardSettings): SheetRow[] {
  const order = settings.sectionOrder;
  const rows = dashboardSectionOptions.map((option) => {
    const on = settings[option.key] === true;
    const place = order.indexOf(option.sectionKey);
    return {
      option,
      on,
      place,
      canMoveUp: on && place > 0,
      canMoveDown: on && place >= 0 && place < order.length - 1,
    };
  });
  const onRows = rows.filter((r) => r.on).sort((a, b) => a.place - b.place);
  return [...onRows, ...rows.filter((r) => !r.on)];
}

/** Inverts a flag (absent counts as off); a key switched on that is missing from the order goes last. */
export function toggledSettings(settings: DashboardSettings, flag: SectionFlag): DashboardSettings {
  const on = settings[flag] !== true;
  const sectionKey = dashboardSectionOptions.find((o) => o.key === flag)?.sectionKey;
  const order = [...settings.sectionOrder];
  if (on && sectionKey && !order.includes(sectionKey)) order.push(sectionKey);
  return { ...settings, [flag]: on, sectionOrder: order };
}

/** The order with the key swapped with its neighbour in the stored order (which may be hidden). */
export function movedOrder(order: readonly string[], key: string, direction: "up" | "down"): string[] | null {
  const i = order.indexOf(key);
  const j = direction === "up" ? i - 1 : i + 1;
  if (i < 0 || j < 0 || j >= order.length) return null;
  const next = [...order];
  [next[i], next[j]] = [next[j]!, next[i]!];
  return next;
}
