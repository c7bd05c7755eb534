// A customer-service conversation as drawn on both sides: a date chip before the first entry and
// before every entry of another day.
import { formatMonthDay } from "../dates.ts";

export interface DatedEntry<T> {
  entry: T;
  /** The date chip to draw before the entry, or null. */
  chip: string | null;
}

export function withDateChips<T extends { created_at: string }>(entries: readonly T[]): DatedEntry<T>[] {
  let previous: string | null = null;
  return entries.map((entry) => {
    const day = formatMonthDay(entry.created_at);
    const chip = day !== previous ? day : null;
    previous = day;
    return { entry, chip };
  });
}

/** Enter sends; Shift with Enter makes a new line; nothing while the text is being composed. */
export function isSendKey(e: { key: string; shiftKey: boolean; nativeEvent?: { isComposing?: boolean } }): boolean {
  return e.key === "Enter" && !e.shiftKey && !e.nativeEvent?.isComposing;
}
