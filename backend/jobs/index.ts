import type { BackendEnv } from "../context.ts";
import { refreshLearningCounters } from "./counters.ts";

export { refreshLearningCounters } from "./counters.ts";

const DEFAULT_COUNTERS_INTERVAL_MS = 60_000;

function intervalOf(env: BackendEnv): number {
  const raw = env.settings.env.COUNTERS_JOB_INTERVAL_MS;
  if (raw === undefined || raw.trim() === "") return DEFAULT_COUNTERS_INTERVAL_MS;
  const n = Number(raw);
  return Number.isFinite(n) && n >= 0 ? Math.trunc(n) : DEFAULT_COUNTERS_INTERVAL_MS;
}

/**
 * Background jobs of the local backend; returns a stop function. The timer never keeps the process
 * alive, a run never overlaps the previous one, and nothing runs after stop. 0 turns the job off.
 */
export function startJobs(env: BackendEnv): () => void {
  const every = intervalOf(env);
  if (every === 0) return () => undefined;
  let stopped = false;
  let running = false;
  const tick = () => {
    if (stopped || running) return;
    running = true;
    refreshLearningCounters(env)
      .catch((e: unknown) => {
        if (!stopped) console.warn("[jobs] 学习统计更新失败:", e instanceof Error ? e.message : e);
      })
      .finally(() => {
        running = false;
      });
  };
  const timer = setInterval(tick, every);
  timer.unref();
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}
