/*
 * Checks that the database handle survives losing a connection, with a second client doing the
 * cutting.
 */
import { afterAll, expect, it } from "vitest";
import { openDatabase, type Database } from "./db.ts";

const url = process.env.DATABASE_URL;
let db: Database | undefined;
afterAll(() => db?.close());

// Only a real server can cut a connection; the embedded database has none.
it.runIf(Boolean(url))("an idle connection the server terminates is replaced, and the process lives on", async () => {
  // With a URL, "memory" creates a separate database, which close() in afterAll drops.
  db = await openDatabase({ dataDir: "memory", databaseUrl: url });
  const pid = (await db.query<{ pid: number }>("select pg_backend_pid() as pid")).rows[0]?.pid;
  const { default: pg } = await import("pg");
  const other = new pg.Client({ connectionString: url });
  await other.connect();
  await other.query("select pg_terminate_backend($1)", [pid]);
  await other.end();
  // Lets the cut arrive while no query is running, which is the case under test.
  await new Promise((r) => setTimeout(r, 100));
  const { rows } = await db.query<{ one: number }>("select 1 as one");
  expect(rows[0]?.one).toBe(1);
});
