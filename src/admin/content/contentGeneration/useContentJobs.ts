// The content page's state and jobs: the counts, the three batch loops, the question jobs and the log.
import { useCallback, useEffect, useRef, useState } from "react";
import { backendClient, getSession } from "../../../shell/backendClient.ts";
import { siteSettings } from "../../../shell/siteSettings.ts";
import { runBatchLoop, skipNote, type BatchLoopTexts, type LogType } from "./batchLoop.ts";
import type { QuestionJob } from "./BankTable.tsx";
import {
  callGenerator,
  countEjuMissingExamples,
  countEjuMissingTranslations,
  countJlptMissingExamples,
  LEVELS,
  loadBankCounts,
  type Level,
  type LevelBankCounts,
} from "./generationData.ts";
import { ejuExampleTexts, ejuTranslationTexts, jlptExampleTexts, timeOfDay, withLine, type JobLogLine } from "./jobs.ts";

export interface JobProgress {
  processed: number;
  remaining: number;
}

/**
 * The wrapper calls the global fetch as a plain function. Stored directly, it would be called as a
 * method of this object, which browsers refuse with an "Illegal invocation" error.
 */
const deps = { baseUrl: siteSettings.backendUrl, fetch: (i: RequestInfo | URL, init?: RequestInit) => fetch(i, init) };
/**
 * Null without a session; callGenerator then sends an empty bearer value.
 */
const token = async () => (await getSession()).data.session?.access_token ?? null;
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** `sleep` is the pause between batches and before a retry; tests pass a fake clock's. */
export function useContentJobs(sleep: (ms: number) => Promise<void> = wait) {
  const [loading, setLoading] = useState(true);
  // One zero row per level, so the table has its full set of rows before the first load ends.
  const [counts, setCounts] = useState<LevelBankCounts[]>(LEVELS.map((level) => ({ level, grammarPoints: 0, grammarQuestions: 0, levelTestQuestions: 0 })));
  const [ejuMissing, setEjuMissing] = useState(0);
  const [ejuUntranslated, setEjuUntranslated] = useState(0);
  const [jlptMissing, setJlptMissing] = useState<{ total: number; byLevel: Partial<Record<Level, number>> }>({ total: 0, byLevel: {} });
  const [log, setLog] = useState<JobLogLine[]>([]);
  const [questionJob, setQuestionJob] = useState<QuestionJob>(null);
  const [ejuRun, setEjuRun] = useState<JobProgress | null>(null);
  const [translationRun, setTranslationRun] = useState<JobProgress | null>(null);
  const [jlptRun, setJlptRun] = useState<(JobProgress & { level: Level | null }) | null>(null);
  // The size of the latest EJU and translation runs, kept after the run ends. Writing to a ref
  // renders nothing by itself; the run state set right after it does.
  const starts = useRef({ eju: 0, translation: 0 });

  // The updater form matters: a batch loop keeps the callback of the render it began in, and still
  // has to add to the current log, not to the log of that render.
  const appendJobLog = useCallback((msg: string, type: LogType = "info") => setLog((l) => withLine(l, { time: timeOfDay(new Date()), msg, type })), []);

  const refreshBanks = useCallback(async () => {
    setLoading(true);
    setCounts(await loadBankCounts(backendClient));
    setLoading(false);
  }, []);
  const loadEju = useCallback(async () => {
    // If the count rejects, the earlier number stays on the page and the error goes to the console
    // only. The two loaders below do the same.
    try {
      setEjuMissing(await countEjuMissingExamples(backendClient));
    } catch (e) {
      console.error("Load EJU no-example count error:", e);
    }
  }, []);
  const loadTranslation = useCallback(async () => {
    try {
      setEjuUntranslated(await countEjuMissingTranslations(backendClient));
    } catch (e) {
      console.error("Load EJU liberal arts missing CN count error:", e);
    }
  }, []);
  const loadJlpt = useCallback(async () => {
    try {
      setJlptMissing(await countJlptMissingExamples(backendClient));
    } catch (e) {
      console.error("Load JLPT no-example count error:", e);
    }
  }, []);

  // The callbacks keep their identity, so this runs on mount and not after every render. The loads
  // follow one another, bank counts first.
  useEffect(() => {
    void (async () => {
      await refreshBanks();
      await loadEju();
      await loadTranslation();
      await loadJlpt();
    })();
  }, [refreshBanks, loadEju, loadTranslation, loadJlpt]);

  /** One batch-loop run; the closing line is an error line when the loop gave up. */
  const loop = async (start: number, name: string, body: object, texts: BatchLoopTexts, progress: (p: JobProgress) => void) => {
    // Read once before the first batch; all sends of the run, retries included, use this token.
    const access = await token();
    return runBatchLoop(start, texts, {
      // No fallback is passed, so when a reply has no error text its message can appear in the
      // failure line.
      send: () => callGenerator(deps, access, name, body),
      sleep,
      log: appendJobLog,
      progress: (processed, remaining) => progress({ processed, remaining }),
    });
  };

  const runEjuExampleJob = async () => {
    // The count on the page is the loop's starting `remaining`; from the first good batch on, the
    // backend's own number replaces it.
    const start = ejuMissing;
    if (start === 0) return appendJobLog("EJU 词汇已全部有例句，无需生成");
    // Set before the run state, so the render that first shows the run already finds its start
    // value.
    starts.current.eju = start;
    setEjuRun({ processed: 0, remaining: start });
    appendJobLog(`开始批量生成 EJU 词汇例句，共 ${start} 个词汇需要处理...`);
    // The state setter serves as the progress callback as it stands, since the loop reports
    // exactly the two fields of JobProgress.
    const end = await loop(start, "generate-eju-vocabulary-examples", { batch_size: 10 }, ejuExampleTexts, setEjuRun);
    setEjuRun(null);
    // Takes over the loop's last `remaining` without counting again; after giving up, that is the
    // number from the last good batch, or the start if there was none.
    setEjuMissing(end.remaining);
    appendJobLog(`EJU 例句批量生成结束：总共处理 ${end.processed} 个，成功 ${end.succeeded} 个，剩余 ${end.remaining} 个`, end.gaveUp ? "error" : "success");
  };

  const runEjuTranslationJob = async () => {
    const start = ejuUntranslated;
    if (start === 0) return appendJobLog("EJU 文科词汇例句已全部有中文翻译，无需翻译");
    starts.current.translation = start;
    setTranslationRun({ processed: 0, remaining: start });
    appendJobLog(`开始批量翻译 EJU 文科词汇例句，共 ${start} 个词汇需要处理...`);
    // The body is empty: this job sends no batch size, and the loop may end on the reply's `done`.
    const end = await loop(start, "translate-eju-examples-zh", {}, ejuTranslationTexts, setTranslationRun);
    setTranslationRun(null);
    setEjuUntranslated(end.remaining);
    appendJobLog(`EJU 文科例句翻译结束：总共处理 ${end.processed} 个，成功 ${end.succeeded} 个，剩余 ${end.remaining} 个`, end.gaveUp ? "error" : "success");
    // A fresh count from the table then replaces the `remaining` set above.
    await loadTranslation();
  };

  const runJlptExampleJob = async (level: Level | null) => {
    // Null means all levels together. A level whose count has not been loaded counts as 0, and the
    // job then ends with the "nothing to do" line.
    const start = level ? (jlptMissing.byLevel[level] ?? 0) : jlptMissing.total;
    const scope = level ?? "全等级";
    if (start === 0) return appendJobLog(level ? `JLPT ${level} 词汇已全部有例句，无需生成` : "JLPT 词汇已全部有例句，无需生成");
    setJlptRun({ processed: 0, remaining: start, level });
    appendJobLog(`开始批量生成 JLPT ${scope} 词汇例句，共 ${start} 个词汇需要处理...`);
    const body = level ? { batch_size: 10, level } : { batch_size: 10 };
    // The loop knows nothing of levels, so the callback puts the level back into each progress
    // value; without it the state would lose which level is running.
    const end = await loop(start, "generate-jlpt-vocabulary-examples", body, jlptExampleTexts(scope), (p) => setJlptRun({ ...p, level }));
    setJlptRun(null);
    // One run can change both the total and the level numbers, so both are counted again rather
    // than worked out from the loop's end.
    await loadJlpt();
    appendJobLog(`JLPT ${scope} 例句批量生成结束：总共处理 ${end.processed} 个，成功 ${end.succeeded} 个，剩余 ${end.remaining} 个`, end.gaveUp ? "error" : "success");
  };

  const runGrammarQuestionBatch = async (level: Level) => {
    setQuestionJob({ kind: "grammar", level });
    appendJobLog(`开始为 ${level} 生成语法练习题（每批5个语法点，每点3题）...`);
    // The level goes out in lower case, as the grammar tables are filtered. The last argument is
    // shown in place of the reply's message when a failure has no error text.
    const r = await callGenerator(deps, await token(), "generate-grammar-questions", { level: level.toLowerCase(), batch_size: 5, questions_per_grammar: 3 }, "生成失败");
    if (r.ok) {
      appendJobLog(`${level} 本批生成完成：处理 ${r.reply.processed} 个语法点，新增 ${r.reply.inserted} 道题，当前总计 ${r.reply.total_questions_now} 道`, "success");
      const note = skipNote(r.reply);
      if (note) appendJobLog(note);
      // Only a successful batch reloads the bank counts; the job mark below is cleared after
      // success and failure alike, since callGenerator turns request errors into an outcome.
      await refreshBanks();
    } else appendJobLog(`${level} 生成失败：${r.message}`, "error");
    setQuestionJob(null);
  };

  const runLevelTestGeneration = async (level: Level | null) => {
    setQuestionJob({ kind: "test", level });
    appendJobLog(`开始为 ${level ?? "全等级"} 生成水平测试题（每级10题）...`);
    const r = await callGenerator(deps, await token(), "generate-level-test-questions", level ? { level, count: 10 } : { count: 10 }, "生成失败");
    if (r.ok) {
      // A reply without a results array gives an empty list and still logs the success line. Two
      // entries, N5 with 10 inserted and N4 without a number, read "N5:+10, N4:+0".
      const results = Array.isArray(r.reply.results) ? (r.reply.results as { level: string; inserted?: number }[]) : [];
      appendJobLog(`水平测试题生成完成：${results.map((x) => `${x.level}:+${x.inserted ?? 0}`).join(", ")}`, "success");
      const current = r.reply.current_counts as Record<string, number> | undefined;
      // One log line per level. As new lines go on top, the last level of the reply stands above
      // the others.
      if (current) for (const [l, n] of Object.entries(current)) appendJobLog(`  ${l} 当前共 ${n} 道测试题`);
      const note = skipNote(r.reply);
      if (note) appendJobLog(note);
      await refreshBanks();
    } else appendJobLog(`水平测试题生成失败：${r.message}`, "error");
    setQuestionJob(null);
  };

  return {
    loading,
    counts,
    ejuMissing,
    ejuUntranslated,
    jlptMissing,
    log,
    clearLog: () => setLog([]),
    questionJob,
    ejuRun,
    translationRun,
    jlptRun,
    starts: starts.current,
    refreshBanks,
    runEjuExampleJob,
    runEjuTranslationJob,
    runJlptExampleJob,
    runGrammarQuestionBatch,
    runLevelTestGeneration,
  };
}
