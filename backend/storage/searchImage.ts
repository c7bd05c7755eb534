// /api/search-image: the site builder's picture search, offline. A flat picture of the requested size
// whose colour comes from the `seq` text, so the same record always shows the same picture.
import { stableHash } from "../../supabase/functions/_shared/stub.ts";
import { softColour, solidPng } from "./png.ts";

const MAX_SIDE = 2000;
const cache = new Map<string, Buffer>();

function side(v: string | null, dflt: number): number {
  const n = Number(v);
  return v !== null && Number.isInteger(n) && n >= 1 ? Math.min(n, MAX_SIDE) : dflt;
}

export async function searchImage(req: Request): Promise<Response> {
  if (req.method !== "GET" && req.method !== "HEAD") return new Response("Method not allowed", { status: 405 });
  const q = new URL(req.url).searchParams;
  const portrait = q.get("orientation") === "portrait";
  const width = side(q.get("width"), portrait ? 400 : 600);
  const height = side(q.get("height"), portrait ? 600 : 400);
  const seed = q.get("seq") ?? q.get("query") ?? "";
  const colour = softColour(stableHash(seed));
  const id = `${width}x${height}:${colour.join(",")}`;
  let png = cache.get(id);
  if (!png) {
    png = solidPng(width, height, colour);
    if (cache.size >= 64) cache.delete(cache.keys().next().value!);
    cache.set(id, png);
  }
  return new Response(req.method === "HEAD" ? null : new Uint8Array(png), {
    headers: {
      "content-type": "image/png",
      "content-length": String(png.byteLength),
      "cache-control": "public, max-age=86400",
      "x-content-type-options": "nosniff",
      etag: `"${stableHash(id).toString(16)}"`,
    },
  });
}
