/*
 * Covers the clearing of learning data, the limits and conversions of the profile form, the row
 * made for a new user and the password checks. The clearing runs against a fake client that
 * records its requests and can be told which table fails. The refused saves use a client whose
 * user read rejects, which shows that validation comes before any request. The rest are pure
 * functions driven by tables.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { clearLearningData, formFromProfile, newProfileRow, passwordChangeError, saveProfile, scoreValue, tablesToClear, type ProfileRow } from "./profileData.ts";
import { profileTextProblem, targetScoreProblem } from "./profileLimits.ts";

/** A client whose every table request answers the error named for its table (none otherwise). */
function fakeClient(errors: Record<string, unknown> = {}, user: { id: string } | null = { id: "u1" }) {
  const calls: string[] = [];
  // `eq` both records the call and gives the promise, so a delete or update sent without the user
  // filter would leave no entry in `calls`.
  const reply = (table: string, op: string) => {
    const q = {
      eq: (col: string, v: string) => {
        calls.push(`${op} ${table} ${col}=${v}`);
        // The error is resolved, not thrown, so clearLearningData has to look into the replies to
        // notice it.
        return Promise.resolve({ error: errors[table] ?? null });
      },
    };
    return q;
  };
  const client = {
    auth: { getUser: async () => ({ data: { user } }) },
    from: (table: string) => ({ delete: () => reply(table, "delete"), update: () => reply(table, "update") }),
  } as unknown as SupabaseClient;
  return { client, calls };
}

afterEach(() => vi.restoreAllMocks());

describe("clearLearningData", () => {
  it("deletes the user's rows of both exams' record tables and zeroes the counters", async () => {
    const tables = ["vocabulary_records", "grammar_records", "eju_records", "error_records", "conversation_history"];
    expect(tablesToClear()).toEqual(tables);
    const { client, calls } = fakeClient();
    expect(await clearLearningData(client)).toBe("cleared");
    // The order is fixed because the requests are built one after another, deletes first, and each
    // is recorded at its `eq` before Promise.all waits for the replies.
    expect(calls).toEqual([...tables.map((t) => `delete ${t} user_id=u1`), "update user_learning_stats user_id=u1"]);
  });

  // One table from the deletes and the counters' update: an error in either part fails the whole,
  // although the other requests have been sent by then.
  it.each(["error_records", "user_learning_stats"])("reports a failure when %s answers an error", async (table) => {
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { client } = fakeClient({ [table]: { message: "permission denied" } });
    expect(await clearLearningData(client)).toBe("failed");
    expect(log).toHaveBeenCalledWith("清空数据失败:", { message: "permission denied" });
  });

  it("asks for a sign-in without a user and sends nothing", async () => {
    const { client, calls } = fakeClient({}, null);
    expect(await clearLearningData(client)).toBe("noUser");
    expect(calls).toEqual([]);
  });
});

describe("profile fields", () => {
  // "0" is a real score and must not become null as an empty field does. "abc" turns into NaN and
  // so null, but saveProfile refuses such text earlier, through targetScoreProblem.
  it.each<[string, number | null]>([
    ["", null],
    ["  ", null],
    ["350", 350],
    ["0", 0],
    ["180.6", 181],
    ["abc", null],
  ])("score field %j is sent as %j", (text, value) => {
    expect(scoreValue(text)).toBe(value);
  });

  // The limits are inclusive. An emoji here takes two UTF-16 units, so `length` would give 60 for
  // the 30 of them.
  it.each([
    [{ username: "長".repeat(30), learning_goal: "目".repeat(200) }, null],
    [{ username: "長".repeat(31), learning_goal: "" }, "用户名不能超过 30 个字"],
    [{ username: "x", learning_goal: "目".repeat(201) }, "学习目标不能超过 200 个字"],
    // Characters, as the database counts them: a name of 30 emoji is still 30.
    [{ username: "😀".repeat(30), learning_goal: "" }, null],
  ])("texts %j: %s", (form, problem) => {
    expect(profileTextProblem(form)).toBe(problem);
  });

  // Only the exact level "EJU" raises the maximum to 400; any other text, the empty level
  // included, gets 180, so 200 is refused for "".
  it.each([
    ["N3", "", null],
    ["N3", "0", null],
    ["N3", "180", null],
    ["N3", " 95 ", null],
    ["N3", "181", "目标分数应在 0 到 180 分之间"],
    ["N3", "999", "目标分数应在 0 到 180 分之间"],
    ["N1", "-1", "目标分数应在 0 到 180 分之间"],
    ["EJU", "400", null],
    ["EJU", "401", "目标分数应在 0 到 400 分之间"],
    ["", "200", "目标分数应在 0 到 180 分之间"],
    ["N5", "abc", "目标分数应在 0 到 180 分之间"],
  ])("target %s with score %j: %s", (level, score, problem) => {
    expect(targetScoreProblem({ target_level: level, target_score: score })).toBe(problem);
  });

  it("a score outside its range is refused before any request", async () => {
    // saveProfile catches a rejection and answers `failed`, so the expected `invalid` proves that
    // getUser was not reached.
    const client = { auth: { getUser: () => Promise.reject(new Error("no request expected")) } } as never;
    const out = await saveProfile(client, { username: "x", target_level: "N3", target_score: "999", learning_goal: "" });
    expect(out).toEqual({ kind: "invalid", message: "目标分数应在 0 到 180 分之间" });
  });

  it("a too long text is refused before any request", async () => {
    const client = { auth: { getUser: () => Promise.reject(new Error("no request expected")) } } as never;
    const out = await saveProfile(client, { username: "x".repeat(31), target_level: "N3", target_score: "", learning_goal: "" });
    expect(out).toEqual({ kind: "invalid", message: "用户名不能超过 30 个字" });
  });

  // A score of 0 must show as "0": a truthiness test would empty the field, and the next save
  // would store null.
  it("fills the form with texts, a missing value as empty", () => {
    const p = { username: null, target_level: "N2", target_score: 0, learning_goal: null } as unknown as ProfileRow;
    expect(formFromProfile(p)).toEqual({ username: "", target_level: "N2", target_score: "0", learning_goal: "" });
  });

  // The name is the part before the @, cut to 30 characters, so 52 letters become 30. With no
  // stored exam the row gets jlpt, whereas landingAfterSignIn defaults to EJU.
  it.each<[string | undefined, string, string, string]>([
    ["learner@example.com", "", "learner", "jlpt"],
    ["learner@example.com", "EJU", "learner", "eju"],
    [undefined, "", "用户", "jlpt"],
    [`${"n".repeat(52)}@example.com`, "", "n".repeat(30), "jlpt"],
  ])("a missing row for %s (stored %j) is made as %s / %s", (email, stored, username, learningType) => {
    expect(newProfileRow({ id: "u1", email }, stored)).toMatchObject({
      user_id: "u1",
      username,
      email: email ?? "",
      learning_type: learningType,
      target_level: "N3",
      target_score: null,
      user_tier: "free",
    });
  });

  // The first failing check answers: "abcde" twice matches but has five characters, so the length
  // is reported.
  it.each<[string, string, string | null]>([
    ["", "abcdef", "请输入新密码"],
    ["abcde", "abcde", "密码长度不能少于 6 位"],
    ["abcdef", "abcdeg", "两次输入的密码不一致"],
    ["abcdef", "abcdef", null],
  ])("password change %j / %j → %j", (pw, confirm, error) => {
    expect(passwordChangeError(pw, confirm)).toBe(error);
  });
});
