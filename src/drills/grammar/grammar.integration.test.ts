// The grammar banks of a fresh install, read through supabase-js and the visitors' functions exactly
// as the grammar screens read them, and a learner's grammar marks.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { createUserClient, startTestBackend } from "../../../backend/testing.ts";
import {
  countMasteredGrammar,
  GRAMMAR_MASTERED_LEVEL,
  loadMasteredGrammarIds,
  markGrammarMastered,
  unmarkGrammar,
} from "../masteryRecords.ts";
import {
  JLPT_GRAMMAR_LEVELS,
  loadEjuPoints,
  loadJlptPointsAsGuest,
  loadJlptPointsFromTable,
} from "./grammarPointsData.ts";
import { buildEjuGrammarSet, usableJlptQuestions } from "./practice/grammarPractice.ts";
import { withLowerCase } from "../flashcards/flashcardSources.ts";
import {
  loadEjuQuestionRows,
  loadJlptQuestionRows,
  loadJlptQuestionsAsGuest,
} from "./practice/grammarQuestionsData.ts";

/**
 * Taken from the helper's return type, so it follows any change to what `createUserClient`
 * resolves to.
 */
type Learner = Awaited<ReturnType<typeof createUserClient>>;
/**
 * Null, non-strings and strings of nothing but whitespace all count as unfilled.
 */
const filled = (s: unknown) => typeof s === "string" && s.trim() !== "";
/**
 * One ideograph in U+4E00 to U+9FFF is enough to match; a text purely in kana or Latin letters
 * does not match.
 */
const HAN = /[\u4e00-\u9fff]/;

// One seeded backend and two separate accounts serve all the tests here. The bank tests only read,
// and the last test is the one that writes, so the marks it leaves behind cannot disturb them.
describe("grammar banks on a fresh install", () => {
  let b: Backend;
  let learner: Learner;
  let other: Learner;
  // A function rather than a constant, because `b` is assigned in `beforeAll`; reading `b.url`
  // while the suite is being declared would throw.
  const functions = () => ({ backendUrl: b.url, fetch });
  beforeAll(async () => {
    b = await startTestBackend({ seed: true });
    learner = await createUserClient(b);
    other = await createUserClient(b);
  });
  // The optional call covers a backend that failed to start, so the teardown does not add a second
  // error on top of the first.
  afterAll(() => b?.close());

  it.each(JLPT_GRAMMAR_LEVELS)(
    "JLPT %s: at least 17 complete points and at least 20 usable questions, each linked to one of them",
    async (level) => {
      // Holds both spellings, such as "N5" and "n5", so rows stored in either case are read.
      const levels = withLowerCase([level]);
      const points = await loadJlptPointsFromTable(learner.client, levels);
      expect(points.length).toBeGreaterThanOrEqual(17);
      // Ids are compared as sets: the guest's function must give the same points as the table, in
      // whatever order.
      expect(new Set((await loadJlptPointsAsGuest(functions(), levels)).map((p) => p.id))).toEqual(
        new Set(points.map((p) => p.id)),
      );
      for (const p of points) {
        expect([p.meaning, p.usage_notes].every(filled), p.grammar_pattern).toBe(true);
        expect(p.examples?.length, p.grammar_pattern).toBeGreaterThan(0);
        // The Chinese line itself must be filled; a `translation` that could stand in for it on
        // screen does not count here.
        for (const e of p.examples!) expect(filled(e.japanese) && filled(e.chinese), p.grammar_pattern).toBe(true);
      }
      const pointIds = new Set(points.map((p) => p.id));

      const rows = await loadJlptQuestionRows(learner.client, levels);
      const usable = usableJlptQuestions(rows, [level], "语法练习");
      expect(usable.length).toBeGreaterThanOrEqual(20);
      // Equal lengths mean that no stored question of this level is dropped as unusable, which the
      // minimum of 20 alone would not show.
      expect(usable).toHaveLength(rows.length);
      for (const q of usable) {
        // Counts distinct options: four options with one repeated would give a set of 3 and fail.
        expect(new Set(q.options).size, q.question).toBe(4);
        expect(q.level).toBe(level);
        expect(HAN.test(q.explanation), q.question).toBe(true);
        // Also fails for a question with no link, since the set holds only real point ids; the `!`
        // merely satisfies the type checker.
        expect(pointIds.has(q.grammar_point_id!), q.question).toBe(true);
      }
      // The guest read is given the upper-case level alone, unlike the table read above, and must
      // still arrive at the same question ids.
      const asGuest = usableJlptQuestions(await loadJlptQuestionsAsGuest(functions(), [level]), [level], "语法练习");
      expect(new Set(asGuest.map((q) => q.id))).toEqual(new Set(usable.map((q) => q.id)));
    },
  );

  it("EJU: at least 34 points for everyone and at least 20 usable questions, each linked to one of them", async () => {
    const points = await loadEjuPoints(functions());
    expect(points.length).toBeGreaterThanOrEqual(34);
    for (const p of points) expect(p.exam_type === "EJU" && p.examples!.length > 0 && filled(p.meaning)).toBe(true);
    const rows = await loadEjuQuestionRows(learner.client);
    // `?? null` lets a missing level and a stored null pass alike; an EJU row must not carry a
    // level.
    for (const r of rows) expect([r.exam_type, r.level ?? null]).toEqual(["EJU", null]);
    const usable = buildEjuGrammarSet(rows, () => 0.5);
    expect(rows.length).toBeGreaterThanOrEqual(20);
    expect(buildEjuGrammarSet(rows).length).toBe(20);
    // Builds a set from each row on its own. A full set stops at 20 and would hide a row that was
    // filtered out, whereas a single unusable row gives an empty set here.
    expect(rows.filter((r) => buildEjuGrammarSet([r]).length === 1)).toHaveLength(rows.length);
    const ids = new Set(points.map((p) => p.id));
    for (const q of usable) {
      expect(new Set(q.options).size).toBe(4);
      expect(HAN.test(q.explanation)).toBe(true);
      expect(ids.has(q.grammar_point_id!), q.question).toBe(true);
    }
  });

  // The steps build on each other: the learner's two writes leave the one row that the other
  // account then tries to read, write and delete.
  it("a learner's grammar mark written twice is one row, counted once, that another learner cannot read", async () => {
    const [point] = await loadJlptPointsFromTable(learner.client, ["N4", "n4"]);
    const mark = { userId: learner.user.id, grammarPointId: point!.id, type: "jlpt" as const, level: "N4" };
    expect((await markGrammarMastered(learner.client, mark)).error).toBeNull();
    // The second, identical write must succeed as well, not answer with a duplicate-key error; the
    // id list and the count below then show that no second row appeared.
    expect((await markGrammarMastered(learner.client, mark)).error).toBeNull();
    const mine = await loadMasteredGrammarIds(learner.client, {
      userId: learner.user.id,
      minMastery: GRAMMAR_MASTERED_LEVEL,
    });
    expect([...mine.ids]).toEqual([point!.id]);
    expect(
      await countMasteredGrammar(learner.client, {
        userId: learner.user.id,
        minMastery: GRAMMAR_MASTERED_LEVEL,
        levels: ["N4"],
      }),
    ).toBe(1);
    // The count filters by the level written with the mark, so the N4 mark adds nothing to N5.
    expect(
      await countMasteredGrammar(learner.client, {
        userId: learner.user.id,
        minMastery: GRAMMAR_MASTERED_LEVEL,
        levels: ["N5"],
      }),
    ).toBe(0);

    // Asking for someone else's marks gives an empty result rather than an error.
    const seen = await loadMasteredGrammarIds(other.client, { userId: learner.user.id });
    expect(seen.ids.size).toBe(0);
    // 42501 is PostgreSQL's code for insufficient privilege. Writing under another user's id is
    // refused outright, whereas the foreign read above and the delete below end without an error.
    expect((await markGrammarMastered(other.client, { ...mark, level: "N1" })).error?.code).toBe("42501");
    // Another learner's delete reaches no row of the first.
    expect(
      (await unmarkGrammar(other.client, { userId: learner.user.id, grammarPointId: point!.id })).error,
    ).toBeNull();
    // The delete's null error does not tell whether a row went, so the owner reads again to prove
    // that the mark survived.
    expect((await loadMasteredGrammarIds(learner.client, { userId: learner.user.id })).ids.size).toBe(1);
  });
});
