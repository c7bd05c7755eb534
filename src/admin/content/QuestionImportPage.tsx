// /admin/question-import: a question CSV checked in the page, previewed ten rows at a time with the
// repeated questions marked, and its valid rows that neither the bank nor an earlier row has inserted
// into questions_data or eju_questions in batches of 50.
import { useEffect, useMemo, useState } from "react";
import { AlertTriangle, CheckCircle2, Loader2 } from "lucide-react";
import { backendClient } from "../../shell/backendClient.ts";
import { ContentTopBar } from "./ContentTopBar.tsx";
import { csvBlob, downloadBlob } from "./csv/download.ts";
import { CsvDropZone } from "./csv/CsvDropZone.tsx";
import { FormatGuide } from "./questionImport/FormatGuide.tsx";
import { repeatMarks, rowsToWrite } from "./csv/duplicates.ts";
import { bankRecord, defaultLevel, EXAMS, parseQuestionCsv, questionKey, rowFromValues, targetTable, type Exam, type ParsedQuestionRow, type Selection } from "./questionImport/questionCsv.ts";
import { existingQuestionKeys, insertQuestionBatches } from "./questionImport/questionImportData.ts";
import { QuestionPreview, type PreviewFilter } from "./questionImport/QuestionPreview.tsx";
import { templateFileName, templateText } from "./questionImport/templates.ts";
import { errorText } from "../../shell/errorMessages.ts";

/**
 * Leads a question CSV through the choice of exam and type, parsing, preview, insert and retry.
 * The selection steers the path: it decides the target table, the key by which repeats are found
 * and the defaults of the rows, so a change of it rebuilds rows already parsed. The rows are the
 * shared state: parsing fills them, counts and marks derive from them, and after a partly failed
 * insert they shrink to the failed ones. The retry button sends those through the same import
 * function as the first try.
 */
interface Result {
  imported: number;
  failed: number;
  /** Valid rows left out as repeats of an earlier row or of a bank question. */
  skipped: number;
}

export default function QuestionImportPage() {
  // Exam and type change together in one object, because the types on offer belong to the exam;
  // choosing an exam goes back to vocabulary.
  const [selection, setSelection] = useState<Selection>({ exam: "jlpt", type: "vocabulary" });
  const [fileName, setFileName] = useState("");
  const [rows, setRows] = useState<ParsedQuestionRow[]>([]);
  const [parsing, setParsing] = useState(false);
  const [importing, setImporting] = useState(false);
  const [result, setResult] = useState<Result | null>(null);
  const [error, setError] = useState("");
  const [filter, setFilter] = useState<PreviewFilter>("all");
  const [page, setPage] = useState(1);
  // Set only after a successful parse, as an ISO string in UTC; while empty, the preview leaves
  // the time out.
  const [parsedAt, setParsedAt] = useState("");

  const [bankKeys, setBankKeys] = useState<Set<string>>(new Set());
  // Depends on the type alone, so a change of exam that keeps the type also keeps the table.
  const table = targetTable(selection.type);
  // Made anew on each render and used by the import only. The memo below spells out the same key
  // so that it can depend on plain values; the two must stay alike, or the preview would mark
  // other rows than the import skips.
  const keyOf = (r: ParsedQuestionRow) => questionKey(r, selection.type);
  const marks = useMemo(() => repeatMarks(rows, (r) => questionKey(r, selection.type), bankKeys), [rows, selection.type, bankKeys]);

  // The preview marks the questions the target bank already has; the import asks again before it writes.
  useEffect(() => {
    // Keys found for the former rows or table must not mark the new ones while the lookup is under
    // way.
    setBankKeys(new Set());
    const questions = rows.filter((r) => r.status === "valid").map((r) => r.question);
    if (questions.length === 0) return;
    // Switched off by the cleanup, so an answer for an earlier file or table that arrives late is
    // ignored.
    let live = true;
    void existingQuestionKeys(backendClient, table, questions).then((found) => {
      // On failure the set stays empty and no message appears; the marks then show repeats within
      // the file only.
      if (live && found.ok) setBankKeys(found.keys);
    });
    return () => {
      live = false;
    };
  }, [rows, table]);

  // The assertion holds as long as EXAMS lists the initial "jlpt", since later values come from
  // the buttons drawn from EXAMS.
  const exam = EXAMS.find((e) => e.value === selection.exam)!;
  const typeLabel = exam.types.find((t) => t.value === selection.type)?.label ?? selection.type;
  const valid = rows.filter((r) => r.status === "valid");
  const reading = selection.type === "reading";

  // The rows follow the selection: their defaults are taken again from the file's own values.
  const select = (next: Selection) => {
    setSelection(next);
    // Starts from r.raw and not from the finished row, where a default filled in for the last exam
    // would look like a value of the file. The file need not be read again.
    setRows((current) => current.map((r) => rowFromValues(r.raw, next)));
    setPage(1);
  };

  const chooseQuestionFile = (file: File) => {
    // Case counts, so "quiz.CSV" is refused. Nothing has been cleared yet at this point, and the
    // earlier rows stay.
    if (!file.name.endsWith(".csv")) {
      setError("请上传 .csv 格式的文件");
      return;
    }
    setError("");
    setResult(null);
    setParsedAt("");
    setFileName(file.name);
    setParsing(true);
    setRows([]);
    setPage(1);
    // With the filter of the last file still on, a new file without matching rows would open to an
    // empty preview.
    setFilter("all");
    const current = selection;
    file
      .text()
      .then((text) => {
        // The parser needs the selection as well as the text, because the defaults of the rows
        // depend on it.
        const parsed = parseQuestionCsv(text, current);
        if (parsed.ok) {
          setRows(parsed.rows);
          setParsedAt(new Date().toISOString());
        } else setError(parsed.message || "解析失败");
      })
      .catch((e: unknown) => setError((e as Error)?.message ? `文件读取失败：${errorText(e, "请换一个文件")}` : "解析失败"))
      .finally(() => setParsing(false));
  };

  // Serves both the confirm button and the retry button. It reads the rows of the current render,
  // so a retry handles just what the last run left in place.
  const importParsedQuestions = async () => {
    if (valid.length === 0) return;
    setImporting(true);
    // Brings the preview back during a retry, as that section is drawn only without a result.
    setResult(null);
    // Asks the bank anew instead of using bankKeys, which may be out of date, or empty because the
    // preview's lookup failed.
    const known = await existingQuestionKeys(backendClient, table, valid.map((r) => r.question));
    if (!known.ok) {
      // A failed lookup is no answer that nothing exists: nothing is written.
      setError(known.message);
      // This early exit has to end the busy state itself, or the button would stay disabled.
      setImporting(false);
      return;
    }
    // With 120 valid rows, 8 of them in the bank and 2 repeating an earlier row, 110 are left to
    // write and skipped becomes 10.
    const toWrite = rowsToWrite(valid, keyOf, known.keys);
    // The records keep the order of toWrite, which the positions of failed rows rely on. 110
    // records make batches of 50, 50 and 10; if the second fails, 60 are imported, 50 failed, and
    // the positions are 50 to 99.
    const counts = await insertQuestionBatches(backendClient, table, toWrite.map((r) => bankRecord(r, selection)));
    setResult({ imported: counts.imported, failed: counts.failed, skipped: valid.length - toWrite.length });
    // When nothing was imported the rows are left as they are, so a retry starts from the same
    // list.
    if (counts.imported > 0) {
      // Only the rows of the failed batches stay, so a second try does not insert the others again.
      setRows(counts.failedPositions.map((i) => toWrite[i]!));
      // The file name stays while failed rows remain, as they still belong to that file.
      if (counts.failed === 0) {
        setFileName("");
        setParsedAt("");
      }
    }
    setImporting(false);
  };

  const downloadQuestionTemplate = () => {
    const text = templateText(selection.exam, selection.type);
    // A null text means there is no template for this exam and type, and the click then downloads
    // nothing.
    if (text !== null) downloadBlob(csvBlob(text), templateFileName(selection.exam, selection.type));
  };

  // Gives the colour classes only: teal for a chosen jlpt, orange for another chosen exam, a
  // bordered white for the rest.
  const examButton = (value: Exam) =>
    selection.exam === value ? (value === "jlpt" ? "bg-teal-600 text-white" : "bg-orange-500 text-white") : "bg-white text-gray-700 border border-gray-200";

  return (
    <div className="min-h-screen bg-gray-50">
      <ContentTopBar brand="NUMIRAvuru" backTo="/admin" backLabel="返回管理后台" />
      <main className="mx-auto max-w-6xl space-y-5 px-4 py-6">
        <div>
          <h1 className="text-2xl font-bold text-gray-900">题库批量导入</h1>
          <p className="mt-1 text-sm text-gray-500">将题目以 CSV 格式批量导入到题库</p>
        </div>

        <section className="space-y-4 rounded-xl border border-gray-100 bg-white p-5">
          <div>
            <p className="mb-2 text-sm font-medium text-gray-700">选择考试类型</p>
            <div className="flex gap-2">
              {EXAMS.map((e) => (
                <button key={e.value} type="button" aria-pressed={selection.exam === e.value} onClick={() => select({ exam: e.value, type: "vocabulary" })} className={`rounded-lg px-4 py-1.5 text-sm font-medium ${examButton(e.value)}`}>
                  {e.label}
                </button>
              ))}
            </div>
          </div>
          <div>
            <p className="mb-2 text-sm font-medium text-gray-700">选择题型</p>
            <div className="flex flex-wrap gap-2">
              {exam.types.map((t) => (
                <button
                  key={t.value}
                  type="button"
                  aria-pressed={selection.type === t.value}
                  onClick={() => select({ exam: selection.exam, type: t.value })}
                  className={`rounded-lg border px-3 py-1 text-sm ${selection.type === t.value ? "border-teal-500 bg-teal-50 text-teal-700" : "border-gray-200 text-gray-600"}`}
                >
                  {t.label}
                </button>
              ))}
            </div>
          </div>
          <div className="flex flex-wrap items-center gap-2 text-xs">
            <span className="text-gray-500">当前配置：</span>
            <span className="rounded bg-gray-100 px-2 py-0.5">{exam.label}</span>
            <span className="rounded bg-gray-100 px-2 py-0.5">{typeLabel}</span>
            <span className="rounded bg-gray-100 px-2 py-0.5">默认等级：{defaultLevel(selection.exam)}</span>
            {reading && <span className="rounded bg-orange-50 px-2 py-0.5 text-orange-700">导入到 eju_questions 表</span>}
          </div>
        </section>

        {selection.exam === "eju" && (selection.type === "reading" || selection.type === "politics") && (
          <FormatGuide type={selection.type} typeLabel={typeLabel} onTemplate={downloadQuestionTemplate} />
        )}

        <CsvDropZone fileName={fileName} onFile={chooseQuestionFile} />

        {error && <div className="rounded-lg border border-red-200 bg-red-50 px-4 py-3 text-sm text-red-700">{error}</div>}
        {parsing && (
          <div className="flex items-center gap-2 text-sm text-gray-600">
            <Loader2 size={16} className="animate-spin" aria-hidden />
            正在解析文件...
          </div>
        )}

        {result && (
          <div className={`rounded-xl border px-5 py-4 ${result.failed === 0 ? "border-teal-200 bg-teal-50 text-teal-800" : "border-orange-200 bg-orange-50 text-orange-800"}`}>
            <p className="flex items-center gap-2 font-semibold">
              {result.failed === 0 ? <CheckCircle2 size={18} aria-hidden /> : <AlertTriangle size={18} aria-hidden />}
              {result.failed > 0 ? "导入完成（部分失败）" : result.imported === 0 && result.skipped > 0 ? "所有题目均已存在，无需重复导入" : "导入成功！"}
            </p>
            <p className="mt-1 text-sm">
              成功导入 {result.imported} 条题目{result.failed > 0 && `，失败 ${result.failed} 条`}
              {result.skipped > 0 && `，跳过重复 ${result.skipped} 条`}
            </p>
            {result.failed > 0 && valid.length > 0 && (
              <button type="button" disabled={importing} onClick={() => void importParsedQuestions()} className="mt-3 rounded-lg bg-orange-500 px-3 py-1.5 text-sm text-white hover:bg-orange-600 disabled:opacity-50">
                {importing ? "导入中..." : `重新导入失败的 ${valid.length} 条`}
              </button>
            )}
          </div>
        )}

        {rows.length > 0 && !result && (
          <section className="space-y-3">
            <div className="flex flex-wrap items-center justify-between gap-3">
              <div>
                <h2 className="font-semibold text-gray-900">解析预览</h2>
                <p className="text-sm text-gray-500">
                  共 {rows.length} 条，有效 {valid.length} 条，错误 {rows.length - valid.length} 条{parsedAt && ` · 上传时间：${parsedAt}`}
                </p>
                <span className="mt-1 inline-block rounded bg-gray-100 px-2 py-0.5 text-xs text-gray-600">目标表：{table}</span>
                {marks.size > 0 && <span className="ml-2 mt-1 inline-block rounded bg-amber-50 px-2 py-0.5 text-xs text-amber-700">{marks.size} 条重复，将跳过</span>}
              </div>
              <button type="button" disabled={valid.length === 0 || importing} onClick={() => void importParsedQuestions()} className="rounded-lg bg-teal-600 px-4 py-2 text-sm font-medium text-white hover:bg-teal-700 disabled:opacity-50">
                {importing ? "导入中..." : `确认导入 ${valid.length} 条`}
              </button>
            </div>
            <QuestionPreview
              rows={rows}
              marks={marks}
              filter={filter}
              page={page}
              reading={reading}
              onFilter={(f) => {
                setFilter(f);
                // A filter can leave fewer pages: 73 rows at ten a page fill 8 pages, but 4 rows
                // with errors fill one, and page 8 would then be empty.
                setPage(1);
              }}
              onPage={setPage}
            />
          </section>
        )}
      </main>
    </div>
  );
}
