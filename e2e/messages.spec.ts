// The message centre and its console: read marks and the badge, deleting a received message, the
// feedback sheet, an administrator's broadcast and a customer-service reply reaching the learner.
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { E2E_BASE_URL } from "../playwright.config.ts";
import { newUser, openSignedIn, rows, serviceHeaders } from "./support.ts";

/**
 * Writes straight to the REST interface with the service headers, bypassing the screens. The
 * representation is requested so that the caller gets the new row's id back.
 */
async function insert(request: APIRequestContext, table: string, data: unknown) {
  const res = await request.post(`${E2E_BASE_URL}/rest/v1/${table}`, { headers: { ...serviceHeaders, Prefer: "return=representation" }, data });
  // The response body serves as the assertion message, so a refused insert shows the server's
  // reason in the report.
  expect(res.ok(), await res.text()).toBe(true);
  return (await res.json()) as { id: string }[];
}

/**
 * A locator is evaluated anew at each check, so the same helper serves before and after a change.
 * With nothing unread the element is expected to be missing, not to read 0.
 */
const badge = (page: Page) => page.getByTestId("side-bar").locator('[data-tab="messages"] [data-badge]');

test.beforeEach(async ({ page }) => {
  // The tests look for the side bar, so the page gets a desktop width. This reaches only the
  // fixture's page; pages opened from a context of their own must set their size themselves.
  await page.setViewportSize({ width: 1024, height: 800 });
});

test("a guest reads a broadcast: its id is stored and the badge falls after the next route change", async ({ page, request }) => {
  // The time stamp makes the title unique, so locators and queries find this run's message even
  // when earlier runs left similar ones behind.
  const title = `周末维护通知 ${Date.now()}`;
  const [row] = await insert(request, "messages", {
    sender_type: "official",
    sender_name: "NUMIRA官方",
    is_broadcast: true,
    title,
    content: "本周六凌晨两点至四点进行系统维护。\n<b>期间无法登录</b>",
  });

  await page.goto("/messages");
  const announcements = page.getByRole("region", { name: "官方公告" });
  await expect(announcements.getByText(title)).toBeVisible();
  // Read after the message is visible, so the new broadcast should be counted already. A missing
  // key gives Number(null), which is 0, and fails the next check.
  const before = Number(await page.evaluate(() => localStorage.getItem("messages_unread_count")));
  expect(before).toBeGreaterThan(0);

  await announcements.getByText(title).click();
  const detail = page.getByRole("dialog", { name: title });
  // Text with its line breaks, never markup.
  await expect(detail.getByText("<b>期间无法登录</b>")).toBeVisible();
  // Read once without polling, so the id has to be in storage by the time the detail is showing.
  const read = await page.evaluate(() => JSON.parse(localStorage.getItem("messages_read_ids_v2") ?? "[]") as string[]);
  expect(read).toContain(row!.id);
  await detail.getByRole("button", { name: "关闭" }).first().click();

  await page.getByTestId("side-bar").getByRole("button", { name: "学习" }).click();
  await expect(page).toHaveURL(/\/learning$/);
  // One message was read, so the badge must fall by one: 1 leaves no badge, 8 leaves "7", 100
  // leaves "99" and 150 leaves "99+". The starting number is taken from the page because other
  // broadcasts may be unread too.
  if (before - 1 === 0) await expect(badge(page)).toHaveCount(0);
  else await expect(badge(page)).toHaveText(String(Math.min(before - 1, 99)) + (before - 1 > 99 ? "+" : ""));
});

test("a guest sends feedback and sees the thanks", async ({ page, request }) => {
  const content = `消息页的字体在夜间模式下太暗了 ${Date.now()}`;
  await page.goto("/messages");
  await page.getByRole("button", { name: "反馈问题" }).click();
  const sheet = page.getByRole("dialog", { name: "反馈问题" });
  await sheet.getByRole("button", { name: "使用体验" }).click();
  await sheet.getByPlaceholder("请详细描述你的问题或建议...").fill(content);
  await sheet.getByRole("button", { name: "提交反馈" }).click();
  await expect(page.getByText("感谢反馈！")).toBeVisible();
  // The unique content is the only handle on a guest's row, as its user_id must be null. It is
  // URL-encoded because it holds a space and Chinese characters.
  await expect
    .poll(async () => (await rows<{ feedback_type: string; user_id: string | null }>(request, "user_feedback", `select=feedback_type,user_id&content=eq.${encodeURIComponent(content)}`)))
    .toEqual([{ feedback_type: "使用体验", user_id: null }]);
});

test("a learner deletes a message addressed to them; a broadcast has no delete button", async ({ page, request }) => {
  const learner = await newUser(request, "msg-delete");
  const title = `学习提醒 ${Date.now()}`;
  // receiver_id makes this a personal message, which is what earns it a delete button; the system
  // sender type goes with the reminder region used below.
  await insert(request, "messages", { sender_type: "system", sender_name: "系统通知", receiver_id: learner.id, title, content: "今天还有 20 个单词没有复习。" });
  await openSignedIn(page, learner.session, "/messages");
  const reminders = page.getByRole("region", { name: "学习提醒" });
  const item = reminders.getByRole("listitem").filter({ hasText: title });
  await expect(item).toBeVisible();
  // Checked after the learner's own item is visible, so the messages have loaded and the missing
  // button is not just a page still empty.
  await expect(page.getByRole("region", { name: "官方公告" }).getByRole("button", { name: "删除消息" })).toHaveCount(0);

  await item.getByRole("button", { name: "删除消息" }).click();
  const dialog = page.getByRole("alertdialog");
  await expect(dialog).toContainText("删除后无法恢复，确定要删除这条消息吗？");
  await dialog.getByRole("button", { name: "确认删除" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(reminders.getByText(title)).toHaveCount(0);
  // An empty result shows that the row itself is gone and not merely hidden in the list. Filtering
  // by receiver and title keeps other messages out of the answer.
  expect(await rows(request, "messages", `select=id&receiver_id=eq.${learner.id}&title=eq.${encodeURIComponent(title)}`)).toEqual([]);
});

// One administrator and one learner for both console journeys: sign-ins are few on purpose.
test("an administrator's untouched new message is a pinned official broadcast; a reply reaches the learner's conversation", async ({ page, browser, request }) => {
  // Two signed-in accounts and a guest, each in a browser context of its own, share this one test,
  // so it gets more time.
  test.setTimeout(90_000);
  const admin = await newUser(request, "msg-admin");
  const learner = await newUser(request, "msg-learner");
  // The tier is raised before the administrator's page is opened, so the console finds it on its
  // first load. A PATCH changes existing rows and creates none, so newUser must already have led
  // to a profile row.
  const res = await request.patch(`${E2E_BASE_URL}/rest/v1/user_profiles?user_id=eq.${admin.id}`, { headers: { ...serviceHeaders, Prefer: "return=minimal" }, data: { user_tier: "admin" } });
  expect(res.ok()).toBe(true);

  // The learner writes to customer service from the message centre.
  const learnerPage = await (await browser.newContext({ viewport: { width: 1024, height: 800 } })).newPage();
  await openSignedIn(learnerPage, learner.session, "/messages");
  await learnerPage.getByRole("button", { name: /客服留言/ }).click();
  const conversation = learnerPage.getByRole("dialog", { name: "客服小N" });
  await expect(conversation.getByText("在线")).toBeVisible();
  const question = `请问 N2 的模拟考试在哪里？${Date.now()}`;
  await conversation.getByLabel("留言内容").fill(question);
  await conversation.getByRole("button", { name: "发送" }).click();
  await expect(conversation.getByText(question)).toBeVisible();

  await openSignedIn(page, admin.session, "/admin/messages");
  await expect(page.getByRole("heading", { name: "消息管理" })).toBeVisible();
  const title = `新功能上线 ${Date.now()}`;
  await page.getByRole("button", { name: "发送消息" }).first().click();
  const composer = page.getByRole("dialog", { name: "发送新消息" });
  // Only title and body are filled in. Everything else in the row checked below, including
  // broadcast, pinned and the sender's name, therefore comes from the composer's defaults.
  await composer.getByPlaceholder("如：新功能上线通知").fill(title);
  await composer.getByPlaceholder("请输入消息正文...").fill("闪卡背单词已上线，欢迎体验。");
  await composer.getByRole("button", { name: "发送消息" }).click();
  await expect(composer).toHaveCount(0);
  await expect
    .poll(async () => rows<Record<string, unknown>>(request, "messages", `select=sender_type,sender_name,is_broadcast,is_pinned,receiver_id&title=eq.${encodeURIComponent(title)}`))
    .toEqual([{ sender_type: "official", sender_name: "NUMIRA官方", is_broadcast: true, is_pinned: true, receiver_id: null }]);

  const guest = await (await browser.newContext()).newPage();
  await guest.goto("/messages");
  await expect(guest.getByRole("region", { name: "官方公告" }).getByText(title)).toBeVisible();

  await page.getByRole("tab", { name: /客服对话/ }).click();
  // The email goes into a pattern, so its dots and plus signs are escaped: "a+b.c" becomes
  // "a\+b\.c". Unescaped, the plus would act as a quantifier and the button would not be found.
  await page.getByRole("button", { name: new RegExp(learner.email.replace(/[.+]/g, "\\$&")) }).click();
  const chat = page.getByRole("dialog", { name: "用户对话" });
  await expect(chat.getByText(question)).toBeVisible();
  const reply = `在学习页的「JLPT 模拟考试」里，选 N2 即可。${Date.now()}`;
  await chat.getByLabel("回复内容").fill(`  ${reply}  `);
  await chat.getByRole("button", { name: "发送回复" }).click();
  await expect(chat.getByText(reply)).toBeVisible();

  // The reload fetches the conversation again, so the test does not depend on replies being pushed
  // to an open page.
  await learnerPage.reload();
  await learnerPage.getByRole("button", { name: /客服留言/ }).click();
  const again = learnerPage.getByRole("dialog", { name: "客服小N" });
  await expect(again.getByText(reply)).toBeVisible();
  await expect(again.getByText(/^客服小N · /)).toBeVisible();
});
