// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Loading the real module would purge stored sessions and create a client, and adApi.ts pulls it
// in through getSession. The fixed token "tok" is the one the Authorization check below expects.
vi.mock("../backendClient.ts", () => ({
  getSession: async () => ({ data: { session: { access_token: "tok" } }, error: null }),
}));
const { AdHost } = await import("./AdHost.tsx");
const { AdPopupBody } = await import("./AdPopup.tsx");

type Call = { url: string; init: RequestInit };
let calls: Call[] = [];
/**
 * A factory rather than a Response, because a response body can be read only once. Each test sets
 * it before rendering, since the list is requested on mount.
 */
let reply: () => Response;

/**
 * The extra fields are spread last, so they override the defaults. With a null interval an
 * advertisement is neither held back by a cool-down nor marked when acknowledged.
 */
const popup = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  type: "popup",
  image_url: null,
  link_url: null,
  text_content: `广告 ${id}`,
  display_interval_hours: null,
  ...extra,
});

beforeEach(() => {
  // Installed before any render, so the timers AdHost sets are on the fake clock and can be
  // stepped by single milliseconds.
  vi.useFakeTimers();
  // A mark left by another test would put the same id in cool-down, and selectAds would then drop
  // it from the list.
  window.localStorage.clear();
  calls = [];
  // Every request is recorded, the counters' posts included. Only the list request gets the test's
  // reply; the posts get an empty object.
  vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return url.includes("active-ads") ? reply() : new Response("{}");
  });
});
afterEach(() => {
  // Unmounting comes first, so that AdHost's effect cleanups clear their timeouts while the fake
  // clock that issued them is still installed.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Moving the clock by 0 ms reaches no popup delay, but it lets the chain of getSession, fetch and
 * json resolve, and act applies the state updates that follow.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const shownPopup = () => document.querySelector("[data-ad-popup]")?.getAttribute("data-ad-popup") ?? null;

describe("AdHost popups", () => {
  it("shows the first 1,500 ms after the list arrives and each next one 800 ms after a close", async () => {
    reply = () => Response.json({ data: [popup("p1"), popup("p2", { display_interval_hours: 24 }), popup("p3")] });
    render(<AdHost />);
    await settle();
    expect(calls[0]!.init.headers).toEqual({ "Content-Type": "application/json", Authorization: "Bearer tok" });
    // One millisecond short of the default popupDelay of 1500, so this pair of steps pins the
    // exact moment. The 799 and 1 below do the same for the gap between popups.
    await advance(1499);
    expect(shownPopup()).toBeNull();
    await advance(1);
    expect(shownPopup()).toBe("p1");

    fireEvent.click(screen.getByRole("button", { name: "关闭广告" }));
    expect(shownPopup()).toBeNull();
    await advance(799);
    expect(shownPopup()).toBeNull();
    await advance(1);
    expect(shownPopup()).toBe("p2");

    fireEvent.click(screen.getByRole("button", { name: "我已知晓" }));
    // p2 has a 24-hour interval, so acknowledging it stores a mark. p3 has none, and the same
    // button leaves storage untouched.
    expect(window.localStorage.getItem("ad_cooldown_p2")).toMatch(/^\d+$/);
    await advance(800);
    expect(shownPopup()).toBe("p3");
    fireEvent.click(screen.getByRole("button", { name: "我已知晓" }));
    expect(window.localStorage.getItem("ad_cooldown_p3")).toBeNull();
    // Closing p3 moves the index to 3, past the end of the list, and starts no timer. The wait is
    // longer than both delays together.
    await advance(5000);
    expect(shownPopup()).toBeNull();

    const tracked = calls.filter((c) => c.url.includes("track-impression"));
    // One impression for each popup, in the order shown. A second post from a re-render would
    // appear here as a repeated id.
    expect(tracked.map((c) => JSON.parse(String(c.init.body)).id)).toEqual(["p1", "p2", "p3"]);
    expect(tracked[0]!.init.headers).toEqual({ "Content-Type": "application/json" });
  });

  // Each reply fails at a different step of loadActiveAds: the status check, the missing data
  // field, and the JSON parse that throws. All three end in empty lists.
  it.each([
    ["a 500", () => Response.json({ error: "x" }, { status: 500 })],
    ["no data", () => Response.json({})],
    ["not JSON", () => new Response("not json")],
  ])("%s shows nothing", async (_name, r) => {
    reply = r;
    const { container } = render(<AdHost />);
    await settle();
    await advance(3000);
    expect(container.innerHTML).toBe("");
  });
});

describe("AdHost banners", () => {
  it("shows banners, marks one with an interval, counts a click, and follows only web links", async () => {
    // Each banner carries one address that safeHttpUrl refuses: the picture of b1 and the link of
    // b2. So one anchor and no picture are expected.
    reply = () =>
      Response.json({
        data: [
          {
            id: "b1",
            type: "banner",
            image_url: "javascript:alert(1)",
            link_url: "https://example.com/",
            text_content: "限时优惠",
            display_interval_hours: 8,
          },
          {
            id: "b2",
            type: "banner",
            image_url: null,
            link_url: "javascript:alert(2)",
            text_content: "无链接",
            display_interval_hours: null,
          },
        ],
      });
    render(<AdHost />);
    await settle();
    const links = Array.from(document.querySelectorAll("a"));
    expect(links.map((a) => a.getAttribute("href"))).toEqual(["https://example.com/"]);
    expect(links[0]!.getAttribute("rel")).toBe("noopener noreferrer nofollow");
    expect(document.querySelector("img")).toBeNull();
    // Nothing has been clicked yet: a banner with an interval is marked by being shown, while a
    // popup waits for its acknowledgement.
    expect(window.localStorage.getItem("ad_cooldown_b1")).toMatch(/^\d+$/);
    expect(window.localStorage.getItem("ad_cooldown_b2")).toBeNull();

    fireEvent.click(links[0]!);
    await settle();
    expect(calls.filter((c) => c.url.includes("track-click"))).toHaveLength(1);

    // Both banners have a close button with this name. Reply order is kept, so the first belongs
    // to b1, and closing it must leave b2 in place.
    fireEvent.click(screen.getAllByRole("button", { name: "关闭广告" })[0]!);
    expect(document.querySelector('[data-ad-banner="b1"]')).toBeNull();
    expect(document.querySelector('[data-ad-banner="b2"]')).not.toBeNull();
  });
});

describe("AdPopupBody", () => {
  // The popup helper fills in a text, so it is set back to null here; a case then has only the
  // content it names.
  const ad = (extra: Record<string, unknown>) => ({ ...popup("p"), text_content: null, ...extra });

  // The columns are the name, the overrides, the whole text content and whether the link hint
  // shows. textContent joins the text and the hint without a space, hence the run-together third
  // value.
  it.each([
    ["neither picture nor text", {}, "广告内容", false],
    ["text without a link", { text_content: "**新课**" }, "新课", false],
    ["text with a link", { text_content: "新课", link_url: "https://example.com/" }, "新课点击查看详情", true],
  ])("%s", (_name, extra, text, hint) => {
    const { container } = render(<AdPopupBody ad={ad(extra)} />);
    expect(container.textContent).toBe(text);
    expect(screen.queryByText("点击查看详情") !== null).toBe(hint);
  });

  it("hides a picture that fails to load and keeps the text", () => {
    render(<AdPopupBody ad={ad({ image_url: "https://example.com/a.png", text_content: "文字" })} />);
    const img = screen.getByAltText("广告");
    fireEvent.error(img);
    expect(screen.queryByAltText("广告")).toBeNull();
    expect(screen.getByText("文字")).toBeTruthy();
  });
});
