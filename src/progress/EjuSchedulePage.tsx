// /eju/schedule: the EJU calendar with a live clock, a countdown to the next exam and the day count of
// every upcoming event, the notices, the subjects and the overseas venues. Its texts are the group
// `ejuSchedule` of the text table, read whole at every rendering.
import { Calculator, FlaskConical, Globe, Languages } from "lucide-react";
import { AdHost } from "../shell/ads/AdHost.tsx";
import { FloatingContactBall } from "../shell/customerService/FloatingContactBall.tsx";
import { useLang } from "../shell/i18n/LanguageProvider.tsx";
import { translationResources } from "../shell/i18n/translations.ts";
import { siteSettings } from "../shell/siteSettings.ts";
import { ejuScheduleEvents, type EjuScheduleEvent, type ScheduleEventType } from "./schedule/scheduleEvents.ts";
import {
  bannerExam,
  countdownLabel,
  daysUntil,
  ejuEventTexts,
  ejuSessionLabel,
  formatScheduleDate,
  groupList,
  groupText,
  type CountdownTexts,
  type EjuTextGroup,
} from "./schedule/scheduleLogic.ts";
import { NoticeBox, OutsideLink, ReferenceCard, ScheduleBanner, ScheduleRow, ScheduleTimeline, useScheduleClock } from "./schedule/ScheduleParts.tsx";

/**
 * Draws the EJU calendar page from a list of events, the text group of the current language and a
 * clock. useScheduleClock supplies the upcoming events together with `now`, and that same `now`
 * goes to the clock line, the banner and each row, so the day counts of one rendering agree. Texts
 * are looked up by key with groupText and groupList, and the scheduleLogic helpers turn dates into
 * labels.
 */
const BADGE_KEYS: Record<ScheduleEventType, string> = { "registration-start": "registrationStart", "registration-end": "registrationEnd", exam: "exam", result: "result" };

/**
 * Each key stands for three texts of the `subjects` group: "math" reads math, mathTime and
 * mathDesc. A new subject needs all three in the text table.
 */
const SUBJECTS = [
  { key: "japanese", icon: Languages },
  { key: "general", icon: Globe },
  { key: "science", icon: FlaskConical },
  { key: "math", icon: Calculator },
] as const;

/**
 * Pads to two digits: 9 becomes "09", while 15 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, "0");

/** 2025/6/15 09:03:07: the local date and a 24-hour time. */
export function clockLine(now: Date): string {
  // getMonth() counts from 0, hence the + 1: June is 5 and prints as 6. Month and day stay
  // unpadded. The getters read the browser's own time zone, so the line follows the viewer's local
  // time.
  return `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
}

/**
 * Gathers the countdown phrases of the current language for countdownLabel, which the JLPT row
 * calls without them. An undefined group is passed on to groupText as it is.
 */
function countdownTexts(t: EjuTextGroup | undefined): CountdownTexts {
  return {
    today: groupText(t, "countdown", "today"),
    tomorrow: groupText(t, "countdown", "tomorrow"),
    past: groupText(t, "countdown", "past"),
    future: groupText(t, "countdown", "future"),
  };
}

/**
 * Receives `now` from the page instead of reading the clock, so the rows and the banner count from
 * the same instant.
 */
export function EjuScheduleRow({ event, now, texts }: { event: EjuScheduleEvent; now: Date; texts: EjuTextGroup | undefined }) {
  // Worked out once and handed on twice, as the number `days` and worded in countText, so the two
  // cannot disagree.
  const days = daysUntil(event.date, now);
  const { title, description } = ejuEventTexts(event, texts);
  return (
    <ScheduleRow
      exam="eju"
      id={event.id}
      type={event.type}
      badge={groupText(texts, "eventTypes", BADGE_KEYS[event.type])}
      session={ejuSessionLabel(event)}
      title={title}
      description={description}
      date={formatScheduleDate(event.date, groupList(texts, "weekdays"))}
      days={days}
      countText={countdownLabel(days, countdownTexts(texts))}
    />
  );
}

export default function EjuSchedulePage() {
  const { lang } = useLang();
  // The optional chaining covers a language without an entry in the table: `texts` is then
  // undefined, a case the helpers' callers here pass along. The cast only informs the compiler;
  // nothing checks the shape at run time.
  const texts = translationResources[lang]?.ejuSchedule as EjuTextGroup | undefined;
  // Shorthand for the group's top-level keys; nested ones, such as those under `subjects`, call
  // groupText directly.
  const t = (key: string) => groupText(texts, key);
  const { upcoming, now } = useScheduleClock(ejuScheduleEvents);
  // May find no exam. Only the banner is then left out; the timeline is still drawn and has its
  // own text for an empty list.
  const next = bannerExam(upcoming, now);
  const weekdays = groupList(texts, "weekdays");
  return (
    <div className="min-h-full bg-gray-50 pb-24">
      <AdHost />
      <div className="mx-auto max-w-4xl space-y-5 p-4">
        <p data-testid="eju-clock" className="text-right text-xs text-gray-400">
          {t("currentTime")}
          {clockLine(now)}
        </p>
        {next && (
          <ScheduleBanner
            exam="eju"
            caption={t("nextExamCountdown")}
            session={ejuSessionLabel(next)}
            date={formatScheduleDate(next.date, weekdays)}
            days={daysUntil(next.date, now)}
            daysWord={t("days")}
          />
        )}
        <NoticeBox
          heading={t("importantNotice")}
          lines={[
            t("notice1"),
            t("notice2"),
            <>
              {t("notice3")}
              <OutsideLink href={siteSettings.ejuRegistrationUrl}>{t("noticeLink")}</OutsideLink>
            </>,
          ]}
        />
        <ScheduleTimeline exam="eju" heading={t("upcomingSchedule")} emptyText={t("noSchedule")}>
          {upcoming.map((e) => (
            <EjuScheduleRow key={e.id} event={e} now={now} texts={texts} />
          ))}
        </ScheduleTimeline>
        <ReferenceCard heading={t("examSubjects")}>
          <div className="grid gap-3 sm:grid-cols-2">
            {SUBJECTS.map(({ key, icon: Icon }) => (
              <div key={key} data-testid="subject-card" className="flex gap-3 rounded-xl bg-amber-50 p-4">
                <Icon size={24} className="shrink-0 text-amber-600" aria-hidden="true" />
                <div>
                  <p className="font-semibold text-gray-900">{groupText(texts, "subjects", key)}</p>
                  <p className="text-xs text-amber-700">{groupText(texts, "subjects", `${key}Time`)}</p>
                  <p className="mt-1 text-sm text-gray-600">{groupText(texts, "subjects", `${key}Desc`)}</p>
                </div>
              </div>
            ))}
          </div>
        </ReferenceCard>
        <ReferenceCard heading={t("overseasVenues")}>
          <div className="flex flex-wrap gap-2">
            {groupList(texts, "venues").map((v) => (
              <span key={v} data-testid="venue-chip" className="rounded-full bg-amber-50 px-3 py-1 text-sm text-amber-700">
                {v}
              </span>
            ))}
          </div>
          <p className="mt-3 text-xs text-gray-400">{t("venuesNote")}</p>
        </ReferenceCard>
      </div>
      <FloatingContactBall />
    </div>
  );
}
