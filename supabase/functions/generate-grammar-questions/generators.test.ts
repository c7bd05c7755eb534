/*
 * Runs the content generators over HTTP against one test backend, seeded with a small
 * Chinese-annotated stock of grammar points, words and EJU words. All tests share that backend and
 * its tables, so rows written by one test stay for the next, and refused calls must leave nothing
 * behind. Requests pass through one helper that adds the caller's token; a second layer signs in
 * as the administrator, and a third repeats batches until a function reports an end. Stored rows
 * are then read with the service client and checked by the same rule functions the generators'
 * shared code offers.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { createUserClient, serviceClient, startTestBackend } from "../../../backend/testing.ts";
import { questionProblems } from "../_shared/contentRules.ts";
import { loadJapaneseAnalyser } from "../_shared/japaneseAnalyser.ts";

type User = Awaited<ReturnType<typeof createUserClient>>;

/**
 * Each pair is a function's name and a request body; it.each spreads the pair into the test's
 * arguments, and the name fills the %s of the title.
 */
const CONTENT_FUNCTIONS: [string, Record<string, unknown>][] = [
  ["generate-eju-vocabulary-examples", { batch_size: 10 }],
  ["translate-eju-examples-zh", {}],
  ["generate-jlpt-vocabulary-examples", { batch_size: 10 }],
  ["generate-grammar-questions", { level: "n5", batch_size: 5, questions_per_grammar: 3 }],
  ["generate-level-test-questions", { count: 10 }],
  ["email-marketing", { action: "get-users" }],
];

/**
 * Without a token no Authorization header is sent, which is how the tests act as a guest. The raw
 * Response is returned so that a caller can check refusals by status.
 */
function call(b: Backend, name: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (token) headers.Authorization = `Bearer ${token}`;
  return fetch(`${b.url}/functions/v1/${name}`, { method: "POST", headers, body: JSON.stringify(body) });
}

/**
 * Eight points with ten example sentences in all, the figure the counts below must add up to:
 * seven become questions and three are skipped. The last sentence has no Chinese translation, and
 * two patterns carry notes for the reader (場所・手段, 疑問詞) that must not leak into a question. The
 * level is stored in lower case here, while the words below use "N5".
 */
const points = [
  { grammar_pattern: "〜てください", meaning: "请（做）……", type: "句型", examples: [{ japanese: "ここに名前を書いてください。", chinese: "请在这里写名字。" }, { japanese: "ゆっくり話してください。", chinese: "请慢慢说。" }] },
  { grammar_pattern: "〜ている", meaning: "正在……", type: "句型", examples: [{ japanese: "弟は今、部屋で寝ています。", chinese: "弟弟现在正在房间里睡觉。" }] },
  { grammar_pattern: "〜てもいい", meaning: "可以……", type: "句型", examples: [{ japanese: "疲れたら、少し休んでもいいですよ。", chinese: "累了的话，可以休息一会儿哦。" }] },
  { grammar_pattern: "〜で（場所・手段）", meaning: "在；用", type: "助词", examples: [{ japanese: "毎日、食堂で昼ご飯を食べます。", chinese: "每天在食堂吃午饭。" }, { japanese: "図書館で本を読みます。", chinese: "在图书馆看书。" }] },
  { grammar_pattern: "疑問詞＋か", meaning: "某（人、物）", type: "句型", examples: [{ japanese: "何か飲みたいです。", chinese: "想喝点什么。" }] },
  { grammar_pattern: "〜と（一緒に）", meaning: "和……（一起）", type: "助词", examples: [{ japanese: "昨日、母と買い物に行きました。", chinese: "昨天和妈妈去买东西了。" }] },
  { grammar_pattern: "〜てもかまわない", meaning: "……也没关系", type: "句型", examples: [{ japanese: "ここに座ってもかまいません。", chinese: "坐在这里也没关系。" }] },
  { grammar_pattern: "〜たい", meaning: "想……", type: "句型", examples: [{ japanese: "日本へ行きたいです。" }] },
].map((p) => ({ ...p, level: "n5", exam_type: "JLPT" }));

/**
 * Every word has a translated example, so these rows are source material rather than gaps to fill.
 * The sentence of 文章 also contains 要約, which is where the EJU word of that name gets its example.
 */
const words = [
  ["学校", "がっこう", "学校", "学校は駅の近くにあります。", "学校在车站附近。"],
  ["病院", "びょういん", "医院", "病院は駅の前です。", "医院在车站前面。"],
  ["公園", "こうえん", "公园", "公園で子どもが遊んでいます。", "孩子们在公园里玩。"],
  ["図書館", "としょかん", "图书馆", "図書館で本を借りました。", "在图书馆借了书。"],
  ["文章", "ぶんしょう", "文章", "文章を三行で要約してください。", "请把文章概括成三行。"],
  ["食べる", "たべる", "吃", "毎朝パンを食べます。", "每天早上吃面包。"],
].map(([word, reading, meaning, example, example_translation]) => ({ word, reading, meaning, category: word === "食べる" ? "动词" : "名词", level: "N5", example, example_translation }));

/**
 * The first three lack an example, as null or as an empty string, and only 要約 occurs in a sentence
 * of the stock. The last three cover translation: 需要 has an untranslated sentence whose Chinese is
 * known from 価格, where it follows " - ", and 議会 has one that is translated nowhere.
 */
const ejuWords = [
  { word: "民主主義", reading: "みんしゅしゅぎ", translation: "民主主义", subject: "文科", category: "政治", example: null },
  { word: "加速度", reading: "かそくど", translation: "加速度", subject: "理科", category: "物理", example: "" },
  { word: "要約", reading: "ようやく", translation: "概括", subject: "通用", category: "名词", example: null },
  { word: "需要", reading: "じゅよう", translation: "需求", subject: "文科", category: "经济", example: "需要が増えると価格が上がる。" },
  { word: "価格", reading: "かかく", translation: "价格", subject: "文科", category: "经济", example: "需要が増えると価格が上がる。 - 需求增加，价格就会上涨。" },
  { word: "議会", reading: "ぎかい", translation: "议会", subject: "文科", category: "政治", example: "議会は国民の代表で構成される。" },
].map((w) => ({ ...w, subjects: [w.subject], categories: [w.category] }));

describe("content generators", () => {
  let b: Backend;
  let learner: User;
  let admin: User;

  beforeAll(async () => {
    b = await startTestBackend();
    learner = await createUserClient(b);
    admin = await createUserClient(b);
    const svc = serviceClient(b);
    // The account becomes an administrator through its profile row, so this has to happen before
    // the first call made with its token.
    await svc.from("user_profiles").update({ user_tier: "admin" }).eq("user_id", admin.user.id);
    for (const [table, rows] of [["grammar_points", points], ["vocabulary_data", words], ["eju_vocabulary", ejuWords]] as const) {
      const { error } = await svc.from(table).insert(rows as never);
      // The client returns a database error in its result instead of throwing, so without this a
      // failed seed would only show up later as wrong counts.
      if (error) throw new Error(error.message);
    }
  });
  // The optional call keeps a failed start from being hidden behind a second error here.
  afterAll(() => b?.close());

  // 401 means nobody is signed in, 403 that the signed-in user lacks the role. Both calls send the
  // same body, so the token is the only difference.
  it.each(CONTENT_FUNCTIONS)("%s refuses a guest (401) and a learner (403)", async (name, body) => {
    expect((await call(b, name, body)).status).toBe(401);
    expect((await call(b, name, body, learner.session.access_token)).status).toBe(403);
  });

  // Calls as the administrator and asserts only the HTTP status. Rejected parameters also answer
  // 200, with success:false in the body, so callers check success themselves.
  const run = async (name: string, body: Record<string, unknown>) => {
    const res = await call(b, name, body, admin.session.access_token);
    expect(res.status).toBe(200);
    return (await res.json()) as Record<string, unknown>;
  };

  /** Batches until the function answers processed 0 (or done), at most 20. */
  const untilDone = async (name: string, body: Record<string, unknown>) => {
    const replies: Record<string, unknown>[] = [];
    // The cap turns a function that never reports an end into a failed test instead of an endless
    // loop. The closing reply is pushed before the check, so at(-1) is the one that ended the run.
    for (let i = 0; i < 20; i++) {
      const r = await run(name, body);
      expect(r.success).toBe(true);
      replies.push(r);
      if (r.processed === 0 || r.done === true) return replies;
    }
    throw new Error(`${name} did not end`);
  };

  it("EJU examples come from real sentences that use the word, and only known sentences are translated", async () => {
    const examples = await untilDone("generate-eju-vocabulary-examples", { batch_size: 2 });
    // One word filled and two passed over makes three words looked at with batch_size 2: words
    // without a sentence don't use up the batch, otherwise they could block those behind them.
    expect(examples[0]).toMatchObject({ processed: 1, successCount: 1, remaining: 2, tokensUsed: 0, skipped: 2 });
    expect(examples.at(-1)).toMatchObject({ processed: 0, remaining: 2, skipped: 2 });
    expect(String(examples.at(-1)!.message)).toContain("2 个词汇在现有教材中找不到合格的例句，保持空白");
    const translated = await untilDone("translate-eju-examples-zh", {});
    // Two sentences lack Chinese at this point. 需要 takes it from the identical sentence of 価格; 議会
    // has no known translation, so it is counted as skipped and still remains.
    expect(translated[0]).toMatchObject({ processed: 1, totalSuccess: 1, remaining: 1, skipped: 1 });
    // The run ends on processed 0 while done stays false, because one sentence is still
    // untranslated.
    expect(translated.at(-1)).toMatchObject({ processed: 0, remaining: 1, done: false });
    const { data } = await serviceClient(b).from("eju_vocabulary").select("word, example").order("id");
    const byWord = Object.fromEntries((data ?? []).map((r) => [r.word, r.example]));
    // Words left without a sentence keep exactly what they had: null stays null and the empty
    // string stays empty.
    expect(byWord).toEqual({
      民主主義: null,
      加速度: "",
      要約: "文章を三行で要約してください。 - 请把文章概括成三行。",
      需要: "需要が増えると価格が上がる。 - 需求增加，价格就会上涨。",
      価格: "需要が増えると価格が上がる。 - 需求增加，价格就会上涨。",
      議会: "議会は国民の代表で構成される。",
    });
  });

  it("grammar questions are sound blanks of the points' sentences, and what cannot be built is counted", async () => {
    const first = await run("generate-grammar-questions", { level: "n5", batch_size: 10, questions_per_grammar: 3 });
    const { data } = await serviceClient(b).from("grammar_questions").select("question, options, correct_answer, explanation, level, exam_type").order("question");
    const rows = data ?? [];
    // processed counts points and inserted counts questions: six of the eight points give seven
    // questions, and the other three sentences are explained by the reasons, one each.
    expect(first).toMatchObject({ success: true, processed: 6, inserted: 7, total_questions_now: 7, skipped: 3 });
    expect(first.skipped_reasons).toEqual({ "助词题只用核对过干扰项的句子": 1, "语法形式未收录，无法确认干扰项": 1, "例句缺少中文翻译": 1 });
    expect(String(first.message)).toMatch(/^3 个例句无法出题：/);
    const analyser = await loadJapaneseAnalyser();
    for (const r of rows) {
      // The rule function expects the key under answer, while this table stores it as text in
      // correct_answer.
      expect(questionProblems({ ...r, answer: r.correct_answer }, analyser)).toEqual([]);
      expect(r).toMatchObject({ level: "n5", exam_type: "JLPT" });
    }
    // The blank starts inside the conjugated verb: 書い stays in the sentence and てください is the key.
    const q = rows.find((r) => r.question === "ここに名前を書い（　　）。（句意：请在这里写名字。）")!;
    expect(q.correct_answer).toBe("てください");
    const withMother = rows.find((r) => r.question.startsWith("昨日、（　　）買い物に行きました。"))!;
    expect(withMother.correct_answer).toBe("母と");
    // 母が would also make a correct sentence (mother went shopping), so as an option it would give
    // the question two right answers.
    expect(withMother.options).not.toContain("母が");
    expect(rows.map((r) => r.question).join("")).not.toMatch(/場所|疑問詞|请选择/);
    // The keys take the four places in turn.
    expect(new Set(rows.map((r) => (r.options as string[]).indexOf(r.correct_answer as string))).size).toBe(4);
    // The upper-case level reaches the same rows stored as "n5", and since each usable sentence is
    // already in the bank, nothing is added and the total stays put.
    expect(await run("generate-grammar-questions", { level: "N5" })).toMatchObject({ processed: 0, inserted: 0, total_questions_now: rows.length });
  });

  it("level-test questions alternate word and grammar blanks, then insert 0 once the material is used", async () => {
    const one = await run("generate-level-test-questions", { level: "N5", count: 3 });
    expect(one).toMatchObject({ success: true, results: [{ level: "N5", inserted: 3 }], current_counts: { N5: 3, N4: 0, N3: 0, N2: 0, N1: 0 } });
    const all = await run("generate-level-test-questions", { count: 10 });
    const n5 = (all.results as { level: string; inserted: number }[])[0]!;
    expect(n5.level).toBe("N5");
    // The seeded material is all N5, so the other four levels have nothing to build from and must
    // report 0 rather than fail.
    expect((all.results as { inserted: number }[]).slice(1).every((r) => r.inserted === 0)).toBe(true);
    const { data } = await serviceClient(b).from("level_test_questions").select("question, options, correct_answer, explanation").eq("level", "N5");
    const analyser = await loadJapaneseAnalyser();
    // Here correct_answer is an index into options, unlike grammar_questions, so the key's text is
    // looked up before the check.
    for (const r of data ?? []) expect(questionProblems({ ...r, answer: (r.options as string[])[r.correct_answer as number] }, analyser)).toEqual([]);
    const school = data!.find((r) => r.question === "（　　）は駅の近くにあります。（句意：学校在车站附近。）")!;
    expect((school.options as string[])[school.correct_answer as number]).toBe("学校");
    // The earlier call without a level has already used up the N5 material, so asking for ten more
    // succeeds with 0 inserted.
    expect(await run("generate-level-test-questions", { level: "N5", count: 10 })).toMatchObject({ results: [{ level: "N5", inserted: 0 }] });
  });

  it.each([
    ["generate-grammar-questions", { level: "N6" }, "无效的等级参数"],
    ["generate-level-test-questions", { level: "n7", count: 10 }, "无效的等级参数"],
    ["generate-level-test-questions", { count: 51 }, "count 应为 1 到 50 的整数"],
    ["generate-eju-vocabulary-examples", { batch_size: 0 }, "batch_size 应为 1 到 50 的整数"],
  ])("%s answers %j with success:false", async (name, body, error) => {
    // The run helper has already asserted status 200, so this shows that bad parameters are
    // reported in the body and not by an HTTP error.
    expect(await run(name, body)).toMatchObject({ success: false, error });
  });
});
