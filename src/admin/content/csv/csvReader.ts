// The line reader of the administrators' CSV screens: a byte-order mark dropped, lines ended by LF
// (a CR before it goes too), blank lines ignored; the header split at every comma, each data line
// split by RFC 4180 quoting, so a doubled quote inside a quoted field stays one quote.
import Papa from "papaparse";

/** The lines of a file that are not blank, without their line ends. */
export function csvLines(text: string): string[] {
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  return body
    .split("\n")
    .map((line) => (line.endsWith("\r") ? line.slice(0, -1) : line))
    .filter((line) => line.trim() !== "");
}

/**
 * The header's column positions: names trimmed, lower-cased and freed of one quote at each end; the
 * first occurrence of a name counts. Quotes give no protection here.
 */
export function readCsvHeader(line: string): Map<string, number> {
  const columns = new Map<string, number>();
  line.split(",").forEach((raw, i) => {
    const name = raw.trim().toLowerCase().replace(/^"/, "").replace(/"$/, "");
    if (!columns.has(name)) columns.set(name, i);
  });
  return columns;
}

/** A quoted field that only white space kept apart from its comma, freed of its quotes. */
function unquote(field: string): string {
  if (field.length >= 2 && field.startsWith('"') && field.endsWith('"')) return field.slice(1, -1).replace(/""/g, '"').trim();
  return field;
}

/** One data line as its trimmed fields; at least one field. A line break never occurs inside a line. */
export function splitCsvLine(line: string): string[] {
  // Blanks between a comma and a quoted field are no part of it (every field is trimmed anyway).
  const tidy = line.replace(/(^|,)[ \t\u3000]+"/g, '$1"').replace(/"[ \t\u3000]+(?=,|$)/g, '"');
  const parsed = Papa.parse<string[]>(tidy, { delimiter: ",", newline: "\n", quoteChar: '"', escapeChar: '"' });
  const fields = parsed.data[0] ?? [""];
  return fields.map((f) => unquote(f.trim()));
}

/** The value of a column in a split line ("" when the header lacks it or the line is short). */
export function fieldOf(fields: string[], header: Map<string, number>, column: string): string {
  const i = header.get(column);
  return i === undefined ? "" : (fields[i] ?? "");
}
