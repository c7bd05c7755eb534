// Which foreign key an embedded resource "name!hint(...)" follows from its parent.
import { RestError, noRelationship } from "./errors.ts";
import type { ForeignKey, Schema, Table } from "./schema.ts";

/**
 * Decides how a nested resource joins to its parent, using the foreign keys in the loaded schema.
 * The resolver gathers candidates from keys on the parent, keys on the target and, in some cases,
 * junction tables, each with the hints that may select it. It then narrows them by the caller's
 * hint and returns the single one left; none or several is an error. Direct relationships carry
 * their join columns in pairs, while many-to-many ones leave pairs empty and describe two joins
 * under junction.
 */
export interface Relationship {
  target: Table;
  /** to-one: the embed is an object or null; to-many: an array. */
  toOne: boolean;
  /** Join pairs: parent column = target column. */
  pairs: { parent: string; target: string }[];
  /** Many-to-many through a junction table. */
  junction?: {
    table: Table;
    parentPairs: { parent: string; junction: string }[];
    targetPairs: { junction: string; target: string }[];
  };
  /**
   * For a junction this holds both key names, separated by a comma.
   */
  constraint: string;
  cardinality: "many-to-one" | "one-to-many" | "one-to-one" | "many-to-many";
}

/**
 * Column order does not matter, but the lists must not repeat a column: equal length plus
 * inclusion proves equality only then.
 */
const sameSet = (a: string[], b: string[]) => a.length === b.length && a.every((x) => b.includes(x));
/**
 * Needs an exact match: a unique key on (a, b) does not make a alone unique.
 */
const isUnique = (t: Table, cols: string[]) => t.uniques.some((u) => sameSet(u, cols));
/**
 * Pairs by position, so both lists must have the same length and order, as the two sides of a
 * foreign key do.
 */
const zip = (a: string[], b: string[]) => a.map((x, i) => [x, b[i]!] as const);

function manyToOne(target: Table, fk: ForeignKey): Relationship {
  return {
    target,
    toOne: true,
    pairs: zip(fk.columns, fk.refColumns).map(([p, t]) => ({ parent: p, target: t })),
    constraint: fk.name,
    cardinality: "many-to-one",
  };
}

function oneToMany(target: Table, fk: ForeignKey): Relationship {
  // The key sits on the target, so many target rows may point at one parent row. If its columns
  // are also unique there, at most one can, and the embed becomes an object: a profile table with
  // a unique user_id is one-to-one.
  const one = isUnique(target, fk.columns);
  return {
    target,
    toOne: one,
    pairs: zip(fk.refColumns, fk.columns).map(([p, t]) => ({ parent: p, target: t })),
    constraint: fk.name,
    cardinality: one ? "one-to-one" : "one-to-many",
  };
}

/** Junction tables: a table with keys to both sides whose key columns are covered by one unique key. */
function manyToMany(schema: Schema, parent: Table, target: Table): { rel: Relationship; via: string }[] {
  const out: { rel: Relationship; via: string }[] = [];
  for (const j of schema.tables.values()) {
    if (j.name === parent.name || j.name === target.name) continue;
    for (const a of j.fks.filter((f) => f.refTable === parent.name)) {
      // When parent and target are the same table, excluding the first key makes a junction need
      // two different keys, and each pair is found in both orders.
      for (const b of j.fks.filter((f) => f.refTable === target.name && f !== a)) {
        const keyCols = [...a.columns, ...b.columns];
        // One unique key must contain all columns of both keys, and may have more: with user_id
        // and tag_id, unique (user_id, tag_id, kind) passes, but two separate unique keys do not.
        if (!j.uniques.some((u) => keyCols.every((c) => u.includes(c)))) continue;
        out.push({
          via: j.name,
          rel: {
            target,
            toOne: false,
            pairs: [],
            junction: {
              table: j,
              parentPairs: zip(a.refColumns, a.columns).map(([p, jc]) => ({ parent: p, junction: jc })),
              targetPairs: zip(b.columns, b.refColumns).map(([jc, t]) => ({ junction: jc, target: t })),
            },
            constraint: `${a.name},${b.name}`,
            cardinality: "many-to-many",
          },
        });
      }
    }
  }
  return out;
}

export function resolveEmbed(schema: Schema, parent: Table, name: string, hint: string | undefined): Relationship {
  type Candidate = { rel: Relationship; hints: string[] };
  const found: Candidate[] = [];
  const target = schema.tables.get(name);
  if (target) {
    for (const fk of parent.fks.filter((f) => f.refTable === target.name)) {
      // A column name can serve as a hint only when the key has a single column; composite keys
      // are selected by constraint name.
      found.push({ rel: manyToOne(target, fk), hints: [fk.name, ...(fk.columns.length === 1 ? fk.columns : [])] });
    }
    for (const fk of target.fks.filter((f) => f.refTable === parent.name)) {
      found.push({ rel: oneToMany(target, fk), hints: [fk.name, ...(fk.columns.length === 1 ? fk.columns : [])] });
    }
    // A direct key wins over junctions unless a hint is given, since the hint may name a junction
    // table.
    if (found.length === 0 || hint) {
      for (const m of manyToMany(schema, parent, target)) found.push({ rel: m.rel, hints: [m.via] });
    }
  } else {
    // "fk_column(...)" or "fk_name(...)": the table the key points to.
    for (const fk of parent.fks) {
      // Reached only when no table has this name. These candidates carry no hints, so adding a
      // hint leaves no match.
      if (fk.name === name || (fk.columns.length === 1 && fk.columns[0] === name)) {
        const t = schema.tables.get(fk.refTable);
        if (t) found.push({ rel: manyToOne(t, fk), hints: [] });
      }
    }
  }
  const matches = hint ? found.filter((c) => c.hints.includes(hint)) : found;
  if (matches.length === 1) return matches[0]!.rel;
  if (matches.length === 0) throw noRelationship(parent.name, name);
  throw new RestError(
    300,
    "PGRST201",
    `Could not embed because more than one relationship was found for '${parent.name}' and '${name}'`,
    matches.map((m) => ({
      cardinality: m.rel.cardinality,
      embedding: `${parent.name} with ${m.rel.target.name}`,
      relationship: `${m.rel.constraint} using ${parent.name} and ${m.rel.target.name}`,
    })),
    `Try changing '${name}' to one of the following: ${matches.map((m) => `'${name}!${m.hints[0] ?? m.rel.constraint}'`).join(", ")}. Find the desired relationship in the 'details' key.`,
  );
}
