// The EJU mock exam in the browser: a guest sits a comprehensive exam and nothing is stored; a learner
// sits a Japanese 聴解 and a science exam and finds both in the history and on the backend; "停止",
// "暂停播放" and a change of question leave no dialogue line playing.
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { ejuQuestionBank } from "../src/exams/ejuMock/ejuQuestionBank.ts";
import { newUser, openSignedIn, recordAudio, rows } from "./support.ts";

/**
 * A row of the history table as the backend returns it. sub_subjects is filled for science and
 * section_name for Japanese, with null in the other; the time limits are in seconds, so 80 minutes
 * is 4800.
 */
interface StoredExam {
  subject: string;
  subject_name: string;
  sub_subjects: string[] | null;
  section_name: string | null;
  total_questions: number;
  correct_count: number;
  wrong_count: number;
  score: number;
  time_limit: number;
  time_used: number;
}

/** The built-in questions of a subject and the bank's of the given cards: text, options and key. */
async function bankOf(request: APIRequestContext, subject: keyof typeof ejuQuestionBank, cards: string[], fields: string[]) {
  // Two name lists are needed because the table and the built-in bank spell subjects differently:
  // 经济 and 历史 in the table, 経済 and 歴史 in the bank. PostgREST's in.(…) filter takes the names
  // joined by commas.
  const banked = await rows<{ question: string; correct_answer: number }>(request, "eju_questions", `select=question,correct_answer&subject=in.(${cards.join(",")})`);
  return [...ejuQuestionBank[subject].filter((q) => fields.includes(q.subject!)), ...banked];
}

/**
 * These helpers return locators, which look the element up anew at each use. They therefore stay
 * valid when the card changes to another question.
 */
const start = (page: Page) => page.getByRole("button", { name: "开始考试" });
const card = (page: Page) => page.getByTestId("question-card");
const submitLink = (page: Page) => page.getByRole("button", { name: "已完成？点击提交试卷" });

async function sitAfterGeneration(page: Page, count: number) {
  await start(page).click();
  // The generation notice has to be seen before the first question, so this check relies on the
  // generation lasting long enough to be visible.
  await expect(page.getByText("AI 正在生成题目")).toBeVisible();
  await expect(page.getByText(`题目 1 / ${count}`)).toBeVisible();
}

test("a guest sits a comprehensive exam from the generation to the result and nothing is stored", async ({ page, request }) => {
  const tableCalls: string[] = [];
  // Records the method of each request to the history table, reads included. The empty list
  // expected at the end means a guest's exam neither saves nor loads there.
  page.on("request", (r) => {
    if (r.url().includes("/rest/v1/eju_mock_exam_history")) tableCalls.push(r.method());
  });
  await page.goto("/eju/mock-exam");
  await expect(page.getByRole("heading", { name: "EJU 考试介绍" })).toBeVisible();
  await expect(page.getByText("暂无考试记录")).toBeVisible();

  // Japanese without a section is not ready; a science pair is, and a third field is ignored.
  await page.getByTestId("subject-japanese").click();
  await expect(page.getByTestId("settings-bar")).toContainText("48 题");
  await expect(page.getByTestId("settings-bar")).toContainText("125 分钟");
  await expect(page.getByRole("button", { name: "请完成选择" })).toBeDisabled();
  await page.getByTestId("subject-science").click();
  // 生物 is the third click, and two fields are the limit. The extra click is ignored and doesn't
  // push out an earlier choice, so the pair stays 物理 + 化学.
  for (const field of ["物理", "化学", "生物"]) await page.getByRole("button", { name: new RegExp(`^${field}`) }).click();
  await expect(page.getByRole("button", { name: /^生物/ })).toHaveAttribute("aria-pressed", "false");
  await expect(page.getByTestId("settings-bar")).toContainText("物理 + 化学");

  await page.getByTestId("subject-comprehensive").click();
  await expect(page.getByText("已选择 综合科目，共 38 题，80 分钟")).toBeVisible();
  await sitAfterGeneration(page, 38);
  // Accepts the first ten seconds of the countdown, 80:00 down to 79:50, since some time passes
  // between the start and this check.
  await expect(page.getByTestId("exam-clock")).toHaveText(/^(80:00|79:5\d)$/);
  await expect(page.getByTestId("exam-bar")).toContainText("完整测试");

  // One right answer, looked up by the shown question.
  const shown = await page.getByTestId("question-text").innerText();
  const bank = await bankOf(request, "comprehensive", ["政治", "经济", "历史", "地理"], ["政治", "経済", "歴史", "地理"]);
  const bankItem = bank.find((q) => q.question === shown)!;
  // correct_answer is a position counted from 0, used here directly as the index of the option
  // button. That holds as long as the options appear in their stored order.
  await card(page).getByTestId("option").nth(bankItem.correct_answer).click();
  await expect(card(page).getByTestId("option").nth(bankItem.correct_answer)).toHaveAttribute("aria-pressed", "true");
  await page.getByRole("button", { name: "下一题" }).click();
  await expect(page.getByText("题目 2 / 38")).toBeVisible();
  // Jumps over 36 unanswered questions. 提交试卷 is expected on the last one, and the exam may be
  // handed in with gaps.
  await page.getByRole("navigation", { name: "题目导航" }).getByRole("button", { name: "38", exact: true }).click();
  await expect(page.getByRole("button", { name: "提交试卷", exact: true })).toBeVisible();
  await submitLink(page).click();

  await expect(page.getByText("考试完成！")).toBeVisible();
  // One right out of 38 is 2.63%, shown rounded as 3.
  await expect(page.getByTestId("result-score")).toHaveText("3");
  await expect(page.getByTestId("tile-正确")).toContainText("1");
  // Questions without an answer count as wrong: 38 - 1 = 37.
  await expect(page.getByTestId("tile-错误")).toContainText("37");
  await expect(page.getByTestId("result-card")).toHaveCount(38);
  await expect(page.locator('[data-testid="result-card"][data-correct="true"]')).toHaveCount(1);
  // One explanation open at a time.
  const cards = page.getByTestId("result-card");
  await cards.nth(0).getByRole("button", { name: "查看解析" }).click();
  await cards.nth(1).getByRole("button", { name: "查看解析" }).click();
  await expect(page.getByRole("button", { name: "收起解析" })).toHaveCount(1);
  await expect(cards.nth(1).getByRole("button", { name: "收起解析" })).toBeVisible();
  await expect(page.getByRole("link", { name: "查看错题本" })).toHaveAttribute("href", "/eju-learning?tab=error-book");

  await page.getByRole("button", { name: "再来一次" }).click();
  await expect(page.getByText("暂无考试记录")).toBeVisible();
  // 再来一次 goes back to the start with no subject selected, so the setup card of the last exam must
  // be gone.
  await expect(page.getByTestId("setup-card")).toHaveCount(0);
  expect(tableCalls).toEqual([]);
});

test("a learner sits a Japanese 聴解 and a science exam and finds both in the history and on the backend", async ({ page, request }) => {
  const user = await newUser(request, "eju-mock");
  await openSignedIn(page, user.session, "/eju/mock-exam");
  await expect(page.getByText("暂无考试记录")).toBeVisible();

  await page.getByTestId("subject-japanese").click();
  await page.getByRole("button", { name: /^聴解/ }).click();
  await expect(page.getByTestId("settings-bar")).toContainText("11 题");
  await sitAfterGeneration(page, 11);
  await expect(page.getByTestId("exam-clock")).toHaveText(/^(30:00|29:5\d)$/);
  await expect(page.getByTestId("listening-block")).toBeVisible();
  await expect(page.getByText("请仔细听取音频内容")).toBeVisible();
  await expect(page.getByRole("button", { name: "播放音频" })).toBeVisible();
  // The transcript stays out of the page until it is asked for, and the step to the next question
  // closes it again. Otherwise it would give away the next dialogue before it is heard.
  await expect(page.getByTestId("transcript")).toHaveCount(0);
  await page.getByRole("button", { name: /听力原文/ }).click();
  await expect(page.getByTestId("transcript")).toBeVisible();
  await page.getByRole("button", { name: "下一题" }).click();
  await expect(page.getByTestId("transcript")).toHaveCount(0);
  await submitLink(page).click();
  // Waits for the save to be confirmed before moving on, so that this exam is stored ahead of the
  // science one and the order of the history is certain.
  await expect(page.getByText("考试记录已保存")).toBeVisible();

  await page.getByRole("button", { name: "再来一次" }).click();
  await page.getByTestId("subject-science").click();
  // 生物 is clicked before 物理 on purpose: the screen, the history and the stored sub_subjects all
  // keep the order of choice, not a fixed one.
  await page.getByRole("button", { name: /^生物/ }).click();
  await page.getByRole("button", { name: /^物理/ }).click();
  await expect(page.getByTestId("settings-bar")).toContainText("生物 + 物理");
  await sitAfterGeneration(page, 40);
  await submitLink(page).click();
  await expect(page.getByText("考试记录已保存")).toBeVisible();
  // Forty different questions, every one of biology or physics.
  const asked = await page.getByTestId("result-card").locator("> p").allInnerTexts();
  expect(asked).toHaveLength(40);
  expect(new Set(asked).size).toBe(40);
  const sciences = (await bankOf(request, "science", ["生物", "物理"], ["生物", "物理"])).map((q) => q.question);
  // Filtering for strangers and comparing with [] makes a failure print the questions that belong
  // to neither subject.
  expect(asked.filter((q) => !sciences.includes(q))).toEqual([]);
  await page.getByRole("button", { name: "再来一次" }).click();

  const history = page.getByTestId("eju-history-row");
  await expect(history).toHaveCount(2);
  await expect(page.getByText("共 2 次考试")).toBeVisible();
  await expect(history.nth(0)).toContainText("理科");
  await expect(history.nth(0)).toContainText("生物 + 物理");
  await expect(history.nth(0)).toContainText("刚刚");
  await expect(history.nth(0)).toContainText("40题");
  // The exam was handed in with nothing answered, so all 40 count as wrong and the rate is 0%.
  await expect(history.nth(0)).toContainText("正确率 0%");
  await expect(history.nth(1)).toContainText("日本語");
  await expect(history.nth(1)).toContainText("聴解");
  await expect(history.nth(1)).toContainText("刚刚");

  // Sorted newest first, so index 0 is the science exam, matching the order of the rows on the
  // screen.
  const stored = await rows<StoredExam>(request, "eju_mock_exam_history", `select=*&user_id=eq.${user.id}&order=created_at.desc`);
  expect(stored).toHaveLength(2);
  expect(stored[0]).toMatchObject({ subject: "science", subject_name: "理科", sub_subjects: ["生物", "物理"], section_name: null, time_limit: 4800, total_questions: 40, score: 0, wrong_count: 40 });
  expect(stored[1]).toMatchObject({ subject: "japanese", subject_name: "日本語", sub_subjects: null, section_name: "聴解", time_limit: 1800, total_questions: 11 });
  // The used time is in seconds. The upper limit of 120 tells it apart from the time left, which
  // would be close to 1800 or 4800 after so short an exam.
  expect(stored.every((r) => r.time_used >= 0 && r.time_used < 120)).toBe(true);
});

test("停止, 暂停播放 and a change of question leave no dialogue line playing", async ({ page, request }) => {
  // The audio recorder is installed before the page opens so that no playback goes unrecorded.
  // plays gives a running count that isn't reset, which is why later checks compare with a
  // remembered value.
  const { plays, silent } = await recordAudio(page);
  const tts: string[] = [];
  page.on("request", (r) => {
    // Keeps the text of each speech request in order, so the spoken lines can be compared with the
    // transcript.
    if (r.url().includes("/functions/v1/edge-tts")) tts.push(JSON.parse(r.postData() ?? "{}").text as string);
  });

  const user = await newUser(request, "eju-dialogue");
  await openSignedIn(page, user.session, "/eju/mock-exam");
  await page.getByTestId("subject-japanese").click();
  await page.getByRole("button", { name: /^聴解/ }).click();
  await sitAfterGeneration(page, 11);

  // Go to a question whose transcript is a talk between 男性 and 女性.
  const dialogues = ejuQuestionBank.japanese.filter((q) => q.category === "聴解" && q.passage!.startsWith("女性："));
  const nav = page.getByRole("navigation", { name: "题目导航" });
  let talk = dialogues[0]!;
  // Which questions the exam contains isn't known in advance, so the loop opens them one by one
  // until it meets a dialogue, and stays on that question.
  for (let i = 1; i <= 11; i++) {
    await nav.getByRole("button", { name: String(i), exact: true }).click();
    // The counter is awaited before the text is read; otherwise the text could still be that of
    // the question just left.
    await expect(page.getByText(`题目 ${i} / 11`)).toBeVisible();
    const text = await page.getByTestId("question-text").innerText();
    const found = dialogues.find((q) => q.question === text);
    if (found) {
      talk = found;
      break;
    }
  }
  // Splits the transcript into lines and cuts off the speaker, so "女性：" is not part of the text
  // expected in the speech request.
  const [firstLine, secondLine] = talk.passage!.split("\n").map((l) => l.replace(/^(男性|女性)：/, ""));

  await page.getByRole("switch", { name: "男女分声" }).check();
  await page.getByRole("button", { name: "播放对话" }).click();
  await expect(page.getByText("正在播放中...")).toBeVisible();
  await expect(page.getByRole("button", { name: "暂停播放" })).toBeVisible();
  await expect.poll(plays).toBe(1);
  expect(tts[0]).toBe(firstLine);
  // The second line starts when the first has been spoken, so this wait depends on the length of
  // the audio and gets a longer limit.
  await expect.poll(plays, { timeout: 15_000 }).toBe(2);
  expect(tts[1]).toBe(secondLine);

  // 停止: the dialogue ends and no later line starts.
  await page.getByRole("button", { name: "停止" }).click();
  await expect(page.getByText("正在播放中...")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "播放对话" })).toBeVisible();
  expect(await silent()).toBe(true);
  let before = await plays();
  // Silence at one moment isn't enough: a line already requested could start later. The pause
  // gives it time to do so, and the count must still be the same afterwards.
  await page.waitForTimeout(2500);
  expect(await plays()).toBe(before);

  // The main button while it reads 暂停播放 stops the playback as well.
  await page.getByRole("button", { name: "播放对话" }).click();
  // Playing again adds one to the running count. Stopping at this point tests the halt during the
  // first line, whereas 停止 above came after the second had begun.
  await expect.poll(plays).toBe(before + 1);
  await page.getByRole("button", { name: "暂停播放" }).click();
  await expect(page.getByRole("button", { name: "播放对话" })).toBeVisible();
  expect(await silent()).toBe(true);
  before = await plays();
  await page.waitForTimeout(2500);
  expect(await plays()).toBe(before);

  // A change of question during the dialogue silences it at once; the new question starts at 0 plays.
  await page.getByRole("button", { name: "播放对话" }).click();
  await expect.poll(plays).toBe(before + 1);
  await expect(page.getByText("正在播放中...")).toBeVisible();
  // The dialogue found may be the last question, which has no 下一题. Going back is a change of
  // question just as well.
  const move = (await page.getByRole("button", { name: "下一题" }).count()) > 0 ? "下一题" : "上一题";
  await page.getByRole("button", { name: move }).click();
  // The short limit is the point of the check: the sound must end because the question changed,
  // not because the line ran out.
  await expect.poll(silent, { timeout: 1000 }).toBe(true);
  await expect(page.getByText("已播放: 0 次")).toBeVisible();
  await expect(page.getByRole("button", { name: "播放对话" })).toBeVisible();
  before = await plays();
  await page.waitForTimeout(2500);
  expect(await plays()).toBe(before);
  expect(await silent()).toBe(true);
});
