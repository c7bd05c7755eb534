// Warms the screen modules after the home screen has settled: groups of four, 150 ms apart.
import { useEffect } from "react";
import { routePrefetchList } from "./prefetchList.ts";

export const PREFETCH_GROUP_SIZE = 4;
export const PREFETCH_GROUP_GAP_MS = 150;
export const PREFETCH_IDLE_TIMEOUT_MS = 3000;
export const PREFETCH_NO_IDLE_DELAY_MS = 200;

type Loader = () => Promise<unknown>;

export interface PrefetchTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
  requestIdleCallback?: (fn: () => void, opts: { timeout: number }) => unknown;
}

function browserTimers(): PrefetchTimers {
  const w = globalThis as typeof globalThis & {
    requestIdleCallback?: (fn: () => void, opts: { timeout: number }) => number;
  };
  return {
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    clearTimeout: (id) => globalThis.clearTimeout(id as ReturnType<typeof setTimeout>),
    requestIdleCallback: typeof w.requestIdleCallback === "function" ? w.requestIdleCallback.bind(w) : undefined,
  };
}

/** Starts every loader, group k at k × 150 ms; failures are dropped (the route fetches again on use). */
export function prefetchRoutes(loaders: readonly Loader[] = routePrefetchList, timers: PrefetchTimers = browserTimers()): void {
  for (let start = 0, group = 0; start < loaders.length; start += PREFETCH_GROUP_SIZE, group++) {
    const batch = loaders.slice(start, start + PREFETCH_GROUP_SIZE);
    const run = () => {
      for (const load of batch) {
        try {
          load().catch(() => undefined);
        } catch {
          // A loader that throws at once is ignored like one that rejects.
        }
      }
    };
    if (group === 0) run();
    else timers.setTimeout(run, group * PREFETCH_GROUP_GAP_MS);
  }
}

/**
 * Schedules the prefetch `delayMs` after the call, then at an idle moment (at most 3 s more), or 200 ms
 * later where there are no idle callbacks. Returns the cancel function for the first timer only.
 */
export function schedulePrefetch(
  delayMs: number,
  run: () => void = () => prefetchRoutes(),
  timers: PrefetchTimers = browserTimers(),
): () => void {
  const id = timers.setTimeout(() => {
    if (timers.requestIdleCallback) timers.requestIdleCallback(run, { timeout: PREFETCH_IDLE_TIMEOUT_MS });
    else timers.setTimeout(run, PREFETCH_NO_IDLE_DELAY_MS);
  }, delayMs);
  return () => timers.clearTimeout(id);
}

/** Called by the home screen when it mounts. */
export function usePrefetchRoutes(delayMs = 1500): void {
  useEffect(() => schedulePrefetch(delayMs), [delayMs]);
}
