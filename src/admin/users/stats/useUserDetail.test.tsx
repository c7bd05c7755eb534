// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

/**
 * Holds the resolver of each started load under "user:range", so a test decides when and in which
 * order the answers arrive. It is hoisted because vi.mock factories run before the module's
 * ordinary constants exist.
 */
const pending = vi.hoisted(() => new Map<string, (v: unknown) => void>());

vi.mock("../../../shell/backendClient.ts", () => ({ backendClient: {} }));
vi.mock("./userDetailData.ts", () => ({
  loadUserDetail: (_c: unknown, userId: string, range: string) => new Promise((resolve) => pending.set(`${userId}:${range}`, resolve)),
}));

import { useUserDetail } from "./useUserDetail.ts";

const detail = (tag: string) => ({ ok: true, detail: { tag } });

describe("useUserDetail", () => {
  it("shows only the latest request's answer, whatever order the answers come in", async () => {
    const { result } = renderHook(() => useUserDetail());
    act(() => {
      void result.current.load("u1", "today");
      void result.current.load("u2", "today");
    });
    // The second load answers first and is shown. The first carries number 1 while the latest is
    // 2, so its later answer must change neither the data nor the loading flag.
    await act(async () => pending.get("u2:today")!(detail("u2")));
    await act(async () => pending.get("u1:today")!(detail("u1")));
    expect(result.current.data).toEqual({ tag: "u2" });
    expect(result.current.loading).toBe(false);
  });

  it("a failure keeps the previous detail beside its message; closing sets a running load aside", async () => {
    const { result } = renderHook(() => useUserDetail());
    act(() => void result.current.load("u1", "7d"));
    await act(async () => pending.get("u1:7d")!(detail("first")));
    act(() => void result.current.load("u1", "all"));
    // A failed answer sets only the message, so the detail from the first load stays.
    await act(async () => pending.get("u1:all")!({ ok: false, message: "加载用户详情失败" }));
    expect(result.current).toMatchObject({ data: { tag: "first" }, error: "加载用户详情失败", loading: false });
    act(() => void result.current.load("u3", "3d"));
    // Clearing raises the request number, which makes the answer resolved next count as outdated.
    act(() => result.current.clear());
    await act(async () => pending.get("u3:3d")!(detail("late")));
    expect(result.current).toMatchObject({ data: null, error: null, loading: false });
  });
});
