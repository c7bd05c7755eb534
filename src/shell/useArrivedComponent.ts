// A component drawn from its module once the module is here, without a loading boundary: React holds
// back the reveal of what arrives behind one (and bundles it with its neighbours'), which a screen or a
// home widget whose chunk is already fetched need not wait out.
import { useEffect, useState, type ComponentType } from "react";

export interface ArrivingComponent {
  /** The component already at hand when the caller mounts, or null. */
  initial(): ComponentType | null;
  /** Fetches the module (read when the fetch starts). */
  fetch(): Promise<{ default: ComponentType }>;
  /** What to draw when the fetch fails: a lazy component, which fetches again and shows the failure. */
  onFailure(): ComponentType;
}

/** The component, fetched once `wanted` holds; null until it is here. Kept for the mount, so it never remounts. */
export function useArrivedComponent(source: ArrivingComponent, wanted = true): ComponentType | null {
  const [Component, setComponent] = useState<ComponentType | null>(source.initial);
  useEffect(() => {
    if (!wanted || Component) return;
    let alive = true;
    const take = (next: ComponentType) => {
      if (alive) setComponent(() => next);
    };
    source.fetch().then(
      (m) => take(m.default),
      () => take(source.onFailure()),
    );
    return () => {
      alive = false;
    };
    // The source is fixed per caller; only `wanted` and the arrival move the effect.
  }, [wanted, Component]);
  return Component;
}
