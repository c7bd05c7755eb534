// Shared helpers for tests that work on the schema directly: a backend on a database of its own,
// accounts made straight in auth.users, and SQL run as a given caller under row-level security.
import { randomUUID } from "node:crypto";
import type { Caller } from "../context.ts";
import { runAsCaller } from "../context.ts";
import type { PgError, Queryable } from "../db.ts";
import { startBackend, type Backend } from "../index.ts";

/**
 * Starts a backend on a fresh, empty database: embedded Postgres by default, or, when DATABASE_URL
 * names a server, a database of its own created on that server and dropped again by close().
 * `env` adds settings on top of the process environment.
 */
export async function withFreshDatabase(env: Record<string, string> = {}): Promise<Backend> {
  return startBackend({ dataDir: "memory", port: 0, seed: false, env: { ...process.env, ...env } });
}

export type UserCaller = Extract<Caller, { kind: "user" }> & { email: string };

export const anon: Caller = { kind: "anon" };
export const service: Caller = { kind: "service" };

export function userCaller(id: string, email: string): UserCaller {
  return { kind: "user", id, email, sessionId: null, claims: { sub: id, role: "authenticated", email } };
}

/** Creates an account the way the auth service stores it (the profile trigger fires). */
export async function createUser(backend: Backend, label = "user"): Promise<UserCaller> {
  const id = randomUUID();
  const email = `${label}-${id.slice(0, 8)}@example.test`;
  await backend.db.query("insert into auth.users (id, email) values ($1, $2)", [id, email]);
  return userCaller(id, email);
}

export async function createAdmin(backend: Backend): Promise<UserCaller> {
  const admin = await createUser(backend, "admin");
  await backend.db.query("update public.user_profiles set user_tier = 'admin' where user_id = $1", [admin.id]);
  return admin;
}

export function asCaller<T>(backend: Backend, caller: Caller, fn: (tx: Queryable) => Promise<T>): Promise<T> {
  return runAsCaller(backend.env, caller, fn);
}

/** Runs one statement as the caller; answers its rows, or the SQLSTATE it failed with. */
export async function tryAs(
  backend: Backend,
  caller: Caller,
  sql: string,
  params: unknown[] = [],
): Promise<{ rows: Record<string, unknown>[]; affected: number; code?: undefined } | { code: string; message: string }> {
  try {
    const r = await asCaller(backend, caller, (tx) => tx.query(sql, params));
    return { rows: r.rows, affected: r.affectedRows };
  } catch (e) {
    const err = e as PgError;
    if (!err.code) throw e;
    return { code: err.code, message: err.message };
  }
}
