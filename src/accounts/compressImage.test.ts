/*
 * Checks how a picture is scaled and encoded without a browser canvas. scaledSize is tested on
 * plain numbers. compressImage gets a fake codec that returns blobs of planned sizes and records
 * the drawn size, the qualities asked for and whether the image was released. Those records show
 * when a second encoding happens and which error each failing step gives.
 */
import { describe, expect, it } from "vitest";
import { compressImage, scaledSize, SECOND_PASS_ABOVE_BYTES, type ImageCodec } from "./compressImage.ts";

describe("scaledSize", () => {
  // The longer side is brought down to 600 and the other is rounded to the nearest pixel: 601 ×
  // 333 gives 333 × 600 / 601 = 332.4, so 332. Smaller pictures are not enlarged. For 1201 × 1 the
  // short side would round to 0, but it is kept at 1.
  it.each([
    [1200, 800, 600, 400],
    [800, 1200, 400, 600],
    [1000, 1000, 600, 600],
    [500, 300, 500, 300],
    [600, 600, 600, 600],
    [601, 333, 600, 332],
    [333, 601, 332, 600],
    [1201, 1, 600, 1],
    [700, 350, 600, 300],
    [1000, 501, 600, 301],
  ])("%i × %i → %i × %i", (w, h, ew, eh) => {
    expect(scaledSize(w, h, 600)).toEqual({ width: ew, height: eh });
  });
});

/** A codec whose encoder answers the given sizes in turn (null for "gives nothing"). */
function codec(image: { width: number; height: number } | "broken", sizes: Array<number | null>, withContext = true) {
  const calls: { drawn?: { width: number; height: number }; qualities: number[]; released: boolean } = { qualities: [], released: false };
  const c: ImageCodec = {
    decode: async () => {
      if (image === "broken") throw new Error("decode");
      return { ...image, source: {} as CanvasImageSource, release: () => void (calls.released = true) };
    },
    draw: (_img, width, height) => {
      calls.drawn = { width, height };
      if (!withContext) return null;
      return async (q) => {
        calls.qualities.push(q);
        // Each encoding takes the next planned size out of the array. An encoding beyond the plan
        // gets null, so an unexpected extra pass fails the test.
        const size = sizes.shift();
        return size === null || size === undefined ? null : new Blob([new Uint8Array(size)], { type: "image/jpeg" });
      };
    },
  };
  return { c, calls };
}

describe("compressImage", () => {
  // The second pass starts strictly above the threshold. Its result is final even when still too
  // large: 900,000 bytes become 400,000 and no third encoding follows.
  it.each<[string, number[], number[], number]>([
    ["takes the first result at exactly 200 KB", [SECOND_PASS_ABOVE_BYTES], [0.7], SECOND_PASS_ABOVE_BYTES],
    ["encodes again at 0.5 one byte above", [SECOND_PASS_ABOVE_BYTES + 1, 300_000], [0.7, 0.5], 300_000],
    ["keeps the second result whatever its size", [900_000, 400_000], [0.7, 0.5], 400_000],
  ])("%s", async (_what, sizes, qualities, size) => {
    const { c, calls } = codec({ width: 1200, height: 800 }, sizes);
    const out = await compressImage(new Blob(["x"]), 600, c);
    expect(out.size).toBe(size);
    expect(calls.qualities).toEqual(qualities);
    expect(calls.drawn).toEqual({ width: 600, height: 400 });
    expect(calls.released).toBe(true);
  });

  // Each case has a codec of its own, since the planned sizes are used up. In the last one the
  // first result is one byte over the threshold, which forces the second encoding that then gives
  // nothing.
  it.each<[string, ReturnType<typeof codec>, string]>([
    ["an undecodable file", codec("broken", []), "image load failed"],
    ["no drawing context", codec({ width: 10, height: 10 }, [], false), "canvas error"],
    ["an encoder that gives nothing", codec({ width: 10, height: 10 }, [null]), "compression failed"],
    ["a second encoding that gives nothing", codec({ width: 10, height: 10 }, [SECOND_PASS_ABOVE_BYTES + 1, null]), "compression failed"],
  ])("rejects %s", async (_what, { c }, message) => {
    await expect(compressImage(new Blob(["x"]), 600, c)).rejects.toThrow(message);
  });

  // Passing undefined makes the default parameter apply while still handing in the codec: 800 ×
  // 1200 is halved to 400 × 600.
  it("draws with the default longest side of 600", async () => {
    const { c, calls } = codec({ width: 800, height: 1200 }, [10]);
    await compressImage(new Blob(["x"]), undefined, c);
    expect(calls.drawn).toEqual({ width: 400, height: 600 });
  });
});
