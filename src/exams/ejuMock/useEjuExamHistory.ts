// The signed-in learner's newest EJU exams: loaded once the user is known and again on request
// (after every saved exam). A guest has none and nothing is asked for.
import type { SupabaseClient } from "@supabase/supabase-js";
import { useCallback, useEffect, useRef, useState } from "react";
import type { EjuExamRecord } from "./ejuExamResult.ts";
import { loadEjuExamHistory } from "./ejuMockExamData.ts";

export interface EjuExamHistory {
  records: EjuExamRecord[];
  loading: boolean;
  reload(): void;
}

export function useEjuExamHistory(client: SupabaseClient, userId: string | null): EjuExamHistory {
  const [records, setRecords] = useState<EjuExamRecord[]>([]);
  const [loading, setLoading] = useState(false);
  const seq = useRef(0);
  const alive = useRef(true);

  const reload = useCallback(() => {
    if (!userId) return;
    const mine = ++seq.current;
    setLoading(true);
    void loadEjuExamHistory(client, userId).then((out) => {
      // Only the newest load speaks.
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

  return { records, loading, reload };
}
