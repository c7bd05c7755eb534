// Pure pieces of the advertisement editor: counts, rates, schedules, the repeat window and the stored
// picture name. Times are read in the browser's zone; `now` is passed in so tests fix the clock.
import type { Advertisement as HostAdvertisement } from "../../../shell/ads/types.ts";

export type AdType = "popup" | "banner";

/** The record as the editor reads and writes it: the host's fields and the schedule, state and counters. */
export interface Advertisement extends Omit<HostAdvertisement, "type"> {
  type: AdType;
  is_active: boolean;
  start_time: string | null;
  end_time: string | null;
  impression_count?: number | null;
  click_count?: number | null;
  updated_at: string;
}

export type ScheduleStatus = "permanent" | "expired" | "not-started" | "active";

export const AD_KINDS: { type: AdType; label: string }[] = [
  { type: "popup", label: "弹窗广告" },
  { type: "banner", label: "顶部横栏广告" },
];

export const kindLabel = (t: AdType) => (t === "popup" ? "弹窗广告" : "顶部横栏广告");

// Integer arithmetic so that a half always rounds up (1150 → "1.2k", not the float's "1.1k").
export function formatCount(n: number): string {
  if (n >= 10000) return `${(Math.round(n / 1000) / 10).toFixed(1)}w`;
  if (n >= 1000) return `${(Math.round(n / 100) / 10).toFixed(1)}k`;
  return String(Math.trunc(n));
}

export function formatClickRate(impressions: number, clicks: number): string {
  if (!(impressions > 0)) return "—";
  return `${(Math.round((clicks * 1000) / impressions) / 10).toFixed(1)}%`;
}

/** Whether the rate chip is highlighted: impressions and at least one click in twenty. */
export const isGoodRate = (impressions: number, clicks: number) => impressions > 0 && clicks * 20 >= impressions;

const two = (n: number) => String(n).padStart(2, "0");

function stamp(iso: string, dateSep: string, joiner: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return "";
  return `${d.getFullYear()}${dateSep}${two(d.getMonth() + 1)}${dateSep}${two(d.getDate())}${joiner}${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Accepts stored ISO text or the editor's local input text (both read by Date in local time when zone-less). */
export function formatScheduleRange(start: string | null | undefined, end: string | null | undefined): string {
  const s = start ? stamp(start, "/", " ") : "";
  const e = end ? stamp(end, "/", " ") : "";
  if (s && e) return `${s} ~ ${e}`;
  if (s) return `${s} 起`;
  if (e) return `至 ${e}`;
  return "永久展示";
}

export const toLocalInputValue = (iso: string | null | undefined) => (iso ? stamp(iso, "-", "T") : "");

/** The editor's local date-and-minute text as UTC ISO text, or null when empty or unreadable. */
export function fromLocalInput(value: string): string | null {
  if (!value.trim()) return null;
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? null : d.toISOString();
}

export function scheduleStatus(ad: Pick<Advertisement, "start_time" | "end_time">, now: Date): ScheduleStatus {
  if (!ad.start_time && !ad.end_time) return "permanent";
  if (ad.end_time && now.getTime() > Date.parse(ad.end_time)) return "expired";
  if (ad.start_time && now.getTime() < Date.parse(ad.start_time)) return "not-started";
  return "active";
}

/** True when both local input times are set and the start is not before the end. */
export function badOrder(start: string, end: string): boolean {
  if (!start || !end) return false;
  const s = new Date(start).getTime();
  const e = new Date(end).getTime();
  return !(s < e);
}

/** The leading whole number of the repeat-window field when above 0, else null (typed values above 720 stay). */
export function parseInterval(text: string): number | null {
  const n = Number.parseInt(text.trim(), 10);
  return Number.isFinite(n) && n > 0 ? n : null;
}

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

const TYPE_EXTENSIONS: Record<string, string[]> = {
  "image/jpeg": ["jpg", "jpeg"],
  "image/png": ["png"],
  "image/gif": ["gif"],
  "image/webp": ["webp"],
};

export function checkImage(file: { type: string; size: number }): string | null {
  if (!(file.type in TYPE_EXTENSIONS)) return "仅支持 JPG、PNG、GIF、WebP 格式";
  if (file.size > MAX_IMAGE_BYTES) return "图片大小不能超过 5MB";
  return null;
}

/**
 * The stored name: a fresh id and the file's own extension in its own case when that is one of the
 * picture extensions and fits the checked type, else the type's extension, so a name never decides
 * what the bucket serves.
 */
export function imagePath(fileName: string, type: string, uuid: string): string {
  const allowed = TYPE_EXTENSIONS[type] ?? ["jpg"];
  const dot = fileName.lastIndexOf(".");
  const ext = dot >= 0 ? fileName.slice(dot + 1) : fileName;
  return `${uuid}.${allowed.includes(ext.toLowerCase()) ? ext : allowed[0]}`;
}

export interface AdvertisementForm {
  type: AdType;
  image_url: string;
  link_url: string;
  text_content: string;
  is_active: boolean;
  start_time: string;
  end_time: string;
  display_interval_hours: string;
}

export const emptyForm = (type: AdType = "popup"): AdvertisementForm => ({
  type,
  image_url: "",
  link_url: "",
  text_content: "",
  is_active: false,
  start_time: "",
  end_time: "",
  display_interval_hours: "",
});

export function formOf(ad: Advertisement): AdvertisementForm {
  return {
    type: ad.type,
    image_url: ad.image_url ?? "",
    link_url: ad.link_url ?? "",
    text_content: ad.text_content ?? "",
    is_active: ad.is_active,
    start_time: toLocalInputValue(ad.start_time),
    end_time: toLocalInputValue(ad.end_time),
    display_interval_hours: ad.display_interval_hours == null ? "" : String(ad.display_interval_hours),
  };
}

const orNull = (s: string) => (s.trim() === "" ? null : s.trim());

/** The record a save sends (without `id`). */
export function recordOf(form: AdvertisementForm, now: Date) {
  return {
    type: form.type,
    image_url: orNull(form.image_url),
    link_url: orNull(form.link_url),
    text_content: orNull(form.text_content),
    is_active: form.is_active,
    start_time: fromLocalInput(form.start_time),
    end_time: fromLocalInput(form.end_time),
    display_interval_hours: parseInterval(form.display_interval_hours),
    updated_at: now.toISOString(),
  };
}

export const counts = (ads: Advertisement[]) => ({
  impressions: ads.reduce((s, a) => s + (a.impression_count ?? 0), 0),
  clicks: ads.reduce((s, a) => s + (a.click_count ?? 0), 0),
});
