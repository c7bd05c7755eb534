// Calendar days in a named time zone: the day an instant falls on there, and the instant its midnight
// is. Unknown zones fall back to Asia/Shanghai, the platform's home zone.

export const HOME_TIME_ZONE = "Asia/Shanghai";

function validZone(zone: string | undefined): string {
  const z = zone?.trim() || HOME_TIME_ZONE;
  try {
    new Intl.DateTimeFormat("en-CA", { timeZone: z });
    return z;
  } catch {
    return HOME_TIME_ZONE;
  }
}

/** The calendar day "YYYY-MM-DD" of an instant in the zone. */
export function dayIn(now: Date, timeZone: string | undefined): string {
  return new Intl.DateTimeFormat("en-CA", { timeZone: validZone(timeZone), year: "numeric", month: "2-digit", day: "2-digit" }).format(now);
}

/** How far the zone's clock is ahead of UTC at an instant, in milliseconds. */
function offsetAt(instant: number, zone: string): number {
  const parts = new Intl.DateTimeFormat("en-US", {
    timeZone: zone,
    hourCycle: "h23",
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    second: "2-digit",
  }).formatToParts(new Date(instant));
  const n = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return Date.UTC(n("year"), n("month") - 1, n("day"), n("hour"), n("minute"), n("second")) - Math.floor(instant / 1000) * 1000;
}

/** The instant of 00:00 in the zone on the day that lies `daysBack` days before the instant's own day there. */
export function zoneMidnight(now: Date, timeZone: string | undefined, daysBack = 0): Date {
  const zone = validZone(timeZone);
  const [y, m, d] = dayIn(now, zone).split("-").map(Number) as [number, number, number];
  const wall = Date.UTC(y, m - 1, d - daysBack);
  // The offset at the midnight itself (a second guess settles a change of summer time that day).
  const first = wall - offsetAt(wall, zone);
  return new Date(wall - offsetAt(first, zone));
}
