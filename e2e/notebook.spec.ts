// The vocabulary notebook in the browser: the upload of quick-add words, groups, bank search, flash cards, guests.
import { expect, test, type Page } from "@playwright/test";
import { newUser, openSignedIn, rows } from "./support.ts";

/**
 * created_at is left unknown on purpose: a test checks at run time that the table returns a
 * number, which a declared type would not prove.
 */
type EntryRow = { id: string; word: string; group_id: string; created_at: unknown; source_type: string | null; source_id: string | null; mastered: boolean | null };
/**
 * Newest first, and the tests that compare lists of words depend on that order.
 */
const entryRows = (request: Parameters<typeof rows>[0], userId: string) =>
  rows<EntryRow>(request, "notebook_entries", `select=id,word,group_id,created_at,source_type,source_id,mastered&user_id=eq.${userId}&order=created_at.desc`);

/**
 * The page opens on its search, so a test about the learner's own words has to click this tab
 * first, and again after a reload.
 */
const notebookTab = (page: Page) => page.getByRole("tab", { name: /我的笔记本/ });

/**
 * Waits for the dialog to vanish before returning, so calls can follow one another without the
 * next one typing into a closing dialog. The word lands in the group that is open, the default one
 * in these tests.
 */
async function addWord(page: Page, word: string, meaning: string) {
  await page.getByRole("button", { name: "手动添加" }).click();
  const dialog = page.getByRole("dialog", { name: "手动添加词汇" });
  await dialog.getByPlaceholder("如：勉強").fill(word);
  await dialog.getByPlaceholder("如：学习").fill(meaning);
  await dialog.getByRole("button", { name: "添加" }).click();
  await expect(dialog).toHaveCount(0);
}

async function createGroup(page: Page, name: string) {
  await page.getByRole("button", { name: "新建分组" }).click();
  await expect(page.getByPlaceholder("分组名称")).toBeFocused();
  await page.getByPlaceholder("分组名称").fill(name);
  await page.getByPlaceholder("分组名称").press("Enter");
  // The chip must be there before a word is moved, because moveTo picks the group by its name from
  // the card's list.
  await expect(page.getByTestId("group-chip").filter({ hasText: name })).toBeVisible();
}

/**
 * The filter matches any part of the card's text, meaning included. Words used together in a test
 * must not contain one another: "山" would also find a card for "火山".
 */
const card = (page: Page, word: string) => page.getByTestId("notebook-entry").filter({ hasText: word });

async function moveTo(page: Page, word: string, group: string) {
  await card(page, word).getByLabel("移动").selectOption({ label: group });
  // The list shows one group at a time, so a moved card disappears from it. This holds only when
  // the target differs from the group on screen.
  await expect(card(page, word)).toHaveCount(0);
}

test("words quick-added while signed out arrive once, at the first signed-in visit", async ({ page, request }) => {
  await page.setViewportSize({ width: 1024, height: 800 });
  await page.goto("/learning");
  for (const [word, meaning] of [
    ["図書館", "图书馆"],
    ["郵便局", "邮局"],
  ] as const) {
    await page.getByRole("button", { name: "快速添加笔记" }).click();
    await expect(page.getByPlaceholder("如：勉強")).toBeFocused();
    await page.getByPlaceholder("如：勉強").fill(word);
    await page.getByPlaceholder("如：学习").fill(meaning);
    await page.getByRole("button", { name: "保存" }).click();
    await expect(page.getByRole("status")).toHaveText(`"${word}" 已添加`);
    // Without this wait the next round could find the old dialog still open and fill in the wrong
    // one.
    await expect(page.getByRole("dialog")).toHaveCount(0);
  }

  // The account is created only after the words were added, so they can reach it only from what
  // this browser kept.
  const user = await newUser(request, "notebook-e2e");
  await openSignedIn(page, user.session, "/notebook");
  await notebookTab(page).click();
  await expect(page.getByTestId("notebook-badge")).toHaveText("2");
  await expect(card(page, "郵便局")).toBeVisible();

  const stored = await entryRows(request, user.id);
  // The word added second comes first, since rows are sorted newest first. Exactly two rows also
  // shows that nothing was uploaded twice.
  expect(stored.map((r) => [r.word, r.group_id, typeof r.created_at])).toEqual([
    ["郵便局", "default", "number"],
    ["図書館", "default", "number"],
  ]);
  expect(await page.evaluate(() => localStorage.getItem("notebook_migrated_to_supabase"))).toBe("1");
  const groups = await rows<{ id: string; created_at: string }>(request, "notebook_groups", `select=id,created_at&user_id=eq.${user.id}`);
  // The default group is stored with the epoch as its creation time, so its parsed date is 0. Here
  // the column comes back as a date string, unlike the numeric one of the entries.
  expect(groups.map((g) => [g.id, Date.parse(g.created_at)])).toEqual([["default", 0]]);

  // Another account on this device receives nothing of them.
  const other = await newUser(request, "notebook-e2e");
  // The same page and storage are reused on purpose; a fresh context would have nothing left over
  // to upload and would prove nothing.
  await openSignedIn(page, other.session, "/notebook");
  await notebookTab(page).click();
  await expect(page.getByText("默认分组 为空")).toBeVisible();
  expect(await entryRows(request, other.id)).toEqual([]);
});

test("a deleted group's words show under the default group and are stored there", async ({ page, request }) => {
  const user = await newUser(request, "notebook-e2e");
  await openSignedIn(page, user.session, "/notebook");
  await notebookTab(page).click();
  await addWord(page, "食べる", "吃");
  await addWord(page, "飲む", "喝");
  await createGroup(page, "动词");
  await moveTo(page, "食べる", "动词");
  await moveTo(page, "飲む", "动词");
  // Both moves must be stored before the group is deleted. Otherwise the closing check for
  // "default" could be met by rows that had never left it.
  await expect.poll(async () => (await entryRows(request, user.id)).map((r) => r.group_id)).not.toContain("default");

  await page.getByTestId("group-chip").filter({ hasText: "动词" }).click();
  await expect(card(page, "飲む")).toBeVisible();
  await page.getByRole("button", { name: "编辑分组 动词" }).click();
  await page.getByRole("button", { name: "删除分组" }).click();
  await expect(page.getByTestId("group-chip")).toHaveCount(1);
  // The deleted group was the one on screen, so the view has to fall back to the default group,
  // now counting both words.
  await expect(page.getByTestId("group-chip")).toHaveText(/默认分组\s*2/);
  await expect(card(page, "食べる")).toBeVisible();
  await expect(card(page, "飲む")).toBeVisible();

  await expect.poll(async () => (await entryRows(request, user.id)).map((r) => r.group_id)).toEqual(["default", "default"]);
  await expect.poll(async () => (await rows(request, "notebook_groups", `select=id&user_id=eq.${user.id}`)).length).toBe(1);
});

test("a JLPT hit found by its reading is saved with its bank row", async ({ page, request }) => {
  const user = await newUser(request, "notebook-e2e");
  await openSignedIn(page, user.session, "/notebook");
  await page.getByPlaceholder("搜索词汇（日语 / 假名 / 中文）").fill("えいきょう");
  const hit = page.getByTestId("search-hit").filter({ hasText: "影響" }).first();
  await expect(hit).toBeVisible();
  await expect(page.getByText(/找到 \d+ 条结果/)).toBeVisible();
  await hit.getByRole("button", { name: "保存到笔记本" }).click();
  await expect(page.getByRole("status")).toHaveText('"影響" 已保存');
  await expect(hit.getByText("已保存")).toBeVisible();

  const [bank] = await rows<{ id: string }>(request, "vocabulary_data", `select=id&word=eq.${encodeURIComponent("影響")}`);
  // The saved entry points back to its origin: source_type names the bank and source_id holds the
  // id of the bank's row.
  await expect.poll(async () => (await entryRows(request, user.id)).map((r) => [r.word, r.source_type, r.source_id])).toEqual([["影響", "vocabulary", bank!.id]]);

  // The level chip narrows to that level and leaves the EJU bank out.
  const asked: string[] = [];
  // Attached only after the first search, which had no level chosen, so that its requests are not
  // counted. The result line for N3 is awaited before the list is examined.
  page.on("request", (r) => asked.push(r.url()));
  await page.getByRole("button", { name: "N3", exact: true }).click();
  await expect(page.getByText(/条结果（JLPT N3）/)).toBeVisible();
  expect(asked.some((u) => u.includes("/rest/v1/eju_vocabulary"))).toBe(false);
});

test("flash cards over two groups: 认识 marks every word mastered", async ({ page, request }) => {
  const user = await newUser(request, "notebook-e2e");
  await openSignedIn(page, user.session, "/notebook");
  await notebookTab(page).click();
  await createGroup(page, "名词");
  await createGroup(page, "形容词");
  await addWord(page, "山", "山");
  await addWord(page, "川", "河");
  await addWord(page, "高い", "高");
  await moveTo(page, "山", "名词");
  await moveTo(page, "川", "名词");
  await moveTo(page, "高い", "形容词");

  await page.getByRole("button", { name: "闪卡训练" }).click();
  const picker = page.getByRole("dialog", { name: "选择训练分组" });
  await picker.getByRole("checkbox", { name: /名词/ }).click();
  await picker.getByRole("checkbox", { name: /形容词/ }).click();
  // Two words in one group and one in the other make three in two groups.
  await expect(picker.getByTestId("picker-summary")).toHaveText("已选 2 个分组， 共 3 个词汇");
  await picker.getByRole("button", { name: "开始训练" }).click();

  const trainer = page.getByTestId("flashcards");
  await expect(trainer.getByText("名词、形容词")).toBeVisible();
  for (const n of [1, 2, 3]) {
    // Waiting for the position before each click ensures that the click lands on the new card and
    // not twice on the same one.
    await expect(trainer.getByTestId("card-position")).toHaveText(`${n} / 3`);
    // The name must match exactly, or any longer label containing 认识 would match as well.
    await trainer.getByRole("button", { name: "认识", exact: true }).click();
  }
  const result = page.getByRole("dialog", { name: "练习完成" });
  await expect(result.getByTestId("pass-rate")).toHaveText("100%");
  await expect(result.getByText("分组「名词、形容词」")).toBeVisible();
  await expect.poll(async () => (await entryRows(request, user.id)).map((r) => r.mastered)).toEqual([true, true, true]);
  await result.getByRole("button", { name: "返回笔记本" }).click();
  await expect(trainer).toHaveCount(0);
});

test("a guest keeps words in memory only, without a request", async ({ page }) => {
  const notebookRequests: string[] = [];
  // Listening starts before the page is opened, so requests made while loading count too. The
  // underscore in the pattern keeps the address of the page itself, /notebook, from matching.
  page.on("request", (r) => {
    if (/notebook_|vocabulary/.test(r.url())) notebookRequests.push(r.url());
  });
  await page.goto("/notebook");
  await notebookTab(page).click();
  await expect(page.getByText("默认分组 为空")).toBeVisible();
  await addWord(page, "桜", "樱花");
  await addWord(page, "梅", "梅花");
  await expect(page.getByTestId("notebook-badge")).toHaveText("2");
  await card(page, "桜").getByRole("button", { name: "未掌握，点击标记" }).click();
  // The button keeps its unmarked label after the click: a guest's word cannot be marked as
  // mastered.
  await expect(card(page, "桜").getByRole("button", { name: "未掌握，点击标记" })).toBeVisible();
  await card(page, "桜").getByRole("button", { name: "删除" }).click();
  await page.getByRole("dialog", { name: "确认删除" }).getByRole("button", { name: "删除" }).click();
  await expect(card(page, "桜")).toHaveCount(0);
  await expect(page.getByTestId("notebook-badge")).toHaveText("1");
  expect(notebookRequests).toEqual([]);
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("notebook")))).toEqual([]);

  // One word, 梅, is still listed at this point, so the empty group after the reload shows that it
  // lived in memory alone.
  await page.reload();
  await notebookTab(page).click();
  await expect(page.getByText("默认分组 为空")).toBeVisible();
});
