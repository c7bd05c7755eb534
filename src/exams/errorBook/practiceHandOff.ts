// How an error book hands its shown entries to error practice (two per-session keys), and the
// per-user list of deleted mock-exam items, which have no row to delete and would otherwise return.
import { errorBookChips, errorBookTabs, isMockId, type ErrorChipKey, type ErrorTabKey } from "./errorBookItems.ts";

export type Store = Pick<Storage, "getItem" | "setItem" | "removeItem">;

export const PRACTICE_IDS_KEY = "practice_error_ids";
export const PRACTICE_CATEGORY_KEY = "practice_category";

export function practiceRoute(tab: ErrorTabKey): string {
  return tab === "eju" ? "/eju/error-practice" : "/jlpt/error-practice";
}

/** The error book's form: tab label, "·", chip label (JLPT·词汇, 全部·全部). */
export function errorBookCategory(tab: ErrorTabKey, chip: ErrorChipKey): string {
  const t = errorBookTabs.find((x) => x.key === tab)?.label ?? "全部";
  const c = errorBookChips.find((x) => x.key === chip)?.label ?? "全部";
  return `${t}·${c}`;
}

/** The second error book's form: tab key, "-", chip key (jlpt-vocabulary, all-all). */
export const secondBookCategory = (tab: ErrorTabKey, chip: ErrorChipKey) => `${tab}-${chip}`;

export function writeHandOff(store: Store, ids: readonly string[], category: string): void {
  store.setItem(PRACTICE_IDS_KEY, JSON.stringify(ids));
  store.setItem(PRACTICE_CATEGORY_KEY, category);
}

export interface HandOff {
  /** The raw JSON text, or null when nothing was handed over. */
  ids: string | null;
  category: string | null;
}

export function readHandOff(store: Store | null): HandOff {
  return { ids: store?.getItem(PRACTICE_IDS_KEY) ?? null, category: store?.getItem(PRACTICE_CATEGORY_KEY) ?? null };
}

export function clearHandOff(store: Store | null): void {
  store?.removeItem(PRACTICE_IDS_KEY);
  store?.removeItem(PRACTICE_CATEGORY_KEY);
}

/** The handed ids, or null when the text is not a JSON list of texts. */
export function parseHandedIds(text: string): string[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  return parsed.filter((x): x is string => typeof x === "string");
}

export function sessionStore(): Store | null {
  try {
    return typeof window !== "undefined" ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export function localStore(): Store | null {
  try {
    return typeof window !== "undefined" ? window.localStorage : null;
  } catch {
    return null;
  }
}

const DELETED_KEY_PREFIX = "error_book_deleted_mock_items:";
/** Thirty exams of a hundred questions each, with room to spare; the oldest fall off first. */
const DELETED_CAP = 5000;

const deletedKey = (userId: string) => `${DELETED_KEY_PREFIX}${userId}`;

export function readDeletedMockIds(store: Store | null, userId: string): Set<string> {
  const text = store?.getItem(deletedKey(userId));
  if (!text) return new Set();
  const ids = parseHandedIds(text);
  return new Set(ids ?? []);
}

export function rememberDeletedMockId(store: Store | null, userId: string, id: string): void {
  if (!store || !isMockId(id)) return;
  const ids = [...readDeletedMockIds(store, userId)].filter((x) => x !== id);
  ids.push(id);
  try {
    store.setItem(deletedKey(userId), JSON.stringify(ids.slice(-DELETED_CAP)));
  } catch (e) {
    console.error("保存已删除的模拟考试错题失败:", e);
  }
}
