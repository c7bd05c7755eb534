// What a key in the search box does to the result list: pure, so every edge is a table row.

export type SearchKeyOutcome =
  /** Not ours: the key keeps its ordinary effect. */
  | { kind: "ignore" }
  /** Default suppressed; the highlight moves (or stays, for Enter without one). */
  | { kind: "highlight"; index: number | null }
  | { kind: "choose"; index: number }
  | { kind: "close" };

/**
 * Keys act only while the list is open and holds a result. Down and Up wrap, and from no
 * highlight go to the first and the last row; Enter chooses the highlighted row, if any.
 */
export function searchKeyOutcome(
  key: string,
  open: boolean,
  highlight: number | null,
  count: number,
): SearchKeyOutcome {
  if (!open || count === 0) return { kind: "ignore" };
  switch (key) {
    case "ArrowDown":
      return { kind: "highlight", index: highlight === null || highlight >= count - 1 ? 0 : highlight + 1 };
    case "ArrowUp":
      return { kind: "highlight", index: highlight === null || highlight <= 0 ? count - 1 : highlight - 1 };
    case "Enter":
      return highlight === null ? { kind: "highlight", index: null } : { kind: "choose", index: highlight };
    case "Escape":
      return { kind: "close" };
    default:
      return { kind: "ignore" };
  }
}
