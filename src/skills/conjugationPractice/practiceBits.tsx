// Small pieces the practice screens share: the rate ring, the word-type and mode tags, and one answered
// question as a list row.
import { ArrowRight, Check, X } from "lucide-react";
import type { ReactNode } from "react";
import { categoryOf } from "../verbConjugation.ts";

/** Green from 70, amber from 40, red below. */
export function rateColour(percentage: number): string {
  if (percentage >= 70) return "#10b981";
  if (percentage >= 40) return "#f59e0b";
  return "#ef4444";
}

export function RateRing({
  percentage,
  size,
  stroke,
  colour = rateColour(percentage),
  children,
}: {
  percentage: number;
  size: number;
  stroke: number;
  colour?: string;
  children: ReactNode;
}) {
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  const filled = (Math.max(0, Math.min(100, percentage)) / 100) * c;
  return (
    <div className="relative shrink-0" style={{ width: size, height: size }}>
      <svg width={size} height={size} className="-rotate-90" aria-hidden="true">
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="#e5e7eb" strokeWidth={stroke} />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={colour}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${filled} ${c}`}
        />
      </svg>
      <div className="absolute inset-0 flex flex-col items-center justify-center">{children}</div>
    </div>
  );
}

/** The label of a word type in its category's colours; nothing for an unknown type. */
export function WordTypeTag({ wordType }: { wordType: string }) {
  const c = categoryOf(wordType);
  if (!c || c.key === "all") return null;
  return <span className={`rounded px-1.5 py-0.5 text-[11px] font-medium ${c.lightBg} ${c.lightText}`}>{c.label}</span>;
}

export function ModeTag({ mode }: { mode: string }) {
  const dictation = mode === "dictation";
  return (
    <span
      className={`rounded px-1.5 py-0.5 text-[11px] font-medium ${dictation ? "bg-sky-50 text-sky-700" : "bg-gray-100 text-gray-600"}`}
    >
      {dictation ? "默写" : "选择"}
    </span>
  );
}

export interface AnswerLike {
  word: string;
  reading: string;
  wordType: string;
  formLabel: string;
  correctAnswer: string;
  userAnswer: string;
  isCorrect: boolean;
}

export const Mark = ({ ok }: { ok: boolean }) =>
  ok ? (
    <Check size={16} className="shrink-0 text-emerald-500" aria-label="正确" />
  ) : (
    <X size={16} className="shrink-0 text-red-500" aria-label="错误" />
  );

/** The learner's answer: grey when right (if asked), struck through with the correct one when wrong. */
function AnswerText({ a, showRight }: { a: AnswerLike; showRight: boolean }) {
  if (a.isCorrect) return showRight ? <span className="text-gray-400">{a.userAnswer}</span> : null;
  return (
    <span className="inline-flex flex-wrap items-center gap-1">
      <span className="text-red-400 line-through">{a.userAnswer}</span>
      <ArrowRight size={12} className="text-gray-400" aria-hidden="true" />
      <span className="font-medium text-emerald-600">{a.correctAnswer}</span>
    </span>
  );
}

/** One answered question in a list: place, mark, word, reading, type, form, answer and an end mark. */
export function AnswerRow({
  a,
  place,
  showRight = false,
  mode,
  end,
  testId,
}: {
  a: AnswerLike;
  place?: number;
  showRight?: boolean;
  /** The mode tag, where the list mixes modes. */
  mode?: string;
  /** "✓"/"✗", or "正确"/"错误". */
  end: "sign" | "word";
  testId?: string;
}) {
  const tone = a.isCorrect ? "text-emerald-600" : "text-red-500";
  return (
    <li
      className={`flex flex-wrap items-center gap-1.5 rounded-lg px-2 py-1 ${a.isCorrect ? "" : "bg-red-50"}`}
      data-testid={testId}
    >
      {place !== undefined && <span className="w-5 text-xs text-gray-400">{place}</span>}
      <Mark ok={a.isCorrect} />
      <span className="font-medium text-gray-800">{a.word}</span>
      <span className="text-xs text-gray-500">{a.reading}</span>
      <WordTypeTag wordType={a.wordType} />
      <span className="text-xs text-gray-600">{a.formLabel}</span>
      <AnswerText a={a} showRight={showRight} />
      {mode !== undefined && <ModeTag mode={mode} />}
      <span className={`ml-auto ${end === "word" ? "text-xs" : ""} ${tone}`}>
        {end === "word" ? (a.isCorrect ? "正确" : "错误") : a.isCorrect ? "✓" : "✗"}
      </span>
    </li>
  );
}

/** An answer of the current round as a list row's content. */
export const asRow = (a: {
  word: { dictionary: string; reading: string; wordType: string };
  formLabel: string;
  correctAnswer: string;
  userAnswer: string;
  isCorrect: boolean;
}): AnswerLike => ({ ...a, word: a.word.dictionary, reading: a.word.reading, wordType: a.word.wordType });
