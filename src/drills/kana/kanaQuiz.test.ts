/*
 * Checks the kana lists, the quiz built from them and the memory of which sound files exist. The
 * quiz tests feed a seeded random source, so each seed gives a repeatable quiz, and they assert
 * rules that hold for every draw instead of one fixed result. The audio check runs against a
 * counting fake fetch, which shows when an answer came from memory rather than from a request.
 */
import { describe, expect, it, vi } from "vitest";
import { seededRandom } from "../../../supabase/functions/_shared/stub.ts";
import { KanaAudioCheck } from "./kanaAudioCheck.ts";
import { buildKanaQuiz, kanaQuizPool, scriptKanaList } from "./kanaQuiz.ts";

describe("kana lists", () => {
  it("a script's list is its 104 kana in chart order; the first 20 are あ to と", () => {
    const list = scriptKanaList("hiragana");
    expect(list).toHaveLength(104);
    expect(list.slice(0, 20).join("")).toBe("あいうえおかきくけこさしすせそたちつてと");
    expect(scriptKanaList("katakana").slice(0, 20).join("")).toBe("アイウエオカキクケコサシスセソタチツテト");
    // The 46 basic kana take positions 0 to 45, so the first voiced one sits at 46.
    expect(list.slice(46, 47)).toEqual(["が"]);
    expect(list.at(-1)).toBe("ぴょ");
  });

  it("the quiz pool has the 71 basic, voiced and half-voiced kana", () => {
    expect(kanaQuizPool("hiragana")).toHaveLength(71);
    // Contracted sounds are written with two characters, so a length above one would reveal one in
    // the pool.
    expect(kanaQuizPool("katakana").some((e) => e.kana.length > 1)).toBe(false);
  });
});

describe("buildKanaQuiz", () => {
  it.each([1, 2, 3, 42, 2024])("seed %i: 20 different kana, never a contracted sound, four options with the answer", (seed) => {
    const quiz = buildKanaQuiz("katakana", seededRandom(seed));
    expect(quiz).toHaveLength(20);
    expect(new Set(quiz.map((q) => q.kana)).size).toBe(20);
    const pool = new Map(kanaQuizPool("katakana").map((e) => [e.kana, e.romaji]));
    for (const q of quiz) {
      expect(pool.get(q.kana)).toBe(q.romaji);
      expect(q.options).toHaveLength(4);
      // Wrong options are drawn from entries with a different romaji, so the right text appears
      // once and the question has a single answer.
      expect(q.options.filter((o) => o === q.romaji)).toHaveLength(1);
      expect(q.options.every((o) => [...pool.values()].includes(o))).toBe(true);
    }
  });

  it("wrong options may repeat ji or zu when the answer is another kana", () => {
    // 300 seeds of 20 questions give 6,000 samples, enough for the rare repeated option to turn
    // up.
    const quizzes = Array.from({ length: 300 }, (_, i) => buildKanaQuiz("hiragana", seededRandom(i))).flat();
    expect(quizzes.some((q) => q.options.filter((o) => o === "ji").length === 2 && q.romaji !== "ji")).toBe(true);
    // Among three wrong options at most one pair can match: "ji", "ji" and "ka" beside the answer
    // "mo" still leave three different texts.
    expect(quizzes.every((q) => new Set(q.options).size >= 3)).toBe(true);
  });
});

describe("KanaAudioCheck", () => {
  it("asks by HEAD once per kana; 2xx is present, any other status or a failure is missing", async () => {
    // Keyed by the hex file name at the end of the requested URL.
    const replies: Record<string, () => Promise<Response>> = {
      e38182: async () => new Response(null, { status: 200 }),
      e38184: async () => new Response(null, { status: 400 }),
      e38186: () => Promise.reject(new TypeError("offline")),
    };
    const fetchFn = vi.fn((url: string, _init: RequestInit) => replies[/([0-9a-f]+)\.mp3$/.exec(url)![1]!]!());
    const check = new KanaAudioCheck("http://backend:1", fetchFn);
    // The second call arrives while the first request is still open and shares its promise instead
    // of sending another.
    const both = await Promise.all([check.exists("あ"), check.exists("あ")]);
    expect(both).toEqual([true, true]);
    expect(await check.exists("い")).toBe(false);
    expect(await check.exists("う")).toBe(false);
    expect(await check.exists("あ")).toBe(true);
    // Five lookups cost three requests, one per kana; the failed answers for い and う are stored as
    // well.
    expect(fetchFn).toHaveBeenCalledTimes(3);
    expect(fetchFn.mock.calls[0]).toEqual(["http://backend:1/storage/v1/object/public/audio/Japanese%20syllabary/e38182.mp3", { method: "HEAD" }]);
    // Overrides the stored positive answer, and the next lookup returns the new one without a
    // request.
    check.markMissing("あ");
    expect(await check.exists("あ")).toBe(false);
    expect(fetchFn).toHaveBeenCalledTimes(3);
  });
});
