// The tab and chip of an error book, the list they show and the counts beside them. A new tab starts
// at the chip "全部"; the tab counts ignore the chip, the chip counts follow the tab.
import { useCallback, useMemo, useState } from "react";
import {
  chipCounts,
  matchesErrorChip,
  shownItems,
  tabCounts,
  type ChipMatcher,
  type Classified,
  type ErrorChipKey,
  type ErrorTabKey,
} from "./errorBookItems.ts";

export interface ErrorBookFilters<T> {
  tab: ErrorTabKey;
  chip: ErrorChipKey;
  chooseTab(key: ErrorTabKey): void;
  chooseChip(key: ErrorChipKey): void;
  shown: T[];
  tabCounts: Record<ErrorTabKey, number>;
  chipCounts: Record<ErrorChipKey, number>;
}

export function useErrorBookFilters<T extends Classified>(items: readonly T[], matcher: ChipMatcher = matchesErrorChip): ErrorBookFilters<T> {
  const [tab, setTab] = useState<ErrorTabKey>("all");
  const [chip, setChip] = useState<ErrorChipKey>("all");
  const chooseTab = useCallback((key: ErrorTabKey) => {
    setTab(key);
    setChip("all");
  }, []);
  const shown = useMemo(() => shownItems(items, tab, chip, matcher), [items, tab, chip, matcher]);
  const tabs = useMemo(() => tabCounts(items), [items]);
  const chips = useMemo(() => chipCounts(items, tab, matcher), [items, tab, matcher]);
  return { tab, chip, chooseTab, chooseChip: setChip, shown, tabCounts: tabs, chipCounts: chips };
}
