/*
 * These tests pin the browser's clock to chosen moments and check what the JLPT and EJU schedule
 * pages derive from the date: the next session in the banner, the days left and the order of the
 * timeline. Each test installs its clock before opening a page, because the page reads the time as
 * it loads. Two of them then move the clock forward on the open page to see it update itself. The
 * expected counts are differences between calendar days in Shanghai time, so they hold whatever
 * the real date is.
 */
import { expect, test } from "@playwright/test";

// The day boundary follows the browser's zone. Without this, the moments given below with +08:00
// could fall on another calendar day on a machine set elsewhere.
test.use({ timezoneId: "Asia/Shanghai" });

test("the JLPT schedule on 2025-07-07 counts down to December and lists the events by date", async ({ page }) => {
  await page.clock.install({ time: new Date("2025-07-07T09:00:00+08:00") });
  await page.goto("/jlpt/schedule");
  const banner = page.getByTestId("schedule-banner");
  await expect(banner).toContainText("距离下一次JLPT考试");
  await expect(banner).toContainText("2025年第2回（12月）");
  await expect(banner).toContainText("2025年12月7日（周日）");
  // From 7 July to 7 December: 24 days left in July, then 31, 30, 31 and 30 for the full months,
  // and 7 in December make 153.
  await expect(page.getByTestId("banner-days")).toHaveText("153");
  const rows = page.getByTestId("schedule-row");
  // The nearest coming event leads: 42 days from 7 July is 18 August, and the results row at 49
  // days is 25 August.
  await expect(rows.first()).toHaveAttribute("data-event", "2025-2-reg-start");
  await expect(rows.first().getByTestId("row-count")).toHaveText("还有 42 天");
  await expect(rows.nth(1)).toHaveAttribute("data-event", "2025-1-result");
  await expect(rows.nth(1).getByTestId("row-count")).toHaveText("还有 49 天");
  await expect(page.getByTestId("level-card")).toHaveCount(5);
  await expect(page.getByTestId("city-chip")).toHaveCount(24);
  const link = page.getByRole("link", { name: "教育部考试中心 JLPT 报名系统" });
  await expect(link).toHaveAttribute("target", "_blank");
  await expect(link).toHaveAttribute("rel", "noopener noreferrer");
  await expect(page.getByRole("button", { name: "联系客服" })).toBeVisible();
});

test("a JLPT schedule left open over an exam day moves its banner on and keeps the passed row", async ({ page }) => {
  // Two seconds before midnight on the exam day, so the session still counts as the next one, with
  // 0 days left.
  await page.clock.install({ time: new Date("2025-12-07T23:59:58+08:00") });
  await page.goto("/jlpt/schedule");
  await expect(page.getByTestId("banner-days")).toHaveText("0");
  const exam = page.locator('[data-event="2025-2-exam"]');
  await expect(exam).toHaveAttribute("data-state", "highlighted");
  // Three seconds carry the clock past midnight to 8 December and fire the page's timers on the
  // way; there is no reload.
  await page.clock.runFor(3000);
  await expect(exam.getByTestId("row-count")).toHaveText("已过 1 天");
  await expect(exam).toHaveAttribute("data-state", "past");
  await expect(page.getByTestId("schedule-banner")).toContainText("2026年第1回（7月）");
  // From 8 December 2025 to 5 July 2026: 23 days left in December, 181 from January to June, and 5
  // in July make 209.
  await expect(page.getByTestId("banner-days")).toHaveText("209");
});

test("the EJU schedule on 2025-06-16 shows its clock, counts down to November and reads the text table", async ({ page }) => {
  await page.clock.install({ time: new Date("2025-06-16T09:03:07+08:00") });
  await page.goto("/eju/schedule");
  await expect(page.getByTestId("eju-clock")).toHaveText("当前时间：2025/6/16 09:03:07");
  // Running the fake clock fires the page's own ticking, so the seconds go from 07 to 09.
  await page.clock.runFor(2000);
  await expect(page.getByTestId("eju-clock")).toHaveText("当前时间：2025/6/16 09:03:09");
  const banner = page.getByTestId("schedule-banner");
  await expect(banner).toContainText("距离下一次EJU考试");
  await expect(banner).toContainText("2025年第2回（11月）");
  await expect(banner).toContainText("2025年11月9日（周日）");
  // From 16 June to 9 November: 14 + 31 + 31 + 30 + 31 + 9 = 146 days.
  await expect(page.getByTestId("banner-days")).toHaveText("146");
  const rows = page.getByTestId("schedule-row");
  await expect(rows.first()).toHaveAttribute("data-event", "2025-2-reg-start");
  await expect(rows.first().getByTestId("row-count")).toHaveText("还有 21 天");
  await expect(rows.nth(1)).toHaveAttribute("data-event", "2025-1-result");
  await expect(rows.nth(1).getByTestId("row-count")).toHaveText("还有 42 天");
  // Found by its event key and not by position, since this row belongs to a later session.
  const regEnd = page.locator('[data-event="2026-1-reg-end"]');
  await expect(regEnd).toContainText("第1回报名截止");
  await expect(regEnd).toContainText("报名截止时间为日本时间17:00，请提前完成报名 （预估时间）");
  await expect(page.getByTestId("subject-card")).toHaveCount(4);
  await expect(page.getByTestId("venue-chip")).toHaveCount(12);
  await expect(page.getByRole("link", { name: "JASSO EJU Online 系统" })).toHaveAttribute("rel", "noopener noreferrer");
});

test("today both schedules lead to the estimated 2027 sessions", async ({ page }) => {
  await page.clock.install({ time: new Date("2026-12-28T15:00:00+08:00") });
  await page.goto("/jlpt/schedule");
  await expect(page.getByTestId("schedule-banner")).toContainText("2027年第1回（7月）");
  // From 28 December 2026 to 4 July 2027: 3 days, 181 for January to June, and 4 make 188.
  await expect(page.getByTestId("banner-days")).toHaveText("188");
  // The December exam has passed; its results day is still to come and leads the timeline.
  await expect(page.getByTestId("schedule-row").first()).toContainText("第2回考试成绩公布（预估时间）");
  await expect(page.getByTestId("schedule-row").nth(1)).toContainText("2027年第1回JLPT考试报名开始（预估时间）");
  // The installed clock outlasts the navigation, so this page sees the same day; 174 days lead to
  // 20 June 2027.
  await page.goto("/eju/schedule");
  await expect(page.getByTestId("schedule-banner")).toContainText("2027年第1回（6月）");
  await expect(page.getByTestId("banner-days")).toHaveText("174");
});
