// The visitors' grammar functions on the in-process backend: posted without any token, as the
// grammar screens post them.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { serviceClient, startTestBackend } from "../../../backend/testing.ts";

/**
 * Fixed ids let the question rows below point at grammar points before anything is inserted, and
 * let the EJU test compare ids exactly. The key pairs such as pN5 and pn5 differ only in letter
 * case, matching the level text stored with each point.
 */
const ids = {
  pN5: "00000000-0000-4000-8000-000000000001",
  pn5: "00000000-0000-4000-8000-000000000002",
  pn3: "00000000-0000-4000-8000-000000000003",
  pEju: "00000000-0000-4000-8000-000000000004",
  pEju2: "00000000-0000-4000-8000-000000000005",
};
const example = [{ japanese: "例文です。", chinese: "例句。", translation: "例句。" }];
const point = (id: string, grammar_pattern: string, level: string | null, exam_type: string) => ({
  id,
  grammar_pattern,
  meaning: "意思",
  usage_notes: "用法",
  examples: example,
  level,
  type: "句型",
  exam_type,
});
/**
 * The JLPT points go in as 〜たい, 〜から, 〜うちに, the reverse of their pattern order, so a reply in
 * insertion order fails the ordering check. Their levels mix "N5" with "n5" to exercise both
 * cases, and the EJU points carry no level at all.
 */
const points = [
  point(ids.pN5, "〜たい", "N5", "JLPT"),
  point(ids.pn5, "〜から", "n5", "JLPT"),
  point(ids.pn3, "〜うちに", "n3", "JLPT"),
  point(ids.pEju, "〜とは", null, "EJU"),
  point(ids.pEju2, "〜において", null, "EJU"),
];
const question = (q: string, level: string | null, exam_type: string | null, grammar_point_id: string | null) => ({
  question: q,
  options: ["ああ", "いい", "うう", "ええ"],
  correct_answer: "ああ",
  explanation: "解析",
  type: "语法填空",
  level,
  exam_type,
  grammar_point_id,
});
/**
 * Each row tests one edge of the JLPT filter. A null exam_type with level "N5" still counts as
 * JLPT, while level "n5" with exam_type "EJU" must stay out although its level matches. The last
 * row has no level to match.
 */
const questions = [
  question("n5 JLPT（　　）", "n5", "JLPT", ids.pn5),
  question("N5 無印（　　）", "N5", null, ids.pN5),
  question("n3 JLPT（　　）", "n3", "JLPT", ids.pn3),
  question("n5 だが EJU（　　）", "n5", "EJU", ids.pEju),
  question("EJU（　　）", null, "EJU", ids.pEju),
];

/**
 * The body is a ready string rather than an object, so a test can send an empty or malformed one
 * exactly as written.
 */
function post(b: Backend, name: string, body: string) {
  return fetch(`${b.url}/functions/v1/${name}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body,
  });
}

describe("visitors' grammar functions", () => {
  let b: Backend;
  beforeAll(async () => {
    b = await startTestBackend();
    const admin = serviceClient(b);
    // The awaits in this array run in order, so the points exist before the questions that carry
    // their ids. Both inserts have finished by the time the first error is checked.
    for (const { error } of [
      await admin.from("grammar_points").insert(points),
      await admin.from("grammar_questions").insert(questions),
    ]) {
      if (error) throw new Error(error.message);
    }
  });
  // If the backend failed to start, b is still undefined here; the optional call keeps that from
  // adding a second error.
  afterAll(() => b?.close());

  // Asking for "N5" alone must also find the row stored as "n5", giving two questions. A level
  // without rows and an empty list both succeed with no questions.
  it.each([
    [["N5"], ["N5 無印（　　）", "n5 JLPT（　　）"]],
    [
      ["n3", "N5"],
      ["N5 無印（　　）", "n3 JLPT（　　）", "n5 JLPT（　　）"],
    ],
    [["N1"], []],
    [[], []],
  ])("get-jlpt-grammar-questions %j: the JLPT rows of either case, with their level", async (levels, expected) => {
    const res = await post(b, "get-jlpt-grammar-questions", JSON.stringify({ levels }));
    expect(res.status).toBe(200);
    const body = (await res.json()) as { success: boolean; questions: Record<string, unknown>[] };
    expect(body.success).toBe(true);
    // Both sides are sorted because this test promises no order; the expected list is copied first
    // so that sorting leaves the table's own array alone.
    expect(body.questions.map((q) => q.question).sort()).toEqual([...expected].sort());
    for (const q of body.questions) {
      // The exact key set means an added column fails too: exam_type is used in the fixtures but
      // must not appear in the reply.
      expect(Object.keys(q).sort()).toEqual(
        ["correct_answer", "explanation", "grammar_point_id", "id", "level", "options", "question", "type"].sort(),
      );
      expect(q.options).toEqual(["ああ", "いい", "うう", "ええ"]);
    }
  });

  // Naming a level in both cases must not list a point twice: ["N5", "n5"] gives two patterns, not
  // four.
  it.each([
    [
      ["N5", "n5"],
      ["〜から", "〜たい"],
    ],
    [
      ["N5", "N3", "n5", "n3"],
      ["〜うちに", "〜から", "〜たい"],
    ],
    [[], []],
  ])("get-jlpt-grammar-points %j: the JLPT points of either case, by pattern", async (levels, expected) => {
    const res = await post(b, "get-jlpt-grammar-points", JSON.stringify({ levels }));
    expect(res.status).toBe(200);
    const body = (await res.json()) as { success: boolean; grammar_points: Record<string, unknown>[] };
    expect(body.success).toBe(true);
    // Nothing is sorted here, unlike in the questions test, so the order of the reply itself is
    // checked.
    expect(body.grammar_points.map((p) => p.grammar_pattern)).toEqual(expected);
    for (const p of body.grammar_points) {
      expect(p.exam_type).toBe("JLPT");
      expect(p.examples).toEqual(example);
    }
  });

  // An empty body and an unknown level such as "N9" change nothing here, whereas the JLPT
  // functions refuse a level they don't know.
  it("get-eju-grammar-points answers every EJU row of grammar_points, by pattern, whatever the body", async () => {
    for (const body of ["{}", "", '{"levels":["N9"]}']) {
      const res = await post(b, "get-eju-grammar-points", body);
      expect(res.status).toBe(200);
      const reply = (await res.json()) as { success: boolean; grammar_points: Record<string, unknown>[] };
      expect(reply.success).toBe(true);
      expect(reply.grammar_points.map((p) => p.id)).toEqual([ids.pEju, ids.pEju2]);
      // The level key must be present even though both EJU points hold null there.
      expect(Object.keys(reply.grammar_points[0]!).sort()).toEqual(
        ["examples", "exam_type", "grammar_pattern", "id", "level", "meaning", "type", "usage_notes"].sort(),
      );
    }
  });

  // One bad entry refuses the whole request: "N5" beside an invalid text gives an error, not the
  // N5 rows. A missing, null or non-array levels value is refused as well, unlike the empty array,
  // which succeeds.
  it.each([
    ["get-jlpt-grammar-questions", '{"levels":["N6"]}'],
    ["get-jlpt-grammar-questions", '{"levels":["N5","x\' or 1=1 --"]}'],
    ["get-jlpt-grammar-questions", '{"levels":"N5"}'],
    ["get-jlpt-grammar-questions", "{}"],
    ["get-jlpt-grammar-points", '{"levels":["n0"]}'],
    ["get-jlpt-grammar-points", '{"levels":[3]}'],
    ["get-jlpt-grammar-points", '{"levels":null}'],
  ])("%s refuses %s with success:false and the level text", async (name, body) => {
    // A refusal still comes with status 200, so a caller has to read success to notice it.
    const res = await post(b, name, body);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ success: false, error: "无效的等级参数" });
  });

  // The EJU function is included because it accepts an empty body yet must still refuse text that
  // doesn't parse.
  it.each(["get-jlpt-grammar-questions", "get-jlpt-grammar-points", "get-eju-grammar-points"])(
    "%s answers a body that is not JSON in its 200 form",
    async (name) => {
      const res = await post(b, name, "levels=N5");
      expect(res.status).toBe(200);
      expect(await res.json()).toMatchObject({ success: false, error: "请求体不是有效的 JSON" });
    },
  );
});
