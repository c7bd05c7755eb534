// The body of an upload as storage-js sends it: multipart with the file under an empty field name,
// or the raw bytes with content-type, cache-control and x-metadata headers.
import { readBody } from "../../supabase/functions/_shared/http.ts";
import { failures } from "./errors.ts";

export interface UploadBody {
  bytes: Uint8Array;
  contentType: string;
  cacheControl?: string;
  /**
   * Null both when no metadata was sent and when the JSON sent was something other than an object.
   */
  userMetadata: Record<string, unknown> | null;
}

/**
 * Room for boundaries, part headers and the other form fields on top of the file. With a limit of
 * 1,000,000 bytes, up to 1,065,536 are read, so the file itself is measured again after parsing.
 */
const MULTIPART_OVERHEAD = 64 * 1024;

async function readLimited(req: Request, limit: number): Promise<Uint8Array<ArrayBuffer>> {
  try {
    // The await keeps a rejection inside this try; a bare return would let it skip the catch.
    return await readBody(req, limit);
  } catch (e) {
    if (e instanceof Response && e.status === 413) throw failures.tooLarge();
    throw e;
  }
}

function parseMetadata(text: string | null): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    // Valid JSON such as 5 or [1] gives null without an error; only unparsable text throws.
    return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    throw failures.badRequest("metadata is not valid JSON");
  }
}

/** Reads the upload; bodies beyond `limit` bytes are refused while reading. */
export async function readUploadBody(req: Request, limit: number): Promise<UploadBody> {
  const type = req.headers.get("content-type") ?? "";
  if (type.toLowerCase().startsWith("multipart/form-data")) {
    const raw = await readLimited(req, limit + MULTIPART_OVERHEAD);
    let form: FormData;
    try {
      // The header goes in with its original case because the multipart boundary is
      // case-sensitive.
      form = await new Response(raw, { headers: { "content-type": type } }).formData();
    } catch {
      throw failures.badRequest("malformed multipart body");
    }
    const named = form.get("");
    // A missing or plain-text empty-named field falls back to the first file under whatever name.
    const file = named instanceof File ? named : [...form.values()].find((v): v is File => v instanceof File);
    if (!file) throw failures.badRequest("no file in the multipart body");
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (bytes.byteLength > limit) throw failures.tooLarge();
    const cache = form.get("cacheControl");
    const meta = form.get("metadata");
    // A cacheControl of 3600 and one of max-age=3600 both come out as max-age=3600.
    return {
      bytes,
      contentType: file.type || "application/octet-stream",
      cacheControl: typeof cache === "string" && cache ? `max-age=${cache.replace(/^max-age=/, "")}` : undefined,
      userMetadata: parseMetadata(typeof meta === "string" ? meta : null),
    };
  }
  const bytes = await readLimited(req, limit);
  const xmeta = req.headers.get("x-metadata");
  let metaText: string | null = null;
  if (xmeta) {
    try {
      // atob yields one character per byte, so the bytes are rebuilt before UTF-8 decoding;
      // otherwise non-ASCII metadata would be garbled.
      metaText = new TextDecoder().decode(Uint8Array.from(atob(xmeta), (c) => c.charCodeAt(0)));
    } catch {
      throw failures.badRequest("x-metadata is not base64");
    }
  }
  return {
    bytes,
    contentType: type.trim() || "application/octet-stream",
    cacheControl: req.headers.get("cache-control") ?? undefined,
    userMetadata: parseMetadata(metaText),
  };
}
