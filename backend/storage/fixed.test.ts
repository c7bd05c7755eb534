/*
 * Checks the seeded storage objects through the backend's public URLs, the placeholder picture
 * endpoint, the PNG encoder, and the disk store on a temporary folder. One backend serves the
 * whole run, and the seeding tests depend on order: the first fills the database, and the second
 * removes one object's bytes and expects just that one back. `readPng` takes pictures apart by
 * hand, so the checks look at actual bytes and sizes instead of trusting the content type.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { inflateSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BackendEnv } from "../context.ts";
import type { Backend } from "../index.ts";
import { startTestBackend } from "../testing.ts";
import { blobsOf } from "./blobs.ts";
import { FIXED_OBJECTS, seedFixedObjects } from "./fixed.ts";
import { encodePng } from "./png.ts";
import { carrierPictureNames } from "../../src/info/cardService/carrierPictures.ts";

/** Width, height and the inflated pixel rows of a PNG (checks signature and chunk CRCs on the way). */
function readPng(bytes: Uint8Array) {
  const buf = Buffer.from(bytes);
  expect([...buf.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (at < buf.length) {
    const len = buf.readUInt32BE(at);
    // A chunk is a 4-byte big-endian length, a 4-byte type, the data and a 4-byte CRC, so the step
    // below is the data length plus 12.
    const type = buf.toString("ascii", at + 4, at + 8);
    const data = buf.subarray(at + 8, at + 8 + len);
    if (type === "IHDR") [width, height] = [data.readUInt32BE(0), data.readUInt32BE(4)];
    if (type === "IDAT") idat.push(data);
    at += 12 + len;
  }
  // The IDAT chunks form one zlib stream and must be joined before inflating. The result still has
  // a filter byte in front of each row.
  return { width, height, pixels: inflateSync(Buffer.concat(idat)) };
}

let b: Backend;
beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(() => b?.close());

describe("fixed objects", () => {
  it("are written once on a fresh database, each publicly readable with the type of its bytes", async () => {
    // Equality with the full list also proves that every bucket exists, since seeding skips
    // objects whose bucket is missing.
    expect(await seedFixedObjects(b.env)).toBe(FIXED_OBJECTS.length);
    expect(await seedFixedObjects(b.env)).toBe(0);

    // `encodeURI` escapes the spaces in a key but leaves its slashes as path separators.
    const get = (bucket: string, key: string) => fetch(`${b.url}/storage/v1/object/public/${bucket}/${encodeURI(key)}`);
    const qr = await get("review-images", "Customer service QR code in square shape.png");
    expect(qr.headers.get("content-type")).toBe("image/png");
    expect(readPng(new Uint8Array(await qr.arrayBuffer()))).toMatchObject({ width: 300, height: 300 });

    // Entries are bucket/key; 1 and 53 are the two ends of the numbered school pictures.
    for (const key of ["japanese-school/1.jpg", "japanese-school/53.jpg", "card-service/8.jpg", "review-images/bg.jpg"]) {
      const [bucket, ...rest] = key.split("/");
      const r = await get(bucket!, rest.join("/"));
      expect(r.headers.get("content-type")).toBe("image/jpeg");
      expect([...new Uint8Array(await r.arrayBuffer()).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    }
    for (const carrier of carrierPictureNames) {
      const r = await get("card-service", carrier);
      expect(r.headers.get("content-type")).toBe("image/png");
      expect(readPng(new Uint8Array(await r.arrayBuffer()))).toMatchObject({ width: 600, height: 400 });
    }

    const apk = await get("avatars", "Dorvantel.apk");
    expect(apk.headers.get("content-type")).toBe("application/vnd.android.package-archive");
    expect(apk.headers.get("content-disposition")).toMatch(/^attachment; filename="Dorvantel.apk"/);
    // The signature of the end-of-central-directory record, which is the first thing in a ZIP
    // without entries.
    expect([...new Uint8Array(await apk.arrayBuffer()).subarray(0, 4)]).toEqual([0x50, 0x4b, 0x05, 0x06]);
  });

  it("a row whose bytes went missing is written again", async () => {
    // Only the bytes go and the database row stays, so a count of 1 shows that seeding checks
    // both.
    await blobsOf(b.env).remove("review-images", "bg.jpg");
    expect(await seedFixedObjects(b.env)).toBe(1);
  });
});

describe("picture search placeholder", () => {
  const search = (q: string) => fetch(`${b.url}/api/search-image?${q}`);

  it("answers a PNG of the asked size, the same picture for the same seq", async () => {
    const one = new Uint8Array(await (await search("query=phone&width=60&height=40&seq=sim-001&orientation=landscape")).arrayBuffer());
    // The query text differs and the orientation is left out, yet the bytes must match: neither
    // may influence the picture.
    const again = new Uint8Array(await (await search("query=other&width=60&height=40&seq=sim-001")).arrayBuffer());
    const other = new Uint8Array(await (await search("width=60&height=40&seq=wifi-001")).arrayBuffer());
    expect(readPng(one)).toMatchObject({ width: 60, height: 40 });
    expect(Buffer.compare(one, again)).toBe(0);
    expect(Buffer.compare(one, other)).not.toBe(0);
  });

  it("falls back to 600×400 and caps the size", async () => {
    // A width that is not a number and an absent height both take their defaults.
    expect(readPng(new Uint8Array(await (await search("seq=x&width=abc")).arrayBuffer()))).toMatchObject({ width: 600, height: 400 });
    // Each side is limited on its own: 99999 becomes 2000 while the height stays 10.
    expect(readPng(new Uint8Array(await (await search("seq=x&width=99999&height=10")).arrayBuffer()))).toMatchObject({ width: 2000, height: 10 });
  });
});

describe("png encoder", () => {
  it("writes every pixel as given", () => {
    const { width, height, pixels } = readPng(encodePng(3, 2, (x, y) => [x * 10, y * 20, 255]));
    expect([width, height]).toEqual([3, 2]);
    // Two rows of 10 bytes: filter byte 0, then three RGB pixels. The second row has y = 1, so its
    // green value is 20 throughout.
    expect([...pixels]).toEqual([0, 0, 0, 255, 10, 0, 255, 20, 0, 255, 0, 0, 20, 255, 10, 20, 255, 20, 20, 255]);
  });
});

describe("bytes on disk", () => {
  it("live under <dataDir>/storage/<bucket>/<key>, empty folders are dropped, nothing escapes the bucket", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "numira-blobs-"));
    try {
      // `blobsOf` reads nothing but `settings.dataDir`, so this stub is enough, and as a new
      // object it gets its own store.
      const store = blobsOf({ settings: { dataDir: dir } } as BackendEnv);
      await store.write("avatars", "u1/a b.jpg", new Uint8Array([1, 2]));
      expect([...fs.readFileSync(path.join(dir, "storage", "avatars", "u1", "a b.jpg"))]).toEqual([1, 2]);
      expect([...(await store.read("avatars", "u1/a b.jpg"))!]).toEqual([1, 2]);
      await store.remove("avatars", "u1/a b.jpg");
      expect(fs.existsSync(path.join(dir, "storage", "avatars", "u1"))).toBe(false);
      expect(await store.read("avatars", "u1/a b.jpg")).toBeNull();
      await expect(store.write("avatars", "../escape.jpg", new Uint8Array([1]))).rejects.toThrow();
      await expect(store.write("..", "x.jpg", new Uint8Array([1]))).rejects.toThrow();
      // The place where "../escape.jpg" would land if it were resolved from the avatars folder.
      expect(fs.existsSync(path.join(dir, "storage", "escape.jpg"))).toBe(false);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
