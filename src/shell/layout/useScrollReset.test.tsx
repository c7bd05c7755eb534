// @vitest-environment jsdom
import { renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { openedAtTop, useScrollReset } from "./useScrollReset.ts";

describe("openedAtTop", () => {
  // Only a fresh navigation without a fragment counts as being at the top. Passing undefined in
  // the last row triggers the default parameter, so that row reads the test environment's own
  // navigation entry.
  it.each([
    [{ type: "navigate" }, "", true],
    [{ type: "navigate" }, "#part-2", false],
    [{ type: "reload" }, "", false],
    [{ type: "back_forward" }, "", false],
    [undefined, "", false],
  ])("%j with hash %j: %s", (nav, hash, expected) => {
    expect(openedAtTop(nav, hash)).toBe(expected);
  });
});

describe("useScrollReset", () => {
  it("puts every later screen at the top before paint", () => {
    const scrollTo = vi.spyOn(window, "scrollTo").mockImplementation(() => undefined);
    const { rerender } = renderHook(({ path }) => useScrollReset(path), { initialProps: { path: "/" } });
    // The first screen may skip its reset, so the count is taken after mounting and only the
    // increase is checked. The delayed reset has not run yet when the assertion does, which leaves
    // exactly one more call.
    const atFirst = scrollTo.mock.calls.length;
    rerender({ path: "/notebook" });
    expect(scrollTo.mock.calls.length).toBe(atFirst + 1);
    scrollTo.mockRestore();
  });
});
