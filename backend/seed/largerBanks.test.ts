// The loader at the sizes the banks aim at (thousands of words over several statements per table):
// `npm run seed` again adds nothing, moves no identity and keeps what learners hold on seed rows.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startBackend, type Backend } from "../index.ts";
import { tokenUser } from "../testing.ts";
import { readSeedContent } from "./content.ts";
import { seedContent } from "./index.ts";
import { AIMED_SIZES, largerBanks } from "./largerBanks.ts";
import { ejuVocabularyRows, grammarRows, vocabularyRows } from "./rows.ts";

/**
 * Expands the shipped banks once at module load, then loads them with an explicit seedContent call
 * into an in-memory backend started with seed: false. Both tests share that backend and run in
 * order: the first compares row counts with what the row builders yield, the second adds a
 * learner's marks and forces a reload between two snapshots. Since the expected values come from
 * the builders the loader itself uses, they follow the shipped files when those change.
 */
const content = largerBanks(readSeedContent());
const TABLES = ["vocabulary_data", "eju_vocabulary", "grammar_points", "grammar_questions"];

describe("the seed at the aimed sizes", () => {
  let b: Backend;
  // Whole rows go in, so equality covers every column as well as the ids; an EJU word deleted and
  // inserted again would come back under a new bigint id.
  const snapshot = async () => {
    const out: Record<string, unknown[]> = {};
    for (const t of TABLES) out[t] = (await b.db.query(`select * from public.${t} order by id`)).rows;
    return out;
  };

  beforeAll(async () => {
    b = await startBackend({ dataDir: "memory", port: 0, seed: false, noListen: true });
    await seedContent(b.env, { content });
  });
  afterAll(async () => {
    await b?.close();
  });

  it("builds banks of at least the aimed sizes and loads every row", async () => {
    const perLevel = new Map<string, number>();
    // With all five levels at their aims the table holds at least 700 + 600 + 3 × 1000 = 4300
    // words, so at 2000 rows per batch the load takes three statements or more.
    for (const r of vocabularyRows(content)) perLevel.set(r.level, (perLevel.get(r.level) ?? 0) + 1);
    // A level whose shipped files already hold more keeps them all.
    for (const [level, aimed] of Object.entries(AIMED_SIZES.jlptWords)) expect(perLevel.get(level)).toBeGreaterThanOrEqual(aimed);
    const { points, questions } = grammarRows(content);
    const counts = await b.db.query<{ t: string; n: number }>(
      TABLES.map((t) => `select '${t}' as t, count(*)::int as n from public.${t}`).join(" union all "),
    );
    expect(Object.fromEntries(counts.rows.map((r) => [r.t, r.n]))).toEqual({
      vocabulary_data: vocabularyRows(content).length,
      eju_vocabulary: ejuVocabularyRows(content).length,
      grammar_points: points.length,
      grammar_questions: questions.length,
    });
  });

  it("a second npm run seed adds nothing and keeps learners' rows", async () => {
    const learner = await tokenUser(b);
    // Marks on the last rows, which the later statements of a bank write.
    const lastWord = await b.db.query<{ id: string }>("select id::text as id from public.vocabulary_data order by word desc limit 1");
    const lastEju = await b.db.query<{ id: string }>("select id::text as id from public.eju_vocabulary order by id desc limit 1");
    const lastPoint = grammarRows(content).points.at(-1)!;
    // One word_id column holds a uuid for the JLPT word and a bigint for the EJU word, hence the
    // ids read as text above.
    await b.db.query(
      `insert into public.vocabulary_records (user_id, word_id, status, category, level)
       values ($1, $2, 'mastered', 'jlpt', 'N1'), ($1, $3, 'learning', 'eju', null)`,
      [learner.id, lastWord.rows[0]!.id, lastEju.rows[0]!.id],
    );
    await b.db.query(
      "insert into public.grammar_records (user_id, grammar_point_id, type, level, mastery_level) values ($1, $2, 'jlpt', 'N1', 80)",
      [learner.id, lastPoint.id],
    );
    const before = await snapshot();

    // Without force the banks recorded in beforeAll would make seedContent return before writing
    // anything, and the comparison would prove nothing.
    await seedContent(b.env, { content, force: true });

    expect(await snapshot()).toEqual(before);
    const kept = await b.db.query(
      `select (select count(*)::int from public.vocabulary_records where user_id = $1) as words,
              (select count(*)::int from public.grammar_records where user_id = $1) as grammar`,
      [learner.id],
    );
    expect(kept.rows[0]).toEqual({ words: 2, grammar: 1 });
  });
});
