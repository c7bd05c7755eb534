// A Postgres server through a pool of connections. The REST layer may leave a caller's role on a
// connection's session between requests; each connection's is remembered, and switched (or reset for
// the owner's work) in the same round trip as the statements that need it.
import type { PoolClient } from "pg";
import { pgBatch, type Statement } from "./batch.ts";
import { OWNER, type Database, type Queryable, type SessionRole } from "./db.ts";

const BEGIN: Statement = { sql: "begin" };

export async function openPostgres(url: string): Promise<Database> {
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
  const stats = { roundTrips: 0, sessionSwitches: 0 };

  // Whom each connection's session acts for (absent: the owner, as a new connection starts; null: not
  // known after a failure), and the connections whose wire failed, dropped on release.
  const sessions = new WeakMap<PoolClient, string | null>();
  const broken = new WeakMap<PoolClient, Error>();
  const sessionOf = (c: PoolClient) => (sessions.has(c) ? sessions.get(c)! : OWNER.key);
  async function guarded<T>(c: PoolClient, p: Promise<T>): Promise<T> {
    stats.roundTrips++;
    try {
      return await p;
    } catch (e) {
      if (!(e instanceof pgModule.DatabaseError)) broken.set(c, e instanceof Error ? e : new Error(String(e)));
      throw e;
    }
  }
  async function withClient<T>(fn: (c: PoolClient) => Promise<T>): Promise<T> {
    const c = await pool.connect();
    try {
      return await fn(c);
    } finally {
      c.release(broken.get(c));
    }
  }
  async function runAs(c: PoolClient, as: SessionRole, statements: readonly Statement[]) {
    const switching = sessionOf(c) !== as.key;
    if (switching) stats.sessionSwitches++;
    sessions.set(c, null);
    const results = await guarded(c, pgBatch(pgModule, c, switching ? [as.statement, ...statements] : statements));
    sessions.set(c, as.key);
    return switching ? results.slice(1) : results;
  }
  const wrap = (c: PoolClient): Queryable => ({
    async query<T>(sql: string, params?: unknown[]) {
      const r = await guarded(c, c.query(sql, params ?? []));
      return { rows: r.rows as T[], fields: r.fields ?? [], affectedRows: r.rowCount ?? 0 };
    },
    async exec(sql: string) {
      await guarded(c, c.query(sql));
    },
  });
  /** A connection acting as the owner for fn. */
  const owned = <T>(fn: (c: PoolClient) => Promise<T>) =>
    withClient(async (c) => {
      if (sessionOf(c) !== OWNER.key) await runAs(c, OWNER, []);
      return fn(c);
    });

  return {
    kind: "postgres",
    stats,
    query: (sql, params) => owned((c) => wrap(c).query(sql, params)),
    exec: (sql) => owned((c) => wrap(c).exec(sql)),
    transaction: (fn) =>
      owned(async (c) => {
        const tx = wrap(c);
        try {
          await tx.query("begin");
          const out = await fn(tx);
          await tx.query("commit");
          return out;
        } catch (e) {
          await tx.query("rollback").catch(() => undefined);
          throw e;
        }
      }),
    batch: (statements, as = OWNER) => withClient((c) => runAs(c, as, statements)),
    batchInTransaction: (statements, decide, as = OWNER) =>
      withClient(async (c) => {
        let out;
        try {
          out = await decide((await runAs(c, as, [BEGIN, ...statements])).slice(1));
        } catch (e) {
          // The rollback also undoes a session switch made in this transaction.
          sessions.set(c, null);
          await guarded(c, pgBatch(pgModule, c, [{ sql: "rollback" }])).catch(() => undefined);
          throw e;
        }
        await guarded(c, pgBatch(pgModule, c, [{ sql: "commit" }]));
        return out;
      }),
    close: () => pool.end(),
  };
}
