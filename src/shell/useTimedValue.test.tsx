// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useTimedValue } from "./useTimedValue.ts";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("useTimedValue", () => {
  it("keeps a second notice its full time although the first one's timer was running", () => {
    const { result } = renderHook(() => useTimedValue<string>(3000));
    act(() => result.current[1]("已保存"));
    act(() => void vi.advanceTimersByTime(2000));
    act(() => result.current[1]("已删除"));
    act(() => void vi.advanceTimersByTime(1500));
    expect(result.current[0]).toBe("已删除");
    act(() => void vi.advanceTimersByTime(1500));
    expect(result.current[0]).toBeNull();
  });

  it("leaves no timer behind when the screen closes", () => {
    const { result, unmount } = renderHook(() => useTimedValue<string>(3000));
    act(() => result.current[1]("x"));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
