// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest moves `vi.mock` calls above the imports, so the state its factory uses has to be hoisted
 * with it. The tests set `user` and `insertError` to steer the fake, and read `rows` and `invoked`
 * to see what reached it.
 */
const backend = vi.hoisted(() => ({
  user: null as { id: string; email: string | null } | null,
  insertError: null as unknown,
  rows: [] as unknown[],
  invoked: [] as unknown[],
}));

vi.mock("../shell/backendClient.ts", () => {
  // One object stands for the whole query chain: the filter methods return it again, and `limit`
  // ends a read with an empty result.
  const q = {
    select: () => q,
    eq: () => q,
    not: () => q,
    order: () => q,
    limit: async () => ({ data: [], error: null }),
    insert: async (row: unknown) => {
      // A refused insert returns its error as a value, without throwing, and keeps no row, so
      // `rows` lists the accepted inserts.
      if (backend.insertError) return { error: backend.insertError };
      backend.rows.push(row);
      return { error: null };
    },
  };
  return {
    backendClient: {
      auth: { getUser: async () => ({ data: { user: backend.user } }) },
      // Ignores the table name, so these tests do not notice which table is read or written.
      from: () => q,
      functions: {
        invoke: async (name: string, opts: unknown) => {
          backend.invoked.push([name, opts]);
          return { data: { sent: 1 }, error: null };
        },
      },
    },
  };
});

import { VocabFeedbackModal } from "./VocabFeedbackModal.tsx";

const fetchMock = vi.fn();
// Puts the fakes back to a guest, an accepting database and a form service that answers 200; a
// test changes just what it needs to differ.
beforeEach(() => {
  backend.user = null;
  backend.insertError = null;
  backend.rows = [];
  backend.invoked = [];
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(new Response("{}", { status: 200 }));
  vi.stubGlobal("fetch", fetchMock);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
// The explicit cleanup removes the rendered modal; left in the document, it would make the next
// test's `getByRole` find two matching elements and throw.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Lets up to eight rounds of promise callbacks run inside `act`, so the state updates they cause
 * are rendered before the next assertion. It waits for no timers, and a longer promise chain in
 * the code would need a higher count.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });

describe("VocabFeedbackModal", () => {
  it("a guest's word report: the marked form with named fields, both deliveries, then the thank-you view", async () => {
    const onClose = vi.fn();
    const { container } = render(<VocabFeedbackModal dbName="vocabulary_data" wordId="w-1" word="先生" onClose={onClose} />);
    await flush();
    expect(screen.getByRole("heading", { name: "反馈词汇问题" })).toBeTruthy();
    expect(screen.getByText("当前词汇")).toBeTruthy();
    const form = container.querySelector("form")!;
    expect(form.hasAttribute("data-wexlin-form")).toBe(true);
    expect(form.querySelector('textarea[name="content"]')).not.toBeNull();
    expect(form.querySelector('input[name="contact"]')).not.toBeNull();
    const submit = screen.getByRole("button", { name: "提交反馈" }) as HTMLButtonElement;
    // Disabled because the description is still blank.
    expect(submit.disabled).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "读音错误" }));
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "  读音应为せんせい  " } });
    // The counter takes the text as typed: 8 characters plus 2 blanks on either side give 12. The
    // stored row further down ends with the trimmed 8.
    expect(screen.getByText("12/500")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /联系方式/ }));
    expect(screen.getByText("未登录")).toBeTruthy();
    fireEvent.submit(form);
    await flush();
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toMatch(/\/api\/form\/content-feedback$/);
    expect(init.headers["Content-Type"]).toBe("application/x-www-form-urlencoded");
    // A guest who typed no contact sends no such field at all, while the database row carries an
    // explicit null.
    expect(String(init.body)).not.toContain("contact=");
    expect(backend.rows).toEqual([
      {
        user_id: null,
        user_email: null,
        feedback_type: "读音错误",
        content: "【词汇反馈】\n数据库：vocabulary_data\n词汇ID：w-1\n词汇：先生\n---\n读音应为せんせい",
        contact: null,
      },
    ]);
    expect(backend.invoked[0]).toEqual(["send-feedback-notification", expect.objectContaining({ body: expect.objectContaining({ feedback_type: "读音错误" }) })]);
    expect(screen.getByText("感谢反馈！")).toBeTruthy();
    expect(screen.getByText("我们会尽快核实并修正这个词汇")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "知道了" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("nothing kept: 提交失败，请重试 and the inputs stay", async () => {
    backend.user = { id: "u1", email: "me@example.com" };
    // With the insert refused here and the form service answering 404 below, neither delivery
    // succeeds, which is the case that must show the error.
    backend.insertError = { code: "42501", message: "refused" };
    fetchMock.mockResolvedValue(new Response("nope", { status: 404 }));
    render(<VocabFeedbackModal dbName="grammar_points" wordId={3} word="〜ばかり" category="语法" onClose={() => undefined} />);
    await flush();
    expect(screen.getByRole("button", { name: "用法说明错误" })).toBeTruthy();
    // The category 语法 swaps the set of type chips, so a chip of the word variant must be absent.
    expect(screen.queryByRole("button", { name: "读音错误" })).toBeNull();
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "例句的中文翻译不对" } });
    fireEvent.click(screen.getByRole("button", { name: "提交反馈" }));
    await flush();
    expect(screen.getByRole("alert").textContent).toBe("提交失败，请重试");
    expect((screen.getByRole("textbox") as HTMLTextAreaElement).value).toBe("例句的中文翻译不对");
    // No notification goes out for a report that was not stored.
    expect(backend.invoked).toEqual([]);
    // The contact was never typed, so it comes from the signed-in user's email. The body is
    // form-encoded and has to be decoded before the "@" can be matched.
    expect(decodeURIComponent(String(fetchMock.mock.calls[0]![1].body))).toContain("contact=me@example.com");
  });

  it("the dimmed area and the close button call onClose", async () => {
    const onClose = vi.fn();
    render(<VocabFeedbackModal dbName="eju_vocabulary" wordId={9} word="需要" onClose={onClose} />);
    await flush();
    fireEvent.click(screen.getByTestId("feedback-backdrop"));
    // The modal does not hide itself: it calls `onClose` and leaves the unmounting to its parent.
    // As this parent does nothing, the close button is still there after the click on the
    // backdrop, and both clicks count.
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
