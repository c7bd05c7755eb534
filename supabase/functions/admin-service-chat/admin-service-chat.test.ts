/*
 * Drives the customer-service chat function over HTTP against a test backend, then checks the
 * conversation summary alone on hand-made rows. Requests go either through the console's own API
 * functions, which turn replies into ok/message results, or through a bare fetch where the status
 * and raw body matter. The HTTP tests share one backend, three accounts and one messages table,
 * and rows written by one test stay for the next. Counts and exact lists therefore depend on what
 * ran before, so a new message in one test can change what a later one expects.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { anonClient, createUserClient, serviceClient, startTestBackend } from "../../../backend/testing.ts";
import { getChatHistory, listChatUsers, sendChatReply, type ChatApiDeps } from "../../../src/support/admin/serviceChatApi.ts";
import { summariseConversations, type ConversationRow } from "./conversations.ts";

type Account = Awaited<ReturnType<typeof createUserClient>>;

/**
 * Connects the console's API functions to the test backend; a null token stands for a signed-out
 * console.
 */
const deps = (b: Backend, token: string | null): ChatApiDeps => ({
  endpoint: `${b.url}/functions/v1/admin-service-chat`,
  accessToken: async () => token,
  fetch: (url, init) => fetch(url, init),
});

/**
 * Without a token no Authorization header is sent at all, which is how the guest case is made.
 */
function post(b: Backend, body: unknown, token?: string) {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (token) headers.Authorization = `Bearer ${token}`;
  return fetch(`${b.url}/functions/v1/admin-service-chat`, { method: "POST", headers, body: JSON.stringify(body) });
}

describe("admin-service-chat", () => {
  let b: Backend;
  let admin: Account;
  let learner: Account;
  let quiet: Account;
  beforeAll(async () => {
    b = await startTestBackend();
    admin = await createUserClient(b);
    learner = await createUserClient(b);
    quiet = await createUserClient(b);
    // The admin's session was created before this update, so the tests need the role check to
    // follow the stored tier and not something fixed in the token at sign-in.
    await serviceClient(b).from("user_profiles").update({ user_tier: "admin" }).eq("user_id", admin.user.id);
  });
  // If the backend failed to start, b is still undefined; the optional call keeps the cleanup from
  // adding a second error to the first.
  afterAll(() => b?.close());

  it("refuses a guest with 401 and a learner with 403", async () => {
    expect((await post(b, { action: "list_users" })).status).toBe(401);
    expect((await post(b, { action: "list_users" }, learner.session.access_token)).status).toBe(403);
    const refused = await listChatUsers(deps(b, learner.session.access_token));
    expect(refused).toEqual({ ok: false, message: "加载客服对话失败 (403): 需要管理员权限" });
    expect(await listChatUsers(deps(b, null))).toEqual({ ok: false, message: "登录已过期，请重新登录" });
  });

  it("lists a learner who wrote, files a trimmed reply that the history returns after the learner's row", async () => {
    // Inserted with the learner's own client, so the row passes under the learner's rights and not
    // the service role's.
    const wrote = await learner.client.from("messages").insert({
      sender_id: learner.user.id,
      sender_type: "user",
      sender_name: learner.user.email,
      receiver_id: null,
      is_broadcast: false,
      is_pinned: false,
      title: "用户留言",
      content: "模拟考试的成绩在哪里看？",
    });
    expect(wrote.error).toBeNull();
    // A reply to someone who never wrote does not make a conversation.
    await serviceClient(b).from("messages").insert({ sender_type: "service", sender_name: "客服小N", receiver_id: quiet.user.id, title: "客服回复", content: "您好" });

    const listed = await listChatUsers(deps(b, admin.session.access_token));
    // If the call fails, listed.ok is false and the comparison fails too, so the guard cannot hide
    // an error. The account that only received a reply must be absent from this exact list.
    expect(listed.ok && listed.data).toEqual([
      { id: learner.user.id, email: learner.user.email, lastMsg: { content: "模拟考试的成绩在哪里看？", created_at: expect.any(String) }, count: 1 },
    ]);

    const sent = await sendChatReply(deps(b, admin.session.access_token), learner.user.id, "  在「考试记录」里可以看到。 ");
    expect(sent).toEqual({ ok: true, data: null });
    const history = await getChatHistory(deps(b, admin.session.access_token), learner.user.id);
    expect(history.ok && history.data.map((m) => [m.sender_type, m.content])).toEqual([
      ["user", "模拟考试的成绩在哪里看？"],
      ["service", "在「考试记录」里可以看到。"],
    ]);

    // Read as the learner, which shows that the reply reaches its receiver and that sender_id is
    // the administrator who wrote it, under the shared service name.
    const mine = await learner.client.from("messages").select("sender_type, sender_name, sender_id, title, receiver_id").eq("sender_type", "service");
    expect(mine.data).toEqual([{ sender_type: "service", sender_name: "客服小N", sender_id: admin.user.id, title: "客服回复", receiver_id: learner.user.id }]);
    const again = await listChatUsers(deps(b, admin.session.access_token));
    // One message plus one reply gives 2, and the reply, being newer, takes over as the last
    // message.
    expect(again.ok && again.data?.[0]).toMatchObject({ count: 2, lastMsg: { content: "在「考试记录」里可以看到。" } });
  });

  // The cases also fix the order of the checks: the blank reply carries the invalid id "x" and the
  // 2,001 characters go to an unknown account, yet both get the error about the content.
  it.each([
    ["a blank reply", { action: "send_reply", userId: "x", content: "   " }, "回复内容不能为空"],
    ["a malformed id", { action: "send_reply", userId: "not-a-uuid", content: "好的" }, "userId 无效"],
    ["an unknown account", { action: "send_reply", userId: "00000000-0000-4000-8000-000000000000", content: "好的" }, "用户不存在"],
    ["2,001 characters", { action: "send_reply", userId: "00000000-0000-4000-8000-000000000000", content: "长".repeat(2001) }, "回复内容过长"],
    ["a numeric id", { action: "get_history", userId: 5 }, "userId 无效"],
    ["an unknown action", { action: "drop_table" }, "未知操作"],
  ])("answers 200 with the error for %s", async (_name, body, error) => {
    const res = await post(b, body, admin.session.access_token);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ error });
  });

  it("the console's send shows the function's error after its prefix", async () => {
    expect(await sendChatReply(deps(b, admin.session.access_token), learner.user.id, " ")).toEqual({ ok: false, message: "发送失败: 回复内容不能为空" });
  });

  it("a learner cannot read another's direct message nor delete a broadcast", async () => {
    const svc = serviceClient(b);
    await svc.from("messages").insert({ sender_type: "official", sender_name: "NUMIRA官方", is_broadcast: true, title: "公告", content: "大家好" });
    await svc.from("messages").insert({ sender_type: "system", sender_name: "AI助手", sender_id: quiet.user.id, receiver_id: quiet.user.id, title: "私信", content: "只给你" });
    const seen = await learner.client.from("messages").select("title");
    expect(seen.data?.map((r) => r.title)).not.toContain("私信");
    const broadcast = await svc.from("messages").select("id").eq("title", "公告").single();
    // The outcome of the delete is not looked at; what counts is that the service client still
    // finds the row afterwards.
    await learner.client.from("messages").delete().eq("id", broadcast.data!.id);
    expect((await svc.from("messages").select("id").eq("id", broadcast.data!.id)).data).toHaveLength(1);
    const guest = await anonClient(b).from("messages").select("title");
    // An exact list: the guest sees the broadcast and none of the direct messages left by this and
    // earlier tests. Another broadcast inserted earlier in this block would break it.
    expect(guest.data?.map((r) => r.title)).toEqual(["公告"]);
  });
});

describe("summariseConversations", () => {
  // Builds a full row from the fields a case cares about; the overrides are spread last, so they
  // win over the defaults.
  const row = (over: Partial<ConversationRow>): ConversationRow => ({
    id: Math.random().toString(36),
    sender_id: null,
    receiver_id: null,
    sender_type: "user",
    content: "",
    created_at: "2025-01-01T00:00:00Z",
    ...over,
  });
  it("counts both sides per writer, newest conversation first", () => {
    const rows = [
      row({ sender_id: "a", content: "a1", created_at: "2025-01-01T10:00:00Z" }),
      row({ sender_type: "service", receiver_id: "a", content: "re a", created_at: "2025-01-02T10:00:00Z" }),
      row({ sender_id: "b", content: "b1", created_at: "2025-01-03T10:00:00Z" }),
      row({ sender_type: "service", receiver_id: "c", content: "re c" }),
    ];
    // User a has one message and one reply, so count 2 with the reply of 2 January as the last; b
    // wrote on 3 January and comes first. User c only received a reply and is dropped. The map
    // holds no address for b, which gives an empty string.
    expect(summariseConversations(rows, new Map([["a", "a@x"]]))).toEqual([
      { id: "b", email: "", lastMsg: { content: "b1", created_at: "2025-01-03T10:00:00Z" }, count: 1 },
      { id: "a", email: "a@x", lastMsg: { content: "re a", created_at: "2025-01-02T10:00:00Z" }, count: 2 },
    ]);
  });
});
