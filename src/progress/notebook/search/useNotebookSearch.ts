// The search tab's running search: 300 ms after the last change, and only the newest answer counts.
import type { SupabaseClient } from "@supabase/supabase-js";
import { useEffect, useRef, useState } from "react";
import { searchBanks, type LevelFilter, type NotebookSearchHit } from "./searchData.ts";

export const SEARCH_DELAY_MS = 300;

export interface SearchState {
  hits: NotebookSearchHit[];
  searching: boolean;
  error: string | null;
}

const IDLE: SearchState = { hits: [], searching: false, error: null };

export function useNotebookSearch(
  client: SupabaseClient,
  searchTerm: string,
  active: boolean,
  level: LevelFilter,
): SearchState {
  const [state, setState] = useState<SearchState>(IDLE);
  // Every change takes a new number; an answer carrying an older one is dropped, and the flag stays
  // on until the newest search has answered.
  const latest = useRef(0);

  useEffect(() => {
    const mine = ++latest.current;
    const term = searchTerm.trim();
    if (!term || !active) {
      setState(IDLE);
      return;
    }
    setState((s) => ({ ...s, searching: true, error: null }));
    const timer = setTimeout(() => {
      void searchBanks(client, term, level).then((out) => {
        if (latest.current !== mine) return;
        setState(out.ok ? { hits: out.hits, searching: false, error: null } : { hits: [], searching: false, error: out.message });
      });
    }, SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [client, searchTerm, active, level]);

  useEffect(
    () => () => {
      latest.current++;
    },
    [],
  );

  return state;
}
