// /admin/content-generation: how full the JLPT banks are, how many words lack examples, and the jobs
// that fill them, with an operation log of the 50 newest lines.
import { Loader2, RefreshCw } from "lucide-react";
import { AdminBackButton } from "../AdminBackButton.tsx";
import { BankTable } from "./contentGeneration/BankTable.tsx";
import { LEVELS } from "./contentGeneration/generationData.ts";
import { useContentJobs, type JobProgress } from "./contentGeneration/useContentJobs.ts";

/**
 * Draws what useContentJobs holds and hands clicks back to it; the page keeps no state of its own
 * and only derives lists, labels and bar widths. A click starts a job in the hook, and the run
 * object the hook then exposes disables the matching buttons, changes their labels and feeds the
 * bars. Progress shows such a run's counts beside a bar; its fill is a fraction, not a percentage,
 * and is clamped, so 0.25 gives 25% while -0.1 gives 0% and 1.2 gives 100%.
 */
function Progress({ run, fill }: { run: JobProgress; fill: number }) {
  return (
    <div className="mt-3 space-y-1 text-xs text-gray-600">
      <div className="flex justify-between">
        <span>已处理 {run.processed} 个</span>
        <span>剩余 {run.remaining} 个</span>
      </div>
      <div className="h-2 rounded bg-gray-100">
        <div className="h-2 rounded bg-teal-500" style={{ width: `${Math.max(0, Math.min(100, fill * 100))}%` }} />
      </div>
    </div>
  );
}

const card = "rounded-xl border border-gray-100 bg-white p-5";
/**
 * Brings its own top margin, so buttons using it need no spacing wrapper.
 */
const button = "mt-3 rounded-lg bg-teal-600 px-4 py-2 text-sm font-medium text-white hover:bg-teal-700 disabled:opacity-50";

/**
 * The jobs use four separate slots. The grammar and level-test buttons in the cards share
 * questionJob, so one running job disables them all, while EJU examples, EJU translations and JLPT
 * examples each look at their own run and can be started side by side. A level of null stands for
 * all levels, both in the calls and in the run objects; comparing kind and level makes just the
 * button of the running job show its progress text.
 */
export default function ContentGenerationPage() {
  const j = useContentJobs();
  // Replaces the whole page, header included, until the hook has finished loading.
  if (j.loading) {
    return (
      <div className="flex min-h-[60vh] flex-col items-center justify-center gap-3 text-gray-500">
        <Loader2 size={28} className="animate-spin text-teal-600" aria-hidden />
        <p className="text-sm">加载中...</p>
      </div>
    );
  }
  // A level with 99 grammar questions gets a button, one with 100 does not; an empty list shows
  // the "all sufficient" text instead.
  const short = j.counts.filter((c) => c.grammarQuestions < 100);
  // Takes the first three levels in LEVELS order that still lack examples, not the three lacking
  // most: if the first has 0 and the next four have 5, 2, 7 and 1, the buttons are for 5, 2 and 7.
  // A level without a count is treated as 0 and gets none.
  const jlptLevels = LEVELS.filter((l) => (j.jlptMissing.byLevel[l] ?? 0) > 0).slice(0, 3);
  // The EJU bars measure against the count at the start of the run: 40 at the start and 30
  // remaining gives 10 / 40, or 25%. The check that the start is above 0 prevents a division by
  // zero. The JLPT bar uses the run alone, so 5 processed and 15 remaining also gives 25%, and it
  // disappears once nothing remains. Log keys count down to 1 at the last line, so a line added in
  // front leaves the keys of the others unchanged.
  return (
    <div className="mx-auto max-w-6xl space-y-5 px-4 py-6">
      <header className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h1 className="text-2xl font-bold text-gray-900">题库内容管理</h1>
          <p className="mt-1 text-sm text-gray-500">检查各等级题库数量并批量生成补充内容</p>
        </div>
        <div className="flex gap-2">
          <button type="button" onClick={() => void j.refreshBanks()} className="inline-flex items-center gap-1 rounded-lg border border-gray-200 bg-white px-3 py-1.5 text-sm hover:bg-gray-50">
            <RefreshCw size={14} aria-hidden />
            刷新数据
          </button>
          <AdminBackButton />
        </div>
      </header>

      <BankTable counts={j.counts} job={j.questionJob} onGrammar={(l) => void j.runGrammarQuestionBatch(l)} onTest={(l) => void j.runLevelTestGeneration(l)} />

      <div className="grid gap-4 md:grid-cols-2">
        <section className={card}>
          <h2 className="font-semibold text-gray-900">批量补充语法练习题</h2>
          <p className="mt-1 text-sm text-gray-500">按等级依次为所有不足100题的等级补充题目（每批5个语法点，每点生成3题）</p>
          {short.length === 0 ? (
            <p className="mt-3 text-sm text-teal-700">所有等级语法题已充足！</p>
          ) : (
            <div className="mt-3 flex flex-wrap gap-2">
              {short.map((c) => (
                <button key={c.level} type="button" disabled={j.questionJob !== null} onClick={() => void j.runGrammarQuestionBatch(c.level)} className="rounded-lg bg-violet-600 px-3 py-1.5 text-sm text-white disabled:opacity-50">
                  {j.questionJob?.kind === "grammar" && j.questionJob.level === c.level ? `${c.level} 生成中...` : `补充 ${c.level}`}
                </button>
              ))}
            </div>
          )}
        </section>
        <section className={card}>
          <h2 className="font-semibold text-gray-900">批量补充水平测试题</h2>
          <p className="mt-1 text-sm text-gray-500">为所有不足20题的等级生成水平测试题，每次每级+10题</p>
          <button type="button" disabled={j.questionJob !== null} onClick={() => void j.runLevelTestGeneration(null)} className={button}>
            {j.questionJob?.kind === "test" && j.questionJob.level === null ? "生成中..." : "一键补充全等级测试题"}
          </button>
        </section>
        <section className={card} data-testid="eju-example-card">
          <h2 className="font-semibold text-gray-900">EJU 词汇例句批量生成</h2>
          <p className="mt-1 text-sm text-gray-500">当前有 {j.ejuMissing} 个词汇缺少例句，AI 批量生成（每批10个）</p>
          {j.ejuRun && j.starts.eju > 0 && <Progress run={j.ejuRun} fill={(j.starts.eju - j.ejuRun.remaining) / j.starts.eju} />}
          <button type="button" disabled={j.ejuRun !== null || j.ejuMissing === 0} onClick={() => void j.runEjuExampleJob()} className={button}>
            {j.ejuRun ? `生成中（${j.ejuRun.remaining} 剩余）...` : j.ejuMissing === 0 ? "已全部完成" : "开始批量生成例句"}
          </button>
        </section>
        <section className={card} data-testid="eju-translation-card">
          <h2 className="font-semibold text-gray-900">EJU 文科例句中文翻译</h2>
          <p className="mt-1 text-sm text-gray-500">当前有 {j.ejuUntranslated} 个文科词汇已有日语例句但缺中文翻译，AI 批量翻译（每批10个）</p>
          {j.translationRun && j.starts.translation > 0 && <Progress run={j.translationRun} fill={(j.starts.translation - j.translationRun.remaining) / j.starts.translation} />}
          <button type="button" disabled={j.translationRun !== null || j.ejuUntranslated === 0} onClick={() => void j.runEjuTranslationJob()} className={button}>
            {j.translationRun ? `翻译中（${j.translationRun.remaining} 剩余）...` : j.ejuUntranslated === 0 ? "已全部完成" : "开始批量翻译中文"}
          </button>
        </section>
        <section className={`${card} md:col-span-2`} data-testid="jlpt-example-card">
          <h2 className="font-semibold text-gray-900">JLPT 词汇例句批量生成</h2>
          <p className="mt-1 text-sm text-gray-500">当前共 {j.jlptMissing.total} 个词汇缺少例句（含例句+中文翻译）</p>
          <div className="mt-2 flex flex-wrap gap-2 text-xs">
            {LEVELS.map((l) => {
              // Undefined means there is no count for this level: it shows "-" in teal, whereas a
              // known 0 is shown in grey.
              const n = j.jlptMissing.byLevel[l];
              return (
                <span key={l} className={`rounded px-2 py-0.5 ${n === 0 ? "bg-gray-100 text-gray-600" : "bg-teal-50 text-teal-700"}`}>
                  {l}: {n === undefined ? "-" : n}
                </span>
              );
            })}
          </div>
          {j.jlptRun && j.jlptRun.remaining > 0 && (
            <Progress run={j.jlptRun} fill={j.jlptRun.processed + j.jlptRun.remaining === 0 ? 0 : j.jlptRun.processed / (j.jlptRun.processed + j.jlptRun.remaining)} />
          )}
          <div className="flex flex-wrap gap-2">
            <button type="button" disabled={j.jlptRun !== null || j.jlptMissing.total === 0} onClick={() => void j.runJlptExampleJob(null)} className={button}>
              {j.jlptRun && j.jlptRun.level === null ? `生成中（${j.jlptRun.remaining} 剩余）...` : j.jlptMissing.total === 0 ? "已全部完成" : "开始全等级生成例句"}
            </button>
            {jlptLevels.map((l) => (
              <button key={l} type="button" disabled={j.jlptRun !== null} onClick={() => void j.runJlptExampleJob(l)} className="mt-3 rounded-lg border border-teal-600 px-3 py-2 text-sm text-teal-700 disabled:opacity-50">
                {j.jlptRun?.level === l ? `${l} 生成中...` : `仅 ${l} (${j.jlptMissing.byLevel[l]})`}
              </button>
            ))}
          </div>
        </section>
      </div>

      <section className={card}>
        <div className="flex items-center justify-between">
          <h2 className="font-semibold text-gray-900">操作日志</h2>
          {j.log.length > 0 && (
            <button type="button" onClick={j.clearLog} className="text-sm text-gray-500 hover:text-gray-800">
              清空
            </button>
          )}
        </div>
        {j.log.length === 0 ? (
          <p className="mt-3 text-sm text-gray-500">暂无日志，点击生成按钮开始操作</p>
        ) : (
          <ul className="mt-3 max-h-80 space-y-1 overflow-y-auto font-mono text-xs" data-testid="job-log">
            {j.log.map((line, i) => (
              <li key={`${j.log.length - i}`} className={line.type === "error" ? "text-red-600" : line.type === "success" ? "text-teal-600" : "text-gray-500"}>
                <span className="mr-2 text-gray-500">{line.time}</span>
                {line.msg}
              </li>
            ))}
          </ul>
        )}
      </section>
    </div>
  );
}
