// The error book at /error-book: every wrong answer of the learner from the drills, the tutors and the
// mock exams, newest first, with tabs and chips, a detail sheet that asks the tutor for an analysis,
// deletes, and the hand-off of the shown entries to error practice.
import { ChevronRight, Trash2 } from "lucide-react";
import { useMemo } from "react";
import { useNavigate } from "react-router-dom";
import { backendClient } from "../shell/backendClient.ts";
import { errorBookSourceLabel, paddedDate, type ErrorBookItem } from "./errorBook/errorBookItems.ts";
import { Badge, BookHeader, EmptyList, FilterRows, LoadingCard } from "./errorBook/errorBookParts.tsx";
import { ConfirmDeleteDialog, ErrorBookSheet } from "./errorBook/ErrorBookSheet.tsx";
import { localStore, sessionStore } from "./errorBook/practiceHandOff.ts";
import { useErrorBook } from "./errorBook/useErrorBook.ts";

/**
 * The dot is rose while the entry has no analysis and grey once it has one. Entries from an exam
 * session lose the pointer styling, but a click still calls onOpen, so what opening means for them
 * is up to the caller.
 */
function ErrorRow({ item, onOpen, onDelete }: { item: ErrorBookItem; onOpen(): void; onDelete(): void }) {
  return (
    <li
      data-testid="error-row"
      onClick={onOpen}
      className={`flex items-start gap-3 rounded-2xl bg-white p-4 shadow-sm ring-1 ring-gray-100 ${item.isExamSession ? "" : "cursor-pointer hover:ring-rose-200"}`}
    >
      <span aria-hidden className={`mt-2 h-2 w-2 shrink-0 rounded-full ${item.ai_analysis ? "bg-gray-300" : "bg-rose-500"}`} />
      <div className="min-w-0 flex-1">
        <p className="line-clamp-2 whitespace-pre-line text-gray-900">{item.question}</p>
        <div className="mt-2 flex flex-wrap items-center gap-2 text-xs text-gray-500">
          <Badge label={errorBookSourceLabel(item.source)} />
          {item.isExamSession ? <Badge label={{ label: "模拟考试", tone: "purple" }} /> : item.exam_type && <span>{item.exam_type}</span>}
          <span>{paddedDate(item.created_at)}</span>
        </div>
      </div>
      <button
        type="button"
        title="删除错题"
        aria-label="删除错题"
        onClick={(e) => {
          // The button sits inside the clickable row. Without this the click would bubble up and
          // open the detail sheet as well as ask for the deletion.
          e.stopPropagation();
          onDelete();
        }}
        className="rounded-full p-1.5 text-gray-400 hover:bg-red-50 hover:text-red-500"
      >
        <Trash2 size={16} aria-hidden />
      </button>
      <ChevronRight size={18} aria-hidden className="mt-1 shrink-0 text-gray-300" />
    </li>
  );
}

/**
 * Draws what useErrorBook holds and sends clicks back to it; the page keeps no state of its own.
 * Loading, the filters, the analysis and the deletion all run through that hook.
 */
export default function ErrorBookPage() {
  const navigate = useNavigate();
  // Memoised so that the hook gets the same object on every render until navigate changes. A fresh
  // object each time would look like new dependencies to any effect or callback that lists it. The
  // wrapper narrows navigate to a plain path and drops its return value.
  const deps = useMemo(() => ({ client: backendClient, session: sessionStore(), persistent: localStore(), navigate: (p: string) => void navigate(p) }), [navigate]);
  const book = useErrorBook(deps);
  const { filters } = book;

  // Loading wins over an error, and an error over the list. The error is compared with null, so
  // even an empty message shows the retry card. In the list view the header counts all entries
  // while the last line counts the filtered ones: with 12 entries and 5 matching, they read 12 and
  // 5.
  let body;
  if (book.loading) body = <LoadingCard />;
  else if (book.loadError !== null)
    body = (
      <div role="alert" className="rounded-2xl bg-white py-14 text-center shadow-sm">
        <p className="text-red-600">{book.loadError}</p>
        <button type="button" onClick={() => void book.reload()} className="mt-4 rounded-xl bg-rose-500 px-5 py-2 text-sm font-semibold text-white hover:bg-rose-600">
          重试
        </button>
      </div>
    );
  else
    body = (
      <>
        <BookHeader count={book.items.length} canPractise={book.canPractise} onPractise={book.startErrorPractice} />
        <FilterRows filters={filters} />
        {filters.shown.length === 0 ? (
          <EmptyList withCheer />
        ) : (
          <>
            <ul className="space-y-3">
              {filters.shown.map((item) => (
                <ErrorRow key={item.id} item={item} onOpen={() => book.open(item)} onDelete={() => book.askDelete(item.id)} />
              ))}
            </ul>
            <p className="py-6 text-center text-sm text-gray-400">已加载全部 {filters.shown.length} 道错题</p>
          </>
        )}
      </>
    );

  // The sheet and the dialog stand outside the body, so they stay open when it switches between
  // loading, error and list. One analysingId serves all entries: if entry A is open while B is
  // being analysed, analysing is false and otherRunning is true. Deleting takes two steps from
  // both the row and the sheet: askDelete names the entry, and confirmDelete runs after the dialog
  // is confirmed.
  return (
    <div className="mx-auto max-w-3xl px-4 py-6">
      {body}
      {book.sheetItem && (
        <ErrorBookSheet
          item={book.sheetItem}
          analysing={book.analysingId === book.sheetItem.id}
          otherRunning={book.analysingId !== null && book.analysingId !== book.sheetItem.id}
          failed={book.analysisFailed(book.sheetItem.id)}
          onRetry={() => book.retryAnalysis(book.sheetItem!.id)}
          onDelete={() => book.askDelete(book.sheetItem!.id)}
          onClose={book.closeSheet}
        />
      )}
      {book.confirmId && <ConfirmDeleteDialog onCancel={book.cancelDelete} onConfirm={() => void book.confirmDelete()} />}
    </div>
  );
}
