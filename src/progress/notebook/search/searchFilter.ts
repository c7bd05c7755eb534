// The word-bank search term as a filter of the REST dialect: only ever text to be found.
//
// The term is matched as a case-insensitive regular expression with every metacharacter escaped,
// rather than as a like pattern: the dialect turns every "*" of a like pattern into "%", so a like
// pattern cannot find a literal "*", and "%" or "_" would act as wildcards.

const REGEX_META = /[\\^$.|?*+()[\]{}]/g;

/** A regular expression that matches exactly the term's characters. */
export function literalRegex(term: string): string {
  return term.replace(REGEX_META, "\\$&");
}

/** One double-quoted value: a comma, point, colon or bracket inside it cannot end it or add a condition. */
export function quotedValue(value: string): string {
  return `"${value.replace(/["\\]/g, "\\$&")}"`;
}

/** "col.imatch.<value>,…": a row matches when any of the columns contains the term, case ignored. */
export function containsAnyFilter(columns: readonly string[], term: string): string {
  const value = quotedValue(literalRegex(term));
  return columns.map((c) => `${c}.imatch.${value}`).join(",");
}
