// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { resolveSiteSettings } from "../../shell/siteSettings.ts";
import { availableTiles, favoriteOf, type Favorite } from "./favorites.ts";
import { FavoritesEditor } from "./FavoritesEditor.tsx";
import { buildLearningHubSections } from "./learningHubSections.ts";

const available = availableTiles(buildLearningHubSections(resolveSiteSettings({})));
/**
 * The label alone is not enough: EJU词汇 stands under both 日语学习 and 强化训练, with different paths.
 */
const tile = (label: string, section: string) =>
  available.find((a) => a.tile.label === label && a.sectionLabel === section)!;
const favs = (...xs: [string, string][]) => xs.map(([l, s]) => favoriteOf(tile(l, s).tile));

/**
 * The favorites prop stays the same after onSave, so whatever the screen shows after a change
 * comes from the editor's own state.
 */
function show(favorites: Favorite[]) {
  const onSave = vi.fn();
  const onClose = vi.fn();
  render(<FavoritesEditor available={available} favorites={favorites} onSave={onSave} onClose={onClose} />);
  // Reads the newest save only, and throws when nothing has been saved yet.
  const lastSaved = () => (onSave.mock.calls.at(-1)![0] as Favorite[]).map((f) => f.label);
  return { onSave, onClose, lastSaved };
}

/**
 * Takes the label's span rather than the row's whole text, which also holds the section label.
 */
const chosenLabels = () =>
  screen.queryAllByTestId("chosen-row").map((r) => r.querySelector("span.truncate")!.textContent);

/**
 * Fires the drag events by hand, in the order a browser would, with a Map holding the carried
 * text. The rows are read once, before the drop: React keys them by tile, so the dragged element
 * survives the reorder and still receives dragEnd.
 */
function drag(from: number, to: number) {
  const rows = screen.getAllByTestId("chosen-row");
  const data = new Map<string, string>();
  const dataTransfer = { setData: (t: string, v: string) => data.set(t, v), getData: (t: string) => data.get(t) ?? "" };
  fireEvent.dragStart(rows[from]!, { dataTransfer });
  fireEvent.dragOver(rows[to]!, { dataTransfer });
  fireEvent.drop(rows[to]!, { dataTransfer });
  fireEvent.dragEnd(rows[from]!, { dataTransfer });
}

// Unmounts the editor after each test, so that the screen queries of the next one do not find its
// rows as well.
afterEach(() => cleanup());

describe("FavoritesEditor", () => {
  it("starts empty with the hint and every section block", () => {
    show([]);
    expect(screen.getByText("从下方勾选你常用的功能入口")).toBeTruthy();
    expect(screen.queryByText("已选功能")).toBeNull();
    // The chosen list is a region too, so this exact list also shows that it is absent while
    // nothing is chosen.
    expect(screen.getAllByRole("region").map((r) => r.getAttribute("aria-label"))).toEqual([
      "日语学习",
      "强化训练",
      "EJU 学科学习 · 文科综合",
      "EJU 学科学习 · 理科综合",
      "考试",
      "学习工具",
      "其它功能",
    ]);
  });

  it("adds at the end, removes back into the section, and saves after each change", () => {
    const { onSave, lastSaved } = show([]);
    fireEvent.click(within(screen.getByRole("region", { name: "强化训练" })).getByRole("button", { name: /EJU词汇/ }));
    fireEvent.click(within(screen.getByRole("region", { name: "日语学习" })).getByRole("button", { name: /EJU词汇/ }));
    expect(chosenLabels()).toEqual(["EJU词汇", "EJU词汇"]);
    // The labels are equal, so only the paths show the order: the 强化训练 tile was clicked first and
    // stays first, although its section comes second.
    expect(onSave.mock.calls.at(-1)![0].map((f: Favorite) => f.path)).toEqual([
      "/eju/vocabulary?mode=practice",
      "/eju/vocabulary",
    ]);
    expect(screen.getByText("已选 2 个功能，拖拽可排序")).toBeTruthy();

    const exams = within(screen.getByRole("region", { name: "考试" }));
    fireEvent.click(exams.getByRole("button", { name: /EJU 模拟考试/ }));
    fireEvent.click(exams.getByRole("button", { name: /JLPT 模拟考试/ }));
    // Both exam tiles are chosen now, and a section with nothing left to add has no block.
    expect(screen.queryByRole("region", { name: "考试" })).toBeNull();
    expect(lastSaved()).toEqual(["EJU词汇", "EJU词汇", "EJU 模拟考试", "JLPT 模拟考试"]);

    fireEvent.click(screen.getByRole("button", { name: "移除 EJU 模拟考试" }));
    const back = within(screen.getByRole("region", { name: "考试" })).getAllByRole("button");
    expect(back.map((b) => b.textContent)).toEqual(["EJU 模拟考试"]);
    expect(lastSaved()).toEqual(["EJU词汇", "EJU词汇", "JLPT 模拟考试"]);
    // Four additions and one removal, each saved once.
    expect(onSave).toHaveBeenCalledTimes(5);
  });

  // For 0 onto 2, taking 错题本 out leaves 笔记本, 学习计划, JLPT学习报告, and putting it in at index 2 places
  // it after 学习计划. For 3 onto 1 the last row lands before 笔记本.
  it.each([
    [0, 2, ["笔记本", "学习计划", "错题本", "JLPT学习报告"]],
    [3, 1, ["错题本", "JLPT学习报告", "笔记本", "学习计划"]],
  ])("dragging row %i onto row %i reorders and saves", (from, to, out) => {
    const { onSave, lastSaved } = show(
      favs(["错题本", "学习工具"], ["笔记本", "学习工具"], ["学习计划", "学习工具"], ["JLPT学习报告", "学习工具"]),
    );
    drag(from, to);
    expect(chosenLabels()).toEqual(out);
    expect(lastSaved()).toEqual(out);
    // Hovering over a row only marks it; the drop alone saves.
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it("a drop on the dragged row itself changes nothing", () => {
    const { onSave } = show(favs(["错题本", "学习工具"], ["笔记本", "学习工具"]));
    drag(1, 1);
    expect(chosenLabels()).toEqual(["错题本", "笔记本"]);
    expect(onSave).not.toHaveBeenCalled();
  });

  it("leaves out stored favourites without a tile and clears all without asking", () => {
    // Its key, 旧入口|||/old, matches no available tile, so the editor neither shows nor counts it.
    const stale = { label: "旧入口", icon: "book", iconBg: "", iconColor: "", path: "/old" };
    const { lastSaved, onClose } = show([stale, ...favs(["错题本", "学习工具"])]);
    expect(chosenLabels()).toEqual(["错题本"]);
    expect(screen.getByText("已选 1 个功能，拖拽可排序")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "清除全部" }));
    // Clearing saves an empty list rather than skipping the save, and the editor stays open until
    // 完成 is pressed.
    expect(lastSaved()).toEqual([]);
    expect(chosenLabels()).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "完成" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("with all 51 tiles chosen shows no section block", () => {
    show(available.map((a) => favoriteOf(a.tile)));
    expect(screen.getByText("已添加所有可用功能")).toBeTruthy();
    // The one region left is the chosen list itself.
    expect(screen.getAllByRole("region")).toHaveLength(1);
    expect(chosenLabels()).toHaveLength(51);
  });

  it("closes on the backdrop and the cross, not on presses inside the panel", () => {
    const { onClose, onSave } = show([]);
    // The dialog lies inside the backdrop, so this click would close the editor if the panel let
    // it bubble.
    fireEvent.click(screen.getByRole("dialog"));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("favorites-backdrop"));
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    // One call from the backdrop and one from the cross; the mock does not unmount the editor, so
    // both can be pressed in turn.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onSave).not.toHaveBeenCalled();
  });
});
