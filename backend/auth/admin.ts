// Account operations of the service key, shared by the HTTP admin API and in-process callers
// (seed, tests). None of them asks for a registration code.
import type { BackendEnv } from "../context.ts";
import { AuthError, userNotFound } from "./errors.ts";
import { issueLinkToken, type IssuedLink } from "./links.ts";
import { checkNewPassword, hashPassword } from "./passwords.ts";
import { safeRedirect } from "./redirects.ts";
import { endSessions } from "./sessions.ts";
import {
  changeEmail,
  confirmEmail,
  deleteUser,
  findUserByEmail,
  findUserById,
  insertUser,
  isDuplicate,
  mergeMetadata,
  normalizeEmail,
  requireEmail,
  setPasswordHash,
  type Metadata,
  type UserRow,
} from "./users.ts";

/**
 * A function and not a shared constant, so each throw gets its own error with its own stack. Both
 * the check in advance and the database conflict use it and look the same to the caller.
 */
const emailExists = () => new AuthError(422, "email_exists", "A user with this email address has already been registered");

export interface CreateAttributes {
  email: string;
  password?: string;
  /** Defaults to true here (accounts made in-process can sign in at once); the HTTP API passes its own. */
  emailConfirm?: boolean;
  userMetadata?: Metadata;
  appMetadata?: Metadata;
}

/**
 * Takes either an attributes object or address and password. With an object the third argument is
 * ignored.
 */
export async function createUser(env: BackendEnv, attrsOrEmail: CreateAttributes | string, password?: string): Promise<UserRow> {
  const attrs: CreateAttributes = typeof attrsOrEmail === "string" ? { email: attrsOrEmail, password } : attrsOrEmail;
  const email = requireEmail(attrs.email, "Unable to validate email address: invalid format");
  // The rules are checked on the plain text, since the hash no longer shows its length. Only
  // undefined skips this; an empty string is checked like other passwords.
  if (attrs.password !== undefined) checkNewPassword(attrs.password);
  // Hashing is slow by design and runs before the transaction, so it does not hold one open.
  // Without a password the hash is null.
  const passwordHash = attrs.password !== undefined ? await hashPassword(attrs.password) : null;
  try {
    const id = await env.db.transaction(async (tx) => {
      // Gives the clear answer in the usual case. Two simultaneous calls can both pass it; then
      // the insert of the second one fails and the catch below turns that into the same 422.
      if (await findUserByEmail(tx, email)) throw emailExists();
      return insertUser(tx, {
        email,
        passwordHash,
        confirmed: attrs.emailConfirm ?? true,
        userMetadata: attrs.userMetadata,
        appMetadata: attrs.appMetadata,
        now: env.now(),
      });
    });
    // Reads the account back after the commit, so the caller gets the stored row with what the
    // database filled in.
    return (await findUserById(env.db, id))!;
  } catch (e) {
    if (isDuplicate(e)) throw emailExists();
    throw e;
  }
}

/**
 * An undefined field means "leave it as it is".
 */
export interface UpdateAttributes {
  password?: string;
  email?: string;
  emailConfirm?: boolean;
  userMetadata?: Metadata;
  appMetadata?: Metadata;
}

/** A new password ends every session of the account. */
export async function updateUser(env: BackendEnv, id: string, attrs: UpdateAttributes): Promise<UserRow> {
  // The input is checked and hashed before the transaction opens, so a weak password or a bad
  // address changes nothing, even when other attributes are valid.
  if (attrs.password !== undefined) checkNewPassword(attrs.password);
  const email = attrs.email !== undefined ? requireEmail(attrs.email, "Unable to validate email address: invalid format") : undefined;
  const passwordHash = attrs.password !== undefined ? await hashPassword(attrs.password) : undefined;
  try {
    await env.db.transaction(async (tx) => {
      const user = await findUserById(tx, id);
      if (!user) throw userNotFound();
      // One timestamp serves all writes of this update.
      const now = env.now();
      // An unchanged address is skipped. Otherwise the lookup below would find this very account
      // and refuse the update as a duplicate.
      if (email !== undefined && email !== user.email) {
        if (await findUserByEmail(tx, email)) throw emailExists();
        await changeEmail(tx, id, email, now);
      }
      if (passwordHash !== undefined) {
        await setPasswordHash(tx, id, passwordHash, now);
        // Runs in the same transaction as the new hash: either both take effect or neither, so no
        // old session outlives the password change.
        await endSessions(tx, id);
      }
      // Merged into what is stored: {b: 2} on top of {a: 1} leaves both keys.
      if (attrs.userMetadata) await mergeMetadata(tx, id, "raw_user_meta_data", attrs.userMetadata, now);
      if (attrs.appMetadata) await mergeMetadata(tx, id, "raw_app_meta_data", attrs.appMetadata, now);
      // Works in one direction: true confirms the address, while false does nothing.
      if (attrs.emailConfirm) await confirmEmail(tx, id, now);
    });
  } catch (e) {
    if (isDuplicate(e)) throw emailExists();
    throw e;
  }
  return (await findUserById(env.db, id))!;
}

/** Hard delete; sessions, tokens and every row owned by the account go with it. Null when unknown. */
export async function deleteUserById(env: BackendEnv, id: string): Promise<UserRow | null> {
  // The row is read first because it is gone after the deletion and the caller wants to show it.
  const user = await findUserById(env.db, id);
  if (!user) return null;
  // If another call removed the account between the two statements, deleteUser reports false and
  // the result is null, as for an unknown id.
  return (await deleteUser(env.db, id)) ? user : null;
}

export function getUserById(env: BackendEnv, id: string): Promise<UserRow | null> {
  return findUserById(env.db, id);
}

export async function findUserIdByEmail(env: BackendEnv, email: string): Promise<string | null> {
  // Normalizes without validating, so a malformed address gives null and not an error when nothing
  // matches.
  return (await findUserByEmail(env.db, normalizeEmail(email)))?.id ?? null;
}

/** A single-use recovery link for the account (no mail is sent). */
export async function generateRecoveryLink(
  env: BackendEnv,
  rawEmail: string,
  redirectTo?: string | null,
): Promise<{ user: UserRow; link: IssuedLink; redirectTo: string }> {
  const email = requireEmail(rawEmail, "Password recovery requires an email");
  // Works out the target once, before the transaction. The same value is stored with the token and
  // returned, so the caller sees where the link really leads.
  const redirect = safeRedirect(env.settings, redirectTo);
  // The lookup and the new token share one transaction, so a failure while issuing leaves no
  // half-finished change behind.
  const out = await env.db.transaction(async (tx) => {
    const user = await findUserByEmail(tx, email);
    if (!user) throw new AuthError(404, "user_not_found", "User with this email not found");
    return { id: user.id, link: await issueLinkToken(env, tx, user, "recovery", redirect, null) };
  });
  // Reads the user again after the commit, so the row includes whatever issuing the token changed
  // on it.
  return { user: (await findUserById(env.db, out.id))!, link: out.link, redirectTo: redirect };
}
