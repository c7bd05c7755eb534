// The study-plan calls against the in-process backend, through supabase-js as the page makes them.
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { anonClient, createUserClient, serviceClient, startTestBackend } from "../../../backend/testing.ts";
import { addDays, todayText } from "../dateText.ts";
import { deleteGenerationSession, generateStudyPlans, loadGenerationSessions, type GenerationRequest } from "./aiPlanData.ts";
import { appliedPlanRows, generatedPlanRows } from "./generatedPlans.ts";
import { newPlanForm, type PlanFormFields } from "./planForm.ts";
import type { StudyPlan } from "./planTables.ts";
import { savePlanForm } from "./savePlanForm.ts";
import { deletePlan, exchangePositions, insertFromNextPosition, loadPlans, saveEdit, setPlanStatus, startPlan } from "./studyPlanData.ts";

/**
 * Runs the plan calls end to end against one backend shared by all tests here and reads the stored
 * rows back to judge them. Tests that store something create their own learners, so positions
 * start at 0 for each of them and nothing has to be cleaned up in between. The learner's client
 * makes the calls under test; the admin client seeds rows or reads them independently of that
 * learner's access. plansOf returns the list in position order, which is why many assertions
 * compare by index.
 */
let b: Backend;
let admin: SupabaseClient;
beforeAll(async () => {
  // The backend has to be up before the admin client is made from it.
  b = await startTestBackend({ env: { AI_BASE_URL: "" } });
  admin = serviceClient(b);
});
// b is still undefined if starting the backend failed; the optional call keeps this hook from
// adding a second error.
afterAll(() => b?.close());

/**
 * Read once at load and also handed to appliedPlanRows, so stored and expected dates start from
 * the same day even when the run crosses midnight.
 */
const TODAY = todayText();
/**
 * The merge is shallow: a rule given in change replaces the whole default rule, so callers spread
 * the default rule into theirs first.
 */
const form = (change: Partial<PlanFormFields>): PlanFormFields => ({ ...newPlanForm(TODAY), ...change });
/**
 * A failed load is thrown, so it cannot pass for an empty list in the tests that expect no plans.
 */
const plansOf = async (client: SupabaseClient, id: string) => {
  const r = await loadPlans(client, id);
  if (!r.ok) throw r.error;
  return r.plans;
};
/**
 * The wish is padded with spaces to show that it is trimmed before storing. Listening is named in
 * the wish but not in focusAreas, yet the titles expected below include 听力 tasks.
 */
const request: GenerationRequest = { examType: "jlpt", targetLevel: "N2", dailyMinutes: 30, durationDays: 14, focusAreas: ["vocabulary", "grammar"], extraRequirements: "  也想练听力  " };

describe("saving plans", () => {
  it("inserts single plans at the next positions and a batch in one list", async () => {
    const me = await createUserClient(b);
    // Three inputs are normalised here: the padded title is trimmed, empty minutes become 30, and
    // the full-width comma splits the tags into 词汇 and N2.
    expect(await savePlanForm(me.client, form({ title: " 背单词 ", minutes: "", tags: "词汇，N2" }), null)).toEqual({ ok: true });
    expect(await savePlanForm(me.client, form({ title: "听力", targetDate: "2025-03-07", minutes: "45" }), null)).toEqual({ ok: true });
    // 8 March 2025 is a Saturday, so the weekday rule first matches Monday the 10th. The count of
    // 3 counts matching days, not calendar days, which gives the 10th, 11th and 12th.
    const batch = form({ title: "语法", batch: true, rule: { ...newPlanForm(TODAY).rule, frequency: "weekdays", startDate: "2025-03-08", endMode: "count", count: 3 } });
    expect(await savePlanForm(me.client, batch, null)).toEqual({ ok: true });
    const plans = await plansOf(me.client, me.user.id);
    // Two single saves take positions 0 and 1 and the batch carries on with 2, 3 and 4. Number()
    // lets the minutes compare equal whether they arrive as a number or as text.
    expect(plans.map((p) => [p.title, p.sort_order, p.status, p.target_date, Number(p.daily_minutes)])).toEqual([
      ["背单词", 0, "todo", null, 30],
      ["听力", 1, "todo", "2025-03-07", 45],
      ["语法 (第1天)", 2, "todo", "2025-03-10", 30],
      ["语法 (第2天)", 3, "todo", "2025-03-11", 30],
      ["语法 (第3天)", 4, "todo", "2025-03-12", 30],
    ]);
    expect(plans[0]!.tags).toEqual(["词汇", "N2"]);
  });

  // The first case fails before there is anything to insert, because a custom rule with no days
  // matches no date. The second has a date that does not exist, 30 February, so the insert itself
  // is refused and the general alert is shown.
  it.each([
    ["a batch without a matching day", form({ title: "x", batch: true, rule: { ...newPlanForm(TODAY).rule, frequency: "custom", customDays: [] } }), "当前设置下没有匹配的日期，请调整重复规则"],
    ["a refused insert", form({ title: "x", category: "general", priority: "medium", targetDate: "2025-02-30" }), "保存失败，请重试"],
  ])("refuses %s", async (_, fields, alert) => {
    const me = await createUserClient(b);
    // Mutes console.error during the refused save; it is restored right after so that later tests
    // log as usual.
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(await savePlanForm(me.client, fields, null)).toEqual({ ok: false, alert });
    errors.mockRestore();
    expect(await plansOf(me.client, me.user.id)).toEqual([]);
  });

  // The edit form holds a copy of the plan from when it was opened. Saving that copy must not
  // write its older status back over a completion that happened meanwhile.
  it("keeps a plan done that completed while its edit was open", async () => {
    const me = await createUserClient(b);
    await savePlanForm(me.client, form({ title: "阅读" }), null);
    const [opened] = await plansOf(me.client, me.user.id);
    await startPlan(me.client, opened!.id);
    const completedAt = new Date().toISOString();
    await setPlanStatus(me.client, opened!.id, "done", completedAt);
    // The last argument is the outdated copy: it says in_progress while the stored row is already
    // done.
    expect(await savePlanForm(me.client, form({ title: "阅读（改）", minutes: "20" }), { ...opened!, status: "in_progress" })).toEqual({ ok: true });
    const [after] = await plansOf(me.client, me.user.id);
    expect(after).toMatchObject({ title: "阅读（改）", status: "done", sort_order: 0 });
    // Compared as instants, because the database may write the same time in another text form than
    // toISOString does.
    expect(new Date(after!.completed_at!).getTime()).toBe(new Date(completedAt).getTime());
  });

  it("reorders by exchanging two positions", async () => {
    const me = await createUserClient(b);
    // Saved one after the other, since each save takes the next free position: a gets 0, b gets 1
    // and c gets 2.
    for (const title of ["a", "b", "c"]) await savePlanForm(me.client, form({ title }), null);
    const [a, , c] = await plansOf(me.client, me.user.id);
    // c and a trade positions 2 and 0 while b stays at 1, so the list reads c, b, a.
    await exchangePositions(me.client, c!, a!);
    expect((await plansOf(me.client, me.user.id)).map((p) => p.title)).toEqual(["c", "b", "a"]);
  });

  it("lets no other learner change or delete a plan by its id", async () => {
    const me = await createUserClient(b);
    const other = await createUserClient(b);
    await savePlanForm(me.client, form({ title: "我的计划" }), null);
    const [mine] = await plansOf(me.client, me.user.id);
    // The results of these calls are ignored on purpose: an update that matches no row can still
    // be answered without an error. The stored row checked below is the proof.
    await saveEdit(other.client, mine!.id, { title: "改掉", description: "", category: "eju", priority: "low", target_date: null, daily_minutes: 5, tags: [] });
    await setPlanStatus(other.client, mine!.id, "done", new Date().toISOString());
    await deletePlan(other.client, mine!.id);
    // Tries to add a row under the first learner's id from the other account. A refusal may
    // reject, so it is swallowed, and an extra row would show up in the comparison below.
    await insertFromNextPosition(other.client, () => [{ student_id: me.user.id, title: "塞进去" }]).catch(() => undefined);
    const { data } = await admin.from("study_plans").select("*").eq("student_id", me.user.id);
    // Comparing the whole row shows that no column changed, and the one-element list shows that
    // nothing was added or deleted.
    expect(data).toEqual([mine]);
    // Asking for someone else's plans gives an empty list, not an error; plansOf would have thrown
    // on an error.
    expect(await plansOf(other.client, me.user.id)).toEqual([]);
  });
});

describe("AI generations", () => {
  it("stores a generation with its trimmed wishes and announces it, then saves chosen plans", async () => {
    const me = await createUserClient(b);
    // The announcement is passed in as a function, so a mock can record its arguments without
    // sending anything.
    const notify = vi.fn(async () => undefined);
    const r = await generateStudyPlans(me.client, request, notify);
    if (!r.ok) throw new Error(r.error);
    // The part before the full-width colon names week and area. 14 days make 2 weeks, and 3 areas
    // in each give the 6 tasks that the announcement counts.
    expect(r.plans.map((p) => p.title.split("：")[0])).toEqual(["第1周 · 词汇", "第1周 · 语法", "第1周 · 听力", "第2周 · 词汇", "第2周 · 语法", "第2周 · 听力"]);
    expect(r.basis[0]).toBe("目标：JLPT N2，每天约30分钟，共14天");
    expect(notify).toHaveBeenCalledWith(me.user.id, "学习计划已生成", "AI 已根据你的JLPT目标（N2）生成了 6 个学习任务，请前往「学习计划」页面查看和保存。");
    const [session] = await loadGenerationSessions(me.client);
    expect(session).toMatchObject({ user_id: me.user.id, exam_type: "jlpt", target_level: "N2", daily_minutes: 30, duration_days: 14, focus_areas: ["vocabulary", "grammar"], extra_requirements: "也想练听力" });
    // The history entry must hold the same plans that were returned, because applying an entry
    // later works from plans_data alone.
    expect(session!.plans_data).toEqual(r.plans);

    // This plan takes position 0, so the three generated ones are expected at 1, 2 and 3, as 1 + k
    // below.
    await savePlanForm(me.client, form({ title: "已有" }), null);
    await insertFromNextPosition(me.client, (userId, next) => generatedPlanRows(userId, r.plans.slice(0, 3), next));
    const plans = await plansOf(me.client, me.user.id);
    expect(plans.slice(1).map((p) => [p.sort_order, p.status, p.target_date, p.priority])).toEqual(r.plans.slice(0, 3).map((p, k) => [1 + k, "todo", p.target_date, p.priority]));
  });

  // The marker is sent as the typed wish, and each one leads to a different failure. All three
  // must come back as a plain error text and leave no trace.
  it.each([
    ["[[stub:error]]", "模拟的生成失败"],
    ["[[stub:empty]]", "AI 未能生成有效计划，请调整要求后重试"],
    ["[[stub:http500]]", "模拟的服务端错误"],
  ])("answers %s with %s, storing and announcing nothing", async (extraRequirements, error) => {
    const me = await createUserClient(b);
    const notify = vi.fn(async () => undefined);
    expect(await generateStudyPlans(me.client, { ...request, extraRequirements }, notify)).toEqual({ ok: false, error });
    expect(notify).not.toHaveBeenCalled();
    expect(await loadGenerationSessions(me.client)).toEqual([]);
  });

  it("lists the newest twenty, applies a generation dated from today and deletes an entry", async () => {
    const me = await createUserClient(b);
    // These plans carry just a title and a date long past. Applying them has to replace the date
    // and fill in the general category and medium priority.
    const plans = Array.from({ length: 14 }, (_, k) => ({ title: `任务${k + 1}`, target_date: "2020-01-01" }));
    // 21 entries dated 1 to 21 January 2025, one more than the list returns. Newest first, the
    // list runs from the 21st down to the 2nd, and the entry of the 1st drops out.
    const rows = Array.from({ length: 21 }, (_, i) => ({
      user_id: me.user.id,
      exam_type: "jlpt",
      target_level: "N3",
      plans_data: plans,
      created_at: new Date(Date.UTC(2025, 0, 1 + i)).toISOString(),
    }));
    expect((await admin.from("ai_generation_sessions").insert(rows)).error).toBeNull();
    const listed = await loadGenerationSessions(me.client);
    expect(listed).toHaveLength(20);
    expect(listed[0]!.created_at.slice(0, 10)).toBe("2025-01-21");
    expect(listed.at(-1)!.created_at.slice(0, 10)).toBe("2025-01-02");

    await insertFromNextPosition(me.client, (userId, next) => appliedPlanRows(userId, listed[0]!.plans_data!, next, TODAY));
    // Applying the same entry again appends a second set instead of replacing the first: 14 and 14
    // make 28, and the second set starts at position 14.
    await insertFromNextPosition(me.client, (userId, next) => appliedPlanRows(userId, listed[0]!.plans_data!, next, TODAY));
    const applied: StudyPlan[] = await plansOf(me.client, me.user.id);
    expect(applied).toHaveLength(28);
    // Task k is dated k days after today, so the first falls on today itself and the stored 2020
    // date is not used.
    expect(applied.slice(0, 14).map((p) => [p.sort_order, p.target_date, p.status, p.category, p.priority])).toEqual(
      plans.map((_, k) => [k, addDays(TODAY, k), "todo", "general", "medium"]),
    );
    expect(applied[14]!.sort_order).toBe(14);

    expect(await deleteGenerationSession(me.client, listed[0]!.id)).toEqual({ ok: true });
    expect((await loadGenerationSessions(me.client)).map((s) => s.id)).not.toContain(listed[0]!.id);
    // Deleting the history entry leaves the plans that were applied from it in place.
    expect(await plansOf(me.client, me.user.id)).toHaveLength(28);
  });

  it("fails to save without a user", async () => {
    const guest = anonClient(b);
    // The two calls report a missing login differently: this one rejects, while generateStudyPlans
    // resolves with ok false. Callers need to handle both forms.
    await expect(insertFromNextPosition(guest, () => [])).rejects.toThrow("请先登录");
    expect(await generateStudyPlans(guest, request, vi.fn())).toEqual({ ok: false, error: "请先登录" });
  });
});
