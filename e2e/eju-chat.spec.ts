/*
 * Drives the EJU chat screen in a real browser and compares what it shows with what the backend
 * stores. The signed-in tests create their own account, act on the page and then query rows by
 * that user's id, polling where a write may finish after the screen has changed. They cover a
 * reply and its older history, a training session started by its URL, and a wrong answer turned
 * into an error record. The guest test uses no account and checks the hint and the missing save
 * notices on the page.
 */
import { expect, test } from "@playwright/test";
import { analysedErrorRecord, answerWrongly, chatInput, insertOlderTurns, newUser, openSignedIn, rows, signInOnScreen } from "./support.ts";

test("a signed-in learner's message gets a reply with readings, is stored and pages back after a reload", async ({ page, request }) => {
  const user = await newUser(request, "eju-chat");
  // The small window makes the message list overflow, which the later steps need: older turns are
  // loaded by scrolling to the top.
  await page.setViewportSize({ width: 420, height: 520 });
  await signInOnScreen(page, user.email, user.password);
  // Waits until the sign-in has left the login page. Going on to the chat at once could cut the
  // sign-in short and open the screen as a guest.
  await expect(page).not.toHaveURL(/\/auth\/login$/);
  await page.goto("/eju/ai-chat");
  await expect(page.getByTestId("tutor-bubble").first()).toContainText("你好！我是你的EJU日语专业老师");
  await expect(page.getByText("游客模式")).toHaveCount(0);

  await chatInput(page).fill("请讲解一下「需要」这个词");
  await chatInput(page).press("Enter");
  await expect(page.getByTestId("user-text")).toHaveText(["请讲解一下「需要」这个词"]);
  // Bubble 0 is the greeting, so the reply is at index 1.
  const reply = page.getByTestId("tutor-bubble").nth(1);
  await expect(reply.locator("ruby").first()).toBeVisible();
  await expect(reply.locator("rt").first()).not.toBeEmpty();

  const query = `select=user_message,ai_response,exam_type&user_id=eq.${user.id}`;
  await expect.poll(async () => (await rows(request, "conversation_history", query)).length).toBe(1);
  const [stored] = await rows<{ user_message: string; ai_response: string; exam_type: string }>(request, "conversation_history", query);
  expect(stored).toMatchObject({ user_message: "请讲解一下「需要」这个词", exam_type: "eju" });

  const long = Array.from({ length: 10 }, (_, i) => `第${i + 1}段：以前的回答。`).join("\n\n");
  // Puts older turns into the table behind the page's back; the reload below makes the screen read
  // them. The ten-paragraph answer makes them tall enough to scroll through.
  await insertOlderTurns(request, user.id, "eju", long);

  await page.reload();
  const users = page.getByTestId("user-text");
  const list = page.getByTestId("message-list");
  await expect(users).toHaveText(["请讲解一下「需要」这个词"]);
  await expect(page.getByText("上滑查看更早的对话")).toBeVisible();

  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  // The first load brings five older turns, 旧问题2 to 旧问题6, above the one already shown: 5 + 1 = 6.
  // The second brings the remaining 旧问题1, which makes 7.
  await expect(users).toHaveCount(6);
  await expect(users.first()).toHaveText("旧问题2");
  await expect(users.last()).toHaveText("请讲解一下「需要」这个词");
  // The view must stay near the turn being read when older ones are put in above it. A list left
  // at position 0 would show the new top instead and could trigger the next load by itself.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);

  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(users).toHaveCount(7);
  await expect(users.first()).toHaveText("旧问题1");
  await expect(page.getByText("上滑查看更早的对话")).toHaveCount(0);
});

test("a training URL opens the training session by itself, its template fetched on demand", async ({ page, request }) => {
  const user = await newUser(request, "eju-chat");
  await page.setViewportSize({ width: 1280, height: 800 });
  const scripts: string[] = [];
  page.on("request", (r) => {
    if (r.resourceType() === "script") scripts.push(new URL(r.url()).pathname);
  });
  // The wait is set up before the page opens and awaited later, because the session sends its
  // first request without a click. Started afterwards, it could miss that request.
  const opening = page.waitForRequest((r) => r.url().endsWith("/functions/v1/eju-ai-chat"));
  // The topic contains a slash and Chinese characters, so it is encoded to arrive as one parameter
  // value.
  const path = `/eju/ai-chat?mode=japanese-training&category=kanji&topic=${encodeURIComponent("难读地名/姓氏")}`;
  await openSignedIn(page, user.session, path);

  await expect(page.getByTestId("training-banner")).toHaveText("当前处于专项训练模式，AI 已锁定该专项的提示词");
  // The screen's own module carries no template; the kanji group comes with the training URL.
  const prompt = ((await opening).postDataJSON() as { systemPrompt: string }).systemPrompt;
  // The URL has the topic in simplified Chinese, while the prompt must contain the Japanese
  // wording, so the text comes from the template and is no echo of the address.
  expect(prompt).toContain("難読地名・難読姓氏");
  // By now the prompt has been sent, so its template's script must be among those recorded. The
  // pattern allows for the part that the build adds to the file name.
  expect(scripts.some((s) => /\/assets\/kanji-[\w-]+\.js$/.test(s))).toBe(true);
  expect(scripts.some((s) => /\/assets\/(vocabulary|grammar|listening|reading|writing|subject)-/.test(s))).toBe(false);
  await expect(page.getByTestId("user-text")).toHaveText(["专项训练中"]);
  await expect(page.getByTestId("tutor-bubble")).toHaveCount(2);
  await expect(page.getByTestId("tutor-bubble").nth(1)).toContainText("专项训练");
  await expect(page.getByRole("switch", { name: "智能出题" })).toBeDisabled();

  const query = `select=user_message&user_id=eq.${user.id}`;
  // Comparing the whole list, not its first entry, also shows that the automatic opening was
  // stored once and not twice.
  await expect.poll(async () => (await rows<{ user_message: string }>(request, "conversation_history", query)).map((r) => r.user_message)).toEqual([
    "专项训练中",
  ]);
});

test("a wrong answer in the question popup becomes an error record with its analysis", async ({ page, request }) => {
  const user = await newUser(request, "eju-chat");
  await page.setViewportSize({ width: 1280, height: 800 });
  await openSignedIn(page, user.session, "/eju/ai-chat");
  await expect(page.getByTestId("tutor-bubble").first()).toBeVisible();

  const { question, wrong, dialog } = await answerWrongly(page, "eju", "给我出题考考我");
  await expect(dialog.getByTestId("question-result")).toContainText("回答错误");
  await expect(dialog.getByTestId("question-result")).toContainText("此题已自动添加到错题集");
  await expect(page.getByText("✅ 错题已保存到错题集，AI正在后台分析中...")).toBeVisible();

  const row = await analysedErrorRecord(request, user.id);
  // wrong and correctAnswer are positions in question.options, while the record keeps the option
  // texts, so both are translated before comparing.
  expect(row).toMatchObject({
    source: "eju_ai_generated",
    exam_type: "EJU",
    level: "基础",
    error_type: "AI生成题目",
    user_answer: question.options[wrong],
    correct_answer: question.options[question.correctAnswer],
  });
  // The options column holds JSON text, so it is parsed before it is compared with the array.
  expect(JSON.parse(row.options!)).toEqual(question.options);
  expect(row.ai_analysis!).toContain("### 错误原因分析");

  await dialog.getByRole("button", { name: "继续学习" }).click();
  await expect(dialog).toHaveCount(0);
});

test("a guest's wrong answer shows the sign-in hint and stores nothing", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto("/eju/ai-chat");
  await expect(page.getByTestId("tutor-bubble").first()).toContainText("游客模式");
  const { dialog } = await answerWrongly(page, "eju", "考考我");
  // The hint is awaited first: it shows that the answer has been judged, so the two missing save
  // notices below are checked after the result and not before it.
  await expect(dialog.getByTestId("question-result")).toContainText("游客模式不会保存错题");
  await expect(dialog.getByText("此题已自动添加到错题集")).toHaveCount(0);
  await expect(page.getByText("错题已保存到错题集")).toHaveCount(0);
});
