/*
 * These tests drive the application's frame in a real browser: which screen or notice a path leads
 * to, how the navigation adapts to the width, how stored sessions are cleaned up, and how failures
 * reach the debug box. Most open /nowhere, a path without a route, because its not-found page is a
 * simple sign that the application has started. Storage is prepared or read inside the page, while
 * tracker rows are read back from the backend through the request fixture. Interceptors, listeners
 * and injected globals are set before the navigation they are meant to affect.
 */
import { expect, test, type Page } from "@playwright/test";
import { E2E_BASE_URL } from "../playwright.config.ts";
import { newUser, openSignedIn, serviceHeaders, TOKEN_KEY } from "./support.ts";

/**
 * Gives back a locator, not text, so callers await this call first and then let expect retry on
 * the result.
 */
async function notFoundPath(page: Page) {
  return page.getByTestId("not-found-path");
}

/** The routed screen of `path` has replaced the loading skeleton. */
async function screenShown(page: Page, path: RegExp) {
  // The three checks need each other: a missing skeleton alone would also be true of a page that
  // has drawn nothing yet, hence the last check for content.
  await expect(page).toHaveURL(path);
  await expect(page.getByTestId("route-skeleton")).toHaveCount(0);
  await expect(page.getByTestId("content-area")).not.toBeEmpty();
}

test("a guest opens a guarded route: the screen shows without the sign-in dialog", async ({ page }) => {
  await page.goto("/jlpt/vocabulary?mode=practice");
  await screenShown(page, /\/jlpt\/vocabulary/);
  // An absence check passes at once on an empty page, so it has to follow screenShown.
  await expect(page.getByText("请先登录")).toHaveCount(0);
  await expect(page.locator("#debug-err")).toBeEmpty();
});

test("a stored session without a refresh token is dropped on load; other keys stay", async ({ page }) => {
  // localStorage belongs to an origin, so a page of the site must be open before the keys can be
  // written.
  await page.goto("/nowhere");
  await page.evaluate((key) => {
    localStorage.setItem(key, JSON.stringify({ access_token: "stale", refresh_token: null }));
    // Shares the sb- prefix but is not the session key; it shows that the clean-up on load removes
    // one key and not everything with that prefix.
    localStorage.setItem("sb-127-other", "kept");
  }, TOKEN_KEY);
  await page.reload();
  // Waiting for the page to render gives the start-up code time to drop the session before storage
  // is read.
  await expect(await notFoundPath(page)).toHaveText("/nowhere");
  const left = await page.evaluate((key) => [localStorage.getItem(key), localStorage.getItem("sb-127-other")], TOKEN_KEY);
  expect(left).toEqual([null, "kept"]);
});

test("a path that no route takes shows the not-found page inside the shell", async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 800 });
  await page.goto("/eju/subject-knowledge/a/b");
  await expect(await notFoundPath(page)).toHaveText("/eju/subject-knowledge/a/b");
  await expect(page.getByRole("heading", { name: "页面不存在" })).toBeVisible();
  await expect(page.getByTestId("side-bar")).toBeVisible();
  await page.getByRole("link", { name: "返回首页" }).click();
  await expect(page).toHaveURL(/\/$/);
});

test("the side bar shows from 768 px, the bottom bar below", async ({ page }) => {
  // 767 and 768 sit on either side of the breakpoint. The second size is set without a reload, so
  // the open page has to switch bars by itself.
  await page.setViewportSize({ width: 767, height: 800 });
  await page.goto("/learning");
  await expect(page.getByTestId("bottom-bar")).toBeVisible();
  await expect(page.getByTestId("side-bar")).toBeHidden();
  await page.setViewportSize({ width: 768, height: 800 });
  await expect(page.getByTestId("side-bar")).toBeVisible();
  await expect(page.getByTestId("bottom-bar")).toBeHidden();
  await page.goto("/admin/messages");
  await expect(page.getByText("无权访问")).toBeVisible();
  // The width still allows the side bar here, so its absence comes from the refused admin page and
  // not from the layout.
  await expect(page.getByTestId("side-bar")).toHaveCount(0);
});

test("a screen module that cannot be fetched leaves the navigation usable", async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 800 });
  // The pattern leaves the hash in the file name open, so it survives a new build. It must be
  // registered before the navigation that requests the chunk.
  await page.route(/\/assets\/AboutPage-[^/]*\.js$/, (route) => route.abort());
  await page.goto("/about");
  await expect(page.getByText("页面加载失败")).toBeVisible();
  await expect(page.getByRole("button", { name: "重新加载" })).toBeVisible();
  await expect(page.locator("#debug-err")).not.toBeEmpty();
  // Leaving through the side bar shows that the failure stayed inside the content area: another
  // screen loads and the error notice goes away.
  await page.getByTestId("side-bar").getByRole("button", { name: "学习" }).click();
  await expect(page).toHaveURL(/\/learning$/);
  await expect(page.getByText("页面加载失败")).toHaveCount(0);
});

test("the host serves the manifest and the site-verification files as plain files", async ({ request }) => {
  const manifest = await (await request.get("/manifest.json")).json();
  expect(manifest).toMatchObject({ name: "NUMIRAvuru", short_name: "NUMIRA", display: "standalone", theme_color: "#F59E0B" });
  expect(manifest.icons[1]).toMatchObject({ sizes: "512x512", purpose: "any maskable" });
  const icon = await request.get(manifest.icons[1].src);
  expect(icon.headers()["content-type"]).toBe("image/png");
  // A PNG starts with an 8-byte signature, then the 4-byte length and 4-byte type of its header
  // chunk, so the width is the big-endian number at byte 16. This compares the real picture with
  // the 512 that the manifest states.
  expect((await icon.body()).readUInt32BE(16)).toBe(512);
  const file = await request.get("/Nv2x8Kq4Lm.txt");
  expect(file.headers()["content-type"]).toContain("text/plain");
  expect(await file.text()).toBe("5e4d3c2b1a0f9e8d7c6b5a4f3e2d1c0b");
});

test("one tracker batch reaches user_behavior_events after a navigation", async ({ page, request }) => {
  await page.setViewportSize({ width: 1024, height: 800 });
  await page.goto("/nowhere");
  await expect(await notFoundPath(page)).toHaveText("/nowhere");
  await page.getByTestId("side-bar").locator('[data-tab="learning"]').click();
  await screenShown(page, /\/learning$/);

  const sessionId = await page.evaluate(async () => {
    // The tracker may write its id some time after the page shows, so this looks up to 100 times,
    // 100 ms apart, for about ten seconds. If the id never appears, null is returned and the
    // format check below fails.
    for (let i = 0; i < 100 && !sessionStorage.getItem("numira_behavior_session_id"); i++) {
      await new Promise((r) => setTimeout(r, 100));
    }
    return sessionStorage.getItem("numira_behavior_session_id");
  });
  expect(sessionId).toMatch(/^\d+-[0-9a-z]{1,8}$/);

  // Filtering by this session keeps rows of other tests out of the count, and sorting by id gives
  // the order in which they were stored.
  const read = async () => {
    const res = await request.get(
      `${E2E_BASE_URL}/rest/v1/user_behavior_events?select=event_type,event_name,page_path,event_data,user_id` +
        `&session_id=eq.${encodeURIComponent(sessionId!)}&order=id.asc`,
      { headers: serviceHeaders },
    );
    expect(res.status()).toBe(200);
    return (await res.json()) as { event_name: string }[];
  };
  // The rows arrive in a later batch, so the count is polled first and the content compared once
  // all three are there.
  await expect.poll(async () => (await read()).length, { timeout: 10_000 }).toBe(3);
  const rows = await read();
  // One navigation yields three rows: the first view, the time spent on the page being left, and
  // the new view. The seconds depend on the run, so any number will do; user_id is null for a
  // guest.
  expect(rows).toEqual([
    { event_type: "page_view", event_name: "view__nowhere", page_path: "/nowhere", event_data: { search: null, hash: null }, user_id: null },
    { event_type: "engagement", event_name: "page_time_spent", page_path: "/nowhere", event_data: { seconds: expect.any(Number) }, user_id: null },
    { event_type: "page_view", event_name: "view__learning", page_path: "/learning", event_data: { search: null, hash: null }, user_id: null },
  ]);
});

test("a signed-in user's rows, the unload batch included, carry the user's id", async ({ page, request }) => {
  const { id: userId, session } = await newUser(request, "shell-e2e");
  await page.setViewportSize({ width: 1024, height: 800 });
  await openSignedIn(page, session, "/nowhere");
  await page.getByTestId("side-bar").locator('[data-tab="learning"]').click();
  await screenShown(page, /\/learning$/);
  // Closing within the 2 s flush delay leaves the batch to the keep-alive request of the unload.
  await page.close({ runBeforeUnload: true });

  // The lookup goes by user and not by session, as the page that held the session id is closed.
  // The request fixture does not depend on that page and can go on polling.
  const read = async () => {
    const res = await request.get(
      `${E2E_BASE_URL}/rest/v1/user_behavior_events?select=event_name,page_path,user_id&user_id=eq.${userId}&order=id.asc`,
      { headers: serviceHeaders },
    );
    return (await res.json()) as { event_name: string; user_id: string }[];
  };
  await expect.poll(async () => (await read()).length, { timeout: 10_000 }).toBe(3);
  const rows = await read();
  expect(rows.map((r) => r.event_name)).toEqual(["view__nowhere", "page_time_spent", "view__learning"]);
  // Comparing sets requires one single id across all the rows, including those sent during the
  // unload.
  expect(new Set(rows.map((r) => r.user_id))).toEqual(new Set([userId]));
});

test("the debug box lists script errors and rejections as plain text; without its hash the SDK is not loaded", async ({ page }) => {
  // Collected from before the first navigation, so a request made during start-up would be seen as
  // well.
  const sdkRequests: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("jweixin")) sdkRequests.push(r.url());
  });
  await page.goto("/nowhere");
  await expect(await notFoundPath(page)).toHaveText("/nowhere");
  expect(sdkRequests).toEqual([]);
  expect(await page.evaluate(() => typeof (window as { wx?: unknown }).wx)).toBe("undefined");
  await page.evaluate(() => {
    // The timer lets the error escape to the window. Thrown directly, it would reject the evaluate
    // call and fail the test instead of reaching the debug box.
    setTimeout(() => {
      throw new Error("<b>bold</b>");
    });
    void Promise.reject(42);
  });
  const box = page.locator("#debug-err");
  await expect(box.locator("div")).toHaveCount(2);
  await expect(box.locator("div").nth(0)).toHaveText(/^\[JS ERROR\] Uncaught Error: <b>bold<\/b> \(.*:\d+\)$/);
  await expect(box.locator("div").nth(1)).toHaveText("[PROMISE] 42");
  // The tags were matched as text above; this confirms that no element was built from them.
  await expect(box.locator("b")).toHaveCount(0);
});

test("with the messaging app's bridge present, the contact button hands the chat to it", async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { wx: unknown; __wxjs_environment: string; __chatRequests: unknown[] };
    w.__chatRequests = [];
    w.__wxjs_environment = "miniprogram";
    w.wx = { openCustomerServiceChat: (req: unknown) => w.__chatRequests.push(req) };
  });
  await page.goto("/services");
  await page.getByRole("button", { name: "联系客服" }).click();
  const requests = await page.evaluate(() => (window as unknown as { __chatRequests: unknown[] }).__chatRequests.length);
  expect(requests).toBe(1);
  // The page's own contact dialog must stay closed once the bridge has taken the chat.
  await expect(page.getByText("微信客服")).toHaveCount(0);
});

test("a page without the root element renders nothing and names the failure in the debug box", async ({ page }) => {
  // The real reply is fetched and only the root element is cut out of it; status and headers are
  // passed on unchanged. The replaced string must match the served markup exactly, or the page
  // would start normally.
  await page.route("**/nowhere", async (route) => {
    const res = await route.fetch();
    const html = (await res.text()).replace('<div id="root"></div>', "");
    await route.fulfill({ response: res, body: html });
  });
  await page.goto("/nowhere");
  const box = page.locator("#debug-err");
  // Exactly one entry: the failed start is reported once and sets off no further errors.
  await expect(box.locator("div")).toHaveCount(1);
  await expect(box.locator("div").first()).toHaveText(/^\[JS ERROR\] .*找不到 #root 容器元素 \(.*:\d+\)$/);
  await expect(page.getByTestId("side-bar")).toHaveCount(0);
});

test("a refresh-token rejection nobody caught clears the stored state and still shows in the debug box", async ({ page }) => {
  await page.goto("/nowhere");
  await expect(await notFoundPath(page)).toHaveText("/nowhere");
  // Written after the application has started, and with a refresh token present, so the clean-up
  // on load plays no part. Only the rejection can clear these keys.
  await page.evaluate((key) => {
    localStorage.setItem(key, JSON.stringify({ access_token: "a", refresh_token: "r" }));
    localStorage.setItem("sb-127-other", "x");
    void Promise.reject(new Error("Invalid Refresh Token: Refresh Token Not Found"));
  }, TOKEN_KEY);
  // Given as a list, the expectation also demands that this is the only entry in the box.
  await expect(page.locator("#debug-err div")).toHaveText(["[PROMISE] Invalid Refresh Token: Refresh Token Not Found"]);
  // Polled because the keys may go a moment after the message appears. Unlike the clean-up on
  // load, this one takes every key with the sb- prefix, so sb-127-other must disappear too.
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("sb-"))))
    .toEqual([]);
});
