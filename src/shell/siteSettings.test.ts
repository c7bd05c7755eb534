import { describe, expect, it } from "vitest";
import { resolveSiteSettings } from "./siteSettings.ts";

describe("sibling-site settings", () => {
  it("default to absolute web addresses and a display name", () => {
    const s = resolveSiteSettings({});
    expect(s.academicAffairsSiteUrl).toMatch(/^https:\/\/[^/]+$/);
    expect(s.lifeInJapanSiteUrl).toMatch(/^https:\/\/[^/]+$/);
    expect(s.lifeInJapanSiteName).not.toBe("");
  });

  it.each([
    ["https://edu.school.jp/", "https://edu.school.jp"],
    ["  http://life.example.org/base//  ", "http://life.example.org/base"],
    ["/relative/path", null],
    ["javascript:alert(1)", null],
    ["ftp://files.example.org", null],
    ["", null],
  ])("%j gives %j (null: the default)", (value, expected) => {
    const fallback = resolveSiteSettings({});
    const s = resolveSiteSettings({ VITE_ACADEMIC_AFFAIRS_SITE_URL: value, VITE_LIFE_IN_JAPAN_SITE_URL: value });
    expect(s.academicAffairsSiteUrl).toBe(expected ?? fallback.academicAffairsSiteUrl);
    expect(s.lifeInJapanSiteUrl).toBe(expected ?? fallback.lifeInJapanSiteUrl);
  });

  it.each([
    ["VITE_JLPT_REGISTRATION_URL", "jlptRegistrationUrl"],
    ["VITE_EJU_REGISTRATION_URL", "ejuRegistrationUrl"],
  ] as const)("takes the registration page %s only as an absolute web address", (name, key) => {
    const fallback = resolveSiteSettings({})[key];
    expect(fallback).toMatch(/^https:\/\//);
    expect(resolveSiteSettings({ [name]: "https://exam.example.org/apply" })[key]).toBe("https://exam.example.org/apply");
    expect(resolveSiteSettings({ [name]: "javascript:alert(1)" })[key]).toBe(fallback);
  });

  it("takes the site name as set", () => {
    expect(resolveSiteSettings({ VITE_LIFE_IN_JAPAN_SITE_NAME: " 在日生活 " }).lifeInJapanSiteName).toBe("在日生活");
  });
});
