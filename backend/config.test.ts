/*
 * Checks that siteUrl and the redirect list move to the origin the client is served from, while
 * values set in the environment stay. Each case loads its own settings, because followClientOrigin
 * changes them in place.
 */
import { describe, expect, it } from "vitest";
import { safeRedirect } from "./auth/redirects.ts";
import { followClientOrigin, loadSettings } from "./config.ts";

const DEV = "http://127.0.0.1:5173";
/**
 * Equals the address loadSettings builds from an empty environment, so it is the site URL before
 * any follow.
 */
const BACKEND = "http://127.0.0.1:54321";

describe("followClientOrigin", () => {
  it.each<[string, Record<string, string>, string, string[]]>([
    ["without settings the links follow the client", {}, DEV, [DEV, BACKEND]],
    ["AUTH_SITE_URL stays as set", { AUTH_SITE_URL: "https://app.example" }, "https://app.example", ["https://app.example", BACKEND]],
    ["AUTH_REDIRECT_ALLOW_LIST stays as set", { AUTH_REDIRECT_ALLOW_LIST: "https://a.example" }, DEV, ["https://a.example"]],
  ])("%s", (_label, env, site, allowed) => {
    const s = loadSettings(env);
    // The trailing slash must be stripped, or neither expectation below would match.
    followClientOrigin(s, `${DEV}/`, [BACKEND]);
    expect(s.auth.siteUrl).toBe(site);
    expect(s.auth.redirectAllowList).toEqual(allowed);
  });

  it("a recovery link asked for by the development server leads back to it", () => {
    const s = loadSettings({});
    // The list holds only BACKEND so far, so the DEV link falls back to the site URL.
    expect(safeRedirect(s, `${DEV}/auth/reset-password`)).toBe(BACKEND);
    followClientOrigin(s, DEV, [BACKEND]);
    expect(safeRedirect(s, `${DEV}/auth/reset-password`)).toBe(`${DEV}/auth/reset-password`);
    expect(safeRedirect(s, `${BACKEND}/auth/reset-password`)).toBe(`${BACKEND}/auth/reset-password`);
    expect(safeRedirect(s, "https://evil.example/auth/reset-password")).toBe(DEV);
  });
});
