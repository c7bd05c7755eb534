// Reveals the items of a list one after another: item i at initialDelay + i × staggerDelay ms.
import { useCallback, useEffect, useState, type CSSProperties } from "react";

export interface StaggerRevealOptions {
  staggerDelay?: number;
  initialDelay?: number;
  enabled?: boolean;
}

export interface StaggerReveal {
  visibleCount: number;
  isRevealed: (index: number) => boolean;
  getItemStyle: (index: number) => CSSProperties;
  allRevealed: boolean;
}

const TRANSITION = "opacity 0.4s ease-out, transform 0.4s ease-out";

export function revealStyle(revealed: boolean): CSSProperties {
  return revealed
    ? { opacity: 1, transform: "none", transition: TRANSITION }
    : { opacity: 0, transform: "translateY(12px)", transition: TRANSITION };
}

export function useStaggerReveal(count: number, options: StaggerRevealOptions = {}): StaggerReveal {
  const { staggerDelay = 60, initialDelay = 0, enabled = true } = options;
  const [visibleCount, setVisibleCount] = useState(0);

  useEffect(() => {
    if (!enabled || count === 0) {
      setVisibleCount(count);
      return;
    }
    // Timers only ever raise the count, so items already shown stay shown when the inputs change.
    const ids = Array.from({ length: count }, (_, i) =>
      setTimeout(() => setVisibleCount((c) => Math.max(c, i + 1)), initialDelay + i * staggerDelay),
    );
    return () => ids.forEach(clearTimeout);
  }, [count, staggerDelay, initialDelay, enabled]);

  const isRevealed = useCallback((index: number) => index < visibleCount, [visibleCount]);
  const getItemStyle = useCallback((index: number) => revealStyle(index < visibleCount), [visibleCount]);
  return { visibleCount, isRevealed, getItemStyle, allRevealed: visibleCount >= count };
}
