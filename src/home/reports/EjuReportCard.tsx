// The home card of the learner's EJU records (orange).
import { useCallback } from "react";
import { backendClient } from "../../shell/backendClient.ts";
import { ReportCard, type ReportCardTheme } from "./ReportCard.tsx";
import { loadEjuReportCardStats } from "./reportCardData.ts";

/**
 * Kept at module level, so every render passes the same object.
 */
const theme: ReportCardTheme = {
  title: "EJU 学习报告",
  route: "/eju/learning-report",
  icon: "bg-orange-100 text-orange-500",
  bar: "bg-orange-400",
  button: "bg-orange-500 hover:bg-orange-600",
  testId: "eju-report-card",
};

/**
 * Supplies only the theme and the EJU read; ReportCard handles every outcome.
 */
export default function EjuReportCard() {
  // The empty dependency list keeps one `load` function across renders. No clock is passed, so
  // each call takes the current time.
  const load = useCallback(() => loadEjuReportCardStats(backendClient), []);
  return <ReportCard theme={theme} load={load} />;
}
