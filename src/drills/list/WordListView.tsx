// The list view of a drill list, top to bottom: the header card with "开始学习", the search, the
// order toggle with its counter, the list's own filters, the initial filter (word lists), an
// optional notice, then the rows 15 at a time with the end marker (or the empty state).
import { BookOpen } from "lucide-react";
import type { ReactNode } from "react";
import { InitialKanaFilter } from "./InitialKanaFilter.tsx";
import { EmptyList, ListEndMarker, ListSearchField, MasteryOrderToggle } from "./ListControls.tsx";
import type { ListView } from "./useListView.ts";

/** What the view needs of the list's rows; lists without the initial-kana filter leave it out. */
export type ShownList<T> = Pick<ListView<T>, "shown" | "hasMore" | "markerRef" | "order" | "toggleOrder" | "search" | "setSearch"> &
  Partial<Pick<ListView<T>, "initial" | "setInitial">>;

export interface WordListViewProps<T> {
  title: string;
  subtitle: string;
  onStartLearning(): void;
  view: ShownList<T>;
  /** The search field's placeholder (the word lists' by default). */
  searchPlaceholder?: string;
  masteredCount: number;
  total: number;
  /** Level chips or subject tabs. */
  filters: ReactNode;
  notice?: ReactNode;
  /** No row is loaded at all. */
  empty: boolean;
  emptyText: string;
  loadingText: string;
  doneText(count: number): string;
  renderRow(row: T, last: boolean, index: number): ReactNode;
}

export function WordListView<T>(p: WordListViewProps<T>) {
  const { view } = p;
  return (
    <div className="space-y-4">
      <header className="rounded-2xl bg-gradient-to-r from-amber-500 to-orange-400 p-5 text-white shadow-sm">
        <div className="flex items-center gap-3">
          <div className="min-w-0 flex-1">
            <h1 className="text-xl font-bold">{p.title}</h1>
            <p data-testid="list-subtitle" className="mt-1 text-sm text-white/90">
              {p.subtitle}
            </p>
          </div>
          <button
            type="button"
            onClick={p.onStartLearning}
            className="flex shrink-0 items-center gap-1.5 rounded-xl bg-white/95 px-3 py-2 text-sm font-semibold text-amber-700 hover:bg-white"
          >
            <BookOpen size={16} aria-hidden />
            开始学习
          </button>
        </div>
      </header>

      <ListSearchField value={view.search} placeholder={p.searchPlaceholder ?? "搜索词汇、读音或释义..."} onChange={view.setSearch} />

      <div className="flex flex-wrap items-center gap-3">
        <MasteryOrderToggle order={view.order} onToggle={view.toggleOrder} mastered={p.masteredCount} total={p.total} />
        {p.filters}
        {view.setInitial && <InitialKanaFilter className="ml-auto" value={view.initial ?? null} onChange={view.setInitial} />}
      </div>

      {p.notice}

      {p.empty ? (
        <EmptyList text={p.emptyText} />
      ) : (
        <div>
          {view.shown.length > 0 && (
            <ul className="overflow-hidden rounded-2xl border border-gray-100 bg-white">
              {view.shown.map((row, i) => p.renderRow(row, i === view.shown.length - 1, i))}
            </ul>
          )}
          <ListEndMarker markerRef={view.markerRef} hasMore={view.hasMore} loadingText={p.loadingText} doneText={p.doneText(view.shown.length)} />
        </div>
      )}
    </div>
  );
}

/** A row of toggle chips (levels or subjects). */
export function FilterChips(props: { label: string; items: readonly { key: string; label: string; on: boolean }[]; onPress(key: string): void }) {
  return (
    <div className="flex gap-1.5" role="group" aria-label={props.label}>
      {props.items.map((item) => (
        <button
          key={item.key}
          type="button"
          aria-pressed={item.on}
          onClick={() => props.onPress(item.key)}
          className={`rounded-lg px-3 py-1.5 text-sm font-medium ${item.on ? "bg-amber-500 text-amber-950" : "bg-white text-gray-600 ring-1 ring-gray-200 hover:bg-amber-50"}`}
        >
          {item.label}
        </button>
      ))}
    </div>
  );
}
