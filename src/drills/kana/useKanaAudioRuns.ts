// State of the kana audio generator: the items, one run at a time with its stop handle, the log and
// the counters (the run's own figures stand until the next status change).
import { useCallback, useEffect, useRef, useState } from "react";
import { buildKanaItems, figuresOf, runKanaAudioGeneration, type Figures, type KanaAudioItem, type RunnerDeps } from "./kanaAudioRunner.ts";

export function useKanaAudioRuns(deps: RunnerDeps) {
  const [items, setItems] = useState<KanaAudioItem[]>(buildKanaItems);
  const [log, setLog] = useState<string[]>([]);
  const [running, setRunning] = useState(false);
  const [runFigures, setRunFigures] = useState<Figures | null>(null);
  const itemsRef = useRef(items);
  itemsRef.current = items;
  const run = useRef<{ id: number; stop: AbortController } | null>(null);
  const nextId = useRef(0);

  useEffect(() => () => run.current?.stop.abort(), []);

  const start = useCallback(
    async (onlyMissing: boolean) => {
      run.current?.stop.abort();
      const me = { id: ++nextId.current, stop: new AbortController() };
      run.current = me;
      const mine = () => run.current?.id === me.id;
      setRunning(true);
      setLog([]);
      const list = onlyMissing ? itemsRef.current.filter((i) => i.status !== "done") : itemsRef.current;
      const figures = await runKanaAudioGeneration(deps, list, me.stop.signal, {
        status(kana, status, url) {
          setItems((prev) => prev.map((i) => (i.kana === kana ? { ...i, status, ...(url ? { url } : {}) } : i)));
          setRunFigures(null);
        },
        log(line) {
          if (mine()) setLog((prev) => [...prev, line]);
        },
      });
      // A stopped run that ends late leaves a newer run alone.
      if (!mine()) return;
      setRunning(false);
      setRunFigures(figures);
    },
    [deps],
  );

  const stop = useCallback(() => {
    run.current?.stop.abort();
    setRunning(false);
    setItems((prev) => prev.map((i) => (i.status === "generating" ? { ...i, status: "idle" } : i)));
  }, []);

  return {
    items,
    log,
    clearLog: () => setLog([]),
    running,
    figures: runFigures ?? figuresOf(items),
    runMissing: () => void start(true),
    runAll: () => void start(false),
    stop,
  };
}
