// The two service directories and their editor: the scope rule on both public pages, search and chips,
// and an administrator creating, switching off and deleting a link with an uploaded picture.
import { expect, test, type APIRequestContext } from "@playwright/test";
import { E2E_BASE_URL } from "../playwright.config.ts";
import { newUser, openSignedIn, rows, serviceHeaders } from "./support.ts";

/**
 * Inserts a row directly, past the editor, with the service headers. PostgREST sends the new row
 * back only when asked with return=representation, and as an array, hence the [0]. The caller's
 * data is spread after the generated id, so it could supply its own.
 */
async function insertLink(request: APIRequestContext, data: Record<string, unknown>) {
  const res = await request.post(`${E2E_BASE_URL}/rest/v1/service_links`, { headers: { ...serviceHeaders, Prefer: "return=representation" }, data: { id: crypto.randomUUID(), ...data } });
  // The response body is the assertion's message, so a refused insert shows the database's reason
  // and not just "false".
  expect(res.ok(), await res.text()).toBe(true);
  return ((await res.json()) as { id: string }[])[0]!.id;
}

/**
 * Looks the id up by name so that the test needs no fixed id. The name is encoded because it goes
 * into a query string; if the category doesn't exist, c is undefined and the return throws.
 */
async function categoryId(request: APIRequestContext, name: string) {
  const [c] = await rows<{ id: string }>(request, "service_categories", `select=id&name=eq.${encodeURIComponent(name)}`);
  return c!.id;
}

// The smallest PNG: one transparent pixel.
const PNG = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==", "base64");

test("a 学习教育 link shows on /education-services and not on /services; an uncategorised one the other way", async ({ page, request }) => {
  // The time stamp makes the titles unique, so the checks for presence and absence can't be met by
  // links already in the table.
  const stamp = Date.now();
  const education = await categoryId(request, "学习教育");
  const eduTitle = `N3 单词速记 ${stamp}`;
  const otherTitle = `行政书士咨询 ${stamp}`;
  const ids = [
    await insertLink(request, { category_id: education, title: eduTitle, description: "每天十分钟记住常考词", url: "/jlpt/vocabulary" }),
    await insertLink(request, { category_id: null, title: otherTitle, description: "签证与在留资格的中文咨询", url: "https://www.example.com/visa" }),
  ];
  try {
    await page.goto("/education-services");
    await expect(page.getByRole("heading", { name: "留学生学习教育服务" })).toBeVisible();
    // The insert names no section; it is the page that places the link under 词汇学习.
    const vocabulary = page.getByRole("region", { name: "词汇学习" });
    const card = vocabulary.getByRole("link", { name: new RegExp(eduTitle) });
    await expect(card).toBeVisible();
    await expect(card).toContainText("点击进入");
    // The link's address is a path within the site, so it opens in the same tab. The outside link
    // on /services must open a new one.
    await expect(card).not.toHaveAttribute("target", "_blank");
    await expect(page.getByRole("region", { name: "考学情报" }).getByTestId("education-card")).toHaveCount(4);
    await expect(page.getByText(otherTitle)).toHaveCount(0);

    await page.getByPlaceholder("搜索学习服务...").fill("没有这种服务");
    await expect(page.getByText("找到 0 个相关结果")).toBeVisible();
    await expect(page.getByText("没有找到相关服务")).toBeVisible();
    // A search without hits also removes the 考学情报 section, whose four cards were visible before
    // the term was typed.
    await expect(page.getByRole("region", { name: "考学情报" })).toHaveCount(0);

    await page.goto("/services");
    await expect(page.getByRole("heading", { name: "在日华人服务导航站" })).toBeVisible();
    await expect(page.getByRole("group", { name: "服务分类" }).getByRole("button", { name: /学习教育/ })).toHaveCount(0);
    const other = page.getByRole("region", { name: "其他" });
    const outside = other.getByRole("link", { name: new RegExp(otherTitle) });
    await expect(outside).toHaveAttribute("target", "_blank");
    // noopener keeps the opened page from reaching back through window.opener, noreferrer
    // withholds the referring address, and nofollow tells search engines not to credit the link.
    await expect(outside).toHaveAttribute("rel", "noopener noreferrer nofollow");
    await expect(outside).toContainText("www.example.com/visa");
    await expect(page.getByText(eduTitle)).toHaveCount(0);

    // Chip counts ignore the term; a chosen category hides 其他.
    const chips = page.getByRole("group", { name: "服务分类" });
    // The chip's text includes its count, so it is kept before the search and compared afterwards.
    // Reading it here avoids a fixed number that would depend on what else the table holds.
    const allChip = await chips.getByRole("button", { name: /^全部/ }).textContent();
    await page.getByPlaceholder("搜索服务...").fill("行政书士");
    await expect(page.getByText("找到 1 个相关结果")).toBeVisible();
    await expect(chips.getByRole("button", { name: /^全部/ })).toHaveText(allChip!);
    // Term and category apply together. The one hit for 行政书士 has no category, so choosing 生活服务
    // leaves nothing.
    await chips.getByRole("button", { name: /生活服务/ }).click();
    await expect(page.getByText("没有找到相关服务")).toBeVisible();
    await expect(page.getByRole("region", { name: "其他" })).toHaveCount(0);
  } finally {
    // Runs after a failed assertion too, so the two links don't stay behind on the public pages
    // for other tests.
    for (const id of ids) await request.delete(`${E2E_BASE_URL}/rest/v1/service_links?id=eq.${id}`, { headers: serviceHeaders });
  }
});

test("an administrator creates an education link with an uploaded picture, switches it off and deletes it", async ({ page, browser, request }) => {
  test.setTimeout(90_000);
  const admin = await newUser(request, "nav-admin");
  // The new account becomes an administrator by a direct change of its profile row. This has to
  // come before the sign-in below, so that the admin screen opens with the tier already set.
  const res = await request.patch(`${E2E_BASE_URL}/rest/v1/user_profiles?user_id=eq.${admin.id}`, { headers: { ...serviceHeaders, Prefer: "return=minimal" }, data: { user_tier: "admin" } });
  expect(res.ok()).toBe(true);
  const title = `EJU 词汇闪卡 ${Date.now()}`;

  await openSignedIn(page, admin.session, "/admin/service-nav");
  await expect(page.getByRole("heading", { name: "服务导航管理" })).toBeVisible();
  await page.getByRole("button", { name: "学习教育导航" }).click();
  await expect(page.getByText("学习教育导航 (/education-services)")).toBeVisible();
  await expect(page.getByRole("link", { name: "预览学习教育页" })).toHaveAttribute("href", "/education-services");

  await page.getByRole("button", { name: "新建服务" }).click();
  const editor = page.getByRole("dialog", { name: "新建服务链接" });
  // Submitting the untouched form must report the title first; the address is checked once a title
  // is present.
  await editor.getByRole("button", { name: "创建" }).click();
  await expect(editor.getByRole("alert")).toHaveText("标题不能为空");
  await editor.getByPlaceholder("服务名称").fill(title);
  // This starts with "/" but is no path within the site: a browser reads "//host" as another host
  // under the current scheme. The rule therefore needs more than a look at the first character.
  await editor.getByPlaceholder(/jlpt-learning/).fill("//evil.example");
  await editor.getByRole("button", { name: "创建" }).click();
  await expect(editor.getByRole("alert")).toHaveText("链接必须以 http:// 或 https:// 开头，或为以 / 开头的站内路径");
  // The blanks around the path are deliberate: the stored row is later expected to hold
  // "/eju/vocabulary" without them.
  await editor.getByPlaceholder(/jlpt-learning/).fill(" /eju/vocabulary ");

  await editor.getByRole("button", { name: "上传", exact: true }).click();
  // The bytes are the same valid PNG in both uploads; just the name and the declared type differ.
  // The refusal thus depends on those and not on the content.
  await editor.getByTestId("picture-file").setInputFiles({ name: "card.bmp", mimeType: "image/bmp", buffer: PNG });
  await expect(editor.getByText("仅支持 JPG/PNG/GIF/WebP")).toBeVisible();
  await editor.getByTestId("picture-file").setInputFiles({ name: "card.png", mimeType: "image/png", buffer: PNG });
  // The stored name has the shape of a UUID plus the extension, so the uploaded name "card.png" is
  // not reused and equal names can't collide.
  await expect(editor.getByRole("img", { name: "图片预览" })).toHaveAttribute("src", /\/storage\/v1\/object\/public\/advertisements\/services\/[0-9a-f-]{36}\.png$/);

  await editor.locator("select").first().selectOption({ label: "学习教育" });
  await editor.getByRole("button", { name: "创建" }).click();
  await expect(editor).toHaveCount(0);
  await expect(page.getByRole("status")).toHaveText("服务已创建");
  const row = page.getByTestId("link-admin-row").filter({ hasText: title });
  await expect(row).toContainText("学习教育");
  await expect(row).toContainText("启用");
  const [stored] = await rows<{ url: string; image_url: string; tag: string | null; tag_color: string | null }>(request, "service_links", `select=url,image_url,tag,tag_color&title=eq.${encodeURIComponent(title)}`);
  // The tag fields were left alone in the editor and must be stored as null, not as empty strings.
  expect(stored).toMatchObject({ url: "/eju/vocabulary", tag: null, tag_color: null });
  expect((await request.get(stored!.image_url)).headers()["content-type"]).toBe("image/png");

  // A separate browser context shares no session with the administrator, so this page shows what
  // the public sees while the admin screen stays open beside it.
  const visitor = await (await browser.newContext()).newPage();
  await visitor.goto("/education-services");
  await expect(visitor.getByRole("region", { name: "词汇学习" }).getByText(title)).toBeVisible();

  await row.getByRole("button", { name: "停用", exact: true }).click();
  await expect(page.getByRole("status")).toHaveText("已停用");
  // The button names the action it offers, not the state: once the link is off, it reads 启用.
  await expect(row.getByRole("button", { name: "启用", exact: true })).toBeVisible();
  await visitor.reload();
  // The heading and the section are awaited before the title's absence is checked. On a page still
  // loading, a count of 0 would hold at once and prove nothing.
  await expect(visitor.getByRole("heading", { name: "留学生学习教育服务" })).toBeVisible();
  await expect(visitor.getByRole("region", { name: "词汇学习" })).toBeVisible();
  await expect(visitor.getByText(title)).toHaveCount(0);

  await row.getByRole("button", { name: "删除链接" }).click();
  const confirm = page.getByRole("alertdialog", { name: "确认删除" });
  await expect(confirm).toContainText("删除后无法恢复，确定要删除这条服务链接吗？");
  await confirm.getByRole("button", { name: "确认删除" }).click();
  await expect(page.getByRole("status")).toHaveText("链接已删除");
  await expect(page.getByTestId("link-admin-row").filter({ hasText: title })).toHaveCount(0);
  // The list could hide a row that still exists, so the table itself is asked. This deletion also
  // clears away the test's own link.
  expect(await rows(request, "service_links", `select=id&title=eq.${encodeURIComponent(title)}`)).toEqual([]);
});
