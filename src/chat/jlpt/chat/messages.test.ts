/*
 * Checks how one stored row becomes chat bubbles and how a knowledge count is shortened for its
 * badge.
 */
import { describe, expect, it } from "vitest";
import { knowledgeBadge, turnMessages } from "./messages.ts";

describe("turnMessages", () => {
  const at = "2024-05-01T10:00:00.000123+00:00";
  // A side that is null or blank after trimming gives no bubble, so a row yields zero to two, with
  // the user's first.
  it.each<[string | null, string | null, string[]]>([
    ["  问题 ", " 回答 ", ["r1-user:问题", "r1-ai:回答"]],
    ["问题", "", ["r1-user:问题"]],
    ["问题", null, ["r1-user:问题"]],
    ["  ", "回答", ["r1-ai:回答"]],
    ["", " ", []],
  ])("(%j, %j)", (user, ai, expected) => {
    const msgs = turnMessages({ id: "r1", user_message: user, ai_response: ai, created_at: at });
    expect(msgs.map((m) => `${m.id}:${m.content}`)).toEqual(expected);
    expect(msgs.every((m) => m.timestamp.getTime() === Date.parse(at))).toBe(true);
  });
});

describe("knowledgeBadge", () => {
  it.each<[number, string]>([
    [1, "1"],
    [99, "99"],
    [100, "99+"],
  ])("%i points show %s", (n, text) => {
    expect(knowledgeBadge(n)).toBe(text);
  });
});
