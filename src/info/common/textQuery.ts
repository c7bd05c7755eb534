// The text search of the information and partner pages: a trimmed, lower-cased query matched as a
// substring of lower-cased fields; an empty query matches everything.

export function normalizeQuery(text: string): string {
  return text.trim().toLowerCase();
}

export function matchesQuery(query: string, fields: readonly string[]): boolean {
  if (query === "") return true;
  return fields.some((f) => f.toLowerCase().includes(query));
}

/** The value of a filter chip that switches the filter off. */
export const ALL = "全部";

export function passesChip(chip: string, value: string): boolean {
  return chip === ALL || chip === value;
}
