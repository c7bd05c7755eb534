// Level names as the banks hold them: apart from the word lists, so a screen that only filters by
// level does not fetch them.

/** Both cases of each level: the bank holds "N5" and "n5" alike. */
export const withLowerCase = (levels: readonly string[]) => [...levels, ...levels.map((l) => l.toLowerCase())];
