// The newest EJU assessment of the shown track: three score boxes, strengths and weaknesses as the
// row gives them, and the advice; with the once-a-day generate button.
import { Brain } from "lucide-react";
import { Chips, NumberedAdvice } from "../AdviceParts.tsx";
import { num as n, roundHalfUp as round } from "../../../../supabase/functions/_shared/figures.ts";
import type { EjuAssessment } from "./ejuReportData.ts";
import { trackWord } from "./useEjuReport.ts";

/**
 * Shows a stored assessment without relying on the shape of its fields: lists go through texts,
 * and scores and confidences reach ScoreBox as unknown values. ScoreBox asks estimateOf whether
 * there is a score and shows either the estimate or the not-enough-data text. The card keeps no
 * state; the parent supplies the row and the flags that rule the button.
 */
function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.map((x) => String(x)) : [];
}

/** A stored estimate, or null when the part had too few answers to give one. */
function estimateOf(score: unknown): number | null {
  // Checked before the conversion to a number, so that a missing score stays apart from a stored
  // 0, which is passed on as an estimate.
  return score === null || score === undefined || score === "" ? null : n(score);
}

/**
 * Without a level the box shows the estimate alone, as for the liberal arts and science parts.
 * When there is no estimate, a given level is not shown either. The confidence bar appears in both
 * cases.
 */
function ScoreBox({ title, sub, level, score, scale, confidence }: { title: string; sub: string; level?: string; score: unknown; scale: number; confidence: unknown }) {
  // Confidence is stored as a share, so 0.75 becomes 75. The bar's width is limited to 0 to 100,
  // while the printed figure is just rounded.
  const pct = n(confidence) * 100;
  const estimate = estimateOf(score);
  return (
    <div className="flex-1 rounded-lg border border-gray-100 bg-gray-50 p-3" data-testid="score-box">
      <p className="text-sm font-semibold text-gray-800">{title}</p>
      <p className="text-[10px] text-gray-500">{sub}</p>
      {estimate === null ? (
        <>
          <p className="mt-1 text-xl font-bold text-gray-500">数据不足</p>
          <p className="text-[10px] text-gray-500">完成至少10道练习后可估分</p>
        </>
      ) : (
        <>
          {level !== undefined && <p className="mt-1 text-xl font-bold text-gray-900">{level}</p>}
          <p className="text-sm text-gray-700">
            约{estimate}/{scale}
            <span className="block text-[10px] text-gray-500">按练习正确率估算</span>
          </p>
        </>
      )}
      <div className="mt-1 flex items-center gap-1.5">
        <div className="h-1.5 flex-1 overflow-hidden rounded-full bg-gray-200">
          <div className="h-full rounded-full bg-sky-500" style={{ width: `${Math.min(100, Math.max(0, pct))}%` }} />
        </div>
        <span className="text-[10px] text-gray-500">{round(pct)}%</span>
      </div>
    </div>
  );
}

/**
 * Either flag, generating or generatedToday, disables the button. A null assessment shows the
 * invitation to generate one.
 */
export interface EjuAssessmentCardProps {
  track: string;
  assessment: EjuAssessment | null;
  generating: boolean;
  generatedToday: boolean;
  onGenerate: () => void;
}

export function EjuAssessmentCard({ track, assessment: a, generating, generatedToday, onGenerate }: EjuAssessmentCardProps) {
  // A running generation takes precedence over the once-a-day notice when both flags are set.
  const label = generating ? "生成中..." : generatedToday ? "今日已生成" : "生成评估报告";
  // Taken from the row and not from the track prop, so the middle box reads the columns that
  // belong to this row's track. Any other track_type gets the science box.
  const liberal = a?.track_type === "liberal_arts";
  // With no row, or with a value that is not an array, this gives an empty list and the chips are
  // left out.
  const strengths = texts(a?.strengths);
  const weaknesses = texts(a?.weaknesses);
  const recommendations = texts(a?.recommendations);
  // Anything but a string becomes the empty string, which NumberedAdvice treats as having no next
  // step.
  const nextSteps = typeof a?.next_steps === "string" ? a.next_steps : "";
  return (
    <section className="rounded-xl border border-gray-100 bg-white p-4 shadow-sm" aria-label={`${trackWord(track)}科目评估`}>
      <div className="mb-3 flex items-center justify-between gap-2">
        <h2 className="text-sm font-semibold text-gray-900">{trackWord(track)}科目评估</h2>
        <button
          type="button"
          onClick={onGenerate}
          disabled={generating || generatedToday}
          className="rounded-lg bg-sky-600 px-3 py-1.5 text-xs font-medium text-white hover:bg-sky-700 disabled:cursor-not-allowed disabled:bg-gray-300"
        >
          {label}
        </button>
      </div>
      {!a ? (
        <div className="flex flex-col items-center gap-2 py-6 text-gray-500">
          <Brain size={28} aria-hidden="true" />
          <p className="text-sm">点击生成获取AI分析</p>
        </div>
      ) : (
        <div className="space-y-4">
          <div className="flex flex-col gap-3 sm:flex-row">
            <ScoreBox title="日语" sub="Japanese" level={String(a.japanese_level ?? "")} score={a.japanese_score_estimate} scale={400} confidence={a.japanese_confidence} />
            {liberal ? (
              <ScoreBox title="文科综合" sub="政治/经济/地理/历史" score={a.liberal_arts_score_estimate} scale={200} confidence={a.liberal_arts_confidence} />
            ) : (
              <ScoreBox title="理科综合" sub="物理/化学/生物" score={a.science_score_estimate} scale={200} confidence={a.science_confidence} />
            )}
            <ScoreBox title="数学" sub="Mathematics" level={String(a.math_level ?? "")} score={a.math_score_estimate} scale={200} confidence={a.math_confidence} />
          </div>
          <div className="grid gap-4 md:grid-cols-2">
            <div className="space-y-3">
              {strengths.length > 0 && <Chips title="优势领域" items={strengths} tone="bg-green-50 text-green-700" />}
              {weaknesses.length > 0 && <Chips title="待加强" items={weaknesses} tone="bg-red-50 text-red-700" />}
            </div>
            {(recommendations.length > 0 || nextSteps !== "") && (
              <div>
                {recommendations.length > 0 && <h3 className="mb-1 text-xs font-semibold text-gray-700">学习建议</h3>}
                <NumberedAdvice recommendations={recommendations} nextSteps={nextSteps} exam="eju" />
              </div>
            )}
          </div>
        </div>
      )}
    </section>
  );
}
