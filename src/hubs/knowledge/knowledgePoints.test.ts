/*
 * Pins the rules behind the knowledge screen without rendering it: row mapping, search, grouping,
 * progress and stored marks. Most cases run on small points and an in-memory storage built by the
 * two helpers below, so no test depends on another. The built-in reading points are then checked
 * as data, for their counts, their bilingual shape and the lack of mathematical notation. Those
 * checks tie the data to groupPoints and looksLikeMath, so editing a built-in point can fail here
 * although no logic changed.
 */
import { describe, expect, it } from "vitest";
import { builtinKnowledgePoints } from "./builtinKnowledgePoints.ts";
import { groupPoints, progressOf, readMastered, searchPoints, toggleMastered, toSubjectKnowledgePoint, writeMastered, type SubjectKnowledgePoint } from "./knowledgePoints.ts";
import { looksLikeMath } from "./mathNotation.ts";

/**
 * The default title and content carry the id, so a search for "内容2" can hit point 2 alone.
 * Optional fields are left off.
 */
const point = (id: number, subCategory: string, title = `题${id}`, content = `内容${id}`): SubjectKnowledgePoint => ({
  id, title, content, category: "物理", subCategory, keyPoints: [], examples: [],
});

/**
 * Returns null for a missing key, as Web Storage does, and exposes the Map so a test can read the
 * raw string written.
 */
const memory = (initial: Record<string, string> = {}) => {
  const data = new Map(Object.entries(initial));
  return { getItem: (k: string) => data.get(k) ?? null, setItem: (k: string, v: string) => void data.set(k, v), data };
};

describe("toSubjectKnowledgePoint", () => {
  // The row has a sort_order and the expected point does not; toEqual would fail if the mapping
  // let it through.
  it("maps a full row", () => {
    expect(
      toSubjectKnowledgePoint({
        id: 7, subject: "物理", sub_category: "力学", title: "运动", content: "内容", key_points: ["v = v₀ + at"], examples: ["例"],
        formulas: ["F = ma"], tips: "提示", image_url: "https://example.com/a.png", sort_order: 1,
      }),
    ).toEqual({
      id: 7, title: "运动", content: "内容", category: "物理", subCategory: "力学", keyPoints: ["v = v₀ + at"], examples: ["例"],
      formulas: ["F = ma"], tips: "提示", imageUrl: "https://example.com/a.png",
    });
  });

  // A null formulas column leaves the field off, while an empty array is kept as []. toMatchObject
  // tolerates extra keys, so absence is asserted separately for each row.
  it.each<[string, Record<string, unknown>, Partial<SubjectKnowledgePoint>]>([
    ["null lists", { key_points: null, examples: null, formulas: null }, { keyPoints: [], examples: [] }],
    ["an empty formula list", { formulas: [] }, { formulas: [] }],
    ["an empty tip and picture", { tips: "", image_url: "" }, {}],
  ])("reads %s", (_label, row, expected) => {
    const p = toSubjectKnowledgePoint({ id: "x", subject: "化学", sub_category: "g", title: "t", content: "c", ...row });
    expect(p).toMatchObject(expected);
    if (!("formulas" in expected)) expect(p).not.toHaveProperty("formulas");
    expect(p).not.toHaveProperty("tips");
    expect(p).not.toHaveProperty("imageUrl");
  });
});

describe("search and grouping", () => {
  const points = [point(1, "力学", "Newton 运动定律"), point(2, "电磁学"), point(3, "力学", "能量", "机械能守恒"), point(4, "热学")];

  // The search text is not trimmed: " 运动" matches the blank inside "Newton 运动定律", while "运动 "
  // finds nothing. "力学" matches through the sub-category, and "守恒" through the content.
  it.each<[string, number[]]>([
    ["", [1, 2, 3, 4]],
    ["NEWTON", [1]],
    ["newton", [1]],
    ["力学", [1, 3]],
    ["守恒", [3]],
    ["内容2", [2]],
    [" 运动", [1]],
    ["运动 ", []],
    ["不存在", []],
  ])("search %j finds %j", (search, ids) => {
    expect(searchPoints(points, search).map((p) => p.id)).toEqual(ids);
  });

  // Points 1 and 3 share a group but are not neighbours in the list, so this shows that grouping
  // gathers across a gap.
  it("groups in the order of each group's first point and keeps the list order inside", () => {
    expect(groupPoints(points).map((g) => [g.name, g.points.map((p) => p.id)])).toEqual([
      ["力学", [1, 3]],
      ["电磁学", [2]],
      ["热学", [4]],
    ]);
  });

  it("groups the built-in reading points as the screen shows them", () => {
    expect(groupPoints(builtinKnowledgePoints["読解"]!).map((g) => [g.name, g.points.length])).toEqual([
      ["基础技巧", 2],
      ["高级技巧", 1],
      ["应试技巧", 1],
    ]);
  });
});

describe("progress", () => {
  const eight = Array.from({ length: 8 }, (_, i) => point(i + 1, "g"));
  // Halves round up: 1 of 8 is 12.5 and gives 13. Marks 99 and 100 belong to no listed point, so
  // they cannot push the result past 100. Ids compare strictly, so "1" does not mark point 1, and
  // an empty list gives 0 instead of dividing by zero.
  it.each<[SubjectKnowledgePoint[], (string | number)[], { done: number; total: number; percent: number }]>([
    [eight, [3], { done: 1, total: 8, percent: 13 }],
    [eight.slice(0, 3), [1, 2], { done: 2, total: 3, percent: 67 }],
    [eight, [], { done: 0, total: 8, percent: 0 }],
    [[], [1], { done: 0, total: 0, percent: 0 }],
    [eight.slice(0, 2), [1, 2, 99, 100], { done: 2, total: 2, percent: 100 }],
    [eight, ["1"], { done: 0, total: 8, percent: 0 }],
  ])("%#", (points, marks, expected) => {
    expect(progressOf(points, marks)).toEqual(expected);
  });
});

describe("mastered marks", () => {
  // "5" parses but is no array, and "not json" throws; both read as no marks. In a mixed array
  // only strings and numbers survive, each with its type kept.
  it.each<[string | undefined, (string | number)[]]>([
    [undefined, []],
    ["[3,1,\"r2\"]", [3, 1, "r2"]],
    ["{\"a\":1}", []],
    ["5", []],
    ["not json", []],
    ["[1,null,{},\"x\"]", [1, "x"]],
  ])("stored %j reads as %j", (stored, expected) => {
    // The key is spelled out instead of built with masteredKey, so a changed key format, which
    // would orphan marks already on devices, fails here.
    const s = memory(stored === undefined ? {} : { eju_knowledge_completed_物理: stored });
    expect(readMastered(s, "物理")).toEqual(expected);
  });

  it("toggles an id at the end and back, keeps subjects apart, and writes the whole list", () => {
    const s = memory();
    let marks = toggleMastered([], 5);
    marks = toggleMastered(marks, 2);
    writeMastered(s, "政治", marks);
    expect(s.data.get("eju_knowledge_completed_政治")).toBe("[5,2]");
    expect(readMastered(s, "经济")).toEqual([]);
    expect(toggleMastered(marks, 5)).toEqual([2]);
  });
});

describe("the built-in reading points", () => {
  const points = builtinKnowledgePoints["読解"]!;

  it("are four bilingual points with the counts of their table", () => {
    expect(points.map((p) => [p.id, p.subCategory, p.keyPoints.length, p.examples.length])).toEqual([
      ["r1", "基础技巧", 4, 3],
      ["r2", "基础技巧", 4, 3],
      ["r3", "高级技巧", 4, 3],
      ["r4", "应试技巧", 4, 2],
    ]);
    expect(points.map((p) => p.title)).toEqual(["文章结构分析 / 文章構造の分析", "指示词理解 / 指示語の理解", "作者观点判断 / 筆者の意見の判断", "长文快速阅读法 / 長文速読法"]);
    for (const p of points) {
      expect(p.category).toBe("読解");
      // Requires exactly one slash, with a blank on either side, so a slash used within either
      // language fails. The second argument prints the offending text.
      for (const t of [p.title, ...p.keyPoints, ...p.examples, p.tips!]) expect(t, t).toMatch(/^[^/]+ \/ [^/]+$/);
      // Content is two paragraphs parted by a blank line, Chinese first and Japanese second; each
      // is recognised by characters common in its language.
      const [zh, ja] = p.content.split("\n\n");
      expect(zh).toMatch(/[的是了]/);
      expect(ja).toMatch(/[のはをがに]/);
      expect(p.formulas).toBeUndefined();
      expect(p.imageUrl).toBeUndefined();
    }
  });

  it("hold no mathematical notation", () => {
    for (const p of points) for (const t of [...p.keyPoints, ...p.examples, p.tips!]) expect(looksLikeMath(t), t).toBe(false);
  });
});
