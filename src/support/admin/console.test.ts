/*
 * Checks the console's pure rules with plain objects; nothing is rendered and no backend is
 * called. The composer cases follow a state from initialComposerState through chooseIdentity and
 * composerProblem to messageRecord. The list cases run one small set of rows through
 * filterMessages and messageCounters, then a timed exchange through the reply counter. The last
 * group covers the feedback style fallback and the recipient check. Times are passed in as fixed
 * strings, so no result depends on the clock.
 */
import { describe, expect, it } from "vitest";
import type { MessageRow } from "../messages/messageRows.ts";
import { chooseIdentity, composerProblem, initialComposerState, messageRecord, type ComposerState } from "./composer.ts";
import { feedbackStyleFor, feedbackTypeStyles, recipientProblem } from "./feedbackStyles.ts";
import { badgeFor, filterMessages, messageCounters } from "./messageBadges.ts";

/**
 * Builds an unpinned official broadcast, and the spread at the end lets a case override any field.
 * Cases that need several rows must give their own ids, as the default is the same for each.
 */
const row = (over: Partial<MessageRow>): MessageRow => ({
  id: over.id ?? "r",
  sender_id: null,
  sender_type: "official",
  sender_name: "NUMIRA官方",
  receiver_id: null,
  is_broadcast: true,
  is_pinned: false,
  title: "标题",
  content: "内容",
  image_url: null,
  created_at: "2025-03-01T00:00:00Z",
  ...over,
});

describe("the composer", () => {
  it("a new message saved untouched is a pinned official broadcast named NUMIRA官方", () => {
    // Only title and content are filled in. The pin comes from the official rule, which turns the
    // literal pinned: false of a new state into true.
    const s: ComposerState = { ...initialComposerState(null), title: " 新功能 ", content: " 上线了 " };
    expect(composerProblem(s)).toBe("");
    // Compares the whole record: the padded title and content come out trimmed, the blank sender
    // name becomes the identity's, and the one time passed in fills both updated_at and
    // created_at.
    expect(messageRecord(s, "admin-1", "2025-03-01T00:00:00.000Z", true)).toEqual({
      sender_id: "admin-1",
      sender_type: "official",
      sender_name: "NUMIRA官方",
      receiver_id: null,
      is_broadcast: true,
      is_pinned: true,
      title: "新功能",
      content: "上线了",
      image_url: null,
      updated_at: "2025-03-01T00:00:00.000Z",
      created_at: "2025-03-01T00:00:00.000Z",
    });
  });

  it("opening an unpinned official row keeps it unpinned; an edit writes no created_at", () => {
    // An edited row skips the official rule, so its own is_pinned: false survives although the
    // identity is official.
    const s = initialComposerState(row({ is_pinned: false }));
    expect(s.pinned).toBe(false);
    const record = messageRecord(s, "admin-1", "2025-03-02T00:00:00.000Z", false);
    expect(record.is_pinned).toBe(false);
    // Asks for the key to be absent, not merely undefined, a difference that toEqual would not
    // notice.
    expect(record).not.toHaveProperty("created_at");
  });

  it("the rule runs when another identity is chosen by hand, and only for official", () => {
    // The spread sets the identity without chooseIdentity, giving a start state in which both
    // switches are off. The next call then has to turn both on.
    let s: ComposerState = { ...initialComposerState(null), identity: "system", pinned: false, broadcast: false };
    s = chooseIdentity(s, "official");
    expect([s.pinned, s.broadcast]).toEqual([true, true]);
    // Choosing the identity that is already active returns the state as it is, so a pin removed by
    // hand is not put back.
    s = chooseIdentity({ ...s, pinned: false }, "official");
    expect(s.pinned).toBe(false);
    // Leaving official resets nothing: pinned stays false from the step before, and broadcast
    // stays true from the rule.
    s = chooseIdentity(s, "feature");
    expect([s.identity, s.pinned, s.broadcast]).toEqual(["feature", false, true]);
  });

  // The rows follow the order of the checks. The first has a blank title and blank content and
  // gets the title's text; the third passes both and stops at the missing receiver.
  it.each([
    [{ title: "  " }, "标题不能为空"],
    [{ title: "t", content: " " }, "内容不能为空"],
    [{ title: "t", content: "c", broadcast: false, receiverId: "" }, "请指定接收用户或选择广播发送"],
    [{ title: "t", content: "c", broadcast: false, receiverId: "u1" }, ""],
  ])("%j gives %j", (patch, problem) => {
    // The patch is spread last, over a state with empty content and broadcast on, so a row names
    // only the fields it is about.
    expect(composerProblem({ ...initialComposerState(null), content: "", ...patch })).toBe(problem);
  });

  it("a found receiver switched to broadcast is stored as null; a blank sender name takes the identity's", () => {
    // Holds a receiverId and broadcast: true together, as happens when a user is found and the
    // scope is switched afterwards. The flag decides, and the id is left out of the record.
    const s: ComposerState = { ...initialComposerState(null), identity: "service", senderName: "   ", title: "t", content: "c", broadcast: true, receiverId: "u1" };
    const r = messageRecord(s, null, "x", true);
    expect([r.receiver_id, r.sender_name]).toEqual([null, "客服小N"]);
    // The same state with the flag off stores u1, which shows that the id was kept in the state
    // and only left out of the record.
    expect(messageRecord({ ...s, broadcast: false }, null, "x", true).receiver_id).toBe("u1");
  });
});

describe("the console's list", () => {
  // Each row serves a case: 1 has mixed case and a pin, 2 a sender name absent from its title, 3 a
  // leading space and null content, and 4 a type without a badge.
  const rows = [
    row({ id: "1", title: "Exam Update", sender_type: "official", is_pinned: true }),
    row({ id: "2", title: "学习报告已生成", sender_type: "system", sender_name: "AI助手", is_broadcast: false }),
    row({ id: "3", title: " spaced", content: null, sender_type: "user", is_broadcast: false }),
    row({ id: "4", title: "other", sender_type: "mystery" }),
  ];
  // AI助手 finds row 2 through its sender name alone, EXAM finds row 1 regardless of case, and the
  // space in " spa" is kept. The last case is empty because chip and search must both match: row 3
  // is from a user but has no "exam".
  it.each([
    [null, "", ["1", "2", "3", "4"]],
    ["system", "", ["2"]],
    [null, "AI助手", ["2"]],
    [null, "EXAM", ["1"]],
    [null, " spa", ["3"]],
    ["user", "exam", []],
  ] as const)("chip %s with search %j lists %j", (type, search, ids) => {
    expect(filterMessages(rows, type, search).map((r) => r.id)).toEqual(ids);
  });

  it("counts over the whole list; an unknown type shows the 系统通知 badge", () => {
    // Rows 1 and 4 are broadcasts, 2 and 3 are direct. Row 3 is the only one from a user, and no
    // reply follows it, so it counts as awaiting too.
    expect(messageCounters(rows)).toEqual({ total: 4, broadcast: 2, pinned: 1, direct: 2, fromUsers: 1, awaitingReply: 1 });
    expect(badgeFor("mystery").label).toBe("系统通知");
  });

  it("the conversations' badge counts only what no reply has followed", () => {
    // The user's id sits in sender_id for a question and in receiver_id for a reply; the counter
    // has to match the two to tell which conversation a reply belongs to.
    const from = (id: string, user: string, at: string) => row({ id, sender_type: "user", sender_id: user, is_broadcast: false, created_at: at });
    const reply = (id: string, user: string, at: string) => row({ id, sender_type: "service", receiver_id: user, is_broadcast: false, created_at: at });
    // The reply to ua at 09:00 covers both earlier messages. For ub it covers b1 but not b2, sent
    // an hour later, and uc has no reply at all.
    const chat = [
      from("a1", "ua", "2025-03-01T08:00:00Z"),
      from("a2", "ua", "2025-03-01T08:05:00Z"),
      reply("r1", "ua", "2025-03-01T09:00:00Z"),
      from("b1", "ub", "2025-03-01T08:00:00Z"),
      reply("r2", "ub", "2025-03-01T09:00:00Z"),
      from("b2", "ub", "2025-03-01T10:00:00Z"),
      from("c1", "uc", "2025-03-01T10:00:00Z"),
    ];
    // All five user messages count as fromUsers, while b2 and c1 are what remains awaiting.
    expect(messageCounters(chat)).toMatchObject({ fromUsers: 5, awaitingReply: 2 });
    // Without those two, each remaining message is older than a reply to its sender, so the
    // counter drops to zero although user messages are still listed.
    expect(messageCounters(chat.filter((r) => r.id !== "b2" && r.id !== "c1")).awaitingReply).toBe(0);
  });
});

describe("feedback styles and recipients", () => {
  it("types outside the four look like 其他问题", () => {
    // toBe asks for the very same style object, not an equal copy.
    expect(feedbackStyleFor("其他")).toBe(feedbackTypeStyles["其他问题"]);
    expect(feedbackStyleFor("Bug反馈")).toBe(feedbackTypeStyles["Bug反馈"]);
    // Every plain object inherits a toString, so a bare index into the table would return a
    // function instead of falling back. The lookup must accept the table's own keys only.
    expect(feedbackStyleFor("toString")).toBe(feedbackTypeStyles["其他问题"]);
  });
  // An empty string means the address is accepted. "a@" passes while "admin", which has no @, does
  // not; the duplicate check compares exactly, so OPS@ and ops@ count as different entries.
  it.each([
    ["admin", "请输入有效的邮箱地址"],
    ["a@", ""],
    ["ops@example.com", "该邮箱已在列表中"],
    ["OPS@example.com", ""],
  ])("%s: %j", (email, problem) => {
    expect(recipientProblem(email, [{ email: "ops@example.com" }])).toBe(problem);
  });
});
