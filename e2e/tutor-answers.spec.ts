// The offline tutor on a fresh install, one message of each kind a learner sends: a conjugation, a
// sentence to correct, a comparison in mixed Chinese and Japanese, a question request, an EJU subject
// question and a message it cannot answer. Lists stay lists in the rendered bubble.
import { expect, test } from "@playwright/test";
import { askTutor as ask, chatInput } from "./support.ts";

test("the JLPT tutor conjugates, corrects, compares, answers honestly and sets a question", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto("/jlpt/ai-chat");
  await expect(page.getByTestId("tutor-bubble").first()).toBeVisible();

  const conjugated = await ask(page, "「行く」的て形是什么？");
  await expect(conjugated).toContainText("五段（一类）动词");
  await expect(conjugated).toContainText("例外");
  await expect(conjugated).not.toContainText("词库里暂时还没有");

  const corrected = await ask(page, "映画を見るに行きました");
  await expect(corrected).toContainText("句子批改");
  await expect(corrected).toContainText("表示目的");

  const compared = await ask(page, "は和が到底怎么区分");
  await expect(compared).toContainText("的区别");
  await expect(compared).not.toContainText("牙齿");
  // The members and the examples stay lists in the renderer.
  await expect(compared.locator("ul > li")).toHaveCount(2);
  await expect(compared.locator("ol > li")).toHaveCount(3);

  const honest = await ask(page, "今天心情不太好");
  await expect(honest).toContainText("没能理解");
  await expect(honest.locator("ul > li")).toHaveCount(3);

  await chatInput(page).fill("给我一道N3语法题");
  await chatInput(page).press("Enter");
  const dialog = page.getByRole("dialog", { name: "JLPT练习题" });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId("question-option")).toHaveCount(4);
});

test("the EJU tutor answers a physics question from the knowledge points and sets a physics question", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto("/eju/ai-chat");
  await expect(page.getByTestId("tutor-bubble").first()).toBeVisible();

  const answered = await ask(page, "自由落下の速さはどう求める？");
  await expect(answered).toContainText("匀加速直线运动");
  await expect(answered).toContainText("/eju/subject-knowledge/物理");
  await expect(answered).not.toContainText("没能理解");

  const answer = page.waitForResponse((r) => r.url().includes("/functions/v1/eju-ai-chat"));
  await chatInput(page).fill("出一道物理题");
  await chatInput(page).press("Enter");
  const body = (await (await answer).json()) as { question?: { options: string[]; correctAnswer: number } };
  expect(body.question).toBeDefined();
  const dialog = page.getByRole("dialog", { name: "EJU练习题" });
  await expect(dialog).toBeVisible();
  await dialog.getByTestId("question-option").nth(body.question!.correctAnswer).click();
  await dialog.getByRole("button", { name: "提交答案" }).click();
  await expect(dialog.getByTestId("question-result")).toContainText("回答正确");
});
