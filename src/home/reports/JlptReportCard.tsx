// The home card of the learner's JLPT records (teal).
import { useCallback } from "react";
import { backendClient } from "../../shell/backendClient.ts";
import { ReportCard, type ReportCardTheme } from "./ReportCard.tsx";
import { loadJlptReportCardStats } from "./reportCardData.ts";

/**
 * Kept at module level, so every render passes the same object.
 */
const theme: ReportCardTheme = {
  title: "JLPT 学习报告",
  route: "/jlpt/learning-report",
  icon: "bg-teal-100 text-teal-600",
  bar: "bg-teal-500",
  button: "bg-teal-500 hover:bg-teal-600",
  testId: "jlpt-report-card",
};

/**
 * Supplies only the theme and the JLPT read; ReportCard handles every outcome.
 */
export default function JlptReportCard() {
  // The empty dependency list keeps one `load` function across renders. No clock is passed, so
  // each call takes the current time.
  const load = useCallback(() => loadJlptReportCardStats(backendClient), []);
  return <ReportCard theme={theme} load={load} />;
}
