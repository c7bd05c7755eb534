// Listening and reading practice from the seeded banks: answers recorded per question, wrong ones
// filed with their options in the error book, guests writing nothing.
import { expect, test, type Page } from "@playwright/test";
import { mapListeningQuestion, type ListeningRow } from "../src/skills/listening/listeningQuestion.ts";
import { mapReadingQuestion, type ReadingRow } from "../src/skills/reading/readingQuestion.ts";
import { newUser, openSignedIn, rows } from "./support.ts";

/**
 * Rows pass through the app's own mapper, so the tests compare the screen with mapped questions,
 * not raw columns. The id order matters to the learner test, which takes the first five questions
 * of a level as the ones its preview lists.
 */
async function listeningBank(request: Parameters<typeof rows>[0]) {
  return (await rows<ListeningRow>(request, "listening_questions", "select=*&type=eq.jlpt&order=id")).map(mapListeningQuestion);
}

/** The shown question's place in the bank, by its text and passage. */
async function shownText(page: Page) {
  // Trimmed because textContent keeps the whitespace of the markup, while callers look the
  // question up with a strict comparison. Only the text is returned; finding the bank row is left
  // to the caller.
  return (await page.getByTestId("question-text").textContent())!.trim();
}

/** The options as the run shows them: in an order of its own, without the bank's numbers. */
const shownOptions = (page: Page) => page.getByTestId("option").locator("span.flex-1").allInnerTexts();
/**
 * Strips one leading number, in ASCII or full-width digits, with its mark and the spaces after it:
 * "２．学校" becomes "学校". A number without a mark stays, so "3時" is unchanged.
 */
const bare = (o: string) => o.replace(/^[0-9０-９]+[.．,，、]\s*/, "");

test("a learner's wrong listening answer writes the practice row and the error row with its options", async ({ page, request }) => {
  const user = await newUser(request, "listening");
  // No level button is clicked in this test, so it relies on the page opening at N3; the bank is
  // cut to the same level.
  const bank = (await listeningBank(request)).filter((q) => q.level === "N3");
  await openSignedIn(page, user.session, "/jlpt/listening");
  await expect(page.getByRole("heading", { name: "JLPT 听力练习" })).toBeVisible();
  await expect(page.getByRole("button", { name: /^N3/ })).toContainText(`${bank.length}题`);
  await expect(page.getByText("N3 题目预览")).toBeVisible();
  // Several preview items can carry the tag, and a locator matching more than one element fails a
  // visibility check, hence first().
  await expect(page.getByTestId("preview").getByText("新题").first()).toBeVisible();

  await page.getByRole("button", { name: "5 题" }).click();
  // The label spells out level and count, so finding the button by this name also proves that the
  // choice of five took effect.
  await page.getByRole("button", { name: "开始N3听力练习（5题）" }).click();
  await expect(page.getByTestId("run-position")).toHaveText("1 / 5");
  await expect(page.getByText("首次作答")).toBeVisible();

  const text = await shownText(page);
  // The run decides which questions it draws, so the test finds out afterwards which one it got.
  // The lookup takes the first N3 question with this text.
  const q = bank.find((x) => x.question === text)!;
  const options = await shownOptions(page);
  // The run shuffles, so both sides are sorted before comparing. The shown list is copied first
  // because sort works in place, and its order on screen is needed for the indexes below.
  expect([...options].sort()).toEqual(q.options.map(bare).sort());
  const right = options.indexOf(bare(q.options[q.correctAnswerIndex]!));
  // The next option, wrapping at the end: with four options, right 1 gives wrong 2 and right 3
  // gives wrong 0. It differs from the right one whenever there are at least two options.
  const wrong = (right + 1) % options.length;
  await expect(page.getByRole("button", { name: "确认答案" })).toBeDisabled();
  await page.getByTestId("option").nth(wrong).click();
  await page.getByRole("button", { name: "确认答案" }).click();
  await expect(page.getByTestId("option").nth(right)).toHaveAttribute("data-state", "correct");
  await expect(page.getByTestId("option").nth(wrong)).toHaveAttribute("data-state", "wrong");
  await expect(page.getByTestId("answer-box")).toContainText("【原文翻译】");
  await expect(page.getByTestId("run-wrong")).toHaveText("1");

  // The write may land after the screen has changed, so the table is polled. Comparing the whole
  // array also demands exactly one row: a second record for the same answer would fail.
  await expect
    .poll(() => rows(request, "practice_records", `select=question_id,source,result,level&user_id=eq.${user.id}`))
    .toEqual([{ question_id: q.id, source: "jlpt_listening", result: "wrong", level: "N3" }]);
  // The error book keeps texts, not indexes, and the options as a JSON string in the order the
  // learner saw them, without the bank's numbers. Storing the bank's order or its numbered options
  // would break this comparison.
  await expect
    .poll(() => rows(request, "error_records", `select=question,options,user_answer,correct_answer,corrected_text,source,exam_type,category,error_type&user_id=eq.${user.id}`))
    .toEqual([
      {
        question: q.question,
        options: JSON.stringify(options),
        user_answer: options[wrong],
        correct_answer: options[right],
        corrected_text: options[right],
        source: "listening_practice",
        exam_type: "JLPT",
        category: "聴解",
        error_type: "listening",
      },
    ]);

  // The next question starts silent and folded; closing the run and opening the setup shows the status.
  await page.getByRole("button", { name: "查看原文" }).click();
  // The transcript is opened on the first question on purpose: only then does its absence on the
  // second show that the state is reset between questions.
  await expect(page.getByTestId("transcript")).toBeVisible();
  await page.getByRole("button", { name: "下一题" }).click();
  await expect(page.getByTestId("run-position")).toHaveText("2 / 5");
  await expect(page.getByTestId("transcript")).toHaveCount(0);
  await expect(page.getByTestId("play-count")).toHaveText("已播放 0 次");
  await page.getByRole("button", { name: "结束练习" }).click();
  // The wrong question was drawn from the whole level, so it may lie outside the first five. The
  // tag is expected only when the preview can contain that question; otherwise nothing is checked
  // here.
  if (bank.slice(0, 5).some((x) => x.id === q.id)) await expect(page.getByTestId("preview").getByText("曾做错")).toBeVisible();
});

test("a guest's listening run writes nothing, and speech shows the player's error", async ({ page, request }) => {
  // A guest has no user id to filter by, so the whole table is counted before and after the run.
  // The comparison needs no other writer of practice rows in between.
  const before = (await rows<{ id: string }>(request, "practice_records", "select=id")).length;
  await page.goto("/jlpt/listening");
  await page.getByRole("button", { name: /^N2/ }).click();
  await expect(page.getByText("N2 题目预览")).toBeVisible();
  // A guest has no answer history, so no preview item is given a status tag. The preview heading
  // is awaited first, so this does not pass merely because the page is still empty.
  await expect(page.getByTestId("preview").getByText("新题")).toHaveCount(0);
  await page.getByRole("button", { name: "5 题" }).click();
  await page.getByRole("button", { name: "开始N2听力练习（5题）" }).click();

  await page.getByRole("button", { name: "播放音频" }).click();
  // The test expects playback to fail where it runs. The longer limit gives the attempt time to
  // fail before the message is due.
  await expect(page.getByTestId("speech-error")).toHaveText("语音播放异常，请稍后再试", { timeout: 15_000 });
  await page.getByRole("button", { name: "关闭", exact: true }).click();
  await expect(page.getByTestId("speech-error")).toHaveCount(0);

  // Whether the first option is right does not matter, since the summary is checked only up to the
  // number of right answers. The last question, at i = 4, has a finishing button in place of the
  // next one.
  for (let i = 0; i < 5; i++) {
    await page.getByTestId("option").first().click();
    await page.getByRole("button", { name: "确认答案" }).click();
    await page.getByRole("button", { name: i === 4 ? "完成练习" : "下一题" }).click();
  }
  const popup = page.getByRole("dialog", { name: "练习完成！" });
  await expect(popup).toContainText("共 5 题，答对");
  await popup.getByRole("button", { name: "返回" }).click();
  await expect(page.getByRole("heading", { name: "JLPT 听力练习" })).toBeVisible();
  expect((await rows<{ id: string }>(request, "practice_records", "select=id")).length).toBe(before);
});

test("reading shows the bank's count and the material tag, and files a wrong answer as reading_practice", async ({ page, request }) => {
  const user = await newUser(request, "reading");
  const all = await rows<ReadingRow>(request, "jlpt_questions", "select=*&type=eq.jlpt&order=material_id,sort_order");
  // The mapper may return null for a row, and those are dropped here. The filter does not narrow
  // the type, which is why the lookup below still needs its non-null marks.
  const bank = all.map(mapReadingQuestion).filter((q) => q !== null && q.level === "N1");
  await openSignedIn(page, user.session, "/jlpt/reading");
  await expect(page.getByRole("heading", { name: "JLPT 阅读练习" })).toBeVisible();
  // This total counts the raw rows of all levels, before mapping, and not the N1 questions alone.
  await expect(page.getByText(`题库共 ${all.length} 题`)).toBeVisible();
  await page.getByRole("button", { name: /^N1/ }).click();
  await page.getByRole("button", { name: "5 题" }).click();
  await page.getByRole("button", { name: "开始N1阅读练习（5题）" }).click();

  const title = (await page.getByTestId("question-text").textContent())!.trim();
  const material = (await page.getByTestId("material").textContent())!;
  // Title and passage are compared together, so a title used with two passages still leads to the
  // right question.
  const q = bank.find((x) => x!.title === title && x!.material === material)!;
  await expect(page.getByText(`材料 ${q.materialId} - 第 ${q.sortOrder} 题`)).toBeVisible();
  const options = await shownOptions(page);
  const right = options.indexOf(bare(q.options[q.correctIndex]!));
  const wrong = (right + 1) % options.length;
  await page.getByTestId("option").nth(wrong).click();
  await page.getByRole("button", { name: "确认答案" }).click();
  await expect(page.getByTestId("option").nth(right)).toHaveAttribute("data-state", "correct");
  await expect(page.getByTestId("answer-box")).toContainText(options[right]!);

  // The two tables name the source differently: practice rows say jlpt_reading, error rows say
  // reading_practice. Both values are checked, so neither can be renamed to match the other
  // unnoticed.
  await expect
    .poll(() => rows(request, "practice_records", `select=question_id,source,result&user_id=eq.${user.id}`))
    .toEqual([{ question_id: q.id, source: "jlpt_reading", result: "wrong" }]);
  await expect
    .poll(() => rows(request, "error_records", `select=question,options,correct_answer,source,category,error_type&user_id=eq.${user.id}`))
    .toEqual([
      {
        question: q.title,
        options: JSON.stringify(options),
        correct_answer: options[right],
        source: "reading_practice",
        category: "読解",
        error_type: "reading",
      },
    ]);
});

test("N5 and N4 learners find listening and reading material of their level", async ({ page, request }) => {
  const listening = await listeningBank(request);
  const reading = (await rows<ReadingRow>(request, "jlpt_questions", "select=*&type=eq.jlpt")).map(mapReadingQuestion);
  for (const level of ["N5", "N4"]) {
    // Both minimums lie above the ten questions that the runs below start with, so a run of either
    // level can be filled.
    expect(listening.filter((q) => q.level === level).length).toBeGreaterThanOrEqual(20);
    // An unmapped row is null here, and its level reads as undefined, so it counts for no level.
    expect(reading.filter((q) => q?.level === level).length).toBeGreaterThanOrEqual(16);
  }
  await page.goto("/jlpt/listening");
  for (const level of ["N5", "N4"]) {
    const n = listening.filter((q) => q.level === level).length;
    await expect(page.getByRole("button", { name: new RegExp(`^${level}`) })).toContainText(`${n}题`);
  }
  await page.getByRole("button", { name: /^N5/ }).click();
  // No count is chosen first, so this name also fixes ten as the preselected length of a run.
  await page.getByRole("button", { name: "开始N5听力练习（10题）" }).click();
  await expect(page.getByTestId("run-position")).toHaveText("1 / 10");
  await expect(page.getByTestId("option")).toHaveCount(4);

  await page.goto("/jlpt/reading");
  await page.getByRole("button", { name: /^N4/ }).click();
  await expect(page.getByText("N4 题目预览")).toBeVisible();
  await page.getByRole("button", { name: "开始N4阅读练习（10题）" }).click();
  await expect(page.getByTestId("material")).toBeVisible();
  await expect(page.getByTestId("option")).toHaveCount(4);
});
