/*
 * Drives the form endpoint over HTTP against one real test backend and compares each reply with
 * what the backend's in-memory store then holds. The development routes that list and empty the
 * same store are tested too, both over HTTP and by calling their handler directly with a chosen
 * client address. All tests share that backend, so those that check exact contents clear the store
 * first.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createDev } from "../dev/index.ts";
import type { Backend } from "../index.ts";
import { startTestBackend } from "../testing.ts";
import { MAX_FORM_BYTES } from "./index.ts";

let b: Backend;
beforeAll(async () => {
  b = await startTestBackend();
});
// The optional call matters when startup failed: b is then unset, and a throw here would add a
// second error to the real one.
afterAll(() => b?.close());

/**
 * Sends an Origin of another site, as a page posting to this endpoint would. The type parameter
 * lets a test send a body under the wrong content type.
 */
const post = (id: string, body: BodyInit, type = "application/x-www-form-urlencoded") =>
  fetch(`${b.url}/api/form/${id}`, { method: "POST", headers: { "Content-Type": type, Origin: "http://site.test" }, body });

describe("/api/form/<id>", () => {
  it("keeps each form-encoded post with CORS and answers 200", async () => {
    b.forms.clear();
    const body = new URLSearchParams({ feedback_type: "读音错误", content: "【词汇反馈】\n词汇：先生", contact: "me@example.com" });
    const r = await post("content-feedback", body);
    expect(r.status).toBe(200);
    expect(r.headers.get("access-control-allow-origin")).toBe("*");
    expect(await r.json()).toMatchObject({ success: true });
    await post("newsletter", new URLSearchParams({ email: "a@b.c" }));
    const kept = b.forms.list({ formId: "content-feedback" });
    expect(kept).toHaveLength(1);
    expect(kept[0]!.fields).toEqual({ feedback_type: "读音错误", content: "【词汇反馈】\n词汇：先生", contact: "me@example.com" });
    // The later newsletter post comes first, which pins the newest-first order as well as the
    // unfiltered list.
    expect(b.forms.list().map((p) => p.formId)).toEqual(["newsletter", "content-feedback"]);
  });

  it("answers the preflight; refuses other methods, other types, oversized bodies and odd ids", async () => {
    const pre = await fetch(`${b.url}/api/form/content-feedback`, { method: "OPTIONS" });
    expect(pre.status).toBe(204);
    expect(pre.headers.get("access-control-allow-methods")).toContain("POST");
    b.forms.clear();
    expect((await fetch(`${b.url}/api/form/content-feedback`)).status).toBe(405);
    expect((await post("content-feedback", JSON.stringify({ content: "x" }), "application/json")).status).toBe(415);
    // The prefix "content=" adds 8 bytes to MAX_FORM_BYTES characters, so the body is 65544 bytes,
    // just past the limit of 65536.
    expect((await post("content-feedback", "content=" + "x".repeat(MAX_FORM_BYTES))).status).toBe(413);
    // Neither a percent sign, a dot nor an inner slash fits the id pattern. Only "not 200" is
    // asserted, which leaves the exact refusal to the routing.
    expect((await post("..%2Fetc", "content=x")).status).not.toBe(200);
    expect((await post("a/b", "content=x")).status).not.toBe(200);
    // The store was cleared after the preflight, so an empty list shows that none of the refused
    // requests left a post behind.
    expect(b.forms.list()).toEqual([]);
  });
});

describe("/__dev/forms.json", () => {
  it("lists the posts newest first for this machine, and DELETE empties them", async () => {
    b.forms.clear();
    await post("content-feedback", "content=one");
    await post("content-feedback", "content=two");
    // With limit=1 the older post is left out of the answer but not out of the store, so the
    // DELETE below still counts 2.
    const listed = (await (await fetch(`${b.url}/__dev/forms.json?form=content-feedback&limit=1`)).json()) as { fields: { content: string } }[];
    expect(listed.map((p) => p.fields.content)).toEqual(["two"]);
    expect(await (await fetch(`${b.url}/__dev/forms`, { method: "DELETE" })).json()).toEqual({ deleted: 2 });
  });

  // The handler is called directly because the remote address must be chosen by hand; a real fetch
  // from the test would arrive from this machine. The second case keeps a loopback address, so
  // only its Origin can cause the refusal.
  it.each([
    ["another machine", {}, "10.0.0.7"],
    ["a page of another site", { origin: "https://evil.test" }, "127.0.0.1"],
  ])("does not exist for %s", async (_label, headers, remoteAddress) => {
    await post("content-feedback", "content=kept");
    const dev = createDev(b.env);
    for (const method of ["GET", "DELETE"]) {
      const path = method === "GET" ? "/__dev/forms.json" : "/__dev/forms";
      const r = await dev(new Request(`http://127.0.0.1${path}`, { method, headers }), { remoteAddress });
      expect(r.status).toBe(404);
    }
    // The refused DELETE must not have emptied the store before it answered 404.
    expect(b.forms.list().length).toBeGreaterThan(0);
  });
});
