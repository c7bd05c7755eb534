// One design for both home report cards: figures, demo figures, no data, failed with "重试".
import { ChartColumn, ChevronRight } from "lucide-react";
import { useNavigate } from "react-router-dom";
import { cardFrameClass, CardTitle, LoadFailed, useCardLoad } from "../cardParts.tsx";
import { ReportCardSkeleton } from "../skeletons.tsx";
import type { ReportCardOutcome } from "./reportCardData.ts";
import { barHeights, weekdayLabels, type ReportCardStats } from "./reportCardStats.ts";

/**
 * Everything that differs between the two cards apart from their `load`; layout and wording of the
 * states are shared.
 */
export interface ReportCardTheme {
  title: string;
  /**
   * Target of both the whole-card click and the no-data button.
   */
  route: string;
  /** The exam's colour: icon tint, bars, the no-data button. */
  icon: string;
  /**
   * Used only for days with a count above 0; empty days get a gray bar whatever the theme.
   */
  bar: string;
  button: string;
  /**
   * Set on the outer element of the failed, no-data and figures states, so a test finds the card
   * in each of them.
   */
  testId: string;
}

/**
 * `withDetails` is true only where the whole card is clickable. The hint is a plain span, since
 * the surrounding button does the navigating.
 */
function Header({ theme, withDetails }: { theme: ReportCardTheme; withDetails: boolean }) {
  return (
    <CardTitle icon={ChartColumn} iconClass={theme.icon} title={theme.title}>
      {withDetails && (
        <span className="flex items-center text-xs text-gray-400">
          详情
          <ChevronRight className="h-3.5 w-3.5" />
        </span>
      )}
    </CardTitle>
  );
}

function Tile({ label, value, unit }: { label: string; value: string; unit: string }) {
  return (
    <div className="rounded-2xl bg-gray-50 px-3 py-2">
      <div className="text-[11px] text-gray-500">{label}</div>
      <div className="mt-0.5 flex items-baseline gap-1">
        <span className="text-lg font-bold tabular-nums text-gray-900">{value}</span>
        <span className="text-[11px] text-gray-500">{unit}</span>
      </div>
    </div>
  );
}

/**
 * Draws demo and real figures alike. `weeklyData`, `heights` and `labels` are parallel arrays,
 * oldest day first, so index i must mean the same column in all three.
 */
function Figures({ stats, theme }: { stats: ReportCardStats; theme: ReportCardTheme }) {
  // Heights are relative to the busiest of the seven days: with a peak of 63, that bar is 40 px
  // and a count of 32 gets 20 px.
  const heights = barHeights(stats.weeklyData);
  // Weekday names come from the local clock at render time, not from the loaded data.
  const labels = weekdayLabels(new Date());
  return (
    <>
      <div className="mt-3 grid grid-cols-2 gap-2">
        <Tile label="掌握词汇" value={String(stats.vocabularyMastered)} unit={`/ ${stats.vocabularyTotal}`} />
        <Tile label="总正确率" value={`${stats.totalAccuracy}%`} unit={`${stats.totalCorrect}题`} />
        <Tile label="待复习错题" value={String(stats.errorCount)} unit="题" />
        <Tile label="本月学习" value={String(stats.studyDays)} unit="天" />
      </div>
      <div className="mt-3 flex items-end justify-between gap-1" data-testid="report-chart">
        {stats.weeklyData.map((count, i) => (
          <div key={i} className="flex flex-1 flex-col items-center">
            <div className="flex h-[52px] flex-col items-center justify-end">
              <span className="text-[10px] leading-3 text-gray-500">{count > 0 ? count : ""}</span>
              <div
                data-testid="report-bar"
                className={`mt-0.5 w-4 rounded-t transition-[height] duration-500 ${count > 0 ? theme.bar : "bg-gray-200"}`}
                style={{ height: heights[i] }}
              />
            </div>
            <span className="mt-1 text-[10px] text-gray-400">{labels[i]}</span>
          </div>
        ))}
      </div>
    </>
  );
}

/**
 * Picks one of four views from the load result. The checks run in order: no result yet, failed, no
 * data, and what is left must carry `stats`.
 */
export function ReportCard({ theme, load }: { theme: ReportCardTheme; load: () => Promise<ReportCardOutcome> }) {
  const navigate = useNavigate();
  // `load` should keep its identity between renders, which the callers ensure with useCallback.
  const { result: state, reload } = useCardLoad(load);

  if (!state) return <ReportCardSkeleton />;
  const frame = cardFrameClass;
  if (state.kind === "failed") {
    return (
      <div className={frame} data-testid={theme.testId}>
        <Header theme={theme} withDetails={false} />
        <LoadFailed onRetry={reload} />
      </div>
    );
  }
  // This frame is a div because it holds its own button; HTML does not allow a button inside a
  // button.
  if (state.kind === "noData") {
    return (
      <div className={frame} data-testid={theme.testId}>
        <Header theme={theme} withDetails={false} />
        <div className="mt-4 flex flex-col items-center">
          <span className="flex h-12 w-12 items-center justify-center rounded-full bg-gray-50 text-gray-300">
            <ChartColumn className="h-6 w-6" />
          </span>
          <p className="mt-2 text-sm text-gray-500">还没有学习数据</p>
          <button
            type="button"
            onClick={() => navigate(theme.route)}
            className={`mt-3 flex items-center gap-1.5 rounded-2xl px-4 py-2 text-sm font-medium text-white ${theme.button}`}
          >
            <ChartColumn className="h-4 w-4" />
            查看学习报告
          </button>
        </div>
      </div>
    );
  }
  // Reached by "demo" and "stats" only, so `state.stats` exists here. The frame itself is the
  // button, hence nothing inside it may be interactive.
  return (
    <button
      type="button"
      onClick={() => navigate(theme.route)}
      className={`${frame} transition-shadow hover:shadow-md`}
      data-testid={theme.testId}
    >
      <Header theme={theme} withDetails />
      <Figures stats={state.stats} theme={theme} />
    </button>
  );
}
