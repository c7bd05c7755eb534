// Runs the analysis of an opened record, one at a time for the whole screen, and keeps what each
// record shows in place of a stored analysis (the missing-data warning, the local report).
import { useCallback, useRef, useState } from "react";
import type { JlptMockExamRecord } from "./jlptMockRecord.ts";
import { MISSING_DATA_TEXT, requestMockExamAnalysis, type AnalysisDeps } from "./mockAnalysis.ts";

export interface TransientAnalysis {
  kind: "missing-data" | "local";
  text: string;
}

export interface RecordAnalysis {
  running: boolean;
  /** What a record shows while it has no stored analysis, by record id. */
  transient: Record<string, TransientAnalysis>;
  run(record: JlptMockExamRecord): void;
  /** Opening a record again offers the button afresh. */
  forget(id: string): void;
}

export function useRecordAnalysis(deps: AnalysisDeps, onAnalysed: (id: string, text: string) => void): RecordAnalysis {
  const [running, setRunning] = useState(false);
  const [transient, setTransient] = useState<Record<string, TransientAnalysis>>({});
  const busy = useRef(false);

  const forget = useCallback((id: string) => {
    setTransient((t) => {
      if (!(id in t)) return t;
      const next = { ...t };
      delete next[id];
      return next;
    });
  }, []);

  const run = useCallback(
    (record: JlptMockExamRecord) => {
      if (busy.current) return;
      // Without its questions or answers nothing is sent and the flag stays off.
      if (!record.questions_data || !record.answers_data) {
        setTransient((t) => ({ ...t, [record.id]: { kind: "missing-data", text: MISSING_DATA_TEXT } }));
        return;
      }
      busy.current = true;
      setRunning(true);
      forget(record.id);
      void requestMockExamAnalysis(record, deps)
        .then((out) => {
          if (out.kind === "analysis") onAnalysed(record.id, out.text);
          else if (out.kind === "local" || out.kind === "missing-data") setTransient((t) => ({ ...t, [record.id]: out }));
        })
        .finally(() => {
          busy.current = false;
          setRunning(false);
        });
    },
    [deps, onAnalysed, forget],
  );

  return { running, transient, run, forget };
}
