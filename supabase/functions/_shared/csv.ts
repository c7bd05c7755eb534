// CSV files of the administrators' bulk tools: RFC 4180 (quoted fields may hold commas, doubled quotes
// and line breaks), UTF-8 with or without a byte-order mark, blank lines ignored.
import Papa from "papaparse";

export interface CsvTable {
  /** Column names trimmed and lower-cased, in file order. */
  header: string[];
  /** Data rows in file order; each with its line number in the file (the header is line 1). */
  rows: { line: number; cells: string[] }[];
}

export function stripBom(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/** The header and the data rows; null when the text holds no line at all. */
export function parseCsv(text: string): CsvTable | null {
  const result = Papa.parse<string[]>(stripBom(text).replace(/\r\n/g, "\n"), {
    delimiter: ",",
    newline: "\n",
    quoteChar: '"',
    escapeChar: '"',
    skipEmptyLines: false,
  });
  const records: { line: number; cells: string[] }[] = [];
  let line = 1;
  for (const cells of result.data) {
    const at = line;
    // A record spanning lines moves the count by the line breaks inside its quoted fields.
    line += 1 + cells.reduce((n, c) => n + (c.match(/\n/g)?.length ?? 0), 0);
    if (cells.every((c) => c.trim() === "")) continue;
    records.push({ line: at, cells });
  }
  const [head, ...rows] = records;
  if (!head) return null;
  return { header: head.cells.map((c) => c.trim().toLowerCase()), rows };
}

/** A cell of a row by column name (first occurrence), trimmed; "" when the row is shorter. */
export function cellOf(table: CsvTable, cells: string[], column: string): string {
  const i = table.header.indexOf(column);
  return i < 0 ? "" : (cells[i] ?? "").trim();
}
