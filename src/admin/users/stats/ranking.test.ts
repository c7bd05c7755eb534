/*
 * Checks the ranking's pure functions on hand-made data and a fixed clock, with no database or
 * rendering. The first group builds one set of rows from all the inputs together, and most of its
 * tests read different fields of that shared result. The second group starts from four finished
 * rows and checks order, search and header clicks. Those rows can be shared between tests because
 * visibleRankingRows sorts a copy and leaves its input as it was.
 */
import { describe, expect, it } from "vitest";
import { buildRankingRows, rankingDisplayName, toggleRankingSort, visibleRankingRows, type RankingInputs, type RankingRow } from "./ranking.ts";

const NOW = new Date("2025-03-20T12:00:00Z");
/**
 * The builder keeps the time text it was given, so the tests can compare these strings exactly.
 */
const hoursAgo = (h: number) => new Date(NOW.getTime() - h * 3600_000).toISOString();

const base = (over: Partial<RankingInputs> = {}): RankingInputs => ({
  vocabulary: [],
  activity: [],
  studyDays: [],
  profiles: [],
  learningStats: [],
  registeredIds: [],
  now: NOW,
  ...over,
});

describe("building the rows", () => {
  // Mastered words come to 2, 1, 0 and 0. The two users without words keep the order in which they
  // were first met: activity is read before the registered ids, so the plan user precedes the idle
  // one.
  const rows = buildRankingRows(
    base({
      vocabulary: [
        { user_id: "u-words-aaaaaa", created_at: hoursAgo(200) },
        { user_id: "u-words-aaaaaa", created_at: hoursAgo(100) },
        { user_id: "u-few-bbbbbbbb", created_at: hoursAgo(300) },
      ],
      activity: [
        [{ user_id: "u-few-bbbbbbbb", created_at: hoursAgo(5 * 24) }],
        [{ user_id: "u-plan-cccccccc", created_at: hoursAgo(30) }, { user_id: "", created_at: hoursAgo(1) }, { user_id: "u-x", created_at: null }],
      ],
      studyDays: [
        { user_id: "u-words-aaaaaa", study_days: 0 },
        { user_id: "u-few-bbbbbbbb", study_days: 4 },
      ],
      learningStats: [
        { user_id: "u-words-aaaaaa", study_days: 3 },
        { user_id: "u-words-aaaaaa", study_days: 9 },
      ],
      profiles: [
        { user_id: "u-words-aaaaaa", display_name: "", nickname: "小林", created_at: hoursAgo(23) },
        { user_id: "u-idle-dddddddd", username: "idle", created_at: hoursAgo(24 * 45) },
      ],
      registeredIds: ["u-words-aaaaaa", "u-idle-dddddddd"],
    }),
  );
  const byId = Object.fromEntries(rows.map((r) => [r.userId, r]));

  it("orders by mastered words and lists activity-only and registered-only users", () => {
    expect(rows.map((r) => r.userId)).toEqual(["u-words-aaaaaa", "u-few-bbbbbbbb", "u-plan-cccccccc", "u-idle-dddddddd"]);
    // Its only activity has no time and is skipped before a row is created.
    expect(byId["u-x"]).toBeUndefined();
  });

  it("keeps the latest time found, not the time of the load", () => {
    // The activity 120 hours ago beats the word learned 300 hours ago.
    expect(byId["u-few-bbbbbbbb"]!.lastActive).toBe(hoursAgo(5 * 24));
    expect(byId["u-words-aaaaaa"]!.lastActive).toBe(hoursAgo(100));
    // The profile's creation time does not count as activity.
    expect(byId["u-idle-dddddddd"]!.lastActive).toBe("");
  });

  it("takes study days from the rpc, else the largest learning-stats figure; days since sign-up whole", () => {
    // The rpc's 0 gives way to the larger of 3 and 9. A profile 23 hours old is rounded down to 0
    // days, and the empty display name is passed over for the nickname.
    expect(byId["u-words-aaaaaa"]).toMatchObject({ studyDays: 9, currentStreak: 0, displayName: "小林" });
    // No profile exists, so the name is the first ten characters of the id.
    expect(byId["u-few-bbbbbbbb"]).toMatchObject({ studyDays: 4, currentStreak: 0, displayName: "u-few-bbbb..." });
    expect(byId["u-idle-dddddddd"]).toMatchObject({ studyDays: 0, currentStreak: 45, displayName: "idle" });
  });

  it("names fall back in order, then to the shortened id", () => {
    // A name of spaces counts as missing, and the full name comes before the user name.
    expect(rankingDisplayName("abcdefghijkl", { user_id: "x", display_name: " ", full_name: "全名", username: "u" })).toBe("全名");
    expect(rankingDisplayName("abcdefghijkl", undefined)).toBe("abcdefghij...");
  });
});

describe("showing the rows", () => {
  const row = (userId: string, studyDays: number, lastActive: string, currentStreak = 0): RankingRow => ({
    userId,
    displayName: `name-${userId}`,
    email: `${userId}@mail.example`,
    username: `user_${userId}`,
    totalVocab: 0,
    lastActive,
    studyDays,
    currentStreak,
  });
  // Three rows share 3 study days so that ties are tested, and one has no last activity.
  const start = [row("a", 3, hoursAgo(50)), row("b", 5, ""), row("c", 3, hoursAgo(2)), row("d", 3, hoursAgo(100))];

  it.each<[boolean, string[]]>([
    [false, ["b", "a", "c", "d"]],
    [true, ["a", "c", "d", "b"]],
  ])("equal study days keep the starting order (ascending %s)", (asc, order) => {
    // Ascending is not the reverse of descending: a, c and d keep their order both ways and only b
    // moves.
    expect(visibleRankingRows(start, "", "studyDays", asc).map((r) => r.userId)).toEqual(order);
  });

  it("an empty time is the oldest", () => {
    // Most recent first: 2, 50 and 100 hours ago, then the row without a time.
    expect(visibleRankingRows(start, "", "lastActive", false).map((r) => r.userId)).toEqual(["c", "a", "d", "b"]);
    expect(visibleRankingRows(start, "", "lastActive", true).map((r) => r.userId)).toEqual(["b", "d", "a", "c"]);
  });

  it.each([
    ["   ", 4],
    [" NAME-C ", 1],
    ["zzz", 0],
    ["d", 1],
    // By e-mail and by user name, as the administrator knows a learner.
    ["C@MAIL.example", 1],
    ["user_b", 1],
    ["@mail.example", 4],
  ])("search %j shows %i rows", (q, n) => {
    // Each text is trimmed and lowercased first, so spaces alone show all four rows. "d" finds
    // one, as no other row has that letter in its name, user name, e-mail or id.
    expect(visibleRankingRows(start, q, "lastActive", false)).toHaveLength(n);
  });

  it("a header click flips its own column and starts another descending", () => {
    expect(toggleRankingSort({ key: "lastActive", ascending: false }, "lastActive")).toEqual({ key: "lastActive", ascending: true });
    // The new column starts descending even though the old one was ascending.
    expect(toggleRankingSort({ key: "lastActive", ascending: true }, "studyDays")).toEqual({ key: "studyDays", ascending: false });
  });
});
