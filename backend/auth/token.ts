// POST /token?grant_type=password|refresh_token|pkce
import { AuthError, invalidCredentials, rateLimited, reply, validationFailed } from "./errors.ts";
import { consumeAuthCode, verifierMatches } from "./links.ts";
import { verifyPassword } from "./passwords.ts";
import { LIMITS } from "./ratelimit.ts";
import { readBody, str, type AuthContext } from "./request.ts";
import { createSession, refreshSession, type AmrMethod } from "./sessions.ts";
import { findUserByEmail, findUserById, normalizeEmail, recordSignIn } from "./users.ts";

/**
 * Checks run from cheap to costly: rate limit, missing fields, password hash, confirmation. Only a
 * request that passes them all opens a transaction.
 */
async function passwordGrant(ctx: AuthContext, body: Record<string, unknown>): Promise<Response> {
  const { env } = ctx;
  // Counted before the fields are looked at, so malformed and successful attempts use up the
  // address's allowance as well.
  if (!ctx.limiter.hit(`password:ip:${ctx.client.ip}`, LIMITS.passwordPerAddress).ok) throw rateLimited();
  const email = normalizeEmail(body.email);
  const password = str(body.password);
  if (!email || !password) throw validationFailed("missing email or phone");
  const user = await findUserByEmail(env.db, email);
  // Hashed for unknown addresses too, so the answer time does not tell which addresses have accounts.
  const ok = await verifyPassword(password, user?.encrypted_password);
  // One error for both cases, so the answer does not tell an unknown address from a wrong
  // password.
  if (!user || !ok) throw invalidCredentials();
  // Comes after the password check, so only someone who knows the password learns that the account
  // is unconfirmed.
  if (!user.email_confirmed_at) throw new AuthError(400, "email_not_confirmed", "Email not confirmed");
  // The sign-in time and the session are committed together or not at all.
  const session = await env.db.transaction(async (tx) => {
    await recordSignIn(tx, user.id, env.now());
    // The user is read again because the row loaded above predates recordSignIn and still holds
    // the previous last_sign_in_at.
    return createSession(env, tx, (await findUserById(tx, user.id))!, "password", ctx.client);
  });
  return reply(200, session);
}

async function pkceGrant(ctx: AuthContext, body: Record<string, unknown>): Promise<Response> {
  const { env } = ctx;
  const code = str(body.auth_code);
  const verifier = str(body.code_verifier);
  // Refused before the transaction starts, so an incomplete request never touches the code.
  if (!code || !verifier) throw validationFailed("invalid request: both auth code and code verifier should be non-empty");
  const session = await env.db.transaction(async (tx) => {
    // The code is consumed first and checked afterwards; any throw further down rolls the
    // consumption back.
    const found = await consumeAuthCode(env, tx, code);
    if (!found) throw new AuthError(404, "flow_state_not_found", "invalid flow state, no valid flow state found");
    if (!verifierMatches(verifier, found.code_challenge ?? "", found.code_challenge_method)) {
      // Thrown inside the transaction, so the code stays usable with the right verifier.
      throw new AuthError(403, "bad_code_verifier", "code challenge does not match previously saved code verifier");
    }
    const user = await findUserById(tx, found.user_id);
    // A code whose user no longer exists gets the same answer as an unknown code.
    if (!user) throw new AuthError(404, "flow_state_not_found", "invalid flow state, no valid flow state found");
    // The session takes over the sign-in method stored with the code, or "password" where none was
    // stored. The cast is not checked at run time.
    return createSession(env, tx, user, (found.amr_method ?? "password") as AmrMethod, ctx.client);
  });
  return reply(200, session);
}

export async function handleToken(ctx: AuthContext): Promise<Response> {
  const grant = ctx.url.searchParams.get("grant_type");
  // Read before the grant is chosen, so a failure in readBody surfaces even when the grant type is
  // unsupported. A missing grant_type is null and ends in the default branch.
  const body = await readBody(ctx.req);
  switch (grant) {
    case "password":
      return passwordGrant(ctx, body);
    case "refresh_token":
      return reply(200, await refreshSession(ctx.env, str(body.refresh_token)));
    case "pkce":
      return pkceGrant(ctx, body);
    default:
      throw new AuthError(400, "unsupported_grant_type", "unsupported_grant_type");
  }
}
