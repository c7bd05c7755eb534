// The narrow rendering of one user's detail, below the ranking.
import { ClipboardCheck, LayoutGrid, TriangleAlert } from "lucide-react";
import { DetailSectionTitle, Section } from "./detailParts.tsx";
import { groupDigits } from "./statsFormat.ts";
import type { UserDetail } from "./userDetail.ts";
import { ErrorChips } from "./UserDetailPanel.tsx";

/**
 * A shorter view of the same UserDetail as the wide panel: it leaves out the writing, swipe,
 * practice and notebook mastery sections, and borrows ErrorChips from the panel so that both show
 * error sources alike.
 */
export function UserDetailCompact({ data }: { data: UserDetail }) {
  // Pairs of value and caption. The caption is the React key below, so no two may be equal.
  const tiles: [string | number, string][] = [
    [groupDigits(data.vocabularySummary.total), "总词汇"],
    [data.studyStats.studyDays, "学习天"],
    [`${data.studyStats.currentStreak}天`, "连续"],
    [data.notebookStats.total, "笔记"],
  ];
  // The feature section is drawn even for an empty list, while exams and errors disappear with
  // their headings when they have no entries. The exams are cut to the first three in the order
  // received, with no sorting here: of five exams, the last two are not shown. The order of
  // jlptExams therefore decides which results appear.
  return (
    <div className="space-y-3" data-testid="user-detail-compact">
      <div className="grid grid-cols-4 gap-2 text-center">
        {tiles.map(([value, caption]) => (
          <div key={caption} className="rounded-lg bg-gray-50 py-2">
            <p className="text-base font-bold tabular-nums text-gray-900">{value}</p>
            <p className="text-[11px] text-gray-500">{caption}</p>
          </div>
        ))}
      </div>
      <Section>
        <DetailSectionTitle icon={LayoutGrid} title="功能使用" />
        <div className="grid grid-cols-3 gap-2">
          {data.featureUsage.map((f) => (
            <div key={f.key} className="rounded-lg bg-gray-50 p-2 text-center">
              <p className="text-sm font-bold tabular-nums text-gray-900">{f.records}</p>
              <p className="truncate text-[11px] text-gray-500">{f.name}</p>
            </div>
          ))}
        </div>
      </Section>
      {data.jlptExams.length > 0 && (
        <Section>
          <DetailSectionTitle icon={ClipboardCheck} title="JLPT成绩" />
          <ul className="space-y-1 text-xs text-gray-700">
            {data.jlptExams.slice(0, 3).map((e) => (
              <li key={e.id} className="flex gap-2">
                <span className="font-semibold">{e.level}</span>
                <span className="flex-1 truncate text-gray-500">{e.sectionName}</span>
                <span>{e.score}分</span>
              </li>
            ))}
          </ul>
        </Section>
      )}
      {data.errorRecords.length > 0 && (
        <Section>
          <DetailSectionTitle icon={TriangleAlert} title="错题来源" />
          <ErrorChips errors={data.errorRecords} />
        </Section>
      )}
    </div>
  );
}
