// Knowledge points: the side panel from medium width, a floating button with a bottom sheet below,
// and the detail dialog.
import { useState } from "react";
import { Bookmark, Lightbulb, X } from "lucide-react";
import { clockTime, fullTime, type KnowledgePoint } from "./model.ts";

/**
 * The whole card is one button, so a click anywhere on it opens the point. The title is cut to one
 * line and the summary to two; the uncut texts appear in Detail. The more prop carries the hint
 * wording because the side panel and the bottom sheet word it differently. onOpen gets no
 * argument, so the caller has to close over the point it belongs to.
 */
function Card({ kp, more, onOpen }: { kp: KnowledgePoint; more: string; onOpen(): void }) {
  return (
    <button type="button" onClick={onOpen} className="w-full rounded-lg border border-gray-100 bg-white p-3 text-left shadow-sm hover:border-amber-300">
      <div className="flex items-center gap-1.5">
        <Bookmark size={14} className="shrink-0 text-amber-500" aria-hidden />
        <span className="truncate text-sm font-semibold text-gray-800">{kp.title}</span>
      </div>
      <p className="mt-1 line-clamp-2 text-xs text-gray-600">{kp.summary}</p>
      <div className="mt-1 flex justify-between text-[10px] text-gray-500">
        <span>{clockTime(kp.timestamp)}</span>
        <span className="text-amber-700">{more}</span>
      </div>
    </button>
  );
}

/**
 * Stands in for the card list in both the side panel and the sheet when points has no entries, so
 * the two layouts word the empty state alike.
 */
function Empty() {
  return (
    <div className="flex flex-col items-center gap-2 py-10 text-center text-sm text-gray-500">
      <Lightbulb size={28} aria-hidden />
      开始对话后会自动提炼知识点
    </div>
  );
}

/**
 * Its layer, 10001, is one above the sheet's 10000, so the dialog lies on top should both be on
 * screen. It closes through the cross or the bottom button; a click on the dark backdrop does
 * nothing here, unlike in the sheet. The content keeps its line breaks through
 * whitespace-pre-wrap, and a long text scrolls inside the box, which is limited to 85% of the
 * window height.
 */
function Detail({ kp, onClose }: { kp: KnowledgePoint; onClose(): void }) {
  return (
    <div className="fixed inset-0 z-[10001] flex items-center justify-center bg-black/40 p-4" role="dialog" aria-modal="true" aria-label="核心知识点">
      <div className="max-h-[85vh] w-full max-w-lg overflow-y-auto rounded-2xl bg-white shadow-xl">
        <div className="flex items-center justify-between border-b border-gray-100 px-5 py-3">
          <div className="flex items-center gap-2">
            <Lightbulb size={18} className="text-amber-500" aria-hidden />
            <div>
              <div className="text-sm font-semibold text-gray-800">核心知识点</div>
              <div className="text-xs text-gray-500">EJU日语学习要点</div>
            </div>
          </div>
          <button type="button" aria-label="关闭" onClick={onClose} className="rounded-full p-1 text-gray-500 hover:bg-gray-100">
            <X size={18} />
          </button>
        </div>
        <div className="space-y-3 px-5 py-4">
          <h3 className="text-xl font-bold text-gray-900">{kp.title}</h3>
          <div className="text-xs text-gray-500">{fullTime(kp.timestamp)}</div>
          <div className="rounded-lg bg-amber-50 px-3 py-2 text-sm text-amber-900">{kp.summary}</div>
          <div>
            <div className="mb-1 text-sm font-semibold text-gray-700">详细说明</div>
            <p className="whitespace-pre-wrap text-sm text-gray-700">{kp.content}</p>
          </div>
          <div className="flex justify-end">
            <button type="button" onClick={onClose} className="rounded-lg bg-amber-500 px-4 py-2 text-sm text-amber-950 hover:bg-amber-600">
              关闭
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The side panel and the floating button are both rendered at every width, and the md: classes
 * decide which one shows, so no window size is measured in code. Cards follow the order of points
 * and use kp.id as key, so ids must be unique in the list. The badge is absent at 0, shows the
 * number up to 99 and "99+" from 100 on.
 */
export function KnowledgePanel({ points }: { points: readonly KnowledgePoint[] }) {
  // Holds the chosen point itself, not its id, so an open dialog keeps its text even if points
  // changes meanwhile. Null means closed. Side panel and sheet share this state, hence one dialog
  // serves both.
  const [detail, setDetail] = useState<KnowledgePoint | null>(null);
  // Set by the floating button, which is hidden from medium width on. The sheet is hidden there by
  // class as well, but this flag stays true, so an open sheet comes back when the window is
  // narrowed again. Clicks inside the sheet stop propagating; without that they would reach the
  // backdrop's handler and close it.
  const [sheet, setSheet] = useState(false);
  // Detail sits beside the sheet's block and not inside it, so closing the sheet does not unmount
  // the dialog.
  return (
    <>
      <aside className="hidden w-64 shrink-0 flex-col border-l border-gray-200 bg-white md:flex lg:w-80" data-testid="knowledge-panel">
        <div className="border-b border-gray-100 px-4 py-3">
          <div className="text-sm font-bold text-gray-800">核心知识点</div>
          <div className="hidden text-xs text-gray-500 lg:block">从对话中提炼的重点内容</div>
        </div>
        <div className="min-h-0 flex-1 space-y-2 overflow-y-auto p-3">
          {points.length === 0 ? <Empty /> : points.map((kp) => <Card key={kp.id} kp={kp} more="查看 →" onOpen={() => setDetail(kp)} />)}
        </div>
      </aside>
      <button
        type="button"
        aria-label="核心知识点"
        onClick={() => setSheet(true)}
        className="fixed bottom-40 right-4 z-40 flex h-12 w-12 items-center justify-center rounded-full bg-amber-500 text-amber-950 shadow-lg md:hidden"
      >
        <Lightbulb size={22} aria-hidden />
        {points.length > 0 && (
          <span className="absolute -right-1 -top-1 min-w-5 rounded-full bg-red-500 px-1 text-center text-[10px] leading-5 text-white">
            {points.length > 99 ? "99+" : points.length}
          </span>
        )}
      </button>
      {sheet && (
        <div className="fixed inset-0 z-[10000] flex items-end bg-black/40 md:hidden" onClick={() => setSheet(false)}>
          <div className="flex max-h-[75vh] w-full flex-col rounded-t-2xl bg-white" onClick={(e) => e.stopPropagation()}>
            <div className="mx-auto mt-2 h-1 w-10 rounded-full bg-gray-300" />
            <div className="flex items-center justify-between px-4 py-3">
              <div className="flex items-center gap-2">
                <Lightbulb size={18} className="text-amber-500" aria-hidden />
                <div>
                  <div className="text-sm font-bold text-gray-800">核心知识点</div>
                  <div className="text-xs text-gray-500">{points.length === 0 ? "暂无知识点" : `共 ${points.length} 个知识点`}</div>
                </div>
              </div>
              <button type="button" aria-label="关闭" onClick={() => setSheet(false)} className="rounded-full p-1 text-gray-500 hover:bg-gray-100">
                <X size={18} />
              </button>
            </div>
            <div className="min-h-0 flex-1 space-y-2 overflow-y-auto px-4 pb-6">
              {points.length === 0 ? (
                <Empty />
              ) : (
                points.map((kp) => (
                  <Card
                    key={kp.id}
                    kp={kp}
                    more="查看详情 →"
                    onOpen={() => {
                      setDetail(kp);
                      // Closes the list in the same step as the dialog opens; React batches both
                      // updates into one render. Closing the dialog then leads back to the chat
                      // and not to the sheet.
                      setSheet(false);
                    }}
                  />
                ))
              )}
            </div>
          </div>
        </div>
      )}
      {detail && <Detail kp={detail} onClose={() => setDetail(null)} />}
    </>
  );
}
