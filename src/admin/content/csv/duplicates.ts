// Rows of an import that repeat an earlier row of the file or a record the bank already has: marked
// in the preview and left out of the write, so each word or question reaches the bank once.

export interface RepeatMark {
  /** The 1-based number (in the file) of the earlier row this one repeats. */
  repeatOf?: number;
  /** The bank already holds it. */
  inBank?: boolean;
}

/** The marks of the rows that repeat; rows whose key is null (rows in error) are passed over. */
export function repeatMarks<T>(rows: readonly T[], keyOf: (row: T) => string | null, bank: ReadonlySet<string>): Map<T, RepeatMark> {
  const first = new Map<string, number>();
  const out = new Map<T, RepeatMark>();
  rows.forEach((row, i) => {
    const key = keyOf(row);
    if (key === null) return;
    const earlier = first.get(key);
    if (earlier !== undefined) out.set(row, { repeatOf: earlier + 1 });
    else {
      first.set(key, i);
      if (bank.has(key)) out.set(row, { inBank: true });
    }
  });
  return out;
}

/** The rows to write: those with a key that neither an earlier row nor the bank has. */
export function rowsToWrite<T>(rows: readonly T[], keyOf: (row: T) => string | null, bank: ReadonlySet<string>): T[] {
  const marks = repeatMarks(rows, keyOf, bank);
  return rows.filter((r) => keyOf(r) !== null && !marks.has(r));
}

/** What the preview says of a marked row. */
export function repeatText(mark: RepeatMark | undefined, bankName: string): string {
  if (mark?.repeatOf) return `与第 ${mark.repeatOf} 行重复，将跳过`;
  if (mark?.inBank) return `${bankName}中已有，将跳过`;
  return "";
}
