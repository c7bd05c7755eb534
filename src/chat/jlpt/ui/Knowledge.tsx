// Knowledge points: the side column from medium widths, the floating button with its bottom sheet
// below, and the detail dialog.
import { Lightbulb, X } from "lucide-react";
import { formatTime, knowledgeBadge, type KnowledgePoint } from "../chat/messages.ts";

/**
 * Shared by the column and the sheet, so both show the same hint when there are no points.
 */
const emptyText = "开始对话后会自动提炼知识点";

/**
 * The column and the sheet both list their points with this card; they differ only in the wording
 * passed as more.
 */
function PointCard({ kp, more, onOpen }: { kp: KnowledgePoint; more: string; onOpen(): void }) {
  // The whole card is one button, so a click anywhere on it opens the point. Title and summary are
  // cut to one and two lines here; the dialog shows them in full.
  return (
    <button
      type="button"
      onClick={onOpen}
      className="w-full rounded-lg border border-amber-100 bg-white p-3 text-left hover:border-amber-300"
      data-testid="knowledge-card"
    >
      <div className="truncate text-sm font-semibold text-gray-900">{kp.title}</div>
      <div className="mt-0.5 line-clamp-2 text-xs text-gray-600">{kp.summary}</div>
      <div className="mt-1.5 flex justify-between text-[10px] text-gray-500">
        <span>{formatTime(kp.timestamp)}</span>
        <span className="text-amber-700">{more}</span>
      </div>
    </button>
  );
}

/**
 * Takes its place from medium widths up and stays hidden below, where the floating button and the
 * sheet take over. Both sides switch at the same md breakpoint, so changing one alone would leave
 * a width with both or with neither.
 */
export function KnowledgeColumn({ points, onOpen }: { points: KnowledgePoint[]; onOpen(kp: KnowledgePoint): void }) {
  // The heading stays put while the list scrolls: the list may shrink below its content height
  // (min-h-0) and has its own overflow. Points appear in the order they are given.
  return (
    <aside className="hidden w-72 shrink-0 flex-col border-l border-gray-100 bg-amber-50/30 md:flex lg:w-80" data-testid="knowledge-column">
      <div className="border-b border-gray-100 px-4 py-3">
        <div className="text-sm font-bold text-gray-900">核心知识点</div>
        <div className="hidden text-xs text-gray-500 lg:block">从对话中提炼的重点内容</div>
      </div>
      <div className="min-h-0 flex-1 space-y-2 overflow-y-auto p-3">
        {points.length === 0 ? (
          <div className="flex flex-col items-center gap-2 pt-10 text-xs text-gray-500">
            <Lightbulb size={32} aria-hidden className="text-amber-300" />
            {emptyText}
          </div>
        ) : (
          points.map((kp) => <PointCard key={kp.id} kp={kp} more="查看 →" onOpen={() => onOpen(kp)} />)
        )}
      </div>
    </aside>
  );
}

/**
 * Holds no open state; onOpen only tells the parent that the button was pressed.
 */
export function KnowledgeFab({ count, onOpen }: { count: number; onOpen(): void }) {
  // The badge is left out at 0, so an empty list shows the bare bulb. The number's form is left to
  // knowledgeBadge.
  return (
    <button
      type="button"
      onClick={onOpen}
      aria-label="核心知识点"
      className="fixed bottom-36 right-4 z-30 flex h-12 w-12 items-center justify-center rounded-full bg-amber-500 text-amber-950 shadow-lg md:hidden"
    >
      <Lightbulb size={22} aria-hidden />
      {count > 0 && (
        <span className="absolute -right-1 -top-1 min-w-[20px] rounded-full bg-red-500 px-1 text-center text-[10px] leading-5 text-white">
          {knowledgeBadge(count)}
        </span>
      )}
    </button>
  );
}

/**
 * Whether the sheet is open is decided by the parent, which renders it or not. Widening the window
 * past the breakpoint hides it through CSS alone, without calling onClose.
 */
export function KnowledgeSheet(props: { points: KnowledgePoint[]; onClose(): void; onOpen(kp: KnowledgePoint): void }) {
  // Zero changes both the subtitle and the body, so the two cannot disagree.
  const n = props.points.length;
  // The backdrop and the panel are siblings. A click inside the panel therefore does not bubble to
  // the backdrop and close the sheet, and no stopPropagation is needed.
  return (
    <div className="fixed inset-0 z-[9999] md:hidden" role="dialog" aria-modal="true" aria-label="核心知识点">
      <div className="absolute inset-0 bg-black/40" onClick={props.onClose} data-testid="sheet-backdrop" />
      <div className="absolute inset-x-0 bottom-0 flex max-h-[75vh] flex-col rounded-t-2xl bg-white">
        <div className="flex items-start justify-between border-b border-gray-100 px-4 py-3">
          <div>
            <div className="text-sm font-bold text-gray-900">核心知识点</div>
            <div className="text-xs text-gray-500">{n === 0 ? "暂无知识点" : `共 ${n} 个知识点`}</div>
          </div>
          <button type="button" onClick={props.onClose} aria-label="关闭" className="p-1 text-gray-500">
            <X size={18} aria-hidden />
          </button>
        </div>
        <div className="min-h-0 flex-1 space-y-2 overflow-y-auto p-3">
          {n === 0 ? (
            <div className="py-8 text-center text-xs text-gray-500">{emptyText}</div>
          ) : (
            props.points.map((kp) => <PointCard key={kp.id} kp={kp} more="查看详情 →" onOpen={() => props.onOpen(kp)} />)
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Used at every width, unlike the column and the sheet, so it carries no breakpoint class.
 */
export function KnowledgeDialog({ kp, onClose }: { kp: KnowledgePoint; onClose(): void }) {
  // It closes through its two buttons only; the dark area has no click handler. It has the same
  // z-index as the sheet, so when both are open in one stacking context, the one later in the
  // document lies on top. The detailed text keeps its own line breaks through whitespace-pre-wrap,
  // and a long point scrolls within the 85vh box.
  return (
    <div className="fixed inset-0 z-[9999] flex items-center justify-center bg-black/50 p-4" role="dialog" aria-modal="true" aria-label="核心知识点">
      <div className="max-h-[85vh] w-full max-w-lg overflow-y-auto rounded-2xl bg-white shadow-xl">
        <div className="flex items-start justify-between border-b border-gray-100 px-5 py-4">
          <div>
            <div className="font-bold text-gray-900">核心知识点</div>
            <div className="text-xs text-gray-500">JLPT日语学习要点</div>
          </div>
          <button type="button" onClick={onClose} aria-label="关闭" className="p-1 text-gray-500">
            <X size={18} aria-hidden />
          </button>
        </div>
        <div className="space-y-3 px-5 py-4">
          <div className="text-lg font-semibold text-gray-900">{kp.title}</div>
          <div className="rounded-lg bg-amber-50 p-3 text-sm text-gray-700">{kp.summary}</div>
          <div>
            <div className="mb-1 text-sm font-semibold text-gray-800">详细说明</div>
            <div className="whitespace-pre-wrap text-sm text-gray-700">{kp.content}</div>
          </div>
        </div>
        <div className="border-t border-gray-100 px-5 py-3 text-right">
          <button type="button" onClick={onClose} className="rounded-lg bg-amber-500 px-4 py-2 text-sm text-amber-950">
            关闭
          </button>
        </div>
      </div>
    </div>
  );
}
