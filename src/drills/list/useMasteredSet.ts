// A list's mastered ids and its header count. A mark changes both at once; the count never goes
// below 0 and moves only when the id really joins or leaves the set.
import { useCallback, useRef, useState } from "react";

export interface MasteredSet {
  ids: ReadonlySet<string>;
  count: number;
  /** The ids as they stand now (for orderings that must not wait for a render). */
  has(id: string): boolean;
  /** The set as it stands now, kept as it is by later marks (they replace the set, never change it). */
  snapshot(): ReadonlySet<string>;
  /** Installs the ids read from the backend. */
  replace(ids: ReadonlySet<string>): void;
  setCount(n: number): void;
  /** Marks (true) or un-marks (false) one id. */
  apply(id: string, on: boolean): void;
}

export function useMasteredSet(): MasteredSet {
  const [ids, setIds] = useState<ReadonlySet<string>>(() => new Set());
  const [count, setCount] = useState(0);
  const current = useRef<ReadonlySet<string>>(ids);

  const replace = useCallback((next: ReadonlySet<string>) => {
    current.current = next;
    setIds(next);
  }, []);

  const apply = useCallback((id: string, on: boolean) => {
    const had = current.current.has(id);
    if (had === on) return;
    const next = new Set(current.current);
    if (on) next.add(id);
    else next.delete(id);
    current.current = next;
    setIds(next);
    setCount((c) => (on ? c + 1 : Math.max(0, c - 1)));
  }, []);

  const has = useCallback((id: string) => current.current.has(id), []);
  const snapshot = useCallback(() => current.current, []);

  return { ids, count, has, snapshot, replace, setCount, apply };
}
