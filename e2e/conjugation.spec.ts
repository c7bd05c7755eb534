// Conjugation in the browser: the reference screen, a guest's round by choice, dictation input rules,
// and a learner's rounds kept on the backend (trimmed to 20) with a guest's runs uploaded at sign-in.
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { E2E_BASE_URL } from "../playwright.config.ts";
import { formValue, verbForms, verbTable } from "../src/skills/verbConjugation.ts";
import { newUser, openSignedIn, rows, serviceHeaders } from "./support.ts";

/**
 * The expected answers come from the same verbTable and formValue in src, so a corrected form
 * needs no change here. The "!" is a compile-time promise alone: if 信じる left the table, the tests
 * would fail at the first lookup.
 */
const shinjiru = verbTable.find((w) => w.dictionary === "信じる")!;
/**
 * Turns the label read off the screen into the expected answer. The label must equal verbForms'
 * label character for character; otherwise find gives undefined and reading .key throws.
 */
const answerOf = (label: string) => formValue(shinjiru, verbForms.find((f) => f.label === label)!.key);

/**
 * The part of a locally stored round that these tests read. A guest's run has userId null, a
 * learner's carries the account id, and verbFilter holds the internal value "ichidan" rather than
 * the Chinese button text.
 */
interface StoredRun {
  id: string;
  userId?: string | null;
  total: number;
  correct: number;
  category: string;
  verbFilter: string;
  mode: string;
  items: Array<{ word: string }>;
}

/**
 * Reads the history inside the browser, where localStorage lives. A missing key counts as an empty
 * list, so a fresh guest gives [] instead of a parse error. The cast checks nothing at run time.
 */
const localRuns = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("conjugation_practice_history") ?? "[]") as StoredRun[]);

/** The set-up for 信じる alone: verbs, 二类, N3. */
async function chooseShinjiru(page: Page, mode: "选择题" | "默写训练" = "选择题") {
  await page.getByRole("button", { name: "二类（一段）" }).click();
  // The number in the button's name is the count left after the 二类 filter, so the class has to be
  // picked first. With 信じる as the sole match, each question of the round is about a known word.
  await page.getByRole("button", { name: "N3 (1)" }).click();
  await expect(page.getByTestId("conj-summary")).toContainText("1 个动词");
  await page.getByRole("radio", { name: mode }).click();
}

/** Answers the shown choice question, rightly or not; gives the form asked. */
async function answerChoice(page: Page, right: boolean) {
  // The label must be read before the answer goes in, since it decides which option counts as
  // right. The questions come in no order the test relies on.
  const label = (await page.getByTestId("conj-question-form").textContent())!;
  const correct = answerOf(label);
  const options = page.getByRole("main").locator("button[aria-pressed]");
  if (right) await page.getByRole("button", { name: correct, exact: true }).click();
  else {
    // A wrong answer is the first option whose text differs from the correct form. This works
    // wherever the right option stands among the buttons.
    const texts = await options.allTextContents();
    // The exact match matters because one form can be part of another: 信じた is contained in 信じたら,
    // and a loose match could hit two buttons.
    await page.getByRole("button", { name: texts.find((t) => t !== correct)!, exact: true }).click();
  }
  // Clicking an option merely selects it; this button submits it. The dictation screen's button
  // has the longer name "确认答案 (Enter)", which the exact match keeps apart.
  await page.getByRole("button", { name: "确认答案", exact: true }).click();
  return label;
}

async function countRows(request: APIRequestContext, userId: string) {
  return (await rows<{ id: string }>(request, "conjugation_practice_sessions", `select=id&user_id=eq.${userId}`))
    .length;
}

test("the reference screen counts its words and forms and shows the stored values", async ({ page }) => {
  const restCalls: string[] = [];
  // The listener is attached before goto, so requests made during loading are caught too. The
  // prefix covers every table whose name begins with "conjugation", and the list must still be
  // empty near the end of the test.
  page.on("request", (r) => {
    if (r.url().includes("/rest/v1/conjugation")) restCalls.push(r.url());
  });
  await page.goto("/jlpt/verb-conjugation");
  await expect(page.getByRole("heading", { name: "词汇变形" })).toBeVisible();
  // The 89 words include the 49 verbs and 20 i-adjectives counted in their cards below, which
  // leaves 20 for the rest. Adding a word to the table changes this line and the count of its
  // cards.
  await expect(page.getByTestId("conj-count-line")).toHaveText("89 个词汇 · 27 种变形");
  // Closed cards have no cells in the DOM at all, as a count of 0 would also see hidden elements.
  // The same check after 全部收起 shows that closing removes them again.
  await expect(page.getByTestId("conj-cell")).toHaveCount(0);
  await expect(page.getByText("请先登录")).toHaveCount(0);

  await page.getByRole("button", { name: "全部展开" }).click();
  await expect(page.locator("[data-testid^='conj-card-'] button[aria-expanded='true']")).toHaveCount(27);
  const potential = page.getByTestId("conj-card-verb:potential");
  await expect(potential.getByTestId("conj-cell")).toHaveCount(49);
  // A cell's text begins with the dictionary form, so the anchored pattern picks the word itself
  // and not a cell that merely contains it. For する this matters most, as other verbs can end in
  // it.
  const taberu = potential.getByTestId("conj-cell").filter({ hasText: /^食べる/ });
  // The cell writes the class with ASCII parentheses, while the practice screen's filter button
  // reads 二类（一段） with full-width ones. The two strings can't be swapped.
  await expect(taberu).toContainText("二类(一段)");
  await expect(taberu).toContainText("食べられる");
  const suru = potential.getByTestId("conj-cell").filter({ hasText: /^する/ });
  await expect(suru).toContainText("三类(不規則)");
  // する has no potential built from its own stem, so this catches a value derived by rule instead
  // of taken from the exceptions.
  await expect(suru).toContainText("できる");
  // A marginal form is shown with its mark, a form not in use not at all.
  const shiru = potential.getByTestId("conj-cell").filter({ hasText: /^知る/ });
  await expect(shiru).toContainText("知れる");
  await expect(shiru.getByTestId("conj-usage-note")).toContainText("少用");
  const suki = page.getByTestId("conj-card-na-adjective:sa").getByTestId("conj-cell").filter({ hasText: /^好き/ });
  await expect(suki.getByTestId("conj-usage-note")).toContainText("不用");
  await expect(suki.getByTestId("conj-cell-value")).toHaveText("—");
  const yoi = page.getByTestId("conj-card-i-adjective:sou").getByTestId("conj-cell").filter({ hasText: /^良い/ });
  // Another exception: 良い becomes 良さそう, with an added さ that the regular pattern for i-adjectives
  // would not give.
  await expect(yoi).toContainText("良さそう");
  // Verb cells name their class in parentheses, as in 二类(一段). An adjective has no such class, so
  // its cell must show no bracket.
  await expect(page.getByTestId("conj-card-i-adjective:sou").getByTestId("conj-cell").first()).not.toContainText("(");

  await page.getByRole("button", { name: "全部收起" }).click();
  await expect(page.getByTestId("conj-cell")).toHaveCount(0);
  // The two さ形 cards open apart.
  await page.getByTestId("conj-card-i-adjective:sa").getByRole("button").click();
  await expect(page.getByTestId("conj-card-i-adjective:sa").getByTestId("conj-cell")).toHaveCount(20);
  await expect(page.getByTestId("conj-card-na-adjective:sa").getByTestId("conj-cell")).toHaveCount(0);
  await expect(page.getByText("变形规律速查")).toBeVisible();
  await expect(page.getByText("⚠️ 例外：帰る·入る·切る·知る 以「る」结尾但属一类。")).toBeVisible();
  expect(restCalls).toEqual([]);

  await page.getByRole("button", { name: "去练习" }).click();
  await expect(page).toHaveURL(/\/jlpt\/conjugation-practice$/);
  await expect(page.getByRole("heading", { name: "词汇变形练习" })).toBeVisible();
});

test("a guest's choice round on 信じる reaches the result and the local history", async ({ page }) => {
  await page.goto("/jlpt/conjugation-practice");
  await expect(page.getByText("完成一次练习后，训练记录会显示在这里")).toBeVisible();
  await expect(page.getByTestId("conj-summary")).toContainText("49 个动词");
  await expect(page.getByRole("button", { name: "N2" })).toBeDisabled();
  await chooseShinjiru(page);
  await page.getByRole("button", { name: "开始练习" }).click();

  // Ten questions with the first one answered wrongly and the other nine rightly. That fixes the
  // later figures: 9 of 10 correct, 90%.
  for (let i = 0; i < 10; i++) {
    await expect(page.getByTestId("conj-progress")).toHaveText(`${i + 1} / 10`);
    await expect(page.getByTestId("conj-question-word")).toHaveText("信じる");
    const label = await answerChoice(page, i !== 0);
    // The heading of the explanation depends on the outcome: 变形规则 after a miss, 为什么正确 after a hit.
    // Waiting for it also makes sure the answer was processed before the form list is read.
    await expect(page.getByText(i !== 0 ? "为什么正确" : "变形规则", { exact: true })).toBeVisible();
    await expect(page.getByTestId("conj-form-list")).toContainText("信じる（しんじる）の変形一覧");
    await expect(page.getByTestId("conj-form-list").locator("[aria-current='true']")).toContainText(answerOf(label));
    await page.getByRole("button", { name: i === 9 ? "查看结果" : "下一题" }).click();
  }

  await expect(page.getByRole("heading", { name: "练习结果" })).toBeVisible();
  await expect(page.getByTestId("conj-rate")).toHaveText("90%");
  await expect(page.getByText("太厉害了！")).toBeVisible();
  await expect(page.getByTestId("conj-record-row")).toHaveCount(10);
  // The miss was the first question asked, yet its mark is expected in the last row, so the result
  // list doesn't follow the order of asking.
  await expect(page.getByTestId("conj-record-row").last()).toContainText("✗");

  const [run] = await localRuns(page);
  expect(run).toMatchObject({
    total: 10,
    correct: 9,
    category: "verb",
    verbFilter: "ichidan",
    mode: "choice",
    userId: null,
  });
  // Comparing sets checks the words of all ten items at once. An empty items list would fail too,
  // since an empty set is not equal to one holding 信じる.
  expect(new Set(run!.items.map((i) => i.word))).toEqual(new Set(["信じる"]));

  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.getByText("最近 1 次")).toBeVisible();
  const row = page.getByTestId("conj-history-row");
  await expect(row).toContainText("10题");
  await expect(row).toContainText("对 9");
  await row.getByRole("button").click();
  await expect(row.locator("li")).toHaveCount(10);
  // "返回" on the result saved nothing twice.
  expect(await localRuns(page)).toHaveLength(1);
});

test("dictation: the kana reading of a kanji form is wrong, and Enter while composing does not submit", async ({
  page,
}) => {
  await page.goto("/jlpt/conjugation-practice");
  await chooseShinjiru(page, "默写训练");
  await page.getByRole("button", { name: "开始默写" }).click();

  const input = page.getByPlaceholder("ここに入力してください");
  await expect(input).toBeFocused();
  const submit = page.getByRole("button", { name: "确认答案 (Enter)" });
  await expect(submit).toBeDisabled();
  // Blanks alone count as no answer, so the button must stay disabled after the input has been
  // filled.
  await input.fill("   ");
  await expect(submit).toBeDisabled();

  const label = (await page.getByTestId("conj-question-form").textContent())!;
  await expect(page.getByText(`请输入「${label}」的变形`)).toBeVisible();
  // Makes the reading of the asked form by replacing its kanji: 信じない becomes しんじない. It is the
  // right form in the wrong script, which dictation must reject.
  const kana = answerOf(label).replace("信", "しん");
  await input.fill(kana);
  // With a Japanese input method, Enter also confirms a conversion, and the browser marks that key
  // press with isComposing. The event is built by hand because a plain press carries no such mark;
  // bubbles lets a handler above the input receive it.
  await input.evaluate((el) =>
    el.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", code: "Enter", isComposing: true, bubbles: true })),
  );
  await expect(submit).toBeVisible();
  // A submitted answer disables the input, as the real Enter below shows. An input still enabled
  // therefore means the composing Enter was ignored.
  await expect(input).toBeEnabled();

  await input.press("Enter");
  await expect(input).toBeDisabled();
  await expect(page.getByTestId("conj-wrong-box")).toContainText(`你的答案 ${kana}`);
  await expect(page.getByTestId("conj-wrong-box")).toContainText(`正确答案 ${answerOf(label)}`);
  await expect(page.getByText("变形规则", { exact: true })).toBeVisible();
  await expect(page.getByTestId("conj-wrong-count")).toHaveText("1");

  await page.getByRole("button", { name: "下一题" }).click();
  // The input was disabled while the result was showing, which takes the focus away; the next
  // question has to give it back so that typing can go on.
  await expect(input).toBeFocused();
  const next = (await page.getByTestId("conj-question-form").textContent())!;
  // The added blanks must not make the answer wrong: spaces at both ends are dropped before the
  // comparison.
  await input.fill(` ${answerOf(next)} `);
  await input.press("Enter");
  await expect(page.getByText("为什么正确", { exact: true })).toBeVisible();
  await expect(page.getByTestId("conj-correct-count")).toHaveText("1");
});

test("a learner's rounds are stored and trimmed to 20, and a guest's runs are uploaded at the next signed-in opening", async ({
  page,
  request,
}) => {
  const user = await newUser(request, "conjugation");
  // 20 older rows already stored.
  const older = Array.from({ length: 20 }, (_, i) => ({
    id: `old-${user.id.slice(0, 8)}-${i}`,
    user_id: user.id,
    date: new Date(Date.UTC(2024, 0, 1, 0, i)).toISOString(),
    category: "verb",
    category_label: "动词",
    verb_filter: "all",
    mode: "choice",
    total: 10,
    correct: 5,
    wrong: 5,
    percentage: 50,
    items: [],
    created_at: new Date(Date.UTC(2024, 0, 1, 0, i)).toISOString(),
  }));
  // The array is stored with one request. Row i is dated minute i of the same hour, so the one
  // ending in -0 is the oldest, and any round played during the test is newer than the whole set.
  const seeded = await request.post(`${E2E_BASE_URL}/rest/v1/conjugation_practice_sessions`, {
    headers: serviceHeaders,
    data: older,
  });
  expect(seeded.ok()).toBe(true);

  // First as a guest: one answer, then "退出".
  await page.goto("/jlpt/conjugation-practice");
  await chooseShinjiru(page);
  await page.getByRole("button", { name: "开始练习" }).click();
  await answerChoice(page, true);
  // Leaving after a confirmed answer saves a partial run: its total is the 1 question answered,
  // not the 10 planned.
  await page.getByRole("button", { name: "退出" }).click();
  const [guestRun] = await localRuns(page);
  expect(guestRun).toMatchObject({ total: 1, correct: 1, userId: null });

  // Signed in: the guest's run goes up once, and the list shows the backend's newest 20.
  await openSignedIn(page, user.session, "/jlpt/conjugation-practice");
  // The upload runs after the page has opened, hence the poll. The filter asks for the guest's run
  // id together with the learner's user id, so the run must keep its id and change its owner.
  await expect
    .poll(
      async () =>
        (
          await rows<{ id: string }>(
            request,
            "conjugation_practice_sessions",
            `select=id&id=eq.${guestRun!.id}&user_id=eq.${user.id}`,
          )
        ).length,
    )
    .toBe(1);
  await expect(page.getByText("最近 20 次")).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("conjugation_practice_migrated"))).toBe("1");

  // "退出" after three answers stores a run of three; the trim keeps 20 rows.
  await chooseShinjiru(page);
  await page.getByRole("button", { name: "开始练习" }).click();
  for (let i = 0; i < 3; i++) {
    // The first two answers are right and the third is wrong. The third is confirmed but 下一题 is
    // not pressed, so the run must count a question once it is answered, not once it is left.
    await answerChoice(page, i < 2);
    if (i < 2) await page.getByRole("button", { name: "下一题" }).click();
  }
  await page.getByRole("button", { name: "退出" }).click();
  await expect(page.getByTestId("conj-history-row").first()).toContainText("3题");
  // The history holds other runs as well, so this one is found by its total of 3, which no earlier
  // run in this test has.
  const mine = (await localRuns(page)).find((r) => r.total === 3)!;
  expect(mine).toMatchObject({ correct: 2, userId: user.id });
  await expect
    .poll(
      async () =>
        (await rows<{ id: string }>(request, "conjugation_practice_sessions", `select=id&id=eq.${mine.id}`)).length,
    )
    .toBe(1);
  // 20 seeded rows, the guest's run and this one make 22, so two have to go. The poll allows for a
  // trim that finishes after the new row has become visible.
  await expect.poll(() => countRows(request, user.id)).toBe(20);
  const [stored] = await rows<{
    total: number;
    correct: number;
    wrong: number;
    percentage: number;
    verb_filter: string;
  }>(request, "conjugation_practice_sessions", `select=total,correct,wrong,percentage,verb_filter&id=eq.${mine.id}`);
  // 2 of 3 is 66.67%, stored rounded as 67. The columns are in snake case, unlike the camel-case
  // fields of the local copy.
  expect(stored).toEqual({ total: 3, correct: 2, wrong: 1, percentage: 67, verb_filter: "ichidan" });
  // The oldest stored rows went first.
  const ids = (
    await rows<{ id: string }>(request, "conjugation_practice_sessions", `select=id&user_id=eq.${user.id}`)
  ).map((r) => r.id);
  expect(ids).not.toContain(`old-${user.id.slice(0, 8)}-0`);
  expect(ids).not.toContain(`old-${user.id.slice(0, 8)}-1`);
  // The guest's run survives because it is newer than the seeded rows. The 20 kept are 18 old
  // ones, the guest's and the round of three.
  expect(ids).toContain(guestRun!.id);

  // After a sign-out the learner's runs leave the screen; the guest sees only the guest's.
  await page.evaluate(() => {
    // Supabase keeps its session under keys that start with "sb-"; removing them signs the browser
    // out while the practice history stays in place. Object.keys returns a separate array, so
    // deleting inside the loop skips nothing.
    for (const k of Object.keys(localStorage)) if (k.startsWith("sb-")) localStorage.removeItem(k);
  });
  await page.reload();
  await expect(page.getByRole("heading", { name: "词汇变形练习" })).toBeVisible();
  // The guest's earlier run now belongs to the learner, so no guest run is left and the empty
  // state has to show.
  await expect(page.getByText("完成一次练习后，训练记录会显示在这里")).toBeVisible();
});
