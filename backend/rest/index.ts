// /rest/v1/<table> and /rest/v1/rpc/<function>: PostgREST's dialect as supabase-js speaks it. Every
// request runs in one transaction as the caller's role, so row-level security decides what it sees.
import type { Handler } from "../app.ts";
import { callerSession, classifyCaller, clientAddress, READ_ONLY, type BackendEnv, type Caller, type RequestMeta } from "../context.ts";
import { RestError, SchemaMiss, fromPg, isPgError, unknownTable } from "./errors.ts";
import { createGuestLimiter } from "./guestLimits.ts";
import { checkProfile, errorResponse, invalidApiKey, jwtRefusal, negotiate, readJson } from "./http.ts";
import { parsePrefer, type Preferences } from "./prefer.ts";
import { planRpc, planTable, type Plan, type Target } from "./plan.ts";
import { SchemaCache, type Schema } from "./schema.ts";

/** Carries the finished answer out of a transaction that must not commit (Prefer: tx=rollback). */
class Rollback {
  constructor(readonly response: Response) {}
}

// Undefined column, table or function: the cache may be behind the database.
const STALE_CODES = new Set(["42703", "42P01", "42883", "42P10"]);

function targetOf(pathname: string): Target {
  let segs: string[] = [];
  try {
    segs = pathname
      .replace(/^\/rest\/v1\/?/, "")
      .split("/")
      .filter(Boolean)
      .map(decodeURIComponent);
  } catch {
    // malformed percent-encoding: no such resource
  }
  if (segs.length === 1) return { kind: "table", name: segs[0]! };
  if (segs.length === 2 && segs[0] === "rpc") return { kind: "rpc", name: segs[1]! };
  throw new RestError(404, "PGRST125", "Invalid path specified in request URL");
}

const TABLE_METHODS = new Set(["GET", "HEAD", "POST", "PATCH", "DELETE"]);
const RPC_METHODS = new Set(["GET", "HEAD", "POST"]);

export function createRest(env: BackendEnv): Handler {
  const cache = new SchemaCache(env.db);
  const guests = createGuestLimiter(env.settings.env, env.now);

  /** Builds the plan; a name the cache does not know earns one fresh read of the catalogue. */
  async function plan(build: (s: Schema) => Plan): Promise<Plan> {
    const schema = await cache.get();
    try {
      return build(schema);
    } catch (e) {
      if (!(e instanceof SchemaMiss)) throw e;
      return build(await cache.refresh());
    }
  }

  async function handle(req: Request, meta: RequestMeta): Promise<Response> {
    const url = new URL(req.url);
    const target = targetOf(url.pathname);
    const classified = await classifyCaller(req, env);
    if (!classified.ok)
      throw classified.reason === "invalid_api_key" ? invalidApiKey() : await jwtRefusal(req, env.keys.jwtSecret);
    const caller: Caller = classified.caller;
    if (!(target.kind === "table" ? TABLE_METHODS : RPC_METHODS).has(req.method)) {
      throw new RestError(405, "PGRST117", `Unsupported HTTP method: ${req.method}`);
    }
    checkProfile(req);
    const media = negotiate(req.headers.get("accept"));
    const prefs: Preferences = parsePrefer(req.headers);
    if (prefs.handling === "strict" && prefs.invalid.length) {
      throw new RestError(
        400,
        "PGRST122",
        `Invalid preferences given with handling=strict`,
        `Invalid preferences: ${prefs.invalid.join(", ")}`,
      );
    }
    const read = req.method === "GET" || req.method === "HEAD";
    const body = req.method === "POST" || req.method === "PATCH" ? await readJson(req, env.settings.maxBodyBytes) : null;
    if (caller.kind === "anon" && target.kind === "table" && req.method === "POST") {
      const rows = Array.isArray(body?.value) ? body.value.length : 1;
      guests.count(target.name, clientAddress(req, meta, env.settings.trustProxy), rows);
    }
    const input = { method: req.method, params: url.searchParams, body, prefs, media, target };
    const p = await plan((schema) => {
      if (target.kind === "rpc") return planRpc(schema, input);
      const table = schema.tables.get(target.name);
      if (!table) throw unknownTable(target.name);
      return planTable(schema, table, input);
    });
    // One round trip for a read, and for a write whose answer cannot refuse its result; two for a write
    // that may still be undone. The caller's role and claims stay on the connection for the next request.
    const session = callerSession(caller);
    const statements = [...(p.readOnly ? [READ_ONLY] : []), { sql: p.sql, params: p.params }];
    const answer = (results: { rows: Record<string, unknown>[] }[]) => {
      const res = p.finish(results[results.length - 1]?.rows[0] ?? {});
      if (prefs.tx === "rollback") throw new Rollback(res);
      return res;
    };
    try {
      if (read || (!p.refusable && prefs.tx !== "rollback")) return answer(await env.db.batch(statements, session));
      return await env.db.batchInTransaction(statements, answer, session);
    } catch (e) {
      if (e instanceof Rollback) return e.response;
      if (isPgError(e)) {
        if (STALE_CODES.has(e.code ?? "")) cache.invalidate();
        throw fromPg(e, caller.kind === "anon");
      }
      throw e;
    }
  }

  return async (req, meta) => {
    try {
      return await handle(req, meta);
    } catch (e) {
      if (e instanceof RestError) return errorResponse(e);
      throw e;
    }
  };
}
