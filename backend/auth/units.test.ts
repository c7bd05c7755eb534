// Pure pieces: redirect checking, password hashing, link-token sealing, fixed-window limits.
import { describe, expect, it } from "vitest";
import { loadSettings } from "../config.ts";
import { hashPassword, verifyPassword } from "./passwords.ts";
import { createRateLimiter } from "./ratelimit.ts";
import { safeRedirect, withFragment } from "./redirects.ts";
import { seal, unseal } from "./secrets.ts";

describe("safeRedirect", () => {
  // One entry carries a path and the other is a bare origin; the table below relies on both kinds.
  const settings = loadSettings({ AUTH_SITE_URL: "https://site.test", AUTH_REDIRECT_ALLOW_LIST: "https://app.test/app, http://localhost:5173" });
  it.each([
    ["https://site.test/auth/reset-password", "https://site.test/auth/reset-password"],
    ["https://app.test/app", "https://app.test/app"],
    ["https://app.test/app/reset?x=1#old", "https://app.test/app/reset?x=1"],
    ["http://localhost:5173/anything", "http://localhost:5173/anything"],
    ["https://app.test/application", "https://site.test"],
    ["https://app.test/", "https://site.test"],
    ["http://site.test/auth", "https://site.test"],
    ["https://site.test.evil.test/", "https://site.test"],
    ["https://evil.test@site.test/", "https://site.test"],
    ["//evil.test/", "https://site.test"],
    ["not a url", "https://site.test"],
    [null, "https://site.test"],
  ])("%j → %j", (requested, expected) => {
    expect(safeRedirect(settings, requested)).toBe(expected);
  });

  it("writes fragments with sorted keys, replacing an existing fragment", () => {
    // The old "#x" disappears, the keys come out as access_token, sb, type, the space is written
    // as "+", and the empty value stays as "sb=".
    expect(withFragment("https://a.test/p#x", { type: "recovery", access_token: "a b", sb: "" })).toBe(
      "https://a.test/p#access_token=a+b&sb=&type=recovery",
    );
  });
});

describe("passwords", () => {
  it("hashes with a salt and verifies only the right password", async () => {
    const [h1, h2] = [await hashPassword("secret-1"), await hashPassword("secret-1")];
    // Because of the salt, equal passwords give different strings, so stored hashes can only be
    // checked through verifyPassword, not compared.
    expect(h1).not.toBe(h2);
    // Pins the algorithm name and parameters at the head of the stored string; changing them in
    // hashPassword fails here.
    expect(h1).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(await verifyPassword("secret-1", h1)).toBe(true);
    expect(await verifyPassword("secret-2", h1)).toBe(false);
  });

  // An account may have no password hash, and a stored value may be malformed. Either must yield
  // false instead of an exception, since the password grant awaits the result without catching.
  it.each([null, "", "plain-text", "scrypt$1$2$3$$"])("refuses any password against the stored value %j", async (stored) => {
    expect(await verifyPassword("secret-1", stored)).toBe(false);
  });
});

describe("sealed successor tokens", () => {
  it("open only with the token they were sealed under", () => {
    // The first argument is the token that seals, the second the token being sealed.
    const sealed = seal("token-a", "token-b");
    expect(unseal("token-a", sealed)).toBe("token-b");
    // A wrong token and unreadable input both give null rather than throwing, so callers have to
    // test for null.
    expect(unseal("token-x", sealed)).toBeNull();
    expect(unseal("token-a", "garbage")).toBeNull();
  });
});

describe("rate limiter", () => {
  it("counts per key within a window and opens again after it", () => {
    // The limiter's clock in milliseconds; the test moves it instead of waiting.
    let t = 0;
    const limiter = createRateLimiter(() => true, () => new Date(t));
    const limit = { max: 2, windowS: 60 };
    expect(limiter.hit("a", limit).ok).toBe(true);
    expect(limiter.hit("a", limit).ok).toBe(true);
    // Both allowed hits fell at time 0, so the third has the full 60 seconds to wait.
    expect(limiter.hit("a", limit)).toEqual({ ok: false, retryAfterS: 60 });
    expect(limiter.hit("b", limit).ok).toBe(true);
    t = 45_000;
    // 60 − 45 leaves 15 seconds: the refused hit at time 0 did not restart the window.
    expect(limiter.hit("a", limit)).toEqual({ ok: false, retryAfterS: 15 });
    // Exactly 60 seconds after the start already belongs to a new window.
    t = 60_000;
    expect(limiter.hit("a", limit).ok).toBe(true);
  });

  it("lets everything through when switched off", () => {
    const limiter = createRateLimiter(() => false, () => new Date(0));
    // Five hits against a maximum of 1 would fail from the second on if the switch were ignored.
    for (let i = 0; i < 5; i++) expect(limiter.hit("a", { max: 1, windowS: 60 }).ok).toBe(true);
  });
});
