/*
 * Checks the example filler for JLPT words in two ways. The first group sends requests to a test
 * backend, both directly and through runExampleJob, the client code that turns the replies into a
 * banner text. Its tests share one seeded table and run in order: refusals must leave the gaps
 * untouched, then the administrator's calls fill them, and the last counts rely on what was filled
 * before. The second group needs no backend and tests the acceptance of a model's reply on its
 * own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { createUserClient, serviceClient, startTestBackend } from "../../../backend/testing.ts";
import { runExampleJob } from "../../../src/drills/jlptVocabulary/jlptWordsData.ts";
import { loadJapaneseAnalyser } from "../_shared/japaneseAnalyser.ts";
import { acceptExample } from "./examples.ts";

type Learner = Awaited<ReturnType<typeof createUserClient>>;

/**
 * Four words lack an example. 勉強 occurs in the sentence of 図書館 and すぐ in that of 宿題, so both can
 * be filled; 経済 and 書く occur in no sentence. すぐ has its level in lower case and an empty string
 * instead of null, to cover both spellings and both kinds of gap. 運動 already has an example, which
 * must survive.
 */
const words = [
  { word: "勉強", reading: "べんきょう", meaning: "学习", category: "名词", level: "N4", example: null },
  { word: "すぐ", reading: "すぐ", meaning: "马上", category: "副词", level: "n4", example: "" },
  { word: "運動", reading: "うんどう", meaning: "运动", category: "名词", level: "N4", example: "毎朝運動します。", example_translation: "每天早上运动。" },
  { word: "経済", reading: "けいざい", meaning: "经济", category: "名词", level: "N2", example: null },
  { word: "図書館", reading: "としょかん", meaning: "图书馆", category: "名词", level: "N5", example: "図書館で毎日勉強します。", example_translation: "每天在图书馆学习。" },
  { word: "宿題", reading: "しゅくだい", meaning: "作业", category: "名词", level: "N5", example: "宿題が終わったら、すぐ寝ます。", example_translation: "作业做完了就马上睡觉。" },
  { word: "書く", reading: "かく", meaning: "写", category: "动词", level: "N5", example: null },
];

function call(b: Backend, body: unknown, token?: string) {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (token) headers.Authorization = `Bearer ${token}`;
  return fetch(`${b.url}/functions/v1/generate-jlpt-vocabulary-examples`, { method: "POST", headers, body: JSON.stringify(body) });
}

/**
 * Reads the words still without an example straight from the table, so the tests don't have to
 * trust the function's own counts.
 */
const missing = async (b: Backend) =>
  (await serviceClient(b).from("vocabulary_data").select("word").or("example.is.null,example.eq.").order("word")).data?.map((r) => r.word);

describe("generate-jlpt-vocabulary-examples", () => {
  let b: Backend;
  let learner: Learner;
  let admin: Learner;
  // What runExampleJob needs to reach the backend; a null token stands for a guest.
  const deps = (b: Backend, accessToken: string | null) => ({ backendUrl: b.url, fetch, accessToken });

  beforeAll(async () => {
    b = await startTestBackend();
    learner = await createUserClient(b);
    admin = await createUserClient(b);
    // The role is read from the profile row, so it must be set before the administrator's first
    // call.
    await serviceClient(b).from("user_profiles").update({ user_tier: "admin" }).eq("user_id", admin.user.id);
    const { error } = await serviceClient(b).from("vocabulary_data").insert(words);
    if (error) throw new Error(error.message);
  });
  afterAll(() => b?.close());

  it("refuses a guest and a learner, and the word list's banner shows the refusal", async () => {
    const guest = await call(b, { level: "N4", batch_size: 25, max_batches: 12 });
    expect(guest.status).toBe(401);
    expect(await guest.json()).toMatchObject({ success: false, error: "未登录或登录已过期" });
    // The same refusals seen through the client: the server's error text has to arrive in the
    // banner behind 失败：.
    expect(await runExampleJob(deps(b, null), "N4")).toBe("失败：未登录或登录已过期");
    expect(await runExampleJob(deps(b, learner.session.access_token), "N4")).toBe("失败：需要管理员权限");
    // After three refused calls all four gaps are still open. The expected list is sorted because
    // the query returns the words in order.
    expect(await missing(b)).toEqual(["すぐ", "勉強", "書く", "経済"].sort());
  });

  it("for an administrator fills the level's missing examples (both cases) from real sentences, and counts the words left without", async () => {
    const before = await call(b, { batch_size: 1, level: "N2" }, admin.session.access_token);
    // 経済 is the only N2 gap and has no sentence. It is passed over, so it counts as skipped and
    // remaining, and a batch that fills nothing is not counted in batchesRun.
    expect(await before.json()).toMatchObject({ success: true, processed: 0, successCount: 0, batchesRun: 0, remaining: 1, skipped: 1 });

    // An N4 job covers 勉強 (N4) and すぐ (n4) in a single round, which shows that both spellings of
    // the level are matched.
    expect(await runExampleJob(deps(b, admin.session.access_token), "N4")).toBe("完成！成功 2 条，剩余 0 条，共 1 轮");
    const { data } = await serviceClient(b).from("vocabulary_data").select("word, example, example_translation").order("word");
    const byWord = new Map((data ?? []).map((r) => [r.word, r]));
    expect(byWord.get("勉強")).toMatchObject({ example: "図書館で毎日勉強します。", example_translation: "每天在图书馆学习。" });
    expect(byWord.get("すぐ")).toMatchObject({ example: "宿題が終わったら、すぐ寝ます。", example_translation: "作业做完了就马上睡觉。" });
    // A word that already had an example is outside the job, even though its level was processed.
    expect(byWord.get("運動")!.example).toBe("毎朝運動します。");

    // With no N4 gap left, the first scan comes back empty and the loop stops at once, although
    // twelve batches were allowed.
    const again = await call(b, { level: "N4", batch_size: 25, max_batches: 12 }, admin.session.access_token);
    expect(await again.json()).toMatchObject({ success: true, processed: 0, totalSuccess: 0, remaining: 0, batchesRun: 0 });
    // 書く and 経済 appear in no sentence: they stay empty, and the reply says so.
    const rest = await (await call(b, { batch_size: 10 }, admin.session.access_token)).json();
    // Without a level the scan spans the whole table: the two N4 words are filled by now, so just
    // 書く and 経済 are left and both are passed over.
    expect(rest).toMatchObject({ processed: 0, remaining: 2, skipped: 2 });
    expect(rest.message).toContain("2 个词汇在现有教材中找不到合格的例句，保持空白");
    expect(await missing(b)).toEqual(["書く", "経済"].sort());
  });

  // The limits are tested just outside the range: 0 and 51 for batch_size, 21 for max_batches. The
  // last row shows that a level must match as a whole; a valid start such as N5 is not enough.
  it.each([
    [{ batch_size: 0 }, "batch_size 应为 1 到 50 的整数"],
    [{ batch_size: 51 }, "batch_size 应为 1 到 50 的整数"],
    [{ batch_size: 10, max_batches: 21 }, "max_batches 应为 1 到 20 的整数"],
    [{ batch_size: 10, level: "N6" }, "无效的等级参数"],
    [{ batch_size: 10, level: "N5; drop table vocabulary_data" }, "无效的等级参数"],
  ])("answers %j with success:false", async (body, error) => {
    const res = await call(b, body, admin.session.access_token);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ success: false, error });
  });
});

describe("example texts", () => {
  // Only the word itself takes part in the check, so the id can be anything.
  const w = { id: "x", word: "試験", reading: "しけん", meaning: "考试", level: "N4", category: "名词" };
  it("keeps a model's example only when it uses the word and carries a Chinese translation", async () => {
    const analyser = await loadJapaneseAnalyser();
    expect(acceptExample(w, { example: "明日は試験があります。", example_translation: "明天有考试。" }, analyser)).toEqual({
      example: "明日は試験があります。",
      example_translation: "明天有考试。",
    });
    // The sentence uses the reading しけん instead of the written form 試験, which does not count as
    // using the word.
    expect(acceptExample(w, { example: "明日はしけんがあります。", example_translation: "明天有考试。" }, analyser)).toBeNull();
    expect(acceptExample(w, { example: "明日は試験があります。" }, analyser)).toBeNull();
    // The word does appear here, but the sentence only talks about it as a vocabulary item, so it
    // is no example of its use.
    expect(acceptExample(w, { example: "「試験」は日本語の授業でよく使われる言葉です。", example_translation: "“考试”是日语课上常用的词。" }, analyser)).toBeNull();
  });
});
