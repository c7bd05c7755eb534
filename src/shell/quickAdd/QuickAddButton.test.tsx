// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setCurrentWord } from "./currentWord.ts";
import { QUICK_ADD_VISIBILITY_EVENT, QUICK_ADD_VISIBLE_KEY } from "./QuickAddButton.tsx";
import type { SaveDeps } from "./saveEntry.ts";

// Stands in for the client that the button imports, so rendering needs no backend. Cases that save
// pass their own deps and do not reach this session.
vi.mock("../backendClient.ts", () => ({
  backendClient: {},
  getSession: async () => ({ data: { session: null }, error: null }),
}));
const { default: QuickAddButton } = await import("./QuickAddButton.tsx");

/**
 * An omitted userId means the signed-in "user-1", while an explicit null means a guest. That is
 * why undefined is tested for: a ?? default would turn the guest into "user-1".
 */
function deps(opts: { userId?: string | null; error?: unknown } = {}) {
  const rows: unknown[] = [];
  const getUserId = vi.fn(async () => (opts.userId === undefined ? "user-1" : opts.userId));
  const d: SaveDeps = {
    storage: window.localStorage,
    getUserId,
    // The row is recorded even when an error is returned, so rows shows what was attempted, not
    // what was accepted.
    insertRow: async (row) => {
      rows.push(row);
      return { error: opts.error ?? null };
    },
    // A fixed clock makes createdAt, and the time part of the entry's id, predictable.
    now: () => 1_700_000_000_000,
  };
  return { d, rows, getUserId };
}

/**
 * The component reads the path through useLocation, so it needs a router; the initial entry
 * decides the screen it believes it is on.
 */
function show(path: string, d?: SaveDeps) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <QuickAddButton deps={d} />
    </MemoryRouter>,
  );
}

/**
 * The cast hides a null: call this only while the form is open.
 */
const input = (name: string) => document.querySelector(`input[name="${name}"]`) as HTMLInputElement;
/**
 * The name has to match in full, so this does not find the button while it reads 保存中.
 */
const saveButton = () => screen.getByRole("button", { name: "保存" }) as HTMLButtonElement;
/**
 * An absent key gives null, which tells "nothing was written" apart from an empty list.
 */
const stored = (key: string) => JSON.parse(window.localStorage.getItem(key) ?? "null");

/**
 * Each change replaces the field's whole value, so a prefilled word does not leak in, and the
 * reading is emptied unless given. The async act lets the awaited save and its state updates
 * settle before the caller asserts.
 */
async function fillAndSave(word: string, meaning: string, reading = "") {
  fireEvent.click(screen.getByRole("button", { name: "快速添加笔记" }));
  fireEvent.change(input("word"), { target: { value: word } });
  fireEvent.change(input("reading"), { target: { value: reading } });
  fireEvent.change(input("meaning"), { target: { value: meaning } });
  await act(async () => {
    fireEvent.click(saveButton());
  });
}

// A word is published before every case, so the empty field on the home paths shows that it was
// ignored, not that there was none.
beforeEach(() => {
  window.localStorage.clear();
  setCurrentWord({ word: "勉強", reading: "べんきょう", meaning: "学习" });
});
afterEach(() => {
  cleanup();
  // The published word is module state that unmounting does not touch, so it is cleared by hand.
  setCurrentWord(null);
  vi.restoreAllMocks();
});

describe("QuickAddButton visibility and prefill", () => {
  // Only the third path takes over the published word; "/" and "/home" open an empty form.
  it.each([
    ["/", ""],
    ["/home", ""],
    ["/jlpt/vocabulary", "勉強"],
  ])("on %s the word field starts as %j", (path, word) => {
    show(path);
    fireEvent.click(screen.getByRole("button", { name: "快速添加笔记" }));
    expect(screen.getByRole("dialog")).toBeTruthy();
    expect(input("word").value).toBe(word);
  });

  it("is absent on /notebook", () => {
    show("/notebook");
    expect(screen.queryByRole("button", { name: "快速添加笔记" })).toBeNull();
  });

  // Covers both signals: the custom event, and the storage event that browsers send to other tabs
  // of the same origin. The custom event carries no value, so the key has to be written before it
  // is dispatched.
  it("hides at once when the profile switch writes the key and dispatches the event", () => {
    show("/jlpt/vocabulary");
    window.localStorage.setItem(QUICK_ADD_VISIBLE_KEY, "false");
    act(() => void window.dispatchEvent(new Event(QUICK_ADD_VISIBILITY_EVENT)));
    expect(screen.queryByRole("button", { name: "快速添加笔记" })).toBeNull();
    window.localStorage.setItem(QUICK_ADD_VISIBLE_KEY, "true");
    act(() => void window.dispatchEvent(new StorageEvent("storage", { key: QUICK_ADD_VISIBLE_KEY })));
    expect(screen.getByRole("button", { name: "快速添加笔记" })).toBeTruthy();
  });

  // The ways to close are functions because their buttons exist only once the form is open. Escape
  // is fired on window, where the component listens.
  it.each([
    ["the close button", () => fireEvent.click(screen.getByRole("button", { name: "关闭" }))],
    ["取消", () => fireEvent.click(screen.getByRole("button", { name: "取消" }))],
    ["the backdrop", () => fireEvent.click(screen.getByTestId("quick-add-backdrop"))],
    ["Escape", () => fireEvent.keyDown(window, { key: "Escape" })],
  ])("%s closes without saving", (_name, closeIt) => {
    const { d, getUserId } = deps();
    show("/jlpt/vocabulary", d);
    fireEvent.click(screen.getByRole("button", { name: "快速添加笔记" }));
    closeIt();
    expect(screen.queryByRole("dialog")).toBeNull();
    // Neither the session nor the local list was touched, so closing did not start a save.
    expect(getUserId).not.toHaveBeenCalled();
    expect(stored("notebook_entries")).toBeNull();
  });
});

describe("QuickAddButton saving", () => {
  // Blank means empty after trimming, so spaces alone do not pass for a word or a meaning.
  it.each([
    ["   ", "学习"],
    ["勉強", "  "],
  ])("word %j and meaning %j keep 保存 disabled and Enter saves nothing", (word, meaning) => {
    const { d, getUserId } = deps();
    show("/", d);
    fireEvent.click(screen.getByRole("button", { name: "快速添加笔记" }));
    fireEvent.change(input("word"), { target: { value: word } });
    fireEvent.change(input("meaning"), { target: { value: meaning } });
    expect(saveButton().disabled).toBe(true);
    // Enter does not go through the disabled button, so this exercises the check inside save
    // itself.
    fireEvent.keyDown(input("word"), { key: "Enter" });
    expect(getUserId).not.toHaveBeenCalled();
  });

  it("a signed-in save writes the trimmed entry locally and as a row, reading the session when saving", async () => {
    const { d, rows, getUserId } = deps();
    show("/", d);
    // Rendering alone must not ask for the user; the session is read at the moment of saving.
    expect(getUserId).not.toHaveBeenCalled();
    await fillAndSave("  勉強 ", " 学习 ", " べんきょう ");
    expect(getUserId).toHaveBeenCalledTimes(1);
    const [entry] = stored("notebook_entries");
    expect(entry).toMatchObject({
      word: "勉強",
      reading: "べんきょう",
      meaning: "学习",
      groupId: "default",
      createdAt: 1_700_000_000_000,
    });
    // 1,700,000,000,000 lies between 36^7 (about 78 billion) and 36^8 (about 2.8 trillion), so the
    // time takes eight base-36 digits; six random ones follow.
    expect(entry.id).toMatch(/^[0-9a-z]{8}[0-9a-z]{6}$/);
    // The row carries the same id as the local entry, so the two copies can be recognised as one.
    // The comparison is exact, so an extra column would fail it.
    expect(rows).toEqual([
      {
        id: entry.id,
        user_id: "user-1",
        group_id: "default",
        word: "勉強",
        reading: "べんきょう",
        meaning: "学习",
        part_of_speech: "",
        example: "",
        example_meaning: "",
        created_at: 1_700_000_000_000,
        source_type: null,
        source_id: null,
      },
    ]);
    expect(stored("notebook_groups")).toEqual([{ id: "default", name: "默认分组", createdAt: 0 }]);
    // The form held "  勉強 " with spaces, yet the toast shows the trimmed word.
    expect(screen.getByRole("status").textContent).toBe('"勉強" 已添加');
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // A backend refusal does not undo the local write: the list still has its one entry and the
  // toast names both outcomes.
  it("a refused row says so; the entry stays in local storage", async () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { d } = deps({ error: { message: "new row violates row-level security policy" } });
    show("/", d);
    await fillAndSave("猫", "猫咪");
    expect(err).toHaveBeenCalledWith("Quick-add save error:", expect.anything());
    expect(screen.getByRole("status").textContent).toBe('"猫" 已保存到本机，同步到云端失败');
    expect(stored("notebook_entries")).toHaveLength(1);
  });

  // With no user no row is sent, yet the toast reads as a plain success. The group already there
  // is recognised by its id, so its own name and createdAt of 5 survive.
  it("a guest's entry stays local; an existing default group is left alone; new entries go in front", async () => {
    window.localStorage.setItem("notebook_groups", JSON.stringify([{ id: "default", name: "我的", createdAt: 5 }]));
    window.localStorage.setItem("notebook_entries", JSON.stringify([{ id: "old", word: "旧" }]));
    const { d, rows } = deps({ userId: null });
    show("/", d);
    await fillAndSave("犬", "狗");
    expect(rows).toEqual([]);
    expect(stored("notebook_entries").map((e: { word: string }) => e.word)).toEqual(["犬", "旧"]);
    expect(stored("notebook_groups")).toEqual([{ id: "default", name: "我的", createdAt: 5 }]);
    expect(screen.getByRole("status").textContent).toBe('"犬" 已添加');
  });

  // The broken list cannot take the entry and a guest has no backend row, so both places fail at
  // once. That is the one outcome that keeps the form open with the typed word.
  it("an unreadable local list is left untouched; kept nowhere, the form stays open with a failure note", async () => {
    window.localStorage.setItem("notebook_entries", "{broken");
    const { d } = deps({ userId: null });
    show("/", d);
    await fillAndSave("鳥", "鸟");
    expect(window.localStorage.getItem("notebook_entries")).toBe("{broken");
    expect(screen.getByRole("status").textContent).toBe("保存失败，请稍后再试");
    expect(input("word").value).toBe("鳥");
  });
});
