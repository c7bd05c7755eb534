// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { LOADING_TIMEOUT_MESSAGE, useLoadingWithTimeout } from "./useLoadingWithTimeout.ts";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it("a load that ends in time leaves no error", () => {
  const { result } = renderHook(() => useLoadingWithTimeout(1000));
  act(() => result.current.startLoading());
  expect(result.current.isLoading).toBe(true);
  act(() => vi.advanceTimersByTime(999));
  act(() => result.current.doneLoading());
  act(() => vi.advanceTimersByTime(5000));
  expect([result.current.isLoading, result.current.error]).toEqual([false, null]);
});

it("a late load keeps the time-out message unless it brings its own", () => {
  const { result } = renderHook(() => useLoadingWithTimeout());
  act(() => result.current.startLoading());
  act(() => vi.advanceTimersByTime(15_000));
  expect([result.current.isLoading, result.current.error]).toEqual([false, LOADING_TIMEOUT_MESSAGE]);
  act(() => result.current.doneLoading());
  expect(result.current.error).toBe(LOADING_TIMEOUT_MESSAGE);
  act(() => result.current.doneLoading("加载失败"));
  expect(result.current.error).toBe("加载失败");
});

it("a second start counts from itself; retry calls only a registered function", () => {
  const { result } = renderHook(() => useLoadingWithTimeout(1000));
  expect(() => result.current.retry()).not.toThrow();
  act(() => result.current.startLoading());
  act(() => vi.advanceTimersByTime(600));
  act(() => result.current.startLoading());
  act(() => vi.advanceTimersByTime(600));
  expect(result.current.error).toBeNull();
  act(() => vi.advanceTimersByTime(400));
  expect(result.current.error).toBe(LOADING_TIMEOUT_MESSAGE);
  const fn = vi.fn();
  act(() => result.current.setRetryFn(fn));
  act(() => result.current.retry());
  expect(fn).toHaveBeenCalledTimes(1);
});
