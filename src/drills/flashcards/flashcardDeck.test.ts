/*
 * Checks the rules of the flash-card deck as pure functions from one state to the next, with no
 * React and no backend. Most cases build a small deck from a string of one-letter ids, run a
 * string of action letters over it and compare a one-line picture of the result. The shuffle cases
 * pass in their own number source, so that the expected orders are fixed. The last group covers
 * the comparison that decides whether the card in view has changed.
 */
import { describe, expect, it } from "vitest";
import {
  buildFlashcardDeck,
  currentCard,
  currentCardChanged,
  deckCounts,
  emptyDeck,
  markCardFamiliar,
  markCardUnfamiliar,
  orderByShuffleCache,
  shuffleDeck,
  stepBackCard,
  turnCard,
  turnCardByKey,
  type CardFilter,
  type DeckState,
} from "./flashcardDeck.ts";

type C = { id: string };
/**
 * Each letter becomes one card, so "abc" gives three cards in that order and an empty string gives
 * none.
 */
const cards = (ids: string) => ids.split("").map((id) => ({ id }));

/** A deck of the cards under a filter, with the given ids mastered. */
function deck(ids: string, filter: CardFilter = "all", mastered = ""): DeckState<C> {
  // The mastered ids have to be in the state before the build, because the build picks the deck by
  // them. A test that needs a later card overrides `position` on the result.
  return buildFlashcardDeck({ ...emptyDeck<C>(), mastered: new Set(mastered.split("").filter(Boolean)) }, filter, cards(ids));
}

type Action = "F" | "U" | "B" | "T" | "K";
/**
 * T and K both turn the card but differ at the end mark: the tap still works there, the key does
 * not.
 */
const ACTIONS: Record<Action, (s: DeckState<C>) => DeckState<C>> = {
  F: markCardFamiliar,
  U: markCardUnfamiliar,
  B: stepBackCard,
  T: turnCard,
  K: turnCardByKey,
};
/**
 * Applies the letters from left to right, each to the result of the one before: "FB" marks the
 * first card familiar and then steps back.
 */
const run = (s: DeckState<C>, actions: string) => [...actions].reduce((acc, a) => ACTIONS[a as Action](acc), s);

/** The deck, the current card, the mastered ids, the end mark and the face, in one line. */
function show(s: DeckState<C>): string {
  // For example, "ac|a|bd|on|front" is a deck of a and c showing a, with b and d mastered, no end
  // mark and the front up; "-" stands for no current card. The mastered ids are sorted, so the
  // order of marking does not affect the comparison.
  const deckIds = s.deck.map((c) => c.id).join("");
  const m = [...s.mastered].sort().join("");
  return `${deckIds}|${currentCard(s)?.id ?? "-"}|${m}|${s.endMark ? "end" : "on"}|${s.face}`;
}

describe("deck build", () => {
  // A fresh build under "all" leaves mastered cards out just as "unfamiliar" does; the two filters
  // differ only once a card is marked. A build that finds no cards sets the end mark at once.
  it.each([
    ["all", "abcd", "bd", "ac|a|bd|on|front"],
    ["unfamiliar", "abcd", "bd", "ac|a|bd|on|front"],
    ["familiar", "abcd", "bd", "bd|b|bd|on|front"],
    ["all", "ab", "ab", "|-|ab|end|front"],
    ["familiar", "ab", "", "|-||end|front"],
  ] as const)("under %s from %s with %s mastered: %s", (filter, ids, mastered, expected) => {
    expect(show(deck(ids, filter, mastered))).toBe(expected);
  });

  it("a build clears the end mark and turns the front up again", () => {
    // Starts from values a build must reset: end mark, back face and position 1. With no word list
    // passed, the one in the state is used again, hence "ab" in the result.
    const s = { ...deck("ab"), endMark: true, face: "back" as const, position: 1 };
    expect(show(buildFlashcardDeck(s, "all"))).toBe("ab|a||on|front");
  });

  it("counts the word list, not the deck", () => {
    // a, c and e are mastered, so the deck under "familiar" holds 3 cards while the total stays 5.
    expect(deckCounts(deck("abcde", "familiar", "ace"))).toEqual({ total: 5, familiar: 3, unfamiliar: 2 });
  });
});

describe("card moves", () => {
  // Under "all" a familiar mark removes the card, so the next one slides into the same position;
  // under "unfamiliar" the card stays in the deck and the position moves on. In "UFB" on abcd, U
  // moves to b, F removes b and leaves acd showing c, and B inserts b at position 1 again, still
  // mastered.
  it.each([
    // familiar under all takes the card out; the next one comes into view
    ["familiar under all", deck("abc"), "F", "bc|b|a|on|front"],
    ["the only card under all", deck("a"), "F", "|-|a|end|front"],
    ["then the keyboard stays off", deck("a"), "FK", "|-|a|end|front"],
    // past the last card the deck goes on at its first card
    ["familiar on the last of several under all", { ...deck("abc"), position: 2 }, "F", "ab|a|c|on|front"],
    ["familiar under unfamiliar moves on", deck("abc", "unfamiliar"), "F", "abc|b|a|on|front"],
    ["the last card under familiar stays, end mark set", { ...deck("ab", "familiar", "ab"), position: 1 }, "F", "ab|b|ab|end|front"],
    ["the buttons still work after that", { ...deck("ab", "familiar", "ab"), position: 1 }, "FU", "ab|a|a|end|front"],
    ["unfamiliar on the last card shows the first", { ...deck("abc"), position: 2 }, "U", "abc|a||on|front"],
    ["unfamiliar under familiar un-marks and keeps the card", deck("abc", "familiar", "abc"), "U", "abc|b|bc|on|front"],
    ["step back after familiar puts the card back, still marked", deck("abc"), "FB", "abc|a|a|on|front"],
    ["step back inserts at the current position", deck("abcd"), "UFB", "abcd|b|b|on|front"],
    ["step back to a card still in the deck moves to it", deck("abc"), "UUB", "abc|b||on|front"],
    ["without history, step back goes one card back", { ...deck("abc"), position: 2 }, "B", "abc|b||on|front"],
    ["without history at position 0 nothing happens", deck("abc"), "B", "abc|a||on|front"],
    ["a tap turns the card; every move shows the front", deck("abc"), "TU", "abc|b||on|front"],
    ["a tap turns even with the end mark", { ...deck("ab", "familiar", "ab"), position: 1 }, "FT", "ab|b|ab|end|back"],
    ["Space does nothing with the end mark", { ...deck("ab", "familiar", "ab"), position: 1 }, "FK", "ab|b|ab|end|front"],
    ["Space turns otherwise", deck("ab"), "K", "ab|a||on|back"],
  ] as const)("%s", (_name, start, actions, expected) => {
    expect(show(run(start, actions))).toBe(expected);
  });

  it("step back on an emptied deck brings the card back; the end mark waits for the next build", () => {
    const s = run(deck("a"), "FB");
    // The card is in view again but the end mark is still set, so the key leaves the front up.
    expect(show(s)).toBe("a|a|a|end|front");
    expect(show(run(s, "K"))).toBe("a|a|a|end|front");
  });

  it("familiar and unfamiliar do nothing without a current card", () => {
    const s = deck("ab", "all", "ab");
    // `toBe` asks for the very same object, not an equal copy: a move with nothing to act on must
    // hand back its input.
    expect(markCardFamiliar(s)).toBe(s);
    expect(markCardUnfamiliar(s)).toBe(s);
  });

  it("keeps the last five marks: six marks, then six steps back", () => {
    let s = deck("abcdefgh");
    s = run(s, "UUUUUU");
    // Six marks record a to f, and the limit of five pushes out the oldest, a.
    expect(s.history).toEqual(["b", "c", "d", "e", "f"]);
    expect(currentCard(s)?.id).toBe("g");
    const seen: string[] = [];
    for (let i = 0; i < 5; i++) {
      s = stepBackCard(s);
      seen.push(currentCard(s)!.id);
    }
    expect(seen).toEqual(["f", "e", "d", "c", "b"]);
    // The history is used up with b in view at position 1, so this step falls back to the position
    // before it, which shows a. The next one finds position 0 and changes nothing.
    s = stepBackCard(s);
    expect(currentCard(s)?.id).toBe("a");
    s = stepBackCard(s);
    expect(currentCard(s)?.id).toBe("a");
  });

  it("the same card may stand in the history more than once", () => {
    const s = run(deck("ab", "familiar", "ab"), "UUU");
    // Under "familiar" an unfamiliar mark keeps the card in the deck, so three marks on two cards
    // go a, b and round to a again.
    expect(s.history).toEqual(["a", "b", "a"]);
  });

  it("a card no longer in the word list is only taken out of the history", () => {
    // z is in no list, so the step uses up the history entry without moving the view.
    const s = { ...deck("abc"), history: ["z"] };
    expect(show(stepBackCard(s))).toBe("abc|a||on|front");
    expect(stepBackCard(s).history).toEqual([]);
  });

  it("leaves its input alone", () => {
    const s = deck("abc");
    const before = show(s);
    // F, U and B between them touch the deck, the mastered set, the position and the history, so a
    // function that changed the shared set or array in place would show up in the second picture.
    run(s, "FUB");
    expect(show(s)).toBe(before);
  });
});

/** A seeded source of uniform numbers in [0, 1). */
function seeded(seed: number) {
  let x = seed;
  return () => {
    // The product can exceed the range of exact integers and be rounded, but the rounding is the
    // same on every run, so a seed repeats its sequence. The remainder stays below the modulus,
    // which keeps the quotient below 1.
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

describe("shuffle", () => {
  it.each([1, 2, 3, 42])("seed %i gives a permutation and leaves the list alone", (seed) => {
    const list = cards("abcdefghij");
    const copy = [...list];
    const out = shuffleDeck(list, seeded(seed));
    expect(list).toEqual(copy);
    expect(out).not.toBe(list);
    // The input ids are already in alphabetical order, so sorting the output is enough to show
    // that none was lost or doubled.
    expect(out.map((c) => c.id).sort()).toEqual(copy.map((c) => c.id));
  });

  it("draws j from 0 to i: a source of zeros rotates the list", () => {
    // With j = 0 throughout, swapping from the end gives 4231, then 3241, then 2341. With 0.999, j
    // equals i at each step, so every card is swapped with itself.
    expect(shuffleDeck([1, 2, 3, 4], () => 0)).toEqual([2, 3, 4, 1]);
    expect(shuffleDeck([1, 2, 3, 4], () => 0.999)).toEqual([1, 2, 3, 4]);
  });

  it("a fresh key shuffles and caches the order of ids", () => {
    const { list, cache } = orderByShuffleCache(null, "N5", cards("abcd"), () => 0);
    expect(list.map((c) => c.id).join("")).toBe("bcda");
    expect(cache).toEqual({ key: "N5", order: ["b", "c", "d", "a"] });
    // The number source that changes nothing makes the point visible: had the order cached under
    // "N5" been used for "N4", the result would be "bcda".
    const other = orderByShuffleCache(cache, "N4", cards("abcd"), () => 0.999);
    expect(other.list.map((c) => c.id).join("")).toBe("abcd");
  });

  it("the cached order applies to the rows just fetched: unknown rows at the end, missing ones dropped", () => {
    const cache = { key: "N5", order: ["c", "a", "x", "b"] };
    const fresh = [{ id: "a", v: 2 }, { id: "b", v: 2 }, { id: "c", v: 2 }, { id: "d", v: 2 }, { id: "e", v: 2 }];
    // x has no row and is dropped, leaving c, a, b. The unknown d and e are shuffled among
    // themselves, and a source of zeros swaps them to e, d. The cache returned lists the ids in
    // this new order, so the next call repeats it.
    const { list, cache: next } = orderByShuffleCache(cache, "N5", fresh, () => 0);
    expect(list.map((c) => c.id).join("")).toBe("cabed");
    // The cache holds ids only; the rows come from the fetched list with their current values.
    expect(list.every((c) => c.v === 2)).toBe(true);
    expect(next.order).toEqual(["c", "a", "b", "e", "d"]);
  });
});

describe("auto-read change rule", () => {
  // A null `seen` means nothing was noted yet, so it reports no change, while a noted look with a
  // null id was an empty deck, and the first card after it does count.
  it.each([
    ["the first look only notes the card", null, { position: 0, id: "a" }, false],
    ["the same card at the same place", { position: 0, id: "a" }, { position: 0, id: "a" }, false],
    ["a new card at the same place", { position: 0, id: "a" }, { position: 0, id: "b" }, true],
    ["the first card after an empty start", { position: 0, id: null }, { position: 0, id: "a" }, true],
    ["another place", { position: 1, id: "a" }, { position: 0, id: "a" }, true],
  ] as const)("%s", (_name, seen, now, changed) => {
    expect(currentCardChanged(seen, now)).toBe(changed);
  });
});
