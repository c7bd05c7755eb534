/*
 * Tests the seed in three stages: the real files against the checks, small faulty contents that
 * must trigger a given message, and the loader against in-memory backends. The files are read
 * once, and the row builders turn that same content into the counts and rows the database must
 * hold. Within the main loading group the tests share one backend and depend on their order: the
 * first fills the tables, and later ones compare, edit and reload them. The last group starts a
 * backend of its own, because it needs empty banks.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BackendEnv } from "../context.ts";
import { startBackend, type Backend } from "../index.ts";
import { anonClient, tokenUser } from "../testing.ts";
import { isCleanQuestionText } from "../../supabase/functions/_shared/grammarQuestionRules.ts";
import { checkSeed, MINIMUMS } from "./check.ts";
import { JLPT_LEVELS, readSeedContent, type GrammarFile, type SeedContent } from "./content.ts";
import { seedContent } from "./index.ts";
import { ejuVocabularyRows, grammarRows, vocabularyRows } from "./rows.ts";
import { EJU_WORD_MINIMUMS, JLPT_WORD_MINIMUMS } from "./checkWords.ts";

/**
 * Read while the tests are being collected, not in a hook, since it.each needs the file names to
 * create its cases.
 */
const content = readSeedContent();
const problems = checkSeed(content);
const fileNames = [...content.jlptWords, ...content.ejuWords, ...content.grammar].map((f) => f.name);

describe("seed files", () => {
  it.each(fileNames)("%s passes every check", (name) => {
    // Each message starts with the file name and a space, so a fault is reported under the file
    // that has it.
    const mine = (list: string[]) => list.filter((p) => p.startsWith(`${name} `));
    expect(mine(problems.errors)).toEqual([]);
    expect(mine(problems.warnings)).toEqual([]);
  });

  it("meets the minimum counts and has no bank-wide problems", () => {
    // The lists are compared whole here, so a problem that names no file, or a file of a bank not
    // listed in fileNames, fails too.
    expect(problems.errors).toEqual([]);
    expect(problems.warnings).toEqual([]);
  });

  it.each(JLPT_LEVELS)("JLPT %s has enough words, grammar points and questions", (level) => {
    const words = content.jlptWords.filter((f) => f.data.level === level).flatMap((f) => f.data.words);
    // Word files write the level as "N5" and grammar files as "n5". Without the lower-casing the
    // filter would find nothing and the counts would be 0.
    const grammar = content.grammar.filter((f) => f.data.exam_type === "JLPT" && f.data.level === level.toLowerCase());
    expect(words.length).toBeGreaterThanOrEqual(JLPT_WORD_MINIMUMS[level]);
    expect(grammar.flatMap((f) => f.data.points).length).toBeGreaterThanOrEqual(MINIMUMS[level].points);
    expect(grammar.flatMap((f) => f.data.questions).length).toBeGreaterThanOrEqual(MINIMUMS[level].questions);
  });

  it.each(["通用", "文科", "理科"] as const)("EJU %s has enough words", (subject) => {
    const words = content.ejuWords.filter((f) => f.data.subject === subject).flatMap((f) => f.data.words);
    expect(words.length).toBeGreaterThanOrEqual(EJU_WORD_MINIMUMS[subject]);
  });

  it("has enough EJU grammar points and questions", () => {
    const eju = content.grammar.filter((f) => f.data.exam_type === "EJU");
    expect(eju.flatMap((f) => f.data.points).length).toBeGreaterThanOrEqual(MINIMUMS.EJU.points);
    expect(eju.flatMap((f) => f.data.questions).length).toBeGreaterThanOrEqual(MINIMUMS.EJU.questions);
  });
});

describe("seed checks catch faulty files", () => {
  // A sound word by default; each case overrides just the field it wants to spoil.
  const word = (o: Record<string, unknown> = {}) => ({
    word: "学校", reading: "がっこう", meaning: "学校", category: "名词",
    example: "学校へ行く。", example_translation: "去学校。", ...o,
  });
  // Wraps the words in an otherwise empty content. The cast lets cases pass values the types
  // forbid, such as level N6.
  const jlpt = (words: unknown[], level = "N5"): SeedContent => ({
    jlptWords: [{ name: "jlpt-vocabulary/x.json", data: { level, words } as never }],
    ejuWords: [],
    grammar: [],
    ejuQuestions: [],
    knowledgePoints: [],
    listening: [],
    reading: [],
  });
  const day = (reading: string) => word({ word: "一日", reading, example: "一日に三回飲みます。", example_translation: "一天吃三次。" });
  // The same word under N5 and N4 with different readings. The warning is expected all the same,
  // so a second reading does not excuse a word from belonging to one level.
  const twoLevels: SeedContent = {
    ...jlpt([day("いちにち")]),
    jlptWords: [...jlpt([day("いちにち")]).jlptWords, { name: "jlpt-vocabulary/y.json", data: { level: "N4", words: [day("ついたち")] } }],
  };
  // The row builder joins sentence and translation with " - ", so an example that itself contains
  // that separator has to be an error.
  const eju = (example: string): SeedContent => ({
    jlptWords: [],
    ejuWords: [
      {
        name: "eju-vocabulary/x.json",
        data: { subject: "通用", words: [{ ...word(), translation: "学校", pos: "名词", example }] as never },
      },
    ],
    grammar: [],
    ejuQuestions: [],
    knowledgePoints: [],
    listening: [],
    reading: [],
  });
  const question = (o: Record<string, unknown>) => ({
    pattern: "〜前に", question: "寝る（　　）、歯を磨きます。", options: ["前に", "後で", "ながら", "たり"],
    correct_answer: "前に", explanation: "表示“在……之前”。", ...o,
  });
  // One point with one question, so even the unspoiled content draws the warning about too few
  // questions. Each call builds new objects, which lets the cases below change theirs freely.
  const grammar = (q: Record<string, unknown>): SeedContent => ({
    jlptWords: [],
    ejuWords: [],
    grammar: [
      {
        name: "grammar/x.json",
        data: {
          exam_type: "JLPT",
          level: "n5",
          points: [
            { pattern: "〜前に", meaning: "在……之前", usage_notes: "接续：动词原形＋前に。", type: "句型",
              examples: [{ japanese: "寝る前に歯を磨く。", chinese: "睡前刷牙。" }] },
          ],
          questions: [question(q)],
        } as GrammarFile,
      },
    ],
    ejuQuestions: [],
    knowledgePoints: [],
    listening: [],
    reading: [],
  });

  const ejuOnce = grammar({});
  // EJU grammar has no level, hence null along with the changed exam.
  ejuOnce.grammar[0]!.data = { ...ejuOnce.grammar[0]!.data, exam_type: "EJU", level: null };

  // Eight different questions that all keep the default options and answer, so the right one
  // stands first in 8 of 8: the 100% the case below looks for.
  const clustered = grammar({});
  clustered.grammar[0]!.data.questions = ["朝ご飯を食べる", "出かける", "電話する", "寝る", "学校へ行く", "家に帰る", "会議が始まる", "店が閉まる"].map((verb) =>
    question({ question: `${verb}（　　）、歯を磨きます。` }),
  );

  it.each(["n3", "n2", "n1"])("holds a %s point drilled once to a second question", (level) => {
    const once = grammar({});
    once.grammar[0]!.data.level = level;
    // The message is matched in full, so its wording, the points[0] position and the least number
    // 2 are all fixed here.
    expect(checkSeed(once).warnings).toContain("grammar/x.json points[0]: 语法点 〜前に 只有 1 道题（至少 2 道）");
  });

  // Columns: the fault, the content holding it, the list it must land in, and a fragment of the
  // message. Moving a check between errors and warnings fails its case.
  it.each<[string, SeedContent, "errors" | "warnings", string]>([
    ["a duplicated word", jlpt([word(), word()]), "errors", "词语重复"],
    ["a missing meaning", jlpt([word({ meaning: "" })]), "errors", "缺少字段 meaning"],
    ["an unknown level", jlpt([word()], "N6"), "errors", "无效的等级"],
    ["a reading in kanji", jlpt([word({ reading: "学校" })]), "warnings", "读音不是纯假名"],
    ["a kanji word read in katakana", jlpt([word({ reading: "ガッコウ" })]), "warnings", "读音应为平假名"],
    ["a meaning without Chinese", jlpt([word({ meaning: "school" })]), "warnings", "meaning不是中文"],
    ["a word at two levels", twoLevels, "warnings", "同时属于 N5"],
    ["a traditional character", jlpt([word({ meaning: "學校" })]), "warnings", "非简体字"],
    ["kana in a Chinese meaning", jlpt([word({ meaning: "がっこう" })]), "warnings", "含有假名"],
    ["an unknown part of speech", jlpt([word({ category: "noun" })]), "warnings", "词性不在列表中"],
    ["an EJU example that would split", eju("学校 - 学校。"), "errors", "\" - \""],
    ["an answer outside the options", grammar({ correct_answer: "までに" }), "errors", "正确答案不在选项中"],
    ["repeated options", grammar({ options: ["前に", "前に", "ながら", "たり"] }), "errors", "选项有重复"],
    ["three options", grammar({ options: ["前に", "後で", "ながら"] }), "errors", "四个非空文本"],
    ["an unknown grammar point", grammar({ pattern: "〜後で" }), "errors", "找不到语法点"],
    ["a one-character option", grammar({ options: ["前に", "後で", "ながら", "に"] }), "warnings", "文字规则"],
    ["a question without a blank", grammar({ question: "寝る前に歯を磨きます。" }), "warnings", "没有空格"],
    ["an explanation that counts the shuffled options", grammar({ explanation: "表示“在……之前”，所以选第一项。" }), "warnings", "打乱顺序"],
    ["a file whose answers all stand first", clustered, "warnings", "正确答案位置过于集中：第一项 8 题（100%）"],
    ["a point drilled by one question only", grammar({}), "warnings", "只有 1 道题（至少 2 道）"],
    ["an EJU point drilled by one question", ejuOnce, "warnings", "语法点 〜前に 只有 1 道题（至少 2 道）"],
  ])("%s", (_label, bad, kind, text) => {
    const found = checkSeed(bad)[kind];
    // Searches for one message instead of comparing the list, because these tiny contents can
    // raise other problems as well. The joined list is shown when the search fails.
    expect(found.some((p) => p.includes(text)), found.join("\n")).toBe(true);
  });

  it("counts every question of a point towards its least number of questions", () => {
    const two = grammar({});
    const file = two.grammar[0]!.data;
    // The second question has its own text but the default pattern, so both count for 〜前に and
    // reach the least number of 2.
    file.questions.push(question({ question: "出かける（　　）、窓を閉めます。" }) as never);
    expect(checkSeed(two).warnings.filter((p) => p.includes("道题（至少"))).toEqual([]);
  });

  // A single character fails and two pass. The padded に fails like the bare one, so surrounding
  // spaces do not count towards the length, and a value that is not a string is refused without
  // throwing.
  it.each<[unknown, boolean]>([
    ["寝る（　　）、歯を磨きます。", true],
    ["前に", true],
    ["に", false],
    ["  に ", false],
    ["株式公司の話", false],
    ["한국어", false],
    ["idact", false],
    ["idac1", true],
    [42, false],
  ])("question text %j is clean: %s", (text, ok) => {
    expect(isCleanQuestionText(text)).toBe(ok);
  });
});

describe("loading the seed", () => {
  let b: Backend;
  // The name goes straight into the SQL, so pass literal table names only. Postgres counts in
  // bigint; the cast to int gives a plain number that toBe can compare.
  const count = async (table: string) =>
    (await b.db.query<{ n: number }>(`select count(*)::int as n from public.${table}`)).rows[0]!.n;
  // Ordered by id, so that two snapshots can be compared row by row with toEqual.
  const snapshot = async () => {
    const out: Record<string, unknown[]> = {};
    for (const t of ["vocabulary_data", "eju_vocabulary", "grammar_points", "grammar_questions"]) {
      out[t] = (await b.db.query(`select * from public.${t} order by id`)).rows;
    }
    return out;
  };
  const { points, questions } = grammarRows(content);

  beforeAll(async () => {
    // Port 0 takes a free port, and seed: false leaves the tables empty, which the first test
    // asserts before loading.
    b = await startBackend({ dataDir: "memory", port: 0, seed: false });
  });
  afterAll(async () => {
    // The optional call keeps a failed start from being hidden behind a second error here.
    await b?.close();
  });

  it("starts empty and fills every bank from the files", async () => {
    expect(await count("vocabulary_data")).toBe(0);
    await seedContent(b.env);
    // Equal counts also show that no two words of the files collapsed into one row through a
    // shared id.
    expect(await count("vocabulary_data")).toBe(vocabularyRows(content).length);
    expect(await count("eju_vocabulary")).toBe(ejuVocabularyRows(content).length);
    expect(await count("grammar_points")).toBe(points.length);
    expect(await count("grammar_questions")).toBe(questions.length);

    const levels = await b.db.query<{ level: string; n: number }>(
      "select level, count(*)::int as n from public.vocabulary_data group by level",
    );
    expect(levels.rows.map((r) => r.level).sort()).toEqual([...JLPT_LEVELS].sort());
    for (const r of levels.rows) expect(r.n).toBeGreaterThanOrEqual(JLPT_WORD_MINIMUMS[r.level as "N5"]);
    // The link is computed from the pattern, so this confirms it was stored for every question.
    const unlinked = await b.db.query("select id from public.grammar_questions where grammar_point_id is null");
    expect(unlinked.rows).toEqual([]);
  });

  it("stores the forms the screens read", async () => {
    const eju = await b.db.query<{ word: string; example: string; subjects: string[]; categories: string[]; subject: string; category: string }>(
      "select word, example, subjects, categories, subject, category from public.eju_vocabulary where subject = '理科' limit 1",
    );
    const w = eju.rows[0]!;
    // The sentence, which may hold blanks around formulas, then " - " and its translation.
    const entry = content.ejuWords.filter((f) => f.data.subject === "理科").flatMap((f) => f.data.words).find((x) => x.word === w.word)!;
    expect(w.example).toBe(`${entry.example} - ${entry.example_translation}`);
    expect(w.subjects).toEqual(["理科"]);
    // Holds for a noun that has a field: category is the field and the part of speech follows. A
    // noun without one would store ["名词"] and fail against ["名词", "名词"].
    expect(w.categories).toEqual([w.category, "名词"]);

    const q = await b.db.query<{ options: string[]; correct_answer: string; level: string | null; exam_type: string }>(
      "select options, correct_answer, level, exam_type from public.grammar_questions where exam_type = 'EJU' limit 1",
    );
    expect(q.rows[0]!.level).toBeNull();
    expect(q.rows[0]!.options).toContain(q.rows[0]!.correct_answer);

    const p = await b.db.query<{ title: string; grammar_pattern: string; examples: { japanese: string; chinese: string }[] }>(
      "select title, grammar_pattern, examples from public.grammar_points where exam_type = 'JLPT' and level = 'n3' limit 1",
    );
    // GrammarPointRow has no title, so the column is filled after the rows are built and must
    // repeat the pattern.
    expect(p.rows[0]!.title).toBe(p.rows[0]!.grammar_pattern);
    expect(p.rows[0]!.examples[0]).toEqual(expect.objectContaining({ japanese: expect.any(String), chinese: expect.any(String) }));
  });

  it("is readable by guests the way the word list reads it", async () => {
    const r = await anonClient(b)
      .from("vocabulary_data")
      .select("id, word, reading, meaning, category, level, example, example_translation", { count: "exact" })
      .in("level", ["N5"])
      .order("word", { ascending: true })
      .range(0, 999);
    expect(r.error).toBeNull();
    expect(r.count).toBeGreaterThanOrEqual(JLPT_WORD_MINIMUMS.N5);
    // The range is inclusive and returns at most 1000 rows, while count covers all matches. The
    // two agree only as long as N5 has no more than 1000 words, so a larger bank fails here.
    expect(r.data?.length).toBe(r.count);
  });

  it("does nothing on a second call, with a single query", async () => {
    const before = await snapshot();
    let calls = 0;
    // Counts method calls made on db and passes plain properties through. The method runs with the
    // real object as this, so calls it makes on itself are not counted.
    const db = new Proxy(b.env.db, {
      get(target, key) {
        const v = Reflect.get(target, key) as unknown;
        if (typeof v !== "function") return v;
        return (...args: unknown[]) => {
          calls++;
          return (v as (...a: unknown[]) => unknown).apply(target, args);
        };
      },
    });
    await seedContent({ ...b.env, db } as BackendEnv);
    // The single call is the one that finds the banks already loaded; a rewrite, even with equal
    // rows, would need more.
    expect(calls).toBe(1);
    expect(await snapshot()).toEqual(before);
  });

  it("force restores the seed rows in place and leaves everyone else's rows alone", async () => {
    // Taken before the additions and the edit below, so it holds the state the reload has to bring
    // back.
    const before = await snapshot();
    const seedWord = vocabularyRows(content)[0]!;
    const seedPoint = points[0]!;

    // A learner's marks on seed rows, an administrator's own rows, and an edited seed row.
    const learner = await tokenUser(b);
    await b.db.query(
      "insert into public.grammar_records (user_id, grammar_point_id, type, level, mastery_level) values ($1, $2, 'jlpt', 'N5', 100)",
      [learner.id, seedPoint.id],
    );
    await b.db.query(
      "insert into public.vocabulary_records (user_id, word_id, status, category, level) values ($1, $2, 'mastered', 'jlpt', 'N5')",
      [learner.id, seedWord.id],
    );
    // A random id, not one derived from word and reading, so it cannot match a row the files
    // produce.
    const adminWordId = randomUUID();
    await b.db.query("insert into public.vocabulary_data (id, word, reading, meaning, level) values ($1, '試験語', 'しけんご', '测试词', 'N5')", [
      adminWordId,
    ]);
    // The database assigns the ids of this table. Returning it as text lets withoutAdmin compare
    // it as a string.
    const adminEju = await b.db.query<{ id: string }>(
      "insert into public.eju_vocabulary (word, reading, translation, subject, subjects) values ('試験語', 'しけんご', '测试词', '通用', '{通用}') returning id::text as id",
    );
    await b.db.query("update public.vocabulary_data set meaning = '改过的' where id = $1", [seedWord.id]);

    await seedContent(b.env, { force: true });

    const after = await snapshot();
    const withoutAdmin = (rows: unknown[], id: string) => rows.filter((r) => String((r as { id: unknown }).id) !== id);
    // With the added row filtered out, the rest must equal the old snapshot, which includes the
    // meaning overwritten above.
    expect(withoutAdmin(after.vocabulary_data!, adminWordId)).toEqual(before.vocabulary_data);
    expect(withoutAdmin(after.eju_vocabulary!, adminEju.rows[0]!.id)).toEqual(before.eju_vocabulary);
    expect(after.grammar_points).toEqual(before.grammar_points);
    expect(after.grammar_questions).toEqual(before.grammar_questions);
    // One more than before: the filter alone would not notice if the reload had deleted the added
    // row.
    expect(after.vocabulary_data!.length).toBe(before.vocabulary_data!.length + 1);
    expect(after.eju_vocabulary!.length).toBe(before.eju_vocabulary!.length + 1);

    const marks = await b.db.query(
      "select (select count(*)::int from public.grammar_records where user_id = $1) as g, (select count(*)::int from public.vocabulary_records where user_id = $1) as v",
      [learner.id],
    );
    // The marks point at seed rows by id, so a reload that deleted and reinserted those rows could
    // lose them.
    expect(marks.rows[0]).toEqual({ g: 1, v: 1 });
  });

  it("force deletes the rows a previous seed wrote and the files no longer hold", async () => {
    const droppedWord = randomUUID();
    await b.db.query("insert into public.vocabulary_data (id, word, level) values ($1, '旧語', 'N5')", [droppedWord]);
    const droppedEju = await b.db.query<{ id: string }>(
      "insert into public.eju_vocabulary (word, reading, subject, subjects) values ('旧語', 'きゅうご', '通用', '{通用}') returning id::text as id",
    );
    // The loader's record keeps, per bank, a JSON object from table name to the ids it wrote. This
    // appends an id to that array, which makes the row look written by an earlier load; without it
    // the row would count as someone else's and stay.
    const remember = (bank: string, table: string, id: string) =>
      b.db.query(
        `update _backend.seed_content set row_ids = jsonb_set(row_ids, array[$2::text], (row_ids -> $2) || to_jsonb($3::text))
          where bank = $1`,
        [bank, table, id],
      );
    await remember("vocabulary_data", "vocabulary_data", droppedWord);
    await remember("eju_vocabulary", "eju_vocabulary", droppedEju.rows[0]!.id);

    await seedContent(b.env, { force: true });

    const left = await b.db.query(
      "select (select count(*)::int from public.vocabulary_data where id = $1) as v, (select count(*)::int from public.eju_vocabulary where id = $2::bigint) as e",
      [droppedWord, droppedEju.rows[0]!.id],
    );
    // Neither word is in the files, and both were recorded as seeded, so the forced load removes
    // them.
    expect(left.rows[0]).toEqual({ v: 0, e: 0 });
    // The extra row was inserted by the test before this one, so this line fails when the test is
    // run alone.
    expect(await count("vocabulary_data")).toBe(vocabularyRows(content).length + 1); // the administrator's word stays
  });
});

describe("loading some banks only", () => {
  let b: Backend;
  beforeAll(async () => {
    // A backend of its own, since the one above already has its banks filled.
    b = await startBackend({ dataDir: "memory", port: 0, seed: false, noListen: true });
  });
  afterAll(async () => {
    await b?.close();
  });

  it("writes the banks asked for, and the others at a later call", async () => {
    const count = async (table: string) =>
      (await b.db.query<{ n: number }>(`select count(*)::int as n from public.${table}`)).rows[0]!.n;
    await seedContent(b.env, { banks: ["listening_questions"] });
    expect(await count("listening_questions")).toBeGreaterThan(0);
    expect(await count("vocabulary_data")).toBe(0);
    // No force is given, yet the remaining banks are filled: loading one bank must not mark the
    // others as done.
    await seedContent(b.env);
    expect(await count("vocabulary_data")).toBe(vocabularyRows(content).length);
  });

  it("refuses a bank it does not have", async () => {
    // "vocabulary" is close to the real name vocabulary_data; a name has to match exactly or the
    // call rejects and repeats it in the message.
    await expect(seedContent(b.env, { banks: ["vocabulary"] })).rejects.toThrow("没有这些种子库: vocabulary");
  });
});
