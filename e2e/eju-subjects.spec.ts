// EJU subject study: a practice set from the seeded bank, the listening panel, essay scoring with
// its history, and the knowledge points with typeset formulas and device marks.
import { expect, test } from "@playwright/test";
import { analysedErrorRecord, collectAlerts, newUser, openSignedIn, rows } from "./support.ts";

// Questions come in an order the test does not know, so it reads the whole 政治 bank first and looks
// up each answer by the text on screen. One wrong answer among twenty gives a known score and
// exactly one error record to follow.
test("a learner answers a 政治 set; the wrong answer is kept and analysed in the error book", async ({ page, request }) => {
  const user = await newUser(request, "eju-practice");
  const bank = await rows<{ question: string; options: string[]; correct_answer: number }>(request, "eju_questions", "select=question,options,correct_answer&subject=eq.政治");
  // The key is the question text, so the page must show it exactly as stored. If two rows shared a
  // text, the later one would win in the map.
  const answerOf = new Map(bank.map((q) => [q.question, q.correct_answer]));
  const alerts = collectAlerts(page);

  await openSignedIn(page, user.session, "/eju/subject-learning");
  await expect(page.getByText("每次练习最多包含20道题目，答错的题目会自动加入错题本")).toBeVisible();
  await page.getByRole("button", { name: /^文科/ }).click();
  await page.getByRole("article", { name: "政治" }).getByRole("button", { name: "开始练习" }).click();
  await expect(page.getByTestId("progress-count")).toHaveText("1/20");

  for (let i = 0; i < 20; i++) {
    // This assertion retries until the counter has moved on. textContent below reads just once, so
    // without the wait it could still return the previous question.
    await expect(page.getByTestId("progress-count")).toHaveText(`${i + 1}/20`);
    const text = (await page.getByTestId("question-text").textContent())!;
    const correct = answerOf.get(text)!;
    // The first answer is wrong on purpose. Adding 1 modulo 4 keeps the index within 0 to 3: a
    // correct answer of 1 gives pick 2, and 3 wraps round to 0.
    const pick = i === 0 ? (correct + 1) % 4 : correct;
    await page.getByTestId("option").nth(pick).click();
    await page.getByRole("button", { name: "提交答案" }).click();
    await expect(page.getByTestId("explanation")).toContainText(i === 0 ? "回答错误" : "回答正确！");
    if (i === 0) {
      await expect(page.getByTestId("option").nth(correct)).toHaveAttribute("data-state", "correct");
      await expect(page.getByTestId("option").nth(pick)).toHaveAttribute("data-state", "wrong");
    }
    // The button has another name on the last question, when i is 19, so the loop also checks that
    // the set ends after twenty and not earlier.
    await page.getByRole("button", { name: i === 19 ? "完成练习" : "下一题" }).click();
  }
  // 19 right out of 20 is 95.0%. Comparing the whole array means that an extra alert at this
  // point, such as one for a failed save, would fail the test too.
  await expect.poll(() => alerts).toEqual(["练习完成！\n正确率: 95.0%\n正确: 19/20"]);
  await expect(page.getByRole("article", { name: "政治" })).toBeVisible();

  // Wait for all twenty rows before going on. The query for wrong answers below runs once, so it
  // must not start while records are still being written.
  await expect
    .poll(async () => (await rows(request, "eju_records", `select=id&user_id=eq.${user.id}`)).length)
    .toBe(20);
  const wrong = await rows<Record<string, unknown>>(request, "eju_records", `select=subject,category,track_type,is_correct&user_id=eq.${user.id}&is_correct=eq.false`);
  expect(wrong).toEqual([{ subject: "政治", category: "eju", track_type: "liberal_arts", is_correct: false }]);
  const record = await analysedErrorRecord(request, user.id);
  expect(record).toMatchObject({ source: "EJU学科练习", exam_type: "EJU", error_type: "subject_practice" });
  // A missing analysis counts as length 0, so the failure reads as a length below 10 and not as a
  // comparison with undefined.
  expect(record.ai_analysis?.length ?? 0).toBeGreaterThanOrEqual(10);
});

test("the 聴解 set counts a playback to its end and opens its transcript", async ({ page, request }) => {
  const user = await newUser(request, "eju-listening");
  // The offline speech runs at the length of the text; play it fast so the test does not wait it out.
  await page.addInitScript(() => {
    // Keep the browser's own play before replacing it. The replacement calls this saved function;
    // calling this.play() there would recurse without end.
    const play = HTMLMediaElement.prototype.play;
    // A plain function is needed, not an arrow, because this must be the media element that play
    // was called on.
    HTMLMediaElement.prototype.play = function () {
      // The rate is set at each play because loading a new source puts playbackRate back to its
      // default.
      this.playbackRate = 16;
      return play.call(this);
    };
  });
  // The init script applies to documents loaded after it is added, so the page must be opened
  // after the patch and not before.
  await openSignedIn(page, user.session, "/eju/subject-learning");
  await page.getByRole("article", { name: "听力理解" }).getByRole("button", { name: "开始练习" }).click();
  await expect(page.getByTestId("progress-count")).toHaveText("1/10");
  await expect(page.getByText("听力题")).toBeVisible();
  await expect(page.getByTestId("play-count")).toHaveText("已播放: 0 次");
  await expect(page.getByText("阅读文章")).toHaveCount(0);

  await page.getByRole("button", { name: "播放音频" }).click();
  // The count is tied to the end of the playback, not to the click, so this check gets more time
  // than the default. The play button showing again then proves that the player is back at rest.
  await expect(page.getByTestId("play-count")).toHaveText("已播放: 1 次", { timeout: 20_000 });
  await expect(page.getByRole("button", { name: "播放音频" })).toBeVisible();

  // Count 0 means the transcript is absent from the DOM, not merely hidden, until the learner
  // opens it.
  await expect(page.getByTestId("transcript")).toHaveCount(0);
  await page.getByRole("button", { name: /听力原文/ }).click();
  await expect(page.getByTestId("transcript")).toContainText("男：ええ、資料はほとんどできたんですが");
  await expect(page.getByRole("button", { name: /点击收起/ })).toBeVisible();

  // Whether option 0 is right does not matter here: the record query below leaves out is_correct,
  // so either result passes.
  await page.getByTestId("option").nth(0).click();
  await page.getByRole("button", { name: "提交答案" }).click();
  await page.getByRole("button", { name: "下一题" }).click();
  // Play count and open transcript belong to one question. Moving on must bring both back to their
  // starting state, or the next text would be given away.
  await expect(page.getByTestId("play-count")).toHaveText("已播放: 0 次");
  await expect(page.getByTestId("transcript")).toHaveCount(0);
  // The second question is on screen but not submitted, so exactly one row is expected, for
  // listening-1.
  await expect
    .poll(async () => rows(request, "eju_records", `select=subject,question_id,category,track_type&user_id=eq.${user.id}`))
    .toEqual([{ subject: "聴解", question_id: "listening-1", category: "japanese", track_type: "japanese" }]);
});

test("a visitor without a session is sent to the sign-in screen", async ({ page }) => {
  await page.goto("/eju/subject-learning");
  await expect(page).toHaveURL(/\/auth\/login$/);
});

test("an essay of 100 counted characters is scored, kept with no topic, announced and listed", async ({ page, request }) => {
  const user = await newUser(request, "eju-writing");
  await openSignedIn(page, user.session, "/eju/writing");
  const editor = page.getByLabel("日语作文");
  const submit = page.getByRole("button", { name: "提交评分" });

  const essay = "私は毎日図書館で日本語を勉強している。しかし、まだ難しいことが多い。\nまた、友達と話す機会も大切だと思う。";
  // The pattern keeps kana and kanji and drops punctuation and line breaks, as the page's counter
  // is expected to do. The essay has 47 such characters, so 52 fillers bring it to 99, one short
  // of the minimum.
  const filler = "あ".repeat(99 - essay.replace(/[^\u3040-\u30ff\u4e00-\u9faf]/gu, "").length);
  await editor.fill(`${essay}\n${filler}`);
  await expect(page.getByTestId("essay-count")).toHaveText("字数：99/ 400-500");
  await expect(submit).toBeDisabled();
  // The added 。 does not count and the い does, so the total moves from 99 to exactly 100 and the
  // submit button must become usable.
  await editor.fill(`${essay}\n${filler}。い`);
  await expect(page.getByTestId("essay-count")).toHaveText("字数：100/ 400-500");
  // The bar measures against the lower bound of the range: 100 of 400 is 25%, where 500 would give
  // 20%.
  await expect(page.getByTestId("essay-progress")).toHaveText("25%");
  await submit.click();

  await expect(page.getByText("评分完成")).toBeVisible();
  // The score is not known beforehand, so it is read from the page once and then used to check the
  // stored row, the message and the history. It must be a bare number, since Number(total) is
  // compared below.
  const total = (await page.getByTestId("total-score").textContent())!;
  await expect(page.getByTestId("score-cell")).toHaveCount(4);
  await expect(page.getByTestId("scored-original")).toHaveText(`${essay}\n${filler}。い`);

  // An essay without a topic is stored with null. The label 自由题目 seen in the message and the
  // history is display text and must not end up in the column.
  await expect
    .poll(async () => rows<Record<string, unknown>>(request, "eju_writing_records", `select=topic,word_count,score&user_id=eq.${user.id}`))
    .toEqual([{ topic: null, word_count: 100, score: Number(total) }]);
  await expect
    .poll(async () => (await rows<{ title: string; content: string }>(request, "messages", `select=title,content&receiver_id=eq.${user.id}`)).map((m) => m.content))
    .toEqual([`你的作文「自由题目」已评分完毕，得分 ${total}/50，请查看详细反馈与修改建议。`]);

  await page.getByRole("tab", { name: "历史记录" }).click();
  const row = page.getByTestId("history-row");
  await expect(row).toHaveCount(1);
  await expect(row).toContainText("自由题目");
  await expect(row).toContainText("100字");
  await row.click();
  await expect(page.getByTestId("history-details")).toContainText(`${total}/ 50分`);
});

test("物理 points show Unicode notation as text and keep a mastered mark across a reload", async ({ page, request }) => {
  const user = await newUser(request, "eju-knowledge");
  // Requests are collected from before the page opens, so a typesetter chunk fetched during the
  // first load would be caught as well.
  const chunks: string[] = [];
  page.on("request", (r) => chunks.push(r.url()));
  await openSignedIn(page, user.session, "/eju/subject-knowledge/%E7%89%A9%E7%90%86");
  await expect(page.getByRole("heading", { name: "物理 · 知识点学习" })).toBeVisible();
  await expect(page.getByTestId("knowledge-subtitle")).toHaveText(/^共 \d+ 个知识点 · 数据库同步$/);
  await expect(page.getByTestId("knowledge-card").first()).toBeVisible();
  expect(chunks.some((u) => /katexTypesetter/.test(u))).toBe(false);

  const first = page.getByTestId("knowledge-card").first();
  // The expanded filter matches the card's toggle while it is closed. After the click this locator
  // no longer finds it, which is why later steps use other names.
  await first.getByRole("button", { expanded: false }).click();
  await expect(first.getByText("核心要点")).toBeVisible();
  // v₀ and t² read as written, upright: no run of this point needs the typesetter.
  await expect(first.getByText("v = v₀ + at", { exact: true })).toBeVisible();
  await expect(first.locator(".math-formula")).toHaveCount(0);
  expect(chunks.some((u) => /katexTypesetter/.test(u))).toBe(false);
  // The number of points comes from the seeded data, so it is read from the subtitle instead of
  // being fixed here. The first run of digits is the total.
  const total = Number((await page.getByTestId("knowledge-subtitle").textContent())!.match(/\d+/)![0]);

  await first.getByRole("button", { name: "标记为已掌握" }).click();
  // The mark may show in more than one place inside the card, and a strict locator fails on
  // several matches, hence first().
  await expect(first.getByText("已掌握").first()).toBeVisible();
  await expect(page.getByTestId("progress-done")).toHaveText(`1 / ${total} 已完成`);

  await page.reload();
  await expect(page.getByTestId("progress-done")).toHaveText(`1 / ${total} 已完成`);
  await expect(page.getByTestId("knowledge-card").first().getByText("已掌握")).toBeVisible();
  // Marks are kept on the device under a key that ends in the subject name, as a JSON array with
  // one entry for each mastered point.
  const stored = await page.evaluate(() => localStorage.getItem("eju_knowledge_completed_物理"));
  expect(JSON.parse(stored!)).toHaveLength(1);
});

test("a TeX run of a mathematics point is typeset inside its card on a phone, the prose around it is not", async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const user = await newUser(request, "eju-knowledge-tex");
  await openSignedIn(page, user.session, `/eju/subject-knowledge/${encodeURIComponent("数学コース2")}`);
  const card = page.getByTestId("knowledge-card").filter({ hasText: "指数函数、对数函数与三角函数" });
  await card.getByRole("button", { expanded: false }).click();
  const formula = card.locator(".math-formula").first();
  await expect(formula.locator(".katex")).toBeVisible();
  // The formula element must hold the TeX run alone. If the prose label 换底公式 were inside it, the
  // text would have been typeset along with the formula.
  await expect(formula).not.toContainText("换底公式");
  const [f, c] = [(await formula.boundingBox())!, (await card.boundingBox())!];
  // The right edge of the formula, x plus width, may not pass that of the card. The next check
  // does the same for the page, which must not scroll sideways at 390 pixels.
  expect(f.x + f.width).toBeLessThanOrEqual(c.x + c.width);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
});

test("読解 shows its four built-in points without a backend read", async ({ page, request }) => {
  const user = await newUser(request, "eju-reading-points");
  const reads: string[] = [];
  // The listener is set before the page opens, and the list is checked at the very end, so a read
  // set off by the search would count too.
  page.on("request", (r) => {
    if (r.url().includes("eju_public_knowledge_points")) reads.push(r.url());
  });
  await openSignedIn(page, user.session, "/eju/subject-knowledge/読解");
  await expect(page.getByTestId("knowledge-subtitle")).toHaveText("共 4 个知识点");
  await expect(page.getByTestId("knowledge-card")).toHaveCount(4);
  await expect(page.getByRole("heading", { name: "基础技巧（2）" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "高级技巧（1）" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "应试技巧（1）" })).toBeVisible();
  // The term 高级 must leave the one card of the 高级技巧 group out of the four, which the headings
  // split as 2, 1 and 1.
  await page.getByPlaceholder("搜索知识点...").fill("高级");
  await expect(page.getByTestId("knowledge-card")).toHaveCount(1);
  expect(reads).toEqual([]);
});
