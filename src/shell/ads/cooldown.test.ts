// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";

// adApi.ts imports getSession from this module, whose real version purges stored sessions and
// creates a client when loaded. No test here makes a request.
vi.mock("../backendClient.ts", () => ({ getSession: async () => ({ data: { session: null }, error: null }) }));
const { isAdInCooldown, markAdShown, sameWindow } = await import("./cooldown.ts");
const { safeHttpUrl, selectAds } = await import("./adApi.ts");

const at = (iso: string) => Date.parse(iso);

beforeEach(() => window.localStorage.clear());

describe("cool-down windows counted from the epoch", () => {
  // Windows are fixed, not measured from the mark: with 24 hours, a mark at 23:59 is over one
  // minute later at midnight UTC. With 8 hours they begin at 00:00, 08:00 and 16:00, so 07:59:59
  // and 08:00 fall in different ones. Zero hours has no window, even for equal times.
  it.each([
    ["2026-03-01T10:00:00Z", "2026-03-01T23:59:59.999Z", 24, true],
    ["2026-03-01T10:00:00Z", "2026-03-02T00:00:00Z", 24, false],
    ["2026-03-01T23:59:00Z", "2026-03-02T00:00:00Z", 24, false],
    ["2026-03-01T08:00:00Z", "2026-03-01T15:59:59Z", 8, true],
    ["2026-03-01T07:59:59Z", "2026-03-01T08:00:00Z", 8, false],
    ["2026-03-01T00:00:00Z", "2026-03-01T00:00:00Z", 0, false],
  ])("marked %s, now %s, %s h: %s", (mark, now, hours, cooling) => {
    expect(sameWindow(at(mark), at(now), hours)).toBe(cooling);
  });

  // No mark and an unparsable one both mean no cool-down. parseInt reads leading digits and
  // ignores the rest, so the third mark still counts, two hours later in the same day.
  it.each([
    ["absent", null, false],
    ["damaged", "soon", false],
    ["leading digits", `${at("2026-03-01T10:00:00Z")}xyz`, true],
  ])("a %s mark", (_name, stored, cooling) => {
    if (stored !== null) window.localStorage.setItem("ad_cooldown_a1", stored);
    expect(isAdInCooldown("a1", 24, at("2026-03-01T12:00:00Z"))).toBe(cooling);
  });

  it("markAdShown stores the time in decimal under the advertisement's key", () => {
    markAdShown("a2", 1_772_359_200_000);
    expect(window.localStorage.getItem("ad_cooldown_a2")).toBe("1772359200000");
  });
});

describe("selectAds", () => {
  it("keeps reply order, drops cooling ones, splits banners and popups, ignores other types", () => {
    // The stub below calls p2 cooling, but its interval of 0 means the question is never asked and
    // it stays. "video" passes the id check and then lands in neither list; "junk" is dropped for
    // not being an object.
    const list = [
      { id: "p1", type: "popup", display_interval_hours: 24 },
      { id: "b1", type: "banner", display_interval_hours: null },
      { id: "p2", type: "popup", display_interval_hours: 0 },
      { id: "v1", type: "video", display_interval_hours: null },
      { id: "b2", type: "banner", display_interval_hours: 8 },
      "junk",
    ];
    const cooling = (id: string) => id === "p1" || id === "p2" || id === "b2";
    const { banners, popups } = selectAds(list, cooling);
    expect(banners.map((a) => a.id)).toEqual(["b1"]);
    expect(popups.map((a) => a.id)).toEqual(["p2"]);
  });

  it("a reply without a list gives nothing", () => {
    expect(selectAds(undefined)).toEqual({ banners: [], popups: [] });
  });
});

describe("safeHttpUrl", () => {
  // Accepted addresses come back normalised, hence the added slash in the second case. Space and
  // capitals do not hide a javascript: address, since the value is trimmed and the parser lowers
  // the scheme. The two addresses without a scheme fail to parse because no base is given.
  it.each([
    ["https://example.com/a.png", "https://example.com/a.png"],
    ["http://example.com", "http://example.com/"],
    ["javascript:alert(1)", null],
    [" JAVASCRIPT:alert(1)", null],
    ["data:image/png;base64,AAAA", null],
    ["//evil.example/x", null],
    ["/relative", null],
    ["", null],
    [null, null],
  ])("%j -> %j", (input, out) => {
    expect(safeHttpUrl(input)).toBe(out);
  });
});
