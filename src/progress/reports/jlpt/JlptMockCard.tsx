// The newest JLPT mock exams: level, section, score (a percentage), right answers, time and date.
import { ClipboardList } from "lucide-react";
import { levelLabel } from "../../../shell/recordLabels.ts";
import { chineseMonthDay, timeUsedText } from "../format.ts";
import type { JlptMockRow } from "./jlptReportData.ts";

/**
 * The rows are not sorted here: the first four are shown in the order given, so newest first has
 * to hold already in the list passed in; of six rows the last two are left out. A missing score or
 * count reads as 0, and since only null and undefined are replaced, a real 0 looks the same. The
 * section name is tested with || instead, so that an empty name also becomes the general label.
 * The id is the list key and has to be unique among the rows.
 */
export function JlptMockCard({ mocks }: { mocks: readonly JlptMockRow[] }) {
  return (
    <section className="rounded-xl border border-gray-100 bg-white p-4 shadow-sm" aria-label="模拟考试">
      <h2 className="mb-3 text-sm font-semibold text-gray-900">模拟考试</h2>
      {mocks.length === 0 ? (
        <div className="flex flex-col items-center gap-2 py-6 text-gray-500">
          <ClipboardList size={28} aria-hidden="true" />
          <p className="text-sm">暂无考试记录</p>
        </div>
      ) : (
        <ul className="space-y-2">
          {mocks.slice(0, 4).map((m) => (
            // Two lines, so that a phone shows the whole section name rather than its first character.
            <li key={m.id} className="rounded-lg bg-gray-50 px-3 py-2 text-sm" data-testid="mock-row">
              <div className="flex items-start gap-2">
                <span className="shrink-0 rounded bg-amber-100 px-1.5 py-0.5 text-xs font-semibold text-amber-700">{levelLabel(m.level)}</span>
                <span className="min-w-0 flex-1 break-words text-gray-700">{m.section_name || "综合测试"}</span>
                <span className="shrink-0 font-semibold text-gray-900">
                  {m.score ?? 0}
                  <span className="text-xs font-normal text-gray-500">/100</span>
                </span>
              </div>
              <div className="mt-1 flex flex-wrap gap-x-3 text-xs text-gray-500">
                <span>
                  对{m.correct_count ?? 0}/{m.total_questions ?? 0}
                </span>
                <span>{timeUsedText(m.time_used)}</span>
                <span>{chineseMonthDay(m.created_at)}</span>
              </div>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
