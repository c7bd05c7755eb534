// The kana chart with its sounds and quiz, and the administrators' kana audio generator.
import { expect, test, type Page } from "@playwright/test";
import { E2E_BASE_URL } from "../playwright.config.ts";
import { newUser, openSignedIn, serviceHeaders } from "./support.ts";

/**
 * Gives the lower-case hex of the kana's UTF-8 bytes, the form in which sound files are named: "ね"
 * is E3 81 AD, so its file is e381ad.mp3.
 */
const hex = (kana: string) => Buffer.from(kana, "utf8").toString("hex");
/**
 * Pulls that hex name out of a request address. The folder's space must be matched as %20, since
 * the browser reports addresses percent-encoded. Any other address gives null, which lets the
 * watcher drop unrelated traffic.
 */
const soundOf = (url: string) => /Japanese%20syllabary\/([0-9a-f]+)\.mp3/.exec(url)?.[1] ?? null;

/**
 * The returned array is live: the listener keeps pushing to it after the function has returned, in
 * the order the requests go out. It has to be called before page.goto, or the checks made while
 * the chart loads would be missed.
 */
function watchSounds(page: Page) {
  const seen: { method: string; name: string }[] = [];
  page.on("request", (r) => {
    const name = soundOf(r.url());
    if (name) seen.push({ method: r.method(), name });
  });
  return seen;
}

test("/hiragana checks the top rows ahead by HEAD and plays a clicked kana from the seeded sounds", async ({ page }) => {
  const seen = watchSounds(page);
  await page.goto("/hiragana");
  await expect(page.getByRole("heading", { name: "平假名清音表" })).toBeVisible();
  // Four rows of five kana make 20. Waiting for the count first means the ordered comparison below
  // reads a full list.
  await expect.poll(() => seen.filter((s) => s.method === "HEAD").length).toBe(20);
  expect(seen.filter((s) => s.method === "HEAD").map((s) => s.name)).toEqual([..."あいうえおかきくけこさしすせそたちつてと"].map(hex));

  const ne = page.locator('[data-kana="ね"]');
  // The wait is set up before the click, because a quick response could otherwise arrive before
  // anything listens for it.
  const played = page.waitForResponse((r) => soundOf(r.url()) === hex("ね") && r.request().method() === "GET");
  await ne.click();
  const response = await played;
  expect(response.status()).toBeLessThan(300);
  expect(response.headers()["content-type"]).toBe("audio/mpeg");
  await expect(ne).toBeEnabled();
  // The answer is kept: a second click asks no HEAD again.
  await ne.click();
  await expect(ne).toBeEnabled();
  expect(seen.filter((s) => s.method === "HEAD" && s.name === hex("ね"))).toHaveLength(1);

  await page.getByRole("button", { name: "片假名" }).click();
  await expect(page.getByRole("heading", { name: "片假名拗音" })).toBeVisible();
  // The count runs over the whole test: 20 for the first chart, 1 for the click on ね and 20 more
  // after the switch to katakana.
  await expect.poll(() => seen.filter((s) => s.method === "HEAD").length).toBe(41);
});

test("a kana quiz runs twenty questions to 完成练习 and returns to the chart", async ({ page }) => {
  await page.goto("/hiragana");
  await page.getByRole("button", { name: "小测验" }).click();
  for (let i = 1; i <= 20; i++) {
    await expect(page.getByTestId("quiz-position")).toHaveText(`${i} / 20`);
    // Romaji answers are told from the other buttons by being purely a-z. The first one is taken
    // whether right or wrong, so the 正确 mark below has to appear in either case.
    await page.getByRole("button", { pressed: false }).filter({ hasText: /^[a-z]+$/ }).first().click();
    await page.getByRole("button", { name: "确认答案" }).click();
    await expect(page.getByLabel("正确")).toBeVisible();
    await page.getByRole("button", { name: i === 20 ? "完成练习" : "下一题" }).click();
  }
  await expect(page.getByRole("heading", { name: "平假名清音表" })).toBeVisible();
});

test("the generator refuses a learner; an administrator's 补全缺失 logs each kana until 停止生成", async ({ page, request }) => {
  const learner = await newUser(request, "kana-learner");
  await openSignedIn(page, learner.session, "/admin/kana-audio-gen");
  await expect(page.getByRole("heading", { name: "无权访问" })).toBeVisible();
  await expect(page.getByText("假名音频生成器")).toHaveCount(0);

  const admin = await newUser(request, "kana-admin");
  const promoted = await request.patch(`${E2E_BASE_URL}/rest/v1/user_profiles?user_id=eq.${admin.id}`, {
    headers: { ...serviceHeaders, Prefer: "return=minimal" },
    data: { user_tier: "admin" },
  });
  expect(promoted.ok()).toBe(true);
  await openSignedIn(page, admin.session, "/admin/kana-audio-gen");
  await expect(page.getByRole("heading", { name: "假名音频生成器" })).toBeVisible();
  await expect(page.getByTestId("count-总计")).toHaveText("208");
  await page.getByRole("button", { name: "平假名半浊音" }).click();
  await expect(page.getByTestId("kana-grid").locator("[data-status]")).toHaveCount(5);
  // Going back to the full set matters: the log lines below count out of 208, not out of the 5
  // kana just filtered.
  await page.getByRole("button", { name: "全部", exact: true }).click();

  await page.getByRole("button", { name: "补全缺失" }).click();
  const log = page.getByTestId("kana-log");
  await expect(log.getByText("[1/208] 正在生成: あ (a)")).toBeVisible();
  await expect(log.getByText(/^\[あ\] ✓ 生成成功 \(\d+\.\d KB\)$/)).toBeVisible();
  await expect(log.getByText("[2/208] 正在生成: い (i)")).toBeVisible();
  // Stopping waits until the second kana has started, so at least one is finished and can show as
  // done afterwards.
  await page.getByRole("button", { name: "停止生成" }).click();
  await expect(page.getByRole("button", { name: "补全缺失" })).toBeVisible();
  await expect(page.getByTestId("count-生成中")).toHaveText("0");
  await expect(page.locator('[data-status="done"]').first()).toBeVisible();
});
