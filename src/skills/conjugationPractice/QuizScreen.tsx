// One question of a conjugation round: the header with counts, the answers so far, the question card,
// the options or the dictation input, and after the answer the explanation and the word's forms.
import { ArrowRight, Check, ChevronDown, X } from "lucide-react";
import { useEffect, useRef } from "react";
import { FormUsageNote } from "../conjugation/FormUsageNote.tsx";
import { categoryOf, formListOf, formValue, type CategoryKey } from "../verbConjugation.ts";
import type { ConjugationQuestion, PracticeMode } from "./conjugationQuiz.ts";
import { explainConjugation } from "./explainConjugation.ts";
import { AnswerRow, asRow, ModeTag, WordTypeTag } from "./practiceBits.tsx";
import type { ConjugationAnswer, RoundState } from "./practiceRound.ts";

/**
 * The screen is driven from outside: the round's data arrives in one `round` object, and each
 * change goes out through a callback and returns as new props. `onSelect` belongs to the choice
 * options and `onType` to the dictation input, while `onSubmit` and `onNext` serve both modes. The
 * one thing kept here is a ref to the input, used for focus.
 */
export interface QuizProps {
  category: CategoryKey;
  round: RoundState;
  onSelect: (text: string) => void;
  onType: (text: string) => void;
  onSubmit: () => void;
  onNext: () => void;
  onExit: () => void;
  onTogglePanel: () => void;
}

/**
 * Folds the answers so far under a line of counts. The parent owns `open`, so a click just reports
 * through `onToggle`. The list is copied before `reverse()`, which would otherwise reorder the
 * round's own array in place. Each key is the answer's place in the round: three answers get 3, 2,
 * 1 from the top, and a fourth arrives as 4 without changing the keys of the rest.
 */
function AnswersPanel({
  answers,
  open,
  onToggle,
}: {
  answers: readonly ConjugationAnswer[];
  open: boolean;
  onToggle: () => void;
}) {
  // Wrong answers are taken as the remainder, so the two figures add up to the total: 7 answers
  // with 5 right show 5 and 2.
  const right = answers.filter((a) => a.isCorrect).length;
  return (
    <div className="rounded-xl border border-gray-100 bg-white">
      <button
        type="button"
        onClick={onToggle}
        aria-expanded={open}
        className="flex w-full items-center gap-3 px-3 py-2 text-sm"
      >
        <span className="text-gray-700">{`已回答 ${answers.length} 题`}</span>
        <span className="text-emerald-600">{`对 ${right}`}</span>
        <span className="text-red-500">{`错 ${answers.length - right}`}</span>
        <ChevronDown size={16} aria-hidden="true" className={`ml-auto text-gray-500 ${open ? "rotate-180" : ""}`} />
      </button>
      {open && (
        <ul className="max-h-56 space-y-1 overflow-y-auto border-t border-gray-100 px-3 py-2 text-sm">
          {[...answers].reverse().map((a, i) => (
            <AnswerRow key={answers.length - i} a={asRow(a)} end="word" />
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Picks an option's look in two phases. Until the question is answered, nothing but the learner's
 * pick stands out, in the category colours passed as `tone`, so the styling gives no hint of the
 * answer. Afterwards the right option turns green, a wrong pick red, and the others fade.
 */
function optionClass(text: string, q: ConjugationQuestion, selection: string | null, answered: boolean, tone: string) {
  const base =
    "flex items-center justify-center gap-1.5 rounded-xl border-2 px-3 py-3 text-base font-medium transition-colors";
  if (!answered)
    return `${base} ${selection === text ? tone : "border-gray-200 bg-white text-gray-800 hover:bg-gray-50"}`;
  // This test has to come before the one for the selection. A right pick matches both, and with
  // the order swapped it would be painted red. With 書いて correct and 書きて picked, 書いて leaves here in
  // green and 書きて falls through to red.
  if (text === q.correctAnswer) return `${base} border-emerald-400 bg-emerald-50 text-emerald-700`;
  if (text === selection) return `${base} border-red-400 bg-red-50 text-red-600`;
  return `${base} border-gray-100 bg-white text-gray-500 opacity-60`;
}

export function QuizScreen({ category, round, ...on }: QuizProps) {
  // Flattens category, round state and callbacks into one object for the markup. Where names
  // coincide the later spread wins, so a field added to the round state must not reuse the name of
  // a prop.
  const p = { category, ...round, ...on };
  // Needs a round with at least one question and an index inside it. The `!` merely quiets the
  // type checker: with an empty list `q` is undefined and the render throws when it reads the
  // word.
  const q = p.questions[p.index]!;
  const c = categoryOf(p.category)!;
  // Stays null in choice mode, where no input is rendered, hence the `?.` at the focus call.
  const input = useRef<HTMLInputElement>(null);
  // Both modes are judged by `selection`, not by `typed`, so a dictation answer must have been
  // stored in `selection` by the time `answered` is true. The comparison is exact text equality.
  const isRight = p.answered && p.selection === q.correctAnswer;
  // Changes the label of the button after the answer and nothing else; `onNext` is called either
  // way, and its owner decides what follows the last question.
  const last = p.index === p.questions.length - 1;

  // Puts the cursor in the dictation field at the start and again at each new question. The index
  // has to be a dependency because the same input element stays mounted from one question to the
  // next, so focusing on mount alone would serve just the first. A disabled input can't take
  // focus, so the step to the next index must also reset `answered`.
  useEffect(() => {
    if (p.mode === "dictation") input.current?.focus();
  }, [p.mode, p.index]);

  // Dictation needs something other than blanks. `trim()` also strips the full-width space that
  // Japanese input methods produce, so a field holding just that counts as empty.
  const canSubmit = p.mode === "choice" ? p.selection !== null : p.typed.trim() !== "";
  // The bar counts the current question as done: question 1 of 10 fills 10%, and the last one
  // fills it before it is answered. In a mixed round the colours come from the "all" entry, so the
  // word's own type is shown as an extra tag. Options are keyed and compared by their text, which
  // requires the texts within a question to differ; two equal ones would share a key and light up
  // together.
  return (
    <div className="mx-auto max-w-2xl space-y-3 px-3 pb-10 pt-3">
      <header className="flex items-center gap-3">
        <button
          type="button"
          onClick={p.onExit}
          className="rounded-lg px-2 py-1.5 text-sm text-gray-600 hover:bg-gray-100"
        >
          退出
        </button>
        <div className="flex items-center gap-1.5 text-sm text-gray-700">
          <ModeTag mode={p.mode} />
          <span data-testid="conj-progress">{`${p.index + 1} / ${p.questions.length}`}</span>
        </div>
        <div className="ml-auto flex items-center gap-3 text-sm">
          <span className="flex items-center gap-0.5 text-emerald-600" data-testid="conj-correct-count">
            <Check size={16} aria-hidden="true" />
            {p.correctCount}
          </span>
          <span className="flex items-center gap-0.5 text-red-500" data-testid="conj-wrong-count">
            <X size={16} aria-hidden="true" />
            {p.wrongCount}
          </span>
        </div>
      </header>
      <div className="h-1.5 overflow-hidden rounded-full bg-gray-100">
        <div
          className={`h-full bg-gradient-to-r ${c.gradientFrom} ${c.gradientTo}`}
          style={{ width: `${((p.index + 1) / p.questions.length) * 100}%` }}
        />
      </div>

      {p.answers.length > 0 && <AnswersPanel answers={p.answers} open={p.panelOpen} onToggle={p.onTogglePanel} />}

      <section
        className="rounded-2xl border border-gray-100 bg-white p-5 text-center shadow-sm"
        data-testid="conj-question"
      >
        <div className="mb-2 flex justify-center gap-1.5">
          {p.category === "all" && <WordTypeTag wordType={q.word.wordType} />}
          <span className={`rounded px-1.5 py-0.5 text-[11px] font-medium ${c.lightBg} ${c.lightText}`}>
            {p.category === "all" ? "混合训练" : c.label}
          </span>
        </div>
        <p className="text-4xl font-bold text-gray-900" data-testid="conj-question-word">
          {q.word.dictionary}
        </p>
        <p className="mt-1 text-sm text-gray-500">{`${q.word.reading}（${q.word.meaning}）`}</p>
        <p
          className={`mt-3 inline-flex items-center gap-1 rounded-full px-3 py-1 text-sm font-medium ${c.lightBg} ${c.lightText}`}
        >
          <ArrowRight size={14} aria-hidden="true" />
          <span data-testid="conj-question-form">{q.formLabel}</span>
        </p>
      </section>

      {p.mode === "choice" ? (
        <div className="grid grid-cols-2 gap-2">
          {q.options.map((o) => (
            <button
              key={o}
              type="button"
              disabled={p.answered}
              onClick={() => p.onSelect(o)}
              aria-pressed={p.selection === o}
              className={optionClass(o, q, p.selection, p.answered, `border-current ${c.lightBg} ${c.lightText}`)}
            >
              {p.answered && o === q.correctAnswer && <Check size={16} aria-hidden="true" />}
              {p.answered && o === p.selection && o !== q.correctAnswer && <X size={16} aria-hidden="true" />}
              {o}
            </button>
          ))}
        </div>
      ) : (
        <div className="space-y-1.5">
          <label htmlFor="conj-dictation" className="block text-sm text-gray-600">
            {`请输入「${q.formLabel}」的变形`}
          </label>
          <input
            id="conj-dictation"
            ref={input}
            value={p.typed}
            disabled={p.answered}
            placeholder="ここに入力してください"
            autoComplete="off"
            onChange={(e) => p.onType(e.target.value)}
            onKeyDown={(e) => {
              // While an input method is composing, Enter confirms the conversion and must not
              // hand in the answer. Some browsers already report `isComposing` as false on that
              // keydown, but still give key code 229, so both are checked.
              if (e.key !== "Enter" || p.answered || e.nativeEvent.isComposing || e.keyCode === 229) return;
              // Keeps Enter from also triggering a browser default, such as submitting a form
              // around the input.
              e.preventDefault();
              p.onSubmit();
            }}
            className={`w-full rounded-xl border-2 px-4 py-3 text-lg outline-none ${
              !p.answered
                ? "border-gray-200 focus:border-amber-400"
                : isRight
                  ? "border-emerald-400 bg-emerald-50"
                  : "border-red-400 bg-red-50"
            }`}
          />
        </div>
      )}

      {!p.answered ? (
        <button
          type="button"
          onClick={p.onSubmit}
          disabled={!canSubmit}
          className={`w-full rounded-xl py-3 font-semibold text-white disabled:cursor-not-allowed disabled:opacity-50 bg-gradient-to-r ${c.gradientFrom} ${c.gradientTo}`}
        >
          {p.mode === "choice" ? "确认答案" : "确认答案 (Enter)"}
        </button>
      ) : (
        <AfterAnswer q={q} mode={p.mode} selection={p.selection} isRight={isRight} last={last} onNext={p.onNext} />
      )}
    </div>
  );
}

/**
 * Rendered once the question is answered. The explanation appears for right and wrong answers
 * alike, under a different title and colour, while the red box is for wrong ones. That box repeats
 * the learner's text in dictation alone, since in choice mode the wrong option is already marked
 * in the grid above.
 */
function AfterAnswer({
  q,
  mode,
  selection,
  isRight,
  last,
  onNext,
}: {
  q: ConjugationQuestion;
  mode: PracticeMode;
  selection: string | null;
  isRight: boolean;
  last: boolean;
  onNext: () => void;
}) {
  // The list of forms follows the type of the word itself, not the category of the round, so it
  // also fits in a mixed round. Forms for which the word has an empty value are left out instead
  // of showing a label with nothing beside it.
  return (
    <div className="space-y-3">
      {!isRight && (
        <div className="rounded-xl border border-red-200 bg-red-50 p-3 text-sm" data-testid="conj-wrong-box">
          {mode === "dictation" && selection && (
            <p>
              <span className="text-gray-500">你的答案</span>{" "}
              <span className="text-red-600 line-through">{selection}</span>
            </p>
          )}
          <p>
            <span className="text-gray-500">正确答案</span>{" "}
            <span className="font-bold text-emerald-700">{q.correctAnswer}</span>
          </p>
        </div>
      )}
      <div
        className={`rounded-xl border p-3 text-sm ${isRight ? "border-emerald-200 bg-emerald-50" : "border-amber-200 bg-amber-50"}`}
      >
        <p className="mb-1 font-semibold text-gray-800">{isRight ? "为什么正确" : "变形规则"}</p>
        <p className="leading-relaxed text-gray-700" data-testid="conj-explanation">
          {explainConjugation(q)}
        </p>
      </div>
      <div className="rounded-xl border border-gray-100 bg-white p-3" data-testid="conj-form-list">
        <p className="mb-2 text-sm font-semibold text-gray-800">{`${q.word.dictionary}（${q.word.reading}）の変形一覧`}</p>
        <ul className="grid grid-cols-1 gap-1 text-sm sm:grid-cols-2">
          {formListOf(q.word.wordType)
            .filter((f) => formValue(q.word, f.key) !== "")
            .map((f) => {
              // Matched by key, the same identifier the question carries, so a change to a label's
              // wording doesn't lose the highlight.
              const asked = f.key === q.formKey;
              return (
                <li
                  key={f.key}
                  aria-current={asked ? "true" : undefined}
                  className={`flex flex-wrap items-center gap-x-2 rounded-lg px-2 py-1 ${asked ? "bg-amber-100 font-semibold text-amber-800" : "text-gray-700"}`}
                >
                  {asked && <ArrowRight size={14} aria-hidden="true" />}
                  <span className="text-gray-500">{f.label}</span>
                  <span className="ml-auto">{formValue(q.word, f.key)}</span>
                  <FormUsageNote dictionary={q.word.dictionary} formKey={f.key} className="w-full font-normal" />
                </li>
              );
            })}
        </ul>
      </div>
      <button
        type="button"
        onClick={onNext}
        className="w-full rounded-xl bg-gray-900 py-3 font-semibold text-white hover:bg-gray-800"
      >
        {last ? "查看结果" : "下一题"}
      </button>
    </div>
  );
}
