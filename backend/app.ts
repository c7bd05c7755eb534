// Routes one web Request to the protocol that owns its path.
import type { BackendEnv, RequestMeta } from "./context.ts";
import { jsonResponse } from "./context.ts";
import { FORM_PATH, handleFormPost } from "./forms/index.ts";
import { searchImage } from "./storage/searchImage.ts";

export type Handler = (req: Request, meta: RequestMeta) => Promise<Response>;

export interface Protocols {
  rest: Handler;
  auth: Handler;
  storage: Handler;
  functions: Handler;
  dev: Handler;
  client: Handler;
}

/**
 * A browser blocks a cross-origin request that carries a non-simple header missing from this list.
 * A new custom request header of the client therefore has to be added here first.
 */
const CORS_ALLOW_HEADERS =
  "authorization, apikey, x-client-info, content-type, prefer, accept-profile, content-profile, x-upsert, " +
  "x-supabase-api-version, x-retry-count, cache-control, x-metadata, x-region, range, traceparent, tracestate, baggage";
const CORS_EXPOSE_HEADERS =
  "Content-Range, Range-Unit, Location, X-Supabase-Api-Version, Content-Type, Content-Length, X-Request-Id, " +
  "X-Audio-Duration-Ms, X-Total-Count, Link, x-sb-error-code, ETag, Accept-Ranges";

/**
 * Adds the two CORS headers where they are missing, so a value set by a handler stays. It changes
 * the given response in place and copies only when that throws; callers must go on with the
 * returned object.
 */
export function withCors(res: Response): Response {
  const add = (h: Headers) => {
    if (!h.has("access-control-allow-origin")) h.set("access-control-allow-origin", "*");
    if (!h.has("access-control-expose-headers")) h.set("access-control-expose-headers", CORS_EXPOSE_HEADERS);
  };
  try {
    add(res.headers);
    return res;
  } catch {
    // The headers of a fetched reply are immutable: answer with a copy.
    const h = new Headers(res.headers);
    add(h);
    // The body stream moves to the copy unread, so large replies are not buffered. The old
    // response must not be read afterwards.
    return new Response(res.body, { status: res.status, statusText: res.statusText, headers: h });
  }
}

export function preflight(): Response {
  return new Response(null, {
    status: 204,
    headers: {
      "access-control-allow-origin": "*",
      "access-control-allow-methods": "GET, POST, PUT, PATCH, DELETE, OPTIONS, HEAD",
      "access-control-allow-headers": CORS_ALLOW_HEADERS,
      "access-control-max-age": "86400",
    },
  });
}

const API_PREFIXES = ["/rest/v1", "/auth/v1", "/storage/v1", "/functions/v1"] as const;

/**
 * The prefix has to match exactly or be followed by a slash: "/rest/v1/x" belongs to the API,
 * "/rest/v10" does not.
 */
export function isApiPath(pathname: string): boolean {
  return API_PREFIXES.some((p) => pathname === p || pathname.startsWith(p + "/")) || pathname.startsWith("/__dev/");
}

/**
 * Binds the environment and the protocols into one handler. Paths are tried in a fixed order: API
 * prefix, dev, image search, form, and last the client, which receives whatever is left.
 */
export function createApp(env: BackendEnv, protocols: Protocols): Handler {
  return async (req, meta) => {
    const { pathname } = new URL(req.url);
    const api = API_PREFIXES.find((p) => pathname === p || pathname.startsWith(p + "/"));
    // Preflights are answered here, before a handler can ask for a key. Functions are left out:
    // their OPTIONS request goes to the functions handler, and its reply is passed on below
    // without withCors, so that handler decides its own CORS headers.
    if (api && req.method === "OPTIONS" && api !== "/functions/v1") return preflight();
    try {
      // Without a matching prefix api is undefined, no case applies and control goes on below the
      // switch.
      switch (api) {
        case "/rest/v1":
          // The await matters: a promise returned without it would reject outside this try, and
          // the catch below would not turn the failure into a 500.
          return withCors(await protocols.rest(req, meta));
        case "/auth/v1":
          return withCors(await protocols.auth(req, meta));
        case "/storage/v1":
          return withCors(await protocols.storage(req, meta));
        case "/functions/v1":
          return await protocols.functions(req, meta);
      }
      if (pathname === "/__dev" || pathname.startsWith("/__dev/")) return await protocols.dev(req, meta);
      if (pathname === "/api/search-image") return withCors(await searchImage(req));
      // The first capture group of the match is handed to the form handler as its third argument.
      const form = FORM_PATH.exec(pathname);
      if (form) return req.method === "OPTIONS" ? preflight() : withCors(await handleFormPost(env, req, form[1]!));
      return await protocols.client(req, meta);
    } catch (e) {
      console.error("[backend] 未处理的错误", (e as Error).message);
      // The 500 carries the CORS headers as well, otherwise a client on another origin would see a
      // network error instead of this body. The error's own message goes to the log and not to the
      // caller.
      return withCors(jsonResponse(500, { code: "INTERNAL", message: "服务器内部错误", details: null, hint: null }));
    }
  };
}
