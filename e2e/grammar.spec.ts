// The JLPT and EJU grammar lists and practice sets in the browser: guests browse and practise
// without storing anything; learners' stars, right answers and wrong or given-up answers become
// mastery marks and error-book rows carrying each question's own level.
import { expect, test, type Page } from "@playwright/test";
import { isUsableGrammarQuestion } from "../supabase/functions/_shared/grammarQuestionRules.ts";
import { collectAlerts, newUser, openSignedIn, rows } from "./support.ts";

/**
 * The correct answer is the text of an option, not its index, so it can be clicked and compared
 * directly. The level may be null or in either case, which is why the tests change its case before
 * using it.
 */
interface BankQuestion {
  id: string;
  question: string;
  options: string[];
  correct_answer: string;
  level: string | null;
  grammar_point_id: string;
}

// The questions a practice can draw: other journeys add rows of either case to the shared bank.
const bank = async (request: Parameters<typeof rows>[0], filter: string) =>
  (
    await rows<BankQuestion>(
      request,
      "grammar_questions",
      `select=id,question,options,correct_answer,level,grammar_point_id&${filter}`,
    )
  ).filter(isUsableGrammarQuestion);
/**
 * Rows without an exam type count as JLPT. An equality filter does not match null, so the null
 * case has to be named.
 */
const JLPT_ROWS = "or=(exam_type.is.null,exam_type.eq.JLPT)";

const position = (page: Page) => page.getByTestId("practice-position");
/**
 * Left untrimmed, because the tests look the question up in the bank by strict equality.
 */
const shownQuestion = async (page: Page) => (await page.getByTestId("grammar-question").textContent())!;
/**
 * Does not wait and gives an empty list when nothing is rendered yet. Callers read the question
 * first, which does wait.
 */
const optionTexts = (page: Page) => page.getByTestId("option-text").allTextContents();
/**
 * The exact match matters because one option can be part of another: に would otherwise also pick
 * には.
 */
const option = (page: Page, text: string) =>
  page.getByTestId("practice-option").filter({ has: page.getByTestId("option-text").getByText(text, { exact: true }) });

/**
 * Submits but stays on the question so the result can be checked. The caller presses 下一题 to go on,
 * whereas giving up moves on by itself.
 */
async function answer(page: Page, text: string) {
  await option(page, text).click();
  await page.getByRole("button", { name: "提交答案" }).click();
}

test("a guest takes a JLPT set, gets back to the settings, and meets the short-pool notice", async ({
  page,
  request,
}) => {
  // Serves both to look up the shown question's answer and to work out how many questions remain
  // for the second set.
  const n5 = await bank(request, `level=in.(N5,n5)&${JLPT_ROWS}`);
  // Collecting starts before the page opens. The checks poll the newest entry, since an alert may
  // come a moment after the click.
  const alerts = collectAlerts(page);
  await page.goto("/jlpt/grammar");
  await expect(page.getByRole("heading", { name: "语法学习" })).toBeVisible();

  // A guest has no mastered points, so this choice leaves nothing to draw from: an alert appears
  // and no set starts.
  await page.getByRole("button", { name: /训练已掌握的/ }).click();
  await page.getByRole("button", { name: "开始练习" }).click();
  await expect.poll(() => alerts.at(-1)).toBe("您还没有已掌握的语法点，请先学习并标记一些语法点");
  await expect(position(page)).toHaveCount(0);

  await page.getByRole("button", { name: /训练未掌握的/ }).click();
  // With repeats off, the question answered in the first set is left out of the second, which the
  // counts at the end rely on.
  await page.getByText("不重复出题").click();
  await page.getByRole("button", { name: "开始练习" }).click();
  await expect(position(page)).toHaveText("1/20");
  await expect(page.getByTestId("level-match")).toHaveText("匹配 20/20 题");
  await expect(page.getByText("筛选: N5")).toBeVisible();
  const text = await shownQuestion(page);
  // The lookup must succeed: a question from outside the N5 bank gives undefined here and fails on
  // the next read of its options.
  const row = n5.find((b) => b.question === text)!;
  // The options are the row's, shown in an order of their own.
  expect([...(await optionTexts(page))].sort()).toEqual([...row.options].sort());
  await answer(page, row.correct_answer);
  await expect(page.getByTestId("practice-right")).toHaveText("1");
  await expect(page.getByText("详细解析")).toBeVisible();
  // A guest stores nothing, so no point is marked.
  await expect(page.getByText("恭喜！相关语法点已标记为已掌握")).toHaveCount(0);

  await page.getByRole("button", { name: "退出练习" }).click();
  // One question was answered before leaving, so one is skipped from now on.
  await expect(page.getByText("已跳过 1 题")).toBeVisible();
  await page.getByRole("button", { name: "开始练习" }).click();
  // With 15 usable questions, 14 are left: the alert names 14 and the set starts at 1/14. With 50,
  // 49 are left, the set starts at 1/20 and no alert is looked for.
  const left = n5.length - 1;
  if (left < 20) await expect.poll(() => alerts.at(-1)).toBe(`当前不足20题，仅有 ${left} 题`);
  await expect(position(page)).toHaveText(`1/${Math.min(20, left)}`);
  expect(await shownQuestion(page)).not.toBe(text);
});

/**
 * The options column arrives as a JSON string, so the tests parse it before comparing.
 */
type ErrorRow = Record<string, string | boolean | null>;
/**
 * Sorted by creation time, so the rows come in the order in which the questions were answered. The
 * tests rely on this when they pick rows by index.
 */
const errorRows = (request: Parameters<typeof rows>[0], userId: string) =>
  rows<ErrorRow>(
    request,
    "error_records",
    `select=question,options,user_answer,correct_answer,source,exam_type,level,category,error_type,original_text,corrected_text,word,is_pending&user_id=eq.${userId}&order=created_at.asc`,
  );
const grammarMarks = (request: Parameters<typeof rows>[0], userId: string) =>
  rows<Record<string, string | number>>(
    request,
    "grammar_records",
    `select=grammar_point_id,type,level,mastery_level,review_count&user_id=eq.${userId}`,
  );

test("a learner's give-ups, wrong and right answers file rows with each question's own level", async ({
  page,
  request,
}) => {
  const user = await newUser(request, "grammar-e2e");
  // Covers both chosen levels in either case, so any question of the set can be traced back to its
  // row.
  const jlpt = await bank(request, "level=in.(N5,n5,N3,n3)");
  const current = async () => {
    const text = await shownQuestion(page);
    return jlpt.find((b) => b.question === text)!;
  };
  // Keeps each given-up question together with its options as shown, in order, to be compared one
  // by one with the stored rows at the end.
  const given: (BankQuestion & { shown: string[] })[] = [];
  // Question, options and position are read before the click. The wait for a new position
  // afterwards keeps the next lookup from reading the question just left.
  const giveUp = async () => {
    given.push({ ...(await current()), shown: await optionTexts(page) });
    const before = await position(page).textContent();
    await page.getByRole("button", { name: "不会这道题" }).click();
    await expect(position(page)).not.toHaveText(before!);
  };
  /** Gives up questions until one of the level shows. */
  const advanceTo = async (level: string) => {
    // The level is passed in lower case. A question with a null level never matches and is given
    // up too. The set must still hold a question of the wanted level, or the loop cannot end well.
    while ((await current()).level?.toLowerCase() !== level) await giveUp();
    return current();
  };

  await openSignedIn(page, user.session, "/jlpt/grammar");
  // N5 first, then N3: the first chosen level must not stand in for an N3 question's own.
  await page.getByRole("group", { name: "选择等级" }).getByRole("button", { name: "N3" }).click();
  await page.getByRole("button", { name: "开始练习" }).click();
  await expect(position(page)).toHaveText("1/20");
  await expect(page.getByText("筛选: N5, N3")).toBeVisible();
  await expect(page.getByTestId("level-match")).toHaveText("匹配 20/20 题");

  // One give-up without any condition ensures that at least one such row is checked, even if the
  // very first question is N3.
  await giveUp();
  const right = await advanceTo("n3");
  await expect(page.getByText("N3", { exact: true })).toBeVisible();
  await answer(page, right.correct_answer);
  await expect(page.getByText("恭喜！相关语法点已标记为已掌握")).toBeVisible();
  // The whole list is compared, so this also shows that the questions given up before left no
  // mastery mark.
  await expect
    .poll(() => grammarMarks(request, user.id))
    .toEqual([
      { grammar_point_id: right.grammar_point_id, type: "jlpt", level: "N3", mastery_level: 100, review_count: 1 },
    ]);
  // A submitted answer keeps its question on screen, so the move to the next one has to be made by
  // hand.
  await page.getByRole("button", { name: "下一题" }).click();

  const wrong = await advanceTo("n3");
  const shownOptions = await optionTexts(page);
  // Taken from the options on screen: the first one that is not the correct answer, whatever the
  // order.
  const wrongText = shownOptions.find((o) => o !== wrong.correct_answer)!;
  await answer(page, wrongText);
  await expect(page.getByTestId("practice-wrong")).toHaveText("1");
  await expect(page.getByText("恭喜！相关语法点已标记为已掌握")).toHaveCount(0);

  // Each give-up and the one wrong answer file a row, while the right answer files none: three
  // give-ups make four rows. Polling until the count fits lets the last write land before the rows
  // are read.
  await expect.poll(async () => (await errorRows(request, user.id)).length).toBe(given.length + 1);
  const stored = await errorRows(request, user.id);
  const common = { source: "jlpt_grammar_practice", exam_type: "JLPT", category: "语法练习", error_type: "语法" };
  // Index i pairs the i-th give-up with the i-th oldest row. Its level is the question's own in
  // upper case, so N5 and N3 rows can stand side by side.
  given.forEach((q, i) => {
    expect(stored[i]).toMatchObject({
      ...common,
      question: q.question,
      user_answer: "不会",
      original_text: q.question,
      correct_answer: q.correct_answer,
      corrected_text: q.correct_answer,
      word: q.question.slice(0, 50),
      level: q.level!.toUpperCase(),
      is_pending: true,
    });
    // Compared without sorting: the row must keep the shuffled order the learner saw, not the
    // bank's.
    expect(JSON.parse(stored[i]!.options as string)).toEqual(q.shown);
  });
  // The wrong answer came last, so its row is the newest. Unlike a give-up it is not pending, and
  // it holds the chosen text as the learner's answer.
  expect(stored.at(-1)).toMatchObject({
    ...common,
    question: wrong.question,
    user_answer: wrongText,
    original_text: wrong.question,
    level: "N3",
    is_pending: false,
  });
  expect(JSON.parse(stored.at(-1)!.options as string)).toEqual(shownOptions);
});

test("EJU practice does nothing for a guest and files the EJU rows for a learner", async ({ page, request }) => {
  await page.goto("/eju/grammar-practice");
  await expect(page.getByRole("heading", { name: "语法练习" })).toBeVisible();
  const start = page.getByRole("button", { name: "开始练习" });
  // The button is enabled for a guest as well. Pressing it leaves the settings on screen and no
  // question appears.
  await expect(start).toBeEnabled();
  await start.click();
  await expect(page.getByText("选择你喜欢的出题方式")).toBeVisible();
  await expect(position(page)).toHaveCount(0);

  const user = await newUser(request, "grammar-e2e");
  // This bank is used to look up the shown question, just as in the JLPT test.
  const eju = await bank(request, "exam_type=eq.EJU");
  const current = async () => {
    const text = await shownQuestion(page);
    return eju.find((b) => b.question === text)!;
  };
  await openSignedIn(page, user.session, "/eju/grammar-practice");
  await page.getByRole("button", { name: "开始练习" }).click();
  await expect(position(page)).toHaveText("1/20");

  // A wrong answer: the row keeps the options in the order they were shown.
  const first = await current();
  const firstOptions = await optionTexts(page);
  expect([...firstOptions].sort()).toEqual([...first.options].sort());
  // Any shown option other than the correct one will do. It is kept because the row must hold this
  // very text.
  const wrongText = firstOptions.find((o) => o !== first.correct_answer)!;
  await answer(page, wrongText);
  await expect(page.getByText("解析", { exact: true })).toBeVisible();
  await expect(page.getByTestId("practice-wrong")).toHaveText("1");
  await page.getByRole("button", { name: "下一题" }).click();
  // Waiting for the new position keeps the lookup below from reading the first question again.
  await expect(position(page)).toHaveText("2/20");

  const second = await current();
  await answer(page, second.correct_answer);
  await expect(page.getByTestId("practice-right")).toHaveText("1");
  await expect(page.getByText("解析", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "下一题" }).click();
  const third = await current();
  // Giving up needs no 下一题: the set goes straight from the third question to the fourth.
  await page.getByRole("button", { name: "不会这道题" }).click();
  await expect(position(page)).toHaveText("4/20");

  const stored = await errorRows(request, user.id);
  // EJU rows carry the fixed lower-case level eju, where JLPT rows carry the level of each
  // question.
  const common = {
    source: "eju_grammar_practice",
    exam_type: "EJU",
    level: "eju",
    category: "语法练习",
    error_type: "EJU语法练习",
  };
  // Three questions were handled but two rows are expected, as the right answer is not an error.
  expect(stored).toHaveLength(2);
  // Here the original text is the learner's answer, while the JLPT rows keep the question in that
  // column.
  expect(stored[0]).toMatchObject({
    ...common,
    question: first.question,
    user_answer: wrongText,
    original_text: wrongText,
    correct_answer: first.correct_answer,
    is_pending: false,
  });
  expect(JSON.parse(stored[0]!.options as string)).toEqual(firstOptions);
  expect(stored[1]).toMatchObject({
    ...common,
    question: third.question,
    user_answer: "不会",
    original_text: "不会",
    is_pending: true,
  });
  // Just the second question, answered right, marks its point. The wrong answer and the give-up
  // leave none.
  expect(await grammarMarks(request, user.id)).toEqual([
    { grammar_point_id: second.grammar_point_id, type: "eju", level: "eju", mastery_level: 100, review_count: 1 },
  ]);
});

const grammarRows = (page: Page) => page.getByTestId("grammar-row");

/**
 * Scrolls until the end marker starts with the given text, for at most 30 rounds. It returns
 * quietly when the text never comes, so the caller has to check the marker itself.
 */
async function scrollToEnd(page: Page, done: string) {
  const marker = page.getByTestId("list-end-marker");
  for (let i = 0; i < 30 && !(await marker.textContent())?.startsWith(done); i++) {
    await marker.scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 400);
  }
}

test("a guest sees the N5 points, searches them, and is asked for a level when none is chosen", async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 1024, height: 800 });
  const n5 = await rows<{ grammar_pattern: string; meaning: string }>(
    request,
    "grammar_points",
    "select=grammar_pattern,meaning&exam_type=eq.JLPT&level=in.(n5,N5)",
  );
  await page.goto("/jlpt/grammar-learning");
  await expect(page.getByText("当前为游客模式，学习进度不会保存")).toBeVisible();
  await expect(page.getByTestId("list-subtitle")).toHaveText(`共 ${n5.length} 个语法点 · 已掌握 0 个`);
  // The list starts with at most 15 rows: 15 for 40 points, but 8 if there are just 8. The rest is
  // loaded by scrolling.
  await expect(grammarRows(page)).toHaveCount(Math.min(15, n5.length));
  await scrollToEnd(page, "已加载全部");
  await expect(page.getByTestId("list-end-marker")).toHaveText(`已加载全部 ${n5.length} 个语法点`);
  // Runs after the scroll to the end, so the rows loaded later are checked for their level too.
  for (const text of await grammarRows(page).allTextContents()) expect(text).toContain("N5");

  const target = n5[0]!;
  // The search goes by meaning while the row is recognised by its pattern, which shows that the
  // meaning is searched. Several rows can contain the pattern, so the first one is taken.
  await page.getByPlaceholder("搜索语法、释义或用法...").fill(target.meaning);
  await expect(grammarRows(page).filter({ hasText: target.grammar_pattern }).first()).toBeVisible();
  await grammarRows(page).filter({ hasText: target.grammar_pattern }).first().click();
  const sheet = page.getByRole("dialog", { name: target.grammar_pattern });
  await expect(sheet.getByText("释义", { exact: true })).toBeVisible();
  await expect(sheet.getByText("用法说明", { exact: true })).toBeVisible();
  await expect(sheet.getByText("例句", { exact: true })).toBeVisible();
  await sheet.getByRole("button", { name: "关闭" }).click();

  // A guest's star lives in the page only.
  await grammarRows(page)
    .first()
    .getByRole("button", { name: /为已掌握/ })
    .click();
  await expect(page.getByTestId("mastered-counter")).toHaveText(`1/${n5.length}`);

  // N5 is the one selected level, and on this screen it can be switched off. The list then empties
  // and asks for a level.
  await page.getByRole("group", { name: "等级" }).getByRole("button", { name: "N5" }).click();
  await expect(page.getByText("请至少选择一个等级")).toBeVisible();
  await expect(grammarRows(page)).toHaveCount(0);
});

test("a learner's star writes the mark and the header counts it", async ({ page, request }) => {
  const user = await newUser(request, "grammar-e2e");
  await openSignedIn(page, user.session, "/jlpt/grammar-learning");
  await expect(grammarRows(page)).toHaveCount(15);
  const first = grammarRows(page).first();
  // Kept as text because the row's place changes later, and a locator for the first row would then
  // point at another one.
  const pattern = (await first.getByTestId("row-word").textContent())!;
  await first.getByRole("button", { name: /为已掌握/ }).click();
  await expect(page.getByTestId("list-subtitle")).toContainText("已掌握 1 个");
  // The total is not looked up in this test, so just the part before the slash is checked.
  await expect(page.getByTestId("mastered-counter")).toHaveText(/^1\//);
  await expect(first).toHaveClass(/opacity-60/);

  // The row shows no id, so the point is looked up by its pattern within JLPT for comparison with
  // the stored mark.
  const [point] = await rows<{ id: string }>(
    request,
    "grammar_points",
    `select=id&exam_type=eq.JLPT&grammar_pattern=eq.${encodeURIComponent(pattern)}`,
  );
  await expect
    .poll(() => grammarMarks(request, user.id))
    .toEqual([{ grammar_point_id: point!.id, type: "jlpt", level: "N5", mastery_level: 100, review_count: 1 }]);

  // Read back on the next visit, placed after the unmastered points.
  await page.reload();
  await expect(page.getByTestId("mastered-counter")).toHaveText(/^1\//);
  await expect(grammarRows(page).first().getByTestId("row-word")).not.toHaveText(pattern);
  // The title names the order in force, mastered points last. A click reverses it, and the point
  // marked above comes first.
  await page.getByTitle("已掌握排后").click();
  await expect(grammarRows(page).first().getByTestId("row-word")).toHaveText(pattern);
});

test("the EJU list re-sorts on an order change without a request", async ({ page, request }) => {
  const user = await newUser(request, "grammar-e2e");
  // The listener is attached before the page opens, so the list's first request is counted as
  // well.
  const calls: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/functions/v1/get-eju-grammar-points")) calls.push(r.method());
  });
  await openSignedIn(page, user.session, "/eju/grammar");
  await expect(page.getByRole("heading", { name: "EJU 语法学习" })).toBeVisible();
  await expect(grammarRows(page)).toHaveCount(15);
  expect(calls).toEqual(["POST"]);
  // The third row is used because a move to the front can then be seen; a marked first row would
  // look the same in both orders. The locator goes by place, so the pattern is kept as text.
  const third = grammarRows(page).nth(2);
  const pattern = (await third.getByTestId("row-word").textContent())!;
  await third.getByRole("button", { name: /为已掌握/ }).click();
  await expect(page.getByTestId("list-subtitle")).toContainText("已掌握 1 个");
  // A mark does not move its row.
  await expect(grammarRows(page).nth(2).getByTestId("row-word")).toHaveText(pattern);
  // Both type and level are eju, whatever point was marked.
  await expect
    .poll(async () => (await grammarMarks(request, user.id)).map((m) => [m.type, m.level]))
    .toEqual([["eju", "eju"]]);

  await page.getByTitle("已掌握排后").click();
  await expect(grammarRows(page).first().getByTestId("row-word")).toHaveText(pattern);
  await expect(page.getByTitle("已掌握排前")).toBeVisible();
  // Still the one call from the first load, so the new order was made from rows the page already
  // had.
  expect(calls).toEqual(["POST"]);
});
