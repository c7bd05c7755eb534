// A screen's newest stored exams, reloaded on request; only the newest load's answer is taken, and
// a failure keeps the rows shown. Without a loader (a guest) nothing is asked for.
import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from "react";

export type RowsOutcome<T> = { ok: true; records: T[] } | { ok: false; error: unknown };

export interface HistoryRows<T> {
  records: T[];
  setRecords: Dispatch<SetStateAction<T[]>>;
  loading: boolean;
  reload(): void;
}

/** `load` should keep its identity while its inputs stay (a useCallback), or it loads on every render. */
export function useHistoryRows<T>(load: (() => Promise<RowsOutcome<T>>) | null): HistoryRows<T> {
  const [records, setRecords] = useState<T[]>([]);
  const [loading, setLoading] = useState(false);
  const seq = useRef(0);
  const alive = useRef(true);

  const reload = useCallback(() => {
    if (!load) return;
    const mine = ++seq.current;
    setLoading(true);
    void load().then((out) => {
      if (!alive.current || mine !== seq.current) return;
      if (out.ok) setRecords(out.records);
      else console.error("加载历史记录失败:", out.error);
      setLoading(false);
    });
  }, [load]);

  useEffect(() => {
    alive.current = true;
    reload();
    return () => {
      alive.current = false;
    };
  }, [reload]);

  return { records, setRecords, loading, reload };
}
