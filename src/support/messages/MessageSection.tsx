// One list of the message centre: heading with its count, rows of two-line previews, or its empty box.
import type { ComponentType } from "react";
import { Trash2 } from "lucide-react";
import { formatMessageDate } from "../dates.ts";
import type { MessageRow } from "./messageRows.ts";

/**
 * The section keeps no state and does no filtering: what it draws follows from these props, and
 * both actions go back to the parent.
 */
export interface MessageSectionProps {
  title: string;
  emptyText: string;
  /**
   * The component type, not an element, because it is drawn in two places: in the empty box and in
   * the badge of a row, both at size 18 and hidden from screen readers.
   */
  Icon: ComponentType<{ size?: number; className?: string; "aria-hidden"?: boolean }>;
  /**
   * Class names added to the round badge behind a row's icon. The empty box does not use them.
   */
  tone: string;
  /**
   * Drawn in the order given, so sorting is the caller's job. The id is the React key and must be
   * unique within the list.
   */
  rows: MessageRow[];
  /**
   * Null for a guest. The null test beside the receiver comparison is needed: a broadcast may have
   * a null receiver_id, and null === null would offer a guest the delete button.
   */
  viewerId: string | null;
  onOpen(row: MessageRow): void;
  /**
   * Called straight from the click; nothing is confirmed here. The delete button is a sibling of
   * the row button, not inside it, so pressing it does not also call onOpen.
   */
  onDelete(row: MessageRow): void;
}

export function MessageSection({ title, emptyText, Icon, tone, rows, viewerId, onOpen, onDelete }: MessageSectionProps) {
  return (
    <section aria-label={title} className="space-y-2">
      <h2 className="flex items-center justify-between text-sm font-semibold text-gray-700">
        <span>{title}</span>
        <span className="text-xs font-normal text-gray-400">{rows.length}条</span>
      </h2>
      {rows.length === 0 ? (
        <div className="flex items-center gap-2 rounded-2xl border border-dashed border-gray-200 bg-white px-4 py-6 text-sm text-gray-400">
          <Icon size={18} aria-hidden />
          {emptyText}
        </div>
      ) : (
        <ul className="space-y-2">
          {rows.map((row) => (
            <li key={row.id} className="relative">
              <button
                type="button"
                onClick={() => onOpen(row)}
                className="flex w-full gap-3 rounded-2xl border border-gray-100 bg-white p-4 pr-10 text-left shadow-sm hover:bg-gray-50"
              >
                <span className={`flex h-9 w-9 shrink-0 items-center justify-center rounded-full ${tone}`}>
                  <Icon size={18} aria-hidden />
                </span>
                <span className="min-w-0 flex-1">
                  <span className="flex items-baseline justify-between gap-2">
                    <span className="truncate text-sm font-medium text-gray-900">{row.title}</span>
                    <span className="shrink-0 text-xs text-gray-400">{formatMessageDate(row.created_at)}</span>
                  </span>
                  <span className="mt-1 line-clamp-2 whitespace-pre-line text-xs text-gray-500">{row.content}</span>
                </span>
              </button>
              {viewerId !== null && row.receiver_id === viewerId && (
                <button
                  type="button"
                  aria-label="删除消息"
                  onClick={() => onDelete(row)}
                  className="absolute right-2 top-2 rounded-full p-1.5 text-gray-300 hover:bg-red-50 hover:text-red-500"
                >
                  <Trash2 size={15} />
                </button>
              )}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
