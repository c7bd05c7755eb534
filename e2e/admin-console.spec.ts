// The administration console: a learner is refused, then the same account, made an administrator, goes
// through the hub, the statistics with one user's detail, a tier change, a corrected report and a reset link.
import { expect, test, type APIRequestContext } from "@playwright/test";
import { E2E_BASE_URL } from "../playwright.config.ts";
import { createAccount, newUser, openSignedIn, rows, serviceHeaders, uniqueEmail } from "./support.ts";

/**
 * Writes rows through the REST interface with the service headers and returns them as stored. The
 * representation preference is what puts the rows in the reply, and callers need it for the
 * generated id. One object or an array may be passed; the result is an array either way.
 */
async function insert(request: APIRequestContext, table: string, data: unknown) {
  const res = await request.post(`${E2E_BASE_URL}/rest/v1/${table}`, { headers: { ...serviceHeaders, Prefer: "return=representation" }, data });
  // The body is passed as the assertion message, so a refused insert shows the server's reason.
  // Playwright keeps the body, so it can be read again as JSON below.
  expect(res.ok(), await res.text()).toBe(true);
  return (await res.json()) as { id: string }[];
}

async function patchProfile(request: APIRequestContext, userId: string, data: Record<string, unknown>) {
  // Asks for no rows back, so only the status is checked; the later steps depend on the new values
  // having landed.
  const res = await request.patch(`${E2E_BASE_URL}/rest/v1/user_profiles?user_id=eq.${userId}`, { headers: { ...serviceHeaders, Prefer: "return=minimal" }, data });
  expect(res.ok()).toBe(true);
}

// One signed-in account for the whole journey: the suite's sign-ins share one rate-limit window.
test("a learner is refused without backend calls; as an administrator the same account runs the console", async ({ page, request }) => {
  test.setTimeout(90_000);
  const admin = await newUser(request, "console-admin");
  const learner = { email: uniqueEmail("console-student"), id: "" };
  learner.id = await createAccount(request, learner.email, "console-student-1");

  const asked: string[] = [];
  // Attached before the page opens, so the requests of the first load are caught too. Function
  // calls are all recorded; REST calls are recorded except those for user_profiles and
  // user_behavior_events. A read of grammar_questions would therefore count, while the profile
  // lookup does not.
  page.on("request", (r) => {
    const url = r.url();
    if (url.includes("/functions/v1/") || (url.includes("/rest/v1/") && !url.includes("/rest/v1/user_profiles") && !url.includes("user_behavior_events"))) {
      asked.push(url);
    }
  });
  await openSignedIn(page, admin.session, "/admin/token-management");
  await expect(page.getByRole("heading", { name: "无权访问" })).toBeVisible();
  await expect(page.getByText("此页面仅限管理员访问。请使用管理员账号登录后再试。")).toBeVisible();
  await expect(page.getByText("用户管理")).toHaveCount(0);
  // Checked after the refusal is on screen. Any earlier, the list could be empty merely because
  // the page had not loaded.
  expect(asked).toEqual([]);

  // The session stays the same; only the profile's tier changes, and the next full page load has
  // to pick it up.
  await patchProfile(request, admin.id, { user_tier: "admin" });
  await patchProfile(request, learner.id, { display_name: "小林同学" });
  // One clock reading serves both events, so they lie exactly 60 seconds apart: notebook at minus
  // 120 seconds, hiragana at minus 60. That gap is the 1m expected for notebook in the user's
  // detail.
  const now = Date.now();
  await insert(request, "user_behavior_events", [
    { user_id: learner.id, session_id: "s1", event_type: "page_view", event_name: "view__notebook", page_path: "/notebook", created_at: new Date(now - 120_000).toISOString() },
    { user_id: learner.id, session_id: "s1", event_type: "page_view", event_name: "view__hiragana", page_path: "/hiragana", created_at: new Date(now - 60_000).toISOString() },
  ]);
  // Stored with the second option as the answer and no explanation, so the read after the edit can
  // tell that both fields changed.
  const [grammar] = await insert(request, "grammar_questions", {
    question: "毎日（　　）勉強しています。",
    options: ["日本語を", "日本語が", "日本語に", "日本語で"],
    correct_answer: "日本語が",
    explanation: "",
    level: "N5",
    exam_type: "JLPT",
  });
  // The report points to the question by its id, which lets the dialog edit that row. The
  // suggestion is stored as JSON text, and the modify decision appears in the dialog as 建议修改.
  await insert(request, "question_feedback", {
    user_id: learner.id,
    question_id: grammar!.id,
    question_source: "jlpt_grammar_practice",
    question_content: "毎日（　　）勉強しています。",
    feedback_type: "answer_error",
    feedback_note: "正确答案应该是「日本語を」",
    status: "pending",
    ai_decision: "modify",
    ai_suggestion: JSON.stringify({ suggestion: "核对正确答案", reasoning: "本地规则：反馈类型为答案有误。" }),
  });

  await page.goto("/admin");
  await expect(page.getByRole("heading", { name: "管理后台" })).toBeVisible();
  await expect(page.getByText("选择要管理的模块，共 10 个管理页面")).toBeVisible();
  await page.getByRole("button", { name: /数据分析/ }).click();

  await expect(page.getByRole("heading", { name: "数据分析" })).toBeVisible();
  await expect(page.getByTestId("feature-card-notebook")).toContainText("1次使用");
  await expect(page.getByTestId("feature-card-notebook")).toContainText("1 人参与");
  await page.getByRole("tab", { name: "用户排行" }).click();
  // The row is found by the display name set above.
  await page.getByTestId("ranking-row").filter({ hasText: "小林同学" }).click();
  const detail = page.getByRole("complementary", { name: "用户详情" });
  await expect(detail.getByText("功能使用情况")).toBeVisible();
  await expect(detail.getByTestId("detail-feature-notebook")).toContainText("1次");
  await expect(detail.getByTestId("detail-feature-notebook")).toContainText("1m");
  await page.getByRole("button", { name: "返回管理后台" }).click();

  await page.getByRole("button", { name: /用户管理/ }).click();
  await expect(page.getByRole("heading", { name: "用户管理" })).toBeVisible();
  await expect(page.getByText("本地模式：未配置外部 AI 服务，无法查询余额")).toBeVisible();
  await expect(page.getByText("服务异常")).toBeVisible();
  await page.getByLabel(`修改等级 ${learner.email}`).selectOption("vip");
  await expect(page.getByText("等级修改成功")).toBeVisible();
  // The anchored pattern on a span looks for the tier label itself, not for an option of the
  // select.
  await expect(page.getByTestId("user-row").filter({ hasText: learner.email }).locator("span", { hasText: /^VIP$/ })).toBeVisible();
  // Reads the stored row as well, since the notice and label show only what the page believes.
  expect((await rows<{ user_tier: string }>(request, "user_profiles", `select=user_tier&user_id=eq.${learner.id}`))[0]!.user_tier).toBe("vip");

  await page.goto("/admin/question-feedback");
  // A locator is resolved afresh at each use, so this same one later sees the status turn from 待处理
  // to 已处理.
  const row = page.getByTestId("feedback-row").filter({ hasText: "毎日（　　）勉強しています。" });
  await expect(row).toContainText("待处理");
  await row.getByRole("button", { name: "查看详情" }).click();
  const dialog = page.getByRole("dialog", { name: "反馈详情" });
  await expect(dialog.getByText("正确答案应该是「日本語を」")).toBeVisible();
  await expect(dialog.getByText("建议修改")).toBeVisible();
  await dialog.getByRole("button", { name: "编辑题目" }).click();
  // Items are counted from one here: the first is 日本語を, the answer the report asked for.
  await dialog.getByLabel("设第1项为正确答案").click();
  await dialog.getByPlaceholder("输入题目解析...").fill("「を」は動作の対象を表す。");
  await dialog.getByRole("button", { name: "保存修改" }).click();
  await expect(dialog.getByText("题目已保存，反馈已标记为已处理")).toBeVisible();
  await expect(row).toContainText("已处理");
  const [saved] = await rows<{ correct_answer: string; explanation: string }>(request, "grammar_questions", `select=correct_answer,explanation&id=eq.${grammar!.id}`);
  expect(saved).toEqual({ correct_answer: "日本語を", explanation: "「を」は動作の対象を表す。" });
  await dialog.getByRole("button", { name: "关闭", exact: true }).click();

  await page.goto("/admin/update-user-invite");
  // Narrowed to one section, since the page may hold other fields and its heading has the same
  // text as the button.
  const reset = page.locator("section").filter({ has: page.getByRole("heading", { name: "发送密码重置邮件" }) });
  // The surrounding spaces must be dropped: the notice below is expected with the bare address.
  await reset.getByLabel("用户邮箱").fill(`  ${learner.email}  `);
  await reset.getByRole("button", { name: "发送密码重置邮件" }).click();
  await expect(reset.getByText("链接已生成！")).toBeVisible();
  await expect(reset.getByText(`密码重置邮件已发送至 ${learner.email}`)).toBeVisible();
  // Only the form of the recovery link is checked; it is not opened.
  await expect(reset.getByLabel("重置链接")).toHaveValue(/\/auth\/v1\/verify\?token=.+type=recovery/);
  await expect(reset.getByLabel("用户邮箱")).toHaveValue("");
});
