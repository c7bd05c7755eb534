// The newest EJU mock exams of every subject (shown only when there are any).
import { chineseMonthDay } from "../format.ts";
import type { EjuMockRow } from "./ejuReportData.ts";

/**
 * Takes the first five rows as they come and does not sort, so the caller must pass the newest
 * first. Missing numbers read as 0: a row with a null score, a null correct_count and 20 questions
 * shows 0/100 and 对0/20.
 */
export function EjuMockCard({ mocks }: { mocks: readonly EjuMockRow[] }) {
  if (mocks.length === 0) return null;
  // Subject and section name fall back with ||, so an empty text gets the default label just as
  // null does. A time that cannot be parsed leaves the date blank and keeps the row.
  return (
    <section className="rounded-xl border border-gray-100 bg-white p-4 shadow-sm" aria-label="模拟考试">
      <h2 className="mb-3 text-sm font-semibold text-gray-900">模拟考试</h2>
      <ul className="space-y-2">
        {mocks.slice(0, 5).map((m) => (
          <li key={m.id} className="flex items-center gap-2 rounded-lg bg-gray-50 px-3 py-2 text-sm" data-testid="mock-row">
            <span className="rounded bg-sky-100 px-1.5 py-0.5 text-xs font-semibold text-sky-700">{m.subject || "综合"}</span>
            <span className="min-w-0 flex-1 truncate text-gray-700">{m.section_name || "模拟测试"}</span>
            <span className="font-semibold text-gray-900">
              {m.score ?? 0}
              <span className="text-xs font-normal text-gray-500">/100</span>
            </span>
            <span className="text-xs text-gray-500">
              对{m.correct_count ?? 0}/{m.total_questions ?? 0}
            </span>
            <span className="text-xs text-gray-400">{chineseMonthDay(m.created_at)}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
