/*
 * Exercises the record rules as plain functions, without a backend or database: field checks,
 * schedule order and whether an advertisement is running. Refusals are compared through AD_TEXTS,
 * so rewording a text there needs no change here. All times are fixed, which keeps the boundary
 * cases exact.
 */
import { describe, expect, it } from "vitest";
import { AD_TEXTS, checkFields, checkOrder, isRunning } from "./record.ts";

/**
 * A record that passes every check. Each refusal below patches one field of it, so the error can
 * only come from that field.
 */
const base = {
  type: "banner",
  image_url: null,
  link_url: null,
  text_content: "hi",
  is_active: true,
  start_time: null,
  end_time: null,
  display_interval_hours: null,
};

describe("advertisement fields", () => {
  // U+0007 is not whitespace and satisfies the address pattern; the control-character check is
  // what refuses it. A data: address already fails at the scheme.
  it.each([
    [{ type: "video" }, AD_TEXTS.badType],
    [{ link_url: "javascript:alert(1)" }, AD_TEXTS.badLink],
    [{ link_url: "ftp://x.example" }, AD_TEXTS.badLink],
    [{ link_url: "https://x.example/\u0000a" }, AD_TEXTS.badLink],
    [{ link_url: "https://x.example/\u0007" }, AD_TEXTS.badLink],
    [{ image_url: "https://x.example/\u0000.png" }, AD_TEXTS.badImage],
    [{ text_content: "前\u0000后" }, AD_TEXTS.badText],
    [{ image_url: "data:image/png;base64,AAAA" }, AD_TEXTS.badImage],
    [{ display_interval_hours: 0 }, AD_TEXTS.badInterval],
    [{ display_interval_hours: -3 }, AD_TEXTS.badInterval],
    [{ display_interval_hours: 1.5 }, AD_TEXTS.badInterval],
    [{ text_content: "字".repeat(501) }, AD_TEXTS.tooLong],
    [{ start_time: "tomorrow-ish" }, AD_TEXTS.badTime],
    [{ is_active: "yes" }, AD_TEXTS.badActive],
  ])("%j is refused with its reason", (patch, reason) => {
    expect(() => checkFields({ ...base, ...patch }, true)).toThrow(reason);
  });

  it("keeps good values and turns blanks into null", () => {
    // Blanks around the link are trimmed, "24" becomes the number 24, and 08:00 at +08:00 is
    // stored as 00:00 UTC.
    const out = checkFields(
      {
        ...base,
        link_url: " https://example.com/a ",
        image_url: "",
        display_interval_hours: "24",
        start_time: "2026-01-01T08:00:00+08:00",
      },
      true,
    );
    expect(out).toMatchObject({
      link_url: "https://example.com/a",
      image_url: null,
      display_interval_hours: 24,
      start_time: "2026-01-01T00:00:00.000Z",
    });
  });

  it("an update checks only the fields it sends", () => {
    // With `complete` false, absent fields are skipped instead of being filled with null; id and
    // updated_at are dropped because they are not editable.
    expect(checkFields({ id: "x", is_active: false, updated_at: "whatever" }, false)).toEqual({ is_active: false });
  });

  it("the end must lie after the start", () => {
    expect(() => checkOrder("2026-01-02T00:00:00Z", "2026-01-01T00:00:00Z")).toThrow(AD_TEXTS.badOrder);
    // Equal times are refused too, as such a schedule would never run. With either side missing
    // there is nothing to compare.
    expect(() => checkOrder("2026-01-01T00:00:00Z", "2026-01-01T00:00:00Z")).toThrow(AD_TEXTS.badOrder);
    expect(() => checkOrder(null, "2026-01-01T00:00:00Z")).not.toThrow();
  });

  const now = new Date("2026-03-01T12:00:00Z");
  // Both edges are tested at exactly 12:00:00: a start at that instant already runs, an end at
  // that instant no longer does, and a start one second later is still waiting.
  it.each([
    [{ is_active: true, start_time: null, end_time: null }, true],
    [{ is_active: false, start_time: null, end_time: null }, false],
    [{ is_active: true, start_time: "2026-03-01T12:00:00Z", end_time: null }, true],
    [{ is_active: true, start_time: "2026-03-01T12:00:01Z", end_time: null }, false],
    [{ is_active: true, start_time: null, end_time: "2026-03-01T12:00:00Z" }, false],
    [{ is_active: true, start_time: "2026-02-01T00:00:00Z", end_time: "2026-04-01T00:00:00Z" }, true],
  ])("running now: %j -> %s", (ad, running) => {
    expect(isRunning(ad, now)).toBe(running);
  });
});
