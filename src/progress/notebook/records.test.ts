/*
 * Checks how notebook rows become records and back, using plain objects and no backend. Rows with
 * absent, null or wrongly typed columns go in, and the records must come out with usable defaults;
 * the insert row is checked in the other direction. The saved-word and counting helpers run on
 * entries from one fixture, in which a test overrides just the fields it is about.
 */
import { describe, expect, it } from "vitest";
import { countByGroup, entryFromRow, entryInsertRow, groupFromRow, isWordSaved, masteryFromRows, type NotebookEntry } from "./records.ts";

/**
 * Every call without an id override gives "e1", so tests that need distinct entries pass their
 * own.
 */
const entry = (over: Partial<NotebookEntry> = {}): NotebookEntry => ({
  id: "e1",
  word: "勉強",
  reading: "べんきょう",
  meaning: "学习",
  partOfSpeech: "",
  example: "",
  exampleMeaning: "",
  groupId: "default",
  createdAt: 1,
  sourceType: "",
  sourceId: "",
  ...over,
});

describe("entryFromRow", () => {
  it.each([
    ["absent and null texts become empty", { id: "a", word: "猫", reading: null, created_at: 5 }, { reading: "", meaning: "", partOfSpeech: "", example: "", exampleMeaning: "", sourceType: "", sourceId: "", createdAt: 5 }],
    ["an empty group is the default group", { id: "a", word: "猫", group_id: "", created_at: 5 }, { groupId: "default" }],
    ["a null group is the default group", { id: "a", word: "猫", group_id: null, created_at: 5 }, { groupId: "default" }],
    ["a created_at that is text is 0", { id: "a", word: "猫", created_at: "1700000000000" }, { createdAt: 0 }],
    ["an absent created_at is 0", { id: "a", word: "猫" }, { createdAt: 0 }],
    ["sources are kept", { id: "a", word: "猫", group_id: "g1", source_type: "vocabulary", source_id: "uuid-1", created_at: 9 }, { groupId: "g1", sourceType: "vocabulary", sourceId: "uuid-1", createdAt: 9 }],
  ])("%s", (_name, row, expected) => {
    // Only the fields named in the expected object are compared, so each case lists just the
    // columns it is about.
    expect(entryFromRow(row)).toMatchObject(expected);
  });

  // The mark travels separately, in the map from masteryFromRows, so an edit built from a record
  // cannot write back an outdated one.
  it("never carries the mark into the record", () => {
    expect(entryFromRow({ id: "a", word: "猫", mastered: true })).not.toHaveProperty("mastered");
  });
});

describe("groupFromRow", () => {
  // Milliseconds are the finest step kept: .123456 seconds gives 123. "yesterday" parses to NaN,
  // which must become 0 because NaN would break sorting by time.
  it.each([
    ["ISO with zone letter", "2025-03-05T09:07:05.123Z", Date.UTC(2025, 2, 5, 9, 7, 5, 123)],
    ["ISO with offset and microseconds", "2025-03-05T09:07:05.123456+00:00", Date.UTC(2025, 2, 5, 9, 7, 5, 123)],
    ["the epoch", "1970-01-01T00:00:00+00:00", 0],
    ["absent", undefined, 0],
    ["unreadable", "yesterday", 0],
  ])("%s", (_name, created_at, createdAt) => {
    expect(groupFromRow({ id: "g", name: "动词", created_at })).toEqual({ id: "g", name: "动词", createdAt });
  });
});

it("marks are true only for a stored true", () => {
  // The null mark still gets a key with the value false, so the map holds one item per row.
  const marks = masteryFromRows([
    { id: "a", mastered: true },
    { id: "b", mastered: false },
    { id: "c", mastered: null },
  ]);
  expect([...marks]).toEqual([
    ["a", true],
    ["b", false],
    ["c", false],
  ]);
});

it("a new row stores empty sources as null and sends no mark", () => {
  const row = entryInsertRow(entry(), "u1");
  expect(row).toMatchObject({ source_type: null, source_id: null, created_at: 1, user_id: "u1", group_id: "default" });
  expect(row).not.toHaveProperty("mastered");
});

describe("isWordSaved", () => {
  // The first word ends in a blank and the second is in full-width letters. Both look like the
  // terms below yet differ from them in their characters.
  const entries = [entry({ word: "勉強 " }), entry({ id: "e2", word: "ｂｏｏｋ" }), entry({ id: "e3", word: "Tokyo" })];
  it.each([
    ["a trailing blank is another word", "勉強", false],
    ["the same characters", "勉強 ", true],
    ["another width", "book", false],
    ["another case", "tokyo", false],
    ["exact", "Tokyo", true],
  ])("%s", (_name, word, saved) => {
    expect(isWordSaved(entries, word)).toBe(saved);
  });
});

it("counts an entry of a vanished group under the default group", () => {
  const groups = [
    { id: "default", name: "默认分组", createdAt: 0 },
    { id: "g1", name: "动词", createdAt: 1 },
  ];
  // "g1" counts one. The entry in "gone" and the one already in "default" add up to two, and
  // "gone" gets no key of its own.
  const counts = countByGroup([entry({ groupId: "g1" }), entry({ id: "e2", groupId: "gone" }), entry({ id: "e3" })], groups);
  expect(Object.fromEntries(counts)).toEqual({ g1: 1, default: 2 });
});
