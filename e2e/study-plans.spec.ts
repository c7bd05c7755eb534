/*
 * Drives the study-plan page as a freshly created learner and compares what the screen shows with
 * the rows stored behind it. The session is put into the browser's storage before the page opens,
 * and the tables are read directly with the service key. A card can change before its write has
 * landed, so stored state is polled where the two may be apart. A plan's status is in the table
 * while start times sit in the browser's storage, and the tests set these separately to imitate
 * elapsed time or a second device.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { E2E_BASE_URL } from "../playwright.config.ts";
import { newUser, rows, serviceHeaders, TOKEN_KEY } from "./support.ts";

// Keeps the browser's calendar day equal to the one shanghaiDays computes, whatever zone the test
// machine is in.
test.use({ timezoneId: "Asia/Shanghai" });

type PlanRow = { id: string; title: string; status: string; sort_order: number; target_date: string | null; completed_at: string | null };
/**
 * The ordering matters: the tests address rows by index and expect them in the same order as the
 * cards.
 */
const planQuery = (userId: string) => `select=id,title,status,sort_order,target_date,completed_at&student_id=eq.${userId}&order=sort_order.asc`;

/** Opens /study-plan signed in, with the given start times already stored on the device. */
async function openPlans(page: Page, session: unknown, startTimes?: Record<string, number>) {
  // localStorage belongs to an origin, so a page of the app's origin must be loaded before
  // anything can be written. The plan page is opened only afterwards and therefore finds the
  // session and times when it starts.
  await page.goto("/nowhere");
  await page.evaluate(
    ([key, value, times]) => {
      localStorage.setItem(key!, value!);
      // Without startTimes the key is left alone, so times stored earlier in the same browser
      // context survive.
      if (times) localStorage.setItem("study_plan_start_times", times);
    },
    [TOKEN_KEY, JSON.stringify(session), startTimes ? JSON.stringify(startTimes) : ""],
  );
  await page.goto("/study-plan");
}

async function insertPlan(request: APIRequestContext, row: Record<string, unknown>) {
  // The Prefer header asks for the inserted rows in the answer, which arrive as an array even for
  // a single row.
  const res = await request.post(`${E2E_BASE_URL}/rest/v1/study_plans`, { headers: { ...serviceHeaders, Prefer: "return=representation" }, data: row });
  expect(res.ok(), await res.text()).toBe(true);
  return ((await res.json()) as PlanRow[])[0]!;
}

/** Today in Shanghai and the next Saturday after it, as date texts. */
function shanghaiDays() {
  // The en-CA locale writes dates as year-month-day, which gives both the text form and parts that
  // can be split at the hyphen.
  const today = new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Shanghai" }).format(new Date());
  const [y, m, d] = today.split("-").map(Number) as [number, number, number];
  // Date.UTC carries overflowing days into the next month, so 31 January plus 1 gives 1 February.
  // Working in UTC keeps the result free of the machine's own zone.
  const day = (n: number) => new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10);
  const weekday = new Date(Date.UTC(y, m - 1, d)).getUTCDay();
  // Days until the next Saturday, from 1 to 7. Wednesday (3) gives 3 and Sunday (0) gives 6;
  // Saturday itself gives 0, which becomes 7, so the result is never today.
  const saturday = (6 - weekday + 7) % 7 || 7;
  return { today, day, saturday: day(saturday), after: (n: number) => day(saturday + n) };
}

test("a learner creates two plans, starts one and finds a run-out plan done after reopening", async ({ page, request }) => {
  const user = await newUser(request, "plans");
  await openPlans(page, user.session);
  await expect(page.getByText("还没有学习计划")).toBeVisible();

  // The first tag text mixes a full-width comma, an ASCII comma and a space; the second plan
  // leaves the tags blank.
  for (const [title, tags] of [
    ["背50个N2词汇", "词汇，N2, 每日任务"],
    ["听力精听", ""],
  ]) {
    await page.getByRole("button", { name: "新建计划" }).click();
    const form = page.getByRole("dialog", { name: "新建学习计划" });
    await form.getByLabel("计划名称").fill(title!);
    await form.getByLabel("标签（逗号分隔）").fill(tags!);
    await form.getByRole("button", { name: "JLPT" }).click();
    await form.getByRole("button", { name: "创建计划" }).click();
    await expect(form).toBeHidden();
  }
  await expect(page.getByTestId("plan-card")).toHaveCount(2);
  // This only matches if the text was split at the ASCII comma and the space after it was dropped.
  await expect(page.getByTestId("plan-card").first()).toContainText("#每日任务");
  let stored = await rows<PlanRow>(request, "study_plans", planQuery(user.id));
  expect(stored.map((p) => [p.title, p.sort_order, p.status])).toEqual([
    ["背50个N2词汇", 0, "todo"],
    ["听力精听", 1, "todo"],
  ]);

  // Taken before the click as the lower bound for the stored start time, which is checked further
  // down with a second of slack.
  const before = Date.now();
  await page.getByTestId("plan-card").nth(1).getByRole("button", { name: "开始执行" }).click();
  // The countdown may tick before it is read, so anything from 30:00 down to 29:50 is accepted.
  await expect(page.getByTestId("plan-countdown")).toContainText(/^(30:00|29:5\d)进行中$/);
  await expect.poll(async () => (await rows<PlanRow>(request, "study_plans", planQuery(user.id)))[1]!.status).toBe("in_progress");
  const times = await page.evaluate(() => JSON.parse(localStorage.getItem("study_plan_start_times") ?? "{}") as Record<string, number>);
  // Exactly one key: the plan that was not started must have no start time.
  expect(Object.keys(times)).toEqual([stored[1]!.id]);
  expect(times[stored[1]!.id]).toBeGreaterThanOrEqual(before - 1000);

  // The page closes; when it opens again the plan's minutes have run out.
  await page.goto("/nowhere");
  // 31 minutes back is one minute more than the plan's 30, so the plan is already over when the
  // page loads. openPlans overwrites the real start time with this one.
  const ranOut = { [stored[1]!.id]: Date.now() - 31 * 60_000 };
  await openPlans(page, user.session, ranOut);
  await expect(page.getByTestId("plan-card").nth(1).getByRole("button", { name: "标记为未完成" })).toBeVisible();
  await expect.poll(async () => (await rows<PlanRow>(request, "study_plans", planQuery(user.id)))[1]!.status).toBe("done");
  stored = await rows<PlanRow>(request, "study_plans", planQuery(user.id));
  expect(stored[1]!.completed_at).not.toBeNull();
  // Once the plan is done its start time is removed, leaving an empty object under the key.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("study_plan_start_times"))).toBe("{}");
  await expect(page.getByRole("tab", { name: /已完成/ })).toHaveText("已完成 1");
});

test("a plan started on another device shows its full time standing still", async ({ page, request }) => {
  const user = await newUser(request, "plans-elsewhere");
  // The row is already in progress, but this browser holds no start time for it, as if it had been
  // started elsewhere.
  await insertPlan(request, { student_id: user.id, title: "长时间复习", status: "in_progress", daily_minutes: 480 });
  // Installed before the page opens so that the page's own timers run on the controllable clock.
  await page.clock.install();
  await openPlans(page, user.session);
  await expect(page.getByTestId("plan-countdown")).toHaveText("480:00进行中");
  // Fires the timers due within five seconds without waiting for them; a running countdown would
  // have moved to 479:55.
  await page.clock.runFor(5000);
  await expect(page.getByTestId("plan-countdown")).toHaveText("480:00进行中");
  expect((await rows<PlanRow>(request, "study_plans", planQuery(user.id)))[0]!.status).toBe("in_progress");
});

test("a batch of weekdays from a Saturday with three repeats makes Monday to Wednesday", async ({ page, request }) => {
  const user = await newUser(request, "plans-batch");
  // A sort order of 4 with a single plan tells counting from the highest order apart from counting
  // the plans: the batch must continue at 5, not 1.
  await insertPlan(request, { student_id: user.id, title: "已有计划", sort_order: 4 });
  const days = shanghaiDays();
  await openPlans(page, user.session);
  await expect(page.getByTestId("plan-card")).toHaveCount(1);
  await page.getByRole("button", { name: "新建计划" }).click();
  const form = page.getByRole("dialog", { name: "新建学习计划" });
  await form.getByRole("switch", { name: "批量模式" }).click();
  // The surrounding spaces must be gone from the stored titles checked below.
  await form.getByLabel(/计划名称/).fill("  语法练习 ");
  await form.getByRole("button", { name: "工作日" }).click();
  await form.getByLabel("开始日期").fill(days.saturday);
  await form.getByRole("button", { name: "重复次数" }).click();
  await form.getByLabel("重复次数").fill("3");
  // Starting on a Saturday, the weekday filter skips that day and the Sunday. The first plan falls
  // on Monday, two days on, and the third on Wednesday, four days on.
  await expect(form.getByTestId("batch-preview")).toHaveText(`将生成 3 个计划（${days.after(2)} → ${days.after(4)}）`);
  const inserts: string[] = [];
  // The listener must be attached before the button is clicked, or the insert could be missed.
  page.on("request", (r) => {
    if (r.method() === "POST" && r.url().includes("/rest/v1/study_plans")) inserts.push(r.postData() ?? "");
  });
  await form.getByRole("button", { name: "批量创建 3 个计划" }).click();
  await expect(form).toBeHidden();
  await expect(page.getByTestId("plan-card")).toHaveCount(4);
  const stored = await rows<PlanRow>(request, "study_plans", planQuery(user.id));
  expect(stored.slice(1).map((p) => [p.title, p.target_date, p.sort_order, p.status])).toEqual([
    ["语法练习 (第1天)", days.after(2), 5, "todo"],
    ["语法练习 (第2天)", days.after(3), 6, "todo"],
    ["语法练习 (第3天)", days.after(4), 7, "todo"],
  ]);
  // All three rows have to travel in one insert request, not one request per plan.
  expect(inserts).toHaveLength(1);
});

test("the AI writes a plan that is stored, announced and partly saved, and a stored generation is applied", async ({ page, request }) => {
  const user = await newUser(request, "plans-ai");
  const days = shanghaiDays();
  await openPlans(page, user.session);
  await expect(page.getByText("还没有学习计划")).toBeVisible();
  await page.getByRole("button", { name: "AI生成" }).click();
  await expect(page.getByText("暂无生成历史")).toBeVisible();
  await page.getByRole("button", { name: "AI 智能生成新计划" }).click();
  const dialog = page.getByRole("dialog", { name: "AI 一键生成学习计划" });
  await dialog.getByRole("button", { name: "14天 / 2周" }).click();
  await dialog.getByLabel("额外要求").fill("  也想多练听力  ");
  // The counter takes the text as typed: six characters plus four spaces make 10. The stored wish
  // is trimmed.
  await expect(dialog.getByText("10/300")).toBeVisible();
  await dialog.getByRole("button", { name: "开始智能生成" }).click();
  // Two weeks of vocabulary, grammar and the listening the wish asks for, 30 minutes a day in each week.
  await expect(dialog.getByText("共生成 6 个任务 · 已选 6 个 · 总计约 60 分钟")).toBeVisible();
  await expect(dialog.getByTestId("plan-basis")).toContainText("你的要求：听力较弱，多安排这方面的练习");
  await expect(dialog.getByTestId("preview-plan").first()).toContainText("第1周 · 词汇：N2 核心词汇 100 个");

  // Comparing the whole list also fails if the announcement is sent twice.
  await expect.poll(async () => (await rows<{ title: string }>(request, "messages", `select=title&receiver_id=eq.${user.id}`)).map((m) => m.title)).toEqual(["学习计划已生成"]);
  const [session] = await rows<{ extra_requirements: string; plans_data: unknown[]; focus_areas: string[] }>(
    request,
    "ai_generation_sessions",
    `select=extra_requirements,plans_data,focus_areas&user_id=eq.${user.id}`,
  );
  // The wish adds listening tasks to the plan, yet the recorded focus areas stay the two that were
  // selected.
  expect(session).toMatchObject({ extra_requirements: "也想多练听力", focus_areas: ["vocabulary", "grammar"] });
  // The session holds all six tasks before any are chosen for saving, which is what lets the
  // history apply the full plan later.
  expect(session!.plans_data).toHaveLength(6);

  // All six start selected, so these clicks take the second and fourth out and leave 4 to save.
  await dialog.getByTestId("preview-plan").nth(1).click();
  await dialog.getByTestId("preview-plan").nth(3).click();
  await dialog.getByRole("button", { name: "保存选中的 4 个任务" }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId("plan-card")).toHaveCount(4);
  let stored = await rows<PlanRow>(request, "study_plans", planQuery(user.id));
  // Orders run without gaps although tasks in the middle of the preview were left out.
  expect(stored.map((p) => [p.sort_order, p.status])).toEqual([
    [0, "todo"],
    [1, "todo"],
    [2, "todo"],
    [3, "todo"],
  ]);
  expect(stored[0]!.title).toBe("第1周 · 词汇：N2 核心词汇 100 个");

  await page.getByRole("button", { name: "AI生成" }).click();
  const panel = page.getByRole("dialog", { name: "AI 学习计划" });
  const entry = panel.getByTestId("history-entry");
  await expect(entry).toContainText("JLPTN2· 14天");
  await expect(entry).toContainText("30分钟/天 · 6个任务 · 刚刚");
  // Finds the entry's collapsed toggle by its state; the note is looked for once it has been
  // opened.
  await entry.getByRole("button", { expanded: false }).click();
  await expect(entry).toContainText("备注：也想多练听力");
  await entry.getByRole("button", { name: "应用此计划" }).click();
  await expect(panel).toBeHidden();
  // Applying the history adds all six tasks to the 4 saved ones, including those already saved
  // from the same generation.
  await expect(page.getByTestId("plan-card")).toHaveCount(10);
  stored = await rows<PlanRow>(request, "study_plans", planQuery(user.id));
  // The applied tasks continue the order at 4 and run to 9, with target dates on consecutive days
  // from today: the first is due today, the sixth five days later.
  expect(stored.slice(4).map((p) => [p.sort_order, p.target_date])).toEqual([0, 1, 2, 3, 4, 5].map((k) => [4 + k, days.day(k)]));
});

test("a generation closed while it runs is still stored and announced, and a failure shows its text", async ({ page, request }) => {
  const user = await newUser(request, "plans-ai-closed");
  // Delays the next generation by two seconds, leaving time to close the dialog while it runs. It
  // applies once, so the second generation below is not slowed.
  const fault = await request.post(`${E2E_BASE_URL}/__dev/faults`, { data: { function: "ai-generate-study-plan", mode: "delay", delayMs: 2000, times: 1 } });
  expect(fault.ok()).toBe(true);
  await openPlans(page, user.session);
  await page.getByRole("button", { name: "AI生成" }).click();
  await page.getByRole("button", { name: "AI 智能生成新计划" }).click();
  const dialog = page.getByRole("dialog", { name: "AI 一键生成学习计划" });
  await dialog.getByRole("button", { name: "开始智能生成" }).click();
  await expect(dialog.getByText("正在分析你的学习数据并生成30天计划")).toBeVisible();
  // The match is on the whole text, so it waits for the moment when exactly two dots are shown.
  await expect(dialog.getByTestId("generating-dots")).toHaveText("..", { timeout: 3000 });
  await dialog.getByRole("button", { name: "关闭" }).click();
  await expect(dialog).toBeHidden();
  // The longer timeout covers the delay set above, as the generation goes on after the dialog is
  // closed.
  await expect.poll(async () => (await rows(request, "ai_generation_sessions", `select=id&user_id=eq.${user.id}`)).length, { timeout: 10_000 }).toBe(1);
  await expect.poll(async () => (await rows<{ title: string }>(request, "messages", `select=title&receiver_id=eq.${user.id}`)).map((m) => m.title)).toEqual(["学习计划已生成"]);
  // Checked after the session and message have arrived, when the generation has finished: without
  // a save, no plan may be stored.
  expect(await rows(request, "study_plans", `select=id&student_id=eq.${user.id}`)).toEqual([]);

  await page.getByRole("button", { name: "AI生成" }).click();
  await page.getByRole("button", { name: "AI 智能生成新计划" }).click();
  // Vocabulary and grammar are selected from the start, so these two clicks deselect them and
  // leave no focus area.
  await dialog.getByRole("button", { name: "词汇" }).click();
  await dialog.getByRole("button", { name: "语法" }).click();
  await dialog.getByRole("button", { name: "开始智能生成" }).click();
  await expect(dialog.getByText("请至少选择一个重点方向")).toBeVisible();
  // One area is enough to pass the form's own check, so the next error comes from the generation
  // itself.
  await dialog.getByRole("button", { name: "阅读" }).click();
  await dialog.getByLabel("额外要求").fill("[[stub:error]]");
  await dialog.getByRole("button", { name: "开始智能生成" }).click();
  await expect(dialog.getByText("模拟的生成失败")).toBeVisible();
  // The start button must be back after the failure so the learner can try again.
  await expect(dialog.getByRole("button", { name: "开始智能生成" })).toBeVisible();
});
