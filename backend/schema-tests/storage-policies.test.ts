// Buckets and the write rules on storage.objects, as the storage service applies them for a caller.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Caller } from "../context.ts";
import type { Backend } from "../index.ts";
import { anon, createAdmin, createUser, tryAs, withFreshDatabase, type UserCaller } from "./harness.ts";

/**
 * Checks the bucket settings and the row-level rules that decide who may add, change, delete or
 * list stored objects. The tests work on rows of storage.objects alone, without uploading file
 * contents. Rows are seeded and inspected on the backend's own connection, while the operation
 * under test runs through tryAs as the named caller. Every test starts with no objects, so each
 * one seeds what it needs.
 */
let backend: Backend;
let learner: UserCaller;
let other: UserCaller;
let admin: UserCaller;

beforeAll(async () => {
  backend = await withFreshDatabase();
  learner = await createUser(backend, "learner");
  other = await createUser(backend, "other");
  admin = await createAdmin(backend);
});
afterAll(async () => {
  await backend?.close();
});
// Tests reuse the same names, such as "bg.jpg", and the listing test counts rows, so leftovers
// would change the results.
beforeEach(async () => {
  await backend.db.query("delete from storage.objects");
});

type Who = "guest" | "learner" | "other" | "admin";
/**
 * The lookup object is built on each call, so it picks up the accounts that beforeAll assigned. A
 * constant map at this level would hold undefined.
 */
const callerOf = (who: Who): Caller => ({ guest: anon, learner, other, admin })[who];
/** "<me>" in a path stands for the learner's id. */
const pathOf = (name: string) => name.replace("<me>", learner.id);
/**
 * Advertisement pictures are accepted only under a UUID name: in the table below this name passes,
 * while "banner.png" is refused for the same administrator.
 */
const UUID = "3f2b6c1e-8a4d-4f6b-9c2e-1a2b3c4d5e6f";

const insert = (who: Who, bucket: string, name: string) =>
  tryAs(backend, callerOf(who), "insert into storage.objects (bucket_id, name, owner) values ($1, $2, auth.uid())", [
    bucket,
    pathOf(name),
  ]);

/**
 * Bypasses the policies, so a test can start from an object that its caller could not have added.
 */
const seedObject = (bucket: string, name: string) =>
  backend.db.query("insert into storage.objects (bucket_id, name) values ($1, $2)", [bucket, pathOf(name)]);

/**
 * Looks from outside the caller's view. A caller who may not read a row would otherwise seem to
 * have removed it.
 */
const exists = async (bucket: string, name: string) =>
  (await backend.db.query("select 1 from storage.objects where bucket_id = $1 and name = $2", [bucket, pathOf(name)])).rows.length === 1;

describe("buckets", () => {
  // Compares the complete list, so an additional bucket or a reordered type list fails as well.
  // The limits are in bytes: 5242880 is 5 MiB, 2097152 is 2 MiB and 10485760 is 10 MiB.
  it("exist, all public, with their limits and types", async () => {
    const r = await backend.db.query("select id, public, file_size_limit, allowed_mime_types from storage.buckets order by id");
    expect(r.rows).toEqual([
      { id: "advertisements", public: true, file_size_limit: 5242880, allowed_mime_types: ["image/jpeg", "image/png", "image/gif", "image/webp"] },
      { id: "audio", public: true, file_size_limit: 2097152, allowed_mime_types: ["audio/mpeg"] },
      {
        id: "avatars",
        public: true,
        file_size_limit: 5242880,
        allowed_mime_types: ["image/jpeg", "image/png", "image/webp", "application/vnd.android.package-archive"],
      },
      { id: "card-service", public: true, file_size_limit: 5242880, allowed_mime_types: ["image/jpeg", "image/png"] },
      { id: "japanese-school", public: true, file_size_limit: 5242880, allowed_mime_types: ["image/jpeg"] },
      { id: "review-images", public: true, file_size_limit: 10485760, allowed_mime_types: ["image/png", "image/jpeg"] },
    ]);
  });
});

describe("who may add an object", () => {
  // An avatar must sit directly in the caller's own folder and end in an image extension, in
  // either case: "<me>/photo.PNG" passes and "<me>/deeper/photo.jpg" does not. An administrator
  // may put the package file at the top of the bucket. Advertisements take a UUID name with an
  // optional services/ folder. The audio bucket refuses even an administrator.
  it.each<[Who, string, string, boolean]>([
    ["learner", "avatars", "<me>/1700000000000.jpg", true],
    ["learner", "avatars", "<me>/photo.PNG", true],
    ["learner", "avatars", "<me>/photo.webp", true],
    ["learner", "avatars", "<me>/page.html", false],
    ["learner", "avatars", "<me>/noext", false],
    ["learner", "avatars", "<me>/deeper/photo.jpg", false],
    ["other", "avatars", "<me>/1700000000000.jpg", false],
    ["learner", "avatars", "Dorvantel.apk", false],
    ["guest", "avatars", "<me>/1.jpg", false],
    ["admin", "avatars", "Dorvantel.apk", true],
    ["learner", "audio", "Japanese syllabary/3042.mp3", false],
    ["admin", "audio", "Japanese syllabary/3042.mp3", false],
    ["admin", "advertisements", `${UUID}.png`, true],
    ["admin", "advertisements", `services/${UUID}.JPG`, true],
    ["admin", "advertisements", `${UUID}.svg`, false],
    ["admin", "advertisements", "banner.png", false],
    ["admin", "advertisements", `other/${UUID}.png`, false],
    ["learner", "advertisements", `${UUID}.png`, false],
    ["admin", "review-images", "bg.jpg", true],
    ["admin", "japanese-school", "54.jpg", true],
    ["admin", "card-service", "carrier.png", true],
    ["learner", "review-images", "bg.jpg", false],
    ["guest", "japanese-school", "1.jpg", false],
  ])("%s into %s: %s → %s", async (who, bucket, name, allowed) => {
    const r = await insert(who, bucket, name);
    expect(r.code).toBe(allowed ? undefined : "42501");
    // Confirms the outcome in the table itself, so a statement that reports no error but stores
    // nothing would still fail.
    expect(await exists(bucket, name)).toBe(allowed);
  });
});

describe("overwriting and removing", () => {
  // Being an administrator does not open everything: another user's avatar and an advertisement
  // picture both survive the attempt.
  it.each<[Who, string, string, boolean]>([
    ["learner", "avatars", "<me>/old.jpg", true],
    ["other", "avatars", "<me>/old.jpg", false],
    ["admin", "avatars", "<me>/old.jpg", false],
    ["admin", "avatars", "Dorvantel.apk", true],
    ["admin", "advertisements", `${UUID}.png`, false],
    ["admin", "review-images", "bg.jpg", true],
    ["learner", "review-images", "bg.jpg", false],
  ])("%s deletes %s/%s → %s", async (who, bucket, name, allowed) => {
    await seedObject(bucket, name);
    const r = await tryAs(backend, callerOf(who), "delete from storage.objects where bucket_id = $1 and name = $2", [bucket, pathOf(name)]);
    // No code is expected even where deleting is forbidden, because the policy filters the row out
    // and the statement simply matches nothing. Only the check that follows tells the two outcomes
    // apart.
    expect(r.code).toBeUndefined();
    expect(await exists(bucket, name)).toBe(!allowed);
  });

  it("lets a learner overwrite their own avatar, never move it out of their folder", async () => {
    await seedObject("avatars", "<me>/a.jpg");
    const update = (name: string) =>
      tryAs(backend, learner, "update storage.objects set name = $2, updated_at = now() where bucket_id = 'avatars' and name = $1", [
        pathOf("<me>/a.jpg"),
        pathOf(name),
      ]);
    // Keeping the name leaves the row in place for the next update to find. That one does match
    // the row, but its new name lies in another user's folder, so the changed row fails the policy
    // with 42501 instead of being skipped silently.
    expect((await update("<me>/a.jpg")).code).toBeUndefined();
    expect((await update(`${other.id}/a.jpg`)).code).toBe("42501");
  });

  it("never lets an administrator overwrite an advertisement picture", async () => {
    await seedObject("advertisements", `${UUID}.png`);
    const r = await tryAs(backend, admin, "update storage.objects set metadata = '{}' where bucket_id = 'advertisements' returning id");
    // The update ends without an error and returns no ids, which shows that the seeded picture was
    // out of its reach.
    expect(r.code === undefined && r.rows).toEqual([]);
  });

  it("lists public buckets for everyone and avatars only in the caller's folder", async () => {
    await seedObject("avatars", "<me>/mine.jpg");
    await seedObject("avatars", `${other.id}/theirs.jpg`);
    await seedObject("avatars", "Dorvantel.apk");
    await seedObject("review-images", "bg.jpg");
    const names = async (who: Who) => {
      const r = await tryAs(backend, callerOf(who), "select bucket_id || ':' || name as n from storage.objects order by 1");
      // Random ids are replaced by fixed markers to make the lists comparable. Sorting again
      // afterwards matters because the database ordered the names by the real ids and its own
      // collation.
      return r.code === undefined ? r.rows.map((x) => String(x.n).replace(learner.id, "<me>").replace(other.id, "<other>")).sort() : r.code;
    };
    // The package file is listed for a guest although it is in the avatars bucket, because it lies
    // outside any user's folder; both learners' pictures stay hidden.
    expect(await names("guest")).toEqual(["avatars:Dorvantel.apk", "review-images:bg.jpg"]);
    expect(await names("learner")).toEqual(["avatars:<me>/mine.jpg", "avatars:Dorvantel.apk", "review-images:bg.jpg"].sort());
    // An administrator sees all four seeded objects, including the avatars of both learners.
    expect((await names("admin")).length).toBe(4);
  });
});
