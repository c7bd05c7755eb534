// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { MemoryRouter } from "react-router-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeNotebookClient, type Call } from "./notebook/fakeNotebookClient.ts";
import { START_TIMES_KEY } from "./plans/planStartTimes.ts";

/**
 * The mock factory below runs before the rest of this module, so the holder has to be hoisted with
 * it. Its getter reads the holder at each access, which lets setup() put in a new client for every
 * test although the page module is loaded once.
 */
const fake = vi.hoisted(() => ({ client: null as unknown }));
vi.mock("../shell/backendClient.ts", () => ({
  get backendClient() {
    return fake.client;
  },
  getSession: async () => ({ data: { session: null } }),
}));
vi.mock("../shell/ads/AdHost.tsx", () => ({ AdHost: () => null }));
vi.mock("../shell/notices/sendSystemNotice.ts", () => ({ sendSystemNotice: vi.fn(async () => undefined) }));
/**
 * Loaded dynamically so that the page module resolves its imports to the mocks above.
 */
const { default: StudyPlanPage } = await import("./StudyPlanPage.tsx");

/**
 * This moment is 02:00 UTC, so the device's calendar day is 2025-03-07 at UTC-2 and everywhere
 * east of it. The batch preview test depends on that day.
 */
const NOW = new Date("2025-03-07T10:00:00+08:00").getTime();
/**
 * Ids must be numeric texts because the position is derived from them: plan "3" gets sort_order 3.
 * The changes are spread last and so win over the defaults.
 */
const plan = (id: string, change: Record<string, unknown> = {}) => ({
  id,
  student_id: "u1",
  title: `计划${id}`,
  description: "",
  category: "general",
  priority: "medium",
  status: "todo",
  daily_minutes: 30,
  tags: [],
  target_date: null,
  sort_order: Number(id),
  completed_at: null,
  ...change,
});

/**
 * Answer to every select, whatever table or filter it names. Updates do not alter it, so a change
 * seen on a card after an update was not read back from here.
 */
let stored: ReturnType<typeof plan>[] = [];
/**
 * Asked anew for each request, so a test can refuse writes first and let them through later.
 */
let refuse: (c: Call) => boolean = () => false;

/**
 * Call it before open(): the page reads the client while rendering. A null user stands for a
 * guest, for whom getUser answers without a user.
 */
function setup(user: string | null = "u1") {
  const f = fakeNotebookClient((c) => {
    if (refuse(c)) return { error: { message: "网络中断" } };
    return c.op === "select" ? { data: stored } : {};
  });
  fake.client = Object.assign(f.client, { auth: { getUser: async () => ({ data: { user: user ? { id: user } : null } }) } });
  return f;
}

/**
 * Lets chained promises settle inside act without moving the clock, so no interval fires here.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
});
/**
 * Moves timers and Date together, then lets the requests started by the fired timers settle.
 */
const tick = (ms = 1000) => act(async () => {
  vi.advanceTimersByTime(ms);
  for (let i = 0; i < 5; i++) await Promise.resolve();
});
const cards = () => screen.queryAllByTestId("plan-card");
/**
 * Pairs of written values and row filters in the order sent, which shows both what was written and
 * to which plan.
 */
const updates = (f: ReturnType<typeof setup>) => f.calls.filter((c) => c.op === "update").map((c) => [c.values, c.filters]);

async function open() {
  render(
    <MemoryRouter>
      <StudyPlanPage />
    </MemoryRouter>,
  );
  // Checked before any promise settles, while the list is still loading; afterwards the
  // placeholders are gone.
  expect(screen.getAllByTestId("plan-placeholder")).toHaveLength(3);
  await flush();
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout", "Date"] });
  stored = [];
  refuse = () => false;
});
afterEach(() => {
  // Unmounting comes first, so timers the page clears on its way out belong to the same fake clock
  // that created them.
  cleanup();
  vi.useRealTimers();
  window.localStorage.clear();
});

describe("StudyPlanPage", () => {
  it("completes a plan whose minutes ran out while the page was closed, once the list has loaded", async () => {
    stored = [plan("1", { status: "in_progress" }), plan("2", { status: "in_progress" })];
    // Plan 1 started 31 minutes ago and has 30, so it is overdue. Plan 2 has used one of its 30
    // minutes and shows 29:00.
    window.localStorage.setItem(START_TIMES_KEY, JSON.stringify({ 1: NOW - 31 * 60_000, 2: NOW - 60_000 }));
    const f = setup();
    await open();
    // The completion time is the moment the page noticed, NOW, and not the minute earlier at which
    // the time ran out.
    expect(updates(f)).toEqual([[{ status: "done", completed_at: new Date(NOW).toISOString() }, [["id", "1"]]]]);
    expect(within(cards()[0]!).getByRole("button", { name: "标记为未完成" })).toBeTruthy();
    expect(JSON.parse(window.localStorage.getItem(START_TIMES_KEY)!)).toEqual({ 2: NOW - 60_000 });
    expect(within(cards()[1]!).getByTestId("plan-countdown").textContent).toBe("29:00进行中");
  });

  it("puts a refused automatic completion back to in progress, keeps its start time and tries again at the next tick", async () => {
    stored = [plan("1", { status: "in_progress", daily_minutes: 1 })];
    window.localStorage.setItem(START_TIMES_KEY, JSON.stringify({ 1: NOW - 61_000 }));
    refuse = (c) => c.op === "update";
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const f = setup();
    await open();
    expect(updates(f)).toHaveLength(1);
    expect(errors).toHaveBeenCalledWith("自动完成失败:", { message: "网络中断" });
    expect(within(cards()[0]!).getByText("今日完成")).toBeTruthy();
    // The kept start time is what makes the plan count as overdue again at the next tick.
    expect(JSON.parse(window.localStorage.getItem(START_TIMES_KEY)!)).toEqual({ 1: NOW - 61_000 });
    // No timer moves here, so a count still at one shows that a refusal does not set off an
    // immediate retry loop.
    await flush();
    expect(updates(f)).toHaveLength(1);
    refuse = () => false;
    await tick();
    expect(updates(f)).toHaveLength(2);
    expect(within(cards()[0]!).getByRole("button", { name: "标记为未完成" })).toBeTruthy();
    expect(JSON.parse(window.localStorage.getItem(START_TIMES_KEY)!)).toEqual({});
    errors.mockRestore();
  });

  it("starts a plan with a countdown that turns red in its last minute and completes it", async () => {
    stored = [plan("1", { daily_minutes: 2 })];
    const f = setup();
    await open();
    fireEvent.click(screen.getByRole("button", { name: "开始执行" }));
    await flush();
    expect(updates(f)).toEqual([[{ status: "in_progress" }, [["id", "1"]]]]);
    expect(JSON.parse(window.localStorage.getItem(START_TIMES_KEY)!)).toEqual({ 1: NOW });
    const countdown = () => screen.getByTestId("plan-countdown");
    expect(countdown().textContent).toBe("02:00进行中");
    expect(countdown().dataset.tone).toBe("amber");
    // Exactly 60 seconds left is still amber; red begins at 59, one tick later.
    await tick(60_000);
    expect(countdown().textContent).toBe("01:00进行中");
    expect(countdown().dataset.tone).toBe("amber");
    await tick(1_000);
    expect(countdown().textContent).toBe("00:59进行中");
    expect(countdown().dataset.tone).toBe("red");
    // 60 + 1 + 59 seconds make up the whole two minutes, so the plan is completed at NOW + 120
    // seconds.
    await tick(59_000);
    expect(updates(f).at(-1)).toEqual([{ status: "done", completed_at: new Date(NOW + 120_000).toISOString() }, [["id", "1"]]]);
  });

  it("shows a plan started elsewhere standing still at its full duration", async () => {
    // In progress, but this device has no start time stored for it, so nothing counts down and
    // nothing completes. Minutes are not carried into hours: 480 stays 480:00.
    stored = [plan("1", { status: "in_progress", daily_minutes: 480 })];
    const f = setup();
    await open();
    await tick(5_000);
    expect(screen.getByTestId("plan-countdown").textContent).toBe("480:00进行中");
    expect(updates(f)).toEqual([]);
  });

  it("counts every status, filters by tab and category, and exchanges neighbours of the filtered list", async () => {
    stored = [plan("1", { category: "eju" }), plan("2", { category: "jlpt", status: "done" }), plan("3", { category: "eju", status: "in_progress" })];
    const f = setup();
    await open();
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["全部 3", "待开始 1", "进行中 1", "已完成 1"]);
    fireEvent.click(screen.getByRole("button", { name: "EJU" }));
    expect(cards().map((c) => within(c).getByRole("heading").textContent)).toEqual(["计划1", "计划3"]);
    // Choosing a category narrows the cards but leaves the tab counts over all plans.
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["全部 3", "待开始 1", "进行中 1", "已完成 1"]);
    expect((within(cards()[0]!).getByRole("button", { name: "上移" }) as HTMLButtonElement).disabled).toBe(true);
    expect((within(cards()[1]!).getByRole("button", { name: "下移" }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(within(cards()[1]!).getByRole("button", { name: "上移" }));
    await flush();
    // With plan 2 filtered out, the card above plan 3 is plan 1. The two swap positions 3 and 1,
    // and plan 2 keeps its 2.
    expect(updates(f)).toEqual([
      [{ sort_order: 1 }, [["id", "3"]]],
      [{ sort_order: 3 }, [["id", "1"]]],
    ]);
    // The one finished plan is in jlpt while EJU is still chosen, so both filters together leave
    // nothing.
    fireEvent.click(screen.getByRole("tab", { name: /已完成/ }));
    expect(screen.getByText("还没有学习计划")).toBeTruthy();
    expect(screen.getByRole("button", { name: "创建第一个计划" })).toBeTruthy();
  });

  it("gives a guest the empty list and refuses saving", async () => {
    const alerts = vi.spyOn(window, "alert").mockImplementation(() => undefined);
    setup(null);
    await open();
    expect(screen.getByText("还没有学习计划")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "创建第一个计划" }));
    fireEvent.click(screen.getByRole("button", { name: "创建计划" }));
    // The missing name is reported before the missing login, which comes up once a name is there.
    expect(alerts).toHaveBeenLastCalledWith("请输入计划名称");
    fireEvent.change(screen.getByLabelText("计划名称"), { target: { value: "背单词" } });
    fireEvent.click(screen.getByRole("button", { name: "创建计划" }));
    await flush();
    expect(alerts).toHaveBeenLastCalledWith("请先登录后再创建学习计划");
    expect(screen.getByRole("dialog", { name: "新建学习计划" })).toBeTruthy();
    alerts.mockRestore();
  });

  it("previews a batch and labels its button", async () => {
    setup();
    await open();
    fireEvent.click(screen.getByRole("button", { name: "新建计划" }));
    fireEvent.click(screen.getByRole("switch", { name: "批量模式" }));
    expect(screen.queryByLabelText("目标日期")).toBeNull();
    fireEvent.change(screen.getByLabelText(/计划名称/), { target: { value: " 背单词 " } });
    expect(screen.getByTestId("batch-preview").textContent).toBe("将生成 7 个计划（2025-03-07 → 2025-03-13）");
    expect(screen.getByRole("button", { name: "批量创建 7 个计划" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "自定义" }));
    // Seven days hold each weekday once, so finding no match means these clicks switched off days
    // that the custom choice had on.
    for (const day of ["一", "三", "五"]) fireEvent.click(screen.getByRole("button", { name: day }));
    expect(screen.getByTestId("batch-preview").textContent).toBe("当前设置下没有匹配的日期");
    expect(screen.getByRole("button", { name: "创建计划" })).toBeTruthy();
  });
});
