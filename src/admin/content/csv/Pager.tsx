// The preview pager: "第 p / P 页，共 n 条", previous and next, and at most five page buttons.
import { ChevronLeft, ChevronRight } from "lucide-react";
import { pageNumbers } from "./pager.ts";

/**
 * Pages count from 1 and the current one belongs to the caller; a click only reports the wanted
 * page. The arrows are disabled at both ends, so with `page` in 1..pages they never ask for a page
 * outside it.
 */
export function Pager({ page, pages, total, onPage }: { page: number; pages: number; total: number; onPage: (p: number) => void }) {
  // No rows or a single page shows nothing at all, the total included.
  if (pages <= 1) return null;
  // The numbered buttons form a window around the page: 4 of 7 shows 2 to 6, while 7 of 7 shows
  // only 5, 6 and 7.
  return (
    <div className="flex flex-wrap items-center justify-between gap-2 border-t border-gray-100 px-4 py-3 text-sm text-gray-600">
      <span>
        第 {page} / {pages} 页，共 {total} 条
      </span>
      <div className="flex items-center gap-1">
        <button type="button" aria-label="上一页" disabled={page <= 1} onClick={() => onPage(page - 1)} className="rounded-md p-1.5 hover:bg-gray-100 disabled:opacity-40">
          <ChevronLeft size={16} aria-hidden />
        </button>
        {pageNumbers(page, pages).map((n) => (
          <button
            key={n}
            type="button"
            aria-current={n === page ? "page" : undefined}
            onClick={() => onPage(n)}
            className={`min-w-8 rounded-md px-2 py-1 ${n === page ? "bg-teal-600 text-white" : "hover:bg-gray-100"}`}
          >
            {n}
          </button>
        ))}
        <button type="button" aria-label="下一页" disabled={page >= pages} onClick={() => onPage(page + 1)} className="rounded-md p-1.5 hover:bg-gray-100 disabled:opacity-40">
          <ChevronRight size={16} aria-hidden />
        </button>
      </div>
    </div>
  );
}
