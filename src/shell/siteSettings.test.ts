/*
 * Resolves settings from small hand-made environments and compares them with the defaults that an
 * empty environment gives. Most expectations for refused values are taken from that empty
 * resolution instead of being written out, so a changed default does not break them. The address
 * builders receive the resolved settings explicitly, which keeps their results independent of the
 * environment the tests run in.
 */
import { describe, expect, it } from "vitest";
import { pictureSearchAddress, publicObjectAddress, resolveSiteSettings } from "./siteSettings.ts";

describe("sibling-site settings", () => {
  it("default to absolute web addresses and a display name", () => {
    const s = resolveSiteSettings({});
    // The pattern allows a scheme and host with nothing after them, so a path or a trailing slash
    // in the default would fail.
    expect(s.academicAffairsSiteUrl).toMatch(/^https:\/\/[^/]+$/);
    expect(s.lifeInJapanSiteUrl).toMatch(/^https:\/\/[^/]+$/);
    expect(s.lifeInJapanSiteName).not.toBe("");
  });

  // Blanks are trimmed first and then every trailing slash goes, so "/base//" ends as "/base". A
  // relative path does not parse as a URL, whereas javascript: and ftp: do parse and are refused
  // by their protocol; an empty value counts as unset.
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

  // These two are kept as full page addresses, without the slash stripping that site roots get.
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

describe("information-page settings", () => {
  it("have local defaults, so every card renders without a configured deployment", () => {
    const s = resolveSiteSettings({});
    expect(s.infoServiceTitle).not.toBe("");
    expect(s.pitfallGuideTitle).not.toBe("");
    expect(new URL(s.pitfallGuideUrl).protocol).toBe("https:");
    expect(s.partnerContactEmail).toMatch(/^[^@\s]+@[^@\s]+$/);
    // The range is the Katakana block, which includes the long vowel mark "ー".
    expect(s.productNameKana).toMatch(/^[\u30a0-\u30ff]+$/);
  });

  // An address with "?" is refused because it becomes a mailto: target, where "?cc=" would add a
  // recipient.
  it.each([
    ["VITE_PITFALL_GUIDE_URL", "https://guide.example/jp", "pitfallGuideUrl", "https://guide.example/jp"],
    ["VITE_PITFALL_GUIDE_URL", "javascript:alert(1)", "pitfallGuideUrl", resolveSiteSettings({}).pitfallGuideUrl],
    ["VITE_PARTNER_CONTACT_EMAIL", "desk@partner.example", "partnerContactEmail", "desk@partner.example"],
    [
      "VITE_PARTNER_CONTACT_EMAIL",
      "a@b.example?cc=x@y.example",
      "partnerContactEmail",
      resolveSiteSettings({}).partnerContactEmail,
    ],
    ["VITE_OFFICIAL_EMAIL", "hello@numira.example", "officialEmail", "hello@numira.example"],
    ["VITE_OFFICIAL_EMAIL", "a@b.example?subject=x", "officialEmail", resolveSiteSettings({}).officialEmail],
    ["VITE_INFO_SERVICE_TITLE", "  留学情报  ", "infoServiceTitle", "留学情报"],
    ["VITE_PRODUCT_NAME_KANA", "ヌミラ", "productNameKana", "ヌミラ"],
  ] as const)("%s=%j gives %s %j", (name, value, key, expected) => {
    expect(resolveSiteSettings({ [name]: value })[key]).toBe(expected);
  });

  it("builds picture addresses of the storage and of the picture search", () => {
    // The picture search address is not set here, so it derives from this backend address after
    // its trailing slash is stripped.
    const s = resolveSiteSettings({ VITE_SUPABASE_URL: "https://p.example/" });
    expect(publicObjectAddress("review-images", "bg.jpg", s)).toBe(
      "https://p.example/storage/v1/object/public/review-images/bg.jpg",
    );
    // A blank in an object name becomes %20 in the path, while the query string below writes it as
    // "+".
    expect(publicObjectAddress("card-service", "a b.png", s)).toBe(
      "https://p.example/storage/v1/object/public/card-service/a%20b.png",
    );
    expect(
      pictureSearchAddress({ query: "a car", width: 600, height: 400, seq: "car001", orientation: "landscape" }, s),
    ).toBe("https://p.example/api/search-image?query=a+car&width=600&height=400&seq=car001&orientation=landscape");
  });
});
