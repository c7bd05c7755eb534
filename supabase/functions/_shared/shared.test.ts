/*
 * Exercises the HTTP body helpers, the stub markers with their seeded choices, and the rate
 * limiter, all in memory. Refusals in the HTTP group are Response objects that get thrown, so one
 * helper turns a rejection into a status and a parsed body. The limiter tests run on a settable
 * clock and a fresh Map, so no test waits or inherits counts.
 */
import { describe, expect, it } from "vitest";
import { fail, readJson, readUpload, SUCCESS_FORM } from "./http.ts";
import { hit, limitSetting } from "./ratelimit.ts";
import { hasMarker, markersIn, seededPick, seededShuffle, stableHash, stubsEnabled } from "./stub.ts";

const post = (body: BodyInit | null, headers: Record<string, string> = {}) => new Request("http://x/", { method: "POST", body, headers });

/**
 * A promise that resolves becomes null here and fails the instanceof check, so a call that wrongly
 * succeeds cannot pass.
 */
async function thrown(p: Promise<unknown>): Promise<{ status: number; body: unknown }> {
  const e = await p.then(
    () => null,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(Response);
  const r = e as Response;
  return { status: r.status, body: await r.json() };
}

describe("http", () => {
  it.each<[string, BodyInit | null, unknown]>([
    ["an empty body", null, {}],
    ["blanks only", "  \n", {}],
    ["an object sent as text/plain", '{"a":1}', { a: 1 }],
  ])("readJson reads %s", async (_label, body, expected) => {
    // The text/plain header must not matter: the body alone decides, and an empty or blank one
    // counts as {}.
    expect(await readJson(post(body, { "content-type": "text/plain" }))).toEqual(expected);
  });

  // The last three bodies are valid JSON but not objects, and are refused just like broken text.
  it.each([["not json"], ["[1,2]"], ["42"], ["null"]])("readJson refuses %s in the caller's form", async (body) => {
    expect(await thrown(readJson(post(body)))).toEqual({ status: 400, body: { error: "请求体不是有效的 JSON", code: "BAD_JSON" } });
    // SUCCESS_FORM moves the failure into the body: the status is 200 and success is false. The
    // request is built anew because a body can be read only once.
    expect(await thrown(readJson(post(body), SUCCESS_FORM))).toEqual({
      status: 200,
      body: { error: "请求体不是有效的 JSON", code: "BAD_JSON", success: false },
    });
  });

  it("refuses a body over 1 MiB", async () => {
    // One byte over the limit. The text is not JSON either, so 413 instead of 400 shows that size
    // is judged first.
    expect((await thrown(readJson(post("x".repeat(1024 * 1024 + 1))))).status).toBe(413);
  });

  it("readUpload wants multipart with a file part", async () => {
    expect((await thrown(readUpload(post("a,b", { "content-type": "text/csv" })))).status).toBe(415);
    const form = new FormData();
    form.append("file", new Blob(["a,b"], { type: "text/csv" }), "v.csv");
    // No content type is set by hand: Request derives it from the form, with the boundary that
    // parsing needs.
    const { file } = await readUpload(new Request("http://x/", { method: "POST", body: form }));
    expect(await file.text()).toBe("a,b");
  });

  it("fail puts error and code first and defaults the code by status", async () => {
    expect(await fail(429, "太频繁", { success: false }).json()).toEqual({ error: "太频繁", code: "RATE_LIMITED", success: false });
  });
});

describe("stub", () => {
  const on = {};
  it.each<[string, Record<string, string>, boolean]>([
    ["by default", {}, true],
    ["with STUB_SWITCHES=off", { STUB_SWITCHES: "off" }, false],
    ["in production, whatever STUB_SWITCHES says", { NODE_ENV: "production", STUB_SWITCHES: "on" }, false],
  ])("markers count %s: %s", (_label, settings, enabled) => {
    expect(stubsEnabled(settings)).toBe(enabled);
    // hasMarker relies on markersIn, which returns an empty list while stubs are disabled, so both
    // checks share one expected value.
    expect(hasMarker("请 [[stub:slow]] 一下", "slow", settings)).toBe(enabled);
  });

  it("finds every marker in a text, and none in a non-text", () => {
    expect(markersIn("[[stub:error]] x [[stub:empty_reply]]", on)).toEqual(["error", "empty_reply"]);
    expect(markersIn({ text: "[[stub:error]]" }, on)).toEqual([]);
  });

  it("hashing and seeded choices are stable", () => {
    expect(stableHash("")).toBe(0x811c9dc5);
    // One round of the hash: XOR with byte 0x61, then a 32-bit multiply. The top bit of the result
    // is set, so without the final unsigned shift it would be negative.
    expect(stableHash("a")).toBe(0xe40c292c);
    const items = [1, 2, 3, 4, 5, 6, 7, 8];
    const s = seededShuffle(items, "seed");
    expect(seededShuffle(items, "seed")).toEqual(s);
    // The default sort compares as strings, which suits single digits only; 10 would land before
    // 2.
    expect([...s].sort()).toEqual(items);
    expect(seededPick(items, "seed")).toBe(seededPick(items, "seed"));
    expect(seededPick([], "seed")).toBeUndefined();
  });
});

describe("ratelimit", () => {
  // Time moves only through advance, and now reads t afresh on each call.
  const scope = (settings: Record<string, string> = {}) => {
    let t = Date.UTC(2026, 0, 1, 0, 0, 0);
    return { s: { settings, now: () => new Date(t), memory: new Map<string, unknown>() }, advance: (ms: number) => (t += ms) };
  };

  it("counts per key within a fixed window and starts again in the next", () => {
    const { s, advance } = scope();
    const l = { limit: 2, windowS: 60 };
    expect([hit(s, "f", "a", l).allowed, hit(s, "f", "a", l).allowed, hit(s, "f", "a", l).allowed]).toEqual([true, true, false]);
    expect(hit(s, "f", "b", l).allowed).toBe(true);
    // The clock has not moved since the first hit, so the whole 60 s window is still to wait.
    expect(hit(s, "f", "a", l).retryAfterS).toBe(60);
    advance(60_000);
    expect(hit(s, "f", "a", l).allowed).toBe(true);
  });

  it("a call refused by one limit does not use up the others", () => {
    const { s, advance } = scope();
    const perMinute = { limit: 1, windowS: 60 };
    const perHour = { limit: 2, windowS: 3600 };
    expect(hit(s, "code", "e", perMinute, perHour).allowed).toBe(true);
    expect(hit(s, "code", "e", perMinute, perHour).allowed).toBe(false);
    advance(60_000);
    // The hourly count goes from 1 to 2 here. Had the refused call been counted, it would already
    // stand at 2 and this call would fail.
    expect(hit(s, "code", "e", perMinute, perHour).allowed).toBe(true);
    advance(60_000);
    // The minute window is new again, but the hour has used 2 of 2.
    expect(hit(s, "code", "e", perMinute, perHour).allowed).toBe(false);
  });

  it("RATE_LIMITS=off lets everything through; limits come from settings", () => {
    const { s } = scope({ RATE_LIMITS: "off" });
    for (let i = 0; i < 5; i++) expect(hit(s, "f", "a", { limit: 1, windowS: 60 }).allowed).toBe(true);
    expect(limitSetting({ X: "5/3600" }, "X", { limit: 1, windowS: 1 })).toEqual({ limit: 5, windowS: 3600 });
    // A value that does not parse gives the whole default, limit and window together.
    expect(limitSetting({ X: "lots" }, "X", { limit: 1, windowS: 1 })).toEqual({ limit: 1, windowS: 1 });
  });
});
