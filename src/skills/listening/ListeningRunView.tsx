// One question of a listening run: header, tags, the passage box, the question with its options
// (or the reveal path of a question without options), the answer and the bottom button.
import type { UseTTS } from "../../shell/speech/useTTS.ts";
import type { StatusMap } from "../bankPractice/practiceRules.ts";
import { AnswerBox, BottomButton, OptionButtons, RunHeader, StatusTag, Tag } from "../bankPractice/RunParts.tsx";
import type { PracticeRun } from "../bankPractice/useBankPractice.ts";
import type { DialogueLine } from "../useDialogueTTS.ts";
import { isConversation } from "./listeningData.ts";
import { ListeningBox } from "./ListeningBox.tsx";
import type { ListeningQuestion } from "./listeningQuestion.ts";
import type { ListeningDialogue } from "./useListeningDialogue.ts";

/**
 * Puts one question on screen and decides what the play, stop and retry buttons do, while
 * answering and moving on are passed up to the page. Playback goes either whole through the player
 * or line by line through the dialogue. A question with options passes through choosing and
 * confirming, one without them through revealing; both end in the run's shown flag, which brings
 * up the answer and turns the bottom button to the next step.
 */
export interface ListeningRunViewProps {
  run: PracticeRun<ListeningQuestion>;
  question: ListeningQuestion;
  /**
   * The level picked on the setup view, shown beside the question's own level.
   */
  chosenLevel: string;
  status: StatusMap | null;
  /**
   * Parsed by the page from this question's passage, and null when there is no dialogue in it.
   */
  lines: DialogueLine[] | null;
  player: UseTTS;
  dialogue: ListeningDialogue;
  split: boolean;
  onSplit(): void;
  transcriptOpen: boolean;
  onTranscript(): void;
  onClose(): void;
  onChoose(i: number): void;
  onConfirm(): void;
  onReveal(): void;
  onNext(): void;
}

export function ListeningRunView(p: ListeningRunViewProps) {
  const { run, question: q, player, dialogue, lines } = p;

  // Hands over the full passage in one piece. The rejection is swallowed because a failure is
  // shown through the player's error field; without the catch it would surface as an unhandled
  // rejection.
  const playWhole = () => {
    void player.play(q.passage).catch(() => undefined);
  };
  const onPlay = () => {
    // Comes before the check for an empty passage, so an old message goes away on every click.
    player.clearError();
    // A passage of nothing but spaces or line breaks trims to an empty string and starts no
    // speech.
    if (q.passage.trim() === "") return;
    // Split mode can be on for a passage without lines, and then the whole passage is played.
    if (p.split && lines) dialogue.start(lines);
    else playWhole();
  };
  // Always retries with the whole passage, even if a split dialogue had failed. The dialogue is
  // cancelled first, so its remaining lines cannot sound together with the passage.
  const onRetry = () => {
    player.clearError();
    dialogue.cancel();
    playWhole();
  };

  // Stop is wired to the dialogue's cancel in both modes. The bottom button confirms only for a
  // question with options whose answer is not yet shown; without options it is in its next state
  // from the start, so such a question can be skipped unrevealed. In a run of five, index 4 counts
  // as the last because 4 + 1 equals 5.
  return (
    <div className="space-y-4">
      <RunHeader
        position={run.index + 1}
        total={run.questions.length}
        correct={run.correct}
        wrong={run.wrong}
        feedback={{ questionId: q.id, questionContent: q.question, questionSource: "jlpt_listening_practice" }}
        onClose={p.onClose}
      />

      <div className="flex flex-wrap gap-2">
        <Tag tone="indigo">{q.level}</Tag>
        <Tag>{q.category}</Tag>
        <Tag>当前: {p.chosenLevel}</Tag>
        <StatusTag status={p.status} id={q.id} />
        {isConversation(lines) && <Tag tone="amber">情景对话</Tag>}
      </div>

      <ListeningBox
        lines={lines}
        player={player}
        dialogue={dialogue}
        split={p.split}
        onSplit={p.onSplit}
        onPlay={onPlay}
        onStop={dialogue.cancel}
        onRetry={onRetry}
        passage={q.passage}
        transcriptOpen={p.transcriptOpen}
        onTranscript={p.onTranscript}
      />

      <section className="space-y-3 rounded-2xl bg-white p-4 shadow-sm">
        <p className="font-medium text-gray-900" data-testid="question-text">
          {q.question}
        </p>
        {q.hasOptions ? (
          <OptionButtons options={q.options} chosen={run.chosen} shown={run.shown} correctIndex={q.correctAnswerIndex} onChoose={p.onChoose} />
        ) : (
          !run.shown && (
            <div className="space-y-2 rounded-xl bg-amber-50 p-3 text-sm text-amber-800">
              <p>本题暂无完整选项数据，可听完音频后查看答案与解析。</p>
              <button type="button" onClick={p.onReveal} className="rounded-lg bg-white px-3 py-1.5 font-medium text-amber-700 ring-1 ring-amber-200">
                查看答案与解析
              </button>
            </div>
          )
        )}
        {run.shown && <AnswerBox answer={q.answerText} explanation={q.explanation} />}
      </section>

      <BottomButton
        confirming={q.hasOptions && !run.shown}
        canConfirm={run.chosen !== null}
        last={run.index + 1 === run.questions.length}
        onConfirm={p.onConfirm}
        onNext={p.onNext}
      />
    </div>
  );
}
