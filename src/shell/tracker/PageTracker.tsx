// Queues a page view for every new location and one time-spent event for each page left.
import { useEffect, useRef, type ReactNode } from "react";
import { useLocation } from "react-router-dom";
import { pageKey, pageViewEvent, timeSpentEvent } from "./pageEvents.ts";
import type { TrackerEvent } from "./tracker.ts";
import { trackEvent as queueEvent } from "./trackerInstance.ts";

export function PageTracker({ children, track = queueEvent }: { children: ReactNode; track?: (e: TrackerEvent) => void }) {
  const { pathname, search, hash } = useLocation();
  const page = useRef<{ key: string; startedAt: number } | null>(null);
  const trackRef = useRef(track);
  // Refreshed on each render so the effects call the latest `track` without depending on it; an
  // inline function would otherwise requeue the page view on every render.
  trackRef.current = track;

  useEffect(() => {
    const now = Date.now();
    const left = page.current;
    // The page left is reported before its record is overwritten below. On the first render there
    // is none.
    if (left) trackRef.current(timeSpentEvent(left.key, left.startedAt, now));
    const loc = { pathname, search, hash };
    trackRef.current(pageViewEvent(loc));
    page.current = { key: pageKey(loc), startedAt: now };
  }, [pathname, search, hash]);

  useEffect(
    () => () => {
      const open = page.current;
      if (open) trackRef.current(timeSpentEvent(open.key, open.startedAt, Date.now()));
      // Clearing the record keeps a page from being reported twice if the effects run again after
      // this cleanup.
      page.current = null;
    },
    [],
  );

  return <>{children}</>;
}
