// The 15-row pages of a drill list and the watch on the marker below them. The watch is set up anew
// whenever the shown rows change too, so a marker that is still in view after a page (a tall window,
// short rows) asks for the next page at once instead of leaving a list that cannot grow.
import { useCallback, useEffect, useMemo, useState } from "react";
import { LIST_PAGE_SIZE, MARKER_THRESHOLD, pageOfRows } from "./listRules.ts";

export interface PagedRows<T> {
  shown: T[];
  hasMore: boolean;
  page: number;
  /** The ref of the end marker. */
  markerRef(el: Element | null): void;
}

// Browsers report a ratio a hair under the threshold when it is crossed exactly.
const inView = (e: IntersectionObserverEntry) => e.isIntersecting && e.intersectionRatio >= MARKER_THRESHOLD - 0.001;

/**
 * `matches` must keep its identity while nothing changes (a memoised filter result): a new list
 * returns to the first page. No page is added while `loading`.
 */
export function usePagedRows<T>(matches: readonly T[], loading: boolean, size = LIST_PAGE_SIZE): PagedRows<T> {
  const [page, setPage] = useState(1);
  const [pagedFor, setPagedFor] = useState(matches);
  const [marker, setMarker] = useState<Element | null>(null);
  let current = page;
  if (pagedFor !== matches) {
    setPagedFor(matches);
    setPage(1);
    current = 1;
  }
  const { shown, hasMore } = useMemo(() => pageOfRows(matches, current, size), [matches, current, size]);

  useEffect(() => {
    if (!marker || !hasMore || loading || typeof IntersectionObserver === "undefined") return;
    const watch = new IntersectionObserver(
      (entries) => {
        if (entries.some(inView)) {
          watch.disconnect();
          setPage((p) => p + 1);
        }
      },
      { threshold: MARKER_THRESHOLD },
    );
    watch.observe(marker);
    return () => watch.disconnect();
  }, [marker, hasMore, loading, shown]);

  const markerRef = useCallback((el: Element | null) => setMarker(el), []);
  return { shown, hasMore, page: current, markerRef };
}
