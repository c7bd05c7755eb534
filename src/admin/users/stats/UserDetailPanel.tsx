// The wide rendering of one user's detail, beside the ranking.
import { ArrowLeftRight, BookOpen, ChartPie, FlaskConical, Gauge, Languages, LayoutGrid, NotebookPen, Repeat, TriangleAlert } from "lucide-react";
import { ExamList, WritingList } from "./detailResults.tsx";
import { Bar, DetailSectionTitle, FeatureUsageItem, Section, Toned, toneBarOf } from "./detailParts.tsx";
import { conjugationCategoryLabel, errorSourceLabel, groupDigits } from "./statsFormat.ts";
import { EJU_SUBJECT_WORDS, JLPT_LEVELS, type UserDetail } from "./userDetail.ts";

/**
 * Draws one row per name in levels, in that order. The list, not the counts, decides the rows: a
 * level without a count shows 0, and a count under a name outside the list is not shown.
 */
function LevelBars({ title, icon, levels, counts, tone }: { title: string; icon: typeof BookOpen; levels: readonly string[]; counts: Record<string, number>; tone: string }) {
  // The largest count is the full length, so bars compare levels with each other and not with the
  // total. Counts of 40, 10 and 0 are passed as 40, 10 and 0 out of 40. The 1 keeps the whole
  // above zero when every count is 0 or missing, and also when levels is empty.
  const max = Math.max(1, ...levels.map((l) => counts[l] ?? 0));
  return (
    <Section>
      <DetailSectionTitle icon={icon} title={title} />
      <ul className="space-y-1 text-xs">
        {levels.map((l) => (
          <li key={l} className="flex items-center gap-2">
            <span className="w-8 text-gray-600">{l}</span>
            <Bar part={counts[l] ?? 0} whole={max} className={tone} />
            <span className="w-8 text-right tabular-nums text-gray-700">{counts[l] ?? 0}</span>
          </li>
        ))}
      </ul>
    </Section>
  );
}

/**
 * Shared by the vocabulary and grammar swipes, which differ only in their title and the two words
 * for known and unknown.
 */
function SwipeBlock({ title, yes, no, stats }: { title: string; yes: string; no: string; stats: { familiar: number; unfamiliar: number } }) {
  // Leaves the block out when nothing was swiped. It also guards the widths below: with both
  // counts at 0 the share would be 0 / 0, and the style would get "NaN%".
  if (stats.familiar <= 0 && stats.unfamiliar <= 0) return null;
  const total = stats.familiar + stats.unfamiliar;
  // Both widths are shares of the same total, so together they fill the bar: 30 familiar and 10
  // unfamiliar give 75% and 25%. With only one kind swiped, its part takes the full width and the
  // other gets 0%.
  return (
    <Section>
      <DetailSectionTitle icon={ArrowLeftRight} title={title} />
      <div className="flex justify-between text-xs">
        <span className="text-emerald-600">
          {yes} {stats.familiar}
        </span>
        <span className="text-red-600">
          {no} {stats.unfamiliar}
        </span>
      </div>
      <div className="mt-1 flex h-2 overflow-hidden rounded-full bg-gray-100">
        <div className="bg-emerald-500" style={{ width: `${(stats.familiar / total) * 100}%` }} />
        <div className="bg-red-500" style={{ width: `${(stats.unfamiliar / total) * 100}%` }} />
      </div>
    </Section>
  );
}

/**
 * Lays out an already computed UserDetail and loads nothing. The feature list, the tiles and both
 * level charts are drawn for every user; the exam and writing lists get their arrays even when
 * empty. The swipe blocks decide for themselves whether to appear, and the later sections are each
 * left out, heading included, when they have no data.
 */
export function UserDetailPanel({ data }: { data: UserDetail }) {
  // Only the vocabulary total gets digit grouping. The captions are the React keys of the tiles
  // and have to stay distinct.
  const tiles: [string | number, string][] = [
    [groupDigits(data.vocabularySummary.total), "总词汇"],
    [data.studyStats.studyDays, "学习天数"],
    [`${data.studyStats.currentStreak}天`, "连续学习"],
    [data.notebookStats.total, "笔记本"],
  ];
  // Percentages are printed as received, not worked out from correct and total, so the data must
  // keep them in agreement. Accuracy is already on a scale of 100 and is drawn against 100,
  // whereas the notebook bar is drawn as mastered out of total. Conjugation rows use their index
  // as key, which suits rows that hold no state. In them, a mode other than "choice" reads as 默写.
  return (
    <div className="space-y-3" data-testid="user-detail-panel">
      <Section>
        <DetailSectionTitle icon={LayoutGrid} title="功能使用情况" />
        <div className="grid grid-cols-3 gap-2">
          {data.featureUsage.map((f) => (
            <FeatureUsageItem key={f.key} item={f} />
          ))}
        </div>
      </Section>
      <Section>
        <DetailSectionTitle icon={Gauge} title="学习概览" />
        <div className="grid grid-cols-4 gap-2 text-center">
          {tiles.map(([value, caption]) => (
            <div key={caption} className="rounded-lg bg-gray-50 py-2">
              <p className="text-lg font-bold tabular-nums text-gray-900">{value}</p>
              <p className="text-[11px] text-gray-500">{caption}</p>
            </div>
          ))}
        </div>
      </Section>
      <ExamList title="JLPT模拟考成绩" exams={data.jlptExams} kind="jlpt" />
      <ExamList title="EJU模拟考成绩" exams={data.ejuExams} kind="eju" />
      <WritingList records={data.writingRecords} />
      <div className="grid grid-cols-2 gap-3">
        <LevelBars title="JLPT词汇等级" icon={BookOpen} levels={JLPT_LEVELS} counts={data.vocabularySummary.jlpt} tone="bg-teal-500" />
        <LevelBars title="EJU学科词汇" icon={FlaskConical} levels={EJU_SUBJECT_WORDS} counts={data.vocabularySummary.eju} tone="bg-orange-500" />
      </div>
      <div className="grid grid-cols-2 gap-3">
        <SwipeBlock title="词汇滑动掌握" yes="认识" no="不认识" stats={data.vocabSwipeStats} />
        <SwipeBlock title="语法滑动掌握" yes="掌握" no="未掌握" stats={data.grammarSwipeStats} />
      </div>
      {data.practiceBySource.length > 0 && (
        <Section>
          <DetailSectionTitle icon={ChartPie} title="练习正确率（按类型）" />
          <ul className="space-y-1 text-xs">
            {data.practiceBySource.map((p) => (
              <li key={p.source} className="flex items-center gap-2">
                <span className="w-28 truncate text-gray-600">{errorSourceLabel(p.source)}</span>
                <Bar part={p.accuracy} whole={100} className={toneBarOf(p.accuracy)} />
                <Toned percent={p.accuracy}>
                  {p.accuracy}% ({p.correct}/{p.total})
                </Toned>
              </li>
            ))}
          </ul>
        </Section>
      )}
      {data.grammarPractice.total > 0 && (
        <Section>
          <DetailSectionTitle icon={Languages} title="语法练习" />
          <p className="text-xs text-gray-700">
            共{data.grammarPractice.total}题 正确率{" "}
            <Toned percent={data.grammarPractice.accuracy}>
              {data.grammarPractice.accuracy}% ({data.grammarPractice.correct}/{data.grammarPractice.total})
            </Toned>
          </p>
        </Section>
      )}
      {data.conjugationResults.length > 0 && (
        <Section>
          <DetailSectionTitle icon={Repeat} title="动词活用练习" />
          <ul className="max-h-40 space-y-1 overflow-y-auto text-xs">
            {data.conjugationResults.map((c, i) => (
              <li key={i} className="flex gap-2 rounded bg-gray-50 px-2 py-1">
                <span>{c.mode === "choice" ? "选择" : "默写"}</span>
                <span className="text-gray-300">|</span>
                <span className="flex-1 text-gray-600">{conjugationCategoryLabel(c.category)}</span>
                <Toned percent={c.percentage}>
                  {c.percentage}% ({c.correct}/{c.total})
                </Toned>
              </li>
            ))}
          </ul>
        </Section>
      )}
      {data.notebookStats.total > 0 && (
        <Section>
          <DetailSectionTitle icon={NotebookPen} title="笔记本掌握度" />
          <div className="flex items-center gap-2 text-xs">
            <Bar part={data.notebookStats.mastered} whole={data.notebookStats.total} className="bg-yellow-500" />
            <span className="text-gray-700">
              {data.notebookStats.mastered}/{data.notebookStats.total} 已掌握
            </span>
          </div>
        </Section>
      )}
      {data.errorRecords.length > 0 && (
        <Section>
          <DetailSectionTitle icon={TriangleAlert} title="错题分布" />
          <ErrorChips errors={data.errorRecords} />
        </Section>
      )}
    </div>
  );
}

/**
 * Exported for the compact view as well. It has no case for an empty list and would leave an empty
 * box, so both callers check the length first and drop the heading with it. The source is the
 * React key, so each source should come once with its count already summed; two entries of one
 * source would clash and not be added together.
 */
export function ErrorChips({ errors }: { errors: UserDetail["errorRecords"] }) {
  return (
    <div className="flex flex-wrap gap-1.5">
      {errors.map((e) => (
        <span key={e.source} className="rounded-full bg-red-50 px-2 py-0.5 text-xs text-red-700">
          {errorSourceLabel(e.source)}: {e.cnt}
        </span>
      ))}
    </div>
  );
}
