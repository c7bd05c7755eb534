// The search and the 15-row pages over a grammar list's ordered points.
import { useMemo, useState } from "react";
import { filterRows } from "../list/listRules.ts";
import { usePagedRows, type PagedRows } from "../list/usePagedRows.ts";
import type { GrammarPoint } from "./grammarPointsData.ts";
import { grammarSearchFields } from "./grammarListRules.ts";

/**
 * Narrows a list's points by the typed text and hands only the matches to the pager, so the paging
 * fields describe the matches and not the whole list.
 */
export interface GrammarSearch extends PagedRows<GrammarPoint> {
  search: string;
  setSearch(text: string): void;
}

export function useGrammarSearch(points: readonly GrammarPoint[], loading: boolean): GrammarSearch {
  const [search, setSearch] = useState("");
  // Memoized so that the pager gets a new array only when the points or the text change.
  const matches = useMemo(() => filterRows(points, { search, fields: grammarSearchFields }), [points, search]);
  return { ...usePagedRows(matches, loading), search, setSearch };
}
