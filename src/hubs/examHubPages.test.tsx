// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { ComponentType } from "react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router-dom";
import { afterEach, describe, expect, it, vi } from "vitest";

// The placeholder replaces the real ad host with a bare element that the tests can find by its
// test id.
vi.mock("../shell/ads/AdHost.tsx", () => ({ AdHost: () => <div data-testid="ad-host" /> }));

/**
 * The pages are loaded dynamically below the mock, so a page that imports AdHost gets the
 * placeholder.
 */
const { EjuLearningHub } = await import("./EjuLearningHubPage.tsx");
const { JlptHubPage } = await import("./JlptLearningHubPage.tsx");
const { EjuJapaneseTrainingPage } = await import("./EjuJapaneseTrainingPage.tsx");
const { JlptJapaneseTrainingPage } = await import("./JlptJapaneseTrainingPage.tsx");

/**
 * Exposes the router's current location as text, path plus query string, so that a test can read
 * where a click led.
 */
function Where() {
  const l = useLocation();
  return <p data-testid="where">{l.pathname + l.search}</p>;
}

/**
 * Mounts one page in an in-memory router. Route patterns match the path only, so the query is cut
 * off for the pattern: "/eju-learning?tab=error-book" registers "/eju-learning". Any other
 * location renders nothing, which lets a test navigate to pages it does not mount. Where stands
 * outside Routes and therefore survives the navigation.
 */
function show(Screen: ComponentType, path: string) {
  const { container } = render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path={path.split("?")[0]} element={<Screen />} />
        <Route path="*" element={null} />
      </Routes>
      <Where />
    </MemoryRouter>,
  );
  // Needed for checks on element order, which the queries by role or text cannot express.
  return container;
}

/**
 * A function, not a value: each call reads the page again and so sees the location after the
 * latest click.
 */
const where = () => screen.getByTestId("where").textContent;
/**
 * Limits queries to one named region, because labels such as 专项训练 occur in several groups. It
 * throws when the region is absent or its name is not unique.
 */
const group = (name: string) => within(screen.getByRole("region", { name }));

// Unmounts the page after each test; otherwise a second render would leave two "where" elements
// and getByTestId would throw.
afterEach(() => cleanup());

describe("EJU exam hub", () => {
  it("puts the ad host first and ignores the tab parameter, with the introduction closed", () => {
    const container = show(EjuLearningHub, "/eju-learning?tab=error-book");
    // The router adds no element of its own, so the container's first child is the page's root and
    // the ad host must be the first element inside it.
    expect(container.querySelector("[data-testid=ad-host]")).toBe(container.firstElementChild!.firstElementChild);
    expect(screen.getByText("EJU 知识学习")).toBeTruthy();
    expect(screen.getByRole("button", { name: "EJU 考试介绍" }).getAttribute("aria-expanded")).toBe("false");
    // The link to the mock exam belongs to the introduction's body, so its absence shows that the
    // body is not rendered while closed. queryByText returns null here where getByText would
    // throw.
    expect(screen.queryByText("模拟考试页面")).toBeNull();
  });

  it.each([
    ["日语学习", "词汇练习", 0, "/eju/vocabulary?mode=practice"],
    ["日语学习", "听力练习", 1, "/eju/subject-learning"],
    ["日语学习", "阅读练习", 0, "/eju/subject-learning"],
    ["理科学习", "物理", 0, "/eju/subject-knowledge/物理"],
    ["文科学习", "文科数学", 1, "/eju/subject-knowledge/数学コース1"],
  ])("%s / %s (button %i) opens %s", (g, label, nth, path) => {
    show(EjuLearningHub, "/eju-learning");
    // A tile offers more than one button with the same name; nth picks one in document order, and
    // both positions are covered by the rows.
    fireEvent.click(group(g).getAllByRole("button", { name: label })[nth]!);
    expect(where()).toBe(path);
  });

  it("opens the subject trainings and keeps the three science ones disabled with the tools glyph", () => {
    show(EjuLearningHub, "/eju-learning");
    // In this group 专项训练 is a tile of its own, and its two buttons are the whole count:
    // ejuTileButtons returns an empty list for Japanese tiles.
    expect(group("日语学习").queryAllByRole("button", { name: /专项训练/ })).toHaveLength(2);
    const science = group("理科学习").getAllByRole("button", { name: "专项训练" });
    expect(science).toHaveLength(4);
    // The order follows the table: 理科数学 has a training path, while 物理, 化学 and 生物 have null and are
    // marked as under construction.
    expect(science.map((b) => (b as HTMLButtonElement).disabled)).toEqual([false, true, true, true]);
    expect(group("理科学习").getAllByTestId("construction-glyph")).toHaveLength(3);
    // A disabled button does not run its click handler, so the location has to stay on the hub.
    fireEvent.click(science[1]!);
    expect(where()).toBe("/eju-learning");
    // Index 3 is 历史, after 文科数学, 政治 and 经济.
    fireEvent.click(group("文科学习").getAllByRole("button", { name: "专项训练" })[3]!);
    expect(where()).toBe("/eju/ai-chat?mode=history-training");
  });

  it("opens the introduction and its link to the mock exam, and shows the tips", () => {
    show(EjuLearningHub, "/eju-learning");
    fireEvent.click(screen.getByRole("button", { name: "EJU 考试介绍" }));
    expect(screen.getByText("日本語（125分钟）")).toBeTruthy();
    expect(screen.getByText("数学（80分钟）")).toBeTruthy();
    expect(within(screen.getByRole("region", { name: "学习建议" })).getAllByRole("listitem")).toHaveLength(4);
    fireEvent.click(screen.getByRole("button", { name: "模拟考试页面" }));
    expect(where()).toBe("/eju/mock-exam");
  });
});

describe("JLPT exam hub", () => {
  it.each([
    ["JLPT 知识学习", "词汇练习", "/jlpt/vocabulary?mode=practice"],
    ["JLPT 知识学习", "词汇学习", "/jlpt/vocabulary"],
    ["备考工具", "学习计划", "/jlpt/schedule"],
    ["备考工具", "AI 对话", "/jlpt/ai-chat"],
  ])("%s / %s opens %s by icon and by label", (g, label, path) => {
    show(JlptHubPage, "/jlpt-learning");
    const buttons = group(g).getAllByRole("button", { name: label });
    expect(buttons).toHaveLength(2);
    fireEvent.click(buttons[0]!);
    expect(where()).toBe(path);
    // The first click navigated away and took the page with it, so the second button needs a fresh
    // mount. Without the cleanup both renders would be in the document and where() would find two
    // elements.
    cleanup();
    show(JlptHubPage, "/jlpt-learning");
    fireEvent.click(group(g).getAllByRole("button", { name: label })[1]!);
    expect(where()).toBe(path);
  });

  it("starts with the introduction closed; open, it shows levels and sections and links the mock exam", () => {
    show(JlptHubPage, "/jlpt-learning");
    const header = screen.getByRole("button", { name: "JLPT 考试介绍" });
    expect(header.getAttribute("aria-expanded")).toBe("false");
    fireEvent.click(header);
    for (const text of ["N1", "能理解基本日语", "考试科目", "文字・語彙", "课题理解、要点理解、即时应答"]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The same header closes the introduction again; the third click reopens it because the mock
    // exam link exists only while it is open.
    fireEvent.click(header);
    expect(screen.queryByText("考试科目")).toBeNull();
    fireEvent.click(header);
    fireEvent.click(screen.getByRole("button", { name: "模拟考试页面" }));
    expect(where()).toBe("/jlpt/mock-exam");
  });
});

describe("special-training menus", () => {
  it("EJU: the counts, and icon and label of a topic open the same link", () => {
    show(EjuJapaneseTrainingPage, "/eju/japanese-training");
    // One count per category, in page order. They add up to 26, the number of topic cells expected
    // on the JLPT page below.
    expect(screen.getAllByText(/ 个专项$/).map((e) => e.textContent)).toEqual([
      "5 个专项",
      "6 个专项",
      "4 个专项",
      "4 个专项",
      "4 个专项",
      "3 个专项",
    ]);
    const grammar = group("语法专项");
    const buttons = grammar.getAllByRole("button", { name: "被动·使役·使役被动" });
    expect(buttons).toHaveLength(2);
    fireEvent.click(buttons[0]!);
    const link =
      "/eju/ai-chat?mode=japanese-training&category=grammar&topic=%E8%A2%AB%E5%8A%A8%C2%B7%E4%BD%BF%E5%BD%B9%C2%B7%E4%BD%BF%E5%BD%B9%E8%A2%AB%E5%8A%A8";
    // The query string is compared in its percent-encoded form: 被 appears as %E8%A2%AB and the
    // middle dot as %C2%B7.
    expect(where()).toBe(link);
    cleanup();
    show(EjuJapaneseTrainingPage, "/eju/japanese-training");
    fireEvent.click(group("语法专项").getAllByRole("button", { name: "被动·使役·使役被动" })[1]!);
    expect(where()).toBe(link);
  });

  it("EJU: the back button goes to the EJU hub", () => {
    show(EjuJapaneseTrainingPage, "/eju/japanese-training");
    fireEvent.click(screen.getByRole("button", { name: "返回学习中心" }));
    expect(where()).toBe("/eju-learning");
  });

  it("JLPT: no topic, chip or back label is a button, and every cell says 建设中", () => {
    show(JlptJapaneseTrainingPage, "/jlpt/japanese-training");
    // Nothing on this page has the button role, which is why the cells and the back label are
    // found by test id.
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    const cells = screen.getAllByTestId("training-topic");
    expect(cells).toHaveLength(26);
    for (const c of cells) {
      expect(c.textContent).toContain("建设中");
      // The clicks are not checked one by one; the location read after the loop covers them
      // together with the click on the back label.
      fireEvent.click(c);
    }
    fireEvent.click(screen.getByTestId("inert-back"));
    expect(where()).toBe("/jlpt/japanese-training");
    expect(screen.getByText("功能建设中")).toBeTruthy();
    expect(screen.queryByText("高频")).toBeNull();
  });
});
