// @vitest-environment jsdom
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dealDeck } from "./deckEngine.ts";
import { useFlashDeck } from "./useFlashDeck.ts";

// The default timers look up the global functions at each call, so faking them here is enough and
// no timers need to be passed in.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so the hook clears its timers on the fake clock that issued them.
  cleanup();
  vi.useRealTimers();
});

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `w${i + 1}` }));

function liveDeck(n = 20) {
  // The random function is new on every render; that must not restart the advance, which is why
  // the interval doesn't depend on it.
  const hook = renderHook(() => useFlashDeck<{ id: string }>(() => 0));
  act(() => hook.result.current.reset(dealDeck(items(n)), new Set()));
  return hook;
}

const position = (h: ReturnType<typeof liveDeck>) => h.result.current.deck!.position;
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe("useFlashDeck", () => {
  it("advances every 8 s with a 200 ms slide", () => {
    const h = liveDeck();
    wait(7_999);
    expect(position(h)).toBe(0);
    wait(1);
    expect(h.result.current.moving).toBe("next");
    wait(200);
    expect([position(h), h.result.current.moving]).toEqual([1, null]);
    // The slide's end doesn't restart the interval: it fires again at 16,000 ms and the slide
    // lands at 16,200, exactly here.
    wait(8_000);
    expect(position(h)).toBe(2);
  });

  it("gives the new face a full 8 s after every learner's move", () => {
    const h = liveDeck();
    wait(6_000);
    act(() => h.result.current.move("previous"));
    wait(200);
    expect(position(h)).toBe(7);
    // The 200 ms of slide count towards the 8 s: 200 + 7,799 is 1 ms short of the restarted
    // interval.
    wait(7_799);
    expect([position(h), h.result.current.moving]).toEqual([7, null]);
    wait(1);
    expect(h.result.current.moving).toBe("next");
    // Jumping in mid-slide must drop the pending step, or the position would leave 3 when that
    // slide ends.
    act(() => h.result.current.goTo(3));
    expect(position(h)).toBe(3);
    wait(7_999);
    expect(position(h)).toBe(3);
  });

  it("marks the face, refills its slot from the pool and moves on", () => {
    // Nine cards leave one, w9, outside the slots; the first mark uses it up, so the second leaves
    // its slot null.
    const h = liveDeck(9);
    let marked: ReturnType<typeof h.result.current.mark> = null;
    act(() => void (marked = h.result.current.mark(true)));
    expect(marked!.item.id).toBe("w1");
    expect(h.result.current.mastered.has("w1")).toBe(true);
    expect(h.result.current.deck!.slots[0]?.id).toBe("w9");
    wait(200);
    expect(position(h)).toBe(1);
    act(() => void (marked = h.result.current.mark(false)));
    expect(marked!.item.id).toBe("w2");
    expect(h.result.current.deck!.slots[1]).toBeNull();
  });

  it("does nothing on a blank face and stops its timers when it goes away", () => {
    const h = liveDeck(1);
    act(() => h.result.current.goTo(4));
    expect(h.result.current.face).toBeNull();
    let marked: unknown = "x";
    act(() => void (marked = h.result.current.mark(true)));
    expect(marked).toBeNull();
    act(() => h.result.current.move("next"));
    // The deck still has a card in another slot, so both the advance interval and the slide are
    // pending before the unmount.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    h.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("runs no advance timer without a card", () => {
    const h = liveDeck(0);
    expect(vi.getTimerCount()).toBe(0);
    act(() => h.result.current.move("next"));
    expect(h.result.current.moving).toBeNull();
  });
});
