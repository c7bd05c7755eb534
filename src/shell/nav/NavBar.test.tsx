// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryRouter, useLocation } from "react-router-dom";
import { NavBar } from "./NavBar.tsx";

/**
 * Shows the router's current path in the DOM, so that a test can read where a click has led.
 */
function Where() {
  return <div data-testid="where">{useLocation().pathname}</div>;
}

function mount(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <NavBar />
      <Where />
    </MemoryRouter>,
  );
}

// The unread count lives in localStorage and would otherwise carry over into the next test.
beforeEach(() => localStorage.clear());
// Without unmounting, bars from earlier tests would stay in the document and the test id lookups
// would find several.
afterEach(cleanup);

describe("NavBar", () => {
  // The bars are decided separately: a login page keeps the side bar but loses the bottom one, and
  // the admin messages page has neither.
  it.each([
    ["/admin/messages", false, false],
    ["/admin", true, true],
    ["/auth/login", true, false],
    ["/", true, true],
  ])("on %s: side bar %s, bottom bar %s", (path, side, bottom) => {
    mount(path);
    expect(!!screen.queryByTestId("side-bar")).toBe(side);
    expect(!!screen.queryByTestId("bottom-bar")).toBe(bottom);
  });

  it("a click on an inactive tab opens its path; on the active tab it does nothing", () => {
    mount("/jlpt/ai-chat");
    // Both bars are in the DOM at once, as the breakpoint classes have no effect here, so the
    // clicks are limited to one bar.
    const bottom = screen.getByTestId("bottom-bar");
    fireEvent.click(bottom.querySelector('[data-tab="ai"]')!);
    expect(screen.getByTestId("where").textContent).toBe("/jlpt/ai-chat");
    fireEvent.click(bottom.querySelector('[data-tab="messages"]')!);
    expect(screen.getByTestId("where").textContent).toBe("/messages");
  });

  it("follows the unread count written in another window", () => {
    mount("/");
    expect(document.querySelector("[data-badge]")).toBeNull();
    // A write in the same window fires no storage event, so the test dispatches the one another
    // window would cause.
    localStorage.setItem("messages_unread_count", "150");
    act(() => {
      window.dispatchEvent(new StorageEvent("storage", { key: "messages_unread_count" }));
    });
    const badges = [...document.querySelectorAll("[data-badge]")].map((b) => b.textContent);
    // Document order: the side bar comes first with its capped badge, then the bottom bar with the
    // full number.
    expect(badges).toEqual(["99+", "150"]);
  });
});
