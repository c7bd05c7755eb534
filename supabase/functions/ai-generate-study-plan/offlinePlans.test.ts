import { describe, expect, it } from "vitest";
import { offlinePlans, wishedFocusAreas, type GeneratedPlan } from "./offlinePlans.ts";
import { checkedPlan } from "./outside.ts";
import { readPlanRequest, type PlanRequest } from "./request.ts";
import { dayIn } from "./index.ts";

const TODAY = "2025-03-07";
const base: PlanRequest = { examType: "jlpt", targetLevel: "N2", dailyMinutes: 30, durationDays: 30, focusAreas: ["vocabulary", "grammar"], extraRequirements: "" };
const plansOf = (r: Partial<PlanRequest>) => offlinePlans({ ...base, ...r }, TODAY);
const summary = (plans: GeneratedPlan[]) => plans.map((p) => [p.title, p.priority, p.target_date]);

describe("offline plans", () => {
  it("writes one plan per week and focus area, in the chosen order", () => {
    const plans = plansOf({});
    expect(plans).toHaveLength(10);
    expect(plans[0]).toEqual({
      title: "第1周 · 词汇：N2 核心词汇 100 个",
      description: "目标 JLPT N2，第1周完成。每天约 15 分钟：先记读音和释义，再读例句并跟读，睡前用卡片复习当天的错词。",
      category: "jlpt",
      priority: "high",
      daily_minutes: 15,
      tags: ["词汇", "N2"],
      target_date: "2025-03-13",
    });
    expect(summary(plans).slice(1, 4)).toEqual([
      ["第1周 · 语法：N2 语法 〜わけにはいかない／〜ざるを得ない", "high", "2025-03-13"],
      ["第2周 · 词汇：N2 自动词与他动词", "medium", "2025-03-20"],
      ["第2周 · 语法：N2 语法 〜に限って／〜に限らず", "medium", "2025-03-20"],
    ]);
    // The fifth week ends with the plan's last day.
    expect(plans.at(-1)!.target_date).toBe("2025-04-05");
    expect(plans.at(-1)!.title).toBe("第5周 · 语法：N2 语法 〜からこそ／〜からには");
  });

  it("follows the order of the focus areas and the exam", () => {
    const eju = plansOf({ examType: "eju", targetLevel: "250-300", focusAreas: ["listening", "vocabulary"], durationDays: 7 });
    expect(summary(eju)).toEqual([
      ["第1周 · 听力：听读解：看图表听讲解", "high", "2025-03-13"],
      ["第1周 · 词汇：EJU 高频学术词汇 80 个", "high", "2025-03-13"],
    ]);
    expect(eju.every((p) => p.category === "eju" && p.tags[1] === "250-300")).toBe(true);
    expect(eju[0]!.description).toContain("EJU 日语 250-300 分");
  });

  it("groups long plans into stages so that at most twelve cover the whole period", () => {
    const plans = plansOf({ durationDays: 90, focusAreas: ["reading", "mock_exam"] });
    expect(plans).toHaveLength(12);
    expect(plans.map((p) => p.title.split(" · ")[0])).toEqual(["第1-2周", "第1-2周", "第3-4周", "第3-4周", "第5-6周", "第5-6周", "第7-8周", "第7-8周", "第9-10周", "第9-10周", "第11-12周", "第11-12周"]);
    expect(plans.at(-1)).toMatchObject({ title: "第11-12周 · 真题：N2 整套真题限时模拟（约155分钟）", priority: "urgent", target_date: "2025-05-29" });
    expect(plans.filter((p) => p.priority === "urgent")).toHaveLength(1);
  });

  it.each([
    [30, ["vocabulary"], 30],
    [15, ["vocabulary", "grammar"], 10],
    [120, ["vocabulary", "grammar", "reading"], 40],
    [45, ["vocabulary", "grammar", "reading", "listening", "mock_exam", "writing", "speaking"], 10],
    [600, ["speaking"], 600],
  ] as const)("%i minutes over %j give %i minutes a plan", (dailyMinutes, focusAreas, each) => {
    const plans = plansOf({ dailyMinutes, focusAreas: [...focusAreas] });
    expect(new Set(plans.map((p) => p.daily_minutes))).toEqual(new Set([each]));
    expect(plans.length).toBeLessThanOrEqual(12);
  });

  it("gives speaking a low priority after the first week and a mock exam urgency in the last", () => {
    const plans = plansOf({ durationDays: 14, focusAreas: ["speaking", "mock_exam"] });
    expect(plans.map((p) => p.priority)).toEqual(["high", "high", "low", "urgent"]);
  });

  it("adds a first-week plan for a focus word of the wishes that was not chosen", () => {
    const plans = plansOf({ durationDays: 7, extraRequirements: "我听力和阅读比较弱，希望多安排阅读训练；语法还行" });
    expect(summary(plans)).toEqual([
      ["第1周 · 词汇：N2 核心词汇 100 个", "high", "2025-03-13"],
      ["第1周 · 语法：N2 语法 〜わけにはいかない／〜ざるを得ない", "high", "2025-03-13"],
      ["第1周 · 听力：问题理解", "high", "2025-03-13"],
      ["第1周 · 阅读：内容理解（短文）", "high", "2025-03-13"],
    ]);
    expect(plans[2]!.description.startsWith("按你的要求加练听力。")).toBe(true);
    expect(wishedFocusAreas("想练作文和会话，还有单词", ["vocabulary"])).toEqual(["writing", "speaking"]);
  });

  it("ends every plan within the period, also for a short one", () => {
    const plans = plansOf({ durationDays: 3, focusAreas: ["mock_exam"] });
    expect(summary(plans)).toEqual([["第1周 · 真题：N2 真题：文字・词汇", "urgent", "2025-03-09"]]);
    const long = plansOf({ durationDays: 365, focusAreas: ["vocabulary"] });
    expect(long).toHaveLength(12);
    expect(long.every((p) => p.target_date! <= "2026-03-06")).toBe(true);
  });

  it("answers an equal request equally and another request otherwise", () => {
    expect(plansOf({ targetLevel: "N4" })).toEqual(plansOf({ targetLevel: "N4" }));
    expect(plansOf({ targetLevel: "N4" })).not.toEqual(plansOf({ targetLevel: "N3" }));
  });
});

describe("the request", () => {
  const body = { examType: "jlpt", targetLevel: "N2", dailyMinutes: 30, durationDays: 30, focusAreas: ["grammar", "vocabulary", "grammar"], extraRequirements: "  多练阅读 " };

  it("keeps the focus order without repeats and trims the wishes", () => {
    expect(readPlanRequest(body)).toEqual({ ok: true, request: { ...body, focusAreas: ["grammar", "vocabulary"], extraRequirements: "多练阅读" } });
    expect(readPlanRequest({ ...body, examType: "eju", targetLevel: "350+", extraRequirements: undefined })).toMatchObject({ ok: true, request: { extraRequirements: "" } });
  });

  it.each([
    [{ examType: "JLPT" }, "考试类型无效"],
    [{ targetLevel: "N6" }, "目标等级无效"],
    [{ targetLevel: "300-350" }, "目标等级无效"],
    [{ examType: "eju", targetLevel: "N2" }, "目标分数无效"],
    [{ examType: "eju", targetLevel: "350-300" }, "目标分数无效"],
    [{ dailyMinutes: 4 }, "每日学习时长无效"],
    [{ dailyMinutes: 30.5 }, "每日学习时长无效"],
    [{ dailyMinutes: "30" }, "每日学习时长无效"],
    [{ durationDays: 0 }, "计划周期无效"],
    [{ durationDays: 366 }, "计划周期无效"],
    [{ focusAreas: [] }, "请至少选择一个重点方向"],
    [{ focusAreas: "vocabulary" }, "请至少选择一个重点方向"],
    [{ focusAreas: ["vocabulary", "kanji"] }, "重点方向无效"],
    [{ extraRequirements: 5 }, "额外要求无效"],
    [{ extraRequirements: "读".repeat(301) }, "额外要求不能超过300个字"],
  ])("refuses %j with %s", (change, error) => {
    expect(readPlanRequest({ ...body, ...change })).toEqual({ ok: false, error });
  });
});

describe("the plans of the outside service", () => {
  const good = { title: " 第1周 ", description: "d", category: "jlpt", priority: "high", daily_minutes: 30, tags: ["a", 3, ""], target_date: "2025-03-13" };
  it.each([
    [good, { title: "第1周", description: "d", category: "jlpt", priority: "high", daily_minutes: 30, tags: ["a"], target_date: "2025-03-13" }],
    [{ ...good, target_date: undefined }, { title: "第1周", description: "d", category: "jlpt", priority: "high", daily_minutes: 30, tags: ["a"] }],
    [{ ...good, category: "math" }, null],
    [{ ...good, priority: "top" }, null],
    [{ ...good, daily_minutes: 700 }, null],
    [{ ...good, target_date: "3月13日" }, null],
    [{ ...good, title: "" }, null],
    ["plan", null],
  ])("checks %j", (plan, expected) => {
    expect(checkedPlan(plan)).toEqual(expected);
  });
});

describe("today", () => {
  it("is the day in the configured zone", () => {
    const lateUtc = new Date("2025-03-06T17:30:00Z");
    expect(dayIn(lateUtc, "Asia/Shanghai")).toBe("2025-03-07");
    expect(dayIn(lateUtc, "UTC")).toBe("2025-03-06");
    expect(dayIn(lateUtc, "Not/AZone")).toBe("2025-03-07");
    expect(dayIn(lateUtc, undefined)).toBe("2025-03-07");
  });
});
