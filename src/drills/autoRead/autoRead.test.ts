/*
 * Checks auto-read from the stored text up to the calls that reach the speech player, using an
 * in-memory storage and a fake player in place of the browser's. The first group covers how stored
 * text becomes settings and is written back, including storage that throws or is absent. The
 * second drives one store through toggling, rate and volume changes and readings, then looks at
 * the player's calls and the stored text. Nothing is shared between tests: `storeWith` builds a
 * fresh store, storage and player for its caller.
 */
import { describe, expect, it, vi } from "vitest";
import type { TtsState } from "../../shell/speech/index.ts";
import { AUTO_READ_KEYS, loadAutoReadSettings, saveAutoReadSettings, type KeyValueStorage } from "./autoReadSettings.ts";
import { AutoReadStore, type AutoReadPlayer } from "./autoReadStore.ts";

/**
 * Exposes the map so a test can read the stored text directly or see that a key is missing. A
 * missing key gives null, as browser storage does; the settings code relies on that to tell "not
 * stored" from an empty text.
 */
function memoryStorage(init: Record<string, string> = {}) {
  const map = new Map(Object.entries(init));
  return {
    map,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
  } satisfies KeyValueStorage & { map: Map<string, string> };
}

/**
 * Keeps the listener the store attaches, so a test can play the engine's part through `emit`.
 * Fields left out of `emit` take idle values, and before a listener is attached it does nothing.
 */
function fakePlayer() {
  let listener: ((s: TtsState) => void) | null = null;
  const p = {
    play: vi.fn((_text: string, _rate?: number) => Promise.resolve()),
    stop: vi.fn(),
    setVolume: vi.fn(),
    attach: (fn: (s: TtsState) => void) => void (listener = fn),
    emit: (s: Partial<TtsState>) => listener?.({ isPlaying: false, isLoading: false, playCount: 0, error: null, ...s }),
  };
  return p satisfies AutoReadPlayer & { emit: unknown };
}

/**
 * The factory hands out the same fake however often it is called, so counting calls of
 * `makePlayer` is what shows whether the store builds more than one player.
 */
function storeWith(init: Record<string, string> = {}) {
  const storage = memoryStorage(init);
  const player = fakePlayer();
  const makePlayer = vi.fn(() => player);
  const store = new AutoReadStore({ storage: () => storage, player: makePlayer });
  return { store, storage, player, makePlayer };
}

describe("loading the stored values", () => {
  // Blank and empty rates turn into 0, because `Number("")` is 0, and are then clamped up to 0.5;
  // "abc" gives NaN and falls back to 0.85. For the switch, only the exact text "true" means on.
  it.each([
    // [stored enabled, stored rate, stored volume] → [enabled, rate, volume], written back
    ["empty storage", {}, [false, 0.85, 0.8], ["false", "0.85", "0.8"]],
    ["rate 3", { [AUTO_READ_KEYS.rate]: "3" }, [false, 1.5, 0.8], ["false", "1.5", "0.8"]],
    ["rate abc", { [AUTO_READ_KEYS.rate]: "abc" }, [false, 0.85, 0.8], ["false", "0.85", "0.8"]],
    ["volume -1", { [AUTO_READ_KEYS.volume]: "-1" }, [false, 0.85, 0], ["false", "0.85", "0"]],
    ["blank rate", { [AUTO_READ_KEYS.rate]: "  " }, [false, 0.5, 0.8], ["false", "0.5", "0.8"]],
    ["empty rate", { [AUTO_READ_KEYS.rate]: "" }, [false, 0.5, 0.8], ["false", "0.5", "0.8"]],
    ["rate with blanks", { [AUTO_READ_KEYS.rate]: " 1.1 " }, [false, 1.1, 0.8], ["false", "1.1", "0.8"]],
    ["enabled TRUE", { [AUTO_READ_KEYS.enabled]: "TRUE" }, [false, 0.85, 0.8], ["false", "0.85", "0.8"]],
    ["enabled 1", { [AUTO_READ_KEYS.enabled]: "1" }, [false, 0.85, 0.8], ["false", "0.85", "0.8"]],
    ["enabled true, volume 1", { [AUTO_READ_KEYS.enabled]: "true", [AUTO_READ_KEYS.volume]: "1" }, [true, 0.85, 1], ["true", "0.85", "1"]],
  ] as const)("%s", (_name, init, [enabled, rate, volume], written) => {
    const { store, storage } = storeWith(init);
    // This first `getState` is what loads the settings and writes them back, so it has to run
    // before the map is inspected.
    expect(store.getState()).toMatchObject({ enabled, rate, volume });
    expect([AUTO_READ_KEYS.enabled, AUTO_READ_KEYS.rate, AUTO_READ_KEYS.volume].map((k) => storage.map.get(k))).toEqual(written);
  });

  it("storage that cannot be read gives the defaults; a failing write is ignored", () => {
    const broken: KeyValueStorage = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("full");
      },
    };
    expect(loadAutoReadSettings(broken)).toEqual({ enabled: false, rate: 0.85, volume: 0.8 });
    expect(() => saveAutoReadSettings(broken, { enabled: true, rate: 1, volume: 1 })).not.toThrow();
    // Null stands for a client without storage and gives the same defaults as storage that throws.
    expect(loadAutoReadSettings(null)).toEqual({ enabled: false, rate: 0.85, volume: 0.8 });
  });
});

describe("the shared store", () => {
  it("reads only while on, with the current rate and volume, never for blank text", () => {
    const { store, player } = storeWith();
    // The switch is off by default, so this call must not reach the player.
    store.autoRead("今日は");
    expect(player.play).not.toHaveBeenCalled();
    store.toggle();
    store.autoRead("   ");
    store.autoRead(null);
    expect(player.play).not.toHaveBeenCalled();
    store.setVolume(0.3);
    store.setRate(1.2);
    store.autoRead("今日は。选项：a，b");
    // The volume goes to the player by a call of its own, while the rate travels with the text.
    expect(player.setVolume).toHaveBeenLastCalledWith(0.3);
    expect(player.play).toHaveBeenCalledWith("今日は。选项：a，b", 1.2);
  });

  it("autoRead returns at once and drops a failed reading", async () => {
    const { store, player } = storeWith({ [AUTO_READ_KEYS.enabled]: "true" });
    player.play.mockImplementationOnce(() => Promise.reject(new Error("语音加载失败，请稍后再试")));
    expect(store.autoRead("問題")).toBeUndefined();
    // Gives the rejected promise a turn, so its handler runs inside this test; a rejection nobody
    // handled would make Vitest report an error.
    await Promise.resolve();
    // A player may also throw before it returns a promise, which a `catch` on the promise would
    // not see, so this path is tested separately.
    player.play.mockImplementationOnce(() => {
      throw new Error("sync");
    });
    expect(() => store.autoRead("問題")).not.toThrow();
  });

  it("switching off stops the reading at once; switching on stops nothing", () => {
    const { store, player, storage } = storeWith();
    store.toggle();
    // Needed to bring a player into being: the store makes it on the first reading, and switching
    // off without one would have nothing to stop.
    store.autoRead("一");
    expect(player.stop).not.toHaveBeenCalled();
    store.toggle();
    expect(player.stop).toHaveBeenCalledTimes(1);
    expect(storage.map.get(AUTO_READ_KEYS.enabled)).toBe("false");
  });

  it("clamps and stores rate and volume; a change starts no reading", () => {
    const { store, player, storage } = storeWith();
    store.toggle();
    // Both values lie outside their ranges: 2 comes down to 1.5 and -0.5 goes up to 0.
    store.setRate(2);
    store.setVolume(-0.5);
    expect(store.getState()).toMatchObject({ rate: 1.5, volume: 0 });
    expect(storage.map.get(AUTO_READ_KEYS.rate)).toBe("1.5");
    expect(storage.map.get(AUTO_READ_KEYS.volume)).toBe("0");
    // A rate inside the range is kept exactly, not rounded to some step.
    store.setRate(0.57);
    expect(storage.map.get(AUTO_READ_KEYS.rate)).toBe("0.57");
    expect(player.play).not.toHaveBeenCalled();
  });

  it("one player for every use, made on the first reading; its state reaches the subscribers", () => {
    const { store, player, makePlayer } = storeWith({ [AUTO_READ_KEYS.enabled]: "true" });
    const seen = vi.fn();
    store.subscribe(seen);
    store.autoRead("一");
    store.autoRead("二");
    expect(makePlayer).toHaveBeenCalledTimes(1);
    // Playing state flows the other way, from the player through the attached listener into the
    // store, which then calls its subscribers.
    player.emit({ isPlaying: true });
    expect(store.getState().isPlaying).toBe(true);
    expect(seen).toHaveBeenCalled();
    store.stop();
    expect(player.stop).toHaveBeenCalledTimes(1);
  });
});
