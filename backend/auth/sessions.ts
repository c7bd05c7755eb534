// Sessions, access tokens and refresh-token rotation.
import type { BackendEnv } from "../context.ts";
import type { Queryable } from "../db.ts";
import { signJwt } from "../jwt.ts";
import { refreshTokenAlreadyUsed, refreshTokenNotFound, type AuthError } from "./errors.ts";
import { randomToken, seal, sha256, unseal } from "./secrets.ts";
import { findUserById, userJson, type UserRow } from "./users.ts";

export type AmrMethod = "password" | "recovery" | "otp";
/**
 * timestamp is in Unix seconds; createSession gets it by dividing the millisecond clock by 1000
 * and rounding down.
 */
export interface AmrEntry {
  method: string;
  timestamp: number;
}

export interface ClientInfo {
  ip: string;
  userAgent: string | null;
}

/**
 * expires_in is a span and expires_at a point in time, both in seconds. refresh_token is the clear
 * token, of which the database keeps a hash and a sealed copy, not the text.
 */
export interface SessionJson {
  access_token: string;
  token_type: "bearer";
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: Record<string, unknown>;
}

export interface SessionRow {
  id: string;
  user_id: string;
  amr: AmrEntry[];
}

/**
 * Puts the user's current metadata and the session id into a signed token. requireUser later
 * relies on three of these claims: role must be "authenticated", sub must name a user and
 * session_id a session that still exists.
 */
async function accessToken(env: BackendEnv, user: UserRow, sessionId: string, amr: AmrEntry[]) {
  const { publicUrl, jwtExpiryS } = env.settings.auth;
  const claims = {
    iss: `${publicUrl}/auth/v1`,
    sub: user.id,
    aud: "authenticated",
    email: user.email ?? "",
    phone: "",
    app_metadata: user.raw_app_meta_data,
    user_metadata: user.raw_user_meta_data,
    role: "authenticated",
    aal: "aal1",
    amr,
    session_id: sessionId,
    is_anonymous: false,
  };
  // This follows the system clock, not env.now(), which stamps the database rows. With an expiry
  // of 3600, a token made at 1,700,000,000.9 gets 1,700,003,600.
  const expiresAt = Math.floor(Date.now() / 1000) + jwtExpiryS;
  const token = await signJwt(claims, env.keys.jwtSecret, jwtExpiryS);
  return { token, expiresAt, expiresIn: jwtExpiryS };
}

async function sessionJson(env: BackendEnv, user: UserRow, sessionId: string, amr: AmrEntry[], refresh: string): Promise<SessionJson> {
  const at = await accessToken(env, user, sessionId, amr);
  return {
    access_token: at.token,
    token_type: "bearer",
    expires_in: at.expiresIn,
    expires_at: at.expiresAt,
    refresh_token: refresh,
    user: userJson(user),
  };
}

/**
 * Stores the hash and returns the clear token, which cannot be read back from the row afterwards.
 * A null parentId marks the first token of a session; rotate passes the id of the token being
 * replaced.
 */
async function insertRefreshToken(q: Queryable, userId: string, sessionId: string, parentId: string | null, now: Date) {
  const token = randomToken();
  const r = await q.query<{ id: string }>(
    `insert into auth.refresh_tokens (token_hash, user_id, session_id, parent_id, created_at, updated_at)
     values ($1, $2, $3, $4, $5, $5) returning id::text`,
    [sha256(token), userId, sessionId, parentId, now.toISOString()],
  );
  return { token, id: r.rows[0]!.id };
}

/** Opens a session for the user (who must be read after any change the reply should show). */
export async function createSession(env: BackendEnv, q: Queryable, user: UserRow, method: AmrMethod, client: ClientInfo): Promise<SessionJson> {
  // One reading of the clock serves the amr entry, the session row and the first refresh token, so
  // their times agree.
  const now = env.now();
  const amr: AmrEntry[] = [{ method, timestamp: Math.floor(now.getTime() / 1000) }];
  const s = await q.query<{ id: string }>(
    `insert into auth.sessions (user_id, amr, ip, user_agent, created_at, updated_at)
     values ($1, $2, $3, $4, $5, $5) returning id`,
    [user.id, JSON.stringify(amr), client.ip, client.userAgent, now.toISOString()],
  );
  const sessionId = s.rows[0]!.id;
  // The token row refers to the session, so it comes second. Both go through q: when the caller
  // passes a transaction, as handleSignup does, they are kept or rolled back together.
  const { token } = await insertRefreshToken(q, user.id, sessionId, null, now);
  return sessionJson(env, user, sessionId, amr, token);
}

interface TokenRow {
  id: string;
  session_id: string;
  user_id: string;
  revoked: boolean;
  successor_sealed: string | null;
  used_ms: number | null;
  amr: AmrEntry[];
}

/**
 * Must run inside a transaction, because "for update" holds the token row until that ends. Of two
 * simultaneous refreshes with one token, the second waits, then finds it revoked and takes the
 * reuse path instead of creating a second successor. The join also hides a token whose session is
 * gone.
 */
async function findRefreshToken(q: Queryable, token: string): Promise<TokenRow | null> {
  const r = await q.query<TokenRow>(
    `select rt.id::text, rt.session_id, rt.user_id, rt.revoked, rt.successor_sealed,
            (extract(epoch from rt.used_at) * 1000)::float8 as used_ms, s.amr
     from auth.refresh_tokens rt join auth.sessions s on s.id = rt.session_id
     where rt.token_hash = $1 for update of rt`,
    [sha256(token)],
  );
  return r.rows[0] ?? null;
}

/**
 * Failures are returned rather than thrown, since throwing inside the transaction would roll back
 * the deletion made for a replay.
 */
type Rotation = { ok: true; token: string; row: TokenRow } | { ok: false; error: AuthError };

/**
 * A current token rotates. A used token within the reuse interval answers the session's current token
 * (two tabs refreshing at once); later it is a replay, and the whole session ends.
 */
async function rotate(env: BackendEnv, tx: Queryable, presented: string): Promise<Rotation> {
  const row = await findRefreshToken(tx, presented);
  if (!row) return { ok: false, error: refreshTokenNotFound() };
  const now = env.now();
  if (!row.revoked) {
    // The successor is created first because the old row has to record its id and its text. That
    // text is sealed under the presented token, so the database alone cannot reveal it.
    const next = await insertRefreshToken(tx, row.user_id, row.session_id, row.id, now);
    await tx.query(
      `update auth.refresh_tokens set revoked = true, used_at = $2, updated_at = $2, successor_id = $3, successor_sealed = $4
       where id = $1`,
      [row.id, now.toISOString(), next.id, seal(presented, next.token)],
    );
    await tx.query("update auth.sessions set refreshed_at = $2, updated_at = $2 where id = $1", [row.session_id, now.toISOString()]);
    return { ok: true, token: next.token, row };
  }
  const intervalMs = env.settings.auth.refreshReuseIntervalS * 1000;
  // With an interval of 10 seconds, a token used at 12:00:00 is still a retry at 12:00:10 and a
  // replay after that. A revoked token without a time of use goes straight to the replay branch.
  if (row.used_ms !== null && now.getTime() - row.used_ms <= intervalMs) {
    let token = presented;
    let current: TokenRow | null = row;
    // Each hop needs the clear text of the current token to unseal the next, so the walk can only
    // start from the token presented. It stops at the first token not revoked, or after 100 hops.
    for (let hops = 0; current?.revoked && hops < 100; hops++) {
      const next: string | null = current.successor_sealed ? unseal(token, current.successor_sealed) : null;
      if (!next) return { ok: false, error: refreshTokenNotFound() };
      token = next;
      current = await findRefreshToken(tx, token);
    }
    // Reached with null when the last token's row is gone, or with a revoked one when the hops ran
    // out. Neither may be handed out, nor may a token of another session.
    if (!current || current.revoked || current.session_id !== row.session_id) return { ok: false, error: refreshTokenNotFound() };
    return { ok: true, token, row: current };
  }
  await endSessions(tx, row.user_id, { only: row.session_id });
  return { ok: false, error: refreshTokenAlreadyUsed() };
}

export async function refreshSession(env: BackendEnv, presented: string): Promise<SessionJson> {
  if (!presented) throw refreshTokenNotFound();
  const out = await env.db.transaction(async (tx) => {
    const r = await rotate(env, tx, presented);
    if (!r.ok) return r;
    // Read afresh on each refresh, so changed metadata or a new email address reaches the next
    // access token.
    const user = await findUserById(tx, r.row.user_id);
    if (!user) return { ok: false as const, error: refreshTokenNotFound() };
    return { ok: true as const, session: await sessionJson(env, user, r.row.session_id, r.row.amr, r.token) };
  });
  // The session ended by a replay must stay ended, so the error is thrown after the commit.
  if (!out.ok) throw out.error;
  return out.session;
}

/**
 * Matching on the user as well means that a session id belonging to someone else gives null, just
 * like an unknown one.
 */
export async function findSession(q: Queryable, sessionId: string, userId: string): Promise<SessionRow | null> {
  const r = await q.query<SessionRow>("select id, user_id, amr from auth.sessions where id = $1 and user_id = $2", [sessionId, userId]);
  return r.rows[0] ?? null;
}

/** Ends sessions of a user: all of them, only one, or all but one. Their refresh tokens go with them. */
export async function endSessions(q: Queryable, userId: string, which: { only?: string; except?: string } = {}): Promise<void> {
  // Every branch also filters by user_id, so a session id taken from elsewhere cannot end another
  // user's session. rotate uses "only" to end the session of a replayed token.
  if (which.only) await q.query("delete from auth.sessions where user_id = $1 and id = $2", [userId, which.only]);
  else if (which.except) await q.query("delete from auth.sessions where user_id = $1 and id <> $2", [userId, which.except]);
  else await q.query("delete from auth.sessions where user_id = $1", [userId]);
}
