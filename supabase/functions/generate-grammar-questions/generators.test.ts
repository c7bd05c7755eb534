import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { createUserClient, serviceClient, startTestBackend } from "../../../backend/testing.ts";
import { patternCores, questionsForPoint } from "./questions.ts";

type User = Awaited<ReturnType<typeof createUserClient>>;

const CONTENT_FUNCTIONS: [string, Record<string, unknown>][] = [
  ["generate-eju-vocabulary-examples", { batch_size: 10 }],
  ["translate-eju-examples-zh", {}],
  ["generate-jlpt-vocabulary-examples", { batch_size: 10 }],
  ["generate-grammar-questions", { level: "n5", batch_size: 5, questions_per_grammar: 3 }],
  ["generate-level-test-questions", { count: 10 }],
  ["email-marketing", { action: "get-users" }],
];

function call(b: Backend, name: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (token) headers.Authorization = `Bearer ${token}`;
  return fetch(`${b.url}/functions/v1/${name}`, { method: "POST", headers, body: JSON.stringify(body) });
}

const points = [
  { grammar_pattern: "〜てください", meaning: "请……", examples: [{ japanese: "ここに名前を書いてください。", chinese: "请在这里写名字。" }, { japanese: "ゆっくり話してください。", chinese: "请慢慢说。" }] },
  { grammar_pattern: "〜たい", meaning: "想……", examples: [{ japanese: "日本へ行きたいです。", chinese: "我想去日本。" }] },
  { grammar_pattern: "〜ませんか", meaning: "要不要……？", examples: [{ japanese: "一緒に映画を見ませんか。", chinese: "要不要一起看电影？" }] },
  { grammar_pattern: "〜ましょう", meaning: "……吧", examples: [{ japanese: "少し休みましょう。", chinese: "稍微休息一下吧。" }] },
  { grammar_pattern: "〜てもいい", meaning: "可以……", examples: [] },
].map((p) => ({ ...p, level: "n5", exam_type: "JLPT", type: "句型" }));

const words = [
  ["学校", "がっこう", "学校"], ["先生", "せんせい", "老师"], ["水", "みず", "水"], ["本", "ほん", "书"], ["食べる", "たべる", "吃"],
].map(([word, reading, meaning]) => ({ word, reading, meaning, level: "N5", example: `${word}の例文です。` }));

const ejuWords = [
  { word: "民主主義", reading: "みんしゅしゅぎ", translation: "民主主义", subject: "文科", category: "政治", example: null },
  { word: "加速度", reading: "かそくど", translation: "加速度", subject: "理科", category: "物理", example: "" },
  { word: "要約", reading: "ようやく", translation: "概括", subject: "通用", category: "名词", example: null },
  { word: "需要", reading: "じゅよう", translation: "需求", subject: "文科", category: "经济", example: "需要が増えると価格が上がる。" },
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
    await svc.from("user_profiles").update({ user_tier: "admin" }).eq("user_id", admin.user.id);
    for (const [table, rows] of [["grammar_points", points], ["vocabulary_data", words], ["eju_vocabulary", ejuWords]] as const) {
      const { error } = await svc.from(table).insert(rows as never);
      if (error) throw new Error(error.message);
    }
  });
  afterAll(() => b?.close());

  it.each(CONTENT_FUNCTIONS)("%s refuses a guest (401) and a learner (403)", async (name, body) => {
    expect((await call(b, name, body)).status).toBe(401);
    expect((await call(b, name, body, learner.session.access_token)).status).toBe(403);
  });

  const run = async (name: string, body: Record<string, unknown>) => {
    const res = await call(b, name, body, admin.session.access_token);
    expect(res.status).toBe(200);
    return (await res.json()) as Record<string, unknown>;
  };

  /** Batches until the function answers processed 0 (or done), at most 20. */
  const untilDone = async (name: string, body: Record<string, unknown>) => {
    const replies: Record<string, unknown>[] = [];
    for (let i = 0; i < 20; i++) {
      const r = await run(name, body);
      expect(r.success).toBe(true);
      replies.push(r);
      if (r.processed === 0 || r.done === true) return replies;
    }
    throw new Error(`${name} did not end`);
  };

  it("EJU examples, then their translations, end with every count at 0", async () => {
    const examples = await untilDone("generate-eju-vocabulary-examples", { batch_size: 2 });
    expect(examples[0]).toMatchObject({ processed: 2, successCount: 2, remaining: 1, tokensUsed: 0 });
    expect(examples.at(-1)).toMatchObject({ processed: 0, remaining: 0 });
    const translated = await untilDone("translate-eju-examples-zh", {});
    expect(translated.at(-1)).toMatchObject({ remaining: 0, done: true });
    const { data } = await serviceClient(b).from("eju_vocabulary").select("word, example").order("id");
    const byWord = Object.fromEntries((data ?? []).map((r) => [r.word, r.example]));
    expect(byWord).toEqual({
      民主主義: "民主主義について、授業で詳しく学びました。 - 关于“民主主义”，我们在课上进行了详细学习。",
      加速度: "実験では加速度を正確に理解する必要がある。",
      要約: "この文章では「要約」という言葉が使われている。",
      需要: "需要が増えると価格が上がる。 - 句中“需要”意为“需求”。",
    });
  });

  it("grammar questions come from the points' sentences until none is left", async () => {
    const first = await run("generate-grammar-questions", { level: "n5", batch_size: 5, questions_per_grammar: 3 });
    expect(first).toMatchObject({ success: true, processed: 5, inserted: 6, total_questions_now: 6 });
    const { data } = await serviceClient(b).from("grammar_questions").select("question, options, correct_answer, level, exam_type").order("question");
    const q = data!.find((r) => r.question === "ここに名前を書い（　　）。")!;
    expect(q).toMatchObject({ correct_answer: "てください", level: "n5", exam_type: "JLPT" });
    expect(new Set(q.options as string[]).size).toBe(4);
    expect(q.options).toContain("てください");
    expect(data!.map((r) => r.question)).toContain("可以……：请选择合适的语法。（　　）");
    expect(await run("generate-grammar-questions", { level: "N5" })).toMatchObject({ processed: 0, inserted: 0, total_questions_now: 6 });
  });

  it("level-test questions alternate words and points, then insert 0 once the material is used", async () => {
    const one = await run("generate-level-test-questions", { level: "N5", count: 3 });
    expect(one).toMatchObject({ success: true, results: [{ level: "N5", inserted: 3 }], current_counts: { N5: 3, N4: 0, N3: 0, N2: 0, N1: 0 } });
    const all = await run("generate-level-test-questions", { count: 10 });
    expect(all.results).toEqual([
      { level: "N5", inserted: 7 },
      { level: "N4", inserted: 0 },
      { level: "N3", inserted: 0 },
      { level: "N2", inserted: 0 },
      { level: "N1", inserted: 0 },
    ]);
    const { data } = await serviceClient(b).from("level_test_questions").select("question, options, correct_answer").eq("level", "N5");
    const school = data!.find((r) => r.question === "「学校」（がっこう）的中文意思是？")!;
    expect((school.options as string[])[school.correct_answer as number]).toBe("学校");
    expect(await run("generate-level-test-questions", { level: "N5", count: 10 })).toMatchObject({ results: [{ level: "N5", inserted: 0 }] });
  });

  it.each([
    ["generate-grammar-questions", { level: "N6" }, "无效的等级参数"],
    ["generate-level-test-questions", { level: "n7", count: 10 }, "无效的等级参数"],
    ["generate-level-test-questions", { count: 51 }, "count 应为 1 到 50 的整数"],
    ["generate-eju-vocabulary-examples", { batch_size: 0 }, "batch_size 应为 1 到 50 的整数"],
  ])("%s answers %j with success:false", async (name, body, error) => {
    expect(await run(name, body)).toMatchObject({ success: false, error });
  });
});

describe("grammar question pieces", () => {
  it.each([
    ["〜は〜です", ["です", "は"]],
    ["〜くなる／〜になる", ["くなる", "になる"]],
    ["〜たり〜たりする", ["たりする", "たり"]],
  ])("the cores of %s", (pattern, cores) => {
    expect(patternCores(pattern)).toEqual(cores);
  });

  it("skips a text the point already has", () => {
    const [point, ...rest] = points.map((p, i) => ({ ...p, id: `p${i}` }));
    const all = [point!, ...rest];
    expect(questionsForPoint(point!, all, new Set(), 3).map((q) => q.question)).toEqual(["ここに名前を書い（　　）。", "ゆっくり話し（　　）。"]);
    expect(questionsForPoint(point!, all, new Set(["ここに名前を書い（　　）。"]), 3).map((q) => q.question)).toEqual(["ゆっくり話し（　　）。"]);
  });
});
