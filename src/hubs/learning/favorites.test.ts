/*
 * Checks the rules that turn hub tiles into favourites and back, without a screen or a backend.
 * Tiles get keys, stored favourites are narrowed to the keys that still match a tile, a drag
 * reorders those keys, and the list to save is built from them again. The last group covers
 * reading stored values, where damaged input must give an empty list or null rather than an error.
 * The tests share only the list of available tiles and never change it, so their order does not
 * matter.
 */
import { describe, expect, it } from "vitest";
import { resolveSiteSettings } from "../../shell/siteSettings.ts";
import {
  availableTiles,
  favoriteKey,
  favoritesFromKeys,
  moveKey,
  parseLocalFavorites,
  profileFavoritesToApply,
  workingKeysOf,
  type Favorite,
} from "./favorites.ts";
import { buildLearningHubSections } from "./learningHubSections.ts";

const available = availableTiles(buildLearningHubSections(resolveSiteSettings({})));
const fav = (label: string, path: string): Favorite => ({
  label,
  icon: "book",
  iconBg: "bg-orange-100",
  iconColor: "text-orange-600",
  path,
});

describe("favourite keys and available tiles", () => {
  it("keys a tile by label, |||, path", () => {
    expect(favoriteKey({ label: "EJU词汇", path: "/eju/vocabulary" })).toBe("EJU词汇|||/eju/vocabulary");
  });

  it("offers 51 tiles under seven section labels, with unique keys", () => {
    expect(available).toHaveLength(51);
    const counts = new Map<string, number>();
    for (const a of available) counts.set(a.sectionLabel, (counts.get(a.sectionLabel) ?? 0) + 1);
    // A Map keeps insertion order, so this checks the order of the sections as well as the counts,
    // which add up to 51.
    expect([...counts]).toEqual([
      ["日语学习", 6],
      ["强化训练", 10],
      ["EJU 学科学习 \u00B7 文科综合", 5],
      ["EJU 学科学习 \u00B7 理科综合", 4],
      ["考试", 2],
      ["学习工具", 7],
      ["其它功能", 17],
    ]);
    // The editor looks tiles up by key, so a repeated key would hide one of them.
    expect(new Set(available.map((a) => a.key)).size).toBe(51);
  });

  it("builds the list from working keys, five fields in order, dropping unknown keys", () => {
    // The practice tile is named first although its section comes later, which shows that the keys
    // set the order.
    const keys = ["EJU词汇|||/eju/vocabulary?mode=practice", "没有|||/nowhere", "EJU词汇|||/eju/vocabulary"];
    const list = favoritesFromKeys(keys, available);
    expect(list.map((f) => f.path)).toEqual(["/eju/vocabulary?mode=practice", "/eju/vocabulary"]);
    // toEqual ignores the order of fields, so it is checked separately here.
    expect(Object.keys(list[0]!)).toEqual(["label", "icon", "iconBg", "iconColor", "path"]);
    expect(list[0]).toEqual({
      label: "EJU词汇",
      icon: "book",
      iconBg: "bg-orange-100",
      iconColor: "text-orange-600",
      path: "/eju/vocabulary?mode=practice",
    });
  });

  it("starts the editor from the favourites that still match a tile, each once", () => {
    const favs = [
      fav("错题本", "/error-book"),
      fav("旧功能", "/old"),
      fav("笔记本", "/notebook"),
      fav("错题本", "/error-book"),
    ];
    // The second 错题本 is dropped and the first keeps its place; 旧功能 matches no tile.
    expect(workingKeysOf(favs, available)).toEqual(["错题本|||/error-book", "笔记本|||/notebook"]);
  });
});

describe("moveKey", () => {
  // For 0 onto 2, taking A out leaves B, C, D, and index 2 then lies between C and D. Position 4
  // is one past the end, so like -1 it changes nothing.
  it.each([
    [0, 2, ["B", "C", "A", "D"]],
    [3, 1, ["A", "D", "B", "C"]],
    [1, 1, ["A", "B", "C", "D"]],
    [0, 3, ["B", "C", "D", "A"]],
    [3, 0, ["D", "A", "B", "C"]],
    [0, 4, ["A", "B", "C", "D"]],
    [-1, 0, ["A", "B", "C", "D"]],
  ])("row %i onto row %i gives %j", (from, to, out) => {
    expect(moveKey(["A", "B", "C", "D"], from, to)).toEqual(out);
  });
});

describe("stored lists", () => {
  // The text null is valid JSON but not an array, so it gives an empty list just as unreadable
  // text does.
  it.each([
    [null, []],
    ["", []],
    ["not json", []],
    ['{"a":1}', []],
    ["null", []],
    ["[]", []],
    [JSON.stringify([fav("错题本", "/error-book")]), [fav("错题本", "/error-book")]],
  ])("local %j gives %j", (raw, list) => {
    expect(parseLocalFavorites(raw)).toEqual(list);
  });

  it("keeps odd elements from breaking the list", () => {
    // The number and the string are dropped; the object stays, with empty text for each field that
    // is missing or not a string.
    expect(parseLocalFavorites(JSON.stringify([1, { label: 2, path: "/x" }, "s"]))).toEqual([
      { label: "", icon: "", iconBg: "", iconColor: "", path: "/x" },
    ]);
  });

  // The text [] is a string, not an array, and is not parsed. [3] is not empty, but nothing is
  // left after filtering, so it gives null too.
  it.each([
    [null, null],
    [[], null],
    [{ label: "x" }, null],
    ["[]", null],
    [[3], null],
    [[fav("笔记本", "/notebook")], [fav("笔记本", "/notebook")]],
  ])("profile %j applies %j", (value, list) => {
    expect(profileFavoritesToApply(value)).toEqual(list);
  });
});
