// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useMemo, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ListEndMarker } from "./ListControls.tsx";
import { usePagedRows } from "./usePagedRows.ts";

// A marker "in view" is reported to every watch set up on it, as a browser does on observe().
class FakeObserver {
  static inView = false;
  static live = new Set<FakeObserver>();
  /**
   * Counts the observers constructed, so a test can tell that no watch was set up from one that
   * was set up and then disconnected.
   */
  static made = 0;
  private target: Element | null = null;
  constructor(private readonly cb: IntersectionObserverCallback) {
    FakeObserver.made++;
  }
  observe(el: Element) {
    this.target = el;
    FakeObserver.live.add(this);
    // The first report comes after observe() has returned, and an observer disconnected in the
    // meantime stays silent.
    queueMicrotask(() => FakeObserver.live.has(this) && this.report());
  }
  disconnect() {
    FakeObserver.live.delete(this);
  }
  report() {
    const ratio = FakeObserver.inView ? 1 : 0;
    const entry = { isIntersecting: ratio > 0, intersectionRatio: ratio, target: this.target } as IntersectionObserverEntry;
    this.cb([entry], this as unknown as IntersectionObserver);
  }
  static scrollTo(inView: boolean) {
    FakeObserver.inView = inView;
    // Walks a copy, because a report can make the hook disconnect and so remove the observer from
    // the set during the loop.
    for (const o of [...FakeObserver.live]) o.report();
  }
}

function List(props: { count: number; loading?: boolean }) {
  const [search, setSearch] = useState("");
  const all = useMemo(() => Array.from({ length: props.count }, (_, i) => `w${i}`), [props.count]);
  // The memo is required: the hook goes back to page 1 whenever the array's identity changes, so a
  // new array on every render would reset it without end.
  const matches = useMemo(() => all.filter((w) => w.includes(search)), [all, search]);
  const { shown, hasMore, markerRef } = usePagedRows(matches, props.loading ?? false);
  return (
    <div>
      <input aria-label="search" value={search} onChange={(e) => setSearch(e.target.value)} />
      <p data-testid="shown">{shown.length}</p>
      <ListEndMarker markerRef={markerRef} hasMore={hasMore} loadingText="加载中..." doneText={`已加载全部 ${shown.length} 个词汇`} />
    </div>
  );
}

/**
 * Waits one timer turn inside act, so queued reports and the state updates they cause are done
 * before the next check.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const shown = () => Number(screen.getByTestId("shown").textContent);

beforeEach(() => {
  FakeObserver.inView = false;
  FakeObserver.live.clear();
  FakeObserver.made = 0;
  // The hook looks the global up when its effect runs, so stubbing it before render is enough.
  vi.stubGlobal("IntersectionObserver", FakeObserver);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("usePagedRows", () => {
  it("15 matches show at once with the done text and no watch", async () => {
    render(<List count={15} />);
    await flush();
    expect(shown()).toBe(15);
    expect(screen.getByText("已加载全部 15 个词汇")).toBeTruthy();
    // With 15 matches nothing remains, so the effect returns before it builds an observer.
    expect(FakeObserver.made).toBe(0);
  });

  it("16 matches show 15 and the dots until the marker comes into view, then all 16", async () => {
    render(<List count={16} />);
    await flush();
    expect(shown()).toBe(15);
    expect(screen.getByText("加载中...")).toBeTruthy();
    await act(async () => FakeObserver.scrollTo(true));
    await flush();
    expect(shown()).toBe(16);
    expect(screen.getByText("已加载全部 16 个词汇")).toBeTruthy();
  });

  it("keeps growing while the marker stays in view after a page (a tall window)", async () => {
    FakeObserver.inView = true;
    render(<List count={50} />);
    // Three more pages are needed: 15, 30, 45, 50. Each page changes the shown rows, which sets up
    // a new watch that reports the marker as still in view; the extra rounds are slack.
    for (let i = 0; i < 6; i++) await flush();
    expect(shown()).toBe(50);
    expect(screen.getByText("已加载全部 50 个词汇")).toBeTruthy();
  });

  it("adds no page while a load runs", async () => {
    FakeObserver.inView = true;
    render(<List count={40} loading />);
    // The marker is in view and 25 rows remain, so the loading flag alone holds the list at its
    // first page.
    await flush();
    expect(shown()).toBe(15);
  });

  it("a new search returns to the first page", async () => {
    render(<List count={40} />);
    await flush();
    await act(async () => FakeObserver.scrollTo(true));
    await flush();
    // The marker stays in view after scrollTo(true), so the watch set up for the second page adds
    // the third: 15, 30, 40.
    expect(shown()).toBe(40);
    // Must come before the search, or the reset list would start growing again and the check for
    // 15 would fail.
    FakeObserver.inView = false;
    // Every row contains "w", so all 40 still match. The return to page 1 therefore comes from the
    // new array and not from a shorter result.
    fireEvent.change(screen.getByLabelText("search"), { target: { value: "w" } });
    await flush();
    expect(shown()).toBe(15);
  });
});
