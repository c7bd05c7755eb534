// /eju/mock-exam: timed EJU mock exams by subject from the built-in bank, after a simulated
// generation, with spoken listening passages; a signed-in learner's exams are kept and listed.
// Guests sit every exam too, but nothing is loaded or saved for them.
import { Loader2 } from "lucide-react";
import { useCallback, useEffect, useRef, useState, type RefObject } from "react";
import { useQuestionAutoRead } from "../drills/useQuestionAutoRead.ts";
import { AdHost } from "../shell/ads/AdHost.tsx";
import { backendClient } from "../shell/backendClient.ts";
import { useTTS } from "../shell/speech/useTTS.ts";
import { useDialoguePlayback } from "../skills/useDialogueTTS.ts";
import { EjuExamView } from "./ejuMock/EjuExamView.tsx";
import { EjuHistoryCard } from "./ejuMock/EjuHistoryCard.tsx";
import { EjuIntroCard } from "./ejuMock/EjuIntroCard.tsx";
import { loadSessionUserId } from "./ejuMock/ejuMockExamData.ts";
import { EjuResultView } from "./ejuMock/EjuResultView.tsx";
import { EjuSetupView } from "./ejuMock/EjuSetupView.tsx";
import { GeneratingView } from "./ejuMock/GeneratingView.tsx";
import { useEjuExamHistory } from "./ejuMock/useEjuExamHistory.ts";
import { useEjuMockExam } from "./ejuMock/useEjuMockExam.ts";
import { autoReadText } from "./mockQuestion.ts";

const PLAY_LABELS = { loading: "加载中...", pause: "暂停播放", playDialogue: "播放对话", play: "播放音频" };
/**
 * The delay leaves time for the state change made just before to render, so the scroll aims at the
 * new layout.
 */
const SCROLL_DELAY_MS = 50;

/**
 * Holds the session, the player and the scrolling, while the exam hook owns the phase, the
 * questions and the answers. The phase decides which view is drawn, and the effects keep the sound
 * in step with the current question.
 */
export default function EjuMockExamPage() {
  const [loading, setLoading] = useState(true);
  const [userId, setUserId] = useState<string | null>(null);
  // Must come before the exam hook, which takes history.reload as an argument. The user id stays
  // null until the session check returns, and remains so for guests.
  const history = useEjuExamHistory(backendClient, userId);
  const exam = useEjuMockExam(backendClient, userId, history.reload);
  // One player serves both the dialogue playback and the listening block, so the play count and
  // error shown there belong to the sound that the block controls.
  const player = useTTS();
  const [splitVoices, setSplitVoices] = useState(false);
  const dialogue = useDialoguePlayback(player, splitVoices, PLAY_LABELS);
  const autoRead = useQuestionAutoRead();
  const [transcriptOpen, setTranscriptOpen] = useState(false);
  const cardRef = useRef<HTMLDivElement>(null);
  const setupRef = useRef<HTMLDivElement>(null);
  // Holds the one pending scroll, so that a newer request or leaving the page can cancel it.
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Cleared on unmount, so a session answer that arrives late does not set state on a page that
    // is gone.
    let alive = true;
    void loadSessionUserId(backendClient).then((id) => {
      if (!alive) return;
      setUserId(id);
      setLoading(false);
    });
    return () => {
      alive = false;
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    };
  }, []);

  const scrollLater = useCallback((target: RefObject<HTMLDivElement | null>) => {
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    // The element is looked up when the timer fires and not when it is set, so a card mounted in
    // between is found. The optional call skips targets that are missing or have no
    // scrollIntoView.
    scrollTimer.current = setTimeout(() => target.current?.scrollIntoView?.({ behavior: "smooth", block: "start" }), SCROLL_DELAY_MS);
  }, []);

  const { state } = exam;
  // The functions are taken out so that the effects below depend on them alone and not on the
  // whole dialogue and player objects.
  const { stop: stopDialogue } = dialogue;
  const { resetPlayCount } = player;

  // Every change of the current question (and every new or cleared exam) leaves the old one silent.
  useEffect(() => {
    // The questions are a dependency next to the index because a new exam can start at the index
    // where the old one stood, say 0 to 0. The index alone would then leave the old sound, count
    // and open transcript in place.
    stopDialogue();
    resetPlayCount();
    setTranscriptOpen(false);
  }, [state.index, state.questions, stopDialogue, resetPlayCount]);

  // Submitting stops the passage: the result screen has no control for it.
  const finished = state.phase === "result";
  useEffect(() => {
    if (finished) stopDialogue();
  }, [finished, stopDialogue]);

  // Undefined outside the exam phase, and also when the index points past the list, so the effect
  // below has nothing to read.
  const current = state.phase === "exam" ? state.questions[state.index] : undefined;
  const { autoRead: readAloud, stop: stopAutoRead, enabled: autoReadOn } = autoRead;
  // The body does not use autoReadOn, but as a dependency it reruns the effect when the setting is
  // switched. The cleanup then stops the reading and readAloud is called again for the same
  // question; the cleanup also runs when the question changes or the exam ends.
  useEffect(() => {
    if (!current) return;
    readAloud(autoReadText(current));
    return () => stopAutoRead();
  }, [current, autoReadOn, readAloud, stopAutoRead]);

  // The session check blocks just the setup screen. A phase other than config is drawn even if
  // loading is still true.
  if (loading && state.phase === "config") {
    return (
      <div className="flex min-h-[60vh] flex-col items-center justify-center gap-2 text-gray-500">
        <Loader2 size={24} className="animate-spin" aria-hidden />
        加载中...
      </div>
    );
  }

  let body;
  if (state.phase === "generating") body = <GeneratingView progress={state.progress} />;
  else if (state.phase === "exam") {
    body = (
      <EjuExamView
        state={state}
        cardRef={cardRef}
        transcriptOpen={transcriptOpen}
        onTranscript={() => setTranscriptOpen((o) => !o)}
        onMove={(i, scroll) => {
          // The move comes first and the scroll waits for the timer, so the card is already
          // showing the new question. Jumps from the number grid pass false and leave the scroll
          // position alone.
          exam.goTo(i);
          if (scroll) scrollLater(cardRef);
        }}
        onAnswer={exam.answer}
        onSubmit={exam.submit}
        listening={{ player, playback: dialogue, splitVoices, onSplitVoices: setSplitVoices }}
      />
    );
  } else if (state.phase === "result" && state.result) {
    body = (
      <EjuResultView
        questions={state.questions}
        result={state.result}
        openExplanation={state.openExplanation}
        saveStatus={exam.saveStatus}
        onToggleExplanation={exam.toggleExplanation}
        onRetrySave={exam.retrySave}
        onAgain={exam.again}
      />
    );
  } else {
    // Reached in the config phase, and also for a result phase that has no result object, so the
    // page has something to draw in either case.
    body = (
      <>
        <EjuSetupView
          config={state.config}
          setupRef={setupRef}
          onChooseSubject={(id) => {
            // Choosing a subject can change what the setup shows, so the scroll to it is delayed
            // in the same way as for a question.
            exam.chooseSubject(id);
            scrollLater(setupRef);
          }}
          onToggleSubSubject={exam.toggleSubSubject}
          onChooseSection={exam.chooseSection}
          onStart={exam.start}
          error={exam.prepareError}
        />
        <EjuIntroCard />
        <EjuHistoryCard records={history.records} loading={history.loading} />
      </>
    );
  }

  return (
    <div className="mx-auto max-w-4xl space-y-4 px-4 py-6">
      <AdHost />
      {body}
    </div>
  );
}
