/*
 * Pins the hub's table of sections against the feature index, the glyph set and the site settings,
 * and pins how a query value picks a section. One table, built once from an empty settings object,
 * is shared by the cases, which only read it. The case for the outside tiles passes its own
 * addresses, so its expected paths do not depend on default settings. Index rows are compared by
 * position, so the order of the tiles counts as much as their content.
 */
import { describe, expect, it } from "vitest";
import { featureByPath, featureIndex } from "../featureIndex.ts";
import { glyphs } from "../glyphs.ts";
import { resolveSiteSettings } from "../../shell/siteSettings.ts";
import { buildLearningHubSections, othersTiles, sectionFromQuery, tilesOf } from "./learningHubSections.ts";

const sections = buildLearningHubSections(resolveSiteSettings({}));

describe("learningHubSections", () => {
  it("has the seven sections in rail order with their tile counts", () => {
    // The counts add up to 0 + 6 + 10 + 9 + 2 + 7 + 17 = 51. The 9 is the two subject groups
    // flattened, 5 + 4.
    expect(sections.map((s) => [s.id, s.title, s.type, tilesOf(s).length])).toEqual([
      ["favorites", "常用功能", "grid", 0],
      ["japanese", "日语学习", "grid", 6],
      ["training", "强化训练", "grid", 10],
      ["eju-subjects", "EJU 学科学习", "subjects", 9],
      ["exams", "考试", "grid", 2],
      ["tools", "学习工具", "grid", 7],
      ["others", "其它功能", "grid", 17],
    ]);
    const subjects = sections[3]!;
    expect(subjects.subjectGroups.map((g) => [g.title, g.items.length])).toEqual([
      ["文科综合", 5],
      ["理科综合", 4],
    ]);
  });

  it("lays the 34 in-app tiles out as the first 34 index rows, with their glyphs and tints", () => {
    // Leaves out the favourites at 0 and the outside tiles at 6: 6 + 10 + 9 + 2 + 7 = 34.
    const inApp = sections.slice(1, 6).flatMap(tilesOf);
    expect(inApp).toHaveLength(34);
    inApp.forEach((t, i) => {
      // Tile i must sit on index row i: the first training tile is number 6, so row 6 must be its
      // entry. Reordering one side alone fails here.
      const e = featureIndex[i]!;
      expect(t.path).toBe(e.path);
      expect([t.icon, t.iconBg, t.iconColor]).toEqual([e.icon, e.iconBg, e.iconColor]);
    });
  });

  it("differs from the index labels only where the hub drops 练习 or adds a space", () => {
    const inApp = sections.slice(1, 6).flatMap(tilesOf);
    // The lookups cannot miss, since inApp has already found each path while the table was built.
    const changed = inApp
      .filter((t) => t.label !== featureByPath(t.path)!.label)
      .map((t) => [t.label, featureByPath(t.path)!.label]);
    // Hub label first, index label second, in tile order: four from training, two from exams, two
    // from tools.
    expect(changed).toEqual([
      ["EJU词汇", "EJU词汇练习"],
      ["EJU语法", "EJU语法练习"],
      ["JLPT词汇", "JLPT词汇练习"],
      ["JLPT语法", "JLPT语法练习"],
      ["EJU 模拟考试", "EJU模拟考试"],
      ["JLPT 模拟考试", "JLPT模拟考试"],
      ["EJU 倒计时", "EJU倒计时"],
      ["JLPT 倒计时", "JLPT倒计时"],
    ]);
  });

  it("builds the 17 outside tiles from the two site settings", () => {
    const tiles = othersTiles({
      academicAffairsSiteUrl: "https://edu.example.jp",
      lifeInJapanSiteUrl: "https://life.example.jp",
      lifeInJapanSiteName: "在日生活",
    });
    expect(tiles.map((t) => [t.label, t.path])).toEqual([
      ["教务系统", "https://edu.example.jp"],
      ["在日生活", "https://life.example.jp"],
      ["志望理由书", "https://life.example.jp/statement-generator"],
      ["学校诊断", "https://life.example.jp/school-diagnosis"],
      ["学校匹配", "https://life.example.jp/school-match"],
      ["语言学校", "https://life.example.jp/language-school"],
      ["塾", "https://life.example.jp/cram-school"],
      ["租房", "https://life.example.jp/rent-house"],
      ["租车", "https://life.example.jp/rent-car"],
      ["打工指南", "https://life.example.jp/part-time-guide"],
      ["工作签证", "https://life.example.jp/work-visa"],
      ["装机", "https://life.example.jp/build-pc"],
      ["手机卡", "https://life.example.jp/phone-card"],
      ["接机", "https://life.example.jp/airport-pickup"],
      ["旅游", "https://life.example.jp/travel"],
      ["避坑指南", "https://life.example.jp/pitfall-guide"],
      ["节假日", "https://life.example.jp/holidays"],
    ]);
    // openTarget sends only paths beginning with "http" to a new tab; any other would go to the
    // router.
    for (const t of sections[6]!.items) expect(t.path.startsWith("http")).toBe(true);
    for (const s of sections) expect(Object.hasOwn(glyphs, s.icon)).toBe(true);
    // The label is the failure message, so a missing glyph names its tile.
    for (const t of sections.flatMap(tilesOf)) expect(Object.hasOwn(glyphs, t.icon), t.label).toBe(true);
  });
});

describe("sectionFromQuery", () => {
  it.each([
    ["exams", "exams"],
    ["others", "others"],
    ["eju-subjects", "eju-subjects"],
    [null, "favorites"],
    ["", "favorites"],
    ["nope", "favorites"],
    ["Exams", "favorites"],
    [" exams", "favorites"],
  ])("%j opens %s", (value, id) => {
    // Matching is exact, so a capital or a leading space is enough to fall back.
    expect(sectionFromQuery(value, sections)).toBe(id);
  });
});
