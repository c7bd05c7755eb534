// The EJU vocabulary CSV: rows checked in the page, the bank record of a valid row, the template.
import { csvLines, fieldOf, readCsvHeader, splitCsvLine } from "../csv/csvReader.ts";

/**
 * The order here is the order in which missing columns are named to the user. The columns
 * themselves may stand in any order in the file.
 */
export const requiredVocabularyColumns = ["word", "reading", "translation", "subject", "category"] as const;
export const ejuSubjects = ["通用", "文科", "理科"] as const;

/**
 * A row that fails the checks is kept with its values, so the preview can show it beside its
 * reason. errorMsg is the empty string while status is "valid".
 */
export interface ParsedVocabularyRow {
  word: string;
  reading: string;
  translation: string;
  subject: string;
  category: string;
  example?: string;
  status: "valid" | "error";
  errorMsg: string;
}

/**
 * After an import the three counts add up to the number of rows handed in: skipped is what
 * rowsToWrite left out, and each remaining row falls under success or failed with its batch.
 */
export interface VocabularyImportResult {
  success: number;
  failed: number;
  skipped: number;
}

export type VocabularyParse = { ok: true; rows: ParsedVocabularyRow[] } | { ok: false; message: string };

/**
 * Only a fault of the whole file, no data line or a missing column, gives ok: false. A bad row
 * does not stop the rest; it comes back with status "error".
 */
export function parseEjuVocabularyCsv(text: string): VocabularyParse {
  const lines = csvLines(text);
  if (lines.length < 2) return { ok: false, message: "CSV 文件内容为空或只有表头" };
  const header = readCsvHeader(lines[0]!);
  const missing = requiredVocabularyColumns.filter((c) => !header.has(c));
  if (missing.length > 0) return { ok: false, message: `缺少必要列：${missing.join(", ")}` };
  return {
    ok: true,
    rows: lines.slice(1).map((line) => {
      const fields = splitCsvLine(line);
      // Fields are fetched by column name through the header, which is why extra or reordered
      // columns do not shift the values.
      const v = (c: string) => fieldOf(fields, header, c);
      const row: ParsedVocabularyRow = { word: v("word"), reading: v("reading"), translation: v("translation"), subject: v("subject"), category: v("category"), status: "valid", errorMsg: "" };
      const example = v("example");
      // Left unset when empty, because the preview and vocabularyRecord replace a missing example
      // with ??, which would let an empty string through.
      if (example) row.example = example;
      const messages: string[] = [];
      if (!row.word) messages.push("word 不能为空");
      if (!row.reading) messages.push("reading 不能为空");
      if (!row.translation) messages.push("translation 不能为空");
      // An empty subject gets this message alone; the else keeps it from also being reported as
      // outside the permitted list.
      if (!row.subject) messages.push("subject 不能为空");
      else if (!(ejuSubjects as readonly string[]).includes(row.subject)) messages.push("subject 必须是：通用/文科/理科");
      if (!row.category) messages.push("category 不能为空");
      if (messages.length > 0) {
        row.status = "error";
        row.errorMsg = messages.join("；");
      }
      return row;
    }),
  };
}

/** What makes two rows one word: the word itself, as the bank lookup compares it (rows in error have none). */
export const vocabularyKey = (row: ParsedVocabularyRow): string | null => (row.status === "valid" ? row.word : null);

/**
 * Subject and category are written twice, as plain text and as one-element lists: 通用 becomes
 * subject "通用" and subjects ["通用"]. A missing example is stored as null.
 */
export function vocabularyRecord(row: ParsedVocabularyRow) {
  return {
    word: row.word,
    reading: row.reading,
    translation: row.translation,
    subject: row.subject,
    category: row.category,
    subjects: [row.subject],
    categories: [row.category],
    example: row.example ?? null,
  };
}

export const EJU_VOCABULARY_TEMPLATE_NAME = "eju_vocabulary_template.csv";

/**
 * The header must keep the names in requiredVocabularyColumns, or the template would be refused by
 * its own parser. A value with an ASCII comma would need quotes; these use the full-width marks.
 */
export const EJU_VOCABULARY_TEMPLATE = [
  "word,reading,translation,subject,category,example",
  "要約,ようやく,概括；摘要,通用,名词,文章の内容を三行で要約してください。",
  "化合物,かごうぶつ,化合物,理科,化学,水は水素と酸素からなる化合物である。",
  "議会,ぎかい,议会,文科,政治,議会は国民の代表によって構成される。",
].join("\n");

/** Result title and line, as the result panel shows them. */
export function resultTexts(r: VocabularyImportResult): { title: string; line: string; ok: boolean } {
  // The first test must come first: with nothing failed, a run that only skipped rows would
  // otherwise be titled as a successful import.
  const title =
    r.success === 0 && r.failed === 0 && r.skipped > 0 ? "所有词汇均已存在，无需重复导入" : r.failed === 0 ? "导入成功！" : "导入完成（部分失败）";
  // Counts of zero add no part, so 2 written, 1 skipped and 0 failed gives "成功导入 2 条词汇，跳过重复 1 条".
  const parts: string[] = [];
  if (r.success > 0) parts.push(`成功导入 ${r.success} 条词汇`);
  if (r.skipped > 0) parts.push(`跳过重复 ${r.skipped} 条`);
  if (r.failed > 0) parts.push(`失败 ${r.failed} 条`);
  return { title, line: parts.join("，"), ok: r.failed === 0 };
}
