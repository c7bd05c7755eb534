/*
 * Checks the report's pure parts first (text, type lists, form body, row, length rule, delivery
 * rule) and then runs whole sends against fake dependencies. A send posts the form and inserts the
 * row, and its outcome follows from both results together. The notice is started only after a kept
 * report and is not awaited by the sender, so the tests poll for its log line instead of expecting
 * it as soon as the send resolves. Each send gets its own set of spies from the deps helper, with
 * single calls swapped to play a failure.
 */
import { describe, expect, it, vi } from "vitest";
import {
  contentFeedbackForm,
  contentFeedbackRow,
  contentFeedbackText,
  contentFeedbackTypes,
  descriptionProblem,
  reportDelivered,
  sendContentFeedback,
  type ContentFeedbackDeps,
  type FormResult,
  type InsertResult,
} from "./contentFeedback.ts";

const word = { dbName: "vocabulary_data", wordId: "b3f1", word: "先生", category: "词汇" };

describe("the report", () => {
  it("is six lines, the description trimmed", () => {
    expect(contentFeedbackText(word, "  读音应为せんせい \n")).toBe(
      "【词汇反馈】\n数据库：vocabulary_data\n词汇ID：b3f1\n词汇：先生\n---\n读音应为せんせい",
    );
    // The category fills three labels (title, ID and name), so 语法 changes all of them, and a
    // numeric id is written out as text.
    expect(contentFeedbackText({ dbName: "eju_grammar_points", wordId: 12, word: "〜にもかかわらず", category: "语法" }, "例句不当")).toBe(
      "【语法反馈】\n数据库：eju_grammar_points\n语法ID：12\n语法：〜にもかかわらず\n---\n例句不当",
    );
  });

  it("offers the grammar types for 语法 and the word types otherwise", () => {
    expect(contentFeedbackTypes("语法")).toEqual(["语法内容错误", "释义错误", "用法说明错误", "例句问题", "分类错误", "其他"]);
    expect(contentFeedbackTypes("词汇")).toEqual(["词汇内容错误", "读音错误", "释义错误", "例句问题", "分类错误", "其他"]);
    // A category that neither list is named after still gets the word types, since only an exact
    // 语法 selects the grammar list.
    expect(contentFeedbackTypes("单词")).toContain("读音错误");
  });

  it("leaves an empty contact out of the form and stores null; blanks go as typed", () => {
    // Comparing the whole encoded string proves that the contact key is absent, not merely empty.
    expect(contentFeedbackForm("读音错误", "t", "").toString()).toBe("feedback_type=%E8%AF%BB%E9%9F%B3%E9%94%99%E8%AF%AF&content=t");
    // Two spaces are not the empty string, so they are sent untrimmed.
    expect(contentFeedbackForm("其他", "t", "  ").get("contact")).toBe("  ");
    expect(contentFeedbackRow("其他", "t", "", null)).toEqual({ user_id: null, user_email: null, feedback_type: "其他", content: "t", contact: null });
    expect(contentFeedbackRow("其他", "t", " wx ", { id: "u", email: "a@b.c" })).toMatchObject({ user_id: "u", user_email: "a@b.c", contact: " wx " });
  });

  // The limit applies to the text as typed. 500 characters pass because only more than 500 is
  // refused, while a space, 499 letters and a space make 501 and are too long, although trimming
  // would leave 499. Blankness is tested on the trimmed text.
  it.each([
    ["", "blank"],
    ["   ", "blank"],
    ["x".repeat(500), ""],
    [` ${"x".repeat(499)} `, "too_long"],
  ])("a description of %j is %j", (text, expected) => {
    expect(descriptionProblem(text)).toBe(expected);
  });
});

describe("delivery", () => {
  const ok: FormResult = { status: 201 };
  const refusedForm: FormResult = { status: 500 };
  // All nine pairings of three form results with three insert results. Either success is enough,
  // so the four false rows are those where the form gave no 2xx and the row was not stored.
  const cases: [string, InsertResult, FormResult, boolean][] = [
    ["form 2xx", "stored", ok, true],
    ["form 2xx", "refused", ok, true],
    ["form 2xx", "failed", ok, true],
    ["form error status", "stored", refusedForm, true],
    ["form error status", "refused", refusedForm, false],
    ["form error status", "failed", refusedForm, false],
    ["no form reply", "stored", "none", true],
    ["no form reply", "refused", "none", false],
    ["no form reply", "failed", "none", false],
  ];
  it.each(cases)("%s × insert %s", (_n, insert, form, expected) => {
    expect(reportDelivered(form, insert)).toBe(expected);
  });

  // The defaults describe a send where everything succeeds, and an override replaces one call. The
  // cast keeps the spy types, so tests can still read mock.calls.
  function deps(over: Partial<ContentFeedbackDeps> = {}) {
    const base = {
      postForm: vi.fn(async (_b: URLSearchParams) => new Response("ok", { status: 200 })),
      currentUser: vi.fn(async () => ({ id: "u1", email: "me@example.com" })),
      insertRow: vi.fn(async () => ({ error: null })),
      notify: vi.fn(async () => ({ data: { sent: 1 }, error: null })),
    };
    return { ...base, ...over } as typeof base;
  }

  it("sends both ways, then asks for the notice with the row's values", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const d = deps();
    expect(await sendContentFeedback(d, word, { type: "读音错误", description: " 读音 ", contact: "me@example.com" })).toEqual({ ok: true });
    expect(d.postForm.mock.calls[0]![0].get("content")).toBe("【词汇反馈】\n数据库：vocabulary_data\n词汇ID：b3f1\n词汇：先生\n---\n读音");
    expect(d.insertRow).toHaveBeenCalledWith(expect.objectContaining({ user_id: "u1", feedback_type: "读音错误" }));
    // The notice is built from the row, so its content is the text that was stored and its
    // user_email comes from currentUser, not from the typed contact.
    expect(d.notify).toHaveBeenCalledWith({
      feedback_type: "读音错误",
      content: "【词汇反馈】\n数据库：vocabulary_data\n词汇ID：b3f1\n词汇：先生\n---\n读音",
      contact: "me@example.com",
      user_email: "me@example.com",
    });
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith("[VocabFeedback] 反馈已提交，邮件通知已发送:", { sent: 1 }));
  });

  it("a form error status with a refused row fails with 提交失败，请重试 and asks for no notice", async () => {
    // The two roads fail differently: the form replies with a status outside 2xx, while the insert
    // resolves with an error, which counts as refused.
    const d = deps({ postForm: vi.fn(async () => new Response("no", { status: 404 })), insertRow: vi.fn(async () => ({ error: { code: "42501" } })) });
    expect(await sendContentFeedback(d, word, { type: "其他", description: "x", contact: "" })).toEqual({ ok: false, message: "提交失败，请重试" });
    expect(d.notify).not.toHaveBeenCalled();
  });

  it("a guest's report carries null ids; the notice's warning and failures are only logged", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const err = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The form post rejects, which becomes "none", yet the default insert stores the row, so the
    // report still succeeds. A non-empty warning in the notice's data selects console.warn.
    const d = deps({
      currentUser: vi.fn(async () => null),
      postForm: vi.fn(() => Promise.reject(new TypeError("Failed to fetch"))),
      notify: vi.fn(async () => ({ data: { sent: 0, warning: "未配置通知邮箱" }, error: null })),
    });
    expect(await sendContentFeedback(d, word, { type: "其他", description: "x", contact: "" })).toEqual({ ok: true });
    expect(d.insertRow).toHaveBeenCalledWith(expect.objectContaining({ user_id: null, user_email: null, contact: null }));
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith("[VocabFeedback] 邮件未发送:", "未配置通知邮箱"));

    // Here notify resolves with an error; in the next case the promise itself rejects. They take
    // different branches of the logger and so log different texts.
    const failing = deps({ notify: vi.fn(async () => ({ data: null, error: new Error("down") })) });
    await sendContentFeedback(failing, word, { type: "其他", description: "x", contact: "" });
    await vi.waitFor(() => expect(err).toHaveBeenCalledWith("[VocabFeedback] Edge Function 调用失败:", expect.any(Error)));

    const throwing = deps({ notify: vi.fn(() => Promise.reject(new Error("boom"))) });
    await sendContentFeedback(throwing, word, { type: "其他", description: "x", contact: "" });
    await vi.waitFor(() => expect(err).toHaveBeenCalledWith("[VocabFeedback] 邮件通知异常:", expect.any(Error)));
  });
});
