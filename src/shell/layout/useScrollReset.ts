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

export function useScrollReset(pathname: string): void {
  useLayoutEffect(() => {
    resetScroll();
    const id = window.setTimeout(resetScroll, SCROLL_RESET_DELAY_MS);
    return () => window.clearTimeout(id);
  }, [pathname]);
}
