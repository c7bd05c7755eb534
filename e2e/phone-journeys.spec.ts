// Journeys a learner takes on a phone where the screens once failed them: the question-feedback dialog
// of both grammar practices, the notebook's edit dialog, the target score and the contact buttons.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { newUser, openSignedIn, rows } from "./support.ts";

test.use({ viewport: { width: 390, height: 844 } });

/** The box lies inside the screen: heading and close button reachable without scrolling the page. */
async function expectInsideScreen(page: Page, box: Locator) {
  const r = (await box.boundingBox())!;
  const vp = page.viewportSize()!;
  expect(r.y, "top").toBeGreaterThanOrEqual(0);
  expect(r.x, "left").toBeGreaterThanOrEqual(0);
  expect(r.x + r.width, "right").toBeLessThanOrEqual(vp.width);
  expect(r.y + r.height, "bottom").toBeLessThanOrEqual(vp.height);
}

for (const [path, size] of [
  ["/jlpt/grammar", { width: 390, height: 844 }],
  ["/eju/grammar-practice", { width: 390, height: 844 }],
  ["/jlpt/grammar", { width: 1280, height: 800 }],
] as const) {
  test(`the question-feedback dialog of ${path} opens inside the screen at ${size.width} px`, async ({ page, request }) => {
    await page.setViewportSize(size);
    const user = await newUser(request, "feedback-dialog");
    await openSignedIn(page, user.session, path);
    if (path === "/jlpt/grammar") await page.getByRole("button", { name: /训练未掌握的/ }).click();
    await page.getByRole("button", { name: "开始练习" }).click();
    await expect(page.getByTestId("practice-position")).toHaveText("1/20");
    await page.getByRole("button", { name: "反馈", exact: true }).click();
    const dialog = page.getByRole("dialog", { name: "反馈题目问题" });
    await expect(dialog).toBeVisible();
    await expectInsideScreen(page, dialog);
    await expect(dialog.getByRole("heading", { name: "反馈题目问题" })).toBeInViewport();
    // Every problem type can be chosen, the last one too.
    const types = dialog.locator("button[aria-pressed]");
    expect(await types.count()).toBeGreaterThan(2);
    await types.last().scrollIntoViewIfNeeded();
    await types.last().click();
    await expect(types.last()).toHaveAttribute("aria-pressed", "true");
    await dialog.getByRole("button", { name: "关闭" }).click();
    await expect(dialog).toHaveCount(0);
  });
}
