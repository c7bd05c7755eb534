/*
 * Checks the sign-up form's rules as plain functions, without rendering anything. The first groups
 * feed single values to the e-mail check, the code and password check and the helpers that derive
 * stored values. The later ones send lists of actions through registerReducer and look at the
 * state that comes out. Texts and error keys are spelled out in the tables, so a changed message
 * or a changed order of checks shows up as a failure.
 */
import { describe, expect, it } from "vitest";
import {
  codeFieldValue,
  defaultUsername,
  emailError,
  initialRegisterState,
  referralSource,
  registerReducer,
  registrationError,
  type RegisterAction,
  type RegisterState,
} from "./registerForm.ts";

/**
 * Folds the actions through the reducer from left to right, starting at `from`; an empty list
 * gives `from` back.
 */
const run = (actions: RegisterAction[], from: RegisterState = initialRegisterState) => actions.reduce(registerReducer, from);

describe("the e-mail step's checks", () => {
  it.each<[string, string | null]>([
    ["", "请输入邮箱地址"],
    ["   ", "请输入邮箱地址"],
    ["a@b", "请输入有效的邮箱地址"],
    ["a b@c.de", "请输入有效的邮箱地址"],
    ["a@@c.de", "请输入有效的邮箱地址"],
    ["@c.de", "请输入有效的邮箱地址"],
    ["a@c.", "请输入有效的邮箱地址"],
    ["  learner@example.com  ", null],
    ["x@y.z", null],
  ])("%j → %j", (email, error) => {
    expect(emailError(email)).toBe(error);
  });
});

describe("the code step's checks", () => {
  // "abcde" against "abcdf" is both unequal and too short; expecting the mismatch key pins that
  // equality is checked before length. " 123456 " passes because the code is trimmed before its
  // six digits are tested.
  it.each<[string, string, string, string | null]>([
    ["12345", "secret1", "secret1", "register_error_code_required"],
    ["", "secret1", "secret1", "register_error_code_required"],
    [" 123456 ", "secret1", "secret1", null],
    ["123456", "abcde", "abcdf", "register_error_password_mismatch"],
    ["123456", "abcde", "abcde", "register_error_password_length"],
    ["123456", "abcdef", "abcdef", null],
  ])("code %j, password %j / %j → %j", (code, password, confirm, key) => {
    expect(registrationError({ code, password, confirm })).toBe(key);
  });
});

describe("field values", () => {
  // Non-digits go first and the cut to six comes after, so "12a3-4 5" keeps all five of its
  // digits. Full-width digits are dropped too, since \D matches everything but 0 to 9.
  it.each([
    ["12a3-4 5", "12345"],
    ["1234567", "123456"],
    ["abc", ""],
    ["０１２３４５６", ""],
  ])("the code field keeps %j as %j", (typed, kept) => {
    expect(codeFieldValue(typed)).toBe(kept);
    // The same filter has to apply on the way into the state, not just when the helper is called
    // directly.
    expect(run([{ type: "field", field: "code", value: typed }]).code).toBe(kept);
  });

  it("cuts the other source at 50 characters", () => {
    expect(run([{ type: "field", field: "otherSource", value: "x".repeat(60) }]).otherSource).toHaveLength(50);
  });

  // The typed text matters for "other" alone: "wechat" ignores it, and blanks after "other" fall
  // back to 其他.
  it.each<[Parameters<typeof referralSource>[0], string, string | null]>([
    [null, "", null],
    ["wechat", "ignored", "wechat"],
    ["other", "  ", "其他"],
    ["other", " 朋友圈广告 ", "朋友圈广告"],
  ])("referral %j with %j stores %j", (choice, other, stored) => {
    expect(referralSource(choice, other)).toBe(stored);
  });

  // The limit of 30 holds for both origins of the name: 40 letters taken from the e-mail and 31
  // typed characters are each cut to 30.
  it.each([
    ["", "learner@example.com", "learner"],
    ["小明", "learner@example.com", "小明"],
    ["", `${"a".repeat(40)}@example.com`, "a".repeat(30)],
    ["長".repeat(31), "learner@example.com", "長".repeat(30)],
  ])("username %j for %s is %j", (typed, email, name) => {
    expect(defaultUsername(typed, email)).toBe(name);
  });
});

describe("step changes", () => {
  // The state just after a successful send: code step, countdown 60, success message set. The
  // tests below can share it because the reducer returns new objects and leaves its input
  // unchanged.
  const sent = run([{ type: "field", field: "email", value: "a@b.cd" }, { type: "sendStarted" }, { type: "sendSucceeded", email: "a@b.cd" }]);

  // Only the listed fields are compared; the others may hold anything.
  it.each<[string, RegisterAction[], Partial<RegisterState>]>([
    ["a send starts", [{ type: "sendStarted" }], { step: "email", sending: true, message: null }],
    [
      "a send succeeds",
      [{ type: "sendStarted" }, { type: "sendSucceeded", email: "a@b.cd" }],
      { step: "code", sending: false, countdown: 60, message: { kind: "success", text: "验证码已发送至 a@b.cd，请查收邮件" } },
    ],
    [
      "the address has an account",
      [{ type: "sendStarted" }, { type: "sendFailed", message: { kind: "warning", registered: true } }],
      { step: "email", sending: false, message: { kind: "warning", registered: true } },
    ],
    [
      "a send fails",
      [{ type: "sendStarted" }, { type: "sendFailed", message: { kind: "error", text: "网络错误，请重试" } }],
      { step: "email", sending: false, message: { kind: "error", text: "网络错误，请重试" } },
    ],
  ])("%s", (_what, actions, expected) => {
    expect(run(actions)).toMatchObject(expected);
  });

  it("counts down once per tick to 0 and stays there", () => {
    const ticks = (k: number) => run(Array.from({ length: k }, () => ({ type: "tick" }) as const), sent).countdown;
    // From 60, one tick gives 59 and 59 ticks give 1. The 60th reaches 0, and the 61st finds
    // nothing left to subtract and returns the state as it is.
    expect([ticks(1), ticks(59), ticks(60), ticks(61)]).toEqual([59, 1, 0, 0]);
  });

  it("changing the e-mail goes back with the code emptied and everything else kept", () => {
    const filled = run(
      [
        { type: "field", field: "code", value: "123456" },
        { type: "field", field: "password", value: "secret1" },
        { type: "field", field: "username", value: "小明" },
        { type: "toggleReferral", value: "school" },
        { type: "tick" },
        { type: "changeEmail" },
      ],
      sent,
    );
    // The countdown reads 59 because one tick ran before changeEmail, which neither stops nor
    // resets it.
    expect(filled).toMatchObject({ step: "email", code: "", message: null, email: "a@b.cd", password: "secret1", username: "小明", referral: "school", countdown: 59 });
  });

  it("a second click on the chosen option clears the choice", () => {
    expect(run([{ type: "toggleReferral", value: "weibo" }]).referral).toBe("weibo");
    expect(run([{ type: "toggleReferral", value: "weibo" }, { type: "toggleReferral", value: "weibo" }]).referral).toBeNull();
    expect(run([{ type: "toggleReferral", value: "weibo" }, { type: "toggleReferral", value: "other" }]).referral).toBe("other");
  });

  it("a registration clears the message while it runs and shows its outcome after", () => {
    // `sent` carries the success message, so the null below shows that submitStarted really clears
    // it.
    const running = run([{ type: "submitStarted" }], sent);
    expect(running).toMatchObject({ submitting: true, message: null, step: "code" });
    expect(registerReducer(running, { type: "submitFinished", message: { kind: "error", text: "x" } })).toMatchObject({
      submitting: false,
      message: { kind: "error", text: "x" },
    });
  });
});
