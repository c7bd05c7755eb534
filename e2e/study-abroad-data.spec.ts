// The study-abroad pages and the landing page on a phone, as a prospective student reads them: each
// says where its data are examples, none claims live data, and each university card opens its own data.
import { expect, test } from "@playwright/test";

test.use({ viewport: { width: 390, height: 844 } });

const PAGES = [
  "/university/admission-stats",
  "/partner-links/years-stats",
  "/partner-links/admission-requirements",
  "/partner-links/school-guide",
  "/partner-links/research-labs",
  "/partner-links/numira",
];

// Registers one test per path, so a page that fails is named in the report and does not stop the
// checks of the others.
for (const path of PAGES) {
  test(`${path} marks its example data and claims nothing live`, async ({ page }) => {
    await page.goto(path);
    // A page may carry several notices, and Playwright refuses a visibility check on a locator
    // that matches more than one element, hence the first.
    const notice = page.getByTestId("example-data-notice").first();
    await notice.scrollIntoViewIfNeeded();
    await expect(notice).toBeVisible();
    await expect(notice).toContainText("示例");
    // A negated text check passes at once on a page that has not rendered, so it must come after
    // the notice is seen.
    await expect(page.locator("#root")).not.toContainText(/实时|全网最全/);
  });
}

test("the official sources are linked from the notice, in a new tab without the opener", async ({ page }) => {
  await page.goto("/partner-links/admission-requirements");
  const links = page.getByTestId("example-data-notice").getByRole("link");
  await expect(links).toHaveCount(2);
  // all() takes the links present at that moment without waiting; the count above makes sure both
  // are there.
  for (const link of await links.all()) {
    await expect(link).toHaveAttribute("target", "_blank");
    await expect(link).toHaveAttribute("rel", /noopener/);
    await expect(link).toHaveAttribute("href", /^https:\/\//);
  }
});

test("every university card with statistics opens its own university; the others are no buttons", async ({ page }) => {
  await page.goto("/partner-links/school-guide");
  const cards = page.getByTestId("university-card");
  await expect(cards).toHaveCount(20);
  const linked = page.locator("button[data-testid=university-card]");
  // evaluateAll does not wait either and relies on the twenty cards counted above.
  const ids = await linked.evaluateAll((els) => els.map((el) => el.getAttribute("data-university")!));
  expect(ids.length).toBeGreaterThanOrEqual(2);
  // Buttons and articles must add up to the full list: with 5 buttons, exactly 15 cards have to be
  // plain articles.
  await expect(page.locator("article[data-testid=university-card]")).toHaveCount(20 - ids.length);

  const seen = new Set<string>();
  for (const id of ids) {
    const card = page.locator(`[data-testid=university-card][data-university=${id}]`);
    // Read before the click, because the card is gone once the statistics page opens.
    const name = (await card.locator("p").first().textContent())!.trim();
    await card.click();
    await expect(page).toHaveURL(/\/partner-links\/years-stats$/);
    const chosen = page.getByLabel("大学").locator("option:checked");
    await expect(chosen).toHaveText(name);
    await expect(page.getByTestId("example-data-notice").first()).toBeVisible();
    seen.add(name);
    await page.goBack();
    // The list has to be back before the next card is looked up and read.
    await expect(cards).toHaveCount(20);
  }
  // Two cards that led to the same university name would leave the set smaller than the list of
  // ids.
  expect(seen.size).toBe(ids.length);
});
