// Whether an element has come near the screen: false until it lies within `marginPx` of the viewport,
// and true for good from then on. The observer's first report comes after the first paint, so what
// waits on it never delays that paint; with `atFirstLayout` the element is also measured before the
// first paint, and what is on the first screen itself (no margin) starts at once. Without the
// observer it is true at once.
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";

/** How far below (or above) the screen a section starts loading while the learner scrolls. */
export const NEAR_VIEWPORT_MARGIN_PX = 120;

const canObserve = () => typeof IntersectionObserver !== "undefined";

/** Whether a box (top and bottom, in viewport pixels) lies within `margin` of a viewport `height` tall. */
export function isNear(box: { top: number; bottom: number }, height: number, margin: number): boolean {
  return box.top < height + margin && box.bottom > -margin;
}

export function useNearViewport<T extends Element>(
  options: { marginPx?: number; atFirstLayout?: boolean } = {},
): [RefObject<T | null>, boolean] {
  const { marginPx = NEAR_VIEWPORT_MARGIN_PX, atFirstLayout = false } = options;
  const ref = useRef<T>(null);
  const [near, setNear] = useState(() => !canObserve());

  useLayoutEffect(() => {
    const el = ref.current;
    if (!atFirstLayout || !el || !canObserve()) return;
    if (isNear(el.getBoundingClientRect(), window.innerHeight, 0)) setNear(true);
    // Measured once, when the element first appears; the observer takes over from there.
  }, []);

  useEffect(() => {
    const el = ref.current;
    if (near || !el) return;
    if (!canObserve()) {
      setNear(true);
      return;
    }
    const watch = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        watch.disconnect();
        setNear(true);
      },
      { rootMargin: `${marginPx}px 0px` },
    );
    watch.observe(el);
    return () => watch.disconnect();
  }, [near, marginPx]);

  return [ref, near];
}
