// One database handle over embedded Postgres (PGlite) or a real server (DATABASE_URL).
// Every connection runs in UTC so that timestamps serialise as "…+00:00".
import fs from "node:fs";
import path from "node:path";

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

export interface Database extends Queryable {
  readonly kind: "pglite" | "postgres";
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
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
  if (opts.databaseUrl) return openPostgres(opts.databaseUrl);
  return openPglite(opts.dataDir);
}

/**
 * "memory" on a real server means a database of its own that is dropped on close, so that test
 * suites running side by side never see each other's rows.
 */
async function openThrowawayPostgres(url: string): Promise<Database> {
  const { default: pgModule } = await import("pg");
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

async function openPglite(dataDir: string | "memory"): Promise<Database> {
  const { PGlite } = await import("@electric-sql/pglite");
  let dir: string | undefined;
  if (dataDir !== "memory") {
    dir = path.join(dataDir, "pgdata");
    fs.mkdirSync(dir, { recursive: true });
  }
  const asText = (v: string) => v;
  const pg = new PGlite({ dataDir: dir, parsers: { 1082: asText, 1114: asText, 1184: asText } });
  await pg.waitReady;
  await pg.exec("set timezone = 'UTC'");
  const wrap = (q: {
    query: (s: string, p?: unknown[]) => Promise<{ rows: unknown[]; fields: { name: string; dataTypeID: number }[]; affectedRows?: number }>;
    exec: (s: string) => Promise<unknown>;
  }): Queryable => ({
    async query<T>(sql: string, params?: unknown[]) {
      const r = await q.query(sql, params ?? []);
      return { rows: r.rows as T[], fields: r.fields, affectedRows: r.affectedRows ?? 0 };
    },
    async exec(sql: string) {
      await q.exec(sql);
    },
  });
  const base = wrap(pg);
  return {
    kind: "pglite",
    ...base,
    transaction: (fn) => pg.transaction((tx) => fn(wrap(tx))),
    close: () => pg.close(),
  };
}

async function openPostgres(url: string): Promise<Database> {
  const { default: pgModule } = await import("pg");
  // Keep timestamps as the server's text; the REST layer builds JSON in SQL anyway.
  const types = pgModule.types;
  for (const oid of [1082, 1114, 1184]) types.setTypeParser(oid, (v: string) => v);
  // bigint counts as numbers, as the embedded database gives them.
  types.setTypeParser(20, (v: string) => Number(v));
  const pool = new pgModule.Pool({ connectionString: url, max: 10, options: "-c TimeZone=UTC" });
  // An idle connection the server cuts (a restart, an administrator) must not take the process down;
  // the pool drops it and opens a new one on the next query.
  pool.on("error", (e) => console.warn("[db] 空闲连接断开:", e.message));
  const wrap = (c: { query: (s: string, p?: unknown[]) => Promise<unknown> }): Queryable => ({
    async query<T>(sql: string, params?: unknown[]) {
      const r = (await c.query(sql, params ?? [])) as {
        rows: T[];
        fields: { name: string; dataTypeID: number }[];
        rowCount: number | null;
      };
      return { rows: r.rows, fields: r.fields ?? [], affectedRows: r.rowCount ?? 0 };
    },
    async exec(sql: string) {
      await c.query(sql);
    },
  });
  return {
    kind: "postgres",
    ...wrap(pool),
    async transaction(fn) {
      const client = await pool.connect();
      try {
        await client.query("begin");
        const out = await fn(wrap(client));
        await client.query("commit");
        return out;
      } catch (e) {
        await client.query("rollback").catch(() => undefined);
        throw e;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}
