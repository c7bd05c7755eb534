// The learner's newest exams, reloaded on demand; an analysis made in the detail is taken over at
// once, so reopening the record shows it without a reload.
import type { SupabaseClient } from "@supabase/supabase-js";
import { useCallback } from "react";
import { useHistoryRows } from "../useHistoryRows.ts";
import type { JlptMockExamRecord } from "./jlptMockRecord.ts";
import { loadMockExamHistory } from "./mockExamData.ts";

export interface MockExamHistory {
  records: JlptMockExamRecord[];
  loading: boolean;
  reload(): void;
  takeOverAnalysis(id: string, text: string): void;
}

export function useMockExamHistory(client: SupabaseClient, userId: string): MockExamHistory {
  const load = useCallback(() => loadMockExamHistory(client, userId), [client, userId]);
  const { records, setRecords, loading, reload } = useHistoryRows(load);

  const takeOverAnalysis = useCallback(
    (id: string, text: string) => setRecords((list) => list.map((r) => (r.id === id ? { ...r, ai_analysis: text } : r))),
    [setRecords],
  );

  return { records, loading, reload, takeOverAnalysis };
}
