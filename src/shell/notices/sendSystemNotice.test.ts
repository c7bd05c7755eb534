/*
 * Runs sendSystemNotice against a fake backend client and checks what it inserts and what it
 * writes to the console. The mocked module reads a shared state object at call time, so a case
 * picks its session, insert result or exception by changing that object before the call. The order
 * matters: the state is hoisted, the mock refers to it, and only then is the function under test
 * imported. Before each case the state returns to a signed-in user "me" and an insert that
 * succeeds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest moves vi.mock above the imports, so an ordinary constant would not be initialised when
 * the factory needs it; vi.hoisted moves the state up as well.
 */
const state = vi.hoisted(() => ({
  session: { user: { id: "me" } } as { user: { id: string } } | null,
  insert: vi.fn(async (_row: unknown): Promise<{ error: unknown }> => ({ error: null })),
  sessionThrows: false,
}));

// The table name and the row are folded into one argument, so a single assertion can cover both.
vi.mock("../backendClient.ts", () => ({
  backendClient: { from: (table: string) => ({ insert: (row: unknown) => state.insert({ table, row }) }) },
  // Throwing inside the async function gives a rejected promise, which is how the exception case
  // reaches the catch branch.
  getSession: async () => {
    if (state.sessionThrows) throw new Error("boom");
    return { data: { session: state.session }, error: null };
  },
}));

const { sendSystemNotice } = await import("./sendSystemNotice.ts");

let log: ReturnType<typeof vi.spyOn>;
let err: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  state.session = { user: { id: "me" } };
  state.sessionThrows = false;
  // The insert mock outlives the cases, so its recorded calls and any refusal set by an earlier
  // case have to go before the default result is set again.
  state.insert.mockReset();
  state.insert.mockResolvedValue({ error: null });
  // The spies silence the console as well as recording it, since logging is the only sign of
  // failure the function gives.
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
  err = vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("sendSystemNotice", () => {
  it("inserts a self-addressed, non-broadcast, unpinned system notice", async () => {
    await sendSystemNotice("me", "学习报告已生成", "内容");
    expect(state.insert).toHaveBeenCalledWith({
      table: "messages",
      row: {
        sender_type: "system",
        sender_name: "AI助手",
        sender_id: "me",
        receiver_id: "me",
        is_broadcast: false,
        is_pinned: false,
        title: "学习报告已生成",
        content: "内容",
      },
    });
    expect(log).toHaveBeenCalledWith("[通知] 消息已发送:", "学习报告已生成");
  });

  // The two ways to fail the check before the insert: a session whose id differs from the
  // argument, and no session at all.
  it.each([
    ["another user's id", { user: { id: "me" } }, "someone-else"],
    ["no session", null, "me"],
  ])("sends nothing for %s", async (_name, session, userId) => {
    state.session = session;
    await expect(sendSystemNotice(userId, "t", "c")).resolves.toBeUndefined();
    expect(state.insert).not.toHaveBeenCalled();
    // Only the prefix is compared, because the second argument differs between the two cases.
    expect(err.mock.calls[0]?.[0]).toBe("[通知] 消息发送失败:");
  });

  // A refusal arrives as an error value in the resolved result, a different path from the thrown
  // exception below, and it has its own console prefix.
  it("a refused insert resolves and leaves only the console line", async () => {
    state.insert.mockResolvedValue({ error: { message: "denied" } });
    await expect(sendSystemNotice("me", "t", "c")).resolves.toBeUndefined();
    expect(err).toHaveBeenCalledWith("[通知] 消息发送失败:", { message: "denied" });
  });

  it("an exception is caught and logged", async () => {
    state.sessionThrows = true;
    await expect(sendSystemNotice("me", "t", "c")).resolves.toBeUndefined();
    expect(err.mock.calls[0]?.[0]).toBe("[通知] 消息发送异常:");
  });
});
