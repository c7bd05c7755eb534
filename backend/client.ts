// Serves the built client: files as they are, every other path (a client route) as index.html with the
// route's own chunks preloaded. Text goes out brotli- or gzip-compressed as the request allows; hashed
// assets are cached for a year, the page shell and the manifest revalidated on every load.
import fs from "node:fs";
import path from "node:path";
import type { Handler } from "./app.ts";
import { FileCache, negotiate, type CachedFile, type Encoding } from "./clientFiles.ts";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".txt": "text/plain; charset=utf-8",
  ".xml": "application/xml; charset=utf-8",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".mp3": "audio/mpeg",
  ".webp": "image/webp",
  ".map": "application/json; charset=utf-8",
};
const TEXT = new Set([".html", ".js", ".mjs", ".css", ".json", ".webmanifest", ".svg", ".txt", ".xml", ".map"]);

/** Where the build lists each route's chunks (written by the route preload build step). */
export const ROUTE_PRELOADS = ".vite/route-preloads.json";
const ASSET_NAME = /^\/assets\/[A-Za-z0-9._-]+\.(js|css)$/;

export type CacheKind = "immutable" | "revalidate" | "hour";

/** Hashed build output is immutable; the page shell and the manifest are checked on every load. */
export function cacheKind(pathname: string): CacheKind {
  if (pathname.startsWith("/assets/")) return "immutable";
  const ext = path.extname(pathname).toLowerCase();
  if (ext === ".html" || pathname === "/manifest.json" || ext === ".webmanifest" || ext === ".txt" || ext === ".json") return "revalidate";
  return "hour";
}

const CACHE_CONTROL: Record<CacheKind, string> = {
  immutable: "public, max-age=31536000, immutable",
  revalidate: "no-cache",
  hour: "public, max-age=3600",
};

interface Preload {
  match: (pathname: string) => boolean;
  links: string[];
}

/** A route pattern as a test of a path: ":name" takes one segment. */
function matcher(pattern: string): (pathname: string) => boolean {
  const parts = pattern.split("/");
  return (p) => {
    const segs = p.split("/");
    return segs.length === parts.length && parts.every((part, i) => (part.startsWith(":") ? segs[i] !== "" : part === segs[i]));
  };
}

function readPreloads(root: string): Preload[] {
  try {
    const list = JSON.parse(fs.readFileSync(path.join(root, ROUTE_PRELOADS), "utf8")) as { path: string; preload: string[] }[];
    return list.map((r) => ({ match: matcher(r.path), links: r.preload.filter((f) => ASSET_NAME.test(f)) }));
  } catch {
    return [];
  }
}

/**
 * The page shell with modulepreload links for the given chunks, placed before </head>. They ask at low
 * priority: the entry script, which paints the shell, comes first, and a screen's dozen small chunks no
 * longer share the line with it.
 */
export function withPreloads(html: string, links: readonly string[]): string {
  if (links.length === 0) return html;
  const tags = links.map((href) => `<link rel="modulepreload" crossorigin fetchpriority="low" href="${href}">`).join("\n    ");
  const at = html.indexOf("</head>");
  return at < 0 ? html : `${html.slice(0, at)}  ${tags}\n  ${html.slice(at)}`;
}

function reply(req: Request, file: CachedFile, type: string, cache: CacheKind, compressible: boolean): Response {
  const encoding: Encoding = compressible ? negotiate(req.headers.get("accept-encoding"), { br: !!file.br, gzip: !!file.gzip }) : "identity";
  const chosen = (encoding === "identity" ? file.identity : file[encoding])!;
  const headers: Record<string, string> = {
    "content-type": type,
    "cache-control": CACHE_CONTROL[cache],
    "x-content-type-options": "nosniff",
    etag: chosen.etag,
  };
  if (compressible) headers.vary = "Accept-Encoding";
  if (encoding !== "identity") headers["content-encoding"] = encoding;
  const match = req.headers.get("if-none-match");
  if (match && match.split(",").some((t) => t.trim().replace(/^W\//, "") === chosen.etag)) {
    return new Response(null, { status: 304, headers });
  }
  headers["content-length"] = String(chosen.bytes.byteLength);
  return new Response(req.method === "HEAD" ? null : (chosen.bytes as BodyInit), { status: 200, headers });
}

export function createClientHandler(distDir: string | undefined): Handler {
  const cache = new FileCache();
  let preloads: { stamp: string; list: Preload[] } | null = null;
  const preloadsOf = (root: string, shell: fs.Stats) => {
    // Read again with every new build (a new page shell).
    const stamp = `${shell.size}:${shell.mtimeMs}`;
    if (preloads?.stamp !== stamp) preloads = { stamp, list: readPreloads(root) };
    return preloads.list;
  };

  return async (req) => {
    if (req.method !== "GET" && req.method !== "HEAD") return new Response("Method not allowed", { status: 405 });
    const index = distDir ? path.join(distDir, "index.html") : "";
    const shell = index ? fs.statSync(index, { throwIfNoEntry: false }) : undefined;
    if (!distDir || !shell) {
      return new Response("客户端尚未构建：请运行 npm start", { status: 404, headers: { "content-type": "text/plain; charset=utf-8" } });
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url).pathname);
    } catch {
      return new Response("Bad request", { status: 400 });
    }
    const root = path.resolve(distDir);
    const file = path.resolve(root, "." + pathname);
    // Build bookkeeping (".vite/…") and the compressed copies are not files of the site.
    const hidden = pathname.split("/").some((s) => s.startsWith(".")) || /\.(br|gz)$/.test(pathname);
    const stat = !hidden && file.startsWith(root + path.sep) ? fs.statSync(file, { throwIfNoEntry: false }) : undefined;
    if (stat?.isFile()) {
      const ext = path.extname(file).toLowerCase();
      const compressible = TEXT.has(ext);
      return reply(req, await cache.get(file, stat, compressible), TYPES[ext] ?? "application/octet-stream", cacheKind(pathname), compressible);
    }
    // A missing asset is a 404; anything else is a client route.
    if (pathname.startsWith("/assets/") || hidden) return new Response("Not found", { status: 404 });
    const links = preloadsOf(root, shell).find((p) => p.match(pathname))?.links ?? [];
    const page =
      links.length === 0
        ? await cache.get(index, shell, true)
        : await cache.derived(`${index}:${shell.size}:${shell.mtimeMs}:${links.join(",")}`, () =>
            new TextEncoder().encode(withPreloads(fs.readFileSync(index, "utf8"), links)),
          );
    return reply(req, page, TYPES[".html"]!, "revalidate", true);
  };
}
