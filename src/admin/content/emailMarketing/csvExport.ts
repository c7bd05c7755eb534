// The console's CSV exports: RFC 4180 fields, a byte-order mark so spreadsheet programs read the
// Chinese, and a leading "'" on cells that a spreadsheet would otherwise run as a formula.
import { csvBlob, downloadBlob } from "../csv/download.ts";

type Cell = string | number | boolean | null | undefined;

export function csvField(value: Cell): string {
  let s = value === null || value === undefined ? "" : String(value);
  if (/^[=+\-@\t\r]/.test(s)) s = `'${s}`;
  return /[",\r\n]/.test(s) || s !== s.trim() ? `"${s.replace(/"/g, '""')}"` : s;
}

export function csvText(header: readonly string[], rows: readonly Record<string, Cell>[]): string {
  return [header.join(","), ...rows.map((r) => header.map((h) => csvField(r[h])).join(","))].join("\n");
}

export const csvFileName = (stem: string, now: Date) => `${stem}_${now.toISOString().slice(0, 10)}.csv`;

/** Offers the file; the caller shows "CSV 已导出". */
export function downloadCsv(stem: string, header: readonly string[], rows: readonly Record<string, Cell>[], now = new Date()): void {
  downloadBlob(csvBlob(csvText(header, rows)), csvFileName(stem, now));
}
