/*
 * Checks kana audio on two levels: the pure helpers that derive name, path and address, then the
 * running function over HTTP. The second suite starts one test backend and two accounts that its
 * tests share, and a direct row update turns one of them into the administrator. Requests go
 * through `generate`, with or without a token, and results are read back from the public address
 * or the bucket listing. Expected addresses come from the same helper the first suite pins to
 * literal values.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { createUserClient, serviceClient, startTestBackend } from "../../../backend/testing.ts";
import { isKanaText, kanaAudioName, kanaAudioPath, kanaAudioUrl } from "../_shared/kanaAudio.ts";
import { readMp3Frames } from "../_shared/speech.ts";

function generate(b: Backend, kana: unknown, token?: string): Promise<Response> {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (token) headers.Authorization = `Bearer ${token}`;
  return fetch(`${b.url}/functions/v1/generate-kana-audio-v2`, { method: "POST", headers, body: JSON.stringify({ kana }) });
}

describe("kana audio names", () => {
  it.each([
    ["あ", "e38182"],
    ["きゃ", "e3818de38283"],
    ["ア", "e382a2"],
    ["ん", "e38293"],
  ])("%s → %s", (kana, name) => {
    // The name is the lower-case hex of the kana's UTF-8 bytes: あ is e3 81 82, and the two
    // characters of きゃ give twelve digits.
    expect(kanaAudioName(kana)).toBe(name);
    expect(kanaAudioPath(kana)).toBe(`Japanese syllabary/${name}.mp3`);
  });

  it("public address with the blank encoded; only 1 to 3 kana pass", () => {
    // The base ends in a slash here, and the result must still have just one before `storage`.
    expect(kanaAudioUrl("http://h:1/", "あ")).toBe("http://h:1/storage/v1/object/public/audio/Japanese%20syllabary/e38182.mp3");
    // The length is counted in characters, so ヴァー passes with three, and the long-vowel mark
    // passes alone.
    expect(["あ", "きゃ", "ヴァー", "ー"].every(isKanaText)).toBe(true);
    // あいうえ fails for its fourth character. The number and null must give false too, since the
    // handler passes in an unchecked body field.
    expect(["", "abc", "あいうえ", "漢", "あ/", "../x", 3, null].some(isKanaText)).toBe(false);
  });
});

describe("generate-kana-audio-v2", () => {
  let b: Backend;
  let learner: Awaited<ReturnType<typeof createUserClient>>;
  let admin: Awaited<ReturnType<typeof createUserClient>>;
  beforeAll(async () => {
    b = await startTestBackend({ env: { SPEECH_PROVIDER: "", SPEECH_LOCAL_MODE: "tone" } });
    learner = await createUserClient(b);
    admin = await createUserClient(b);
    // Both accounts are created alike; this tier alone separates them, and it must be set before
    // the tests expect 200 or 400 from `admin`.
    await serviceClient(b).from("user_profiles").update({ user_tier: "admin" }).eq("user_id", admin.user.id);
  });
  // `b` is still undefined if the start failed, and the optional call keeps teardown from adding a
  // second error.
  afterAll(() => b?.close());

  it("refuses a guest (401), a learner (403) and anything but kana (400)", async () => {
    // The kana is valid in both refusals, so the status can only come from the account check.
    expect((await generate(b, "あ")).status).toBe(401);
    const learnerReply = await generate(b, "あ", learner.session.access_token);
    expect(learnerReply.status).toBe(403);
    expect(await learnerReply.json()).toMatchObject({ error: "需要管理员权限" });
    for (const bad of ["abc", "../../avatars/x", "", "あいうえ", 7]) {
      const r = await generate(b, bad, admin.session.access_token);
      // The message names the value that failed, which a bare loop would not show.
      expect(r.status, String(bad)).toBe(400);
      expect(await r.json()).toMatchObject({ error: "无效的假名" });
    }
  });

  it("for an administrator stores playable audio at the derived path, overwriting, and answers url and size", async () => {
    const first = await generate(b, "きゃ", admin.session.access_token);
    expect(first.status).toBe(200);
    const body = (await first.json()) as { url: string; size: number };
    expect(body.url).toBe(kanaAudioUrl(b.url, "きゃ"));
    // No token is sent: the address has to work for a visitor, and the stored length must equal
    // the reported size.
    const head = await fetch(body.url, { method: "HEAD" });
    expect(head.status).toBe(200);
    expect(head.headers.get("content-type")).toBe("audio/mpeg");
    expect(Number(head.headers.get("content-length"))).toBe(body.size);
    const bytes = new Uint8Array(await (await fetch(body.url)).arrayBuffer());
    expect(readMp3Frames(bytes)).not.toBeNull();

    const again = await generate(b, "きゃ", admin.session.access_token);
    expect(again.status).toBe(200);
    const objects = await serviceClient(b).storage.from("audio").list("Japanese syllabary");
    // A repeat must replace the object, so the listing still holds one entry under the derived
    // name.
    expect(objects.data!.filter((o) => o.name === "e3818de38283.mp3")).toHaveLength(1);
  });

  it("a learner cannot write the bucket directly", async () => {
    // This goes straight to storage, past the function. No test stores あ successfully, so the
    // error cannot be a clash with an existing object.
    const upload = await learner.client.storage.from("audio").upload("Japanese syllabary/e38182.mp3", new Uint8Array([0xff, 0xfb, 0x10, 0xc4]), {
      contentType: "audio/mpeg",
      upsert: true,
    });
    expect(upload.error).not.toBeNull();
  });
});
