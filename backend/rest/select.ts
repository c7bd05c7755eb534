// Read statements: the select tree with embedded resources as lateral joins, filters, order and
// limits, and the JSON body built in SQL so that values serialise as PostgREST gives them.
import { resolveEmbed, type Relationship } from "./embed.ts";
import { RestError, noRelationship } from "./errors.ts";
import type { Condition, FieldRef, LevelQuery, OrderTerm, RequestQuery, SelectItem } from "./parse.ts";
import type { Schema, Table } from "./schema.ts";
import { Params, columnRef, conditionSql, fieldName, ident, qualified, type ColumnSet, type Scope } from "./sql.ts";

/**
 * What one level of the tree reads from. A source whose table is null cannot be embedded into, and
 * a "*" on it adds no output names.
 */
export interface Source {
  /** The FROM item, without its alias. */
  from: string;
  /** The table whose relationships and columns apply (null for a function's own columns). */
  table: Table | null;
  label: string;
  /**
   * Passed on to the Scope of the level: a name outside the set is rejected before the statement
   * runs, while null leaves the check to Postgres.
   */
  columns: ColumnSet | null;
}

/**
 * `from` may be replaced to read other rows under the same table's columns and relationships.
 */
export const tableSource = (t: Table, from = qualified(t.name)): Source => ({
  from,
  table: t,
  label: t.name,
  columns: t.columns,
});

interface Join {
  sql: string;
  /** Needed to count the parent's rows too (inner joins and null filters). */
  filtering: boolean;
}

/**
 * The fragments of one select. `select` and `outputNames` do not run in step: "*" is one entry in
 * the first and one name per table column in the second, and pgrst_o columns have no output name.
 */
interface Level {
  select: string[];
  outputNames: string[];
  joins: Join[];
  where: string[];
  order: string[];
}

interface EmbedInfo {
  lateral: string;
  toOne: boolean;
  spread: boolean;
  /**
   * The same object sits in the level's `joins`, so setting `filtering` on it later also changes
   * what the count query sees.
   */
  join: Join;
  /** Columns the lateral exposes for the parent's order (order=embed(col)). */
  exposed: Map<string, string>;
}

export class ReadBuilder {
  private aliasNo = 0;
  /**
   * Dotted paths of the levels visited so far, with "" for the root; checkAllUsed() compares them
   * with the request's levels.
   */
  private readonly used = new Set<string>();

  constructor(
    readonly schema: Schema,
    readonly p: Params,
    readonly q: RequestQuery,
  ) {}

  /**
   * All prefixes share one counter, so the first embed gets pgrst_t1 and pgrst_l2. The number is
   * raised before use and never is 0, which keeps pgrst_t0 free for the root.
   */
  nextAlias(prefix = "t"): string {
    return `pgrst_${prefix}${++this.aliasNo}`;
  }

  levelQuery(path: string[]): LevelQuery {
    const key = path.join(".");
    this.used.add(key);
    return this.q.levels.get(key) ?? { conds: [] };
  }

  /** Filters, order or limits addressed to an embed that the select does not have. */
  checkAllUsed(): void {
    // Meaningful only once the whole tree has been built, because a level counts as used when
    // level() or levelQuery() reaches its path.
    for (const key of this.q.levels.keys()) {
      if (!this.used.has(key)) {
        throw new RestError(
          400,
          "PGRST108",
          `'${key}' is not an embedded resource in this request`,
          null,
          `Verify that '${key}' is included in the 'select' query parameter.`,
        );
      }
    }
  }

  /**
   * One level of the tree over `src` aliased `alias`. `expose` lists columns the parent orders by,
   * which this level adds to its own select as pgrst_o<n>.
   */
  level(
    src: Source,
    alias: string,
    items: SelectItem[],
    path: string[],
    expose: FieldRef[] = [],
    filter = true,
  ): Level & { exposed: Map<string, string> } {
    const scope: Scope = { alias, label: src.label, columns: src.columns };
    const lq = filter ? this.levelQuery(path) : { conds: [] };
    // The path is marked even though its filters and order are ignored; otherwise checkAllUsed()
    // would report it as an unknown embed.
    if (!filter) this.used.add(path.join("."));
    const out: Level = { select: [], outputNames: [], joins: [], where: [], order: [] };
    const embeds = new Map<string, EmbedInfo>();
    const orderByEmbed = new Map<string, FieldRef[]>();
    // Gathered before the items are walked, since a child must know which columns to expose while
    // its own select is being built.
    for (const t of lq.order ?? [])
      if (t.embed) orderByEmbed.set(t.embed, [...(orderByEmbed.get(t.embed) ?? []), t.field]);

    for (const item of items) {
      if (item.kind === "star") {
        out.select.push(`${alias}.*`);
        out.outputNames.push(...(src.table ? src.table.columns.keys() : []));
      } else if (item.kind === "field") {
        const cast = item.cast ? `::${item.cast}` : "";
        const name = fieldName(item.field, item.alias);
        out.select.push(`${columnRef(scope, item.field, this.p)}${cast} as ${ident(name)}`);
        out.outputNames.push(name);
      } else {
        // The alias takes the place of the name in the path as well, so filters and order terms
        // must address an aliased embed by its alias.
        const key = item.alias ?? item.name;
        const info = this.embed(src, alias, item, [...path, key], orderByEmbed.get(key) ?? []);
        embeds.set(key, info);
        out.joins.push(info.join);
        if (info.spread) {
          // A spread lifts the child's columns into this level. Adding them to outputNames lets a
          // spread further up pass them on again.
          for (const n of info.exposed.keys()) {
            out.select.push(`${info.lateral}.${ident(n)} as ${ident(n)}`);
            out.outputNames.push(n);
          }
        } else {
          // json_agg over no rows gives null, so an empty to-many embed becomes [] here, while a
          // missing to-one row stays null.
          out.select.push(
            info.toOne
              ? `${info.lateral}.body as ${ident(key)}`
              : `coalesce(${info.lateral}.body, '[]'::json) as ${ident(key)}`,
          );
          out.outputNames.push(key);
        }
      }
    }

    // Answers "embed=is.null" and "embed=not.is.null" by testing the lateral's body before the
    // coalesce to [], so an empty to-many embed counts as null. Returning null hands the condition
    // back to be treated as an ordinary column filter.
    const nullFilter = (c: Extract<Condition, { kind: "filter" }>): string | null => {
      const e = c.field.json.length === 0 ? embeds.get(c.field.name) : undefined;
      if (!e || e.spread || c.op.kind !== "is" || (c.op.value !== "null" && c.op.value !== "not_null")) return null;
      // The where clause now names this lateral, so the count query must join it too or its alias
      // would be undefined there.
      e.join.filtering = true;
      return `${e.lateral}.body is ${c.op.value === "null" ? "null" : "not null"}`;
    };
    // Conditions and order come after the items because both look up embeds by key.
    for (const c of lq.conds) out.where.push(conditionSql(c, scope, this.p, nullFilter));
    for (const t of lq.order ?? []) out.order.push(this.orderSql(t, scope, embeds));

    const exposed = new Map<string, string>();
    expose.forEach((f, i) => {
      // These columns go last in the select, where embed() cuts them off again so that they stay
      // out of the JSON body.
      const n = `pgrst_o${i + 1}`;
      out.select.push(`${columnRef(scope, f, this.p)} as ${n}`);
      // The JSON path is part of the key, so ordering by two paths of one column finds a separate
      // pgrst_o alias for each. orderSql() must build its key in the same way.
      exposed.set(`${f.name}${JSON.stringify(f.json)}`, n);
    });
    return { ...out, exposed };
  }

  private orderSql(t: OrderTerm, scope: Scope, embeds: Map<string, EmbedInfo>): string {
    let expr: string;
    if (t.embed) {
      const e = embeds.get(t.embed);
      // Ordering by an embed needs one value per parent row, and a spread has no separate resource
      // to order by.
      if (!e || !e.toOne || e.spread) {
        throw new RestError(
          400,
          "PGRST118",
          `A related order on '${t.embed}' is not possible`,
          `'${scope.label}' and '${t.embed}' do not form a many-to-one or one-to-one relationship`,
        );
      }
      expr = `${e.lateral}.${e.exposed.get(`${t.field.name}${JSON.stringify(t.field.json)}`)}`;
    } else expr = columnRef(scope, t.field, this.p);
    return `${expr} ${t.dir ?? "asc"}${t.nulls ? ` nulls ${t.nulls}` : ""}`;
  }

  private embed(
    parentSrc: Source,
    parentAlias: string,
    item: Extract<SelectItem, { kind: "embed" }>,
    path: string[],
    orderCols: FieldRef[],
  ): EmbedInfo {
    // Relationships belong to tables, so a source that only has a function's own columns cannot
    // embed.
    if (!parentSrc.table) throw noRelationship(parentSrc.label, item.name);
    const rel = resolveEmbed(this.schema, parentSrc.table, item.name, item.hint);
    // A spread over a to-many relationship would repeat the parent row once for each child.
    if (item.spread && !rel.toOne) {
      throw new RestError(
        400,
        "PGRST119",
        `A spread operation on '${item.name}' is not possible`,
        `'${parentSrc.label}' and '${item.name}' do not form a many-to-one or one-to-one relationship`,
      );
    }
    const alias = this.nextAlias();
    const lateral = this.nextAlias("l");
    const child = this.level(tableSource(rel.target), alias, item.items, path, orderCols);
    // The join condition comes first, so the list is not empty and "where" can be written
    // unconditionally.
    const where = [this.joinCondition(rel, parentAlias, alias), ...child.where];
    const joins = child.joins.map((j) => j.sql).join(" ");
    const from = `from ${qualified(rel.target.name)} ${alias} ${joins} where ${where.join(" and ")}`;
    const lq = this.levelQuery(path);
    const inner = item.join === "inner";
    // With "on true", an inner lateral that yields no row drops the parent, and a left one keeps
    // it with nulls.
    const kw = inner ? "inner join lateral" : "left join lateral";
    let sql: string;
    const exposed = new Map<string, string>();
    if (item.spread) {
      sql = `${kw} (select ${child.select.join(", ")} ${from}) ${lateral} on true`;
      for (const n of child.outputNames) exposed.set(n, n);
    } else if (rel.toOne) {
      const n = child.exposed.size;
      // With select [id, name, pgrst_o1] and one exposed column, id and name go into the body and
      // pgrst_o1 stands beside it for the parent's order.
      const own = child.select.slice(0, child.select.length - n);
      const body = `(select row_to_json(pgrst_j) from (select ${own.join(", ")}) pgrst_j)`;
      const cols = [`${body} as body`, ...child.select.slice(child.select.length - n)];
      sql = `${kw} (select ${cols.join(", ")} ${from}) ${lateral} on true`;
      for (const [k, v] of child.exposed) exposed.set(k, v);
    } else {
      const order = child.order.length ? ` order by ${child.order.join(", ")}` : "";
      const limit = lq.limit !== undefined ? ` limit ${lq.limit}` : "";
      const offset = lq.offset ? ` offset ${lq.offset}` : "";
      // Order, limit and offset sit inside the aggregated subquery, so they apply to the children
      // of each parent separately.
      const rows = `select ${child.select.join(", ")} ${from}${order}${limit}${offset}`;
      // An aggregate without group by returns a row even for no input, so an inner join would keep
      // parents without children; the having clause removes that row.
      sql = `${kw} (select json_agg(pgrst_j) as body from (${rows}) pgrst_j${inner ? " having count(*) > 0" : ""}) ${lateral} on true`;
    }
    return { lateral, toOne: rel.toOne, spread: item.spread, join: { sql, filtering: inner }, exposed };
  }

  /**
   * Ties a child row to its parent. Through a junction table it uses exists rather than a join, so
   * several junction rows for the same pair do not repeat the child.
   */
  private joinCondition(rel: Relationship, parentAlias: string, alias: string): string {
    if (!rel.junction)
      return rel.pairs.map((x) => `${alias}.${ident(x.target)} = ${parentAlias}.${ident(x.parent)}`).join(" and ");
    const j = this.nextAlias("j");
    const conds = [
      ...rel.junction.targetPairs.map((x) => `${j}.${ident(x.junction)} = ${alias}.${ident(x.target)}`),
      ...rel.junction.parentPairs.map((x) => `${j}.${ident(x.junction)} = ${parentAlias}.${ident(x.parent)}`),
    ];
    return `exists (select 1 from ${qualified(rel.junction.table.name)} ${j} where ${conds.join(" and ")})`;
  }
}

export interface ReadOptions {
  /** Add the total row count (Prefer: count=…). */
  count: boolean;
  /** Build the body (not for HEAD). */
  body: boolean;
  stripNulls: boolean;
  /** A set-returning function of a scalar type: the body is an array of that column's values. */
  scalarColumn?: string;
  /** Apply the root's limit and offset (reads; not a mutation's representation). */
  paginate: boolean;
  /** Apply the root's filters and order (reads; not a mutation's representation). */
  filter: boolean;
}

/** select total, page, body: one row describing the whole answer. */
export function readStatement(b: ReadBuilder, src: Source, opts: ReadOptions): string {
  const root = b.level(src, "pgrst_t0", b.q.select, [], [], opts.filter);
  const lq = b.levelQuery([]);
  // Must follow level(), which marks the paths of all embeds as it walks the select.
  b.checkAllUsed();
  const joins = root.joins.map((j) => j.sql).join(" ");
  const where = root.where.length ? ` where ${root.where.join(" and ")}` : "";
  const order = root.order.length ? ` order by ${root.order.join(", ")}` : "";
  // Tested against undefined so that a limit of 0 is kept and gives an empty page.
  const limit = opts.paginate && lq.limit !== undefined ? ` limit ${lq.limit}` : "";
  const offset = opts.paginate && lq.offset ? ` offset ${lq.offset}` : "";
  const select = opts.scalarColumn ? `pgrst_t0.${ident(opts.scalarColumn)}` : root.select.join(", ");
  const rows = `select ${select} from ${src.from} pgrst_t0 ${joins}${where}${order}${limit}${offset}`;
  // Left joins that no filter refers to only supply output, so the count leaves them out.
  const countJoins = root.joins
    .filter((j) => j.filtering)
    .map((j) => j.sql)
    .join(" ");
  // The count reuses the where text with its $n placeholders, so nothing is bound twice. It
  // ignores the page: with 57 matches, limit 10 and offset 50, total is 57 and page is 7.
  const total = opts.count ? `(select count(*) from ${src.from} pgrst_t0 ${countJoins}${where})` : "null::bigint";
  let body = "null::text";
  if (opts.body) {
    const agg = opts.scalarColumn ? `json_agg(pgrst_r.${ident(opts.scalarColumn)})` : "json_agg(pgrst_r)";
    // An empty page makes json_agg null, and the coalesce turns that into [].
    body = opts.stripNulls ? `json_strip_nulls(coalesce(${agg}, '[]'))::text` : `coalesce(${agg}, '[]')::text`;
  }
  return `select ${total} as total, count(*) as page, ${body} as body from (${rows}) pgrst_r`;
}
