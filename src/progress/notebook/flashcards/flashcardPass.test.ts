/*
 * Checks the rules of a flash-card pass and of the deck picker without rendering anything. Small
 * decks built by the helpers go through the pure state functions, with a fixed random source in
 * place of `Math.random` so that the card order is known. No timer runs here, so a test must call
 * `settleMove` itself after a step or answer before the next one counts. Assertions with `toBe` on
 * a state check for the same object, which is how an ignored event is recognised by the component.
 */
import { describe, expect, it } from "vitest";
import type { NotebookEntry } from "../records.ts";
import { buildDeck, groupDotColour, pickableGroups } from "./flashcardDeck.ts";
import { answer, passResult, progressDots, reviewPass, settleMove, shuffle, startPass, step, swipeStep, turn, type PassState } from "./flashcardPass.ts";

/**
 * All cards share `createdAt` 0, so any order a test expects comes from the input order and not
 * from sorting by time.
 */
const card = (id: string, groupId = "default"): NotebookEntry => ({
  id,
  word: `語${id}`,
  reading: "",
  meaning: "义",
  partOfSpeech: "",
  example: "",
  exampleMeaning: "",
  groupId,
  createdAt: 0,
  sourceType: "",
  sourceId: "",
});
const deck = (n: number) => Array.from({ length: n }, (_, i) => card(`c${i}`));
/** Keeps the order: j is always i. */
const keep = () => 0.999999;

/** Answers the current card and lets the move end. */
const answerAndSettle = (s: PassState, known: boolean) => settleMove(answer(s, known, false).state);

describe("shuffle", () => {
  it("is a permutation", () => {
    // With 0.3 throughout, j is 1, 1, 0, 0 and the result is 4, 3, 1, 5, 2; sorting a copy proves
    // that nothing was lost or doubled.
    const out = shuffle([1, 2, 3, 4, 5], () => 0.3);
    expect([...out].sort()).toEqual([1, 2, 3, 4, 5]);
  });

  it("gives every order of three about equally often", () => {
    // A fixed seed makes the sequence the same on each run, so the counts below cannot fail by
    // chance. The products stay well within exact integers.
    let seed = 7;
    const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const key = shuffle(["a", "b", "c"], random).join("");
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    // Three items have six orders, so 6000 shuffles give about 1000 each; 850 leaves room for
    // scatter.
    expect(counts.size).toBe(6);
    for (const n of counts.values()) expect(n).toBeGreaterThan(850);
  });
});

describe("a pass", () => {
  it("a deck of one: 认识 ends it at once with 100 and the trophy", () => {
    // Index 0 is already the last card, so the step finishes the pass directly and no move needs
    // settling.
    const s = answer(startPass(deck(1), keep), true, false);
    expect(s.flip).toBe(true);
    expect(s.state.finished).toBe(true);
    expect(passResult(s.state)).toEqual({ total: 1, known: 1, unknown: 0, rate: 100, tier: "high" });
  });

  it("ignores answers, arrows and swipes while a move is under way", () => {
    const s0 = startPass(deck(3), keep);
    // The answer is recorded at once, but the index stays 0 until the move settles.
    const moving = answer(s0, true, false).state;
    expect(moving.moving).toBe(1);
    expect(answer(moving, false, false).state).toBe(moving);
    expect(step(moving, 1)).toBe(moving);
    expect(step(moving, -1)).toBe(moving);
    const settled = settleMove(moving);
    expect(settled.index).toBe(1);
    // The refused second answer left no trace in either set.
    expect([...settled.known]).toEqual(["c0"]);
    expect([...settled.unknown]).toEqual([]);
  });

  it("a click does not turn the card during a move, a key does", () => {
    const moving = step(startPass(deck(3), keep), 1);
    expect(turn(moving, false)).toBe(moving);
    expect(turn(moving, true).back).toBe(true);
  });

  it("the next step shows the front; previous does nothing at the first card", () => {
    const s = turn(startPass(deck(2), keep), false);
    expect(s.back).toBe(true);
    expect(step(s, 1).back).toBe(false);
    // Being the same object, the state also keeps its back side showing.
    expect(step(s, -1)).toBe(s);
  });

  it("the right arrow on the last card ends the pass; unanswered cards count in the total only", () => {
    // The first step must be settled, or the second would be ignored and the pass would not end.
    let s = settleMove(step(startPass(deck(2), keep), 1));
    s = step(s, 1);
    expect(s.finished).toBe(true);
    expect(passResult(s)).toMatchObject({ total: 2, known: 0, unknown: 0, rate: 0, tier: "low" });
  });

  it("known, back, unknown: the card counts in both tiles", () => {
    // After the answer and the step back, c0 is current again and already in the known set;
    // answering 不认识 adds it to the other set without removing it from the first.
    let s = answerAndSettle(startPass(deck(2), keep), true);
    s = settleMove(step(s, -1));
    const out = answer(s, false, true);
    expect(out.flip).toBe(true);
    expect(passResult(settleMove(out.state))).toMatchObject({ known: 1, unknown: 1 });
  });

  it("answers flip the mark only when it differs", () => {
    const s = startPass(deck(2), keep);
    expect(answer(s, true, true).flip).toBe(false);
    expect(answer(s, false, false).flip).toBe(false);
    expect(answer(s, false, true).flip).toBe(true);
  });

  // The halves matter: 7 of 8 is 87.5 and gives 88, and 159 of 200 is 79.5, which rounds to 80 and
  // so reaches the high tier. The tier follows the rounded rate.
  it.each([
    [10, 8, 80, "high"],
    [10, 5, 50, "mid"],
    [10, 4, 40, "low"],
    [8, 7, 88, "high"],
    [200, 159, 80, "high"],
    [8, 5, 63, "mid"],
  ])("%i cards, %i known: rate %i, %s", (n, known, rate, tier) => {
    let s = startPass(deck(n), keep);
    // The last answer finishes the pass with `moving` at 0, so settling it changes nothing.
    for (let i = 0; i < n; i++) s = answerAndSettle(s, i < known);
    expect(s.finished).toBe(true);
    expect(passResult(s)).toEqual({ total: n, known, unknown: n - known, rate, tier });
  });

  it("the review pass holds exactly the unknown cards, with both sets emptied", () => {
    let s = startPass(deck(4), keep);
    // The order is kept, so the two false answers fall on c1 and c3.
    for (const known of [true, false, true, false]) s = answerAndSettle(s, known);
    const review = reviewPass(s, keep);
    expect(review.cards.map((c) => c.id).sort()).toEqual(["c1", "c3"]);
    expect([review.index, review.finished, review.known.size, review.unknown.size]).toEqual([0, false, 0, 0]);
    expect(passResult(answerAndSettle(answerAndSettle(review, true), true))).toMatchObject({ total: 2, rate: 100 });
  });

  it("20 cards show 12 dots and +8, with the current one and the answered tones", () => {
    let s = startPass(deck(20), keep);
    // Leaves c0 known, c1 unknown and c2 current; the dots stop at 12, and 20 - 12 gives the 8.
    s = answerAndSettle(answerAndSettle(s, true), false);
    const { dots, more } = progressDots(s);
    expect(dots).toHaveLength(12);
    expect(more).toBe(8);
    expect(dots.slice(0, 3).map((d) => [d.tone, d.current])).toEqual([
      ["known", false],
      ["unknown", false],
      ["plain", true],
    ]);
    expect(progressDots(startPass(deck(5), keep)).more).toBe(0);
  });
});

describe("swipes", () => {
  // The 50 pixels are an exclusive limit: -50 is no swipe, -51 is. At -60 by 70 the vertical part
  // is larger, so it counts as scrolling.
  it.each([
    [-51, 0, 1],
    [51, 10, -1],
    [-50, 0, null],
    [-60, 70, null],
    [0, 0, null],
  ])("dx %i dy %i", (dx, dy, dir) => {
    expect(swipeStep(dx, dy)).toBe(dir);
  });
});

describe("the group picker's deck", () => {
  const groups = [
    { id: "default", name: "默认分组", createdAt: 0 },
    { id: "g1", name: "动词", createdAt: 1 },
    { id: "g2", name: "形容词", createdAt: 2 },
    { id: "g3", name: "空", createdAt: 3 },
  ];
  // Card e names a group that is not in the list, so it is counted with d under the default group.
  const entries = [card("a", "g2"), card("b", "g1"), card("c", "g2"), card("d"), card("e", "gone")];
  // The cards c, d and e have no mark at all, which must count the same as b's false.
  const marks = new Map([
    ["a", true],
    ["b", false],
  ]);

  it("lists only groups with words, orphans counted under the default group", () => {
    expect(pickableGroups(groups, entries).map((g) => [g.group.id, g.position, g.count])).toEqual([
      ["default", 0, 2],
      ["g1", 1, 1],
      ["g2", 2, 2],
    ]);
  });

  it("unmastered over two groups: the unmarked words of both, newest first, names in list order", () => {
    // The set is picked as g2, g1, yet the title follows the group list and the deck follows the
    // entries; a drops out because it is marked.
    expect(buildDeck(groups, entries, new Set(["g2", "g1"]), "unmastered", marks)).toEqual({
      deck: [card("b", "g1"), card("c", "g2")],
      title: "动词、形容词",
    });
  });

  it("mastered keeps the marked words only", () => {
    expect(buildDeck(groups, entries, new Set(["g2"]), "mastered", marks).deck.map((e) => e.id)).toEqual(["a"]);
  });

  it("eight dot colours repeat", () => {
    expect(groupDotColour(8)).toBe(groupDotColour(0));
    expect(new Set(Array.from({ length: 8 }, (_, i) => groupDotColour(i))).size).toBe(8);
  });
});
