// Puts every new screen at the top: before paint, and again 50 ms later for content that arrives late.
import { useLayoutEffect } from "react";

export const SCROLL_RESET_DELAY_MS = 50;

export function resetScroll(): void {
  window.scrollTo(0, 0);
  document.documentElement.scrollTop = 0;
  document.body.scrollTop = 0;
  const root = document.getElementById("root");
  if (root) root.scrollTop = 0;
}

/**
 * Whether the page has just been opened afresh, without a fragment: it is at its top already. Not after a
 * reload or a step back or forward, where the browser may restore an offset.
 */
export function openedAtTop(
  nav: { type: string } | undefined = globalThis.performance?.getEntriesByType?.("navigation")[0] as
    | { type: string }
    | undefined,
  hash: string = window.location.hash,
): boolean {
  return nav?.type === "navigate" && !hash;
}

let firstScreen = true;

export function useScrollReset(pathname: string): void {
  useLayoutEffect(() => {
    // Setting an offset makes the browser lay the page out on the spot; the first screen of a page opened
    // afresh is at the top already, so its first layout waits for the paint that needs it anyway.
    const skip = firstScreen && openedAtTop();
    firstScreen = false;
    if (!skip) resetScroll();
    const id = window.setTimeout(resetScroll, SCROLL_RESET_DELAY_MS);
    return () => window.clearTimeout(id);
  }, [pathname]);
}
