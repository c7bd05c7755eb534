// The PostgREST query grammar: select lists, filters, logic trees, order, limits and Prefer.
// Parsing only; names are checked against the catalogue when the statement is built.
import { parseError } from "./errors.ts";

/**
 * A number is an array index and a string an object key; "->" yields JSON, "->>" text.
 */
export type JsonStep = { arrow: "->" | "->>"; key: string | number };
export interface FieldRef {
  name: string;
  json: JsonStep[];
}

/**
 * The star has to be an item of its own: "*,points(title)" mixes it with others.
 */
export type SelectItem =
  | { kind: "star" }
  | { kind: "field"; field: FieldRef; alias?: string; cast?: string }
  | {
      kind: "embed";
      name: string;
      alias?: string;
      /**
       * Text after "!" that is neither inner nor left; parsing keeps it as it stands.
       */
      hint?: string;
      join: "left" | "inner";
      spread: boolean;
      items: SelectItem[];
    };

/**
 * Request operator to SQL operator. The request picks a key from this table and does not supply
 * operator text of its own.
 */
export const COMPARE_OPS = {
  eq: "=",
  neq: "<>",
  gt: ">",
  gte: ">=",
  lt: "<",
  lte: "<=",
  like: "like",
  ilike: "ilike",
  match: "~",
  imatch: "~*",
  isdistinct: "is distinct from",
  cs: "@>",
  cd: "<@",
  ov: "&&",
  sl: "<<",
  sr: ">>",
  nxr: "&<",
  nxl: "&>",
  adj: "-|-",
} as const;
export type CompareOp = keyof typeof COMPARE_OPS;
/**
 * The operators that accept (any) or (all), as in eq(any).{1,2}. Others, neq among them, refuse a
 * quantifier.
 */
const QUANTIFIABLE = new Set<string>(["eq", "gt", "gte", "lt", "lte", "like", "ilike", "match", "imatch"]);
const FTS_OPS = {
  fts: "to_tsquery",
  plfts: "plainto_tsquery",
  phfts: "phraseto_tsquery",
  wfts: "websearch_to_tsquery",
} as const;
export type FtsOp = keyof typeof FTS_OPS;
export const ftsFunction = (op: FtsOp): string => FTS_OPS[op];
const IS_VALUES = ["null", "not_null", "true", "false", "unknown"] as const;
export type IsValue = (typeof IS_VALUES)[number];

/**
 * Values are still raw request text here: wildcards are unchanged and nothing is converted to a
 * column's type.
 */
export type Operation =
  | { kind: "compare"; op: CompareOp; quant?: "any" | "all"; value: string }
  | { kind: "in"; values: string[] }
  | { kind: "is"; value: IsValue }
  | { kind: "fts"; op: FtsOp; config?: string; value: string };

/**
 * A filter or a group of conditions. On a tree, negate applies to the group as a whole.
 */
export type Condition =
  | { kind: "filter"; field: FieldRef; negate: boolean; op: Operation }
  | { kind: "tree"; negate: boolean; conj: "and" | "or"; children: Condition[] };

export interface OrderTerm {
  /** Set when ordering by a column of an embedded to-one resource: order=embed(col).desc */
  embed?: string;
  field: FieldRef;
  dir?: "asc" | "desc";
  nulls?: "first" | "last";
}

/** Everything addressed to one level of the select tree ("" is the root, "a.b" an embed path). */
export interface LevelQuery {
  /**
   * The separate conditions of one level must all hold; an "or" sits inside a tree.
   */
  conds: Condition[];
  order?: OrderTerm[];
  limit?: number;
  offset?: number;
}

export interface RequestQuery {
  select: SelectItem[];
  levels: Map<string, LevelQuery>;
  columns?: string[];
  onConflict?: string[];
  /** Query parameters that are arguments of the function called (GET rpc). */
  args: Map<string, string>;
}

/**
 * Last words of a key that are not column names. To filter on a column named like this, or with a
 * dot in its name, the key needs quoting or another form.
 */
const RESERVED = new Set(["select", "order", "limit", "offset", "columns", "on_conflict", "or", "and"]);

/** A tiny cursor over one parameter's text. */
class Cursor {
  /**
   * The next character to read. The parsing functions also move it directly.
   */
  i = 0;
  constructor(
    readonly s: string,
    readonly what: string,
  ) {}
  get done(): boolean {
    return this.i >= this.s.length;
  }
  /**
   * Past the end this is an empty string, so comparing with a character is simply false and needs
   * no bounds check.
   */
  peek(n = 0): string {
    return this.s[this.i + n] ?? "";
  }
  startsWith(t: string): boolean {
    return this.s.startsWith(t, this.i);
  }
  /**
   * Moves on only when the whole text matches, so a failed attempt costs nothing and another form
   * can be tried.
   */
  eat(t: string): boolean {
    if (!this.startsWith(t)) return false;
    this.i += t.length;
    return true;
  }
  /**
   * Typed never because it always throws. The message quotes the parameter's whole text and the
   * character at the cursor.
   */
  fail(expecting: string): never {
    const got = this.done ? "end of input" : `"${this.peek()}"`;
    throw parseError(`${this.what} (${this.s})`, `unexpected ${got} expecting ${expecting}`);
  }
  expect(t: string): void {
    if (!this.eat(t)) this.fail(`"${t}"`);
  }
}

/** A double-quoted text with backslash escapes. */
function quoted(c: Cursor): string {
  // "say \"hi\"" gives say "hi": a backslash makes the next character literal, whatever it is. The
  // cursor ends after the closing quote.
  c.expect('"');
  let out = "";
  for (;;) {
    if (c.done) c.fail('closing "');
    const ch = c.peek();
    c.i++;
    if (ch === '"') return out;
    if (ch === "\\" && !c.done) {
      out += c.peek();
      c.i++;
    } else out += ch;
  }
}

/** An unquoted name: anything but the grammar's own punctuation; '-' only when not an arrow. */
function bareName(c: Cursor, stops = ',()!:."*'): string {
  const start = c.i;
  while (!c.done) {
    const ch = c.peek();
    if (stops.includes(ch)) break;
    // "a-b" is one name, while "a->b" stops after a.
    if (ch === "-" && c.peek(1) === ">") break;
    c.i++;
  }
  // Spaces around a name are dropped, but those inside it stay.
  return c.s.slice(start, c.i).trim();
}

/** The position of the first control character (U+0000 to U+001F, U+007F) from `from`, or -1. */
export function controlAt(s: string, from = 0): number {
  for (let i = from; i < s.length; i++) {
    const code = s.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return i;
  }
  return -1;
}

// A control character can never be part of a name: NUL would cut the statement's text short.
function name(c: Cursor, stops?: string): string {
  const start = c.i;
  const n = c.peek() === '"' ? quoted(c) : bareName(c, stops);
  // An empty quoted name is refused as well.
  if (!n) c.fail("a name");
  // Tested on the decoded name, so quoting does not let a control character through.
  if (controlAt(n) >= 0) {
    // Goes back to the offending character so that the error reports it and not what follows the
    // name.
    c.i = Math.max(start, controlAt(c.s, start));
    c.fail("a name without control characters");
  }
  return n;
}

/** Deepest nesting of embeds in a select, and of and/or groups in a logic tree. */
export const MAX_NESTING = 32;

function jsonPath(c: Cursor, stops?: string): JsonStep[] {
  const steps: JsonStep[] = [];
  for (;;) {
    let arrow: JsonStep["arrow"];
    if (c.eat("->>")) arrow = "->>";
    else if (c.eat("->")) arrow = "->";
    else return steps;
    // Remembered before reading, since the quotes are gone afterwards: a->0 is an index, a->"0"
    // the key "0".
    const quotedKey = c.peek() === '"';
    const raw = name(c, stops);
    steps.push({ arrow, key: !quotedKey && /^-?\d+$/.test(raw) ? Number(raw) : raw });
  }
}

function field(c: Cursor, stops?: string): FieldRef {
  const n = name(c, stops);
  return { name: n, json: jsonPath(c, stops) };
}

// ---------- select ----------

export function parseSelect(text: string): SelectItem[] {
  const c = new Cursor(text, "select parameter");
  const items = selectItems(c, 0);
  // "a)" ends up here: the list stops after a, and the parenthesis belongs to nothing.
  if (!c.done) c.fail('"," or end of input');
  return items;
}

function selectItems(c: Cursor, depth: number): SelectItem[] {
  const items: SelectItem[] = [];
  // An empty list is allowed at the root and in an embed's parentheses. It is tested before the
  // loop because after a comma an item is required, which makes "id," an error.
  if (c.done || (depth > 0 && c.peek() === ")")) return items;
  // The root is depth 0. The limit bounds the recursion between selectItems and selectItem.
  if (depth > MAX_NESTING) c.fail(`at most ${MAX_NESTING} levels of embedding`);
  for (;;) {
    items.push(selectItem(c, depth));
    if (!c.eat(",")) return items;
  }
}

function selectItem(c: Cursor, depth: number): SelectItem {
  // Must come before name, for which "*" is a stop.
  if (c.eat("*")) return { kind: "star" };
  const spread = c.eat("...");
  let alias: string | undefined;
  let first = name(c);
  // One colon ends an alias and two begin a cast: "n:rank::int4" has both, "rank::text" only the
  // cast.
  if (c.peek() === ":" && c.peek(1) !== ":") {
    c.i++;
    alias = first;
    first = name(c);
  }
  // After "..." an embed is required, so "...points" fails at the missing parenthesis.
  if (c.peek() === "!" || c.peek() === "(" || spread) {
    let hint: string | undefined;
    let join: "left" | "inner" = "left";
    // The hint and the join type may come in either order, as in users!fk!inner(id).
    while (c.eat("!")) {
      const h = name(c);
      if (h === "inner" || h === "left") join = h;
      else hint = h;
    }
    c.expect("(");
    const items = selectItems(c, depth + 1);
    c.expect(")");
    // Only empty parentheses make it the aggregate; count(id) is an embed named count.
    if (first === "count" && items.length === 0 && !spread) throw aggregatesOff();
    return { kind: "embed", name: first, alias, hint, join, spread, items };
  }
  const f: FieldRef = { name: first, json: jsonPath(c) };
  let cast: string | undefined;
  if (c.eat("::")) {
    // Takes a plain type name, optionally with []. What follows is left for the caller, so in
    // "x;drop" the semicolon is refused.
    const m = /^[A-Za-z_][A-Za-z0-9_]*(\[\])?/.exec(c.s.slice(c.i));
    if (!m) c.fail("a type name");
    cast = m[0];
    c.i += cast.length;
  }
  // A dot stops a name, so in "x.sum()" it is still waiting here.
  if (c.peek() === ".") throw aggregatesOff();
  return { kind: "field", field: f, alias, cast };
}

function aggregatesOff() {
  // Starts from an ordinary parse error and replaces its code and message.
  const e = parseError("select parameter", "aggregate functions are disabled");
  return Object.assign(e, { code: "PGRST123", message: "Use of aggregate functions is not allowed" });
}

// ---------- filters ----------

/** Splits "a,b(c,d),"e,f"" at top-level commas. */
function splitTop(c: Cursor, close: string): string[] {
  // Expects the opening parenthesis to be consumed already and consumes the closing one.
  // "a.eq.1,b.in.(1,2))" gives "a.eq.1" and "b.in.(1,2)".
  const parts: string[] = [];
  let depth = 0;
  let cur = "";
  while (!c.done) {
    const ch = c.peek();
    if (ch === '"') {
      const start = c.i;
      // The text is copied with its quotes and escapes, because each part is parsed again later.
      quoted(c);
      cur += c.s.slice(start, c.i);
      continue;
    }
    c.i++;
    // Kinds of brackets are not matched against each other, since a range such as [1,5) opens with
    // one and closes with another.
    if (ch === "(" || ch === "{" || ch === "[") depth++;
    else if ((ch === ")" || ch === "}" || ch === "]") && depth > 0) depth--;
    else if (depth === 0 && ch === close) {
      parts.push(cur);
      return parts;
    } else if (depth === 0 && ch === ",") {
      parts.push(cur);
      cur = "";
      continue;
    }
    cur += ch;
  }
  return c.fail(`"${close}"`);
}

/** The items of in.(…): double-quoted items keep commas and parentheses, with backslash escapes. */
export function parseInList(text: string): string[] {
  const c = new Cursor(text, "filter");
  c.expect("(");
  // "()" is a list without items, whereas ("") holds one empty string.
  if (c.eat(")")) {
    if (!c.done) c.fail("end of input");
    return [];
  }
  const out: string[] = [];
  for (;;) {
    if (c.peek() === '"') out.push(quoted(c));
    else {
      const start = c.i;
      // An unquoted item is taken as written, spaces included.
      while (!c.done && c.peek() !== "," && c.peek() !== ")") c.i++;
      out.push(c.s.slice(start, c.i));
    }
    // Another item follows a comma even if it is empty: "(a,)" gives "a" and "".
    if (c.eat(",")) continue;
    c.expect(")");
    if (!c.done) c.fail("end of input");
    return out;
  }
}

/** In a logic tree a value may be double-quoted; elsewhere it is taken as written. */
function treeValue(v: string): string {
  if (v.length >= 2 && v.startsWith('"') && v.endsWith('"')) return quoted(new Cursor(v, "logic tree"));
  return v;
}

/** "[not.]op[(modifier)].value" */
export function parseOperation(text: string, inTree = false): { negate: boolean; op: Operation } {
  const c = new Cursor(text, "filter");
  // Must be removed before the operator is read, or "not" would be taken for the operator's name.
  const negate = c.eat("not.");
  const m = /^[a-z]+/.exec(text.slice(c.i));
  const opName = m?.[0] ?? "";
  c.i += opName.length;
  // The text in parentheses after the operator: a quantifier for comparisons, a text search
  // configuration for fts and its kin.
  let modifier: string | undefined;
  if (c.peek() === "(") {
    c.i++;
    const start = c.i;
    while (!c.done && c.peek() !== ")") c.i++;
    modifier = c.s.slice(start, c.i);
    c.expect(")");
  }
  const opsList = "operator (eq, gt, ...)";
  if (!opName) c.fail(negate ? opsList : `"not" or ${opsList}`);
  if (!c.eat(".")) c.fail('"."');
  // The remainder in full, so dots and commas within a value survive.
  const raw = text.slice(c.i);
  const value = inTree ? treeValue(raw) : raw;
  if (opName in COMPARE_OPS) {
    let quant: "any" | "all" | undefined;
    if (modifier !== undefined) {
      if ((modifier !== "any" && modifier !== "all") || !QUANTIFIABLE.has(opName)) return c.fail("a quantifier");
      quant = modifier;
    }
    return { negate, op: { kind: "compare", op: opName as CompareOp, quant, value } };
  }
  if (opName in FTS_OPS) {
    return { negate, op: { kind: "fts", op: opName as FtsOp, config: modifier, value } };
  }
  // From here on, a modifier has no meaning: in(any) is an error.
  if (modifier !== undefined) c.fail(opsList);
  // Uses the raw text even in a tree, because parseInList does its own unquoting.
  if (opName === "in") return { negate, op: { kind: "in", values: parseInList(raw) } };
  if (opName === "is") {
    const v = value.toLowerCase();
    if (!(IS_VALUES as readonly string[]).includes(v)) {
      throw parseError(`filter (${text})`, `unexpected "${value}" expecting null, not_null, true, false or unknown`);
    }
    return { negate, op: { kind: "is", value: v as IsValue } };
  }
  return c.fail(opsList);
}

/** A filter key's path: "embed.sub.column->json" → path ["embed","sub"], field. */
export function parseFilterKey(key: string): { path: string[]; field: FieldRef } {
  const c = new Cursor(key, "filter");
  const names: string[] = [name(c)];
  // All names but the last form the embed path: "points.title" is the column title on the level
  // "points".
  while (c.eat(".")) names.push(name(c));
  // A JSON path can only follow the last name, so it belongs to the column.
  const json = jsonPath(c);
  if (!c.done) c.fail("end of input");
  return { path: names.slice(0, -1), field: { name: names[names.length - 1]!, json } };
}

/** "(a.eq.1,or(b.gt.2,c.is.null))" */
export function parseLogicTree(text: string, conj: "and" | "or", negate: boolean, depth = 1): Condition {
  const c = new Cursor(text, "logic tree");
  if (c.peek() !== "(") c.fail('"("');
  // The outermost group has depth 1, so 32 nested groups pass and the next one is refused.
  if (depth > MAX_NESTING) c.fail(`at most ${MAX_NESTING} levels of and/or`);
  c.i++;
  const parts = splitTop(c, ")");
  if (!c.done) c.fail("end of input");
  // "()" yields one empty part, which fails in treeMember for want of a name.
  return { kind: "tree", conj, negate, children: parts.map((p) => treeMember(p, depth)) };
}

function treeMember(part: string, depth: number): Condition {
  // The parenthesis is part of the pattern, so "and.eq.1" is still a filter on a column named and.
  const m = /^(not\.)?(and|or)\(/.exec(part);
  // Cuts the text just before the parenthesis, which parseLogicTree expects to find:
  // "not.or(a.eq.1)" passes on "(a.eq.1)" with negate set.
  if (m) return parseLogicTree(part.slice(m[0].length - 1), m[2] as "and" | "or", !!m[1], depth + 1);
  const c = new Cursor(part, "logic tree");
  const f = field(c, ',()!:."');
  if (!c.eat(".")) c.fail('"."');
  // inTree lets a value be quoted, which it needs if it contains a comma.
  const { negate, op } = parseOperation(part.slice(c.i), true);
  return { kind: "filter", field: f, negate, op };
}

// ---------- order, limits ----------

export function parseOrder(text: string): OrderTerm[] {
  const c = new Cursor(text, "order");
  const terms: OrderTerm[] = [];
  for (;;) {
    const first = name(c);
    let term: OrderTerm;
    if (c.eat("(")) {
      term = { embed: first, field: field(c) };
      c.expect(")");
    } else term = { field: { name: first, json: jsonPath(c) } };
    // Direction and null placement may come in either order; a repeated one overrides the earlier.
    while (c.eat(".")) {
      const w = bareName(c);
      if (w === "asc" || w === "desc") term.dir = w;
      else if (w === "nullsfirst") term.nulls = "first";
      else if (w === "nullslast") term.nulls = "last";
      else c.fail('"asc", "desc", "nullsfirst" or "nullslast"');
    }
    terms.push(term);
    if (c.done) return terms;
    // After the comma the loop reads a name, so "rank," is an error.
    c.expect(",");
  }
}

function nonNegative(text: string, what: string): number {
  // Digits only: a sign, a decimal point or an empty text is refused.
  if (!/^\d+$/.test(text))
    throw parseError(`${what} (${text})`, `unexpected "${text}" expecting a non-negative integer`);
  return Number(text);
}

// ---------- the whole query string ----------

function level(levels: Map<string, LevelQuery>, path: string[]): LevelQuery {
  const k = path.join(".");
  let l = levels.get(k);
  // Created on first mention. Parameters for the same level then share one object, whatever their
  // order in the query string.
  if (!l) levels.set(k, (l = { conds: [] }));
  return l;
}

function quotedList(text: string, what: string): string[] {
  const c = new Cursor(text, what);
  const out: string[] = [];
  for (;;) {
    // Only a comma ends an unquoted name here, so a dot or a colon may be part of it.
    out.push(name(c, ","));
    if (c.done) return out;
    c.expect(",");
  }
}

/**
 * Sorts the query parameters into the select tree, the filters of each level, order and limits.
 * `isArg` picks out the parameters that are a GET rpc's arguments.
 */
export function parseQuery(params: URLSearchParams, isArg: (key: string) => boolean = () => false): RequestQuery {
  // Without a select parameter, all columns are selected.
  const q: RequestQuery = { select: [{ kind: "star" }], levels: new Map(), args: new Map() };
  // A repeated condition adds up, while a repeated select, order, limit, offset or argument
  // replaces the earlier one.
  for (const [key, value] of params) {
    if (key === "select") {
      q.select = parseSelect(value);
      continue;
    }
    if (key === "columns") {
      q.columns = quotedList(value, "columns parameter");
      continue;
    }
    if (key === "on_conflict") {
      q.onConflict = quotedList(value, "on_conflict parameter");
      continue;
    }
    // Comes before the reserved words and filters, so a function's argument may be called limit.
    // The three keys above cannot be claimed this way.
    if (isArg(key)) {
      q.args.set(key, value);
      continue;
    }
    const parts = key.split(".");
    const last = parts[parts.length - 1]!;
    // For "points.not.or" the last two words are dropped and the path is "points"; for "not.or" it
    // is empty, which is the root.
    const notTree = parts.length >= 2 && parts[parts.length - 2] === "not" && (last === "or" || last === "and");
    // These three have a meaning only as a whole key. "points.select" therefore goes on as a
    // filter on a column named select.
    if (RESERVED.has(last) && last !== "select" && last !== "columns" && last !== "on_conflict") {
      const path = parts.slice(0, notTree ? -2 : -1);
      const l = level(q.levels, path);
      if (last === "order") l.order = parseOrder(value);
      else if (last === "limit") l.limit = nonNegative(value, "limit");
      else if (last === "offset") l.offset = nonNegative(value, "offset");
      else l.conds.push(parseLogicTree(value, last as "and" | "or", notTree));
      continue;
    }
    const { path, field: f } = parseFilterKey(key);
    // Not in a tree, so quotes around a value are part of it.
    const { negate, op } = parseOperation(value);
    level(q.levels, path).conds.push({ kind: "filter", field: f, negate, op });
  }
  return q;
}
