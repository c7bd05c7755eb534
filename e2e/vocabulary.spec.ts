// The JLPT and EJU word lists and their practice sets in the browser: guests browse and search,
// learners star words and take practice sets whose answers become marks and error-book rows.
import { expect, test, type Page } from "@playwright/test";
import { clozeText } from "../src/drills/jlptVocabulary/practice/jlptQuestions.ts";
import { newUser, openSignedIn, rows } from "./support.ts";

const rowsShown = (page: Page) => page.getByTestId("vocab-row");

/**
 * Scrolls until the end marker says that everything is loaded. At 15 rows a step, 200 steps reach
 * 3,000 rows. Running out of steps raises no error here, so the caller has to check the marker and
 * the row count itself.
 */
async function scrollToEnd(page: Page) {
  const marker = page.getByTestId("list-end-marker");
  // A page of 15 rows per step at most: room for the largest level.
  for (let i = 0; i < 200 && !(await marker.textContent())?.startsWith("已加载全部"); i++) {
    // The wheel turn still sends scroll input when the marker is already in view and the call
    // before it has nothing to move.
    await marker.scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 400);
  }
}

test("a guest scrolls the N5 list to its end and finds a word by its reading", async ({ page, request }) => {
  await page.setViewportSize({ width: 1024, height: 800 });
  // The expected totals come from the table itself, so the test follows the seed content when N5
  // words are added or removed.
  const words = await rows<{ word: string; reading: string }>(request, "vocabulary_data", "select=word,reading&level=eq.N5");
  await page.goto("/jlpt/vocabulary");
  await expect(page.getByText("当前为游客模式，学习进度不会保存")).toBeVisible();
  await expect(page.getByTestId("list-subtitle")).toHaveText(`共 ${words.length} 个词汇 · 已掌握 0 个`);
  await expect(rowsShown(page)).toHaveCount(15);
  await expect(page.getByTestId("list-end-marker")).toContainText("加载中...");
  await scrollToEnd(page);
  await expect(page.getByTestId("list-end-marker")).toHaveText(`已加载全部 ${words.length} 个词汇`);
  await expect(rowsShown(page)).toHaveCount(words.length);

  // The reading has to differ from the spelling, so that a hit proves the search looks at
  // readings. Three characters or more keep the match narrow. The test needs at least one such
  // word in N5.
  const target = words.find((w) => w.reading !== w.word && w.reading.length >= 3)!;
  await page.getByPlaceholder("搜索词汇、读音或释义...").fill(target.reading);
  await expect(rowsShown(page).filter({ hasText: target.word }).first()).toBeVisible();
  // Finding the target is not enough: a row that does not show the reading means the list was not
  // filtered by it.
  for (const text of await rowsShown(page).allTextContents()) expect(text).toContain(target.reading);

  // A guest's star lives in the page only.
  await rowsShown(page).first().getByRole("button", { name: /为已掌握/ }).click();
  await expect(page.getByTestId("mastered-counter")).toHaveText(`1/${words.length}`);
});

test("a learner stars a word from its sheet; the header counts it and one row is stored", async ({ page, request }) => {
  const user = await newUser(request, "vocab-e2e");
  await openSignedIn(page, user.session, "/jlpt/vocabulary");
  await expect(rowsShown(page)).toHaveCount(15);
  const first = rowsShown(page).first();
  // The word is read before the click because the sheet is then found by it, as the dialog's
  // accessible name.
  const word = (await first.getByTestId("row-word").textContent())!;
  await first.click();
  const sheet = page.getByRole("dialog", { name: word });
  await expect(sheet).toBeVisible();
  await sheet.getByRole("button", { name: "标记为已掌握" }).click();
  await expect(sheet.getByRole("button", { name: "已掌握" })).toBeVisible();
  await expect(page.getByTestId("list-subtitle")).toContainText("已掌握 1 个");
  await sheet.getByRole("button", { name: "关闭" }).click();
  await expect(sheet).toHaveCount(0);
  // The row behind the sheet is dimmed without a reload, so the star set in the sheet has reached
  // the list as well.
  await expect(first).toHaveClass(/opacity-60/);

  // Filtering by the new user's id keeps rows of other accounts out, so a length of 1 means that
  // one star wrote one row.
  const stored = await rows<{ word_id: string; status: string; category: string; level: string; track_type: string | null }>(
    request,
    "vocabulary_records",
    `select=word_id,status,category,level,track_type&user_id=eq.${user.id}`,
  );
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatchObject({ status: "mastered", category: "jlpt", level: "N5", track_type: null });

  // The mark is read back on the next visit.
  await page.reload();
  // Only the count before the slash is compared; the total after it may be any number.
  await expect(page.getByTestId("mastered-counter")).toHaveText(/^1\//);
});

type ErrorRow = Record<string, string | boolean | null>;
/**
 * Reads a learner's error book, oldest first. The tests rely on that order: stored[0] is the first
 * mistake and the last element the latest.
 */
const errorRows = (request: Parameters<typeof rows>[0], userId: string) =>
  rows<ErrorRow>(
    request,
    "error_records",
    `select=question,options,user_answer,correct_answer,source,exam_type,level,category,error_type,original_text,corrected_text,word,track_type,is_pending&user_id=eq.${userId}&order=created_at.asc`,
  );

// Three questions are handled in three ways: the first is given up, the second answered wrongly,
// the third rightly. The database is read only after that, and must hold two error rows and one
// mark.
test("JLPT cloze practice: a give-up and a wrong answer become error rows, a right one a mark", async ({ page, request }) => {
  const user = await newUser(request, "vocab-e2e");
  const bank = await rows<{ id: string; word: string; example: string | null }>(request, "vocabulary_data", "select=id,word,example&level=eq.N5");
  // Finds the answer by blanking each word's example with the app's own clozeText and comparing
  // the result with the question shown. Words without an example are passed over. If two words
  // gave the same text, the first in the bank would be taken.
  const answerOf = (question: string) => bank.find((w) => w.example && clozeText(w.example, w.word) === question)!.word;

  await openSignedIn(page, user.session, "/jlpt/vocabulary?mode=practice");
  await expect(page.getByRole("heading", { name: "选择练习模式" })).toBeVisible();
  // The mode parameter opens the practice tab and is then dropped from the address.
  await expect(page).toHaveURL(/\/jlpt\/vocabulary$/);
  await page.getByRole("button", { name: /完形填空/ }).click();
  await page.getByRole("button", { name: "开始练习" }).click();
  await expect(page.getByTestId("practice-position")).toHaveText("1/20");

  // The attribute holds the question as one plain string, which answerOf compares character by
  // character.
  const questionText = async () => (await page.getByTestId("cloze-question").getAttribute("data-text"))!;
  const first = await questionText();
  // The options must be read now: giving up moves straight on to question 2, and they are compared
  // with the stored row at the end.
  const firstOptions = await page.getByTestId("option-text").allTextContents();
  await page.getByRole("button", { name: "不会这道题" }).click();
  await expect(page.getByTestId("practice-position")).toHaveText("2/20");
  await expect(page.getByTestId("practice-right")).toHaveText("0");

  const second = await questionText();
  const secondAnswer = answerOf(second);
  const options = page.getByTestId("practice-option");
  // Keeps the options that do not show the right answer and takes the first. The exact match
  // matters, since a longer option may contain the answer as a part of its text.
  const wrong = options.filter({ hasNot: page.getByTestId("option-text").getByText(secondAnswer, { exact: true }) }).first();
  const wrongText = (await wrong.getByTestId("option-text").textContent())!;
  await wrong.click();
  await page.getByRole("button", { name: "提交答案" }).click();
  // Unlike a give-up, a submitted answer stays on the page with its explanation until 下一题 is
  // pressed.
  await expect(page.getByText("详细解析")).toBeVisible();
  await expect(page.getByTestId("practice-wrong")).toHaveText("1");
  await page.getByRole("button", { name: "下一题" }).click();

  const third = await questionText();
  const thirdAnswer = answerOf(third);
  await options.filter({ has: page.getByTestId("option-text").getByText(thirdAnswer, { exact: true }) }).first().click();
  await page.getByRole("button", { name: "提交答案" }).click();
  await expect(page.getByTestId("practice-right")).toHaveText("1");

  const stored = await errorRows(request, user.id);
  expect(stored).toHaveLength(2);
  // The fields both mistakes share. What tells them apart is checked below: a give-up is pending
  // and keeps its options, while a wrong answer is not pending and stores null for them.
  const common = { source: "vocabulary_practice", exam_type: "JLPT", level: "N5", category: "词汇学习", error_type: "vocabulary" };
  expect(stored[0]).toMatchObject({ ...common, question: first, user_answer: "不会", original_text: "不会", correct_answer: answerOf(first), word: answerOf(first), is_pending: true, track_type: null });
  // The options are stored as JSON text, in the order in which the learner saw them.
  expect(JSON.parse(stored[0]!.options as string)).toEqual(firstOptions);
  expect(stored[1]).toMatchObject({ ...common, question: second, user_answer: wrongText, original_text: wrongText, correct_answer: secondAnswer, corrected_text: secondAnswer, is_pending: false, options: null });
  const thirdId = bank.find((w) => w.word === thirdAnswer)!.id;
  const marks = await rows<Record<string, string>>(request, "vocabulary_records", `select=word_id,category,level&user_id=eq.${user.id}`);
  // The whole list is compared, so a mark left by the give-up or the wrong answer would fail here
  // too.
  expect(marks).toEqual([{ word_id: thirdId, category: "jlpt", level: "N5" }]);
});

test("EJU practice does nothing for a guest and files the track for a learner", async ({ page, request }) => {
  await page.goto("/eju/vocabulary?mode=practice");
  await expect(page).toHaveURL(/\/eju\/vocabulary$/);
  await page.getByRole("button", { name: "开始练习" }).click();
  await expect(page.getByRole("heading", { name: "选择练习模式" })).toBeVisible();
  // For a guest the start button leaves the mode choice on screen and no question appears.
  await expect(page.getByTestId("practice-position")).toHaveCount(0);

  const user = await newUser(request, "vocab-e2e");
  await openSignedIn(page, user.session, "/eju/vocabulary?mode=practice");
  await page.getByRole("button", { name: "开始练习" }).click();
  await expect(page.getByTestId("practice-position")).toHaveText("1/20");
  await page.getByTestId("practice-option").first().click();
  await page.getByRole("button", { name: "提交答案" }).click();
  await expect(page.getByText("详细解析")).toBeVisible();
  // The first option is picked without knowing the answer, so either outcome is valid. The result
  // is noted here, once the explanation shows that grading is done, and decides what is expected
  // below.
  const right = (await page.getByTestId("practice-right").textContent()) === "1";
  if (right) await expect(page.getByText("太棒了！这个词已标记为已掌握 ⭐")).toBeVisible();
  await page.getByRole("button", { name: "下一题" }).click();
  // Giving up the second question guarantees one error row, whatever happened on the first.
  await page.getByRole("button", { name: "不会这道题" }).click();
  await expect(page.getByTestId("practice-position")).toHaveText("3/20");

  const stored = await errorRows(request, user.id);
  const common = { source: "eju_vocabulary_practice", exam_type: "EJU", level: "通用", track_type: "general", category: "词汇练习", error_type: "EJU词汇练习" };
  expect(stored.at(-1)).toMatchObject({ ...common, user_answer: "不会", is_pending: true });
  // A right first answer leaves the give-up's row alone, 1 in all; a wrong one adds its own before
  // it, 2 in all.
  expect(stored).toHaveLength(right ? 1 : 2);
  if (!right) expect(stored[0]).toMatchObject({ ...common, is_pending: false });
  const marks = await rows<Record<string, string>>(request, "vocabulary_records", `select=category,level,track_type&user_id=eq.${user.id}`);
  // A right answer stores one mark with its track; otherwise the learner has no marks.
  expect(marks).toEqual(right ? [{ category: "eju", level: "通用", track_type: "general" }] : []);
});
