/*
 * Exercises the shared list rules directly, without rendering a component or reaching a backend.
 * The filter and ordering tests run over one small word table and compare ids, so a wrong row and
 * a wrong order both fail. The paging and range-read tests use plain numbers as rows, which makes
 * each row its own index and exposes gaps or overlaps. The load-sequence test lets two loads
 * finish out of order to see which of them installs its answer.
 */
import { describe, expect, it } from "vitest";
import {
  createLoadSequence,
  filterRows,
  KANA_INITIAL_ROWS,
  orderByMastery,
  pageOfRows,
  readAllRanges,
  type ReadRange,
} from "./listRules.ts";
import { HOMOPHONES } from "../testing/homophones.ts";

interface W {
  id: string;
  word: string;
  reading: string | null;
  meaning?: string | null;
}

const words: W[] = [
  { id: "1", word: "学校", reading: "がっこう", meaning: "学校" },
  { id: "2", word: "会社", reading: "かいしゃ", meaning: "公司" },
  { id: "3", word: "テレビ", reading: "てれび", meaning: "TV 电视" },
  { id: "4", word: "ABC", reading: null, meaning: null },
  { id: "5", word: "川", reading: "かわ", meaning: "河" },
];
/**
 * The same three texts the search looks into; entry 4 has null for two of them, so each search
 * that reaches it also covers the missing-text case.
 */
const fields = (w: W) => [w.word, w.reading, w.meaning];
const ids = (rows: W[]) => rows.map((w) => w.id);

describe("filterRows", () => {
  // The last rows separate the two conditions: 学 finds only 学校, whose reading starts with が, so
  // adding the initial か leaves nothing. A search of blanks is trimmed to empty and filters
  // nothing out.
  it.each([
    ["", null, ["1", "2", "3", "4", "5"]],
    ["  ", null, ["1", "2", "3", "4", "5"]],
    ["tv", null, ["3"]],
    [" TV ", null, ["3"]],
    ["abc", null, ["4"]],
    ["かい", null, ["2"]],
    ["河", null, ["5"]],
    ["", "か", ["2", "5"]],
    ["", "が", ["1"]],
    ["公司", "か", ["2"]],
    ["学", "か", []],
    ["", "あ", []],
  ])("search %j with initial %j", (search, initial, expected) => {
    expect(ids(filterRows(words, { search, fields, initial, reading: (w) => w.reading }))).toEqual(expected);
  });

  it("drops rows without a reading once an initial is chosen", () => {
    // Entry 4 has the word ABC but a null reading. The initial is compared with the reading alone,
    // so "A" does not match it through its word.
    expect(ids(filterRows(words, { search: "", fields, initial: "A", reading: (w) => w.reading }))).toEqual([]);
  });
});

describe("filterRows with homophones", () => {
  const bank: W[] = [
    ["会う", "あう"], ["合う", "あう"], ["間に合う", "まにあう"], ["歯", "は"], ["葉", "は"], ["日", "ひ"], ["火", "ひ"],
    ["木", "き"], ["気", "き"], ["機会", "きかい"], ["機械", "きかい"], ["橋", "はし"], ["箸", "はし"],
  ].map(([word, reading], i) => ({ id: String(i), word: word!, reading: reading! }));
  // The search matches by containment, so は also finds はし. Only words whose whole reading equals
  // the search are kept for the comparison, in bank order.
  const exact = (rows: W[], reading: string) => rows.filter((w) => w.reading === reading).map((w) => w.word);

  it.each([...HOMOPHONES, ["はし", ["橋", "箸"]] as const])("a search for %j lists every word read so", (search, homophones) => {
    const found = filterRows(bank, { search, fields, reading: (w) => w.reading });
    expect(exact(found, search)).toEqual(homophones);
  });
});

describe("orderByMastery", () => {
  const mastered = new Set(["2", "4"]);
  it.each([
    ["mastered-last", ["1", "3", "5", "2", "4"]],
    ["mastered-first", ["2", "4", "1", "3", "5"]],
  ] as const)("%s keeps the loaded order inside each group", (order, expected) => {
    expect(ids(orderByMastery(words, (w) => mastered.has(w.id), order))).toEqual(expected);
  });
});

describe("pageOfRows", () => {
  const n = (count: number) => Array.from({ length: count }, (_, i) => i);
  it.each([
    [15, 1, 15, false],
    [16, 1, 15, true],
    [16, 2, 16, false],
    [31, 2, 30, true],
    [0, 1, 0, false],
  ])("%d matches, page %d: %d shown, more %s", (count, page, shown, more) => {
    const r = pageOfRows(n(count), page);
    expect(r.shown.length).toBe(shown);
    expect(r.hasMore).toBe(more);
  });
});

describe("readAllRanges", () => {
  function table(total: number) {
    const asked: [number, number][] = [];
    const read = async (from: number, to: number): Promise<ReadRange<number>> => {
      asked.push([from, to]);
      // Both ends of the range are inclusive. With 2500 rows, the range 2000-2999 gives min(2999,
      // 2499) - 2000 + 1 = 500 rows; past the end the length would go negative, so it is held at
      // 0.
      const rows = Array.from({ length: Math.max(0, Math.min(to, total - 1) - from + 1) }, (_, i) => from + i);
      return { data: rows, count: total };
    };
    return { asked, read };
  }

  // A total of exactly 1000 needs a second read: a full range cannot show that the table has
  // ended, and only the empty one after it does.
  it.each([
    [999, [[0, 999]]],
    [1000, [[0, 999], [1000, 1999]]],
    [2500, [[0, 999], [1000, 1999], [2000, 2999]]],
    [0, [[0, 999]]],
  ])("%d rows are read in the ranges %j", async (total, ranges) => {
    const t = table(total);
    const out = await readAllRanges(t.read);
    expect(t.asked).toEqual(ranges);
    expect(out.rows.length).toBe(total);
    // Rows equal their indexes, so the last one being total - 1 shows the ranges were joined in
    // order.
    expect(out.rows.at(-1)).toBe(total === 0 ? undefined : total - 1);
    expect(out.count).toBe(total);
  });

  it("stops at the first error and throws it", async () => {
    const failure = { code: "42501", message: "refused" };
    let calls = 0;
    const read = async (): Promise<ReadRange<number>> => {
      calls++;
      // The first answer is a full 1000 rows, otherwise the reader would stop there and never meet
      // the error.
      return calls === 1 ? { data: Array.from({ length: 1000 }, (_, i) => i) } : { data: null, error: failure };
    };
    // Compares by identity: the error object must arrive as it was, not wrapped in a new one.
    await expect(readAllRanges(read)).rejects.toBe(failure);
    expect(calls).toBe(2);
  });
});

describe("createLoadSequence", () => {
  it("lets only the newest load install, whatever order the answers come in", async () => {
    const seq = createLoadSequence();
    const installed: string[] = [];
    const load = async (name: string, ms: number) => {
      // The number is taken before the wait, so loads are ranked by when they started and not by
      // when they were answered.
      const n = seq.next();
      await new Promise((r) => setTimeout(r, ms));
      if (seq.isLatest(n)) installed.push(name);
    };
    // Each call runs up to its first await at once, so the slow load gets 1 and the quick one 2.
    // When the slow one wakes, 1 is no longer the latest and its name is dropped.
    await Promise.all([load("slow first", 30), load("quick second", 1)]);
    expect(installed).toEqual(["quick second"]);
    await load("third", 0);
    expect(installed).toEqual(["quick second", "third"]);
  });
});

describe("KANA_INITIAL_ROWS", () => {
  it("offers the 46 plain kana in nine lines, without voiced marks", () => {
    const all = KANA_INITIAL_ROWS.flat();
    expect(KANA_INITIAL_ROWS).toHaveLength(9);
    expect(all).toHaveLength(46);
    // The set has the same size as the list only if no kana is offered twice.
    expect(new Set(all).size).toBe(46);
    expect(all.some((k) => /[がぎぐげござじずぜぞだぢづでどばびぶべぼぱぴぷぺぽ]/.test(k))).toBe(false);
  });
});
