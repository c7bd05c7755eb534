// The learner's open study plans (five loaded, three shown); every control opens /study-plan.
import { CalendarDays, CalendarRange, ChevronRight, Loader2, Plus, Timer } from "lucide-react";
import { useNavigate } from "react-router-dom";
import { backendClient } from "../../shell/backendClient.ts";
import { cardFrameClass as frame, CardTitle, LoadFailed, useCardLoad } from "../cardParts.tsx";
import { StudyPlanSkeleton } from "../skeletons.tsx";
import { loadOpenPlans } from "./studyPlanData.ts";
import {
  planCategoryLabel,
  planCounts,
  planDueState,
  planDueText,
  planPriorityLabel,
  type PlanColour,
  type PlanRow,
} from "./studyPlanCard.ts";

const ROUTE = "/study-plan";
/**
 * Class names are written out in full because Tailwind finds them by scanning the source text; a
 * name pieced together at run time would get no styles.
 */
const barColour: Record<PlanColour, string> = {
  red: "bg-red-500",
  orange: "bg-orange-500",
  amber: "bg-amber-400",
  gray: "bg-gray-300",
};
const textColour: Record<PlanColour, string> = {
  red: "text-red-500",
  orange: "text-orange-500",
  amber: "text-amber-500",
  gray: "text-gray-400",
};
/**
 * Keyed by the result of planDueState, so a new due state needs an entry here.
 */
const dueColour = { overdue: "text-red-500", today: "text-orange-500", normal: "text-gray-400" } as const;
/**
 * Created once outside the component, so useCardLoad is given the same function on each render.
 */
const load = () => loadOpenPlans(backendClient);

/**
 * Both props are left out in the failed and empty states, which drops the badge and the link to
 * all plans. The badge tests for undefined rather than for a falsy value, so a total of 0 would
 * still be drawn.
 */
function Header({ total, onAll }: { total?: number; onAll?: () => void }) {
  return (
    <CardTitle
      icon={CalendarRange}
      iconClass="bg-emerald-100 text-emerald-600"
      title="学习计划"
      badge={
        total !== undefined && (
          <span
            data-testid="plan-total"
            className="rounded-full bg-emerald-50 px-2 py-0.5 text-[11px] font-semibold text-emerald-600"
          >
            {total}
          </span>
        )
      }
    >
      {onAll && (
        <button type="button" onClick={onAll} className="flex items-center text-xs text-gray-400 hover:text-gray-600">
          查看全部
          <ChevronRight className="h-3.5 w-3.5" />
        </button>
      )}
    </CardTitle>
  );
}

function PlanItem({ plan, now, onOpen }: { plan: PlanRow; now: Date; onOpen: () => void }) {
  // One lookup gives the label and the colour key, so the side bar and the priority text cannot
  // disagree.
  const priority = planPriorityLabel(plan.priority);
  // A missing or non-numeric value becomes 0, since Number(null) is 0 and NaN falls through to 0.
  // The row shows minutes only above 0, so such plans simply lack that item.
  const minutes = Number(plan.daily_minutes) || 0;
  // An empty result hides the date. Its colour is worked out below from the same date and the same
  // `now`, so text and colour describe the same moment.
  const due = planDueText(plan.target_date, now);
  // Null tags count as none, and of five tags the first three are shown.
  const tags = (plan.tags ?? []).slice(0, 3);
  // The whole row is one button, and HTML allows only phrasing content inside a button, hence
  // spans with layout classes where divs would be usual.
  return (
    <button
      type="button"
      onClick={onOpen}
      data-testid="plan-row"
      className="flex w-full overflow-hidden rounded-2xl bg-gray-50 text-left hover:bg-gray-100"
    >
      <span className={`w-1 shrink-0 ${barColour[priority.colour]}`} />
      <span className="min-w-0 flex-1 px-3 py-2">
        <span className="flex items-center gap-2">
          <span className="min-w-0 flex-1 truncate text-sm font-medium text-gray-900">{plan.title}</span>
          <span className="shrink-0 rounded-full bg-white px-2 py-0.5 text-[10px] font-semibold text-gray-500">
            {planCategoryLabel(plan.category)}
          </span>
        </span>
        <span className="mt-1 flex flex-wrap items-center gap-x-3 gap-y-0.5 text-[11px] text-gray-500">
          <span className={textColour[priority.colour]}>{priority.label}优先级</span>
          {minutes > 0 && (
            <span className="inline-flex items-center gap-0.5">
              <Timer className="h-3 w-3" />
              {minutes}分钟/天
            </span>
          )}
          {due && (
            <span className={`inline-flex items-center gap-0.5 ${dueColour[planDueState(plan.target_date, now)]}`}>
              <CalendarDays className="h-3 w-3" />
              {due}
            </span>
          )}
          {plan.status === "in_progress" && (
            <span className="inline-flex items-center gap-0.5 text-amber-500">
              <Loader2 className="h-3 w-3 animate-spin" />
              进行中
            </span>
          )}
        </span>
        {tags.length > 0 && (
          <span className="mt-1 flex flex-wrap gap-1.5 text-[10px] text-gray-400">
            {tags.map((t, i) => (
              <span key={i}>#{t}</span>
            ))}
          </span>
        )}
      </span>
    </button>
  );
}

/**
 * The states are tested in a fixed order: nothing loaded yet, failed, no plans, then the list.
 * Each returns early, so the code after it can rely on the earlier cases being ruled out.
 */
export default function StudyPlanCard() {
  const navigate = useNavigate();
  const open = () => navigate(ROUTE);
  const { result: state, reload } = useCardLoad(load);

  if (!state) return <StudyPlanSkeleton />;
  // This return also narrows the type: `plans` can be read below only because the failed result
  // has been handled.
  if (state.kind === "failed") {
    return (
      <div className={frame} data-testid="study-plan-card">
        <Header />
        <LoadFailed onRetry={reload} />
      </div>
    );
  }
  const plans = state.plans;
  // Zero plans is a successful answer, so it offers to create one instead of a retry.
  if (plans.length === 0) {
    return (
      <div className={frame} data-testid="study-plan-card">
        <Header />
        <div className="mt-4 flex flex-col items-center">
          <CalendarDays className="h-8 w-8 text-gray-300" />
          <p className="mt-2 text-sm text-gray-500">还没有学习计划</p>
          <button
            type="button"
            onClick={open}
            className="mt-3 flex items-center gap-1 rounded-2xl bg-emerald-500 px-4 py-2 text-sm font-medium text-white hover:bg-emerald-600"
          >
            <Plus className="h-4 w-4" />
            创建学习计划
          </button>
        </div>
      </div>
    );
  }
  // Counted over all loaded plans, not just the three drawn, so the figures can include a plan
  // that has no row on the card.
  const counts = planCounts(plans);
  // Taken once per render and handed to each row, so that two rows drawn around midnight cannot
  // judge their due dates against different days.
  const now = new Date();
  // The line of counts is left out when all three are 0, which avoids an empty strip with a
  // margin. With five plans loaded, three rows are drawn and the closing line says 2 more.
  return (
    <div className={frame} data-testid="study-plan-card">
      <Header total={counts.total} onAll={open} />
      {(counts.inProgress > 0 || counts.urgent > 0 || counts.withDeadline > 0) && (
        <div className="mt-2 flex flex-wrap items-center gap-3 text-[11px] text-gray-500">
          {counts.inProgress > 0 && (
            <span className="inline-flex items-center gap-1">
              <span className="h-1.5 w-1.5 rounded-full bg-amber-400" />
              {counts.inProgress}项进行中
            </span>
          )}
          {counts.urgent > 0 && (
            <span className="inline-flex items-center gap-1">
              <span className="h-1.5 w-1.5 rounded-full bg-red-500" />
              {counts.urgent}项紧急
            </span>
          )}
          {counts.withDeadline > 0 && (
            <span className="inline-flex items-center gap-1">
              <CalendarDays className="h-3 w-3" />
              {counts.withDeadline}项有截止
            </span>
          )}
        </div>
      )}
      <div className="mt-3 flex flex-col gap-2">
        {plans.slice(0, 3).map((p) => (
          <PlanItem key={p.id} plan={p} now={now} onOpen={open} />
        ))}
      </div>
      {plans.length > 3 && <p className="mt-2 text-center text-xs text-gray-400">还有 {plans.length - 3} 项计划</p>}
    </div>
  );
}
