// Checks the study-plan card's pure helpers: due texts and states, label fallbacks, ranking and
// counts. The zone is pinned because due days are measured between local midnights, so another
// zone could move a target to a different day. The fixed clock `now` serves the due table, while
// `plan` builds the rows for ranking and counting.
process.env.TZ = "Asia/Shanghai";
import { describe, expect, it } from "vitest";
import {
  planCategoryLabel,
  planCounts,
  planDueState,
  planDueText,
  planPriorityLabel,
  rankPlans,
  type PlanRow,
} from "./studyPlanCard.ts";

/**
 * 20:00 local: the 11th is four hours off but must still read as one whole day.
 */
const now = new Date("2025-05-10T20:00:00+08:00");

describe("due texts", () => {
  it.each([
    ["2025-05-09", "已过期", "overdue"],
    ["2025-05-10", "今天截止", "today"],
    ["2025-05-11", "明天截止", "normal"],
    ["2025-05-12", "2天后截止", "normal"],
    ["2025-05-17", "7天后截止", "normal"],
    ["2025-05-18", "5月18日", "normal"],
    ["2026-01-03", "1月3日", "normal"],
    ["", "", "normal"],
    [null, "", "normal"],
  ])("%j: %j (%s)", (date, text, state) => {
    expect(planDueText(date, now)).toBe(text);
    expect(planDueState(date, now)).toBe(state);
  });
});

describe("labels", () => {
  it.each([
    ["jlpt", "JLPT"],
    ["eju", "EJU"],
    ["general", "通用"],
    ["other", "通用"],
    [null, "通用"],
  ])("category %j shows %j", (c, label) => expect(planCategoryLabel(c)).toBe(label));

  it.each([
    ["urgent", "紧急", "red"],
    ["high", "高", "orange"],
    ["medium", "中", "amber"],
    ["low", "低", "gray"],
    ["whatever", "中", "amber"],
    [undefined, "中", "amber"],
  ])("priority %j shows %j in %s", (p, label, colour) => expect(planPriorityLabel(p)).toEqual({ label, colour }));
});

/**
 * `extra` is spread last, so it overrides the defaults; the id doubles as the title.
 */
const plan = (id: string, priority: string | null, sort_order: number, extra: Partial<PlanRow> = {}): PlanRow => ({
  id,
  title: id,
  category: "jlpt",
  priority,
  status: "todo",
  target_date: null,
  daily_minutes: 30,
  tags: [],
  sort_order,
  ...extra,
});

describe("ranking and counts", () => {
  it("ranks urgent > high > medium > low (others as medium), then sort_order, and keeps five", () => {
    const plans = [
      plan("low", "low", 0),
      plan("m2", "medium", 2),
      plan("h", "high", 9),
      plan("odd", "x", 1),
      plan("u", "urgent", 5),
      plan("m0", "medium", 0),
    ];
    // "h" beats "m0" despite sort_order 9 against 0; "odd" sorts among the mediums, and "low" is
    // sixth and cut.
    expect(rankPlans(plans).map((p) => p.id)).toEqual(["u", "h", "m0", "odd", "m2"]);
  });

  it("counts over the loaded plans", () => {
    const plans = [
      plan("a", "urgent", 0, { status: "in_progress", target_date: "2025-06-01" }),
      plan("b", "high", 1),
      plan("c", "low", 2, { target_date: "2025-06-02" }),
    ];
    // `urgent` takes in high priority too, so "a" and "b" make 2.
    expect(planCounts(plans)).toEqual({ total: 3, inProgress: 1, urgent: 2, withDeadline: 2 });
  });
});
