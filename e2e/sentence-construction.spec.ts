// Sentence construction: guests work from the built-in tasks without a request; a learner's batch
// comes from the backend in five requests, is graded there and comes back after a reload.
import { expect, test, type Page } from "@playwright/test";
import { sentenceQuestionBank } from "../src/skills/sentence/sentenceQuestionBank.ts";
import { newUser, openSignedIn } from "./support.ts";

/**
 * Call this before the page is opened, or early requests are missed. The returned array keeps
 * filling as requests go out, so callers can read it again later. The POST check keeps a
 * cross-origin preflight from being counted.
 */
function functionCalls(page: Page): string[] {
  const bodies: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/functions/v1/jlpt-sentence-analysis") && r.method() === "POST") bodies.push(r.postData() ?? "");
  });
  return bodies;
}

test("a guest's batch is the built-in bank, made and graded without a request", async ({ page }) => {
  const calls = functionCalls(page);
  await page.goto("/jlpt/sentence-construction");
  await expect(page.getByRole("heading", { name: "长难句造句训练" })).toBeVisible();
  // No level has been chosen yet, so this is the blurb of the default level; the learner's test
  // below shows that default to be N3 in its requests.
  await expect(page.getByTestId("level-blurb")).toHaveText("中级 · 因果转折逻辑关系，日常话题表达");
  await page.getByRole("button", { name: "N5" }).click();
  await expect(page.getByRole("heading", { name: "准备挑战 N5 级长难句" })).toBeVisible();
  await page.getByRole("button", { name: "开始出题（5 题）" }).click();
  // The expected topic and answer come from the bank module itself, so a change to the tasks needs
  // no change here. The first task of the bank must also be the first one shown.
  const bank = sentenceQuestionBank("N5")!;
  await expect(page.getByRole("heading", { name: bank[0]!.topic })).toBeVisible();
  await page.getByPlaceholder("用日语写下你的句子...").fill(bank[0]!.reference_answer);
  await page.getByRole("button", { name: "提交批改" }).click();
  await expect(page.getByTestId("graded-card")).toContainText("游客模式为示例评分，登录后由 AI 批改", { timeout: 5_000 });
  // Checked after the grading has appeared, so it covers both making the batch and grading it.
  expect(calls).toEqual([]);
});

test("a learner's batch makes five requests, a grading shows its card, and a reload restores the batch", async ({ page, request }) => {
  const user = await newUser(request, "sentence");
  const calls = functionCalls(page);
  await openSignedIn(page, user.session, "/jlpt/sentence-construction");
  await page.getByRole("button", { name: "开始出题（5 题）" }).click();
  // The fifth tab is awaited before the calls are read; otherwise the list could still be short.
  await expect(page.getByRole("tab", { name: /Q5/ })).toBeVisible();
  // The five bodies are identical, so the order in which they go out does not matter.
  expect(calls.map((c) => JSON.parse(c) as unknown)).toEqual(Array.from({ length: 5 }, () => ({ action: "generate_question", level: "N3" })));
  const topic = (await page.locator("article h2").textContent())!;

  await page.getByRole("button", { name: "查看参考答案" }).click();
  const reference = (await page.getByTestId("reference-answer").textContent())!;
  // The spaces and the line break are added on purpose: the request checked below must carry the
  // trimmed answer.
  await page.getByPlaceholder("用日语写下你的句子...").fill(`  ${reference}\n`);
  await page.getByRole("button", { name: "提交批改" }).click();
  const card = page.getByTestId("graded-card");
  await expect(card).toBeVisible();
  await expect(card.getByTestId("card-total")).toHaveText(/^\d+\/100$/);
  await expect(card).not.toContainText("游客模式");
  // Index 5 is the sixth call, the first one after the five that made the batch.
  expect(JSON.parse(calls[5]!)).toMatchObject({ action: "analyze_answer", level: "N3", answer: reference });
  await expect(page.getByTestId("slot-counters")).toHaveText("1/5 已批改 · 1/5 已作答");

  await page.getByRole("tab", { name: /Q2/ }).click();
  // A draft counts as answered but not as graded, so after the reload the counters read 1 graded
  // and 2 answered.
  await page.getByPlaceholder("用日语写下你的句子...").fill("下書きです");
  await page.reload();
  await expect(page.getByTestId("slot-counters")).toHaveText("1/5 已批改 · 2/5 已作答");
  await expect(page.getByPlaceholder("用日语写下你的句子...")).toHaveValue("下書きです");
  await page.getByRole("tab", { name: /Q1/ }).click();
  await expect(page.getByTestId("graded-card")).toContainText(topic);
  // Still five generations and one grading: the reload restored tasks, card and draft without
  // asking the backend again.
  expect(calls).toHaveLength(6);

  await page.getByRole("button", { name: "换一批" }).click();
  await expect(page.getByRole("button", { name: "开始出题（5 题）" })).toBeVisible();
  // The second reload shows that the discarded batch is gone from storage too, and does not come
  // back.
  await page.reload();
  await expect(page.getByRole("button", { name: "开始出题（5 题）" })).toBeVisible();
});
