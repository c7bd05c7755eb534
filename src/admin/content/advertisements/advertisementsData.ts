// The advertisement page's calls: the administrator actions of manage-advertisements and the picture
// upload into the advertisements bucket.
import type { SupabaseClient } from "@supabase/supabase-js";
import { checkImage, imagePath, type Advertisement } from "./adFormat.ts";
import { errorText } from "../../../shell/errorMessages.ts";

/**
 * Sent as the `action` query parameter; "list" is the one that goes as GET without a body.
 */
export type AdAction = "list" | "insert" | "update" | "delete" | "reset-stats";
/**
 * Refusals come back as values, so callers branch on `ok`; `reply` and `message` are reachable
 * only after that check.
 */
export type AdOutcome<T = Record<string, unknown>> = { ok: true; reply: T } | { ok: false; message: string };

/**
 * Passed in so that the page and the tests can run the same calls against different backends and
 * users.
 */
export interface AdCallDeps {
  client: SupabaseClient;
  baseUrl: string;
  fetch: typeof fetch;
}

/** One administrator action; never sent without a token. */
export async function callManageAdvertisements(deps: AdCallDeps, action: AdAction, body?: object): Promise<AdOutcome> {
  // Read on each call instead of being kept, so the request carries the session's current token.
  const { data } = await deps.client.auth.getSession();
  const token = data.session?.access_token;
  if (!token) return { ok: false, message: "请先登录" };
  try {
    const res = await deps.fetch(`${deps.baseUrl}/functions/v1/manage-advertisements?action=${action}`, {
      method: action === "list" ? "GET" : "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: action === "list" ? undefined : JSON.stringify(body ?? {}),
    });
    // A body that is not JSON throws here and ends in the catch below as an ordinary failure.
    const reply = (await res.json()) as Record<string, unknown>;
    const error = typeof reply?.error === "string" ? reply.error : "";
    // An `error` text counts as failure even with status 200.
    if (res.status < 200 || res.status > 299 || error) return { ok: false, message: errorText(error, "请求失败") };
    return { ok: true, reply };
  } catch (e) {
    return { ok: false, message: errorText(e, "请求失败") };
  }
}

export async function loadAdvertisements(deps: AdCallDeps): Promise<AdOutcome<Advertisement[]>> {
  const r = await callManageAdvertisements(deps, "list");
  if (!r.ok) return r;
  // A reply without an array in `data` gives an empty list, not an error.
  return { ok: true, reply: Array.isArray(r.reply.data) ? (r.reply.data as Advertisement[]) : [] };
}

/** Checks the picture, stores it under a fresh name without overwriting, and answers its public address. */
export async function uploadAdImage(client: SupabaseClient, file: File, uuid: string): Promise<AdOutcome<string>> {
  // Repeats the page's check so the rule also holds for callers that skip it.
  const refused = checkImage(file);
  if (refused) return { ok: false, message: refused };
  const path = imagePath(file.name, file.type, uuid);
  // A path already taken comes back as `error` rather than replacing the stored picture.
  const { error } = await client.storage.from("advertisements").upload(path, file, { upsert: false, contentType: file.type });
  if (error) return { ok: false, message: `上传失败: ${errorText(error, "请重试")}` };
  // getPublicUrl only builds the address; it sends no request.
  return { ok: true, reply: client.storage.from("advertisements").getPublicUrl(path).data.publicUrl };
}
