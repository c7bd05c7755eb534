// Several statements in one round trip: each one's Parse, Bind, Describe and Execute, then a single
// Sync. Until that Sync the statements share one transaction, so settings made with
// set_config(…, true) by the first hold for the ones after it, and a failure undoes them all.
import type { PGlite } from "@electric-sql/pglite";
import type pg from "pg";
import type { QueryResult } from "./db.ts";

export interface Statement {
  sql: string;
  params?: readonly unknown[];
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");

/** A parameter in Postgres' text form; its type is left for the server to infer, as in a one-off query. */
export function wireValue(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "bigint") return String(v);
  if (typeof v === "boolean") return v ? "true" : "false";
  if (v instanceof Date) return v.toISOString();
  if (v instanceof Uint8Array) return `\\x${hex(v)}`;
  if (Array.isArray(v)) throw new TypeError("数组参数请先写成 Postgres 数组文本");
  return JSON.stringify(v);
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
}

const DML = new Set(["INSERT", "UPDATE", "DELETE", "MERGE", "COPY"]);

/**
 * The embedded database: the whole batch goes in as one protocol message. The caller holds PGlite's
 * locks (`runExclusive` below), so nothing else runs between the statements.
 */
export async function pgliteBatch(
  db: PGlite,
  lib: typeof import("@electric-sql/pglite"),
  statements: readonly Statement[],
  syncToFs: boolean,
): Promise<QueryResult[]> {
  const s = lib.protocol.serialize;
  const parts: Uint8Array[] = [];
  for (const st of statements) {
    parts.push(
      s.parse({ text: st.sql }),
      s.bind({ values: (st.params ?? []).map(wireValue) }),
      s.describe({ type: "P" }),
      s.execute({}),
    );
  }
  parts.push(s.sync());
  const messages = await db.execProtocolStream(concat(parts), { syncToFs, throwOnError: true });
  return lib.parse.parseResults(messages, db.parsers).map((r) => ({
    rows: r.rows as Record<string, unknown>[],
    fields: r.fields,
    affectedRows: r.command && DML.has(r.command) ? (r.rowCount ?? 0) : 0,
  }));
}

/** Both of PGlite's locks, taken in the order its own query and transaction take them. */
export function runExclusive<T>(db: PGlite, fn: () => Promise<T>): Promise<T> {
  return db._runExclusiveTransaction(() => db._runExclusiveQuery(fn));
}

interface Wire {
  parse(q: { text: string; name?: string; types?: number[] }): void;
  bind(c: { portal?: string; statement?: string; values?: (string | null)[] }): void;
  describe(m: { type: "P" | "S"; name?: string }): void;
  execute(c: { portal?: string; rows?: number }): void;
  sync(): void;
}

type RawResult = { rows: Record<string, unknown>[]; fields: { name: string; dataTypeID: number }[]; rowCount: number | null };

type Done = (err: Error | undefined, res: unknown) => void;
type BatchQuery = new (statements: readonly Statement[], values: (string | null)[][], done: Done) => pg.Query;
const batchQueries = new WeakMap<typeof pg, BatchQuery>();

/** The driver's query object, writing every statement's messages before its one Sync. */
function batchQueryOf(pgLib: typeof pg): BatchQuery {
  let Batch = batchQueries.get(pgLib);
  if (!Batch) {
    Batch = class extends pgLib.Query {
      constructor(
        private readonly statements: readonly Statement[],
        private readonly values: (string | null)[][],
        done: Done,
      ) {
        super({ text: statements[0]!.sql }, done);
      }
      requiresPreparation() {
        return true;
      }
      prepare(connection: Wire) {
        this.statements.forEach((st, i) => {
          connection.parse({ text: st.sql, types: [] });
          connection.bind({ values: this.values[i] });
          connection.describe({ type: "P" });
          connection.execute({ rows: 0 });
        });
        connection.sync();
      }
    };
    batchQueries.set(pgLib, Batch);
  }
  return Batch;
}

/**
 * A Postgres server: the driver gathers one result per statement, as for a simple query of several
 * statements.
 */
export function pgBatch(pgLib: typeof pg, client: pg.PoolClient, statements: readonly Statement[]): Promise<QueryResult[]> {
  if (statements.length === 0) return Promise.resolve([]);
  const values = statements.map((st) => (st.params ?? []).map(wireValue));
  const Batch = batchQueryOf(pgLib);
  return new Promise((resolve, reject) => {
    client.query(
      new Batch(statements, values, (err, res) => {
        if (err) return reject(err);
        const list = (Array.isArray(res) ? res : [res]) as RawResult[];
        resolve(list.map((r) => ({ rows: r.rows, fields: r.fields ?? [], affectedRows: r.rowCount ?? 0 })));
      }),
    );
  });
}
