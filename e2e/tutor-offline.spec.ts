// The offline tutor as a new learner meets it on a fresh install: answers about what was asked,
// training that drills its topic, paging of short histories and the feedback form without a network.
import { expect, test } from "@playwright/test";
import { askTutor as ask, newUser, openSignedIn } from "./support.ts";

// Both chats are visited in one test because each message needs an answer of its own topic,
// whichever page it is sent from.
test("each message is answered about what it asked, in both chats", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto("/jlpt/ai-chat");
  await expect(page.getByTestId("tutor-bubble").first()).toBeVisible();
  // Each pair is a message and a pattern for its reply. The third pattern makes the brackets and
  // quotes optional, so 「は」和「が」的区别 and は和が的区别 both match.
  const cases: [string, RegExp][] = [
    ["「勉強」是什么意思", /勉強/],
    ["你好", /我是你的JLPT日语老师/],
    ["请解释一下「は」和「が」的区别", /「?“?は”?」?和「?“?が”?」?的区别/],
    ["我想准备N2考试，应该怎么复习？", /JLPT N2 复习建议/],
  ];
  for (const [message, expected] of cases) {
    const bubble = await ask(page, message);
    await expect(bubble).toContainText(expected);
  }
  await page.goto("/eju/ai-chat");
  await expect(page.getByTestId("tutor-bubble").first()).toBeVisible();
  const bubble = await ask(page, "请解释一下「勉強」这个词");
  await expect(bubble).toContainText("勉強");
  await expect(bubble).not.toContainText("世界恐慌");
});

test("下一题 in EJU maths training gives the next maths question, built from the word's text", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto("/eju/ai-chat?mode=math-training");
  const bubbles = page.getByTestId("tutor-bubble");
  // The second bubble already carries the training heading and question 1 before the learner has
  // sent anything, so the 下一题 below has to lead to question 2.
  await expect(bubbles.nth(1)).toContainText("专项训练：文科数学");
  await expect(bubbles.nth(1)).toContainText("文科数学（第1题）");
  const next = await ask(page, "下一题");
  await expect(next).toContainText("文科数学（第2题）");
  await expect(next).not.toContainText("[object Object]");
  // 核心考点 belongs to the grading: it must be missing while the question is open and appear only
  // once the answer A has been sent.
  await expect(next).not.toContainText("核心考点");
  const graded = await ask(page, "A");
  await expect(graded).toContainText("核心考点");
});

test("EJU pages eight short turns back by itself when the list cannot scroll", async ({ page, request }) => {
  const user = await newUser(request, "eju-paging");
  // The index fills the last digit of the seconds, 00 to 07, which gives the eight turns a strict
  // order. This form holds for ten rows at most, since an index of 10 would give three digits.
  const rows = Array.from({ length: 8 }, (_, i) => ({
    user_id: user.id,
    exam_type: "eju",
    user_message: `短问${i + 1}`,
    ai_response: `短答${i + 1}`,
    created_at: `2024-02-01T00:00:0${i}.000000+00:00`,
  }));
  const { E2E_BASE_URL, E2E_SERVICE_KEY } = await import("../playwright.config.ts");
  // The rows are stored before the page opens, so the chat finds them when it first loads its
  // history.
  const res = await request.post(`${E2E_BASE_URL}/rest/v1/conversation_history`, {
    headers: { apikey: E2E_SERVICE_KEY, Authorization: `Bearer ${E2E_SERVICE_KEY}` },
    data: rows,
  });
  expect(res.ok()).toBe(true);
  // At this height eight short turns leave nothing to scroll, so the older ones must arrive
  // without a scroll by the user.
  await page.setViewportSize({ width: 1280, height: 2400 });
  await openSignedIn(page, user.session, "/eju/ai-chat");
  const users = page.getByTestId("user-text");
  await expect(users).toHaveCount(8);
  await expect(users.first()).toHaveText("短问1");
  await expect(users.last()).toHaveText("短问8");
  await expect(page.getByText("上滑查看更早的对话")).toHaveCount(0);
});

test("the feedback form says when it could not be filed offline and keeps what was typed", async ({ page, context }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto("/jlpt/ai-chat");
  await page.getByTitle("反馈问题").click();
  await page.getByPlaceholder("描述你遇到的问题...").fill("回复和问题无关");
  // The network is cut only after the page has loaded and the form is filled in, so the submission
  // is the step that fails.
  await context.setOffline(true);
  await page.getByRole("button", { name: "提交反馈" }).click();
  await expect(page.getByRole("alert")).toHaveText("提交失败，请检查网络连接后重试");
  await expect(page.getByPlaceholder("描述你遇到的问题...")).toHaveValue("回复和问题无关");
  await context.setOffline(false);
});
