// The console's calls: the actions of email-marketing, and the subscriber rows written over REST with
// the administrator's own session. Request bodies and tokens never reach the console.
import type { SupabaseClient } from "@supabase/supabase-js";
import { errorText } from "../../../shell/errorMessages.ts";

/**
 * `fetch` and `baseUrl` are passed in so that a test can answer without a network; when `log` is
 * absent, `console.log` takes its place.
 */
export interface MarketingDeps {
  client: SupabaseClient;
  baseUrl: string;
  fetch: typeof fetch;
  log?: (...args: unknown[]) => void;
}

/**
 * Callers must test `ok` before they read `reply` or `message`. `noSession` is set just for a
 * signed-out caller, which tells that case from a failed request.
 */
export type Outcome<T = Record<string, unknown>> = { ok: true; reply: T } | { ok: false; message: string; noSession?: true };

export interface SyncResult {
  total?: number;
  success?: number;
  failed?: number;
  errors?: { email: string; error: string }[];
}

export interface EmailMarketingUser {
  id: string;
  email: string;
  role: string;
  user_tier: string;
  created_at: string;
  last_sign_in_at: string;
}

export interface SubscriberRow {
  id: string;
  email: string;
  name: string | null;
  status: string;
  source: string;
  created_at: string;
  synced_at: string | null;
}

export interface FormSubmission {
  id: string;
  email: string;
  name: string | null;
  status: string;
  created_at: string;
  synced_at: string | null;
}

/**
 * `as const` keeps `ok` and `noSession` as literal types, so this one object fits an `Outcome` of
 * whatever reply type.
 */
const NO_SESSION = { ok: false, message: "请先登录", noSession: true } as const;

async function tokenOf(client: SupabaseClient): Promise<string | null> {
  const { data } = await client.auth.getSession();
  return data.session?.access_token ?? null;
}

/**
 * `fetch` also resolves for 4xx and 5xx answers, so both callers check the status themselves.
 */
function post(deps: MarketingDeps, token: string, body: object) {
  return deps.fetch(`${deps.baseUrl}/functions/v1/email-marketing`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
}

/**
 * An `error` that is absent or not a string gives "", which makes the caller's status message
 * apply.
 */
const errorOf = (reply: unknown) => (reply && typeof reply === "object" && typeof (reply as { error?: unknown }).error === "string" ? (reply as { error: string }).error : "");

/** One action; `tag` writes the status and the reply's start (or all of it with `whole`) to the console. */
export async function callEmailMarketing(deps: MarketingDeps, body: { action: string } & Record<string, unknown>, tag?: string, whole = false): Promise<Outcome> {
  const token = await tokenOf(deps.client);
  if (!token) return NO_SESSION;
  try {
    const res = await post(deps, token, body);
    // The body is read as text first: it can be consumed only once, and both the log line and the
    // non-JSON message need it raw.
    const text = await res.text();
    // Logged before parsing, so a reply that is not JSON still shows up.
    if (tag) (deps.log ?? console.log)(tag, "Response status:", res.status, "raw:", whole ? text : text.slice(0, 500));
    let reply: Record<string, unknown>;
    try {
      reply = JSON.parse(text) as Record<string, unknown>;
    } catch {
      return { ok: false, message: `接口返回非 JSON: ${text.slice(0, 200)}` };
    }
    // Checked after parsing so that the server's own `error` text wins over the bare status
    // number.
    if (res.status < 200 || res.status > 299) return { ok: false, message: errorText(errorOf(reply), `请求失败 (${res.status})`) };
    return { ok: true, reply };
  } catch (e) {
    return { ok: false, message: errorText(e, "") };
  }
}

/** The subscriber list reads its reply straight as JSON. */
export async function loadSubscribers(deps: MarketingDeps): Promise<Outcome<SubscriberRow[]>> {
  const token = await tokenOf(deps.client);
  if (!token) return NO_SESSION;
  try {
    const res = await post(deps, token, { action: "get-subscribers" });
    // A reply that is not JSON throws here and ends in the outer catch, without the excerpt that
    // `callEmailMarketing` returns.
    const reply = (await res.json()) as { subscribers?: SubscriberRow[] };
    if (res.status < 200 || res.status > 299) return { ok: false, message: errorText(errorOf(reply), `请求失败 (${res.status})`) };
    return { ok: true, reply: Array.isArray(reply.subscribers) ? reply.subscribers : [] };
  } catch (e) {
    return { ok: false, message: errorText(e, "") };
  }
}

/**
 * The insert reports a refusal in `error`, which becomes the message shown.
 */
export async function addSubscriber(client: SupabaseClient, email: string, name: string): Promise<Outcome<null>> {
  const { error } = await client.from("newsletter_subscribers").insert({ email: email.trim(), name: name.trim() || null, source: "manual", status: "pending" });
  return error ? { ok: false, message: errorText(error, "添加失败", { duplicate: "该邮箱已在订阅者列表中" }) } : { ok: true, reply: null };
}

const ID_CHUNK = 150;

/** Deletes in chunks so that a long selection never makes an address too long for the server. */
export async function deleteSubscribers(client: SupabaseClient, ids: string[]): Promise<Outcome<null>> {
  // With 320 ids the requests carry 150, 150 and 20; an empty list sends nothing and still counts
  // as a success.
  for (let i = 0; i < ids.length; i += ID_CHUNK) {
    const { error } = await client.from("newsletter_subscribers").delete().in("id", ids.slice(i, i + ID_CHUNK));
    // Stops at the first failing chunk. Earlier chunks stay deleted, so a failure in the second of
    // three leaves the first 150 rows gone.
    if (error) return { ok: false, message: errorText(error, "删除失败") };
  }
  return { ok: true, reply: null };
}
