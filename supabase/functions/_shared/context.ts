// What a server function knows about its call: the verified caller, database handles acting as the
// caller and as the service, settings, mail, the clock. Locally the functions host installs the
// platform and binds each request it has classified; on the hosted runtime the same module reads the
// project's address and keys from the environment and verifies the token itself.
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import { createRemoteJWKSet, jwtVerify, type JWTPayload } from "jose";
import { fail, finishReply, preflightReply, replyForError, TEXTS, type Extra } from "./http.ts";
import { createTableMailer, type Mailer } from "./mail.ts";
import type { SettingsView } from "./stub.ts";

declare const Deno:
  | {
      env: { get(name: string): string | undefined; toObject(): Record<string, string> };
      serve(handler: (req: Request) => Promise<Response>): unknown;
    }
  | undefined;

export type CallerView = { kind: "anon" } | { kind: "user"; id: string; email: string | null } | { kind: "service" };

export type Classification =
  | { ok: true; caller: CallerView; token: string | null }
  | { ok: false; reason: "invalid_jwt" | "invalid_api_key" };

export interface Platform {
  /** The project's address (a function when it is known only after the server listens). */
  url: string | (() => string);
  publishableKey: string;
  serviceKey: string;
  fetch: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;
  settings: SettingsView;
  /** Absent: mails go into mail_outbox through the service handle. */
  mail?: Mailer;
  now?: () => Date;
  /** Where the client is served, for links that lead into it (AUTH_SITE_URL when set). */
  siteUrl?: () => string;
  /** Classifies a request that reached a handler without the host (verifies its token again). */
  classify(req: Request): Promise<Classification>;
}

export interface Context {
  caller: CallerView;
  requestId: string;
  /** The client's address, for rate limits. */
  clientAddress: string;
  /** The caller's bearer when the caller is a user. */
  accessToken: string | null;
  settings: SettingsView;
  mail: Mailer;
  /** Memory shared by the calls of this backend (rate-limit windows and the like). */
  memory: Map<string, unknown>;
  now(): Date;
  /** The client's address without a trailing "/" (AUTH_SITE_URL, else where the backend serves it). */
  siteUrl(): string;
  /** supabase-js acting as the caller: row-level security applies. */
  readonly db: SupabaseClient;
  /** supabase-js with the service key: bypasses row-level security. */
  readonly admin: SupabaseClient;
  /** The signed-in user, or throws the 401 reply (with the caller's extra fields). */
  requireUser(extra?: Extra): { id: string; email: string | null };
  /** An administrator or the service, or throws the 401/403 reply. */
  requireAdmin(extra?: Extra): Promise<Exclude<CallerView, { kind: "anon" }>>;
  isAdmin(): Promise<boolean>;
  /**
   * Checks a `userId` from the body against the caller and answers the id to act for: the caller's own
   * for a user (another id throws 403 USER_MISMATCH), the given id for the service, null for a guest.
   */
  checkUserId(value: unknown, extra?: Extra): string | null;
}

interface PlatformState {
  platform: Platform;
  memory: Map<string, unknown>;
  admin?: SupabaseClient;
}

interface Binding {
  state: PlatformState;
  caller: CallerView;
  token: string | null;
  requestId: string;
  clientAddress: string;
}

interface Registry {
  bindings: WeakMap<Request, Binding>;
  current?: PlatformState;
}

// On globalThis so that two copies of this module (different loaders) still share one registry.
// A client can send headers only; a binding cannot be forged from outside the process.
const REGISTRY = Symbol.for("numiravuru.functions.registry");

function registry(): Registry {
  const g = globalThis as unknown as Record<symbol, Registry | undefined>;
  return (g[REGISTRY] ??= { bindings: new WeakMap() });
}

/** Installs the local platform (called once by the functions host); answers the binder for its requests. */
export function installPlatform(platform: Platform): {
  bind(req: Request, b: Omit<Binding, "state">): void;
} {
  const state: PlatformState = { platform, memory: new Map() };
  registry().current = state;
  return {
    bind(req, b) {
      registry().bindings.set(req, { ...b, state });
    },
  };
}

class NoSocket {
  // Server-side clients never open realtime channels; Node 20 has no WebSocket to give them.
}

function urlOf(p: Platform): string {
  return typeof p.url === "function" ? p.url() : p.url;
}

function makeClient(p: Platform, key: string, bearer: string | null): SupabaseClient {
  return createClient(urlOf(p), key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch: p.fetch, headers: bearer ? { Authorization: `Bearer ${bearer}` } : {} },
    ...(typeof WebSocket === "undefined" ? { realtime: { transport: NoSocket as never } } : {}),
  });
}

function adminOf(state: PlatformState): SupabaseClient {
  return (state.admin ??= makeClient(state.platform, state.platform.serviceKey, null));
}

function makeContext(b: Binding): Context {
  const { state, caller } = b;
  const p = state.platform;
  let db: SupabaseClient | undefined;
  let adminFlag: Promise<boolean> | undefined;
  let mail: Mailer | undefined;
  const ctx: Context = {
    caller,
    requestId: b.requestId,
    clientAddress: b.clientAddress,
    accessToken: caller.kind === "user" ? b.token : null,
    settings: p.settings,
    get mail() {
      return (mail ??= p.mail ?? createTableMailer(adminOf(state), p.settings, p.fetch));
    },
    memory: state.memory,
    now: () => (p.now ? p.now() : new Date()),
    siteUrl: () => (p.settings.AUTH_SITE_URL?.trim() || p.siteUrl?.() || urlOf(p)).replace(/\/+$/, ""),
    get db() {
      if (caller.kind === "service") return adminOf(state);
      return (db ??= makeClient(p, p.publishableKey, caller.kind === "user" ? b.token : null));
    },
    get admin() {
      return adminOf(state);
    },
    requireUser(extra = {}) {
      if (caller.kind !== "user") throw fail(401, TEXTS.unauthorized, { ...extra, code: "UNAUTHORIZED" });
      return { id: caller.id, email: caller.email };
    },
    isAdmin() {
      if (caller.kind === "service") return Promise.resolve(true);
      if (caller.kind !== "user") return Promise.resolve(false);
      return (adminFlag ??= (async () => {
        const { data, error } = await adminOf(state)
          .from("user_profiles")
          .select("user_tier")
          .eq("user_id", caller.id)
          .maybeSingle<{ user_tier: string | null }>();
        if (error) throw new Error(`读取用户等级失败: ${error.message}`);
        return data?.user_tier === "admin";
      })());
    },
    async requireAdmin(extra = {}) {
      if (caller.kind === "anon") throw fail(401, TEXTS.unauthorized, { ...extra, code: "UNAUTHORIZED" });
      if (!(await ctx.isAdmin())) throw fail(403, TEXTS.forbidden, { ...extra, code: "FORBIDDEN" });
      return caller;
    },
    checkUserId(value, extra = {}) {
      const given = value === undefined || value === null || value === "" ? null : value;
      if (caller.kind === "user") {
        if (given !== null && given !== caller.id) throw fail(403, TEXTS.userMismatch, { ...extra, code: "USER_MISMATCH" });
        return caller.id;
      }
      if (caller.kind === "service") return typeof given === "string" ? given : null;
      return null;
    },
  };
  return ctx;
}

function firstForwarded(req: Request): string {
  return (req.headers.get("x-forwarded-for") ?? "").split(",")[0]?.trim() ?? "";
}

/** The context of a call. Throws the 401 reply for a token that does not verify. */
export async function getContext(req: Request): Promise<Context> {
  const reg = registry();
  const bound = reg.bindings.get(req);
  if (bound) return makeContext(bound);
  const state = reg.current ?? hostedState();
  const c = await state.platform.classify(req);
  if (!c.ok) {
    throw c.reason === "invalid_api_key"
      ? fail(401, TEXTS.invalidApiKey, { code: "INVALID_API_KEY" })
      : fail(401, TEXTS.invalidJwt, { code: "INVALID_JWT" });
  }
  return makeContext({ state, caller: c.caller, token: c.token, requestId: crypto.randomUUID(), clientAddress: firstForwarded(req) });
}

/**
 * Registers the handler on the hosted runtime, with what the local host does around it: the CORS
 * preflight, CORS headers on every reply, a thrown reply answered as it is, anything else a bare 500.
 * Does nothing locally (the host imports the module instead).
 */
export function serve(handler: (req: Request) => Promise<Response>): void {
  if (typeof Deno === "undefined") return;
  Deno.serve(async (req) => {
    if (req.method === "OPTIONS") return preflightReply();
    const requestId = crypto.randomUUID();
    try {
      return finishReply(await handler(req), requestId);
    } catch (e) {
      if (!(e instanceof Response)) console.error(`[functions] req=${requestId} 未处理的错误: ${(e as Error)?.message ?? e}`);
      return finishReply(replyForError(e), requestId);
    }
  });
}

// --- the hosted runtime -------------------------------------------------------------------------

let hosted: PlatformState | undefined;

function hostedState(): PlatformState {
  if (hosted) return hosted;
  if (typeof Deno === "undefined") throw new Error("函数宿主尚未初始化：请通过后端调用函数");
  const env = Deno.env.toObject();
  const url = (env.SUPABASE_URL ?? "").replace(/\/+$/, "");
  const publishableKey = env.SUPABASE_PUBLISHABLE_KEY || env.SUPABASE_ANON_KEY || "";
  const serviceKey = env.SUPABASE_SECRET_KEY || env.SUPABASE_SERVICE_ROLE_KEY || "";
  if (!url || !publishableKey || !serviceKey) throw new Error("缺少 SUPABASE_URL 或项目密钥");
  const jwks = env.SUPABASE_JWT_SECRET ? null : createRemoteJWKSet(new URL(`${url}/auth/v1/.well-known/jwks.json`));
  const verify = async (token: string): Promise<JWTPayload | null> => {
    try {
      const opts = { clockTolerance: 30 };
      const r = jwks
        ? await jwtVerify(token, jwks, opts)
        : await jwtVerify(token, new TextEncoder().encode(env.SUPABASE_JWT_SECRET!), { ...opts, algorithms: ["HS256"] });
      return r.payload;
    } catch {
      return null;
    }
  };
  const platform: Platform = {
    url,
    publishableKey,
    serviceKey,
    fetch: (input, init) => fetch(input, init),
    settings: Object.freeze({ ...env }),
    async classify(req) {
      const apikey = req.headers.get("apikey");
      if (apikey && apikey !== publishableKey && apikey !== serviceKey) return { ok: false, reason: "invalid_api_key" };
      const auth = req.headers.get("authorization");
      if (auth === null) return { ok: true, caller: apikey === serviceKey ? { kind: "service" } : { kind: "anon" }, token: null };
      const m = /^Bearer\s+(.+)$/i.exec(auth.trim());
      if (!m) return { ok: false, reason: "invalid_jwt" };
      const token = m[1]!.trim();
      if (token === publishableKey) return { ok: true, caller: { kind: "anon" }, token: null };
      if (token === serviceKey) return { ok: true, caller: { kind: "service" }, token: null };
      const claims = await verify(token);
      if (!claims || typeof claims.sub !== "string") return { ok: false, reason: "invalid_jwt" };
      if (claims.role === "service_role") return { ok: true, caller: { kind: "service" }, token: null };
      if (claims.role !== "authenticated") return { ok: false, reason: "invalid_jwt" };
      const email = typeof claims.email === "string" ? claims.email : null;
      return { ok: true, caller: { kind: "user", id: claims.sub, email }, token };
    },
  };
  hosted = { platform, memory: new Map() };
  return hosted;
}
