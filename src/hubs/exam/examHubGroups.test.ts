/*
 * Pins the tile tables of the EJU and JLPT hubs as literal rows, so a changed label, path, title
 * or tile order fails here. The EJU rows put each tile through ejuTileTarget and ejuTileButtons,
 * and hand-made tiles then cover edge cases that the real tables do not contain. A further case
 * ties the subject tiles to the feature index by looking up their target paths. Nothing is
 * rendered; the tests work on plain data.
 */
import { describe, expect, it } from "vitest";
import { featureByPath } from "../featureIndex.ts";
import { glyphs } from "../glyphs.ts";
import { ejuHubGroups, ejuTileButtons, ejuTileTarget, isOpenSubItem } from "./ejuHubGroups.ts";
import { jlptHubGroups, jlptTileTarget } from "./jlptHubGroups.ts";

describe("ejuHubGroups", () => {
  it("gives every tile its target and its buttons", () => {
    // flatMap drops the group level, leaving one row per tile that starts with its group's id. A
    // sub-item that isOpenSubItem rejects is written as "disabled": 物理 has a null training path
    // and so gives "专项训练:disabled".
    const rows = ejuHubGroups.flatMap((g) =>
      g.subjects.map((t) => [
        g.id,
        t.label,
        ejuTileTarget(g.id, t),
        ejuTileButtons(g.id, t).map((s) => `${s.label}:${isOpenSubItem(s) ? s.path : "disabled"}`),
      ]),
    );
    expect(rows).toEqual([
      ["japanese", "词汇学习", "/eju/vocabulary", []],
      ["japanese", "词汇练习", "/eju/vocabulary?mode=practice", []],
      ["japanese", "语法学习", "/eju/grammar", []],
      ["japanese", "语法练习", "/eju/grammar-practice", []],
      ["japanese", "听力练习", "/eju/subject-learning", []],
      ["japanese", "阅读练习", "/eju/subject-learning", []],
      ["japanese", "写作练习", "/eju/writing", []],
      ["japanese", "五十音", "/hiragana", []],
      ["japanese", "专项训练", "/eju/japanese-training", []],
      ["liberal", "文科数学", "/eju/subject-knowledge/数学コース1", ["专项训练:/eju/ai-chat?mode=math-training"]],
      ["liberal", "政治", "/eju/subject-knowledge/政治", ["专项训练:/eju/ai-chat?mode=politics-training"]],
      ["liberal", "经济", "/eju/subject-knowledge/经济", ["专项训练:/eju/ai-chat?mode=economics-training"]],
      ["liberal", "历史", "/eju/subject-knowledge/历史", ["专项训练:/eju/ai-chat?mode=history-training"]],
      ["liberal", "地理", "/eju/subject-knowledge/地理", ["专项训练:/eju/ai-chat?mode=geography-training"]],
      [
        "science",
        "理科数学",
        "/eju/subject-knowledge/数学コース2",
        ["专项训练:/eju/ai-chat?mode=science-math-training"],
      ],
      ["science", "物理", "/eju/subject-knowledge/物理", ["专项训练:disabled"]],
      ["science", "化学", "/eju/subject-knowledge/化学", ["专项训练:disabled"]],
      ["science", "生物", "/eju/subject-knowledge/生物", ["专项训练:disabled"]],
    ]);
    expect(ejuHubGroups.map((g) => [g.id, g.title])).toEqual([
      ["japanese", "日语学习"],
      ["liberal", "文科学习"],
      ["science", "理科学习"],
    ]);
  });

  it.each([
    [
      "a Japanese tile whose first sub-item is under construction",
      "japanese",
      [
        { label: "x", path: "/a", isConstruction: true as const },
        { label: "y", path: "/b" },
      ],
      "/b",
    ],
    ["a Japanese tile without a usable sub-item", "japanese", [{ label: "x", path: null }], null],
    ["a subject tile without 知识点", "liberal", [{ label: "专项训练", path: "/c" }], null],
    ["a subject tile with an empty 知识点 path", "science", [{ label: "知识点", path: "" }], null],
  ] as const)("%s", (_name, groupId, subItems, target) => {
    // "as const" makes the rows' arrays readonly while EjuHubTile wants a mutable one, hence the
    // copy by spread. Label, icon and accent only satisfy the type; ejuTileTarget does not read
    // them.
    const tile = { label: "t", icon: "book" as const, accent: { iconBg: "", iconColor: "" }, subItems: [...subItems] };
    expect(ejuTileTarget(groupId, tile)).toBe(target);
  });

  it("shares the subject glyphs with the feature index", () => {
    // The Japanese group is skipped because its tiles pick their own glyphs: 词汇学习 has "book" here,
    // but the index entry for /eju/vocabulary has "reading-book".
    for (const g of ejuHubGroups.slice(1)) {
      // The lookup goes by exact path. A tile without a target, or with one the index lacks, gives
      // undefined, and reading its icon throws, which fails the test as well.
      for (const t of g.subjects) expect(t.icon).toBe(featureByPath(ejuTileTarget(g.id, t)!)!.icon);
    }
  });
});

describe("jlptHubGroups", () => {
  it("lists both groups' tiles with their targets", () => {
    expect(jlptHubGroups.map((g) => [g.id, g.title, g.subjects.map((t) => `${t.label}>${jlptTileTarget(t)}`)])).toEqual(
      [
        [
          "jlpt",
          "JLPT 知识学习",
          [
            "词汇学习>/jlpt/vocabulary",
            "词汇练习>/jlpt/vocabulary?mode=practice",
            "语法学习>/jlpt/grammar-learning",
            "语法练习>/jlpt/grammar",
            "听力练习>/jlpt/listening",
            "阅读练习>/jlpt/reading",
            "五十音>/hiragana",
            "专项训练>/jlpt/japanese-training",
          ],
        ],
        [
          "tools",
          "备考工具",
          [
            "模拟考试>/jlpt/mock-exam",
            "错题本>/error-book",
            "学习计划>/jlpt/schedule",
            "AI 对话>/jlpt/ai-chat",
            "学习报告>/jlpt/learning-report",
          ],
        ],
      ],
    );
    // GlyphName already limits the names at compile time; this checks at run time that each is an
    // own key of the glyph table.
    for (const t of jlptHubGroups.flatMap((g) => g.subjects)) expect(Object.hasOwn(glyphs, t.icon)).toBe(true);
  });

  it("gives a tile under construction or without a path no target", () => {
    const t = jlptHubGroups[0]!.subjects[0]!;
    // The spread makes a copy, so the shared table keeps its first tile as it was. Each copy
    // breaks just one of the two conditions for a target.
    expect(jlptTileTarget({ ...t, isConstruction: true })).toBeNull();
    expect(jlptTileTarget({ ...t, path: "" })).toBeNull();
  });
});
