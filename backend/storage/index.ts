// /storage/v1: objects in buckets, as storage-js calls them.
import type { Handler } from "../app.ts";
import type { BackendEnv, Caller } from "../context.ts";
import { classifyCaller, jsonResponse, runAsCaller } from "../context.ts";
import { failures, StorageFailure } from "./errors.ts";
import { listObjects } from "./list.ts";
import { getBucket, putObject, readObject, removeObjects, sizeLimitOf } from "./objects.ts";
import { decodePath, keyProblem } from "./paths.ts";
import { objectReply } from "./serve.ts";
import { readUploadBody } from "./upload.ts";
import { readBodyWithin } from "../../supabase/functions/_shared/http.ts";

const PREFIX = "/storage/v1/";

/**
 * Joins the segments before decoding them as one path. If decoding fails there is no decoded key
 * to show, so the error quotes the raw text.
 */
function keyFrom(rawSegments: string[]): string {
  const raw = rawSegments.join("/");
  const key = decodePath(raw);
  if (key === null) throw failures.invalidKey(raw);
  if (keyProblem(key)) throw failures.invalidKey(key);
  return key;
}

/**
 * An absent, undecodable or empty segment is answered as a missing bucket. Whether the bucket
 * exists is not checked here.
 */
function bucketFrom(raw: string | undefined): string {
  const id = raw === undefined ? null : decodePath(raw);
  if (!id) throw failures.noBucket();
  return id;
}

async function callerOf(env: BackendEnv, req: Request): Promise<Caller> {
  const c = await classifyCaller(req, env);
  if (!c.ok) throw c.reason === "invalid_api_key" ? failures.invalidJwt("Invalid API key") : failures.invalidJwt();
  return c.caller;
}

async function jsonBody(env: BackendEnv, req: Request): Promise<Record<string, unknown>> {
  const bytes = await readBodyWithin(req, env.settings.maxBodyBytes);
  if (bytes === null) throw failures.tooLarge();
  const text = new TextDecoder().decode(bytes);
  try {
    // A blank body counts as {}, so a bulk delete without a body fails later, on its missing
    // `prefixes` list.
    const v: unknown = text.trim() ? JSON.parse(text) : {};
    // null and arrays also have typeof "object". The bare error only jumps to the catch below,
    // which words the reply.
    if (typeof v !== "object" || v === null || Array.isArray(v)) throw new Error();
    return v as Record<string, unknown>;
  } catch {
    throw failures.badRequest("body is not a JSON object");
  }
}

/**
 * The order of the branches matters. Public reads come before the caller is classified, so they
 * work without credentials; the words "authenticated", "list" and "info" are tested before the
 * second segment is taken as a bucket name. Failures are thrown, and `createStorage` turns them
 * into replies.
 */
async function route(env: BackendEnv, req: Request): Promise<Response> {
  const { pathname } = new URL(req.url);
  const segs = pathname.startsWith(PREFIX) ? pathname.slice(PREFIX.length).split("/") : [];
  const m = req.method;
  const [s0, s1, s2] = segs;

  // Public reads need no header at all.
  const publicAt = s0 === "object" && s1 === "public" ? 2 : s0 === "render" && s1 === "image" && s2 === "public" ? 3 : -1;
  // `publicAt` is the index of the bucket segment: object/public/avatars/u1/a.jpg gives 2, so the
  // bucket is "avatars" and the key "u1/a.jpg". -1 means this is not a public read.
  if (publicAt > 0) {
    if (m !== "GET" && m !== "HEAD") throw failures.notFound();
    const bucket = bucketFrom(segs[publicAt]);
    const key = keyFrom(segs.slice(publicAt + 1));
    const { row, bytes } = await readObject(env, "public", bucket, key);
    return objectReply(req, row, bytes, { public: true });
  }

  const caller = await callerOf(env, req);

  if (s0 === "bucket" && m === "GET") {
    // The request only chooses between two fixed SQL endings; the bucket id itself travels as a
    // parameter. An empty `s1`, as in "bucket/", lists the buckets just like "bucket".
    const rows = await runAsCaller(env, caller, async (tx) =>
      (
        await tx.query(
          `select id, name, owner, public, file_size_limit, allowed_mime_types, to_json(created_at) #>> '{}' as created_at,
                  to_json(updated_at) #>> '{}' as updated_at from storage.buckets ${s1 ? "where id = $1" : "order by id"}`,
          s1 ? [bucketFrom(s1)] : [],
        )
      ).rows,
    );
    if (!s1) return jsonResponse(200, rows);
    // No row is an error only for a named bucket; an empty list is a valid answer.
    if (!rows[0]) throw failures.noBucket();
    return jsonResponse(200, rows[0]);
  }

  // Downloads as the caller; a transformed one (render/image) is served as stored.
  const authenticatedAt = s0 === "object" && s1 === "authenticated" ? 2 : s0 === "render" && s1 === "image" && s2 === "authenticated" ? 3 : -1;
  if (authenticatedAt > 0) {
    if (m !== "GET" && m !== "HEAD") throw failures.notFound();
    const { row, bytes } = await readObject(env, caller, bucketFrom(segs[authenticatedAt]), keyFrom(segs.slice(authenticatedAt + 1)));
    return objectReply(req, row, bytes, { public: false });
  }

  if (s0 !== "object" || s1 === undefined) throw failures.notFound();

  if (s1 === "list") {
    if (m !== "POST") throw failures.notFound();
    return jsonResponse(200, await listObjects(env, caller, bucketFrom(s2), await jsonBody(env, req)));
  }

  if (s1 === "info") {
    if (m !== "GET") throw failures.notFound();
    // The object is read in full because the size below is counted from its bytes, not taken from
    // the metadata.
    const { row, bytes } = await readObject(env, caller, bucketFrom(s2), keyFrom(segs.slice(3)));
    const meta = row.metadata ?? {};
    return jsonResponse(200, {
      id: row.id,
      name: row.name,
      bucket_id: row.bucket_id,
      size: bytes.byteLength,
      content_type: meta.mimetype ?? null,
      cache_control: meta.cacheControl ?? null,
      etag: meta.eTag ?? null,
      last_modified: row.updated_at,
      created_at: row.created_at,
      metadata: row.user_metadata,
    });
  }

  const bucket = bucketFrom(s1);
  // Just object/<bucket>, with no key in the path: a bulk delete whose paths come in the body.
  if (segs.length === 2) {
    if (m !== "DELETE") throw failures.notFound();
    const body = await jsonBody(env, req);
    const prefixes = body.prefixes;
    if (!Array.isArray(prefixes) || prefixes.some((p) => typeof p !== "string")) throw failures.badRequest("prefixes must be a list of paths");
    // The limit applies to the list as sent, before unusable paths are filtered out.
    if (prefixes.length > 1000) throw failures.badRequest("at most 1000 paths at once");
    // A path that cannot name an object matches nothing, like one the caller may not remove.
    const keys = (prefixes as string[]).filter((k) => keyProblem(k) === null);
    return jsonResponse(200, await removeObjects(env, caller, bucket, keys));
  }

  const key = keyFrom(segs.slice(2));
  switch (m) {
    case "GET":
    case "HEAD": {
      const { row, bytes } = await readObject(env, caller, bucket, key);
      return objectReply(req, row, bytes, { public: false });
    }
    case "POST":
    case "PUT": {
      // The bucket is loaded before the body because its settings feed the size limit under which
      // the upload is read.
      const b = await getBucket(env, bucket);
      const body = await readUploadBody(req, sizeLimitOf(env, b));
      // PUT means update whatever `x-upsert` says. POST creates, unless that header is exactly
      // "true".
      const mode = m === "PUT" ? "update" : req.headers.get("x-upsert") === "true" ? "upsert" : "create";
      const { id, key: fullKey } = await putObject(env, caller, { bucket, key, mode, ...body });
      return jsonResponse(200, { Id: id, Key: fullKey });
    }
    case "DELETE": {
      const removed = await removeObjects(env, caller, bucket, [key]);
      // A single delete that removed nothing is an error, while the bulk form returns whatever
      // list it gets, even an empty one.
      if (removed.length === 0) throw failures.noObject();
      return jsonResponse(200, { message: "Successfully deleted" });
    }
    default:
      throw failures.notFound();
  }
}

/**
 * Wraps the router so that whatever it throws becomes a response. A `StorageFailure` brings its
 * own reply; for other errors the message goes to the log and the client gets only the general 500
 * answer.
 */
export function createStorage(env: BackendEnv): Handler {
  return async (req) => {
    try {
      // The await is needed: returning the bare promise would let a rejection bypass this catch.
      return await route(env, req);
    } catch (e) {
      if (e instanceof StorageFailure) return e.reply();
      console.error("[storage] 未处理的错误", (e as Error).message);
      return failures.internal().reply();
    }
  };
}
