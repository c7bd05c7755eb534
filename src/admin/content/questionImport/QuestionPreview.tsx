// The paged preview of the parsed question rows: filter tabs, the table (reading columns only for the
// reading type) and the pager.
import { Check } from "lucide-react";
import { Pager } from "../csv/Pager.tsx";
import { pageCount } from "../csv/pager.ts";
import { repeatText, type RepeatMark } from "../csv/duplicates.ts";
import type { ParsedQuestionRow } from "./questionCsv.ts";

/**
 * "valid" and "error" are the same strings as a row's `status`, so the filter compares them
 * directly.
 */
export type PreviewFilter = "all" | "valid" | "error";
/**
 * Used by the page count, the slice and the row numbers alike, which keeps the three in step.
 */
export const PER_PAGE = 10;

/**
 * The position is the stored answer index, so "2" reads as C; `row.options` has the same order.
 */
const LETTER = ["A", "B", "C", "D"];

/**
 * The second line is the CSV column name, so a reader can match a table column to the file.
 */
function Head({ zh, name }: { zh: string; name: string }) {
  return (
    <th className="whitespace-nowrap px-3 py-2 text-left font-medium">
      <div className="text-gray-700">{zh}</div>
      <div className="font-mono text-[10px] text-gray-500">{name}</div>
    </th>
  );
}

/**
 * Uses `||` rather than `??`, so an empty string shows the dash as well as an absent value.
 */
const dash = (v: string | undefined, red = false) => v || <span className={red ? "text-red-500" : "text-gray-500"}>—</span>;

/**
 * `reading` must be the value that the table head was drawn with, or the cells shift against their
 * headings by four columns.
 */
function Row({ row, n, reading, mark }: { row: ParsedQuestionRow; n: number; reading: boolean; mark?: RepeatMark }) {
  // `Number("")` is 0, so for an empty answer this alone would mark option A; it is used only
  // together with `indexed`.
  const answer = Number(row.correctAnswer);
  // True for answers the parser has normalised to "0" to "3". A refused one such as "E" fails the
  // test, so no option is ticked and the answer cell prints it as given.
  const indexed = /^[0-3]$/.test(row.correctAnswer);
  // The status cell looks at the repeat mark only for a valid row; a row with errors shows its
  // messages even if it has a mark.
  return (
    <tr data-testid="question-preview-row" className={row.status === "error" ? "bg-red-50" : "odd:bg-white even:bg-gray-50/50"}>
      <td className="px-3 py-2 text-gray-500">{n}</td>
      <td className="max-w-[240px] px-3 py-2">{dash(row.question, true)}</td>
      {reading && (
        <>
          <td className="max-w-[240px] truncate px-3 py-2">{dash(row.passage)}</td>
          <td className="px-3 py-2">{dash(row.knowledge_point)}</td>
          <td className="px-3 py-2">{dash(row.difficulty)}</td>
          <td className="px-3 py-2">{dash(row.subject)}</td>
        </>
      )}
      {row.options.map((opt, i) => (
        <td key={i} className={`px-3 py-2 ${indexed && answer === i ? "bg-teal-50 font-medium text-teal-700" : ""}`}>
          <span className="mr-1 text-gray-500">{LETTER[i]}</span>
          {opt || <span className="text-red-500">空</span>}
          {indexed && answer === i && <Check size={12} className="ml-1 inline" aria-label="正确答案" />}
        </td>
      ))}
      <td className="px-3 py-2 font-medium">{indexed ? LETTER[answer] : row.correctAnswer}</td>
      <td className="max-w-[200px] px-3 py-2">{dash(row.explanation)}</td>
      <td className="px-3 py-2">{row.level}</td>
      <td className="px-3 py-2">{row.category}</td>
      <td className={`px-3 py-2 font-medium ${row.type === "jlpt" ? "text-teal-600" : "text-orange-600"}`}>{row.type.toUpperCase()}</td>
      <td className="px-3 py-2">
        {row.status === "valid" && mark ? (
          <div>
            <span className="text-amber-700">重复</span>
            <p className="text-xs text-amber-700">{repeatText(mark, "题库")}</p>
          </div>
        ) : row.status === "valid" ? (
          <span className="text-teal-600">有效</span>
        ) : (
          <div>
            <span className="text-red-600">错误</span>
            <p className="text-xs text-red-500">{row.errorMsg}</p>
          </div>
        )}
      </td>
    </tr>
  );
}

/**
 * Filter and page belong to the parent, and a tab click reports only the new filter. The parent
 * therefore has to bring `page` back into range: page 3 of 25 rows shows nothing once a filter
 * leaves 4. `marks` is looked up by object identity, so its keys must be the very objects in
 * `rows`, not copies.
 */
export function QuestionPreview(props: {
  rows: ParsedQuestionRow[];
  marks: Map<ParsedQuestionRow, RepeatMark>;
  filter: PreviewFilter;
  page: number;
  reading: boolean;
  onFilter: (f: PreviewFilter) => void;
  onPage: (p: number) => void;
}) {
  const { rows, filter, page, reading } = props;
  // Counted over all rows, not the filtered ones, so the tab labels stay the same whichever tab is
  // open. The error count is the remainder, as a status has just two values.
  const valid = rows.filter((r) => r.status === "valid").length;
  const filtered = filter === "all" ? rows : rows.filter((r) => r.status === filter);
  const pages = pageCount(filtered.length, PER_PAGE);
  // Pages count from 1: with 25 rows, page 3 takes slice(20, 30), which yields the last five.
  const shown = filtered.slice((page - 1) * PER_PAGE, page * PER_PAGE);
  const tabs: [PreviewFilter, string][] = [
    ["all", `全部 (${rows.length})`],
    ["valid", `有效 (${valid})`],
    ["error", `错误 (${rows.length - valid})`],
  ];
  // Row numbers run on across pages, so page 3 starts at 21, but they count positions in the
  // filtered list, not lines of the file. When the filter matches nothing, a notice replaces the
  // table while the pager stays.
  return (
    <div className="overflow-hidden rounded-xl border border-gray-100 bg-white">
      <div className="flex gap-2 border-b border-gray-100 px-4 py-2" role="tablist">
        {tabs.map(([f, label]) => (
          <button
            key={f}
            role="tab"
            aria-selected={filter === f}
            type="button"
            onClick={() => props.onFilter(f)}
            className={`rounded-lg px-3 py-1 text-sm ${filter === f ? "bg-teal-600 text-white" : "text-gray-600 hover:bg-gray-100"}`}
          >
            {label}
          </button>
        ))}
      </div>
      {filtered.length === 0 ? (
        <p className="p-8 text-center text-sm text-gray-500">该分类下没有数据</p>
      ) : (
        <div className="overflow-x-auto">
          <table className="min-w-full text-sm">
            <thead className="bg-gray-50">
              <tr>
                <Head zh="序号" name="id" />
                <Head zh="题目内容" name="question" />
                {reading && (
                  <>
                    <Head zh="阅读文章" name="passage" />
                    <Head zh="知识点" name="knowledge_point" />
                    <Head zh="难度" name="difficulty" />
                    <Head zh="科目" name="subject" />
                  </>
                )}
                {["a", "b", "c", "d"].map((l) => (
                  <Head key={l} zh={`选项${l.toUpperCase()}`} name={`option_${l}`} />
                ))}
                <Head zh="正确答案" name="correct_answer" />
                <Head zh="解析说明" name="explanation" />
                <Head zh="难度等级" name="level" />
                <Head zh="题型分类" name="category" />
                <Head zh="考试类型" name="type" />
                <Head zh="状态" name="status" />
              </tr>
            </thead>
            <tbody>
              {shown.map((row, i) => (
                <Row key={(page - 1) * PER_PAGE + i} row={row} n={(page - 1) * PER_PAGE + i + 1} reading={reading} mark={props.marks.get(row)} />
              ))}
            </tbody>
          </table>
        </div>
      )}
      <Pager page={page} pages={pages} total={filtered.length} onPage={props.onPage} />
    </div>
  );
}
