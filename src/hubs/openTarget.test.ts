/*
 * Hands openTarget a fake for each way out, so every target can be shown to take one and leave the
 * other, with no router or browser tab.
 */
import { describe, expect, it, vi } from "vitest";
import { openTarget } from "./openTarget.ts";

describe("openTarget", () => {
  it.each([
    ["https://life.example.com/travel", "window"],
    ["http://edu.example.com", "window"],
    ["/eju/vocabulary?mode=practice", "router"],
    ["/learning", "router"],
  ])("%s opens through the %s", (target, via) => {
    const navigate = vi.fn();
    const openWindow = vi.fn();
    openTarget(target, navigate, openWindow);
    if (via === "window") {
      // Spelled out, so a change to OUTSIDE_WINDOW_FEATURES fails here.
      expect(openWindow).toHaveBeenCalledWith(target, "_blank", "noopener,noreferrer");
      expect(navigate).not.toHaveBeenCalled();
    } else {
      expect(navigate).toHaveBeenCalledWith(target);
      expect(openWindow).not.toHaveBeenCalled();
    }
  });
});
