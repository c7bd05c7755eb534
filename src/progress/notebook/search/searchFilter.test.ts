/*
 * Pins down the exact filter text made from a search term, without a backend. The table runs the
 * escaping for the expression and the quoting for the filter together, over two columns; the two
 * tests after it check each layer alone.
 */
import { describe, expect, it } from "vitest";
import { containsAnyFilter, literalRegex, quotedValue } from "./searchFilter.ts";

describe("the search term in the filter", () => {
  it.each([
    ["plain kana", "えいきょう", 'word.imatch."えいきょう",reading.imatch."えいきょう"'],
    ["a comma", "a,b", 'word.imatch."a,b",reading.imatch."a,b"'],
    ["a point", "a.b", 'word.imatch."a\\\\.b",reading.imatch."a\\\\.b"'],
    ["brackets", "(x)", 'word.imatch."\\\\(x\\\\)",reading.imatch."\\\\(x\\\\)"'],
    ["a double quote", 'say"hi', 'word.imatch."say\\"hi",reading.imatch."say\\"hi"'],
    ["a backslash", "a\\b", 'word.imatch."a\\\\\\\\b",reading.imatch."a\\\\\\\\b"'],
    ["a percent sign", "100%", 'word.imatch."100%",reading.imatch."100%"'],
    ["an underscore", "a_b", 'word.imatch."a_b",reading.imatch."a_b"'],
    ["an asterisk", "*", 'word.imatch."\\\\*",reading.imatch."\\\\*"'],
    ["a condition in disguise", 'x",id.neq."0', 'word.imatch."x\\",id\\\\.neq\\\\.\\"0",reading.imatch."x\\",id\\\\.neq\\\\.\\"0"'],
  ])("%s", (_name, term, filter) => {
    // For "a.b" the expression is a\.b, and quoting doubles its backslash to a\\.b. The string
    // literals above double each one again, hence four.
    expect(containsAnyFilter(["word", "reading"], term)).toBe(filter);
  });

  // The tail %_,: must come out unchanged, as these characters have no special meaning in a
  // regular expression.
  it("escapes every metacharacter of the expression and nothing else", () => {
    expect(literalRegex("^a$.|?*+()[]{}\\b%_,:")).toBe("\\^a\\$\\.\\|\\?\\*\\+\\(\\)\\[\\]\\{\\}\\\\b%_,:");
  });

  it("quotes a value with its quotes and backslashes escaped", () => {
    expect(quotedValue('a"b\\c')).toBe('"a\\"b\\\\c"');
  });
});
