// The exam: the fixed bar with the section and the clock, the question card (reading text or the
// listening panel with the transcript toggle), the lettered options and the navigation.
import { Clock, Headphones } from "lucide-react";
import type { RefObject } from "react";
import { QuestionAutoReadToggle } from "../../drills/QuestionAutoReadToggle.tsx";
import { QuestionFeedbackButton } from "../../drills/QuestionFeedbackButton.tsx";
import { ListeningBlock, type ListeningBlockProps } from "../ListeningBlock.tsx";
import { MoveButtons, OptionButtons, TranscriptToggle } from "../examParts.tsx";
import { isListeningQuestion } from "../mockQuestion.ts";
import { badgeOf, ejuFeedbackContent, formatClock, LOW_TIME_S } from "./ejuExamResult.ts";
import type { EjuExamState } from "./useEjuMockExam.ts";

/**
 * Exported so that other modules can use the same source name as the feedback button in this view.
 */
export const EJU_FEEDBACK_SOURCE = "eju-mock-exam";

/**
 * The part that is the same for all listening questions; the hint is added per question when the
 * view renders.
 */
const LISTENING_TEXTS = {
  icon: Headphones,
  playing: "正在播放中...",
  dots: true,
  tip: "提示：EJU听力考试中，音频通常只播放1-2次。建议模拟真实考试环境，控制播放次数。",
};

/**
 * The view holds no state. The exam state comes from the hook, the transcript flag and the card
 * ref from the page, and each action goes back through a callback.
 */
export interface EjuExamViewProps {
  state: EjuExamState;
  /**
   * Attached to the question card so that the page can scroll to it after a move.
   */
  cardRef: RefObject<HTMLDivElement | null>;
  transcriptOpen: boolean;
  onTranscript(): void;
  /** Moves by one with the scroll, or jumps without it. */
  onMove(index: number, scroll: boolean): void;
  /**
   * Takes the index of the option, stored under the question's id, so an answer does not depend on
   * the question's place in the list.
   */
  onAnswer(questionId: string, option: number): void;
  onSubmit(): void;
  /**
   * Passage and texts are left out because the view takes them from the current question; the rest
   * is passed straight through to the listening block.
   */
  listening: Omit<ListeningBlockProps, "passage" | "texts">;
}

/**
 * Draws one question at a time from the state. The bar, the card and the number grid all read the
 * same index, so a move updates them together.
 */
export function EjuExamView({ state, cardRef, transcriptOpen, onTranscript, onMove, onAnswer, onSubmit, listening }: EjuExamViewProps) {
  const { questions, index, answers, remaining, section } = state;
  const q = questions[index];
  // Covers an empty list as well as an index outside it, so the code below can rely on q.
  if (!q) return <div className="rounded-2xl bg-white p-6 text-center text-sm text-gray-500 shadow-sm">本次考试没有题目</div>;
  const listeningQ = isListeningQuestion(q);
  // Undefined for a reading question, and also for a listening question without a passage. The
  // latter shows neither panel, because the reading panel is kept for questions that are not
  // listening ones.
  const heard = listeningQ ? q.passage : undefined;
  // A new object per render, so the shared texts are not changed. The combined listening and
  // reading category asks the learner to use both sources, and other categories get the plain
  // listening hint.
  const texts = { ...LISTENING_TEXTS, hint: q.category === "聴読解" ? "请结合听力和阅读材料作答" : "请仔细听取音频内容" };

  // The bar is fixed and takes no room in the page, so the top padding keeps the card clear of it,
  // and the card's scroll margin does the same after a scroll. Progress counts the current
  // question as reached: question 3 of 12 fills 25 percent. The clock turns red strictly below
  // LOW_TIME_S, so at exactly that value it is still orange.
  return (
    <div className="space-y-4 pt-16">
      <div className="fixed inset-x-0 top-0 z-30 border-b border-gray-100 bg-white/95 px-4 py-3 shadow-sm backdrop-blur md:left-[220px]" data-testid="exam-bar">
        <div className="mx-auto flex max-w-4xl items-center gap-3">
          <span className="text-sm font-medium text-gray-800">
            题目 {index + 1} / {questions.length}
          </span>
          <div className="h-1.5 flex-1 overflow-hidden rounded-full bg-gray-100">
            <div className="h-full rounded-full bg-indigo-500" style={{ width: `${((index + 1) / questions.length) * 100}%` }} />
          </div>
          {section && <span className="hidden rounded-full bg-indigo-50 px-2 py-0.5 text-xs text-indigo-700 sm:inline">{section.name}</span>}
          <span
            data-testid="exam-clock"
            className={`flex items-center gap-1 font-mono text-lg font-bold ${remaining < LOW_TIME_S ? "text-red-600" : "text-orange-500"}`}
          >
            <Clock size={16} aria-hidden />
            {formatClock(remaining)}
          </span>
        </div>
      </div>

      <div ref={cardRef} className="scroll-mt-20 rounded-2xl bg-white p-5 shadow-sm ring-1 ring-gray-100" data-testid="question-card">
        {heard && (
          <div className="mb-4 space-y-2">
            <ListeningBlock passage={heard} texts={texts} {...listening} />
            <TranscriptToggle passage={heard} open={transcriptOpen} onToggle={onTranscript} closedHint="点击查看（建议听完后查看）" />
          </div>
        )}
        {!listeningQ && q.passage && (
          <div className="mb-4 rounded-xl bg-amber-50 p-4" data-testid="reading-passage">
            <h3 className="mb-1 text-sm font-semibold text-amber-900">阅读文章</h3>
            <p className="whitespace-pre-line leading-relaxed text-gray-800">{q.passage}</p>
          </div>
        )}
        <div className="mb-3 flex flex-wrap items-center gap-2">
          <span className="rounded-full bg-indigo-50 px-2 py-0.5 text-xs text-indigo-700" data-testid="question-badge">
            {badgeOf(q)}
          </span>
          <QuestionAutoReadToggle />
          <QuestionFeedbackButton className="ml-auto" questionId={q.id} questionContent={ejuFeedbackContent(q)} questionSource={EJU_FEEDBACK_SOURCE} />
        </div>
        <p className="mb-4 whitespace-pre-line text-base font-medium leading-relaxed text-gray-900" data-testid="question-text">
          {q.question}
        </p>
        <OptionButtons options={q.options} chosen={answers[q.id]} onChoose={(i) => onAnswer(q.id, i)} />
      </div>

      <MoveButtons index={index} count={questions.length} onMove={(i) => onMove(i, true)} onSubmit={onSubmit} submitLabel="提交试卷" />

      <nav aria-label="题目导航" className="flex flex-wrap gap-1.5 rounded-2xl bg-white p-4 shadow-sm ring-1 ring-gray-100">
        {questions.map((item, i) => {
          // Compared with undefined because option 0 is a real answer and would fail a truthiness
          // test.
          const answered = answers[item.id] !== undefined;
          // The current question is tested first, so it stays indigo even when answered and turns
          // green once the learner moves on. A jump from this grid passes false to onMove, while
          // the move buttons pass true and bring the card back into view.
          const tone = i === index ? "bg-indigo-600 text-white" : answered ? "bg-green-500 text-white" : "bg-gray-100 text-gray-600";
          return (
            <button
              key={item.id}
              type="button"
              aria-current={i === index ? "step" : undefined}
              onClick={() => onMove(i, false)}
              className={`h-8 w-8 rounded-lg text-xs font-medium ${tone}`}
            >
              {i + 1}
            </button>
          );
        })}
      </nav>
      <div className="text-center">
        <button type="button" onClick={onSubmit} className="text-sm text-indigo-600 underline-offset-2 hover:underline">
          已完成？点击提交试卷
        </button>
      </div>
    </div>
  );
}
