// Every route on a 390-pixel phone, as a guest, a learner with records and an administrator: nothing
// sideways, no open dialog outside the screen, no English service text and no stored key shown raw.
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { E2E_BASE_URL } from "../playwright.config.ts";
import { buildRouteDefs } from "../src/shell/routes/routeDefs.ts";
import { resolveSiteSettings } from "../src/shell/siteSettings.ts";
import { faultLines, screenFaults } from "./phoneChecks.ts";
import { newUser, openSignedIn, serviceHeaders } from "./support.ts";

// The viewport holds for each test in this file, and screenFaults reads its limits back from
// window.innerWidth. With one pixel of tolerance, a scroll width of 391 still passes and 392 is
// reported.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * The verification routes answer with plain text and have no screen to measure, so they are left
 * out. The wildcard route needs a concrete address that no route takes, and :subject is filled
 * with one real value.
 */
const paths = buildRouteDefs(resolveSiteSettings({}))
  .filter((d) => !d.screen.startsWith("SiteVerification"))
  .map((d) => (d.path === "*" ? "/no-such-page" : d.path.replace(":subject", "math")));

/**
 * Takes one row or an array of rows. The reply body goes into the assertion message, so a refused
 * insert names its table and the reason the backend gave.
 */
async function insert(request: APIRequestContext, table: string, data: unknown) {
  const res = await request.post(`${E2E_BASE_URL}/rest/v1/${table}`, { headers: { ...serviceHeaders, Prefer: "return=minimal" }, data });
  expect(res.ok(), `${table}: ${await res.text()}`).toBe(true);
}

/**
 * The user_id filter confines the update to this user; only the fields in data are sent, so
 * repeated calls add to each other.
 */
async function patchProfile(request: APIRequestContext, userId: string, data: Record<string, unknown>) {
  const res = await request.patch(`${E2E_BASE_URL}/rest/v1/user_profiles?user_id=eq.${userId}`, { headers: { ...serviceHeaders, Prefer: "return=minimal" }, data });
  expect(res.ok()).toBe(true);
}

/** Records of the kinds the screens label: wrong answers of several sources, notebook words, a mock exam. */
async function seedLearner(request: APIRequestContext, userId: string) {
  await patchProfile(request, userId, { target_level: "N3", target_score: 120, learning_type: "jlpt" });
  // The extra fields are spread last so that they win over the defaults: the EJU record below
  // replaces track_type null with liberal_arts.
  const wrong = (source: string, exam: string, extra: Record<string, unknown> = {}) => ({
    user_id: userId,
    question: "「図書館」の読み方は？",
    options: JSON.stringify(["としょかん", "としょうかん", "とかん", "ずしょかん"]),
    user_answer: "としょうかん",
    correct_answer: "としょかん",
    explanation: "図書館は「としょかん」と読みます。",
    source,
    exam_type: exam,
    level: "N5",
    track_type: null,
    ...extra,
  });
  // Sources such as reading_practice and jlpt_vocabulary_card are also in RAW_KEYS, so a screen
  // that prints one without its label is caught.
  await insert(request, "error_records", [
    wrong("reading_practice", "JLPT"),
    wrong("listening_practice", "JLPT"),
    wrong("vocabulary_practice", "JLPT"),
    wrong("jlpt_vocabulary_card", "JLPT"),
    wrong("eju_vocabulary_practice", "EJU", { track_type: "liberal_arts" }),
  ]);
  // Both ids share this timestamp in base 36 and differ by their suffix. The second word is dated
  // one second earlier, which gives the two a definite order.
  const now = Date.now();
  await insert(request, "notebook_entries", [
    { id: `${now.toString(36)}aaaaaa`, user_id: userId, word: "図書館", reading: "としょかん", meaning: "图书馆", created_at: now },
    { id: `${now.toString(36)}bbbbbb`, user_id: userId, word: "勉強", reading: "べんきょう", meaning: "学习", created_at: now - 1000 },
  ]);
  // The stored level n3 is a raw key while level_name N3 is not, because the search in
  // screenFaults is case-sensitive.
  await insert(request, "jlpt_mock_exam_history", {
    user_id: userId,
    level: "n3",
    level_name: "N3",
    section_name: "文字・语汇・语法・读解・听解",
    total_questions: 10,
    correct_count: 6,
    wrong_count: 4,
    score: 60,
    time_limit: 30,
    time_used: 61,
  });
}

/**
 * A skeleton that stays fails the test, but a network that never goes idle does not: after four
 * seconds the timeout is swallowed and the screen is judged as it stands.
 */
async function settle(page: Page) {
  await expect(page.getByTestId("route-skeleton")).toHaveCount(0, { timeout: 15_000 });
  await page.waitForLoadState("networkidle", { timeout: 4_000 }).catch(() => undefined);
}

// The speech bench explains its diagnosis by quoting the server's own reply, for administrators.
const QUOTED_ON: Readonly<Record<string, string[]>> = { "/admin/tts-test": ["not configured"] };

/**
 * Faults are collected over all paths instead of asserted one by one, so a single run reports
 * every failing screen.
 */
async function sweep(page: Page) {
  const faults: string[] = [];
  for (const path of paths) {
    await page.goto(path);
    await settle(page);
    const found = await screenFaults(page);
    // Only an exact match is dropped, and only on its own path: "not configured" passes on
    // /admin/tts-test and stays a fault elsewhere. A path without an entry keeps its whole list.
    found.english = found.english.filter((t) => !QUOTED_ON[path]?.includes(t));
    faults.push(...faultLines(path, found));
  }
  return faults;
}

test.describe("every route fits a 390-pixel phone", () => {
  test.describe.configure({ timeout: 300_000 });

  test("as a guest", async ({ page }) => {
    expect(await sweep(page)).toEqual([]);
  });

  test("as a learner with records", async ({ page, request }) => {
    const learner = await newUser(request, "sweep-learner");
    // The records are in place before the page opens, so the screens load them from the first
    // visit on.
    await seedLearner(request, learner.id);
    await openSignedIn(page, learner.session, "/");
    expect(await sweep(page)).toEqual([]);
  });

  test("as an administrator", async ({ page, request }) => {
    const admin = await newUser(request, "sweep-admin");
    // The tier must be stored before the sign-in below, since the sweep expects the admin screens
    // on first load.
    await patchProfile(request, admin.id, { user_tier: "admin" });
    // A second account gives the admin lists content to lay out; its display name is what finds
    // its row in the ranking later.
    const learner = await newUser(request, "sweep-someone");
    await seedLearner(request, learner.id);
    await patchProfile(request, learner.id, { display_name: "小周同学" });
    await insert(request, "vocabulary_records", { user_id: learner.id, word_id: "sweep-word-1", category: "jlpt", level: "n5" });
    await insert(request, "question_feedback", {
      user_id: learner.id,
      question_id: "sweep-q-1",
      question_source: "jlpt_reading_practice",
      question_content: "「図書館」の読み方は？",
      feedback_type: "answer_error",
      status: "pending",
    });
    await openSignedIn(page, admin.session, "/");
    // Nothing is asserted yet, so the faults of the detail panel can join the same list.
    const faults = await sweep(page);

    // The learner's detail in the statistics names sources and levels by their labels.
    await page.goto("/admin/data-stats");
    await page.getByRole("tab", { name: "用户排行" }).click();
    await page.getByTestId("ranking-row").filter({ hasText: "小周同学" }).click();
    await expect(page.getByRole("complementary", { name: "用户详情" }).getByText("错题来源")).toBeVisible();
    await settle(page);
    // The sweep sees screens only as they open. This panel needs two clicks, so it is measured
    // separately and reported under a path that names it.
    faults.push(...faultLines("/admin/data-stats (用户详情)", await screenFaults(page)));
    expect(faults).toEqual([]);
  });
});
