/*
 * Pins down the guide's data and the pure functions that filter, sort and colour it, without
 * rendering anything. The first group fixes how the twenty records are distributed, and the
 * expected sizes in the filtering and ordering groups rest on that distribution, so a change to
 * the records usually means changing numbers in several places. The last group checks the avatar
 * hash against exact values, including one too large for 32 signed bits.
 */
import { describe, expect, it } from "vitest";
import { avatarHash, filterUniversities, pickAvatarColor, sortUniversities, type GuideFilters } from "./guideLogic.ts";
import { guidePrefectureOptions, guideUniversities } from "./universityGuideBank.ts";

/**
 * Every filter off. The cases below spread their own fields over this, so each names only what it
 * changes.
 */
const all: GuideFilters = { search: "", prefecture: "全部", type: "全部", subject: "全部", status: "全部" };
const shown = (f: Partial<GuideFilters>) => filterUniversities(guideUniversities, { ...all, ...f });
/**
 * Counts by strict equality on whatever pick returns.
 */
const count = <T>(xs: readonly T[], pick: (x: T) => unknown, value: unknown) =>
  xs.filter((x) => pick(x) === value).length;

describe("the guide's twenty universities", () => {
  it("have the stated value sets", () => {
    const u = guideUniversities;
    expect(u).toHaveLength(20);
    // Ids must be unique: the cards use them as React keys, and the link to the statistics looks
    // them up.
    expect(new Set(u.map((r) => r.id)).size).toBe(20);
    // 11 + 6 + 3 = 20, so no record has a type outside these three. The statuses below add up the
    // same way: 9 + 6 + 5.
    expect([count(u, (r) => r.type, "国立"), count(u, (r) => r.type, "私立"), count(u, (r) => r.type, "公立")]).toEqual(
      [11, 6, 3],
    );
    expect([
      count(u, (r) => r.status, "募集中"),
      count(u, (r) => r.status, "准备中"),
      count(u, (r) => r.status, "已截止"),
    ]).toEqual([9, 6, 5]);
    // Positions are counted from 1; the empty array drops the records that are not featured.
    expect(u.flatMap((r, i) => (r.featured ? [i + 1] : []))).toEqual([1, 2, 3, 5, 6]);
    // The slice removes 全部 at the front and その他 at the end, so the menu must keep those two in
    // place.
    const prefectures = Object.fromEntries(
      guidePrefectureOptions.slice(1, -1).map((p) => [p, count(u, (r) => r.prefecture, p)]),
    );
    expect(prefectures).toEqual({
      東京都: 6,
      京都府: 2,
      大阪府: 2,
      神奈川県: 1,
      愛知県: 1,
      北海道: 1,
      福岡県: 1,
      兵庫県: 1,
      宮城県: 1,
      広島県: 1,
    });
    // The named prefectures above cover 17 records, which leaves three for その他. The cast is there
    // because includes on a list of literals accepts only its own members.
    expect(u.filter((r) => !guidePrefectureOptions.includes(r.prefecture as never))).toHaveLength(3);
    expect(u.filter((r) => r.departmentsScience > 0)).toHaveLength(19);
    expect(u.filter((r) => r.departmentsLiberal > 0)).toHaveLength(19);
    // With 19 and 19 out of 20, one university has no science and a different one has no liberal
    // departments; either way a card shows at least one count.
    expect(u.some((r) => r.departmentsScience === 0 && r.departmentsLiberal === 0)).toBe(false);
    for (const r of u) expect(r.tags).toHaveLength(2);
    // The lower-case search for "eju" below proves something only while some tag holds capitals.
    expect(u.flatMap((r) => r.tags).some((t) => /[A-Z]/.test(t))).toBe(true);
  });
});

describe("filtering", () => {
  // Spaces alone are trimmed to an empty query, which matches all. 艺术 finds nothing because
  // passesSubject returns false for a subject it does not know. The last case shows that filters
  // combine with "and": five of the six 東京都 records are private.
  it.each([
    ["defaults", {}, 20],
    ["spaces only", { search: "   " }, 20],
    ["a word with spaces around it", { search: " 神戸 " }, 1],
    ["a lower-case query for an upper-case tag", { search: "eju" }, 1],
    ["a name", { search: "Q大学" }, 1],
    ["a city", { search: "吹田" }, 1],
    ["理科", { subject: "理科" }, 19],
    ["文科", { subject: "文科" }, 19],
    ["a subject the records cannot tell", { subject: "艺术" }, 0],
    ["公立", { type: "公立" }, 3],
    ["已截止", { status: "已截止" }, 5],
    ["准备中", { status: "准备中" }, 6],
    ["その他, the prefectures the menu leaves out", { prefecture: "その他" }, 3],
    ["東京都 and 私立", { prefecture: "東京都", type: "私立" }, 5],
  ])("%s shows %s", (_label, f, n) => {
    expect(shown(f)).toHaveLength(n);
  });

  it("reaches a university outside the prefecture menu through その他 and the search", () => {
    const outside = guideUniversities.filter((r) => !guidePrefectureOptions.includes(r.prefecture as never));
    // Compares whole records in order, so filtering must also keep the data order.
    expect(shown({ prefecture: "その他" })).toEqual(outside);
    // Works only while no other record mentions this prefecture in a searched field.
    expect(shown({ search: outside[0]!.prefecture }).map((r) => r.id)).toEqual([outside[0]!.id]);
  });
});

describe("ordering", () => {
  const order = (key: Parameters<typeof sortUniversities>[1]) =>
    sortUniversities(guideUniversities, key).map((r) => r.id);
  const dataOrder = guideUniversities.map((r) => r.id);

  it("puts the featured first, each group in data order", () => {
    const featured = guideUniversities.filter((r) => r.featured).map((r) => r.id);
    const rest = guideUniversities.filter((r) => !r.featured).map((r) => r.id);
    // Holds because the sort is stable: the comparison sees just the featured flag, and ties keep
    // their places.
    expect(order("featured")).toEqual([...featured, ...rest]);
  });

  it("sorts by type rank 国立, 公立, 私立, stable within a type", () => {
    const byType = sortUniversities(guideUniversities, "type");
    expect(byType.map((r) => r.type)).toEqual([
      ...Array<string>(11).fill("国立"),
      ...Array<string>(3).fill("公立"),
      ...Array<string>(6).fill("私立"),
    ]);
    // The type column alone could not show a reshuffle within a type, so the ids of the largest
    // group are compared with their data order.
    expect(byType.map((r) => r.id).filter((id) => guideUniversities.find((r) => r.id === id)!.type === "国立")).toEqual(
      dataOrder.filter((id) => guideUniversities.find((r) => r.id === id)!.type === "国立"),
    );
  });

  it("sorts names by the zh-CN collation (pinyin) and leaves the input alone", () => {
    const names = sortUniversities(guideUniversities, "name").map((r) => r.name);
    const collator = new Intl.Collator("zh-CN");
    // Checks neighbours only, which is enough for a sorted list; equal names are allowed.
    for (let i = 1; i < names.length; i++) expect(collator.compare(names[i - 1]!, names[i]!)).toBeLessThanOrEqual(0);
    expect(names[0]).toBe("A大学");
    expect(names.at(-1)).toBe("T大学");
    // Array sort works in place, so without the copy in sortUniversities the shared data would be
    // reordered for every later caller.
    expect(guideUniversities.map((r) => r.id)).toEqual(dataOrder);
  });
});

describe("pickAvatarColor", () => {
  // For "abc" the steps are 97, 98 + 97 × 31 = 3105 and 99 + 3105 × 31 = 96354, and 96354 % 8 = 2.
  // The seven-letter case ends above 2^31, and the empty name never enters the loop.
  it.each([
    ["abc", 96354, 2],
    ["aaaaaaa", 3058106369, 1],
    ["", 0, 0],
  ])("%j hashes to %s, colour %s", (name, h, index) => {
    expect(avatarHash(name)).toBe(h);
    expect(pickAvatarColor(name).index).toBe(index);
  });

  it("keeps h exact where wrapping it every step would pick another colour", () => {
    // The same hash, but wrapped to 32 bits after each character. Both versions agree through the
    // sixth letter; at the seventh the exact 3058106369 becomes -1236860927, whose absolute value
    // leaves 7 instead of 1. Adding "| 0" to avatarHash would therefore change colours.
    let wrapped = 0;
    for (const ch of "aaaaaaa") wrapped = (ch.charCodeAt(0) + (((wrapped | 0) << 5) - wrapped)) | 0;
    expect(Math.abs(wrapped) % 8).toBe(7);
  });
});
