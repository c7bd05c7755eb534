/*
 * Runs the home screen in the browser as a guest and as a learner, and compares what is shown with
 * what is stored. Section order and visibility are followed through the page, the device's
 * dashboard_settings entry and the learner's profile. The deck and notebook cards are checked by
 * the rows they write, found by the id of a user made for that test. Sections further down must be
 * scrolled to before their content exists, and tests that depend on device settings or the clock
 * prepare them before the home page opens.
 */
import { expect, test, type Page } from "@playwright/test";
import { newUser, openSignedIn, rows, serviceHeaders } from "./support.ts";
import { E2E_BASE_URL } from "../playwright.config.ts";

/**
 * The order for a visitor with no settings. The study plan stands at index 2, which the test that
 * hides it relies on.
 */
const DEFAULT_ORDER = [
  "ejuExamCountdown",
  "jlptExamCountdown",
  "studyPlanWidget",
  "jlptLearningReport",
  "ejuLearningReport",
  "vocabCard",
  "ejuVocabCard",
  "kanaCard",
  "notebookWidget",
];

/** Scrolls a section onto the screen: widgets below the fold load only when their section comes near. */
const reach = (page: Page, key: string) => page.locator(`[data-section="${key}"]`).scrollIntoViewIfNeeded();

/**
 * Takes direct children only, so a section marker nested deeper is not counted. It reads the page
 * at once without waiting, which is why callers poll it.
 */
const sectionKeys = (page: Page) =>
  page
    .getByTestId("home-sections")
    .locator(":scope > [data-section]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-section")));

// Applies to each test in this file, so day counts do not depend on the time zone of the machine
// running them.
test.use({ timezoneId: "Asia/Shanghai" });

test("a guest sees the default sections, the demo figures, the version and the customise button", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto("/");
  await expect.poll(() => sectionKeys(page)).toEqual(DEFAULT_ORDER);
  await expect(page.getByText("v.1758")).toBeVisible();
  await expect(page.getByRole("button", { name: "自定义首页" })).toBeVisible();
  await expect(page.getByPlaceholder("搜索功能、词汇、练习...")).toBeVisible();

  const jlpt = page.getByTestId("jlpt-report-card");
  // These are matched as parts of the card's whole text, so the check does not tie a figure to its
  // place.
  for (const text of ["3847", "/ 7105", "68%", "4156题", "289", "23"]) await expect(jlpt).toContainText(text);
  await expect(jlpt.getByTestId("report-bar")).toHaveCount(7);
  await expect(page.getByTestId("eju-report-card")).toContainText("2156");
  await expect(page.getByTestId("study-plan-card")).toContainText("还没有学习计划");
  // The deck's content is missing until its section comes near the screen, so this scroll has to
  // precede the check below.
  await reach(page, "vocabCard");
  await expect(page.getByTestId("jlpt-vocab-card")).toContainText("词汇闪卡训练");
  await reach(page, "kanaCard");
  await expect(page.getByTestId("kana-card")).toContainText("平假名");
  await expect(page.getByTestId("site-footer")).toBeVisible();

  // The card as a whole acts as the link to the report.
  await jlpt.click();
  await expect(page).toHaveURL(/\/jlpt\/learning-report$/);
});

test("on a phone the decks are fetched only once scrolled near", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // Collects the path of each script request. The listener is attached before the page opens so
  // that the first load is included.
  const scripts: string[] = [];
  page.on("request", (r) => {
    if (r.resourceType() === "script") scripts.push(new URL(r.url()).pathname);
  });
  // The decks are home modules: no prefetch of screens fetches them.
  const deckCode = /\/(JlptVocabFlashCard|EjuVocabFlashCard|KanaFlashCard)-/;
  await page.goto("/");
  await expect(page.getByTestId("study-plan-card")).toBeVisible();
  await expect(page.getByTestId("jlpt-report-card")).toBeVisible();
  // That something does not happen cannot be waited for, so a short pause gives an early fetch
  // time to show up.
  await page.waitForTimeout(300);
  expect(scripts.filter((s) => deckCode.test(s))).toEqual([]);
  // The placeholder lies below the screen, so the check asks that it exists, not that it is in
  // view.
  await expect(page.locator('[data-section="vocabCard"]').getByTestId("parked-section")).toBeAttached();

  await reach(page, "vocabCard");
  await expect(page.getByTestId("jlpt-vocab-card")).toContainText("词汇闪卡训练");
  // The card's content is awaited first, so by now its script must be in the list.
  expect(scripts.some((s) => /\/JlptVocabFlashCard-/.test(s))).toBe(true);
});

test("a guest's switch of the study plans stays off after a reload", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto("/");
  await expect(page.getByTestId("study-plan-card")).toBeVisible();
  await page.getByRole("button", { name: "自定义首页" }).click();
  const sheet = page.getByRole("dialog", { name: "首页组件显示设置" });
  await expect(sheet).toBeVisible();
  await sheet.getByRole("switch", { name: "学习计划" }).click();
  await expect(sheet.getByRole("switch", { name: "学习计划" })).toHaveAttribute("aria-checked", "false");
  // In the sheet a switched-off section moves to the end of the list. The stored order does not
  // change with it, as the last check shows.
  await expect(sheet.locator("li").last()).toHaveAttribute("data-section", "studyPlanWidget");
  await expect(page.getByTestId("study-plan-card")).toHaveCount(0);
  await page.getByRole("button", { name: "关闭", exact: true }).click();
  await expect(sheet).toHaveCount(0);

  await page.reload();
  // Another card is awaited first; without that, the missing study plan could just mean that the
  // page has not rendered yet.
  await expect(page.getByTestId("jlpt-report-card")).toBeVisible();
  await expect(page.getByTestId("study-plan-card")).toHaveCount(0);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("dashboard_settings") ?? "{}"));
  expect(stored.showStudyPlanWidget).toBe(false);
  // Hiding changes the flag and leaves the place alone, so the section would return to where it
  // stood by default.
  expect(stored.sectionOrder.indexOf("studyPlanWidget")).toBe(2);
});

test("a learner's profile settings replace the device's and are copied to it", async ({ page, request }) => {
  const user = await newUser(request, "home-settings");
  // The two listed sections are the ones expected on screen. The notebook has no flag here and
  // still shows, so a missing flag counts as on; the others are switched off by name.
  const profile = {
    showKanaCard: true,
    sectionOrder: ["kanaCard", "notebookWidget"],
    showEJUExamCountdown: false,
    showJLPTExamCountdown: false,
    showStudyPlanWidget: false,
    showJLPTLearningReport: false,
    showEJULearningReport: false,
    showVocabCard: false,
    showEjuVocabCard: false,
  };
  const res = await request.patch(`${E2E_BASE_URL}/rest/v1/user_profiles?user_id=eq.${user.id}`, {
    headers: serviceHeaders,
    data: { dashboard_settings: profile },
  });
  // Stops the test here if the backend refuses the settings, rather than at a confusing mismatch
  // further down.
  expect(res.ok()).toBe(true);

  // Local storage belongs to an origin, so a page of the site must be open before it can be
  // written. This path allows that without starting the home screen first.
  await page.goto("/nowhere");
  // The device's values contradict the profile in both order and kana flag, so the result shows
  // which of the two won.
  await page.evaluate(() =>
    localStorage.setItem(
      "dashboard_settings",
      JSON.stringify({ sectionOrder: ["notebookWidget"], showKanaCard: false }),
    ),
  );
  await openSignedIn(page, user.session, "/");
  await expect.poll(() => sectionKeys(page)).toEqual(["kanaCard", "notebookWidget"]);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("dashboard_settings") ?? "{}"));
  expect(stored.sectionOrder).toEqual(["kanaCard", "notebookWidget"]);
  expect(stored.showKanaCard).toBe(true);

  // A change is written to both places; the tier stays as it was.
  await page.getByRole("button", { name: "自定义首页" }).click();
  // Moves the first of two sections down, which swaps them.
  await page.getByRole("button", { name: "下移 五十音闪卡训练" }).click();
  await expect.poll(() => sectionKeys(page)).toEqual(["notebookWidget", "kanaCard"]);
  await expect
    .poll(
      async () =>
        (
          await rows<{ dashboard_settings: { sectionOrder: string[] }; user_tier: string }>(
            request,
            "user_profiles",
            `select=dashboard_settings,user_tier&user_id=eq.${user.id}`,
          )
        )[0],
    )
    .toMatchObject({ dashboard_settings: { sectionOrder: ["notebookWidget", "kanaCard"] }, user_tier: "free" });
});

test("a learner's 熟悉 and 不熟悉 on the JLPT card write their rows", async ({ page, request }) => {
  const user = await newUser(request, "home-cards");
  await page.goto("/nowhere");
  // Leaves the vocabulary deck as the one section switched on, so it is on screen without
  // scrolling.
  await page.evaluate(() =>
    localStorage.setItem(
      "dashboard_settings",
      JSON.stringify({
        sectionOrder: ["vocabCard"],
        showEJUExamCountdown: false,
        showJLPTExamCountdown: false,
        showStudyPlanWidget: false,
        showJLPTLearningReport: false,
        showEJULearningReport: false,
        showEjuVocabCard: false,
        showKanaCard: false,
        showNotebookWidget: false,
      }),
    ),
  );
  // The clock is installed before the page loads so that the page's timers run on it. It keeps
  // running until it is paused below, at a moment slightly ahead because it cannot be paused in
  // the past.
  await page.clock.install();
  await openSignedIn(page, user.session, "/");
  const card = page.getByTestId("jlpt-vocab-card");
  await expect(card.getByRole("button", { name: "熟悉", exact: true })).toBeVisible();
  // Paused, so no automatic advance changes the face between the checks.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10);
  const face = card.getByTestId("deck-face");
  // Read before the click, since marking moves on to another word.
  const first = (await face.locator("div").first().textContent())!;

  await card.getByRole("button", { name: "熟悉", exact: true }).click();
  await expect
    .poll(async () =>
      rows<{ level: string; category: string; status: string }>(
        request,
        "vocabulary_records",
        `select=word_id,level,category,status&user_id=eq.${user.id}`,
      ),
    )
    .toHaveLength(1);
  // The deck can draw from N5, N4 or N3, so the word is looked up across the three levels in
  // either case.
  const [bank] = await rows<{ id: string; level: string }>(
    request,
    "vocabulary_data",
    `select=id,level&word=eq.${encodeURIComponent(first)}&level=in.(N5,n5,N4,n4,N3,n3)`,
  );
  const [mark] = await rows<{ word_id: string; level: string; category: string }>(
    request,
    "vocabulary_records",
    `select=word_id,level,category&user_id=eq.${user.id}`,
  );
  // The mark carries the level in upper case even where the bank has it in lower case: n4 becomes
  // N4.
  expect(mark).toEqual({ word_id: bank!.id, level: bank!.level.toUpperCase(), category: "jlpt" });

  // With the clock paused, the delayed change to the next card happens only when time is moved on
  // by hand.
  await page.clock.runFor(300);
  const second = (await face.locator("div").first().textContent())!;
  expect(second).not.toBe(first);
  await card.getByRole("button", { name: "不熟悉" }).click();
  // A single row is expected, so the earlier 熟悉 filed no error. The question text is fetched but
  // left unchecked by the partial match.
  await expect
    .poll(async () =>
      rows<Record<string, unknown>>(
        request,
        "error_records",
        `select=question,user_answer,source,exam_type,category,error_type,word,is_pending&user_id=eq.${user.id}`,
      ),
    )
    .toEqual([
      expect.objectContaining({
        user_answer: "不熟悉",
        source: "jlpt_vocabulary_card",
        exam_type: "JLPT",
        category: "词汇闪卡",
        error_type: "JLPT词汇闪卡-不熟悉",
        word: second,
        is_pending: true,
      }),
    ]);
});

test("the notebook card saves 勉強 for a learner, on the device and the backend", async ({ page, request }) => {
  const user = await newUser(request, "home-notebook");
  await page.setViewportSize({ width: 1280, height: 900 });
  await openSignedIn(page, user.session, "/");
  await reach(page, "notebookWidget");
  const card = page.getByTestId("notebook-card");
  await expect(card.getByText("上方输入单词即可快速添加")).toBeVisible();
  const save = card.getByRole("button", { name: "保存" });
  await expect(save).toBeDisabled();
  await card.getByPlaceholder("如：勉強").fill("勉強");
  await card.getByPlaceholder("如：べんきょう").fill("べんきょう");
  // Blanks do not count as a meaning, so saving stays disabled although each field now has
  // content.
  await card.getByPlaceholder("如：学习").fill("  ");
  await expect(save).toBeDisabled();
  await card.getByPlaceholder("如：学习").fill("学习");
  // Enter in the last field saves, with no click on the button.
  await card.getByPlaceholder("如：学习").press("Enter");
  await expect(page.getByRole("status").filter({ hasText: '"勉強" 已添加' })).toBeVisible();
  await expect(card.getByPlaceholder("如：勉強")).toHaveValue("");
  // The emptied form takes the focus back to its first field, ready for the next word.
  await expect(card.getByPlaceholder("如：勉強")).toBeFocused();
  await expect(card.getByTestId("notebook-latest")).toContainText("勉強");
  await expect(card).toContainText("1条笔记");
  // The account's notebook always has its default group.
  await expect(card).toContainText("1个分组");
  await expect(page).toHaveURL(/\/$/);
  // Read once without polling: the notice and the count above already show that the save went
  // through.
  const saved = await rows<Record<string, unknown>>(
    request,
    "notebook_entries",
    `select=word,reading,meaning,group_id&user_id=eq.${user.id}`,
  );
  expect(saved).toEqual([{ word: "勉強", reading: "べんきょう", meaning: "学习", group_id: "default" }]);
});

test("the countdowns follow the browser clock in 2025", async ({ page }) => {
  // Set before the page opens so that its first calculation uses this date. The offset is written
  // out, so the moment is the same on any machine.
  await page.clock.setFixedTime(new Date("2025-09-11T10:00:00+08:00"));
  await page.goto("/");
  const jlpt = page.getByTestId("jlpt-countdown");
  await expect(jlpt).toContainText("2025年第2回");
  // From 11 September to 7 December: 19 days left in September, 31 in October, 30 in November and
  // 7 in December make 87.
  await expect(jlpt.getByTestId("countdown-days")).toHaveText("87");
  await expect(jlpt).toContainText("12月7日");
  await expect(jlpt.getByTestId("countdown-deadline")).toContainText("215天");
  const eju = page.getByTestId("eju-countdown");
  await expect(eju).toContainText("2025年第2回");
  // 59 days on from 11 September is 9 November: 19 + 31 + 9.
  await expect(eju.getByTestId("countdown-days")).toHaveText("59");
  await expect(eju.getByTestId("countdown-deadline")).toContainText("175天");
  await eju.click();
  await expect(page).toHaveURL(/\/eju\/schedule$/);
});
