// Single-use link tokens (recovery, sign-up confirmation) and PKCE authorisation codes.
import type { BackendEnv } from "../context.ts";
import type { Queryable } from "../db.ts";
import { AuthError } from "./errors.ts";
import { linkTokenHash, randomToken, sha256 } from "./secrets.ts";
import type { AmrMethod } from "./sessions.ts";

export type LinkType = "recovery" | "signup";

export interface Pkce {
  challenge: string;
  method: "s256" | "plain";
}

/** The PKCE challenge of a request body, if the client sent one. */
export function pkceOf(body: Record<string, unknown>): Pkce | null {
  // A missing, non-string or blank challenge all mean that the client does not use PKCE, which is
  // no error. Once a challenge is present, a bad method or length is rejected.
  const challenge = typeof body.code_challenge === "string" ? body.code_challenge.trim() : "";
  if (!challenge) return null;
  // Lowercased first, so "S256" is accepted and stored as "s256".
  const raw = typeof body.code_challenge_method === "string" ? body.code_challenge_method.toLowerCase() : "";
  if (raw !== "s256" && raw !== "plain") throw new AuthError(400, "validation_failed", "Code challenge method must be s256 or plain");
  if (challenge.length < 43 || challenge.length > 128) throw new AuthError(400, "validation_failed", "Code challenge has invalid length");
  return { challenge, method: raw };
}

/**
 * `token` is the raw value carried by `link`, and `hashedToken` is its sha256. Neither is what the
 * table holds, which is linkTokenHash(hashedToken).
 */
export interface IssuedLink {
  token: string;
  hashedToken: string;
  link: string;
}

/** A new link token for the user; older open tokens of the same kind stop working. */
export async function issueLinkToken(
  env: BackendEnv,
  q: Queryable,
  user: { id: string; email: string | null },
  type: LinkType,
  redirectTo: string,
  pkce: Pkce | null,
): Promise<IssuedLink> {
  const now = env.now();
  const token = randomToken();
  const hashedToken = sha256(token);
  // Must come before the insert, or it would delete the new token too. Rows of the other type
  // stay, so a recovery mail leaves an open sign-up link working.
  await q.query("delete from auth.one_time_tokens where user_id = $1 and token_type = $2", [user.id, type]);
  await q.query(
    `insert into auth.one_time_tokens (user_id, token_type, token_hash, relates_to, redirect_to, code_challenge,
       code_challenge_method, expires_at, created_at)
     values ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
    [
      user.id,
      type,
      linkTokenHash(hashedToken),
      user.email ?? "",
      redirectTo,
      pkce?.challenge ?? null,
      pkce?.method ?? null,
      new Date(now.getTime() + env.settings.auth.recoveryTtlS * 1000).toISOString(),
      now.toISOString(),
    ],
  );
  // The column name is put into the SQL text because a bind parameter cannot stand for an
  // identifier. It can only be one of these two literals.
  const column = type === "recovery" ? "recovery_sent_at" : "confirmation_sent_at";
  await q.query(`update auth.users set ${column} = $2 where id = $1`, [user.id, now.toISOString()]);
  const params = new URLSearchParams({ token, type, redirect_to: redirectTo });
  return { token, hashedToken, link: `${env.settings.auth.publicUrl}/auth/v1/verify?${params.toString()}` };
}

export interface ConsumedToken {
  user_id: string;
  redirect_to: string | null;
  code_challenge: string | null;
  code_challenge_method: string | null;
  amr_method: string | null;
}

/**
 * Checks and marks the token in one statement, so two requests with the same token cannot both get
 * the row. Expiry is strict: at exactly expires_at the token no longer matches. Null does not tell
 * whether the token was unknown, used, expired or of another type.
 */
async function consume(env: BackendEnv, q: Queryable, type: string, storedHash: string): Promise<ConsumedToken | null> {
  const now = env.now().toISOString();
  const r = await q.query<ConsumedToken>(
    `update auth.one_time_tokens set used_at = $3
     where token_hash = $1 and token_type = $2 and used_at is null and expires_at > $3
     returning user_id, redirect_to, code_challenge, code_challenge_method, amr_method`,
    [storedHash, type, now],
  );
  return r.rows[0] ?? null;
}

/** Uses up a link token given as the raw token of the link or as the admin API's hashed_token. */
export function consumeLinkToken(
  env: BackendEnv,
  q: Queryable,
  type: LinkType,
  given: { token: string } | { hashedToken: string },
): Promise<ConsumedToken | null> {
  // Both forms meet here: a raw token is hashed once to become the hashed form, then linkTokenHash
  // gives the stored value in either case.
  const hashed = "token" in given ? sha256(given.token) : given.hashedToken;
  return consume(env, q, type, linkTokenHash(hashed));
}

const AUTH_CODE_TTL_S = 300;

/**
 * Stores the challenge and the sign-in method with the code, so consumeAuthCode hands both back
 * when the code is exchanged. Older codes of the user are left alone, unlike link tokens.
 */
export async function issueAuthCode(env: BackendEnv, q: Queryable, userId: string, method: AmrMethod, pkce: Pkce): Promise<string> {
  const now = env.now();
  const code = randomToken();
  // The hash here is plain sha256 without linkTokenHash. consumeAuthCode must hash the same way,
  // or no code would be found.
  await q.query(
    `insert into auth.one_time_tokens (user_id, token_type, token_hash, code_challenge, code_challenge_method, amr_method,
       expires_at, created_at)
     values ($1, 'pkce', $2, $3, $4, $5, $6, $7)`,
    [userId, sha256(code), pkce.challenge, pkce.method, method, new Date(now.getTime() + AUTH_CODE_TTL_S * 1000).toISOString(), now.toISOString()],
  );
  return code;
}

export function consumeAuthCode(env: BackendEnv, q: Queryable, code: string): Promise<ConsumedToken | null> {
  return consume(env, q, "pkce", sha256(code));
}

export function verifierMatches(verifier: string, challenge: string, method: string | null): boolean {
  // Any method other than "plain", null included, is compared as a sha256 challenge.
  return method === "plain" ? verifier === challenge : sha256(verifier) === challenge;
}
