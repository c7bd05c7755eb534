// The set-up screen's list of past rounds: a ring per round, one expandable row at a time, and "清除".
import { ChevronDown, Trash2 } from "lucide-react";
import { categoryOf } from "../verbConjugation.ts";
import type { ConjugationSession } from "./conjugationHistory.ts";
import { AnswerRow, ModeTag, RateRing } from "./practiceBits.tsx";

/**
 * Formats a round's time in the viewer's own time zone, without the year. An unreadable date gives
 * an empty string, so the row never shows "Invalid Date".
 */
function formatDate(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return "";
  return d.toLocaleString("zh-CN", { month: "short", day: "numeric", hour: "2-digit", minute: "2-digit" });
}

/**
 * One round, holding no state of its own: the parent says whether it is open, and the answers are
 * rendered only while it is. The whole header is a single button, with aria-expanded telling
 * screen readers its state.
 */
function HistoryRow({ s, expanded, onToggle }: { s: ConjugationSession; expanded: boolean; onToggle: () => void }) {
  // The lookup may find nothing for a stored category. Only the coloured dot depends on it; the
  // name comes from the label saved with the session, so such a round still reads properly.
  const c = categoryOf(s.category);
  return (
    <li className="rounded-xl border border-gray-100 bg-white" data-testid="conj-history-row">
      <button
        type="button"
        onClick={onToggle}
        aria-expanded={expanded}
        className="flex w-full items-center gap-3 px-3 py-2 text-left"
      >
        <RateRing percentage={s.percentage} size={44} stroke={5}>
          <span className="text-xs font-bold text-gray-700">{s.percentage}</span>
        </RateRing>
        <div className="min-w-0 flex-1">
          <div className="flex flex-wrap items-center gap-1.5 text-sm">
            {c && (
              <span
                className={`h-2 w-2 rounded-full bg-gradient-to-r ${c.gradientFrom} ${c.gradientTo}`}
                aria-hidden="true"
              />
            )}
            <span className="font-medium text-gray-800">{s.categoryLabel}</span>
            <ModeTag mode={s.mode} />
            <span className="text-xs text-gray-400">{formatDate(s.date)}</span>
          </div>
          <div className="mt-0.5 flex gap-3 text-xs text-gray-500">
            <span>{`${s.total}题`}</span>
            <span className="text-emerald-600">{`对 ${s.correct}`}</span>
            <span className="text-red-500">{`错 ${s.wrong}`}</span>
          </div>
        </div>
        <ChevronDown
          size={18}
          aria-hidden="true"
          className={`shrink-0 text-gray-400 transition-transform ${expanded ? "rotate-180" : ""}`}
        />
      </button>
      {expanded && (
        <ol className="max-h-64 space-y-1 overflow-y-auto border-t border-gray-100 px-3 py-2 text-sm">
          {s.items.map((item, i) => (
            <AnswerRow key={i} a={item} place={i + 1} end="sign" />
          ))}
        </ol>
      )}
    </li>
  );
}

/**
 * Shows the rounds in the order given and leaves all state to the caller. Since expandedId holds a
 * single id, opening one row closes the one before it: with "a" open, a click on "b" sends "b",
 * and a second click on "b" sends null.
 */
export function HistoryList({
  history,
  expandedId,
  onExpand,
  onClear,
}: {
  /**
   * Session ids must be unique, as they serve both as React keys and as the test for the open row;
   * two rounds sharing an id would open together.
   */
  history: readonly ConjugationSession[];
  /**
   * Null, or an id that matches no round in the list, leaves every row closed.
   */
  expandedId: string | null;
  onExpand: (id: string | null) => void;
  /**
   * Called directly on the click, with no question asked here; a confirmation step would have to
   * come from the caller.
   */
  onClear: () => void;
}) {
  // Returning early also leaves out the heading and the clear button, so clearing is offered only
  // when there is something to clear.
  if (history.length === 0) {
    return <p className="py-4 text-center text-sm text-gray-400">完成一次练习后，训练记录会显示在这里</p>;
  }
  return (
    <section aria-labelledby="conj-history-title">
      <div className="mb-2 flex items-center justify-between">
        <h2 id="conj-history-title" className="text-sm font-semibold text-gray-700">
          训练历史 <span className="font-normal text-gray-400">{`最近 ${history.length} 次`}</span>
        </h2>
        <button
          type="button"
          onClick={onClear}
          className="flex items-center gap-1 rounded-lg px-2 py-1 text-xs text-gray-500 hover:bg-gray-100"
        >
          <Trash2 size={14} aria-hidden="true" />
          清除
        </button>
      </div>
      <ul className="space-y-2">
        {history.map((s) => (
          <HistoryRow
            key={s.id}
            s={s}
            expanded={expandedId === s.id}
            onToggle={() => onExpand(expandedId === s.id ? null : s.id)}
          />
        ))}
      </ul>
    </section>
  );
}
