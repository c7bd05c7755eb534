// The generate button's view of the quota: refreshed on open and whenever a generation starts or
// ends; while the limit is reached a one-second ticker writes the countdown until the slot is free.
import { useCallback, useEffect, useRef, useState } from "react";
import { generationCountdownText, reportGenerationQuota } from "./generationQuota.ts";

export interface QuotaDisplay {
  limitReached: boolean;
  remaining: number;
  countdown: string;
}

export function useQuotaDisplay(generating: boolean, now: () => number = Date.now): QuotaDisplay {
  const [limitReached, setLimitReached] = useState(false);
  const [remaining, setRemaining] = useState(3);
  const [countdown, setCountdown] = useState("");
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const refresh = useCallback(() => {
    const q = reportGenerationQuota(now());
    setLimitReached(!q.canGenerate);
    setRemaining(q.remainingCount);
    stop();
    const next = q.nextSlotTime;
    if (q.canGenerate || next === null) return;
    timer.current = setInterval(() => {
      const t = now();
      if (t >= next) {
        setCountdown("");
        refresh();
      } else {
        setCountdown(generationCountdownText(next, t));
      }
    }, 1000);
  }, [now, stop]);

  useEffect(() => {
    refresh();
  }, [generating, refresh]);

  useEffect(() => stop, [stop]);

  return { limitReached, remaining, countdown };
}
