// /admin/vocabulary-update: a whole word CSV handed unchanged to the bank's bulk function; the page
// only counts its data lines and shows the first ten.
import { useState } from "react";
import { CheckCircle2, FileSpreadsheet, Loader2, X } from "lucide-react";
import { Link } from "react-router-dom";
import { getSession } from "../../shell/backendClient.ts";
import { siteSettings } from "../../shell/siteSettings.ts";
import { ContentTopBar } from "./ContentTopBar.tsx";
import { CsvDropZone } from "./csv/CsvDropZone.tsx";
import { previewCsvText, successLine, uploadVocabularyFile, vocabularyUpdateColumns, type EjuMode, type Tab } from "./vocabularyUpdate/vocabularyUpdateData.ts";

/**
 * Decides, together with whether a file is held, which block of the upload section shows. A chosen
 * file sits in "idle" until the confirm button starts "uploading", which ends in "success" or
 * "error". A preview that cannot be read goes straight from "idle" to "error" without any upload.
 */
type Status = "idle" | "uploading" | "success" | "error";

/**
 * Kept outside the component, so one object serves every render. It hands the upload helper its
 * address, token source and network call as plain values and functions.
 */
const deps = {
  baseUrl: siteSettings.backendUrl,
  // A function and not a stored string, so the session is asked for its token when the helper
  // calls it, not when the page loads. With no session the optional chain gives undefined, which
  // becomes null.
  accessToken: async () => (await getSession()).data.session?.access_token ?? null,
  // Wrapped in an arrow so the browser's fetch runs as a plain function. Stored directly and
  // called as deps.fetch, it would get deps as its "this", which browsers reject with an illegal
  // invocation error.
  fetch: (input: RequestInfo | URL, init?: RequestInit) => fetch(input, init),
};

/**
 * What shows depends on file and status together: no file and "idle" gives the drop zone, a file
 * with any status but "success" gives the file card, and "success" with a result gives the closing
 * panel. The file stays in state behind that panel until reset or a new choice.
 */
export default function VocabularyUpdatePage() {
  // Picks the column list, the hints and the wording, and goes to the upload helper and
  // successLine as the target of the import.
  const [tab, setTab] = useState<Tab>("jlpt");
  // Has buttons only on the EJU tab but is passed to the helper on both. reset leaves it alone, so
  // the choice survives clearing a file or switching tabs.
  const [mode, setMode] = useState<EjuMode>("upsert");
  // The File object itself is what gets uploaded. The text read for the preview is only counted
  // and shown, never sent.
  const [file, setFile] = useState<File | null>(null);
  // Holds just the preview rows. The table and its headings are drawn from this, while the totals
  // on the page come from count.
  const [rows, setRows] = useState<string[][]>([]);
  // Covers the whole file and not only the rows shown: with 37 data lines the note under the table
  // says 37 - 10 = 27 are hidden, and with 10 or fewer there is no note. Zero keeps the confirm
  // button disabled.
  const [count, setCount] = useState(0);
  const [status, setStatus] = useState<Status>("idle");
  // Filled only by a successful upload and set back to null by each action that leaves that
  // outcome behind. Its mode is the one the upload helper returned, so the success line does not
  // depend on the button currently pressed.
  const [result, setResult] = useState<{ updated: number; mode: string | null; duplicates: number } | null>(null);
  // Shared by preview and upload failures, which appear in the same red box. It is shown only
  // while status is "error", so the two are set together.
  const [error, setError] = useState("");

  // Returns to the drop zone, which needs both a null file and "idle". It serves the clear button,
  // the tab switch and the button for another import; tab and mode are left as they are.
  const reset = () => {
    setFile(null);
    setRows([]);
    setCount(0);
    setStatus("idle");
    setResult(null);
    setError("");
  };

  // Runs when the drop zone hands over a file. The file card appears at once because file is set
  // before the text has been read, and count and rows follow when the read finishes. Until then
  // count is still 0, as the drop zone shows only in the initial state or after reset, so the
  // confirm button cannot be pressed early.
  const previewVocabularyCsv = (chosen: File) => {
    setFile(chosen);
    setStatus("idle");
    setResult(null);
    setError("");
    // Reading is asynchronous; void marks that the promise is deliberately not awaited, so the
    // handler returns at once.
    void chosen.text().then((text) => {
      const p = previewCsvText(text);
      if (p.ok) {
        setCount(p.count);
        setRows(p.rows);
      } else {
        // Zeroing the count matters beyond the display: the retry button returns to "idle" with
        // the same file, and a count of 0 then keeps the confirm button disabled for a file that
        // could not be previewed.
        setCount(0);
        setRows([]);
        setError(p.message);
        setStatus("error");
      }
    });
  };

  // Sends the held file and turns the outcome into either a result or an error, never both, since
  // the two are cleared before the call starts.
  const uploadVocabularyCsv = async () => {
    // The confirm button exists only inside the file card, so this mainly narrows the type from
    // File or null to File for the call below.
    if (!file) return;
    // Set before the await: the confirm button renders only in "idle", so it disappears while the
    // request runs and a second click cannot send the file again. The clear button is disabled by
    // the same status.
    setStatus("uploading");
    setError("");
    setResult(null);
    // The count from the preview goes along with the file, so the preview must have finished
    // first; the disabled button at count 0 ensures that.
    const outcome = await uploadVocabularyFile(deps, tab, mode, file, count);
    if (outcome.ok) {
      setResult({ updated: outcome.updated, mode: outcome.mode, duplicates: outcome.duplicates });
      setStatus("success");
    } else {
      // Uses || and not ??, so an empty message also falls back to the general text and the red
      // box is not left blank.
      setError(outcome.message || "上传失败");
      setStatus("error");
    }
  };

  // Worked out again on each render from tab. The lines double as React keys below, so no two
  // within one list may be identical. The field names come from vocabularyUpdateColumns, so a
  // change to that list shows up here by itself.
  const help =
    tab === "jlpt"
      ? ["• CSV 必须包含 id 列，按 id 匹配并 upsert 所有字段", `• 支持的字段：${vocabularyUpdateColumns.jlpt.join("、")}`, "• 通过 Edge Function 执行 upsert，id 匹配则覆盖更新，不匹配则插入新记录"]
      : [
          "• CSV 必须包含 id 列，按 id 匹配处理",
          `• 支持的字段：${vocabularyUpdateColumns.eju.join("、")}`,
          "• 全量修改：id 匹配则覆盖所有字段，不匹配则插入新记录",
          "• 仅新增：id 已存在的记录跳过，只插入新记录",
        ];
  // Headings are numbered by position from the width of the first preview row: three cells give 列
  // 1, 列 2 and 列 3. A wider later row would have cells without a heading. With no rows the list is
  // empty and the table is not drawn.
  const heads = rows[0]?.map((_, i) => `列 ${i + 1}`) ?? [];

  return (
    <div className="min-h-screen bg-gray-50">
      <ContentTopBar brand="NUMIRA" tag="管理后台" backTo="/admin" backLabel="返回管理" />
      <main className="mx-auto max-w-4xl space-y-5 px-4 py-6">
        <div>
          <h1 className="text-2xl font-bold text-gray-900">词汇批量更新</h1>
          <p className="mt-1 text-sm text-gray-500">上传完整 CSV → Edge Function 处理全部字段</p>
        </div>
        <div className="inline-flex rounded-lg bg-gray-100 p-1" role="tablist">
          {(["jlpt", "eju"] as Tab[]).map((t) => (
            <button
              key={t}
              role="tab"
              type="button"
              aria-selected={tab === t}
              onClick={() => {
                setTab(t);
                // A file chosen for one word list must not be sent to the other, so changing tabs
                // drops the file, its preview and any outcome.
                reset();
              }}
              className={`rounded-md px-4 py-1.5 text-sm font-medium ${tab === t ? "bg-white text-gray-900 shadow-sm" : "text-gray-600"}`}
            >
              {t === "jlpt" ? "JLPT 词汇" : "EJU 词汇"}
            </button>
          ))}
        </div>
        <section className="rounded-xl border border-sky-100 bg-sky-50/60 p-4 text-sm text-gray-700">
          <h2 className="mb-2 font-semibold text-gray-900">导入说明</h2>
          {help.map((line) => (
            <p key={line}>{line}</p>
          ))}
        </section>
        {tab === "eju" && (
          <section className="rounded-xl border border-gray-100 bg-white p-4">
            <h2 className="mb-2 text-sm font-semibold text-gray-900">EJU 导入模式</h2>
            <div className="flex gap-2">
              {(["upsert", "insert"] as EjuMode[]).map((m) => (
                <button
                  key={m}
                  type="button"
                  aria-pressed={mode === m}
                  onClick={() => {
                    // Unlike a tab change, this keeps file, rows and count, because the same CSV
                    // suits both modes. After a successful import, pressing a mode button
                    // therefore brings the file card back with its confirm button, and the file
                    // can be sent again in the other mode without choosing it anew.
                    setMode(m);
                    setStatus("idle");
                    setResult(null);
                    setError("");
                  }}
                  className={`rounded-lg border px-3 py-1.5 text-sm ${mode === m ? "border-teal-500 bg-teal-50 text-teal-700" : "border-gray-200 text-gray-600"}`}
                >
                  {m === "upsert" ? "全量修改" : "仅新增"}
                </button>
              ))}
            </div>
          </section>
        )}
        <section className="space-y-3 rounded-xl border border-gray-100 bg-white p-4">
          <h2 className="text-sm font-semibold text-gray-900">上传 CSV 文件</h2>
          {status === "idle" && !file && (
            <CsvDropZone fileName="" hint={tab === "jlpt" ? "支持完整字段 CSV，必须包含 id 列" : "支持 EJU 完整字段 CSV，必须包含 id 列"} onFile={previewVocabularyCsv} />
          )}
          {file && status !== "success" && (
            <>
              <div className="flex items-center justify-between rounded-lg border border-gray-200 px-3 py-2">
                <div className="flex items-center gap-2">
                  <FileSpreadsheet size={20} className="text-teal-600" aria-hidden />
                  <div>
                    <p className="text-sm font-medium text-gray-800">{file.name}</p>
                    <p className="text-xs text-gray-500">{count} 条数据</p>
                  </div>
                </div>
                <button type="button" title="清除" aria-label="清除" disabled={status === "uploading"} onClick={reset} className="rounded p-1 text-gray-500 hover:bg-gray-100 disabled:opacity-40">
                  <X size={16} aria-hidden />
                </button>
              </div>
              {rows.length > 0 && (
                <div className="overflow-x-auto rounded-lg border border-gray-100">
                  <p className="px-3 py-2 text-xs text-gray-500">数据预览（前 {rows.length} 行）</p>
                  <table className="min-w-full text-xs">
                    <thead className="bg-gray-50 text-left text-gray-600">
                      <tr>
                        {heads.map((h) => (
                          <th key={h} className="px-2 py-1 font-medium">
                            {h}
                          </th>
                        ))}
                      </tr>
                    </thead>
                    <tbody>
                      {rows.map((r, i) => (
                        <tr key={i} className="border-t border-gray-50">
                          {r.map((c, j) => (
                            <td key={j} className="max-w-[200px] truncate px-2 py-1">
                              {c}
                            </td>
                          ))}
                        </tr>
                      ))}
                    </tbody>
                  </table>
                  {count > 10 && <p className="px-3 py-2 text-xs text-gray-500">... 还有 {count - 10} 行未显示</p>}
                </div>
              )}
              {status === "idle" && (
                <button
                  type="button"
                  disabled={count === 0}
                  onClick={() => void uploadVocabularyCsv()}
                  className="w-full rounded-lg bg-teal-600 py-2 text-sm font-medium text-white hover:bg-teal-700 disabled:cursor-not-allowed disabled:opacity-50"
                >
                  确认导入 {count} 条数据{tab === "eju" && mode === "insert" ? "（仅新增）" : ""}
                </button>
              )}
              {status === "idle" && count === 0 && <p className="text-center text-xs text-red-600">文件中没有数据行，请检查 CSV 内容后重新选择文件</p>}
              {status === "uploading" && (
                <div className="flex flex-col items-center gap-1 py-3 text-sm text-gray-600">
                  <Loader2 size={20} className="animate-spin text-teal-600" aria-hidden />
                  <p>正在通过 Edge Function 导入数据...</p>
                  <p className="text-xs">共 {count} 条，请稍候</p>
                </div>
              )}
              {status === "error" && (
                <div className="rounded-lg border border-red-200 bg-red-50 p-3 text-sm">
                  <p className="font-medium text-red-700">导入失败</p>
                  <p className="mt-1 text-red-600">{error}</p>
                  <button
                    type="button"
                    onClick={() => {
                      // Retrying sends nothing by itself. It only restores "idle", which brings
                      // the confirm button back for the file still held; after a failed preview
                      // that button stays disabled because count is 0.
                      setStatus("idle");
                      setError("");
                    }}
                    className="mt-2 rounded-lg bg-red-600 px-3 py-1 text-white hover:bg-red-700"
                  >
                    重试
                  </button>
                </div>
              )}
            </>
          )}
          {status === "success" && result && (
            <div className="flex flex-col items-center gap-2 py-4 text-center">
              <CheckCircle2 size={32} className="text-teal-600" aria-hidden />
              <p className="font-semibold text-gray-900">导入完成！</p>
              <p className="text-sm text-gray-600">{successLine(tab, result.mode, result.updated, result.duplicates)}</p>
              <div className="flex gap-2">
                <button type="button" onClick={reset} className="rounded-lg bg-teal-600 px-3 py-1.5 text-sm text-white hover:bg-teal-700">
                  继续导入
                </button>
                <Link to="/admin" className="rounded-lg border border-gray-200 px-3 py-1.5 text-sm text-gray-700 hover:bg-gray-50">
                  返回管理
                </Link>
              </div>
            </div>
          )}
        </section>
      </main>
    </div>
  );
}
