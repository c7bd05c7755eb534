// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses has to be hoisted too. The
 * tests change these fields to choose how the backend behaves.
 */
const backend = vi.hoisted(() => ({
  user: null as { id: string; email: string } | null,
  rows: [] as unknown[],
  insertThrows: false,
  insertRefused: false,
  refusal: null as { code: string; message: string } | null,
}));

// Replaces the client with the two calls the component makes, getUser and an insert. The table
// name is ignored.
vi.mock("../shell/backendClient.ts", () => ({
  backendClient: {
    auth: { getUser: async () => ({ data: { user: backend.user }, error: null }) },
    from: () => ({
      insert: async (row: unknown) => {
        // The switches are tried in order: a throw wins over a refusal with a code, which wins
        // over the plain refusal. A row is recorded just when none of them applies.
        if (backend.insertThrows) throw new Error("network down");
        if (backend.refusal) return { error: backend.refusal };
        if (backend.insertRefused) return { error: { message: "new row violates row-level security policy" } };
        backend.rows.push(row);
        return { error: null };
      },
    }),
  },
}));

import { ChatFeedbackButton } from "./ChatFeedbackButton.tsx";

// The fake clock lets the two-second close run without waiting, and the shared state is reset so
// that no test sees another's rows or switches.
beforeEach(() => {
  vi.useFakeTimers();
  backend.user = null;
  backend.rows = [];
  backend.insertThrows = false;
  backend.insertRefused = false;
  backend.refusal = null;
});
afterEach(() => {
  // Unmounting comes before the real clock returns, so the component clears its closing timer on
  // the same fake clock that created it.
  cleanup();
  vi.useRealTimers();
  // Gives console.error back after the tests that silence it.
  vi.restoreAllMocks();
});

/**
 * Advancing by 0 ms is enough to let the awaited getUser and insert settle, and act applies the
 * state updates they cause before the next assertion.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe("ChatFeedbackButton", () => {
  it("files a signed-in user's report, thanks, and closes after two seconds keeping the type", async () => {
    backend.user = { id: "u1", email: "a@b.c" };
    render(<ChatFeedbackButton examType="EJU" />);
    fireEvent.click(screen.getByTitle("反馈问题"));
    fireEvent.click(screen.getByText("功能异常"));
    fireEvent.change(screen.getByPlaceholderText("描述你遇到的问题..."), { target: { value: "按钮没反应" } });
    fireEvent.click(screen.getByText("提交反馈"));
    await flush();
    // The contact field was left empty, and the row carries the account's email there instead. The
    // exam type and the label of the chosen type are written at the head of the content.
    expect(backend.rows).toEqual([
      { user_id: "u1", user_email: "a@b.c", feedback_type: "ai_chat_feature_bug", content: "[EJU AI Chat] 功能异常\n\n按钮没反应", contact: "a@b.c" },
    ]);
    expect(screen.getByText("感谢反馈！")).toBeTruthy();
    // Passes the closing delay in full, after which the dialog must be gone.
    await flush(2000);
    expect(screen.queryByRole("dialog")).toBeNull();
    // Reopening shows what the close reset: the description is empty, but the chosen type is still
    // pressed.
    fireEvent.click(screen.getByTitle("反馈问题"));
    expect((screen.getByPlaceholderText("描述你遇到的问题...") as HTMLTextAreaElement).value).toBe("");
    expect(screen.getByText("功能异常").closest("button")?.getAttribute("aria-pressed")).toBe("true");
  });

  it("keeps the form filled when the insert throws", async () => {
    backend.insertThrows = true;
    // Keeps the expected error out of the test output and records the call for the assertion
    // below.
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    render(<ChatFeedbackButton examType="EJU" />);
    fireEvent.click(screen.getByTitle("反馈问题"));
    fireEvent.change(screen.getByPlaceholderText("邮箱或微信号"), { target: { value: "wx1" } });
    fireEvent.click(screen.getByText("提交反馈"));
    await flush();
    expect(err).toHaveBeenCalledWith("提交反馈失败:", expect.any(Error));
    expect((screen.getByPlaceholderText("邮箱或微信号") as HTMLInputElement).value).toBe("wx1");
    expect(screen.getByText("提交反馈")).toBeTruthy();
    expect(screen.getByRole("alert").textContent).toBe("提交失败，请检查网络连接后重试");
    // The second try succeeds with the same form, which shows that the button works again after a
    // failure and that the old alert goes away.
    backend.insertThrows = false;
    fireEvent.click(screen.getByText("提交反馈"));
    await flush();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByText("感谢反馈！")).toBeTruthy();
  });

  it("keeps the form filled and thanks nobody when the backend refuses the row", async () => {
    // Here the insert resolves with an error object instead of throwing, so the component has to
    // look at the answer to notice the failure.
    backend.insertRefused = true;
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    render(<ChatFeedbackButton examType="EJU" />);
    fireEvent.click(screen.getByTitle("反馈问题"));
    fireEvent.change(screen.getByPlaceholderText("描述你遇到的问题..."), { target: { value: "没反应" } });
    fireEvent.click(screen.getByText("提交反馈"));
    await flush();
    // The refusal is a plain object and not an Error instance, hence the match on its message
    // alone.
    expect(err).toHaveBeenCalledWith("提交反馈失败:", expect.objectContaining({ message: expect.any(String) }));
    expect(screen.queryByText("感谢反馈！")).toBeNull();
    expect(screen.getByRole("alert").textContent).toBe("提交失败，请检查网络连接后重试");
    expect((screen.getByPlaceholderText("描述你遇到的问题...") as HTMLTextAreaElement).value).toBe("没反应");
    expect(screen.getByText("提交反馈")).toBeTruthy();
  });

  // The first refusal's message is shown as it came. The second carries PostgreSQL's
  // check-violation code, and the user sees a translated text with the limit of 320 instead of the
  // raw message.
  it.each([
    [{ code: "RATE_LIMITED", message: "提交过于频繁，请稍后再试" }, "提交过于频繁，请稍后再试"],
    [{ code: "23514", message: "contact is longer than 320 characters" }, "内容过长（最多 320 字），请删减后再试"],
  ])("says why the backend refused the row: %j", async (refusal, text) => {
    backend.refusal = refusal;
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(<ChatFeedbackButton examType="JLPT" />);
    fireEvent.click(screen.getByTitle("反馈问题"));
    fireEvent.change(screen.getByPlaceholderText("描述你遇到的问题..."), { target: { value: "没反应" } });
    fireEvent.click(screen.getByText("提交反馈"));
    await flush();
    expect(screen.getByRole("alert").textContent).toBe(text);
    expect(screen.queryByText("感谢反馈！")).toBeNull();
  });

  it("limits the contact to the size the table keeps", () => {
    render(<ChatFeedbackButton examType="EJU" />);
    fireEvent.click(screen.getByTitle("反馈问题"));
    expect(screen.getByPlaceholderText("邮箱或微信号").getAttribute("maxlength")).toBe("320");
  });

  // A change event set by script isn't held back by the maxlength attribute, so this exercises the
  // cut in the change handler: 501 characters go in and the counter shows 500.
  it("limits the description to 500 characters", () => {
    render(<ChatFeedbackButton examType="EJU" />);
    fireEvent.click(screen.getByTitle("反馈问题"));
    fireEvent.change(screen.getByPlaceholderText("描述你遇到的问题..."), { target: { value: "字".repeat(501) } });
    expect(screen.getByText("500/500")).toBeTruthy();
  });
});
