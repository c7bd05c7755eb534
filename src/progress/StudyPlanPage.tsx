// /study-plan: the learner's study plans with filters, ordering, timers, repeat rules and AI generation.
import { ArrowLeft, Plus, Sparkles } from "lucide-react";
import { useCallback, useState } from "react";
import { useNavigate } from "react-router-dom";
import { AdHost } from "../shell/ads/AdHost.tsx";
import { backendClient } from "../shell/backendClient.ts";
import { sendSystemNotice } from "../shell/notices/sendSystemNotice.ts";
import { todayText } from "./dateText.ts";
import { AiPlanGenerator } from "./plans/AiPlanGenerator.tsx";
import { AiPlanHistoryPanel } from "./plans/AiPlanHistoryPanel.tsx";
import { appliedPlanRows, generatedPlanRows, type GeneratedPlan } from "./plans/generatedPlans.ts";
import { planCategories, statusTabs, type PlanCategory, type PlanStatus, type StudyPlan } from "./plans/planTables.ts";
import { insertFromNextPosition } from "./plans/studyPlanData.ts";
import { StudyPlanForm } from "./plans/StudyPlanForm.tsx";
import { StudyPlanItem } from "./plans/StudyPlanItem.tsx";
import { useStudyPlans } from "./plans/useStudyPlans.ts";

/**
 * One value for all dialogs, so at most one is open; null means none. Going from the history to
 * the generator replaces the one with the other.
 */
type Dialog = { kind: "form"; editing: StudyPlan | null; key: number } | { kind: "history" } | { kind: "generator" } | null;

/**
 * Used for the category buttons alone; the status tabs carry their own classes because they share
 * the row's width equally.
 */
const chip = (active: boolean) =>
  `shrink-0 rounded-full px-3 py-1.5 text-sm ${active ? "bg-amber-500 text-amber-950" : "bg-white text-gray-600 ring-1 ring-gray-200 hover:bg-gray-50"}`;

/**
 * The plans, their start times and the actions on them come from the hook, while the page itself
 * holds just the two filters and the open dialog. Cards are handed callbacks bound to their plan,
 * and the promises of those actions are not awaited here.
 */
export default function StudyPlanPage() {
  const navigate = useNavigate();
  const { plans, loading, startTimes, reload, toggleDone, start, remove, move } = useStudyPlans(backendClient);
  // The two filters are independent: switching the tab leaves the category as it was, and the
  // other way round.
  const [tab, setTab] = useState<PlanStatus | "all">("all");
  const [category, setCategory] = useState<PlanCategory | "all">("all");
  const [dialog, setDialog] = useState<Dialog>(null);
  // Keeps one identity across renders, so a dialog effect that depends on it is not run again
  // whenever the page renders.
  const close = useCallback(() => setDialog(null), []);
  // The opening time serves as the React key. A new key makes React mount a new form, so fields
  // typed for one plan cannot stay behind when the form opens for another. Null means a new plan.
  const openForm = (editing: StudyPlan | null) => setDialog({ kind: "form", editing, key: Date.now() });

  // Saves the plans picked in the generator. The insert is awaited before the reload so that the
  // new rows are in the list it fetches. If the insert rejects, the reload is skipped and the
  // error reaches the dialog that called.
  const saveGeneratedPlans = useCallback(
    async (chosen: GeneratedPlan[]) => {
      // The rows are built inside the callback because the user id and the next free position are
      // handed over there.
      await insertFromNextPosition(backendClient, (userId, next) => generatedPlanRows(userId, chosen, next));
      await reload();
    },
    [reload],
  );
  // Takes over a whole earlier generation from the history. Its plans may lack fields, hence the
  // Partial type and the separate row builder, which is also given today's date.
  const applyGenerationSession = useCallback(
    async (all: Partial<GeneratedPlan>[]) => {
      // The date is read when the rows are built, not when the page was rendered, so a page left
      // open past midnight passes the new day.
      await insertFromNextPosition(backendClient, (userId, next) => appliedPlanRows(userId, all, next, todayText()));
      await reload();
    },
    [reload],
  );

  // A plan must pass both filters, and "all" lets everything through. The order of the full list
  // is kept. The cards take their first and last flags and their move partners from this result,
  // so with plans 1 and 3 shown and 2 hidden, moving 3 up exchanges it with 1.
  const shown = plans.filter((p) => (tab === "all" || p.status === tab) && (category === "all" || p.category === category));
  // Counts over all plans and ignores the chosen category: with three plans, two of them in the
  // chosen category, the first tab still says 3.
  const count = (key: PlanStatus | "all") => (key === "all" ? plans.length : plans.filter((p) => p.status === key).length);
  // Read once per render and given to every card, so all countdowns are measured against the same
  // moment. It moves on when the page renders again.
  const now = Date.now();

  return (
    <div className="min-h-full bg-gray-50 pb-24">
      <AdHost />
      <header className="sticky top-0 z-10 flex items-center gap-2 border-b border-gray-100 bg-white/95 px-4 py-3 backdrop-blur">
        <button type="button" aria-label="返回" onClick={() => navigate(-1)} className="rounded-full p-1.5 text-gray-600 hover:bg-gray-100">
          <ArrowLeft size={20} aria-hidden="true" />
        </button>
        <h1 className="flex-1 text-lg font-bold text-gray-900">学习计划</h1>
        <button
          type="button"
          onClick={() => setDialog({ kind: "history" })}
          className="inline-flex items-center gap-1 rounded-full bg-violet-50 px-3 py-1.5 text-sm font-medium text-violet-700 hover:bg-violet-100"
        >
          <Sparkles size={15} aria-hidden="true" />
          AI生成
        </button>
        <button type="button" aria-label="新建计划" onClick={() => openForm(null)} className="rounded-full bg-amber-500 p-1.5 text-amber-950 hover:bg-amber-600">
          <Plus size={20} aria-hidden="true" />
        </button>
      </header>

      <div className="mx-auto max-w-3xl space-y-3 px-4 pt-4">
        <div role="tablist" aria-label="计划状态" className="flex gap-1 rounded-xl bg-white p-1 shadow-sm">
          {statusTabs.map((t) => (
            <button
              key={t.key}
              type="button"
              role="tab"
              aria-selected={tab === t.key}
              onClick={() => setTab(t.key)}
              className={`flex-1 rounded-lg px-2 py-2 text-sm ${tab === t.key ? "bg-amber-500 font-medium text-amber-950" : "text-gray-600 hover:bg-gray-50"}`}
            >
              {t.label} <span className="text-xs opacity-80">{count(t.key)}</span>
            </button>
          ))}
        </div>
        <div role="group" aria-label="计划分类" className="flex gap-2 overflow-x-auto pb-1">
          <button type="button" aria-pressed={category === "all"} onClick={() => setCategory("all")} className={chip(category === "all")}>
            全部分类
          </button>
          {planCategories.map((c) => (
            <button key={c.key} type="button" aria-pressed={category === c.key} onClick={() => setCategory(c.key)} className={chip(category === c.key)}>
              {c.label}
            </button>
          ))}
        </div>

        {loading ? (
          <div aria-label="加载中" className="space-y-3">
            {[0, 1, 2].map((i) => (
              <div key={i} data-testid="plan-placeholder" className="h-28 animate-pulse rounded-xl bg-white shadow-sm" />
            ))}
          </div>
        ) : shown.length === 0 ? (
          <div className="rounded-xl bg-white py-14 text-center shadow-sm">
            <p className="text-gray-500">还没有学习计划</p>
            <button type="button" onClick={() => openForm(null)} className="mt-4 rounded-lg bg-amber-500 px-4 py-2 text-sm font-medium text-amber-950 hover:bg-amber-600">
              创建第一个计划
            </button>
          </div>
        ) : (
          <ul className="space-y-3">
            {shown.map((p, i) => (
              <StudyPlanItem
                key={p.id}
                plan={p}
                isFirst={i === 0}
                isLast={i === shown.length - 1}
                startedAt={startTimes[p.id]}
                now={now}
                onToggle={() => void toggleDone(p)}
                onStart={() => void start(p)}
                onEdit={() => openForm(p)}
                onDelete={() => void remove(p)}
                onUp={() => i > 0 && void move(p, shown[i - 1]!)}
                onDown={() => i < shown.length - 1 && void move(p, shown[i + 1]!)}
              />
            ))}
          </ul>
        )}
      </div>

      {dialog?.kind === "form" && (
        <StudyPlanForm
          key={dialog.key}
          client={backendClient}
          editing={dialog.editing}
          today={todayText()}
          onClose={close}
          onSaved={() => {
            // The form goes away at once and the list catches up when the reload is done; nobody
            // waits for that promise, hence the void.
            close();
            void reload();
          }}
        />
      )}
      {dialog?.kind === "history" && (
        <AiPlanHistoryPanel client={backendClient} onClose={close} onNewGeneration={() => setDialog({ kind: "generator" })} applyGenerationSession={applyGenerationSession} />
      )}
      {dialog?.kind === "generator" && <AiPlanGenerator client={backendClient} notify={sendSystemNotice} onClose={close} saveGeneratedPlans={saveGeneratedPlans} />}
    </div>
  );
}
