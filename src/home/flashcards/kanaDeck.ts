// The kana card's items, 71 of one script from the drill kit's charts, and its marks on the device.
import { kanaTablesOf, rowEntries, type KanaScript } from "../../drills/kanaTables.ts";

export type KanaType = "清音" | "浊音" | "半浊音";

export interface KanaCardItem {
  id: string;
  kana: string;
  romaji: string;
  type: KanaType;
}

export const KANA_MASTERED_KEY = "kana_mastered_ids";

/** Basic chart, voiced rows, half-voiced row; ids "h-", "d-" or "p-" and the kana itself. */
export function buildKanaDeck(script: KanaScript): KanaCardItem[] {
  const t = kanaTablesOf[script];
  const part = (rows: typeof t.seion, prefix: string, type: KanaType) =>
    rowEntries(rows).map((e) => ({ id: prefix + e.kana, kana: e.kana, romaji: e.romaji, type }));
  return [...part(t.seion, "h-", "清音"), ...part(t.dakuon, "d-", "浊音"), ...part(t.handakuon, "p-", "半浊音")];
}

type KeyValue = Pick<Storage, "getItem" | "setItem">;

function deviceStorage(): KeyValue | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export function loadKanaMastered(storage: KeyValue | null = deviceStorage()): Set<string> {
  try {
    const parsed: unknown = JSON.parse(storage?.getItem(KANA_MASTERED_KEY) ?? "[]");
    return new Set(Array.isArray(parsed) ? parsed.filter((x): x is string => typeof x === "string") : []);
  } catch {
    return new Set();
  }
}

/** Writes the whole set; a refused write (a full store) leaves the marks in memory only. */
export function saveKanaMastered(ids: ReadonlySet<string>, storage: KeyValue | null = deviceStorage()): boolean {
  try {
    storage?.setItem(KANA_MASTERED_KEY, JSON.stringify([...ids]));
    return !!storage;
  } catch {
    return false;
  }
}
