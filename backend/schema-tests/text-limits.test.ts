// The size bounds on what guests and learners write: when they are checked, how a JSON value counts,
// and that no text or JSON column a client may write is left without one.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../index.ts";
import { anon, createUser, tryAs, withFreshDatabase, type UserCaller } from "./harness.ts";

let backend: Backend;
let learner: UserCaller;

beforeAll(async () => {
  backend = await withFreshDatabase();
  learner = await createUser(backend, "learner");
});
afterAll(async () => {
  await backend?.close();
});

/** Each bounded table with its columns and sizes, as the triggers carry them. */
async function bounds(): Promise<Map<string, Map<string, number>>> {
  const { rows } = await backend.db.query<{ t: string; def: string }>(
    "select c.relname as t, pg_get_triggerdef(g.oid) as def from pg_trigger g join pg_class c on c.oid = g.tgrelid where g.tgname = 'limit_text_sizes'",
  );
  const out = new Map<string, Map<string, number>>();
  for (const r of rows) {
    const args = [...r.def.matchAll(/'([^']*)'/g)].map((m) => m[1]!);
    const cols = new Map<string, number>();
    for (let i = 0; i + 1 < args.length; i += 2) cols.set(args[i]!, Number(args[i + 1]));
    out.set(r.t, cols);
  }
  return out;
}

// Columns a client sends but cannot choose: stamped from the token, forced by a trigger, or held by a rule of their own.
const HELD_ELSEWHERE = new Set([
  "user_feedback.user_email",
  "user_profiles.email",
  "user_profiles.role",
  "user_profiles.user_tier",
  "user_profiles.username",
  "user_profiles.learning_goal",
  "user_learning_stats.exam_type",
  "messages.sender_type",
]);

describe("coverage", () => {
  it("bounds every text, list and JSON column of every table a guest or learner may write", async () => {
    const { rows: policies } = await backend.db.query<{ t: string; rule: string | null }>(
      `select tablename as t, coalesce(with_check, qual) as rule from pg_policies
        where schemaname = 'public' and cmd in ('INSERT', 'UPDATE', 'ALL')
          and (roles && array['anon', 'authenticated', 'public']::name[])`,
    );
    // A policy that lets administrators alone write leaves the table to them.
    const adminOnly = (rule: string | null) => (rule ?? "").replace(/[\s()]|public\./g, "") === "SELECTis_adminASis_admin";
    const tables = [...new Set(policies.filter((p) => !adminOnly(p.rule)).map((p) => p.t))].map((t) => ({ t }));
    expect(tables.map((r) => r.t)).toEqual(expect.arrayContaining(["user_feedback", "user_behavior_events", "messages", "notebook_entries"]));
    const known = await bounds();
    const missing: string[] = [];
    for (const { t } of tables) {
      const { rows: cols } = await backend.db.query<{ c: string }>(
        `select column_name as c from information_schema.columns
          where table_schema = 'public' and table_name = $1 and data_type in ('text', 'jsonb', 'json', 'ARRAY', 'character varying')`,
        [t],
      );
      for (const { c } of cols) if (!known.get(t)?.has(c) && !HELD_ELSEWHERE.has(`${t}.${c}`)) missing.push(`${t}.${c}`);
    }
    expect(missing).toEqual([]);
  });

  it("names only columns that exist", async () => {
    const unknown: string[] = [];
    for (const [t, cols] of await bounds()) {
      const { rows } = await backend.db.query<{ c: string }>(
        "select column_name as c from information_schema.columns where table_schema = 'public' and table_name = $1",
        [t],
      );
      const have = new Set(rows.map((r) => r.c));
      for (const c of cols.keys()) if (!have.has(c)) unknown.push(`${t}.${c}`);
    }
    expect(unknown).toEqual([]);
  });
});

describe("when a bound is checked", () => {
  const insertEntry = (fields: Record<string, unknown>) =>
    tryAs(
      backend,
      learner,
      "insert into public.notebook_entries select * from jsonb_populate_record(null::public.notebook_entries, $1::jsonb) returning id",
      [JSON.stringify({ id: `e${Math.random().toString(36).slice(2)}`, user_id: learner.id, word: "猫", meaning: "猫", created_at: Date.now(), ...fields })],
    );

  it.each([
    ["at the bound", "意".repeat(5000), undefined],
    ["one past it", "意".repeat(5001), "meaning is longer than 5000 characters"],
  ])("an insert %s", async (_label, meaning, message) => {
    const r = await insertEntry({ meaning });
    if (message) expect(r).toMatchObject({ code: "23514", message });
    else expect(r.code).toBeUndefined();
  });

  it("an update that makes a column too long is refused; one that leaves an older long value alone is not", async () => {
    const r = await insertEntry({});
    if (r.code !== undefined) throw new Error(r.message);
    const id = String(r.rows[0]!.id);
    const grow = await tryAs(backend, learner, "update public.notebook_entries set word = $1 where id = $2", ["语".repeat(501), id]);
    expect(grow).toMatchObject({ code: "23514", message: "word is longer than 500 characters" });
    // A value stored before the bound existed.
    await backend.db.exec("alter table public.notebook_entries disable trigger limit_text_sizes");
    await backend.db.query("update public.notebook_entries set example = $1 where id = $2", ["例".repeat(6000), id]);
    await backend.db.exec("alter table public.notebook_entries enable trigger limit_text_sizes");
    const other = await tryAs(backend, learner, "update public.notebook_entries set meaning = '猫咪' where id = $1", [id]);
    expect(other).toMatchObject({ affected: 1 });
    const same = await tryAs(backend, learner, "update public.notebook_entries set example = example where id = $1", [id]);
    expect(same).toMatchObject({ affected: 1 });
  });

  it.each([
    ["a JSON value by its text", { blob: "d".repeat(3980) }, true],
    ["a JSON value past the bound", { blob: "d".repeat(3990) }, false],
    ["a JSON null", null, true],
  ])("counts %s", async (_label, data, ok) => {
    const r = await tryAs(
      backend,
      anon,
      "insert into public.user_behavior_events (event_type, event_name, page_path, event_data) values ('page_view', 'view__', '/', $1::jsonb)",
      [JSON.stringify(data)],
    );
    if (ok) expect(r.code).toBeUndefined();
    else expect(r).toMatchObject({ code: "23514", message: "event_data is longer than 4000 characters" });
  });

  it("holds for the service as well", async () => {
    await expect(
      backend.db.query("insert into public.user_feedback (feedback_type, content) values ('其他', $1)", ["x".repeat(5001)]),
    ).rejects.toMatchObject({ code: "23514" });
  });
});
