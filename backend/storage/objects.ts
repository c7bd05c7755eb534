// Object operations. The metadata row is written as the caller, so the policies on storage.objects
// decide; the bytes are written only once the row is accepted, inside the same transaction, so a
// failed write takes the row back with it.
import { createHash, randomUUID } from "node:crypto";
import type { BackendEnv, Caller } from "../context.ts";
import { runAsCaller } from "../context.ts";
import { blobsOf } from "./blobs.ts";
import { failureOfDbError, failures } from "./errors.ts";
import { BUCKET_ID } from "./paths.ts";
import { baseType, typeRefusal } from "./types.ts";

export interface BucketRow {
  id: string;
  public: boolean;
  file_size_limit: number | null;
  allowed_mime_types: string[] | null;
}

export interface ObjectRow {
  id: string;
  bucket_id: string;
  name: string;
  owner: string | null;
  owner_id: string | null;
  metadata: Record<string, unknown> | null;
  user_metadata: Record<string, unknown> | null;
  created_at: string;
  updated_at: string;
  last_accessed_at: string;
}

/**
 * Takes the timestamp out of its JSON form as plain text, so the date fields of ObjectRow arrive
 * as strings and not as Date objects.
 */
const ISO = (col: string) => `to_json(${col}) #>> '{}' as ${col}`;
export const OBJECT_COLUMNS = `id, bucket_id, name, owner, owner_id, metadata, user_metadata, ${ISO("created_at")}, ${ISO("updated_at")}, ${ISO("last_accessed_at")}`;

const DEFAULT_MAX_FILE_BYTES = 50 * 1024 * 1024;

/** The largest object any bucket takes (STORAGE_MAX_FILE_BYTES); a bucket's own limit may be lower. */
export function maxFileBytes(env: BackendEnv): number {
  // An unset variable becomes NaN and an empty one 0; both fall back to the default, as do
  // negative numbers.
  const n = Number(env.settings.env.STORAGE_MAX_FILE_BYTES);
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : DEFAULT_MAX_FILE_BYTES;
}

/**
 * A malformed id and an unknown one fail alike. The lookup runs on `env.db` and not as the caller,
 * so it works for callers who have no rights on the buckets table. Number() covers a driver that
 * returns a bigint as text.
 */
export async function getBucket(env: BackendEnv, id: string): Promise<BucketRow> {
  if (!BUCKET_ID.test(id)) throw failures.noBucket();
  const r = await env.db.query<BucketRow>(
    "select id, public, file_size_limit, allowed_mime_types from storage.buckets where id = $1",
    [id],
  );
  const b = r.rows[0];
  if (!b) throw failures.noBucket();
  return { ...b, file_size_limit: b.file_size_limit === null ? null : Number(b.file_size_limit) };
}

/**
 * A null or zero bucket limit means the global one. A bucket limit can lower the global limit but
 * not raise it: 8 stays 8, while 100 MiB under the default gives 50 MiB.
 */
export function sizeLimitOf(env: BackendEnv, bucket: BucketRow): number {
  const global = maxFileBytes(env);
  return bucket.file_size_limit && bucket.file_size_limit > 0 ? Math.min(bucket.file_size_limit, global) : global;
}

export interface PutInput {
  bucket: string;
  key: string;
  bytes: Uint8Array;
  contentType: string;
  cacheControl?: string;
  userMetadata?: Record<string, unknown> | null;
  /** create: refuse an existing key; upsert: create or replace; update: replace only. */
  mode: "create" | "upsert" | "update";
}

/**
 * Throws the storage failure that matches a database error, or the original error when there is
 * none. The `never` return type lets `.catch(writeError)` keep the type of the query result.
 */
function writeError(e: unknown): never {
  throw failureOfDbError(e) ?? e;
}

/**
 * Checks the bucket, size and type before opening the transaction, so these refusals touch neither
 * the table nor the stored bytes. The three modes differ only in their SQL and in where the id
 * comes from.
 */
export async function putObject(env: BackendEnv, caller: Caller, input: PutInput): Promise<{ id: string; key: string }> {
  const bucket = await getBucket(env, input.bucket);
  if (input.bytes.byteLength > sizeLimitOf(env, bucket)) throw failures.tooLarge();
  const refusal = typeRefusal(input.key, input.contentType, bucket.allowed_mime_types);
  if (refusal) throw failures.badType(refusal);
  // The type that was checked, bare and lower-case: parameters the client added are never kept or served.
  const mimetype = baseType(input.contentType);
  const owner = caller.kind === "user" ? caller.id : null;
  // The eTag is stored with its quotes, because objectReply sends it as it stands and compares it
  // directly with If-None-Match.
  const metadata = JSON.stringify({
    eTag: `"${createHash("md5").update(input.bytes).digest("hex")}"`,
    size: input.bytes.byteLength,
    mimetype,
    cacheControl: input.cacheControl || "max-age=3600",
    lastModified: env.now().toISOString(),
    contentLength: input.bytes.byteLength,
    httpStatusCode: 200,
  });
  const userMeta = input.userMetadata ? JSON.stringify(input.userMetadata) : null;
  // The order fixes $1 to $6 in the statements below. The owner appears twice because one column
  // takes it as uuid and the other as text; the inserts append the id as $7.
  const params = [input.bucket, input.key, owner, owner, metadata, userMeta];
  const id = await runAsCaller(
    env,
    caller,
    async (tx) => {
      let id: string;
      if (input.mode === "update") {
        const r = await tx
          .query<{ id: string }>(
            `update storage.objects set owner = $3::uuid, owner_id = $4::text, metadata = $5::jsonb, user_metadata = $6::jsonb,
               updated_at = now(), last_accessed_at = now()
             where bucket_id = $1 and name = $2 returning id`,
            params,
          )
          .catch(writeError);
        // No row comes back when the key does not exist or when a policy hides it from the caller,
        // and both give the same answer.
        if (!r.rows[0]) throw failures.noObject();
        id = r.rows[0].id;
      } else if (input.mode === "upsert") {
        // The random id is used only for a new row. On conflict the existing row keeps its id, so
        // the id must be read from RETURNING.
        const r = await tx
          .query<{ id: string }>(
            `insert into storage.objects (id, bucket_id, name, owner, owner_id, metadata, user_metadata)
             values ($7::uuid, $1, $2, $3::uuid, $4::text, $5::jsonb, $6::jsonb)
             on conflict (bucket_id, name) do update set owner = excluded.owner, owner_id = excluded.owner_id,
               metadata = excluded.metadata, user_metadata = excluded.user_metadata, updated_at = now(), last_accessed_at = now()
             returning id`,
            [...params, randomUUID()],
          )
          .catch(writeError);
        id = r.rows[0]!.id;
      } else {
        // No RETURNING: a plain upload needs only the insert policy, as on the hosted service.
        id = randomUUID();
        await tx
          .query(
            `insert into storage.objects (id, bucket_id, name, owner, owner_id, metadata, user_metadata)
             values ($7::uuid, $1, $2, $3::uuid, $4::text, $5::jsonb, $6::jsonb)`,
            [...params, id],
          )
          .catch(writeError);
      }
      await blobsOf(env).write(input.bucket, input.key, input.bytes);
      return id;
    },
    { method: input.mode === "update" ? "PUT" : "POST", path: `/object/${input.bucket}/${input.key}` },
  );
  return { id, key: `${input.bucket}/${input.key}` };
}

/** The row and bytes of an object: as the caller (select policy), or "public" for a public bucket. */
export async function readObject(
  env: BackendEnv,
  caller: Caller | "public",
  bucketId: string,
  key: string,
): Promise<{ row: ObjectRow; bytes: Uint8Array }> {
  const bucket = await getBucket(env, bucketId);
  const sql = `select ${OBJECT_COLUMNS} from storage.objects where bucket_id = $1 and name = $2`;
  let row: ObjectRow | undefined;
  if (caller === "public") {
    // This query skips the policies, so the bucket's public flag is the only gate. A private
    // bucket answers as if the object were missing.
    if (!bucket.public) throw failures.noObject();
    row = (await env.db.query<ObjectRow>(sql, [bucketId, key])).rows[0];
  } else {
    row = await runAsCaller(env, caller, async (tx) => (await tx.query<ObjectRow>(sql, [bucketId, key])).rows[0]);
  }
  if (!row) throw failures.noObject();
  const bytes = await blobsOf(env).read(bucketId, key);
  if (!bytes) {
    console.error(`[storage] 对象缺少文件: ${bucketId}/${key}`);
    throw failures.noObject();
  }
  return { row, bytes };
}

/** Removes what the caller may remove among `keys`; the others are left as they are, silently. */
export async function removeObjects(env: BackendEnv, caller: Caller, bucketId: string, keys: string[]): Promise<ObjectRow[]> {
  await getBucket(env, bucketId);
  // Comes after the bucket check, so an unknown bucket fails even with no keys.
  if (keys.length === 0) return [];
  const removed = await runAsCaller(env, caller, async (tx) => {
    const r = await tx
      .query<ObjectRow>(
        `delete from storage.objects where bucket_id = $1 and name = any($2::text[]) returning ${OBJECT_COLUMNS}`,
        [bucketId, keys],
      )
      .catch(writeError);
    return r.rows;
  });
  // Only rows the database really deleted lose their bytes. This runs after the transaction
  // callback has finished, so a failed file removal is logged and the remaining files are still
  // tried.
  for (const row of removed) {
    await blobsOf(env)
      .remove(bucketId, row.name)
      .catch((e: Error) => console.error(`[storage] 删除文件失败 ${bucketId}/${row.name}: ${e.message}`));
  }
  return removed;
}
