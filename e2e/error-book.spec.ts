// The error books and error practice in the browser, with rows made through the service key: the
// merged list and its counts, an analysis asked for and stored, deletes (a mock item stays deleted),
// the hand-off to JLPT practice with a give-up and the return, an EJU no-repeat round with a fill
// answer, and the second book's pending rows and paging.
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { E2E_BASE_URL } from "../playwright.config.ts";
import { collectAlerts, newUser, openSignedIn, rows, serviceHeaders } from "./support.ts";

/**
 * Adds rows through the REST endpoint and returns them as stored, with their generated ids. The
 * Prefer header makes the backend send the rows back; the answer is an array even when data is a
 * single object, so callers destructure it.
 */
async function insert<T = { id: string }>(request: APIRequestContext, table: string, data: unknown): Promise<T[]> {
  const res = await request.post(`${E2E_BASE_URL}/rest/v1/${table}`, { headers: { ...serviceHeaders, Prefer: "return=representation" }, data });
  // The response body is passed as the assertion message, so a rejected insert shows the backend's
  // reason and not just a false.
  expect(res.ok(), await res.text()).toBe(true);
  return (await res.json()) as T[];
}

/** Every row of one insert names the same columns. */
const record = (userId: string, fields: Record<string, unknown>) => ({
  user_id: userId,
  user_answer: "のに",
  correct_answer: "ので",
  exam_type: "JLPT",
  options: null,
  category: null,
  ai_analysis: null,
  is_pending: false,
  ...fields,
});

/** A stored N3 exam whose second question was answered wrong and third left open. */
const exam = (userId: string, created_at: string) => ({
  user_id: userId,
  level: "n3",
  level_name: "N3",
  total_questions: 3,
  correct_count: 1,
  wrong_count: 2,
  score: 33,
  time_limit: 30,
  time_used: 500,
  created_at,
  questions_data: [
    { id: "n3-vocabulary-0", question: "「天気」の読み方は？", options: ["てんき", "でんき", "てんぎ", "でんぎ"], correct_answer: 0, explanation: "天気＝てんき", category: "文字・語彙", section: "vocabulary", level: "N3" },
    { id: "n3-grammar-1", question: "雨が降った（　）、試合は中止になった。", options: ["ので", "のに", "けど", "なら"], correct_answer: 0, explanation: "原因の「ので」。", category: "文法", section: "grammar", level: "N3" },
    { id: "n3-grammar-2", question: "もう少し（　）ください。", options: ["待って", "待ち", "待つ", "待た"], correct_answer: 0, explanation: "て形＋ください。", category: "文法", section: "grammar", level: "N3" },
  ],
  answers_data: { "n3-vocabulary-0": 0, "n3-grammar-1": 3 },
});

/**
 * Returns a locator, not a fixed list. It is resolved again at each use, so first() and nth()
 * follow the list as rows are deleted or loaded.
 */
const errorRows = (page: Page) => page.getByTestId("error-row");
/**
 * Reads both hand-off keys in one step, ids first and category second. A key that is not set comes
 * back as null, and the ids stay an unparsed JSON string, so the order inside it is compared as
 * well.
 */
const sessionKeys = (page: Page) =>
  page.evaluate(() => [sessionStorage.getItem("practice_error_ids"), sessionStorage.getItem("practice_category")]);

test("a guest sees the empty error book without a query", async ({ page }) => {
  const asked: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/rest/v1/error_records")) asked.push(r.url());
  });
  await page.goto("/error-book");
  await expect(page.getByText("太棒了！暂无错题记录")).toBeVisible();
  await expect(page.getByText("继续保持，加油！")).toBeVisible();
  await expect(page.getByTestId("error-total")).toHaveText("共 0 道错题");
  expect(asked).toEqual([]);
});

// Each screen gets a test of its own. Where mode is given, the screen opens with a choice of
// practice mode, which must be made before the empty text can show.
for (const screen of [
  { path: "/error-book-1", empty: "太棒了！暂无错题记录" },
  { path: "/jlpt/error-practice", empty: "没有找到错题" },
  { path: "/eju/error-practice", mode: "完全随机", empty: "没有找到错题" },
]) {
  test(`a guest sees the empty ${screen.path} without a query or an alert`, async ({ page }) => {
    const asked: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/rest/v1/")) asked.push(r.url());
    });
    const alerts = collectAlerts(page);
    await page.goto(screen.path);
    // The pattern is anchored at the start only, because the button's accessible name may go on
    // with a description after the mode.
    if (screen.mode) await page.getByRole("button", { name: new RegExp(`^${screen.mode}`) }).click();
    await expect(page.getByText(screen.empty, { exact: true })).toBeVisible();
    // Other REST reads are allowed for a guest; just the error records and the mock exam tables
    // are off limits. The second pattern covers both the JLPT and the EJU history.
    expect(asked.filter((u) => /error_records|mock_exam_history/.test(u))).toEqual([]);
    expect(alerts).toEqual([]);
  });
}

// The dates fix the merged order, newest first: the plain record, the JLPT mock question, the
// analysed record, the EJU exam and the EJU record. The newest row of all is pending and must not
// appear.
test("the error book merges records and mock exams, analyses on opening and deletes", async ({ page, request }) => {
  const user = await newUser(request, "errbook");
  // The names are bound by position, so the rows must come back in the order they were sent; the
  // second and fourth are not needed later.
  const [plain, , ejuRecord] = await insert(request, "error_records", [
    record(user.id, { question: "雨が降った（　）、試合は中止になった。", source: "jlpt_grammar_practice", category: "语法", created_at: "2025-03-01T00:00:00Z" }),
    record(user.id, { question: "分析済みの問題", source: "vocabulary_practice", category: "词汇", ai_analysis: "### 已有分析\n\n第二段<b>不是标签</b>", created_at: "2025-02-01T00:00:00Z" }),
    record(user.id, { question: "水の化学式は？", user_answer: "HO", correct_answer: "H2O", exam_type: "EJU", source: "EJU学科练习", category: "化学", created_at: "2025-01-15T00:00:00Z" }),
    record(user.id, { question: "待学习", source: "jlpt_grammar_practice", is_pending: true, created_at: "2025-03-02T00:00:00Z" }),
  ]);
  const [stored] = await insert(request, "jlpt_mock_exam_history", exam(user.id, "2025-02-15T00:00:00Z"));
  await insert(request, "eju_mock_exam_history", {
    user_id: user.id,
    subject: "japanese",
    subject_name: "日本語",
    section_name: "読解",
    total_questions: 10,
    correct_count: 6,
    wrong_count: 4,
    score: 60,
    created_at: "2025-01-20T00:00:00Z",
  });

  await openSignedIn(page, user.session, "/error-book");
  // Three records that are not pending, one wrong mock question and one EJU exam make 5. The mock
  // question left open has no entry in answers_data and is not counted, and the EJU exam is one
  // entry despite its four wrong answers.
  await expect(page.getByTestId("error-total")).toHaveText("共 5 道错题");
  await expect(page.getByRole("tab", { name: "全部 5" })).toBeVisible();
  await expect(page.getByRole("tab", { name: "EJU 2" })).toBeVisible();
  await expect(page.getByRole("tab", { name: "JLPT 3" })).toBeVisible();
  await expect(page.getByRole("button", { name: "考试 2" })).toBeVisible();
  await expect(errorRows(page)).toHaveCount(5);
  // The mock question takes its date from its exam, 15 February, which places it between the
  // records of 1 March and 1 February.
  await expect(errorRows(page).nth(1)).toContainText("JLPT模拟");
  await expect(page.getByText("已加载全部 5 道错题")).toBeVisible();

  // A stored analysis shows as paragraphs and sends nothing.
  await errorRows(page).nth(2).click();
  // The heading marks are dropped from the first paragraph, while the b tags must appear as
  // literal text. This shows that stored analysis is not put into the page as HTML.
  await expect(page.getByTestId("analysis-text").locator("p")).toHaveText(["已有分析", "第二段<b>不是标签</b>"]);
  await page.getByRole("button", { name: "关闭" }).click();

  // The first record has none: the tutor is asked and the answer stored.
  const asked = page.waitForRequest((r) => r.url().includes("/functions/v1/jlpt-ai-chat"));
  // The wait for the request was started before this click and is awaited after it. Started later,
  // it could miss a request that goes out as soon as the sheet opens.
  await errorRows(page).first().click();
  const body = (await asked).postDataJSON() as { message: string; systemPrompt: string; userId: string };
  expect(body.message.split("\n")).toHaveLength(11);
  expect(body.systemPrompt).toBe("你是JLPT错题分析专家，请提供详细实用的分析。");
  expect(body.userId).toBe(user.id);
  await expect(page.getByTestId("analysis-text")).toContainText("错误原因分析");
  // The answer can be on screen before it is stored, so the row is polled. A null analysis becomes
  // an empty string, which lets toContain simply retry.
  await expect
    .poll(async () => (await rows<{ ai_analysis: string | null }>(request, "error_records", `select=ai_analysis&id=eq.${plain!.id}`))[0]?.ai_analysis ?? "")
    .toContain("「ので」");

  // Delete from the sheet: the row goes from the screen and the backend.
  await page.getByRole("button", { name: "删除此错题" }).click();
  const confirm = page.getByRole("alertdialog", { name: "确认删除" });
  await expect(confirm).toContainText("删除后无法恢复，确定要删除这道错题吗？");
  // The search is limited to the dialog because 删除 also matches the names of the delete buttons in
  // the sheet and on the rows.
  await confirm.getByRole("button", { name: "删除" }).click();
  await expect(page.getByTestId("error-total")).toHaveText("共 4 道错题");
  // The count on screen falls by one without proving anything about the backend, so the row itself
  // is looked up until it is gone.
  await expect.poll(async () => (await rows(request, "error_records", `select=id&id=eq.${plain!.id}`)).length).toBe(0);

  // A deleted mock item stays deleted after a reload.
  await errorRows(page).first().getByRole("button", { name: "删除错题" }).click();
  // With the plain record deleted, the mock question is now the first row, so this confirms the
  // removal of an item that has no error_records row of its own.
  await page.getByRole("alertdialog").getByRole("button", { name: "删除" }).click();
  await expect(page.getByTestId("error-total")).toHaveText("共 3 道错题");
  // The reload builds the list again from the backend and whatever the browser kept. Without a
  // lasting note of the deletion, the mock question would be derived again from its exam.
  await page.reload();
  await expect(page.getByTestId("error-total")).toHaveText("共 3 道错题");
  await expect(page.getByText("JLPT模拟")).toHaveCount(0);
  expect(stored!.id).toBeTruthy();

  // An EJU exam entry alone offers no practice.
  await page.getByRole("tab", { name: /^EJU/ }).click();
  // Tab and category filter work together: EJU with 考试 leaves the exam entry alone. It carries a
  // summary with no question to answer, so the practice button must be absent.
  await page.getByRole("button", { name: /^考试/ }).click();
  await expect(errorRows(page)).toHaveCount(1);
  await expect(page.getByRole("button", { name: "错题练习" })).toHaveCount(0);
  // This button is the category filter, not the tab of the same name. The EJU tab stays chosen, so
  // the exam and the chemistry record make 2, not the full 3.
  await page.getByRole("button", { name: /^全部/ }).click();
  await expect(errorRows(page)).toHaveCount(2);
  expect(ejuRecord!.id).toBeTruthy();
});

test("on a phone the sheet's delete button stays above the bottom bar", async ({ page, request }) => {
  const user = await newUser(request, "errbook-phone");
  // The analysis is stored beforehand, so opening the sheet shows it without asking the tutor, and
  // the layout is tested with real content in place.
  await insert(request, "error_records", [
    record(user.id, { question: "雨が降った（　）、試合は中止になった。", source: "jlpt_grammar_practice", category: "语法", ai_analysis: "### 原因\n\n「ので」表示原因。", created_at: "2025-03-01T00:00:00Z" }),
  ]);
  await page.setViewportSize({ width: 375, height: 800 });
  await openSignedIn(page, user.session, "/error-book");
  await errorRows(page).first().click();
  // The bar has to be on screen first; without it the click below would succeed and prove nothing
  // about the overlap.
  await expect(page.getByTestId("bottom-bar")).toBeVisible();
  // A plain click fails when the bar is drawn over the button.
  await page.getByRole("button", { name: "删除此错题" }).click({ timeout: 5_000 });
  await expect(page.getByRole("alertdialog", { name: "确认删除" })).toBeVisible();
});

test("practice gets the shown JLPT items in order; a give-up marks the record; leaving clears the keys", async ({ page, request }) => {
  const user = await newUser(request, "errpractice");
  // Options are given here as a JSON string, while the mock exam holds a real array, so practice
  // has to cope with both forms. The EJU record is the newest and would lead the list if the JLPT
  // tab did not filter it out.
  const [first, second] = await insert(request, "error_records", [
    record(user.id, { question: "雨が降った（　）、試合は中止になった。", options: '["ので","のに","けど","なら"]', source: "jlpt_grammar_practice", category: "语法", created_at: "2025-03-02T00:00:00Z" }),
    record(user.id, { question: "「先生」の読み方は？", user_answer: "せんぜい", correct_answer: "せんせい", options: '["せんせい","せんぜい","せいせん","せんせ"]', source: "vocabulary_practice", category: "词汇", created_at: "2025-03-01T00:00:00Z" }),
    record(user.id, { question: "EJUの問題", exam_type: "EJU", source: "eju_vocabulary_practice", created_at: "2025-03-03T00:00:00Z" }),
  ]);
  const [stored] = await insert<{ id: string }>(request, "jlpt_mock_exam_history", exam(user.id, "2025-02-01T00:00:00Z"));
  // A mock question has no row id of its own. Its id is built from the exam's row id and the
  // question's id, which lets practice find the question inside questions_data.
  const mockId = `mock-jlpt-${stored!.id}-n3-grammar-1`;

  await openSignedIn(page, user.session, "/error-book");
  await page.getByRole("tab", { name: /^JLPT/ }).click();
  await expect(errorRows(page)).toHaveCount(3);
  await page.getByRole("button", { name: "错题练习" }).click();
  await expect(page).toHaveURL(/\/jlpt\/error-practice$/);
  // The ids go over in the order shown, by date from 2 March to 1 March and then the exam of 1
  // February. The category is the tab and the filter joined by a dot.
  expect(await sessionKeys(page)).toEqual([JSON.stringify([first!.id, second!.id, mockId]), "JLPT·全部"]);

  // The first record: given up, it is marked pending and the screen moves on once.
  await expect(page.getByTestId("practice-position")).toHaveText("1 / 3");
  await expect(page.getByTestId("practice-question")).toHaveText("雨が降った（　）、試合は中止になった。");
  // The double click tests that a second press is ignored. If both counted, the next question
  // would be skipped and the position would read 3 / 3.
  await page.getByRole("button", { name: "不会这道题" }).dblclick();
  await expect(page.getByTestId("practice-position")).toHaveText("2 / 3");
  await expect
    .poll(async () => (await rows<{ is_pending: boolean }>(request, "error_records", `select=is_pending&id=eq.${first!.id}`))[0]?.is_pending)
    .toBe(true);

  // The second: answered right.
  await page.getByTestId("practice-option").first().click();
  await page.getByRole("button", { name: "提交答案" }).click();
  await expect(page.getByText("题目解析")).toBeVisible();
  // One question given up and one answered right still gives 100%, so a give-up is left out of the
  // rate altogether.
  await expect(page.getByTestId("practice-rate")).toHaveText("正确率: 100%");
  await page.getByRole("button", { name: "下一题" }).click();

  // The mock question: answered wrong.
  await expect(page.getByTestId("practice-question")).toHaveText("雨が降った（　）、試合は中止になった。");
  await expect(page.getByText("N3·文法")).toBeVisible();
  // Index 3 is なら while the correct answer is index 0, ので, so this one counts as wrong.
  await page.getByTestId("practice-option").nth(3).click();
  await page.getByRole("button", { name: "提交答案" }).click();
  await page.getByRole("button", { name: "完成练习" }).click();
  await expect(page.getByText("练习完成！")).toBeVisible();
  await expect(page.getByText("分类：JLPT·全部")).toBeVisible();
  // One right out of two answered is 50.0%. Had the give-up counted, one out of three would show
  // 33.3%.
  await expect(page.getByTestId("finish-rate")).toHaveText("50.0%");

  await page.getByRole("button", { name: "返回错题集" }).click();
  await expect(page).toHaveURL(/\/error-book$/);
  // Both keys must be gone after the return, or a later visit to the practice screen could pick up
  // this old selection.
  expect(await sessionKeys(page)).toEqual([null, null]);
  // The given-up record no longer shows.
  await expect(page.getByTestId("error-total")).toHaveText("共 3 道错题");
});

test("an EJU no-repeat round takes a fill answer and asks before starting over", async ({ page, request }) => {
  const user = await newUser(request, "ejupractice");
  // Neither row has an options list. The first is therefore a fill question, while the second
  // carries its choices as lettered lines in the question text, with the letter B as its answer.
  await insert(request, "error_records", [
    record(user.id, { question: "水の化学式を書きなさい。", user_answer: "HO", correct_answer: "H2O", exam_type: "EJU", source: "EJU学科练习", created_at: "2025-03-02T00:00:00Z" }),
    record(user.id, { question: "日本の首都はどこか。\nA. 大阪\nB. 東京\nC. 京都\nD. 札幌", user_answer: "大阪", correct_answer: "B", exam_type: "EJU", source: "EJU学科练习", created_at: "2025-03-01T00:00:00Z" }),
  ]);
  const alerts = collectAlerts(page);
  await openSignedIn(page, user.session, "/eju/error-practice");
  await expect(page.getByRole("dialog", { name: "选择练习模式" })).toBeVisible();
  await page.getByRole("button", { name: /^不重复出题/ }).click();

  await expect(page.getByText("填空题")).toBeVisible();
  // Spaces around the answer and the case of letters are ignored: this input must match the stored
  // H2O.
  await page.getByPlaceholder("输入答案...").fill("  h2o ");
  await page.getByRole("button", { name: "提交答案" }).click();
  await expect(page.getByText("你的答案 ✓ 正确")).toBeVisible();
  await expect(page.getByText("已完成: 1 题")).toBeVisible();
  await page.getByRole("button", { name: "下一题" }).click();

  await expect(page.getByText("选择题")).toBeVisible();
  // The lettered lines are taken out of the question and shown as options, so just the stem is
  // left here.
  await expect(page.getByTestId("practice-question")).toHaveText("日本の首都はどこか。");
  await page.getByTestId("practice-option").first().click();
  await page.getByRole("button", { name: "提交答案" }).click();
  await expect(page.getByText("你的答案 ✗ 错误")).toBeVisible();
  // The letter B stands for the second option, index 1. It gets the tick although the learner
  // chose index 0.
  await expect(page.getByTestId("practice-option").nth(1)).toContainText("✓");
  await page.getByRole("button", { name: "完成练习" }).click();
  await expect(page.getByText("模式：不重复出题")).toBeVisible();
  await expect(page.getByTestId("finish-rate")).toHaveText("50.0%");

  await page.getByRole("button", { name: "重新练习" }).click();
  // In this mode a finished question does not come back. With both done nothing is left to draw,
  // so the page asks first, and then begins again with the count of finished questions at 0.
  await expect.poll(() => alerts).toEqual(["所有错题都已练习完成！是否重新开始？"]);
  await expect(page.getByTestId("practice-position")).toHaveText("1 / 2");
  await expect(page.getByText("已完成: 0 题")).toBeVisible();
});

test("the second error book shows pending rows and pages of 15 as the end comes into view", async ({ page, request }) => {
  const user = await newUser(request, "errbook1");
  // Each record is one minute older than the one before, so no two share a time and the order is
  // fixed: 第1题 is the newest and 第30题 the oldest.
  const base = Date.parse("2025-01-01T00:00:00Z");
  await insert(
    request,
    "error_records",
    Array.from({ length: 30 }, (_, i) =>
      record(user.id, {
        question: `第${i + 1}题`,
        source: "vocabulary_practice",
        category: "词汇学习",
        is_pending: i === 0,
        user_answer: i === 0 ? "不会" : "のに",
        created_at: new Date(base - i * 60_000).toISOString(),
      }),
    ),
  );
  // Newer than every record, yet its one wrong answer stands after them all.
  await insert(request, "jlpt_mock_exam_history", { ...exam(user.id, "2025-06-01T00:00:00Z"), answers_data: { "n3-vocabulary-0": 0, "n3-grammar-1": 3, "n3-grammar-2": 0 } });
  // Unlike the first book, this one includes the pending record, so all 30 records and the one
  // wrong mock answer make 31.
  await openSignedIn(page, user.session, "/error-book-1");
  await expect(page.getByTestId("error-total")).toHaveText("共 31 道错题");
  await expect(errorRows(page)).toHaveCount(15);
  await expect(errorRows(page).first()).toContainText("第1题");
  await expect(page.getByTestId("end-marker")).toContainText("加载中...");
  await page.getByTestId("end-marker").scrollIntoViewIfNeeded();
  // Wait for the second page before scrolling again. The marker moves down as rows are added, and
  // a scroll made too early would find it still in view and load nothing more. The sizes go 15,
  // 30, 31.
  await expect(errorRows(page)).toHaveCount(30);
  await page.getByTestId("end-marker").scrollIntoViewIfNeeded();
  await expect(errorRows(page)).toHaveCount(31);
  await expect(page.getByTestId("end-marker")).toHaveText("已加载全部 31 道错题");
  // The list is not sorted by date across both sources: the exam is from June and the records from
  // January at the latest, yet the mock question closes the list.
  await expect(errorRows(page).last()).toContainText("JLPT模拟");

  // A mock item is never analysed, and says so.
  await errorRows(page).last().click();
  await expect(page.getByText("暂无AI分析")).toBeVisible();
  await page.getByRole("button", { name: "关闭" }).click();

  // The first record has no analysis either, but as a stored record it shows the notice that one
  // is on its way, where the mock question says there is none.
  await errorRows(page).first().click();
  await expect(page.getByText("AI正在后台分析中，稍后刷新即可查看...")).toBeVisible();
  await expect(page.getByTestId("my-answer")).toHaveText("不会");
});
