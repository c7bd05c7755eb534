// The events that one change of location produces.
import type { TrackerEvent } from "./tracker.ts";

export interface PageLocation {
  pathname: string;
  search: string;
  hash: string;
}

/**
 * The fragment is left out, so `/a#x` and `/a#y` share the key `/a`.
 */
export function pageKey(loc: PageLocation): string {
  return loc.pathname + loc.search;
}

/**
 * Each slash becomes an underscore: `/jlpt/ai-chat` gives `view__jlpt_ai-chat`. Empty search and
 * hash strings are stored as null.
 */
export function pageViewEvent(loc: PageLocation): TrackerEvent {
  return {
    eventType: "page_view",
    eventName: "view_" + loc.pathname.replace(/\//g, "_"),
    pagePath: pageKey(loc),
    eventData: { search: loc.search || null, hash: loc.hash || null },
  };
}

/**
 * Rounds to the nearest second, so a stay of 499 ms counts as 0 and one of 500 ms as 1.
 */
export function timeSpentEvent(key: string, startedAt: number, now: number): TrackerEvent {
  return {
    eventType: "engagement",
    eventName: "page_time_spent",
    pagePath: key,
    eventData: { seconds: Math.round((now - startedAt) / 1000) },
  };
}
