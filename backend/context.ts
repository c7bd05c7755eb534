// What every protocol (rest, auth, functions, storage) shares: the backend's environment, the
// classification of a request's caller, and running SQL as that caller under row-level security.
import type { Settings } from "./config.ts";
import type { Database, Queryable, SessionRole, Statement } from "./db.ts";
import type { Keys } from "./keys.ts";
import { verifyJwt, type AccessClaims } from "./jwt.ts";

export type Caller =
  | { kind: "anon" }
  | { kind: "user"; id: string; email: string | null; sessionId: string | null; claims: AccessClaims }
  | { kind: "service" };

export interface MailMessage {
  kind: string;
  to: string;
  subject: string;
  text: string;
  html?: string;
  fromName?: string;
  replyTo?: string;
  meta?: Record<string, unknown>;
}

export interface MailSender {
  send(mail: MailMessage): Promise<{ id: string; delivery: string }>;
}

export interface BackendEnv {
  db: Database;
  settings: Settings;
  keys: Keys;
  mail: MailSender;
  /** The whole backend as a fetch function, so server-side clients can call it without a socket. */
  fetch: (req: Request) => Promise<Response>;
  now: () => Date;
}

/** Per-request facts the HTTP layer knows and web Requests do not carry. */
export interface RequestMeta {
  remoteAddress: string;
}

/**
 * The client's address for rate limits: the socket's, or with a trusted proxy the last hop of
 * X-Forwarded-For (the one that proxy added; earlier entries are the client's to write).
 */
export function clientAddress(req: Request, meta: RequestMeta, trustProxy: boolean): string {
  if (trustProxy) {
    const hops = (req.headers.get("x-forwarded-for") ?? "")
      .split(",")
      .map((s) => s.trim())
      .filter(Boolean);
    if (hops.length) return hops[hops.length - 1]!;
  }
  return meta.remoteAddress;
}

export type Classified = { ok: true; caller: Caller } | { ok: false; reason: "invalid_jwt" | "invalid_api_key" };

export function bearerOf(req: Request): string | null | undefined {
  const h = req.headers.get("authorization");
  if (h === null) return undefined;
  const m = /^Bearer\s+(.+)$/i.exec(h.trim());
  return m ? m[1]!.trim() : null; // null: present but not a bearer
}

/**
 * Who is calling. A bearer equal to the publishable key is anonymous; the service key is the service;
 * anything else must be a valid user (or service_role) JWT, never silently downgraded to anonymous.
 */
export async function classifyCaller(req: Request, env: BackendEnv): Promise<Classified> {
  const { publishableKey, serviceKey, jwtSecret } = env.keys;
  const apikey = req.headers.get("apikey");
  if (apikey !== null && apikey !== "" && apikey !== publishableKey && apikey !== serviceKey) {
    return { ok: false, reason: "invalid_api_key" };
  }
  const bearer = bearerOf(req);
  if (bearer === undefined) return { ok: true, caller: apikey === serviceKey ? { kind: "service" } : { kind: "anon" } };
  if (bearer === null) return { ok: false, reason: "invalid_jwt" };
  if (bearer === publishableKey) return { ok: true, caller: { kind: "anon" } };
  if (bearer === serviceKey) return { ok: true, caller: { kind: "service" } };
  const claims = await verifyJwt(bearer, jwtSecret);
  if (!claims) return { ok: false, reason: "invalid_jwt" };
  if (claims.role === "service_role") return { ok: true, caller: { kind: "service" } };
  if (claims.role !== "authenticated") return { ok: false, reason: "invalid_jwt" };
  return {
    ok: true,
    caller: {
      kind: "user",
      id: claims.sub,
      email: typeof claims.email === "string" ? claims.email : null,
      sessionId: typeof claims.session_id === "string" ? claims.session_id : null,
      claims,
    },
  };
}

export function roleOf(caller: Caller): "anon" | "authenticated" | "service_role" {
  return caller.kind === "user" ? "authenticated" : caller.kind === "service" ? "service_role" : "anon";
}

export function claimsOf(caller: Caller): Record<string, unknown> {
  if (caller.kind === "user") return { ...caller.claims, role: "authenticated" };
  return { role: roleOf(caller) };
}

const SETTINGS = (local: boolean) =>
  `select set_config('role', $1, ${local}), set_config('request.jwt.claims', $2, ${local}),
          set_config('request.jwt.claim.sub', $3, ${local}), set_config('request.jwt.claim.role', $1, ${local})`;

const settingValues = (caller: Caller) => [roleOf(caller), JSON.stringify(claimsOf(caller)), caller.kind === "user" ? caller.id : ""];

/**
 * The statement that makes the rest of its transaction run as the caller's database role, with the JWT
 * claims set the way PostgREST sets them, so auth.uid()/auth.jwt()/auth.role() and the policies see the
 * caller. Transaction-local; every value is a parameter.
 */
export function callerSettings(caller: Caller, request?: { method: string; path: string }): Statement {
  return {
    sql: `${SETTINGS(true)}, set_config('request.method', $4, true), set_config('request.path', $5, true)`,
    params: [...settingValues(caller), request?.method ?? "", request?.path ?? ""],
  };
}

/**
 * The same settings kept on the connection's session (see SessionRole), for the REST layer: a run of
 * requests by one caller sends them once. No SQL of the schema may change them.
 */
export function callerSession(caller: Caller): SessionRole {
  const params = settingValues(caller);
  return { key: JSON.stringify(params), statement: { sql: SETTINGS(false), params } };
}

/** Makes the rest of the transaction read-only. */
export const READ_ONLY: Statement = { sql: "select set_config('transaction_read_only', 'on', true)" };

/** Runs fn in one transaction as the caller (see callerSettings). */
export async function runAsCaller<T>(
  env: BackendEnv,
  caller: Caller,
  fn: (tx: Queryable) => Promise<T>,
  request?: { method: string; path: string },
): Promise<T> {
  const settings = callerSettings(caller, request);
  return env.db.transaction(async (tx) => {
    await tx.query(settings.sql, [...(settings.params ?? [])]);
    return fn(tx);
  });
}

export function jsonResponse(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  return new Response(body === undefined ? null : JSON.stringify(body), {
    status,
    headers: { "content-type": "application/json; charset=utf-8", ...headers },
  });
}
