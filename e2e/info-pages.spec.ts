// Study-abroad information and partner pages in the browser, as a guest.
import { expect, test, type Page } from "@playwright/test";

const count = (page: Page) => page.getByTestId("result-count");

test("admission statistics: the first department shows its year without a ratio; a new university starts on its first department", async ({
  page,
}) => {
  // The graph and table load for the first department by default, so nothing is selected before
  // the first assertions.
  await page.goto("/university/admission-stats");
  await expect(page.getByTestId("latest-line")).toHaveText("2025年度 教養学部");
  const rows = page.getByRole("row");
  // A row is found by the text "2020" anywhere in it, and its last cell is the one expected to
  // hold the ratio. A year without a ratio must read "-", not zero or an empty cell.
  await expect(rows.filter({ hasText: "2020" }).getByRole("cell").last()).toHaveText("-");
  // nth counts from zero, so this is the third bar. The chart has to use the same "-" as the table
  // for a missing ratio.
  await expect(page.getByTestId("ratio-bar").nth(2)).toHaveText("-");
  // Only the shape is fixed: digits, one decimal and an "x", as in "3.4x". A NaN or an unrounded
  // mean would not match.
  await expect(page.getByTestId("mean-ratio")).toHaveText(/^平均倍率 \d+\.\dx$/);
  await expect(page.locator("tr[data-latest]")).toHaveCount(1);
  await expect(page.locator("tr[data-latest] td").first()).toHaveText("2025");

  // Index 2 is the third department. Moving off the first one matters for the next step, where a
  // change of university has to bring the choice back to the start.
  await page.getByLabel("学部 / 专攻").selectOption({ index: 2 });
  await expect(page.getByTestId("latest-line")).toHaveText("2025年度 経済学部");
  await page.getByLabel("大学").selectOption({ label: "D大学" });
  await expect(page.getByTestId("latest-line")).toHaveText("2025年度 政治経済学部");
  // The select held the third entry before the university changed, so "0" shows that the old
  // position is not carried over into the new university's list.
  await expect(page.getByLabel("学部 / 专攻")).toHaveValue("0");
  await expect(page.getByTestId("ratio-bar-fill")).toHaveCount(8);

  await page.getByRole("button", { name: "返回学习教育导航" }).click();
  await expect(page).toHaveURL(/\/education-services$/);
});

test("research labs: search, chips with one open menu, toggle, and the consult buttons", async ({ page }) => {
  await page.goto("/partner-links/research-labs");
  // A string given to toHaveText must match the whole text, so a total of 15 would not pass for 5.
  await expect(count(page)).toHaveText("共 5 个专攻");
  await expect(page.getByTestId("active-filters")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "AI翻译 · 查看原文" })).toBeVisible();

  const search = page.getByPlaceholder("搜索专攻、研究室、教授姓名...");
  // A lower-case Latin query has to narrow the five majors to one whose title is Chinese, so the
  // match comes from a field other than that title.
  await search.fill("sophie");
  await expect(count(page)).toHaveText("共 1 个专攻");
  await expect(page.getByTestId("major-detail")).toContainText("经济学专攻");
  await page.getByRole("button", { name: "清除搜索" }).click();
  await expect(count(page)).toHaveText("共 5 个专攻");

  // With one menu open, a click on the other chip only closes it.
  await page.getByRole("button", { name: "分类", exact: true }).click();
  await expect(page.getByRole("listbox", { name: "分类" })).toBeVisible();
  // With force, Playwright skips its check that the chip itself would receive the click. The click
  // goes to the chip's position even if something lies over it, where a plain click would wait
  // until the timeout.
  await page.getByRole("button", { name: "大学", exact: true }).click({ force: true });
  // No name is given here, so this covers both menus: the first has closed and the second has not
  // opened.
  await expect(page.getByRole("listbox")).toHaveCount(0);
  // The category menu has to be opened again, because the click on the other chip closed it
  // without choosing anything.
  await page.getByRole("button", { name: "分类", exact: true }).click();
  await page.getByRole("option", { name: "社会科学系" }).click();
  await expect(count(page)).toHaveText("共 2 个专攻");
  await expect(page.getByTestId("active-filters")).toContainText("社会科学系");

  await page.getByRole("tab", { name: "入试信息" }).click();
  await page.getByRole("button", { name: "AI翻译 · 查看原文" }).click();
  await expect(page.getByRole("button", { name: "AI翻译中" })).toBeVisible();
  // The same major was titled 经济学专攻 under the search above. The Japanese characters 経済学専攻 show
  // that the toggle swaps the translated text for the original.
  await expect(page.getByTestId("major-detail").getByRole("heading").first()).toHaveText("経済学専攻");
  await page.getByRole("button", { name: "清除全部" }).click();
  await expect(count(page)).toHaveText("共 5 个专攻");
  // Clearing the filters brings back all five majors but must leave the open tab alone, which is
  // why the next step has to click 研究室 itself.
  await expect(page.getByRole("tab", { name: "入试信息" })).toHaveAttribute("aria-selected", "true");
  await page.getByRole("tab", { name: "研究室" }).click();
  await expect(page.getByTestId("lab-card").first()).toContainText("日本語学研究室");
  await expect(page.getByTestId("lab-card").first()).toContainText("森川直樹");

  // Names match by substring unless exact is set. Without it, a longer button name containing 咨询
  // would match too, and the click would fail on two elements.
  await page.getByTestId("lab-card").first().getByRole("button", { name: "咨询", exact: true }).click();
  await expect(page).toHaveURL(/\/contact$/);
});

test("admission requirements: chips, tabs that outlive a card change, and the empty state", async ({ page }) => {
  await page.goto("/partner-links/admission-requirements");
  await expect(count(page)).toHaveText("共 5 个报考要求");
  await expect(page.getByTestId("requirement-card").first()).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByRole("tab", { name: "报考信息" })).toHaveAttribute("aria-selected", "true");

  await page.getByRole("button", { name: "大学", exact: true }).click();
  await page.getByRole("option", { name: "D大学" }).click();
  await expect(count(page)).toHaveText("共 2 个报考要求");
  await expect(page.getByTestId("active-filters")).toContainText("D大学");

  // The tab is changed before the card, so the assertion after the card click tests that the
  // choice outlives a new selection.
  await page.getByRole("tab", { name: "所需材料" }).click();
  await page.getByTestId("requirement-card").nth(1).click();
  await expect(page.getByRole("tab", { name: "所需材料" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByTestId("requirement-detail")).toContainText("活动报告书");
  // The attribute value is matched as the text "false", so this counts the materials marked as
  // optional: exactly one for this card.
  await expect(page.getByTestId("requirement-detail").locator("[data-required=false]")).toHaveCount(1);

  // The query is added on top of the D大学 chip, so two filters are active when the list becomes
  // empty.
  await page.getByPlaceholder("搜索大学、学部、学科、入试方式...").fill("不存在的学部");
  await expect(count(page)).toHaveText("共 0 个报考要求");
  await expect(page.getByText("没有找到匹配的报考要求")).toBeVisible();
  // With no card left there is nothing to select, and the detail panel must go rather than keep
  // showing the last card.
  await expect(page.getByTestId("requirement-detail")).toHaveCount(0);
  await page.getByRole("button", { name: "清除筛选条件" }).click();
  // The full five can only return if the one button clears both the query and the chip.
  await expect(count(page)).toHaveText("共 5 个报考要求");
  // 所需材料 was the chosen tab before the list went empty. It survives a change of card, but here the
  // page is expected back on its first tab and first card.
  await expect(page.getByRole("tab", { name: "报考信息" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByTestId("requirement-detail")).toContainText("教育学部 教育学科");
});

test("university guide: filters that combine to nothing, the type sort, and a card to its own statistics", async ({
  page,
}) => {
  await page.goto("/partner-links/school-guide");
  await expect(count(page)).toContainText("共 20 所大学");
  await page.getByRole("button", { name: "学校类型", exact: true }).click();
  await page.getByRole("option", { name: "公立" }).click();
  await expect(count(page)).toContainText("共 3 所大学");
  await page.getByRole("button", { name: "都道府县", exact: true }).click();
  await page.getByRole("option", { name: "東京都" }).click();
  // The two chips narrow together: three public universities, none of them in 東京都, leaves zero. If
  // either chip were enough on its own, the count would go up instead.
  await expect(count(page)).toContainText("共 0 所大学");
  await expect(page.getByText("没有找到匹配的大学")).toBeVisible();
  // The chips are removed one at a time through their own buttons, and only with both gone does
  // the total return to 20.
  await page.getByRole("button", { name: "移除筛选 東京都" }).click();
  await page.getByRole("button", { name: "移除筛选 公立" }).click();
  await expect(count(page)).toContainText("共 20 所大学");

  await page.getByRole("combobox").selectOption("type");
  const badges = page.getByTestId("type-badge");
  // allTextContents reads once and does not wait, so the number of badges is settled first.
  await expect(badges).toHaveCount(20);
  const types = await badges.allTextContents();
  // The whole order is compared, not just the groups: 11 national, 3 public and 6 private make the
  // 20 cards, in that sequence.
  expect(types).toEqual([
    ...Array<string>(11).fill("国立"),
    ...Array<string>(3).fill("公立"),
    ...Array<string>(6).fill("私立"),
  ]);
  await page.getByRole("button", { name: "网格视图" }).click();
  await expect(page.locator("[data-view=grid]")).toBeVisible();

  // The card is picked by its university id, since its position depends on the sort chosen above.
  await page.locator("[data-testid=university-card][data-university=univ-d]").click();
  await expect(page).toHaveURL(/\/partner-links\/years-stats$/);
  // The card must carry its university over to the statistics page: "3" is the option value
  // expected for it, and the department line is the one D大学 shows on the admission statistics
  // page.
  await expect(page.getByLabel("大学")).toHaveValue("3");
  await expect(page.getByTestId("latest-line")).toHaveText("2025年度 政治経済学部");
});

async function fakeBridge(page: Page, mode: "chat" | "throwing") {
  // The function is serialised and runs in the browser, where the outer variables do not exist.
  // The mode therefore has to travel as an argument.
  await page.addInitScript((m) => {
    const w = window as unknown as { wx: unknown; __wxjs_environment: string; __chatRequests: unknown[] };
    w.__chatRequests = [];
    w.__wxjs_environment = "miniprogram";
    w.wx = {
      openCustomerServiceChat: (req: unknown) => {
        if (m === "throwing") throw new Error("bridge broke");
        w.__chatRequests.push(req);
      },
    };
  }, mode);
}

test("language schools: paging, chips and the consultation sheet with the chat bridge", async ({ page }) => {
  await fakeBridge(page, "chat");
  await page.goto("/partner-links/japanese-school");
  // A page holds 30 schools, so 53 make two pages: 30 on the first and the remaining 23 on the
  // second.
  await expect(page.getByTestId("school-count")).toHaveText("共 53 所学校 · 第 1 / 2 页");
  await expect(page.getByTestId("school-card")).toHaveCount(30);
  await expect(page.getByTestId("school-figures")).toContainText("53");
  await page.getByRole("button", { name: "2", exact: true }).click();
  await expect(page.getByTestId("school-count")).toHaveText("共 53 所学校 · 第 2 / 2 页");
  await expect(page.getByTestId("school-card")).toHaveCount(23);
  await expect(page.getByRole("button", { name: "下一页" })).toBeDisabled();
  // The chip is chosen while page 2 is open. Six schools fit on one page, so the list must not
  // stay on a second page that no longer exists, and the page part of the text disappears.
  await page.getByRole("button", { name: "大阪", exact: true }).click();
  await expect(page.getByTestId("school-count")).toHaveText("共 6 所学校");
  await page.getByRole("button", { name: "东京", exact: true }).click();
  await expect(page.getByTestId("school-count")).toHaveText("共 29 所学校");
  // 29 is just under the page size of 30, so no paging is drawn.
  await expect(page.getByRole("navigation", { name: "分页" })).toHaveCount(0);

  await page.getByTestId("school-card").first().click();
  const sheet = page.getByRole("dialog", { name: "咨询我们" });
  await expect(sheet.getByTestId("consult-name")).toHaveText("枫桥日本语学院");
  await sheet.getByRole("button", { name: /企业微信二维码/ }).click();
  // evaluate reads the value once without retrying. Exactly one recorded request means the click
  // reached the bridge and did so only once.
  expect(await page.evaluate(() => (window as unknown as { __chatRequests: unknown[] }).__chatRequests.length)).toBe(1);
  await expect(sheet).toBeVisible();
  // A click inside the sheet must not count as a click on the backdrop behind it.
  await sheet.getByTestId("consult-notice").click();
  await expect(sheet).toBeVisible();
  // A click normally lands in the middle of an element, where the sheet may lie over the backdrop.
  // The corner at 5, 5 is chosen to hit the backdrop itself.
  await page.getByTestId("consult-backdrop").click({ position: { x: 5, y: 5 } });
  await expect(sheet).toHaveCount(0);
  // Closing the sheet leaves the 东京 filter as it was.
  await expect(page.getByTestId("school-count")).toHaveText("共 29 所学校");

  const consulting = page.getByTestId("consulting-card");
  await consulting.nth(0).click();
  await consulting.nth(1).click();
  // Opening the second card closes the first: one expanded card at a time.
  await expect(consulting.nth(0)).toHaveAttribute("aria-expanded", "false");
  await expect(consulting.nth(1)).toHaveAttribute("aria-expanded", "true");
});

test("the consultation sheet stays open when the bridge throws or is missing", async ({ page }) => {
  await fakeBridge(page, "throwing");
  const logged: string[] = [];
  // The listener is attached before the page opens, because console messages sent earlier are not
  // replayed.
  page.on("console", (m) => logged.push(m.text()));
  await page.goto("/partner-links/car-rental");
  // The heading is clicked rather than the card's middle, so the click does not land on a button
  // such as 查看详情, which expands the card instead.
  await page.getByTestId("service-card").first().getByRole("heading").click();
  const sheet = page.getByRole("dialog", { name: "咨询我们" });
  await expect(sheet.getByTestId("consult-notice")).toHaveText(/^请注明您咨询的租车平台及具体需求/);
  await sheet.getByRole("button", { name: /企业微信二维码/ }).click();
  // Console events reach the test process on their own schedule, so the list is polled instead of
  // being read straight after the click.
  await expect.poll(() => logged.some((l) => l.includes("[openCustomerServiceChat] 调用异常"))).toBe(true);
  await expect(sheet).toBeVisible();
  await sheet.getByRole("button", { name: "关闭" }).click();

  await page.goto("/partner-links/card-service");
  await page.getByTestId("package-card").first().click();
  await page
    .getByRole("dialog")
    .getByRole("button", { name: /企业微信二维码/ })
    .click();
  await expect(page.getByRole("dialog")).toBeVisible();
});

test("car rental and card service: whole-catalogue chip counts, expansion without the sheet, tab rules", async ({
  page,
}) => {
  await page.goto("/partner-links/car-rental");
  await expect(page.getByRole("button", { name: "本土连锁 (3)" })).toBeVisible();
  await page.getByRole("button", { name: "本土连锁 (3)" }).click();
  await expect(page.getByTestId("service-card")).toHaveCount(3);
  // This button sits inside a card that opens the consultation sheet when clicked elsewhere. Its
  // click must expand the details and go no further.
  await page.getByTestId("service-card").first().getByRole("button", { name: "查看详情" }).click();
  await expect(page.getByTestId("service-details")).toHaveCount(1);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await page.getByRole("tab", { name: "自驾须知" }).click();
  await expect(page.getByText("日本自驾必看须知")).toBeVisible();
  await page.getByRole("tab", { name: "平台一览" }).click();
  // Leaving the tab and coming back drops both the chip, giving six cards instead of three, and
  // the expanded details.
  await expect(page.getByTestId("service-card")).toHaveCount(6);
  await expect(page.getByTestId("service-details")).toHaveCount(0);

  await page.goto("/partner-links/card-service");
  await expect(page.getByTestId("package-card")).toHaveCount(18);
  // The counts add up to the 18 packages: 7 + 4 + 5 + 1 + 1. "as const" keeps each entry a pair,
  // so the name and the number keep their own types.
  for (const [chip, n] of [
    ["手机SIM卡", 7],
    ["家庭宽带", 4],
    ["随身WiFi", 5],
    ["企业专线", 1],
    ["团地专属", 1],
  ] as const) {
    await expect(page.getByRole("button", { name: `${chip} (${n})` })).toBeVisible();
  }
  await page.getByTestId("package-card").first().getByRole("button", { name: "查看详情" }).click();
  await expect(page.getByTestId("package-details")).toContainText("通话套餐");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await page.getByRole("button", { name: "手机SIM卡 (7)" }).click();
  await expect(page.getByTestId("package-card")).toHaveCount(7);
  await page.getByRole("button", { name: "全部", exact: true }).click();
  // The card expanded before filtering is still expanded after switching to one chip and back to
  // 全部. Only the change of tab further down closes it.
  await expect(page.getByTestId("package-details")).toHaveCount(1);
  // The details belong to the clickable card, so a click on them opens the sheet for that package.
  await page.getByTestId("package-details").click();
  await expect(page.getByRole("dialog").getByTestId("consult-name")).toHaveText("Kirameki Mobile 长期SIM（20GB・5G）");
  await page.getByRole("dialog").getByRole("button", { name: "关闭" }).click();
  await page.getByRole("tab", { name: "避坑要点" }).click();
  await page.getByRole("tab", { name: "套餐一览" }).click();
  await expect(page.getByTestId("package-details")).toHaveCount(0);
});

test("tour guide: the booking link scrolls to the closing consultation", async ({ page }) => {
  await page.goto("/partner-links/tour-guide");
  await page.getByRole("link", { name: "立即预约" }).click();
  await expect(page.locator("#booking-form")).toBeInViewport();
  await expect(page.locator("#booking-form")).toContainText("需要进一步咨询？");
});

test("landing page: the two rows move in opposite directions and hovering pauses one row only", async ({ page }) => {
  await page.goto("/partner-links/numira");
  // Reads how far a row's strip is shifted from its inline style: "translate3d(-12.5px, 0, 0)"
  // gives -12.5. Without such a transform the result is NaN, which fails every comparison below
  // instead of passing as zero.
  const shiftOf = (id: string) =>
    page
      .getByTestId(id)
      .getByTestId("marquee-strip")
      .evaluate((el) => Number(/translate3d\((-?[\d.]+)px/.exec((el as HTMLElement).style.transform)?.[1] ?? NaN));
  const forward0 = await shiftOf("marquee-forward");
  const reverse0 = await shiftOf("marquee-reverse");
  // Forward means towards smaller values and reverse towards larger ones. The margin of 2 px keeps
  // rounding from counting as movement.
  await expect.poll(() => shiftOf("marquee-forward")).toBeLessThan(forward0 - 2);
  await expect.poll(() => shiftOf("marquee-reverse")).toBeGreaterThan(reverse0 + 2);

  await page.getByTestId("marquee-forward").hover();
  await expect(page.getByTestId("marquee-forward")).toHaveAttribute("data-paused", "true");
  // Read only after data-paused is set, so that the value is the resting position and not one from
  // the last moving frame.
  const held = await shiftOf("marquee-forward");
  const moving = await shiftOf("marquee-reverse");
  // Waiting for the other row to move another 2 px proves that it still runs, and also gives the
  // hovered row time to drift before its position is compared exactly.
  await expect.poll(() => shiftOf("marquee-reverse")).toBeGreaterThan(moving + 2);
  expect(await shiftOf("marquee-forward")).toBe(held);
  // Moving the pointer to the corner ends the hover, and the row must go on from where it was
  // held.
  await page.mouse.move(5, 5);
  await expect.poll(() => shiftOf("marquee-forward")).toBeLessThan(held - 1);
  await expect(page.getByTestId("feature-card").nth(1)).toHaveAttribute("data-dark", "true");
});
