// Shared services in the browser: advertisement popups, quick-add to the notebook, playable speech.
import { expect, test, type APIRequestContext } from "@playwright/test";
import { E2E_BASE_URL } from "../playwright.config.ts";
import { newUser, openSignedIn, serviceHeaders } from "./support.ts";

const ADS = `${E2E_BASE_URL}/functions/v1/manage-advertisements`;

/**
 * Lists what is there and deletes it entry by entry, so it also clears advertisements that an
 * earlier, interrupted run left behind.
 */
async function removeAllAds(request: APIRequestContext) {
  const list = await request.get(`${ADS}?action=list`, { headers: serviceHeaders });
  for (const ad of ((await list.json()) as { data: { id: string }[] }).data) {
    await request.post(`${ADS}?action=delete`, { headers: serviceHeaders, data: { id: ad.id } });
  }
}

test.describe("advertisement popups", () => {
  // Clearing before each test keeps foreign popups out of the counts; clearing after it keeps
  // these popups off the pages of other tests.
  test.beforeEach(async ({ request }) => removeAllAds(request));
  test.afterEach(async ({ request }) => removeAllAds(request));

  test("the first shows 1.5 s after the list arrives, the next 800 ms after a close", async ({ page, request }) => {
    for (const [n, id] of [
      ["一", "00000000-0000-4000-8000-000000000001"],
      ["二", "00000000-0000-4000-8000-000000000002"],
    ] as const) {
      // Each insert is awaited before the next, which makes the second one the newest edit; the
      // order of display checked below depends on that.
      const res = await request.post(`${ADS}?action=insert`, {
        headers: serviceHeaders,
        data: {
          id,
          type: "popup",
          text_content: `**第${n}条** <img src=x onerror=alert(1)>`,
          is_active: true,
        },
      });
      expect(res.ok()).toBe(true);
    }
    // If the onerror handler in the text ever ran, its alert would raise this event. The listener
    // has to be in place before the page opens.
    page.on("dialog", () => {
      throw new Error("an advertisement ran script");
    });

    // Paused from the start, so the page's own start-up work cannot move the clock past a check.
    const start = Date.now();
    await page.clock.install({ time: start });
    // The pause point lies a second ahead because the clock runs on after install and cannot be
    // paused at a moment already past.
    await page.clock.pauseAt(start + 1000);
    // The wait is set up before the navigation, or a quick reply could arrive unseen.
    const listed = page.waitForResponse((r) => r.url().includes("action=active-ads"));
    await page.goto("/");
    await listed;
    const popup = page.locator("[data-ad-popup]");
    // Let the reply reach the screen before the clock moves.
    await page.clock.runFor(50);
    await expect(popup).toHaveCount(0);
    // Together with the 50 ms above this makes 1450 ms, just short of the 1.5 s delay; the next
    // 100 ms reach 1550 and the popup is due.
    await page.clock.runFor(1400);
    await expect(popup).toHaveCount(0);
    await page.clock.runFor(100);
    await expect(popup).toHaveCount(1);
    // Newest edit first: the second insert is shown first. The hostile parts stay text.
    await expect(popup.locator("strong")).toHaveText("第二条");
    await expect(popup.getByText("<img src=x onerror=alert(1)>")).toBeVisible();
    await expect(popup.locator("a")).toHaveCount(0);

    await page.getByRole("button", { name: "关闭广告" }).click();
    await expect(popup).toHaveCount(0);
    // 700 ms after the close is still too early for the 800 ms gap; another 150 ms makes 850.
    await page.clock.runFor(700);
    await expect(popup).toHaveCount(0);
    await page.clock.runFor(150);
    await expect(popup.locator("strong")).toHaveText("第一条");
    await page.getByRole("button", { name: "我已知晓" }).click();
    // Five more seconds show that the queue is finished and does not start over.
    await page.clock.runFor(5000);
    await expect(popup).toHaveCount(0);
  });
});

test("quick-add saves a word to the notebook table for a signed-in user", async ({ page, request }) => {
  const user = await newUser(request, "services-e2e");
  await page.setViewportSize({ width: 1024, height: 800 });
  await openSignedIn(page, user.session, "/learning");
  await page.getByRole("button", { name: "快速添加笔记" }).click();
  // The form focuses its first field a moment after it opens; typing before that lands in the wrong field.
  await expect(page.getByPlaceholder("如：勉強")).toBeFocused();
  // The word is typed with spaces around it; the status message and the stored row must have it
  // trimmed.
  await page.getByPlaceholder("如：勉強").fill("  図書館 ");
  await page.getByPlaceholder("如：べんきょう").fill("としょかん");
  await page.getByPlaceholder("如：学习").fill("图书馆");
  await page.getByPlaceholder("如：学习").press("Enter");
  await expect(page.getByRole("status")).toHaveText('"図書館" 已添加');

  const res = await request.get(
    `${E2E_BASE_URL}/rest/v1/notebook_entries?select=word,reading,meaning,group_id,user_id&user_id=eq.${user.id}`,
    { headers: serviceHeaders },
  );
  // The exact comparison also proves that pressing Enter saved one row and not two. No group was
  // chosen, so the row lands in the default one.
  expect(await res.json()).toEqual([
    { word: "図書館", reading: "としょかん", meaning: "图书馆", group_id: "default", user_id: user.id },
  ]);
  // The word is also kept in the browser, at the front of the list, where the field is called
  // groupId instead of group_id.
  const local = await page.evaluate(() => JSON.parse(localStorage.getItem("notebook_entries") ?? "[]"));
  expect(local[0]).toMatchObject({ word: "図書館", groupId: "default" });
});

test("speech for a signed-in user decodes as audio whose length follows the text", async ({ page, request }) => {
  const user = await newUser(request, "services-e2e");
  await page.goto("/nowhere");
  // Decoding runs in the page because Node has no AudioContext. The function is sent there as
  // text, so the address and token must be passed as arguments.
  const durations = await page.evaluate(
    async ({ url, token }) => {
      const ctx = new AudioContext();
      const out: number[] = [];
      for (const text of ["こんにちは", "こんにちは。今日はとてもいい天気ですね。散歩に行きましょう。"]) {
        const res = await fetch(url, {
          method: "POST",
          headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
          body: JSON.stringify({ text, rate: 0.85, forceJa: true, voice: "zh_female_vv_uranus_bigtts" }),
        });
        // Rejects when the bytes are not decodable audio, so an error reply fails the test here.
        const buffer = await ctx.decodeAudioData(await res.arrayBuffer());
        out.push(buffer.duration);
      }
      return out;
    },
    { url: `${E2E_BASE_URL}/functions/v1/edge-tts`, token: user.session.access_token },
  );
  expect(durations[0]).toBeGreaterThan(0.5);
  // The second text has 30 characters against 5, so three times the length leaves ample room: a
  // first clip of 1 s requires more than 3 s.
  expect(durations[1]).toBeGreaterThan(durations[0]! * 3);
});
