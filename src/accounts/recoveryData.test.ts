/*
 * Checks the parts of password recovery that need no client or session: the request form, the
 * question draw, the new password and the link address.
 */
import { describe, expect, it } from "vitest";
import { antiRobotQuestions, drawQuestion, newPasswordError, resetRedirectAddress, resetRequestCheck } from "./recoveryData.ts";

/**
 * Picked by position, so reordering the questions breaks the cases that use it.
 */
const tokyo = antiRobotQuestions[1]!;

describe("the reset request's checks", () => {
  // `redraw` is true for a wrong answer and false for a blank field. 東京 fails because its first
  // character differs from the one in 东京.
  it.each<[string, string, string | null, boolean]>([
    ["", "东京", "请输入邮箱地址", false],
    ["a@b.cd", " ", "请先回答验证问题", false],
    ["a@b.cd", "东京都", "验证问题答案不正确，请重新回答", true],
    ["a@b.cd", "東京", "验证问题答案不正确，请重新回答", true],
    ["a@b.cd", "  东京 ", null, false],
  ])("e-mail %j, answer %j → %j", (email, answer, text, redraw) => {
    const r = resetRequestCheck(email, answer, tokyo);
    expect(r).toEqual(text === null ? { ok: true } : { ok: false, text, redraw });
  });

  it("compares digits exactly: full-width digits are wrong", () => {
    expect(resetRequestCheck("a@b.cd", "１０", antiRobotQuestions[0]!)).toMatchObject({ ok: false, redraw: true });
    expect(resetRequestCheck("a@b.cd", "10", antiRobotQuestions[0]!)).toEqual({ ok: true });
  });

  it("draws every question across the range of the random source", () => {
    expect(drawQuestion(() => 0)).toBe(antiRobotQuestions[0]);
    expect(drawQuestion(() => 0.999999)).toBe(antiRobotQuestions[9]);
    // Takes the middle of each tenth: i = 3 gives 0.35, times 10 is 3.5, floored to 3. A set size
    // of 10 means every question was reached.
    expect(new Set(antiRobotQuestions.map((_, i) => drawQuestion(() => (i + 0.5) / 10))).size).toBe(10);
  });
});

describe("the new password's checks", () => {
  // "abcde" and "abcdf" also differ, but length is checked first.
  it.each<[string, string, string | null]>([
    ["", "", "请输入新密码"],
    ["abcde", "abcdf", "密码长度至少 6 位"],
    ["abcdef", "abcdeg", "两次输入的密码不一致"],
    ["abcdef", "abcdef", null],
  ])("%j / %j → %j", (pw, confirm, error) => {
    expect(newPasswordError(pw, confirm)).toBe(error);
  });
});

it("sends the reset link to /auth/reset-password under the site's origin", () => {
  expect(resetRedirectAddress("https://numira.example/")).toBe("https://numira.example/auth/reset-password");
});
