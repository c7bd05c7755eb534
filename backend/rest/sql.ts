// Pieces of SQL: bound parameters, quoted identifiers, column references and filter conditions.
// Values always travel as parameters of type unknown, so Postgres types them from the column.
import { parseError, unknownColumn } from "./errors.ts";
import { COMPARE_OPS, controlAt, ftsFunction, type Condition, type FieldRef, type Operation } from "./parse.ts";

export class Params {
  readonly values: unknown[] = [];
  add(v: unknown): string {
    this.values.push(v);
    return `$${this.values.length}`;
  }
}

/** A quoted identifier. A control character never reaches the statement (NUL would cut its text). */
export function ident(name: string): string {
  if (controlAt(name) >= 0) throw parseError("identifier", "unexpected control character in a name");
  return `"${name.replace(/"/g, '""')}"`;
}
export const qualified = (table: string): string => `"public".${ident(table)}`;

/** A Postgres array literal of texts: {"a","b\"c"} */
export function arrayLiteral(items: readonly string[]): string {
  return `{${items.map((s) => `"${s.replace(/\\/g, "\\\\").replace(/"/g, '\\"')}"`).join(",")}}`;
}

export type ColumnSet = { has(name: string): boolean };

/** What a level's SQL alias exposes, for checking names before they reach Postgres. */
export interface Scope {
  alias: string;
  /** Table (or function) name used in messages. */
  label: string;
  /** Known column names; null when the source's columns are not known (then Postgres checks). */
  columns: ColumnSet | null;
}

export function columnRef(scope: Scope, f: FieldRef, p: Params): string {
  if (scope.columns && !scope.columns.has(f.name)) throw unknownColumn(scope.label, f.name);
  let sql = `${scope.alias}.${ident(f.name)}`;
  for (const step of f.json) {
    const key = typeof step.key === "number" ? `${p.add(String(step.key))}::int` : `${p.add(step.key)}::text`;
    sql = `(${sql}${step.arrow}${key})`;
  }
  return sql;
}

/** The output name of a column: its alias, else the last JSON key, else the column. */
export function fieldName(f: FieldRef, alias?: string): string {
  if (alias) return alias;
  const last = f.json[f.json.length - 1];
  return last ? String(last.key) : f.name;
}

const likePattern = (op: string, v: string) => (op === "like" || op === "ilike" ? v.replace(/\*/g, "%") : v);

function operationSql(col: string, op: Operation, p: Params): string {
  switch (op.kind) {
    case "compare": {
      const sqlOp = COMPARE_OPS[op.op];
      const value = likePattern(op.op, op.value);
      if (op.quant) return `${col} ${sqlOp} ${op.quant}(${p.add(value)})`;
      return `${col} ${sqlOp} ${p.add(value)}`;
    }
    case "in":
      return op.values.length === 0 ? "false" : `${col} = any(${p.add(arrayLiteral(op.values))})`;
    case "is":
      return `${col} is ${op.value === "not_null" ? "not null" : op.value}`;
    case "fts": {
      const cfg = op.config === undefined ? "" : `${p.add(op.config)}::regconfig, `;
      return `${col} @@ ${ftsFunction(op.op)}(${cfg}${p.add(op.value)})`;
    }
  }
}

/**
 * A condition as SQL. `special` lets the caller answer filters that do not name a column of the
 * scope (the null filter on an embedded resource, "embed=is.null").
 */
export function conditionSql(
  c: Condition,
  scope: Scope,
  p: Params,
  special?: (c: Extract<Condition, { kind: "filter" }>) => string | null,
): string {
  if (c.kind === "tree") {
    const inner = c.children.map((x) => conditionSql(x, scope, p, special));
    const joined = inner.length === 0 ? "true" : `(${inner.join(c.conj === "and" ? " and " : " or ")})`;
    return c.negate ? `not ${joined}` : joined;
  }
  const sp = special?.(c);
  const expr = sp ?? operationSql(columnRef(scope, c.field, p), c.op, p);
  return c.negate ? `not (${expr})` : `(${expr})`;
}
