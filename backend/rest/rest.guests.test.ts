// What a visitor with the publishable key alone can put into the two guest tables: rows of a bounded
// size, and only so many per address and window.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../index.ts";
import { startTestBackend, tokenUser } from "../testing.ts";

/**
 * The last path segment doubles as the table name: the tests split on "/" and pass `user_feedback`
 * or `user_behavior_events` to `count`.
 */
const FEEDBACK = "/rest/v1/user_feedback";
const EVENTS = "/rest/v1/user_behavior_events";

/**
 * Sends the publishable key both as apikey and as bearer token, so the request carries no user.
 * `extra` is spread last and can therefore replace a default header; a list as `body` becomes a
 * multi-row insert.
 */
function guestPost(b: Backend, path: string, body: unknown, extra: Record<string, string> = {}): Promise<Response> {
  return fetch(`${b.url}${path}`, {
    method: "POST",
    headers: {
      apikey: b.publishableKey,
      authorization: `Bearer ${b.publishableKey}`,
      "content-type": "application/json",
      prefer: "return=minimal",
      ...extra,
    },
    body: JSON.stringify(body),
  });
}

/**
 * Queries the database directly instead of through REST. `table` and `where` go into the SQL as
 * they are, so pass constants from the tests. The ::int cast is there because count(*) is a
 * bigint, which a driver need not return as a plain number.
 */
const count = async (b: Backend, table: string, where = "true") =>
  ((await b.db.query(`select count(*)::int as n from public.${table} where ${where}`)).rows[0] as { n: number }).n;

/**
 * Builds a row that is accepted as it stands, so a test changes just the field it is about.
 * `extra` overrides whole fields: a given `event_data` replaces the default object and is not
 * merged with it.
 */
const feedback = (content = "好用", extra: Record<string, unknown> = {}) => ({ feedback_type: "其他", content, ...extra });
const event = (extra: Record<string, unknown> = {}) => ({
  session_id: "1767225600000-abc12345",
  event_type: "page_view",
  event_name: "view__",
  page_path: "/",
  event_data: { search: null, hash: null },
  ...extra,
});

describe("sizes of guest rows", () => {
  let b: Backend;
  beforeAll(async () => {
    b = await startTestBackend();
  });
  afterAll(() => b?.close());

  // Several rows sit one past a bound: 321 against 320, or "/" plus 500 letters making 501. The
  // biggest body has about 950,000 characters, still below the default body limit of 1 MiB, so the
  // row's size check answers with 400 and not the body limit with 413. Where two fields are too
  // long, the message names one.
  it.each([
    [FEEDBACK, feedback("x".repeat(900_000), { contact: "y".repeat(50_000) }), "content is longer than 5000 characters"],
    [FEEDBACK, feedback("好", { contact: "y".repeat(321) }), "contact is longer than 320 characters"],
    [FEEDBACK, { feedback_type: "t".repeat(101), content: "好" }, "feedback_type is longer than 100 characters"],
    [EVENTS, event({ event_type: "e".repeat(300_000), page_path: "/".repeat(300_000) }), "event_type is longer than 100 characters"],
    [EVENTS, event({ page_path: `/${"p".repeat(500)}` }), "page_path is longer than 500 characters"],
    [EVENTS, event({ event_name: "v".repeat(501) }), "event_name is longer than 500 characters"],
    [EVENTS, event({ event_data: { blob: "d".repeat(300_000) } }), "event_data is longer than 4000 characters"],
    [EVENTS, event({ referrer: `https://a.example/${"r".repeat(1000)}` }), "referrer is longer than 1000 characters"],
    [EVENTS, event({ user_agent: "u".repeat(501) }), "user_agent is longer than 500 characters"],
    [EVENTS, event({ session_id: "s".repeat(101) }), "session_id is longer than 100 characters"],
  ])("%s refuses an oversized row with 400 and stores nothing", async (path, body, message) => {
    const table = path.split("/").pop()!;
    // Taken before each request because the tests of this block share one database, where accepted
    // rows pile up.
    const before = await count(b, table);
    const r = await guestPost(b, path, body);
    expect(r.status).toBe(400);
    expect(await r.json()).toMatchObject({ code: "23514", message });
    expect(await count(b, table)).toBe(before);
  });

  it("refuses a whole list when one of its rows is oversized", async () => {
    const before = await count(b, "user_behavior_events");
    // The middle row has 501 characters and its neighbours are valid. An unchanged count shows
    // that the list is stored as a whole or not at all.
    const r = await guestPost(b, EVENTS, [event(), event({ page_path: "/".repeat(501) }), event()]);
    expect(r.status).toBe(400);
    expect(await count(b, "user_behavior_events")).toBe(before);
  });

  // The accepted side of the same bounds: "/" plus 499 letters is exactly 500. Newline and tab
  // pass in feedback text, and an empty contact is fine.
  it.each([
    [FEEDBACK, feedback("x".repeat(5000), { contact: "y".repeat(320) })],
    [FEEDBACK, feedback("第一行\n\t第二行", { contact: "" })],
    [EVENTS, event({ page_path: `/${"p".repeat(499)}`, event_name: "v".repeat(500), user_agent: "u".repeat(500) })],
    [EVENTS, event({ event_data: { search: `?q=${"q".repeat(3000)}`, hash: null } })],
  ])("%s takes a row at its bounds", async (path, body) => {
    expect((await guestPost(b, path, body)).status).toBe(201);
  });

  // JSON.stringify writes the NUL as an escape, so the body is valid JSON and parses. Postgres can
  // store the character neither in text nor in jsonb.
  it.each([
    [FEEDBACK, feedback("a\u0000b")],
    [EVENTS, event({ page_path: "/a\u0000b" })],
    [EVENTS, event({ event_data: { search: "\u0000" } })],
  ])("%s refuses a NUL with a 4xx and stores nothing", async (path, body) => {
    const table = path.split("/").pop()!;
    const before = await count(b, table);
    const r = await guestPost(b, path, body);
    // A range, since the case promises a client error without fixing the exact status.
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.status).toBeLessThan(500);
    expect(await count(b, table)).toBe(before);
  });
});

describe("rate of guest inserts", () => {
  let b: Backend;
  beforeAll(async () => {
    // The test requests share one real client address, so x-forwarded-for has to be honoured to
    // tell them apart. Events get a quota of five rows; feedback keeps its default, which the
    // first test measures.
    b = await startTestBackend({
      rateLimits: true,
      env: { BACKEND_TRUST_PROXY: "true", RATE_LIMIT_GUEST_EVENTS: "5/600" },
    });
  });
  afterAll(() => b?.close());

  const from = (address: string) => ({ "x-forwarded-for": address });

  it("takes ten feedbacks per address by default and answers 429 beyond, with the wait", async () => {
    const statuses: number[] = [];
    // Awaited one at a time so that the statuses line up with the order of sending: ten times 201,
    // then ninety times 429.
    for (let i = 0; i < 100; i++) statuses.push((await guestPost(b, FEEDBACK, feedback(`第${i}条`), from("203.0.113.1"))).status);
    expect(statuses.slice(0, 10)).toEqual(Array(10).fill(201));
    expect(new Set(statuses.slice(10))).toEqual(new Set([429]));
    const refused = await guestPost(b, FEEDBACK, feedback(), from("203.0.113.1"));
    expect(Number(refused.headers.get("retry-after"))).toBeGreaterThan(0);
    expect(await refused.json()).toMatchObject({ code: "RATE_LIMITED", message: "提交过于频繁，请稍后再试" });
    // The pattern matches the numbered texts of the loop and leaves out the default text of the
    // extra request.
    expect(await count(b, "user_feedback", "content like '第%条'")).toBe(10);
  });

  it("counts each address apart", async () => {
    expect((await guestPost(b, FEEDBACK, feedback(), from("203.0.113.2"))).status).toBe(201);
  });

  it("counts the rows of a list insert", async () => {
    // Quota five, traced: 6 rows are refused and use up nothing, 4 fit (4 used), 2 more would make
    // 6 and are refused, 1 fits (5 used), and the next 1 is refused.
    const at = from("203.0.113.3");
    expect((await guestPost(b, EVENTS, Array.from({ length: 6 }, () => event()), at)).status).toBe(429);
    expect((await guestPost(b, EVENTS, Array.from({ length: 4 }, () => event()), at)).status).toBe(201);
    expect((await guestPost(b, EVENTS, [event(), event()], at)).status).toBe(429);
    expect((await guestPost(b, EVENTS, event(), at)).status).toBe(201);
    expect((await guestPost(b, EVENTS, event(), at)).status).toBe(429);
  });

  it("leaves signed-in learners to their account", async () => {
    const learner = await tokenUser(b);
    // The address whose guest quota the first test has used up. Twelve inserts from it still pass
    // because the bearer token belongs to a user.
    const at = from("203.0.113.1");
    for (let i = 0; i < 12; i++) {
      const r = await fetch(`${b.url}${FEEDBACK}`, {
        method: "POST",
        headers: { apikey: b.publishableKey, authorization: `Bearer ${learner.token}`, "content-type": "application/json", ...at },
        body: JSON.stringify(feedback("登录用户")),
      });
      expect(r.status).toBe(201);
    }
  });
});

describe("guest inserts with RATE_LIMITS=off", () => {
  let b: Backend;
  beforeAll(async () => {
    b = await startTestBackend();
  });
  afterAll(() => b?.close());

  it("takes every insert", async () => {
    // Three times the default quota of ten, so an active limiter would show up at the eleventh
    // insert.
    for (let i = 0; i < 30; i++) expect((await guestPost(b, FEEDBACK, feedback())).status).toBe(201);
  });
});
