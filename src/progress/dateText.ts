// Calendar days as the plan and schedule screens keep them: "YYYY-MM-DD" texts of the device's local
// calendar. Arithmetic runs on day numbers from the text's own fields, never through a UTC instant,
// so a shown or counted day does not depend on the time zone.

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad2 = (n: number) => String(n).padStart(2, "0");

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  return [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]!;
}

/** The fields of a valid date text, else null (wrong form or a day the calendar lacks). */
export function parseDateText(text: string | null | undefined): CalendarDay | null {
  const m = DATE_TEXT.exec(text ?? "");
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

export function dateTextOf(d: CalendarDay): string {
  return `${String(d.year).padStart(4, "0")}-${pad2(d.month)}-${pad2(d.day)}`;
}

/** Days since 1970-01-01 of the proleptic Gregorian calendar (days-from-civil). */
function dayNumber({ year, month, day }: CalendarDay): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function fromDayNumber(n: number): CalendarDay {
  const z = n + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: era * 400 + yoe + (month <= 2 ? 1 : 0), month, day };
}

/** The local calendar day of a moment on this device. */
export function localDateText(moment: Date): string {
  return dateTextOf({ year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() });
}

export function todayText(now: Date = new Date()): string {
  return localDateText(now);
}

/** The day n days later (earlier for a negative n); an invalid text stays as it is. */
export function addDays(text: string, n: number): string {
  const d = parseDateText(text);
  return d ? dateTextOf(fromDayNumber(dayNumber(d) + n)) : text;
}

/** 0 for Sunday to 6 for Saturday; null for an invalid text. */
export function weekdayOf(text: string): number | null {
  const d = parseDateText(text);
  return d ? (((dayNumber(d) + 4) % 7) + 7) % 7 : null;
}

/** Whole days from `from` to `to` (negative when `to` lies before); null when either is invalid. */
export function daysBetween(from: string, to: string): number | null {
  const a = parseDateText(from);
  const b = parseDateText(to);
  return a && b ? dayNumber(b) - dayNumber(a) : null;
}

/** "3月7日" from the text's own month and day; an unreadable text is shown as it stands. */
export function monthDayLabel(text: string): string {
  const d = parseDateText(text);
  return d ? `${d.month}月${d.day}日` : text;
}
