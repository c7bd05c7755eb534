// From a parsed request to one SQL statement and the rules that turn its one result row into the
// HTTP answer (status, Content-Range, singular objects, affected-row limits).
import { RestError, badBody, notSingular } from "./errors.ts";
import { contentRange, isObject, rangeStatus, respond, rowsOf, unwrapSingle, type Json, type Media } from "./http.ts";
import { deleteMutation, insertMutation, updateMutation, type Mutation, type Returning } from "./mutate.ts";
import { parseQuery, type RequestQuery } from "./parse.ts";
import type { Preferences } from "./prefer.ts";
import { argNames, planCall } from "./rpc.ts";
import type { Schema, Table } from "./schema.ts";
import { ReadBuilder, readStatement, tableSource, type Source } from "./select.ts";
import { Params } from "./sql.ts";

export type Target = { kind: "table" | "rpc"; name: string };

export interface PlanInput {
  method: string;
  params: URLSearchParams;
  body: { value: Json; text: string } | null;
  prefs: Preferences;
  media: Media;
  target: Target;
}

/**
 * Every statement built below yields one row whose columns fit its own `finish`: table reads and
 * row-returning functions give total, page and body, writes add inserted, a single scalar gives
 * body alone, and a void call's row is ignored. Change the select list and the matching `finish`
 * together.
 */
export interface Plan {
  sql: string;
  params: unknown[];
  /** Run the statement in a read-only transaction (GET and HEAD calls of functions). */
  readOnly: boolean;
  /**
   * `finish` may refuse a result (one object asked for, an affected-row limit): a write must then be
   * undone, so it runs in a transaction that commits only after `finish`.
   */
  refusable: boolean;
  /** Turns the statement's row into the answer; throwing here rolls the transaction back. */
  finish(row: Record<string, unknown>): Response;
}

/**
 * Null has to stay null, because Number(null) is 0 and a total that was not asked for would then
 * read as a total of zero.
 */
const num = (v: unknown): number | null => (v === null || v === undefined ? null : Number(v));

/**
 * With nothing applied the result is an empty object, so spreading it into the headers adds no
 * key.
 */
function appliedHeader(prefs: Preferences): Record<string, string> {
  return prefs.applied.length ? { "preference-applied": prefs.applied.join(", ") } : {};
}

/** GET/HEAD of rows (tables, views, set-returning functions). */
function readAnswer(
  input: PlanInput,
  q: RequestQuery,
  row: Record<string, unknown>,
  singleComposite = false,
): Response {
  const from = q.levels.get("")?.offset ?? 0;
  // Null when the request did not ask for a count, which is not the same as 0.
  const total = num(row.total);
  const page = num(row.page) ?? 0;
  const status = rangeStatus(from, page, total);
  const headers = { "content-range": contentRange(from, page, total), ...appliedHeader(input.prefs) };
  // Dropping the body changes neither status nor headers. A function call with return=minimal is
  // treated like HEAD here.
  const head = input.method === "HEAD" || (input.target.kind === "rpc" && input.prefs.return === "minimal");
  if (input.media.object || singleComposite) {
    // Only a caller who asked for a single object gets an error for 0 or 2 rows. A function that
    // returns one composite goes on to the next line.
    if (input.media.object && page !== 1) throw notSingular(page);
    // Page can be 0 only for a composite function, for example when a filter removed its one row;
    // the answer is then the JSON text null.
    const body = page === 0 ? "null" : unwrapSingle(String(row.body ?? "[]"));
    return respond(status, head ? null : body, headers, input.media);
  }
  return respond(status, head ? null : String(row.body ?? "[]"), headers, input.media);
}

/**
 * The limit counts under handling=strict alone and is inclusive: with max-affected=5, five rows
 * pass and six throw. The rows are already changed by then, so undoing them depends on the plan
 * being marked `refusable`.
 */
function checkAffected(prefs: Preferences, affected: number): void {
  if (prefs.handling === "strict" && prefs.maxAffected !== undefined && affected > prefs.maxAffected) {
    throw new RestError(
      400,
      "PGRST124",
      "Query result exceeds max-affected preference constraint",
      `The query affects ${affected} rows`,
    );
  }
}

function mutationSql(b: ReadBuilder, t: Table, m: Mutation, ret: Returning, stripNulls: boolean): string {
  // The pgrst_ins column is read only if the mutation tracks inserts. Otherwise a typed null keeps
  // the inserted column in place, and `finish` can tell "unknown" from 0.
  const inserted = m.tracksInserts ? "(select count(*) from pgrst_mut where pgrst_ins)" : "null::bigint";
  if (ret === "rows") {
    // Expands the composite pgrst_row into plain columns, so the changed rows can be read as if
    // they were the table itself.
    const src = tableSource(t, "(select (pgrst_row).* from pgrst_mut)");
    // Filters are left out because the mutation has applied them already. A PATCH that sets state
    // to done where state is open would otherwise find none of its own rows.
    const read = readStatement(b, src, { count: false, body: true, stripNulls, paginate: false, filter: false });
    return `with pgrst_mut as (${m.cte}) select pgrst_read.*, ${inserted} as inserted from (${read}) pgrst_read`;
  }
  // Same column names as the other branch, with page holding the number of affected rows.
  return `with pgrst_mut as (${m.cte}) select null::bigint as total, count(*) as page, null::text as body, ${inserted} as inserted from pgrst_mut`;
}

export function planTable(schema: Schema, t: Table, input: PlanInput): Plan {
  const { method, prefs, media } = input;
  const q = parseQuery(input.params);
  // The read builder and the mutation share this one Params, so their values land in a single list
  // for a single statement.
  const p = new Params();
  const b = new ReadBuilder(schema, p, q);
  if (method === "GET" || method === "HEAD") {
    const sql = readStatement(b, tableSource(t), {
      count: prefs.count !== undefined,
      body: method === "GET",
      stripNulls: media.stripNulls,
      paginate: true,
      filter: true,
    });
    return { sql, params: p.values, readOnly: false, refusable: true, finish: (row) => readAnswer(input, q, row) };
  }

  const headersOnly = method === "POST" && prefs.return === "headers-only";
  const ret: Returning = prefs.return === "representation" || headersOnly ? "rows" : "count";
  // Replaces whatever the client selected with the primary key columns, which are all that
  // Location needs. It must run before `mutationSql`, whose builder holds this same `q`.
  if (headersOnly) q.select = t.pk.map((c) => ({ kind: "field", field: { name: c, json: [] } }));
  const lq = q.levels.get("") ?? { conds: [] };
  let m: Mutation;
  if (method === "POST") {
    const { rows, arrayText } = rowsOf(input.body);
    m = insertMutation(t, rows, arrayText, q, prefs, ret, p);
  } else if (method === "PATCH") {
    if (!input.body || !isObject(input.body.value)) throw badBody();
    m = updateMutation(t, input.body.value, input.body.text, q, lq, ret, p);
  } else m = deleteMutation(t, lq, ret, p);
  const sql = mutationSql(b, t, m, ret, media.stripNulls);

  const finish = (row: Record<string, unknown>): Response => {
    const affected = num(row.page) ?? 0;
    // The row limit is tested before the single-object rule, so a request that breaks both gets
    // PGRST124.
    checkAffected(prefs, affected);
    if (media.object && affected !== 1) throw notSingular(affected);
    const counted = prefs.count !== undefined ? affected : null;
    const headers: Record<string, string> = {
      "content-range": method === "PATCH" ? contentRange(0, affected, counted) : `*/${counted ?? "*"}`,
      ...appliedHeader(prefs),
    };
    let status = method === "POST" ? 201 : ret === "rows" ? 200 : 204;
    // An upsert that merely updated answers 200: two affected and none inserted. One insert among
    // them keeps 201, and so does an untracked insert, since its null is not 0.
    if (method === "POST" && m.tracksInserts && affected > 0 && num(row.inserted) === 0) status = 200;
    if (headersOnly) {
      const first = (JSON.parse(String(row.body ?? "[]")) as Record<string, unknown>[])[0];
      if (first && t.pk.length) {
        // A key (a, b) with values 1 and 2 gives a=eq.1&b=eq.2. Encoding names and values keeps an
        // ampersand inside a value from starting a new parameter.
        const query = t.pk.map((c) => `${encodeURIComponent(c)}=eq.${encodeURIComponent(String(first[c]))}`).join("&");
        headers.location = `/${encodeURIComponent(t.name)}?${query}`;
      }
      return respond(status, null, headers);
    }
    if (ret !== "rows") return respond(status, null, headers);
    const body = String(row.body ?? "[]");
    return respond(status, media.object ? unwrapSingle(body) : body, headers, media);
  };
  // Must cover each condition under which `finish` throws on purpose. A new refusal there without
  // its condition here would leave the write committed.
  const refusable = media.object || (prefs.handling === "strict" && prefs.maxAffected !== undefined);
  return { sql, params: p.values, readOnly: false, refusable, finish };
}

export function planRpc(schema: Schema, input: PlanInput): Plan {
  const { method, prefs, media, target } = input;
  const read = method === "GET" || method === "HEAD";
  let q: RequestQuery;
  let args: Record<string, unknown>;
  let raw = "{}";
  if (read) {
    const names = argNames(schema, target.name);
    // In a GET call, arguments and filters share the query string; the function's known argument
    // names tell them apart.
    q = parseQuery(input.params, (k) => names.has(k));
    args = Object.fromEntries(q.args);
  } else {
    q = parseQuery(input.params);
    const v = input.body?.value ?? {};
    // A missing body or one that is not an object counts as no named arguments, while its text
    // still reaches `planCall` through `raw`.
    args = isObject(v) ? v : {};
    raw = input.body?.text ?? "{}";
  }
  const p = new Params();
  const call = planCall(schema, target.name, args, raw, p, read);
  const fn = call.fn;

  if (fn.returnKind === "void") {
    return {
      sql: `select 1 from ${call.from}`,
      params: p.values,
      readOnly: read,
      refusable: false,
      finish: () => respond(204, null, appliedHeader(prefs)),
    };
  }
  // A single scalar skips the read builder, so select, filters and paging in `q` have no effect.
  // to_json of a null is SQL null, hence the coalesce to the text null.
  if (fn.returnKind === "scalar" && !fn.returnsSet) {
    return {
      sql: `select coalesce(to_json(pgrst_f.pgrst_scalar)::text, 'null') as body from ${call.from}`,
      params: p.values,
      readOnly: read,
      refusable: false,
      // One value is one row: a counted call gets its numeric total like any other read.
      finish: (row) =>
        respond(
          200,
          method === "HEAD" ? null : String(row.body),
          { "content-range": contentRange(0, 1, prefs.count !== undefined ? 1 : null), ...appliedHeader(prefs) },
          { object: false, stripNulls: false },
        ),
    };
  }
  const scalar = fn.returnKind === "scalar";
  const table = fn.returnTable ? (schema.tables.get(fn.returnTable) ?? null) : null;
  // The source name must equal the CTE name in the final statement.
  const src: Source = {
    from: "pgrst_src",
    table,
    label: fn.name,
    columns: new Set(scalar ? ["pgrst_scalar"] : fn.returnColumns),
  };
  const b = new ReadBuilder(schema, p, q);
  const statement = readStatement(b, src, {
    count: prefs.count !== undefined,
    body: method !== "HEAD",
    stripNulls: media.stripNulls,
    scalarColumn: scalar ? "pgrst_scalar" : undefined,
    paginate: true,
    filter: true,
  });
  const cols = scalar ? "pgrst_f.pgrst_scalar" : "pgrst_f.*";
  // `materialized` makes Postgres evaluate the call once and keep its rows, however often the
  // statement reads pgrst_src.
  const sql = `with pgrst_src as materialized (select ${cols} from ${call.from}) ${statement}`;
  return { sql, params: p.values, readOnly: read, refusable: true, finish: (row) => readAnswer(input, q, row, !fn.returnsSet) };
}
