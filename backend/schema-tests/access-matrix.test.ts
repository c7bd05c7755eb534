// Every table's access rules, checked in SQL as each kind of caller: a guest, the owner, another
// learner and an administrator, for select, insert, insert-then-select, upsert, update and delete.
import { isDeepStrictEqual } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Caller } from "../context.ts";
import type { Backend } from "../index.ts";
import { ACCESS, expectedOutcome, type Op, type Role, type RowContext, type TableAccess } from "./access-matrix.ts";
import { anon, createAdmin, createUser, tryAs, withFreshDatabase, type UserCaller } from "./harness.ts";

const OPS: Op[] = ["select", "insert", "insertSelect", "upsert", "update", "delete"];
const ROLES: Role[] = ["anon", "owner", "other", "admin"];

/**
 * Filled in by beforeAll, so these are still undefined while the describe blocks below are being
 * collected.
 */
let backend: Backend;
let owner: UserCaller;
let other: UserCaller;
let admin: UserCaller;
let fixtures: RowContext["fixtures"];

beforeAll(async () => {
  backend = await withFreshDatabase();
  owner = await createUser(backend, "owner");
  other = await createUser(backend, "other");
  admin = await createAdmin(backend);
  // Two rows that the matrix entries can refer to through the fixtures in their row context.
  const gp = await backend.db.query<{ id: string }>(
    "insert into public.grammar_points (grammar_pattern, exam_type) values ('〜ば', 'JLPT'), ('〜たら', 'JLPT') returning id",
  );
  fixtures = { grammarPoints: [gp.rows[0]!.id, gp.rows[1]!.id] };
});

afterAll(async () => {
  // The optional call covers a setup that failed before the backend was assigned.
  await backend?.close();
});

const q = (ident: string) => `"${ident.replace(/"/g, '""')}"`;

/**
 * Builds the SQL for one entry. Every statement takes the whole row as JSON in $1, and
 * jsonb_populate_record gives its values the table's column types. Inserts list just the given
 * columns, so the others keep their defaults.
 */
function statements(entry: TableAccess, columns: string[]) {
  const table = `public.${q(entry.table)}`;
  const rec = `jsonb_populate_record(null::${table}, $1::jsonb)`;
  const list = columns.map(q).join(", ");
  const keyMatch = `(${entry.key.map((k) => `t.${q(k)}`).join(", ")}) = (select ${entry.key.map(q).join(", ")} from ${rec})`;
  // Only the first column of `change` is written by update and upsert, and perform() checks that
  // same one.
  const [changed] = Object.keys(entry.change);
  return {
    insert: `insert into ${table} (${list}) select ${list} from ${rec}`,
    upsertTail: `on conflict (${entry.key.map(q).join(", ")}) do update set ${q(changed!)} = excluded.${q(changed!)}`,
    select: `select * from ${table} t where ${keyMatch}`,
    update: `update ${table} t set ${q(changed!)} = (select ${q(changed!)} from ${rec}) where ${keyMatch}`,
    delete: `delete from ${table} t where ${keyMatch}`,
    readBack: `select to_jsonb(t) as j from ${table} t where ${keyMatch}`,
  };
}

/**
 * Reads through backend.db instead of as the caller under test, so the result does not depend on
 * that caller's own right to select.
 */
async function readBack(entry: TableAccess, row: Record<string, unknown>): Promise<Record<string, unknown> | undefined> {
  const sql = statements(entry, Object.keys(row)).readBack;
  const r = await backend.db.query<{ j: Record<string, unknown> }>(sql, [JSON.stringify(row)]);
  return r.rows[0]?.j;
}

async function removeRows(entry: TableAccess, rows: Record<string, unknown>[]) {
  for (const row of rows) {
    await backend.db.query(statements(entry, Object.keys(row)).delete, [JSON.stringify(row)]);
  }
}

async function seed(entry: TableAccess, row: Record<string, unknown>) {
  // Deleting first keeps a leftover row with the same key from making the insert fail.
  await removeRows(entry, [row]);
  await backend.db.query(statements(entry, Object.keys(row)).insert, [JSON.stringify(row)]);
}

/** Runs one operation as the caller and tells what it did. */
async function perform(entry: TableAccess, role: Role, caller: Caller, op: Op): Promise<string> {
  const ctx = (slot: RowContext["slot"]): RowContext => ({ owner: owner.id, slot, fixtures });
  const seeded = entry.row(ctx("seed"));
  // With replacesSeed the new row is a copy of the seed, so both share a key and cannot be stored
  // together.
  const written = entry.replacesSeed ? { ...seeded } : entry.row(ctx("new"));
  // Keeps the seed's key, so an upsert runs into the seeded row and takes its update branch.
  const changedRow = { ...seeded, ...entry.change };
  const [changedCol] = Object.keys(entry.change);
  const writesNew = op === "insert" || op === "insertSelect";
  try {
    // An insert normally runs beside the seeded row; here the seed has to go first or its key
    // would conflict.
    if (writesNew && entry.replacesSeed) await removeRows(entry, [seeded]);
    else await seed(entry, seeded);
    const st = statements(entry, Object.keys(writesNew ? written : changedRow));
    const param = JSON.stringify(writesNew ? written : op === "select" || op === "delete" ? seeded : changedRow);
    const sql = {
      select: st.select,
      insert: st.insert,
      insertSelect: `${st.insert} returning *`,
      upsert: `${st.insert} ${st.upsertTail}`,
      update: st.update,
      delete: st.delete,
    }[op];
    const res = await tryAs(backend, caller, sql, [param]);
    // 42501 is Postgres's insufficient_privilege, raised for a missing grant and for a new row
    // that breaks a row-level security policy. Rows merely hidden by a policy raise nothing and
    // show up as "none".
    if (res.code === "42501") return "refused";
    // Any other error becomes part of the outcome text, so the failed comparison shows its code
    // and message.
    if (res.code !== undefined) return `error ${res.code}: ${res.message}`;
    switch (op) {
      case "select":
      case "insertSelect":
        return res.rows.length === 1 ? "ok" : res.rows.length === 0 ? "none" : `${res.rows.length} rows`;
      case "insert": {
        // A plain insert returns no rows, so its effect is judged from the stored row.
        const stored = await readBack(entry, written);
        if (!stored) return "none";
        if (entry.stamped) {
          // For a stamped table the stored owner must be the caller, or null for a guest, whatever
          // owner the sent row named.
          const expectedOwner = role === "anon" ? null : (caller as UserCaller).id;
          if (stored[entry.ownerColumn!] !== expectedOwner) return `filed under ${String(stored[entry.ownerColumn!])}`;
        }
        return "ok";
      }
      case "upsert":
      case "update": {
        // An update that a policy filters down to no rows succeeds without an error, so the
        // changed value itself is compared, deeply because it may be a JSON object or array.
        const stored = await readBack(entry, seeded);
        return stored && isDeepStrictEqual(stored[changedCol!], entry.change[changedCol!]) ? "ok" : "none";
      }
      case "delete":
        return (await readBack(entry, seeded)) ? "none" : "ok";
    }
    throw new Error(`unknown operation ${String(op)}`);
  } finally {
    // Runs after errors and early returns too, so each operation starts without rows from the one
    // before.
    await removeRows(entry, entry.replacesSeed ? [seeded] : [seeded, written]);
  }
}

describe("every table has row-level security and a row in the access matrix", () => {
  it("matches the tables of the public schema", async () => {
    const r = await backend.db.query<{ tablename: string; rowsecurity: boolean }>(
      "select tablename, rowsecurity from pg_tables where schemaname = 'public' order by tablename",
    );
    // Fails in both directions: for a table without an entry and for an entry without a table. The
    // sort works on the mapped copy and leaves ACCESS in its order.
    expect(r.rows.map((t) => t.tablename)).toEqual(ACCESS.map((s) => s.table).sort());
    expect(r.rows.filter((t) => !t.rowsecurity)).toEqual([]);
  });

  it("indexes every owner column that a policy compares", async () => {
    const r = await backend.db.query<{ t: string; c: string }>(
      `select c.relname as t, a.attname as c
         from pg_index i
         join pg_class c on c.oid = i.indrelid
         join pg_namespace n on n.oid = c.relnamespace and n.nspname = 'public'
         join pg_attribute a on a.attrelid = c.oid and a.attnum = i.indkey[0]`,
    );
    // Holds only the first column of each index, since a later column does not serve a lookup by
    // owner alone.
    const leading = new Set(r.rows.map((x) => `${x.t}.${x.c}`));
    const owners = ACCESS.filter((s) => s.ownerColumn).map((s) => `${s.table}.${s.ownerColumn}`);
    expect(owners.filter((o) => !leading.has(o))).toEqual([]);
    expect(leading.has("messages.sender_id")).toBe(true);
  });
});

describe.each(ACCESS)("$table", (entry) => {
  // A null access means the role does not apply to this table, so no test is made for it.
  const roles = ROLES.filter((r) => entry.access[r] !== null);
  it.each(roles)("as %s", async (role) => {
    // Looked up inside the test because the users exist only after beforeAll has run.
    const caller: Caller = { anon, owner, other, admin }[role];
    const got: Record<string, string> = {};
    const want: Record<string, string> = {};
    for (const op of OPS) {
      got[op] = await perform(entry, role, caller, op);
      want[op] = expectedOutcome(entry, role, op);
    }
    // Compared once after all operations, so a failure shows the role's whole pattern and not just
    // the first difference.
    expect(got).toEqual(want);
  });
});
