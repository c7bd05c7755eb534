// The built client as the backend serves it: compressed answers, cache headers by kind of file, the
// deep link's preloads, and one build folder per backend.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { compressFolder } from "../src/shell/build/compressPlugin.ts";
import { ROUTE_PRELOADS as BUILT_PRELOADS } from "../src/shell/build/routePreloadPlugin.ts";
import { startBuildDir } from "./builds.ts";
import { createClientHandler, ROUTE_PRELOADS, withPreloads } from "./client.ts";
import { FileCache, negotiate } from "./clientFiles.ts";
import { repoRoot } from "./migrate.ts";

let dist: string;
let handler: ReturnType<typeof createClientHandler>;
/**
 * The sentence repeats 200 times, so each file is large enough and regular enough for compression
 * to shrink it clearly.
 */
const text = (label: string) => `${label}: ${"学习日语，每天进步一点点。".repeat(200)}\n`;

// Builds one small client folder that all the tests share. The files must be written before
// compressFolder runs, and the one copy is removed after it.
beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), "numira-client-"));
  const put = (rel: string, body: string | Uint8Array) => {
    fs.mkdirSync(path.dirname(path.join(dist, rel)), { recursive: true });
    fs.writeFileSync(path.join(dist, rel), body);
  };
  put("index.html", `<!doctype html><html><head><title>t</title>${"<meta name=x>".repeat(80)}\n</head><body></body></html>`);
  put("assets/index-Ab12.js", text("entry"));
  put("assets/index-Ab12.css", text("css"));
  put("assets/JlptAiChatPage-Cd34.js", text("chat"));
  put("assets/promptProfile-Ef56.js", text("shared"));
  put("manifest.json", JSON.stringify({ name: "NUMIRAvuru", pad: text("manifest") }));
  put("icon.svg", `<svg xmlns="http://www.w3.org/2000/svg">${"<g/>".repeat(300)}</svg>`);
  // 2,048 equal bytes would compress very well, so a plain answer shows that pictures are left
  // alone for their kind, not for a lack of gain.
  put("icon-192.png", new Uint8Array(2048).fill(7));
  // The repository's own robots.txt is copied in, so the test below checks the rules that are
  // really published.
  put("robots.txt", fs.readFileSync(path.join(repoRoot, "public/robots.txt")));
  // The second entry has a route parameter and an address that is no asset, which must never reach
  // the page.
  put(
    ROUTE_PRELOADS,
    JSON.stringify([
      { path: "/jlpt/ai-chat", preload: ["/assets/JlptAiChatPage-Cd34.js", "/assets/promptProfile-Ef56.js"] },
      { path: "/eju/subject-knowledge/:subject", preload: ["/assets/promptProfile-Ef56.js", "javascript:alert(1)"] },
    ]),
  );
  await compressFolder(dist);
  // One file without the build's copies: compressed on first use instead.
  fs.rmSync(path.join(dist, "assets/index-Ab12.css.br"));
  handler = createClientHandler(dist);
});
afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

/**
 * Calls the handler directly, with no port or network. Unlike fetch over HTTP, nothing decodes the
 * body on the way, so the tests see the encoded bytes.
 */
const get = (p: string, headers: Record<string, string> = {}, method = "GET") =>
  handler(new Request(`http://127.0.0.1${p}`, { method, headers }), { remoteAddress: "127.0.0.1" });

function decode(bytes: Buffer, encoding: string | null): Buffer {
  if (encoding === "br") return zlib.brotliDecompressSync(bytes);
  if (encoding === "gzip") return zlib.gunzipSync(bytes);
  return bytes;
}

describe("compressed text", () => {
  // The list mixes files with ready copies, the stylesheet whose brotli copy was removed, and page
  // shells, one of them with preload links added.
  it.each(["/assets/index-Ab12.js", "/assets/index-Ab12.css", "/manifest.json", "/icon.svg", "/", "/jlpt/ai-chat"])(
    "%s decodes to the same bytes in brotli, gzip and plain",
    async (p) => {
      const bodies: Buffer[] = [];
      // Brotli has to come first and plain last: the checks below use the positions 0, 1 and 2.
      for (const [accept, encoding] of [
        ["br, gzip", "br"],
        ["gzip", "gzip"],
        ["identity", null],
      ] as const) {
        const r = await get(p, { "accept-encoding": accept });
        expect(r.status).toBe(200);
        expect(r.headers.get("content-encoding")).toBe(encoding);
        expect(r.headers.get("vary")).toBe("Accept-Encoding");
        const raw = Buffer.from(await r.arrayBuffer());
        // The length must be that of the bytes sent, not of the text they decode to.
        expect(Number(r.headers.get("content-length"))).toBe(raw.byteLength);
        // bodies holds decoded bytes, so gzip is compared with the full size. Brotli comes first,
        // with nothing to compare against, and passes against Infinity.
        if (encoding) expect(raw.byteLength).toBeLessThan(bodies[0]?.byteLength ?? Infinity);
        bodies.push(decode(raw, encoding));
      }
      expect(bodies[0]!.equals(bodies[2]!)).toBe(true);
      expect(bodies[1]!.equals(bodies[2]!)).toBe(true);
    },
  );

  // Brotli wins a tie and also answers "*"; q=0 rules it out, and a higher q for gzip beats it. A
  // header naming neither gets the plain file.
  it.each([
    ["gzip, deflate, br, zstd", "br"],
    ["br;q=0, gzip", "gzip"],
    ["gzip;q=1, br;q=0.5", "gzip"],
    ["*", "br"],
    ["deflate", "identity"],
    ["", "identity"],
  ])("Accept-Encoding %j answers %s", (accept, encoding) => {
    expect(negotiate(accept, { br: true, gzip: true })).toBe(encoding);
  });

  it("compresses a file once, not per request, and sends pictures as they are", async () => {
    const cache = new FileCache();
    const file = path.join(dist, "assets/index-Ab12.css");
    const stat = fs.statSync(file);
    const first = await cache.get(file, stat, true);
    // The build's brotli copy of this file was deleted in the setup, so this one can only have
    // been made by the cache.
    expect(first.br).toBeDefined();
    // toBe compares identity: the second call must return the very same entry, not an equal one
    // compressed again.
    expect(await cache.get(file, stat, true)).toBe(first);
    const png = await get("/icon-192.png", { "accept-encoding": "br" });
    expect(png.headers.get("content-encoding")).toBeNull();
    // A picture has one form whatever the client accepts, so caches need not keep it per encoding.
    expect(png.headers.get("vary")).toBeNull();
  });
});

// Files under assets carry a hash in their name, so a changed file gets a new address and the old
// one may be kept for a year (31,536,000 seconds). Names that stay the same are checked again at
// each use (no-cache) or, for icons, after an hour.
describe("cache headers", () => {
  it.each([
    ["/assets/index-Ab12.js", "public, max-age=31536000, immutable"],
    ["/assets/index-Ab12.css", "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/jlpt/ai-chat", "no-cache"],
    ["/manifest.json", "no-cache"],
    ["/robots.txt", "no-cache"],
    ["/icon.svg", "public, max-age=3600"],
    ["/icon-192.png", "public, max-age=3600"],
  ])("%s: %s", async (p, cache) => {
    expect((await get(p)).headers.get("cache-control")).toBe(cache);
  });

  it("answers a known version with 304, per encoding", async () => {
    const first = await get("/manifest.json", { "accept-encoding": "br" });
    const etag = first.headers.get("etag")!;
    expect((await get("/manifest.json", { "accept-encoding": "br", "if-none-match": etag })).status).toBe(304);
    // The brotli version's tag must not match the gzip one: a 304 here would vouch for bytes the
    // client does not have.
    expect((await get("/manifest.json", { "accept-encoding": "gzip", "if-none-match": etag })).status).toBe(200);
  });

  it("keeps build bookkeeping and the compressed copies out of the site, and a missing asset is 404", async () => {
    for (const p of [`/${ROUTE_PRELOADS}`, "/assets/index-Ab12.js.br", "/assets/gone-Zz99.js"]) expect((await get(p)).status).toBe(404);
    // The build writes this file and the server reads it, each through its own module's constant,
    // so the two names have to agree.
    expect(ROUTE_PRELOADS).toBe(BUILT_PRELOADS);
  });

  it("robots.txt is a real file, not the page shell", async () => {
    const r = await get("/robots.txt");
    expect(r.headers.get("content-type")).toBe("text/plain; charset=utf-8");
    const body = await r.text();
    // With the m flag, ^ and $ match at line ends, so the rule must fill a whole line.
    expect(body).toMatch(/^User-agent: \*$/m);
    expect(body).toMatch(/^Disallow: \/admin$/m);
  });
});

describe("route preloads", () => {
  // Fetches a page and returns the preload addresses in the order written. The pattern fixes the
  // attributes and their order, so a change to the link's markup makes the lists come back empty.
  const links = async (p: string) =>
    [...(await (await get(p)).text()).matchAll(/<link rel="modulepreload" crossorigin fetchpriority="low" href="([^"]+)">/g)].map((m) => m[1]);

  it("the deep link's page shell asks for its own chunk and the shared chunks it imports", async () => {
    expect(await links("/jlpt/ai-chat")).toEqual(["/assets/JlptAiChatPage-Cd34.js", "/assets/promptProfile-Ef56.js"]);
    // The query string plays no part in matching the route.
    expect(await links("/jlpt/ai-chat?mode=japanese-training")).toHaveLength(2);
  });

  // ":subject" stands for exactly one segment, so "a/b" matches nothing, while the Japanese name
  // matches and yields only the asset address of its two entries.
  it.each([
    ["/", []],
    ["/profile", []],
    ["/eju/subject-knowledge/数学コース1", ["/assets/promptProfile-Ef56.js"]],
    ["/eju/subject-knowledge/a/b", []],
    ["/no-such-route", []],
  ])("%s preloads %j (only asset addresses are ever written)", async (p, expected) => {
    // encodeURI escapes the Japanese characters but leaves slashes, so the number of segments
    // stays the same.
    expect(await links(encodeURI(p))).toEqual(expected);
  });

  it("places the links inside the head, behind the entry script in priority", () => {
    const html = withPreloads("<html><head><title>x</title></head><body></body></html>", ["/assets/a-1.js"]);
    // indexOf gives -1 for a missing link, which is also less than the head's end; the next check
    // is what proves the link is there.
    expect(html.indexOf('<link rel="modulepreload"')).toBeLessThan(html.indexOf("</head>"));
    expect(html).toContain('<link rel="modulepreload" crossorigin fetchpriority="low" href="/assets/a-1.js">');
  });
});

describe("build folders", () => {
  it("gives each port a folder of its own", () => {
    // Only paths are computed, so "/repo" need not exist.
    const a = startBuildDir(54412, "/repo");
    const b = startBuildDir(54413, "/repo");
    expect(a).not.toBe(b);
    expect(path.dirname(a)).toBe(path.join("/repo", ".builds"));
    // Port 0 means the system picks one later, so the folder is named after the process instead.
    expect(startBuildDir(0, "/repo")).toBe(path.join("/repo", ".builds", `pid-${process.pid}`));
  });
});
