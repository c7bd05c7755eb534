// The position rules: how many answers a position may hold, the complaint about a clustered file,
// and what explanations claim about options named by their place.
import { describe, expect, it } from "vitest";
import { explanationKeyProblem, positionRange, positionRefs, shuffledExplanationProblem, spreadProblem } from "./answerPositions.ts";

describe("how many answers each position may hold", () => {
  it.each<[number, number, number]>([
    [20, 4, 6],
    [21, 5, 6],
    [10, 2, 3],
    [8, 2, 2],
    [36, 8, 10],
    // No four counts within 20–30 % add up to these: the nearest whole counts around the band.
    [9, 1, 3],
    [13, 2, 4],
    [5, 1, 2],
    [11, 2, 4],
  ])("%i answers: %i to %i per position", (n, min, max) => {
    expect(positionRange(n)).toEqual({ min, max });
  });
});

describe("answers that cluster", () => {
  it.each<[string, number[], string | null]>([
    ["all first", Array(12).fill(0), "第一项 12 题（100%）"],
    ["even", [0, 1, 2, 3, 1, 0, 3, 2], null],
    ["one position short", [0, 0, 0, 1, 1, 1, 2, 2, 2, 3], "第四项 1 题（10%）"],
    ["a small bank as even as it can be", [0, 1, 2, 3, 2], null],
    ["unmatched answers left out", [0, 1, 2, 3, -1, -1], null],
    ["no answers at all", [], null],
  ])("%s", (_label, positions, expected) => {
    const problem = spreadProblem(positions);
    if (expected === null) expect(problem).toBeNull();
    else expect(problem).toContain(expected);
  });
});

describe("options named by their place", () => {
  it.each<[string, string, { position: number; claim: string }[]]>([
    ["an ordinal chosen", "夜里晾衣服并没有被禁止，所以选第二项。", [{ position: 1, claim: "right" }]],
    ["an ordinal ruled out", "停车费由管理公司承担，因此第四项不对。", [{ position: 3, claim: "wrong" }]],
    ["a letter merely described", "选项C的形式是“否”，选项D的形式是“对偶”。", [{ position: 2, claim: "plain" }, { position: 3, claim: "plain" }]],
    ["a letter item ruled out", "B项与原文不符。", [{ position: 1, claim: "wrong" }]],
    ["the answer given as a letter", "正确答案是 选C", [{ position: 2, claim: "right" }]],
    ["a Japanese number", "正解は3。ほかの選択肢は本文と合わない。", [{ position: 2, claim: "right" }]],
    ["the last option", "最后一项说反了。", [{ position: 3, claim: "wrong" }]],
    ["bare letters with a verdict", "所以A错误；B与结论相反。与C一致。", [{ position: 0, claim: "wrong" }, { position: 1, claim: "wrong" }, { position: 2, claim: "right" }]],
    ["no option named", "第二个红绿灯右转。第10項を求める。①表示原因。", []],
    ["letters that are no options", "DNA 中 A 与 T 配对；判别式 D = 16 − 4k；A国生产布；胰岛 B 细胞。", []],
  ])("%s", (_label, text, expected) => {
    expect(positionRefs(text).map(({ position, claim }) => ({ position, claim }))).toEqual(expected);
  });

  it.each<[string, string, number, number, string | null]>([
    ["chosen and keyed alike", "所以选第二项。", 1, 4, null],
    ["chosen but keyed elsewhere", "所以选第二项。", 0, 4, "答案却是第一项"],
    ["ruled out and not the key", "因此第四项不对。", 1, 4, null],
    ["ruled out yet the key", "因此第四项不对。", 3, 4, "它却是答案"],
    ["described only", "选项C的形式是“否”。", 0, 4, null],
    ["a place beyond the options", "所以第四项不对。", 2, 3, "不存在"],
    ["no position at all", "「干さないでください」说明白天不能晾衣服。", 2, 4, null],
  ])("%s", (_label, text, key, optionCount, expected) => {
    const problem = explanationKeyProblem(text, key, optionCount);
    if (expected === null) expect(problem).toBeNull();
    else expect(problem).toContain(expected);
  });

  it("refuses any place named in a bank whose options are shown shuffled", () => {
    expect(shuffledExplanationProblem("表示原因，所以选第一项。")).toContain("第一项");
    expect(shuffledExplanationProblem("「ので」表示原因。")).toBeNull();
  });
});
