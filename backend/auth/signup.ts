// POST /signup: validation, the registration-code gate, the account and its first session.
import { randomUUID } from "node:crypto";
import type { Queryable } from "../db.ts";
import { AuthError, rateLimited, reply, validationFailed } from "./errors.ts";
import { issueLinkToken, pkceOf } from "./links.ts";
import { checkNewPassword, hashPassword } from "./passwords.ts";
import { LIMITS } from "./ratelimit.ts";
import { mailLink } from "./recovery.ts";
import { safeRedirect } from "./redirects.ts";
import { readBody, str, type AuthContext } from "./request.ts";
import { createSession } from "./sessions.ts";
import {
  DEFAULT_APP_METADATA,
  deleteUser,
  findUserByEmail,
  findUserById,
  insertUser,
  isDuplicate,
  isPlainObject,
  recordSignIn,
  requireEmail,
  userJson,
  type Metadata,
} from "./users.ts";

/**
 * Both refusals in passRegistrationGate use this text, so a caller cannot tell whether the hook
 * said no or no open code was left to use up.
 */
const CODE_REQUIRED = "请先完成邮箱验证码验证";

/** What the service answers for an address that already has an account: a user nobody can use. */
function lookalikeUser(email: string, data: Metadata, now: Date): Record<string, unknown> {
  const at = now.toISOString();
  return {
    id: randomUUID(),
    aud: "authenticated",
    role: "authenticated",
    email,
    phone: "",
    confirmation_sent_at: at,
    app_metadata: DEFAULT_APP_METADATA,
    user_metadata: data,
    identities: [],
    created_at: at,
    updated_at: at,
    is_anonymous: false,
  };
}

/**
 * The sign-up gate: the schema's before-user-created hook must accept the address (a verified, open
 * registration code), and that code is used up in the same transaction that creates the account.
 */
async function passRegistrationGate(tx: Queryable, user: Record<string, unknown>): Promise<void> {
  // to_regprocedure gives null for a function that does not exist, where calling it would raise an
  // SQL error. A database without the hook therefore refuses sign-ups with a 500 rather than
  // letting them past the gate.
  const present = await tx.query<{ ok: boolean }>("select to_regprocedure('public.hook_before_user_created(jsonb)') is not null as ok");
  if (!present.rows[0]?.ok) {
    console.error("[auth] 注册需要验证码，但数据库中没有 public.hook_before_user_created(jsonb)");
    throw new AuthError(500, "unexpected_failure", "注册验证服务不可用，请稍后再试");
  }
  const event = { metadata: { name: "before-user-created", time: new Date().toISOString() }, user };
  // "set local" lasts until the transaction ends, so the role must be put back after the call.
  // Otherwise the update below and the caller's insertUser would run as service_role too.
  await tx.query("set local role service_role");
  const r = await tx.query<{ answer: unknown }>("select public.hook_before_user_created($1::jsonb) as answer", [JSON.stringify(event)]);
  await tx.query("set local role none");
  const answer = r.rows[0]?.answer;
  // An answer that is not an object counts as a refusal, so an unexpected result from the hook
  // does not open the gate.
  if (!isPlainObject(answer) || answer.error) throw new AuthError(400, "registration_code_required", CODE_REQUIRED);
  // Takes the newest open code and locks it. Of two sign-ups racing for one code, the second
  // waits, finds it consumed and changes no row, which the check below turns into a refusal.
  const used = await tx.query(
    `update public.registration_codes set consumed_at = now()
     where id = (select id from public.registration_codes
                 where email = $1 and verified and consumed_at is null and attempts < 5 and expires_at > now()
                 order by created_at desc limit 1 for update)`,
    [user.email],
  );
  if (used.affectedRows === 0) throw new AuthError(400, "registration_code_required", CODE_REQUIRED);
}

export async function handleSignup(ctx: AuthContext): Promise<Response> {
  const { env, url } = ctx;
  const settings = env.settings.auth;
  // Counted before the body is read, so malformed requests use up the allowance of an address as
  // well.
  if (!ctx.limiter.hit(`signup:ip:${ctx.client.ip}`, LIMITS.signupPerAddress).ok) throw rateLimited();
  const body = await readBody(ctx.req);
  const email = requireEmail(body.email, "To signup, please provide your email");
  const password = str(body.password);
  if (!password) throw validationFailed("Signup requires a valid password");
  checkNewPassword(password);
  if (body.data !== undefined && body.data !== null && !isPlainObject(body.data)) throw validationFailed("data must be an object");
  const data: Metadata = isPlainObject(body.data) ? body.data : {};
  const pkce = pkceOf(body);
  // An address outside the allow list is not an error here; the link simply leads to the site
  // address instead.
  const redirect = safeRedirect(env.settings, url.searchParams.get("redirect_to"));
  // Hashed before the lookup, so an existing address answers no faster than a new one.
  const passwordHash = await hashPassword(password);
  const now = env.now();
  // Shared by the early lookup and the duplicate caught below, so a known address gets the same
  // kind of reply on both paths.
  const existing = () => reply(200, lookalikeUser(email, data, now));
  if (await findUserByEmail(env.db, email)) return existing();

  // Chosen here because the hook is told the user's id before the row exists, and a failed mail
  // needs it to delete the account.
  const id = randomUUID();
  let created;
  try {
    // The gate, the account and its session or link token share one transaction. If a later step
    // throws, the code's consumed_at is rolled back too and the code can be tried again.
    created = await env.db.transaction(async (tx) => {
      if (settings.signupRequiresCode) {
        // Borrows the shape of lookalikeUser but carries the real id. JSON.stringify drops the
        // undefined confirmation_sent_at, so the hook does not see that key.
        const u = { ...lookalikeUser(email, data, now), id, confirmation_sent_at: undefined };
        await passRegistrationGate(tx, u);
      }
      await insertUser(tx, { id, email, passwordHash, confirmed: settings.autoconfirm, userMetadata: data, now });
      if (settings.autoconfirm) {
        // Must come before findUserById, since createSession puts the user as read into its reply.
        await recordSignIn(tx, id, now);
        return { session: await createSession(env, tx, (await findUserById(tx, id))!, "password", ctx.client) };
      }
      const user = (await findUserById(tx, id))!;
      return { link: await issueLinkToken(env, tx, user, "signup", redirect, pkce) };
    });
  } catch (e) {
    if (isDuplicate(e)) return existing(); // a concurrent sign-up with the same address won
    throw e;
  }
  if ("session" in created) return reply(200, created.session);
  try {
    // Sent after the commit, so no link goes out for an account that was rolled back. The price is
    // that a failed mail has to be undone by hand.
    await mailLink(env, "signup_confirmation", email, created.link, "Error sending confirmation email");
  } catch (e) {
    await deleteUser(env.db, id); // without its mail the account could never be confirmed
    throw e;
  }
  // Read again because the copy inside the transaction was loaded before issueLinkToken ran, and
  // the reply should show the user as stored now.
  return reply(200, userJson((await findUserById(env.db, id))!));
}
