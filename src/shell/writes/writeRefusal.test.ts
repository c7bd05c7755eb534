import { describe, expect, it } from "vitest";
import { charLength, cutToLength } from "./textSize.ts";
import { writeRefusalText } from "./writeRefusal.ts";

describe("writeRefusalText", () => {
  it.each<[unknown, number | undefined, string | null]>([
    [{ code: "23514", message: "content is longer than 5000 characters" }, 400, "内容过长（最多 5000 字），请删减后再试"],
    [{ code: "23514", message: "contact is longer than 320 characters" }, undefined, "内容过长（最多 320 字），请删减后再试"],
    [{ code: "RATE_LIMITED", message: "提交过于频繁，请稍后再试" }, 429, "提交过于频繁，请稍后再试"],
    [{ code: "", message: "" }, 429, "提交过于频繁，请稍后再试"],
    [{ code: "23514", message: 'new row for relation "x" violates check constraint "y"' }, 400, null],
    [{ code: "42501", message: "permission denied" }, 403, null],
    [null, undefined, null],
    [new TypeError("Failed to fetch"), undefined, null],
  ])("%j (%s) → %s", (error, status, text) => {
    expect(writeRefusalText(error, status)).toBe(text);
  });

  it.each([
    ["abc", 3],
    ["日本語", 3],
    ["😀😀", 2],
    ["", 0],
  ])("counts %j as %i characters", (text, n) => {
    expect(charLength(text)).toBe(n);
  });

  it.each([
    ["abcdef", 3, "abc"],
    ["😀😀😀", 2, "😀😀"],
    ["日本", 5, "日本"],
  ])("cuts %j to %i characters: %j", (text, max, cut) => {
    expect(cutToLength(text, max)).toBe(cut);
  });
});
