// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { MemoryRouter } from "react-router-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeNotebookClient, type Call } from "./notebook/fakeNotebookClient.ts";

/**
 * Tests the notebook page through what it renders and the backend calls it makes. Hoisted holders
 * let the module mocks reach data that changes from test to test: beforeEach fills `rows`, setup()
 * puts a recording fake client into `fake`, and open() renders the page and waits for its first
 * load. A test must call setup() before open(), or the page would meet a missing or earlier
 * client. Emptying f.calls just before an action leaves that action's calls alone to compare.
 */
const rows = vi.hoisted(() => ({
  groups: [] as unknown[],
  entries: [] as unknown[],
}));
/**
 * Vitest moves vi.mock calls to the top of the file, so a variable their factories use has to be
 * hoisted with them.
 */
const fake = vi.hoisted(() => ({ client: null as unknown }));
vi.mock("../shell/backendClient.ts", () => ({
  // A getter, so that each access gives the current test's client; a plain property would keep the
  // null present when the factory ran.
  get backendClient() {
    return fake.client;
  },
  getSession: async () => ({ data: { session: { user: { id: "u1" } } } }),
}));
// play has to return a promise, because the page calls catch on its result.
vi.mock("../shell/speech/index.ts", () => ({ useTTS: () => ({ play: async () => undefined }) }));
const { default: NotebookPage } = await import("./NotebookPage.tsx");

function setup() {
  // The rows are read when a select arrives, not when the client is made. Other operations get an
  // empty result and so count as successful.
  const f = fakeNotebookClient((c: Call) => (c.op === "select" ? { data: c.table === "notebook_groups" ? rows.groups : rows.entries } : {}));
  fake.client = f.client;
  return f;
}

async function open() {
  render(
    <MemoryRouter>
      <NotebookPage />
    </MemoryRouter>,
  );
  // While loading, the page shows a spinner instead of its tabs, so finding this tab means that
  // the load is over.
  await screen.findByRole("tab", { name: /我的笔记本/ });
}

const entryRow = (id: string, word: string, group_id: string, created_at: number) => ({ id, word, reading: "", meaning: `${word}义`, group_id, created_at, mastered: false });
/**
 * The pattern accepts only text without whitespace in the large span, and getByText throws unless
 * exactly one element of the card matches.
 */
const cards = () => screen.queryAllByTestId("notebook-entry").map((c) => within(c).getByText(/^[^\s]+$/, { selector: "span.text-xl" }).textContent);
/**
 * Compares the start only, because a count follows the name, as in "默认分组 2".
 */
const chip = (name: string) => screen.getAllByTestId("group-chip").find((c) => c.textContent?.startsWith(name))!;
/**
 * The zero timeout fires after the promise callbacks already queued, which lets the writes started
 * by a click reach the fake client.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  // Set again for each test, since afterEach clears the storage.
  window.localStorage.setItem("notebook_migrated_to_supabase", "1");
  rows.groups = [
    { id: "default", name: "默认分组", created_at: "1970-01-01T00:00:00+00:00" },
    { id: "g1", name: "动词", created_at: "2025-01-01T00:00:00+00:00" },
  ];
  // 迷子 points to "gone", which is not among the groups. It is expected under the default group,
  // which therefore counts 2 against 1 for 动词.
  rows.entries = [entryRow("a", "走る", "g1", 3), entryRow("b", "迷子", "gone", 2), entryRow("c", "猫", "default", 1)];
});
afterEach(() => {
  cleanup();
  window.localStorage.clear();
});

describe("NotebookPage", () => {
  it("lists a word of a vanished group under the default group, counts it, and stores it there on edit", async () => {
    const f = setup();
    await open();
    expect(screen.getByTestId("notebook-badge").textContent).toBe("3");
    fireEvent.click(screen.getByRole("tab", { name: /我的笔记本/ }));
    expect(cards()).toEqual(["迷子", "猫"]);
    expect(chip("默认分组").textContent).toContain("2");
    const lost = screen.getAllByTestId("notebook-entry")[0]!;
    // The group the word is listed under is not offered as a target, which leaves the prompt and
    // 动词.
    const moveOptions = within(lost).getAllByRole("option").map((o) => o.textContent);
    expect(moveOptions).toEqual(["移动", "动词"]);
    fireEvent.click(within(lost).getByRole("button", { name: "编辑" }));
    const dialog = screen.getByRole("dialog", { name: "编辑词汇" });
    expect((within(dialog).getByRole("combobox") as HTMLSelectElement).value).toBe("default");
    f.calls.length = 0;
    fireEvent.click(within(dialog).getByRole("button", { name: "保存" }));
    await flush();
    // For arrays toMatchObject also compares the length, so this proves that exactly one call was
    // made.
    expect(f.calls).toMatchObject([{ table: "notebook_entries", op: "update", values: { group_id: "default", word: "迷子" } }]);
  });

  it("typing switches to the search tab; the notebook tab then filters, and the chips count everything", async () => {
    setup();
    await open();
    fireEvent.click(screen.getByRole("tab", { name: /我的笔记本/ }));
    fireEvent.change(screen.getByPlaceholderText("搜索词汇（日语 / 假名 / 中文）"), { target: { value: "猫" } });
    expect(screen.getByRole("tab", { name: /词汇搜索/ }).getAttribute("aria-selected")).toBe("true");
    fireEvent.click(screen.getByRole("tab", { name: /我的笔记本/ }));
    expect(cards()).toEqual(["猫"]);
    // Still 2, although the filter leaves one card: the chips ignore the search term.
    expect(chip("默认分组").textContent).toContain("2");
    fireEvent.click(chip("动词"));
    expect(screen.getByText("未找到匹配的笔记")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "清除" }));
    expect(screen.getByRole("tab", { name: /词汇搜索/ }).getAttribute("aria-selected")).toBe("true");
  });

  it("the add dialog refuses a blank word or meaning and keeps its text; a word goes into the selected group", async () => {
    const f = setup();
    await open();
    fireEvent.click(screen.getByRole("tab", { name: /我的笔记本/ }));
    fireEvent.click(chip("动词"));
    fireEvent.click(screen.getByRole("button", { name: "手动添加" }));
    fireEvent.change(screen.getByPlaceholderText("如：勉強"), { target: { value: " 泳ぐ " } });
    // A full-width space, which trim() removes as well, so the meaning counts as blank.
    fireEvent.change(screen.getByPlaceholderText("如：学习"), { target: { value: "　" } });
    fireEvent.click(screen.getByRole("button", { name: "添加" }));
    expect(screen.getByRole("dialog", { name: "手动添加词汇" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    fireEvent.click(screen.getByRole("button", { name: "手动添加" }));
    // The spaces are still there: the form keeps the text as typed, and trimming happens only on
    // adding.
    expect((screen.getByPlaceholderText("如：勉強") as HTMLInputElement).value).toBe(" 泳ぐ ");
    fireEvent.change(screen.getByPlaceholderText("如：学习"), { target: { value: "游泳\n" } });
    f.calls.length = 0;
    fireEvent.click(screen.getByRole("button", { name: "添加" }));
    await flush();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(cards()).toEqual(["泳ぐ", "走る"]);
    expect(f.calls).toMatchObject([{ table: "notebook_entries", op: "insert", values: { word: "泳ぐ", meaning: "游泳", group_id: "g1", source_type: null } }]);
  });

  it("deleting the selected group selects the default group, which now lists its words", async () => {
    setup();
    await open();
    fireEvent.click(screen.getByRole("tab", { name: /我的笔记本/ }));
    fireEvent.click(chip("动词"));
    fireEvent.click(screen.getByRole("button", { name: "编辑分组 动词" }));
    fireEvent.click(screen.getByRole("button", { name: "删除分组" }));
    expect(screen.getAllByTestId("group-chip")).toHaveLength(1);
    expect(chip("默认分组").getAttribute("aria-pressed")).toBe("true");
    // 走る, from the deleted group, joins the two words already listed here.
    expect(cards()).toEqual(["走る", "迷子", "猫"]);
  });

  it("a group name is trimmed and a blank one refused; renaming fills in the old name", async () => {
    setup();
    await open();
    fireEvent.click(screen.getByRole("tab", { name: /我的笔记本/ }));
    fireEvent.click(screen.getByRole("button", { name: "新建分组" }));
    const name = screen.getByPlaceholderText("分组名称");
    fireEvent.change(name, { target: { value: "  " } });
    // Enter confirms like the button does; the blank name is refused and the dialog stays open.
    fireEvent.keyDown(name, { key: "Enter" });
    expect(screen.getByRole("dialog", { name: "新建分组" })).toBeTruthy();
    fireEvent.change(name, { target: { value: " 形容词 " } });
    fireEvent.click(screen.getByRole("button", { name: "创建" }));
    expect(screen.getAllByTestId("group-chip").map((c) => c.textContent)).toEqual(["默认分组 2", "动词 1", "形容词 0"]);
    fireEvent.click(screen.getByRole("button", { name: "编辑分组 动词" }));
    fireEvent.click(screen.getByRole("button", { name: "重命名" }));
    expect((screen.getByPlaceholderText("分组名称") as HTMLInputElement).value).toBe("动词");
  });
});
