// The JLPT mock exam in the browser: a guest is sent to sign in; a learner sits a full N3 exam and
// finds it in the history and on the backend; the clock runs out; a failed save is tried again; the
// analysis is made, or the local report shown when it fails; "停止" silences a split-voice dialogue.
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { createClient } from "@supabase/supabase-js";
import { E2E_BASE_URL, E2E_PUBLISHABLE_KEY } from "../playwright.config.ts";
import { buildJlptMockExam, examSections } from "../src/exams/jlptMock/buildJlptMockExam.ts";
import { levelSectionIds } from "../src/exams/jlptMock/jlptExamLevels.ts";
import { loadSeededSections } from "../src/exams/jlptMock/mockBankData.ts";
import { newUser, openSignedIn, recordAudio, rows, serviceHeaders } from "./support.ts";

/**
 * A row of jlpt_mock_exam_history as the tests read it back. Only the question ids are typed here;
 * a test that needs more of a question casts it.
 */
interface StoredExam {
  id: string;
  level: string;
  level_name: string;
  section_name: string | null;
  total_questions: number;
  correct_count: number;
  wrong_count: number;
  score: number;
  /**
   * The two times use different units: the limit is in minutes and the time used in seconds. A
   * 10-minute exam that runs out stores 10 and 600.
   */
  time_limit: number;
  time_used: number;
  questions_data: { id: string }[];
  /**
   * An unanswered question has no entry, so the number of keys is the number of answers given: 13
   * for an exam of 20 with 7 left open.
   */
  answers_data: Record<string, number>;
  ai_analysis: string | null;
}

/** The exam the screen builds for these settings, from the same banks read the same way. */
async function seededExam(level: string, count: number, chosen: string[]) {
  // This client runs in the test process, so there is no session to keep or refresh. The empty
  // class fills the realtime transport slot, as no live channel is used here.
  const client = createClient(E2E_BASE_URL, E2E_PUBLISHABLE_KEY, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: class {} as never },
  });
  const banks = await loadSeededSections(client, level, examSections(chosen, levelSectionIds(level)));
  if (!banks.ok) throw new Error("the banks could not be read");
  // The tests compare questions by position, so the builder must give the same questions in the
  // same order for the same arguments. An empty "chosen" stands for the full exam, and the order
  // of the chosen sections is passed on as given.
  return buildJlptMockExam(level, count, chosen, levelSectionIds(level), banks.seeded);
}

/**
 * The newest exam comes first, so index 0 is the one just taken and index 1 the one before it.
 */
const examRows = (request: APIRequestContext, userId: string) =>
  rows<StoredExam>(request, "jlpt_mock_exam_history", `select=*&user_id=eq.${userId}&order=created_at.desc`);

async function chooseLevel(page: Page, name: string) {
  // The pattern is anchored at the start because the button's name may go on after the level. The
  // name goes into the pattern unescaped, so it has to be free of special characters.
  await page.getByRole("button", { name: new RegExp(`^${name}`) }).click();
  await expect(page.getByRole("button", { name: "开始考试" })).toBeVisible();
}

const card = (page: Page) => page.getByTestId("question-card");

/** Answers the shown question with the option at `position`. */
async function answer(page: Page, position: number) {
  await card(page).getByTestId("option").nth(position).click();
  // Waits until the choice is registered, so that the next click cannot overtake it.
  await expect(card(page).getByTestId("option").nth(position)).toHaveAttribute("aria-pressed", "true");
}

test("a visitor without a session is sent to the sign-in screen", async ({ page }) => {
  await page.goto("/jlpt/mock-exam");
  await expect(page).toHaveURL(/\/auth\/login$/);
});

test("a learner sits a full N3 exam, sees the score and finds it in the history and on the backend", async ({ page, request }) => {
  const user = await newUser(request, "mock-n3");
  await openSignedIn(page, user.session, "/jlpt/mock-exam");
  await expect(page.getByRole("heading", { name: "JLPT 考试介绍" })).toBeVisible();
  await expect(page.getByText("暂无考试记录")).toBeVisible();
  await chooseLevel(page, "N3");

  // Built with the values the form offers for a full exam, 20 questions and no chosen section, so
  // that it equals what the screen builds on start.
  const exam = await seededExam("n3", 20, []);
  await page.getByRole("button", { name: "开始考试" }).click();
  // Up to ten seconds may pass before the clock is read: 60:00 and 59:50 to 59:59 are accepted.
  await expect(page.getByTestId("exam-clock")).toHaveText(/^(60:00|59:5\d)$/);
  // One run for each of the four sections of a full exam.
  await expect(page.getByTestId("sheet-run")).toHaveCount(4);
  for (const [i, q] of exam.entries()) {
    await expect(page.getByText(`进度: ${i + 1}/20`)).toBeVisible();
    await expect(page.getByTestId("question-text")).toHaveText(q.question);
    // Indexes 0 to 12 are answered correctly and the last seven are left open: 13 of 20 gives the
    // score of 65 expected below.
    if (i < 13) await answer(page, q.correct_answer);
    // The last question has no next step, so the button is clicked 19 times for 20 questions.
    if (i < 19) await page.getByRole("button", { name: "下一题" }).click();
  }
  await page.getByRole("button", { name: "提交考试" }).click();

  await expect(page.getByText("考试完成！")).toBeVisible();
  await expect(page.getByTestId("result-score")).toHaveText("65");
  await expect(page.getByText("正确率: 13/20")).toBeVisible();
  await expect(page.getByText("考试记录已保存")).toBeVisible();
  await expect(page.getByTestId("review-item")).toHaveCount(20);

  const [row] = await examRows(request, user.id);
  // Open questions count as wrong, hence 7 although no wrong option was picked. A full exam stores
  // null as its section name, and the analysis stays null until someone asks for it.
  expect(row).toMatchObject({
    level: "n3",
    level_name: "N3",
    section_name: null,
    total_questions: 20,
    correct_count: 13,
    wrong_count: 7,
    score: 65,
    time_limit: 60,
    ai_analysis: null,
  });
  expect(row!.time_used).toBeGreaterThanOrEqual(0);
  // Comparing the ids as lists checks the stored order too, not just the selection.
  expect(row!.questions_data.map((q) => q.id)).toEqual(exam.map((q) => q.id));
  expect(Object.keys(row!.answers_data)).toHaveLength(13);

  await page.getByRole("button", { name: "返回配置" }).click();
  const history = page.getByTestId("history-row");
  await expect(history).toHaveCount(1);
  await expect(history.first()).toContainText("完整考试");
  await expect(history.first()).toContainText("13/20");

  // The detail, then the analysis: shown, stored, and still there when the record is opened again.
  await history.first().click();
  const detail = page.getByRole("dialog", { name: "N3 - 完整考试" });
  await expect(detail.getByTestId("answer-record").locator("li")).toHaveCount(20);
  await detail.getByRole("button", { name: "生成分析" }).click();
  await expect(detail.getByTestId("analysis-text")).toContainText("总体表现");
  await expect(detail.getByTestId("analysis-text")).toContainText("各题型错题分布");
  // Once an analysis has been stored there is nothing left to generate, so the button goes. The
  // local report in a later test keeps it.
  await expect(detail.getByRole("button", { name: "生成分析" })).toHaveCount(0);
  // The text can be on screen before the update reaches the table, so the row is polled.
  await expect.poll(async () => (await examRows(request, user.id))[0]!.ai_analysis).toContain("### 总体表现");
  await detail.getByRole("button", { name: "关闭", exact: true }).click();
  await history.first().click();
  await expect(page.getByRole("dialog").getByTestId("analysis-text")).toContainText("总体表现");
});

test("the fields take the chosen cards' sums and typing, and an N5 full exam runs 20 distinct questions", async ({ page, request }) => {
  const user = await newUser(request, "mock-n5");
  await openSignedIn(page, user.session, "/jlpt/mock-exam");
  await chooseLevel(page, "N5");
  const count = page.getByLabel("题目数量");
  const minutes = page.getByLabel("时间限制（分钟）");
  await expect(count).toHaveValue("20");
  await expect(minutes).toHaveValue("60");
  await page.getByTestId("section-grammar").click();
  await expect(count).toHaveValue("12");
  await expect(minutes).toHaveValue("12");
  await page.getByTestId("section-reading").click();
  // Reading adds 10 questions and 20 minutes to grammar's 12 and 12, giving 22 and 32.
  await expect(count).toHaveValue("22");
  await expect(minutes).toHaveValue("32");
  await page.getByTestId("section-grammar").click();
  await page.getByTestId("section-reading").click();
  // With no card chosen, the fields return to the full exam's offer and not to zero.
  await expect(count).toHaveValue("20");
  await expect(minutes).toHaveValue("60");

  // Backspacing empties the field, and it stays empty while the learner types.
  await count.click();
  await count.press("End");
  await count.press("Backspace");
  await count.press("Backspace");
  await expect(count).toHaveValue("");
  // Typing key by key lets the field pass through "1", which is below the minimum of 5. It must
  // not be corrected before the "0" arrives.
  await count.pressSequentially("10");
  await expect(count).toHaveValue("10");
  // Clicking the other field takes the focus away. A valid number must stay, unlike the empty
  // field below.
  await minutes.click();
  await expect(count).toHaveValue("10");
  // Left empty, the field takes the offer again; out of bounds, it says so and keeps the start back.
  await count.fill("");
  await minutes.click();
  await expect(count).toHaveValue("20");
  await count.fill("200");
  await expect(page.getByText("题目数量应在 5 到 100 之间")).toBeVisible();
  await expect(page.getByRole("button", { name: "开始考试" })).toBeDisabled();
  // The number out of bounds is left as typed and not cut down to 100, so the learner can see and
  // correct it.
  await expect(count).toHaveValue("200");
  await count.fill("20");
  await expect(page.getByText("题目数量应在 5 到 100 之间")).toHaveCount(0);

  const exam = await seededExam("n5", 20, []);
  await page.getByRole("button", { name: "开始考试" }).click();
  await expect(page.getByTestId("exam-clock")).toHaveText(/^(60:00|59:5\d)$/);
  await expect(page.getByTestId("repeat-note")).toHaveCount(0);
  for (const [i, q] of exam.entries()) {
    await expect(page.getByText(`进度: ${i + 1}/20`)).toBeVisible();
    await expect(page.getByTestId("question-text")).toHaveText(q.question);
    await answer(page, q.correct_answer);
    if (i < 19) await page.getByRole("button", { name: "下一题" }).click();
  }
  await page.getByRole("button", { name: "提交考试" }).click();
  await expect(page.getByTestId("result-score")).toHaveText("100");
  await expect(page.getByText("考试记录已保存")).toBeVisible();

  const [row] = await examRows(request, user.id);
  expect(row).toMatchObject({ level: "n5", total_questions: 20, correct_count: 20, time_limit: 60 });
  // The interface types only the ids, so the rows are cast to reach the text, passage and section.
  const stored = row!.questions_data as unknown as { question: string; passage?: string; section: string }[];
  // Question and passage are joined for the comparison, because two reading items may ask the same
  // thing about different texts.
  expect(new Set(stored.map((q) => `${q.question}|${q.passage ?? ""}`)).size).toBe(20);
  // Twenty questions split evenly, five to each section, with the sections kept together in this
  // order.
  expect(stored.map((q) => q.section)).toEqual(["vocabulary", "grammar", "reading", "listening"].flatMap((s) => Array<string>(5).fill(s)));
});

test("when the time runs out the exam is submitted and stores the whole limit as used", async ({ page, request }) => {
  // The fake clock is installed before the page opens, so the exam's timers are created on it and
  // can be moved forward without real waiting.
  await page.clock.install();
  const user = await newUser(request, "mock-clock");
  await openSignedIn(page, user.session, "/jlpt/mock-exam");
  await chooseLevel(page, "N5");
  await page.getByLabel("时间限制（分钟）").fill("10");
  await page.getByRole("button", { name: "开始考试" }).click();
  const clock = page.getByTestId("exam-clock");
  await expect(clock).toHaveText("10:00");
  // One correct answer out of 20 makes the stored score 5 and shows that an exam cut off by the
  // clock keeps what was answered.
  await answer(page, (await seededExam("n5", 20, []))[0]!.correct_answer);

  await page.clock.runFor(300_000);
  await expect(clock).toHaveText("5:00");
  // The warning colour starts below five minutes: 5:00 is still plain, and one second later 4:59
  // is red.
  await expect(clock).not.toHaveClass(/text-red-600/);
  await page.clock.runFor(1_000);
  await expect(clock).toHaveText("4:59");
  await expect(clock).toHaveClass(/text-red-600/);
  // Altogether 300 + 1 + 300 = 601 seconds, one more than the limit of 600. The row must still
  // hold 600, so the extra second is not counted.
  await page.clock.runFor(300_000);

  await expect(page.getByText("考试完成！")).toBeVisible();
  await expect(page.getByText("考试记录已保存")).toBeVisible();
  const [row] = await examRows(request, user.id);
  expect(row).toMatchObject({ level: "n5", time_limit: 10, time_used: 600, total_questions: 20, correct_count: 1, score: 5 });
});

test("a failed save says so and is tried again with the same row", async ({ page, request }) => {
  const user = await newUser(request, "mock-save");
  let refused = 0;
  // The trailing star lets the pattern match addresses with a query string too, so the history
  // reads also pass through here.
  await page.route("**/rest/v1/jlpt_mock_exam_history*", async (route) => {
    // Only the first insert is refused. Reads, and the second insert made by 重新保存, go on to the
    // backend.
    if (route.request().method() === "POST" && refused === 0) {
      refused += 1;
      await route.fulfill({ status: 500, contentType: "application/json", body: JSON.stringify({ message: "boom", code: "XX000" }) });
      return;
    }
    await route.continue();
  });
  await openSignedIn(page, user.session, "/jlpt/mock-exam");
  await chooseLevel(page, "N4");
  // Listening is clicked before grammar on purpose: the section name below follows the order of
  // the clicks, 聴解・文法.
  await page.getByTestId("section-listening").click();
  await page.getByTestId("section-grammar").click();
  await page.getByLabel("题目数量").fill("5");
  await page.getByLabel("时间限制（分钟）").fill("10");
  await page.getByRole("button", { name: "开始考试" }).click();
  await expect(page.getByText("部分: 聴解・文法")).toBeVisible();
  // Jumps straight to the last question through the answer sheet, leaving all five open, so the
  // exam can be submitted with a score of 0.
  await page.getByRole("navigation", { name: "答题卡" }).getByRole("button", { name: "5", exact: true }).click();
  await page.getByRole("button", { name: "提交考试" }).click();

  await expect(page.getByText("考试记录保存失败")).toBeVisible();
  await expect(page.getByText("考试完成！")).toBeVisible();
  // The result is shown although nothing was stored: a failed save must not cost the learner the
  // score.
  expect(await examRows(request, user.id)).toEqual([]);
  await page.getByRole("button", { name: "重新保存" }).click();
  await expect(page.getByText("考试记录已保存")).toBeVisible();
  const stored = await examRows(request, user.id);
  // One row and not two, so the retry did not add a copy.
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatchObject({ section_name: "聴解・文法", total_questions: 5, correct_count: 0, wrong_count: 5, score: 0 });
  // "再做一次": the same questions again, nothing answered, the full time.
  await page.getByRole("button", { name: "再做一次" }).click();
  await expect(page.getByText("进度: 1/5")).toBeVisible();
  await expect(page.getByTestId("exam-clock")).toHaveText(/^(10:00|9:5\d)$/);
  await expect(card(page).locator('[data-testid="option"][aria-pressed="true"]')).toHaveCount(0);
  // The seeded exam takes the sections in the same click order. With them swapped, the first
  // question would come from grammar.
  await expect(page.getByTestId("question-text")).toHaveText((await seededExam("n4", 5, ["listening", "grammar"]))[0]!.question);
});

test("a failed analysis shows the local report, stores nothing and keeps the button", async ({ page, request }) => {
  const user = await newUser(request, "mock-local");
  // No seeded banks are passed here. The screen only reads the questions back from the row, so
  // they need not match what it would build itself.
  const questions = buildJlptMockExam("n2", 5, ["reading"], levelSectionIds("n2"));
  // The row is inserted directly with the service headers, which saves sitting an exam and allows
  // a fixed time used.
  const inserted = await request.post(`${E2E_BASE_URL}/rest/v1/jlpt_mock_exam_history`, {
    headers: serviceHeaders,
    data: {
      user_id: user.id,
      level: "n2",
      level_name: "N2",
      section_name: "読解",
      total_questions: 5,
      correct_count: 0,
      wrong_count: 5,
      score: 0,
      time_limit: 20,
      time_used: 754,
      questions_data: questions,
      answers_data: {},
    },
  });
  expect(inserted.ok()).toBe(true);
  // This row leaves out the questions, the answers and the section name. Its created_at lies in
  // the past, so it sorts below the N2 row.
  const older = await request.post(`${E2E_BASE_URL}/rest/v1/jlpt_mock_exam_history`, {
    headers: serviceHeaders,
    data: { user_id: user.id, level: "n1", level_name: "N1", total_questions: 10, correct_count: 6, wrong_count: 4, score: 60, time_limit: 30, time_used: 900, created_at: "2024-01-01T00:00:00Z" },
  });
  expect(older.ok()).toBe(true);
  // The fault is used up after one call, so the first analysis fails and the second one gets
  // through.
  const fault = await request.post(`${E2E_BASE_URL}/__dev/faults`, {
    data: { function: "jlpt-ai-analysis", mode: "status", status: 500, times: 1 },
  });
  expect(fault.ok()).toBe(true);

  await openSignedIn(page, user.session, "/jlpt/mock-exam");
  await page.getByTestId("history-row").first().click();
  const detail = page.getByRole("dialog", { name: "N2 - 読解" });
  await detail.getByRole("button", { name: "生成分析" }).click();
  await expect(detail.getByText("AI 分析暂时不可用，以下为本地生成的报告")).toBeVisible();
  await expect(detail.getByTestId("analysis-text")).toContainText("整体表现");
  // The 754 seconds stored above are 12 × 60 + 34, shown as minutes and seconds.
  await expect(detail.getByTestId("analysis-text")).toContainText("12分34秒");
  // The local report is a fallback and is not stored, so the button must stay usable for another
  // attempt.
  await expect(detail.getByRole("button", { name: "生成分析" })).toBeEnabled();
  expect((await examRows(request, user.id))[0]!.ai_analysis).toBeNull();

  await detail.getByRole("button", { name: "生成分析" }).click();
  // The second attempt replaces the report, and the notice has to leave with it.
  await expect(detail.getByText("AI 分析暂时不可用，以下为本地生成的报告")).toHaveCount(0);
  await expect(detail.getByTestId("analysis-text")).toContainText("总体表现");
  await expect.poll(async () => (await examRows(request, user.id))[0]!.ai_analysis).toContain("### 错题解析");
  await detail.getByRole("button", { name: "关闭详情" }).click();

  // A record kept without its questions: the notice, the warning on request, and the button again on reopening.
  await page.getByTestId("history-row").nth(1).click();
  // Without a section name the title falls back to 完整考试.
  const bare = page.getByRole("dialog", { name: "N1 - 完整考试" });
  await expect(bare.getByText("该考试记录未保存详细题目数据，无法显示答题记录。新的考试记录将自动保存详细数据。")).toBeVisible();
  await bare.getByRole("button", { name: "生成分析" }).click();
  await expect(bare.getByTestId("analysis-text")).toContainText("⚠️ 该考试记录没有保存题目数据，无法生成详细分析。");
  await expect(bare.getByTestId("analysis-text")).toContainText("请完成新的模拟考试后再查看AI分析。");
  await bare.getByRole("button", { name: "关闭", exact: true }).click();
  await page.getByTestId("history-row").nth(1).click();
  // The warning belongs to the open dialog only. Reopening the record shows the starting prompt
  // again, and the analysis column is still null.
  await expect(page.getByRole("dialog").getByText('点击"生成分析"按钮，AI将为您分析本次考试的薄弱环节')).toBeVisible();
  expect((await examRows(request, user.id))[1]!.ai_analysis).toBeNull();
});

test("停止 in a split-voice dialogue leaves nothing playing", async ({ page, request }) => {
  // The recorder is set up before the page opens, so that playback is observed from the start.
  // "plays" gives the number of playbacks begun and "silent" tells whether nothing is sounding.
  const { plays, silent } = await recordAudio(page);

  const user = await newUser(request, "mock-dialogue");
  await openSignedIn(page, user.session, "/jlpt/mock-exam");
  await chooseLevel(page, "N5");
  await page.getByTestId("section-listening").click();
  await page.getByLabel("题目数量").fill("5");
  await page.getByRole("button", { name: "开始考试" }).click();
  await expect(page.getByText("听力内容")).toBeVisible();

  const tts: string[] = [];
  page.on("request", (r) => {
    // postData is null for a request without a body, so an empty string keeps the list one of
    // strings.
    if (r.url().includes("/functions/v1/edge-tts")) tts.push(r.postData() ?? "");
  });
  await page.getByRole("switch", { name: "男女分声" }).check();
  await page.getByRole("button", { name: "播放对话" }).click();
  await expect(page.getByText("正在播放...")).toBeVisible();
  await expect.poll(plays).toBe(1);
  await expect(page.getByRole("button", { name: "暂停" })).toBeVisible();
  // At this point just the first line has been requested, not the whole dialogue.
  expect(tts).toHaveLength(1);
  // The first line alone, without its speaker mark.
  const spoken = JSON.parse(tts[0]!).text as string;
  expect(spoken).toContain("すみません");
  // Neither the speaker mark 男性 nor 三時 from the following line may be in the text: each line is
  // spoken by itself, in its own voice.
  expect(spoken).not.toMatch(/男性|三時/);
  // The next line follows on its own once the first has ended.
  await expect.poll(plays, { timeout: 15_000 }).toBe(2);
  expect(JSON.parse(tts[1]!).text).toContain("三時");
  // Taken before the stop, this is the number that must not grow afterwards.
  const before = await plays();

  await page.getByRole("button", { name: "停止" }).click();
  await expect(page.getByText("正在播放...")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "播放对话" })).toBeVisible();
  // Checked at once and again after the wait: the sound has to break off immediately, and nothing
  // may start later.
  expect(await silent()).toBe(true);
  // Longer than a line's end and the 400 ms pause before the next one.
  await page.waitForTimeout(2500);
  expect(await plays()).toBe(before);
  // Still the two requests from before, so stopping also kept the following line from being
  // fetched.
  expect(tts).toHaveLength(2);
  expect(await silent()).toBe(true);
});
