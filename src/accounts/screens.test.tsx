// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter, Route, Routes } from "react-router-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LanguageProvider } from "../shell/i18n/index.ts";
import type { ProfileRow } from "./profileData.ts";

/**
 * Stands in for the Supabase auth object in the whole file. vi.mock is hoisted above this line,
 * but its factory reads `auth` only when the module is first loaded, which must therefore happen
 * after this constant exists.
 */
const auth = { signInWithPassword: vi.fn(), signOut: vi.fn(async () => ({ error: null })), resetPasswordForEmail: vi.fn() };
// No session is ever reported, and nothing but `auth` exists on this client; a page that reached
// for a table directly would fail.
vi.mock("../shell/backendClient.ts", () => ({ backendClient: { auth }, getSession: async () => ({ data: { session: null } }) }));

/**
 * vi.hoisted creates the three mocks before any import runs, so the factory below can use them
 * whenever it is called.
 */
const profileMocks = vi.hoisted(() => ({ loadProfile: vi.fn(), clearLearningData: vi.fn(), saveProfile: vi.fn() }));
// The real module is spread first and the mocks after it, so just these three functions are
// replaced and the other exports keep working.
vi.mock("./profileData.ts", async (importOriginal) => ({ ...(await importOriginal<object>()), ...profileMocks }));

/**
 * The pages are loaded with await import, not with static imports, so that they come after `auth`
 * is set up and receive the mocked modules.
 */
const { default: LoginPage } = await import("./LoginPage.tsx");
const { default: RegisterPage } = await import("./RegisterPage.tsx");
const { default: ProfilePage } = await import("./ProfilePage.tsx");
const { default: ForgotPasswordPage } = await import("./ForgotPasswordPage.tsx");
const { antiRobotQuestions } = await import("./recoveryData.ts");

/**
 * Mounts a page at `path` inside the providers it needs. Any other address renders the "elsewhere"
 * marker, so finding that marker means that the page has navigated away, without naming the
 * target.
 */
function show(path: string, element: ReactNode) {
  return render(
    <LanguageProvider>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path={path} element={element} />
          <Route path="*" element={<p data-testid="elsewhere" />} />
        </Routes>
      </MemoryRouter>
    </LanguageProvider>,
  );
}

/**
 * Lets promises that are already resolved run on and has React apply the state changes they cause.
 * It is needed after mounting a page that loads data and after a click whose handler awaits
 * something; without it the assertions would see the screen from before the reply.
 */
const settle = () => act(async () => undefined);

// Each test starts with an empty storage and a fetch that reaches no network. Unless a test queues
// a reply, this fetch returns undefined.
beforeEach(() => {
  window.localStorage.clear();
  vi.stubGlobal("fetch", vi.fn());
});
// The tests share one document and one set of mocks. The old tree has to be removed, or `screen`
// would find elements of two pages; the spies on window and Math.random have to be undone; and the
// call counts have to return to zero, because assertions such as toHaveBeenCalledTimes(2) count
// from the start of their test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe("LoginPage", () => {
  it("keeps the button disabled until the agreement is ticked", () => {
    show("/auth/login", <LoginPage />);
    const button = screen.getByRole("button", { name: "登录" }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // Clicks the title of the agreement and not the checkbox: the text has to tick it as well.
    fireEvent.click(screen.getByText("《用户服务协议》"));
    expect(button.disabled).toBe(false);
    // Ticking the agreement enables the button but must not sign in by itself.
    expect(auth.signInWithPassword).not.toHaveBeenCalled();
  });
});

describe("RegisterPage", () => {
  // Queues one JSON reply for the next fetch. It reads the global `fetch` when called, so it works
  // only after beforeEach has put the stub in place.
  const reply = (status: number, body: unknown) => vi.mocked(fetch).mockResolvedValueOnce(new Response(JSON.stringify(body), { status }));
  // A pattern and not an exact string, because the label also contains the required mark.
  const typeEmail = (v: string) => fireEvent.change(screen.getByLabelText(/邮箱地址/), { target: { value: v } });
  // Looked up anew on each call. The name matches only on the e-mail step while no send is
  // running, so finding the button also proves that state.
  const sendButton = () => screen.getByRole("button", { name: "发送验证码" });

  it("refuses an address without a dot after the @ without a request", async () => {
    show("/auth/register", <RegisterPage />);
    typeEmail("a@b");
    fireEvent.click(sendButton());
    await settle();
    expect(screen.getByText("请输入有效的邮箱地址")).toBeTruthy();
    expect(fetch).not.toHaveBeenCalled();
  });

  it("shows the already-registered message with its sign-in button on 409 and stays on the e-mail step", async () => {
    reply(409, { error: "该邮箱已注册", code: "EMAIL_EXISTS" });
    show("/auth/register", <RegisterPage />);
    // Blanks and capitals together: the request below must carry the address trimmed, with its
    // case untouched.
    typeEmail(" Learner@Example.com ");
    fireEvent.click(sendButton());
    await settle();
    // Index 1 is fetch's options argument; the URL at index 0 is not compared here.
    expect(vi.mocked(fetch).mock.calls[0]![1]).toMatchObject({
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email: "Learner@Example.com" }),
    });
    expect(screen.getByText(/该邮箱已注册过账号，请/)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "直接登录" }));
    expect(screen.getByTestId("elsewhere")).toBeTruthy();
  });

  // The replies are wrapped in functions because this table is built while the tests are
  // collected, before beforeEach has stubbed fetch. The first row has status 409 and still expects
  // the network error: the body is parsed before the status is looked at, so "oops" throws before
  // the 409 can be read as an existing account.
  it.each<[string, () => void, string]>([
    ["a reply that is not JSON", () => vi.mocked(fetch).mockResolvedValueOnce(new Response("oops", { status: 409 })), "网络错误，请重试"],
    ["a failure without an error text", () => reply(500, {}), "发送验证码失败，请重试"],
    ["a rate limit", () => reply(429, { error: "发送过于频繁，请稍后再试" }), "发送过于频繁，请稍后再试"],
  ])("shows the failure of %s", async (_what, arrange, text) => {
    arrange();
    show("/auth/register", <RegisterPage />);
    typeEmail("a@b.cd");
    fireEvent.click(sendButton());
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    // The button is back under its idle name, so the page is still on the e-mail step and the
    // sending state has ended.
    expect(sendButton()).toBeTruthy();
  });

  it("moves to the code step with a 60 s resend wait and keeps only six digits of the code", async () => {
    reply(200, { success: true });
    show("/auth/register2", <RegisterPage />);
    expect(screen.getByText("测试版 (register2)")).toBeTruthy();
    typeEmail("a@b.cd");
    // Sends with the Enter key instead of the button, which the tests above use.
    fireEvent.keyDown(screen.getByLabelText(/邮箱地址/), { key: "Enter" });
    await settle();
    expect(screen.getByText("验证码已发送至 a@b.cd，请查收邮件")).toBeTruthy();
    // The label is the full 60 seconds because no tick has passed yet, and the resend stays locked
    // while it counts.
    expect((screen.getByRole("button", { name: "60s" }) as HTMLButtonElement).disabled).toBe(true);
    const code = screen.getByLabelText(/验证码/) as HTMLInputElement;
    // Seven digits mixed with letters: the letters drop out, leaving "1234567", and the cut to six
    // leaves "123456".
    fireEvent.change(code, { target: { value: "1a2b3c4d5e6f7" } });
    expect(code.value).toBe("123456");
    fireEvent.click(screen.getByRole("button", { name: "更换邮箱" }));
    // Going back to the e-mail step must keep the address, so that it can be corrected instead of
    // typed again.
    expect((screen.getByLabelText(/邮箱地址/) as HTMLInputElement).value).toBe("a@b.cd");
  });
});

describe("ProfilePage", () => {
  // A complete row that a test changes in the fields it is about; `over` is spread last and
  // therefore wins.
  const row = (over: Partial<ProfileRow> = {}): ProfileRow => ({
    user_id: "u1",
    username: "小明",
    email: "a@b.cd",
    user_tier: "free",
    target_level: "N2",
    target_score: 150,
    learning_goal: "",
    learning_type: "jlpt",
    avatar_url: null,
    created_at: "2025-03-05T09:07:05.123456+00:00",
    ...over,
  });

  it("sends a visitor without a session to the sign-in screen", async () => {
    profileMocks.loadProfile.mockResolvedValue({ kind: "noUser" });
    show("/profile", <ProfilePage />);
    await settle();
    expect(screen.getByTestId("elsewhere")).toBeTruthy();
  });

  // A missing tier and an unknown one such as "gold" both fall back to the ordinary badge.
  it.each<[string | null, string, boolean]>([
    ["vip", "VIP", false],
    ["admin", "管理员", true],
    [null, "普通用户", false],
    ["gold", "普通用户", false],
  ])("tier %j shows the badge %s; the administration entry only for admins", async (tier, label, adminEntry) => {
    profileMocks.loadProfile.mockResolvedValue({ kind: "profile", profile: row({ user_tier: tier }) });
    show("/profile", <ProfilePage />);
    await settle();
    expect(screen.getByText(label)).toBeTruthy();
    // queryByText gives null for a missing element where getByText would throw, so one line covers
    // both the present and the absent entry.
    expect(screen.queryByText("管理后台") !== null).toBe(adminEntry);
  });

  it.each<["cleared" | "failed", string]>([
    ["cleared", "学习数据已清除"],
    ["failed", "清除失败，请重试"],
  ])("clearing that ends %s shows %s", async (outcome, text) => {
    profileMocks.loadProfile.mockResolvedValue({ kind: "profile", profile: row({ learning_type: "EJU" }) });
    profileMocks.clearLearningData.mockResolvedValue(outcome);
    // Answers the browser's question with yes; the clearing is expected to go ahead after it.
    vi.spyOn(window, "confirm").mockReturnValue(true);
    const alert = vi.spyOn(window, "alert").mockImplementation(() => undefined);
    show("/profile", <ProfilePage />);
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "清除学习数据" }));
    await settle();
    // expect.anything() stands for the client and accepts whatever is not null or undefined. The
    // call must have exactly this one argument, so no learning type is handed over even though the
    // row has one.
    expect(profileMocks.clearLearningData).toHaveBeenCalledWith(expect.anything());
    expect(alert).toHaveBeenCalledWith(text);
  });

  it("turns the quick-add button off with the setting and the event", async () => {
    profileMocks.loadProfile.mockResolvedValue({ kind: "profile", profile: row() });
    const heard = vi.fn();
    // The listener has to be in place before the click, since an event is not delivered to those
    // who come later.
    window.addEventListener("quickAddVisibilityChange", heard);
    show("/profile", <ProfilePage />);
    await settle();
    fireEvent.click(screen.getByRole("switch", { name: "快速添加笔记" }));
    // localStorage holds strings, so the setting is the text "false" and not a boolean.
    expect(window.localStorage.getItem("quick_add_visible")).toBe("false");
    expect(heard).toHaveBeenCalledTimes(1);
    // `window` outlives the test, so the listener is taken off by hand; the shared afterEach does
    // not know of it.
    window.removeEventListener("quickAddVisibilityChange", heard);
  });

  it("shows 400 as the score maximum while EJU is the chosen level", async () => {
    profileMocks.loadProfile.mockResolvedValue({ kind: "profile", profile: row() });
    show("/profile", <ProfilePage />);
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "编辑资料" }));
    expect(screen.getByText("目标分数（最高180分）")).toBeTruthy();
    // Nothing is saved here: the maximum has to follow the level selected in the dialog, from 180
    // for the row's N2 to 400, before the profile itself changes.
    fireEvent.change(screen.getByRole("combobox"), { target: { value: "EJU" } });
    expect(screen.getByText("目标分数（最高400分）")).toBeTruthy();
  });
});

describe("ForgotPasswordPage", () => {
  const fill = (label: RegExp | string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
  const send = () => fireEvent.click(screen.getByRole("button", { name: "发送密码重置邮件" }));

  // Fixes the draw so that a test knows which question is on the screen. Draws after the second
  // also get 0.1. The spy is undone by the shared afterEach, so each test starts again with the
  // first question.
  beforeEach(() => {
    // Index 0 first, then index 1: "3 + 7 等于多少？", then "日本的首都是哪里？".
    vi.spyOn(Math, "random").mockReturnValueOnce(0).mockReturnValueOnce(0.1).mockReturnValue(0.1);
  });

  it("refuses a wrong answer without a request, empties it and draws again", async () => {
    show("/auth/forgot-password", <ForgotPasswordPage />);
    expect(screen.getByTestId("anti-robot-question").textContent).toBe(antiRobotQuestions[0]!.question);
    fill(/邮箱地址/, "a@b.cd");
    // The sum is right, but the full-width digits make it a wrong answer; the next test shows that
    // blanks around a plain 10 are accepted.
    fill(/验证问题/, "１０");
    send();
    await settle();
    expect(screen.getByText("验证问题答案不正确，请重新回答")).toBeTruthy();
    expect((screen.getByLabelText(/验证问题/) as HTMLInputElement).value).toBe("");
    // Index 1 shows that a second draw took place and that the question did not simply stay.
    expect(screen.getByTestId("anti-robot-question").textContent).toBe(antiRobotQuestions[1]!.question);
    expect(auth.resetPasswordForEmail).not.toHaveBeenCalled();
  });

  it("keeps the form and its question when the service refuses without a message", async () => {
    // An error whose message is empty has nothing to show, so the page has to fall back to its own
    // text.
    auth.resetPasswordForEmail.mockResolvedValueOnce({ data: null, error: { message: "" } });
    show("/auth/forgot-password", <ForgotPasswordPage />);
    fill(/邮箱地址/, "a@b.cd");
    fill(/验证问题/, " 10 ");
    send();
    await settle();
    // Only the end of the redirect address is compared, which keeps the test independent of the
    // origin the page runs under.
    expect(auth.resetPasswordForEmail).toHaveBeenCalledWith("a@b.cd", { redirectTo: expect.stringMatching(/\/auth\/reset-password$/) });
    expect(screen.getByText("发送失败，请稍后重试")).toBeTruthy();
    expect(screen.getByTestId("anti-robot-question").textContent).toBe(antiRobotQuestions[0]!.question);
    // The blanks are still in the field: they are ignored for the comparison, but what the user
    // typed is not rewritten.
    expect((screen.getByLabelText(/验证问题/) as HTMLInputElement).value).toBe(" 10 ");
  });

  it("shows the sent state once the mail is requested", async () => {
    auth.resetPasswordForEmail.mockResolvedValueOnce({ data: {}, error: null });
    show("/auth/forgot-password", <ForgotPasswordPage />);
    fill(/邮箱地址/, "a@b.cd");
    fill(/验证问题/, "10");
    send();
    await settle();
    expect(screen.getByText("邮件已发送")).toBeTruthy();
    expect(screen.getByText("请检查邮箱 a@b.cd，按邮件中的链接重置密码")).toBeTruthy();
  });
});

describe("ProfilePage dialogs", () => {
  const row: ProfileRow = {
    user_id: "u1",
    username: "小明",
    email: "a@b.cd",
    user_tier: "free",
    target_level: "N2",
    target_score: 150,
    learning_goal: "",
    learning_type: "jlpt",
    avatar_url: null,
    created_at: "2025-03-05T09:07:05.123456+00:00",
  };
  // Loads the page with `row` and opens the dialog. The settle in between is needed because the
  // edit button belongs to the loaded profile.
  const openEditor = async () => {
    profileMocks.loadProfile.mockResolvedValue({ kind: "profile", profile: row });
    show("/profile", <ProfilePage />);
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "编辑资料" }));
  };
  // Gives null when the dialog is closed, so the same helper serves for checking that it is open
  // and that it is gone.
  const dialog = () => screen.queryByRole("dialog", { name: "编辑个人信息" });

  it("saves the entered fields, reloads the profile and closes the dialog", async () => {
    profileMocks.saveProfile.mockResolvedValue({ kind: "saved" });
    await openEditor();
    fireEvent.change(screen.getByDisplayValue("小明"), { target: { value: "小红" } });
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    await settle();
    // The row's target_score is the number 150, but the form hands over the text of its input,
    // "150". Fields that were not touched are sent along with the changed username.
    expect(profileMocks.saveProfile).toHaveBeenCalledWith(expect.anything(), { username: "小红", target_level: "N2", target_score: "150", learning_goal: "" });
    // The first load is the one on mounting, the second the reload after the save.
    expect(profileMocks.loadProfile).toHaveBeenCalledTimes(2);
    expect(dialog()).toBeNull();
  });

  it("keeps the dialog open with an alert when the save fails", async () => {
    profileMocks.saveProfile.mockResolvedValue({ kind: "failed", error: { message: "boom" } });
    // The failure is expected to be logged; the stub keeps it out of the test output and lets the
    // log be checked.
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const alert = vi.spyOn(window, "alert").mockImplementation(() => undefined);
    await openEditor();
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    await settle();
    expect(alert).toHaveBeenCalledWith("保存失败，请重试");
    expect(log).toHaveBeenCalledWith("保存失败:", { message: "boom" });
    // An open dialog keeps the entered values at hand for another try.
    expect(dialog()).not.toBeNull();
  });

  it("checks a new password before anything is sent; 取消 keeps what was typed, the close button empties it", async () => {
    await openEditor();
    // A function, because closing and reopening the dialog may create a new input, and a kept
    // reference would then point at the old one.
    const password = () => screen.getByLabelText("新密码") as HTMLInputElement;
    // Five characters, typed the same in both fields, so the length is the one check that can
    // fail.
    fireEvent.change(password(), { target: { value: "abcde" } });
    fireEvent.change(screen.getByLabelText("确认新密码"), { target: { value: "abcde" } });
    fireEvent.click(screen.getByRole("button", { name: "确认修改密码" }));
    await settle();
    expect(screen.getByText("密码长度不能少于 6 位")).toBeTruthy();
    fireEvent.change(password(), { target: { value: "abcdef" } });
    // Editing the field is enough to remove the old error; no second submit is needed.
    expect(screen.queryByText("密码长度不能少于 6 位")).toBeNull();

    // Two ways out with different effects: after 取消 the reopened dialog still has "abcdef", after
    // 关闭 the field is empty.
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    fireEvent.click(screen.getByRole("button", { name: "编辑资料" }));
    expect(password().value).toBe("abcdef");
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    fireEvent.click(screen.getByRole("button", { name: "编辑资料" }));
    expect(password().value).toBe("");
  });

  it("outside WeChat both share buttons open the QR dialog, which only its backdrop or close button shuts", async () => {
    profileMocks.loadProfile.mockResolvedValue({ kind: "profile", profile: row });
    show("/profile", <ProfilePage />);
    await settle();
    // Two buttons share this name; the list is in document order, the one in the header first.
    const [headerShare, entryShare] = screen.getAllByRole("button", { name: "分享给朋友" });
    for (const button of [headerShare!, entryShare!]) {
      fireEvent.click(button);
      const qr = screen.getByRole("img", { name: "小程序二维码" }) as HTMLImageElement;
      // The blanks in the file name appear as %20, because an image's `src` property gives the
      // encoded, absolute address.
      expect(qr.src).toMatch(/\/storage\/v1\/object\/public\/review-images\/Mini%20Program%20QR%20code\.jpg$/);
      // A click on the image lies inside the dialog and must not count as one on the backdrop.
      fireEvent.click(qr);
      expect(screen.getByRole("dialog", { name: "分享给朋友" })).toBeTruthy();
      // Closing within the loop matters: the second button then starts from a closed dialog, so
      // its check cannot pass on the first one's.
      fireEvent.click(screen.getByTestId("share-backdrop"));
      expect(screen.queryByRole("dialog", { name: "分享给朋友" })).toBeNull();
    }
  });
});
