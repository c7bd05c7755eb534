// Mastery marks against the in-process backend, through supabase-js as the drill screens call it.
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../backend/index.ts";
import { createUserClient, serviceClient, startTestBackend } from "../../backend/testing.ts";
import {
  countMasteredGrammar,
  countMasteredWords,
  loadMasteredGrammarIds,
  loadMasteredWordIds,
  markGrammarMastered,
  markWordMastered,
  unmarkGrammar,
  unmarkWord,
} from "./masteryRecords.ts";

// The tests share one backend and two learners and run in order, so marks left by one are used by
// later ones: the word 42 marked in the first test is un-marked in the third, and the learner's
// remaining JLPT word is what the other learner fails to see in the last.
describe("mastery records", () => {
  let b: Backend;
  let learner: Awaited<ReturnType<typeof createUserClient>>;
  let other: Awaited<ReturnType<typeof createUserClient>>;
  let jlptPoint: string;
  let ejuPoint: string;
  beforeAll(async () => {
    b = await startTestBackend();
    learner = await createUserClient(b);
    other = await createUserClient(b);
    // The grammar points are inserted with the service client, and the learners' marks then refer
    // to their ids. The EJU point is stored without a level.
    const points = await serviceClient(b)
      .from("grammar_points")
      .insert([
        { grammar_pattern: "〜てしまう", meaning: "表示遗憾或完成", exam_type: "JLPT", level: "N4" },
        { grammar_pattern: "〜ものの", meaning: "虽然……但是", exam_type: "EJU" },
      ])
      .select("id");
    // The ids are taken by position, so this relies on the rows coming back in the order they were
    // inserted.
    [jlptPoint, ejuPoint] = (points.data ?? []).map((r) => String(r.id)) as [string, string];
  });
  // The optional call keeps a failed start from being followed by a second error here, when b was
  // never assigned.
  afterAll(() => b?.close());

  it("marking a word twice leaves one row with the later values; ids read back as text", async () => {
    const uid = learner.user.id;
    // A fresh id for each run of the test, so no other test's mark can be counted with it.
    const wordId = randomUUID();
    expect((await markWordMastered(learner.client, { userId: uid, wordId, category: "jlpt", level: "N5" })).error).toBeNull();
    expect((await markWordMastered(learner.client, { userId: uid, wordId, category: "jlpt", level: "N4" })).error).toBeNull();
    // The word id is a number here, while the checks below expect the text "42". Callers that
    // compare ids with the loaded set need the text form.
    expect((await markWordMastered(learner.client, { userId: uid, wordId: 42, category: "eju", level: "文科", trackType: "liberal_arts" })).error).toBeNull();
    // Reads the stored rows themselves: three marks must leave two rows, since the second mark of
    // the same word replaces the level N5 with N4.
    const rows = await serviceClient(b).from("vocabulary_records").select("word_id, level, status, track_type").eq("user_id", uid);
    expect(rows.data).toHaveLength(2);
    expect(rows.data).toEqual(
      expect.arrayContaining([
        { word_id: wordId, level: "N4", status: "mastered", track_type: null },
        { word_id: "42", level: "文科", status: "mastered", track_type: "liberal_arts" },
      ]),
    );
    expect((await loadMasteredWordIds(learner.client, { userId: uid, category: "eju" })).ids).toEqual(new Set(["42"]));
    expect(await countMasteredWords(learner.client, { userId: uid, category: "jlpt", levels: ["N5", "N4"] })).toBe(1);
    // The word now stands at N4 alone, so a count limited to N5 no longer includes it.
    expect(await countMasteredWords(learner.client, { userId: uid, category: "jlpt", levels: ["N5"] })).toBe(0);
  });

  it("a fallback level such as N5,N4 counts as mastered but not in the level-filtered count", async () => {
    const uid = other.user.id;
    const wordId = randomUUID();
    await markWordMastered(other.client, { userId: uid, wordId, category: "jlpt", level: "N5,N4" });
    expect((await loadMasteredWordIds(other.client, { userId: uid, category: "jlpt" })).ids.has(wordId)).toBe(true);
    // The level is stored as the single text "N5,N4", which equals neither N5 nor N4. The id
    // reader does not filter by level and still finds the word, so the set can hold more ids than
    // this count reports.
    expect(await countMasteredWords(other.client, { userId: uid, category: "jlpt", levels: ["N5", "N4"] })).toBe(0);
  });

  it("un-marking deletes only the writer's category, and a missing row is no error", async () => {
    const uid = learner.user.id;
    // Word 42 was marked under eju, so this un-mark matches no row: it reports no error and, as
    // the next check shows, leaves the EJU mark in place.
    expect((await unmarkWord(learner.client, { userId: uid, wordId: 42, category: "jlpt" })).error).toBeNull();
    expect((await loadMasteredWordIds(learner.client, { userId: uid, category: "eju" })).ids.has("42")).toBe(true);
    expect((await unmarkWord(learner.client, { userId: uid, wordId: 42, category: "eju" })).error).toBeNull();
    expect((await loadMasteredWordIds(learner.client, { userId: uid, category: "eju" })).ids.size).toBe(0);
    expect((await unmarkWord(learner.client, { userId: uid, wordId: "never-marked", category: "eju" })).error).toBeNull();
  });

  it("grammar: one row per point, readers by type and threshold, un-mark with and without type", async () => {
    const uid = learner.user.id;
    await markGrammarMastered(learner.client, { userId: uid, grammarPointId: jlptPoint, type: "jlpt", level: "N4" });
    // Repeats the same mark on purpose. The checks below expect one row for the point with
    // review_count still 1, so marking again does not count as another review.
    await markGrammarMastered(learner.client, { userId: uid, grammarPointId: jlptPoint, type: "jlpt", level: "N4" });
    await markGrammarMastered(learner.client, { userId: uid, grammarPointId: ejuPoint, type: "eju", level: "eju" });
    const rows = await serviceClient(b).from("grammar_records").select("grammar_point_id, mastery_level, review_count").eq("user_id", uid);
    expect(rows.data).toHaveLength(2);
    expect(rows.data!.every((r) => r.mastery_level === 100 && r.review_count === 1)).toBe(true);

    // Without a type the reader covers both exams, and marks are stored at 100, so both points
    // pass the threshold of 80.
    expect((await loadMasteredGrammarIds(learner.client, { userId: uid, minMastery: 80 })).ids).toEqual(new Set([jlptPoint, ejuPoint]));
    expect((await loadMasteredGrammarIds(learner.client, { userId: uid, type: "eju" })).ids).toEqual(new Set([ejuPoint]));
    // Only the JLPT point is counted: the EJU point was marked with the level "eju", which is not
    // in the list of levels.
    expect(await countMasteredGrammar(learner.client, { userId: uid, minMastery: 80, levels: ["N4"] })).toBe(1);
    expect(await countMasteredGrammar(learner.client, { userId: uid, type: "eju" })).toBe(1);

    // The EJU list's un-mark keeps the JLPT row; the JLPT list's un-mark has no type filter.
    await unmarkGrammar(learner.client, { userId: uid, grammarPointId: jlptPoint, type: "eju" });
    expect((await loadMasteredGrammarIds(learner.client, { userId: uid, type: "jlpt" })).ids.has(jlptPoint)).toBe(true);
    expect((await unmarkGrammar(learner.client, { userId: uid, grammarPointId: jlptPoint })).error).toBeNull();
    // The un-mark without a type removed the JLPT row, and only the EJU point is left.
    expect((await loadMasteredGrammarIds(learner.client, { userId: uid })).ids).toEqual(new Set([ejuPoint]));
  });

  it("a row below 80 counts for the EJU readers only", async () => {
    const uid = other.user.id;
    // Inserted directly, because marking through the helper stores 100 and could not produce a row
    // below the threshold.
    await other.client.from("grammar_records").insert({ user_id: uid, grammar_point_id: ejuPoint, type: "eju", level: "eju", mastery_level: 10 });
    expect((await loadMasteredGrammarIds(other.client, { userId: uid, type: "eju" })).ids.has(ejuPoint)).toBe(true);
    // This learner has no other grammar row, so the size is 0 exactly when the level of 10 is
    // filtered out by the minimum of 80.
    expect((await loadMasteredGrammarIds(other.client, { userId: uid, minMastery: 80 })).ids.size).toBe(0);
  });

  it("another learner's marks are neither readable nor writable; failures come back as values", async () => {
    const uid = learner.user.id;
    // The learner still has a JLPT word marked in the first test, so the empty set comes from
    // whose client is asking and not from a lack of rows. The read gives no rows instead of
    // failing.
    expect((await loadMasteredWordIds(other.client, { userId: uid, category: "jlpt" })).ids.size).toBe(0);
    // The client belongs to one learner and the userId to another. The write is refused with
    // 42501, PostgreSQL's code for insufficient privilege, and the refusal is returned in error,
    // not thrown.
    const forged = await markWordMastered(other.client, { userId: uid, wordId: randomUUID(), category: "jlpt", level: "N5" });
    expect(forged.error?.code).toBe("42501");
    const broken = await markGrammarMastered(learner.client, { userId: uid, grammarPointId: "not-a-uuid", type: "jlpt", level: "N5" });
    expect(broken.error).not.toBeNull();
    // The count returns a bare number, so a malformed user id gives 0 as well. A caller cannot
    // tell this apart from a learner without marks.
    expect(await countMasteredWords(serviceClient(b), { userId: "not-a-uuid", category: "jlpt", levels: ["N5"] })).toBe(0);
  });
});
