/*
 * Pins down with tables of inputs which characters are refused and how the first one is located,
 * as a field path in a JSON value or as a line of a text; null means there is none.
 */
import { describe, expect, it } from "vitest";
import { controlCharField, controlCharLine, hasControlChar } from "./controlChars.ts";

describe("control characters", () => {
  it.each([
    ["a\u0000b", true],
    ["\u0001", true],
    ["\u0008", true],
    ["\u000b", true],
    ["\u000c", true],
    ["\u001b[31m", true],
    ["\u001f", true],
    ["第一行\n第二行", false],
    ["a\tb\r\n", false],
    ["\u007f", false],
    ["日本語 です", false],
    ["", false],
  ])("%j holds one: %s", (text, found) => {
    expect(hasControlChar(text)).toBe(found);
  });

  // A key with a control character is reported with U+FFFD in its place, so the path can be shown.
  it.each([
    [{ email: "a\u0000b@example.com" }, "email"],
    [{ email: "a@example.com", password: "x\u0001" }, "password"],
    [{ wrongQuestions: [{ question: "ok" }, { question: "ok", explanation: "\u0000" }] }, "wrongQuestions[1].explanation"],
    [{ levels: ["N5", "N\u00004"] }, "levels[1]"],
    [{ config: { form_title: "标题\u0002" } }, "config.form_title"],
    [{ "a\u0000": 1 }, "a\uFFFD"],
    [{ text: "第一行\n\t第二行", rate: 1, forceJa: true, voice: null }, null],
    [{}, null],
  ])("finds the field of %j", (body, field) => {
    expect(controlCharField(body)).toBe(field);
  });

  // In the fourth case three line breaks, one of them inside quotes, precede the NUL: 1 + 3 = 4.
  it.each([
    ["id,word\n1,猫\n2,犬\u0000\n", 3],
    ["\u0000id,word\n", 1],
    ["id,word\r\n1,猫\r\n2,\u0001\r\n", 3],
    ['id,meaning\n1,"两行\n的释义"\n2,\u0000\n', 4],
    ["id,word\n1,猫\t\n", null],
  ])("finds the line of %j", (text, line) => {
    expect(controlCharLine(text)).toBe(line);
  });
});
