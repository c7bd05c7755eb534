// Score figures shared by the result view and the history details: a colored score, a sub-score
// cell with its bar, and a list of comments.
import { scoreTone, toneBar, toneText } from "./writingRules.ts";

/**
 * One part of the score with its maximum. The bar's width is the score's share of max: 12 of 15
 * gives 80%. It is capped at 100, and a max of 0 gives an empty bar where the division would yield
 * NaN or Infinity.
 */
export function ScoreCell({ label, score, max }: { label: string; score: number; max: number }) {
  const tone = scoreTone(score, max);
  return (
    <div className="rounded-xl bg-gray-50 p-3" data-testid="score-cell">
      <div className="text-xs text-gray-500">{label}</div>
      <div className="mt-1">
        <span className={`text-2xl font-bold ${toneText[tone]}`}>{score}</span>
        <span className="ml-1 text-sm text-gray-400">/ {max}分</span>
      </div>
      <div className="mt-2 h-1.5 overflow-hidden rounded-full bg-gray-200">
        <div className={`h-full rounded-full ${toneBar[tone]}`} style={{ width: `${Math.min(100, max > 0 ? (score / max) * 100 : 0)}%` }} />
      </div>
    </div>
  );
}

/**
 * The index serves as key because two comments may have the same text. An empty list still draws
 * its heading, so a caller that wants no empty box has to check the length first.
 */
export function CommentList({ title, items, tone }: { title: string; items: string[]; tone: "good" | "todo" }) {
  return (
    <section className={`rounded-xl p-4 ${tone === "good" ? "bg-green-50" : "bg-amber-50"}`}>
      <h3 className={`mb-2 font-semibold ${tone === "good" ? "text-green-700" : "text-amber-700"}`}>{title}</h3>
      <ul className="list-disc space-y-1 pl-5 text-sm text-gray-700">
        {items.map((item, i) => (
          <li key={i}>{item}</li>
        ))}
      </ul>
    </section>
  );
}
