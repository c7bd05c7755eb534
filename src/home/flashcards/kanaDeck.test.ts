/*
 * Pins down the kana deck's makeup and the way its marks survive in storage. The deck tests build
 * each script from the real charts and check counts, ids and order. The storage tests pass in a
 * small in-memory store, so loading and saving run without a browser, and damaged content or a
 * throwing store can be set up directly.
 */
import { describe, expect, it } from "vitest";
import { buildKanaDeck, KANA_MASTERED_KEY, loadKanaMastered, saveKanaMastered } from "./kanaDeck.ts";

/**
 * Without an argument the key is missing and getItem answers null, as Web Storage does; the map is
 * exposed so a test can read the raw text written.
 */
const memory = (raw?: string) => {
  const m = new Map<string, string>(raw === undefined ? [] : [[KANA_MASTERED_KEY, raw]]);
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v), map: m };
};

describe("buildKanaDeck", () => {
  it.each(["hiragana", "katakana"] as const)("gives 71 %s items: 46 basic, 20 voiced, 5 half-voiced", (script) => {
    const deck = buildKanaDeck(script);
    expect(deck).toHaveLength(71);
    expect(deck.filter((k) => k.type === "清音")).toHaveLength(46);
    expect(deck.filter((k) => k.type === "浊音")).toHaveLength(20);
    expect(deck.filter((k) => k.type === "半浊音")).toHaveLength(5);
    expect(new Set(deck.map((k) => k.id)).size).toBe(71);
  });

  it("names items by table prefix and kana, in chart order", () => {
    const h = buildKanaDeck("hiragana");
    expect(h.slice(0, 3).map((k) => k.id)).toEqual(["h-あ", "h-い", "h-う"]);
    // Index 45 is the last of the 46 basic kana, so index 46 must open the voiced rows.
    expect(h[45]).toEqual({ id: "h-ん", kana: "ん", romaji: "n", type: "清音" });
    expect(h[46]!.id).toBe("d-が");
    expect(h.at(-1)!.id).toBe("p-ぽ");
    const k = buildKanaDeck("katakana");
    expect(k.find((x) => x.id === "d-ヂ")).toMatchObject({ romaji: "ji" });
    expect(h.find((x) => x.id === "d-づ")).toMatchObject({ romaji: "zu" });
    // Ids carry the kana of their own script, so hiragana and katakana marks can share one stored
    // set without clashing.
    expect(k.map((x) => x.id)).not.toContain("d-ぢ");
  });
});

describe("the marks on the device", () => {
  it.each([
    ["absent", undefined, []],
    ["unreadable", "{no", []],
    ["not a list", '{"a":1}', []],
    ["a list", '["h-あ","d-ヂ",3]', ["h-あ", "d-ヂ"]],
  ])("%s reads as %j", (_name, raw, expected) => {
    expect([...loadKanaMastered(memory(raw))]).toEqual(expected);
  });

  it("writes the whole set; a full store is reported, not thrown", () => {
    const store = memory();
    expect(saveKanaMastered(new Set(["h-あ", "h-ア"]), store)).toBe(true);
    expect(JSON.parse(store.map.get(KANA_MASTERED_KEY)!)).toEqual(["h-あ", "h-ア"]);
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new Error("full");
      },
    };
    expect(saveKanaMastered(new Set(["x"]), full)).toBe(false);
  });
});
