/*
 * Holds the route data to its counts, guards and order, and checks the prefetch list against the
 * route table. Both are built from one settings object, so the verification paths of the list can
 * be looked up in the table. A new route usually means changing the counts here, and an own-module
 * route must also be either prefetched or named among the exceptions.
 */
import { describe, expect, it } from "vitest";
import { resolveSiteSettings, verificationPath } from "../siteSettings.ts";
import { buildPrefetchPaths, buildRouteDefs } from "./routeDefs.ts";

const settings = resolveSiteSettings({});
const defs = buildRouteDefs(settings);
const byPath = new Map(defs.map((d) => [d.path, d]));
/**
 * Own-module screens left out of the prefetch; they load when their route is first used.
 */
const NOT_PREFETCHED = [
  "/jlpt/verb-conjugation",
  "/jlpt/conjugation-practice",
  "/jlpt/sentence-construction",
  "/admin",
  "/admin/kana-audio-gen",
  "/admin/data-stats",
  "/error-book-1",
];

describe("route table", () => {
  it("has 80 distinct paths ending with the catch-all", () => {
    expect(defs).toHaveLength(80);
    expect(new Set(defs.map((d) => d.path)).size).toBe(80);
    expect(defs.at(-1)).toMatchObject({ path: "*", screen: "NotFoundPage" });
  });

  it("guards exactly the 37 learning routes", () => {
    // The prefixes end in a slash, so "/jlpt-learning" does not match "/jlpt/" and has to be
    // listed by name.
    const rule = (p: string) =>
      p.startsWith("/jlpt/") ||
      p.startsWith("/eju/") ||
      ["/jlpt-learning", "/eju-learning", "/error-book", "/error-book-1", "/notebook", "/study-plan"].includes(p);
    expect(defs.filter((d) => d.guard)).toHaveLength(37);
    // Compares in both directions: a guarded path outside the rule fails just as an unguarded path
    // inside it does.
    for (const d of defs) expect(d.guard, d.path).toBe(rule(d.path));
  });

  it("keeps ten routes in the main module", () => {
    expect(defs.filter((d) => d.module === "main").map((d) => d.path)).toEqual([
      "/",
      "/profile",
      "/auth/login",
      "/auth/register",
      "/auth/register2",
      "/auth/forgot-password",
      "/auth/reset-password",
      "/partner-links/research-labs",
      "/partner-links/admission-requirements",
      "*",
    ]);
  });

  it("serves the three verification paths from the settings", () => {
    // Only the second verification is overridden, yet its path comes first, because the table
    // lists them in the order 2, 3, 1.
    const custom = resolveSiteSettings({ VITE_SITE_VERIFY_2_FILE: "Ab12Cd34Ef", VITE_SITE_VERIFY_2_TOKEN: "f".repeat(32) });
    const paths = buildRouteDefs(custom).filter((d) => d.screen.startsWith("SiteVerification"));
    expect(paths.map((d) => d.path)).toEqual([
      "/Ab12Cd34Ef.txt",
      verificationPath(custom.verifications[2]),
      verificationPath(custom.verifications[0]),
    ]);
  });
});

describe("prefetch list", () => {
  const list = buildPrefetchPaths(settings);

  it("lists 63 own-module screens once each, and none of the seven loaded on use only", () => {
    expect(list).toHaveLength(63);
    expect(new Set(list).size).toBe(63);
    for (const p of list) expect(byPath.get(p)?.module, p).toBe("own");
    for (const p of NOT_PREFETCHED) expect(list).not.toContain(p);
    const own = defs.filter((d) => d.module === "own").map((d) => d.path);
    // Of the 80 routes 10 are in the main module, which leaves 70; less the seven exceptions, that
    // is 63.
    expect(own.length - NOT_PREFETCHED.length).toBe(63);
  });

  it("forms 16 groups whose last holds the verification paths", () => {
    // 63 / 4 rounds up to 16, and the last slice holds the three paths from index 60 on.
    const groups = Array.from({ length: Math.ceil(list.length / 4) }, (_, i) => list.slice(i * 4, i * 4 + 4));
    expect(groups).toHaveLength(16);
    expect(groups[0]).toEqual(["/learning", "/hiragana", "/notebook", "/study-plan"]);
    expect(groups[15]).toEqual(
      [settings.verifications[1], settings.verifications[2], settings.verifications[0]].map(verificationPath),
    );
  });
});
