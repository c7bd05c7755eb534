// One plan card: check button, title, order and edit controls, chips, tags, and its start button or countdown.
import { AlarmClock, Check, ChevronDown, ChevronUp, Pencil, Play, Timer, Trash2 } from "lucide-react";
import { monthDayLabel } from "../dateText.ts";
import { categoryOf, priorityOf, storedMinutes, type StudyPlan } from "./planTables.ts";
import { countdownText, countdownTone, remainingSeconds } from "./planTimer.ts";

/**
 * The card has no state or clock of its own. The handlers receive no arguments, so the page must
 * bind each one to this plan.
 */
export interface StudyPlanItemProps {
  plan: StudyPlan;
  /**
   * Disables the up button, as `isLast` does the down button, so the first and last cards cannot
   * be moved out of the list.
   */
  isFirst: boolean;
  isLast: boolean;
  /** The start time in the page's copy of the stored start times. */
  startedAt: number | undefined;
  /**
   * The page's current time; the countdown advances only when the page renders again with a newer
   * value.
   */
  now: number;
  /**
   * Serves both the round check button and the finish link of a run-out countdown, so the handler
   * must work out the direction from the plan's status.
   */
  onToggle: () => void;
  onStart: () => void;
  onEdit: () => void;
  onDelete: () => void;
  onUp: () => void;
  onDown: () => void;
}

/**
 * Full class names are written out because Tailwind finds classes by scanning the source text; a
 * name joined from pieces would get no styles. A new tone in `countdownTone` needs an entry here.
 */
const TONE_CLASS = { red: "text-red-600", amber: "text-amber-700", green: "text-green-600" } as const;

/**
 * Drawn only for a plan in progress. It shows either the running time or, once the time is up, a
 * row with a finish link. Running out does not complete the plan by itself: the status changes
 * only through the user's click on `onToggle`.
 */
function Countdown({ plan, startedAt, now, onToggle }: Pick<StudyPlanItemProps, "plan" | "startedAt" | "now" | "onToggle">) {
  // Computed from the start time and the current time on each render instead of being counted
  // down, so late or skipped ticks add no error.
  const left = remainingSeconds(plan, startedAt, now);
  // Zero alone is not enough: without a known start time the plan cannot be said to have run its
  // time, so that case goes on to the countdown row.
  if (left === 0 && startedAt !== undefined) {
    return (
      <div className="mt-3 flex items-center justify-between rounded-lg bg-green-50 px-3 py-2 text-sm">
        <span className="font-medium text-green-700">今日完成</span>
        <button type="button" onClick={onToggle} className="text-green-700 underline">
          标记完成
        </button>
      </div>
    );
  }
  // One tone sets the colour, the icon and the pulse together: red brings the alarm clock and the
  // animation, amber and green the plain timer.
  const tone = countdownTone(left);
  // The capital letter is required, as JSX would read a lower-case name as an HTML tag.
  const Icon = tone === "red" ? AlarmClock : Timer;
  return (
    <div data-testid="plan-countdown" data-tone={tone} className={`mt-3 flex items-center gap-2 rounded-lg bg-gray-50 px-3 py-2 text-sm font-medium ${TONE_CLASS[tone]}`}>
      <Icon size={16} aria-hidden="true" className={tone === "red" ? "animate-pulse" : undefined} />
      <span className="font-mono text-base tabular-nums">{countdownText(left)}</span>
      <span>进行中</span>
    </div>
  );
}

/**
 * Shared by the four order and edit buttons; the disabled styles matter for the up and down
 * buttons, the only ones that get disabled.
 */
const iconButton = "rounded p-1 text-gray-500 hover:bg-gray-100 hover:text-gray-700 disabled:cursor-not-allowed disabled:opacity-30";

export function StudyPlanItem(props: StudyPlanItemProps) {
  const { plan, isFirst, isLast } = props;
  const done = plan.status === "done";
  const category = categoryOf(plan.category);
  const priority = priorityOf(plan.priority);
  // A value of 0 hides the minutes chip, so a plan without a daily time does not show 0分钟/天.
  const minutes = storedMinutes(plan);
  // Missing tags become an empty list, which also hides the tag row. The keys below join text and
  // index, so a repeated tag "N2" gives "N2-0" and "N2-1" rather than two equal keys.
  const tags = plan.tags ?? [];
  return (
    <li data-testid="plan-card" className={`rounded-xl border border-gray-100 bg-white p-4 shadow-sm ${done ? "opacity-60" : ""}`}>
      <div className="flex items-start gap-3">
        <button
          type="button"
          aria-label={done ? "标记为未完成" : "标记为完成"}
          aria-pressed={done}
          onClick={props.onToggle}
          className={`mt-0.5 flex h-6 w-6 shrink-0 items-center justify-center rounded-full border-2 ${done ? "border-green-500 bg-green-500 text-white" : "border-gray-300 text-transparent hover:border-green-400"}`}
        >
          <Check size={14} aria-hidden="true" />
        </button>
        <div className="min-w-0 flex-1">
          <div className="flex items-start gap-2">
            <h3 className={`flex-1 break-words font-medium text-gray-900 ${done ? "line-through" : ""}`}>{plan.title}</h3>
            <div className="flex shrink-0 items-center">
              <button type="button" aria-label="上移" disabled={isFirst} onClick={props.onUp} className={iconButton}>
                <ChevronUp size={16} aria-hidden="true" />
              </button>
              <button type="button" aria-label="下移" disabled={isLast} onClick={props.onDown} className={iconButton}>
                <ChevronDown size={16} aria-hidden="true" />
              </button>
              <button type="button" aria-label="编辑" onClick={props.onEdit} className={iconButton}>
                <Pencil size={15} aria-hidden="true" />
              </button>
              <button type="button" aria-label="删除" onClick={props.onDelete} className={`${iconButton} hover:text-red-600`}>
                <Trash2 size={15} aria-hidden="true" />
              </button>
            </div>
          </div>
          {plan.description && <p className="mt-1 line-clamp-2 text-sm text-gray-500">{plan.description}</p>}
          <div className="mt-2 flex flex-wrap gap-1.5 text-xs">
            <span className={`rounded-full px-2 py-0.5 ${category.chip}`}>{category.label}</span>
            <span className={`rounded-full px-2 py-0.5 ${priority.chip}`}>{priority.label}优先级</span>
            {minutes > 0 && <span className="rounded-full bg-sky-50 px-2 py-0.5 text-sky-700">{minutes}分钟/天</span>}
            {plan.target_date && <span className="rounded-full bg-gray-100 px-2 py-0.5 text-gray-600">{monthDayLabel(plan.target_date)}</span>}
          </div>
          {tags.length > 0 && (
            <div className="mt-2 flex flex-wrap gap-2 text-xs text-gray-500">
              {tags.map((t, i) => (
                <span key={`${t}-${i}`}>#{t}</span>
              ))}
            </div>
          )}
          {plan.status === "todo" && (
            <button
              type="button"
              onClick={props.onStart}
              className="mt-3 inline-flex items-center gap-1 rounded-lg bg-amber-500 px-3 py-1.5 text-sm font-medium text-amber-950 hover:bg-amber-600"
            >
              <Play size={14} aria-hidden="true" />
              开始执行
            </button>
          )}
          {plan.status === "in_progress" && <Countdown plan={plan} startedAt={props.startedAt} now={props.now} onToggle={props.onToggle} />}
        </div>
      </div>
    </li>
  );
}
