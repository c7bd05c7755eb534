// What every auth route gets: the parsed request, the caller's address and the signed-in user.
import { decodeJwt } from "jose";
import { readBodyWithin } from "../../supabase/functions/_shared/http.ts";
import type { BackendEnv, RequestMeta } from "../context.ts";
import { bearerOf, clientAddress } from "../context.ts";
import { verifyJwt, type AccessClaims } from "../jwt.ts";
import { AuthError } from "./errors.ts";
import type { RateLimiter } from "./ratelimit.ts";
import { findSession, type ClientInfo, type SessionRow } from "./sessions.ts";
import { findUserById, isPlainObject, isUuid, type UserRow } from "./users.ts";

export interface AuthContext {
  env: BackendEnv;
  req: Request;
  url: URL;
  /** The path below /auth/v1, e.g. "/token". */
  path: string;
  client: ClientInfo;
  limiter: RateLimiter;
}

/**
 * 64 * 1024 is 65,536 bytes. readBody hands this cap to readBodyWithin and answers a null from it
 * with 413.
 */
const MAX_BODY_BYTES = 64 * 1024;

/**
 * The trustProxy setting goes into the choice of address, and that address matters twice:
 * handleSignup counts attempts by it and createSession stores it. userAgent is null when the
 * header is absent.
 */
export function clientInfo(env: BackendEnv, req: Request, meta: RequestMeta): ClientInfo {
  return { ip: clientAddress(req, meta, env.settings.trustProxy), userAgent: req.headers.get("user-agent") };
}

/** The JSON object body; an empty body counts as {}. */
export async function readBody(req: Request): Promise<Record<string, unknown>> {
  const bytes = await readBodyWithin(req, MAX_BODY_BYTES);
  if (bytes === null) throw new AuthError(413, "request_too_large", "Request body too large");
  const text = new TextDecoder().decode(bytes);
  if (text.trim() === "") return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new AuthError(400, "bad_json", "Could not parse request body as JSON");
  }
  // Valid JSON may still be a bare value such as 5. It gets the same 400 as broken syntax, so
  // handlers can read fields off the result without checking it again.
  if (!isPlainObject(parsed)) throw new AuthError(400, "bad_json", "Could not parse request body as JSON");
  return parsed;
}

/**
 * A missing field and one of the wrong type both become "", so one emptyness test in the handler
 * covers both.
 */
export function str(v: unknown): string {
  return typeof v === "string" ? v : "";
}

const badJwt = (reason: string) => new AuthError(403, "bad_jwt", `invalid JWT: unable to parse or verify signature, ${reason}`);

/**
 * Runs after verifyJwt has refused the token. decodeJwt checks no signature, so the result may
 * choose the wording of the refusal but must not be used to let anyone in.
 */
function whyInvalid(token: string): string {
  try {
    const { exp } = decodeJwt(token);
    // exp is in seconds, Date.now() in milliseconds. A token that is both expired and wrongly
    // signed is reported as expired.
    if (typeof exp === "number" && exp * 1000 < Date.now()) return "token has invalid claims: token is expired";
    return "signature is invalid";
  } catch {
    return "token is malformed";
  }
}

export interface SignedIn {
  user: UserRow;
  /** Null only for a token without a session_id claim (made by hand, e.g. in tests). */
  session: SessionRow | null;
  claims: AccessClaims;
}

/** The user of the request's access token, with the hosted service's refusals. */
export async function requireUser(ctx: AuthContext): Promise<SignedIn> {
  const { env, req } = ctx;
  const bearer = bearerOf(req);
  const { publishableKey, serviceKey, jwtSecret } = env.keys;
  // The project's own API keys can arrive as the bearer too. They stand for no user, so they are
  // refused like a missing token.
  if (!bearer || bearer === publishableKey || bearer === serviceKey) {
    throw new AuthError(401, "no_authorization", "This endpoint requires a valid Bearer token");
  }
  const claims = await verifyJwt(bearer, jwtSecret);
  if (!claims) throw badJwt(whyInvalid(bearer));
  if (claims.role !== "authenticated" || !isUuid(claims.sub)) throw new AuthError(403, "bad_jwt", "invalid claim: missing sub claim");
  const user = await findUserById(env.db, claims.sub);
  if (!user) throw new AuthError(403, "user_not_found", "User from sub claim in JWT does not exist");
  let session: SessionRow | null = null;
  if (claims.session_id !== undefined) {
    // Signing out deletes the session row, so this lookup is what stops an access token that has
    // not yet expired. A session id that is no UUID, or that belongs to another user, ends in the
    // same 403.
    session = isUuid(String(claims.session_id)) ? await findSession(env.db, String(claims.session_id), user.id) : null;
    if (!session) throw new AuthError(403, "session_not_found", "Session from session_id claim in JWT does not exist");
  }
  return { user, session, claims };
}
