// The exam: the bar with the clock, the answer sheet, the question card and the move buttons.
import { ChevronDown, ChevronUp } from "lucide-react";
import type { RefObject } from "react";
import { QuestionAutoReadToggle } from "../../drills/QuestionAutoReadToggle.tsx";
import { QuestionFeedbackButton } from "../../drills/QuestionFeedbackButton.tsx";
import { isListeningQuestion } from "../mockQuestion.ts";
import { feedbackContent, formatClock, LOW_TIME_S, sectionNameOf, sheetRuns } from "./examSession.ts";
import { ListeningBlock, type ListeningBlockProps } from "./ListeningBlock.tsx";
import type { Sitting } from "./useExamSitting.ts";

export interface ExamViewProps {
  sitting: Sitting;
  cardRef: RefObject<HTMLDivElement | null>;
  transcriptOpen: boolean;
  onTranscript(): void;
  onShow(index: number): void;
  onAnswer(questionId: string, option: number): void;
  onSubmit(): void;
  listening: Omit<ListeningBlockProps, "passage">;
}

export const FEEDBACK_SOURCE = "jlpt-mock-exam";

export function ExamView({ sitting, cardRef, transcriptOpen, onTranscript, onShow, onAnswer, onSubmit, listening }: ExamViewProps) {
  const { questions, index, answers, remaining, config } = sitting;
  const q = questions[index]!;
  const sections = sectionNameOf(config.level, config.selectedSections);
  const last = index === questions.length - 1;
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

      <nav aria-label="答题卡" className="rounded-2xl bg-white p-4 shadow-sm ring-1 ring-gray-100">
        {sheetRuns(questions, config.level).map((run, r) => (
          <div key={r} className="mb-2 last:mb-0" data-testid="sheet-run">
            <div className="mb-1 text-xs font-medium text-gray-500">{run.label}</div>
            <div className="flex flex-wrap gap-1.5">
              {run.indices.map((i) => {
                const answered = answers[questions[i]!.id] !== undefined;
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
            {q.passage && (
              <div className="rounded-xl ring-1 ring-gray-100">
                <button type="button" onClick={onTranscript} aria-expanded={transcriptOpen} className="flex w-full items-center justify-between px-4 py-2 text-sm text-gray-700">
                  <span className="font-medium">听力原文</span>
                  <span className="flex items-center gap-1 text-xs text-gray-400">
                    {transcriptOpen ? "点击收起" : "点击查看"}
                    {transcriptOpen ? <ChevronUp size={14} aria-hidden /> : <ChevronDown size={14} aria-hidden />}
                  </span>
                </button>
                {transcriptOpen && <p className="whitespace-pre-line border-t border-gray-100 px-4 py-3 text-sm leading-relaxed text-gray-700">{q.passage}</p>}
              </div>
            )}
          </div>
        )}
        {!listeningQ && q.passage && <p className="mb-4 whitespace-pre-line rounded-xl bg-gray-50 p-4 leading-relaxed text-gray-800">{q.passage}</p>}
        <p className="mb-4 text-base font-medium leading-relaxed text-gray-900" data-testid="question-text">
          {q.question}
        </p>
        <div className="grid gap-2">
          {q.options.map((o, i) => {
            const chosen = answers[q.id] === i;
            return (
              <button
                key={i}
                type="button"
                aria-pressed={chosen}
                data-testid="option"
                onClick={() => onAnswer(q.id, i)}
                className={`rounded-xl border-2 px-4 py-3 text-left transition ${chosen ? "border-indigo-500 bg-indigo-50 text-indigo-900" : "border-gray-100 hover:border-indigo-200"}`}
              >
                <span className="mr-2 font-semibold text-gray-400">{String.fromCharCode(65 + i)}.</span>
                {o}
              </button>
            );
          })}
        </div>
      </div>

      <div className="flex items-center justify-between">
        <button
          type="button"
          disabled={index === 0}
          onClick={() => onShow(index - 1)}
          className="rounded-xl bg-white px-5 py-2.5 text-sm font-medium text-gray-700 ring-1 ring-gray-200 disabled:opacity-40"
        >
          上一题
        </button>
        {last ? (
          <button type="button" onClick={onSubmit} className="rounded-xl bg-green-600 px-5 py-2.5 text-sm font-semibold text-white hover:bg-green-700">
            提交考试
          </button>
        ) : (
          <button type="button" onClick={() => onShow(index + 1)} className="rounded-xl bg-indigo-600 px-5 py-2.5 text-sm font-semibold text-white hover:bg-indigo-700">
            下一题
          </button>
        )}
      </div>
    </div>
  );
}
