// Journeys a learner takes on a phone where the screens once failed them: the question-feedback dialog
// of both grammar practices, the notebook's edit dialog, the target score and the contact buttons.
import { expect, test, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import { E2E_BASE_URL } from "../playwright.config.ts";
import { collectAlerts, newUser, openSignedIn, rows, serviceHeaders } from "./support.ts";

// Applies to each test in this file; the feedback tests then set their own size, one of them a
// desktop width.
test.use({ viewport: { width: 390, height: 844 } });

/** The box lies inside the screen: heading and close button reachable without scrolling the page. */
async function expectInsideScreen(page: Page, box: Locator) {
  // The box is measured relative to the visible screen, so a negative y means that its top is cut
  // off. At 390 wide, a box at x 16 with width 358 ends at 374 and passes. An invisible element
  // has no box, so the dialog must be showing.
  const r = (await box.boundingBox())!;
  const vp = page.viewportSize()!;
  expect(r.y, "top").toBeGreaterThanOrEqual(0);
  expect(r.x, "left").toBeGreaterThanOrEqual(0);
  expect(r.x + r.width, "right").toBeLessThanOrEqual(vp.width);
  expect(r.y + r.height, "bottom").toBeLessThanOrEqual(vp.height);
}

for (const [path, size] of [
  ["/jlpt/grammar", { width: 390, height: 844 }],
  ["/eju/grammar-practice", { width: 390, height: 844 }],
  ["/jlpt/grammar", { width: 1280, height: 800 }],
] as const) {
  // The grammar path occurs twice, so the width in the title keeps the test names distinct, as
  // Playwright requires within a file.
  test(`the question-feedback dialog of ${path} opens inside the screen at ${size.width} px`, async ({ page, request }) => {
    // Set before signing in, so the page is laid out at this size from its first load.
    await page.setViewportSize(size);
    const user = await newUser(request, "feedback-dialog");
    await openSignedIn(page, user.session, path);
    // Only the JLPT page is given this choice before starting; the EJU page goes straight to the
    // start button.
    if (path === "/jlpt/grammar") await page.getByRole("button", { name: /训练未掌握的/ }).click();
    await page.getByRole("button", { name: "开始练习" }).click();
    await expect(page.getByTestId("practice-position")).toHaveText("1/20");
    await page.getByRole("button", { name: "反馈", exact: true }).click();
    const dialog = page.getByRole("dialog", { name: "反馈题目问题" });
    await expect(dialog).toBeVisible();
    await expectInsideScreen(page, dialog);
    await expect(dialog.getByRole("heading", { name: "反馈题目问题" })).toBeInViewport();
    // Every problem type can be chosen, the last one too.
    const types = dialog.locator("button[aria-pressed]");
    expect(await types.count()).toBeGreaterThan(2);
    // The last type may lie below the visible part of the dialog, so it is scrolled to before the
    // click. Its pressed state then shows that the click really reached it.
    await types.last().scrollIntoViewIfNeeded();
    await types.last().click();
    await expect(types.last()).toHaveAttribute("aria-pressed", "true");
    await dialog.getByRole("button", { name: "关闭" }).click();
    await expect(dialog).toHaveCount(0);
  });
}

/**
 * Asks for no rows back, since the caller supplies the ids itself and needs only the success
 * check.
 */
async function insert(request: APIRequestContext, table: string, data: unknown) {
  const res = await request.post(`${E2E_BASE_URL}/rest/v1/${table}`, { headers: { ...serviceHeaders, Prefer: "return=minimal" }, data });
  expect(res.ok(), await res.text()).toBe(true);
}

test("the notebook's edit dialog keeps a word that was emptied; the home card lists the account's words", async ({ page, request }) => {
  const user = await newUser(request, "phone-notebook");
  const now = Date.now();
  // Each word is one millisecond older than the one before, so 図書館, at i = 0, is the newest. The
  // ids are built from the same times and therefore differ as well.
  await insert(
    request,
    "notebook_entries",
    ["図書館", "勉強", "先生", "学校"].map((word, i) => ({ id: `${(now - i).toString(36)}abcdef`, user_id: user.id, word, meaning: `意思${i}`, created_at: now - i })),
  );
  // Looks the row up by its word, so it yields undefined if that word was overwritten with blanks.
  // The final comparison thus covers both the kept word and the changed meaning.
  const wordOf = async () => (await rows<{ word: string; meaning: string }>(request, "notebook_entries", `select=word,meaning&user_id=eq.${user.id}&word=eq.図書館`))[0];

  // A new device: nothing stored in the browser, yet the home card shows the account's words.
  await openSignedIn(page, user.session, "/");
  // Below the first screen, the card loads once scrolled near.
  await page.locator('[data-section="notebookWidget"]').scrollIntoViewIfNeeded();
  const homeCard = page.getByTestId("notebook-card");
  await expect(homeCard).toContainText("4条笔记");
  await expect(homeCard.getByTestId("notebook-latest")).toContainText("図書館");
  // Four words with one said to remain means that the card lists three.
  await expect(homeCard).toContainText("还有 1 条笔记");

  await page.goto("/notebook");
  await page.getByRole("tab", { name: /我的笔记本/ }).click();
  const card = page.getByTestId("notebook-entry").filter({ hasText: "図書館" });
  await card.getByRole("button", { name: "编辑" }).click();
  const dialog = page.getByRole("dialog", { name: "编辑词汇" });
  await expectInsideScreen(page, dialog);
  // Two spaces instead of nothing: a word made of blanks alone has to be refused as empty too.
  await dialog.getByLabel("单词 *").fill("  ");
  await dialog.getByRole("button", { name: "保存" }).click();
  await expect(dialog.getByRole("alert")).toHaveText("请填写单词，单词不能为空");
  await expect(dialog).toBeVisible();
  await dialog.getByLabel("单词 *").fill("図書館");
  await dialog.getByLabel("含义 *").fill("图书馆");
  await dialog.getByRole("button", { name: "保存" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(card).toContainText("图书馆");
  await expect.poll(wordOf).toEqual({ word: "図書館", meaning: "图书馆" });
});

test("a target score outside its range is refused with the range; one inside it is saved", async ({ page, request }) => {
  const user = await newUser(request, "phone-target");
  // Collecting starts before the form is touched, so the refusal is caught. Polling the last entry
  // gives undefined until an alert has arrived.
  const alerts = collectAlerts(page);
  await openSignedIn(page, user.session, "/profile");
  await page.getByRole("button", { name: "编辑资料" }).click();
  const dialog = page.getByRole("dialog", { name: "编辑个人信息" });
  await expectInsideScreen(page, dialog);
  await expect(dialog.getByLabel(/^目标分数/)).toHaveValue("");
  await dialog.getByLabel(/^目标分数/).fill("999");
  await dialog.getByRole("button", { name: "保存", exact: true }).click();
  await expect.poll(() => alerts.at(-1)).toBe("目标分数应在 0 到 180 分之间");
  await expect(dialog).toBeVisible();
  const stored = async () => (await rows<{ target_score: number | null }>(request, "user_profiles", `select=target_score&user_id=eq.${user.id}`))[0]!.target_score;
  // The refused 999 must not have reached the table, so the score is still null as for a new
  // account.
  expect(await stored()).toBeNull();
  await dialog.getByLabel(/^目标分数/).fill("150");
  await dialog.getByRole("button", { name: "保存", exact: true }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText("目标: N3 (150分)")).toBeVisible();
  // A single read is enough here: the dialog has closed and the profile already shows the new
  // score.
  expect(await stored()).toBe(150);
});

test("without a chat link the contact buttons show the QR code or say how to reach support", async ({ page }) => {
  await page.goto("/contact");
  // This journey relies on the tested setup having no chat link; the sheet then says so in place
  // of opening a chat.
  await page.getByRole("button", { name: /点击联系企业微信/ }).click();
  const sheet = page.getByRole("dialog", { name: "微信客服" });
  await expect(sheet).toBeVisible();
  await expectInsideScreen(page, sheet);
  await expect(sheet).toContainText("在线客服链接暂未开通");
  await sheet.getByRole("button", { name: "关闭" }).click();
  await expect(sheet).toHaveCount(0);

  await page.goto("/partner-links/japanese-school");
  await page.getByTestId("school-card").first().click();
  const consult = page.getByRole("dialog", { name: "咨询我们" });
  // The same fit check on a second page, since its consultation dialog is a different one from the
  // contact sheet.
  await expectInsideScreen(page, consult);
  await consult.getByRole("button", { name: /企业微信二维码/ }).click();
  // The button answers within the dialog, by a status line telling the visitor to scan the code
  // above it.
  await expect(consult.getByRole("status")).toContainText("扫描（或长按识别）上方二维码");
});
