// Accounts in auth.users and their e-mail identity, and the user object the API answers.
import type { Queryable } from "../db.ts";
import { validationFailed } from "./errors.ts";

/**
 * Built by the subselect in USER_SELECT: `identity_id` is the identity row's own id, while `id` is
 * the provider's id for the account. For identities made by insertUser, the latter equals the user
 * id.
 */
export interface IdentityJson {
  identity_id: string;
  id: string;
  user_id: string;
  identity_data: Record<string, unknown>;
  provider: string;
  last_sign_in_at: string | null;
  created_at: string;
  updated_at: string;
  email: string | null;
}

/**
 * The shape USER_SELECT returns, not the bare table: timestamps are text and the identities are
 * gathered into an array. It includes the password hash, so convert it with userJson before
 * answering a request.
 */
export interface UserRow {
  id: string;
  aud: string;
  role: string;
  email: string | null;
  encrypted_password: string | null;
  email_confirmed_at: string | null;
  confirmation_sent_at: string | null;
  recovery_sent_at: string | null;
  last_sign_in_at: string | null;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  is_anonymous: boolean;
  created_at: string;
  updated_at: string;
  identities: IdentityJson[];
}

export type Metadata = Record<string, unknown>;

export const DEFAULT_APP_METADATA: Metadata = { provider: "email", providers: ["email"] };

// The same form as the HTML e-mail input accepts, so whatever the sign-up form lets through is valid here.
const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/**
 * Anything but a string becomes "", so callers need just one emptiness test. Compare and look up
 * addresses in this form.
 */
export function normalizeEmail(raw: unknown): string {
  return typeof raw === "string" ? raw.trim().toLowerCase() : "";
}

/** The trimmed, lower-cased address, or the service's validation error. */
export function requireEmail(raw: unknown, missingMessage: string): string {
  const email = normalizeEmail(raw);
  if (!email) throw validationFailed(missingMessage);
  // The length is tested first, so the pattern never runs on very long input; 255 characters still
  // pass.
  if (email.length > 255 || !EMAIL_PATTERN.test(email)) {
    throw validationFailed("Unable to validate email address: invalid format");
  }
  return email;
}

export function isUuid(v: string): boolean {
  return /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(v);
}

/**
 * Arrays and null are excluded because typeof calls them "object" too. Class instances such as
 * Date would pass, which does not matter for parsed JSON.
 */
export function isPlainObject(v: unknown): v is Metadata {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * to_json writes the timestamp in ISO form and `#>> '{}'` takes it out as text without quotes, so
 * the driver hands over a string instead of a Date. Null stays null. The column name goes into the
 * SQL as it stands, so pass fixed names only.
 */
const ts = (col: string) => `to_json(u.${col}) #>> '{}' as ${col}`;

/**
 * Ends after the from clause so that each caller can append its own where or order by. The
 * identities come from a subselect rather than a join, which keeps one row per user and lets limit
 * count users. jsonb_agg over no rows gives null, hence the coalesce to an empty array.
 */
const USER_SELECT = `
  select u.id, u.aud, u.role, u.email, u.encrypted_password,
    ${ts("email_confirmed_at")}, ${ts("confirmation_sent_at")}, ${ts("recovery_sent_at")}, ${ts("last_sign_in_at")},
    u.raw_app_meta_data, u.raw_user_meta_data, u.is_anonymous, ${ts("created_at")}, ${ts("updated_at")},
    coalesce((select jsonb_agg(jsonb_build_object(
        'identity_id', i.id, 'id', i.provider_id, 'user_id', i.user_id, 'identity_data', i.identity_data,
        'provider', i.provider, 'last_sign_in_at', i.last_sign_in_at, 'created_at', i.created_at,
        'updated_at', i.updated_at, 'email', i.identity_data ->> 'email') order by i.created_at)
      from auth.identities i where i.user_id = u.id), '[]'::jsonb) as identities
  from auth.users u`;

export async function findUserById(q: Queryable, id: string): Promise<UserRow | null> {
  // Postgres raises an error when a malformed id is compared with a uuid, and inside a transaction
  // that error would abort everything else. Here such an id is simply not found.
  if (!isUuid(id)) return null;
  return (await q.query<UserRow>(`${USER_SELECT} where u.id = $1`, [id])).rows[0] ?? null;
}

export async function findUserByEmail(q: Queryable, email: string): Promise<UserRow | null> {
  // Both sides are lower-cased, so an address stored with capitals is found as well.
  return (await q.query<UserRow>(`${USER_SELECT} where lower(u.email) = $1`, [normalizeEmail(email)])).rows[0] ?? null;
}

export async function listUsers(q: Queryable, page: number, perPage: number): Promise<{ users: UserRow[]; total: number }> {
  // A count is a bigint, which drivers may deliver as a string.
  const total = Number((await q.query<{ n: string | number }>("select count(*) as n from auth.users")).rows[0]?.n ?? 0);
  const users = (
    await q.query<UserRow>(`${USER_SELECT} order by u.created_at desc, u.id limit $1 offset $2`, [perPage, (page - 1) * perPage])
  ).rows;
  return { users, total };
}

/**
 * insertUser writes these values as given: the address should already be normalised and the
 * password already hashed. Without an id, the database generates one.
 */
export interface NewUser {
  id?: string;
  email: string;
  passwordHash: string | null;
  confirmed: boolean;
  userMetadata?: Metadata;
  appMetadata?: Metadata;
  now: Date;
}

/** Inserts the account and its e-mail identity; a duplicate address raises Postgres' 23505. */
export async function insertUser(q: Queryable, u: NewUser): Promise<string> {
  const now = u.now.toISOString();
  // The defaults are spread last, so they win: { plan: "x", provider: "other" } keeps plan, but
  // provider becomes "email".
  const app = { ...(u.appMetadata ?? {}), ...DEFAULT_APP_METADATA };
  // A null id falls through coalesce to a generated one. The case has no else, so an unconfirmed
  // account gets null as its confirmation time.
  const r = await q.query<{ id: string }>(
    `insert into auth.users (id, email, encrypted_password, email_confirmed_at,
       raw_app_meta_data, raw_user_meta_data, created_at, updated_at)
     values (coalesce($1::uuid, gen_random_uuid()), $2, $3, case when $4 then $5::timestamptz end, $6, $7, $5, $5)
     returning id`,
    [u.id ?? null, u.email, u.passwordHash, u.confirmed, now, JSON.stringify(app), JSON.stringify(u.userMetadata ?? {})],
  );
  const id = r.rows[0]!.id;
  // A separate statement from the insert above; only a transaction passed as q makes the two
  // succeed or fail together. The confirmation state is copied into email_verified, which
  // confirmEmail later updates.
  await q.query(
    `insert into auth.identities (provider_id, user_id, identity_data, provider, created_at, updated_at)
     values ($1, $2, $3, 'email', $4, $4)`,
    [id, id, JSON.stringify({ sub: id, email: u.email, email_verified: u.confirmed, phone_verified: false }), now],
  );
  return id;
}

/**
 * Leaves sessions alone; handlePutUser ends them in the same transaction.
 */
export async function setPasswordHash(q: Queryable, id: string, hash: string, now: Date): Promise<void> {
  await q.query("update auth.users set encrypted_password = $2, updated_at = $3 where id = $1", [id, hash, now.toISOString()]);
}

/** Shallow merge; a key given as null is removed (as the hosted service does). */
export async function mergeMetadata(
  q: Queryable,
  id: string,
  column: "raw_user_meta_data" | "raw_app_meta_data",
  data: Metadata,
  now: Date,
): Promise<void> {
  // The merge first writes these keys as null and the subtraction then drops them: { a: 1, b: 2 }
  // merged with { b: null, c: 3 } becomes { a: 1, c: 3 }. Nulls inside nested objects stay.
  const removed = Object.keys(data).filter((k) => data[k] === null);
  // The column name is placed in the SQL text, which is why its type admits just two literals.
  await q.query(`update auth.users set ${column} = (${column} || $2::jsonb) - $3::text[], updated_at = $4 where id = $1`, [
    id,
    JSON.stringify(data),
    removed,
    now.toISOString(),
  ]);
}

export async function confirmEmail(q: Queryable, id: string, now: Date): Promise<void> {
  // coalesce keeps the first confirmation time when an address is confirmed again; updated_at
  // moves regardless.
  await q.query(
    "update auth.users set email_confirmed_at = coalesce(email_confirmed_at, $2), updated_at = $2 where id = $1",
    [id, now.toISOString()],
  );
  // The identity carries its own copy of the confirmed state, which has to follow the account's.
  await q.query(
    `update auth.identities set identity_data = identity_data || '{"email_verified": true}'::jsonb, updated_at = $2
     where user_id = $1 and provider = 'email'`,
    [id, now.toISOString()],
  );
}

/**
 * The address is stored in both the account and its e-mail identity, so both are updated; use a
 * transaction to keep them in step. The confirmation time is not touched.
 */
export async function changeEmail(q: Queryable, id: string, email: string, now: Date): Promise<void> {
  await q.query("update auth.users set email = $2, updated_at = $3 where id = $1", [id, email, now.toISOString()]);
  // jsonb_build_object accepts any type, so Postgres needs the ::text cast to know what the
  // parameter is.
  await q.query(
    `update auth.identities set identity_data = identity_data || jsonb_build_object('email', $2::text), updated_at = $3
     where user_id = $1 and provider = 'email'`,
    [id, email, now.toISOString()],
  );
}

export async function recordSignIn(q: Queryable, id: string, now: Date): Promise<void> {
  await q.query("update auth.users set last_sign_in_at = $2, updated_at = $2 where id = $1", [id, now.toISOString()]);
  // Not limited by provider: every identity of the user gets the new time.
  await q.query("update auth.identities set last_sign_in_at = $2, updated_at = $2 where user_id = $1", [id, now.toISOString()]);
}

export async function deleteUser(q: Queryable, id: string): Promise<boolean> {
  const r = await q.query("delete from auth.users where id = $1", [id]);
  // False means no account had this id.
  return r.affectedRows > 0;
}

/** The user object of the API (never the password hash). */
export function userJson(u: UserRow): Record<string, unknown> {
  // Fields are listed one by one, so a column added to UserRow stays out of the API until it is
  // added here.
  const out: Record<string, unknown> = {
    id: u.id,
    aud: u.aud,
    role: u.role,
    email: u.email ?? "",
    phone: "",
  };
  // Times that are not set are left out of the object rather than sent as null. The confirmation
  // time appears under two names with the same value.
  if (u.email_confirmed_at) out.email_confirmed_at = u.email_confirmed_at;
  if (u.email_confirmed_at) out.confirmed_at = u.email_confirmed_at;
  if (u.confirmation_sent_at) out.confirmation_sent_at = u.confirmation_sent_at;
  if (u.recovery_sent_at) out.recovery_sent_at = u.recovery_sent_at;
  if (u.last_sign_in_at) out.last_sign_in_at = u.last_sign_in_at;
  Object.assign(out, {
    app_metadata: u.raw_app_meta_data,
    user_metadata: u.raw_user_meta_data,
    identities: u.identities,
    created_at: u.created_at,
    updated_at: u.updated_at,
    is_anonymous: u.is_anonymous,
  });
  return out;
}

/**
 * 23505 is Postgres' code for any unique violation, so a reused id counts as well as a reused
 * address. A thrown null or undefined gives false.
 */
export function isDuplicate(e: unknown): boolean {
  return (e as { code?: string })?.code === "23505";
}
