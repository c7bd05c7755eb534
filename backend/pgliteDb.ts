// The embedded database (PGlite). It has one connection, so one session: the REST layer may leave a
// caller's role on it between requests. Every operation passes one lock of ours, under which the session
// is checked and, when it acts for someone else, switched in the same round trip.
import fs from "node:fs";
import path from "node:path";
import { pgliteBatch, runExclusive, type Statement } from "./batch.ts";
import { OWNER, type Database, type Queryable, type SessionRole } from "./db.ts";

const BEGIN: Statement = { sql: "begin" };

export async function openPglite(dataDir: string | "memory"): Promise<Database> {
  const lib = await import("@electric-sql/pglite");
  let dir: string | undefined;
  if (dataDir !== "memory") {
    dir = path.join(dataDir, "pgdata");
    fs.mkdirSync(dir, { recursive: true });
  }
  const asText = (v: string) => v;
  const pg = new lib.PGlite({ dataDir: dir, parsers: { 1082: asText, 1114: asText, 1184: asText } });
  await pg.waitReady;
  await pg.exec("set timezone = 'UTC'");
  const stats = { roundTrips: 0, sessionSwitches: 0 };
  const wrap = (q: {
    query: (s: string, p?: unknown[]) => Promise<{ rows: unknown[]; fields: { name: string; dataTypeID: number }[]; affectedRows?: number }>;
    exec: (s: string) => Promise<unknown>;
  }): Queryable => ({
    async query<T>(sql: string, params?: unknown[]) {
      stats.roundTrips++;
      const r = await q.query(sql, params ?? []);
      return { rows: r.rows as T[], fields: r.fields, affectedRows: r.affectedRows ?? 0 };
    },
    async exec(sql: string) {
      stats.roundTrips++;
      await q.exec(sql);
    },
  });
  const base = wrap(pg);
  const lock = new lib.Mutex();
  // Whom the session acts for; null after a failure, when that is not known.
  let session: string | null = OWNER.key;

  /** The statements for `as` in one round trip; PGlite's own locks must be held. */
  async function runAs(as: SessionRole, statements: readonly Statement[], syncToFs: boolean) {
    const switching = session !== as.key;
    if (switching) stats.sessionSwitches++;
    session = null;
    stats.roundTrips++;
    const results = await pgliteBatch(pg, lib, switching ? [as.statement, ...statements] : statements, syncToFs);
    session = as.key;
    return switching ? results.slice(1) : results;
  }
  const asOwner = async () => {
    if (session !== OWNER.key) await runExclusive(pg, () => runAs(OWNER, [], true));
  };
  const owned = <T>(fn: () => Promise<T>) =>
    lock.runExclusive(async () => {
      await asOwner();
      return fn();
    });

  return {
    kind: "pglite",
    stats,
    query: (sql, params) => owned(() => base.query(sql, params)),
    exec: (sql) => owned(() => base.exec(sql)),
    transaction: (fn) =>
      owned(() => {
        stats.roundTrips += 2;
        return pg.transaction((tx) => fn(wrap(tx)));
      }),
    batch: (statements, as = OWNER) => lock.runExclusive(() => runExclusive(pg, () => runAs(as, statements, true))),
    batchInTransaction: (statements, decide, as = OWNER) =>
      lock.runExclusive(() =>
        runExclusive(pg, async () => {
          let out;
          try {
            out = await decide((await runAs(as, [BEGIN, ...statements], false)).slice(1));
          } catch (e) {
            // The rollback also undoes a session switch made in this transaction.
            session = null;
            stats.roundTrips++;
            await pgliteBatch(pg, lib, [{ sql: "rollback" }], true);
            throw e;
          }
          stats.roundTrips++;
          await pgliteBatch(pg, lib, [{ sql: "commit" }], true);
          return out;
        }),
      ),
    close: () => pg.close(),
  };
}
