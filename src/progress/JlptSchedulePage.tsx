// /jlpt/schedule: the JLPT calendar with a countdown to the next exam and the day count of every
// upcoming event, the registration notices, and the levels, parts and test cities.
import { BookOpen, Headphones, Languages } from "lucide-react";
import { AdHost } from "../shell/ads/AdHost.tsx";
import { FloatingContactBall } from "../shell/customerService/FloatingContactBall.tsx";
import { siteSettings } from "../shell/siteSettings.ts";
import { jlptCities, jlptCitiesNote, jlptLevels, jlptTestParts, type PartIcon, type ReferenceTone } from "./schedule/jlptReference.ts";
import { jlptScheduleEvents, type JlptScheduleEvent, type ScheduleEventType } from "./schedule/scheduleEvents.ts";
import { bannerExam, countdownLabel, daysUntil, formatScheduleDate } from "./schedule/scheduleLogic.ts";
import { NoticeBox, OutsideLink, ReferenceCard, ScheduleBanner, ScheduleRow, ScheduleTimeline, useScheduleClock } from "./schedule/ScheduleParts.tsx";

/**
 * Draws the JLPT calendar page. The clock hook supplies the upcoming events and `now`, and the
 * banner and the rows derive their day counts from that one instant through the scheduleLogic
 * helpers. The page's own labels are fixed Chinese text, so no language lookup takes place here.
 * The level, part and city cards come from jlptReference, which names tones and icons by key; the
 * maps below turn those keys into CSS classes and icon components.
 */
const BADGES: Record<ScheduleEventType, string> = { "registration-start": "报名开始", "registration-end": "报名截止", exam: "考试日", result: "成绩公布" };

/**
 * The class names are written out in full because Tailwind finds classes by scanning the source
 * text. A name assembled at run time, such as one built from "border-" and the tone, could end up
 * without any CSS.
 */
const LEVEL_TONE: Record<ReferenceTone, string> = {
  red: "border-red-200 bg-red-50 text-red-700",
  orange: "border-orange-200 bg-orange-50 text-orange-700",
  amber: "border-amber-200 bg-amber-50 text-amber-700",
  green: "border-green-200 bg-green-50 text-green-700",
  sky: "border-sky-200 bg-sky-50 text-sky-700",
};
/**
 * Lets the reference data stay free of components: it says "book", and the page draws BookOpen.
 * `typeof Languages` can type all the values because lucide icons share one component type.
 */
const PART_ICONS: Record<PartIcon, typeof Languages> = { languages: Languages, book: BookOpen, headphones: Headphones };

/**
 * Builds the same ScheduleRow as the EJU page, but takes session, title and description straight
 * from the event, and calls formatScheduleDate and countdownLabel without their text arguments.
 */
export function JlptScheduleRow({ event, now }: { event: JlptScheduleEvent; now: Date }) {
  // One calculation feeds both the number and its wording, so they cannot differ.
  const days = daysUntil(event.date, now);
  return (
    <ScheduleRow
      exam="jlpt"
      id={event.id}
      type={event.type}
      badge={BADGES[event.type]}
      session={event.examSession}
      title={event.title}
      description={event.description}
      date={formatScheduleDate(event.date)}
      days={days}
      countText={countdownLabel(days)}
    />
  );
}

export default function JlptSchedulePage() {
  // The banner and the timeline both work from the hook's `upcoming` list, not from the full
  // jlptScheduleEvents.
  const { upcoming, now } = useScheduleClock(jlptScheduleEvents);
  // Without a next exam only the banner disappears; the timeline is drawn in any case and shows
  // emptyText when it has nothing to list.
  const next = bannerExam(upcoming, now);
  return (
    <div className="min-h-full bg-gray-50 pb-24">
      <AdHost />
      <div className="mx-auto max-w-4xl space-y-5 p-4">
        {next && (
          <ScheduleBanner
            exam="jlpt"
            caption="距离下一次JLPT考试"
            session={next.examSession}
            date={formatScheduleDate(next.date)}
            days={daysUntil(next.date, now)}
            daysWord="天"
          />
        )}
        <NoticeBox
          heading="重要提示"
          lines={[
            "JLPT每年举办两次，分别在7月和12月的第一个周日",
            <>
              中国大陆报名入口：<OutsideLink href={siteSettings.jlptRegistrationUrl}>教育部考试中心 JLPT 报名系统</OutsideLink>
            </>,
            "报名采用抢位制，热门考点名额紧张，建议报名开始后尽早注册",
            "N1-N5各级别考试费用：550元人民币",
          ]}
        />
        <ScheduleTimeline exam="jlpt" heading="即将到来的日程" emptyText="暂无即将到来的日程">
          {upcoming.map((e) => (
            <JlptScheduleRow key={e.id} event={e} now={now} />
          ))}
        </ScheduleTimeline>
        <ReferenceCard heading="JLPT 考试级别">
          <div className="grid gap-3 sm:grid-cols-2 lg:grid-cols-5">
            {jlptLevels.map((l) => (
              <div key={l.level} data-testid="level-card" className={`rounded-xl border p-4 ${LEVEL_TONE[l.tone]}`}>
                <p className="text-2xl font-bold">{l.level}</p>
                <p className="mt-1 font-medium">{l.name}</p>
                <p className="mt-1 text-xs opacity-80">{l.duration}</p>
                <p className="mt-2 text-xs text-gray-600">{l.description}</p>
              </div>
            ))}
          </div>
        </ReferenceCard>
        <ReferenceCard heading="考试内容构成">
          <div className="grid gap-3 sm:grid-cols-3">
            {jlptTestParts.map((part) => {
              // JSX cannot take an indexed expression as a tag, and it reads a lower-case name as
              // an HTML element, so the component first goes into a capitalised variable.
              const Icon = PART_ICONS[part.icon];
              return (
                <div key={part.name} className="rounded-xl bg-purple-50 p-4">
                  <Icon size={22} className="text-purple-600" aria-hidden="true" />
                  <p className="mt-2 font-semibold text-gray-900">{part.name}</p>
                  <p className="text-xs text-purple-600">{part.subtitle}</p>
                  <p className="mt-2 text-sm text-gray-600">{part.description}</p>
                </div>
              );
            })}
          </div>
        </ReferenceCard>
        <ReferenceCard heading="中国大陆主要考点城市">
          <div className="flex flex-wrap gap-2">
            {jlptCities.map((c) => (
              <span key={c} data-testid="city-chip" className="rounded-full bg-purple-50 px-3 py-1 text-sm text-purple-700">
                {c}
              </span>
            ))}
          </div>
          <p className="mt-3 text-xs text-gray-400">{jlptCitiesNote}</p>
        </ReferenceCard>
      </div>
      <FloatingContactBall />
    </div>
  );
}
