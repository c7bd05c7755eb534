// Administration content: a learner is refused; an administrator imports the EJU reading template,
// runs a level-test job, creates a banner with an 8-hour window that a learner page then shows, saves
// the Mailchimp settings without the key reaching persistent storage, and plays a text on the bench.
import { readFile } from "node:fs/promises";
import { expect, test, type APIRequestContext } from "@playwright/test";
import { E2E_BASE_URL } from "../playwright.config.ts";
import { newUser, openSignedIn, recordAudio, rows, serviceHeaders } from "./support.ts";

async function makeAdmin(request: APIRequestContext, userId: string) {
  const res = await request.patch(`${E2E_BASE_URL}/rest/v1/user_profiles?user_id=eq.${userId}`, { headers: { ...serviceHeaders, Prefer: "return=minimal" }, data: { user_tier: "admin" } });
  expect(res.ok()).toBe(true);
}

test("a learner is refused; an administrator imports, advertises, configures mail and plays speech", async ({ page, request }) => {
  test.setTimeout(120_000);
  const user = await newUser(request, "content-admin");
  const audio = await recordAudio(page);

  for (const path of ["/admin/question-import", "/eju/vocabulary-import"]) {
    await openSignedIn(page, user.session, path);
    await expect(page.getByRole("heading", { name: "无权访问" })).toBeVisible();
    await expect(page.getByText("此页面仅限管理员访问。请使用管理员账号登录后再试。")).toBeVisible();
  }
  await expect(page.getByText("请先登录")).toHaveCount(0);

  await makeAdmin(request, user.id);

  // The EJU reading template, downloaded and dropped back in.
  await page.goto("/admin/question-import");
  await page.getByRole("button", { name: "EJU", exact: true }).click();
  await page.getByRole("button", { name: "阅读", exact: true }).click();
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "下载 EJU 阅读 模板" }).click();
  const file = await (await download).path();
  await page.getByTestId("csv-file-input").setInputFiles({ name: "eju_reading_template.csv", mimeType: "text/csv", buffer: await readFile(file) });
  await page.getByRole("button", { name: /^确认导入 \d+ 条$/ }).click();
  await expect(page.getByText("导入成功！")).toBeVisible();
  // The same file again: every question is marked as one the bank has, and none is written twice.
  await page.getByTestId("csv-file-input").setInputFiles({ name: "eju_reading_template.csv", mimeType: "text/csv", buffer: await readFile(file) });
  await expect(page.getByText("2 条重复，将跳过")).toBeVisible();
  await expect(page.getByText("题库中已有，将跳过")).toHaveCount(2);
  await page.getByRole("button", { name: /^确认导入 \d+ 条$/ }).click();
  await expect(page.getByText("所有题目均已存在，无需重复导入")).toBeVisible();
  await expect(page.getByText("成功导入 0 条题目，跳过重复 2 条")).toBeVisible();

  // An EJU word list that names a word twice adds it once.
  const words = `word,reading,translation,subject,category\n留学生${Date.now()},りゅうがくせい,留学生,通用,名词\n大学院,だいがくいん,研究生院,通用,名词`;
  const twice = `${words}\n${words.split("\n")[1]}`;
  await page.goto("/eju/vocabulary-import");
  await page.getByTestId("csv-file-input").setInputFiles({ name: "words.csv", mimeType: "text/csv", buffer: Buffer.from(twice) });
  await expect(page.getByText("1 条重复，将跳过")).toBeVisible();
  await expect(page.getByText("与第 1 行重复，将跳过")).toBeVisible();
  await page.getByRole("button", { name: /^确认导入 \d+ 条$/ }).click();
  await expect(page.getByText(/^成功导入 \d 条词汇，跳过重复 \d 条$/)).toBeVisible();

  // One level-test job for N5, logged and recounted.
  await page.goto("/admin/content-generation");
  await expect(page.getByRole("heading", { name: "JLPT 各等级题库现状" })).toBeVisible();
  await page.getByTestId("bank-row-N5").getByRole("button", { name: "补充测试题" }).click();
  await expect(page.getByTestId("job-log").getByText(/水平测试题生成完成：N5:\+\d+$/)).toBeVisible();
  await expect(page.getByTestId("job-log").getByText(/N5 当前共 \d+ 道测试题/)).toBeVisible();

  // A banner with an 8-hour window, shown on a learner page.
  const banner = `限时优惠 ${Date.now()}`;
  await page.goto("/admin/advertisements");
  await expect(page.getByText("暂无顶部横栏广告")).toBeVisible();
  await page.getByTestId("ad-section-banner").getByRole("button", { name: "新建" }).click();
  await expect(page.getByRole("heading", { name: "新建顶部横栏广告" })).toBeVisible();
  await page.getByPlaceholder("如：限时优惠！立即注册享受30天免费试用").fill(banner);
  await page.getByRole("button", { name: "8h", exact: true }).click();
  await expect(page.getByText("用户看过此广告后，在同一个 8 小时时间窗口内不再重复展示")).toBeVisible();
  await page.getByRole("switch", { name: "立即启用" }).click();
  await page.getByRole("button", { name: "创建广告" }).click();
  await expect(page.getByText("广告已创建")).toBeVisible();
  const card = page.getByTestId("ad-section-banner").getByTestId("ad-card");
  await expect(card.getByText("8h 不重复")).toBeVisible();
  await expect(card.getByText("启用中")).toBeVisible();
  await expect(card.getByText("永久展示")).toBeVisible();
  try {
    await page.goto("/jlpt-learning");
    await expect(page.getByText(banner)).toBeVisible();
    // Deleted again, so that the learner pages of later tests show no banner.
    await page.goto("/admin/advertisements");
    await page.getByTestId("ad-section-banner").getByRole("button", { name: "删除" }).click();
    await page.getByRole("button", { name: "确认删除" }).click();
    await expect(page.getByText("广告已删除")).toBeVisible();
    await expect(page.getByText("暂无顶部横栏广告")).toBeVisible();
  } finally {
    await request.delete(`${E2E_BASE_URL}/rest/v1/advertisements?text_content=eq.${encodeURIComponent(banner)}`, { headers: serviceHeaders });
  }

  // Settings saved: the key stays out of mailchimp_config.
  await page.goto("/admin/email-marketing");
  await expect(page.getByRole("heading", { name: "邮件营销" })).toBeVisible();
  await expect(page.getByRole("checkbox", { name: user.email })).toBeVisible();
  await page.getByLabel("API Key").fill("0123456789abcdef0123456789abcdef-us6");
  await expect(page.getByLabel("Server Prefix")).toHaveValue("us6");
  await page.getByLabel("Audience ID (List ID)").fill("a1b2c3d4e5");
  await page.getByRole("button", { name: "保存配置" }).click();
  await expect(page.getByText("配置已保存")).toBeVisible();
  const stored = await page.evaluate(() => localStorage.getItem("mailchimp_config"));
  expect(JSON.parse(stored!)).toMatchObject({ serverPrefix: "us6", listId: "a1b2c3d4e5", fromName: "VERirez" });
  expect(stored).not.toContain("0123456789abcdef");
  await page.getByRole("checkbox", { name: user.email }).check();
  await page.getByRole("button", { name: "同步到 Mailchimp" }).click();
  await expect(page.getByText("同步完成：成功 1 个，失败 0 个")).toBeVisible();
  const audience = await rows<{ email: string }>(request, "marketing_audience", `list_id=eq.a1b2c3d4e5&select=email`);
  expect(audience.map((r) => r.email)).toContain(user.email.toLowerCase());

  // The bench synthesises the first preset and plays it.
  await page.goto("/admin/tts-test");
  await expect(page.getByRole("heading", { name: "火山 TTS API 实验台" })).toBeVisible();
  await page.getByRole("button", { name: "发送请求 & 播放" }).click();
  await expect(page.getByTestId("audio-panel").getByText("音频就绪")).toBeVisible();
  const log = page.getByTestId("bench-log");
  await expect(log.getByText(/✅ 收到音频数据: \d+ bytes/)).toBeVisible();
  await expect(log.getByText("音色: zh_female_vv_uranus_bigtts")).toBeVisible();
  await expect.poll(audio.plays).toBeGreaterThan(0);
  await expect(log).not.toContainText(user.session.access_token.slice(0, 24));
});
