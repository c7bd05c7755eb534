// One database handle over embedded Postgres (PGlite) or a real server (DATABASE_URL).
// Every connection runs in UTC so that timestamps serialise as "…+00:00".
import type { Statement } from "./batch.ts";

export type { Statement } from "./batch.ts";

export interface QueryResult<T = Record<string, unknown>> {
  rows: T[];
  fields: { name: string; dataTypeID: number }[];
  affectedRows: number;
}

export interface Queryable {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<T>>;
  /** Runs several statements without parameters (migrations). */
  exec(sql: string): Promise<void>;
}

/**
 * Whom a connection's session acts for. The REST layer keeps a caller's role and claims on the
 * connection between requests, so that a run of requests by one caller sends them once; `statement`
 * sets them at session level, and `key` tells two callers apart. Everything else (queries,
 * transactions, batches without one) runs as the owner, the connection reset first when needed.
 */
export interface SessionRole {
  key: string;
  statement: Statement;
}

/** The owner: the connecting user, no claims. */
export const OWNER: SessionRole = {
  key: "",
  statement: {
    sql: `select set_config('role', 'none', false), set_config('request.jwt.claims', '', false),
                 set_config('request.jwt.claim.sub', '', false), set_config('request.jwt.claim.role', '', false)`,
  },
};

export interface Database extends Queryable {
  readonly kind: "pglite" | "postgres";
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  /**
   * The statements in one round trip and one transaction, committed at its end: each one's result, or
   * the first failure, after which nothing of them stays. `as` is whom they run for (the owner by default).
   */
  batch(statements: readonly Statement[], as?: SessionRole): Promise<QueryResult[]>;
  /**
   * BEGIN and the statements in one round trip; then COMMIT with what `decide` makes of their results,
   * or ROLLBACK when a statement or `decide` throws (the error goes on to the caller). Two round trips.
   */
  batchInTransaction<T>(
    statements: readonly Statement[],
    decide: (results: QueryResult[]) => T | Promise<T>,
    as?: SessionRole,
  ): Promise<T>;
  /**
   * Round trips made so far (queries, batches, and the BEGIN and COMMIT of transactions), and how often
   * a connection's session was switched to act for someone else.
   */
  readonly stats: { roundTrips: number; sessionSwitches: number };
  close(): Promise<void>;
}

/** Error raised by Postgres, with its SQLSTATE, as both drivers give it. */
export interface PgError extends Error {
  code?: string;
  detail?: string;
  hint?: string;
}

export async function openDatabase(opts: { dataDir: string | "memory"; databaseUrl?: string }): Promise<Database> {
  if (opts.databaseUrl && opts.dataDir === "memory") return openThrowawayPostgres(opts.databaseUrl);
  const { openPostgres } = await import("./postgresDb.ts");
  if (opts.databaseUrl) return openPostgres(opts.databaseUrl);
  const { openPglite } = await import("./pgliteDb.ts");
  return openPglite(opts.dataDir);
}

/**
 * "memory" on a real server means a database of its own that is dropped on close, so that test
 * suites running side by side never see each other's rows.
 */
async function openThrowawayPostgres(url: string): Promise<Database> {
  const { default: pgModule } = await import("pg");
  const { openPostgres } = await import("./postgresDb.ts");
  const name = `numira_tmp_${Date.now().toString(36)}_${Math.random().toString(36).slice(2, 8)}`;
  const admin = new pgModule.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`create database "${name}"`);
  await admin.end();
  const target = new URL(url);
  target.pathname = `/${name}`;
  const db = await openPostgres(target.toString());
  return {
    ...db,
    async close() {
      await db.close();
      const dropper = new pgModule.Client({ connectionString: url });
      await dropper.connect();
      await dropper.query(`drop database if exists "${name}" with (force)`).catch(() => undefined);
      await dropper.end();
    },
  };
}
