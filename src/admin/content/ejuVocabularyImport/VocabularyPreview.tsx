// The EJU vocabulary preview: twenty rows a page with each row's status.
import { Check, Copy, X } from "lucide-react";
import { Pager } from "../csv/Pager.tsx";
import { pageCount } from "../csv/pager.ts";
import { repeatText, type RepeatMark } from "../csv/duplicates.ts";
import type { ParsedVocabularyRow } from "./vocabularyCsv.ts";

/**
 * Three things in VocabularyPreview rest on this size and have to agree: the slice of rows, the
 * running row number and the page count given to Pager.
 */
export const PER_PAGE = 20;

/**
 * Looked up by row.subject as read from the file. A subject with no entry here, such as 文科 or a
 * value the parser refused, takes the amber fallback in the cell.
 */
const SUBJECT_COLOURS: Record<string, string> = { 通用: "bg-sky-50 text-sky-700", 理科: "bg-violet-50 text-violet-700" };
/**
 * One shared element for each empty cell of a required column. The example cell uses a plain grey
 * dash instead, because an example is optional and its absence is no error.
 */
const red = <span className="text-red-500">—</span>;

/**
 * The status cell tests in order: a valid row with a mark shows as a repeat, a valid row without
 * one as 有效, and anything else as an error with its errorMsg. A mark on an error row is therefore
 * not shown.
 */
export function ImportPreviewRow({ row, n, mark }: { row: ParsedVocabularyRow; n: number; mark?: RepeatMark }) {
  return (
    <tr data-testid="vocabulary-preview-row" className={row.status === "error" ? "bg-red-50" : ""}>
      <td className="px-3 py-2 text-gray-500">{n}</td>
      <td className="px-3 py-2 font-medium">{row.word || red}</td>
      <td className="px-3 py-2">{row.reading || red}</td>
      <td className="max-w-[160px] truncate px-3 py-2">{row.translation || red}</td>
      <td className="px-3 py-2">
        {row.subject ? <span className={`rounded px-2 py-0.5 text-xs ${SUBJECT_COLOURS[row.subject] ?? "bg-amber-50 text-amber-700"}`}>{row.subject}</span> : red}
      </td>
      <td className="px-3 py-2">{row.category || red}</td>
      <td className="max-w-[180px] truncate px-3 py-2 text-gray-600">{row.example ?? "—"}</td>
      <td className="px-3 py-2">
        {row.status === "valid" && mark ? (
          <div>
            <span className="inline-flex items-center gap-1 text-amber-700">
              <Copy size={14} aria-hidden />
              重复
            </span>
            <p className="text-xs text-amber-700">{repeatText(mark, "词库")}</p>
          </div>
        ) : row.status === "valid" ? (
          <span className="inline-flex items-center gap-1 text-teal-600">
            <Check size={14} aria-hidden />
            有效
          </span>
        ) : (
          <div>
            <span className="inline-flex items-center gap-1 text-red-600">
              <X size={14} aria-hidden />
              错误
            </span>
            <p className="text-xs text-red-500">{row.errorMsg}</p>
          </div>
        )}
      </td>
    </tr>
  );
}

/**
 * The marks are found by object identity, so the map must be keyed by the very row objects in
 * rows; equal copies would find no mark. The current page is held by the caller and changed
 * through onPage.
 */
export function VocabularyPreview({ rows, marks, page, onPage }: { rows: ParsedVocabularyRow[]; marks: Map<ParsedVocabularyRow, RepeatMark>; page: number; onPage: (p: number) => void }) {
  // Pages count from 1. With 45 rows, page 3 slices from 40 to 60 and gets the last 5, numbered 41
  // to 45, while pageCount gives 3.
  const shown = rows.slice((page - 1) * PER_PAGE, page * PER_PAGE);
  return (
    <div className="overflow-hidden rounded-xl border border-gray-100 bg-white">
      <div className="overflow-x-auto">
        <table className="min-w-full text-sm">
          <thead className="bg-gray-50 text-left text-gray-600">
            <tr>
              {["#", "单词", "读音", "释义", "科目", "分类", "例句", "状态"].map((h) => (
                <th key={h} className="px-3 py-2 font-medium">
                  {h}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {shown.map((row, i) => (
              <ImportPreviewRow key={(page - 1) * PER_PAGE + i} row={row} n={(page - 1) * PER_PAGE + i + 1} mark={marks.get(row)} />
            ))}
          </tbody>
        </table>
      </div>
      <Pager page={page} pages={pageCount(rows.length, PER_PAGE)} total={rows.length} onPage={onPage} />
    </div>
  );
}
