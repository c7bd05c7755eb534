// The grading of one sentence: head with the total, the answer and its correction, issue chips and
// the four part scores; opened, the feedback, strengths, improvements, issues and the two comments.
import { ArrowRight, Check, ChevronDown, ChevronUp, Info } from "lucide-react";
import type { SentenceAnalysis } from "./sentenceApi.ts";
import type { LevelAccent } from "./sentenceLevels.ts";
import type { SentenceQuestion } from "./sentenceQuestionBank.ts";
import { BAND_TEXT, scoreBandColour } from "./sentenceSession.ts";

/** Japanese texts of the drill are set in a Japanese typeface. */
export const JP_FONT = { fontFamily: '"Hiragino Kaku Gothic ProN", "Hiragino Sans", "Noto Sans JP", "Yu Gothic", Meiryo, sans-serif' } as const;

/**
 * The card holds no state of its own: whether it is open and what a toggle does belong to the
 * parent. The arrays inside the analysis are read without null checks, so grammar_issues,
 * strengths and improvements must be present, though they may be empty. With no grammar issues,
 * both the chips and the detailed list are left out.
 */
export interface GradedAnswerCardProps {
  /**
   * Colours just the overall feedback box in the opened part; the scores take their colours from
   * their bands instead.
   */
  accent: LevelAccent;
  question: SentenceQuestion;
  /**
   * The sentence as the learner wrote it, shown with its line breaks kept and compared with the
   * correction to decide whether a correction line is needed.
   */
  answer: string;
  /**
   * Supplies the collapsed and the opened view alike. Each grammar issue shows its error as a
   * struck-through chip in both states, and its correction and explanation once the card is
   * opened.
   */
  analysis: SentenceAnalysis;
  opened: boolean;
  /**
   * Called by the arrow button in the head and by the button at the end of the opened details, so
   * it has to flip the state, not just open the card.
   */
  onToggle(): void;
  /**
   * Zero-based position in the batch; the head adds one, so index 0 reads as 第 1 题.
   */
  index: number;
}

/**
 * Label, analysis field and highest score of each part. The maxima add up to 25 + 20 + 25 + 30 =
 * 100, the scale of the total, but the total itself is read from the analysis and not summed here.
 * Each maximum goes to scoreBandColour with its score, so 20 is banded out of 20 for vocabulary
 * and out of 25 for grammar. "as const" keeps the field names literal, which lets a[field] be
 * type-checked against SentenceAnalysis.
 */
const PARTS = [
  ["语法", "grammar_score", 25],
  ["词汇", "vocabulary_score", 20],
  ["结构", "structure_score", 25],
  ["完成", "completion_score", 30],
] as const;

/**
 * The head, the answer, the chips and the part scores render in both states; the feedback sections
 * are mounted only while opened is true, so closing removes them from the page instead of hiding
 * them. The sample notice depends on is_sample alone and stays visible when the card is collapsed.
 */
export function GradedAnswerCard({ accent, question, answer, analysis: a, opened, onToggle, index }: GradedAnswerCardProps) {
  // An empty correction or one identical to the answer gets no line of its own. The comparison is
  // strict, so a correction that differs by a single space or full stop is still shown.
  const corrected = a.corrected_sentence !== "" && a.corrected_sentence !== answer;
  return (
    <article className="space-y-4 rounded-2xl bg-white p-5 shadow-sm" data-testid="graded-card">
      <header className="flex items-center gap-3">
        <span className="text-sm font-semibold text-gray-500">第 {index + 1} 题</span>
        <h3 className="min-w-0 flex-1 truncate font-semibold text-gray-900">{question.topic}</h3>
        <span className={`text-lg font-bold ${BAND_TEXT[scoreBandColour(a.total_score, 100)]}`} data-testid="card-total">
          {a.total_score}/100
        </span>
        <button type="button" onClick={onToggle} aria-label={opened ? "收起" : "展开"} aria-expanded={opened} className="rounded-full p-1 text-gray-500 hover:bg-gray-100">
          {opened ? <ChevronUp size={18} aria-hidden /> : <ChevronDown size={18} aria-hidden />}
        </button>
      </header>

      {a.is_sample && (
        <p className="flex items-center gap-1.5 rounded-lg bg-amber-50 px-3 py-2 text-xs text-amber-700">
          <Info size={14} aria-hidden />
          游客模式为示例评分，登录后由 AI 批改
        </p>
      )}

      <div className="space-y-1 text-sm">
        <p>
          <span className="text-gray-500">你的：</span>
          <span style={JP_FONT} className="whitespace-pre-wrap text-gray-800">
            {answer}
          </span>
        </p>
        {corrected && (
          <p>
            <span className="text-gray-500">修改：</span>
            <span style={JP_FONT} className="text-emerald-700">
              {a.corrected_sentence}
            </span>
          </p>
        )}
      </div>

      {a.grammar_issues.length > 0 && (
        <div className="flex flex-wrap gap-1.5">
          {a.grammar_issues.map((issue, i) => (
            <span key={i} className="rounded-full bg-rose-50 px-2.5 py-0.5 text-xs text-rose-600 line-through">
              {issue.error}
            </span>
          ))}
        </div>
      )}

      <div className="grid grid-cols-4 gap-2">
        {PARTS.map(([label, field, max]) => (
          <div key={field} className="rounded-xl bg-gray-50 p-2 text-center">
            <p className={`text-lg font-bold ${BAND_TEXT[scoreBandColour(a[field], max)]}`}>{a[field]}</p>
            <p className="text-xs text-gray-500">{label}</p>
          </div>
        ))}
      </div>

      {opened && (
        <div className="space-y-4">
          <section className={`rounded-xl p-3 ${accent.tint}`}>
            <h4 className={`mb-1 text-sm font-semibold ${accent.text}`}>总体评价</h4>
            <p className="text-sm leading-relaxed text-gray-700">{a.overall_feedback}</p>
          </section>
          <div className="grid gap-3 sm:grid-cols-2">
            <section>
              <h4 className="mb-1 text-sm font-semibold text-emerald-700">优点</h4>
              <ul className="space-y-1 text-sm text-gray-700">
                {a.strengths.map((t, i) => (
                  <li key={i} className="flex gap-1.5">
                    <Check size={14} className="mt-0.5 shrink-0 text-emerald-500" aria-hidden />
                    {t}
                  </li>
                ))}
              </ul>
            </section>
            <section>
              <h4 className="mb-1 text-sm font-semibold text-amber-700">改进</h4>
              <ul className="space-y-1 text-sm text-gray-700">
                {a.improvements.map((t, i) => (
                  <li key={i} className="flex gap-1.5">
                    <ArrowRight size={14} className="mt-0.5 shrink-0 text-amber-500" aria-hidden />
                    {t}
                  </li>
                ))}
              </ul>
            </section>
          </div>
          {a.grammar_issues.length > 0 && (
            <section>
              <h4 className="mb-1 text-sm font-semibold text-rose-700">语法问题 ({a.grammar_issues.length})</h4>
              <ul className="space-y-2 text-sm">
                {a.grammar_issues.map((issue, i) => (
                  <li key={i} className="rounded-lg bg-rose-50/60 p-2">
                    <p className="flex flex-wrap items-center gap-1.5">
                      <span className="text-rose-600 line-through">{issue.error}</span>
                      <ArrowRight size={14} className="text-gray-400" aria-hidden />
                      <span className="text-emerald-700">{issue.correction}</span>
                    </p>
                    <p className="mt-1 text-xs text-gray-600">{issue.explanation}</p>
                  </li>
                ))}
              </ul>
            </section>
          )}
          <div className="grid gap-3 sm:grid-cols-2">
            <section>
              <h4 className="mb-1 text-sm font-semibold text-gray-700">词汇评语</h4>
              <p className="text-sm text-gray-600">{a.vocabulary_feedback}</p>
            </section>
            <section>
              <h4 className="mb-1 text-sm font-semibold text-gray-700">结构评语</h4>
              <p className="text-sm text-gray-600">{a.structure_feedback}</p>
            </section>
          </div>
          <button type="button" onClick={onToggle} className="w-full rounded-xl border border-gray-200 py-2 text-sm text-gray-600 hover:bg-gray-50">
            收起详情
          </button>
        </div>
      )}
    </article>
  );
}
