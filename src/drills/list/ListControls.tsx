// The controls every drill list shows: the search field, the order toggle with its counter, the
// star of a row and of the detail sheet, and the end marker under the rows.
import { BookOpen, CheckCircle2, Circle, Loader2, Search, Star, Volume2, X } from "lucide-react";
import type { MasteryOrder } from "./listRules.ts";

export function ListSearchField(props: { value: string; placeholder: string; onChange(v: string): void }) {
  return (
    <div className="relative">
      <Search size={18} aria-hidden className="pointer-events-none absolute left-3 top-1/2 -translate-y-1/2 text-gray-500" />
      <input
        type="search"
        aria-label={props.placeholder}
        value={props.value}
        placeholder={props.placeholder}
        onChange={(e) => props.onChange(e.target.value)}
        className="w-full rounded-xl border border-gray-200 bg-white py-2.5 pl-10 pr-10 text-sm outline-none focus:border-amber-400 [&::-webkit-search-cancel-button]:hidden"
      />
      {props.value !== "" && (
        <button
          type="button"
          aria-label="清除搜索"
          onClick={() => props.onChange("")}
          className="absolute right-2 top-1/2 -translate-y-1/2 rounded-full p-1 text-gray-500 hover:bg-gray-100 hover:text-gray-600"
        >
          <X size={16} aria-hidden />
        </button>
      )}
    </div>
  );
}

/** The order button ("未掌握" / "已掌握", named after the group that comes first) and the star counter. */
export function MasteryOrderToggle(props: { order: MasteryOrder; onToggle(): void; mastered: number; total: number }) {
  const last = props.order === "mastered-last";
  return (
    <div className="flex items-center gap-2">
      <button
        type="button"
        title={last ? "已掌握排后" : "已掌握排前"}
        onClick={props.onToggle}
        className={`flex items-center gap-1 rounded-lg border px-2.5 py-1.5 text-xs font-medium ${
          last ? "border-gray-200 bg-white text-gray-600" : "border-emerald-200 bg-emerald-50 text-emerald-700"
        }`}
      >
        {last ? <Circle size={14} aria-hidden /> : <CheckCircle2 size={14} aria-hidden />}
        {last ? "未掌握" : "已掌握"}
      </button>
      <span data-testid="mastered-counter" className="flex items-center gap-1 rounded-lg bg-amber-50 px-2 py-1 text-xs font-medium text-amber-700">
        <Star size={13} aria-hidden className="fill-amber-400 text-amber-400" />
        {props.mastered}/{props.total}
      </span>
    </div>
  );
}

/** A speaker that plays an entry; lit while that entry is spoken, and it never opens the row. */
export function SpeakerButton(props: { speaking: boolean; label: string; onPlay(): void; size?: number }) {
  return (
    <button
      type="button"
      aria-label={`朗读 ${props.label}`}
      data-speaking={props.speaking || undefined}
      onClick={(e) => {
        e.stopPropagation();
        props.onPlay();
      }}
      className={`shrink-0 rounded-full p-2 transition-colors ${props.speaking ? "bg-amber-500 text-amber-950" : "bg-amber-50 text-amber-700 hover:bg-amber-100"}`}
    >
      <Volume2 size={props.size ?? 18} aria-hidden />
    </button>
  );
}

/** A row's star; it never opens the row. */
export function MasteryStar(props: { mastered: boolean; onToggle(): void; label: string }) {
  return (
    <button
      type="button"
      aria-pressed={props.mastered}
      aria-label={props.mastered ? `取消标记 ${props.label}` : `标记 ${props.label} 为已掌握`}
      onClick={(e) => {
        e.stopPropagation();
        props.onToggle();
      }}
      className="shrink-0 rounded-full p-1.5 hover:bg-amber-50"
    >
      <Star size={20} aria-hidden className={props.mastered ? "fill-amber-400 text-amber-400" : "text-gray-300"} />
    </button>
  );
}

/** The detail sheet's mastery button. */
export function MasteryMarkButton(props: { mastered: boolean; onToggle(): void }) {
  return (
    <button
      type="button"
      aria-pressed={props.mastered}
      onClick={props.onToggle}
      className={`flex flex-1 items-center justify-center gap-1.5 rounded-xl border py-3 text-sm font-semibold ${
        props.mastered ? "border-amber-300 bg-amber-50 text-amber-700" : "border-gray-200 bg-white text-gray-700 hover:bg-gray-50"
      }`}
    >
      <Star size={18} aria-hidden className={props.mastered ? "fill-amber-400 text-amber-400" : "text-gray-500"} />
      {props.mastered ? "已掌握" : "标记为已掌握"}
    </button>
  );
}

/** Under the rows: bouncing dots with the loading text while more rows remain, else the done text. */
export function ListEndMarker(props: { markerRef(el: Element | null): void; hasMore: boolean; loadingText: string; doneText: string }) {
  return (
    <div ref={props.markerRef} data-testid="list-end-marker" className="flex items-center justify-center gap-2 py-5 text-sm text-gray-500">
      {props.hasMore ? (
        <>
          <span className="flex gap-1" aria-hidden>
            {[0, 150, 300].map((d) => (
              <span key={d} className="h-1.5 w-1.5 animate-bounce rounded-full bg-amber-400" style={{ animationDelay: `${d}ms` }} />
            ))}
          </span>
          {props.loadingText}
        </>
      ) : (
        props.doneText
      )}
    </div>
  );
}

/** The whole page while its first rows load. */
export function ListLoadingCard(props: { text: string }) {
  return (
    <div role="status" className="mx-auto mt-16 flex max-w-sm flex-col items-center rounded-2xl bg-white px-6 py-10 text-gray-500 shadow-sm">
      <Loader2 size={32} aria-hidden className="mb-3 animate-spin text-amber-500" />
      {props.text}
    </div>
  );
}

/** In place of the rows when the list has none at all. */
export function EmptyList(props: { text: string }) {
  return (
    <div className="flex flex-col items-center py-16 text-gray-500">
      <BookOpen size={40} aria-hidden className="mb-3" />
      {props.text}
    </div>
  );
}
