/*
 * Pins the contents and shape of the kana tables, so an edit that drops, repeats or misplaces a
 * kana fails here. Counts and a few spot values fix the hiragana side; the katakana side is then
 * compared with it slot by slot through a code point shift. The flattening helpers are exercised
 * along the way, since most checks read the tables through them.
 */
import { describe, expect, it } from "vitest";
import {
  hiraganaDakuon,
  hiraganaHandakuon,
  hiraganaSeion,
  hiraganaYouon,
  kanaTablesOf,
  katakanaDakuon,
  katakanaHandakuon,
  katakanaSeion,
  katakanaYouon,
  rowEntries,
  youonEntries,
  type KanaRow,
} from "./kanaTables.ts";

/**
 * Katakana sit 0x60 above their hiragana in Unicode: あ U+3042 becomes ア U+30A2. Every character is
 * shifted, so pass kana only; a kanji such as 行 would turn into another character.
 */
const toKatakana = (s: string) => [...s].map((c) => String.fromCodePoint(c.codePointAt(0)! + 0x60)).join("");
const allKana = (script: "hiragana" | "katakana") => {
  const t = kanaTablesOf[script];
  return [...rowEntries(t.seion), ...rowEntries(t.dakuon), ...rowEntries(t.handakuon), ...youonEntries(t.youon)];
};
/**
 * Gives one array per row with the 1-based numbers of its empty slots; a full row gives [].
 */
const gaps = (rows: readonly KanaRow[]) => rows.map((r) => r.items.flatMap((e, i) => (e === null ? [i + 1] : [])));

describe("kana tables", () => {
  it.each([
    ["hiraganaSeion", hiraganaSeion, 11, 46],
    ["katakanaSeion", katakanaSeion, 11, 46],
    ["hiraganaDakuon", hiraganaDakuon, 4, 20],
    ["katakanaDakuon", katakanaDakuon, 4, 20],
    ["hiraganaHandakuon", hiraganaHandakuon, 1, 5],
    ["katakanaHandakuon", katakanaHandakuon, 1, 5],
  ])("%s: %i rows of five slots, %i kana", (_n, rows, rowCount, kanaCount) => {
    expect(rows).toHaveLength(rowCount);
    expect(rows.every((r) => r.items.length === 5)).toBe(true);
    // Null slots are dropped before counting: the basic chart has 11 × 5 = 55 slots but 46 kana.
    expect(rowEntries(rows)).toHaveLength(kanaCount);
  });

  it("contracted sounds: 11 groups of three per script", () => {
    for (const groups of [hiraganaYouon, katakanaYouon]) {
      expect(groups).toHaveLength(11);
      expect(groups.every((g) => g.length === 3)).toBe(true);
    }
    expect(hiraganaYouon[0]).toEqual([
      { kana: "きゃ", romaji: "kya", base: "き", vowel: "や" },
      { kana: "きゅ", romaji: "kyu", base: "き", vowel: "ゆ" },
      { kana: "きょ", romaji: "kyo", base: "き", vowel: "よ" },
    ]);
    // With three entries a group, index 24 starts the ninth group, じ.
    expect(youonEntries(hiraganaYouon).map((e) => e.romaji).slice(24, 27)).toEqual(["ja", "ju", "jo"]);
  });

  it("walking the basic chart gives あ to ん, with を 45th and ん last", () => {
    const kana = rowEntries(hiraganaSeion).map((e) => e.kana);
    expect(kana[0]).toBe("あ");
    // Eight full rows give 40 kana and や行 three, so わ is 44th and を 45th, at index 44.
    expect(kana[44]).toBe("を");
    expect(kana.at(-1)).toBe("ん");
    expect(rowEntries(hiraganaSeion).find((e) => e.kana === "を")?.romaji).toBe("wo");
  });

  it("keeps the gaps of the や, わ and 拨音 rows", () => {
    const g = gaps(hiraganaSeion);
    expect(g[7]).toEqual([2, 4]);
    expect(g[9]).toEqual([2, 3, 4]);
    expect(g[10]).toEqual([2, 3, 4, 5]);
    expect(g.flat()).toHaveLength(9);
    expect(gaps(katakanaSeion)).toEqual(g);
  });

  it("104 kana per script, 208 in all, none twice; two ji and two zu in each script", () => {
    const all = [...allKana("hiragana"), ...allKana("katakana")];
    // 46 basic + 20 voiced + 5 half-voiced + 33 contracted.
    expect(allKana("hiragana")).toHaveLength(104);
    expect(new Set(all.map((e) => e.kana)).size).toBe(208);
    for (const script of ["hiragana", "katakana"] as const) {
      const romaji = allKana(script).map((e) => e.romaji);
      // じ and ぢ share a romaji, as do ず and づ, so romaji cannot serve as a unique key; the kana
      // can.
      expect(romaji.filter((r) => r === "ji")).toHaveLength(2);
      expect(romaji.filter((r) => r === "zu")).toHaveLength(2);
    }
  });

  it("katakana mirror hiragana slot for slot, with the romaji and row labels as stated", () => {
    const pairs: [readonly KanaRow[], readonly KanaRow[]][] = [
      [hiraganaSeion, katakanaSeion],
      [hiraganaDakuon, katakanaDakuon],
      [hiraganaHandakuon, katakanaHandakuon],
    ];
    for (const [h, k] of pairs) {
      h.forEach((row, i) => {
        const kr = k[i]!;
        // Only the first character is shifted and 行 is added back; 拨音 has no kana in its label and
        // stays the same in both scripts.
        expect(kr.row).toBe(row.row === "拨音" ? "拨音" : toKatakana(row.row.slice(0, 1)) + "行");
        row.items.forEach((e, j) => {
          const ke = kr.items[j];
          if (e === null) expect(ke).toBeNull();
          else expect(ke).toEqual({ kana: toKatakana(e.kana), romaji: e.romaji, sound: e.romaji });
        });
      });
    }
    youonEntries(hiraganaYouon).forEach((e, i) => {
      expect(youonEntries(katakanaYouon)[i]).toEqual({
        kana: toKatakana(e.kana),
        romaji: e.romaji,
        base: toKatakana(e.base),
        vowel: toKatakana(e.vowel),
      });
    });
  });

  it("every entry's sound equals its romaji, and the tables cannot be changed", () => {
    for (const script of ["hiragana", "katakana"] as const) {
      const t = kanaTablesOf[script];
      // Contracted sounds are left out because their entries have no sound field.
      for (const e of [...rowEntries(t.seion), ...rowEntries(t.dakuon), ...rowEntries(t.handakuon)]) {
        expect(e.sound).toBe(e.romaji);
      }
    }
    // Object.freeze is shallow, so list, slots and entry are each checked, by one sample.
    expect(Object.isFrozen(hiraganaSeion)).toBe(true);
    expect(Object.isFrozen(hiraganaSeion[0]!.items)).toBe(true);
    expect(Object.isFrozen(hiraganaSeion[0]!.items[0])).toBe(true);
    expect(Object.isFrozen(katakanaYouon[0]![0])).toBe(true);
  });
});
