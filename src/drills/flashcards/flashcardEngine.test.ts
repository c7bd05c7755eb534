/*
 * Drives the flash-card engine and its write queue through their methods and checks the resulting
 * state, the recorded writes and the logged failures. The fake source leaves each fetch open, so a
 * test decides when and in which order loads answer. A load calls `fetchCards` before its first
 * await, so the fetch is already recorded when `open`, `setUser` or `pressSelector` returns; the
 * test answers it and only then awaits the returned promise, since awaiting first would hang.
 * Expected card orders rest on a random source that draws 0.
 */
import { describe, expect, it, vi } from "vitest";
import { currentCard } from "./flashcardDeck.ts";
import { createCardWriteQueue, createFlashcardEngine, type FlashcardEngineConfig } from "./flashcardEngine.ts";

type C = { id: string; level?: string };

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * One card per character and without a level, so a mark on such a card falls back to the selected
 * levels.
 */
const cards = (ids: string) => ids.split("").map((id) => ({ id }));
const ids = (list: readonly C[]) => list.map((c) => c.id).join("");

/** An engine over a fake source whose fetches the test answers one by one. */
function setup(over: Partial<FlashcardEngineConfig<C>> = {}, random = () => 0) {
  const fetches: { userId: string | null; selection: readonly string[]; answer: ReturnType<typeof deferred<C[]>> }[] = [];
  const written: string[] = [];
  const logs: [string, unknown][] = [];
  // The marks the fake backend holds: `markRow` and `unmarkRow` change this set in place,
  // `setMastered` replaces it, and `loadMastered` reads whichever set is current when it is
  // called.
  let mastered = new Set<string>();
  const config: FlashcardEngineConfig<C> = {
    selector: { kind: "levels", options: ["N5", "N4", "N3"], reloadEveryTap: false },
    initialSelection: ["N5"],
    guestLoads: true,
    emptyOnFailure: true,
    fetchCards: (userId, selection) => {
      const answer = deferred<C[]>();
      fetches.push({ userId, selection, answer });
      return answer.promise;
    },
    shuffleKey: (s) => [...s].sort().join(","),
    // Hands out a copy, so later writes to the fake backend cannot change the set the engine keeps
    // in its state.
    loadMastered: async () => ({ ids: new Set(mastered), error: null }),
    markRow: async (_u, card, selection) => {
      written.push(`+${card.id}@${card.level || selection.join(",")}`);
      mastered.add(card.id);
      return { error: null };
    },
    unmarkRow: async (_u, card) => {
      written.push(`-${card.id}`);
      mastered.delete(card.id);
      return { error: null };
    },
    logs: { load: "Load words error:", mastered: "Load mastered words error:", save: "Save:", remove: "Delete:" },
    ...over,
  };
  // With every draw 0 the shuffle swaps each place from the last down to the second with the
  // first, which moves the first card to the end: "abcd" becomes "dbca", then "cbda", then "bcda".
  const engine = createFlashcardEngine(config, { random, log: (text, detail) => logs.push([text, detail]) });
  return {
    engine,
    fetches,
    written,
    logs,
    setMastered: (s: string) => (mastered = new Set(s.split("").filter(Boolean))),
    // Asks the engine anew at each call, because an update replaces the state object and an
    // earlier result would be out of date.
    state: () => engine.getState(),
  };
}

describe("loads", () => {
  it("the guest load at opening, then the user's load keeps the order but installs the fresh rows", async () => {
    const t = setup();
    const opened = t.engine.open();
    expect(t.state().loading).toBe(true);
    t.fetches[0]!.answer.resolve(cards("abcd"));
    await opened;
    // The guest load leaves "bcda" as the cached order for N5, which the second load reuses
    // because its key is the same.
    expect(ids(t.state().words)).toBe("bcda");
    t.setMastered("c");
    const signedIn = t.engine.setUser("u1");
    expect(t.fetches[1]).toMatchObject({ userId: "u1", selection: ["N5"] });
    // The table answers more rows than the visitors' reply had, one of them missing.
    t.fetches[1]!.answer.resolve([{ id: "a", level: "N5" }, { id: "b", level: "N5" }, { id: "c", level: "N5" }, { id: "e", level: "N5" }]);
    await signedIn;
    const s = t.state();
    // The cached order "bcda" gives b, c, a, since d was not fetched again; e is new and goes to
    // the end.
    expect(ids(s.words)).toBe("bcae");
    expect(s.words.every((c) => c.level === "N5")).toBe(true);
    // A load builds its deck under `all`, which leaves out mastered cards, so c stays in `words`
    // but not in `deck`.
    expect(ids(s.deck)).toBe("bae");
    expect(s.loading).toBe(false);
  });

  it("when the guest reply fails, the user's load still shows its rows", async () => {
    const t = setup();
    const opened = t.engine.open();
    t.fetches[0]!.answer.reject(new Error("加载词汇失败"));
    await opened;
    expect(t.logs).toEqual([["Load words error:", new Error("加载词汇失败")]]);
    expect(t.state()).toMatchObject({ words: [], deck: [], endMark: true, loading: false });
    const signedIn = t.engine.setUser("u1");
    t.fetches[1]!.answer.resolve(cards("ab"));
    await signedIn;
    // The failed load left no cache entry, so the two rows are shuffled from scratch; a deck that
    // is not empty also clears the end mark.
    expect(ids(t.state().deck)).toBe("ba");
    expect(t.state().endMark).toBe(false);
  });

  it("only the newest load installs its list, its cache entry and its deck", async () => {
    const t = setup();
    const first = t.engine.open();
    const second = t.engine.pressSelector("N4");
    expect(t.state().selection).toEqual(["N5", "N4"]);
    // The second load is answered before the first, so the first finds on its return that it is no
    // longer the latest.
    t.fetches[1]!.answer.resolve(cards("xyz"));
    await second;
    t.fetches[0]!.answer.resolve(cards("abc"));
    await first;
    expect(ids(t.state().words)).toBe("yzx");
    // Back to N5: the stale N5 answer left no cache entry, so N5 is shuffled anew.
    const third = t.engine.pressSelector("N4");
    t.fetches[2]!.answer.resolve(cards("abc"));
    await third;
    expect(ids(t.state().words)).toBe("bca");
  });

  it("a stale failure neither empties the list nor clears the loading flag", async () => {
    const t = setup();
    const first = t.engine.open();
    const second = t.engine.pressSelector("N4");
    t.fetches[0]!.answer.reject(new Error("slow failure"));
    await first;
    // The flag now belongs to the second load, still open; the stale one returns before it logs or
    // updates anything.
    expect(t.state().loading).toBe(true);
    expect(t.logs).toEqual([]);
    t.fetches[1]!.answer.resolve(cards("ab"));
    await second;
    expect(t.state()).toMatchObject({ loading: false });
  });

  it("a screen that keeps its cards on failure keeps them", async () => {
    const t = setup({ guestLoads: false, emptyOnFailure: false, logs: { load: "Load grammar error:", mastered: "m", save: "s", remove: "r" } });
    const a = t.engine.setUser("u1");
    t.fetches[0]!.answer.resolve(cards("ab"));
    await a;
    const b = t.engine.pressSelector("N4");
    t.fetches[1]!.answer.reject(new Error("down"));
    await b;
    // The deck is still that of the N5 load although N4 is now selected too: the selection changes
    // at the tap, the cards only when a load succeeds.
    expect(ids(t.state().deck)).toBe("ba");
    expect(t.logs[0]![0]).toBe("Load grammar error:");
  });

  it("a failed mastered read keeps the set and still builds the deck", async () => {
    const t = setup({ loadMastered: async () => ({ ids: new Set(), error: { message: "refused", code: "42501" } }) });
    const a = t.engine.setUser("u1");
    t.fetches[0]!.answer.resolve(cards("ab"));
    await a;
    expect(t.logs).toEqual([["Load mastered words error:", { message: "refused", code: "42501" }]]);
    // The read that failed counts as null, so the load goes on with the marks already in the state
    // instead of the empty set that came with the error.
    expect(ids(t.state().deck)).toBe("ba");
  });

  it("screens without a guest source load nothing for a guest; the selector still answers", async () => {
    const t = setup({ guestLoads: false });
    await t.engine.open();
    await t.engine.setUser(null);
    await t.engine.pressSelector("N4");
    // Neither opening, nor a null user, nor a selector tap may reach the source when there is no
    // user and `guestLoads` is false.
    expect(t.fetches).toHaveLength(0);
    expect(t.state()).toMatchObject({ selection: ["N5", "N4"], loading: false, words: [] });
  });
});

describe("level and category rules", () => {
  async function loaded(over: Partial<FlashcardEngineConfig<C>> = {}) {
    const t = setup(over);
    const a = t.engine.setUser("u1");
    t.fetches[0]!.answer.resolve(cards("abc"));
    await a;
    return t;
  }

  it("a tap on the only selected level keeps the deck and only sets the filter to all", async () => {
    const t = await loaded();
    // Marks b, the first card of "bca"; the familiar filter then builds a deck of b alone.
    t.engine.familiar();
    t.engine.showFilter("familiar");
    await t.engine.pressSelector("N5");
    expect(t.fetches).toHaveLength(1);
    expect(t.state()).toMatchObject({ selection: ["N5"], filter: "all" });
    // The filter reads `all` while the deck is still the one built under familiar, because the tap
    // sets the filter without rebuilding.
    expect(ids(t.state().deck)).toBe("b");
  });

  it("on the grammar screen the same tap reloads and builds the deck under all", async () => {
    const t = await loaded({ selector: { kind: "levels", options: ["N5", "N4"], reloadEveryTap: true } });
    const again = t.engine.pressSelector("N5");
    expect(t.fetches).toHaveLength(2);
    t.fetches[1]!.answer.resolve(cards("abc"));
    await again;
    // The reload runs under the same key, so the cached order "bca" is kept and not shuffled
    // again.
    expect(ids(t.state().deck)).toBe("bca");
  });

  it("a category tap chooses one category; the chosen one again changes nothing but the filter", async () => {
    const t = await loaded({ selector: { kind: "category", options: ["通用", "文科", "理科"] }, initialSelection: ["通用"] });
    // Nothing is mastered here, so this deck is empty; the next tap resets the filter and fetches
    // nothing.
    t.engine.showFilter("familiar");
    await t.engine.pressSelector("通用");
    expect(t.fetches).toHaveLength(1);
    expect(t.state().filter).toBe("all");
    const next = t.engine.pressSelector("理科");
    expect(t.state().selection).toEqual(["理科"]);
    expect(t.fetches[1]!.selection).toEqual(["理科"]);
    t.fetches[1]!.answer.resolve(cards("q"));
    await next;
    expect(ids(t.state().deck)).toBe("q");
  });
});

describe("marks", () => {
  it("a learner's marks write at once with the card's level, else the selected levels", async () => {
    const t = setup();
    const a = t.engine.setUser("u1");
    t.fetches[0]!.answer.resolve([{ id: "a", level: "N5" }, { id: "b" }]);
    await a;
    // Deck order is b, a.
    t.engine.familiar();
    // Marking b took it out of the deck and left a at position 0. With one card left, the step is
    // (0 + 1) % 1 = 0, so a stays current.
    t.engine.unfamiliar();
    expect(currentCard(t.state())?.id).toBe("a");
    // The queue starts a write in a promise callback, not during the tap, so `written` is complete
    // only after this wait.
    await t.engine.settled();
    expect(t.written).toEqual(["+b@N5", "-a"]);
  });

  it("a guest's marks change the counts and the deck and write nothing", async () => {
    const t = setup();
    const a = t.engine.open();
    t.fetches[0]!.answer.resolve(cards("abc"));
    await a;
    t.engine.familiar();
    // The set changes in the state alone: without a user id the engine returns before it queues a
    // write.
    expect(t.state().mastered).toEqual(new Set(["b"]));
    expect(ids(t.state().deck)).toBe("ca");
    await t.engine.settled();
    expect(t.written).toEqual([]);
    // A later load keeps the guest's marks.
    const b = t.engine.pressSelector("N4");
    t.fetches[1]!.answer.resolve(cards("abc"));
    await b;
    // Without a user no mastered set is read, so the load falls back to the one in the state.
    expect(t.state().mastered).toEqual(new Set(["b"]));
  });

  it("familiar then unfamiliar of one card in quick succession: the writes run in that order", async () => {
    const order: string[] = [];
    const slow = deferred<void>();
    const t = setup({
      markRow: async (_u, card) => {
        await slow.promise;
        order.push(`+${card.id}`);
        return { error: null };
      },
      unmarkRow: async (_u, card) => {
        order.push(`-${card.id}`);
        return { error: { message: "refused" } };
      },
    });
    const a = t.engine.setUser("u1");
    t.fetches[0]!.answer.resolve(cards("a"));
    await a;
    t.engine.familiar();
    // Marking the only card emptied the deck; the step back puts it in again, so the next mark
    // falls on the same id and joins the same chain of writes.
    t.engine.stepBack();
    t.engine.unfamiliar();
    slow.resolve();
    await t.engine.settled();
    // The second write has nothing to wait for itself, so without the queue "-a" would come first.
    expect(order).toEqual(["+a", "-a"]);
    expect(t.logs).toEqual([["Delete:", { message: "refused" }]]);
  });

  it("the mastered read of a load waits for the writes already started", async () => {
    const slow = deferred<void>();
    let stored = false;
    const t = setup({
      markRow: async () => {
        await slow.promise;
        stored = true;
        return { error: null };
      },
      loadMastered: async () => ({ ids: new Set(stored ? ["b"] : []), error: null }),
    });
    const a = t.engine.setUser("u1");
    t.fetches[0]!.answer.resolve(cards("ab"));
    await a;
    t.engine.familiar();
    const b = t.engine.pressSelector("N4");
    t.fetches[1]!.answer.resolve(cards("ab"));
    // Holds the write open until after the cards have answered. A read that did not wait would
    // return an empty set, which would replace the mark on b.
    setTimeout(() => slow.resolve(), 5);
    await b;
    expect(t.state().mastered).toEqual(new Set(["b"]));
  });
});

describe("card write queue", () => {
  it("runs one card's writes one after another, also after a failure", async () => {
    const q = createCardWriteQueue();
    const seen: string[] = [];
    const gate = deferred<void>();
    q.run("a", async () => {
      await gate.promise;
      seen.push("a1");
      throw new Error("boom");
    });
    // `void` drops the number that `push` returns, so the callback fits `Promise<void>`.
    q.run("a", async () => void seen.push("a2"));
    q.run("b", async () => void seen.push("b1"));
    // Card b finishes while the first write of a is still held, which shows that different ids do
    // not wait for each other.
    await vi.waitFor(() => expect(seen).toEqual(["b1"]));
    gate.resolve();
    await q.settled();
    // a2 runs although a1 threw: the queue swallows the error, so the chain goes on and `settled`
    // resolves.
    expect(seen).toEqual(["b1", "a1", "a2"]);
  });
});
