// The learner's side of the advertisement function: the list of what runs now, and the counters.
import { getSession } from "../backendClient.ts";
import { siteSettings } from "../siteSettings.ts";
import { isAdInCooldown } from "./cooldown.ts";
import type { Advertisement } from "./types.ts";

const endpoint = (action: string) => `${siteSettings.backendUrl}/functions/v1/manage-advertisements?action=${action}`;

/** Only web addresses are shown or followed; anything else (javascript:, data:, relative paths) is dropped. */
export function safeHttpUrl(value: unknown): string | null {
  if (typeof value !== "string" || value.trim() === "") return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

/** Banners and popups in reply order, without those whose cool-down window still holds. */
export function selectAds(list: unknown, cooling: (id: string, hours: number) => boolean = isAdInCooldown) {
  const ads = (Array.isArray(list) ? list : []).filter(
    (a): a is Advertisement => typeof a === "object" && a !== null && typeof (a as Advertisement).id === "string",
  );
  const kept = ads.filter((ad) => {
    const hours = ad.display_interval_hours;
    return !(typeof hours === "number" && hours > 0 && cooling(ad.id, hours));
  });
  return { banners: kept.filter((a) => a.type === "banner"), popups: kept.filter((a) => a.type === "popup") };
}

/** Any failure gives empty lists, without a message. */
export async function loadActiveAds(): Promise<ReturnType<typeof selectAds>> {
  try {
    const { data } = await getSession();
    const token = data.session?.access_token;
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await fetch(endpoint("active-ads"), { method: "GET", headers });
    if (!res.ok) return selectAds([]);
    const body = (await res.json()) as { data?: unknown } | null;
    return selectAds(body?.data ?? []);
  } catch {
    return selectAds([]);
  }
}

async function post(action: string, id: string): Promise<void> {
  try {
    await fetch(endpoint(action), {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ id }),
    });
  } catch {
    // Counting is best effort.
  }
}

export const trackAdImpression = (id: string) => post("track-impression", id);
export const trackAdClick = (id: string) => post("track-click", id);
