/*
 * Checks the tracker's batching, identity and unload behaviour against recorded dependencies. Each
 * test builds a harness and a fresh tracker from it, queues events, and then reads what arrived as
 * inserts, keep-alive requests or warnings. Normal batches leave through an asynchronous flush
 * that waits for the user id, so tests advance the fake clock with the async call, which also lets
 * pending promises run. The unload flush is synchronous and can be checked at once. Harness state
 * stays live: a test may set the session, the store or a dependency before the tracker reads it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createTracker, TRACKER_SESSION_KEY, type KnownAuth, type TrackerDeps, type TrackerRow } from "./tracker.ts";

interface Harness {
  deps: TrackerDeps;
  inserts: TrackerRow[][];
  beacons: { url: string; init: RequestInit }[];
  session: { current: KnownAuth | null; reads: number };
  store: Map<string, string>;
  warn: ReturnType<typeof vi.fn>;
}

/**
 * `insertError` becomes the answer to every insert. The batch is recorded even then, so a refused
 * attempt still counts in `inserts`.
 */
function harness(insertError: { message: string } | null = null): Harness {
  const inserts: TrackerRow[][] = [];
  const beacons: { url: string; init: RequestInit }[] = [];
  const store = new Map<string, string>();
  const session = { current: null as KnownAuth | null, reads: 0 };
  const warn = vi.fn();
  let random = 0.123456789;
  const deps: TrackerDeps = {
    insert: async (rows) => {
      inserts.push(rows);
      return { error: insertError };
    },
    // Counting the reads shows whether the tracker reused the user it already knew or asked the
    // client again.
    readSession: async () => {
      session.reads++;
      return session.current;
    },
    sendBeacon: (url, init) => beacons.push({ url, init }),
    backendUrl: "https://backend.test",
    publishableKey: "sb_publishable_test",
    sessionStore: () => ({
      getItem: (k) => store.get(k) ?? null,
      setItem: (k, v) => void store.set(k, v),
      removeItem: (k) => void store.delete(k),
    }),
    now: () => Date.now(),
    // Each call returns a new value, first about 0.223 and then about 0.323, so two generated
    // session ids differ even if the clock has not moved.
    random: () => (random += 0.1),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (id) => clearTimeout(id as number),
    // 603 characters, longer than the 500 a row keeps, so every row built here also goes through
    // the cut.
    userAgent: () => "UA/" + "x".repeat(600),
    referrer: () => "",
    currentPath: () => "/current",
    warn,
  };
  return { deps, inserts, beacons, session, store, warn };
}

const view = (path: string) => ({ eventType: "page_view", eventName: "view_" + path, pagePath: path });
/**
 * Moves no time, but lets the promise steps between a flush and its insert finish.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});

describe("flush rules", () => {
  // The first event starts a timer, and the twentieth flushes at once and cancels it. Without that
  // cancel the old timer would cut short the wait of a later event. The quiet 5,000 ms show that
  // nothing is left to send, and `/p20` then gets its own full 2,000 ms.
  it("twenty events go out at once as one insert; the twenty-first starts a new timer", async () => {
    const h = harness();
    const t = createTracker(h.deps);
    for (let i = 0; i < 20; i++) t.trackEvent(view("/p" + i));
    await settle();
    expect(h.inserts).toHaveLength(1);
    expect(h.inserts[0]).toHaveLength(20);
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.inserts).toHaveLength(1);

    t.trackEvent(view("/p20"));
    await vi.advanceTimersByTimeAsync(1999);
    expect(h.inserts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.inserts).toHaveLength(2);
    expect(h.inserts[1]!.map((r) => r.page_path)).toEqual(["/p20"]);
  });

  // The second event does not restart the timer: 1,500 + 499 ms is still one short of the limit,
  // and the next millisecond sends both.
  it("a batch leaves 2,000 ms after its first event, with the events that came meanwhile", async () => {
    const h = harness();
    const t = createTracker(h.deps);
    t.trackEvent(view("/a"));
    await vi.advanceTimersByTimeAsync(1500);
    t.trackEvent(view("/b"));
    await vi.advanceTimersByTimeAsync(499);
    expect(h.inserts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.inserts.map((b) => b.map((r) => r.page_path))).toEqual([["/a", "/b"]]);
  });

  // The event has no `pagePath`, so the row takes the current path at flush time, and the empty
  // referrer turns into null. The session id is the clock value, a dash and up to eight base-36
  // digits of the random number.
  it("builds rows as the table wants them", async () => {
    const h = harness();
    const t = createTracker(h.deps);
    t.trackEvent({ eventType: "engagement", eventName: "page_time_spent", eventData: { seconds: 3 } });
    await vi.advanceTimersByTimeAsync(2000);
    const row = h.inserts[0]![0]!;
    expect(row).toEqual({
      session_id: expect.stringMatching(/^\d+-[0-9a-z]{1,8}$/),
      user_id: null,
      event_type: "engagement",
      event_name: "page_time_spent",
      page_path: "/current",
      event_data: { seconds: 3 },
      user_agent: expect.any(String),
      referrer: null,
    });
    expect(row.user_agent).toHaveLength(500);
    expect(h.store.get(TRACKER_SESSION_KEY)).toBe(row.session_id);
  });

  // Lengths are counted with `Array.from`, which steps by code point, because each emoji takes two
  // UTF-16 units. The path starts with 19 plain characters, so its 500 kept characters are those
  // and 481 whole emoji, 981 units in `length`. Only string values in the event data are cut; the
  // null hash passes through.
  it("cuts long paths, query texts and referrers to the sizes the table keeps, never inside a character", async () => {
    const h = harness();
    h.deps.referrer = () => "https://ref.test/" + "r".repeat(2000);
    const t = createTracker(h.deps);
    const longPath = "/jlpt/vocabulary?q=" + "😀".repeat(600);
    t.trackEvent({ eventType: "page_view", eventName: "view_" + "_x".repeat(400), pagePath: longPath, eventData: { search: "?q=" + "検".repeat(1500), hash: null } });
    await vi.advanceTimersByTimeAsync(2000);
    const row = h.inserts[0]![0]!;
    expect(Array.from(row.page_path)).toHaveLength(500);
    expect(longPath.startsWith(row.page_path)).toBe(true);
    expect(row.event_name).toHaveLength(500);
    expect(row.referrer).toHaveLength(1000);
    expect(Array.from((row.event_data as { search: string }).search)).toHaveLength(1000);
    expect(row.event_data).toMatchObject({ hash: null });
  });

  // The loop never awaits, so this holds only because a flush empties the queue before its first
  // wait. 1,000 events make 50 full batches.
  it("never lets the queue pass 19 events between calls, so every batch is bounded", async () => {
    const h = harness();
    const t = createTracker(h.deps);
    for (let i = 0; i < 1000; i++) {
      t.trackEvent(view("/p" + i));
      expect(t.queued()).toBeLessThan(20);
    }
    await settle();
    expect(h.inserts).toHaveLength(50);
    expect(h.inserts.every((b) => b.length === 20)).toBe(true);
  });

  // The events left the queue before the insert was tried, so after a refusal nothing remains to
  // send again, however long the clock runs.
  it("a refused batch is logged once and not retried", async () => {
    const h = harness({ message: "new row violates row-level security policy" });
    const t = createTracker(h.deps);
    t.trackEvent(view("/a"));
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.warn).toHaveBeenCalledWith("[Tracker] batch insert error:", "new row violates row-level security policy");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.inserts).toHaveLength(1);
  });
});

describe("user and session ids", () => {
  // Two reads in three flushes: the guest's flush asks for the session, the sign-in event supplies
  // the id itself, and the sign-out drops the remembered lookup so that the last flush asks again.
  // The session id survives the sign-in, which ties the guest's rows to the user's.
  it("a guest's rows carry null; a sign-in's id follows; a sign-out renews the session id", async () => {
    const h = harness();
    const t = createTracker(h.deps);
    t.trackEvent(view("/guest"));
    await vi.advanceTimersByTimeAsync(2000);
    t.onAuthEvent("SIGNED_IN", { user: { id: "u1" }, access_token: "tok1" });
    t.trackEvent(view("/user"));
    await vi.advanceTimersByTimeAsync(2000);
    t.onAuthEvent("SIGNED_OUT", null);
    t.trackEvent(view("/after"));
    await vi.advanceTimersByTimeAsync(2000);
    const [guest, user, after] = h.inserts.map((b) => b[0]!);
    expect([guest!.user_id, user!.user_id, after!.user_id]).toEqual([null, "u1", null]);
    expect(user!.session_id).toBe(guest!.session_id);
    expect(after!.session_id).not.toBe(user!.session_id);
    expect(h.session.reads).toBe(2);
  });

  // The first flush finds the id by reading the session and keeps it, so the second needs no read.
  it("a restored session is read once and reused by later flushes", async () => {
    const h = harness();
    h.session.current = { userId: "u9", accessToken: "tok9" };
    const t = createTracker(h.deps);
    t.trackEvent(view("/a"));
    await vi.advanceTimersByTimeAsync(2000);
    t.trackEvent(view("/b"));
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.inserts.map((b) => b[0]!.user_id)).toEqual(["u9", "u9"]);
    expect(h.session.reads).toBe(1);
  });

  // A stored id wins over a new one, so reloading the page continues the same session.
  it("keeps the session id stored for the tab", () => {
    const h = harness();
    h.store.set(TRACKER_SESSION_KEY, "111-abc");
    expect(createTracker(h.deps).getTrackerSessionId()).toBe("111-abc");
  });
});

describe("unload flush", () => {
  it("sends nothing when the queue is empty", () => {
    const h = harness();
    createTracker(h.deps).flushEventsOnUnload();
    expect(h.beacons).toEqual([]);
  });

  // No clock step is needed, because this flush does not wait. It also does not look up the
  // session: with no auth event or earlier read the user counts as a guest.
  it("a guest's last batch goes with the publishable key and null user ids", () => {
    const h = harness();
    const t = createTracker(h.deps);
    t.trackEvent(view("/a"));
    t.flushEventsOnUnload();
    expect(h.beacons).toHaveLength(1);
    const { url, init } = h.beacons[0]!;
    expect(url).toBe("https://backend.test/rest/v1/user_behavior_events");
    expect(init).toMatchObject({
      method: "POST",
      keepalive: true,
      headers: { "Content-Type": "application/json", apikey: "sb_publishable_test", Authorization: "Bearer sb_publishable_test" },
    });
    expect(JSON.parse(String(init.body))).toMatchObject([{ page_path: "/a", user_id: null }]);
    expect(t.queued()).toBe(0);
  });

  // This event does not set the id that ordinary flushes use first, but it does record user and
  // token together, and the unload flush takes both from that record. Bearer and `user_id`
  // therefore match.
  it("a signed-in user's last batch carries the user's access token as the bearer", () => {
    const h = harness();
    const t = createTracker(h.deps);
    t.onAuthEvent("INITIAL_SESSION", { user: { id: "u2" }, access_token: "tok2" });
    t.trackEvent(view("/a"));
    t.flushEventsOnUnload();
    const { init } = h.beacons[0]!;
    expect(init.headers).toMatchObject({ apikey: "sb_publishable_test", Authorization: "Bearer tok2" });
    expect(JSON.parse(String(init.body))[0].user_id).toBe("u2");
  });

  // The bearer is chosen at the moment of the flush, from the latest auth event that carried a
  // token.
  it("a token refresh replaces the bearer; a sign-out falls back to the key", () => {
    const h = harness();
    const t = createTracker(h.deps);
    t.onAuthEvent("SIGNED_IN", { user: { id: "u3" }, access_token: "old" });
    t.onAuthEvent("TOKEN_REFRESHED", { user: { id: "u3" }, access_token: "new" });
    t.trackEvent(view("/a"));
    t.flushEventsOnUnload();
    t.onAuthEvent("SIGNED_OUT", null);
    t.trackEvent(view("/b"));
    t.flushEventsOnUnload();
    expect(h.beacons.map((b) => (b.init.headers as Record<string, string>).Authorization)).toEqual([
      "Bearer new",
      "Bearer sb_publishable_test",
    ]);
  });

  // The twentieth of the 39 events sends a full batch through `insert`, not as a keep-alive
  // request, leaving 39 - 20 = 19 for the unload.
  it("the unload body holds at most the 19 events left between flushes", () => {
    const h = harness();
    const t = createTracker(h.deps);
    for (let i = 0; i < 39; i++) t.trackEvent(view("/p" + i));
    t.flushEventsOnUnload();
    expect(h.beacons).toHaveLength(1);
    expect(JSON.parse(String(h.beacons[0]!.init.body))).toHaveLength(19);
  });
});
