// The console's first tab: search, type chips and the message rows with pin, edit and delete.
import { useState } from "react";
import { Pencil, Pin, PinOff, Search, Trash2 } from "lucide-react";
import { formatAdminDateTime } from "../dates.ts";
import type { MessageRow } from "../messages/messageRows.ts";
import { badgeFor, filterMessages, MESSAGE_FILTERS, type MessageFilter } from "./messageBadges.ts";

/**
 * The tab gets the full list and narrows it itself. It changes no row: pin, edit and delete are
 * handed to the owner, and the result shows once new rows come in.
 */
export interface MessageListTabProps {
  rows: MessageRow[];
  /**
   * Takes precedence over rows: while it is true the loading text replaces the list, even if rows
   * from an earlier load are still there.
   */
  loading: boolean;
  /**
   * Used here only by the link in the empty state.
   */
  onCompose(): void;
  /**
   * Gets the row as it is now, with is_pinned not yet flipped, so the owner has to derive the new
   * value from it.
   */
  onTogglePin(row: MessageRow): void;
  onEdit(row: MessageRow): void;
  /**
   * Gets the id as a string, whatever type row.id has, while the other two row actions get the
   * whole row.
   */
  onDelete(id: string): void;
}

/**
 * A component of its own so that each row can hold its own picture state. Messages written by
 * users offer pin and delete but no edit button, since their sender_type is not one the composer
 * can represent.
 */
function MessageListRow({ row, onTogglePin, onEdit, onDelete }: { row: MessageRow } & Pick<MessageListTabProps, "onTogglePin" | "onEdit" | "onDelete">) {
  // Hides the attached picture of this row alone when it fails to load; the text and the other
  // rows are unaffected.
  const [pictureFailed, setPictureFailed] = useState(false);
  // Works for any stored sender_type: a value without a badge of its own gets the one labelled
  // 系统通知.
  const badge = badgeFor(row.sender_type);
  // Formatted once because it is rendered twice: beside the title from the sm breakpoint up, and
  // in the lower line on narrower screens. CSS shows one of the two at a time.
  const when = formatAdminDateTime(row.created_at);
  // Names what a click will do, not the current state, so a pinned row reads 取消置顶. On narrow
  // screens the button shows only its icon, and the title and aria-label carry this text.
  const pinLabel = row.is_pinned ? "取消置顶" : "置顶";
  return (
    <li className="flex gap-3 rounded-2xl border border-gray-100 bg-white p-4 shadow-sm" data-testid="admin-message-row">
      <span className={`flex h-10 w-10 shrink-0 items-center justify-center rounded-xl ${badge.tone}`}>
        <badge.Icon size={18} aria-hidden />
      </span>
      <div className="min-w-0 flex-1">
        <div className="flex flex-wrap items-center gap-2">
          <span className="font-medium text-gray-900">{row.title}</span>
          {row.is_pinned && <span className="rounded bg-rose-100 px-1.5 py-0.5 text-[10px] font-medium text-rose-600">置顶</span>}
          <span className={`rounded px-1.5 py-0.5 text-[10px] font-medium ${badge.tone}`}>{badge.label}</span>
          <span className="ml-auto hidden text-xs text-gray-500 sm:inline">{when}</span>
        </div>
        <p className="mt-1 line-clamp-2 whitespace-pre-line text-sm text-gray-600">{row.content}</p>
        {row.image_url && !pictureFailed && (
          <img src={row.image_url} alt="附图" onError={() => setPictureFailed(true)} className="mt-2 h-14 w-20 rounded-lg object-cover" />
        )}
        <div className="mt-2 flex flex-wrap items-center gap-x-3 gap-y-1 text-xs text-gray-500">
          <span>{row.sender_name}</span>
          <span>{row.is_broadcast ? "广播" : "私信"}</span>
          <span className="sm:hidden">{when}</span>
          <span className="ml-auto flex items-center gap-1">
            <button
              type="button"
              title={pinLabel}
              aria-label={pinLabel}
              onClick={() => onTogglePin(row)}
              className="flex items-center gap-1 rounded-lg px-2 py-1 text-gray-500 hover:bg-gray-100"
            >
              {row.is_pinned ? <PinOff size={14} aria-hidden /> : <Pin size={14} aria-hidden />}
              <span className="hidden sm:inline">{pinLabel}</span>
            </button>
            {row.sender_type !== "user" && (
              <button type="button" onClick={() => onEdit(row)} className="flex items-center gap-1 rounded-lg px-2 py-1 text-gray-500 hover:bg-gray-100">
                <Pencil size={14} aria-hidden />
                编辑
              </button>
            )}
            <button type="button" onClick={() => onDelete(String(row.id))} className="flex items-center gap-1 rounded-lg px-2 py-1 text-red-500 hover:bg-red-50">
              <Trash2 size={14} aria-hidden />
              删除
            </button>
          </span>
        </div>
      </div>
    </li>
  );
}

/**
 * The props left after rows, loading and onCompose are the three row actions, collected in actions
 * and spread onto each row. A new row action added to the props reaches the rows this way without
 * further wiring here.
 */
export function MessageListTab({ rows, loading, onCompose, ...actions }: MessageListTabProps) {
  // Null is the chip for all types, not a missing choice; it combines with the search text, and a
  // row must pass both.
  const [type, setType] = useState<MessageFilter>(null);
  // Kept and passed on untrimmed, so a leading space counts as part of the search.
  const [search, setSearch] = useState("");
  // Derived on each render instead of being stored, so reloaded rows pass through the current chip
  // and search at once. An empty result shows the same 暂无消息 text whether there are no messages or
  // none match.
  const shown = filterMessages(rows, type, search);
  return (
    <div className="space-y-4">
      <label className="flex items-center gap-2 rounded-xl border border-gray-200 bg-white px-3 py-2">
        <Search size={16} className="text-gray-500" aria-hidden />
        <input
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          placeholder="搜索消息标题、内容..."
          className="flex-1 bg-transparent text-sm focus:outline-none"
        />
      </label>
      <div className="flex flex-wrap gap-2">
        {MESSAGE_FILTERS.map((f) => (
          <button
            key={f.label}
            type="button"
            aria-pressed={type === f.type}
            onClick={() => setType(f.type)}
            className={`rounded-full border px-3 py-1 text-xs ${type === f.type ? "border-amber-400 bg-amber-500 text-amber-950" : "border-gray-200 bg-white text-gray-600"}`}
          >
            {f.label}
          </button>
        ))}
      </div>
      {loading ? (
        <p className="py-8 text-center text-sm text-gray-500">加载中...</p>
      ) : shown.length === 0 ? (
        <div className="py-10 text-center text-sm text-gray-500">
          <p>暂无消息</p>
          <button type="button" onClick={onCompose} className="mt-2 text-amber-700 hover:underline">
            立即发送
          </button>
        </div>
      ) : (
        <ul className="space-y-3">
          {shown.map((row) => (
            <MessageListRow key={row.id} row={row} {...actions} />
          ))}
        </ul>
      )}
    </div>
  );
}
