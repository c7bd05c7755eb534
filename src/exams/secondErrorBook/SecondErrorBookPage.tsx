// The second error book at /error-book-1: every record (pending ones too) and the newest JLPT mock
// exams' wrong answers, 15 rows at a time with more as the end marker scrolls into view; its sheet
// shows a stored analysis and never asks for one.
import { Trash2 } from "lucide-react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useNavigate } from "react-router-dom";
import { backendClient } from "../../shell/backendClient.ts";
import { deleteErrorRecord } from "../errorBook/errorBookData.ts";
import { isMockId, matchesSecondErrorChip, plainDate, secondRowLabel } from "../errorBook/errorBookItems.ts";
import { AnalysisParagraphs, AnswerBoxes, Badge, BookHeader, BottomSheet, EmptyList, FilterRows, LoadingCard, SheetSection } from "../errorBook/errorBookParts.tsx";
import { localStore, practiceRoute, rememberDeletedMockId, secondBookCategory, sessionStore, writeHandOff } from "../errorBook/practiceHandOff.ts";
import { useErrorBookFilters } from "../errorBook/useErrorBookFilters.ts";
import { isAnalysed, loadSecondErrorBookItems, paging, type SecondBookItem } from "./secondErrorBookData.ts";

/**
 * Shown for a stored record without an analysis. The page reads its items once, on mounting, so an
 * analysis finished later appears only after the page is loaded again.
 */
export const BACKGROUND_TEXT = "AI正在后台分析中，稍后刷新即可查看...";
/** Nothing ever analyses a mock item, so its sheet says so instead of promising an analysis. */
export const NO_ANALYSIS_TEXT = "暂无AI分析";

/**
 * One list row, clickable as a whole to open the sheet. The red dot and the missing green badge
 * both mean that isAnalysed said no for this item.
 */
function Row({ item, onOpen, onDelete }: { item: SecondBookItem; onOpen(): void; onDelete(): void }) {
  const analysed = isAnalysed(item);
  return (
    <li data-testid="error-row" onClick={onOpen} className="flex cursor-pointer items-center gap-3 rounded-2xl bg-white p-4 shadow-sm ring-1 ring-gray-100 hover:ring-rose-200">
      <span aria-hidden className={`h-2 w-2 shrink-0 rounded-full ${analysed ? "bg-gray-300" : "bg-red-500"}`} />
      <div className="min-w-0 flex-1">
        <p className="truncate text-gray-900">{item.question}</p>
        <div className="mt-1.5 flex flex-wrap items-center gap-2 text-xs text-gray-500">
          <Badge label={secondRowLabel(item)} />
          {analysed && <Badge label={{ label: "已解析", tone: "green" }} />}
          <span>{plainDate(item.created_at)}</span>
        </div>
      </div>
      <button
        type="button"
        title="删除错题"
        aria-label="删除错题"
        onClick={(e) => {
          // The button sits inside the clickable row, so without this a click on delete would
          // bubble up and open the sheet as well.
          e.stopPropagation();
          onDelete();
        }}
        className="rounded-full p-1.5 text-gray-400 hover:bg-red-50 hover:text-red-500"
      >
        <Trash2 size={16} aria-hidden />
      </button>
    </li>
  );
}

/**
 * The details of one item. Missing answers reach the answer boxes as empty strings, an empty
 * explanation drops its whole section, and the analysis section is there in every case, with a
 * text that depends on the kind of item when nothing is stored.
 */
function Sheet({ item, onClose }: { item: SecondBookItem; onClose(): void }) {
  const head = (
    <>
      <Badge label={secondRowLabel(item)} />
      <span>{plainDate(item.created_at)}</span>
    </>
  );
  return (
    <BottomSheet head={head} onClose={onClose}>
      <SheetSection title="题目内容">
        <p className="whitespace-pre-line text-gray-800">{item.question}</p>
      </SheetSection>
      <AnswerBoxes mine={item.user_answer ?? ""} correct={item.correct_answer ?? ""} />
      {item.explanation && (
        <SheetSection title="题目解析">
          <p className="whitespace-pre-line text-sm text-gray-700">{item.explanation}</p>
        </SheetSection>
      )}
      <SheetSection title="AI智能分析">
        {item.ai_analysis ? (
          <AnalysisParagraphs text={item.ai_analysis} />
        ) : (
          <p className="text-sm text-gray-500">{isMockId(item.id) ? NO_ANALYSIS_TEXT : BACKGROUND_TEXT}</p>
        )}
      </SheetSection>
    </BottomSheet>
  );
}

/** Grows the page each time the marker is at least 10 % in view; observing anew after every growth
 * lets a marker that stays in view (short rows, a tall window) keep loading. */
function EndMarker({ hasMore, visible, onMore }: { hasMore: boolean; visible: number; onMore(): void }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    // Where the browser has no IntersectionObserver the list simply stays at its current length
    // instead of throwing.
    if (!el || !hasMore || typeof IntersectionObserver === "undefined") return;
    // A fresh observer reports the marker's state soon after observe(), even if nothing scrolls.
    // That first report is what makes observing anew load further rows.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) onMore();
    }, { threshold: 0.1 });
    observer.observe(el);
    // Disconnecting before the next run leaves one observer at a time, so a single sighting does
    // not grow the page twice.
    return () => observer.disconnect();
  }, [hasMore, visible, onMore]);
  return (
    <div ref={ref} data-testid="end-marker" className="py-6 text-center text-sm text-gray-400">
      {hasMore ? (
        <span className="inline-flex items-center gap-2">
          <span className="flex gap-1" aria-hidden>
            <span className="h-1.5 w-1.5 animate-bounce rounded-full bg-gray-400" />
            <span className="h-1.5 w-1.5 animate-bounce rounded-full bg-gray-400 [animation-delay:150ms]" />
            <span className="h-1.5 w-1.5 animate-bounce rounded-full bg-gray-400 [animation-delay:300ms]" />
          </span>
          加载中...
        </span>
      ) : (
        <>已加载全部 {visible} 道错题</>
      )}
    </div>
  );
}

/**
 * Holds the full item list and derives the rest from it: the filters narrow items to shown, paging
 * cuts shown down to rows, and the end marker raises the page number. Deletions change items
 * itself, so the counts, the filters and the open sheet follow without further bookkeeping.
 */
export function SecondErrorBookPage() {
  const navigate = useNavigate();
  const [items, setItems] = useState<SecondBookItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [sheetId, setSheetId] = useState<string | null>(null);
  const [page, setPage] = useState(1);
  // Set by the load and read only when a mock item is deleted. Nothing rendered depends on it, so
  // it is a ref and not state.
  const userId = useRef<string | null>(null);
  const filters = useErrorBookFilters(items, matchesSecondErrorChip);
  const { shown, tab, chip } = filters;

  useEffect(() => {
    // Keeps a load that ends after the page was left from setting state.
    let alive = true;
    void loadSecondErrorBookItems(backendClient, localStore()).then((out) => {
      if (!alive) return;
      userId.current = out.userId;
      setItems(out.items);
      setLoading(false);
    });
    return () => {
      alive = false;
    };
  }, []);

  // Another filter or a changed list starts again from the first page. A deletion also makes a new
  // items array, so it resets the page too.
  useEffect(() => setPage(1), [tab, chip, items]);

  const { visible, hasMore } = useMemo(() => paging(page, shown.length), [page, shown.length]);
  const rows = useMemo(() => shown.slice(0, visible), [shown, visible]);
  // Must keep its identity between renders: the end marker's effect depends on it, and a new
  // function each time would rebuild the observer on every render.
  const more = useCallback(() => setPage((p) => p + 1), []);

  const remove = async (item: SecondBookItem) => {
    if (!window.confirm("确定要删除这道错题吗？删除后无法恢复。")) return;
    // A mock item comes from an exam's wrong answers, so no error record is deleted for it. Its id
    // is remembered in local storage under the user instead, and the row goes at once.
    if (isMockId(item.id)) {
      if (userId.current) rememberDeletedMockId(localStore(), userId.current, item.id);
      setItems((list) => list.filter((i) => i.id !== item.id));
      return;
    }
    const out = await deleteErrorRecord(backendClient, item.id);
    // The row leaves the list only after the backend confirms; on failure it stays and the learner
    // is told. Filtering the current list, not the one from when the click happened, keeps two
    // overlapping deletions from undoing each other.
    if (out.ok) setItems((list) => list.filter((i) => i.id !== item.id));
    else {
      console.error("删除错题失败:", out.error);
      window.alert("删除失败，请稍后重试");
    }
  };

  // Hands over every item that passes the filters, not just the rows drawn so far: with 40 matches
  // and 15 on screen, 40 ids are written. Without a session store there is no way to pass them on,
  // so nothing happens.
  const practise = () => {
    const store = sessionStore();
    if (shown.length === 0 || !store) return;
    // Written before navigating, so the list is already stored when the practice page opens.
    writeHandOff(
      store,
      shown.map((i) => i.id),
      secondBookCategory(tab, chip),
    );
    void navigate(practiceRoute(tab));
  };

  // Looked up by id in the full list rather than kept as a copy. An item that has been removed is
  // no longer found, which closes its sheet, while a filter that hides the item does not.
  const sheetItem = sheetId ? items.find((i) => i.id === sheetId) : undefined;

  // The header counts all items, but practising depends on the filtered ones, so the button can be
  // off while the count is above zero.
  return (
    <div className="mx-auto max-w-3xl px-4 py-6">
      {loading ? (
        <LoadingCard />
      ) : (
        <>
          <BookHeader count={items.length} canPractise={shown.length > 0} onPractise={practise} />
          <FilterRows filters={filters} />
          {shown.length === 0 ? (
            <EmptyList withCheer={false} />
          ) : (
            <>
              <ul className="space-y-3">
                {rows.map((item) => (
                  <Row key={item.id} item={item} onOpen={() => setSheetId(item.id)} onDelete={() => void remove(item)} />
                ))}
              </ul>
              <EndMarker hasMore={hasMore} visible={visible} onMore={more} />
            </>
          )}
        </>
      )}
      {sheetItem && <Sheet item={sheetItem} onClose={() => setSheetId(null)} />}
    </div>
  );
}
