import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { E2E_PUBLISHABLE_KEY, E2E_SERVICE_KEY } from "../playwright.config.ts";

const TOKEN_KEY = "sb-127-auth-token";
const admin = { apikey: E2E_SERVICE_KEY, Authorization: `Bearer ${E2E_SERVICE_KEY}` };

async function newUser(request: APIRequestContext) {
  const email = `eju-chat-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  const password = "eju-chat-password-1";
  const created = await request.post(`/auth/v1/admin/users`, { headers: admin, data: { email, password, email_confirm: true } });
  expect(created.ok()).toBe(true);
  const id = ((await created.json()) as { id: string }).id;
  return { id, email, password };
}

async function signInOnScreen(page: Page, email: string, password: string) {
  await page.goto("/auth/login");
  await page.getByLabel("邮箱地址").fill(email);
  await page.getByLabel("密码").fill(password);
  await page.getByRole("checkbox").check();
  await page.getByRole("button", { name: "登录" }).click();
  await expect(page).not.toHaveURL(/\/auth\/login$/);
}

async function openSignedIn(page: Page, request: APIRequestContext, user: { email: string; password: string }, path: string) {
  const signIn = await request.post(`/auth/v1/token?grant_type=password`, {
    headers: { apikey: E2E_PUBLISHABLE_KEY },
    data: { email: user.email, password: user.password },
  });
  expect(signIn.ok()).toBe(true);
  const session = await signIn.json();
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

test("a signed-in learner's message gets a reply with readings, is stored and pages back after a reload", async ({ page, request }) => {
  const user = await newUser(request);
  await page.setViewportSize({ width: 420, height: 520 });
  await signInOnScreen(page, user.email, user.password);
  await page.goto("/eju/ai-chat");
  await expect(page.getByTestId("tutor-bubble").first()).toContainText("你好！我是你的EJU日语专业老师");
  await expect(page.getByText("游客模式")).toHaveCount(0);

  await chatInput(page).fill("请讲解一下「研究」这个词");
  await chatInput(page).press("Enter");
  await expect(page.getByTestId("user-text")).toHaveText(["请讲解一下「研究」这个词"]);
  const reply = page.getByTestId("tutor-bubble").nth(1);
  await expect(reply.locator("ruby").first()).toBeVisible();
  await expect(reply.locator("rt").first()).not.toBeEmpty();

  const query = `select=user_message,ai_response,exam_type&user_id=eq.${user.id}`;
  await expect.poll(async () => (await rows(request, "conversation_history", query)).length).toBe(1);
  const [stored] = await rows<{ user_message: string; ai_response: string; exam_type: string }>(request, "conversation_history", query);
  expect(stored).toMatchObject({ user_message: "请讲解一下「研究」这个词", exam_type: "eju" });

  // Six older turns microseconds apart: the cursor must be the exact stored time.
  const long = Array.from({ length: 10 }, (_, i) => `第${i + 1}段：以前的回答。`).join("\n\n");
  const older = Array.from({ length: 6 }, (_, i) => ({
    user_id: user.id,
    exam_type: "eju",
    user_message: `旧问题${i + 1}`,
    ai_response: long,
    created_at: `2024-01-01T00:00:00.00000${i + 1}+00:00`,
  }));
  expect((await request.post(`/rest/v1/conversation_history`, { headers: admin, data: older })).ok()).toBe(true);

  await page.reload();
  const users = page.getByTestId("user-text");
  const list = page.getByTestId("message-list");
  await expect(users).toHaveText(["请讲解一下「研究」这个词"]);
  await expect(page.getByText("上滑查看更早的对话")).toBeVisible();

  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(users).toHaveCount(6);
  await expect(users.first()).toHaveText("旧问题2");
  await expect(users.last()).toHaveText("请讲解一下「研究」这个词");
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);

  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(users).toHaveCount(7);
  await expect(users.first()).toHaveText("旧问题1");
  await expect(page.getByText("上滑查看更早的对话")).toHaveCount(0);
});

test("a training URL opens the training session by itself", async ({ page, request }) => {
  const user = await newUser(request);
  await page.setViewportSize({ width: 1280, height: 800 });
  const path = `/eju/ai-chat?mode=japanese-training&category=kanji&topic=${encodeURIComponent("难读地名/姓氏")}`;
  await openSignedIn(page, request, user, path);

  await expect(page.getByTestId("training-banner")).toHaveText("当前处于专项训练模式，AI 已锁定该专项的提示词");
  await expect(page.getByTestId("user-text")).toHaveText(["专项训练中"]);
  await expect(page.getByTestId("tutor-bubble")).toHaveCount(2);
  await expect(page.getByTestId("tutor-bubble").nth(1)).toContainText("专项训练");
  await expect(page.getByRole("switch", { name: "智能出题" })).toBeDisabled();

  const query = `select=user_message&user_id=eq.${user.id}`;
  await expect.poll(async () => (await rows<{ user_message: string }>(request, "conversation_history", query)).map((r) => r.user_message)).toEqual([
    "专项训练中",
  ]);
});

test("a wrong answer in the question popup becomes an error record with its analysis", async ({ page, request }) => {
  const user = await newUser(request);
  await page.setViewportSize({ width: 1280, height: 800 });
  await openSignedIn(page, request, user, "/eju/ai-chat");
  await expect(page.getByTestId("tutor-bubble").first()).toBeVisible();

  const answer = page.waitForResponse((r) => r.url().includes("/functions/v1/eju-ai-chat"));
  await chatInput(page).fill("给我出题考考我");
  await chatInput(page).press("Enter");
  const body = (await (await answer).json()) as { question?: { options: string[]; correctAnswer: number } };
  expect(body.question).toBeDefined();
  const wrong = body.question!.correctAnswer === 0 ? 1 : 0;

  const dialog = page.getByRole("dialog", { name: "EJU练习题" });
  await expect(dialog).toBeVisible();
  await dialog.getByTestId("question-option").nth(wrong).click();
  await dialog.getByRole("button", { name: "提交答案" }).click();
  await expect(dialog.getByTestId("question-result")).toContainText("回答错误");
  await expect(dialog.getByTestId("question-result")).toContainText("此题已自动添加到错题集");
  await expect(page.getByText("✅ 错题已保存到错题集，AI正在后台分析中...")).toBeVisible();

  const query = `select=source,exam_type,level,error_type,user_answer,correct_answer,options,ai_analysis&user_id=eq.${user.id}`;
  await expect
    .poll(async () => (await rows<{ ai_analysis: string | null }>(request, "error_records", query))[0]?.ai_analysis ?? null, { timeout: 15_000 })
    .not.toBeNull();
  const [row] = await rows<Record<string, string>>(request, "error_records", query);
  expect(row).toMatchObject({
    source: "eju_ai_generated",
    exam_type: "EJU",
    level: "基础",
    error_type: "AI生成题目",
    user_answer: body.question!.options[wrong],
    correct_answer: body.question!.options[body.question!.correctAnswer],
  });
  expect(JSON.parse(row!.options!)).toEqual(body.question!.options);
  expect(row!.ai_analysis!).toContain("### 错误原因分析");

  await dialog.getByRole("button", { name: "继续学习" }).click();
  await expect(dialog).toHaveCount(0);
});

test("a guest's wrong answer shows the sign-in hint and stores nothing", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto("/eju/ai-chat");
  await expect(page.getByTestId("tutor-bubble").first()).toContainText("游客模式");
  const answer = page.waitForResponse((r) => r.url().includes("/functions/v1/eju-ai-chat"));
  await chatInput(page).fill("考考我");
  await chatInput(page).press("Enter");
  const body = (await (await answer).json()) as { question: { correctAnswer: number } };
  const dialog = page.getByRole("dialog", { name: "EJU练习题" });
  await dialog.getByTestId("question-option").nth(body.question.correctAnswer === 0 ? 1 : 0).click();
  await dialog.getByRole("button", { name: "提交答案" }).click();
  await expect(dialog.getByTestId("question-result")).toContainText("游客模式不会保存错题");
  await expect(dialog.getByText("此题已自动添加到错题集")).toHaveCount(0);
  await expect(page.getByText("错题已保存到错题集")).toHaveCount(0);
});
