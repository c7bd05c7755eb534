/*
 * Covers a question report from its request body to its outcome, plus the clean-up of past
 * contacts. The pure builders and the submit rule are checked on their own, then
 * sendQuestionReport runs with a fake fetch, token and copy insert. Its steps depend on each
 * other: no token means no request, and only a 2xx reply with a contact leads to a copy. The cases
 * therefore check the calls made as well as the returned outcome.
 */
import { describe, expect, it, vi } from "vitest";
import { distinctContacts } from "./pastContacts.ts";
import {
  questionFeedbackCopy,
  questionFeedbackRequest,
  sendQuestionReport,
  submitBlocker,
  type QuestionReport,
  type ReportDeps,
} from "./questionFeedback.ts";

/**
 * Note and contact carry outer spaces by default, so every test that uses them also shows the
 * trimming.
 */
const report = (over: Partial<QuestionReport> = {}): QuestionReport => ({
  questionId: 17,
  questionContent: "「先生」の読み方は？",
  questionSource: "jlpt_vocabulary_practice",
  type: "answer_error",
  note: "  正确答案应该是せんせい  ",
  contact: " me@example.com ",
  ...over,
});
const user = { id: "u1", email: "me@example.com" };

/**
 * The reply is a function so that each fetch produces its own Response, whose body can be read
 * only once, or a rejection.
 */
function deps(reply: () => Promise<Response>, over: Partial<ReportDeps> = {}) {
  const base = {
    endpoint: "http://backend/functions/v1/handle-question-feedback",
    accessToken: vi.fn(async () => "token-1"),
    fetch: vi.fn((_input: string, _init: RequestInit) => reply()),
    insertCopy: vi.fn(async () => ({ error: null })),
  };
  return { ...base, ...over } as typeof base;
}
const jsonReply = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });

describe("the report request and its copy", () => {
  it("sends the id unchanged and trims note and contact to null", () => {
    expect(questionFeedbackRequest(report())).toEqual({
      question_id: 17,
      question_content: "「先生」の読み方は？",
      question_source: "jlpt_vocabulary_practice",
      feedback_type: "answer_error",
      feedback_note: "正确答案应该是せんせい",
      contact: "me@example.com",
    });
    // A text id passes through as it is. A note of spaces and an empty contact both trim to
    // nothing and become null.
    expect(questionFeedbackRequest(report({ questionId: "mock-jlpt-3", note: "   ", contact: "" }))).toMatchObject({
      question_id: "mock-jlpt-3",
      feedback_note: null,
      contact: null,
    });
  });

  it("copies into user_feedback only with a contact", () => {
    expect(questionFeedbackCopy(report(), user)).toEqual({
      user_id: "u1",
      user_email: "me@example.com",
      feedback_type: "answer_error",
      content: "【题目反馈】jlpt_vocabulary_practice 17\n正确答案应该是せんせい",
      contact: "me@example.com",
    });
    // With no note the line break after the id stays, so the content ends in a newline.
    expect(questionFeedbackCopy(report({ note: "" }), user)?.content).toBe("【题目反馈】jlpt_vocabulary_practice 17\n");
    // A contact of spaces counts as none, so there is no copy at all.
    expect(questionFeedbackCopy(report({ contact: "  " }), user)).toBeNull();
  });
});

describe("submit rules", () => {
  // The login check comes first. A note is demanded only for the type other, so a blank one passes
  // with question_error.
  it.each([
    [null, "question_error", "", "请先登录"],
    ["u1", "other", "   ", "请填写反馈说明"],
    ["u1", "other", "选项重复", null],
    ["u1", "question_error", "   ", null],
  ] as const)("user %s, type %s, note %j → %s", (uid, type, note, expected) => {
    expect(submitBlocker(uid, type, note)).toBe(expected);
  });

  // The last column is the expected number of copies. Success rests on the status alone: a 200
  // whose body is not JSON is still ok. On failure a text in error is shown as it stands; a body
  // without one, or one that cannot be parsed, gives 提交失败.
  it.each([
    ["2xx with a contact", () => jsonReply(200, { success: true, id: "r1" }), { ok: true }, 1],
    ["2xx with an unreadable body", () => new Response("ok", { status: 200 }), { ok: true }, 1],
    ["a failure with error", () => jsonReply(429, { error: "提交过于频繁，请稍后再试" }), { ok: false, message: "提交过于频繁，请稍后再试" }, 0],
    ["a failure without error", () => jsonReply(500, { code: "INJECTED" }), { ok: false, message: "提交失败" }, 0],
    ["a failure that is not JSON", () => new Response("bad gateway", { status: 502 }), { ok: false, message: "提交失败" }, 0],
  ])("%s", async (_name, reply, expected, copies) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const d = deps(async () => reply());
    expect(await sendQuestionReport(d, report(), user)).toEqual(expected);
    expect(d.insertCopy).toHaveBeenCalledTimes(copies);
    const init = d.fetch.mock.calls[0]![1];
    expect(init.headers).toEqual({ "Content-Type": "application/json", Authorization: "Bearer token-1" });
    // The id is still the number 17 after the JSON round trip, not the text "17".
    expect(JSON.parse(init.body as string).question_id).toBe(17);
  });

  it("without a session nothing is sent; a network failure shows its message; a failed copy still counts", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The missing token throws before the request is made, and the catch turns its message into
    // the outcome.
    const none = deps(async () => jsonReply(200, {}), { accessToken: async () => null });
    expect(await sendQuestionReport(none, report(), user)).toEqual({ ok: false, message: "未登录" });
    expect(none.fetch).not.toHaveBeenCalled();

    const down = deps(() => Promise.reject(new TypeError("Failed to fetch")));
    expect(await sendQuestionReport(down, report(), user)).toEqual({ ok: false, message: "网络连接失败，请检查网络后重试" });

    // A rejection with a bare string carries no message property, so the general failure text is
    // shown.
    const odd = deps(() => Promise.reject("no message"));
    expect(await sendQuestionReport(odd, report(), user)).toEqual({ ok: false, message: "提交反馈失败，请稍后重试" });

    // The copy is inserted after the 2xx reply and has its own catch, so its failure cannot undo
    // the success.
    const copyFails = deps(async () => jsonReply(200, { success: true }), {
      insertCopy: vi.fn(async () => {
        throw new Error("refused");
      }),
    });
    expect(await sendQuestionReport(copyFails, report(), user)).toEqual({ ok: true });

    const noContact = deps(async () => jsonReply(200, { success: true }));
    await sendQuestionReport(noContact, report({ contact: "" }), user);
    expect(noContact.insertCopy).not.toHaveBeenCalled();
  });
});

describe("past contacts", () => {
  it("trims, drops blanks and keeps the newest of equal ones", () => {
    // Six rows give two contacts: " wx_abc " is trimmed and kept first, the later "wx_abc" is then
    // a duplicate, and the empty, blank and null ones are skipped.
    expect(distinctContacts([{ contact: " wx_abc " }, { contact: "" }, { contact: "  " }, { contact: "me@x.cn" }, { contact: "wx_abc" }, { contact: null }])).toEqual([
      "wx_abc",
      "me@x.cn",
    ]);
  });
});
