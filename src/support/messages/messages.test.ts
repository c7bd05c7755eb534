/*
 * Checks the message centre's helpers without a browser page or a backend: date wording, sorting
 * into lists, chips, read marks, the unread count and the sender's name. Most cases are tables of
 * input and expected text. The read-mark tests share a Map behind a fake localStorage, emptied and
 * installed before each test and removed afterwards, so no mark passes from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { formatMessageDate } from "../dates.ts";
import { detailChip, sortMessages, type MessageRow } from "./messageRows.ts";
import { countUnread, loadReadMessageIds, markMessageRead, READ_IDS_KEY, writeUnreadCount } from "./readMarks.ts";
import { withDateChips } from "./conversation.ts";
import { serviceSenderName } from "./messagesData.ts";

const HOUR = 3_600_000;
/**
 * Passed to formatMessageDate as the present, so the results do not depend on when the tests run.
 */
const now = new Date("2025-03-22T12:00:00Z");
const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();

// The cases sit at the edges of the wording. 23 hours before noon UTC is already the previous UTC
// date, yet 今天 is expected, so elapsed time decides. 6 days and 23 hours still reads 6天前, and
// exactly 7 days changes to month and day.
describe("formatMessageDate", () => {
  it.each([
    [23 * HOUR, "今天"],
    [25 * HOUR, "昨天"],
    [6 * 24 * HOUR + 23 * HOUR, "6天前"],
    [7 * 24 * HOUR, "3/15"],
  ])("%d ms ago reads %s", (ms, text) => {
    expect(formatMessageDate(ago(ms), now)).toBe(text);
  });
});

/**
 * A broadcast announcement by default. The overrides are spread last and win, so a test names just
 * the fields it is about.
 */
const row = (over: Partial<MessageRow>): MessageRow => ({
  id: over.id ?? Math.random().toString(36).slice(2),
  sender_id: null,
  sender_type: "official",
  sender_name: "NUMIRA官方",
  receiver_id: null,
  is_broadcast: true,
  is_pinned: false,
  title: "t",
  content: "c",
  image_url: null,
  created_at: "2025-03-01T00:00:00Z",
  ...over,
});

describe("sorting into the lists", () => {
  it("keeps the loaded order, routes system rows to reminders and service/user rows to the conversation", () => {
    // Newest first, as loadMessageRows returns them. The conversation must therefore be turned
    // round: s2 of 4 March comes in before u1 of 1 March and goes out after it.
    const rows = [
      row({ id: "f", sender_type: "feature", created_at: "2025-03-05T00:00:00Z" }),
      row({ id: "s2", sender_type: "service", created_at: "2025-03-04T00:00:00Z" }),
      row({ id: "sys", sender_type: "system", created_at: "2025-03-03T00:00:00Z" }),
      row({ id: "odd", sender_type: "mystery", created_at: "2025-03-02T00:00:00Z", is_pinned: true }),
      row({ id: "u1", sender_type: "user", created_at: "2025-03-01T00:00:00Z" }),
    ];
    const lists = sortMessages(rows);
    // An unknown type is listed with the announcements, and being pinned does not move "odd" ahead
    // of "f".
    expect(lists.announcements.map((r) => r.id)).toEqual(["f", "odd"]);
    expect(lists.reminders.map((r) => r.id)).toEqual(["sys"]);
    expect(lists.conversation.map((r) => r.id)).toEqual(["u1", "s2"]);
  });

  // The unknown type takes the reminder chip here, although sortMessages lists it with the
  // announcements.
  it.each([
    ["official", "官方公告"],
    ["feature", "反馈问题"],
    ["system", "学习提醒"],
    ["mystery", "学习提醒"],
  ])("the detail chip of %s reads %s", (type, label) => {
    expect(detailChip(type).label).toBe(label);
  });
});

describe("read marks and the unread count", () => {
  const store = new Map<string, string>();
  beforeEach(() => {
    store.clear();
    // The code under test looks up globalThis.localStorage at each call, so an object installed
    // here is picked up without reloading the module. A missing key must give null, as in a real
    // Storage.
    (globalThis as { localStorage?: unknown }).localStorage = {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
      removeItem: (k: string) => void store.delete(k),
    };
  });
  afterEach(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  // Three ways lead to the empty set: "not json" throws while parsing, the empty text returns
  // before parsing, and the object and "null" parse but are not arrays.
  it.each([["not json"], ['{"a":1}'], [""], ["null"]])("text %j under the key reads as an empty set", (text) => {
    store.set(READ_IDS_KEY, text);
    expect(loadReadMessageIds().size).toBe(0);
  });

  it("bad text is replaced by an array of one id; a second opening adds nothing; other windows' marks stay", () => {
    store.set(READ_IDS_KEY, "{broken");
    markMessageRead("m1");
    expect(store.get(READ_IDS_KEY)).toBe('["m1"]');
    markMessageRead("m1");
    // Plays another window writing the key between two openings. m2 must be added to this list,
    // not to the one left by the earlier call.
    store.set(READ_IDS_KEY, '["m1","from-other-window"]');
    markMessageRead("m2");
    expect(JSON.parse(store.get(READ_IDS_KEY)!)).toEqual(["m1", "from-other-window", "m2"]);
  });

  it("counts the listed rows not in the read set and writes a non-negative decimal", () => {
    const read = new Set(["a", "c"]);
    // b and d are not in the read set, which makes 2.
    expect(countUnread([{ id: "a" }, { id: "b" }, { id: "c" }, { id: "d" }], read)).toBe(2);
    writeUnreadCount(2);
    expect(store.get("messages_unread_count")).toBe("2");
    writeUnreadCount(-4);
    expect(store.get("messages_unread_count")).toBe("0");
  });
});

describe("the conversation", () => {
  it("puts a date chip before the first entry and before each entry of another day", () => {
    // Stamps without an offset are read as local time, so they fall on 5 and 6 January in whatever
    // zone the tests run.
    const entries = [
      { id: "1", created_at: "2025-01-05T02:00:00" },
      { id: "2", created_at: "2025-01-05T09:00:00" },
      { id: "3", created_at: "2025-01-06T09:00:00" },
    ];
    expect(withDateChips(entries).map((e) => e.chip)).toEqual(["1/5", null, "1/6"]);
  });

  // The order is profile e-mail, display name, account e-mail, then the fixed word. An empty
  // e-mail counts as missing, so the second case gives the display name.
  it.each([
    [{ email: "p@x.cn", display_name: "小王" }, "a@x.cn", "p@x.cn"],
    [{ email: "", display_name: "小王" }, "a@x.cn", "小王"],
    [null, "a@x.cn", "a@x.cn"],
    [null, null, "用户"],
  ])("the learner's message is named from %j and %j: %s", (profile, account, name) => {
    expect(serviceSenderName(profile, account)).toBe(name);
  });
});
