/*
 * Exercises the development routes for mails and faults against one test backend that holds two
 * mails from the start. Some requests go over a real socket; those that need a chosen remote
 * address call the handler from createDev directly. Refusals must look like a plain 404. The order
 * of the cases matters: the last one empties the outbox that earlier ones read.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { Backend } from "../index.ts";
import { startTestBackend } from "../testing.ts";
import { createDev } from "./index.ts";

let b: Backend;
beforeAll(async () => {
  b = await startTestBackend();
  // Silenced only while the two mails are sent, so that later output still shows.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // Subject, text and HTML part each carry markup, so the page test can tell whether each one is
  // escaped.
  await b.outbox.send({
    kind: "password_reset",
    to: "reader@example.test",
    subject: "<script>alert('s')</script>重置",
    text: "请打开 https://site.test/reset?a=1&b=2 <b>完成</b>",
    html: `<p onclick="x()">你好</p><script>alert("h")</script><a href="https://site.test/x">链接</a>`,
    meta: { link: "https://site.test/reset?a=1&b=2" },
  });
  // Sent second, so it has to come first on the page.
  await b.outbox.send({ kind: "registration_code", to: "other@example.test", subject: "验证码", text: "123456", meta: { code: "123456" } });
  vi.mocked(console.log).mockRestore();
});
afterAll(() => b?.close());

describe("/__dev/mail", () => {
  it("shows the mails newest first, every text escaped, links clickable, HTML parts in a frame without scripts", async () => {
    const r = await fetch(`${b.url}/__dev/mail`);
    expect(r.status).toBe(200);
    expect(r.headers.get("content-security-policy")).toContain("default-src 'none'");
    const page = await r.text();
    // Holds for the HTML part too: inside srcdoc its script tag has to appear as &lt;script.
    expect(page).not.toMatch(/<script/i);
    expect(page).not.toContain("<b>完成</b>");
    expect(page).toContain("&lt;script&gt;alert(&#39;s&#39;)&lt;/script&gt;重置");
    expect(page).toContain('<a href="https://site.test/reset?a=1&amp;b=2" target="_blank" rel="noopener noreferrer">');
    // An empty sandbox attribute applies every restriction, scripts included, so the onclick may
    // stay in the markup without running.
    expect(page).toMatch(/<iframe sandbox="" [^>]*srcdoc="&lt;p onclick=&quot;x\(\)&quot;&gt;/);
    expect(page.indexOf("other@example.test")).toBeLessThan(page.indexOf("reader@example.test"));
  });

  it("mail.json filters by recipient and kind, and limits", async () => {
    const byTo = (await (await fetch(`${b.url}/__dev/mail.json?to=reader@example.test`)).json()) as { kind: string }[];
    expect(byTo.map((m) => m.kind)).toEqual(["password_reset"]);
    const byKind = (await (await fetch(`${b.url}/__dev/mail.json?kind=registration_code`)).json()) as { meta: { code: string } }[];
    expect(byKind.map((m) => m.meta.code)).toEqual(["123456"]);
    expect(((await (await fetch(`${b.url}/__dev/mail.json?limit=1`)).json()) as unknown[]).length).toBe(1);
  });

  const callers: [string, Record<string, string>, string][] = [
    ["another machine", {}, "10.0.0.7"],
    ["another machine over IPv6", {}, "2001:db8::7"],
    ["a relayed request", { "x-forwarded-for": "203.0.113.9" }, "127.0.0.1"],
    ["a page of another site", { origin: "https://evil.test" }, "127.0.0.1"],
    ["a rebound host name", { host: "evil.test" }, "127.0.0.1"],
  ];
  const routes: [string, string, string?][] = [
    ["GET", "/__dev/mail"],
    ["GET", "/__dev/mail.json"],
    ["DELETE", "/__dev/mail"],
    ["GET", "/__dev/faults"],
    ["POST", "/__dev/faults", JSON.stringify({ function: "ping", mode: "status", times: 0 })],
    ["DELETE", "/__dev/faults"],
  ];
  // Crosses the five callers with the six routes, giving 30 cases; label, method and path come
  // first because they fill the three %s of the title.
  it.each(callers.flatMap(([label, headers, remote]) => routes.map(([method, path, body]) => [label, method, path, body, headers, remote] as const)))(
    "does not exist for %s: %s %s",
    async (_label, method, path, body, headers, remoteAddress) => {
      const dev = createDev(b.env);
      // A Host header is repeated in the URL, so both name the same host whichever one the handler
      // reads.
      const host = headers.host ?? "127.0.0.1";
      // Compared again after the request: a refused DELETE or POST must not only answer 404 but
      // also leave mails and faults as they were.
      const before = { mails: (await b.outbox.list()).length, faults: b.faults.list().length };
      const r = await dev(new Request(`http://${host}${path}`, { method, headers, body }), { remoteAddress });
      expect(r.status).toBe(404);
      expect(await r.text()).toBe("Not found");
      expect({ mails: (await b.outbox.list()).length, faults: b.faults.list().length }).toEqual(before);
    },
  );

  // Host and Origin name this machine only as "localhost", a loopback IPv4 literal or "[::1]".
  const hosts: [string, boolean][] = [
    ["localhost", true],
    ["127.0.0.2", true],
    ["[::1]", true],
    ["127.0.0.1.evil.test", false],
    ["evil.test", false],
    ["null", false],
    ["localhost.evil.test", false],
    ["sub.localhost", false],
    ["127.1", true],
  ];
  // The host passes through URL parsing here, which turns 127.1 into 127.0.0.1.
  it.each(hosts)("with Host %s answers: %s", async (host, ok) => {
    const r = await createDev(b.env)(new Request(`http://${host}/__dev/faults`), { remoteAddress: "127.0.0.1" });
    expect(r.status).toBe(ok ? 200 : 404);
  });
  it.each(hosts)("with Origin http://%s answers: %s", async (host, ok) => {
    const origin = host === "null" ? "null" : `http://${host}:5173`;
    const r = await createDev(b.env)(new Request("http://127.0.0.1/__dev/mail.json", { headers: { origin } }), {
      remoteAddress: "127.0.0.1",
    });
    expect(r.status).toBe(ok ? 200 : 404);
  });

  it("refuses a rebound Host over a real socket too", async () => {
    const http = await import("node:http");
    const status = await new Promise<number>((resolve, reject) => {
      const req = http.get({ host: "127.0.0.1", port: b.port, path: "/__dev/mail.json", headers: { host: "127.0.0.1.evil.test" } }, (res) => {
        // Drains the unread body, which would otherwise keep the socket busy.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on("error", reject);
    });
    expect(status).toBe(404);
  });

  it.each(["127.0.0.1", "127.8.9.10", "::1", "::ffff:127.0.0.1"])("answers the loopback address %s", async (remoteAddress) => {
    const r = await createDev(b.env)(new Request("http://localhost/__dev/faults"), { remoteAddress });
    expect(r.status).toBe(200);
  });

  it.each([
    ["DEV_TOOLS off", { devTools: false }],
    ["production", { production: true }],
  ])("does not exist with %s", async (_label, change) => {
    // Changes a copy of the settings, so the shared backend keeps its own. Setting production here
    // leaves devTools as loaded, so production alone has to be enough to refuse.
    const dev = createDev({ ...b.env, settings: { ...b.env.settings, ...change } });
    const r = await dev(new Request("http://127.0.0.1/__dev/mail"), { remoteAddress: "127.0.0.1" });
    expect(r.status).toBe(404);
  });

  // The count of 2 also relies on the refused DELETE requests above having removed nothing.
  it("DELETE empties it", async () => {
    const r = await fetch(`${b.url}/__dev/mail`, { method: "DELETE" });
    expect(await r.json()).toEqual({ deleted: 2 });
    expect(await b.outbox.list()).toEqual([]);
  });
});
