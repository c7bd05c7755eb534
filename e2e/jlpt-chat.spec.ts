/*
 * Drives the JLPT chat in a real browser and then checks what reached the database. Signed-in
 * tests create their own user, open the page with that session and read rows filtered by that
 * user's id, so they do not see each other's data. Writes are polled, since a reply can be on
 * screen before its row exists. The guest tests skip the user and look only at the page. Window
 * sizes are part of the setup: they decide how much history loads and whether knowledge points
 * appear in a column or a sheet.
 */
import { expect, test } from "@playwright/test";
import { analysedErrorRecord, answerWrongly, chatInput, insertOlderTurns, newUser, openSignedIn, rows } from "./support.ts";

test("a learner's message gets a reply with readings, is stored, and older turns page in after a reload", async ({ page, request }) => {
  const user = await newUser(request, "jlpt-chat");
  await page.setViewportSize({ width: 420, height: 640 });
  await openSignedIn(page, user.session, "/jlpt/ai-chat");
  await expect(page.getByTestId("tutor-bubble").first()).toContainText("你好！我是你的JLPT日语专业老师");

  await chatInput(page).fill("学校是什么意思？");
  await chatInput(page).press("Enter");
  // An array makes toHaveText check the number of elements as well, so the message must appear
  // exactly once.
  await expect(page.getByTestId("user-text")).toHaveText(["学校是什么意思？"]);
  // Bubble 0 is the greeting checked above, so the first real answer is bubble 1.
  const reply = page.getByTestId("tutor-bubble").nth(1);
  await expect(reply.locator("ruby").first()).toBeVisible();
  await expect(reply.locator("rt").first()).not.toBeEmpty();

  const query = `select=user_message,ai_response,exam_type&user_id=eq.${user.id}`;
  // The row may be written after the reply is shown, so the query is repeated until it is there.
  await expect.poll(async () => (await rows<{ user_message: string }>(request, "conversation_history", query)).length).toBe(1);
  const [stored] = await rows<{ user_message: string; ai_response: string; exam_type: string }>(request, "conversation_history", query);
  expect(stored).toMatchObject({ user_message: "学校是什么意思？", exam_type: "jlpt" });
  expect(stored!.ai_response.length).toBeGreaterThan(10);

  // Twelve paragraphs make each older answer tall enough for the list to overflow and scroll.
  const long = Array.from({ length: 12 }, (_, i) => `第${i + 1}行：旧的回答。`).join("\n\n");
  await insertOlderTurns(request, user.id, "jlpt", long);

  // A tall window, so that the newest turn (a word card with examples) leaves room above it.
  await page.setViewportSize({ width: 420, height: 1400 });
  await page.reload();
  const users = page.getByTestId("user-text");
  const list = page.getByTestId("message-list");
  await expect(users.last()).toHaveText("学校是什么意思？");
  // The newest turn alone cannot fill the list, so the first page of five comes in by itself.
  await expect(users).toHaveCount(6);
  // Six turns are shown: the newest one and the five latest of the older ones, 旧问题2 to 旧问题6. That
  // leaves 旧问题1 for the next page.
  await expect(users.first()).toHaveText("旧问题2");
  await expect(page.getByText("上滑查看更早的对话")).toBeVisible();

  // Near the top the last older turn pages in, and the view stays on the messages it showed.
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(users).toHaveCount(7);
  await expect(users.first()).toHaveText("旧问题1");
  // The list was scrolled to 0 just before. An offset above 100 shows that the height of the turn
  // added on top was made up for, so the reader is not thrown to the start.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  // With all seven turns loaded nothing older remains, so the hint must go.
  await expect(page.getByText("上滑查看更早的对话")).toHaveCount(0);
});

test("a training URL opens the topic by itself and stores the opening turn", async ({ page, request }) => {
  const user = await newUser(request, "jlpt-chat");
  await page.setViewportSize({ width: 1280, height: 800 });
  // The topic is Chinese text inside a query string, so it is percent-encoded.
  const path = `/jlpt/ai-chat?mode=japanese-training&category=grammar&topic=${encodeURIComponent("助词辨析")}`;
  await openSignedIn(page, user.session, path);

  await expect(page.getByTestId("training-banner")).toHaveText("当前处于专项训练模式，AI 已锁定该专项的提示词");
  // Nothing is typed in this test. The page itself sends this opening text because of the URL.
  await expect(page.getByTestId("user-text")).toHaveText(["专项训练中"]);
  await expect(page.getByTestId("tutor-bubble")).toHaveCount(2);
  await expect(page.getByRole("switch", { name: "智能出题" })).toBeDisabled();

  const query = `select=user_message,ai_response&user_id=eq.${user.id}`;
  // The whole list of messages is compared, so a second stored copy of the opening turn would fail
  // as well.
  await expect.poll(async () => (await rows<{ user_message: string }>(request, "conversation_history", query)).map((r) => r.user_message)).toEqual([
    "专项训练中",
  ]);
});

test("a generated question answered wrong becomes an error record with its analysis", async ({ page, request }) => {
  const user = await newUser(request, "jlpt-chat");
  await page.setViewportSize({ width: 1280, height: 800 });
  await openSignedIn(page, user.session, "/jlpt/ai-chat");
  await expect(page.getByTestId("tutor-bubble").first()).toBeVisible();

  const { question, wrong, dialog } = await answerWrongly(page, "jlpt", "请给我出题：学校");
  await expect(dialog.getByTestId("question-result")).toContainText("回答错误");
  await expect(dialog.getByTestId("question-result")).toContainText("此题已自动添加到错题集");
  await expect(page.getByText("✅ 错题已保存到错题集，AI正在后台分析中...")).toBeVisible();

  const row = await analysedErrorRecord(request, user.id);
  // The answers are stored as option texts, not positions, so the indexes from the helper are
  // turned into texts through the question's options.
  expect(row).toMatchObject({
    source: "jlpt_ai_generated",
    exam_type: "JLPT",
    level: "N3",
    error_type: "AI生成题目",
    user_answer: question.options[wrong],
    correct_answer: question.options[question.correctAnswer],
  });
  // The options column holds a JSON string, so it is parsed before being compared with the array.
  expect(JSON.parse(row.options!)).toEqual(question.options);
  expect(row.ai_analysis!.length).toBeGreaterThanOrEqual(10);

  await dialog.getByRole("button", { name: "继续学习" }).click();
  await expect(dialog).toHaveCount(0);
});

test("a guest's wrong answer shows the sign-in hint and stores nothing", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto("/jlpt/ai-chat");
  await expect(page.getByTestId("tutor-bubble").first()).toBeVisible();
  const { dialog } = await answerWrongly(page, "jlpt", "考考我：先生");
  await expect(dialog.getByTestId("question-result")).toContainText("登录后答错的题目会自动加入错题集");
  // The hint replaces the success message, and the toast checked next must be absent as well: a
  // guest has no error collection to save to.
  await expect(dialog.getByText("此题已自动添加到错题集")).toHaveCount(0);
  await expect(page.getByText("错题已保存到错题集")).toHaveCount(0);
});

test("knowledge points sit in the side column on wide screens and in a bottom sheet on narrow ones", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto("/jlpt/ai-chat");
  const column = page.getByTestId("knowledge-column");
  await expect(column).toContainText("开始对话后会自动提炼知识点");
  await chatInput(page).fill("学校是什么意思？");
  await chatInput(page).press("Enter");
  await expect(column.getByTestId("knowledge-card")).toHaveCount(1);
  await expect(column.getByTestId("knowledge-card")).toContainText("查看 →");
  // toBeHidden also passes when the element does not exist, so the button may be either hidden or
  // not rendered on a wide screen.
  const fab = page.getByRole("button", { name: "核心知识点" });
  await expect(fab).toBeHidden();

  await page.setViewportSize({ width: 420, height: 760 });
  await expect(column).toBeHidden();
  await expect(fab).toBeVisible();
  // The badge carries over the one point collected while the column was showing, so resizing must
  // not lose it.
  await expect(fab).toHaveText("1");
  await fab.click();
  const sheet = page.getByRole("dialog", { name: "核心知识点" });
  await expect(sheet).toContainText("共 1 个知识点");
  await sheet.getByTestId("knowledge-card").click();
  // The sheet closes and the point's dialog, of the same name, takes its place.
  await expect(page.getByText("共 1 个知识点")).toHaveCount(0);
  const dialog = page.getByRole("dialog", { name: "核心知识点" });
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toContainText("JLPT日语学习要点");
  await expect(dialog).toContainText("详细说明");
  // More than one button in the dialog can match 关闭, so the last one is picked explicitly.
  await dialog.getByRole("button", { name: "关闭" }).last().click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
});
