// /jlpt/reading: JLPT reading practice from the reading bank: a material, its question and options,
// then the answer and its analysis. Signed-in learners keep a status per question; wrong answers go
// to the error book.
import { useEffect, useState } from "react";
import { AlertTriangle, RefreshCw } from "lucide-react";
import { recordErrorAndAnalyze } from "../../chat/autoAnalyzeError.ts";
import { browserDialogs } from "../../drills/practice/practiceDeps.ts";
import { AdHost } from "../../shell/ads/AdHost.tsx";
import { backendClient } from "../../shell/backendClient.ts";
import { countByLevel, DEFAULT_COUNT, DEFAULT_LEVEL, PREVIEW_TAGS, statusOf, type PracticeLevel } from "../bankPractice/practiceRules.ts";
import { ResultsPopup } from "../bankPractice/RunParts.tsx";
import { BankLoading, PreviewList, SetupView } from "../bankPractice/SetupView.tsx";
import { useBankPractice } from "../bankPractice/useBankPractice.ts";
import { useRunReading } from "../bankPractice/useRunReading.ts";
import { loadReadingBank, materialPreview, readingErrorInput, readingReadAloud, type ReadingBank } from "./readingData.ts";
import { withShuffledOptions, type ReadingQuestion } from "./readingQuestion.ts";
import { ReadingRunView } from "./ReadingRunView.tsx";

/**
 * Passed unchanged to the setup view, so the text holds for every level and question count.
 */
const INSTRUCTIONS = [
  "先阅读文章材料，理解大意后再看问题",
  "选择你认为正确的选项，提交后查看解析",
  "答错的题目会自动加入错题本，方便复习",
  "每道题都附带详细解析，帮助你掌握解题思路",
];

/**
 * A full reload is the way to retry the bank, since the effect below reads it once per mount.
 */
const reloadPage = () => window.location.reload();

/**
 * Shows one of three screens: loading until the bank arrives, the setup view with level, count and
 * preview, or the current question of a run. The practice hook holds the run and the status map;
 * this component holds the bank and the learner's choices and hands both to the hook when a run is
 * drawn.
 */
export default function ReadingPracticePage() {
  // Null means the read has not come back yet. A failed read still ends in a bank object, with no
  // questions and an error text, so the page leaves the loading screen either way.
  const [bank, setBank] = useState<ReadingBank | null>(null);
  const [count, setCount] = useState(DEFAULT_COUNT);
  // One level serves the preview, the drawn run and the tag shown during the run.
  const [level, setLevel] = useState<PracticeLevel>(DEFAULT_LEVEL);
  // The parts of a run that are special to reading: which status source it uses, how a wrong
  // answer becomes an error record, where the right index sits and how a question's options are
  // shuffled.
  const practice = useBankPractice<ReadingQuestion>({
    client: backendClient,
    source: "jlpt_reading",
    record: recordErrorAndAnalyze,
    errorInput: readingErrorInput,
    correctIndex: (q) => q.correctIndex,
    prepare: withShuffledOptions,
  });

  useEffect(() => {
    let alive = true;
    // The flag stops a read that ends after the page is gone from setting state on it.
    void loadReadingBank(backendClient).then((loaded) => alive && setBank(loaded));
    return () => {
      alive = false;
    };
  }, []);

  const { run, status } = practice;
  // Null without a run, and also when the index points at no question; the setup view is then
  // shown in place of the run.
  const question = run ? (run.questions[run.index] ?? null) : null;
  // The key joins the run's token with the index, so it changes with each question and also when a
  // new run starts again at index 0. It is null without a question and once the run is finished,
  // which leaves nothing to be read under the results.
  useRunReading(question && run && !run.finished ? `${run.token}:${run.index}` : null, question ? readingReadAloud(question) : "");

  // An empty list stands in until the bank is there, so the filter and the draw below need no null
  // check.
  const questions = bank?.questions ?? [];
  const levelQuestions = questions.filter((q) => q.level === level);
  // Used by both the start button and the results popup's repeat button. It takes the level and
  // count as they stand at that moment, so a repeat is a fresh draw with the current settings.
  const draw = () => practice.draw(questions, level, count);

  // The hooks have to stay above this return: React needs the same hooks in the same order on
  // every render, and this branch is taken on the first one.
  if (bank === null && !run) {
    return (
      <div className="mx-auto max-w-2xl px-4 py-6">
        <AdHost />
        <BankLoading />
      </div>
    );
  }

  // Comes from the bank's own count, not from the length of the question list. The two can differ,
  // because a row that gives no question is still counted.
  const total = bank?.total ?? 0;
  const loadError = bank?.error ?? null;

  // The results popup sits beside the run or setup view, not in place of it, so it lies over
  // whichever of them is shown.
  return (
    <div className="mx-auto max-w-2xl px-4 py-6">
      <AdHost />
      {run && question ? (
        <ReadingRunView
          run={run}
          question={question}
          chosenLevel={level}
          status={status}
          onClose={practice.discard}
          onChoose={practice.choose}
          onConfirm={practice.confirm}
          onReveal={practice.reveal}
          onNext={() => {
            // With 10 questions, index 8 still moves on to 9, and index 9 finishes the run.
            // Scrolling up matters after a long analysis, as the next material begins at the top.
            if (run.index + 1 < run.questions.length) {
              practice.next();
              browserDialogs.scrollTop();
            } else practice.finish();
          }}
        />
      ) : (
        <SetupView
          title="JLPT 阅读练习"
          subtitle="読解・どっかい"
          intro="从真实题库加载，包含通知、广告、短文、长文等多种题型，附带详细解析。"
          count={count}
          onCount={setCount}
          level={level}
          onLevel={setLevel}
          levelCounts={countByLevel(questions)}
          levelNote={total > 0 ? <span className="text-xs text-gray-500">题库共 {total} 题</span> : undefined}
          notice={
            loadError && (
              <div role="alert" className="space-y-2 rounded-2xl bg-rose-50 p-4 text-sm text-rose-700">
                <p className="flex items-center gap-1.5 font-semibold">
                  <AlertTriangle size={16} aria-hidden />
                  题库加载异常
                </p>
                <p>{loadError}</p>
                <button type="button" onClick={reloadPage} className="flex items-center gap-1 rounded-lg bg-white px-3 py-1.5 text-rose-700 ring-1 ring-rose-200">
                  <RefreshCw size={14} aria-hidden />
                  刷新重试
                </button>
              </div>
            )
          }
          preview={
            <PreviewList
              level={level}
              total={levelQuestions.length}
              items={levelQuestions.slice(0, 5).map((q) => ({
                id: q.id,
                text: q.title,
                detail: q.material !== "" ? materialPreview(q.material) : undefined,
                tags: status ? [PREVIEW_TAGS[statusOf(status, q.id)]] : [],
              }))}
            />
          }
          empty={
            <div className="space-y-2 py-6 text-center text-sm text-gray-500">
              <p>该等级暂无题目</p>
              {total === 0 && !loadError && (
                <>
                  <p className="text-xs">可能原因：未登录 / 数据库权限限制 / 网络问题</p>
                  <button type="button" onClick={reloadPage} className="rounded-lg border border-gray-200 px-3 py-1.5 text-gray-700">
                    刷新页面
                  </button>
                </>
              )}
            </div>
          }
          instructions={INSTRUCTIONS}
          startLabel={(lv, k) => `开始${lv}阅读练习（${k}题）`}
          onStart={draw}
        />
      )}
      {run?.finished && <ResultsPopup total={run.questions.length} correct={run.correct} wrong={run.wrong} onBack={practice.discard} onAgain={draw} />}
    </div>
  );
}
