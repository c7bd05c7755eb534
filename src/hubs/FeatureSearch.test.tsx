// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router-dom";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FeatureSearch } from "./FeatureSearch.tsx";

/**
 * Prints the router's current path and query, so the tests can check where a row leads without
 * rendering the real pages.
 */
function Where() {
  const l = useLocation();
  return <p data-testid="where">{l.pathname + l.search}</p>;
}

/**
 * The catch-all route keeps `Where` mounted after any navigation. The extra div gives the tests a
 * place to press that is in the document but not in the component.
 */
function show(props: Parameters<typeof FeatureSearch>[0] = {}) {
  render(
    <MemoryRouter initialEntries={["/learning"]}>
      <div data-testid="outside">outside</div>
      <FeatureSearch {...props} />
      <Routes>
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
  return screen.getByRole("combobox");
}

/**
 * The `queryAll` form returns an empty array when the list is closed, where `getAll` would throw,
 * so the helpers below also work without a list.
 */
const options = () => screen.queryAllByRole("option");
const labels = () => options().map((o) => o.textContent);
/**
 * Gives the position of the selected row, or -1 when no row is highlighted.
 */
const highlighted = () => options().findIndex((o) => o.getAttribute("aria-selected") === "true");
/**
 * Replaces the whole value in one change event; it does not send a key press for each character.
 */
const type = (box: HTMLElement, value: string) => fireEvent.change(box, { target: { value } });

afterEach(() => {
  cleanup();
  // Puts back the document methods that the listener test spies on, so later tests do not run
  // through the spies.
  vi.restoreAllMocks();
});

describe("FeatureSearch", () => {
  it("shows the placeholder and the eight practice rows as typed", () => {
    const box = show();
    expect(box.getAttribute("placeholder")).toBe("搜索功能、词汇、练习...");
    type(box, "练习");
    expect(options()).toHaveLength(8);
    expect(labels()[0]).toContain("EJU词汇练习");
    expect(labels()[0]).toContain("强化训练");
  });

  // The query string is part of the expected location, so a row that lost its mode would fail here
  // even with the right path.
  it("Down then Enter opens the first row through the router and resets the box", () => {
    const box = show();
    type(box, "练习");
    fireEvent.keyDown(box, { key: "ArrowDown" });
    expect(highlighted()).toBe(0);
    fireEvent.keyDown(box, { key: "Enter" });
    expect(screen.getByTestId("where").textContent).toBe("/eju/vocabulary?mode=practice");
    expect((box as HTMLInputElement).value).toBe("");
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  it("wraps the highlight both ways and leaves Enter alone without one", () => {
    const box = show();
    type(box, "考试");
    // Four rows match. Up with no highlight goes to the last one, index 3, and Down from there
    // wraps round to 0.
    fireEvent.keyDown(box, { key: "ArrowUp" });
    expect(highlighted()).toBe(3);
    fireEvent.keyDown(box, { key: "ArrowDown" });
    expect(highlighted()).toBe(0);
    // The trailing space leaves the same four rows, as the last assertion confirms, yet the
    // highlight is gone: a change of text resets it even when the results stay equal. Enter then
    // has nothing to open, and the location stays put.
    type(box, "考试 ");
    expect(highlighted()).toBe(-1);
    fireEvent.keyDown(box, { key: "Enter" });
    expect(screen.getByTestId("where").textContent).toBe("/learning");
    expect(options()).toHaveLength(4);
  });

  it("highlights a row under the pointer and opens it on click", () => {
    const box = show();
    type(box, "N3");
    fireEvent.mouseEnter(options()[2]!);
    expect(highlighted()).toBe(2);
    // Leaving the row does not clear the highlight, so the keyboard can carry on from where the
    // pointer was.
    fireEvent.mouseLeave(options()[2]!);
    expect(highlighted()).toBe(2);
    // Clicks row 1 while row 2 is highlighted, which shows that a click opens the row pressed and
    // not the highlighted one.
    fireEvent.click(options()[1]!);
    expect(screen.getByTestId("where").textContent).toBe("/jlpt/grammar-learning");
  });

  it("Escape closes the list and blurs the box; focusing again shows it with the highlight kept", () => {
    const box = show();
    // Real focus is needed here because the test later checks `document.activeElement`; a fired
    // focus event alone does not move it.
    box.focus();
    type(box, "N3");
    fireEvent.keyDown(box, { key: "ArrowDown" });
    fireEvent.keyDown(box, { key: "Escape" });
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(document.activeElement).not.toBe(box);
    expect((box as HTMLInputElement).value).toBe("N3");
    // Escape kept both the text and the highlight, so the focus event is enough to bring back
    // three rows with the first still marked.
    fireEvent.focus(box);
    expect(options()).toHaveLength(3);
    expect(highlighted()).toBe(0);
  });

  it("shows the no-result panel, on which keys do nothing and an outside press closes it", () => {
    const box = show();
    type(box, "N1  N2");
    expect(screen.getByText("未找到相关内容")).toBeTruthy();
    expect(screen.getByText("试试其他关键词")).toBeTruthy();
    // Escape is among the keys tried: it closes a list of results, but leaves this panel open. The
    // press outside is what closes it.
    for (const key of ["ArrowDown", "ArrowUp", "Enter", "Escape"]) fireEvent.keyDown(box, { key });
    expect(screen.getByText("未找到相关内容")).toBeTruthy();
    fireEvent.mouseDown(screen.getByTestId("outside"));
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  it("shows the clear button for spaces alone but no panel; clearing refocuses an empty box", () => {
    const box = show();
    // Spaces count as text for the clear button but not as a search, so the button shows while no
    // panel opens.
    type(box, "   ");
    expect(screen.queryByRole("listbox")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "清除搜索" }));
    expect((box as HTMLInputElement).value).toBe("");
    expect(document.activeElement).toBe(box);
    expect(screen.queryByRole("button", { name: "清除搜索" })).toBeNull();
  });

  it("a press inside the component keeps the list open", () => {
    const box = show();
    type(box, "N3");
    // The counterpart of the outside press: the document listener receives this event too and has
    // to ignore it because its target is inside the component.
    fireEvent.mouseDown(box);
    expect(options()).toHaveLength(3);
  });

  it("listens for outside presses only while it is shown", () => {
    // The spies must be in place before `show` mounts the component, or its registration would go
    // unrecorded. They still call the real methods.
    const add = vi.spyOn(document, "addEventListener");
    const remove = vi.spyOn(document, "removeEventListener");
    show();
    const added = add.mock.calls.filter(([t]) => t === "mousedown");
    expect(added).toHaveLength(1);
    act(() => cleanup());
    // Compares the function as well as the event name, because `removeEventListener` only works
    // with the same reference that was added; a different function would leave the first listener
    // on the document.
    expect(remove.mock.calls.some(([t, f]) => t === "mousedown" && f === added[0]![1])).toBe(true);
  });

  it("the compact form is lower", () => {
    show({ compact: true, className: "mb-4" });
    expect(screen.getByTestId("feature-search").className).toContain("mb-4");
    // The height class sits on the element around the input, while `className` goes to the
    // outermost one, so the two are checked in different places.
    expect(screen.getByRole("combobox").parentElement!.className).toContain("h-10");
  });
});
