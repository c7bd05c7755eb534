// The four flash-card engines against the in-process backend, through supabase-js as the screens
// call it: what each reads, the row its "熟悉" writes and its "不熟悉" deletes.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { createUserClient, serviceClient, startTestBackend } from "../../../backend/testing.ts";
import { currentCard, type Card } from "./flashcardDeck.ts";
import { createFlashcardEngine, type FlashcardEngineConfig } from "./flashcardEngine.ts";
import { EJU_GRAMMAR_SCREEN, EJU_VOCAB_SCREEN, JLPT_GRAMMAR_SCREEN, JLPT_VOCAB_SCREEN } from "./flashcardScreens.ts";

type Learner = Awaited<ReturnType<typeof createUserClient>>;

describe("flash cards on the local backend", () => {
  let b: Backend;
  let learner: Learner;
  // Maps a word or a pattern to its row id as text. The ids are known only after the inserts, so
  // the expected rows look them up here.
  const ids: Record<string, string> = {};

  // Seeds rows for all the cases once. The two N5 words differ in the case of their level, "N5"
  // and "n5", and the JLPT grammar point is stored as "n3", so a read of upper case alone would
  // miss some of them.
  beforeAll(async () => {
    b = await startTestBackend();
    learner = await createUserClient(b);
    const svc = serviceClient(b);
    const words = await svc
      .from("vocabulary_data")
      .insert([
        { word: "水", reading: "みず", meaning: "水", level: "N5", category: "名词" },
        { word: "山", reading: "やま", meaning: "山", level: "n5", category: "名词" },
        { word: "経済", reading: "けいざい", meaning: "经济", level: "N3", category: "名词" },
      ])
      .select("id, word");
    for (const w of words.data ?? []) ids[w.word as string] = String(w.id);
    const eju = await svc
      .from("eju_vocabulary")
      .insert([{ word: "需要", reading: "じゅよう", translation: "需求", subject: "文科", subjects: ["文科"], categories: ["名词"], example: "需要が高まる。 - 需求增加。" }])
      .select("id");
    ids["需要"] = String(eju.data?.[0]?.id);
    const points = await svc
      .from("grammar_points")
      .insert([
        { grammar_pattern: "〜ばかりだ", meaning: "一直……", exam_type: "JLPT", level: "n3", examples: [{ japanese: "物価は上がるばかりだ。", chinese: "物价一个劲儿地上涨。" }] },
        { grammar_pattern: "〜に伴って", meaning: "随着……", exam_type: "EJU" },
      ])
      .select("id, grammar_pattern");
    for (const p of points.data ?? []) ids[p.grammar_pattern as string] = String(p.id);
  });
  // If the start itself failed, b is still undefined; the optional call keeps the teardown from
  // adding a second error.
  afterAll(() => b?.close());

  // A function, because b.url exists only once beforeAll has run.
  const fns = () => ({ backendUrl: b.url, fetch });

  // Opens an engine in a fixed order: open, then the user, then an optional press on a selector,
  // each awaited before the next. A null userId stands for a guest. The press comes on top of the
  // levels the screen starts with, so pressing "N3" leaves N5 selected too.
  async function openAs<C extends Card>(config: FlashcardEngineConfig<C>, userId: string | null, select?: string) {
    const engine = createFlashcardEngine(config, { log: () => {} });
    await engine.open();
    await engine.setUser(userId);
    if (select) await engine.pressSelector(select);
    return engine;
  }

  // Read through the service client rather than the learner's own, so the filter on user_id is
  // what limits the result to this learner.
  const vocabRows = () => serviceClient(b).from("vocabulary_records").select("word_id, status, category, level").eq("user_id", learner.user.id);
  const grammarRows = () =>
    serviceClient(b).from("grammar_records").select("grammar_point_id, type, level, mastery_level, review_count").eq("user_id", learner.user.id);

  it("the JLPT word cards read both cases of a level, for a guest through the visitors' function too", async () => {
    for (const userId of [learner.user.id, null]) {
      const engine = await openAs(JLPT_VOCAB_SCREEN.engine(learner.client, fns()), userId);
      // Compared as sets, so the order of the deck does not matter. "経済" is N3 and has to stay
      // out, as no selector was pressed.
      expect(new Set(engine.getState().words.map((c) => c.word))).toEqual(new Set(["水", "山"]));
    }
  });

  // The table is built while the tests are collected, before beforeAll runs, so config and stored
  // are functions: read at that moment, learner would be undefined and ids empty.
  it.each([
    {
      name: "JLPT words",
      config: () => JLPT_VOCAB_SCREEN.engine(learner.client, fns()),
      select: "N3",
      card: "経済",
      rows: vocabRows,
      // The card's own level; N5 and N3 are selected.
      stored: () => ({ word_id: ids["経済"], status: "mastered", category: "jlpt", level: "N3" }),
    },
    {
      name: "EJU words",
      config: () => EJU_VOCAB_SCREEN.engine(learner.client, fns()),
      select: "文科",
      card: "需要",
      rows: vocabRows,
      // An EJU word card carries a null level, and the row holds the selected subject in its
      // place.
      stored: () => ({ word_id: ids["需要"], status: "mastered", category: "eju", level: "文科" }),
    },
    {
      name: "JLPT grammar",
      config: () => JLPT_GRAMMAR_SCREEN.engine(learner.client),
      select: "N3",
      card: "〜ばかりだ",
      rows: grammarRows,
      // Upper case, as the grammar list counts it.
      stored: () => ({ grammar_point_id: ids["〜ばかりだ"], type: "jlpt", level: "N3", mastery_level: 100, review_count: 1 }),
    },
    {
      name: "EJU grammar",
      config: () => EJU_GRAMMAR_SCREEN.engine(learner.client),
      select: undefined,
      card: "〜に伴って",
      rows: grammarRows,
      // This point was inserted without a level; its row has "eju" as both type and level.
      stored: () => ({ grammar_point_id: ids["〜に伴って"], type: "eju", level: "eju", mastery_level: 100, review_count: 1 }),
    },
  ])("$name: familiar writes the row, unfamiliar under familiar deletes it", async ({ config, select, card, rows, stored }) => {
    const engine = await openAs(config() as FlashcardEngineConfig<Card & { word?: string; pattern?: string }>, learner.user.id, select);
    const label = (c: { word?: string; pattern?: string } | null) => c?.word ?? c?.pattern;
    // Passes over other cards until the wanted one is current. It ends only if that card is in the
    // deck, so card and select must match the seeded rows.
    while (label(currentCard(engine.getState())) !== card) engine.unfamiliar();
    engine.familiar();
    // The engine's writes run in the background; without this wait the query could come before the
    // row is there.
    await engine.settled();
    // Exactly one row: the cards passed over as unfamiliar must have left none.
    expect((await rows()).data).toEqual([stored()]);

    // A fresh opening reads the mark back.
    const again = await openAs(config() as FlashcardEngineConfig<Card>, learner.user.id, select);
    again.showFilter("familiar");
    // The first value of stored() is the word or point id, so that key has to stay first in each
    // stored object above.
    expect(again.getState().deck.map((c) => c.id)).toEqual([Object.values(stored())[0]]);
    again.unfamiliar();
    await again.settled();
    // The empty table also matters to the next case: both word cases read vocabulary_records for
    // the same learner, and a leftover row would break the match on a single row.
    expect((await rows()).data).toEqual([]);
  });

  it("familiar then unfamiliar in quick succession ends with no row", async () => {
    const engine = await openAs(JLPT_GRAMMAR_SCREEN.engine(learner.client), learner.user.id, "N3");
    const before = currentCard(engine.getState())!;
    engine.familiar();
    // Steps back without waiting for the first write, so that the delete is asked for while the
    // insert may still be under way.
    engine.stepBack();
    // toBe asks for the very same card object, not just an equal one.
    expect(currentCard(engine.getState())).toBe(before);
    engine.unfamiliar();
    await engine.settled();
    expect((await grammarRows()).data).toEqual([]);
  });
});
