// State of the EJU report. Loads of two tracks and a generation may overlap: every result carries its
// track and is dropped when that track is no longer shown, and only the newest load ends the loading
// state, so one track's figures or assessment never show under the other.
import { useCallback, useEffect, useRef, useState } from "react";
import { backendClient, getSession } from "../../../shell/backendClient.ts";
import { sendSystemNotice } from "../../../shell/notices/sendSystemNotice.ts";
import { useLoadingWithTimeout } from "../../../shell/useLoadingWithTimeout.ts";
import { freshReportStats, type ReportStats, type TrendDay } from "../reportStats.ts";
import {
  aggregateEjuReport,
  DEFAULT_TRACK,
  fetchEjuReportAnswers,
  loadEjuTrack,
  readEjuAssessment,
  requestEjuAssessment,
  saveEjuTrack,
  type EjuAssessment,
  type EjuMockRow,
} from "./ejuReportData.ts";
import { errorText } from "../../../shell/errorMessages.ts";

export const FULL_LOAD_FAILED = "数据加载失败，请稍后重试";
export const TRACK_LOAD_FAILED = "数据加载失败";
export const NOTICE_TITLE = "EJU 学习评估报告已生成";

/**
 * Every value other than liberal_arts reads as 理科.
 */
export const trackWord = (track: string) => (track === "liberal_arts" ? "文科" : "理科");

export function noticeContent(track: string): string {
  return `AI 已根据你的${trackWord(track)}多维度学习数据（练习、模拟考、写作、闪卡、变形练习）生成了最新评估报告，请前往「学习报告」页面查看。`;
}

interface TrackFigures {
  track: string;
  stats: ReportStats;
  trend: TrendDay[];
  mocks: EjuMockRow[];
}

/**
 * A null row means the read succeeded and found no assessment, which differs from no result at
 * all, where the whole state is null.
 */
interface TrackAssessment {
  track: string;
  row: EjuAssessment | null;
  generatedToday: boolean;
}

async function currentUserId(): Promise<string | null> {
  const { data } = await getSession();
  return data.session?.user?.id ?? null;
}

export function useEjuReport() {
  const loading = useLoadingWithTimeout(15000);
  const { startLoading, doneLoading, setRetryFn } = loading;
  const [track, setTrackState] = useState(DEFAULT_TRACK);
  const [figures, setFigures] = useState<TrackFigures | null>(null);
  const [assessment, setAssessment] = useState<TrackAssessment | null>(null);
  const [generating, setGenerating] = useState(false);
  // False once the component has unmounted, so late results neither set state nor end a loading
  // state.
  const open = useRef(true);
  // The current track (what the generator sends), kept with the shown one.
  const current = useRef(DEFAULT_TRACK);
  // Counts the user's track choices, which lets a full load notice one made while it was waiting
  // for the profile.
  const switches = useRef(0);
  // Numbers full loads and switch reloads in one sequence; a load whose number is no longer the
  // highest may not end the loading state.
  const loads = useRef(0);

  // The ref changes at once, the state with the next render. Async code started in an earlier
  // render would see an old state value, so it compares with the ref.
  const setTrack = useCallback((t: string) => {
    current.current = t;
    setTrackState(t);
  }, []);

  // Reads refs alone, so the copy captured by the callbacks below stays correct although they are
  // created with empty dependency lists.
  const shows = (t: string) => open.current && current.current === t;

  // Lets errors through to the calling load, which turns them into the error view; the assessment
  // read below handles its own instead.
  const loadEjuReportStats = useCallback(async (t: string) => {
    const userId = await currentUserId();
    if (!userId) return;
    // One time serves both the query and the aggregation, so their day ranges agree even when the
    // answers arrive after midnight.
    const now = new Date();
    const answers = await fetchEjuReportAnswers(backendClient, userId, t, now);
    if (shows(t)) setFigures({ track: t, ...aggregateEjuReport(answers, now) });
  }, []);

  const loadEjuAssessment = useCallback(async (t: string) => {
    try {
      const userId = await currentUserId();
      if (!userId) return;
      const read = await readEjuAssessment(backendClient, userId, t, new Date());
      // A failed read leaves the assessment state as it was, rather than presenting the failure as
      // "no assessment".
      if (read.kind === "failed" || !shows(t)) return;
      // Finding none is stored too, which clears an earlier row of the same track.
      setAssessment(read.kind === "row" ? { track: t, row: read.row, generatedToday: read.generatedToday } : { track: t, row: null, generatedToday: false });
    } catch (e) {
      console.error("加载AI评估失败:", e);
    }
  }, []);

  const loadEjuReport = useCallback(async () => {
    const load = ++loads.current;
    const switchesAtStart = switches.current;
    const latest = () => open.current && load === loads.current;
    startLoading();
    try {
      const userId = await currentUserId();
      if (!userId) {
        if (latest()) doneLoading();
        return;
      }
      const t = await loadEjuTrack(backendClient, userId);
      // A track chosen meanwhile wins; its own reload ends the loading state.
      if (!open.current || switches.current !== switchesAtStart) return;
      setTrack(t);
      // The two reads run side by side. Only the statistics can fail the load, since
      // loadEjuAssessment catches its own errors.
      await Promise.all([loadEjuReportStats(t), loadEjuAssessment(t)]);
      if (latest()) doneLoading();
    } catch (e) {
      console.error("加载失败:", e);
      if (latest()) doneLoading(FULL_LOAD_FAILED);
    }
  }, [startLoading, doneLoading, setTrack, loadEjuReportStats, loadEjuAssessment]);

  useEffect(() => {
    // Set here and not just in useRef, because an effect that is cleaned up and run again keeps
    // the same ref, which the cleanup has set to false.
    open.current = true;
    // Registered before the first load starts, so a retry has something to call if that load fails
    // or times out.
    setRetryFn(() => void loadEjuReport());
    void loadEjuReport();
    return () => {
      open.current = false;
    };
  }, [loadEjuReport, setRetryFn]);

  const switchEjuTrack = useCallback(
    async (t: string) => {
      // The count and the track change before the first await, so a full load still waiting for
      // the profile gives way, and results for the previous track are dropped from here on.
      switches.current += 1;
      setTrack(t);
      const userId = await currentUserId();
      if (!userId) return;
      try {
        // The save is awaited before the reload. If it throws, that is logged and the chosen track
        // is loaded all the same.
        await saveEjuTrack(backendClient, userId, t);
      } catch (e) {
        console.error("保存失败:", e);
      }
      const load = ++loads.current;
      const latest = () => open.current && load === loads.current;
      startLoading();
      try {
        await Promise.all([loadEjuReportStats(t), loadEjuAssessment(t)]);
        if (latest()) doneLoading();
      } catch {
        if (latest()) doneLoading(TRACK_LOAD_FAILED);
      }
    },
    [setTrack, startLoading, doneLoading, loadEjuReportStats, loadEjuAssessment],
  );

  // An assessment of another track counts as none, so having generated today for one track does
  // not block the other.
  const shownAssessment = assessment?.track === track ? assessment : null;
  const generatedToday = shownAssessment?.generatedToday ?? false;

  const generateEjuAssessment = useCallback(async () => {
    if (generatedToday) return;
    const userId = await currentUserId();
    if (!userId) {
      window.alert("请先登录");
      return;
    }
    setGenerating(true);
    // Fixed before the request: the reply belongs to this track even if the user switches while it
    // runs.
    const t = current.current;
    try {
      const reply = await requestEjuAssessment(backendClient, userId, t);
      if (reply.kind === "callFailed") {
        window.alert("生成失败，请稍后重试");
        return;
      }
      if (reply.kind === "refused") {
        window.alert("生成失败");
        return;
      }
      if (!reply.assessment) return;
      // Only the display depends on the shown track. The alert and the notice follow in either
      // case, and the notice names the track that was requested.
      if (shows(t)) setAssessment({ track: t, row: reply.assessment, generatedToday: true });
      window.alert("评估报告生成成功！");
      void sendSystemNotice(userId, NOTICE_TITLE, noticeContent(t));
    } catch (e) {
      window.alert(`生成失败: ${errorText(e, "未知错误")}`);
    } finally {
      // Also runs after the early returns above, so the button is released on each outcome.
      setGenerating(false);
    }
  }, [generatedToday]);

  // Until the shown track has its own figures, zeros and empty lists stand in, so the caller gets
  // neither null nor another track's numbers.
  return {
    loading,
    track,
    figures: figures?.track === track ? figures : { track, stats: freshReportStats(0), trend: [], mocks: [] },
    assessment: shownAssessment?.row ?? null,
    generatedToday,
    generating,
    switchEjuTrack,
    generateEjuAssessment,
  };
}
