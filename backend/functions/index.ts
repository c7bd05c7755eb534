// The functions gateway: /functions/v1/<name> → supabase/functions/<name>/index.ts, with the caller
// classified before the handler runs, CORS, body limits, fault injection, a time-out and one log line.
import path from "node:path";
import type { Handler } from "../app.ts";
import { bearerOf, classifyCaller, clientAddress, type BackendEnv, type Caller } from "../context.ts";
import { repoRoot } from "../migrate.ts";
import { DROP_CONNECTION } from "../server.ts";
import { installPlatform, type CallerView, type Classification } from "../../supabase/functions/_shared/context.ts";
import {
  fail,
  finishReply,
  MAX_JSON_BYTES,
  MAX_MULTIPART_BYTES,
  preflightReply,
  readBody,
  replyForError,
  TEXTS,
} from "../../supabase/functions/_shared/http.ts";
import type { MailResult } from "../../supabase/functions/_shared/mail.ts";
import { sleep } from "../../supabase/functions/_shared/stub.ts";
import { faultsOf, type Fault } from "./faults.ts";
import { createLoader, FUNCTION_NAME } from "./loader.ts";

const PREFIX = "/functions/v1";

/** Functions that answer GET for some actions; every other call of every function is POST. */
const GET_ACTIONS: Readonly<Record<string, readonly string[]>> = { "manage-advertisements": ["active-ads", "list"] };
const MULTIPART_FUNCTIONS = new Set(["batch-update-vocabulary", "batch-upsert-eju-vocabulary"]);
/**
 * An action name comes from the caller, so the log line prints it only if it fits this pattern.
 * Spaces or line breaks would otherwise let a caller forge further log fields.
 */
const SAFE_ACTION = /^[A-Za-z0-9_-]{1,40}$/;

/**
 * Only a listed pair takes GET: "manage-advertisements" with "list" must be GET, and a POST for it
 * answers false. The gateway asks before it reads the body, so the action here is the query's, and
 * null means POST.
 */
export function methodAllowed(name: string, method: string, action: string | null): boolean {
  const gets = GET_ACTIONS[name];
  const isGet = gets !== undefined && action !== null && gets.includes(action);
  return method === (isGet ? "GET" : "POST");
}

/**
 * Copies just three fields of a user, so whatever else the caller object holds does not travel on
 * to the handlers.
 */
function viewOf(c: Caller): CallerView {
  return c.kind === "user" ? { kind: "user", id: c.id, email: c.email } : c;
}

function callerTag(c: CallerView | null): string {
  if (!c) return "-";
  return c.kind === "user" ? `user:${c.id.slice(0, 8)}` : c.kind;
}

/**
 * A query action wins even when it is empty. The body is parsed only up to the JSON limit, so a
 * large upload is not decoded just to find a name. Text that is not JSON, or an action that is not
 * a string, gives null.
 */
function actionOf(url: URL, body: Uint8Array | null): string | null {
  const q = url.searchParams.get("action");
  if (q !== null) return q;
  if (!body || body.byteLength === 0 || body.byteLength > MAX_JSON_BYTES) return null;
  try {
    const v = JSON.parse(new TextDecoder().decode(body)) as { action?: unknown };
    return typeof v === "object" && v !== null && typeof v.action === "string" ? v.action : null;
  } catch {
    return null;
  }
}

/**
 * Null means that the handler still has to run, which is the case for a delay. For a drop the 502
 * is only a carrier: the header tells the layer above to fail the connection.
 */
function faultReply(f: Fault): Response | null {
  switch (f.mode) {
    case "status":
      return new Response(JSON.stringify(f.body), { status: f.status, headers: { "content-type": "application/json; charset=utf-8" } });
    case "non-json":
      return new Response("not json", { status: 200, headers: { "content-type": "text/plain; charset=utf-8" } });
    case "drop":
      return new Response(null, { status: 502, headers: { [DROP_CONNECTION]: "1" } });
    case "delay":
      return null;
  }
}

export interface FunctionsOptions {
  /** The folder of the functions (tests); defaults to supabase/functions. */
  dir?: string;
}

export function createFunctions(env: BackendEnv, opts: FunctionsOptions = {}): Handler {
  const loader = createLoader(opts.dir ?? path.join(repoRoot, "supabase", "functions"));
  const faults = faultsOf(env);
  const { settings } = env;
  const platform = installPlatform({
    // The address is read at each call because startBackend rewrites publicUrl once a free port
    // has been picked. A copied string would keep the old port.
    url: () => settings.auth.publicUrl,
    publishableKey: env.keys.publishableKey,
    serviceKey: env.keys.serviceKey,
    fetch: (input, init) => env.fetch(new Request(input, init)),
    settings: settings.env,
    mail: { send: async (m) => (await env.mail.send(m)) as MailResult },
    now: () => env.now(),
    siteUrl: () => settings.auth.siteUrl,
    classify: async (req) => classification(await classifyCaller(req, env), req),
  });

  return async (req, meta) => {
    if (req.method === "OPTIONS") return preflightReply();
    const started = Date.now();
    const requestId = crypto.randomUUID();
    const url = new URL(req.url);
    // Keeps the first segment after the prefix: /functions/v1/foo/bar gives "foo", and the bare
    // prefix gives an empty name, which the loader refuses.
    const name = url.pathname.slice(PREFIX.length).replace(/^\/+/, "").split("/")[0] ?? "";
    let caller: CallerView | null = null;
    let action: string | null = url.searchParams.get("action");

    // Replies other than the preflight leave through here, which gives each its log line. It reads
    // action and caller when called, so a refusal before classification logs "caller=-". A dropped
    // reply skips finishReply.
    const done = (res: Response): Response => {
      const dropped = res.headers.has(DROP_CONNECTION);
      const out = dropped ? res : finishReply(res, requestId);
      const shownAction = action === null ? "-" : SAFE_ACTION.test(action) ? action : "?";
      console.log(
        `fn=${FUNCTION_NAME.test(name) ? name : "?"} action=${shownAction} status=${dropped ? "drop" : out.status} ms=${Date.now() - started} caller=${callerTag(caller)} req=${requestId}`,
      );
      return out;
    };

    if (!loader.has(name)) return done(fail(404, TEXTS.notFound, { code: "NOT_FOUND" }));
    if (!methodAllowed(name, req.method, action)) return done(fail(405, TEXTS.methodNotAllowed, { code: "METHOD_NOT_ALLOWED" }));

    const classified = await classifyCaller(req, env);
    if (!classified.ok) {
      return done(
        classified.reason === "invalid_api_key"
          ? fail(401, TEXTS.invalidApiKey, { code: "INVALID_API_KEY" })
          : fail(401, TEXTS.invalidJwt, { code: "INVALID_JWT" }),
      );
    }
    caller = viewOf(classified.caller);

    let body: Uint8Array<ArrayBuffer> | null = null;
    // The body is read before the faults are looked up, because a fault can be matched on an
    // action that only the body names.
    if (req.method !== "GET" && req.method !== "HEAD") {
      try {
        body = await readBody(req, MULTIPART_FUNCTIONS.has(name) ? MAX_MULTIPART_BYTES : MAX_JSON_BYTES);
      } catch (e) {
        return done(replyForError(e));
      }
      action ??= actionOf(url, body);
    }

    const fault = faults.take(name, action);
    if (fault) {
      const injected = faultReply(fault);
      if (injected) return done(injected);
      // The delay ends before the timer below starts, so it does not use up the function's time
      // limit, though it does count in the logged ms.
      await sleep(fault.delayMs);
    }

    // The handler gets a request of its own: the body already read, the caller bound to it.
    const inner = new Request(req.url, { method: req.method, headers: req.headers, body: body && body.byteLength ? body : undefined });
    platform.bind(inner, {
      caller,
      token: classified.caller.kind === "user" ? (bearerOf(req) ?? null) : null,
      requestId,
      clientAddress: clientAddress(req, meta, settings.trustProxy),
    });

    // Import failures, thrown errors and wrong return types all become replies here. A thrown
    // Response counts as an intended answer and is not logged as an error.
    const run = async (): Promise<Response> => {
      try {
        const handler = await loader.load(name);
        const res = await handler(inner);
        if (!(res instanceof Response)) throw new Error("handler 没有返回 Response");
        return res;
      } catch (e) {
        if (!(e instanceof Response)) {
          const why = String((e as Error)?.message ?? e).slice(0, 300);
          console.error(`[functions] fn=${name} req=${requestId} 未处理的错误: ${why}`);
        }
        return replyForError(e);
      }
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<Response>((resolve) => {
      timer = setTimeout(() => resolve(fail(504, TEXTS.timeout, { code: "TIMEOUT" })), settings.functionTimeoutMs);
    });
    try {
      // Losing the race does not stop the handler; its later result is ignored.
      return done(await Promise.race([run(), timeout]));
    } finally {
      // Without this, the timer of each finished call would stay pending until its limit ran out.
      clearTimeout(timer);
    }
  };
}

function classification(c: Awaited<ReturnType<typeof classifyCaller>>, req: Request): Classification {
  if (!c.ok) return c;
  return { ok: true, caller: viewOf(c.caller), token: c.caller.kind === "user" ? (bearerOf(req) ?? null) : null };
}
