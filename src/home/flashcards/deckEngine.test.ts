/*
 * Checks the pure deck functions by feeding them small lists of numbered items and a repeatable
 * random source. The cases follow a deck through its life: shuffling and ordering, dealing into
 * slots and pool, picking the next card, refilling after a mark, and moving between slots. Where
 * the order is random, the tests compare sets or lengths; where a pick is determined, they name
 * the exact item. The longest case plays a whole deck to its end and checks the counts on the way.
 */
import { describe, expect, it } from "vitest";
import {
  dealDeck,
  masteredShare,
  orderDeck,
  pickNextCard,
  refillSlots,
  shuffled,
  stepPosition,
  swipeDirection,
  withoutFace,
  type DeckItem,
} from "./deckEngine.ts";

/** A small linear congruential source, so every shuffle is repeatable. */
function seeded(seed: number) {
  // The shift forces the seed into an unsigned 32-bit integer, the range the step below works in.
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product, which plain multiplication would lose to
    // rounding, and the shift makes the result unsigned. Divided by 2^32 it lies in [0, 1), as
    // Math.random does: seed 0 first gives 1013904223 / 2^32, about 0.236.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const items = (n: number): DeckItem[] => Array.from({ length: n }, (_, i) => ({ id: `w${i + 1}` }));
/**
 * Empty slots stay in the list as null, so an expectation can check which slot is empty.
 */
const ids = (list: readonly (DeckItem | null)[]) => list.map((x) => x?.id ?? null);

describe("shuffles and deck order", () => {
  it("shuffles a copy, repeatably for one seed, keeping every item", () => {
    const list = items(20);
    const a = shuffled(list, seeded(7));
    expect(a).not.toBe(list);
    expect(ids(a)).toEqual(ids(shuffled(list, seeded(7))));
    expect(new Set(ids(a))).toEqual(new Set(ids(list)));
    // The source list still has its original order, so the shuffle did not work in place.
    expect(ids(list)).toEqual(ids(items(20)));
  });

  it("puts mastered items after all unmastered ones", () => {
    const mastered = new Set(["w1", "w2", "w3"]);
    const order = orderDeck(items(10), mastered, seeded(3));
    // Three of ten are mastered, so the first seven places must be unmastered. The last three are
    // compared as a set because they are shuffled among themselves.
    expect(order.slice(0, 7).every((i) => !mastered.has(i.id))).toBe(true);
    expect(new Set(ids(order.slice(7)))).toEqual(mastered);
  });

  it("shuffles everything when every item is mastered", () => {
    const all = new Set(ids(items(5)) as string[]);
    expect(orderDeck(items(5), all, seeded(1))).toHaveLength(5);
  });

  it.each([
    [20, 8, 12],
    [5, 5, 0],
    [0, 0, 0],
  ])("deals %i items into %i slots and a pool of %i", (n, filled, pool) => {
    const deck = dealDeck(items(n));
    // There are always eight slots: five items leave three of them null, not a shorter list.
    expect(deck.slots).toHaveLength(8);
    expect(deck.slots.filter(Boolean)).toHaveLength(filled);
    expect(deck.pool).toHaveLength(pool);
    expect([deck.cursor, deck.position]).toEqual([0, 0]);
  });
});

describe("pickNextCard", () => {
  const pool = items(5);
  // In the first row index 1 (w2) is mastered, so index 2 (w3) is taken; w4 then slides into index
  // 2 and the cursor stays there. In the second, (4 + 1) % 5 wraps to w1. In the third, taking
  // index 4 leaves four items, so the cursor falls back to 0.
  it.each([
    { name: "first unmastered from the cursor", cursor: 1, mastered: ["w2"], card: "w3", nextCursor: 2 },
    { name: "wraps round the end", cursor: 4, mastered: ["w5"], card: "w1", nextCursor: 0 },
    { name: "the last position gives cursor 0", cursor: 4, mastered: [], card: "w5", nextCursor: 0 },
  ])("$name", ({ cursor, mastered, card, nextCursor }) => {
    const pick = pickNextCard(pool, cursor, new Set(mastered), seeded(1));
    expect(pick.card?.id).toBe(card);
    expect(pick.cursor).toBe(nextCursor);
    expect(pick.pool).toHaveLength(4);
    expect(ids(pick.pool)).not.toContain(card);
  });

  it("takes a random item when all are mastered", () => {
    const all = new Set(ids(pool) as string[]);
    // 0.5 · 5 = 2.5 is floored to index 2, which is w3; 0.99 below gives index 4, the last, so its
    // cursor returns to 0.
    const pick = pickNextCard(pool, 0, all, () => 0.5);
    expect(pick.card?.id).toBe("w3");
    expect(pick.cursor).toBe(2);
    expect(pickNextCard(pool, 0, all, () => 0.99).cursor).toBe(0);
  });

  it("gives nothing from an empty pool", () => {
    // The old cursor of 3 is dropped, since it points at nothing in an empty pool.
    expect(pickNextCard([], 3, new Set(), seeded(1))).toEqual({ card: null, pool: [], cursor: 0 });
  });
});

describe("refills and marks", () => {
  it("fills empty slots first to last, carrying the pool along", () => {
    // The first gap skips the mastered w1 and takes w2, leaving w1 and w3 with the cursor at 1.
    // The second gap starts from there and takes w3.
    const r = refillSlots([null, { id: "a" }, null], items(3), 0, new Set(["w1"]), seeded(1));
    expect(ids(r.slots)).toEqual(["w2", "a", "w3"]);
    expect(ids(r.pool)).toEqual(["w1"]);
  });

  it("uses up a demo deck of 20 after 20 marks, with blank faces on the way", () => {
    let deck = dealDeck(shuffled(items(20), seeded(9)));
    let mastered = new Set<string>();
    const seen = new Set<string>();
    for (let mark = 0; mark < 20; mark++) {
      // Steps over blank slots. The loop ends because before each of the 20 marks at least one
      // item is still in a slot.
      while (!deck.slots[deck.position]) deck = { ...deck, position: stepPosition(deck.position, "next") };
      const face = deck.slots[deck.position]!;
      expect(seen.has(face.id)).toBe(false);
      seen.add(face.id);
      mastered = new Set([...mastered, face.id]);
      deck = withoutFace(deck, mastered, seeded(mark));
      // The pool starts with 12 items and each mark draws one, so the twelfth mark, index 11,
      // takes the last.
      if (mark === 11) expect(deck.pool).toHaveLength(0);
      // From here on each mark leaves a blank: 7 slots are filled after index 12 and none after
      // index 19.
      if (mark >= 12) expect(deck.slots.filter(Boolean)).toHaveLength(19 - mark);
      deck = { ...deck, position: stepPosition(deck.position, "next") };
    }
    expect(deck.slots.every((s) => s === null)).toBe(true);
  });

  it("skips words mastered at load while unmastered ones remain in the pool", () => {
    // The dealt pool is replaced by hand so that a mastered item stands right at the cursor and
    // has to be passed over.
    const deck = { ...dealDeck(items(10)), pool: [{ id: "m1" }, { id: "u1" }, { id: "m2" }] };
    const next = withoutFace(deck, new Set(["m1", "m2"]), seeded(1));
    expect(next.slots[0]?.id).toBe("u1");
  });
});

describe("moves", () => {
  it.each([
    [0, "next", 1],
    [7, "next", 0],
    [0, "previous", 7],
    [3, "previous", 2],
  ] as const)("%i %s → %i", (from, dir, to) => {
    expect(stepPosition(from, dir)).toBe(to);
  });

  // The sideways distance must exceed 50 px, so exactly 50 moves nothing, and it must exceed the
  // vertical one, so the equal pair of 80 moves nothing either.
  it.each([
    [-51, 0, "next"],
    [51, 10, "previous"],
    [50, 0, null],
    [-80, 90, null],
    [-80, -80, null],
  ] as const)("a swipe of dx %i, dy %i moves %s", (dx, dy, dir) => {
    expect(swipeDirection(dx, dy)).toBe(dir);
  });

  it("measures the mastered share over filled slots", () => {
    // One of four filled slots is mastered, which is 25; counting the null slot would give 20.
    expect(masteredShare([{ id: "a" }, { id: "b" }, null, { id: "c" }, { id: "d" }], new Set(["a"]))).toBe(25);
    expect(masteredShare([null, null], new Set(["a"]))).toBe(0);
  });
});
