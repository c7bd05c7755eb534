/*
 * Checks the avatar replacement without a backend or a real picture. The two pure checks, on the
 * previous URL and on the chosen file, are run through tables of inputs. uploadAvatar then runs
 * against a fake client that writes each upload, profile update and removal to one log, so a test
 * can assert both what was sent and in which order. A fixed clock and a replaced compressor make
 * the object paths predictable.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AVATAR_MAX_BYTES, avatarFileError, previousAvatarPath, uploadAvatar } from "./avatarUpload.ts";

const U = "11111111-2222-3333-4444-555555555555";
/**
 * Has to contain the public avatars path that previousAvatarPath searches for. The fake client
 * builds its public URLs from it too.
 */
const BASE = "http://127.0.0.1:54321/storage/v1/object/public/avatars/";

describe("previousAvatarPath", () => {
  // A path is returned only for an object below the user's own folder, decoded and without its
  // query: a%20b.jpg gives "a b.jpg". Decoding happens before the segments are checked, so %2e%2e
  // is caught as "..". The bare folder is refused for having one segment, and the double slash for
  // its empty one.
  it.each<[string | null, string | null]>([
    [`${BASE}${U}/1700000000000.jpg`, `${U}/1700000000000.jpg`],
    [`${BASE}${U}/a%20b.jpg`, `${U}/a b.jpg`],
    [`${BASE}${U}/x.jpg?t=1`, `${U}/x.jpg`],
    [null, null],
    ["", null],
    ["https://elsewhere.example/pic.jpg", null],
    [`http://127.0.0.1:54321/storage/v1/object/public/review-images/${U}/x.jpg`, null],
    [BASE, null],
    [`${BASE}Dorvantel.apk`, null],
    [`${BASE}99999999-2222-3333-4444-555555555555/x.jpg`, null],
    [`${BASE}${U}/../Dorvantel.apk`, null],
    [`${BASE}${U}/%2e%2e/Dorvantel.apk`, null],
    [`${BASE}${U}//x.jpg`, null],
    [`${BASE}${U}`, null],
  ])("%j → %j", (url, path) => {
    expect(previousAvatarPath(url, U)).toBe(path);
  });
});

describe("avatarFileError", () => {
  // The limit itself is allowed: 5,242,880 bytes pass and 5,242,881 do not. An empty type is
  // refused like a PDF, while any type starting with image/ passes.
  it.each<[number, string, string | null]>([
    [AVATAR_MAX_BYTES, "image/png", null],
    [AVATAR_MAX_BYTES + 1, "image/png", "图片不能超过 5MB"],
    [10, "application/pdf", "请上传图片文件"],
    [10, "", "请上传图片文件"],
    [10, "image/gif", null],
  ])("%i bytes of %j → %j", (size, type, error) => {
    expect(avatarFileError({ size, type })).toBe(error);
  });
});

/** A client whose storage and profile update answer as told, recording what was sent. */
function fakeClient(opts: { user?: boolean; uploadError?: unknown; updateError?: unknown }) {
  // Shared by the bucket and the profile update, so the entries show the order across both.
  const log: string[] = [];
  const bucket = {
    upload: async (path: string, _b: Blob, o: { contentType: string }) => {
      log.push(`upload ${path} ${o.contentType}`);
      return { error: opts.uploadError ?? null };
    },
    // Synchronous and not logged, as it only builds a URL and sends nothing.
    getPublicUrl: (path: string) => ({ data: { publicUrl: BASE + path } }),
    remove: async (paths: string[]) => {
      log.push(`remove ${paths.join(",")}`);
      return { error: null };
    },
  };
  const client = {
    auth: { getUser: async () => ({ data: { user: opts.user === false ? null : { id: U } } }) },
    storage: { from: () => bucket },
    // The entry is written when eq is called, the last step of the chain, and holds the new URL
    // but not the row filter.
    from: () => ({
      update: (v: { avatar_url: string }) => ({
        eq: async () => {
          log.push(`avatar_url ${v.avatar_url}`);
          return { error: opts.updateError ?? null };
        },
      }),
    }),
  } as unknown as SupabaseClient;
  return { client, log };
}

/**
 * Ten zero bytes are enough, because only the size and type are checked before the replaced
 * compressor takes over.
 */
const png = new File([new Uint8Array(10)], "a.png", { type: "image/png" });
const jpeg = async () => new Blob([new Uint8Array(5)], { type: "image/jpeg" });
/**
 * Lies in the user's own folder, so it qualifies for removal once a new picture is in place.
 */
const previous = `${BASE}${U}/1.jpg`;

afterEach(() => vi.restoreAllMocks());

describe("uploadAvatar", () => {
  // The removal must come last. If it came before the profile update, a failed update would leave
  // the profile naming a deleted object.
  it("uploads, points the profile at the new object, then removes the previous one", async () => {
    const { client, log } = fakeClient({});
    expect(await uploadAvatar([png], previous, { client, compress: jpeg, now: () => 42 })).toEqual({ kind: "uploaded", url: `${BASE}${U}/42.jpg` });
    expect(log).toEqual([`upload ${U}/42.jpg image/jpeg`, `avatar_url ${BASE}${U}/42.jpg`, `remove ${U}/1.jpg`]);
  });

  // The last column is the whole log, so each case also shows where the work stopped. After a
  // failed profile update it is the new 42.jpg that is removed, not the previous 1.jpg. The empty
  // error message there leads to the fallback text.
  it.each<[string, Parameters<typeof fakeClient>[0], string, string[]]>([
    ["without a user", { user: false }, "未登录", []],
    ["when the upload fails", { uploadError: { message: "new row violates row-level security policy" } }, "没有权限执行此操作", [`upload ${U}/42.jpg image/jpeg`]],
    [
      "when the profile update fails",
      { updateError: { message: "" } },
      "上传失败，请重试",
      [`upload ${U}/42.jpg image/jpeg`, `avatar_url ${BASE}${U}/42.jpg`, `remove ${U}/42.jpg`],
    ],
  ])("keeps the previous avatar %s", async (_what, opts, text, sent) => {
    // Silences the expected error output and keeps the call, whose first argument is checked
    // below.
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { client, log } = fakeClient(opts);
    expect(await uploadAvatar([png], previous, { client, compress: jpeg, now: () => 42 })).toEqual({ kind: "failed", text });
    expect(log).toEqual(sent);
    expect(errors.mock.calls[0]?.[0]).toBe("头像上传失败:");
  });

  // Compression runs before the upload, so a picture that cannot be read leaves the log empty.
  it("shows the compressor's message when the picture cannot be read", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { client, log } = fakeClient({});
    const broken = async () => {
      throw new Error("image load failed");
    };
    expect(await uploadAvatar([png], previous, { client, compress: broken, now: () => 1 })).toEqual({ kind: "failed", text: "图片无法读取，请换一张图片" });
    expect(log).toEqual([]);
  });

  // Only the kind is compared. The empty log shows that these cases end before anything is stored.
  it.each<[string, File[] | null, string]>([
    ["nothing chosen", [], "none"],
    ["no list", null, "none"],
    ["a file over 5 MB", [new File([new Uint8Array(AVATAR_MAX_BYTES + 1)], "big.png", { type: "image/png" })], "refused"],
    ["a file that is no image", [new File(["%PDF"], "a.pdf", { type: "application/pdf" })], "refused"],
  ])("sends nothing for %s", async (_what, files, kind) => {
    const { client, log } = fakeClient({});
    expect((await uploadAvatar(files, previous, { client, compress: jpeg, now: () => 1 })).kind).toBe(kind);
    expect(log).toEqual([]);
  });
});
