/*
 * Checks how form fields and generated plans become `study_plans` rows, and how a generation's age
 * is worded. The form cases go from single fields up to whole rows, and the generated ones cover
 * storing, saving chosen plans and applying a whole generation. Dates and the current time are
 * passed in as fixed values, so results don't depend on the day of the run, and no backend client
 * is involved.
 */
import { describe, expect, it } from "vitest";
import { appliedPlanRows, generatedPlanRows, storedPlan } from "./generatedPlans.ts";
import { batchRows, editPlanForm, minutesToSave, newPlanForm, newPlanRow, planValues, splitTags } from "./planForm.ts";
import type { StudyPlan } from "./planTables.ts";
import { relativeTimeLabel } from "./relativeTime.ts";

const TODAY = "2025-03-07";

describe("the plan form", () => {
  it.each([
    ["词汇，N2, 每日任务 ,, 听力 ", ["词汇", "N2", "每日任务", "听力"]],
    ["a,b，c", ["a", "b", "c"]],
    ["  ", []],
    ["，,", []],
  ])("splits the tags %j", (text, tags) => {
    expect(splitTags(text)).toEqual(tags);
  });

  // Only an empty field and 0 turn into 30. The other values pass through unclamped, even outside
  // the 5 to 480 that the control offers.
  it.each([
    ["", 30],
    ["0", 30],
    ["45", 45],
    ["1000", 1000],
    ["-5", -5],
    ["2.5", 2.5],
  ])("saves the minutes field %j as %d", (field, minutes) => {
    expect(minutesToSave(field)).toBe(minutes);
  });

  it("opens empty for a new plan, with the repeat rule's defaults", () => {
    // The default end date is today plus 6, so 2025-03-07 to 2025-03-13 covers seven days
    // inclusive, matching the default count of 7.
    expect(newPlanForm(TODAY)).toEqual({
      title: "",
      description: "",
      category: "general",
      priority: "medium",
      targetDate: "",
      minutes: "30",
      tags: "",
      batch: false,
      rule: { frequency: "daily", customDays: ["mon", "wed", "fri"], startDate: TODAY, endMode: "date", endDate: "2025-03-13", count: 7 },
    });
  });

  it("fills an edit from the plan", () => {
    // Stored 0 minutes open as "30", because the form treats 0 like a missing value.
    const plan = { title: "读", description: null, category: "eju", priority: "urgent", target_date: null, daily_minutes: 0, tags: ["a", "b"] } as unknown as StudyPlan;
    expect(editPlanForm(plan, TODAY)).toMatchObject({ title: "读", description: "", category: "eju", priority: "urgent", targetDate: "", minutes: "30", tags: "a, b" });
  });

  it("builds a new row, an edit's values and a batch", () => {
    const form = { ...newPlanForm(TODAY), title: "  背单词 ", description: " 每天 ", targetDate: "", minutes: "", tags: "N2，词汇" };
    expect(newPlanRow("u1", form, 4)).toEqual({
      student_id: "u1",
      title: "背单词",
      description: "每天",
      category: "general",
      priority: "medium",
      target_date: null,
      daily_minutes: 30,
      tags: ["N2", "词汇"],
      status: "todo",
      sort_order: 4,
    });
    // An edit sends these values as its whole update, so a status key here would overwrite the
    // stored progress.
    expect(planValues(form)).not.toHaveProperty("status");
    // Each row's title and date come from the expanded plan, replacing the form's, and positions
    // run on from 9.
    const rows = batchRows("u1", form, [{ title: "背单词 (第1天)", targetDate: "2025-03-07" }, { title: "背单词 (第2天)", targetDate: "2025-03-08" }], 9);
    expect(rows.map((r) => [r.title, r.target_date, r.sort_order, r.status, r.tags])).toEqual([
      ["背单词 (第1天)", "2025-03-07", 9, "todo", ["N2", "词汇"]],
      ["背单词 (第2天)", "2025-03-08", 10, "todo", ["N2", "词汇"]],
    ]);
  });
});

describe("generated plans", () => {
  const plan = { title: "第1周 · 词汇：N2 核心词汇 100 个", description: "d", category: "jlpt", priority: "high", daily_minutes: 15, tags: ["词汇", "N2"], target_date: "2025-03-13" };

  it("keeps the reply's fields, with target_date only when set", () => {
    // The extra `selected` key must be dropped, since the stored plan is built from a fixed set of
    // fields.
    expect(storedPlan({ ...plan, selected: true } as typeof plan)).toEqual(plan);
    const { target_date: _, ...undated } = plan;
    expect(storedPlan({ ...undated, target_date: "" })).toEqual(undated);
  });

  it("saves chosen plans with their own values and dates", () => {
    const { target_date: _, ...undated } = plan;
    expect(generatedPlanRows("u1", [plan, undated], 3).map((r) => [r.sort_order, r.target_date, r.status, r.priority])).toEqual([
      [3, "2025-03-13", "todo", "high"],
      [4, null, "todo", "high"],
    ]);
  });

  it("applies a whole generation dated from today, with defaults for missing values", () => {
    // The first plan's own date, 2025-03-13, is ignored in favour of today plus 0. The second
    // falls on today plus 1, which crosses the month end to 2025-03-01.
    const rows = appliedPlanRows("u1", [plan, { title: "只有标题" }], 0, "2025-02-28");
    expect(rows[0]).toMatchObject({ target_date: "2025-02-28", sort_order: 0, category: "jlpt", daily_minutes: 15 });
    expect(rows[1]).toEqual({
      student_id: "u1",
      title: "只有标题",
      description: "",
      category: "general",
      priority: "medium",
      status: "todo",
      daily_minutes: 30,
      tags: [],
      sort_order: 1,
      target_date: "2025-03-01",
    });
  });
});

describe("relativeTimeLabel", () => {
  const now = new Date(2025, 6, 20, 12, 0, 0);
  const ago = (h: number) => new Date(now.getTime() - h * 3_600_000).toISOString();
  // Hours are rounded down before a label is chosen: 23.9 becomes 23 and stays in hours, and 167
  // gives 6 whole days. From 168 hours the date is shown, so 192 hours before July 20 reads 7月12日.
  it.each([
    [0.5, "刚刚"],
    [-3, "刚刚"],
    [1, "1小时前"],
    [5, "5小时前"],
    [23.9, "23小时前"],
    [30, "昨天"],
    [72, "3天前"],
    [167, "6天前"],
    [192, "7月12日"],
  ])("%d hours old reads %s", (h, label) => {
    expect(relativeTimeLabel(ago(h), now)).toBe(label);
  });
});
