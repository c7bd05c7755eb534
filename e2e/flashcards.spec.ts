// The four flash-card screens in the browser: a guest turns and sorts JLPT word cards, learners'
// marks reach the mastery tables, the auto-read switch is kept, and keys stay in the feedback sheet.
import { expect, test, type Page } from "@playwright/test";
import { newUser, openSignedIn, rows } from "./support.ts";

/**
 * Locators are resolved again at each use, so calling this helper after the card has turned or
 * moved on still reaches the one then on screen.
 */
const card = (page: Page) => page.getByTestId("flashcard");
const progress = (page: Page) => page.getByTestId("flashcard-progress");
/**
 * The filter's name carries its count, as in "熟悉 1个". The leading ^ keeps 熟悉 from also matching
 * "不熟悉 12个", and the count keeps the plain mark button of the same word out.
 */
const filterButton = (page: Page, label: "熟悉" | "不熟悉") => page.getByRole("button", { name: new RegExp(`^${label} \\d+个$`) });
/**
 * Names match by substring unless exact is set, so 熟悉 would also find the 不熟悉 button and the click
 * would fail on two matches.
 */
const markButton = (page: Page, label: "熟悉" | "不熟悉") => card(page).getByRole("button", { name: label, exact: true });
/**
 * Waits for a word to be present but not for it to change, so callers must first wait for the card
 * they mean.
 */
const shownWord = async (page: Page) => (await page.getByTestId("card-word").locator("span").first().textContent())!.trim();

test("a guest turns a JLPT word card with Space, marks it familiar and brings it back with 上一个", async ({ page, request }) => {
  // The expected counts come from the backend, so the test holds for a word bank of any size. Both
  // cases of the level are asked for because the filter is case-sensitive.
  const n5 = await rows<{ id: string }>(request, "vocabulary_data", "select=id&level=in.(N5,n5)");
  await page.goto("/jlpt/vocabulary-learning");
  await expect(page.getByText("当前为游客模式，学习进度不会保存")).toBeVisible();
  await expect(page.getByRole("heading", { name: "词汇闪卡" })).toBeVisible();
  await expect(progress(page)).toHaveText(`总${n5.length}词，剩余${n5.length}词`);
  await expect(page.getByTestId("flashcard-tag")).toHaveText("未掌握");

  await expect(card(page)).toHaveAttribute("data-face", "front");
  // Each key press waits for the face to change before the next one, which shows that Space turned
  // the card to the back and Enter turned it to the front again.
  await page.keyboard.press("Space");
  await expect(card(page)).toHaveAttribute("data-face", "back");
  await expect(card(page).getByText("中文释义")).toBeVisible();
  await page.keyboard.press("Enter");
  await expect(card(page)).toHaveAttribute("data-face", "front");

  // Read before marking, because the mark moves on to another card and this word is what 上一个 must
  // bring back.
  const first = await shownWord(page);
  await markButton(page, "熟悉").click();
  await expect(filterButton(page, "熟悉")).toHaveText("熟悉 1个");
  // The total stays and only the remainder drops: with 100 words the text becomes 总100词，剩余99词.
  await expect(progress(page)).toHaveText(`总${n5.length}词，剩余${n5.length - 1}词`);
  await expect(page.getByTestId("card-word")).not.toContainText(first);

  await page.getByRole("button", { name: "上一个" }).click();
  await expect(page.getByTestId("card-word")).toContainText(first);
  await expect(filterButton(page, "熟悉")).toHaveText("熟悉 1个");
  // Going back does not undo the mark. The two filters still add up to the whole bank, 1 and 99
  // for 100 words.
  await expect(filterButton(page, "不熟悉")).toHaveText(`不熟悉 ${n5.length - 1}个`);
  // Still marked, so no tag; Space keeps turning the card after the click.
  await expect(page.getByTestId("flashcard-tag")).toHaveCount(0);
  // The click can leave the focus on 上一个, where the browser's own handling of Space would press
  // that button again.
  await page.keyboard.press("Space");
  await expect(card(page)).toHaveAttribute("data-face", "back");

  // The only selected level stays selected.
  await page.getByRole("button", { name: "N5", exact: true }).click();
  await expect(page.getByRole("button", { name: "N5", exact: true })).toHaveAttribute("aria-pressed", "true");
});

test("a learner's familiar writes the row and unfamiliar under 熟悉 deletes it", async ({ page, request }) => {
  const user = await newUser(request, "flash-e2e");
  // The first load takes the visitors' source; the marks are read with the learner's own load.
  const marksRead = page.waitForResponse((r) => r.url().includes("/rest/v1/vocabulary_records"));
  // The wait for the marks is registered before this call, since a response that arrives during
  // the load would otherwise be missed.
  await openSignedIn(page, user.session, "/jlpt/vocabulary-learning");
  await marksRead;
  await expect(page.getByTestId("card-word")).toBeVisible();
  const word = await shownWord(page);
  // The word goes into a query string and so needs encoding. The level filter keeps out an entry
  // with the same spelling at another level.
  const [entry] = await rows<{ id: string; level: string }>(request, "vocabulary_data", `select=id,level&word=eq.${encodeURIComponent(word)}&level=in.(N5,n5)`);
  await markButton(page, "熟悉").click();
  await expect(filterButton(page, "熟悉")).toHaveText("熟悉 1个");
  const query = `select=word_id,status,category,level&user_id=eq.${user.id}`;
  // The screen can change before the write lands, so the table is polled. Comparing the whole list
  // also proves that one click makes one row, with the level spelled as the bank has it.
  await expect.poll(() => rows(request, "vocabulary_records", query)).toEqual([
    { word_id: entry!.id, status: "mastered", category: "jlpt", level: entry!.level },
  ]);

  // Under this filter the deck holds just the marked word, so the next click on 不熟悉 is sure to hit
  // the row written above.
  await filterButton(page, "熟悉").click();
  await expect(filterButton(page, "熟悉")).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByTestId("card-word")).toContainText(word);
  await markButton(page, "不熟悉").click();
  await expect(filterButton(page, "熟悉")).toHaveText("熟悉 0个");
  // An empty list means the row is gone, not merely changed to another status.
  await expect.poll(() => rows(request, "vocabulary_records", query)).toEqual([]);
});

test("the auto-read switch survives a reload", async ({ page }) => {
  await page.goto("/jlpt/vocabulary-learning");
  // Found by its current label. Once clicked, the button is called 自动 and this locator no longer
  // matches, so the later checks look it up by the new name.
  const toggle = page.getByRole("button", { name: "手动" });
  await expect(toggle).toHaveAttribute("title", "点击开启自动朗读");
  await toggle.click();
  await expect(page.getByRole("button", { name: "自动" })).toHaveAttribute("title", "自动朗读已开启，切换卡片时自动发音");
  // The switch never turns the card.
  await expect(card(page)).toHaveAttribute("data-face", "front");
  await page.reload();
  await expect(page.getByRole("button", { name: "自动" })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("vocab_auto_read_enabled"))).toBe("true");
});

test("a guest on the cards that need an account is asked to sign in, not told all is learned", async ({ page }) => {
  for (const path of ["/eju/grammar-learning", "/jlpt/grammar-learning-1", "/eju/vocabulary-learning"]) {
    await page.goto(path);
    // The path is passed as the message, so a failure inside the loop names the screen it happened
    // on.
    await expect(page.getByText("登录后即可使用闪卡学习，学习进度也会自动保存"), path).toBeVisible();
    await expect(page.getByText(/已全部学习完毕/), path).toHaveCount(0);
    // The 熟悉 filter is empty for a guest, which is where an "all learned" text could slip in; the
    // sign-in notice must stay instead.
    await filterButton(page, "熟悉").click();
    await expect(page.getByText("登录后即可使用闪卡学习，学习进度也会自动保存"), path).toBeVisible();
  }
  await page.getByRole("button", { name: "去登录" }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);
});

test("a learner's JLPT grammar familiar writes the level in upper case", async ({ page, request }) => {
  const user = await newUser(request, "flash-e2e");
  await openSignedIn(page, user.session, "/jlpt/grammar-learning-1");
  // N3 is added before N5 is taken away, so the selection is never empty on the way to N3 alone.
  await page.getByRole("button", { name: "N3", exact: true }).click();
  await page.getByRole("button", { name: "N5", exact: true }).click();
  const points = await rows<{ id: string; grammar_pattern: string }>(request, "grammar_points", "select=id,grammar_pattern&exam_type=eq.JLPT&level=in.(N3,n3)");
  // Also a wait: the pattern below must be read once the deck holds N3 points and no longer N5
  // ones.
  await expect(progress(page)).toHaveText(`总${points.length}个语法，剩余${points.length}个`);
  await expect(card(page).getByTestId("card-chip")).toHaveText("N3 语法");
  const pattern = (await page.getByTestId("card-pattern").textContent())!.trim();
  await markButton(page, "熟悉").click();
  // The card shows no id, so the point is found again by its pattern among the rows fetched above.
  const id = points.find((p) => p.grammar_pattern === pattern)!.id;
  await expect
    .poll(() => rows(request, "grammar_records", `select=grammar_point_id,type,level,mastery_level&user_id=eq.${user.id}`))
    .toEqual([{ grammar_point_id: id, type: "jlpt", level: "N3", mastery_level: 100 }]);
});

test("a blank typed into the feedback sheet stays in the text and does not turn the card", async ({ page }) => {
  await page.goto("/jlpt/vocabulary-learning");
  await expect(page.getByTestId("card-word")).toBeVisible();
  const word = await shownWord(page);
  await page.getByRole("button", { name: "反馈问题" }).click();
  const sheet = page.getByRole("dialog", { name: "反馈词汇问题" });
  await expect(sheet.getByText(word, { exact: true })).toBeVisible();
  const text = sheet.getByPlaceholder(/请告诉我们这个词汇哪里出问题了/);
  await text.click();
  // Typing sends a real Space key press for the blank, the same key that turns the card elsewhere
  // on this screen.
  await page.keyboard.type("读音 不对");
  await page.keyboard.press("Enter");
  // Enter must add a line break to the text, neither sending nor closing the sheet.
  await expect(text).toHaveValue("读音 不对\n");
  await sheet.getByRole("button", { name: "关闭" }).click();
  await expect(card(page)).toHaveAttribute("data-face", "front");
});
