// Previous, one button per page (no ellipsis) and next.
import { ChevronLeft, ChevronRight } from "lucide-react";

/**
 * Keeps no page of its own: it draws what it is given and reports the wanted page, counted from 1.
 * Previous is disabled on page 1 and next on the last page, so with a page inside the range onPage
 * receives values from 1 to pages only.
 */
export function PageBar({ page, pages, onPage }: { page: number; pages: number; onPage: (p: number) => void }) {
  // Shared by the arrows and the number buttons so they line up; the disabled style takes effect
  // on the arrows alone, as the numbers are never disabled.
  const cell = "flex h-9 min-w-9 items-center justify-center rounded-lg px-2 text-sm disabled:opacity-40";
  return (
    <nav aria-label="分页" className="mt-5 flex flex-wrap justify-center gap-1.5">
      <button
        type="button"
        aria-label="上一页"
        disabled={page <= 1}
        onClick={() => onPage(page - 1)}
        className={`${cell} bg-white shadow-sm`}
      >
        <ChevronLeft className="h-4 w-4" aria-hidden="true" />
      </button>
      {Array.from({ length: pages }, (_, i) => i + 1).map((p) => (
        <button
          key={p}
          type="button"
          aria-current={p === page ? "page" : undefined}
          onClick={() => onPage(p)}
          className={`${cell} ${p === page ? "bg-amber-500 font-semibold text-amber-950" : "bg-white text-gray-700 shadow-sm"}`}
        >
          {p}
        </button>
      ))}
      <button
        type="button"
        aria-label="下一页"
        disabled={page >= pages}
        onClick={() => onPage(page + 1)}
        className={`${cell} bg-white shadow-sm`}
      >
        <ChevronRight className="h-4 w-4" aria-hidden="true" />
      </button>
    </nav>
  );
}
