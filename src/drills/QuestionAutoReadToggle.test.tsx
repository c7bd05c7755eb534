// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, renderHook, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock is hoisted above the imports, so the object its factory uses must be hoisted as well.
 * The mocked autoReadStore reads the field on each call, which lets every test put in its own
 * store.
 */
const shared = vi.hoisted(() => ({ store: null as unknown }));
vi.mock("./autoRead/sharedAutoRead.ts", () => ({ autoReadStore: () => shared.store }));

import { AutoReadStore } from "./autoRead/autoReadStore.ts";
import { QuestionAutoReadToggle } from "./QuestionAutoReadToggle.tsx";
import { useQuestionAutoRead } from "./useQuestionAutoRead.ts";

/**
 * Builds a real AutoReadStore over an in-memory map and a fake player, and makes it the shared
 * one. Call it before rendering, or the component picks up the previous test's store or null.
 */
function freshStore() {
  const map = new Map<string, string>();
  // play resolves at once without sound. attach only records the callback it is given, which a
  // test can take from the mock's calls and use to report player states.
  const player = { play: vi.fn(() => Promise.resolve()), stop: vi.fn(), setVolume: vi.fn(), attach: vi.fn((_fn: (s: object) => void) => undefined) };
  const store = new AutoReadStore({
    // Absent keys read as null, as with localStorage, so the store starts from its defaults.
    storage: () => ({ getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) }),
    player: () => player,
  });
  shared.store = store;
  return { store, player, map };
}

afterEach(cleanup);

describe("QuestionAutoReadToggle", () => {
  it("off: the grey pill and its tooltip, no round buttons", () => {
    freshStore();
    render(<QuestionAutoReadToggle className="ml-2" />);
    // The pattern matches the pill in both states; the exact text on the next line is what pins
    // the off label.
    const pill = screen.getByRole("button", { name: /自动朗读/ });
    expect(pill.textContent).toBe("自动朗读");
    expect(pill.title).toBe("点击开启自动朗读功能");
    expect(screen.getByTestId("auto-read-dot").className).toContain("bg-gray-300");
    expect(screen.queryByTitle("调节语速")).toBeNull();
    // The caller's class goes on the wrapper around the pill, not on the button itself.
    expect(pill.parentElement!.className).toContain("ml-2");
  });

  it("on: label, tooltip and the rate popover at 85%; the slider sets the rate", () => {
    const { map } = freshStore();
    render(<QuestionAutoReadToggle />);
    // A string name has to match in full, so this finds the pill only while it is off.
    fireEvent.click(screen.getByRole("button", { name: "自动朗读" }));
    const pill = screen.getByRole("button", { name: /自动朗读中/ });
    expect(pill.title).toBe("自动朗读已开启，每次显示新题目时会自动播放语音");
    expect(map.get("question_auto_read_enabled")).toBe("true");
    fireEvent.click(screen.getByTitle("调节语速"));
    expect(screen.getByText("85%")).toBeTruthy();
    const slider = screen.getByRole("slider", { name: "语速" }) as HTMLInputElement;
    // The store keeps fractions and the slider shows percent: 0.5, 1.5 and 0.85 become 50, 150 and
    // 85. DOM properties give them as strings.
    expect([slider.min, slider.max, slider.step, slider.value]).toEqual(["50", "150", "1", "85"]);
    fireEvent.change(slider, { target: { value: "120" } });
    expect(screen.getByText("120%")).toBeTruthy();
    // 120 on the slider is divided by 100 before it is stored.
    expect(map.get("question_auto_read_rate")).toBe("1.2");
    expect(screen.getByText("慢")).toBeTruthy();
    expect(screen.getByText("快")).toBeTruthy();
  });

  it("opening the volume popover closes the rate one; a click outside closes it", () => {
    freshStore();
    render(
      <div>
        <QuestionAutoReadToggle />
        <p>题目</p>
      </div>,
    );
    fireEvent.click(screen.getByRole("button", { name: "自动朗读" }));
    fireEvent.click(screen.getByTitle("调节语速"));
    fireEvent.click(screen.getByTitle("调节音量"));
    // Both popovers share one state value, so opening one replaces the other.
    expect(screen.queryByRole("slider", { name: "语速" })).toBeNull();
    const volume = screen.getByRole("slider", { name: "音量" }) as HTMLInputElement;
    expect([volume.min, volume.max, volume.value]).toEqual(["0", "100", "80"]);
    expect(screen.getByText("小")).toBeTruthy();
    // mouseDown rather than click, because that is the event the component listens for on the
    // document. The paragraph lies outside the pill's wrapper.
    fireEvent.mouseDown(screen.getByText("题目"));
    expect(screen.queryByRole("slider")).toBeNull();
  });

  it("every pill and every page hook share one state; switching off stops the reading", () => {
    const { player } = freshStore();
    render(
      <>
        <QuestionAutoReadToggle />
        <QuestionAutoReadToggle />
      </>,
    );
    // A third user of the same store, with no pill of its own, as a question page would be.
    const hook = renderHook(() => useQuestionAutoRead());
    // The toggle comes from outside any rendered event, so act is needed for both pills to
    // re-render before the next check.
    act(() => hook.result.current.toggle());
    expect(screen.getAllByRole("button", { name: "自动朗读中" })).toHaveLength(2);
    act(() => hook.result.current.autoRead("問題。选项：あ，い"));
    expect(player.play).toHaveBeenCalledWith("問題。选项：あ，い", 0.85);
    fireEvent.click(screen.getAllByRole("button", { name: "自动朗读中" })[0]!);
    expect(player.stop).toHaveBeenCalled();
    // The click was on a pill, yet the separately rendered hook sees the change.
    expect(hook.result.current.enabled).toBe(false);
    expect([hook.result.current.minRate, hook.result.current.maxRate]).toEqual([0.5, 1.5]);
  });

  it("the dot pulses while the shared player plays", () => {
    const { store, player } = freshStore();
    render(<QuestionAutoReadToggle />);
    act(() => {
      store.toggle();
      store.autoRead("問題");
    });
    // The callback the store registered with the player. It is read after toggle and autoRead, by
    // which time attach has been called.
    const listener = player.attach.mock.calls[0]![0] as (s: object) => void;
    act(() => listener({ isPlaying: true, isLoading: false, playCount: 0, error: null }));
    expect(screen.getByTestId("auto-read-dot").className).toContain("animate-pulse");
  });
});
