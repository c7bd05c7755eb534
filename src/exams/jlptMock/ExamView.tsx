// The exam: the bar with the clock, the answer sheet, the question card and the move buttons.
import type { RefObject } from "react";
import { QuestionAutoReadToggle } from "../../drills/QuestionAutoReadToggle.tsx";
import { QuestionFeedbackButton } from "../../drills/QuestionFeedbackButton.tsx";
import { MoveButtons, OptionButtons, TranscriptToggle } from "../examParts.tsx";
import { isListeningQuestion } from "../mockQuestion.ts";
import { feedbackContent, formatClock, LOW_TIME_S, sectionNameOf, sheetRuns } from "./examSession.ts";
import { ListeningBlock, type ListeningBlockProps } from "../ListeningBlock.tsx";
import type { Sitting } from "./useExamSitting.ts";

/**
 * Draws one sitting from props and reports each action back through callbacks, keeping no state of
 * its own. The sitting supplies the questions, the shown position, the answers and the remaining
 * time; a press on the answer sheet or a move button goes to onShow, a choice to onAnswer with the
 * question's id, and the last question's button to onSubmit. The parent must update the sitting
 * for anything to change on screen. It also owns the card's ref and the transcript's open state.
 */
export interface ExamViewProps {
  sitting: Sitting;
  cardRef: RefObject<HTMLDivElement | null>;
  transcriptOpen: boolean;
  onTranscript(): void;
  onShow(index: number): void;
  onAnswer(questionId: string, option: number): void;
  onSubmit(): void;
  /**
   * The passage is left out because the view takes it from the question on show; the parent passes
   * only what is common to all questions.
   */
  listening: Omit<ListeningBlockProps, "passage">;
}

/**
 * Sent as the source with feedback from the question card.
 */
export const FEEDBACK_SOURCE = "jlpt-mock-exam";

export function ExamView({ sitting, cardRef, transcriptOpen, onTranscript, onShow, onAnswer, onSubmit, listening }: ExamViewProps) {
  const { questions, index, answers, remaining, config } = sitting;
  // The assertion only quiets the type checker: index must lie within questions, and an empty list
  // would fail on the reads below.
  const q = questions[index]!;
  // A falsy name drops the section label from the bar.
  const sections = sectionNameOf(config.level, config.selectedSections);
  // Decides where the passage goes: behind a transcript toggle for a listening question, in plain
  // view for any other. Without this split the text of a listening question would be readable at
  // once.
  const listeningQ = isListeningQuestion(q);

  return (
    <div className="space-y-4">
      <div className="sticky top-0 z-10 flex flex-wrap items-center gap-x-4 gap-y-1 rounded-2xl bg-white px-4 py-3 text-sm shadow-sm ring-1 ring-gray-100">
        <span>级别: {(config.level ?? "").toUpperCase()}</span>
        {sections && <span>部分: {sections}</span>}
        <span>
          进度: {index + 1}/{questions.length}
        </span>
        <span data-testid="exam-clock" className={`ml-auto font-mono text-lg font-bold ${remaining < LOW_TIME_S ? "text-red-600" : "text-gray-900"}`}>
          {formatClock(remaining)}
        </span>
      </div>

      {sitting.repeats > 0 && (
        <p data-testid="repeat-note" className="rounded-xl bg-amber-50 px-4 py-2 text-sm text-amber-800">
          题库中这一级别的题目不够，本次考试有 {sitting.repeats} 道题重复出现。
        </p>
      )}

      <nav aria-label="答题卡" className="rounded-2xl bg-white p-4 shadow-sm ring-1 ring-gray-100">
        {sheetRuns(questions, config.level).map((run, r) => (
          <div key={r} className="mb-2 last:mb-0" data-testid="sheet-run">
            <div className="mb-1 text-xs font-medium text-gray-500">{run.label}</div>
            <div className="flex flex-wrap gap-1.5">
              {run.indices.map((i) => {
                // Compared with undefined because a chosen option is a position, and the first
                // one, 0, would fail a truthiness test. Answers are looked up by question id,
                // while the runs hold positions in the whole list, so the buttons number questions
                // by overall place: position 4 shows as 5.
                const answered = answers[questions[i]!.id] !== undefined;
                // The current question's colour wins over the answered one, so an answered
                // question looks answered only after moving away from it.
                const tone = i === index ? "bg-indigo-600 text-white" : answered ? "bg-indigo-100 text-indigo-700" : "bg-gray-100 text-gray-600";
                return (
                  <button
                    key={i}
                    type="button"
                    aria-current={i === index ? "step" : undefined}
                    onClick={() => onShow(i)}
                    className={`h-8 w-8 rounded-lg text-xs font-medium ${tone}`}
                  >
                    {i + 1}
                  </button>
                );
              })}
            </div>
          </div>
        ))}
      </nav>

      <div ref={cardRef} className="scroll-mt-4 rounded-2xl bg-white p-5 shadow-sm ring-1 ring-gray-100" data-testid="question-card">
        <div className="mb-3 flex flex-wrap items-center gap-2">
          <span className="rounded-full bg-indigo-50 px-2 py-0.5 text-xs text-indigo-700">{q.category}</span>
          <span className="rounded-full bg-amber-50 px-2 py-0.5 text-xs text-amber-700">{q.level}</span>
          <QuestionAutoReadToggle />
          <QuestionFeedbackButton className="ml-auto" questionId={q.id} questionContent={feedbackContent(q)} questionSource={FEEDBACK_SOURCE} />
        </div>
        {listeningQ && (
          <div className="mb-4 space-y-2">
            <ListeningBlock passage={q.passage} {...listening} />
            {q.passage && <TranscriptToggle passage={q.passage} open={transcriptOpen} onToggle={onTranscript} closedHint="点击查看" />}
          </div>
        )}
        {!listeningQ && q.passage && <p className="mb-4 whitespace-pre-line rounded-xl bg-gray-50 p-4 leading-relaxed text-gray-800">{q.passage}</p>}
        <p className="mb-4 text-base font-medium leading-relaxed text-gray-900" data-testid="question-text">
          {q.question}
        </p>
        <OptionButtons options={q.options} chosen={answers[q.id]} onChoose={(i) => onAnswer(q.id, i)} />
      </div>

      <MoveButtons index={index} count={questions.length} onMove={onShow} onSubmit={onSubmit} submitLabel="提交考试" />
    </div>
  );
}
