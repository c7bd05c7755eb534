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
  if (opts.databaseUrl) return openPostgres(opts.databaseUrl);
  return openPglite(opts.dataDir);
}

async function openPglite(dataDir: string | "memory"): Promise<Database> {
  const { PGlite } = await import("@electric-sql/pglite");
  let dir: string | undefined;
  if (dataDir !== "memory") {
    dir = path.join(dataDir, "pgdata");
    fs.mkdirSync(dir, { recursive: true });
  }
  const asText = (v: string) => v;
  const pg = new PGlite(dir, { parsers: { 1082: asText, 1114: asText, 1184: asText } });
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
  // Keep timestamps, json and bigint as the server's text; the REST layer builds JSON in SQL anyway.
  const types = pgModule.types;
  for (const oid of [1082, 1114, 1184]) types.setTypeParser(oid, (v: string) => v);
  const pool = new pgModule.Pool({ connectionString: url, max: 10, options: "-c TimeZone=UTC" });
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
