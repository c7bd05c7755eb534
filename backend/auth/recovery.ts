// Recovery mail, sign-up confirmation mail and the links they carry (GET/POST /verify).
import type { BackendEnv } from "../context.ts";
import { AuthError, rateLimited, redirectReply, reply, validationFailed } from "./errors.ts";
import { consumeLinkToken, issueAuthCode, issueLinkToken, pkceOf, type LinkType } from "./links.ts";
import { LIMITS } from "./ratelimit.ts";
import { LINK_ERROR, safeRedirect, withFragment, withQuery } from "./redirects.ts";
import { readBody, str, type AuthContext } from "./request.ts";
import { createSession, type AmrMethod, type ClientInfo, type SessionJson } from "./sessions.ts";
import { confirmEmail, findUserByEmail, findUserById, recordSignIn, requireEmail } from "./users.ts";

/**
 * Rounds to whole minutes but never shows 0: 3600 seconds give 60, and 20 seconds round to 0 and
 * are raised to 1.
 */
const minutes = (env: BackendEnv) => Math.max(1, Math.round(env.settings.auth.recoveryTtlS / 60));

/**
 * Keyed by mail kind, which mailLink also uses to pick the token type. Both texts quote the
 * recovery lifetime because issueLinkToken gives it to sign-up links as well.
 */
export const MAILS = {
  password_reset: (env: BackendEnv, link: string) => ({
    subject: "【NUMIRAvuru】重置密码",
    text: `点击以下链接重置密码（${minutes(env)} 分钟内有效）：${link}。如非本人操作，请忽略此邮件。`,
  }),
  signup_confirmation: (env: BackendEnv, link: string) => ({
    subject: "【NUMIRAvuru】验证注册邮箱",
    text: `点击以下链接完成邮箱验证（${minutes(env)} 分钟内有效）：${link}。如非本人操作，请忽略此邮件。`,
  }),
};

/** Sends one link mail; a failed delivery voids the link again, so no unusable token stays open. */
export async function mailLink(
  env: BackendEnv,
  kind: keyof typeof MAILS,
  to: string,
  link: { token: string; link: string },
  failure: string,
): Promise<void> {
  const { subject, text } = MAILS[kind](env, link.link);
  try {
    await env.mail.send({ kind, to, subject, text, meta: { link: link.link } });
  } catch (e) {
    console.error(`[auth] ${kind} 邮件发送失败`, (e as Error).message);
    const type: LinkType = kind === "password_reset" ? "recovery" : "signup";
    // Consuming the token marks it as used. An error in this step is swallowed so that the caller
    // still gets the delivery failure thrown below.
    await consumeLinkToken(env, env.db, type, { token: link.token }).catch(() => null);
    throw new AuthError(500, "unexpected_failure", failure);
  }
}

/** POST /recover: always {} for an address without an account, so the reply tells nobody who has one. */
export async function handleRecover(ctx: AuthContext): Promise<Response> {
  const { env, url } = ctx;
  const body = await readBody(ctx.req);
  // The address and the PKCE fields are validated before any counter is touched, so a malformed
  // request costs no hit.
  const email = requireEmail(body.email, "Password recovery requires an email");
  const pkce = pkceOf(body);
  // Checked first: once the client address is over its limit, the counter of the e-mail address is
  // no longer advanced.
  if (!ctx.limiter.hit(`recover:ip:${ctx.client.ip}`, LIMITS.recoverPerAddress).ok) throw rateLimited();
  // Counted for every address, known or not, so a 429 tells nothing either.
  const perEmail = ctx.limiter.hit(`recover:email:${email}`, LIMITS.recoverPerEmail);
  if (!perEmail.ok) {
    throw new AuthError(
      429,
      "over_email_send_rate_limit",
      `For security purposes, you can only request this after ${perEmail.retryAfterS} seconds.`,
    );
  }
  // The query parameter wins over the body field. The result is stored with the token and also
  // written into the link.
  const redirect = safeRedirect(env.settings, url.searchParams.get("redirect_to") ?? str(body.redirect_to));
  // Lookup, removal of older tokens and insertion share one transaction. Null means no account,
  // and then the reply below is the same with no mail sent.
  const issued = await env.db.transaction(async (tx) => {
    const user = await findUserByEmail(tx, email);
    return user ? issueLinkToken(env, tx, user, "recovery", redirect, pkce) : null;
  });
  // Sent after the transaction has finished, so the link in the mail refers to a stored token, and
  // mailLink can void it through env.db if delivery fails.
  if (issued) await mailLink(env, "password_reset", email, issued, "Error sending recovery email");
  return reply(200, {});
}

const AMR_OF: Record<LinkType, AmrMethod> = { recovery: "recovery", signup: "otp" };

/**
 * "session" carries a finished session; "code" carries a PKCE code that still has to be exchanged.
 * `redirect` is the address stored when the link was issued.
 */
type Verified = { kind: "session"; session: SessionJson; redirect: string | null } | { kind: "code"; code: string; redirect: string | null };

/**
 * Uses up the token, then opens a session or issues a code, all in one transaction. Null stands
 * for every unusable link, so callers cannot tell an expired one from an unknown one.
 */
async function verifyLink(
  env: BackendEnv,
  client: ClientInfo,
  type: LinkType,
  given: { token: string } | { hashedToken: string },
): Promise<Verified | null> {
  return env.db.transaction(async (tx) => {
    const found = await consumeLinkToken(env, tx, type, given);
    if (!found) return null;
    const now = env.now();
    // Opening a sign-up link proves access to the mailbox, so the address is confirmed before the
    // sign-in is recorded.
    if (type === "signup") await confirmEmail(tx, found.user_id, now);
    await recordSignIn(tx, found.user_id, now);
    // Read after the updates above, so the session is built from the current row.
    const user = await findUserById(tx, found.user_id);
    if (!user) return null;
    const method = AMR_OF[type];
    // A challenge stored with the link means the requester used PKCE: no session is created yet,
    // and the challenge moves on to the code so that the exchange can check the verifier.
    if (found.code_challenge) {
      const pkce = { challenge: found.code_challenge, method: found.code_challenge_method === "plain" ? ("plain" as const) : ("s256" as const) };
      return { kind: "code", code: await issueAuthCode(env, tx, user.id, method, pkce), redirect: found.redirect_to };
    }
    return { kind: "session", session: await createSession(env, tx, user, method, client), redirect: found.redirect_to };
  });
}

/**
 * Narrows untrusted input to the two known types; anything else, a missing value included, becomes
 * null.
 */
function linkType(v: unknown): LinkType | null {
  return v === "recovery" || v === "signup" ? v : null;
}

/** GET /verify, opened from a mail: 303 to the redirect address with the session (or a PKCE code). */
export async function handleVerifyGet(ctx: AuthContext): Promise<Response> {
  const { env, url } = ctx;
  const requested = url.searchParams.get("redirect_to");
  // Worked out before the token is checked, because the error redirect needs an acceptable target
  // too.
  const fallback = safeRedirect(env.settings, requested);
  const type = linkType(url.searchParams.get("type"));
  const token = url.searchParams.get("token") ?? "";
  // A missing token or unknown type skips the database and ends in the same error fragment as an
  // expired link.
  const verified = type && token ? await verifyLink(env, ctx.client, type, { token }) : null;
  if (!verified) return redirectReply(withFragment(fallback, LINK_ERROR));
  // Without redirect_to in the link, the address stored with the token is used. It passes through
  // safeRedirect as well, so a change of the settings since the mail applies to it.
  const to = requested ? fallback : safeRedirect(env.settings, verified.redirect);
  if (verified.kind === "code") return redirectReply(withQuery(to, { code: verified.code }));
  const s = verified.session;
  // The tokens go into the fragment, which browsers do not send to the server of the target page.
  // A PKCE code goes into the query instead, as it is worthless without the verifier.
  return redirectReply(
    withFragment(to, {
      access_token: s.access_token,
      expires_at: String(s.expires_at),
      expires_in: String(s.expires_in),
      refresh_token: s.refresh_token,
      sb: "",
      token_type: "bearer",
      type: type!,
    }),
  );
}

/** POST /verify {type, token_hash} (auth-js verifyOtp): the session as JSON. */
export async function handleVerifyPost(ctx: AuthContext): Promise<Response> {
  const body = await readBody(ctx.req);
  const type = linkType(body.type);
  if (!type) throw validationFailed("Verify requires a verification type");
  // Only the hashed form is accepted here; the raw token of a mail link belongs to the GET route.
  const hashedToken = str(body.token_hash);
  if (!hashedToken) throw validationFailed("Verify requires a token or a token hash");
  const verified = await verifyLink(ctx.env, ctx.client, type, { hashedToken });
  if (!verified) throw new AuthError(403, "otp_expired", "Email link is invalid or has expired");
  if (verified.kind === "code") throw new AuthError(400, "validation_failed", "This link must be opened in the browser that requested it");
  return reply(200, verified.session);
}
