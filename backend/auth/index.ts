// The auth service at /auth/v1, answering auth-js 2.109 as the hosted service does.
import type { Handler } from "../app.ts";
import type { BackendEnv } from "../context.ts";
import { handleAdmin } from "./admin-routes.ts";
import { AuthError, errorReply, reply } from "./errors.ts";
import { createRateLimiter } from "./ratelimit.ts";
import { handleRecover, handleVerifyGet, handleVerifyPost } from "./recovery.ts";
import { clientInfo, type AuthContext } from "./request.ts";
import { handleSignup } from "./signup.ts";
import { handleToken } from "./token.ts";
import { handleGetUser, handleLogout, handlePutUser } from "./user.ts";

const PREFIX = "/auth/v1";

type Route = (ctx: AuthContext) => Promise<Response>;

/**
 * Only mailer_autoconfirm follows the configuration, read anew for each request; the other fields
 * are fixed.
 */
function settingsReply(ctx: AuthContext): Promise<Response> {
  return Promise.resolve(
    reply(200, {
      external: { email: true, phone: false, anonymous_users: false },
      disable_signup: false,
      mailer_autoconfirm: ctx.env.settings.auth.autoconfirm,
      phone_autoconfirm: false,
      sms_provider: "",
      saml_enabled: false,
    }),
  );
}

const health: Route = () => Promise.resolve(reply(200, { version: "local", name: "GoTrue", description: "本地认证服务" }));

/** path → method → route; `open` routes need no apikey (mail links, probes). */
const ROUTES: Record<string, { open?: boolean; methods: Record<string, Route> }> = {
  "/signup": { methods: { POST: handleSignup } },
  "/token": { methods: { POST: handleToken } },
  "/logout": { methods: { POST: handleLogout } },
  "/user": { methods: { GET: handleGetUser, PUT: handlePutUser } },
  "/recover": { methods: { POST: handleRecover } },
  "/verify": { open: true, methods: { GET: handleVerifyGet, POST: handleVerifyPost } },
  "/settings": { open: true, methods: { GET: settingsReply } },
  "/health": { open: true, methods: { GET: health } },
};

/**
 * Passes for either key and does not tell the caller which one was sent. A missing and an empty
 * header count as the same error.
 */
function checkApiKey(ctx: AuthContext): void {
  const key = ctx.req.headers.get("apikey");
  if (key === null || key === "") throw new AuthError(401, "no_api_key", "No API key found in request");
  const { publishableKey, serviceKey } = ctx.env.keys;
  if (key !== publishableKey && key !== serviceKey) throw new AuthError(401, "invalid_api_key", "Invalid API key");
}

export function createAuth(env: BackendEnv): Handler {
  // Created once per handler, so all requests share the same counters. Both arguments are
  // functions, so the switch and the clock are read at each hit, not frozen here.
  const limiter = createRateLimiter(() => env.settings.rateLimits, () => env.now());
  return async (req, meta) => {
    const url = new URL(req.url);
    // Trailing slashes are dropped before the lookup: /auth/v1/token/ becomes /token, and the bare
    // prefix becomes an empty string and then "/".
    const path = url.pathname.slice(PREFIX.length).replace(/\/+$/, "") || "/";
    const ctx: AuthContext = { env, req, url, path, client: clientInfo(env, req, meta), limiter };
    try {
      const entry = ROUTES[path];
      // `open` covers GET and HEAD alone, so a mail link works without a key while POST /verify on
      // the same path still needs one.
      const open = entry?.open === true && (req.method === "GET" || req.method === "HEAD");
      // Runs before the route lookup, so a request without a key gets 401 even for a path that
      // does not exist.
      if (!open) checkApiKey(ctx);
      // Admin paths are not in ROUTES and must branch off before the 404 below. The await keeps a
      // rejection inside this try; a bare return would let it escape the catch.
      if (path.startsWith("/admin/")) return await handleAdmin(ctx);
      if (!entry) throw new AuthError(404, "not_found", "Not Found");
      // HEAD has no entries of its own and runs the GET route.
      const route = entry.methods[req.method === "HEAD" ? "GET" : req.method];
      if (!route) throw new AuthError(405, "method_not_allowed", "Method Not Allowed");
      return await route(ctx);
    } catch (e) {
      if (e instanceof AuthError) return errorReply(e);
      // The cause goes to the log only; the client gets a generic 500.
      console.error(`[auth] ${req.method} ${path} 处理失败`, (e as Error).message);
      return errorReply(new AuthError(500, "unexpected_failure", "服务器内部错误"));
    }
  };
}
