// The edit form of one bank question, used by the bank editor and, without its own buttons, by the
// report dialog. The answer is kept in the form of the row's table.
import { Loader2 } from "lucide-react";
import { answerModeOf, formCorrectIndex, formOptions, pressOptionAnswer, typeOption, type Answer, type BankTable } from "./bankRules.ts";

/**
 * The fields the form reads and writes. Options are unknown because their stored shape is left to
 * formOptions, which turns them into the list of texts shown.
 */
export interface EditableQuestion {
  id: string;
  question: string;
  options?: unknown;
  correct_answer?: Answer;
  explanation?: string | null;
  passage?: string | null;
}

/**
 * Q lets a caller pass a wider row: changes spread the whole copy, so columns the form does not
 * know survive. The form keeps no state, so the caller must hand the changed copy back through the
 * copy prop or typing has no effect.
 */
interface Props<Q extends EditableQuestion> {
  copy: Q;
  onChange: (copy: Q) => void;
  table: BankTable;
  /** "feedback": the report dialog's larger boxes, its footer holds the buttons. */
  variant: "bank" | "feedback";
  /**
   * This and the two handlers below matter to the "bank" variant alone, which draws the buttons
   * that use them.
   */
  saving?: boolean;
  onSave?: () => void;
  onCancel?: () => void;
}

const box = "w-full rounded-lg border border-gray-200 px-3 py-2 text-sm outline-none focus:border-indigo-400";

export function BankQuestionForm<Q extends EditableQuestion>({ copy, onChange, table, variant, saving = false, onSave, onCancel }: Props<Q>) {
  // The table decides how the answer is stored. The same mode goes into reading, pressing and
  // typing, so the three agree on what correct_answer means.
  const mode = answerModeOf(table);
  const shown = formOptions(copy.options);
  // A zero-based position in the shown list, while the buttons are labelled from one: with correct
  // at 2, the button reading 3 is highlighted.
  const correct = formCorrectIndex(mode, copy.correct_answer ?? null, shown);
  const big = variant === "feedback";
  // The variants differ on null. For an eju_questions row with passage null, the bank editor shows
  // an empty box because the key exists, while the report dialog shows none. An empty string
  // counts as a passage in the dialog, so clearing the text does not make the box vanish while
  // typing.
  const showPassage = big ? copy.passage !== undefined && copy.passage !== null : table === "eju_questions" && "passage" in copy;

  const press = (i: number) => {
    const answer = pressOptionAnswer(mode, i, shown);
    // A null answer means the option cannot be chosen, and the copy stays as it is. The comparison
    // is with null itself, so a falsy answer would still be stored.
    if (answer !== null) onChange({ ...copy, correct_answer: answer });
  };
  // The current answer goes in along with the text, because in text mode the answer is an option's
  // text and may have to follow the edit. Options and answer are written in one onChange: two
  // calls would both spread the same old copy, and the second would undo the first.
  const type = (i: number, text: string) => {
    const next = typeOption(mode, shown, i, text, copy.correct_answer ?? null);
    onChange({ ...copy, options: next.options, correct_answer: next.answer });
  };

  return (
    <div className="space-y-3" data-testid="question-form">
      {showPassage && (
        <label className="block text-xs font-medium text-gray-600">
          阅读材料
          <textarea rows={big ? 4 : 3} value={copy.passage ?? ""} onChange={(e) => onChange({ ...copy, passage: e.target.value })} className={`mt-1 ${box}`} />
        </label>
      )}
      <label className="block text-xs font-medium text-gray-600">
        题目内容
        <textarea rows={big ? 3 : 2} value={copy.question} onChange={(e) => onChange({ ...copy, question: e.target.value })} className={`mt-1 ${box}`} />
      </label>
      <fieldset>
        <legend className="text-xs font-medium text-gray-600">选项（点击序号设为正确答案）</legend>
        <div className="mt-1 space-y-1.5">
          {shown.map((text, i) => {
            const isCorrect = i === correct;
            // In text mode an empty option has no text that could be the answer.
            const blocked = mode === "text" && text === "";
            // Keyed by position, so the input keeps its focus while its text changes; a key made
            // from the text would remount the row at each keystroke.
            return (
              <div key={i} className="flex items-center gap-2">
                <button
                  type="button"
                  title="点击设为正确答案"
                  aria-label={`设第${i + 1}项为正确答案`}
                  aria-pressed={isCorrect}
                  disabled={blocked}
                  onClick={() => press(i)}
                  className={`flex h-7 w-7 shrink-0 items-center justify-center rounded-full text-xs font-bold disabled:cursor-not-allowed disabled:opacity-40 ${
                    isCorrect ? "bg-emerald-500 text-white" : "bg-gray-100 text-gray-600 hover:bg-gray-200"
                  }`}
                >
                  {i + 1}
                </button>
                <input
                  value={text}
                  placeholder={`选项 ${i + 1}`}
                  onChange={(e) => type(i, e.target.value)}
                  className={`${box} ${isCorrect ? "border-emerald-400 bg-emerald-50" : ""}`}
                />
                {isCorrect && <span className="shrink-0 text-xs text-emerald-600">✓ 正确</span>}
              </div>
            );
          })}
        </div>
      </fieldset>
      <label className="block text-xs font-medium text-gray-600">
        解析
        <textarea
          rows={big ? 4 : 3}
          value={copy.explanation ?? ""}
          placeholder="输入题目解析..."
          onChange={(e) => onChange({ ...copy, explanation: e.target.value })}
          className={`mt-1 ${box}`}
        />
      </label>
      {variant === "bank" && (
        <div className="flex justify-end gap-2">
          <button type="button" onClick={onCancel} className="rounded-lg border border-gray-200 px-3 py-1.5 text-sm text-gray-600 hover:bg-gray-50">
            取消
          </button>
          <button
            type="button"
            onClick={onSave}
            disabled={saving}
            className="inline-flex items-center gap-1 rounded-lg bg-indigo-600 px-3 py-1.5 text-sm text-white hover:bg-indigo-700 disabled:opacity-60"
          >
            {saving ? (
              <>
                <Loader2 size={14} className="animate-spin" aria-hidden />
                保存中...
              </>
            ) : (
              "保存修改"
            )}
          </button>
        </div>
      )}
    </div>
  );
}
