// The generator's preview: the returned plans to pick from, their totals, and saving the chosen ones.
import { Check } from "lucide-react";
import { monthDayLabel } from "../dateText.ts";
import { primaryButton, secondaryButton } from "../notebook/wordParts.tsx";
import type { GeneratedPlan } from "./generatedPlans.ts";
import { priorityLabel } from "./planTables.ts";

/**
 * The tick is stored on the plan object itself, so whoever holds the list also holds the choice,
 * and no separate set of chosen ids has to be kept in step with it.
 */
export type PreviewPlan = GeneratedPlan & { selected: boolean };

/**
 * The match is exact: "jlpt" and "eju" get their own labels and every other value, an unknown one
 * included, falls back to 通用.
 */
const categoryChip = (value: string) => (value === "jlpt" ? "JLPT" : value === "eju" ? "EJU" : "通用");

/**
 * Keeps no state of its own: a click builds a new list and hands it to `onPlans`, and the ticks
 * change only when the parent passes that list back as `plans`. Rows are keyed and toggled by
 * index, so two plans with the same title still toggle separately. A plan without a target date
 * shows its position instead, for example D3 for the third row.
 */
export function GeneratedPlanPreview({
  plans,
  basis = [],
  onPlans,
  saving,
  saveError,
  onBack,
  onSave,
}: {
  /**
   * The order matters, because a row's index is its key, its toggle target and its fallback day
   * label.
   */
  plans: readonly PreviewPlan[];
  /** What the generator based the plans on. */
  basis?: readonly string[];
  /**
   * Receives the full list with the unselected plans still in it, not just the chosen ones.
   */
  onPlans: (p: PreviewPlan[]) => void;
  /**
   * Disables the save button and changes its text; the rows and the back button do not react to
   * it.
   */
  saving: boolean;
  /**
   * An empty string hides the error box; other text is shown as it stands.
   */
  saveError: string;
  onBack: () => void;
  /**
   * Gets no arguments, so the parent must pick the selected plans from its own list. The button
   * blocks it while a save runs or when nothing is selected.
   */
  onSave: () => void;
}) {
  // Worked out anew on each render, so the count, the total and the disabled save button cannot
  // drift from the ticks.
  const chosen = plans.filter((p) => p.selected);
  // The plans come from a generator reply whose fields are not checked at run time, so a missing
  // or unreadable number counts as 0 instead of turning the total into NaN: 30, "45" and undefined
  // give 75. This adds up minutes per day and does not multiply by a number of days.
  const minutes = chosen.reduce((sum, p) => sum + (Number(p.daily_minutes) || 0), 0);
  // Copies each plan with the new flag rather than changing the objects received as props.
  const selectAll = (selected: boolean) => onPlans(plans.map((p) => ({ ...p, selected })));
  return (
    <div className="space-y-3">
      {basis.length > 0 && (
        <div className="rounded-lg bg-amber-50 px-3 py-2 text-xs text-amber-900" data-testid="plan-basis">
          <p className="mb-1 font-semibold">计划依据</p>
          <ul className="list-disc space-y-0.5 pl-4">
            {basis.map((line, i) => (
              <li key={i}>{line}</li>
            ))}
          </ul>
        </div>
      )}
      <div className="flex flex-wrap items-center justify-between gap-2 text-sm">
        <p data-testid="preview-summary" className="text-gray-600">
          共生成 {plans.length} 个任务 · 已选 {chosen.length} 个 · 总计约 {minutes} 分钟
        </p>
        <div className="flex gap-2">
          <button type="button" onClick={() => selectAll(true)} className="text-amber-700 hover:underline">
            全选
          </button>
          <button type="button" onClick={() => selectAll(false)} className="text-gray-500 hover:underline">
            全不选
          </button>
        </div>
      </div>
      <ul className="max-h-[45vh] space-y-2 overflow-y-auto pr-1">
        {plans.map((p, i) => (
          <li key={i}>
            <button
              type="button"
              data-testid="preview-plan"
              aria-pressed={p.selected}
              onClick={() => onPlans(plans.map((q, j) => (j === i ? { ...q, selected: !q.selected } : q)))}
              className={`flex w-full items-start gap-3 rounded-xl border p-3 text-left ${p.selected ? "border-amber-300 bg-amber-50/50" : "border-gray-100 opacity-50"}`}
            >
              <span className={`mt-0.5 flex h-5 w-5 shrink-0 items-center justify-center rounded border ${p.selected ? "border-amber-500 bg-amber-500 text-amber-950" : "border-gray-300 text-transparent"}`}>
                <Check size={12} aria-hidden="true" />
              </span>
              <span className="min-w-0 flex-1">
                <span className="flex items-center gap-2">
                  <span className="shrink-0 rounded bg-gray-100 px-1.5 py-0.5 text-xs text-gray-600">{p.target_date ? monthDayLabel(p.target_date) : `D${i + 1}`}</span>
                  <span className="truncate text-sm font-medium text-gray-900">{p.title}</span>
                  <span className="shrink-0 rounded bg-orange-50 px-1.5 py-0.5 text-xs text-orange-700">{priorityLabel(p.priority)}</span>
                </span>
                {p.description && <span className="mt-1 line-clamp-2 block text-xs text-gray-500">{p.description}</span>}
                <span className="mt-1.5 flex flex-wrap gap-1.5 text-xs">
                  <span className="rounded bg-violet-50 px-1.5 py-0.5 text-violet-700">{categoryChip(p.category)}</span>
                  <span className="rounded bg-sky-50 px-1.5 py-0.5 text-sky-700">{p.daily_minutes}分钟</span>
                  {(p.tags ?? []).slice(0, 3).map((t, k) => (
                    <span key={k} className="text-gray-500">
                      #{t}
                    </span>
                  ))}
                </span>
              </span>
            </button>
          </li>
        ))}
      </ul>
      {saveError && <p className="rounded-lg bg-red-50 px-3 py-2 text-sm text-red-600">{saveError}</p>}
      <div className="flex gap-2">
        <button type="button" onClick={onBack} className={secondaryButton}>
          返回调整
        </button>
        <button type="button" disabled={saving || chosen.length === 0} onClick={onSave} className={`${primaryButton} flex-1`}>
          {saving ? "保存中..." : `保存选中的 ${chosen.length} 个任务`}
        </button>
      </div>
    </div>
  );
}
