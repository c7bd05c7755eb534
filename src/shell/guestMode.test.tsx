// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, renderHook, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter, Route, Routes } from "react-router-dom";
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * `vi.mock` is lifted above the imports, so its factory could not use an ordinary constant of this
 * module. The hoisted holder exists by then, and the factory fills `current` when the mocked
 * module is first loaded.
 */
const fake = vi.hoisted(() => ({ current: null as unknown as ReturnType<typeof import("./testing/fakeBackendClient.ts").createFakeBackend> }));
vi.mock("./backendClient.ts", async () => {
  const { createFakeBackend } = await import("./testing/fakeBackendClient.ts");
  // One fake backend serves the whole file, so a session set by one test would leak into the next
  // without the reset in `afterEach`.
  fake.current = createFakeBackend();
  return { backendClient: fake.current.backendClient, getSession: fake.current.getSession };
});

import { GuestBanner } from "./GuestBanner.tsx";
import { GuestModeProvider, guestModeAfterEvent, isGuestAllowedPath, useGuestMode } from "./guestMode.tsx";
import { LoginGuard } from "./LoginGuard.tsx";

afterEach(() => {
  cleanup();
  fake.current.state.session = null;
});

/**
 * `never` is assignable to any parameter type, which lets this partial object stand where a full
 * session is expected.
 */
const session = { user: { id: "u1" }, access_token: "t" } as never;

describe("guest mode rules", () => {
  // A null in the last column means that the event does not decide the mode and the current one
  // stays. The session matters for INITIAL_SESSION, while SIGNED_IN gives false even without one.
  it.each([
    ["SIGNED_IN", session, false],
    ["SIGNED_IN", null, false],
    ["SIGNED_OUT", null, true],
    ["INITIAL_SESSION", null, true],
    ["INITIAL_SESSION", session, false],
    ["TOKEN_REFRESHED", session, null],
    ["USER_UPDATED", session, null],
  ])("%s with session %o → %s", (event, s, expected) => {
    expect(guestModeAfterEvent(event, s)).toBe(expected);
  });

  // The rows pin matching by prefix, not by whole path segment: "/notebookabc" is allowed. "/jlpt"
  // without a sub-path is not, and letter case counts.
  it.each([
    ["/jlpt/vocabulary", true],
    ["/eju/ai-chat", true],
    ["/notebookabc", true],
    ["/error-book-1", true],
    ["/hiragana", true],
    ["/jlpt", false],
    ["/profile", false],
    ["/JLPT/vocabulary", false],
  ])("%s guest-allowed: %s", (path, allowed) => {
    expect(isGuestAllowedPath(path)).toBe(allowed);
  });

  it("starts undecided, becomes guest without a session and follows the auth events", async () => {
    const wrapper = ({ children }: { children: ReactNode }) => <GuestModeProvider>{children}</GuestModeProvider>;
    const { result } = renderHook(() => useGuestMode(), { wrapper });
    // Before the session lookup has answered, false means undecided rather than signed in.
    expect(result.current.isGuestMode).toBe(false);
    // The empty async `act` lets the pending session lookup settle and its state update be applied
    // before the next read.
    await act(async () => undefined);
    expect(result.current.isGuestMode).toBe(true);
    act(() => fake.current.emit("SIGNED_IN", session));
    expect(result.current).toMatchObject({ isGuestMode: false, session });
    // The rule for this event gives null, so guest mode stays false although the session itself
    // becomes null. The two values change independently.
    act(() => fake.current.emit("TOKEN_REFRESHED", null));
    expect(result.current).toMatchObject({ isGuestMode: false, session: null });
    act(() => fake.current.emit("SIGNED_OUT", null));
    expect(result.current.isGuestMode).toBe(true);
  });

  it("outside a provider gives the inert default", () => {
    const { result } = renderHook(() => useGuestMode());
    expect(result.current.isGuestMode).toBe(false);
    expect(result.current.session).toBeNull();
    // The default setter must be callable without a provider, and calling it has no error to
    // report.
    expect(() => result.current.setIsGuestMode(true)).not.toThrow();
  });
});

/**
 * The guarded screen sits on the catch-all route. React Router ranks the two fixed paths above
 * "*", so leaving for sign-in or home shows their marker text outside the guard.
 */
function guarded(path: string) {
  return render(
    <GuestModeProvider>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route
            path="*"
            element={
              <LoginGuard>
                <GuestBanner />
                <p>screen</p>
              </LoginGuard>
            }
          />
          <Route path="/auth/login" element={<p>login page</p>} />
          <Route path="/" element={<p>home page</p>} />
        </Routes>
      </MemoryRouter>
    </GuestModeProvider>,
  );
}

describe("LoginGuard", () => {
  it("renders nothing during the check, then the screen with the guest banner and no dialog", async () => {
    guarded("/jlpt/vocabulary");
    // This synchronous query runs before the session check has settled; `findByText` on the next
    // line then waits for the screen.
    expect(screen.queryByText("screen")).toBeNull();
    expect(await screen.findByText("screen")).toBeTruthy();
    expect(screen.getByText("当前为游客模式，学习进度不会保存")).toBeTruthy();
    expect(screen.queryByText("请先登录")).toBeNull();
  });

  it("a signed-in user sees the screen without banner or dialog", async () => {
    // The session is set before rendering so that the provider's first lookup already finds it.
    fake.current.state.session = session;
    guarded("/jlpt/vocabulary");
    expect(await screen.findByText("screen")).toBeTruthy();
    expect(screen.queryByText("请先登录")).toBeNull();
    expect(screen.queryByText("当前为游客模式，学习进度不会保存")).toBeNull();
  });

  it("a guest on a path outside the list gets the dialog over the screen; 去登录 opens the sign-in", async () => {
    guarded("/somewhere");
    expect(await screen.findByText("请先登录")).toBeTruthy();
    // The dialog does not replace the guarded content, so both texts are in the document together.
    expect(screen.getByText("screen")).toBeTruthy();
    fireEvent.click(screen.getByText("去登录"));
    expect(await screen.findByText("login page")).toBeTruthy();
  });

  it("返回首页 in the dialog opens the home screen", async () => {
    guarded("/somewhere");
    fireEvent.click(await screen.findByText("返回首页"));
    expect(await screen.findByText("home page")).toBeTruthy();
  });

  it("a sign-out while the screen is open keeps the screen and shows the banner, whose button opens the sign-in", async () => {
    fake.current.state.session = session;
    guarded("/jlpt/vocabulary");
    expect(await screen.findByText("screen")).toBeTruthy();
    // The path is open to guests, so losing the session brings up the banner and not the dialog.
    // The synchronous `getByText` that follows also shows that the guard does not go back to its
    // empty checking state.
    act(() => fake.current.emit("SIGNED_OUT", null));
    expect(screen.getByText("screen")).toBeTruthy();
    expect(screen.queryByText("请先登录")).toBeNull();
    fireEvent.click(screen.getByText("登录 / 注册"));
    expect(await screen.findByText("login page")).toBeTruthy();
  });
});
