/*
 * Checks the pure helpers of user management against one small list that mixes tiers with missing
 * names and e-mails.
 */
import { describe, expect, it } from "vitest";
import { avatarLetter, filterUsers, registerDate, tierCounts, tierInfo, yuan, type UserTierRow } from "./userManagement.ts";

/**
 * Every row shares one creation time; the id is built from e-mail and name, so rows differ as long
 * as that pair does.
 */
const u = (email: string | null, username: string | null, user_tier: string | null): UserTierRow => ({
  user_id: `${email}-${username}`,
  email,
  username,
  created_at: "2025-03-07T02:00:00Z",
  user_tier,
});

const users = [u("tanaka@example.com", "田中 太郎", "free"), u("li@example.com", null, "vip"), u(null, "Admin", "admin"), u("x@example.com", "", null)];

describe("user management", () => {
  // Blanks are part of the search: " 太郎" matches inside "田中 太郎", while " tanaka" finds nothing
  // because no field has a blank before it.
  it.each<[string, number]>([
    ["", 4],
    ["   ", 4],
    ["TANAKA", 1],
    [" 太郎", 1],
    [" tanaka", 0],
    ["example", 3],
  ])("search %j shows %i users", (q, n) => {
    expect(filterUsers(users, q)).toHaveLength(n);
  });

  it("counts over the whole list; an unknown tier is shown as 普通用户 but counted only in the total", () => {
    expect(tierCounts(users).map((c) => c.value)).toEqual([4, 1, 1, 1]);
    expect(tierInfo(null).label).toBe("普通用户");
    expect(tierInfo("root").value).toBe("free");
    expect(tierInfo("admin").label).toBe("管理员");
  });

  it.each([
    [{ username: "tanaka", email: "a@b" }, "T"],
    [{ username: "", email: "li@example.com" }, "L"],
    [{ username: null, email: null }, "?"],
    [{ username: "田中", email: null }, "田"],
  ])("avatar letter of %j is %s", (who, letter) => {
    expect(avatarLetter(who)).toBe(letter);
  });

  it("figures and dates", () => {
    expect(yuan(12.5)).toBe("¥12.50");
    expect(yuan(null)).toBe("¥—");
    expect(yuan(undefined)).toBe("¥—");
    // The date is formatted in the machine's time zone, and 02:00 UTC is still the 6th in the
    // Americas, so both days pass.
    expect(registerDate("2025-03-07T02:00:00Z")).toMatch(/^2025\/03\/0[67]$/);
  });
});
