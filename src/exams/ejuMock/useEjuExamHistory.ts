// The signed-in learner's newest EJU exams: loaded once the user is known and again on request
// (after every saved exam). A guest has none and nothing is asked for.
import type { SupabaseClient } from "@supabase/supabase-js";
import { useMemo } from "react";
import { useHistoryRows } from "../useHistoryRows.ts";
import type { EjuExamRecord } from "./ejuExamResult.ts";
import { loadEjuExamHistory } from "./ejuMockExamData.ts";

export interface EjuExamHistory {
  records: EjuExamRecord[];
  loading: boolean;
  reload(): void;
}

export function useEjuExamHistory(client: SupabaseClient, userId: string | null): EjuExamHistory {
  const load = useMemo(() => (userId ? () => loadEjuExamHistory(client, userId) : null), [client, userId]);
  const { records, loading, reload } = useHistoryRows(load);
  return { records, loading, reload };
}
