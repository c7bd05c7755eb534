/*
 * Checks the JLPT and EJU learning reports from stored answers to generated assessment. Each test
 * creates its own user, inserts study records straight into the tables with the service headers,
 * and only then opens the report, so the figures on screen can be worked out from the inserted
 * rows. Generating is followed through the collected alerts, the button's label and the rows
 * written for that user. The order matters within a test, because each assessment uses up quota
 * that later steps count on.
 */
import { expect, test, type APIRequestContext } from "@playwright/test";
import { E2E_BASE_URL } from "../playwright.config.ts";
import { collectAlerts, newUser, openSignedIn, rows, serviceHeaders } from "./support.ts";

/**
 * Writes one row or an array of rows and returns them as stored. The return=representation
 * preference makes the server send the rows back, which is how a caller learns a generated id. The
 * response text is passed as the assertion message, so a refused insert shows the server's reason.
 */
async function insert(request: APIRequestContext, table: string, data: unknown) {
  const res = await request.post(`${E2E_BASE_URL}/rest/v1/${table}`, { headers: { ...serviceHeaders, Prefer: "return=representation" }, data });
  expect(res.ok(), await res.text()).toBe(true);
  return (await res.json()) as { id: string }[];
}

test("a learner reads the JLPT report, generates assessments within the quota and gets a notice", async ({ page, request }) => {
  const user = await newUser(request, "jlpt-report");
  // Inserted first because the grammar record below refers to its id.
  const [point] = await insert(request, "grammar_points", { grammar_pattern: "〜てしまう", level: "n4", exam_type: "JLPT" });
  // The user's id is part of each word id, so repeated runs do not share word ids.
  await insert(request, "vocabulary_records", [
    { user_id: user.id, word_id: `e2e-${user.id}-1`, category: "jlpt", level: "N5" },
    { user_id: user.id, word_id: `e2e-${user.id}-2`, category: "jlpt", level: "N5" },
  ]);
  await insert(request, "grammar_records", { user_id: user.id, grammar_point_id: point!.id, type: "jlpt", level: "n4", correct_count: 2, total_attempts: 3, mastery_level: 100 });
  // 125 seconds is 2 minutes and 5 seconds, shown as 2'5" with no leading zero; 15 of 20 correct
  // matches the score of 75.
  await insert(request, "jlpt_mock_exam_history", { user_id: user.id, level: "n4", level_name: "N4", score: 75, total_questions: 20, correct_count: 15, time_used: 125 });
  const alerts = collectAlerts(page);

  await page.setViewportSize({ width: 1280, height: 900 });
  await openSignedIn(page, user.session, "/jlpt/learning-report");
  await expect(page.getByTestId("stat-tile")).toHaveCount(6);
  await expect(page.getByTestId("trend-bar")).toHaveCount(7);
  const mock = page.getByTestId("mock-row");
  await expect(mock).toHaveCount(1);
  await expect(mock).toContainText("75/100");
  await expect(mock).toContainText(`2'5"`);
  await expect(mock).toContainText("综合测试");
  await expect(page.getByText("点击生成获取AI分析")).toBeVisible();

  await page.getByRole("button", { name: "生成报告（3/3）" }).click();
  await expect.poll(() => alerts).toContain("AI学习报告已生成！");
  await expect(page.getByText("当前等级")).toBeVisible();
  await expect(page.getByTestId("level-box")).toContainText("N4");
  // The mock average on the exam's own scale, as the card beside it shows it, and advice linked to its screen.
  await expect(page.getByText("N4 1次, 均分75", { exact: true })).toBeVisible();
  const advice = page.getByRole("region", { name: "AI学习建议" });
  await expect(advice.getByRole("list").getByRole("link", { name: "去模拟考试 →" })).toHaveAttribute("href", "/jlpt/mock-exam");
  await expect(advice.getByText(/^下一步：/).getByRole("link")).toHaveAttribute("href", "/jlpt/vocabulary");
  await expect(page.getByRole("button", { name: "生成报告（2/3）" })).toBeEnabled();
  // The comparison is with the whole list, so the first assessment must send exactly one notice.
  // It is made before the further assessments below.
  await expect
    .poll(async () => (await rows<{ title: string }>(request, "messages", `select=title&receiver_id=eq.${user.id}`)).map((m) => m.title))
    .toEqual(["JLPT AI学习报告已生成"]);

  // Uses up the remaining two. The alert text is the same each time, so its occurrences are
  // counted: with 2 left the second alert is awaited (4 - 2), with 1 left the third (4 - 1).
  // Merely looking for the text would pass at once on the first alert.
  for (const left of [2, 1]) {
    await page.getByRole("button", { name: `生成报告（${left}/3）` }).click();
    await expect.poll(() => alerts.filter((a) => a === "AI学习报告已生成！").length).toBe(4 - left);
  }
  // The locator accepts either label of the used-up button, while the text check below insists on
  // the countdown, with seconds padded to two digits.
  const button = page.getByRole("button", { name: /已达上限|秒后可生成/ });
  await expect(button).toBeDisabled();
  await expect(button).toHaveText(/^\d+分\d{2}秒后可生成$/);
  const stored = await rows<{ id: string }>(request, "jlpt_ai_assessments", `select=id&user_id=eq.${user.id}`);
  expect(stored).toHaveLength(3);
});

test("the EJU report keeps the chosen track and allows one assessment per track and day", async ({ page, request }) => {
  const user = await newUser(request, "eju-report");
  // Indexes 0 to 9 are correct and 10 and 11 are not, so 10 of 12 gives 83.3 %, which the report
  // shows as 83%（10/12）.
  await insert(
    request,
    "eju_records",
    Array.from({ length: 12 }, (_, i) => ({ user_id: user.id, subject: "物理", track_type: "science", is_correct: i < 10, user_answer: 0, correct_answer: 0 })),
  );
  await insert(request, "eju_mock_exam_history", { user_id: user.id, subject: "math", score: 60, total_questions: 10, correct_count: 6 });
  const alerts = collectAlerts(page);

  await page.setViewportSize({ width: 1280, height: 900 });
  await openSignedIn(page, user.session, "/eju/learning-report");
  await expect(page.getByRole("button", { name: "文科", pressed: true })).toBeVisible();
  await expect(page.getByTestId("mock-row")).toContainText("60/100");

  await page.getByRole("button", { name: "理科" }).click();
  await expect(page.getByRole("button", { name: "理科", pressed: true })).toBeVisible();
  await expect(page.getByText("日语 + 理综 + 数学")).toBeVisible();
  // The choice of track must reach the profile row, not just the pressed button.
  await expect
    .poll(async () => (await rows<{ eju_track_type: string }>(request, "user_profiles", `select=eju_track_type&user_id=eq.${user.id}`))[0]?.eju_track_type)
    .toBe("science");

  await page.getByRole("button", { name: "生成评估报告" }).click();
  await expect.poll(() => alerts).toContain("评估报告生成成功！");
  await expect(page.getByRole("button", { name: "今日已生成" })).toBeDisabled();
  await expect(page.getByText("理科综合", { exact: true })).toBeVisible();
  await expect(page.getByText("理科综合正确率83%（10/12）")).toBeVisible();
  // No Japanese answers: that part says so instead of a score.
  await expect(page.getByTestId("score-box").first()).toContainText("数据不足");
  await expect
    .poll(async () => (await rows<{ title: string }>(request, "messages", `select=title&receiver_id=eq.${user.id}`)).map((m) => m.title))
    .toEqual(["EJU 学习评估报告已生成"]);

  // The daily limit is counted per track: 理科 has used its assessment, yet 文科 can still generate
  // one.
  await page.getByRole("button", { name: "文科" }).click();
  await expect(page.getByRole("button", { name: "文科", pressed: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "生成评估报告" })).toBeEnabled();

  // The profile held science earlier, so 文科 being pressed after the reload shows that the later
  // choice replaced it. Going back to 理科 then shows that its used-up state also outlives the
  // reload.
  await page.reload();
  await expect(page.getByRole("button", { name: "文科", pressed: true })).toBeVisible();
  await page.getByRole("button", { name: "理科" }).click();
  await expect(page.getByRole("button", { name: "今日已生成" })).toBeDisabled();
});
