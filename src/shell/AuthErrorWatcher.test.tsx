// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { MemoryRouter, Route, Routes } from "react-router-dom";
import { afterEach, beforeEach, expect, it, vi } from "vitest";

/**
 * Mounts the watcher above a small set of routes and drives it from outside, with window error
 * events and auth events emitted by a fake client. The holder is created with vi.hoisted because
 * the module mock is hoisted too and its factory fills the holder; tests and watcher thus share
 * one client. Clearing storage runs the project's own session helpers against jsdom's
 * localStorage.
 */
const fake = vi.hoisted(() => ({ current: null as unknown as ReturnType<typeof import("./testing/fakeBackendClient.ts").createFakeBackend> }));
vi.mock("./backendClient.ts", async () => {
  const { createFakeBackend } = await import("./testing/fakeBackendClient.ts");
  const { clearAuthStorage, hasAuthStorage } = await import("./sessionHygiene.ts");
  fake.current = createFakeBackend();
  return {
    backendClient: fake.current.backendClient,
    clearStoredAuth: () => clearAuthStorage(localStorage),
    hasStoredAuth: () => hasAuthStorage(localStorage),
  };
});

import { AuthErrorWatcher } from "./AuthErrorWatcher.tsx";

/**
 * Starts on a path that the catch-all route takes, so the sign-in page can appear only through a
 * navigation.
 */
function mount() {
  return render(
    <MemoryRouter initialEntries={["/jlpt/vocabulary"]}>
      <AuthErrorWatcher />
      <Routes>
        <Route path="/auth/login" element={<p>login page</p>} />
        <Route path="*" element={<p>other</p>} />
      </Routes>
    </MemoryRouter>,
  );
}

// One sign-in entry and one unrelated entry, to show that clearing removes the first and spares
// the second.
beforeEach(() => {
  localStorage.clear();
  localStorage.setItem("sb-x-auth-token", "{}");
  localStorage.setItem("keep", "1");
});
afterEach(cleanup);

it("a refresh-token script error clears the state and ends on the sign-in page even when sign-out fails", async () => {
  // Rejects a single call, which leads the watcher through its catch step before it navigates.
  fake.current.signOut.mockRejectedValueOnce(new Error("offline"));
  mount();
  act(() => {
    window.dispatchEvent(new ErrorEvent("error", { message: "AuthApiError: Refresh Token Not Found" }));
  });
  // Awaited because the navigation follows a promise chain, not the event itself.
  expect(await screen.findByText("login page")).toBeTruthy();
  expect(fake.current.signOut).toHaveBeenCalledWith();
  expect(localStorage.getItem("sb-x-auth-token")).toBeNull();
  expect(localStorage.getItem("keep")).toBe("1");
});

it("ignores other script errors and clears leftovers after a sign-out; unmount unsubscribes", () => {
  const view = mount();
  act(() => {
    window.dispatchEvent(new ErrorEvent("error", { message: "TypeError: x is undefined" }));
  });
  expect(screen.getByText("other")).toBeTruthy();
  expect(localStorage.getItem("sb-x-auth-token")).toBe("{}");
  act(() => fake.current.emit("SIGNED_OUT", null));
  expect(localStorage.getItem("sb-x-auth-token")).toBeNull();
  // Compared with the count just before unmounting, so the check does not depend on how many
  // listeners the shared fake holds.
  const before = fake.current.listenerCount();
  view.unmount();
  expect(fake.current.listenerCount()).toBe(before - 1);
});
