/*
 * Exercises the storage HTTP interface end to end against one running backend: uploads, public
 * reads, removal, refusals and listing. Two signed-in users show what the policies allow, while
 * the service key is used where the policies are not the subject. Requests go through the storage
 * client where its behaviour matters and through plain fetch where the exact path, headers or
 * reply body do. The backend, users and buckets are created once and objects are not cleared
 * between cases, so cases use keys that do not collide.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../index.ts";
import { serviceClient, startTestBackend, tokenUser } from "../testing.ts";

let b: Backend;
let alice: Awaited<ReturnType<typeof tokenUser>>;
let bob: Awaited<ReturnType<typeof tokenUser>>;

// The backend must be up before the users and buckets can be made. The size limit of 8 bytes on
// `tiny` lets a case cross it with a 9-byte body.
beforeAll(async () => {
  b = await startTestBackend();
  alice = await tokenUser(b);
  bob = await tokenUser(b);
  // Buckets of this test only: one without limits (the service writes it), one with a tiny size limit.
  await b.db.query(
    `insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
     values ('scratch', 'scratch', true, null, null), ('tiny', 'tiny', true, 8, null)`,
  );
});
// The optional call matters when startup fails: `b` is then still unset, and closing it would hide
// the first error.
afterAll(() => b?.close());

/**
 * Byte i holds the value i (up to 255), so a test can tell from the values which part of the file
 * a range returned. The content is not a real JPEG; the upload checks look at the declared type
 * and the name.
 */
const jpeg = (n = 16) => new Blob([Uint8Array.from({ length: n }, (_, i) => i)], { type: "image/jpeg" });
/**
 * Sends no credentials, so it sees what an anonymous visitor sees. The key goes into the URL
 * unencoded, so callers pass one that is already fit for a URL.
 */
const pub = (bucket: string, key: string, init?: RequestInit) => fetch(`${b.url}/storage/v1/object/public/${bucket}/${key}`, init);
/**
 * Calls the object endpoint with the service key and leaves `path` exactly as given, which lets a
 * case send encodings the client library would not produce. Extra headers are spread last and can
 * replace the defaults.
 */
const raw = (method: string, path: string, body?: BodyInit, headers: Record<string, string> = {}) =>
  fetch(`${b.url}/storage/v1/object/${path}`, {
    method,
    body,
    headers: { apikey: b.serviceKey, authorization: `Bearer ${b.serviceKey}`, ...headers },
  });

describe("upload and public read", () => {
  it("a user's avatar is served publicly with the object headers, ranges and HEAD", async () => {
    const key = `${alice.id}/${Date.now()}.jpg`;
    const up = await alice.client.storage.from("avatars").upload(key, jpeg(16), { contentType: "image/jpeg" });
    expect(up.error).toBeNull();
    expect(up.data).toMatchObject({ path: key, fullPath: `avatars/${key}` });

    const full = await pub("avatars", key);
    expect(full.status).toBe(200);
    expect(Object.fromEntries(["content-type", "x-content-type-options", "cache-control", "accept-ranges", "access-control-allow-origin"].map((h) => [h, full.headers.get(h)]))).toEqual({
      "content-type": "image/jpeg",
      "x-content-type-options": "nosniff",
      "cache-control": "public, max-age=3600",
      "accept-ranges": "bytes",
      "access-control-allow-origin": "*",
    });
    expect(full.headers.get("content-disposition")).toMatch(/^inline; /);
    // The etag is the quoted MD5 of the bytes, which is 32 hex digits.
    expect(full.headers.get("etag")).toMatch(/^"[0-9a-f]{32}"$/);
    expect(full.headers.get("last-modified")).toMatch(/GMT$/);
    expect(new Uint8Array(await full.arrayBuffer())).toHaveLength(16);

    // Both ends of a range count, so 2-5 is four bytes out of 16.
    const part = await pub("avatars", key, { headers: { range: "bytes=2-5" } });
    expect(part.status).toBe(206);
    expect(part.headers.get("content-range")).toBe("bytes 2-5/16");
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([2, 3, 4, 5]);
    // A range without a start asks for the last bytes: 16 - 3 = 13, so bytes 13 to 15 come back.
    const tail = await pub("avatars", key, { headers: { range: "bytes=-3" } });
    expect([...new Uint8Array(await tail.arrayBuffer())]).toEqual([13, 14, 15]);
    // Position 99 lies past the end of a 16-byte file, so the range cannot be satisfied.
    expect((await pub("avatars", key, { headers: { range: "bytes=99-" } })).status).toBe(416);

    const head = await pub("avatars", key, { method: "HEAD" });
    expect(head.status).toBe(200);
    // HEAD must report the full size although it sends no body.
    expect(head.headers.get("content-length")).toBe("16");
    expect((await head.arrayBuffer()).byteLength).toBe(0);
  });

  it("an existing key is a duplicate unless upsert; update replaces the bytes", async () => {
    const key = `${alice.id}/dup.png`;
    // The length is the only thing that tells these zero-filled files apart, so each write uses a
    // different one and the final size shows which write won.
    const png = (n: number) => new Blob([new Uint8Array(n)], { type: "image/png" });
    expect((await alice.client.storage.from("avatars").upload(key, png(3))).error).toBeNull();
    const again = await alice.client.storage.from("avatars").upload(key, png(4));
    // The refused 4-byte upload leaves the 3-byte object in place, which the upsert and the update
    // then replace in turn.
    expect(again.error).toMatchObject({ statusCode: "409", message: "The resource already exists" });
    expect((await alice.client.storage.from("avatars").upload(key, png(5), { upsert: true })).error).toBeNull();
    expect((await alice.client.storage.from("avatars").update(key, png(6))).error).toBeNull();
    expect((await (await pub("avatars", key)).arrayBuffer()).byteLength).toBe(6);
    const dl = await alice.client.storage.from("avatars").download(key);
    expect(dl.data?.size).toBe(6);
    // With a transform storage-js asks render/image/authenticated; the object comes as stored.
    expect((await alice.client.storage.from("avatars").download(key, { transform: { width: 10 } })).data?.size).toBe(6);
    // The public URL is open to everyone, but this download is made as a signed-in user and goes
    // through the select policy, which does not give Bob the row.
    expect((await bob.client.storage.from("avatars").download(key)).error).not.toBeNull();
  });

  it("raw uploads: the file under an empty multipart name, x-upsert deciding over an existing key", async () => {
    // A new form is built for each step. Its file part has an empty field name, and the server has
    // to find the file there.
    const form = (n: number) => {
      const f = new FormData();
      f.append("cacheControl", "60");
      f.append("", new Blob([new Uint8Array(n)], { type: "image/png" }));
      return f;
    };
    // Each step works on the object left by the earlier ones, so the order matters. The last two
    // columns are the HTTP status and the `statusCode` in the body, which differ for a duplicate:
    // 400 on the wire, "409" inside.
    const steps: [string, string, () => BodyInit, Record<string, string>, number, string | null][] = [
      ["create", "POST", () => form(3), { "x-upsert": "false" }, 200, null],
      ["create again", "POST", () => form(4), { "x-upsert": "false" }, 400, "409"],
      ["create again, no x-upsert", "POST", () => form(4), {}, 400, "409"],
      ["upsert", "POST", () => form(5), { "x-upsert": "true" }, 200, null],
      ["update with a raw body", "PUT", () => new Uint8Array(6), { "content-type": "image/png" }, 200, null],
    ];
    for (const [label, method, body, headers, status, statusCode] of steps) {
      const r = await raw(method, "scratch/raw/a.png", body(), headers);
      const reply = (await r.json()) as { Key?: string; statusCode?: string };
      // The label is part of the compared value so that a failure names the step it belongs to.
      expect([label, r.status, reply.statusCode ?? null]).toEqual([label, status, statusCode]);
      if (status === 200) expect(reply.Key).toBe("scratch/raw/a.png");
    }
    const got = await pub("scratch", "raw/a.png");
    expect(got.headers.get("content-type")).toBe("image/png");
    // Six bytes is the size sent by the last step, so the raw PUT replaced the object.
    expect((await got.arrayBuffer()).byteLength).toBe(6);
  });

  it("keys with blanks and non-ASCII characters work; the public URL writes a blank as %20", async () => {
    // The key has a blank in both the folder and the file name, plus characters that take several
    // bytes in UTF-8.
    const key = "Japanese syllabary/日本 語.mp3";
    const up = await serviceClient(b).storage.from("scratch").upload(key, new Blob([new Uint8Array(4)], { type: "audio/mpeg" }));
    expect(up.error).toBeNull();
    const url = serviceClient(b).storage.from("scratch").getPublicUrl(key).data.publicUrl;
    expect(url).toContain("Japanese%20syllabary/");
    const r = await fetch(url);
    expect(r.status).toBe(200);
    expect(r.headers.get("content-type")).toBe("audio/mpeg");
  });
});

describe("who may write", () => {
  // The last column is the `statusCode` in the reply body. 403 marks a refusal by policy, while
  // the gif gets 415 because the type check comes before the row is written.
  it.each<[string, string, string, string]>([
    ["another user's folder", "avatars", "OTHER/x.jpg", "403"],
    ["the root of avatars", "avatars", "x.jpg", "403"],
    ["a folder inside the own folder", "avatars", "SELF/deep/x.jpg", "403"],
    ["a type the bucket does not take", "avatars", "SELF/x.gif", "415"],
    ["the advertisements bucket", "advertisements", `${randomUUID()}.jpg`, "403"],
    ["a catalogue bucket", "japanese-school", "99.jpg", "403"],
  ])("a learner writing to %s is refused (%s)", async (_label, bucket, pattern, statusCode) => {
    // The table is built before beforeAll has run, when the users do not exist yet, so it holds
    // placeholders that are filled in here.
    const key = pattern.replace("OTHER", bob.id).replace("SELF", alice.id);
    const type = key.endsWith(".gif") ? "image/gif" : "image/jpeg";
    const r = await alice.client.storage.from(bucket).upload(key, new Blob([new Uint8Array(4)], { type }));
    expect(r.error).toMatchObject({ statusCode });
    // Also proves that the refused upload left no object behind; a missing object answers with
    // HTTP 400.
    expect((await pub(bucket, key)).status).toBe(400);
  });

  it("remove takes the caller's own objects and silently leaves the others", async () => {
    const mine = `${alice.id}/r1.jpg`;
    expect((await alice.client.storage.from("avatars").upload(mine, jpeg())).error).toBeNull();
    // Bob gets an empty list and no error, so a caller must look at the returned rows to learn
    // what was removed.
    const byBob = await bob.client.storage.from("avatars").remove([mine]);
    expect(byBob).toMatchObject({ data: [], error: null });
    expect((await pub("avatars", mine)).status).toBe(200);
    // Keys that match nothing, even one that could not be uploaded, do not make the call fail;
    // only the row really deleted comes back.
    const byAlice = await alice.client.storage.from("avatars").remove([mine, `${alice.id}/missing.jpg`, "../x"]);
    expect(byAlice.data?.map((o) => o.name)).toEqual([mine]);
    const gone = await pub("avatars", mine);
    // The HTTP status is 400 while the body carries "404".
    expect(gone.status).toBe(400);
    expect(await gone.json()).toMatchObject({ statusCode: "404", error: "not_found", message: "Object not found" });
  });
});

describe("keys and types refused before any policy", () => {
  // The slashes and special characters are percent-encoded so that the URL parser does not resolve
  // `..` before the request is sent. The last length case has 114 × 9 + 5 = 1031 bytes in segments
  // of at most 8, so only the limit on the whole key can refuse it; `a%zzb.png` fails earlier, at
  // decoding.
  it.each([
    ["a dot-dot segment", "a%2F..%2Fb.png"],
    ["a lone dot-dot", "..%2Fb.png"],
    ["a dot segment", "a%2F.%2Fb.png"],
    ["a backslash", "a%5Cb.png"],
    ["NUL", "a%00b.png"],
    ["a control character", "a%01b.png"],
    ["DEL", "a%7Fb.png"],
    ["an empty segment", "a%2F%2Fb.png"],
    ["a leading slash", "%2Fb.png"],
    ["a segment over 255 bytes", `${"x".repeat(256)}.png`],
    ["a key over 1024 bytes", `${"abcdefgh/".repeat(114)}x.png`],
    ["bad percent-encoding", "a%zzb.png"],
  ])("%s → 400 InvalidKey", async (_label, key) => {
    const r = await raw("POST", `scratch/${key}`, new Uint8Array([1]), { "content-type": "image/png" });
    expect(r.status).toBe(400);
    expect(await r.json()).toMatchObject({ statusCode: "400", error: "InvalidKey" });
  });

  // Either the declared type or the file extension is enough for a refusal: `page.bin` fails by
  // its type, `page.html` by its name. The service key and a bucket without a type list rule out
  // policies and bucket settings as the cause.
  it.each([
    ["page.bin", "text/html"],
    ["page.bin", "text/html; charset=utf-8"],
    ["pic.bin", "image/svg+xml"],
    ["feed.bin", "application/rss+xml"],
    ["code.bin", "application/javascript"],
    ["page.html", "text/plain"],
    ["pic.svg", "image/png"],
  ])("%s as %s is refused even where the bucket takes any type", async (key, type) => {
    const r = await raw("POST", `scratch/${key}`, "<svg onload=alert(1)>", { "content-type": type });
    expect(r.status).toBe(415);
    expect(await r.json()).toMatchObject({ statusCode: "415", error: "invalid_mime_type" });
  });

  // When both name and type are acceptable on their own, as with `fake.jpg` sent as image/png, the
  // message names the mismatch. The parameter in `text/html; charset=utf-8` does not appear in the
  // message.
  it.each([
    ["scratch", "page.html", "image/png", "file extension .html is not supported"],
    ["scratch", "page.bin", "text/html; charset=utf-8", "mime type text/html is not supported"],
    ["scratch", "pic.png", "image/svg+xml", "mime type image/svg+xml is not supported"],
    ["avatars", "SELF/page.html", "image/png", "file extension .html is not supported"],
    ["avatars", "SELF/x.gif", "image/gif", "mime type image/gif is not supported"],
    ["avatars", "SELF/fake.jpg", "image/png", "file extension .jpg does not match mime type image/png"],
  ])("in %s, %s as %s is refused naming what was refused", async (bucket, pattern, type, message) => {
    const key = pattern.replace("SELF", alice.id);
    // `scratch` is written with the service key and `avatars` with Alice's token, so each upload
    // could pass the policies and the type check is what stops it.
    const r = await fetch(`${b.url}/storage/v1/object/${bucket}/${key}`, {
      method: "POST",
      body: "<html><script>alert(1)</script></html>",
      headers: { apikey: b.publishableKey, authorization: `Bearer ${bucket === "scratch" ? b.serviceKey : alice.token}`, "content-type": type },
    });
    expect(r.status).toBe(415);
    expect(await r.json()).toEqual({ statusCode: "415", code: "InvalidMimeType", error: "invalid_mime_type", message });
  });

  // The avatars bucket takes PNG, as an earlier case shows, so the refusal comes from the `.jpg`
  // name and not from the type itself.
  it("a type that does not match the name's extension is refused in a bucket with a type list", async () => {
    const r = await alice.client.storage.from("avatars").upload(`${alice.id}/fake.jpg`, new Blob([new Uint8Array(4)], { type: "image/png" }));
    expect(r.error).toMatchObject({ statusCode: "415" });
  });

  it("keeps and serves the bare, lower-case type it checked, never the client's parameters", async () => {
    const key = `${alice.id}/typed-${Date.now()}.jpg`;
    const up = await fetch(`${b.url}/storage/v1/object/avatars/${key}`, {
      method: "POST",
      body: new Uint8Array(8),
      headers: { apikey: b.publishableKey, authorization: `Bearer ${alice.token}`, "content-type": "IMAGE/JPEG; charset=<script>" },
    });
    expect(up.status).toBe(200);
    // Reads the stored row as well as the served header, because cleaning the type only when
    // serving would leave the client's text in the database.
    const { rows } = await b.db.query<{ t: string }>("select metadata->>'mimetype' as t from storage.objects where name = $1", [key]);
    expect(rows[0]?.t).toBe("image/jpeg");
    expect((await pub("avatars", key)).headers.get("content-type")).toBe("image/jpeg");
  });

  it("the bucket's size limit is checked while reading", async () => {
    // The limit is inclusive: 8 bytes fit in the 8-byte bucket and 9 do not.
    expect((await raw("POST", "tiny/ok.bin", new Uint8Array(8), { "content-type": "application/octet-stream" })).status).toBe(200);
    const r = await raw("POST", "tiny/big.bin", new Uint8Array(9), { "content-type": "application/octet-stream" });
    expect(r.status).toBe(413);
    expect(await r.json()).toMatchObject({ statusCode: "413", error: "Payload too large" });
  });

  it("an unknown bucket and a forged token", async () => {
    expect(await (await raw("POST", "nope/a.png", "x", { "content-type": "image/png" })).json()).toMatchObject({ statusCode: "404", error: "Bucket not found" });
    // The token has the three-part shape of a JWT but is not a valid one. As elsewhere, the HTTP
    // status is 400 and the more specific code is in the body.
    const forged = await fetch(`${b.url}/storage/v1/object/scratch/a.png`, { method: "POST", headers: { authorization: "Bearer a.b.c" }, body: "x" });
    expect(forged.status).toBe(400);
    expect(await forged.json()).toMatchObject({ statusCode: "403", message: "Invalid JWT" });
  });
});

describe("list", () => {
  it("lists one folder level: folders first, then files, with search, sort and paging", async () => {
    const s = serviceClient(b).storage.from("scratch");
    // Two keys lie under `lst/sub`, so the folder must be listed once, and `other.png` must stay
    // out of the `lst` listing.
    for (const k of ["lst/b.png", "lst/a.png", "lst/sub/c.png", "lst/sub/d/e.png", "other.png"]) {
      expect((await s.upload(k, new Blob([new Uint8Array(1)], { type: "image/png" }))).error).toBeNull();
    }
    const all = await s.list("lst");
    expect(all.data?.map((e) => [e.name, e.id === null])).toEqual([
      ["sub", true],
      ["a.png", false],
      ["b.png", false],
    ]);
    // Search ignores case and matches inside the name. It also filters folders, which is why `sub`
    // is gone.
    expect((await s.list("lst", { search: "B.P" })).data?.map((e) => e.name)).toEqual(["b.png"]);
    // Descending order turns the files around but keeps the folder in front.
    expect((await s.list("lst", { sortBy: { column: "name", order: "desc" } })).data?.map((e) => e.name)).toEqual(["sub", "b.png", "a.png"]);
    // The folder takes position 0, so offset 1 lands on the first file.
    expect((await s.list("lst", { limit: 1, offset: 1 })).data?.map((e) => e.name)).toEqual(["a.png"]);
    // Names are relative to the listed folder: `lst/sub/d/e.png` shows up as folder `d`.
    expect((await s.list("lst/sub")).data?.map((e) => e.name)).toEqual(["d", "c.png"]);
  });
});
