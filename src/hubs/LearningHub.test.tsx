// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from "react-router-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Renders the hub in a memory router and checks how the address, the active section, the scroll
// offset and the tiles affect each other. A probe beside the routes shows the current address and
// hands out the navigate function, so a test can read and change the address from outside the hub.
// The backend stub reports no session, so the hub runs as for a guest, with favourites taken from
// localStorage. The hub is imported after both mocks and loads with them in place.
vi.mock("../shell/backendClient.ts", () => ({
  backendClient: { auth: { getSession: async () => ({ data: { session: null } }) }, from: vi.fn() },
}));
vi.mock("../shell/ads/AdHost.tsx", () => ({ AdHost: () => null }));

const { default: LearningHub } = await import("./LearningHub.tsx");

/**
 * Set anew on each render of Where, so it is usable only after show has run.
 */
let go: ReturnType<typeof useNavigate>;
/**
 * Sits outside Routes and so stays mounted when a tile leads away from /learning.
 */
function Where() {
  const l = useLocation();
  go = useNavigate();
  return <p data-testid="where">{l.pathname + l.search}</p>;
}

/**
 * The catch-all route draws nothing, so leaving /learning unmounts the hub without a missing-route
 * warning.
 */
function show(path: string) {
  render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/learning" element={<LearningHub />} />
        <Route path="*" element={null} />
      </Routes>
      <Where />
    </MemoryRouter>,
  );
}

const activeSection = () => screen.getByTestId("section-card").getAttribute("data-section");
/**
 * Limits the search to the rail, so a tile with the same words is not matched.
 */
const rail = () => within(screen.getByRole("navigation", { name: "学习分类" }));
const where = () => screen.getByTestId("where").textContent;

beforeEach(() => {
  // Favourites are stored on the device and would otherwise leak from one test into the next.
  localStorage.clear();
  // jsdom does not implement scrolling; the mock stands in for it and records the calls.
  window.scrollTo = vi.fn() as unknown as typeof window.scrollTo;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("LearningHub", () => {
  // The last three cases, a missing, an empty and an unknown section, all fall back to the
  // favourites.
  it.each([
    ["/learning?section=exams", "exams"],
    ["/learning?section=training", "training"],
    ["/learning", "favorites"],
    ["/learning?section=", "favorites"],
    ["/learning?section=bogus", "favorites"],
  ])("%s opens on %s", (path, id) => {
    show(path);
    expect(activeSection()).toBe(id);
    // Opening the hub does not correct the address: even the unknown section stays in the query.
    expect(where()).toBe(path);
  });

  it("a rail choice rewrites the query to the section alone and keeps the scroll offset", () => {
    show("/learning?section=bogus&x=1");
    // jsdom does no layout, so the offset is set by hand; configurable lets the next test define
    // it again.
    Object.defineProperty(window, "scrollY", { configurable: true, value: 640 });
    fireEvent.click(rail().getByRole("button", { name: "学习工具" }));
    expect(activeSection()).toBe("tools");
    expect(where()).toBe("/learning?section=tools");
    expect(window.scrollTo).toHaveBeenCalledWith({ top: 640, behavior: "instant" });
    expect(rail().getByRole("button", { name: "学习工具" }).getAttribute("aria-current")).toBe("true");
  });

  it("at the top a rail choice does not scroll", () => {
    show("/learning");
    // An offset of 0 fails the hub's y > 0 test, so there is nothing to restore.
    Object.defineProperty(window, "scrollY", { configurable: true, value: 0 });
    fireEvent.click(rail().getByRole("button", { name: "考试" }));
    expect(window.scrollTo).not.toHaveBeenCalled();
  });

  it("later address changes leave the section alone", () => {
    show("/learning?section=exams");
    // The route stays the same, so the hub is not mounted again and keeps the section it read at
    // first.
    act(() => go("/learning"));
    expect(where()).toBe("/learning");
    expect(activeSection()).toBe("exams");
  });

  it("an in-app tile navigates; an outside tile opens a new tab and the hub stays", () => {
    // Null is also what a browser returns for a window opened with noopener.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    show("/learning?section=others");
    fireEvent.click(screen.getByRole("button", { name: /学校诊断/ }));
    expect(open).toHaveBeenCalledWith(
      expect.stringMatching(/^https?:\/\/.+\/school-diagnosis$/),
      "_blank",
      "noopener,noreferrer",
    );
    expect(where()).toBe("/learning?section=others");
    expect(activeSection()).toBe("others");

    fireEvent.click(rail().getByRole("button", { name: "强化训练" }));
    fireEvent.click(screen.getByRole("button", { name: /EJU词汇/ }));
    expect(where()).toBe("/eju/vocabulary?mode=practice");
  });

  it("shows the subject groups and a stored favourite with an unknown glyph", () => {
    // Neither the glyph name nor the path has to be known to the hub: the glyph falls back to a
    // circle and the path still opens.
    localStorage.setItem(
      "learning_favorites",
      JSON.stringify([{ label: "旧入口", icon: "no-such-glyph", iconBg: "", iconColor: "", path: "/old-feature" }]),
    );
    show("/learning");
    expect(screen.getByText("1 个常用功能")).toBeTruthy();
    const tile = screen.getByRole("button", { name: /旧入口/ });
    expect(tile.querySelector("svg.lucide-circle")).not.toBeNull();
    fireEvent.click(tile);
    expect(where()).toBe("/old-feature");
  });

  it("the subjects section shows both groups", () => {
    show("/learning?section=eju-subjects");
    expect(within(screen.getByRole("region", { name: "文科综合" })).getAllByTestId("hub-tile")).toHaveLength(5);
    expect(within(screen.getByRole("region", { name: "理科综合" })).getAllByTestId("hub-tile")).toHaveLength(4);
  });
});
