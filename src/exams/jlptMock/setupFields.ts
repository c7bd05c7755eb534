// The two number fields of the set-up as the learner types them: what they offer for a choice of
// sections, what an entry means, and the exam they start. An entry is never changed behind the
// learner's back: an empty field takes its offer on leaving it or at the start, an entry out of
// bounds is named and keeps the exam from starting.
import { findJlptLevel } from "./jlptExamLevels.ts";

export const DEFAULT_COUNT = 20;
export const DEFAULT_MINUTES = 60;
export const COUNT_BOUNDS = { min: 5, max: 100 } as const;
export const MINUTE_BOUNDS = { min: 10, max: 180 } as const;

/** The fields' texts, as typed. */
export interface SetupEntries {
  count: string;
  minutes: string;
}

/** What the fields offer: the chosen cards' questions and minutes added up, or 20 and 60 for a full exam. */
export function offeredEntries(level: string | null, selected: readonly string[]): SetupEntries {
  const cards = (findJlptLevel(level)?.sections ?? []).filter((s) => selected.includes(s.id));
  if (cards.length === 0) return { count: String(DEFAULT_COUNT), minutes: String(DEFAULT_MINUTES) };
  const add = (pick: (s: (typeof cards)[number]) => number) => String(cards.reduce((sum, s) => sum + pick(s), 0));
  return { count: add((s) => s.questionCount), minutes: add((s) => s.timeLimit) };
}

export type EntryReading = { kind: "empty" } | { kind: "ok"; value: number } | { kind: "bad"; message: string };

const FIELD_TEXTS = {
  count: { bounds: COUNT_BOUNDS, range: `题目数量应在 ${COUNT_BOUNDS.min} 到 ${COUNT_BOUNDS.max} 之间` },
  minutes: { bounds: MINUTE_BOUNDS, range: `时间限制应在 ${MINUTE_BOUNDS.min} 到 ${MINUTE_BOUNDS.max} 分钟之间` },
} as const;

export function readEntry(field: keyof SetupEntries, text: string): EntryReading {
  const t = text.trim();
  if (t === "") return { kind: "empty" };
  if (!/^[0-9]+$/.test(t)) return { kind: "bad", message: "请输入整数" };
  const value = Number(t);
  const { bounds, range } = FIELD_TEXTS[field];
  return value < bounds.min || value > bounds.max ? { kind: "bad", message: range } : { kind: "ok", value };
}

/** The message a field shows, or null. */
export function entryMessage(field: keyof SetupEntries, text: string): string | null {
  const r = readEntry(field, text);
  return r.kind === "bad" ? r.message : null;
}

/** Leaving a field: an empty one takes the offer; anything else stays as typed. */
export function leaveEntry(field: keyof SetupEntries, entries: SetupEntries, offer: SetupEntries): SetupEntries {
  return readEntry(field, entries[field]).kind === "empty" ? { ...entries, [field]: offer[field] } : entries;
}

/** The entries at the start (empty fields filled with the offer) and the numbers they give, or null while one is out of bounds. */
export function startEntries(entries: SetupEntries, offer: SetupEntries): { entries: SetupEntries; questionCount: number; timeLimit: number } | null {
  const filled = leaveEntry("minutes", leaveEntry("count", entries, offer), offer);
  const count = readEntry("count", filled.count);
  const minutes = readEntry("minutes", filled.minutes);
  if (count.kind !== "ok" || minutes.kind !== "ok") return null;
  return { entries: filled, questionCount: count.value, timeLimit: minutes.value };
}
