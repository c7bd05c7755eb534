// What the two schedule screens share: the clock and upcoming list, the banner, the notice box, the
// timeline with its rows in the colours of their kind and state, and the organiser's link.
import { Calendar, ChartBar, ClockExclamationPoint, FileText, Pencil, type LucideIcon } from "lucide-react";
import { useEffect, useState, type ReactNode } from "react";
import type { ScheduleEvent, ScheduleEventType } from "./scheduleEvents.ts";
import { rowState, upcomingEvents } from "./scheduleLogic.ts";

/**
 * Picks the colour theme, and in a row also decides whether a result takes the EJU colours.
 */
export type ScheduleExam = "jlpt" | "eju";

export const TICK_MS = 1000;

/** The upcoming list as the screen opened, and the clock of the latest one-second tick. */
export function useScheduleClock<E extends ScheduleEvent>(events: readonly E[]): { upcoming: E[]; now: Date } {
  // The initialiser runs once, on mount, so neither a tick nor a new events array changes the
  // list. An event whose day passes while the screen is open keeps its row and turns into a past
  // one.
  const [upcoming] = useState(() => upcomingEvents(events, new Date()));
  // Each tick stores a new Date, which renders the screen again, so day counts roll over at
  // midnight without a reload.
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Reads the system clock on every tick instead of adding a second, so late or throttled timers
    // can't make the time drift.
    const timer = setInterval(() => setNow(new Date()), TICK_MS);
    // Ends the timer on unmount; otherwise it would go on setting state for a screen that is gone.
    return () => clearInterval(timer);
  }, []);
  return { upcoming, now };
}

/**
 * Class names are written out whole because Tailwind finds them by scanning the source text. Names
 * pieced together at run time would get no styles.
 */
const THEME = {
  jlpt: { banner: "from-violet-600 to-purple-600", count: "text-purple-600", heading: "text-purple-700" },
  eju: { banner: "from-amber-500 to-orange-500", count: "text-amber-600", heading: "text-amber-700" },
} as const;

/**
 * The Record type asks for an entry per event type, so a new type doesn't compile until it has an
 * icon and colours.
 */
const KINDS: Record<ScheduleEventType, { icon: LucideIcon; badge: string; marker: string }> = {
  "registration-start": { icon: Pencil, badge: "bg-green-100 text-green-700", marker: "bg-green-500" },
  "registration-end": { icon: ClockExclamationPoint, badge: "bg-orange-100 text-orange-700", marker: "bg-orange-500" },
  exam: { icon: FileText, badge: "bg-red-100 text-red-700", marker: "bg-red-500" },
  result: { icon: ChartBar, badge: "bg-blue-100 text-blue-700", marker: "bg-blue-500" },
};
/**
 * Replaces only the colours of an EJU result; the icon still comes from KINDS.
 */
const EJU_RESULT = { badge: "bg-teal-100 text-teal-700", marker: "bg-green-800" };

/**
 * Does no date arithmetic: the caller hands over the formatted date, the day count and the words
 * under it, and has to renew them as the clock moves on.
 */
export function ScheduleBanner({ exam, caption, session, date, days, daysWord }: { exam: ScheduleExam; caption: string; session: string; date: string; days: number; daysWord: string }) {
  return (
    <section data-testid="schedule-banner" className={`flex flex-col gap-4 rounded-2xl bg-gradient-to-r ${THEME[exam].banner} p-6 text-white shadow-lg sm:flex-row sm:items-center sm:justify-between`}>
      <div>
        <p className="text-sm opacity-90">{caption}</p>
        <p className="mt-1 text-2xl font-bold">{session}</p>
        <p className="mt-2 flex items-center gap-1.5 text-sm opacity-90">
          <Calendar size={16} aria-hidden="true" />
          {date}
        </p>
      </div>
      <div className="text-center">
        <p data-testid="banner-days" className="text-6xl font-extrabold leading-none tabular-nums">
          {days}
        </p>
        <p className="mt-1 text-sm opacity-90">{daysWord}</p>
      </div>
    </section>
  );
}

/**
 * Lines can be nodes and carry no id, so they are keyed by position. That suits a list whose order
 * stays put while it is shown.
 */
export function NoticeBox({ heading, lines }: { heading: string; lines: readonly ReactNode[] }) {
  return (
    <section className="rounded-2xl border border-amber-200 bg-amber-50 p-5">
      <h2 className="font-semibold text-amber-800">{heading}</h2>
      <ul className="mt-2 space-y-1.5 text-sm text-amber-900">
        {lines.map((line, i) => (
          <li key={i}>• {line}</li>
        ))}
      </ul>
    </section>
  );
}

/** An outside page in a new window that gets no hold on this one. */
export function OutsideLink({ href, children }: { href: string; children: ReactNode }) {
  // With noopener the new page finds no window.opener, and noreferrer also keeps this page's
  // address out of the request.
  return (
    <a href={href} target="_blank" rel="noopener noreferrer" className="font-medium text-blue-600 underline hover:text-blue-700">
      {children}
    </a>
  );
}

/**
 * Children must be an array, since its length chooses between the empty text and the list. The
 * vertical line belongs to the list element, so the empty state has none; it starts 1rem from the
 * left, the middle of the 2rem row markers.
 */
export function ScheduleTimeline({ exam, heading, emptyText, children }: { exam: ScheduleExam; heading: string; emptyText: string; children: ReactNode[] }) {
  return (
    <section className="rounded-2xl bg-white p-5 shadow-sm">
      <h2 className={`mb-4 font-semibold ${THEME[exam].heading}`}>{heading}</h2>
      {children.length === 0 ? (
        <div className="flex flex-col items-center py-8 text-gray-400">
          <Calendar size={36} aria-hidden="true" />
          <p className="mt-2 text-sm">{emptyText}</p>
        </div>
      ) : (
        <ol className="relative space-y-4 before:absolute before:bottom-2 before:left-4 before:top-2 before:w-0.5 before:bg-gray-200">{children}</ol>
      )}
    </section>
  );
}

/**
 * Texts arrive finished, so JLPT rows with stored titles and EJU rows with looked-up ones share
 * one component. The days value drives the colours while countText is only printed, so both have
 * to come from the same count.
 */
export interface ScheduleRowProps {
  exam: ScheduleExam;
  id: string;
  type: ScheduleEventType;
  badge: string;
  session: string;
  title: string;
  description: string;
  date: string;
  /** Days until the event, from the latest tick. */
  days: number;
  countText: string;
}

export function ScheduleRow(p: ScheduleRowProps) {
  const kind = KINDS[p.type];
  // Only the pair of EJU and result departs from the colours of its kind.
  const colours = p.exam === "eju" && p.type === "result" ? EJU_RESULT : kind;
  // Seven days or fewer, today included, are highlighted; 8 days are normal and -1 is past.
  const state = rowState(p.days);
  const Icon = kind.icon;
  // Red for a near event, grey for a past one, and the exam's own colour for the rest: a JLPT row
  // 8 days ahead is purple.
  const countClass = state === "highlighted" ? "text-red-600" : state === "past" ? "text-gray-400" : THEME[p.exam].count;
  return (
    <li data-testid="schedule-row" data-event={p.id} data-state={state} className={`relative flex gap-4 ${state === "past" ? "opacity-50" : ""}`}>
      <span className={`relative z-[1] flex h-8 w-8 shrink-0 items-center justify-center rounded-full text-white ${colours.marker}`}>
        <Icon size={16} aria-hidden="true" />
      </span>
      <div className={`flex-1 rounded-xl border border-gray-100 bg-gray-50/60 p-4 ${state === "highlighted" ? "ring-2 ring-red-400" : ""}`}>
        <div className="flex items-start justify-between gap-2">
          <div className="min-w-0">
            <p className="flex flex-wrap items-center gap-2">
              <span className={`rounded px-2 py-0.5 text-xs font-medium ${colours.badge}`}>{p.badge}</span>
              <span className="text-xs text-gray-400">{p.session}</span>
            </p>
            <h3 className="mt-1.5 font-bold text-gray-900">{p.title}</h3>
          </div>
          <span data-testid="row-count" className={`shrink-0 text-sm font-semibold ${countClass}`}>
            {p.countText}
          </span>
        </div>
        <p className="mt-1.5 text-sm text-gray-600">{p.description}</p>
        <p className="mt-2 flex items-center gap-1.5 text-xs text-gray-500">
          <Calendar size={14} aria-hidden="true" />
          {p.date}
        </p>
      </div>
    </li>
  );
}

export function ReferenceCard({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <section className="rounded-2xl bg-white p-5 shadow-sm">
      <h2 className="mb-4 font-semibold text-gray-900">{heading}</h2>
      {children}
    </section>
  );
}
