// /jlpt/listening: JLPT listening practice from the listening bank, with passages spoken whole or
// line by line. Signed-in learners keep a status per question; wrong answers go to the error book.
import { useCallback, useEffect, useMemo, useState } from "react";
import { recordErrorAndAnalyze } from "../../chat/autoAnalyzeError.ts";
import { browserDialogs } from "../../drills/practice/practiceDeps.ts";
import { AdHost } from "../../shell/ads/AdHost.tsx";
import { backendClient } from "../../shell/backendClient.ts";
import { useTTS } from "../../shell/speech/useTTS.ts";
import { countByLevel, DEFAULT_COUNT, DEFAULT_LEVEL, PREVIEW_TAGS, statusOf, type PracticeLevel } from "../bankPractice/practiceRules.ts";
import { ResultsPopup } from "../bankPractice/RunParts.tsx";
import { BankLoading, PreviewList, SetupView } from "../bankPractice/SetupView.tsx";
import { useBankPractice } from "../bankPractice/useBankPractice.ts";
import { useRunReading } from "../bankPractice/useRunReading.ts";
import { parseDialogueLines } from "../useDialogueTTS.ts";
import { isConversation, listeningErrorInput, listeningReadAloud, loadListeningBank } from "./listeningData.ts";
import { withShuffledOptions, type ListeningQuestion } from "./listeningQuestion.ts";
import { ListeningRunView } from "./ListeningRunView.tsx";
import { useListeningDialogue } from "./useListeningDialogue.ts";

/**
 * Switches between three views: loading, the setup with a preview, and the running question with a
 * results popup on top at the end. The practice hook holds the run, while this page holds the
 * bank, the chosen level and count, and the listening switches. One speech player serves both
 * whole and split playback. Since sound and an open transcript would otherwise carry over, each
 * way out of a question first calls leaveQuestion and only then moves the run.
 */
const INSTRUCTIONS = [
  "点击「播放音频」按钮，用语音朗读日文听力原文",
  <>
    情景对话支持 <strong className="text-indigo-600">分声模式</strong>，自动切换男声/女声朗读
  </>,
  "建议播放 1-2 次后作答，模拟真实考场",
  "答错的题目会自动加入错题本，方便复习",
  "可展开「查看原文」确认听力材料",
];

export default function ListeningPracticePage() {
  // Null means the bank is still loading, while an empty array means it has arrived without
  // questions; only the first shows the loading view.
  const [bank, setBank] = useState<ListeningQuestion[] | null>(null);
  const [count, setCount] = useState(DEFAULT_COUNT);
  const [level, setLevel] = useState<PracticeLevel>(DEFAULT_LEVEL);
  const practice = useBankPractice<ListeningQuestion>({
    client: backendClient,
    source: "jlpt_listening",
    record: recordErrorAndAnalyze,
    // A question without options is answered by revealing, so there is no chosen option to build
    // an error entry from, and null is given instead.
    errorInput: (userId, q, chosen) => (q.hasOptions ? listeningErrorInput(userId, q, chosen) : null),
    correctIndex: (q) => q.correctAnswerIndex,
    prepare: withShuffledOptions,
  });
  const player = useTTS();
  // Takes the player of the line above, so loading, sound and errors of single lines show up in
  // the same place as those of the whole passage.
  const dialogue = useListeningDialogue(player);
  const [split, setSplit] = useState(false);
  const [transcriptOpen, setTranscriptOpen] = useState(false);

  useEffect(() => {
    // The bank may arrive after the page has closed; the flag then keeps it from being set.
    let alive = true;
    void loadListeningBank(backendClient).then((questions) => alive && setBank(questions));
    return () => {
      alive = false;
    };
  }, []);

  const { run } = practice;
  // The finished run stays behind the results popup.
  const question = run ? (run.questions[run.index] ?? null) : null;
  // Parsed again only when the question changes, so the lines stay the same array through the many
  // renders during playback.
  const lines = useMemo(() => (question ? parseDialogueLines(question.passage) : null), [question]);
  // The key names one question of one run: the third question of a run with token T gives T:2. It
  // is null without a run and once the run is finished, so nothing is offered for reading behind
  // the results.
  useRunReading(question && run && !run.finished ? `${run.token}:${run.index}` : null, question ? listeningReadAloud(question) : "");

  // The two functions are taken out so that the callback below depends on them alone and not on
  // the whole objects around them.
  const { cancel: cancelDialogue } = dialogue;
  const { resetPlayCount } = player;
  // Every change of question, end and start of a run leaves the passage silent and folded.
  const leaveQuestion = useCallback(() => {
    cancelDialogue();
    resetPlayCount();
    setTranscriptOpen(false);
  }, [cancelDialogue, resetPlayCount]);

  // A bank that has not arrived counts as empty here, so these lines need no check of their own.
  const levelQuestions = (bank ?? []).filter((q) => q.level === level);
  const levelCounts = countByLevel(bank ?? []);
  const { status } = practice;

  // Serves both the first start and another round from the results. Split mode goes back to off
  // here, but moving to the next question within a run leaves it as chosen.
  const draw = () => {
    leaveQuestion();
    setSplit(false);
    practice.draw(bank ?? [], level, count);
  };

  // A run that exists is shown even without a bank, as it carries its own questions.
  if (bank === null && !run) {
    return (
      <div className="mx-auto max-w-2xl px-4 py-6">
        <AdHost />
        <BankLoading />
      </div>
    );
  }

  // The preview lists the first five questions of the level, while its total counts them all. Its
  // conversation tag comes from parsing each passage, and a status tag is added only when a status
  // map exists.
  return (
    <div className="mx-auto max-w-2xl px-4 py-6">
      <AdHost />
      {run && question ? (
        <ListeningRunView
          run={run}
          question={question}
          chosenLevel={level}
          status={status}
          lines={lines}
          player={player}
          dialogue={dialogue}
          split={split}
          onSplit={() => {
            // A dialogue reading line by line stops when the mode is switched, but a passage being
            // played whole goes on.
            if (dialogue.running) dialogue.cancel();
            setSplit((s) => !s);
          }}
          transcriptOpen={transcriptOpen}
          onTranscript={() => setTranscriptOpen((o) => !o)}
          onClose={() => {
            leaveQuestion();
            practice.discard();
          }}
          onChoose={practice.choose}
          onConfirm={practice.confirm}
          onReveal={practice.reveal}
          onNext={() => {
            leaveQuestion();
            // With five questions, index 3 moves on because 4 is less than 5, while index 4 gives
            // 5 and finishes the run.
            if (run.index + 1 < run.questions.length) {
              practice.next();
              // The next question would otherwise open at the scroll position of the last answer;
              // finishing needs no scroll, as the popup covers the view.
              browserDialogs.scrollTop();
            } else practice.finish();
          }}
        />
      ) : (
        <SetupView
          title="JLPT 听力练习"
          subtitle="聴解・ちょうかい"
          intro="从真实题库加载，题目包含会话、广播、新闻等场景。情景对话支持男女分声朗读，模拟真实对话环境。"
          count={count}
          onCount={setCount}
          level={level}
          onLevel={setLevel}
          levelCounts={levelCounts}
          preview={
            <PreviewList
              level={level}
              total={levelQuestions.length}
              items={levelQuestions.slice(0, 5).map((q) => ({
                id: q.id,
                text: q.question,
                tags: [
                  ...(isConversation(parseDialogueLines(q.passage)) ? ["情景对话"] : []),
                  ...(status ? [PREVIEW_TAGS[statusOf(status, q.id)]] : []),
                ],
              }))}
            />
          }
          empty={<p className="py-6 text-center text-sm text-gray-500">该等级暂无题目</p>}
          instructions={INSTRUCTIONS}
          startLabel={(lv, k) => `开始${lv}听力练习（${k}题）`}
          onStart={draw}
        />
      )}
      {run?.finished && (
        <ResultsPopup
          total={run.questions.length}
          correct={run.correct}
          wrong={run.wrong}
          onBack={() => {
            leaveQuestion();
            practice.discard();
          }}
          onAgain={draw}
        />
      )}
    </div>
  );
}
