// The schema cache: tables, columns, keys and functions of schema public, read from pg_catalog.
// Read once and again whenever a request names something it does not know, since migrations and
// tests create tables while the backend runs.
import type { Queryable } from "../db.ts";

export interface Column {
  name: string;
  /** format_type() of the column, e.g. "text[]", "timestamp with time zone". */
  type: string;
  notNull: boolean;
  /** The default expression as Postgres prints it (or nextval of an identity's sequence). */
  defaultExpr: string | null;
  /** Identity "always" or a generated column: never written. */
  writable: boolean;
}

export interface ForeignKey {
  name: string;
  table: string;
  columns: string[];
  refTable: string;
  refColumns: string[];
}

export interface Table {
  name: string;
  kind: "table" | "view";
  columns: Map<string, Column>;
  pk: string[];
  /** Column sets that are unique (primary key included). */
  uniques: string[][];
  /** Foreign keys of this table that point to tables of schema public. */
  fks: ForeignKey[];
}

export interface FnArg {
  name: string;
  type: string;
  mode: "i" | "o" | "b" | "v" | "t";
}

export interface Fn {
  name: string;
  /** Input arguments in order. */
  inputs: FnArg[];
  nDefaults: number;
  returnsSet: boolean;
  returnType: string;
  /** scalar, void, or composite (a table row, a composite type or out/table columns). */
  returnKind: "void" | "scalar" | "composite";
  /** The public table whose row type the function returns, for embedding. */
  returnTable: string | null;
  returnColumns: string[];
  volatility: "i" | "s" | "v";
}

export interface Schema {
  tables: Map<string, Table>;
  functions: Map<string, Fn[]>;
}

const CATALOGUE_SQL = `
with rels as (
  select c.oid, c.relname, c.relkind from pg_class c
  where c.relnamespace = 'public'::regnamespace and c.relkind in ('r','v','m','f','p')
)
select json_build_object(
  'tables', (select coalesce(json_agg(json_build_object(
      'name', r.relname,
      'kind', case when r.relkind in ('r','p','f') then 'table' else 'view' end,
      'columns', (select coalesce(json_agg(json_build_object(
            'name', a.attname,
            'type', format_type(a.atttypid, a.atttypmod),
            'notNull', a.attnotnull,
            'defaultExpr', case
               when a.attidentity <> '' then 'nextval(' || quote_literal(pg_get_serial_sequence(r.oid::regclass::text, a.attname)) || '::regclass)'
               when a.attgenerated = '' then pg_get_expr(d.adbin, d.adrelid) end,
            'writable', a.attidentity <> 'a' and a.attgenerated = ''
          ) order by a.attnum), '[]'::json)
        from pg_attribute a left join pg_attrdef d on d.adrelid = a.attrelid and d.adnum = a.attnum
        where a.attrelid = r.oid and a.attnum > 0 and not a.attisdropped),
      'pk', (select coalesce(json_agg(a.attname order by k.ord), '[]'::json)
        from pg_index i, unnest(i.indkey::int2[]) with ordinality k(num, ord), pg_attribute a
        where i.indrelid = r.oid and i.indisprimary and a.attrelid = r.oid and a.attnum = k.num),
      'uniques', (select coalesce(json_agg(u.cols), '[]'::json) from (
          select (select json_agg(a.attname order by k.ord)
                  from unnest(i.indkey::int2[]) with ordinality k(num, ord) join pg_attribute a
                  on a.attrelid = r.oid and a.attnum = k.num) as cols
          from pg_index i where i.indrelid = r.oid and i.indisunique and i.indpred is null and i.indexprs is null) u),
      'fks', (select coalesce(json_agg(json_build_object(
            'name', co.conname,
            'table', r.relname,
            'refTable', rc.relname,
            'columns', (select json_agg(a.attname order by k.ord) from unnest(co.conkey) with ordinality k(num, ord)
                        join pg_attribute a on a.attrelid = co.conrelid and a.attnum = k.num),
            'refColumns', (select json_agg(a.attname order by k.ord) from unnest(co.confkey) with ordinality k(num, ord)
                        join pg_attribute a on a.attrelid = co.confrelid and a.attnum = k.num)
          )), '[]'::json)
        from pg_constraint co join pg_class rc on rc.oid = co.confrelid
        where co.conrelid = r.oid and co.contype = 'f' and rc.relnamespace = 'public'::regnamespace)
    )), '[]'::json) from rels r),
  'functions', (select coalesce(json_agg(json_build_object(
      'name', p.proname,
      'args', (select coalesce(json_agg(json_build_object(
            'name', coalesce(p.proargnames[k.ord], ''),
            'type', format_type(k.t, null),
            'mode', coalesce(p.proargmodes[k.ord], 'i')
          ) order by k.ord), '[]'::json)
        from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality k(t, ord)),
      'nDefaults', p.pronargdefaults,
      'returnsSet', p.proretset,
      'returnType', format_type(p.prorettype, null),
      'typtype', t.typtype,
      'isVoid', p.prorettype = 'void'::regtype,
      'returnTable', (select rc.relname from pg_class rc
                      where rc.oid = t.typrelid and rc.relnamespace = 'public'::regnamespace and rc.relkind in ('r','v','m','f','p')),
      'typeColumns', (select json_agg(a.attname order by a.attnum) from pg_attribute a
                      where a.attrelid = t.typrelid and a.attnum > 0 and not a.attisdropped),
      'volatility', p.provolatile
    )), '[]'::json)
    from pg_proc p join pg_type t on t.oid = p.prorettype
    where p.pronamespace = 'public'::regnamespace and p.prokind = 'f')
)::text as catalogue`;

interface RawTable {
  name: string;
  kind: "table" | "view";
  columns: Column[];
  pk: string[];
  uniques: string[][];
  fks: ForeignKey[];
}
interface RawFn {
  name: string;
  args: FnArg[];
  nDefaults: number;
  returnsSet: boolean;
  returnType: string;
  typtype: string;
  isVoid: boolean;
  returnTable: string | null;
  typeColumns: string[] | null;
  volatility: "i" | "s" | "v";
}

export async function readSchema(db: Queryable): Promise<Schema> {
  const r = await db.query<{ catalogue: string }>(CATALOGUE_SQL);
  const raw = JSON.parse(r.rows[0]!.catalogue) as { tables: RawTable[]; functions: RawFn[] };
  const tables = new Map<string, Table>();
  for (const t of raw.tables) {
    tables.set(t.name, {
      name: t.name,
      kind: t.kind,
      columns: new Map(t.columns.map((c) => [c.name, c])),
      pk: t.pk,
      uniques: t.uniques.filter((u) => Array.isArray(u)),
      fks: t.fks,
    });
  }
  const functions = new Map<string, Fn[]>();
  for (const f of raw.functions) {
    const outs = f.args.filter((a) => a.mode === "o" || a.mode === "b" || a.mode === "t").map((a) => a.name);
    const composite = f.typtype === "c" || (f.returnType === "record" && outs.length > 0);
    const fn: Fn = {
      name: f.name,
      inputs: f.args.filter((a) => a.mode === "i" || a.mode === "b" || a.mode === "v"),
      nDefaults: f.nDefaults,
      returnsSet: f.returnsSet,
      returnType: f.returnType,
      returnKind: f.isVoid ? "void" : composite ? "composite" : "scalar",
      returnTable: f.returnTable,
      returnColumns: f.typtype === "c" ? (f.typeColumns ?? []) : outs,
      volatility: f.volatility,
    };
    const list = functions.get(f.name) ?? [];
    list.push(fn);
    functions.set(f.name, list);
  }
  return { tables, functions };
}

/**
 * Holds the current schema. A refresh is satisfied only by a read that began after it was asked
 * for, so a table created just before a request is always seen.
 */
export class SchemaCache {
  private current: Schema | null = null;
  private loading: Promise<Schema> | null = null;
  private requested = 0;
  private loadedTicket = 0;

  constructor(private readonly db: Queryable) {}

  /** The cached schema, read on first use. */
  async get(): Promise<Schema> {
    if (this.current) return this.current;
    if (this.loading) return this.loading;
    return this.refresh();
  }

  async refresh(): Promise<Schema> {
    const ticket = ++this.requested;
    for (;;) {
      if (this.current && this.loadedTicket >= ticket) return this.current;
      if (this.loading) await this.loading.catch(() => undefined);
      else await this.reload();
    }
  }

  /** Forget the cache (a statement failed in a way a stale cache explains). */
  invalidate(): void {
    this.current = null;
  }

  private reload(): Promise<Schema> {
    const start = this.requested;
    this.loading = readSchema(this.db)
      .then((s) => {
        this.current = s;
        this.loadedTicket = start;
        return s;
      })
      .finally(() => {
        this.loading = null;
      });
    return this.loading;
  }
}
