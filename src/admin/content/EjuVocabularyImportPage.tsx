// /eju/vocabulary-import: an EJU word CSV checked in the page, previewed twenty rows at a time with the
// repeated words marked, and its valid rows whose word neither the bank nor an earlier row has
// inserted in batches of 50.
import { useEffect, useMemo, useState } from "react";
import { AlertTriangle, CheckCircle2, Download, Loader2 } from "lucide-react";
import { Link } from "react-router-dom";
import { backendClient } from "../../shell/backendClient.ts";
import { ContentTopBar } from "./ContentTopBar.tsx";
import { csvBlob, downloadBlob } from "./csv/download.ts";
import { CsvDropZone } from "./csv/CsvDropZone.tsx";
import { repeatMarks } from "./csv/duplicates.ts";
import { existingWords, importEjuVocabularyRows } from "./ejuVocabularyImport/vocabularyImportData.ts";
import {
  EJU_VOCABULARY_TEMPLATE,
  EJU_VOCABULARY_TEMPLATE_NAME,
  parseEjuVocabularyCsv,
  resultTexts,
  vocabularyKey,
  type ParsedVocabularyRow,
  type VocabularyImportResult,
} from "./ejuVocabularyImport/vocabularyCsv.ts";
import { VocabularyPreview } from "./ejuVocabularyImport/VocabularyPreview.tsx";
import { errorText } from "../../shell/errorMessages.ts";

/**
 * Takes a CSV from the chosen file to the database on one page. The file is read as text and
 * parsed into rows with a status; the counts, the repeat marks and the preview derive from those
 * rows. A change of rows also starts a lookup of the bank's words, which feeds the marks alone.
 * Confirming hands the valid rows to the importer: its result takes the preview's place, while a
 * failure goes to the error box and leaves the rows for another try.
 */
const FORMAT: [string, string][] = [
  ["word", "日语单词"],
  ["reading", "假名读音"],
  ["translation", "中文释义"],
  ["subject", "通用 / 文科 / 理科"],
  ["category", "词汇分类（如：名词）"],
];

export default function EjuVocabularyImportPage() {
  const [fileName, setFileName] = useState("");
  // Rows with errors are kept beside the valid ones, so the preview can show them. An empty array
  // hides the preview section.
  const [rows, setRows] = useState<ParsedVocabularyRow[]>([]);
  const [parsing, setParsing] = useState(false);
  const [importing, setImporting] = useState(false);
  // Null until an import comes back ok. The preview is drawn only while this is null, so a new
  // file and a new import both have to clear it.
  const [result, setResult] = useState<VocabularyImportResult | null>(null);
  const [error, setError] = useState("");
  const [page, setPage] = useState(1);

  // Empty while the lookup runs and also after it fails; the marks then rest on the rows of the
  // file alone.
  const [bankWords, setBankWords] = useState<Set<string>>(new Set());

  // Looks at the status alone, so repeated words still count as valid: of 120 rows with 7 errors,
  // 113 are valid even if some of them are marked as repeats.
  const valid = rows.filter((r) => r.status === "valid");
  const errors = rows.length - valid.length;
  // Memoised so that turning a preview page or showing an error does not compare all rows again.
  const marks = useMemo(() => repeatMarks(rows, vocabularyKey, bankWords), [rows, bankWords]);

  // The preview marks the words the bank already has; the import asks again before it writes.
  useEffect(() => {
    // Drops the words found for the former rows first, or the new rows would be marked from an old
    // answer until the lookup returns. The effect depends on rows only, so setting this state does
    // not start it again.
    setBankWords(new Set());
    const words = rows.filter((r) => r.status === "valid").map((r) => r.word);
    if (words.length === 0) return;
    // Belongs to this one run of the effect. The cleanup turns it off when the rows change or the
    // page unmounts, so a slow answer for file A cannot overwrite the marks of file B.
    let live = true;
    void existingWords(backendClient, words).then((found) => {
      // A failed lookup is passed over without a message; the preview stays usable, with fewer
      // marks.
      if (live && found.ok) setBankWords(found.words);
    });
    return () => {
      live = false;
    };
  }, [rows]);

  const loadVocabularyFile = (file: File) => {
    // Tests the name only, and with case: "words.CSV" is refused. It returns before anything is
    // cleared, so the rows of an earlier file stay on screen.
    if (!file.name.endsWith(".csv")) {
      setError("请上传 .csv 格式的文件");
      return;
    }
    setError("");
    setResult(null);
    setFileName(file.name);
    setParsing(true);
    setRows([]);
    // The new file may have fewer pages than the one being viewed.
    setPage(1);
    // The catch takes a failed read as well as an exception from the parser, and finally ends the
    // spinner on every path.
    file
      .text()
      .then((text) => {
        // A malformed file comes back as a value with ok false, not as an exception, hence this
        // branch besides the catch below.
        const parsed = parseEjuVocabularyCsv(text);
        if (parsed.ok) setRows(parsed.rows);
        else setError(parsed.message || "解析失败");
      })
      .catch((e: unknown) => setError((e as Error)?.message ? `文件读取失败：${errorText(e, "请换一个文件")}` : "解析失败"))
      .finally(() => setParsing(false));
  };

  // Works on the valid rows of the current render. The button is disabled for an empty list too;
  // the guard covers any other call.
  const importEjuVocabulary = async () => {
    if (valid.length === 0) return;
    setImporting(true);
    setResult(null);
    // All valid rows go in, the marked ones included: marks are for display and filter nothing
    // here.
    const outcome = await importEjuVocabularyRows(backendClient, valid);
    // Rows and file name stay, so the same import can be started again without choosing the file
    // anew.
    if (!outcome.ok) setError(outcome.message);
    else {
      setResult(outcome.result);
      // Once something was written, the rows are dropped so that they cannot be sent a second
      // time. The emptied rows also reset the bank words through the effect.
      if (outcome.result.success > 0) {
        setRows([]);
        setFileName("");
      }
    }
    setImporting(false);
  };

  // Null as long as there is no result. The markup tests both values, because the link below the
  // texts reads result.success itself.
  const texts = result && resultTexts(result);

  return (
    <div className="min-h-screen bg-gray-50">
      <ContentTopBar brand="NUMIRAvuru" tag="EJU" backTo="/eju/vocabulary" backLabel="返回词汇学习" />
      <main className="mx-auto max-w-5xl space-y-5 px-4 py-6">
        <div>
          <h1 className="text-2xl font-bold text-gray-900">CSV 批量导入词汇</h1>
          <p className="mt-1 text-sm text-gray-500">将整理好的词汇以 CSV 格式批量导入到 EJU 词汇库</p>
        </div>

        <section className="space-y-3 rounded-xl border border-teal-100 bg-teal-50/50 p-5 text-sm text-gray-700">
          <h2 className="font-semibold text-gray-900">CSV 格式说明</h2>
          <div>
            <p className="mb-1 font-medium">必填列（顺序不限）：</p>
            <ul className="space-y-0.5 pl-4">
              {FORMAT.map(([c, d]) => (
                <li key={c} className="list-disc">
                  <code className="rounded bg-white px-1 text-xs">{c}</code> - {d}
                </li>
              ))}
            </ul>
          </div>
          <div>
            <p className="mb-1 font-medium">选填列：</p>
            <ul className="pl-4">
              <li className="list-disc">
                <code className="rounded bg-white px-1 text-xs">example</code> - 例句（可选）
              </li>
            </ul>
          </div>
          <div>
            <p className="mb-1 font-medium">注意事项：</p>
            <ul className="space-y-0.5 pl-4">
              {["文件编码请使用 UTF-8", "第一行必须是列名（表头）", "含逗号的内容请用英文引号包裹"].map((t) => (
                <li key={t} className="list-disc">
                  {t}
                </li>
              ))}
            </ul>
          </div>
          <button
            type="button"
            onClick={() => downloadBlob(csvBlob(EJU_VOCABULARY_TEMPLATE), EJU_VOCABULARY_TEMPLATE_NAME)}
            className="inline-flex items-center gap-1.5 rounded-lg bg-teal-600 px-3 py-1.5 text-white hover:bg-teal-700"
          >
            <Download size={14} aria-hidden />
            下载模板文件
          </button>
        </section>

        <CsvDropZone fileName={fileName} onFile={loadVocabularyFile} />
        {error && <div className="rounded-lg border border-red-200 bg-red-50 px-4 py-3 text-sm text-red-700">{error}</div>}
        {parsing && (
          <div className="flex items-center gap-2 text-sm text-gray-600">
            <Loader2 size={16} className="animate-spin" aria-hidden />
            正在解析文件...
          </div>
        )}

        {texts && result && (
          <div className={`rounded-xl border px-5 py-4 ${texts.ok ? "border-teal-200 bg-teal-50 text-teal-800" : "border-orange-200 bg-orange-50 text-orange-800"}`}>
            <p className="flex items-center gap-2 font-semibold">
              {texts.ok ? <CheckCircle2 size={18} aria-hidden /> : <AlertTriangle size={18} aria-hidden />}
              {texts.title}
            </p>
            {texts.line && <p className="mt-1 text-sm">{texts.line}</p>}
            {result.success > 0 && (
              <Link to="/eju/vocabulary" className="mt-2 inline-block text-sm font-medium underline">
                前往词汇学习查看
              </Link>
            )}
          </div>
        )}

        {rows.length > 0 && !result && (
          <section className="space-y-3">
            <div className="flex flex-wrap items-center justify-between gap-3">
              <div className="flex flex-wrap items-center gap-2">
                <h2 className="font-semibold text-gray-900">解析预览</h2>
                <span className="text-sm text-gray-500">
                  共 {rows.length} 条，有效 {valid.length} 条，错误 {errors} 条
                </span>
                {errors > 0 && <span className="rounded bg-red-50 px-2 py-0.5 text-xs text-red-600">{errors} 条有误，将跳过</span>}
                {marks.size > 0 && <span className="rounded bg-amber-50 px-2 py-0.5 text-xs text-amber-700">{marks.size} 条重复，将跳过</span>}
              </div>
              <button
                type="button"
                disabled={valid.length === 0 || importing}
                onClick={() => void importEjuVocabulary()}
                className="inline-flex items-center gap-1.5 rounded-lg bg-teal-600 px-4 py-2 text-sm font-medium text-white hover:bg-teal-700 disabled:opacity-50"
              >
                {importing && <Loader2 size={14} className="animate-spin" aria-hidden />}
                {importing ? "导入中..." : `确认导入 ${valid.length} 条`}
              </button>
            </div>
            <VocabularyPreview rows={rows} marks={marks} page={page} onPage={setPage} />
          </section>
        )}
      </main>
    </div>
  );
}
