import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { E2E_PUBLISHABLE_KEY, E2E_SERVICE_KEY } from "../playwright.config.ts";

const TOKEN_KEY = "sb-127-auth-token";
const admin = { apikey: E2E_SERVICE_KEY, Authorization: `Bearer ${E2E_SERVICE_KEY}` };

async function newUser(request: APIRequestContext) {
  const email = `jlpt-chat-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  const password = "jlpt-chat-password-1";
  const created = await request.post(`/auth/v1/admin/users`, {
    headers: admin,
    data: { email, password, email_confirm: true },
  });
  expect(created.ok()).toBe(true);
  const id = ((await created.json()) as { id: string }).id;
  const signIn = await request.post(`/auth/v1/token?grant_type=password`, {
    headers: { apikey: E2E_PUBLISHABLE_KEY },
    data: { email, password },
  });
  expect(signIn.ok()).toBe(true);
  return { id, session: await signIn.json() };
}

async function openSignedIn(page: Page, session: unknown, path: string) {
  await page.goto("/nowhere");
  await page.evaluate(([key, value]) => localStorage.setItem(key!, value!), [TOKEN_KEY, JSON.stringify(session)]);
  await page.goto(path);
}

async function rows<T>(request: APIRequestContext, table: string, query: string): Promise<T[]> {
  const res = await request.get(`/rest/v1/${table}?${query}`, { headers: admin });
  expect(res.ok()).toBe(true);
  return (await res.json()) as T[];
}

const chatInput = (page: Page) => page.getByPlaceholder("向老师提问...");

test("a learner's message gets a reply with readings, is stored, and older turns page in after a reload", async ({ page, request }) => {
  const user = await newUser(request);
  await page.setViewportSize({ width: 420, height: 640 });
  await openSignedIn(page, user.session, "/jlpt/ai-chat");
  await expect(page.getByTestId("tutor-bubble").first()).toContainText("你好！我是你的JLPT日语专业老师");

  await chatInput(page).fill("学校是什么意思？");
  await chatInput(page).press("Enter");
  await expect(page.getByTestId("user-text")).toHaveText(["学校是什么意思？"]);
  const reply = page.getByTestId("tutor-bubble").nth(1);
  await expect(reply.locator("ruby").first()).toBeVisible();
  await expect(reply.locator("rt").first()).not.toBeEmpty();

  const query = `select=user_message,ai_response,exam_type&user_id=eq.${user.id}`;
  await expect.poll(async () => (await rows<{ user_message: string }>(request, "conversation_history", query)).length).toBe(1);
  const [stored] = await rows<{ user_message: string; ai_response: string; exam_type: string }>(request, "conversation_history", query);
  expect(stored).toMatchObject({ user_message: "学校是什么意思？", exam_type: "jlpt" });
  expect(stored!.ai_response.length).toBeGreaterThan(10);

  // Six older turns, microseconds apart where it matters: the cursor must name the exact stored time.
  const long = Array.from({ length: 12 }, (_, i) => `第${i + 1}行：旧的回答。`).join("\n\n");
  const older = Array.from({ length: 6 }, (_, i) => ({
    user_id: user.id,
    exam_type: "jlpt",
    user_message: `旧问题${i + 1}`,
    ai_response: long,
    created_at: `2024-01-01T00:00:00.00000${i + 1}+00:00`,
  }));
  const inserted = await request.post(`/rest/v1/conversation_history`, { headers: admin, data: older });
  expect(inserted.ok()).toBe(true);

  await page.reload();
  const users = page.getByTestId("user-text");
  const list = page.getByTestId("message-list");
  await expect(users.last()).toHaveText("学校是什么意思？");
  // The newest turn alone cannot fill the list, so the first page of five comes in by itself.
  await expect(users).toHaveCount(6);
  await expect(users.first()).toHaveText("旧问题2");
  await expect(page.getByText("上滑查看更早的对话")).toBeVisible();

  // Near the top the last older turn pages in, and the view stays on the messages it showed.
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(users).toHaveCount(7);
  await expect(users.first()).toHaveText("旧问题1");
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  await expect(page.getByText("上滑查看更早的对话")).toHaveCount(0);
});

test("a training URL opens the topic by itself and stores the opening turn", async ({ page, request }) => {
  const user = await newUser(request);
  await page.setViewportSize({ width: 1280, height: 800 });
  const path = `/jlpt/ai-chat?mode=japanese-training&category=grammar&topic=${encodeURIComponent("助词辨析")}`;
  await openSignedIn(page, user.session, path);

  await expect(page.getByTestId("training-banner")).toHaveText("当前处于专项训练模式，AI 已锁定该专项的提示词");
  await expect(page.getByTestId("user-text")).toHaveText(["专项训练中"]);
  await expect(page.getByTestId("tutor-bubble")).toHaveCount(2);
  await expect(page.getByRole("switch", { name: "智能出题" })).toBeDisabled();

  const query = `select=user_message,ai_response&user_id=eq.${user.id}`;
  await expect.poll(async () => (await rows<{ user_message: string }>(request, "conversation_history", query)).map((r) => r.user_message)).toEqual([
    "专项训练中",
  ]);
});

test("a generated question answered wrong becomes an error record with its analysis", async ({ page, request }) => {
  const user = await newUser(request);
  await page.setViewportSize({ width: 1280, height: 800 });
  await openSignedIn(page, user.session, "/jlpt/ai-chat");
  await expect(page.getByTestId("tutor-bubble").first()).toBeVisible();

  const answer = page.waitForResponse((r) => r.url().includes("/functions/v1/jlpt-ai-chat"));
  await chatInput(page).fill("请给我出题：学校");
  await chatInput(page).press("Enter");
  const body = (await (await answer).json()) as { question?: { options: string[]; correctAnswer: number } };
  expect(body.question).toBeDefined();
  const wrong = body.question!.correctAnswer === 0 ? 1 : 0;

  const dialog = page.getByRole("dialog", { name: "JLPT练习题" });
  await expect(dialog).toBeVisible();
  await dialog.getByTestId("question-option").nth(wrong).click();
  await dialog.getByRole("button", { name: "提交答案" }).click();
  await expect(dialog.getByTestId("question-result")).toContainText("回答错误");
  await expect(dialog.getByTestId("question-result")).toContainText("此题已自动添加到错题集");
  await expect(page.getByText("✅ 错题已保存到错题集，AI正在后台分析中...")).toBeVisible();

  const query = `select=source,exam_type,level,error_type,user_answer,correct_answer,options,ai_analysis&user_id=eq.${user.id}`;
  await expect
    .poll(async () => (await rows<{ ai_analysis: string | null }>(request, "error_records", query))[0]?.ai_analysis ?? null, {
      timeout: 15_000,
    })
    .not.toBeNull();
  const [row] = await rows<Record<string, string>>(request, "error_records", query);
  expect(row).toMatchObject({
    source: "jlpt_ai_generated",
    exam_type: "JLPT",
    level: "N3",
    error_type: "AI生成题目",
    user_answer: body.question!.options[wrong],
    correct_answer: body.question!.options[body.question!.correctAnswer],
  });
  expect(JSON.parse(row!.options!)).toEqual(body.question!.options);
  expect(row!.ai_analysis!.length).toBeGreaterThanOrEqual(10);

  await dialog.getByRole("button", { name: "继续学习" }).click();
  await expect(dialog).toHaveCount(0);
});

test("a guest's wrong answer shows the sign-in hint and stores nothing", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto("/jlpt/ai-chat");
  await expect(page.getByTestId("tutor-bubble").first()).toBeVisible();
  const answer = page.waitForResponse((r) => r.url().includes("/functions/v1/jlpt-ai-chat"));
  await chatInput(page).fill("考考我：先生");
  await chatInput(page).press("Enter");
  const body = (await (await answer).json()) as { question: { correctAnswer: number } };
  const dialog = page.getByRole("dialog", { name: "JLPT练习题" });
  await dialog.getByTestId("question-option").nth(body.question.correctAnswer === 0 ? 1 : 0).click();
  await dialog.getByRole("button", { name: "提交答案" }).click();
  await expect(dialog.getByTestId("question-result")).toContainText("登录后答错的题目会自动加入错题集");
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
  const fab = page.getByRole("button", { name: "核心知识点" });
  await expect(fab).toBeHidden();

  await page.setViewportSize({ width: 420, height: 760 });
  await expect(column).toBeHidden();
  await expect(fab).toBeVisible();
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
  await dialog.getByRole("button", { name: "关闭" }).last().click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
});
