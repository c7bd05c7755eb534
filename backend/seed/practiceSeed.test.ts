// The listening and reading banks: the files against the screens' own parsers, faulty files caught,
// and the rows as a guest reads them.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mapListeningQuestion, type ListeningRow } from "../../src/skills/listening/listeningQuestion.ts";
import { mapReadingQuestion, type ReadingRow } from "../../src/skills/reading/readingQuestion.ts";
import { startBackend, type Backend } from "../index.ts";
import { anonClient } from "../testing.ts";
import { checkSeed } from "./check.ts";
import { PRACTICE_BANK_LEVELS, PRACTICE_MINIMUMS } from "./checkPractice.ts";
import { readSeedContent, type SeedContent } from "./content.ts";
import { seedContent } from "./index.ts";
import { listeningRows, readingRows } from "./rows.ts";

/**
 * Holds the listening and reading banks to account in three stages: the problem lists of
 * checkSeed, the screens' mappers run over the row builders' output, and the rows read back from
 * an in-memory backend. The shipped content is read and checked once at module load and shared by
 * the tests. In between, small made-up banks, each with a known fault, show that the checks do
 * report it. The tests of the last block share one database, and the one that edits a row and
 * reloads comes last.
 */
const content = readSeedContent();
const problems = checkSeed(content);

describe("listening and reading seed files", () => {
  it.each([...content.listening, ...content.reading].map((f) => f.name))("%s passes every check", (name) => {
    // A problem about a file starts with the file's name and a space, so this keeps one file's
    // problems; those that start otherwise are not looked at here.
    const mine = (list: string[]) => list.filter((p) => p.startsWith(`${name} `));
    expect(mine(problems.errors)).toEqual([]);
    // seedContent throws on errors alone, so a warning in a shipped file would not stop a load;
    // this line is what fails on it.
    expect(mine(problems.warnings)).toEqual([]);
  });

  it.each([...PRACTICE_BANK_LEVELS])("%s has the level's choice questions of each bank", (level) => {
    const listening = listeningRows(content).filter((r) => r.level === level);
    expect(listening.length).toBeGreaterThanOrEqual(PRACTICE_MINIMUMS.listening[level]);
    for (const r of listening) {
      // Listening rows carry no id, because the table assigns it on insert, yet the mapper's input
      // wants one; none of the checks below depend on its value.
      const q = mapListeningQuestion({ id: 1, ...r });
      expect(q.hasOptions).toBe(true);
      expect(q.options.length).toBeGreaterThanOrEqual(3);
      expect(q.explanation).toMatch(/^【原文翻译】\n/);
    }
    const reading = readingRows(content).filter((r) => r.level === level);
    expect(reading.length).toBeGreaterThanOrEqual(PRACTICE_MINIMUMS.reading[level]);
    // Several questions can share a material_id, so the set counts materials where the line above
    // counts questions.
    expect(new Set(reading.map((r) => r.material_id)).size).toBeGreaterThanOrEqual(PRACTICE_MINIMUMS.materials[level]);
    // If the mapper answered null, reading correctIndex would throw and fail the test as well. An
    // index of 0 is valid: the answer is then the first option.
    for (const r of reading) expect(mapReadingQuestion({ id: 1, ...r })!.correctIndex).toBeGreaterThanOrEqual(0);
    // A row with sort_order 2 means a material with a second question, so every level needs at
    // least one material shared by several questions.
    expect(new Set(reading.filter((r) => r.sort_order === 2).map((r) => r.material_id)).size).toBeGreaterThan(0);
  });
});

describe("listening and reading checks catch faulty files", () => {
  // All lists are empty, so whatever checkSeed reports for a case stems from the single file added
  // to it or from what the bank lacks.
  const base: SeedContent = { jlptWords: [], ejuWords: [], grammar: [], ejuQuestions: [], knowledgePoints: [], listening: [], reading: [] };
  // Overrides are spread last and replace the defaults, which form a sound question: three options
  // split by "|" and an answer among them. The cast to never lets through values the types would
  // refuse, such as level "N6".
  const listening = (o: Record<string, unknown>, level = "N3"): SeedContent => ({
    ...base,
    listening: [
      {
        name: "jlpt-listening/x.json",
        data: {
          level,
          questions: [
            { question_jp: "どこへ行きますか。", transcript: "男：駅へ行きます。", transcript_cn: "男：去车站。", options_jp: "駅|公園|学校", answer: "駅", ...o },
          ],
        } as never,
      },
    ],
  });
  // `q` changes the one question, `m` the material around it. As `m` is spread after `questions`,
  // passing { questions: [] } replaces the whole list and `q` then has no effect.
  const reading = (q: Record<string, unknown>, m: Record<string, unknown> = {}): SeedContent => ({
    ...base,
    reading: [
      {
        name: "jlpt-reading/x.json",
        data: {
          level: "N2",
          materials: [{ material_id: 5, material: "本文です。", questions: [{ title: "正しいものはどれか。", options: ["駅", "公園", "学校"], answer: "駅", analysis: "解析。", ...q }], ...m }],
        } as never,
      },
    ],
  });

  const clusteredListening = listening({});
  // Five questions whose answer always stands first, as in "駅|空港|港" with the answer "駅". Each has
  // its own transcript, which together with the level is the key a listening row is matched by.
  clusteredListening.listening[0]!.data.questions = ["駅", "公園", "学校", "病院", "銀行"].map((place) => ({
    question_jp: "どこへ行きますか。", transcript: `男：${place}へ行きます。`, transcript_cn: `男：去${place}。`, options_jp: `${place}|空港|港`, answer: place,
  }));

  // Each case gives a label, the content, the list to search and a fragment of the expected
  // message. The unchanged listening({}) serves three cases, since a bank of one sound question
  // still falls short of what is asked of a whole bank.
  it.each<[string, SeedContent, "errors" | "warnings", string]>([
    ["an unknown listening level", listening({}, "N6"), "errors", "无效的等级"],
    ["no answer at all", listening({ answer: "", option_text: "" }), "errors", "缺少答案"],
    ["a missing translation", listening({ transcript_cn: "" }), "errors", "缺少字段 transcript_cn"],
    ["an answer that is no option", listening({ answer: "病院" }), "warnings", "不是选择题"],
    ["options the screen cannot split", listening({ options_jp: "駅 公園", answer: "駅" }), "warnings", "不是选择题"],
    ["two options only", listening({ options_jp: "駅|公園" }), "warnings", "选项应为三到四个"],
    ["a translation in traditional characters", listening({ transcript_cn: "男：去車站。" }), "warnings", "非简体字"],
    ["a small listening bank", listening({}), "warnings", "听力题只有 1 道"],
    ["a bank missing a layout", listening({}), "warnings", "听力题库中没有：空格分隔的选项"],
    ["a bank without monologues", listening({}), "warnings", "听力题库中没有：独白"],
    ["a material id of 0", reading({}, { material_id: 0 }), "errors", "大于 0 的整数"],
    ["a material without questions", reading({}, { questions: [] }), "errors", "材料下没有题目"],
    ["options that are neither list nor text", reading({ options: 3 }), "errors", "options 必须是文本列表"],
    ["a missing analysis", reading({ analysis: "" }), "errors", "缺少字段 analysis"],
    ["a reading answer that is no option", reading({ answer: "病院" }), "warnings", "答案不在选项中"],
    ["a level without a shared material", reading({}), "warnings", "没有多题共用的材料"],
    ["a bank without bar texts", reading({}), "warnings", "没有以“|”文本存放的选项"],
    ["an analysis that counts the shuffled options", reading({ analysis: "本文说在车站，所以选第一项。" }), "warnings", "打乱顺序"],
    ["an analysis that rules out an option by its place", reading({ analysis: "「公園」不对，第二项也不对。" }), "warnings", "打乱顺序"],
    ["listening answers that all stand first", clusteredListening, "warnings", "正确答案位置过于集中"],
  ])("%s", (_label, bad, kind, text) => {
    // A case may raise other problems too, so one match is enough; the joined list is the failure
    // message and shows what was found instead.
    const found = checkSeed(bad)[kind];
    expect(found.some((p) => p.includes(text)), found.join("\n")).toBe(true);
  });

  it("refuses a material id used twice", () => {
    const twice = reading({});
    const file = twice.reading[0]!.data;
    // The copy is a new object with the same material_id 5. The push changes only this test's
    // content, as every reading() call builds its own file.
    file.materials.push({ ...file.materials[0]! });
    expect(checkSeed(twice).errors.some((e) => e.includes("material_id 5 重复"))).toBe(true);
  });
});

describe("loading the listening and reading banks", () => {
  let b: Backend;

  beforeAll(async () => {
    b = await startBackend({ dataDir: "memory", port: 0, seed: false });
    await seedContent(b.env);
  });
  // If startBackend fails, `b` stays undefined; the optional call keeps a second error from
  // joining the first.
  afterAll(async () => {
    await b?.close();
  });

  it("serves a guest the listening bank in the screen's order, every row a choice question", async () => {
    const r = await anonClient(b).from("listening_questions").select("*").eq("type", "jlpt").order("id", { ascending: true });
    expect(r.error).toBeNull();
    const rows = r.data as ListeningRow[];
    expect(rows.length).toBe(listeningRows(content).length);
    // Compares row by row, not as a set: the insert goes by `ord`, so ascending identities must
    // give back the order of the row builder.
    expect(rows.map((x) => x.transcript)).toEqual(listeningRows(content).map((x) => x.transcript));
    expect(rows.map(mapListeningQuestion).every((q) => q.hasOptions)).toBe(true);
  });

  it("serves the reading bank with its exact count, options kept as lists and as texts", async () => {
    const r = await anonClient(b)
      .from("jlpt_questions")
      .select("*", { count: "exact" })
      .eq("type", "jlpt")
      .order("material_id", { ascending: true })
      .order("sort_order", { ascending: true });
    expect(r.error).toBeNull();
    expect(r.count).toBe(readingRows(content).length);
    const rows = r.data as ReadingRow[];
    // The options column is jsonb and can hold an array or a plain string; the load must not turn
    // one form into the other, and the bank must contain both.
    expect(rows.some((x) => Array.isArray(x.options)) && rows.some((x) => typeof x.options === "string")).toBe(true);
    // Sorts by number before joining the keys to text, as the query does: material 20 would come
    // before 101, which text order would reverse.
    expect(rows.map((x) => `${x.material_id}-${x.sort_order}`)).toEqual(
      [...readingRows(content)].sort((a, b2) => a.material_id - b2.material_id || a.sort_order - b2.sort_order).map((x) => `${x.material_id}-${x.sort_order}`),
    );
  });

  it("keeps the identities of both banks across a forced reload, so practice records stay valid", async () => {
    // `order by id` refers to the text output column, so "10" sorts before "2"; both calls sort
    // alike, which is all the comparison needs.
    const ids = async (table: string) => (await b.db.query<{ id: string }>(`select id::text as id from public.${table} order by id`)).rows;
    const before = [await ids("listening_questions"), await ids("jlpt_questions")];
    // Only the answer is changed. material_id and sort_order are the key the reload matches on, so
    // it finds this row again and updates it rather than inserting another.
    await b.db.query("update public.jlpt_questions set answer = '改过' where material_id = 101 and sort_order = 1");
    await seedContent(b.env, { force: true });
    expect([await ids("listening_questions"), await ids("jlpt_questions")]).toEqual(before);
    const restored = await b.db.query<{ answer: string }>("select answer from public.jlpt_questions where material_id = 101 and sort_order = 1");
    // The equal id lists above show that no row was replaced; this shows that the reload still
    // wrote the seed's values over the edited one.
    expect(restored.rows[0]!.answer).not.toBe("改过");
  });
});
