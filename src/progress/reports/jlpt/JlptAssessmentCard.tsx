// The newest AI level assessment: level and confidence, the analysis basis, strengths and weaknesses,
// with the generate button and its quota.
import { Brain } from "lucide-react";
import { roundHalfUp } from "../../../../supabase/functions/_shared/figures.ts";
import { Chips } from "../AdviceParts.tsx";
import type { JlptAssessmentView } from "./assessmentView.ts";
import type { QuotaDisplay } from "./useQuotaDisplay.ts";

/**
 * Keys are upper case, as levelColour looks them up after trimming and upper-casing.
 */
const LEVEL_COLOURS: Record<string, string> = {
  N5: "bg-green-50 text-green-700 border-green-200",
  N4: "bg-teal-50 text-teal-700 border-teal-200",
  N3: "bg-amber-50 text-amber-700 border-amber-200",
  N2: "bg-orange-50 text-orange-700 border-orange-200",
  N1: "bg-red-50 text-red-700 border-red-200",
};

/**
 * " n3 " becomes N3 and gets the amber classes; a level without an entry gets the grey ones
 * instead of an undefined class name.
 */
export function levelColour(level: string): string {
  return LEVEL_COLOURS[level.trim().toUpperCase()] ?? "bg-gray-50 text-gray-700 border-gray-200";
}

/**
 * The order of the checks matters: a running generation hides the quota, and a reached limit hides
 * the remaining count. With the limit reached but the countdown still empty the label is 已达上限. The
 * 3 in "/3" is written out here, so it has to change together with the quota itself.
 */
export function generateButtonLabel(generating: boolean, q: QuotaDisplay): string {
  if (generating) return "生成中...";
  if (q.limitReached) return q.countdown || "已达上限";
  return `生成报告（${q.remaining}/3）`;
}

/**
 * The card keeps no state of its own: the parent owns the quota, the running flag and whether the
 * basis list is expanded, and changes them through the two callbacks.
 */
export interface JlptAssessmentCardProps {
  /**
   * Null shows the invitation to generate in place of level, basis and chips.
   */
  view: JlptAssessmentView | null;
  generating: boolean;
  quota: QuotaDisplay;
  onGenerate: () => void;
  basisExpanded: boolean;
  onToggleBasis: () => void;
}

export function JlptAssessmentCard({ view, generating, quota, onGenerate, basisExpanded, onToggleBasis }: JlptAssessmentCardProps) {
  // The tooltip shows the countdown only when the limit is reached and a text exists; before that
  // it reads 剩余 0 次. It ignores generating, so it keeps the remaining count while the label says
  // 生成中.
  const title = quota.limitReached && quota.countdown ? quota.countdown : `剩余 ${quota.remaining} 次`;
  // Collapsed, the list shows its first three entries. The toggle below appears only above three,
  // so both places must use the same number: 3 entries show in full without a toggle, 4 show three
  // and the toggle.
  const basis = view ? (basisExpanded ? view.analysis_basis : view.analysis_basis.slice(0, 3)) : [];
  // The confidence is a fraction and is multiplied by 100 before rounding half up, so 0.655 shows
  // as 66%. The button is disabled both during a generation and at the limit, which is what keeps
  // a click from reaching onGenerate then. Strengths and weaknesses leave out their heading when
  // the list is empty.
  return (
    <section className="rounded-xl border border-gray-100 bg-white p-4 shadow-sm" aria-label="AI等级评估">
      <div className="mb-3 flex items-center justify-between gap-2">
        <h2 className="text-sm font-semibold text-gray-900">AI等级评估</h2>
        <button
          type="button"
          onClick={onGenerate}
          disabled={generating || quota.limitReached}
          title={title}
          className="rounded-lg bg-amber-500 px-3 py-1.5 text-xs font-medium text-amber-950 hover:bg-amber-600 disabled:cursor-not-allowed disabled:bg-gray-300"
        >
          {generateButtonLabel(generating, quota)}
        </button>
      </div>
      {!view ? (
        <div className="flex flex-col items-center gap-2 py-6 text-gray-500">
          <Brain size={28} aria-hidden="true" />
          <p className="text-sm">点击生成获取AI分析</p>
        </div>
      ) : (
        <div className="space-y-3">
          <div className={`rounded-lg border p-3 text-center ${levelColour(view.estimated_level)}`} data-testid="level-box">
            <p className="text-xs">当前等级</p>
            <p className="text-3xl font-bold">{view.estimated_level}</p>
            <p className="text-xs">置信度 {roundHalfUp(view.confidence_score * 100)}%</p>
          </div>
          {view.analysis_basis.length > 0 && (
            <div>
              <div className="mb-1 flex items-center justify-between">
                <h3 className="text-xs font-semibold text-gray-700">分析依据</h3>
                {view.analysis_basis.length > 3 && (
                  <button type="button" onClick={onToggleBasis} className="text-xs text-amber-700 hover:underline">
                    {basisExpanded ? "收起" : "展开全部"}
                  </button>
                )}
              </div>
              <ul className="space-y-1.5">
                {basis.map((b, i) => (
                  <li key={i} className="rounded bg-gray-50 px-2 py-1.5 text-xs" data-testid="basis-entry">
                    <p className="font-medium text-gray-800">{b.dimension}</p>
                    <p className="text-gray-600">{b.detail}</p>
                    <p className="text-gray-500">{b.level_implication}</p>
                  </li>
                ))}
              </ul>
            </div>
          )}
          {view.strengths.length > 0 && <Chips title="优势" items={view.strengths} tone="bg-green-50 text-green-700" />}
          {view.weaknesses.length > 0 && <Chips title="待加强" items={view.weaknesses} tone="bg-red-50 text-red-700" />}
        </div>
      )}
    </section>
  );
}
