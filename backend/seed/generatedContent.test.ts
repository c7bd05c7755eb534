// Every content job run on a fresh install until it has nothing left: what it writes passes the
// content rules, and no two examples of the run are one template with the word swapped.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadJapaneseAnalyser } from "../../supabase/functions/_shared/japaneseAnalyser.ts";
import type { Backend } from "../index.ts";
import { createUserClient, serviceClient, startTestBackend } from "../testing.ts";
import { checkGeneratorRun, judgeExampleRun, judgeQuestionRun } from "./generatedContent.ts";

describe("a run of the content jobs on a fresh install", () => {
  let b: Backend;
  beforeAll(async () => {
    b = await startTestBackend({ seed: true });
  }, 120_000);
  afterAll(() => b?.close());

  it("adds only items that pass the rules", async () => {
    const admin = await createUserClient(b);
    const db = serviceClient(b);
    await db.from("user_profiles").update({ user_tier: "admin" }).eq("user_id", admin.user.id);
    const run = await checkGeneratorRun(db, { url: b.url, token: admin.session.access_token }, await loadJapaneseAnalyser());
    expect(run.problems).toEqual([]);
    // Each job really added items, and the words without a sound sentence were left empty, not filled with a template.
    expect(run.counts.grammarQuestions).toBeGreaterThan(200);
    expect(run.counts.levelTestQuestions).toBeGreaterThan(100);
    expect(run.counts.jlptExamples).toBeGreaterThan(50);
    expect(run.counts.jlptExamples).toBeLessThan(run.counts.jlptEmptied!);
    expect(run.counts.ejuExamples).toBeGreaterThan(10);
  }, 300_000);
});

describe("the run's judgement", () => {
  it("finds bunched keys, a repeated question and a repeated template", async () => {
    const analyser = await loadJapaneseAnalyser();
    const one = { question: "ここに名前を書い（　　）。（句意：请在这里写名字。）", options: ["てください", "ている", "てもいい", "てから"], answer: "てください", explanation: "句意：请在这里写名字。" };
    const problems = judgeQuestionRun("语法题", Array.from({ length: 20 }, () => one), analyser, new Set(["ここに名前を書いてください。"]));
    expect(problems).toContain("语法题「ここに名前を書い（　　）。（句意：请在这里写名字。）」：题目重复");
    expect(problems).toContain("语法题：正确答案在第 1 位的占 100%");
    const examples = judgeExampleRun(
      "EJU 例句",
      [
        { word: "憲法", sentence: "憲法について、授業で詳しく学びました。", translation: "关于宪法，我们在课上进行了详细学习。" },
        { word: "議会", sentence: "議会について、授業で詳しく学びました。", translation: "关于议会，我们在课上进行了详细学习。" },
      ],
      analyser,
    );
    expect(examples).toContain("EJU 例句：「議会」与「憲法」的例句只差这个词（套用同一模板）");
    expect(examples.some((p) => p.includes("谈论这个词"))).toBe(true);
  });
});
