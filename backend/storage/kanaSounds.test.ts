/*
 * Seeds the kana sounds into a freshly started backend, then checks what is stored and how it is
 * served. One backend serves the whole suite, and the single case depends on its own order: the
 * probe that must fail comes before the first seeding, and the second seeding must find nothing
 * left to make.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { kanaAudioUrl } from "../../supabase/functions/_shared/kanaAudio.ts";
import { readMp3Frames } from "../../supabase/functions/_shared/speech.ts";
import type { Backend } from "../index.ts";
import { startTestBackend } from "../testing.ts";
import { seedFixedObjects } from "./fixed.ts";
import { allKana, kanaSoundObjects } from "./kanaSounds.ts";

let b: Backend;
beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(() => b?.close());

describe("kana sounds of a fresh install", () => {
  it("are 208 distinct objects, made once, each a public MP3 the chart can probe with HEAD", async () => {
    expect(new Set(allKana()).size).toBe(208);
    expect((await fetch(kanaAudioUrl(b.url, "あ"), { method: "HEAD" })).ok).toBe(false);
    expect(await seedFixedObjects(b.env, kanaSoundObjects())).toBe(208);
    expect(await seedFixedObjects(b.env, kanaSoundObjects())).toBe(0);
    // The sample covers both scripts and includes two-character kana, whose names must also
    // survive URL building.
    for (const kana of ["あ", "ん", "きゃ", "ア", "ピョ"]) {
      const head = await fetch(kanaAudioUrl(b.url, kana), { method: "HEAD" });
      expect(head.status, kana).toBe(200);
      expect(head.headers.get("content-type")).toBe("audio/mpeg");
    }
    const bytes = new Uint8Array(await (await fetch(kanaAudioUrl(b.url, "を"))).arrayBuffer());
    expect(readMp3Frames(bytes)?.durationMs).toBeGreaterThan(300);
  });
});
