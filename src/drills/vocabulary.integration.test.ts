// The word lists against a freshly seeded in-process backend, read through supabase-js and the
// visitors' function exactly as the pages read them.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../backend/index.ts";
import { anonClient, createUserClient, startTestBackend } from "../../backend/testing.ts";
import { EJU_SUBJECT_TABS, loadEjuWords, splitEjuExample } from "./ejuVocabulary/ejuWordsData.ts";
import { filterRows } from "./list/listRules.ts";
import { HOMOPHONES } from "./testing/homophones.ts";
import { JLPT_LEVEL_CHIPS, jlptSearchFields, loadJlptWordsAsGuest, loadJlptWordsFromTable } from "./jlptVocabulary/jlptWordsData.ts";
import { countMasteredWords, loadMasteredWordIds, markWordMastered } from "./masteryRecords.ts";

type Learner = Awaited<ReturnType<typeof createUserClient>>;
/**
 * Null, undefined and texts of nothing but white space all count as not filled.
 */
const filled = (s: string | null | undefined) => typeof s === "string" && s.trim() !== "";
// Verbs and adjectives may stand inflected in their example (the content check reads the form with
// the analyser); their stem, the word without its last kana, stays as written.
const INFLECTING = new Set(["动词", "い形容词", "な形容词"]);
// A する verb (拝見する → 拝見しました) keeps the part before する.
const asWritten = (w: { word: string; category: string | null }) => {
  // A one-character word is kept whole, because cutting it would leave an empty text, which every
  // sentence contains, and the check would then prove nothing. A null category is not in the set,
  // so that word must appear unchanged.
  if (!INFLECTING.has(w.category ?? "") || w.word.length < 2) return w.word;
  // The length test keeps する itself from being cut to nothing; it becomes す. An ordinary verb
  // loses one kana: 食べる is looked for as 食べ.
  return w.word.endsWith("する") && w.word.length > 2 ? w.word.slice(0, -2) : w.word.slice(0, -1);
};

// The EJU rows carry no part of speech to the list: a word ending in kana may stand inflected too.
const ejuStem = (word: string) => {
  // Only a hiragana ending is cut; a word ending in kanji or katakana must stand in its example as
  // it is.
  if (!/[ぁ-ん]$/.test(word) || word.length < 2) return word;
  return word.endsWith("する") && word.length > 2 ? word.slice(0, -2) : word.slice(0, -1);
};

// One backend serves all the tests. Those before the last only read; the last one writes a mark
// and expects it to be the learner's only one, so a test added ahead of it must not leave marks
// for `learner`.
describe("word lists on a fresh install", () => {
  let b: Backend;
  let learner: Learner;
  let other: Learner;
  beforeAll(async () => {
    b = await startTestBackend({ seed: true });
    learner = await createUserClient(b);
    other = await createUserClient(b);
  });
  // `b` is still undefined if the start failed; the optional call keeps the cleanup from adding an
  // error of its own.
  afterAll(() => b?.close());

  it.each(JLPT_LEVEL_CHIPS)("JLPT %s holds at least 100 complete words, the same for a guest and a learner", async (level) => {
    const asLearner = await loadJlptWordsFromTable(learner.client, [level]);
    const asGuest = await loadJlptWordsAsGuest({ backendUrl: b.url, fetch }, [level]);
    expect(asLearner.total).toBeGreaterThanOrEqual(100);
    expect(asLearner.words).toHaveLength(asLearner.total);
    expect(asGuest.total).toBe(asLearner.total);
    // Compared as sets, since the two ways of loading need not agree on order.
    expect(new Set(asGuest.words.map((w) => w.id))).toEqual(new Set(asLearner.words.map((w) => w.id)));
    for (const w of asLearner.words) {
      // The word is passed as the message, so a failure inside the loop names the row at fault.
      expect([w.reading, w.meaning, w.category, w.example_translation].every(filled), w.word).toBe(true);
      expect(w.level).toBe(level);
      expect(w.example, w.word).toContain(asWritten(w));
    }
  });

  it.each(EJU_SUBJECT_TABS.map((s) => s.subject))("EJU %s holds at least 60 words with a translated example, for everyone", async (subject) => {
    const words = await loadEjuWords(anonClient(b), subject);
    expect(words.length).toBeGreaterThanOrEqual(60);
    for (const w of words) {
      expect(w.subjects).toContain(subject);
      // loadMasteredWordIds returns texts, and a Set does not match the number 12 with "12", so
      // list ids have to be texts too.
      expect(typeof w.id).toBe("string");
      const { sentence, translation } = splitEjuExample(w.example ?? "");
      expect(sentence, w.word).toContain(ejuStem(w.word));
      expect(filled(translation), w.word).toBe(true);
      expect([w.reading, w.translation].every(filled)).toBe(true);
    }
  });

  it.each(HOMOPHONES)("a search of every level for the reading %j lists each word read so (%j among them)", async (reading, homophones) => {
    const { words } = await loadJlptWordsFromTable(learner.client, [...JLPT_LEVEL_CHIPS]);
    const found = filterRows(words, { search: reading, fields: jlptSearchFields, reading: (w) => w.reading });
    // Keeps exact readings only, so further rows the search finds do not matter; sorting makes the
    // lists comparable.
    const readSo = (rows: typeof words) => rows.filter((w) => w.reading === reading).map((w) => w.word).sort();
    // The search may lose no word with this reading; the next check allows others beside the
    // listed homophones.
    expect(readSo(found)).toEqual(readSo(words));
    expect(readSo(found)).toEqual(expect.arrayContaining([...homophones]));
  });

  it("a learner's mark written twice is one row, counted once, that another learner cannot read", async () => {
    const [word] = (await loadJlptWordsFromTable(learner.client, ["N4"])).words;
    const mark = { userId: learner.user.id, wordId: word!.id, category: "jlpt" as const, level: word!.level! };
    expect((await markWordMastered(learner.client, mark)).error).toBeNull();
    expect((await markWordMastered(learner.client, mark)).error).toBeNull();
    const mine = await loadMasteredWordIds(learner.client, { userId: learner.user.id, category: "jlpt" });
    expect([...mine.ids]).toEqual([word!.id]);
    // The id set above would fold two rows into one, so this exact count is what proves the second
    // mark added no row.
    expect(await countMasteredWords(learner.client, { userId: learner.user.id, category: "jlpt", levels: ["N4"] })).toBe(1);
    expect(await countMasteredWords(learner.client, { userId: learner.user.id, category: "jlpt", levels: ["N5"] })).toBe(0);

    const seen = await loadMasteredWordIds(other.client, { userId: learner.user.id, category: "jlpt" });
    expect(seen.ids.size).toBe(0);
    expect(await countMasteredWords(other.client, { userId: learner.user.id, category: "jlpt", levels: ["N4"] })).toBe(0);
    // The spread keeps the learner's user id, so another account tries to write the learner's row.
    // 42501 is PostgreSQL's insufficient_privilege, and it arrives as a returned value, not a
    // throw.
    const forged = await markWordMastered(other.client, { ...mark, level: "N1" });
    expect(forged.error?.code).toBe("42501");
  });
});
