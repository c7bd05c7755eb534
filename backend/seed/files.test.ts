// A level or subject may be spread over several files (n3.json, n3-verbs.json, …): each declares its
// level or subject, the checks count and key them as one bank, and the loader writes them all.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startBackend, type Backend } from "../index.ts";
import { checkSeed } from "./check.ts";
import { readSeedContent, type SeedContent } from "./content.ts";
import { BANKS, loadBank } from "./load.ts";
import { ejuVocabularyRows, grammarRows, vocabularyRows } from "./rows.ts";

/**
 * The EJU entries below spread this JLPT shape and add `pos`, `translation` and, for the science
 * words, `field`; the left-over `meaning` and `category` do no harm to the checks.
 */
const word = (w: string, reading: string, meaning: string, example: string, category = "名词") => ({
  word: w, reading, meaning, category, example, example_translation: "例句。",
});
const point = (pattern: string) => ({
  pattern, meaning: "表示目的", usage_notes: "接续：动词原形＋ために。", type: "句型",
  examples: [{ japanese: "合格するために勉強する。", chinese: "为了合格而学习。" }],
});

/**
 * The folder in each key decides the bank, and the level or subject comes from inside the file,
 * not from its name. Together they hold three N3 words, two science words, and one grammar point
 * with two questions.
 */
const FILES: Record<string, unknown> = {
  "jlpt-vocabulary/n3.json": { level: "N3", words: [word("経験", "けいけん", "经验", "いい経験になった。")] },
  "jlpt-vocabulary/n3-verbs.json": {
    level: "N3",
    words: [word("覚える", "おぼえる", "记住", "単語を覚える。", "动词"), word("比べる", "くらべる", "比较", "値段を比べる。", "动词")],
  },
  "eju-vocabulary/science.json": { subject: "理科", words: [{ ...word("酸素", "さんそ", "氧", "酸素が必要だ。"), pos: "名词", translation: "氧", field: "化学" }] },
  "eju-vocabulary/science-biology.json": {
    subject: "理科",
    words: [{ ...word("細胞", "さいぼう", "细胞", "細胞が分裂する。"), pos: "名词", translation: "细胞", field: "生物" }],
  },
  "grammar/jlpt-n3.json": { exam_type: "JLPT", level: "n3", points: [point("〜ために")], questions: [] },
  "grammar/jlpt-n3-2.json": {
    exam_type: "JLPT",
    level: "n3",
    points: [],
    // Questions of one file may drill a point of another file of the same level, and count towards it.
    questions: [
      { pattern: "〜ために", question: "合格する（　　）、毎日勉強している。", options: ["ために", "ように", "ながら", "のに"], correct_answer: "ために", explanation: "表示目的。" },
      { pattern: "〜ために", question: "家を買う（　　）、貯金している。", options: ["ように", "ために", "ながら", "のに"], correct_answer: "ために", explanation: "表示目的。" },
    ],
  },
};

/**
 * Writes the files into a new temporary folder and answers its path; the caller has to delete it.
 * Only the folders named in the keys are made, and `readSeedContent` takes an absent folder as an
 * empty bank.
 */
function writeSeed(files: Record<string, unknown>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "seed-files-"));
  for (const [name, data] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), JSON.stringify(data));
  }
  return dir;
}

describe("several files for one level or subject", () => {
  let dir: string;
  let content: SeedContent;
  beforeAll(() => {
    dir = writeSeed(FILES);
    // Reads everything into memory, so the tests below no longer touch the folder.
    content = readSeedContent(dir);
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it("counts and keys them as one bank", () => {
    const { errors, warnings } = checkSeed(content);
    expect(errors).toEqual([]);
    // Only the counts of the (tiny) banks fall short; nothing is wrong with any file.
    expect(warnings.filter((w) => w.includes(".json"))).toEqual([]);
    // The count runs over both files, 1 + 2 = 3. The message begins with the bank, not with a file
    // name, which is why the filter above lets it through.
    expect(warnings.find((w) => w.startsWith("JLPT N3 词汇"))).toMatch(/只有 3 个/);
    expect(warnings.find((w) => w.startsWith("EJU 理科 词汇"))).toMatch(/只有 2 个/);
  });

  it("refuses a word repeated in another file of the bank", () => {
    // The example sentence differs from the one in n3.json, so it is the word with its reading
    // that clashes. The error falls on the file read later and points back to the earlier one.
    const more = writeSeed({ ...FILES, "jlpt-vocabulary/n3-more.json": { level: "N3", words: [word("経験", "けいけん", "经验", "経験がある。")] } });
    const again = readSeedContent(more);
    // Can go before the check, as the content has already been read in full.
    fs.rmSync(more, { recursive: true, force: true });
    // Files are read in name order: n3-more.json before n3.json.
    expect(checkSeed(again).errors).toEqual([
      "jlpt-vocabulary/n3.json words[0]: 词语重复 経験（けいけん），已见于 jlpt-vocabulary/n3-more.json words[0]",
    ]);
  });

  it("builds the rows of every file with its file's level or subject", () => {
    // The words of n3-verbs.json come first because "-" sorts before "." in the file names. A
    // renamed file would change this order.
    expect(vocabularyRows(content).map((r) => [r.word, r.level])).toEqual([
      ["覚える", "N3"], ["比べる", "N3"], ["経験", "N3"],
    ]);
    // `ord` runs on through the files of a subject instead of starting again in each:
    // science-biology.json gives 0 and science.json goes on with 1.
    expect(ejuVocabularyRows(content).map((r) => [r.word, r.subject, r.ord])).toEqual([
      ["細胞", "理科", 0], ["酸素", "理科", 1],
    ]);
    const { points, questions } = grammarRows(content);
    // The questions stand in jlpt-n3-2.json and their point in jlpt-n3.json. Both must carry the
    // id of that single point, so the pattern is looked up across the files of the level.
    expect(questions.map((q) => q.grammar_point_id)).toEqual([points[0]!.id, points[0]!.id]);
  });

  describe("loaded", () => {
    let b: Backend;
    beforeAll(async () => {
      // Needs no network port, since the test talks to the database directly.
      b = await startBackend({ dataDir: "memory", port: 0, seed: false, noListen: true });
    });
    afterAll(async () => {
      await b?.close();
    });

    it("writes the rows of every file", async () => {
      // Each bank gets a transaction of its own, and the banks for which there are no files here
      // are gone through too.
      for (const bank of BANKS) await b.db.transaction((tx) => loadBank(tx, bank, content, false));
      const words = await b.db.query<{ word: string }>("select word from public.vocabulary_data where level = 'N3' order by word");
      // Both sides are sorted again in JavaScript, because the database may order Japanese text
      // differently.
      expect(words.rows.map((r) => r.word).sort()).toEqual(["比べる", "経験", "覚える"].sort());
      // `count(*)` is a bigint; the cast makes it arrive as a plain number that `toBe(2)` can
      // match.
      const eju = await b.db.query<{ n: number }>("select count(*)::int as n from public.eju_vocabulary where subject = '理科'");
      expect(eju.rows[0]!.n).toBe(2);
      // The join drops a question whose `grammar_point_id` matches no stored point, so a count of
      // 2 shows that both links hold in the tables and not just in the built rows.
      const linked = await b.db.query<{ n: number }>(
        "select count(*)::int as n from public.grammar_questions q join public.grammar_points p on p.id = q.grammar_point_id",
      );
      expect(linked.rows[0]!.n).toBe(2);
    });
  });
});
