// One message in a sheet from the bottom: its chip and date, title, sender, the text with its line
// breaks and the optional picture.
import { useState } from "react";
import { Lightbulb, Megaphone, Sparkles } from "lucide-react";
import { formatMessageDate } from "../dates.ts";
import { detailChip, type MessageRow } from "./messageRows.ts";

/**
 * Looked up by the kind that detailChip returns, so each kind needs an entry here. The label is
 * not kept in this table; it comes with the chip.
 */
const CHIP_STYLE = {
  official: { Icon: Megaphone, tone: "bg-rose-50 text-rose-600" },
  feature: { Icon: Sparkles, tone: "bg-amber-50 text-amber-600" },
  system: { Icon: Lightbulb, tone: "bg-sky-50 text-sky-600" },
} as const;

/**
 * The backdrop is a sibling of the panel, not its parent, so clicks inside the panel never reach
 * onClose and no target test is needed. A null title leaves the heading empty, while the dialog's
 * accessible name falls back to 消息详情.
 */
export function MessageDetailSheet({ row, onClose }: { row: MessageRow; onClose(): void }) {
  // Set when the picture fails to load, which takes the img out instead of leaving a broken one.
  // It lasts as long as this sheet stays mounted.
  const [pictureFailed, setPictureFailed] = useState(false);
  const chip = detailChip(row.sender_type);
  // Icon needs its capital letter: JSX would read a lower-case name as an HTML tag and not as the
  // component held in the variable.
  const { Icon, tone } = CHIP_STYLE[chip.kind];
  return (
    <div className="fixed inset-0 z-[10000] flex items-end justify-center sm:items-center">
      <div className="absolute inset-0 bg-black/40" data-testid="detail-backdrop" onClick={onClose} />
      <div role="dialog" aria-modal="true" aria-label={row.title ?? "消息详情"} className="relative max-h-[85vh] w-full max-w-lg overflow-y-auto rounded-t-2xl bg-white p-5 shadow-xl sm:rounded-2xl">
        <div className="flex items-center justify-between">
          <span className={`inline-flex items-center gap-1 rounded-full px-2.5 py-1 text-xs font-medium ${tone}`} data-testid="detail-chip">
            <Icon size={14} aria-hidden />
            {chip.label}
          </span>
          <span className="text-xs text-gray-400">{formatMessageDate(row.created_at)}</span>
        </div>
        <h2 className="mt-3 text-lg font-bold text-gray-900">{row.title}</h2>
        <p className="mt-1 text-xs text-gray-500">来自：{row.sender_name}</p>
        <hr className="my-4 border-gray-100" />
        <p className="whitespace-pre-wrap break-words text-sm leading-relaxed text-gray-700">{row.content}</p>
        {row.image_url && !pictureFailed && (
          <img src={row.image_url} alt="附图" onError={() => setPictureFailed(true)} className="mt-4 max-h-80 w-full rounded-xl object-contain" />
        )}
        <button type="button" onClick={onClose} className="mt-6 w-full rounded-xl bg-gray-100 py-2.5 text-sm font-medium text-gray-700 hover:bg-gray-200">
          关闭
        </button>
      </div>
    </div>
  );
}
