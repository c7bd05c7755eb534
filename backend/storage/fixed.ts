// The objects a fresh install has: placeholders that a deployment replaces with its own pictures.
// Seeded at every start when missing; buckets come from the migrations and a missing one is skipped.
import fs from "node:fs";
import path from "node:path";
import type { BackendEnv } from "../context.ts";
import { repoRoot } from "../migrate.ts";
import { blobsOf } from "./blobs.ts";
import { putObject } from "./objects.ts";
import { qrLikePng, solidPng } from "./png.ts";
import { CARD_SERVICE_BUCKET, carrierPictureNames, numberedPictureNames } from "../../src/info/cardService/carrierPictures.ts";

export interface FixedObject {
  bucket: string;
  key: string;
  contentType: string;
  /** Made only when the object is missing. */
  bytes: (env: BackendEnv) => Uint8Array;
}

const JPEG_FILE = path.join(repoRoot, "backend", "seed", "assets", "placeholder.jpg");
let jpeg: Uint8Array | undefined;
const placeholderJpeg = () => (jpeg ??= new Uint8Array(fs.readFileSync(JPEG_FILE)));

/** An empty ZIP archive: the end-of-central-directory record alone. */
const EMPTY_ZIP = new Uint8Array([0x50, 0x4b, 0x05, 0x06, ...new Array<number>(18).fill(0)]);

const CARRIER_COLOURS: readonly [number, number, number][] = [
  [204, 0, 51],
  [37, 99, 235],
];

const jpg = (bucket: string, key: string): FixedObject => ({ bucket, key, contentType: "image/jpeg", bytes: placeholderJpeg });

export const FIXED_OBJECTS: readonly FixedObject[] = [
  {
    bucket: "review-images",
    key: "Customer service QR code in square shape.png",
    contentType: "image/png",
    bytes: () => qrLikePng(300, "customer-service"),
  },
  jpg("review-images", "Mini Program QR code.jpg"),
  jpg("review-images", "bg.jpg"),
  { bucket: "avatars", key: "Dorvantel.apk", contentType: "application/vnd.android.package-archive", bytes: () => EMPTY_ZIP },
  ...Array.from({ length: 53 }, (_, i) => jpg("japanese-school", `${i + 1}.jpg`)),
  ...numberedPictureNames.map((name) => jpg(CARD_SERVICE_BUCKET, name)),
  // One flat PNG per carrier that the card-service catalogue names, in that carrier's own colour.
  ...carrierPictureNames.map(
    (key, i): FixedObject => ({
      bucket: CARD_SERVICE_BUCKET,
      key,
      contentType: "image/png",
      bytes: () => solidPng(600, 400, CARRIER_COLOURS[i % CARRIER_COLOURS.length]!),
    }),
  ),
];

/** Writes every fixed object whose row or bytes are missing; answers how many were written. */
export async function seedFixedObjects(env: BackendEnv, objects: readonly FixedObject[] = FIXED_OBJECTS): Promise<number> {
  const buckets = [...new Set(objects.map((o) => o.bucket))];
  const present = await env.db.query<{ id: string }>("select id from storage.buckets where id = any($1::text[])", [buckets]);
  const have = new Set(present.rows.map((r) => r.id));
  const missingBuckets = buckets.filter((b) => !have.has(b));
  if (missingBuckets.length) console.warn(`[storage] 缺少存储桶，跳过其固定对象: ${missingBuckets.join(", ")}`);
  const rows = await env.db.query<{ bucket_id: string; name: string }>(
    "select bucket_id, name from storage.objects where bucket_id = any($1::text[])",
    [buckets],
  );
  const existing = new Set(rows.rows.map((r) => `${r.bucket_id}/${r.name}`));
  let written = 0;
  for (const o of objects) {
    if (!have.has(o.bucket)) continue;
    if (existing.has(`${o.bucket}/${o.key}`) && (await blobsOf(env).read(o.bucket, o.key))) continue;
    await putObject(env, { kind: "service" }, { bucket: o.bucket, key: o.key, bytes: o.bytes(env), contentType: o.contentType, mode: "upsert" });
    written++;
  }
  return written;
}
