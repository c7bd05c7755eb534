// Helpers for integration tests: an in-process backend and supabase-js clients for it.
import { randomUUID } from "node:crypto";
import { createClient, FunctionsHttpError, type Session, type SupabaseClient, type User } from "@supabase/supabase-js";
import { startBackend, type Backend } from "./index.ts";
import { signJwt } from "./jwt.ts";

export interface TestBackendOptions {
  /** Extra settings (the process environment is the base). */
  env?: Record<string, string | undefined>;
  /** Keep the rate limits on (they are off by default in tests). */
  rateLimits?: boolean;
  /** Load the seed content and the fixed objects. */
  seed?: boolean;
  /** With the seed, also make the 208 kana sounds (off unless asked). */
  kanaSounds?: boolean;
}

/** A fresh backend in memory on a free port, without seed content and (unless asked) rate limits. */
export function startTestBackend(opts: TestBackendOptions = {}): Promise<Backend> {
  return startBackend({
    dataDir: "memory",
    port: 0,
    seed: opts.seed ?? false,
    kanaSounds: opts.kanaSounds ?? false,
    env: { ...process.env, RATE_LIMITS: opts.rateLimits ? "on" : "off", ...opts.env },
  });
}

class NoSocket {
  // Node 20 has no WebSocket; tests never open realtime channels.
}

function client(b: Backend, key: string, bearer?: string): SupabaseClient {
  return createClient(b.url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: NoSocket as never },
    ...(bearer ? { global: { headers: { Authorization: `Bearer ${bearer}` } } } : {}),
  });
}

export const anonClient = (b: Backend): SupabaseClient => client(b, b.publishableKey);
export const serviceClient = (b: Backend): SupabaseClient => client(b, b.serviceKey);

let counter = 0;
const uniqueEmail = () => `user${Date.now().toString(36)}${(counter++).toString(36)}@example.test`;

/** A real account through the auth service: created confirmed by the admin API, then signed in. */
export async function createUserClient(
  b: Backend,
  email = uniqueEmail(),
  password = "test-password-1",
): Promise<{ client: SupabaseClient; user: User; session: Session }> {
  const admin = serviceClient(b);
  const created = await admin.auth.admin.createUser({ email, password, email_confirm: true });
  if (created.error) throw new Error(`创建测试用户失败: ${created.error.message}`);
  const c = anonClient(b);
  const signed = await c.auth.signInWithPassword({ email, password });
  if (signed.error || !signed.data.session) throw new Error(`测试用户登录失败: ${signed.error?.message ?? "无会话"}`);
  return { client: c, user: signed.data.user, session: signed.data.session };
}

/**
 * A user known only by a signed access token and a row of auth.users, without the auth service's
 * sign-in (for tests below the auth layer).
 */
export async function tokenUser(
  b: Backend,
  email = uniqueEmail(),
): Promise<{ id: string; email: string; token: string; client: SupabaseClient }> {
  const id = randomUUID();
  await b.db.query("insert into auth.users (id, email, email_confirmed_at) values ($1, $2, now())", [id, email]);
  const token = await signJwt(
    { sub: id, role: "authenticated", aud: "authenticated", email, session_id: randomUUID() },
    b.jwtSecret,
    3600,
  );
  return { id, email, token, client: client(b, b.publishableKey, token) };
}

/** The code of the newest registration-code mail to this address. */
export async function latestCode(b: Backend, email: string): Promise<string | null> {
  const row = await b.outbox.latest(email, "registration_code");
  const code = row?.meta?.code;
  return typeof code === "string" ? code : null;
}

/** The link of the newest mail to this address that carries one (recovery, confirmation). */
export async function latestLink(b: Backend, email: string): Promise<string | null> {
  for (const row of await b.outbox.list({ to: email })) {
    const link = row.meta?.link;
    if (typeof link === "string") return link;
  }
  return null;
}

/** Status and JSON body of a function call that supabase-js reported as an HTTP error, or null. */
export async function httpErrorOf(error: unknown): Promise<{ status: number; body: Record<string, unknown> } | null> {
  if (!(error instanceof FunctionsHttpError)) return null;
  const res = error.context as Response;
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}
