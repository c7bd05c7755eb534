// The advertisement record as the editor sends it, checked field by field before any write.

export interface AdvertisementRow {
  id: string;
  type: "popup" | "banner";
  image_url: string | null;
  link_url: string | null;
  text_content: string | null;
  is_active: boolean;
  start_time: string | null;
  end_time: string | null;
  display_interval_hours: number | null;
  impression_count: number;
  click_count: number;
  updated_at: string;
  created_at: string;
}

/** The fields an editor may set; counters and times belong to the function. */
export const EDITABLE = [
  "type",
  "image_url",
  "link_url",
  "text_content",
  "is_active",
  "start_time",
  "end_time",
  "display_interval_hours",
] as const;
export type Editable = Pick<AdvertisementRow, (typeof EDITABLE)[number]>;

export const AD_TEXTS = Object.freeze({
  unknownAction: "未知操作",
  badType: "广告类型无效",
  badLink: "链接地址必须以 http:// 或 https:// 开头",
  badImage: "图片地址必须以 http:// 或 https:// 开头",
  badOrder: "结束时间必须晚于开始时间",
  badInterval: "显示间隔必须是大于 0 的整数",
  tooLong: "文字内容不能超过 500 字",
  badText: "文字内容包含无法保存的控制字符",
  badTime: "时间格式无效",
  badId: "广告编号无效",
  badActive: "启用状态必须是布尔值",
  exists: "广告已存在",
  missing: "广告不存在",
});

const HTTP_URL = /^https?:\/\/\S+$/;
const ID = /^[A-Za-z0-9-]{1,64}$/;
const MAX_TEXT = 500;

export class Invalid extends Error {}

const blank = (v: unknown) => v === undefined || v === null || v === "";

export function checkId(v: unknown): string {
  if (typeof v !== "string" || !ID.test(v)) throw new Invalid(AD_TEXTS.badId);
  return v;
}

/** A control character (U+0000 to U+001F, U+007F): a NUL could not even be stored. */
const hasControl = (s: string) => [...s].some((ch) => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f);

function url(v: unknown, message: string): string | null {
  if (blank(v)) return null;
  if (typeof v !== "string" || !HTTP_URL.test(v.trim()) || hasControl(v.trim())) throw new Invalid(message);
  return v.trim();
}

function time(v: unknown): string | null {
  if (blank(v)) return null;
  const ms = typeof v === "string" ? Date.parse(v) : NaN;
  if (Number.isNaN(ms)) throw new Invalid(AD_TEXTS.badTime);
  return new Date(ms).toISOString();
}

function interval(v: unknown): number | null {
  if (blank(v)) return null;
  const n = typeof v === "string" && v.trim() !== "" ? Number(v) : v;
  if (typeof n !== "number" || !Number.isInteger(n) || n < 1 || n > 2_147_483_647) throw new Invalid(AD_TEXTS.badInterval);
  return n;
}

const CHECKS: { [K in keyof Editable]: (v: unknown) => Editable[K] } = {
  type: (v) => {
    if (v !== "popup" && v !== "banner") throw new Invalid(AD_TEXTS.badType);
    return v;
  },
  image_url: (v) => url(v, AD_TEXTS.badImage),
  link_url: (v) => url(v, AD_TEXTS.badLink),
  text_content: (v) => {
    if (blank(v)) return null;
    if (typeof v !== "string") throw new Invalid(AD_TEXTS.tooLong);
    if ([...v].length > MAX_TEXT) throw new Invalid(AD_TEXTS.tooLong);
    if (v.includes("\u0000")) throw new Invalid(AD_TEXTS.badText);
    return v;
  },
  is_active: (v) => {
    if (blank(v)) return false;
    if (typeof v !== "boolean") throw new Invalid(AD_TEXTS.badActive);
    return v;
  },
  start_time: time,
  end_time: time,
  display_interval_hours: interval,
};

/** The editable fields present in `body` (all of them with `complete`), checked. */
export function checkFields(body: Record<string, unknown>, complete: boolean): Partial<Editable> {
  const out: Record<string, unknown> = {};
  for (const key of EDITABLE) {
    if (!complete && !(key in body)) continue;
    out[key] = CHECKS[key](body[key]);
  }
  return out as Partial<Editable>;
}

/** The schedule of the record after the change must still run forwards. */
export function checkOrder(start: string | null, end: string | null): void {
  if (start && end && Date.parse(end) <= Date.parse(start)) throw new Invalid(AD_TEXTS.badOrder);
}

/** Active now: the flag, and inside the schedule (start inclusive, end exclusive). */
export function isRunning(ad: Pick<AdvertisementRow, "is_active" | "start_time" | "end_time">, now: Date): boolean {
  const t = now.getTime();
  if (!ad.is_active) return false;
  if (ad.start_time && Date.parse(ad.start_time) > t) return false;
  if (ad.end_time && Date.parse(ad.end_time) <= t) return false;
  return true;
}
