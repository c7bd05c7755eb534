import { expect, test } from "@playwright/test";
import { buildRouteDefs } from "../src/shell/routes/routeDefs.ts";
import { resolveSiteSettings } from "../src/shell/siteSettings.ts";

// Every path of the route table renders inside the page without a script error: its screen, or the
// not-found page while the screen is not built yet.
const defs = buildRouteDefs(resolveSiteSettings({}));

test("every route renders its screen or the not-found page, with no script error", async ({ page }) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(`${page.url()}: ${e.message}`));
  expect(defs.length).toBe(80);
  for (const def of defs) {
    const path = def.path.replace(":subject", "math");
    const response = await page.goto(path);
    if (def.screen.startsWith("SiteVerification")) {
      // Served as the plain file the outside platform fetches.
      expect(response?.headers()["content-type"], path).toContain("text/plain");
      continue;
    }
    await expect(page.locator("#root"), path).not.toBeEmpty();
    await expect(page.locator("#debug-err"), path).toBeEmpty();
  }
  expect(errors).toEqual([]);
});
