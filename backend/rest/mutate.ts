// Insert (with upsert), update and delete statements as a data-modifying CTE named pgrst_mut.
import { RestError, badBody, unknownColumn, unknownPayloadColumn } from "./errors.ts";
import type { Condition, LevelQuery, RequestQuery } from "./parse.ts";
import type { Preferences } from "./prefer.ts";
import type { Table } from "./schema.ts";
import { Params, conditionSql, ident, qualified, type Scope } from "./sql.ts";

/**
 * What the statement hands back for a touched row: the row itself, or just a 1 to be counted.
 */
export type Returning = "rows" | "count";

export interface Mutation {
  /** The statement inside "with pgrst_mut as (…)". */
  cte: string;
  /** pgrst_mut has pgrst_ins (true for a row that was inserted, false for one merged). */
  tracksInserts: boolean;
}

const ALIAS = "pgrst_t0";
/**
 * A null cast to the table's row type. json_populate_record takes the column names and types from
 * it, so the JSON values are converted to the table's own types.
 */
const rowType = (t: Table) => `null::${qualified(t.name)}`;

/**
 * "rows" returns the whole row as one composite value, "count" a constant 1, so that counting does
 * not have to read any column of the table.
 */
function returningSql(ret: Returning, tracksInserts: boolean): string {
  // PostgreSQL leaves xmax at 0 on a freshly inserted row, while one rewritten by "do update"
  // carries the locking transaction's id. That tells inserted rows from merged ones.
  const ins = tracksInserts ? `, (${ALIAS}.xmax::text = '0') as pgrst_ins` : "";
  return ret === "rows" ? ` returning ${ALIAS} as pgrst_row${ins}` : ` returning 1 as pgrst_one${ins}`;
}

/**
 * Turns a payload name that is not a column into an API error before any SQL is built from it.
 */
function checkColumns(t: Table, cols: string[]): void {
  for (const c of cols) if (!t.columns.has(c)) throw unknownPayloadColumn(t.name, c);
}

/** Payload columns: the `columns` parameter, else the keys of the object (all objects of a list alike). */
function payloadColumns(t: Table, rows: Record<string, unknown>[], q: RequestQuery): string[] {
  let cols: string[];
  if (q.columns) cols = q.columns;
  else {
    // An empty list or an empty first object gives no columns; the callers handle that case.
    cols = Object.keys(rows[0] ?? {});
    // Sorted, so {"a":1,"b":2} and {"b":3,"a":4} count as alike. With the `columns` parameter this
    // test is skipped and objects may differ.
    const key = [...cols].sort().join("\u0000");
    if (rows.some((r) => Object.keys(r).sort().join("\u0000") !== key)) throw badBody("All object keys must match");
  }
  checkColumns(t, cols);
  return cols;
}

function whereSql(t: Table, lq: LevelQuery, p: Params, alias = ALIAS): string[] {
  const scope: Scope = { alias, label: t.name, columns: t.columns };
  return lq.conds.map((c: Condition) => conditionSql(c, scope, p));
}

export function insertMutation(
  t: Table,
  rows: Record<string, unknown>[],
  rawArray: string,
  q: RequestQuery,
  prefs: Preferences,
  ret: Returning,
  p: Params,
): Mutation {
  let cols = payloadColumns(t, rows, q);
  let source: string;
  // The values reach the database through this one parameter; `rows` serves only for its keys and
  // its length.
  const body = p.add(rawArray);
  if (prefs.missing === "default" && rows.length > 0) {
    // A key absent from every object takes the default by not being inserted; one absent from some
    // objects takes the column's default expression, as the catalogue gives it, on those rows.
    cols = cols.filter((c) => rows.some((r) => c in r));
    // With columns=a,b and [{"a":1,"b":2},{"a":3}], a is read directly because both objects have
    // it, while b becomes a case that gives the second row b's default.
    const exprs = cols.map((c) => {
      if (rows.every((r) => c in r)) return `pgrst_r.${ident(c)}`;
      const dflt = t.columns.get(c)?.defaultExpr ?? "null";
      // An explicit JSON null is not an SQL null after ->, so it is stored as null; only a missing
      // key takes the default.
      return `case when (pgrst_e.j -> ${p.add(c)}::text) is null then ${dflt} else pgrst_r.${ident(c)} end`;
    });
    // The ordinality keeps the rows in payload order after the join.
    source =
      `select ${exprs.join(", ")} from json_array_elements(${body}::json) with ordinality pgrst_e(j, n)` +
      ` cross join lateral json_populate_record(${rowType(t)}, pgrst_e.j) pgrst_r order by pgrst_e.n`;
  } else {
    // Here a column missing from an object is simply null.
    source = `select ${cols.map((c) => `pgrst_r.${ident(c)}`).join(", ")} from json_populate_recordset(${rowType(t)}, ${body}::json) pgrst_r`;
  }
  // Without columns there is no target list and the select yields empty rows, so each object
  // inserts one row made of defaults.
  const target = cols.length ? ` (${cols.map(ident).join(", ")})` : "";
  let conflict = "";
  let tracksInserts = false;
  if (prefs.resolution) {
    // The primary key is the fallback. If that is empty too, no conflict clause is written and a
    // duplicate raises the database's own error.
    const on = q.onConflict ?? t.pk;
    for (const c of on) if (!t.columns.has(c)) throw unknownColumn(t.name, c);
    if (on.length > 0) {
      // "do update" needs something to set, so a merge without columns falls back to "do nothing".
      const merge = prefs.resolution === "merge-duplicates" && cols.length > 0;
      const set = cols.map((c) => `${ident(c)} = excluded.${ident(c)}`).join(", ");
      conflict = ` on conflict (${on.map(ident).join(", ")}) ${merge ? `do update set ${set}` : "do nothing"}`;
      // Under "do nothing" a skipped row is not returned at all, so there is nothing to tell
      // apart.
      tracksInserts = merge;
    }
  }
  const cte = `insert into ${qualified(t.name)} as ${ALIAS}${target} ${source}${conflict}${returningSql(ret, tracksInserts)}`;
  return { cte, tracksInserts };
}

/** The WHERE of an update or delete; limited ones pick their rows by ctid, in the requested order. */
function writeWhere(t: Table, lq: LevelQuery, p: Params): string {
  // offset=0 counts as no offset, but limit=0 is kept as a limit and picks no rows.
  if (lq.limit === undefined && !lq.offset) {
    const where = whereSql(t, lq, p);
    return where.length ? ` where ${where.join(" and ")}` : "";
  }
  // ctid is the physical place of a row in a table, which a view does not offer.
  if (t.kind !== "table") throw new RestError(400, "PGRST100", "limit and offset on a write need a table", null);
  // The inner query has its own alias so that its columns cannot be confused with those of the row
  // being written.
  const inner = whereSql(t, lq, p, "pgrst_x");
  // Only plain columns of the table itself can order a write; embedded columns and JSON paths are
  // refused.
  const order = (lq.order ?? []).map((o) => {
    if (o.embed || o.field.json.length || !t.columns.has(o.field.name)) throw unknownColumn(t.name, o.field.name);
    return `pgrst_x.${ident(o.field.name)} ${o.dir ?? "asc"}${o.nulls ? ` nulls ${o.nulls}` : ""}`;
  });
  const pick =
    `select pgrst_x.ctid from ${qualified(t.name)} pgrst_x${inner.length ? ` where ${inner.join(" and ")}` : ""}` +
    `${order.length ? ` order by ${order.join(", ")}` : ""}${lq.limit !== undefined ? ` limit ${lq.limit}` : ""}${lq.offset ? ` offset ${lq.offset}` : ""}`;
  // array(…) collects the picked ctids first, so the limit applies once to the whole statement and
  // not again for each row.
  return ` where ${ALIAS}.ctid = any(array(${pick}))`;
}

export function updateMutation(
  t: Table,
  row: Record<string, unknown>,
  rawObject: string,
  q: RequestQuery,
  lq: LevelQuery,
  ret: Returning,
  p: Params,
): Mutation {
  const cols = q.columns ?? Object.keys(row);
  checkColumns(t, cols);
  if (cols.length === 0) {
    // Nothing to set: touch no row.
    return {
      cte: `select ${ALIAS} as pgrst_row, 1 as pgrst_one from ${qualified(t.name)} ${ALIAS} where false`,
      tracksInserts: false,
    };
  }
  const set = cols.map((c) => `${ident(c)} = pgrst_r.${ident(c)}`).join(", ");
  // A column named by `columns` but absent from the object is set to null. This parameter is added
  // before those of the WHERE, and the numbering follows that order.
  const from = `json_populate_record(${rowType(t)}, ${p.add(rawObject)}::json) pgrst_r`;
  const cte = `update ${qualified(t.name)} as ${ALIAS} set ${set} from ${from}${writeWhere(t, lq, p)}${returningSql(ret, false)}`;
  return { cte, tracksInserts: false };
}

export function deleteMutation(t: Table, lq: LevelQuery, ret: Returning, p: Params): Mutation {
  return {
    cte: `delete from ${qualified(t.name)} as ${ALIAS}${writeWhere(t, lq, p)}${returningSql(ret, false)}`,
    tracksInserts: false,
  };
}
