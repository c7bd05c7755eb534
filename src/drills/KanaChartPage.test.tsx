// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import KanaChartPage from "./KanaChartPage.tsx";

class FakeAudio {
  static all: FakeAudio[] = [];
  /**
   * When true, play() rejects, as a browser does when it blocks playback. The attempt is still
   * logged in played before the rejection.
   */
  static refuse = false;
  src = "";
  volume = 0.5;
  onended: (() => void) | null = null;
  onerror: (() => void) | null = null;
  played: string[] = [];
  constructor() {
    FakeAudio.all.push(this);
  }
  play() {
    this.played.push(this.src);
    return FakeAudio.refuse ? Promise.reject(new Error("NotAllowedError")) : Promise.resolve();
  }
  pause() {}
}

/**
 * Hex names that the fetch stub answers with 400; every other name gets 200.
 */
const missing = new Set<string>();
const heads: string[] = [];
/**
 * Lets a test hold back the answer for chosen names; null means lookups answer without a wait.
 */
let holdHead: ((name: string) => Promise<void>) | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  FakeAudio.all = [];
  FakeAudio.refuse = false;
  missing.clear();
  // The array is a const shared by all tests, so it is emptied in place.
  heads.length = 0;
  holdHead = null;
  vi.stubGlobal("Audio", FakeAudio);
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string) => {
      // Takes the hex file name out of the URL, so a path ending in e381ad.mp3 gives "e381ad".
      const name = /([0-9a-f]+)\.mp3$/.exec(url)![1]!;
      // Logged before the hold and before the status is known, so held and missing lookups count
      // too.
      heads.push(name);
      if (holdHead) await holdHead(name);
      return new Response(null, { status: missing.has(name) ? 400 : 200 });
    }),
  );
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * File name of a kana: its UTF-8 bytes as two-digit hex. ね is the bytes E3 81 AD, hence "e381ad".
 */
const name = (kana: string) => [...new TextEncoder().encode(kana)].map((b) => b.toString(16).padStart(2, "0")).join("");
/**
 * Runs pending promise callbacks inside act without moving the fake clock, so a click's lookup can
 * finish while timers stay where they are.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
/**
 * The cast hides a null: a kana that is not on the page fails only when the result is used.
 */
const cell = (kana: string) => document.querySelector(`[data-kana="${kana}"]`) as HTMLButtonElement;
const open = () =>
  render(
    <MemoryRouter>
      <KanaChartPage />
    </MemoryRouter>,
  );

describe("KanaChartPage", () => {
  it("checks the first 20 kana ahead, 80 ms apart, and again only the new script's after a switch", async () => {
    open();
    expect(screen.getByRole("heading", { name: "平假名清音表" })).toBeTruthy();
    expect(screen.getAllByTestId("kana-gap")).toHaveLength(9);
    // Advancing by 0 fires a timer that is already due, which shows that the first lookup does not
    // wait the 80 ms.
    await act(async () => void vi.advanceTimersByTime(0));
    expect(heads).toEqual([name("あ")]);
    await act(async () => void vi.advanceTimersByTime(79));
    expect(heads).toHaveLength(1);
    await act(async () => void vi.advanceTimersByTime(1));
    expect(heads).toHaveLength(2);
    // Two lookups are done at 80 ms; the other 18 need 18 × 80 = 1440 ms, which brings the total
    // to exactly 20.
    await act(async () => void vi.advanceTimersByTime(1440));
    expect(heads).toHaveLength(20);
    expect(heads.at(-1)).toBe(name("と"));
    fireEvent.click(screen.getByRole("button", { name: "片假名" }));
    expect(screen.getByRole("heading", { name: "片假名拗音" })).toBeTruthy();
    await act(async () => void vi.advanceTimersByTime(1600));
    // Skips the 20 hiragana lookups, leaving only those made after the switch.
    expect(heads.slice(20)).toEqual([..."アイウエオカキクケコサシスセソタチツテト"].map(name));
    fireEvent.click(screen.getByRole("button", { name: "平假名" }));
    await act(async () => void vi.advanceTimersByTime(1600));
    // 20 hiragana plus 20 katakana. Going back adds none, as those answers are already known.
    expect(heads).toHaveLength(40);
  });

  it("plays a clicked kana at full volume with one player; a missing kana stays silent and is not asked again", async () => {
    missing.add(name("ぬ"));
    open();
    fireEvent.click(cell("ね"));
    // Checked before any flush: the cell is disabled by the click itself, not by the lookup's
    // answer.
    expect(cell("ね").disabled).toBe(true);
    await flush();
    const player = FakeAudio.all[0]!;
    expect(player.played).toEqual([expect.stringMatching(/Japanese%20syllabary\/e381ad\.mp3$/)]);
    expect(player.volume).toBe(1);
    act(() => player.onended?.());
    expect(cell("ね").disabled).toBe(false);

    fireEvent.click(cell("ぬ"));
    await flush();
    expect(cell("ぬ").disabled).toBe(false);
    fireEvent.click(cell("ぬ"));
    await flush();
    // The second click sends no request, because the first 400 is remembered.
    expect(heads.filter((h) => h === name("ぬ"))).toHaveLength(1);
    // Still the player that ね created; the silent clicks neither built another nor used this one.
    expect(FakeAudio.all).toHaveLength(1);
    expect(player.played).toHaveLength(1);
  });

  it("a lookup that ends after another kana became active neither plays nor clears the newer one", async () => {
    let releaseSlow!: () => void;
    // Only み's lookup hangs; む's resolves at once, so the later click overtakes the earlier one.
    holdHead = (n) => (n === name("み") ? new Promise<void>((r) => (releaseSlow = r)) : Promise.resolve());
    open();
    fireEvent.click(cell("み"));
    fireEvent.click(cell("む"));
    await flush();
    releaseSlow();
    await flush();
    const player = FakeAudio.all[0]!;
    // The last ten characters are six hex digits plus ".mp3". Only む was played, although み's
    // answer came in afterwards.
    expect(player.played.map((u) => u.slice(-10))).toEqual([`${name("む")}.mp3`]);
    expect(cell("む").disabled).toBe(true);
    expect(cell("み").disabled).toBe(false);
  });

  it("refused playback counts the kana as missing for the visit", async () => {
    FakeAudio.refuse = true;
    open();
    fireEvent.click(cell("ら"));
    await flush();
    expect(cell("ら").disabled).toBe(false);
    // Playback would work now, so a play count that stays at one proves the second click never
    // reached the player.
    FakeAudio.refuse = false;
    fireEvent.click(cell("ら"));
    await flush();
    expect(FakeAudio.all[0]!.played).toHaveLength(1);
  });

  it("a quiz of 20 runs to 完成练习 and returns to the chart", async () => {
    open();
    fireEvent.click(screen.getByRole("button", { name: "小测验" }));
    for (let i = 1; i <= 20; i++) {
      expect(screen.getByTestId("quiz-position").textContent).toBe(`${i} / 20`);
      const confirm = screen.getByRole("button", { name: "确认答案" }) as HTMLButtonElement;
      expect(confirm.disabled).toBe(true);
      // Unpressed buttons labelled purely in lower-case letters are the romaji options; this
      // filters out the Chinese-labelled controls.
      const options = screen.getAllByRole("button", { pressed: false }).filter((b) => /^[a-z]+$/.test(b.textContent ?? ""));
      fireEvent.click(options[0]!);
      fireEvent.click(confirm);
      expect(options.every((o) => (o as HTMLButtonElement).disabled)).toBe(true);
      // The first option may be right or wrong, so this mark has to appear whichever was picked.
      expect(screen.getByLabelText("正确")).toBeTruthy();
      fireEvent.click(screen.getByRole("button", { name: i === 20 ? "完成练习" : "下一题" }));
    }
    expect(screen.getByRole("heading", { name: "平假名清音表" })).toBeTruthy();
  });
});
