// Read-only views of a question: the bank editor's preview and the report dialog's full view.
// Every text is rendered as text, line breaks kept.
import { bankCorrectIndex, bankOptionList, type BankTable } from "./bankRules.ts";
import type { BankSearchResult } from "./bankEditorData.ts";
import type { ReportedQuestion } from "./feedbackData.ts";

/**
 * Shortened view of one search hit: the passage is cut to three lines and the explanation is left
 * out. The hit carries its own _table because the same stored answer reads differently per table.
 */
export function QuestionPreview({ result }: { result: BankSearchResult }) {
  const options = bankOptionList(result.options);
  // The index counts from 0 while the list prints i + 1. For options 行く, 来る, する a
  // grammar_questions answer "する" gives 2, so the line numbered 3 gets the tick. The ?? keeps a
  // stored 0, which is a valid answer, where || would turn it into null.
  const correct = bankCorrectIndex(result.correct_answer ?? null, result._table, options);
  return (
    <div className="space-y-2 text-sm">
      {result.passage && (
        <div>
          <p className="text-[11px] text-gray-400">阅读材料</p>
          <p className="line-clamp-3 whitespace-pre-wrap text-gray-600">{result.passage}</p>
        </div>
      )}
      <p className="whitespace-pre-wrap text-gray-900">{result.question}</p>
      {options.length > 0 && (
        <ol className="space-y-1">
          {options.map((o, i) => (
            <li key={i} className={`rounded-lg px-2 py-1 ${i === correct ? "bg-emerald-50 text-emerald-800" : "text-gray-700"}`}>
              {i + 1}. {o} {i === correct && "✓"}
            </li>
          ))}
        </ol>
      )}
    </div>
  );
}

/**
 * Two layouts, chosen by whether the question has a table, since that is what tells a bank row
 * from a generated question.
 */
export function FeedbackQuestionView({ question }: { question: ReportedQuestion }) {
  // A generated question has no options or answer to mark. Its text is three parts joined with
  // line breaks by loadGeneratedVocab, and splitting there gives each part its own paragraph.
  if (!question.table) {
    return (
      <div className="space-y-3 text-sm">
        <div className="rounded-xl bg-orange-50 p-3">
          <p className="mb-1 font-medium text-orange-800">词汇练习题（动态生成，无法直接编辑）</p>
          {question.question.split("\n").map((line, i) => (
            <p key={i} className="text-gray-800">
              {line}
            </p>
          ))}
        </div>
        {question.explanation && (
          <div className="rounded-xl bg-gray-50 p-3">
            <p className="mb-1 font-medium text-gray-700">词汇信息</p>
            <p className="whitespace-pre-wrap text-gray-700">{question.explanation}</p>
          </div>
        )}
        <p className="text-xs text-gray-500">
          如需修改此词汇，请前往 <strong>EJU 题库编辑</strong> 中搜索对应词汇进行修改，或直接在 Supabase 后台编辑 <code className="rounded bg-gray-100 px-1">eju_vocabulary</code> 表。
        </p>
      </div>
    );
  }
  // Past the return above the table is known to be set, so it can be passed on as a plain
  // BankTable.
  const table: BankTable = question.table;
  // Null, a list and an object all come out as a string list, so the length check below is enough
  // to leave out the options block.
  const options = bankOptionList(question.options);
  // For eju_questions the stored number is used unchecked, so one beyond the list marks no option.
  // For the other tables an answer that names no option falls back to 0 and marks the first.
  const correct = bankCorrectIndex(question.correct_answer ?? null, table, options);
  return (
    <div className="space-y-3 text-sm" data-testid="reported-question">
      {question.passage && (
        <div>
          <p className="text-xs font-medium text-gray-500">阅读材料</p>
          <p className="whitespace-pre-wrap text-gray-700">{question.passage}</p>
        </div>
      )}
      <div>
        <p className="text-xs font-medium text-gray-500">题目</p>
        <p className="whitespace-pre-wrap text-gray-900">{question.question}</p>
      </div>
      {options.length > 0 && (
        <div>
          <p className="text-xs font-medium text-gray-500">选项</p>
          <ol className="mt-1 space-y-1">
            {options.map((o, i) => (
              <li key={i} className={`whitespace-pre-wrap rounded-lg px-2 py-1 ${i === correct ? "bg-emerald-50 text-emerald-800" : "text-gray-700"}`}>
                {i + 1}. {o}
                {i === correct && <span className="ml-2 text-xs">✓ 正确答案</span>}
              </li>
            ))}
          </ol>
        </div>
      )}
      {question.explanation && (
        <div>
          <p className="text-xs font-medium text-gray-500">解析</p>
          <p className="whitespace-pre-wrap text-gray-700">{question.explanation}</p>
        </div>
      )}
    </div>
  );
}
