/*
 * Pins down the request grammar from text to syntax tree, and then from tree to SQL. Most cases
 * are tables of input and expected result, each paired with a table of texts that must be refused
 * with a RestError. The later groups run whole query strings and Prefer headers, where several
 * parameters have to land in the right place together. The last group feeds parsed operations to
 * conditionSql and compares both the SQL text and the bound values, so a change in the parser can
 * show up there too. Nothing here needs a database.
 */
import { describe, expect, it } from "vitest";
import { RestError } from "./errors.ts";
import {
  parseInList,
  parseLogicTree,
  parseOperation,
  parseOrder,
  parseQuery,
  parseSelect,
  type Condition,
} from "./parse.ts";
import { parsePrefer } from "./prefer.ts";
import { Params, conditionSql } from "./sql.ts";

/**
 * Builds the expected column reference; without a second argument it has no JSON path.
 */
const f = (name: string, json: { arrow: "->" | "->>"; key: string | number }[] = []) => ({ name, json });

// toEqual ignores keys whose value is undefined, so the expected items leave out an alias, hint or
// cast that was not given.
describe("select lists", () => {
  // Worth noting among these: an empty text selects nothing, whereas "*" is an item of its own. A
  // bare digit key such as 0 becomes a number, an array index. Empty parentheses still make an
  // embed, with no items. "inner" after "!" sets the join, while another word there is the hint.
  it.each([
    ["*", [{ kind: "star" }]],
    ["", []],
    [
      "id,title",
      [
        { kind: "field", field: f("id") },
        { kind: "field", field: f("title") },
      ],
    ],
    ["t:title", [{ kind: "field", field: f("title"), alias: "t" }]],
    ["rank::text", [{ kind: "field", field: f("rank"), cast: "text" }]],
    ["n:rank::int4", [{ kind: "field", field: f("rank"), alias: "n", cast: "int4" }]],
    ["meta->freq", [{ kind: "field", field: f("meta", [{ arrow: "->", key: "freq" }]) }]],
    [
      "meta->list->0->>x",
      [
        {
          kind: "field",
          field: f("meta", [
            { arrow: "->", key: "list" },
            { arrow: "->", key: 0 },
            { arrow: "->>", key: "x" },
          ]),
        },
      ],
    ],
    ['"my col"', [{ kind: "field", field: f("my col") }]],
    [
      "grammar_points(title)",
      [
        {
          kind: "embed",
          name: "grammar_points",
          join: "left",
          spread: false,
          items: [{ kind: "field", field: f("title") }],
        },
      ],
    ],
    [
      "gp:grammar_points!inner(*)",
      [{ kind: "embed", name: "grammar_points", alias: "gp", join: "inner", spread: false, items: [{ kind: "star" }] }],
    ],
    [
      "users!fk_author(id)",
      [
        {
          kind: "embed",
          name: "users",
          hint: "fk_author",
          join: "left",
          spread: false,
          items: [{ kind: "field", field: f("id") }],
        },
      ],
    ],
    ["users!fk!inner()", [{ kind: "embed", name: "users", hint: "fk", join: "inner", spread: false, items: [] }]],
    [
      "...points(level)",
      [{ kind: "embed", name: "points", join: "left", spread: true, items: [{ kind: "field", field: f("level") }] }],
    ],
    [
      "id,a(b(c,d:e))",
      [
        { kind: "field", field: f("id") },
        {
          kind: "embed",
          name: "a",
          join: "left",
          spread: false,
          items: [
            {
              kind: "embed",
              name: "b",
              join: "left",
              spread: false,
              items: [
                { kind: "field", field: f("c") },
                { kind: "field", field: f("e"), alias: "d" },
              ],
            },
          ],
        },
      ],
    ],
  ])("%s", (text, expected) => {
    expect(parseSelect(text)).toEqual(expected);
  });

  // A trailing comma promises another item, "a(b" is left open and "a)" has text after a complete
  // list. In "x;drop" the cast ends at x and the rest is refused. The last two are aggregate
  // calls, which are switched off.
  it.each([["id,"], ["a(b"], ["a)"], ["rank::bad type"], ["rank::x;drop"], ["x.sum()"], ["count()"]])(
    "rejects %s",
    (text) => {
      expect(() => parseSelect(text)).toThrow(RestError);
    },
  );
});

describe("filter operations", () => {
  // Outside a logic tree the value is the rest of the text, so the comma and dot in "a,b.c" need
  // no quoting. Wildcards are still "*" at this stage. Words after "is." are accepted in capitals
  // and stored in lower case, and the empty list of "in.()" is valid.
  it.each([
    ["eq.N5", { negate: false, op: { kind: "compare", op: "eq", value: "N5" } }],
    ["eq.a,b.c", { negate: false, op: { kind: "compare", op: "eq", value: "a,b.c" } }],
    ["not.neq.1", { negate: true, op: { kind: "compare", op: "neq", value: "1" } }],
    ["like.*ab*", { negate: false, op: { kind: "compare", op: "like", value: "*ab*" } }],
    ["ilike(any).{a*,b*}", { negate: false, op: { kind: "compare", op: "ilike", quant: "any", value: "{a*,b*}" } }],
    ["eq(all).{1,2}", { negate: false, op: { kind: "compare", op: "eq", quant: "all", value: "{1,2}" } }],
    ["is.null", { negate: false, op: { kind: "is", value: "null" } }],
    ["is.NOT_NULL", { negate: false, op: { kind: "is", value: "not_null" } }],
    ["not.is.true", { negate: true, op: { kind: "is", value: "true" } }],
    ["is.unknown", { negate: false, op: { kind: "is", value: "unknown" } }],
    ["isdistinct.x", { negate: false, op: { kind: "compare", op: "isdistinct", value: "x" } }],
    ['in.("a,b",c,"say \\"hi\\"")', { negate: false, op: { kind: "in", values: ["a,b", "c", 'say "hi"'] } }],
    ["not.in.()", { negate: true, op: { kind: "in", values: [] } }],
    ["cs.{a,b}", { negate: false, op: { kind: "compare", op: "cs", value: "{a,b}" } }],
    ['cd.{"x":1}', { negate: false, op: { kind: "compare", op: "cd", value: '{"x":1}' } }],
    ["adj.[1,5)", { negate: false, op: { kind: "compare", op: "adj", value: "[1,5)" } }],
    ["fts.cat & dog", { negate: false, op: { kind: "fts", op: "fts", value: "cat & dog" } }],
    [
      "wfts(english).cat -dog",
      { negate: false, op: { kind: "fts", op: "wfts", config: "english", value: "cat -dog" } },
    ],
    ["match.^a", { negate: false, op: { kind: "compare", op: "match", value: "^a" } }],
  ])("%s", (text, expected) => {
    expect(parseOperation(text)).toEqual(expected);
  });

  // Some of these are near misses: neq takes no any or all, "some" is no quantifier, and an
  // in-list needs both parentheses. "not.x" fails because x is read as an operator with no value
  // after it.
  it.each([
    ["0"],
    ["eq"],
    ["xx.1"],
    ["is.maybe"],
    ["neq(any).{1}"],
    ["in.(a,b"],
    ["in.a,b"],
    ["eq(some).x"],
    ["not.x"],
  ])("rejects %s as PGRST100", (text) => {
    // A try block lets one call be checked for class, code and status.
    try {
      parseOperation(text);
      // Reached only if the parser accepts the text. The error thrown here lands in the catch
      // below, is no RestError, and so fails the test.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(RestError);
      expect((e as RestError).code).toBe("PGRST100");
      expect((e as RestError).status).toBe(400);
    }
  });

  // Clients see this wording, so the whole message is compared. "0" is no letter, so no operator
  // name is read and the complaint points at the first character.
  it("words a parse failure as PostgREST does", () => {
    expect(() => parseOperation("0")).toThrow(
      expect.objectContaining({
        code: "PGRST100",
        message: '"failed to parse filter (0)" (line 1, column 1)',
        details: 'unexpected "0" expecting "not" or operator (eq, gt, ...)',
      }),
    );
  });

  it("reads in-lists with quoted items and escapes", () => {
    // After JavaScript's own escapes the text is ("a\\b",,""): an escaped backslash, then an
    // unquoted empty item and a quoted empty one. Both empty items are kept.
    expect(parseInList('("a\\\\b",,"")')).toEqual(["a\\b", "", ""]);
  });
});

describe("logic trees", () => {
  // Mixes the things that must not be cut at a comma: a nested group, an array in braces, a quoted
  // text and an in-list.
  it("nests and/or/not with quoted values", () => {
    const tree = parseLogicTree(
      '(level.eq.n5,and(rank.gt.1,not.or(tags.cs.{a,b},note.eq."x, y")),meta->>k.in.(1,2))',
      "or",
      false,
    );
    // The outer list splits into three members. The negation of not.or sits on the inner tree and
    // not on its filters, and the quotes around "x, y" are gone from the value.
    expect(tree).toEqual({
      kind: "tree",
      conj: "or",
      negate: false,
      children: [
        { kind: "filter", field: f("level"), negate: false, op: { kind: "compare", op: "eq", value: "n5" } },
        {
          kind: "tree",
          conj: "and",
          negate: false,
          children: [
            { kind: "filter", field: f("rank"), negate: false, op: { kind: "compare", op: "gt", value: "1" } },
            {
              kind: "tree",
              conj: "or",
              negate: true,
              children: [
                { kind: "filter", field: f("tags"), negate: false, op: { kind: "compare", op: "cs", value: "{a,b}" } },
                { kind: "filter", field: f("note"), negate: false, op: { kind: "compare", op: "eq", value: "x, y" } },
              ],
            },
          ],
        },
        {
          kind: "filter",
          field: f("meta", [{ arrow: "->>", key: "k" }]),
          negate: false,
          op: { kind: "in", values: ["1", "2"] },
        },
      ],
    });
  });

  // In turn: no opening parenthesis, no closing one, a column without an operator, and a
  // parenthesis left over after the tree has ended.
  it.each([["level.eq.n5"], ["(level.eq.n5"], ["(level)"], ["(a.eq.1))"]])("rejects %s", (text) => {
    expect(() => parseLogicTree(text, "or", false)).toThrow(RestError);
  });
});

describe("order", () => {
  // Direction and null placement stay unset when not given, leaving the database's defaults in
  // force. A name followed by parentheses is an embed, and the column inside is the one to order
  // by.
  it.each([
    ["rank", [{ field: f("rank") }]],
    [
      "rank.desc.nullsfirst,title.asc",
      [
        { field: f("rank"), dir: "desc", nulls: "first" },
        { field: f("title"), dir: "asc" },
      ],
    ],
    ["meta->>freq.desc", [{ field: f("meta", [{ arrow: "->>", key: "freq" }]), dir: "desc" }]],
    ["points(level).nullslast", [{ embed: "points", field: f("level"), nulls: "last" }]],
  ])("%s", (text, expected) => {
    expect(parseOrder(text)).toEqual(expected);
  });

  // An unknown direction, a comma with no term after it, and an embed that is not closed.
  it.each([["rank.up"], ["rank,"], ["a(b"]])("rejects %s", (text) => {
    expect(() => parseOrder(text)).toThrow(RestError);
  });
});

describe("the query string", () => {
  it("sorts parameters into levels, repeated keys kept", () => {
    // The "points." prefix sends a parameter to the embed's level; the others belong to the root.
    // URLSearchParams decodes %22 to a double quote before the parser sees it.
    const q = parseQuery(
      new URLSearchParams(
        "select=id,points(title)&level=eq.n5&level=neq.n4&points.title=like.*a*&points.order=title.desc&points.limit=2&offset=3&limit=10&not.or=(a.eq.1,b.eq.2)&columns=%22a%22,%22b%22&on_conflict=user_id,word_id&order=id",
      ),
    );
    // The quotes delimit the names and are not part of them.
    expect(q.columns).toEqual(["a", "b"]);
    expect(q.onConflict).toEqual(["user_id", "word_id"]);
    const root = q.levels.get("")!;
    // Two filters on level plus the negated or-group. A repeated key adds a condition and does not
    // replace the earlier one.
    expect(root.conds).toHaveLength(3);
    // Conditions keep the order of the query string, so the group comes third.
    expect(root.conds[2]).toMatchObject({ kind: "tree", conj: "or", negate: true });
    expect(root).toMatchObject({ limit: 10, offset: 3, order: [{ field: f("id") }] });
    expect(q.levels.get("points")).toMatchObject({ limit: 2, order: [{ field: f("title"), dir: "desc" }] });
    // Order and limit are fields of the level and do not count as conditions.
    expect(q.levels.get("points")!.conds).toHaveLength(1);
  });

  it("takes the arguments of a GET call apart from its filters", () => {
    // The callback decides which keys are arguments. p_min=2 has no operator, so it would be
    // refused if it were read as a filter.
    const q = parseQuery(new URLSearchParams("p_min=2&rank=gt.1"), (k) => k === "p_min");
    expect([...q.args]).toEqual([["p_min", "2"]]);
    // Only rank is left as a filter.
    expect(q.levels.get("")!.conds).toHaveLength(1);
  });

  // Limits must consist of digits, the embed is not closed, and zz is no operator.
  it.each([["limit=-1"], ["offset=x"], ["select=a("], ["rank=zz.1"]])("rejects %s", (qs) => {
    expect(() => parseQuery(new URLSearchParams(qs))).toThrow(RestError);
  });
});

describe("Prefer", () => {
  // count appears twice and the first, exact, is kept. The spaces around the commas do not matter.
  it("reads several preferences, the first value of a key winning", () => {
    const p = parsePrefer(
      new Headers({
        prefer:
          "return=representation, count=exact,count=planned, resolution=merge-duplicates, missing=default, tx=rollback, foo=bar",
      }),
    );
    expect(p).toMatchObject({
      return: "representation",
      count: "exact",
      resolution: "merge-duplicates",
      missing: "default",
      tx: "rollback",
    });
    // An unknown preference is collected here without an error; the request handler refuses it
    // only under handling=strict.
    expect(p.invalid).toEqual(["foo=bar"]);
  });

  it("reads max-affected with strict handling", () => {
    // The number is expected as a number, not as text.
    expect(parsePrefer(new Headers({ prefer: "handling=strict, max-affected=5" }))).toMatchObject({
      handling: "strict",
      maxAffected: 5,
    });
  });
});

describe("conditions as SQL", () => {
  // The label is not the alias: columns are written with the alias t, as the expected texts below
  // show.
  const scope = { alias: "t", label: "rt", columns: new Set(["a", "tags", "meta", "doc"]) };
  // New parameters for each case, so the numbering starts at $1 every time.
  const sql = (c: Condition) => {
    const p = new Params();
    return { sql: conditionSql(c, scope, p), params: p.values };
  };
  // Goes through parseOperation, so these cases cover the way from request text to SQL and not
  // only the last step.
  const filter = (
    name: string,
    text: string,
    json: { arrow: "->" | "->>"; key: string | number }[] = [],
  ): Condition => ({
    kind: "filter",
    field: f(name, json),
    ...parseOperation(text),
  });

  // The quote and the "drop table" of the first case stay inside a bound value. For like and ilike
  // "*" becomes "%". An in-list turns into a single array parameter, and an empty one into false,
  // which matches no row. A JSON key is bound before the value compared with it, so the key is $1
  // and the value $2.
  it.each([
    [filter("a", "eq.x'; drop table t; --"), '(t."a" = $1)', ["x'; drop table t; --"]],
    [filter("a", "like.*ab*"), '(t."a" like $1)', ["%ab%"]],
    [filter("a", "ilike(any).{a*,b}"), '(t."a" ilike any($1))', ["{a%,b}"]],
    [filter("a", 'in.("x,y",z)'), '(t."a" = any($1))', ['{"x,y","z"}']],
    [filter("a", "in.()"), "(false)", []],
    [filter("a", "not.is.null"), 'not (t."a" is null)', []],
    [filter("a", "is.not_null"), '(t."a" is not null)', []],
    [filter("tags", "ov.{a,b}"), '(t."tags" && $1)', ["{a,b}"]],
    [filter("meta", "eq.3", [{ arrow: "->>", key: "k" }]), '((t."meta"->>$1::text) = $2)', ["k", "3"]],
    [filter("meta", "eq.3", [{ arrow: "->", key: 0 }]), '((t."meta"->$1::int) = $2)', ["0", "3"]],
    [filter("doc", "wfts(simple).cat"), '(t."doc" @@ websearch_to_tsquery($1::regconfig, $2))', ["simple", "cat"]],
    [filter("doc", "fts.cat"), '(t."doc" @@ to_tsquery($1))', ["cat"]],
  ])("%#: values are parameters", (c, text, params) => {
    expect(sql(c)).toEqual({ sql: text, params });
  });

  // A column name cannot be a parameter, so one that is not in the scope's columns is refused
  // before it can enter the statement.
  it("checks names against the known columns", () => {
    expect(() => sql(filter('x" or 1=1 --', "eq.1"))).toThrow(/does not exist/);
  });
});
