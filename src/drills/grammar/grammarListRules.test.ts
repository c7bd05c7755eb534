/*
 * Pins down the pure rules behind the grammar lists and the star's sequence of steps, without a
 * backend or a rendered page. The list rules are fed small points made by one factory and compared
 * by value, including their order. The star runs against in-memory fakes that share a set of ids,
 * a count and a log, so a test can check the final state and also the order in which screen
 * change, write and reread happened. Spies on globals are restored at the end of the test that
 * sets them.
 */
import { describe, expect, it, vi } from "vitest";
import { toggleSelectedLevel, type GrammarPoint } from "./grammarPointsData.ts";
import {
  dedupeById,
  firstExample,
  grammarSpeechTexts,
  jlptMarkLevel,
  levelTag,
  orderGrammarPoints,
} from "./grammarListRules.ts";
import { toggleGrammarStar, type StarDeps } from "./grammarStar.ts";
import { withLowerCase } from "../flashcards/flashcardSources.ts";

/**
 * Overrides are spread last and win over the defaults. The default level is lower case, and the
 * nullable texts start as null, so a test names just the fields it is about.
 */
const point = (id: string, grammar_pattern: string, o: Partial<GrammarPoint> = {}): GrammarPoint => ({
  id,
  grammar_pattern,
  meaning: null,
  usage_notes: null,
  examples: null,
  level: "n5",
  type: null,
  exam_type: "JLPT",
  ...o,
});

describe("withLowerCase and toggleSelectedLevel", () => {
  // The lower-case spellings follow the whole selection rather than each level: N5, N3 becomes N5,
  // N3, n5, n3.
  it.each([
    [["N5"], ["N5", "n5"]],
    [
      ["N5", "N3"],
      ["N5", "N3", "n5", "n3"],
    ],
    [
      ["N3", "N5"],
      ["N3", "N5", "n3", "n5"],
    ],
    [[], []],
  ])("%j reads as %j", (selected, levels) => {
    expect(withLowerCase(selected)).toEqual(levels);
  });

  // A new level goes to the end in press order, not by rank: N3 then N5 stays N3, N5. That order
  // matters because the first selected level is the fallback for a mark. The last case shows that
  // the selection may become empty.
  it.each([
    [["N5"], "N3", ["N5", "N3"]],
    [["N5", "N3"], "N5", ["N3"]],
    [["N3"], "N5", ["N3", "N5"]],
    [["N5"], "N5", []],
  ])("%j pressing %s gives %j", (levels, level, next) => {
    expect(toggleSelectedLevel(levels, level)).toEqual(next);
  });
});

describe("dedupeById", () => {
  // A `Map` keeps a key where it was first inserted while `set` replaces its value, so "a" stays
  // ahead of "b" yet carries the later meaning.
  it("keeps one row per id, with the values of the row read last", () => {
    const rows = [
      point("a", "〜たい", { meaning: "旧" }),
      point("b", "〜から"),
      point("a", "〜たい", { meaning: "新" }),
    ];
    expect(dedupeById(rows).map((p) => [p.id, p.meaning])).toEqual([
      ["a", "新"],
      ["b", null],
    ]);
  });
});

describe("orderGrammarPoints", () => {
  const points = [
    point("1", "〜ませんか"),
    point("2", "〜から"),
    point("3", "〜あとで"),
    point("4", "〜たい"),
    point("5", "〜うちに"),
  ];
  const mastered = new Set(["2", "5"]);
  // Sorted by pattern the five run あとで, うちに, から, たい, ませんか. Ids 2 and 5 are から and うちに, so
  // splitting that run leaves うちに, から as the mastered group, and the order argument decides which
  // group leads.
  it.each([
    ["mastered-last", ["〜あとで", "〜たい", "〜ませんか", "〜うちに", "〜から"]],
    ["mastered-first", ["〜うちに", "〜から", "〜あとで", "〜たい", "〜ませんか"]],
  ] as const)("%s: the groups in order, each by pattern", (order, patterns) => {
    expect(orderGrammarPoints(points, (p) => mastered.has(p.id), order).map((p) => p.grammar_pattern)).toEqual(
      patterns,
    );
  });

  it("compares patterns with the locale-aware comparison", () => {
    const spy = vi.spyOn(String.prototype, "localeCompare");
    orderGrammarPoints([point("1", "b"), point("2", "a")], () => false, "mastered-last");
    expect(spy).toHaveBeenCalled();
    // A single argument means that no locale or options are passed, so the platform's default
    // locale decides the order.
    expect(spy.mock.calls.every((c) => c.length === 1)).toBe(true);
    spy.mockRestore();
  });

  // `sort` works in place, so the function has to sort a copy. The input is deliberately unsorted;
  // sorting it directly would move 〜ませんか from first to last and fail here.
  it("does not change the list it is given", () => {
    const copy = [...points];
    orderGrammarPoints(points, () => false, "mastered-first");
    expect(points).toEqual(copy);
  });
});

describe("levels of tags and marks", () => {
  // The point's own level wins in upper case, then the first selected level, then N5. The last row
  // shows that an empty string counts as no level: "" with N1 selected gives N1.
  it.each<[string | null, string[], string, string]>([
    ["n3", ["N5"], "N3", "N3"],
    ["N2", [], "N2", "N2"],
    [null, ["N4", "N1"], "N4", "N4"],
    [null, [], "N5", "N5"],
    ["", ["N1"], "N1", "N1"],
  ])("level %j with selection %j: tag %s, mark %s", (level, selected, tag, mark) => {
    // `levelTag` takes a ready fallback, so the test derives it from the selection;
    // `jlptMarkLevel` does the same step itself.
    expect(levelTag({ level }, selected[0] ?? "N5")).toBe(tag);
    expect(jlptMarkLevel({ level }, selected)).toBe(mark);
  });
});

describe("examples", () => {
  const withExamples = (examples: GrammarPoint["examples"]) => point("x", "〜たい", { examples });
  // An empty Chinese line counts as missing: with the fallback on, the second row shows
  // `translation`, and with it off the third shows null. An empty list and a null one both give
  // null for both lines.
  it.each<[GrammarPoint["examples"], boolean, string | null, string | null]>([
    [[{ japanese: "行きたい。", chinese: "想去。", translation: "want to go" }], true, "行きたい。", "想去。"],
    [[{ japanese: "行きたい。", chinese: "", translation: "想去啊。" }], true, "行きたい。", "想去啊。"],
    [[{ japanese: "行きたい。", chinese: "", translation: "想去啊。" }], false, "行きたい。", null],
    [[{ japanese: "行きたい。", chinese: null, translation: null }], true, "行きたい。", null],
    [[], true, null, null],
    [null, true, null, null],
  ])("%j (translation fallback %s)", (examples, fallback, sentence, translation) => {
    expect(firstExample(withExamples(examples), fallback)).toEqual({ sentence, translation });
  });

  it("speaks ahead the pattern and every example sentence", () => {
    const p = withExamples([{ japanese: "一。" }, { japanese: "二。" }]);
    expect(grammarSpeechTexts(p)).toEqual(["〜たい", "一。", "二。"]);
  });
});

describe("toggleGrammarStar", () => {
  // Fakes the page's state and the store. Each step appends to `log`, and a state change also
  // records the new count, so "on:1" means marked with the count now at 1.
  function harness(o: { userId: string | null; mastered: boolean; write?: "ok" | "error" | "throw" }) {
    const ids = new Set(o.mastered ? ["p"] : []);
    let count = ids.size;
    const log: string[] = [];
    const deps: StarDeps = {
      isMastered: (id) => ids.has(id),
      apply: (id, on) => {
        // Applying the state an id already has changes neither the count nor the log, so a
        // superfluous call would leave no trace in the expected steps.
        if (ids.has(id) === on) return;
        if (on) ids.add(id);
        else ids.delete(id);
        count = Math.max(0, count + (on ? 1 : -1));
        log.push(`${on ? "on" : "off"}:${count}`);
      },
      userId: o.userId,
      // Logs the kind of write before failing, so a refused or throwing write still appears in the
      // sequence. "error" resolves with an error object while "throw" rejects; both must lead to
      // the same restoration.
      write: async (_uid, was) => {
        log.push(was ? "delete" : "upsert");
        if (o.write === "throw") throw new Error("network");
        return { error: o.write === "error" ? { message: "refused", code: "42501" } : null };
      },
      reread: async () => {
        log.push("reread");
      },
      failureText: "Error toggling mastered status:",
    };
    return { deps, log, ids, count: () => count };
  }

  // The columns are label, setup, outcome, expected log and whether the id is marked at the end. A
  // refused mark runs on:1, upsert, off:0: shown, sent, taken back, with no reread. A guest's
  // press ends after the first step.
  it.each<
    [string, { userId: string | null; mastered: boolean; write?: "ok" | "error" | "throw" }, string, string[], boolean]
  >([
    ["a guest's mark", { userId: null, mastered: false }, "page-only", ["on:1"], true],
    ["a guest's un-mark", { userId: null, mastered: true }, "page-only", ["off:0"], false],
    ["a stored mark", { userId: "u", mastered: false, write: "ok" }, "stored", ["on:1", "upsert", "reread"], true],
    ["a stored un-mark", { userId: "u", mastered: true, write: "ok" }, "stored", ["off:0", "delete", "reread"], false],
    [
      "a refused mark",
      { userId: "u", mastered: false, write: "error" },
      "restored",
      ["on:1", "upsert", "off:0"],
      false,
    ],
    [
      "a refused un-mark",
      { userId: "u", mastered: true, write: "error" },
      "restored",
      ["off:0", "delete", "on:1"],
      true,
    ],
    [
      "a mark whose write throws",
      { userId: "u", mastered: false, write: "throw" },
      "restored",
      ["on:1", "upsert", "off:0"],
      false,
    ],
  ])("%s", async (_label, setup, outcome, log, after) => {
    const h = harness(setup);
    // Silences the expected error output and counts it: one message for a restored mark, none
    // otherwise.
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(await toggleGrammarStar("p", h.deps)).toBe(outcome);
    expect(h.log).toEqual(log);
    expect(h.ids.has("p")).toBe(after);
    expect(errors).toHaveBeenCalledTimes(outcome === "restored" ? 1 : 0);
    if (outcome === "restored") expect(errors.mock.calls[0]![0]).toBe("Error toggling mastered status:");
    errors.mockRestore();
  });

  it("changes the screen before the write answers", async () => {
    const h = harness({ userId: "u", mastered: false });
    let release!: () => void;
    // The write stays pending until `release` is called. A promise's executor runs at once, so
    // `release` is already set when `toggleGrammarStar` returns its promise.
    h.deps.write = () => new Promise((r) => (release = () => r({ error: null })));
    const done = toggleGrammarStar("p", h.deps);
    // Checked without awaiting: the function runs synchronously up to its first `await`, so the
    // mark and the count must have changed by now.
    expect(h.ids.has("p")).toBe(true);
    expect(h.count()).toBe(1);
    release();
    expect(await done).toBe("stored");
  });
});
