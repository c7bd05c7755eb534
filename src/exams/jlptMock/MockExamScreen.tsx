// The mock exam for a known learner: set-up with history, the exam, the result, and the record detail.
import { useCallback, useEffect, useRef, useState } from "react";
import { useQuestionAutoRead } from "../../drills/useQuestionAutoRead.ts";
import { AdHost } from "../../shell/ads/AdHost.tsx";
import { backendClient, getSession } from "../../shell/backendClient.ts";
import { siteSettings } from "../../shell/siteSettings.ts";
import { useTTS } from "../../shell/speech/useTTS.ts";
import { useDialoguePlayback } from "../../skills/useDialogueTTS.ts";
import { autoReadText } from "../mockQuestion.ts";
import { INITIAL_CONFIG, type JlptExamConfig } from "./examSession.ts";
import { ExamView } from "./ExamView.tsx";
import type { JlptMockExamRecord } from "./jlptMockRecord.ts";
import type { AnalysisDeps } from "./mockAnalysis.ts";
import { storeMockExamAnalysis } from "./mockExamData.ts";
import { RecordDetail } from "./RecordDetail.tsx";
import { ResultView } from "./ResultView.tsx";
import { offeredEntries, startEntries, type SetupEntries } from "./setupFields.ts";
import { SetupView } from "./SetupView.tsx";
import { useExamSitting } from "./useExamSitting.ts";
import { useMockExamHistory } from "./useMockExamHistory.ts";
import { useRecordAnalysis } from "./useRecordAnalysis.ts";

/**
 * The first map is handed to useDialoguePlayback as button wording; LISTENING_TEXTS goes to
 * ExamView inside the `listening` bundle.
 */
const PLAY_LABELS = { loading: "加载中...", pause: "暂停", playDialogue: "播放对话", play: "播放" };
const LISTENING_TEXTS = { playing: "正在播放...", tip: "💡 提示：建议最多播放2次，模拟真实考试环境" };
/**
 * The scroll waits this long after a question change, so React can render the new question before
 * the card is brought into view.
 */
const SCROLL_DELAY_MS = 50;

/**
 * Built once at module level, so useRecordAnalysis gets the same object on every render of the
 * screen.
 */
const analysisDeps: AnalysisDeps = {
  endpoint: `${siteSettings.backendUrl}/functions/v1/jlpt-ai-analysis`,
  // The session is asked for at each call rather than kept, so a later sign-in or renewed token is
  // picked up; without a session the result is null.
  async accessToken() {
    const { data } = await getSession();
    return data.session?.access_token ?? null;
  },
  publishableKey: siteSettings.publishableKey,
  // The wrapper calls the global fetch as a plain function. Storing fetch itself here would call
  // it with this object as `this`, which browsers reject.
  fetch: (input, init) => fetch(input, init),
  store: (id, text) => storeMockExamAnalysis(backendClient, id, text),
};

/**
 * One `sitting` decides what the page shows: set-up while it is null, then the exam, then the
 * result once it is submitted. The record detail is separate state and lies over any of them.
 */
export function MockExamScreen({ userId }: { userId: string }) {
  const [config, setConfig] = useState<JlptExamConfig>(INITIAL_CONFIG);
  const [entries, setEntries] = useState<SetupEntries>(() => offeredEntries(null, []));
  // The offer follows the config on each render, while `entries` holds what stands in the fields
  // and may differ from it after typing.
  const offer = offeredEntries(config.level, config.selectedSections);
  const history = useMockExamHistory(backendClient, userId);
  const exam = useExamSitting(backendClient, userId, history.reload);
  const player = useTTS();
  const [splitVoices, setSplitVoices] = useState(false);
  const dialogue = useDialoguePlayback(player, splitVoices, PLAY_LABELS);
  const autoRead = useQuestionAutoRead();
  const [transcriptOpen, setTranscriptOpen] = useState(false);
  const [detail, setDetail] = useState<JlptMockExamRecord | null>(null);
  const cardRef = useRef<HTMLDivElement>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const { takeOverAnalysis } = history;
  // The open detail is its own copy of a record, so a finished analysis has to reach both the
  // history and that copy. The id check matters because the learner may have closed the detail or
  // opened another record while the analysis ran.
  const onAnalysed = useCallback(
    (id: string, text: string) => {
      takeOverAnalysis(id, text);
      setDetail((d) => (d && d.id === id ? { ...d, ai_analysis: text } : d));
    },
    [takeOverAnalysis],
  );
  const analysis = useRecordAnalysis(analysisDeps, onAnalysed);

  // The functions are taken out of their hook results so that the callbacks and effects below
  // depend on them alone, not on objects that may be new at each render.
  const { stop: stopDialogue } = dialogue;
  const { stop: stopAutoRead, autoRead: readAloud } = autoRead;
  const { resetPlayCount } = player;
  // Every change of the shown question, start and end of an exam leaves the old question silent.
  const leaveQuestion = useCallback(() => {
    stopDialogue();
    resetPlayCount();
    stopAutoRead();
    setTranscriptOpen(false);
  }, [stopDialogue, resetPlayCount, stopAutoRead]);

  const { sitting } = exam;
  // False also for a sitting without questions, which then falls through to the "no questions"
  // message and leaves `shown` undefined.
  const inExam = sitting !== null && !sitting.submitted && sitting.questions.length > 0;
  const shown = inExam ? sitting.questions[sitting.index] : undefined;

  // The token is a dependency too, so a new sitting that opens on the same question id still
  // counts as a change.
  useEffect(() => {
    if (shown) readAloud(autoReadText(shown));
    // Read once per shown question (its id is unique within the sitting), not on every render.
  }, [shown?.id, sitting?.token]);

  // Null until the sitting is submitted, then its token, so the effect below fires on submission
  // whatever caused it. The transcript and play count stay as they are until leaveQuestion runs on
  // the way back or at the next start.
  const submittedToken = sitting?.submitted ? sitting.token : null;
  useEffect(() => {
    if (submittedToken !== null) {
      stopDialogue();
      stopAutoRead();
    }
  }, [submittedToken, stopDialogue, stopAutoRead]);

  // A pending scroll must not outlive the screen, so its timer is cleared along with the reading.
  useEffect(
    () => () => {
      stopAutoRead();
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    },
    [stopAutoRead],
  );

  const showQuestion = (i: number) => {
    // Choosing the question already shown changes nothing: its playback, play count and open
    // transcript are kept.
    if (!sitting || i === sitting.index) return;
    leaveQuestion();
    exam.show(i);
    // Quick steps through several questions end in a single scroll, as each one cancels the timer
    // before it.
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => cardRef.current?.scrollIntoView?.({ behavior: "smooth", block: "start" }), SCROLL_DELAY_MS);
  };

  // A new level or choice of sections puts its sums into the fields; typing changes them after.
  const choose = (next: JlptExamConfig) => {
    setConfig(next);
    // Computed from `next`, since `config` still holds the old choice until the next render.
    setEntries(offeredEntries(next.level, next.selectedSections));
  };

  // Serves both the set-up's start button and "again" on the result, which reuses the present
  // level, sections and fields. Entries that startEntries turns down leave everything untouched.
  const start = () => {
    const ready = startEntries(entries, offer);
    if (!ready) return;
    // The same object goes to the state and to exam.start; reading `config` after setConfig would
    // still give the old count and time.
    const next = { ...config, questionCount: ready.questionCount, timeLimit: ready.timeLimit };
    setEntries(ready.entries);
    setConfig(next);
    leaveQuestion();
    exam.start(next);
  };

  const openRecord = (r: JlptMockExamRecord) => {
    analysis.forget(r.id);
    setDetail(r);
  };

  const listening = { player, playback: dialogue, splitVoices, onSplitVoices: setSplitVoices, texts: LISTENING_TEXTS };

  let body;
  // The order counts: a submitted sitting is tested first, so it shows its result even with no
  // questions, and the last sitting branch is left with the unsubmitted empty one.
  if (sitting && sitting.submitted) {
    body = (
      <ResultView
        sitting={sitting}
        saveStatus={exam.saveStatus}
        onRetrySave={exam.retrySave}
        onBack={() => {
          // Clears the play count and an open transcript left from the last question before the
          // sitting goes away.
          leaveQuestion();
          exam.clear();
        }}
        onAgain={start}
      />
    );
  } else if (sitting && inExam) {
    body = (
      <ExamView
        sitting={sitting}
        cardRef={cardRef}
        transcriptOpen={transcriptOpen}
        onTranscript={() => setTranscriptOpen((o) => !o)}
        onShow={showQuestion}
        onAnswer={exam.answer}
        onSubmit={exam.submit}
        listening={listening}
      />
    );
  } else if (sitting) {
    body = <div className="rounded-2xl bg-white p-6 text-center text-sm text-gray-500 shadow-sm">本次考试没有题目</div>;
  } else {
    body = (
      <SetupView
        config={config}
        onConfig={choose}
        fields={{ entries, offer, onEntries: setEntries, preparing: exam.preparing, error: exam.prepareError }}
        onStart={start}
        history={{ records: history.records, loading: history.loading, onRefresh: history.reload, onOpen: openRecord }}
      />
    );
  }

  return (
    <div className="mx-auto max-w-4xl space-y-4 px-4 py-6">
      <AdHost />
      {body}
      {detail && (
        <RecordDetail
          record={detail}
          onClose={() => setDetail(null)}
          transient={analysis.transient[detail.id]}
          running={analysis.running}
          onRun={() => analysis.run(detail)}
        />
      )}
    </div>
  );
}
