// The error book's detail sheet and its delete confirmation.
import { Loader2, RotateCcw, Trash2 } from "lucide-react";
import { errorBookSourceLabel, paddedDate, type ErrorBookItem } from "./errorBookItems.ts";
import { AnalysisParagraphs, AnswerBoxes, Badge, BottomSheet, SheetSection } from "./errorBookParts.tsx";

/**
 * Differs from the spinner's text, which has a space after AI, so the tests can tell the two
 * states apart.
 */
export const WAITING_TEXT = "AI正在分析中，稍后刷新即可查看";

export interface SheetProps {
  item: ErrorBookItem;
  analysing: boolean;
  /** Another item's analysis holds this one back. */
  otherRunning: boolean;
  /**
   * Matters only when there is no stored analysis and neither this item nor another is being
   * analysed.
   */
  failed: boolean;
  onRetry(): void;
  onDelete(): void;
  onClose(): void;
}

/**
 * Picks one state by the order of its checks: a running analysis beats a stored one, a stored one
 * beats a failure, and the waiting text is what remains. Moving a check changes which state wins
 * when several props are set.
 */
function AnalysisState({ item, analysing, otherRunning, failed, onRetry }: Omit<SheetProps, "onDelete" | "onClose">) {
  if (analysing)
    return (
      <p className="flex items-center gap-2 text-sm text-indigo-600">
        <Loader2 size={16} aria-hidden className="animate-spin" />
        AI 正在分析中...
      </p>
    );
  // An empty string counts as no analysis and falls through to the states below, as null does.
  if (item.ai_analysis) return <AnalysisParagraphs text={item.ai_analysis} />;
  // The retry button is withheld while another item is being analysed; a failed item then shows
  // the waiting text, and the button returns once otherRunning is false again.
  if (failed && !otherRunning)
    return (
      <div className="flex items-center gap-3 rounded-xl bg-red-50 px-3 py-2 text-sm text-red-700">
        <span>分析失败</span>
        <button type="button" onClick={onRetry} className="flex items-center gap-1 rounded-lg bg-red-600 px-3 py-1 text-xs font-medium text-white hover:bg-red-700">
          <RotateCcw size={14} aria-hidden />
          重新分析
        </button>
      </div>
    );
  // Reached by an item that was never analysed, and by a failed one that another item's analysis
  // holds back.
  return <p className="text-sm text-gray-500">{WAITING_TEXT}</p>;
}

export function ErrorBookSheet(p: SheetProps) {
  const { item } = p;
  // The exam type is skipped when empty, so a record without one leaves no blank span between the
  // badge and the date.
  const head = (
    <>
      <Badge label={errorBookSourceLabel(item.source)} />
      {item.exam_type && <span>{item.exam_type}</span>}
      <span>{paddedDate(item.created_at)}</span>
    </>
  );
  // The answer boxes need both answers to be non-empty; with just one of them, neither is shown.
  // The explanation section likewise disappears when empty, while the analysis section is always
  // there because it has a text for each state.
  return (
    <BottomSheet head={head} onClose={p.onClose}>
      <SheetSection title="题目内容">
        <p className="whitespace-pre-line text-gray-800" data-testid="sheet-question">
          {item.question}
        </p>
      </SheetSection>
      {item.user_answer && item.correct_answer && <AnswerBoxes mine={item.user_answer} correct={item.correct_answer} />}
      {item.explanation && (
        <SheetSection title="题目解析">
          <p className="whitespace-pre-line text-sm text-gray-700">{item.explanation}</p>
        </SheetSection>
      )}
      <SheetSection title="AI智能分析">
        <AnalysisState {...p} />
      </SheetSection>
      <button
        type="button"
        onClick={p.onDelete}
        className="flex w-full items-center justify-center gap-2 rounded-xl border border-red-200 py-2.5 text-sm font-medium text-red-600 hover:bg-red-50"
      >
        <Trash2 size={16} aria-hidden />
        删除此错题
      </button>
    </BottomSheet>
  );
}

/** Lies above the sheet; a tap outside it does nothing. */
export function ConfirmDeleteDialog({ onCancel, onConfirm }: { onCancel(): void; onConfirm(): void }) {
  // The dialog holds no state: both buttons only report the choice, so the parent has to remove it
  // after either one.
  return (
    <div className="fixed inset-0 z-50 flex items-center justify-center bg-black/40 px-6">
      <div role="alertdialog" aria-label="确认删除" className="w-full max-w-sm rounded-2xl bg-white p-6 shadow-xl">
        <h2 className="text-lg font-semibold text-gray-900">确认删除</h2>
        <p className="mt-2 text-sm text-gray-600">删除后无法恢复，确定要删除这道错题吗？</p>
        <div className="mt-5 flex justify-end gap-3">
          <button type="button" onClick={onCancel} className="rounded-xl px-4 py-2 text-sm font-medium text-gray-600 ring-1 ring-gray-200 hover:bg-gray-50">
            取消
          </button>
          <button type="button" onClick={onConfirm} className="rounded-xl bg-red-600 px-4 py-2 text-sm font-semibold text-white hover:bg-red-700">
            删除
          </button>
        </div>
      </div>
    </div>
  );
}
