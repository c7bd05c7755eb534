// Serves the built client: files as they are, every other path (a client route) as index.html.
import fs from "node:fs";
import path from "node:path";
import type { Handler } from "./app.ts";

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
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".mp3": "audio/mpeg",
  ".webp": "image/webp",
  ".map": "application/json; charset=utf-8",
};

export function createClientHandler(distDir: string | undefined): Handler {
  return async (req) => {
    if (req.method !== "GET" && req.method !== "HEAD") return new Response("Method not allowed", { status: 405 });
    if (!distDir || !fs.existsSync(path.join(distDir, "index.html"))) {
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
    if (file.startsWith(root + path.sep) && fs.existsSync(file) && fs.statSync(file).isFile()) {
      const ext = path.extname(file).toLowerCase();
      const immutable = pathname.startsWith("/assets/");
      return new Response(fs.readFileSync(file), {
        headers: {
          "content-type": TYPES[ext] ?? "application/octet-stream",
          "cache-control": immutable ? "public, max-age=31536000, immutable" : "no-cache",
          "x-content-type-options": "nosniff",
        },
      });
    }
    // A missing asset is a 404; anything else is a client route.
    if (pathname.startsWith("/assets/")) return new Response("Not found", { status: 404 });
    return new Response(fs.readFileSync(path.join(root, "index.html")), {
      headers: { "content-type": TYPES[".html"]!, "cache-control": "no-cache" },
    });
  };
}
