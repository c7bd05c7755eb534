// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NotebookEntry } from "../records.ts";

/**
 * Vitest moves vi.mock above the other statements, so the function its factory uses must be
 * hoisted as well, or it would not exist yet when the factory needs it.
 */
const play = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock("../../../shell/speech/index.ts", () => ({ useTTS: () => ({ play }) }));
/**
 * Imported dynamically below the mock, so the component picks up the fake useTTS and no real
 * speech is played.
 */
const { NotebookFlashcards } = await import("./NotebookFlashcards.tsx");

/**
 * The texts are derived from the id, so card("a") has the word 語a and the reading よみa, and an
 * assertion can name a card by its text. over is spread last and therefore wins over the defaults.
 */
const card = (id: string, over: Partial<NotebookEntry> = {}): NotebookEntry => ({
  id,
  word: `語${id}`,
  reading: `よみ${id}`,
  meaning: `义${id}`,
  partOfSpeech: "",
  example: "",
  exampleMeaning: "",
  groupId: "default",
  createdAt: 0,
  sourceType: "",
  sourceId: "",
  ...over,
});
/**
 * Just below 1, so scaling and rounding down gives the last index: 0.999999 × 3 rounds down to 2.
 * The tests count on the cards staying in the order given.
 */
const keep = () => 0.999999;

/**
 * Renders one deck and returns the spies. Without marks no word counts as mastered.
 */
function show(entries: NotebookEntry[], marks = new Map<string, boolean>()) {
  const onClose = vi.fn();
  const onToggleMastery = vi.fn();
  render(<NotebookFlashcards entries={entries} groupName="动词" onClose={onClose} masteryMap={marks} onToggleMastery={onToggleMastery} random={keep} />);
  return { onClose, onToggleMastery };
}

const position = () => screen.getByTestId("card-position").textContent;
/**
 * Lets 150 ms of fake time pass inside act, so the timer that ends a move fires and React applies
 * the result before the next assertion. Until this is called, the move is still under way.
 */
const settle = () => act(async () => vi.advanceTimersByTime(150));

// Must come before rendering, so that the timers the component starts are the fake ones.
beforeEach(() => vi.useFakeTimers());
// Unmounts while the fake timers are still in place, then restores the real ones. play is shared
// by the whole file, so its calls are cleared here; otherwise the check that it was not called
// could see those of an earlier test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe("NotebookFlashcards", () => {
  it("a second answer during the move does not pass over the next card", async () => {
    const { onToggleMastery } = show([card("a"), card("b"), card("c")]);
    fireEvent.click(screen.getByRole("button", { name: "认识" }));
    // Sent without settling first, so it arrives while the first move is running. It must neither
    // advance to card 3 nor toggle a second mark.
    fireEvent.click(screen.getByRole("button", { name: "认识" }));
    await settle();
    expect(position()).toBe("2 / 3");
    expect(onToggleMastery).toHaveBeenCalledTimes(1);
    expect(onToggleMastery).toHaveBeenCalledWith(expect.objectContaining({ id: "a" }));
  });

  it("keys turn and move; arrows are ignored during a move", async () => {
    show([card("a"), card("b"), card("c")]);
    const front = screen.getByTestId("card-front");
    // The space key turns the card, which hides the front. After the move the front is visible
    // again, so a new card does not start turned over.
    fireEvent.keyDown(window, { key: " " });
    expect(front.getAttribute("aria-hidden")).toBe("true");
    fireEvent.keyDown(window, { key: "ArrowRight" });
    fireEvent.keyDown(window, { key: "ArrowRight" });
    await settle();
    expect(position()).toBe("2 / 3");
    expect(front.getAttribute("aria-hidden")).toBe("false");
    fireEvent.keyDown(window, { key: "ArrowLeft" });
    await settle();
    expect(position()).toBe("1 / 3");
  });

  it("a swipe to the left goes on, a short or steep one does nothing", async () => {
    show([card("a"), card("b")]);
    const target = screen.getByTestId("flashcard");
    // Both touches are given as offsets from (200, 200), so a negative dx is a swipe to the left.
    const swipe = (dx: number, dy: number) => {
      fireEvent.touchStart(target, { touches: [{ clientX: 200, clientY: 200 }] });
      fireEvent.touchEnd(target, { changedTouches: [{ clientX: 200 + dx, clientY: 200 + dy }] });
    };
    // 40 pixels is too short. The next one goes 60 to the left but 80 down, so it is mostly
    // vertical. Neither changes the card, while 60 to the left with a drift of 5 does.
    swipe(-40, 0);
    swipe(-60, 80);
    await settle();
    expect(position()).toBe("1 / 2");
    swipe(-60, 5);
    await settle();
    expect(position()).toBe("2 / 2");
  });

  it("ends with the result and offers the unknown words again", async () => {
    // b starts out mastered and is then answered as unknown. One known word out of two gives the
    // 50% and the medal checked below.
    const { onClose } = show([card("a"), card("b")], new Map([["b", true]]));
    fireEvent.click(screen.getByRole("button", { name: "认识" }));
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "不认识" }));
    // Looked up without settling: the answer to the last card brings the result at once.
    const result = screen.getByRole("dialog", { name: "练习完成" });
    expect(result.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("medal");
    expect(screen.getByTestId("pass-rate").textContent).toBe("50%");
    expect(screen.getByText("分组「动词」")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "复习不认识的词汇 (1)" }));
    // The review deck holds only b, and the count starts afresh, so one known answer makes 100%.
    expect(position()).toBe("1 / 1");
    expect(screen.getByText("語b")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "认识" }));
    expect(screen.getByTestId("pass-rate").textContent).toBe("100%");
    fireEvent.click(screen.getByRole("button", { name: "返回笔记本" }));
    expect(onClose).toHaveBeenCalled();
  });

  it("speaks the reading from the word, and nothing when the reading is empty", async () => {
    show([card("a", { reading: "" }), card("b")]);
    // Searches only the front face, where the word is a button.
    const word = (w: string) => within(screen.getByTestId("card-front")).getByRole("button", { name: w });
    fireEvent.click(word("語a"));
    // The empty reading does not fall back to the word; for b, below, play receives the reading
    // and not the word.
    expect(play).not.toHaveBeenCalled();
    fireEvent.keyDown(window, { key: "ArrowRight" });
    await settle();
    fireEvent.click(word("語b"));
    expect(play).toHaveBeenCalledWith("よみb");
  });

  it("20 cards: 12 dots and +8", () => {
    show(Array.from({ length: 20 }, (_, i) => card(`c${i}`)));
    const dots = screen.getByTestId("card-dots");
    // Dots stop at 12 and the rest becomes a number: 20 − 12 = 8.
    expect(dots.querySelectorAll("[data-tone]")).toHaveLength(12);
    expect(dots.textContent).toBe("+8");
  });

  it("an empty deck shows only the notice", () => {
    const { onClose } = show([]);
    // The card view is not rendered at all, so the notice does not lie on top of an empty one.
    expect(screen.queryByTestId("flashcards")).toBeNull();
    expect(screen.getByText("请先添加一些词汇再开始练习")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "知道了" }));
    expect(onClose).toHaveBeenCalled();
  });
});
