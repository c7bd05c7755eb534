// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * What the fake backend answers and what it has received. It is hoisted because the vi.mock
 * factory below is lifted above the imports and needs it.
 */
const backend = vi.hoisted(() => ({
  user: null as { id: string; email: string | null } | null,
  /** Answers of the already-reported check, by question id; a promise to hold one back. */
  reported: new Map<string, boolean | Promise<boolean>>(),
  contacts: [] as { contact: string }[],
  inserted: [] as unknown[],
}));

vi.mock("../shell/backendClient.ts", () => {
  // Imitates the client's chained query builder: each filter call returns the same object, and
  // only eq remembers its argument, which the answer below depends on.
  function query(table: string) {
    const filters: Record<string, unknown> = {};
    const q = {
      select: () => q,
      // The comma expression stores the filter value and then returns q, which keeps the chain
      // going.
      eq: (col: string, v: unknown) => ((filters[col] = v), q),
      not: () => q,
      order: () => q,
      limit: () => q,
      // Unlike the filters, insert ends the chain: it logs the row and always reports success.
      insert: async (row: unknown) => {
        backend.inserted.push(row);
        return { error: null };
      },
      // Having then makes the chain awaitable at any point, whichever filter came last. The answer
      // is worked out only at that await, from the filters set by then.
      then(resolve: (v: unknown) => unknown, reject: (e: unknown) => unknown) {
        const run = async () => {
          // Reads of this table are the contact history; a read of any other table is taken as the
          // already-reported check.
          if (table === "user_feedback") return { data: backend.contacts, error: null };
          // Ids may be numbers while the map is keyed by strings, hence String(). Awaiting works
          // for a plain boolean and for a held promise alike; an unknown id gives undefined and so
          // counts as not reported.
          const found = await backend.reported.get(String(filters.question_id));
          return { data: found ? [{ id: "x" }] : [], error: null };
        };
        return run().then(resolve, reject);
      },
    };
    return q;
  }
  return {
    backendClient: { auth: { getUser: async () => ({ data: { user: backend.user } }) }, from: query },
    // The token exists only with a user, so a guest has neither.
    getSession: async () => ({ data: { session: backend.user ? { access_token: "tok" } : null } }),
  };
});

import { QuestionFeedbackButton } from "./QuestionFeedbackButton.tsx";

const fetchMock = vi.fn();
let alertMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  backend.user = null;
  backend.reported = new Map();
  backend.contacts = [];
  backend.inserted = [];
  // The mock outlives each test, so both its recorded calls and its canned replies are dropped
  // here.
  fetchMock.mockReset();
  vi.stubGlobal("fetch", fetchMock);
  alertMock = vi.fn();
  vi.stubGlobal("alert", alertMock);
  // Keeps errors logged on the failure paths out of the test output.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  // Only one test installs fake timers, but restoring them here covers that test failing halfway.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Lets chained promise callbacks settle and re-render. It uses no timers, so it also works under
 * the fake clock.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
});

const button = (id: string | number = "q1") => (
  <QuestionFeedbackButton questionId={id} questionContent="「学校」の読み方は？" questionSource="jlpt_vocabulary_practice" />
);

describe("QuestionFeedbackButton", () => {
  it("a guest can fill the dialog but is asked to sign in on submit; nothing is sent", async () => {
    render(button());
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "反馈" }));
    expect(screen.getByRole("dialog", { name: "反馈题目问题" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /联系方式/ }));
    expect(screen.getByText("未登录")).toBeTruthy();
    expect(screen.getByText("暂无历史联系方式")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "提交反馈" }));
    // No problem type was picked either, yet the message is about signing in.
    expect(alertMock).toHaveBeenCalledWith("请先登录");
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("shows 已反馈 for a reported question and drops a check that answers after the question changed", async () => {
    backend.user = { id: "u1", email: "me@example.com" };
    let release!: (v: boolean) => void;
    // The executor runs at once, so release is set before the next line while q1's check stays
    // open.
    backend.reported.set("q1", new Promise<boolean>((r) => (release = r)));
    backend.reported.set("q2", false);
    const view = render(button("q1"));
    await flush();
    // The same mounted component gets a new question, with q1's check still waiting.
    view.rerender(button("q2"));
    await flush();
    // If the late answer were applied, q2 would wrongly show as already reported.
    release(true);
    await flush();
    expect(screen.getByRole("button", { name: "反馈" })).toBeTruthy();

    backend.reported.set("q3", true);
    view.rerender(button("q3"));
    await flush();
    const done = screen.getByRole("button", { name: "已反馈" }) as HTMLButtonElement;
    expect(done.disabled).toBe(true);
    expect(done.title).toBe("您已反馈过此题");
  });

  it("a signed-in report: bearer POST, the copy with the e-mail as contact, 已反馈 and the 3 s toast", async () => {
    // Has to come before the submit, so that the toast's timer runs on the fake clock.
    vi.useFakeTimers();
    backend.user = { id: "u1", email: "me@example.com" };
    let answer!: (r: Response) => void;
    // The reply is held so that the sending state can be looked at; answer is set when the request
    // is made.
    fetchMock.mockImplementation(() => new Promise<Response>((r) => (answer = r)));
    render(button(7));
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "反馈" }));
    fireEvent.click(screen.getByRole("button", { name: "答案有误" }));
    fireEvent.change(screen.getByPlaceholderText("请详细描述问题，例如：我认为正确答案应该是..."), { target: { value: "应为がっこう" } });
    // The note 应为がっこう is six characters long.
    expect(screen.getByText("6/500")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "提交反馈" }));
    await flush();
    const sending = screen.getByRole("button", { name: "提交中..." }) as HTMLButtonElement;
    expect(sending.disabled).toBe(true);
    fireEvent.click(sending);
    // The second click hit a disabled button, so there is still one request.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toMatch(/\/functions\/v1\/handle-question-feedback$/);
    expect(init.headers.Authorization).toBe("Bearer tok");
    // The numeric id stays a number in the body, and the contact is the account's e-mail although
    // nobody typed it.
    expect(JSON.parse(init.body)).toEqual({
      question_id: 7,
      question_content: "「学校」の読み方は？",
      question_source: "jlpt_vocabulary_practice",
      feedback_type: "answer_error",
      feedback_note: "应为がっこう",
      contact: "me@example.com",
    });
    answer(new Response(JSON.stringify({ success: true, id: "r1" }), { status: 200 }));
    await flush();
    // The copy arrives after the successful reply. It carries source and id as text in the first
    // line of content, with the note below.
    expect(backend.inserted).toEqual([
      {
        user_id: "u1",
        user_email: "me@example.com",
        feedback_type: "answer_error",
        content: "【题目反馈】jlpt_vocabulary_practice 7\n应为がっこう",
        contact: "me@example.com",
      },
    ]);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("button", { name: "已反馈" })).toBeTruthy();
    expect(screen.getByRole("status").textContent).toContain("反馈已收到");
    // One millisecond short of three seconds the toast is still there; the next one removes it.
    act(() => void vi.advanceTimersByTime(2999));
    expect(screen.queryByRole("status")).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("a refused report shows the reply's error and keeps the dialog and its inputs", async () => {
    // Without an e-mail there is no default contact, which is why the body carries null further
    // down.
    backend.user = { id: "u1", email: null };
    fetchMock.mockResolvedValue(new Response(JSON.stringify({ error: "提交过于频繁，请稍后再试" }), { status: 429 }));
    render(button());
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "反馈" }));
    fireEvent.click(screen.getByRole("button", { name: "其他问题" }));
    fireEvent.click(screen.getByRole("button", { name: "提交反馈" }));
    // This type needs a note: the first submit stops at the alert, so the only request is the
    // later one.
    expect(alertMock).toHaveBeenLastCalledWith("请填写反馈说明");
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "选项重复" } });
    fireEvent.click(screen.getByRole("button", { name: "提交反馈" }));
    await flush();
    expect(alertMock).toHaveBeenLastCalledWith("提交过于频繁，请稍后再试");
    expect(screen.getByRole("dialog")).toBeTruthy();
    expect((screen.getByRole("textbox") as HTMLTextAreaElement).value).toBe("选项重复");
    expect(JSON.parse(fetchMock.mock.calls[0]![1].body).contact).toBeNull();
    // A refused report leaves no copy behind.
    expect(backend.inserted).toEqual([]);
  });

  it("past contacts fill the input; the one in the input is check-marked", async () => {
    backend.user = { id: "u1", email: "me@example.com" };
    // The same contact appears twice, once with spaces around it, and the account's own e-mail is
    // in the list too.
    backend.contacts = [{ contact: " wx_study " }, { contact: "me@example.com" }, { contact: "wx_study" }];
    render(button());
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "反馈" }));
    // The collapsed section already names the current contact, which starts as the account's
    // e-mail.
    fireEvent.click(screen.getByRole("button", { name: /联系方式（me@example.com）/ }));
    await flush();
    expect(screen.getByText("点击填入联系方式：")).toBeTruthy();
    // getByRole throws on several matches, so this also proves that the two wx_study entries were
    // merged into one.
    fireEvent.click(screen.getByRole("button", { name: "wx_study" }));
    // The value has no surrounding spaces, so the stored contact was trimmed.
    expect((screen.getByRole("textbox", { name: "联系方式" }) as HTMLInputElement).value).toBe("wx_study");
    // The mark follows the input's value, so it is now on the contact just filled in.
    expect(screen.getByRole("button", { name: /已选 wx_study/ })).toBeTruthy();
  });
});
