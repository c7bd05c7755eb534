// GET/PUT /user and POST /logout, all for the user of the bearer token.
import { AuthError, reply, validationFailed } from "./errors.ts";
import { checkNewPassword, hashPassword, verifyPassword } from "./passwords.ts";
import { readBody, requireUser, type AuthContext, type SignedIn } from "./request.ts";
import { endSessions, type AmrEntry } from "./sessions.ts";
import { findUserById, isPlainObject, mergeMetadata, normalizeEmail, setPasswordHash, userJson } from "./users.ts";

export async function handleGetUser(ctx: AuthContext): Promise<Response> {
  const { user } = await requireUser(ctx);
  // The row also holds the password hash, so it is answered through userJson.
  return reply(200, userJson(user));
}

/** With a change window set, the session's newest sign-in must be recent enough to set a password. */
function checkRecentSignIn(ctx: AuthContext, signedIn: SignedIn): void {
  const windowS = ctx.env.settings.auth.passwordChangeWindowS;
  // Zero or a negative window turns the check off.
  if (windowS <= 0) return;
  // The stored session's list is preferred; the token's claim serves only when there is no session
  // or it has no list.
  const amr = (signedIn.session?.amr ?? (signedIn.claims.amr as AmrEntry[] | undefined) ?? []) as AmrEntry[];
  // Unreadable timestamps count as 0, and the leading 0 keeps Math.max from giving -Infinity for
  // an empty list. No known sign-in thus looks like one in 1970, which any ordinary window
  // refuses.
  const newest = Math.max(0, ...amr.map((a) => Number(a.timestamp) || 0));
  // Sign-in timestamps are in seconds, the clock in milliseconds. With a window of 300, a sign-in
  // 300 seconds old still passes and one 301 seconds old does not.
  if (ctx.env.now().getTime() / 1000 - newest > windowS) {
    throw new AuthError(400, "reauthentication_needed", "Password update requires reauthentication.");
  }
}

/**
 * All checks and the slow hashing come before the transaction, so a refused request writes nothing
 * and no transaction stays open while hashing.
 */
export async function handlePutUser(ctx: AuthContext): Promise<Response> {
  const { env } = ctx;
  const signedIn = await requireUser(ctx);
  const { user, session } = signedIn;
  const body = await readBody(ctx.req);
  // Sending the current address again is accepted and changes nothing, even with other capitals or
  // surrounding spaces.
  if (body.email !== undefined && body.email !== null && normalizeEmail(body.email) !== (user.email ?? "")) {
    throw new AuthError(422, "validation_failed", "Email change is not supported");
  }
  if (body.data !== undefined && body.data !== null && !isPlainObject(body.data)) throw validationFailed("data must be an object");
  let passwordHash: string | undefined;
  if (body.password !== undefined && body.password !== null) {
    const password = typeof body.password === "string" ? body.password : "";
    checkNewPassword(password);
    checkRecentSignIn(ctx, signedIn);
    // The stored hash is salted, so sameness can only be found by verifying the new password
    // against it.
    if (await verifyPassword(password, user.encrypted_password)) {
      throw new AuthError(422, "same_password", "New password should be different from the old password.");
    }
    passwordHash = await hashPassword(password);
  }
  await env.db.transaction(async (tx) => {
    const now = env.now();
    if (passwordHash) {
      // Shares a transaction with ending the sessions: if that fails, the old password stays in
      // force.
      await setPasswordHash(tx, user.id, passwordHash, now);
      // Every other session ends; this one stays until its own sign-out.
      if (session) await endSessions(tx, user.id, { except: session.id });
      else await endSessions(tx, user.id);
    }
    // Missing or null data fails this test and leaves the metadata as it was.
    if (isPlainObject(body.data)) await mergeMetadata(tx, user.id, "raw_user_meta_data", body.data, now);
  });
  // Read again after the commit, because the user loaded above shows the state before the changes.
  return reply(200, userJson((await findUserById(env.db, user.id))!));
}

const SCOPES = ["global", "local", "others"] as const;

export async function handleLogout(ctx: AuthContext): Promise<Response> {
  const scope = ctx.url.searchParams.get("scope") ?? "global";
  // Checked before the token, so a bad scope is reported even to a caller who is not signed in.
  // The echoed text is cut to 32 characters.
  if (!(SCOPES as readonly string[]).includes(scope)) throw validationFailed(`Unsupported logout scope "${scope.slice(0, 32)}"`);
  const { user, session } = await requireUser(ctx);
  // A token without a session (made by hand) has nothing local to end, and only "others" around it.
  const which =
    scope === "global" ? {} : scope === "local" ? (session ? { only: session.id } : null) : session ? { except: session.id } : {};
  // Null means there is nothing to end, whereas an empty object sets no limit and covers all the
  // user's sessions. Both cases answer 204.
  if (which) await endSessions(ctx.env.db, user.id, which);
  return reply(204, undefined);
}
