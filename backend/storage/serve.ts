// The reply that carries an object's bytes: stored type, nosniff, caching headers, byte ranges.
import { failures } from "./errors.ts";
import type { ObjectRow } from "./objects.ts";
import { dispositionType } from "./types.ts";

/** A single "bytes=" range of a body of `size` bytes; undefined = serve it whole; null = unsatisfiable. */
export function parseRange(header: string | null, size: number): { start: number; end: number } | null | undefined {
  if (!header) return undefined;
  const m = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!m || (m[1] === "" && m[2] === "")) return undefined; // several ranges or nonsense: the whole body
  // A suffix range counts from the end: `bytes=-3` of 16 bytes gives 13 to 15. A suffix longer
  // than the body starts at 0, and `bytes=-0` cannot be satisfied.
  if (m[1] === "") {
    const n = Number(m[2]);
    if (n === 0) return null;
    return { start: Math.max(0, size - n), end: size - 1 };
  }
  const start = Number(m[1]);
  // `end` is inclusive and cut to the last byte, so `bytes=10-99` of 16 gives 10 to 15, while
  // `bytes=99-` starts past the end and gives null.
  const end = m[2] === "" ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || end < start) return null;
  return { start, end };
}

function contentDisposition(kind: "inline" | "attachment", key: string, downloadName: string | null): string {
  const name = downloadName || key.slice(key.lastIndexOf("/") + 1);
  // Quotes and backslashes would break the quoted form, so they become `_` like non-ASCII
  // characters: `日本 語.mp3` turns into `__ _.mp3`. The `filename*` part keeps the exact name.
  const ascii = name.replace(/[^\x20-\x7e]|["\\]/g, "_");
  return `${kind}; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

export function objectReply(req: Request, row: ObjectRow, bytes: Uint8Array, opts: { public: boolean }): Response {
  const meta = row.metadata ?? {};
  const type = typeof meta.mimetype === "string" && meta.mimetype ? meta.mimetype : "application/octet-stream";
  const etag = typeof meta.eTag === "string" ? meta.eTag : undefined;
  const modified = new Date(typeof meta.lastModified === "string" ? meta.lastModified : row.updated_at);
  const download = new URL(req.url).searchParams.get("download");
  const headers: Record<string, string> = {
    "content-type": type,
    "x-content-type-options": "nosniff",
    "content-disposition": contentDisposition(download !== null ? "attachment" : dispositionType(type), row.name, download),
    "cache-control": opts.public ? "public, max-age=3600" : "private, no-cache",
    "last-modified": modified.toUTCString(),
    "accept-ranges": "bytes",
    // Even a stored file that a browser might interpret runs nothing from this origin.
    "content-security-policy": "default-src 'none'; sandbox",
  };
  if (etag) headers.etag = etag;
  // A HEAD reply goes through the same steps as GET and keeps the same headers, content-length
  // included; only the body is dropped.
  const head = req.method === "HEAD";
  // This comes before the range is looked at, so a matching etag gives 304 even when a range was
  // asked for.
  if (etag && req.headers.get("if-none-match") === etag) return new Response(null, { status: 304, headers });

  const range = parseRange(req.headers.get("range"), bytes.byteLength);
  if (range === null) {
    const r = failures.badRange().reply();
    r.headers.set("content-range", `bytes */${bytes.byteLength}`);
    return r;
  }
  if (range) {
    // subarray excludes its end while the range includes it, hence the + 1: `bytes=2-5` takes four
    // bytes.
    const part = bytes.subarray(range.start, range.end + 1);
    headers["content-range"] = `bytes ${range.start}-${range.end}/${bytes.byteLength}`;
    headers["content-length"] = String(part.byteLength);
    return new Response(head ? null : (part as Uint8Array<ArrayBuffer>), { status: 206, headers });
  }
  headers["content-length"] = String(bytes.byteLength);
  return new Response(head ? null : (bytes as Uint8Array<ArrayBuffer>), { status: 200, headers });
}
