// The record a list-and-detail page shows: the selected one while it matches, else the first match.
// Filtering never changes the selection itself, so a record that leaves the list and returns is shown again.

export function shownRecord<T extends { id: string }>(matching: readonly T[], selectedId: string): T | undefined {
  return matching.find((r) => r.id === selectedId) ?? matching[0];
}
