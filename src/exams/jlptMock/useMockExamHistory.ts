// The learner's newest exams, reloaded on demand; an analysis made in the detail is taken over at
// once, so reopening the record shows it without a reload.
import type { SupabaseClient } from "@supabase/supabase-js";
import { useCallback, useEffect, useRef, useState } from "react";
import type { JlptMockExamRecord } from "./jlptMockRecord.ts";
import { loadMockExamHistory } from "./mockExamData.ts";

export interface MockExamHistory {
  records: JlptMockExamRecord[];
  loading: boolean;
  reload(): void;
  takeOverAnalysis(id: string, text: string): void;
}

export function useMockExamHistory(client: SupabaseClient, userId: string): MockExamHistory {
  const [records, setRecords] = useState<JlptMockExamRecord[]>([]);
  const [loading, setLoading] = useState(false);
  const seq = useRef(0);
  const alive = useRef(true);

  const reload = useCallback(() => {
    const mine = ++seq.current;
    setLoading(true);
    void loadMockExamHistory(client, userId).then((out) => {
      // Only the newest load speaks; one that finishes after a later one is dropped.
      if (!alive.current || mine !== seq.current) return;
      if (out.ok) setRecords(out.records);
      else console.error("加载历史记录失败:", out.error);
      setLoading(false);
    });
  }, [client, userId]);

  useEffect(() => {
    alive.current = true;
    reload();
    return () => {
      alive.current = false;
    };
  }, [reload]);

  const takeOverAnalysis = useCallback((id: string, text: string) => {
    setRecords((list) => list.map((r) => (r.id === id ? { ...r, ai_analysis: text } : r)));
  }, []);

  return { records, loading, reload, takeOverAnalysis };
}
