// /admin/question-import: a question CSV checked in the page, previewed ten rows at a time, and its
// valid rows inserted into questions_data or eju_questions in batches of 50.
import { useState } from "react";
import { AlertTriangle, CheckCircle2, Loader2 } from "lucide-react";
import { backendClient } from "../../shell/backendClient.ts";
import { ContentTopBar } from "./ContentTopBar.tsx";
import { csvBlob, downloadBlob } from "./csv/download.ts";
import { CsvDropZone } from "./csv/CsvDropZone.tsx";
import { FormatGuide } from "./questionImport/FormatGuide.tsx";
import { bankRecord, defaultLevel, EXAMS, parseQuestionCsv, rowFromValues, targetTable, type Exam, type ParsedQuestionRow, type Selection } from "./questionImport/questionCsv.ts";
import { insertQuestionBatches } from "./questionImport/questionImportData.ts";
import { QuestionPreview, type PreviewFilter } from "./questionImport/QuestionPreview.tsx";
import { templateFileName, templateText } from "./questionImport/templates.ts";
import { errorText } from "../../shell/errorMessages.ts";

interface Result {
  imported: number;
  failed: number;
}

export default function QuestionImportPage() {
  const [selection, setSelection] = useState<Selection>({ exam: "jlpt", type: "vocabulary" });
  const [fileName, setFileName] = useState("");
  const [rows, setRows] = useState<ParsedQuestionRow[]>([]);
  const [parsing, setParsing] = useState(false);
  const [importing, setImporting] = useState(false);
  const [result, setResult] = useState<Result | null>(null);
  const [error, setError] = useState("");
  const [filter, setFilter] = useState<PreviewFilter>("all");
  const [page, setPage] = useState(1);
  const [parsedAt, setParsedAt] = useState("");

  const exam = EXAMS.find((e) => e.value === selection.exam)!;
  const typeLabel = exam.types.find((t) => t.value === selection.type)?.label ?? selection.type;
  const valid = rows.filter((r) => r.status === "valid");
  const reading = selection.type === "reading";

  // The rows follow the selection: their defaults are taken again from the file's own values.
  const select = (next: Selection) => {
    setSelection(next);
    setRows((current) => current.map((r) => rowFromValues(r.raw, next)));
    setPage(1);
  };

  const chooseQuestionFile = (file: File) => {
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
    setFilter("all");
    const current = selection;
    file
      .text()
      .then((text) => {
        const parsed = parseQuestionCsv(text, current);
        if (parsed.ok) {
          setRows(parsed.rows);
          setParsedAt(new Date().toISOString());
        } else setError(parsed.message || "解析失败");
      })
      .catch((e: unknown) => setError((e as Error)?.message ? `文件读取失败：${errorText(e, "请换一个文件")}` : "解析失败"))
      .finally(() => setParsing(false));
  };

  const importParsedQuestions = async () => {
    if (valid.length === 0) return;
    setImporting(true);
    setResult(null);
    const table = targetTable(selection.type);
    const counts = await insertQuestionBatches(backendClient, table, valid.map((r) => bankRecord(r, selection)));
    setResult({ imported: counts.imported, failed: counts.failed });
    if (counts.imported > 0) {
      // Only the rows of the failed batches stay, so a second try does not insert the others again.
      setRows(counts.failedPositions.map((i) => valid[i]!));
      if (counts.failed === 0) {
        setFileName("");
        setParsedAt("");
      }
    }
    setImporting(false);
  };

  const downloadQuestionTemplate = () => {
    const text = templateText(selection.exam, selection.type);
    if (text !== null) downloadBlob(csvBlob(text), templateFileName(selection.exam, selection.type));
  };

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
              {result.failed === 0 ? "导入成功！" : "导入完成（部分失败）"}
            </p>
            <p className="mt-1 text-sm">
              成功导入 {result.imported} 条题目{result.failed > 0 && `，失败 ${result.failed} 条`}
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
                <span className="mt-1 inline-block rounded bg-gray-100 px-2 py-0.5 text-xs text-gray-600">目标表：{targetTable(selection.type)}</span>
              </div>
              <button type="button" disabled={valid.length === 0 || importing} onClick={() => void importParsedQuestions()} className="rounded-lg bg-teal-600 px-4 py-2 text-sm font-medium text-white hover:bg-teal-700 disabled:opacity-50">
                {importing ? "导入中..." : `确认导入 ${valid.length} 条`}
              </button>
            </div>
            <QuestionPreview
              rows={rows}
              filter={filter}
              page={page}
              reading={reading}
              onFilter={(f) => {
                setFilter(f);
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
