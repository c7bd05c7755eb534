// The quiz view: one kana at a time, four romaji to choose from, confirmed before the next one.
import { useState } from "react";
import { ArrowLeft, Check, Loader2, Volume2, X } from "lucide-react";
import type { KanaQuizQuestion } from "./kanaQuiz.ts";

/**
 * The parent owns playback: the view reports clicks through onPlay, and active tells it which kana
 * is busy. There must be at least one question, because the first render reads questions[0]
 * unchecked.
 */
export interface KanaQuizProps {
  questions: KanaQuizQuestion[];
  active: string | null;
  onPlay(kana: string): void;
  /** "返回" and "完成练习" both lead back to the chart. */
  onExit(): void;
}

/**
 * Each question goes through two phases held in local state: choosing, where options may be
 * changed freely, and answered, where they are locked and coloured. confirm moves from the first
 * phase to the second and next opens the following question. The tallies live only here, so they
 * are gone once the view unmounts.
 */
export function KanaQuizView({ questions, active, onPlay, onExit }: KanaQuizProps) {
  const [index, setIndex] = useState(0);
  // Holds the option's text rather than its position, so it can be compared directly with the
  // question's romaji; null means nothing is picked yet.
  const [chosen, setChosen] = useState<string | null>(null);
  const [answered, setAnswered] = useState(false);
  const [correct, setCorrect] = useState(0);
  const [wrong, setWrong] = useState(0);
  // The index cannot run past the end, since next leaves through onExit on the last question
  // instead of advancing.
  const q = questions[index]!;
  const last = index === questions.length - 1;

  const confirm = () => {
    // Without the answered check a second confirm would count the same question twice.
    if (chosen === null || answered) return;
    if (chosen === q.romaji) setCorrect((n) => n + 1);
    else setWrong((n) => n + 1);
    // Locks the options, reveals the colours and swaps the confirm button for the next button, all
    // from this one flag.
    setAnswered(true);
  };
  const next = () => {
    // On the last question, such as index 19 of 20, the position stays put and the parent decides
    // what to show.
    if (last) {
      onExit();
      return;
    }
    // React applies these three updates in one render, so the new question never appears with the
    // old choice or its colours. Clearing the choice also disables the confirm button again.
    setIndex(index + 1);
    setChosen(null);
    setAnswered(false);
  };

  return (
    <div className="mx-auto max-w-xl space-y-5 px-4 py-4">
      <div className="flex items-center justify-between">
        <button type="button" onClick={onExit} className="flex items-center gap-1 text-sm text-gray-600 hover:text-gray-900">
          <ArrowLeft size={18} aria-hidden />
          返回
        </button>
        <span className="text-sm font-medium text-gray-700" data-testid="quiz-position">
          {index + 1} / {questions.length}
        </span>
        <span className="flex items-center gap-3 text-sm">
          <span className="flex items-center gap-0.5 text-emerald-600" aria-label="答对">
            <Check size={16} aria-hidden />
            {correct}
          </span>
          <span className="flex items-center gap-0.5 text-red-500" aria-label="答错">
            <X size={16} aria-hidden />
            {wrong}
          </span>
        </span>
      </div>
      <div className="h-2 overflow-hidden rounded-full bg-gray-100">
        <div className="h-full rounded-full bg-amber-500 transition-all" style={{ width: `${((index + 1) / questions.length) * 100}%` }} />
      </div>
      <div className="rounded-2xl border border-gray-100 bg-white p-6 text-center shadow-sm">
        <p className="mb-4 text-sm text-gray-500">选择对应的罗马音</p>
        <button
          type="button"
          aria-label={`播放 ${q.kana}`}
          disabled={active === q.kana}
          onClick={() => onPlay(q.kana)}
          className="mx-auto flex h-28 w-28 flex-col items-center justify-center rounded-2xl bg-amber-50 text-5xl font-medium text-gray-900 hover:bg-amber-100"
        >
          {active === q.kana ? <Loader2 size={32} className="animate-spin text-amber-500" aria-hidden /> : <span data-testid="quiz-kana">{q.kana}</span>}
          <Volume2 size={16} className="mt-1 text-amber-500" aria-hidden />
        </button>
      </div>
      <div className="grid grid-cols-2 gap-3">
        {q.options.map((o, i) => {
          // True for the right option even when another one was picked, so a miss still shows the
          // answer. With answer "ka" and choice "ki", "ka" turns green, "ki" red and the other two
          // stay grey.
          const right = answered && o === q.romaji;
          const mistaken = answered && o === chosen && o !== q.romaji;
          // Applies only before confirming; afterwards the green or red style takes its place.
          const picked = !answered && o === chosen;
          return (
            <button
              key={`${i}-${o}`}
              type="button"
              disabled={answered}
              aria-pressed={o === chosen}
              onClick={() => setChosen(o)}
              className={`flex items-center justify-center gap-1 rounded-xl border py-3 text-lg ${
                right
                  ? "border-emerald-400 bg-emerald-50 text-emerald-700"
                  : mistaken
                    ? "border-red-400 bg-red-50 text-red-600"
                    : picked
                      ? "border-amber-400 bg-amber-50 text-amber-700"
                      : "border-gray-200 bg-white text-gray-700 hover:bg-gray-50"
              }`}
            >
              {o}
              {right && <Check size={18} aria-label="正确" />}
              {mistaken && <X size={18} aria-label="错误" />}
            </button>
          );
        })}
      </div>
      {answered ? (
        <button type="button" onClick={next} className="w-full rounded-xl bg-amber-500 py-3 text-sm font-medium text-amber-950 hover:bg-amber-600">
          {last ? "完成练习" : "下一题"}
        </button>
      ) : (
        <button
          type="button"
          onClick={confirm}
          disabled={chosen === null}
          className="w-full rounded-xl bg-amber-500 py-3 text-sm font-medium text-amber-950 hover:bg-amber-600 disabled:opacity-50"
        >
          确认答案
        </button>
      )}
    </div>
  );
}
