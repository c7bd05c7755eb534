// Days to the next exam and to the next registration deadline of one exam; opens its schedule.
import { AlarmClock, CalendarClock, ChevronRight } from "lucide-react";
import { countdownView } from "./countdown.ts";

/**
 * `activeTab` goes to countdownView as it is, and the exam that comes back, not the tab, picks the
 * colours and the route. `onNavigate` receives that route when the card is clicked.
 */
export interface ExamCountdownCardProps {
  activeTab: string;
  onNavigate: (path: string) => void;
  /** The clock; tests pass their own. */
  now?: () => Date;
}

/**
 * Keyed by `view.exam`; both entries need the same fields, because the markup reads them without
 * asking which exam it is. Class names are written out in full since Tailwind finds them by
 * scanning the source text. `chip` and `box` give way to red classes when the view marks the chip
 * red or the deadline urgent.
 */
const look = {
  eju: {
    title: "EJU 考试时间",
    route: "/eju/schedule",
    icon: "bg-orange-100 text-orange-500",
    panel: "bg-orange-50",
    text: "text-orange-600",
    chip: "bg-orange-100 text-orange-700",
    box: "border-orange-200 text-orange-700",
  },
  jlpt: {
    title: "JLPT 考试时间",
    route: "/jlpt/schedule",
    icon: "bg-teal-100 text-teal-600",
    panel: "bg-teal-50",
    text: "text-teal-600",
    chip: "bg-teal-100 text-teal-700",
    box: "border-teal-200 text-teal-700",
  },
} as const;

/**
 * The clock is read once per render, so the counts move only when the card renders again. For EJU
 * on 2025-08-01 the view has 100 exam days, a null chip and a deadline 216 days off that is not
 * urgent: no chip is drawn and the deadline box is orange.
 */
export function ExamCountdownCard({ activeTab, onNavigate, now = () => new Date() }: ExamCountdownCardProps) {
  const view = countdownView(activeTab, now());
  // With no session left there is no view, and the card takes no space. This has to come before
  // the lookup, which reads `view.exam`.
  if (!view) return null;
  const c = look[view.exam];
  // The whole card is one button, so nothing inside it may be interactive. The deadline box
  // depends on the object and not on its day count, so it still shows 0 on the deadline day
  // itself.
  return (
    <button
      type="button"
      onClick={() => onNavigate(c.route)}
      data-testid={`${view.exam}-countdown`}
      className="w-full rounded-3xl border border-gray-100 bg-white p-4 text-left shadow-sm transition-shadow hover:shadow-md"
    >
      <div className="flex items-center gap-2">
        <span className={`flex h-8 w-8 items-center justify-center rounded-xl ${c.icon}`}>
          <CalendarClock className="h-4 w-4" />
        </span>
        <span className="flex-1 text-sm font-bold text-gray-900">{c.title}</span>
        <span className="flex items-center text-xs text-gray-500">
          查看详情
          <ChevronRight className="h-3.5 w-3.5" />
        </span>
      </div>
      <div className={`mt-3 flex items-center gap-3 rounded-2xl px-4 py-3 ${c.panel}`}>
        <div className="min-w-0 flex-1">
          <div className="flex flex-wrap items-center gap-2">
            <span className="text-xs font-medium text-gray-600">{view.session}</span>
            {view.chip && (
              <span
                data-testid="countdown-chip"
                className={`rounded-full px-2 py-0.5 text-[11px] font-bold ${view.chip.red ? "bg-red-100 text-red-700" : c.chip}`}
              >
                {view.chip.text}
              </span>
            )}
          </div>
          <div className="mt-1 flex items-baseline gap-1">
            <span data-testid="countdown-days" className={`text-3xl font-extrabold tabular-nums ${c.text}`}>
              {view.examDays}
            </span>
            <span className="text-xs text-gray-600">天后考试</span>
            <span className="text-xs text-gray-500">· {view.examDateText}</span>
          </div>
        </div>
        {view.deadline && (
          <div
            data-testid="countdown-deadline"
            className={`flex shrink-0 flex-col items-center rounded-2xl border bg-white px-3 py-2 ${
              view.deadline.urgent ? "border-red-200 text-red-600" : c.box
            }`}
          >
            <AlarmClock className="h-4 w-4" />
            <span className="mt-0.5 text-lg font-bold tabular-nums">{view.deadline.days}天</span>
            <span className="text-[10px] text-gray-500">报名截止</span>
          </div>
        )}
      </div>
    </button>
  );
}

export default ExamCountdownCard;
