/*
 * Pins the CSV line reader and the pager's window with small tables of input and expected output.
 * The line cases cover quoting, trimming with full-width blanks, and an unclosed quote, which
 * takes the rest of the line as one field.
 */
import { describe, expect, it } from "vitest";
import { csvLines, readCsvHeader, splitCsvLine } from "./csvReader.ts";
import { pageNumbers } from "./pager.ts";

describe("splitCsvLine", () => {
  it.each([
    ["a,b,c", ["a", "b", "c"]],
    [' a , "b,c" ,d ', ["a", "b,c", "d"]],
    ['"say ""hi""",x', ['say "hi"', "x"]],
    ['a,"unclosed,rest of line', ["a", "unclosed,rest of line"]],
    ["a,,", ["a", "", ""]],
    ["x", ["x"]],
    ["　全角空格　,b", ["全角空格", "b"]],
  ])("%j", (line, fields) => {
    expect(splitCsvLine(line)).toEqual(fields);
  });
});

describe("csvLines and the header", () => {
  it("drops the byte-order mark, CRs before LF and blank lines; a lone CR ends nothing", () => {
    expect(csvLines("\uFEFFa,b\r\n\r\n  \n1,2\n\u3000\n3,4")).toEqual(["a,b", "1,2", "3,4"]);
    // The CR in the middle stays part of the line; the one at the very end goes, though no LF
    // follows it.
    expect(csvLines("a,b\r1,2\r")).toEqual(["a,b\r1,2"]);
  });
  it("trims, lower-cases and unquotes names; the first of two counts", () => {
    expect([...readCsvHeader(' "Question" ,OPTION_A,question')]).toEqual([
      ["question", 0],
      ["option_a", 1],
    ]);
  });
});

describe("pageNumbers", () => {
  it.each([
    [1, 1, [1]],
    [3, 7, [1, 2, 3, 4, 5]],
    [4, 7, [2, 3, 4, 5, 6]],
    [6, 7, [4, 5, 6, 7]],
    [7, 7, [5, 6, 7]],
    [5, 5, [1, 2, 3, 4, 5]],
  ])("page %i of %i", (page, pages, shown) => {
    // Near the end the window shrinks and is not refilled from the left: page 6 of 7 gives four
    // buttons.
    expect(pageNumbers(page, pages)).toEqual(shown);
  });
});
