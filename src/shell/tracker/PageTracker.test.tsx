// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryRouter, useNavigate, type NavigateFunction } from "react-router-dom";

// Vitest hoists this above the imports, so loading PageTracker does not build the real queue with
// its auth and unload listeners.
vi.mock("./trackerInstance.ts", () => ({ trackEvent: vi.fn() }));

import { PageTracker } from "./PageTracker.tsx";
import type { TrackerEvent } from "./tracker.ts";

let navigate: NavigateFunction;
/**
 * `useNavigate` works only inside a router, so this child hands the function out to the tests.
 */
function Grab() {
  navigate = useNavigate();
  return null;
}

function mount(start = "/") {
  const events: TrackerEvent[] = [];
  const view = render(
    <MemoryRouter initialEntries={[start]}>
      <PageTracker track={(e) => events.push(e)}>
        <Grab />
      </PageTracker>
    </MemoryRouter>,
  );
  return { events, view };
}

/**
 * The clock moves before the navigation, so `ms` is time spent on the page being left, not on the
 * one being opened.
 */
const go = (to: string, ms = 0) =>
  act(() => {
    vi.advanceTimersByTime(ms);
    void navigate(to);
  });

// Fake timers replace `Date` as well, which makes the measured seconds exact.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting queues a last time-spent event, so it happens while the clock is still fake.
  cleanup();
  vi.useRealTimers();
});

describe("PageTracker", () => {
  it("first render queues one page view", () => {
    const { events } = mount("/");
    expect(events).toEqual([
      { eventType: "page_view", eventName: "view__", pagePath: "/", eventData: { search: null, hash: null } },
    ]);
  });

  // Seconds are rounded to the nearest whole: 2600 ms gives 3 and 1400 ms gives 1. The slice skips
  // the first page view.
  it("leaving a page queues one time-spent event for it, then the new page view", () => {
    const { events } = mount("/");
    go("/notebook", 2600);
    go("/learning?section=training", 1400);
    expect(events.slice(1)).toEqual([
      { eventType: "engagement", eventName: "page_time_spent", pagePath: "/", eventData: { seconds: 3 } },
      { eventType: "page_view", eventName: "view__notebook", pagePath: "/notebook", eventData: { search: null, hash: null } },
      { eventType: "engagement", eventName: "page_time_spent", pagePath: "/notebook", eventData: { seconds: 1 } },
      {
        eventType: "page_view",
        eventName: "view__learning",
        pagePath: "/learning?section=training",
        eventData: { search: "?section=training", hash: null },
      },
    ]);
  });

  // The fragment is not part of `pagePath`, yet a change of it ends one stay and starts another;
  // 500 ms rounds up to 1 second. Going to the same address again leaves pathname, search and hash
  // equal, so the effect does not run and the list stays at three events.
  it("a fragment change restarts the page's time; the identical address queues nothing", () => {
    const { events } = mount("/jlpt/ai-chat");
    go("/jlpt/ai-chat#top", 500);
    go("/jlpt/ai-chat#top", 500);
    expect(events.map((e) => [e.eventName, e.pagePath, e.eventData])).toEqual([
      ["view__jlpt_ai-chat", "/jlpt/ai-chat", { search: null, hash: null }],
      ["page_time_spent", "/jlpt/ai-chat", { seconds: 1 }],
      ["view__jlpt_ai-chat", "/jlpt/ai-chat", { search: null, hash: "#top" }],
    ]);
  });

  // No navigation happens here, so the time-spent event can come only from the unmount cleanup.
  it("unmounting queues the open page's time once", () => {
    const { events, view } = mount("/about");
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    view.unmount();
    expect(events.at(-1)).toEqual({
      eventType: "engagement",
      eventName: "page_time_spent",
      pagePath: "/about",
      eventData: { seconds: 4 },
    });
    expect(events.filter((e) => e.eventName === "page_time_spent")).toHaveLength(1);
  });
});
