/*
 * Checks the repeat marks, the rows left to write and the preview texts on one small import, with
 * a bank that already holds 議会.
 */
import { describe, expect, it } from "vitest";
import { repeatMarks, repeatText, rowsToWrite } from "./duplicates.ts";

const rows = [
  { w: "留学生", ok: true },
  { w: "大学", ok: true },
  { w: "留学生", ok: true },
  { w: "", ok: false },
  { w: "議会", ok: true },
  { w: "議会", ok: true },
  { w: "留学生", ok: true },
];
const key = (r: { w: string; ok: boolean }) => (r.ok ? r.w : null);
const bank = new Set(["議会"]);

describe("repeated rows", () => {
  it("marks the repeats of a row and the rows the bank has, and writes each key once", () => {
    const marks = repeatMarks(rows, key, bank);
    // Row 5 is the first 議会 and gets the bank mark; row 6 points to row 5 instead, as an earlier
    // row comes before the bank. The row in error has no key and no mark.
    expect(rows.map((r) => marks.get(r) ?? null)).toEqual([null, null, { repeatOf: 1 }, null, { inBank: true }, { repeatOf: 5 }, { repeatOf: 1 }]);
    expect(rowsToWrite(rows, key, bank).map((r) => r.w)).toEqual(["留学生", "大学"]);
  });

  it.each([
    [{ repeatOf: 3 }, "与第 3 行重复，将跳过"],
    [{ inBank: true }, "词库中已有，将跳过"],
    [undefined, ""],
  ])("%j reads %s", (mark, text) => {
    expect(repeatText(mark, "词库")).toBe(text);
  });
});
