/*
 * Checks how a plan request, the learner's records and free-text wishes turn into dated study
 * tasks, mostly by calling the functions directly on a fixed day. Most cases change a few fields
 * of one base request and compare titles, minutes, priorities and dates, so a change in wording or
 * rounding shows up here. The records enter through jlptFocus, whose result is passed on to the
 * plan builder as the learner. Further groups cover request validation, the filter for plans from
 * the outside service and the time-zone day. Importing dayIn from index.ts also runs that module's
 * serve call.
 */
import { describe, expect, it } from "vitest";
import { WEEK_SUMMARY } from "../_shared/report/weekLearner.ts";
import { jlptFocus, type LearnerFocus } from "./learner.ts";
import { dayMinutes, offlinePlans, splitMinutes, wishedFocusAreas, type GeneratedPlan } from "./offlinePlans.ts";
import { readWishes, type Wishes } from "./wishes.ts";
import { checkedPlan } from "./outside.ts";
import { readPlanRequest, type PlanRequest } from "./request.ts";
import { dayIn } from "./index.ts";

/**
 * Weeks are counted from this day, not from Monday: the first one runs to Thursday 2025-03-13 and
 * contains one weekend, March 8 and 9.
 */
const TODAY = "2025-03-07"; // a Friday
const base: PlanRequest = { examType: "jlpt", targetLevel: "N2", dailyMinutes: 30, durationDays: 30, focusAreas: ["vocabulary", "grammar"], extraRequirements: "" };
/**
 * The override is shallow, so a given focusAreas replaces the base list instead of extending it.
 */
const plansOf = (r: Partial<PlanRequest>, learner?: LearnerFocus) => offlinePlans({ ...base, ...r }, TODAY, learner).plans;
const summary = (plans: GeneratedPlan[]) => plans.map((p) => [p.title, p.priority, p.target_date]);

describe("offline plans", () => {
  it("writes one plan per week and focus area, in the chosen order, through the last day", () => {
    const plans = plansOf({});
    // Thirty days make four full weeks and a fifth of two days; 5 × 2 areas = 10 plans, which
    // stays under the cap of twelve, so no weeks are merged.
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
    // The fifth week is cut at the period's last day, March 7 plus 29 days, instead of running on
    // to April 10.
    expect(plans.at(-1)!.target_date).toBe("2025-04-05");
    expect(plans.at(-1)!.title).toBe("第5周 · 语法：N2 语法 〜からこそ／〜からには");
  });

  it("follows the order of the focus areas and the exam", () => {
    // Listening is named first here, so it must also come first in the output; the builder may not
    // sort areas into an order of its own.
    const eju = plansOf({ examType: "eju", targetLevel: "250-300", focusAreas: ["listening", "vocabulary"], durationDays: 7 });
    expect(summary(eju)).toEqual([
      ["第1周 · 听力：听读解：看图表听讲解", "high", "2025-03-13"],
      ["第1周 · 词汇：EJU 高频学术词汇 80 个", "high", "2025-03-13"],
    ]);
    expect(eju.every((p) => p.category === "eju" && p.tags[1] === "250-300")).toBe(true);
    expect(eju[0]!.description).toContain("EJU 日语 250-300 分");
  });

  it("groups long plans into stages so that at most twelve cover every day of the period", () => {
    // Ninety days touch thirteen weeks, or 26 plans for two areas. Twelve plans allow six stages:
    // five of two weeks and a last one of three, which takes the odd week.
    const plans = plansOf({ durationDays: 90, focusAreas: ["reading", "mock_exam"] });
    expect(plans).toHaveLength(12);
    expect(plans.map((p) => p.title.split(" · ")[0])).toEqual(["第1-2周", "第1-2周", "第3-4周", "第3-4周", "第5-6周", "第5-6周", "第7-8周", "第7-8周", "第9-10周", "第9-10周", "第11-13周", "第11-13周"]);
    expect(plans.at(-1)).toMatchObject({ title: "第11-13周 · 真题：N2 整套真题限时模拟（约155分钟）", priority: "urgent", target_date: "2025-06-04" });
    // Urgency belongs to the mock exam of the final stage; the earlier mock exams must not get it.
    expect(plans.filter((p) => p.priority === "urgent")).toHaveLength(1);
  });

  it.each([
    [30, ["vocabulary"]],
    [15, ["vocabulary", "grammar"]],
    [45, ["vocabulary", "grammar", "reading", "listening"]],
    [120, ["vocabulary", "grammar", "reading"]],
    [12, ["vocabulary", "grammar", "reading"]],
    [45, ["vocabulary", "grammar", "reading", "listening", "mock_exam", "writing", "speaking"]],
    [600, ["speaking"]],
  ] as const)("the tasks of a stage add up to the day's %i minutes over %j", (dailyMinutes, focusAreas) => {
    const plans = plansOf({ dailyMinutes, focusAreas: [...focusAreas] });
    // Plans of one stage share their end date, which is how the first stage is picked out. This
    // works because the base request has no weekend wish, whose plan could share a date with a
    // stage.
    const firstStage = plans.filter((p) => p.target_date === plans[0]!.target_date);
    expect(firstStage.reduce((s, p) => s + p.daily_minutes, 0)).toBe(dailyMinutes);
    expect(plans.length).toBeLessThanOrEqual(12);
  });

  // Shares are rounded to steps of five while the sum stays exact. For 30 by 3:1 the exact shares
  // 22.5 and 7.5 become 25 and 5. Four equal shares of 45 are 11.25 each, so the first gets 15 and
  // the others 10. Totals that are no multiple of five leave an odd share, and an area may get 0,
  // as with 12 minutes over three areas.
  it.each<[number, number[], number[]]>([
    [30, [1, 1], [15, 15]],
    [30, [3, 1], [25, 5]],
    [30, [1.5, 2, 4], [5, 10, 15]],
    [45, [1, 1, 1, 1], [15, 10, 10, 10]],
    [12, [1, 1, 1], [7, 5, 0]],
    [3, [1, 2], [0, 3]],
  ])("%i minutes by weights %j: %j", (total, weights, expected) => {
    expect(splitMinutes(total, weights)).toEqual(expected);
  });

  it("gives speaking a low priority after the first week and a mock exam urgency in the last", () => {
    const plans = plansOf({ durationDays: 14, focusAreas: ["speaking", "mock_exam"] });
    // Two weeks of two areas, in week order. Speaking is high in week one and drops to low in week
    // two, while the mock exam of the last week is urgent.
    expect(plans.map((p) => p.priority)).toEqual(["high", "high", "low", "urgent"]);
  });

  it("adds plans for focus words of the wishes that were not chosen, and gives the weak ones more time", () => {
    // Listening and reading are called weak and get 10 minutes each, while the chosen areas keep 5
    // each, 30 in total. 语法还行 says grammar is fine, so it must not raise grammar's share.
    const plans = plansOf({ durationDays: 7, extraRequirements: "我听力和阅读比较弱，希望多安排阅读训练；语法还行" });
    expect(plans.map((p) => [p.title, p.daily_minutes])).toEqual([
      ["第1周 · 词汇：N2 核心词汇 100 个", 5],
      ["第1周 · 语法：N2 语法 〜わけにはいかない／〜ざるを得ない", 5],
      ["第1周 · 听力：问题理解", 10],
      ["第1周 · 阅读：内容理解（短文）", 10],
    ]);
    expect(plans[2]!.description.startsWith("按你的要求加练听力。")).toBe(true);
    // 单词 does count as vocabulary, but that area is already chosen, so only the two new ones are
    // returned.
    expect(wishedFocusAreas("想练作文和会话，还有单词", ["vocabulary"])).toEqual(["writing", "speaking"]);
  });

  it("ends every plan within the period, also for a short one", () => {
    const plans = plansOf({ durationDays: 3, focusAreas: ["mock_exam"] });
    // With three days the first week is also the last, and urgent takes precedence over the first
    // week's high. The end date is March 7 plus two days.
    expect(summary(plans)).toEqual([["第1周 · 真题：N2 真题：文字・词汇", "urgent", "2025-03-09"]]);
    const long = plansOf({ durationDays: 365, focusAreas: ["vocabulary"] });
    expect(long).toHaveLength(12);
    expect(long.every((p) => p.target_date! <= "2026-03-06")).toBe(true);
    // Day 365 is March 7 plus 364 days. A single area keeps the full 30 minutes in each stage.
    expect(long.at(-1)).toMatchObject({ target_date: "2026-03-06", daily_minutes: 30 });
  });

  it("answers an equal request equally and another request otherwise", () => {
    expect(plansOf({ targetLevel: "N4" })).toEqual(plansOf({ targetLevel: "N4" }));
    expect(plansOf({ targetLevel: "N4" })).not.toEqual(plansOf({ targetLevel: "N3" }));
  });
});

describe("plans from the learner's records and wishes", () => {
  /** The learner of a week: N5 grammar all right, twelve N4 grammar answers wrong, 24 errors waiting. */
  const learner: LearnerFocus = jlptFocus(
    {
      summary: { ...WEEK_SUMMARY, weak_grammar: [{ point: "ために", wrong: 5, level: "n4" }] },
      bankWords: 729,
      bankPoints: 74,
    },
    "N5",
  );

  it("says what it rests on", () => {
    // The order is fixed: the goal, then the lines from the records, then those from the wishes.
    // The 76% is 37 right out of 49 answers, rounded. The mock-exam section 文字・語彙 counts towards
    // vocabulary, with half the weight of a weakness found in the drills.
    const reply = offlinePlans({ ...base, targetLevel: "N5", durationDays: 7, extraRequirements: "语法比较弱…周末时间多" }, TODAY, learner);
    expect(reply.basis).toEqual([
      "目标：JLPT N5，每天约30分钟，共7天",
      "N5词汇：已掌握31/729个，练习答错12题",
      "语法：答对37题、答错12题（正确率76%），N4答错12题（「ために」）",
      "错题本：24道错题待复习",
      "模拟考：2次（N5均分50/100），文字・語彙错12/20题",
      "你的要求：周末时间多，周六、周日另加练习",
      "你的要求：语法较弱，多安排这方面的练习",
    ]);
  });

  it("fills the week with the error book, the weak grammar and the words, and adds the weekends", () => {
    const plans = plansOf({ targetLevel: "N5", durationDays: 7, extraRequirements: "语法比较弱…周末时间多" }, learner);
    // The waiting errors get a task of their own, which takes its 5 minutes out of the daily 30,
    // leaving 10 and 15. The weekend plan comes on top: without a stated figure it gets the day's
    // 30 minutes again.
    expect(plans.map((p) => [p.title, p.daily_minutes, p.priority])).toEqual([
      ["第1周 · 错题复习：错题本中的24道错题", 5, "high"],
      ["第1周 · 词汇：N5 核心词汇 50 个", 10, "high"],
      // 37 of the 74 N5 points are mastered: the week starts past the basics.
      ["第1周 · 语法：N5 语法 动词ます形与过去式", 15, "high"],
      ["周末加练 · 语法：本周内容复习与限时练习", 30, "high"],
    ]);
    // The learner's own figures open the description, as built in the notes of jlptFocus.
    expect(plans[2]!.description).toMatch(/^复习你答错的「ために」。/);
    expect(plans[1]!.description).toMatch(/^你已掌握31\/729个N5词汇。/);
    expect(plans[3]!.description).toMatch(/^仅周六、周日/);
    // The week's tasks add up to the day's minutes.
    expect(plans.slice(0, 3).reduce((s, p) => s + p.daily_minutes, 0)).toBe(30);
  });

  // Each case checks just the fields it names. A null for the weekend minutes means that extra
  // time was asked for without a figure. An array has to match in full, so the last case proves
  // that 还行 marks no area as weak.
  it.each<[string, Partial<Wishes>]>([
    ["每天只有20分钟", { dailyMinutes: 20 }],
    ["每天一个小时", { dailyMinutes: 60 }],
    ["最近比较忙", { scale: 2 / 3 }],
    ["平时时间比较多", { scale: 1.5 }],
    ["周末可以加倍学习时间", { weekend: { minutes: null } }],
    ["周末每天2小时", { weekend: { minutes: 120 } }],
    ["我阅读比较弱，希望多安排阅读训练", { weakAreas: ["reading"] }],
    ["词汇、语法都不太好", { weakAreas: ["vocabulary", "grammar"] }],
    ["语法还行", { weakAreas: [] }],
  ])("reads %s", (text, expected) => {
    expect(readWishes(text)).toMatchObject(expected);
  });

  // A stated figure replaces the base 30 minutes, whereas a vague remark scales them: 30 × 2/3 =
  // 20 and 30 × 1.5 = 45.
  it.each<[string, number]>([
    ["每天只有20分钟", 20],
    ["最近比较忙", 20],
    ["平时时间比较多", 45],
  ])("%s makes a day of %i minutes", (extraRequirements, minutes) => {
    const plans = plansOf({ durationDays: 7, extraRequirements });
    expect(plans.reduce((s, p) => s + p.daily_minutes, 0)).toBe(minutes);
    // dayMinutes must agree with the sum over the plans, so the figure and its split cannot drift
    // apart.
    expect(dayMinutes(30, readWishes(extraRequirements))).toBe(minutes);
  });

  it("a weekend wish in a plan without a weekend day adds nothing", () => {
    // Monday to Wednesday.
    const plans = offlinePlans({ ...base, durationDays: 3, extraRequirements: "周末时间多" }, "2025-03-10").plans;
    expect(plans.some((p) => p.tags.includes("周末"))).toBe(false);
  });
});

describe("the request", () => {
  const body = { examType: "jlpt", targetLevel: "N2", dailyMinutes: 30, durationDays: 30, focusAreas: ["grammar", "vocabulary", "grammar"], extraRequirements: "  多练阅读 " };

  it("keeps the focus order without repeats and trims the wishes", () => {
    // The second "grammar" is dropped and the first keeps its place, because the order of the
    // areas decides the order of the plans.
    expect(readPlanRequest(body)).toEqual({ ok: true, request: { ...body, focusAreas: ["grammar", "vocabulary"], extraRequirements: "多练阅读" } });
    expect(readPlanRequest({ ...body, examType: "eju", targetLevel: "350+", extraRequirements: undefined })).toMatchObject({ ok: true, request: { extraRequirements: "" } });
  });

  // Bounds and types are strict: the exam type is case-sensitive, the string "30" is not converted
  // to a number, fractions are refused, and a score band must ascend. Wishes may be absent, but a
  // value of another type is refused.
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
    // One field changes per case on an otherwise valid body, so the error can be traced to that
    // field.
    expect(readPlanRequest({ ...body, ...change })).toEqual({ ok: false, error });
  });
});

describe("the plans of the outside service", () => {
  // The padded title and the mixed tags are deliberate: the check trims the title and drops tags
  // that are not text or are empty, without rejecting the plan.
  const good = { title: " 第1周 ", description: "d", category: "jlpt", priority: "high", daily_minutes: 30, tags: ["a", 3, ""], target_date: "2025-03-13" };
  // A missing target_date is accepted, but one in another format rejects the whole plan, as do an
  // unknown category or priority, 700 minutes or an empty title.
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
    // 17:30 UTC is 01:30 on the next day in Shanghai, so the two zones disagree about the date at
    // this moment.
    const lateUtc = new Date("2025-03-06T17:30:00Z");
    expect(dayIn(lateUtc, "Asia/Shanghai")).toBe("2025-03-07");
    expect(dayIn(lateUtc, "UTC")).toBe("2025-03-06");
    // An unknown zone name must not throw; like a missing setting, it gives the same day as
    // Shanghai.
    expect(dayIn(lateUtc, "Not/AZone")).toBe("2025-03-07");
    expect(dayIn(lateUtc, undefined)).toBe("2025-03-07");
  });
});
