// What a word list shows of its loaded rows: ordered by mastery, filtered by the search and the
// initial kana, 15 rows a page. The order is computed when the rows, the order setting or
// `orderKey` change, never when a single mark changes, so a starred row stays in place.
import { useMemo, useState } from "react";
import { filterRows, orderByMastery, type MasteryOrder, type RowFilter } from "./listRules.ts";
import { usePagedRows, type PagedRows } from "./usePagedRows.ts";

export interface ListView<T> extends PagedRows<T> {
  order: MasteryOrder;
  toggleOrder(): void;
  search: string;
  setSearch(text: string): void;
  initial: string | null;
  setInitial(kana: string | null): void;
}

export function useListView<T>(
  rows: readonly T[],
  opts: {
    isMastered(row: T): boolean;
    fields: RowFilter<T>["fields"];
    reading: NonNullable<RowFilter<T>["reading"]>;
    loading: boolean;
    /** A value that, when it changes, orders the rows again (the first read of the marks). */
    orderKey?: unknown;
  },
): ListView<T> {
  const [order, setOrder] = useState<MasteryOrder>("mastered-last");
  const [search, setSearch] = useState("");
  const [initial, setInitial] = useState<string | null>(null);
  const { isMastered, fields, reading, orderKey } = opts;

  // Marks must not reorder the list: isMastered is read only when the rows or the order change.
  const sorted = useMemo(() => orderByMastery(rows, isMastered, order), [rows, order, orderKey]);
  // The field readers are fixed per list.
  const matches = useMemo(() => filterRows(sorted, { search, fields, initial, reading }), [sorted, search, initial]);
  const paged = usePagedRows(matches, opts.loading);

  return {
    ...paged,
    order,
    toggleOrder: () => setOrder((o) => (o === "mastered-last" ? "mastered-first" : "mastered-last")),
    search,
    setSearch,
    initial,
    setInitial,
  };
}
