// State of the JLPT report: the load of its figures under the 15-second loading hook, and the
// generation of a new assessment within the quota. Results that arrive after the page closed change
// nothing.
import { useCallback, useEffect, useRef, useState } from "react";
import { backendClient, getSession } from "../../../shell/backendClient.ts";
import { sendSystemNotice } from "../../../shell/notices/sendSystemNotice.ts";
import { useLoadingWithTimeout } from "../../../shell/useLoadingWithTimeout.ts";
import { freshReportStats, type ReportStats, type TrendDay } from "../reportStats.ts";
import { toJlptAssessmentView, type JlptAssessmentView } from "./assessmentView.ts";
import { recordReportGeneration, reportGenerationQuota } from "./generationQuota.ts";
import {
  aggregateJlptReport,
  fetchJlptReportAnswers,
  JLPT_VOCABULARY_TOTAL,
  readNewestJlptAssessment,
  type JlptMockRow,
} from "./jlptReportData.ts";
import { useQuotaDisplay } from "./useQuotaDisplay.ts";

export const LOAD_FAILED = "数据加载失败，请稍后重试";
export const NOTICE_TITLE = "JLPT AI学习报告已生成";
export const NOTICE_CONTENT =
  "AI 已根据你的多维度学习数据（词汇、语法、模拟考、闪卡、变形练习）生成了最新的等级评估和个性化学习建议，请前往「学习报告」页面查看。";

export function useJlptReport() {
  const loading = useLoadingWithTimeout(15000);
  const { startLoading, doneLoading, setRetryFn } = loading;
  const [stats, setStats] = useState<ReportStats>(() => freshReportStats(JLPT_VOCABULARY_TOTAL));
  const [trend, setTrend] = useState<TrendDay[]>([]);
  const [mocks, setMocks] = useState<JlptMockRow[]>([]);
  const [view, setView] = useState<JlptAssessmentView | null>(null);
  const [generating, setGenerating] = useState(false);
  // A ref instead of state, because the async functions must see the current value after their
  // awaits, not the one from the render that started them.
  const open = useRef(true);
  const quota = useQuotaDisplay(generating);
  // Rewritten on every render, so generateJlptReport can keep an empty dependency list and still
  // show the latest countdown text.
  const countdown = useRef("");
  countdown.current = quota.countdown;

  // Without a signed-in user the load ends with no error and the fresh default figures stay. A
  // failure ends it with LOAD_FAILED, unless the page has closed.
  const loadJlptReport = useCallback(async () => {
    startLoading();
    try {
      const { data } = await getSession();
      const userId = data.session?.user?.id;
      if (!userId) {
        doneLoading();
        return;
      }
      // One instant serves both the fetch and the aggregation, so the two cannot fall on different
      // sides of a day change.
      const now = new Date();
      const answers = await fetchJlptReportAnswers(backendClient, userId, now);
      if (!open.current) return;
      const figures = aggregateJlptReport(answers, now);
      setStats(figures.stats);
      setTrend(figures.trend);
      setMocks(figures.mocks);
      if (figures.assessment) setView(toJlptAssessmentView(figures.assessment, "long"));
      doneLoading();
    } catch (e) {
      console.error("加载学习报告失败:", e);
      if (open.current) doneLoading(LOAD_FAILED);
    }
  }, [startLoading, doneLoading]);

  useEffect(() => {
    // Set again on each run, because the cleanup leaves it false; after a remount, as in React's
    // StrictMode, results would otherwise be discarded.
    open.current = true;
    setRetryFn(() => void loadJlptReport());
    void loadJlptReport();
    return () => {
      open.current = false;
    };
  }, [loadJlptReport, setRetryFn]);

  const generateJlptReport = useCallback(async () => {
    // Asks the quota anew at the click instead of trusting the displayed state, which is refreshed
    // by a timer.
    if (!reportGenerationQuota().canGenerate) {
      window.alert(`生成过于频繁，${countdown.current || "请稍后再试"}`);
      return;
    }
    setGenerating(true);
    try {
      const { data } = await getSession();
      const userId = data.session?.user?.id;
      if (!userId) {
        window.alert("请先登录");
        return;
      }
      const { error } = await backendClient.functions.invoke("jlpt-ai-analysis", { body: { userId } });
      // invoke reports a failed function through error instead of throwing, so the catch below
      // would not see it. Returning here also keeps a failed attempt from being recorded against
      // the quota.
      if (error) {
        console.error("生成报告失败:", error);
        window.alert("生成报告失败，请稍后重试");
        return;
      }
      // Must come before the finally block: clearing generating makes useQuotaDisplay read the
      // quota again, and that reading has to include this generation.
      recordReportGeneration();
      const row = await readNewestJlptAssessment(backendClient, userId);
      // A failed read gives null; the previous view then stays while the success message still
      // appears.
      if (row && open.current) setView(toJlptAssessmentView(row, "short"));
      window.alert("AI学习报告已生成！");
      void sendSystemNotice(userId, NOTICE_TITLE, NOTICE_CONTENT);
    } catch (e) {
      console.error("生成报告时出错:", e);
      window.alert("生成报告时出错，请稍后重试");
    } finally {
      // Runs after the early returns as well, so the button does not stay busy when the user is
      // signed out or the function fails.
      setGenerating(false);
    }
  }, []);

  return { loading, stats, trend, mocks, view, generating, quota, generateJlptReport };
}
