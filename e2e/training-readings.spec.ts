// Readings in the browser: a JLPT and an EJU training session answered wrong, and the error book's
// analysis of a wrong answer. Every reading the tutor stored is checked against the analyser's reading
// in context, and a Japanese sentence shows as one run with its readings over its words.
import { expect, test, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import { createClient } from "@supabase/supabase-js";
import { E2E_BASE_URL, E2E_SERVICE_KEY } from "../playwright.config.ts";
import { loadJapaneseAnalyser } from "../supabase/functions/_shared/japaneseAnalyser.ts";
import { loadContent, type Exam } from "../supabase/functions/_shared/tutor/content.ts";
import { lexiconOf } from "../supabase/functions/_shared/tutor/lexicon.ts";
import { readingProblems } from "../supabase/functions/_shared/tutor/readingCheck.ts";
import { askTutor as ask, newUser, openSignedIn, rows, serviceHeaders } from "./support.ts";

class NoSocket {
  // Node 20 has no WebSocket; the check opens no realtime channel.
}

/** What the readings check finds in stored texts, against the banks of the running backend. */
async function problemsOf(exam: Exam, texts: string[]): Promise<string[]> {
  const admin = createClient(E2E_BASE_URL, E2E_SERVICE_KEY, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: NoSocket as never },
  });
  const [content, analyser] = await Promise.all([loadContent({ admin, memory: new Map(), now: () => new Date() }, exam), loadJapaneseAnalyser()]);
  return texts.flatMap((t) => readingProblems(t, { lexicon: lexiconOf(content), analyser }));
}

/** Answers the questions of a training session until one is answered wrong; that graded reply. */
async function answerWrong(page: Page): Promise<Locator> {
  for (let tries = 0; tries < 4; tries += 1) {
    const graded = await ask(page, "B");
    await expect(graded).toContainText(/回答正确|回答错误/);
    if ((await graded.textContent())!.includes("回答错误")) return graded;
    await ask(page, "下一题");
  }
  throw new Error("没有答错的题");
}

async function storedReplies(request: APIRequestContext, userId: string): Promise<string[]> {
  const turns = await rows<{ ai_response: string }>(request, "conversation_history", `select=ai_response&user_id=eq.${userId}`);
  return turns.map((t) => t.ai_response);
}

for (const session of [
  { exam: "jlpt" as const, category: "reading", topic: "长句拆解", marker: "文章" },
  { exam: "eju" as const, category: "listening", topic: "数字·日期速记", marker: "聞く内容" },
]) {
  test(`${session.exam.toUpperCase()} ${session.topic}: a wrong answer's explanation and every stored reply carry only right readings`, async ({ page, request }) => {
    const user = await newUser(request, `${session.exam}-readings`);
    await page.setViewportSize({ width: 1280, height: 900 });
    await openSignedIn(page, user.session, `/${session.exam}/ai-chat?mode=japanese-training&category=${session.category}&topic=${encodeURIComponent(session.topic)}`);
    const bubbles = page.getByTestId("tutor-bubble");
    const opening = bubbles.filter({ hasText: `专项训练：${session.topic}` });
    await expect(opening).toHaveCount(1, { timeout: 20_000 });

    // The material is one Japanese run with readings above its words, not a quoted pair per word.
    const material = opening.locator("p", { hasText: session.marker }).first();
    await expect(material.locator("ruby").first()).toBeVisible();
    expect(await material.locator("[data-ja-run]").count()).toBeLessThanOrEqual(2);
    expect(await material.textContent()).not.toContain("\u200A");

    const graded = await answerWrong(page);
    await expect(graded).toContainText("【解析】");
    await expect(graded.locator("ruby").first()).toBeVisible();

    await expect.poll(async () => (await storedReplies(request, user.id)).length).toBeGreaterThanOrEqual(2);
    const stored = await storedReplies(request, user.id);
    expect(stored.join("\n")).toMatch(/【[ぁ-ん]+】/);
    expect(await problemsOf(session.exam, stored)).toEqual([]);
  });
}

test("the error book's analysis of a passage question reads its dates, times and 中 in context", async ({ page, request }) => {
  const user = await newUser(request, "book-readings");
  const question =
    "【原文】受付は月曜日から金曜日の九時から五時までです。説明会は十月一日（火）の午前中に行います。期間中は一日中開いています。必要な方はお申し込みください。\n\n説明会はいつ行われますか。";
  const res = await request.post(`${E2E_BASE_URL}/rest/v1/error_records`, {
    headers: { ...serviceHeaders, Prefer: "return=representation" },
    data: { user_id: user.id, question, user_answer: "十月一日の午後", correct_answer: "十月一日の午前", exam_type: "JLPT", source: "jlpt_reading_practice", category: "阅读", is_pending: false, ai_analysis: null },
  });
  expect(res.ok(), await res.text()).toBe(true);
  const id = ((await res.json()) as { id: string }[])[0]!.id;

  await page.setViewportSize({ width: 1280, height: 900 });
  await openSignedIn(page, user.session, "/error-book");
  await page.getByTestId("error-row").first().click();
  await expect(page.getByTestId("analysis-text")).toContainText("错误原因分析");
  await expect
    .poll(async () => (await rows<{ ai_analysis: string | null }>(request, "error_records", `select=ai_analysis&id=eq.${id}`))[0]?.ai_analysis ?? "")
    .toContain("【");
  const analysis = (await rows<{ ai_analysis: string }>(request, "error_records", `select=ai_analysis&id=eq.${id}`))[0]!.ai_analysis;
  expect(analysis).not.toMatch(/時【とき】|中【なか】|方【ほう】|日【ひ】（|月【つき】）/);
  expect(await problemsOf("jlpt", [analysis])).toEqual([]);
});
