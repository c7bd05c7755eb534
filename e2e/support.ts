// Helpers the browser tests share: throwaway accounts, a signed-in page, and service-key reads.
import { expect, type APIRequestContext, type Page } from "@playwright/test";
import { E2E_BASE_URL, E2E_PUBLISHABLE_KEY, E2E_SERVICE_KEY } from "../playwright.config.ts";

/** Where the client keeps its session for the 127.0.0.1 host. */
export const TOKEN_KEY = "sb-127-auth-token";
export const serviceHeaders = { apikey: E2E_SERVICE_KEY, Authorization: `Bearer ${E2E_SERVICE_KEY}` };

let made = 0;
/** An address no other test run has used. */
export const uniqueEmail = (prefix: string) =>
  `${prefix}-${Date.now().toString(36)}${made++}-${Math.random().toString(36).slice(2, 8)}@example.com`;

/** A confirmed account made with the service key; its id. */
export async function createAccount(request: APIRequestContext, email: string, password: string): Promise<string> {
  const res = await request.post(`${E2E_BASE_URL}/auth/v1/admin/users`, {
    headers: serviceHeaders,
    data: { email, password, email_confirm: true },
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { id: string }).id;
}

export async function passwordSession(request: APIRequestContext, email: string, password: string) {
  const res = await request.post(`${E2E_BASE_URL}/auth/v1/token?grant_type=password`, {
    headers: { apikey: E2E_PUBLISHABLE_KEY },
    data: { email, password },
  });
  expect(res.ok()).toBe(true);
  return (await res.json()) as { access_token: string };
}

/** A fresh confirmed account with a session signed in by password. */
export async function newUser(request: APIRequestContext, prefix: string) {
  const email = uniqueEmail(prefix);
  const password = `${prefix}-password-1`;
  const id = await createAccount(request, email, password);
  return { id, email, password, session: await passwordSession(request, email, password) };
}

/** Opens `path` with the session already stored, as after a sign-in. */
export async function openSignedIn(page: Page, session: unknown, path: string) {
  await page.goto("/nowhere");
  await page.evaluate(([key, value]) => localStorage.setItem(key!, value!), [TOKEN_KEY, JSON.stringify(session)]);
  await page.goto(path);
}

export async function signInOnScreen(page: Page, email: string, password: string) {
  await page.goto("/auth/login");
  await page.getByLabel("邮箱地址").fill(email);
  await page.getByLabel("密码").fill(password);
  await page.getByRole("checkbox").check();
  await page.getByRole("button", { name: "登录" }).click();
}

/** Accepts every message box of the page and keeps its text, in order. */
export function collectAlerts(page: Page): string[] {
  const seen: string[] = [];
  page.on("dialog", (d) => {
    seen.push(d.message());
    void d.accept();
  });
  return seen;
}

/** Rows read past the access rules with the service key. */
export async function rows<T>(request: APIRequestContext, table: string, query: string): Promise<T[]> {
  const res = await request.get(`${E2E_BASE_URL}/rest/v1/${table}?${query}`, { headers: serviceHeaders });
  expect(res.ok()).toBe(true);
  return (await res.json()) as T[];
}

export const chatInput = (page: Page) => page.getByPlaceholder("向老师提问...");

/** Sends a message in a tutor chat and waits for the reply bubble; that bubble. */
export async function askTutor(page: Page, text: string) {
  const bubbles = page.getByTestId("tutor-bubble");
  const before = await bubbles.count();
  await chatInput(page).fill(text);
  await chatInput(page).press("Enter");
  await expect(bubbles).toHaveCount(before + 1);
  return bubbles.nth(before);
}

/** Six older turns of a chat, microseconds apart: paging must send the exact stored time as its cursor. */
export async function insertOlderTurns(
  request: APIRequestContext,
  userId: string,
  examType: string,
  aiResponse: string,
) {
  const older = Array.from({ length: 6 }, (_, i) => ({
    user_id: userId,
    exam_type: examType,
    user_message: `旧问题${i + 1}`,
    ai_response: aiResponse,
    created_at: `2024-01-01T00:00:00.00000${i + 1}+00:00`,
  }));
  const inserted = await request.post(`${E2E_BASE_URL}/rest/v1/conversation_history`, {
    headers: serviceHeaders,
    data: older,
  });
  expect(inserted.ok()).toBe(true);
}

/** Asks the tutor of a chat for a question and submits a wrong option in its popup. */
export async function answerWrongly(page: Page, chat: "eju" | "jlpt", message: string) {
  const answer = page.waitForResponse((r) => r.url().includes(`/functions/v1/${chat}-ai-chat`));
  await chatInput(page).fill(message);
  await chatInput(page).press("Enter");
  const body = (await (await answer).json()) as { question?: { options: string[]; correctAnswer: number } };
  expect(body.question).toBeDefined();
  const question = body.question!;
  const wrong = question.correctAnswer === 0 ? 1 : 0;
  const dialog = page.getByRole("dialog", { name: `${chat.toUpperCase()}练习题` });
  await expect(dialog).toBeVisible();
  await dialog.getByTestId("question-option").nth(wrong).click();
  await dialog.getByRole("button", { name: "提交答案" }).click();
  return { question, wrong, dialog };
}

/** The user's error record once its background analysis has arrived. */
export async function analysedErrorRecord(request: APIRequestContext, userId: string) {
  const query = `select=source,exam_type,level,error_type,user_answer,correct_answer,options,ai_analysis&user_id=eq.${userId}`;
  await expect
    .poll(
      async () => (await rows<{ ai_analysis: string | null }>(request, "error_records", query))[0]?.ai_analysis ?? null,
      {
        timeout: 15_000,
      },
    )
    .not.toBeNull();
  const [row] = await rows<Record<string, string>>(request, "error_records", query);
  return row!;
}

/**
 * Counts the audios a page starts (data: URLs aside) and tells whether every audio is silent; to be
 * called before the page is opened.
 */
export async function recordAudio(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __plays: string[]; __audios: HTMLAudioElement[]; Audio: typeof Audio };
    w.__plays = [];
    w.__audios = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!this.src.startsWith("data:")) w.__plays.push(this.src);
      return play.call(this);
    };
    const Original = window.Audio;
    w.Audio = function (src?: string) {
      const a = new Original(src);
      w.__audios.push(a);
      return a;
    } as unknown as typeof Audio;
  });
  return {
    plays: () => page.evaluate(() => (window as unknown as { __plays: string[] }).__plays.length),
    silent: () => page.evaluate(() => (window as unknown as { __audios: HTMLAudioElement[] }).__audios.every((a) => a.paused || !a.src)),
  };
}
