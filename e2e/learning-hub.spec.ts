/*
 * Drives the learning hub in a real browser: choosing sections, searching, keeping favourites and
 * starting a training topic. The locator helpers below are evaluated afresh at each use, so the
 * same helper follows the page through section changes and also serves a second browser's page.
 * Each test sets up its own state; only the favourites test signs in, creating a fresh user and
 * then reading the saved profile row through the REST helper. Viewport sizes are part of the
 * setup, since scroll room and overlap depend on them.
 */
import { expect, test, type Page } from "@playwright/test";
import { newUser, openSignedIn, rows } from "./support.ts";

const rail = (page: Page) => page.getByRole("navigation", { name: "学习分类" });
const sectionCard = (page: Page) => page.getByTestId("section-card");
/**
 * The same tiles as in any other section, so this means favourites only while the hub shows them,
 * as it does at /learning without a section parameter.
 */
const favouriteLabels = (page: Page) => sectionCard(page).getByTestId("hub-tile");

test("sections come from the address once, and rail choices replace the history entry", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  // This visit puts a known entry in the history below the hub. After three rail choices a single
  // goBack must land here; had each choice pushed an entry, it would land on an earlier section
  // instead.
  await page.goto("/auth/login");
  await page.goto("/learning?section=exams");
  await expect(sectionCard(page)).toHaveAttribute("data-section", "exams");
  await expect(sectionCard(page).getByRole("heading", { name: "考试" })).toBeVisible();

  for (const [title, id] of [
    ["学习工具", "tools"],
    ["强化训练", "training"],
    ["EJU 学科学习", "eju-subjects"],
  ]) {
    await rail(page).getByRole("button", { name: title }).click();
    await expect(page).toHaveURL(new RegExp(`/learning\\?section=${id}$`));
  }
  await expect(sectionCard(page).getByRole("region", { name: "文科综合" }).getByTestId("hub-tile")).toHaveCount(5);
  await page.goBack();
  await expect(page).toHaveURL(/\/auth\/login$/);
});

test("switching sections keeps the reader's scroll offset as far as the new section allows", async ({ page }) => {
  await page.setViewportSize({ width: 420, height: 600 });
  await page.goto("/learning?section=others");
  await expect(sectionCard(page).getByTestId("hub-tile")).toHaveCount(17);
  await page.evaluate(() => window.scrollTo(0, 400));
  await rail(page).getByRole("button", { name: "强化训练" }).click();
  await expect(sectionCard(page)).toHaveAttribute("data-section", "training");
  // Read once without retrying, so the offset must already be right when the section attribute has
  // changed. Exactly 400 also requires the training section to be tall enough to scroll that far.
  expect(await page.evaluate(() => window.scrollY)).toBe(400);

  await rail(page).getByRole("button", { name: "考试" }).click();
  await expect(sectionCard(page)).toHaveAttribute("data-section", "exams");
  // The largest offset the new section allows. With a 900 px page in the 600 px window it is 300,
  // so 400 is cut to 300; with 1200 px it is 600 and 400 stays. A page shorter than the window
  // gives 0.
  const bottom = await page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight);
  expect(await page.evaluate(() => window.scrollY)).toBe(Math.max(0, Math.min(400, bottom)));
});

test("the search opens a practice screen from the keyboard; an outside tile opens a new tab", async ({
  page,
  context,
}) => {
  await page.setViewportSize({ width: 420, height: 800 });
  // Routed on the context rather than the page, because the tile opens a new page that a route on
  // this page would not cover. The stub answer keeps the test off the network.
  await context.route(/^https?:\/\/life\.numiravuru\.example\//, (r) =>
    r.fulfill({ body: "life", contentType: "text/plain" }),
  );
  await page.goto("/learning?section=others");
  await expect(page.getByTestId("narrow-section-title")).toHaveText("其它功能");

  const popup = context.waitForEvent("page");
  await sectionCard(page).getByRole("button", { name: "学校诊断" }).click();
  expect((await popup).url()).toBe("https://life.numiravuru.example/school-diagnosis");
  await expect(page).toHaveURL(/\/learning\?section=others$/);
  await expect(sectionCard(page)).toHaveAttribute("data-section", "others");

  // Away from where the panel drops, so that no row is highlighted by the pointer.
  await page.mouse.move(5, 790);
  const box = page.getByRole("combobox", { name: "搜索功能" });
  await box.fill("练习");
  await expect(page.getByRole("option")).toHaveCount(8);
  // Nothing is highlighted until this key press, which moves to the first row; Enter then opens
  // whichever row is highlighted.
  await box.press("ArrowDown");
  await expect(page.getByRole("option").first()).toHaveAttribute("aria-selected", "true");
  const opened = page.waitForURL(/\/eju\/vocabulary\?mode=practice$/);
  await box.press("Enter");
  await opened;
});

test("favourites added, reordered and removed follow the learner to another browser", async ({
  page,
  request,
  browser,
}) => {
  const user = await newUser(request, "hub-fav");
  await page.setViewportSize({ width: 1280, height: 900 });
  await openSignedIn(page, user.session, "/learning");
  await expect(sectionCard(page).getByText("还没有常用功能")).toBeVisible();
  await sectionCard(page).getByRole("button", { name: "自定义常用功能" }).click();

  const editor = page.getByRole("dialog", { name: "自定义常用功能" });
  await editor.getByRole("region", { name: "学习工具" }).getByRole("button", { name: "错题本" }).click();
  await editor.getByRole("region", { name: "强化训练" }).getByRole("button", { name: "EJU词汇" }).click();
  await editor.getByRole("region", { name: "其它功能" }).getByRole("button", { name: "租房" }).click();
  await editor.getByRole("region", { name: "考试" }).getByRole("button", { name: "JLPT 模拟考试" }).click();
  await expect(editor.getByText("已选 4 个功能，拖拽可排序")).toBeVisible();

  const chosen = editor.getByTestId("chosen-row");
  // Rows start in the order they were picked: 错题本, EJU词汇, 租房, JLPT 模拟考试. Dropping the first on the
  // third moves it behind 租房 and shifts the other two up. Given an array, toHaveText checks both
  // the order and the number of rows.
  await chosen.nth(0).dragTo(chosen.nth(2));
  await expect(chosen).toHaveText([/EJU词汇/, /租房/, /错题本/, /JLPT 模拟考试/]);
  await editor.getByRole("button", { name: "移除 租房" }).click();
  await expect(chosen).toHaveCount(3);
  // The view behind the editor follows every change.
  await expect(favouriteLabels(page)).toHaveText(["EJU词汇", "错题本", "JLPT 模拟考试"]);
  await editor.getByRole("button", { name: "完成" }).click();
  await expect(sectionCard(page).getByText("3 个常用功能")).toBeVisible();

  // The screen can change before the profile row is written, so the row is polled. This also makes
  // sure the save has landed before the second browser reads it. A missing row or a null column
  // gives undefined, which simply polls again.
  await expect
    .poll(async () => {
      const [row] = await rows<{ learning_favorites: { label: string; path: string }[] | null }>(
        request,
        "user_profiles",
        `select=learning_favorites&user_id=eq.${user.id}`,
      );
      return row?.learning_favorites?.map((f) => f.path);
    })
    .toEqual(["/eju/vocabulary?mode=practice", "/error-book", "/jlpt/mock-exam"]);

  // A new context shares no cookies or local storage with the first, so the favourites shown there
  // cannot come from the first browser's own storage.
  const other = await browser.newContext({ viewport: { width: 420, height: 800 } });
  const second = await other.newPage();
  await openSignedIn(second, user.session, "/learning");
  await expect(favouriteLabels(second)).toHaveText(["EJU词汇", "错题本", "JLPT 模拟考试"]);
  await favouriteLabels(second).first().click();
  await expect(second).toHaveURL(/\/eju\/vocabulary/);
  await other.close();
});

test("a guest's favourites stay on the device", async ({ page }) => {
  await page.goto("/learning");
  await sectionCard(page).getByRole("button", { name: "自定义常用功能" }).click();
  const editor = page.getByRole("dialog", { name: "自定义常用功能" });
  await editor.getByRole("region", { name: "日语学习" }).getByRole("button", { name: "五十音图" }).click();
  // A click goes to the middle of an element by default, where the dialog may lie over the
  // backdrop. The corner is given to hit the backdrop itself, which closes the editor and keeps
  // the choice.
  await page.getByTestId("favorites-backdrop").click({ position: { x: 5, y: 5 } });
  await expect(editor).toBeHidden();
  await page.reload();
  await expect(favouriteLabels(page)).toHaveText(["五十音图"]);
});

test("on a phone the favourites editor's 完成 stays above the bottom bar", async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 800 });
  await page.goto("/learning");
  await sectionCard(page).getByRole("button", { name: "自定义常用功能" }).click();
  const editor = page.getByRole("dialog", { name: "自定义常用功能" });
  await expect(page.getByTestId("bottom-bar")).toBeVisible();
  // A plain click fails when the bar is drawn over the button.
  await editor.getByRole("button", { name: "完成" }).click({ timeout: 5_000 });
  await expect(editor).toBeHidden();
});

test("a training topic starts the EJU tutor's training; the JLPT menu and unfinished trainings do nothing", async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto("/eju-learning");
  const science = page.getByRole("region", { name: "理科学习" });
  const trainings = science.getByRole("button", { name: "专项训练" });
  await expect(trainings).toHaveCount(4);
  // Index 0 is left out: of the four science trainings, only the last three are expected to be
  // disabled.
  for (const i of [1, 2, 3]) await expect(trainings.nth(i)).toBeDisabled();
  // Without force, Playwright would wait for the disabled button to become enabled and time out.
  // Forcing sends the click anyway, to show that it leads nowhere.
  await trainings.nth(2).click({ force: true });
  await expect(page).toHaveURL(/\/eju-learning$/);

  await page.goto("/jlpt/japanese-training");
  await expect(page.getByTestId("training-topic")).toHaveCount(26);
  await page.getByTestId("training-topic").first().click();
  await page.getByText("返回学习中心").click();
  // Both clicks above, on a topic and on the return text, must leave the address as it was.
  await expect(page).toHaveURL(/\/jlpt\/japanese-training$/);

  await page.goto("/eju-learning");
  await page.getByRole("region", { name: "日语学习" }).getByRole("button", { name: "专项训练" }).last().click();
  await expect(page).toHaveURL(/\/eju\/japanese-training$/);
  await page.getByRole("region", { name: "语法专项" }).getByRole("button", { name: "助词辨析" }).last().click();
  // The topic travels as its Chinese name, percent-encoded in UTF-8: 助 is %E5%8A%A9. The pattern
  // ends in $, so the parameters must come in this order with nothing after them.
  await expect(page).toHaveURL(
    /\/eju\/ai-chat\?mode=japanese-training&category=grammar&topic=%E5%8A%A9%E8%AF%8D%E8%BE%A8%E6%9E%90$/,
  );
  await expect(page.getByTestId("training-banner")).toHaveText("当前处于专项训练模式，AI 已锁定该专项的提示词");
  // Opening the chat must add a history entry, unlike the rail choices on the hub, so that Back
  // returns to the topic list.
  await page.goBack();
  await expect(page).toHaveURL(/\/eju\/japanese-training$/);
});
