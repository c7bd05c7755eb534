// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * Mock factories run before the file's ordinary constants exist, so the map they read has to be
 * hoisted with them.
 */
const fetches = vi.hoisted(() => new Map<string, () => Promise<{ default: () => unknown }>>());
// The proxy answers any screen name with a loader that looks in the map only when it is called. A
// test can therefore register its fetch long after the route modules were imported; calling a name
// with no registered fetch throws.
vi.mock("./screenLoaders.ts", () => ({
  screenLoaders: new Proxy({}, { get: (_t, name: string) => () => fetches.get(name)!() }),
}));
vi.mock("../LoginGuard.tsx", () => ({ LoginGuard: ({ children }: { children: unknown }) => children }));

import { arrivedScreen, loadScreen, screenOnTheWay } from "./loadedScreens.ts";
import { routeTable, startScreenModule } from "./routeTable.tsx";
import { buildRouteDefs } from "./routeDefs.ts";
import type { ScreenName } from "./screenLoaders.ts";

/**
 * The drawn text is the screen's own name, which lets a test find it on the page.
 */
const screenModule = (text: string) => ({ default: () => <p>{text}</p> });

/** A fetch that stays on its way until `arrive` or `fail` is called. */
function slowFetch(name: string) {
  // Both are assigned only when the mocked fetch runs, so loadScreen must be called before arrive
  // or fail. The returned wrappers read them at call time; returning the variables themselves
  // would hand out undefined.
  let arrive!: () => void;
  let fail!: () => void;
  const fn = vi.fn(
    () =>
      new Promise<{ default: () => unknown }>((resolve, reject) => {
        arrive = () => resolve(screenModule(name));
        fail = () => reject(new Error("offline"));
      }),
  );
  fetches.set(name, fn);
  return { fn, arrive: () => arrive(), fail: () => fail() };
}

afterEach(cleanup);

// The maps in loadedScreens.ts live as long as the module and are not reset between tests, so each
// test here uses a screen of its own.
describe("loadScreen", () => {
  it("fetches once while the module is on its way, then keeps its screen", async () => {
    const f = slowFetch("NotebookPage");
    const a = loadScreen("NotebookPage");
    const b = loadScreen("NotebookPage");
    expect(f.fn).toHaveBeenCalledTimes(1);
    expect(screenOnTheWay("NotebookPage")).toBe(a);
    f.arrive();
    expect(await a).toBe(await b);
    expect(arrivedScreen("NotebookPage")).toBe((await a).default);
    expect(screenOnTheWay("NotebookPage")).toBeUndefined();
  });

  it("forgets a failed fetch, so the next one asks again", async () => {
    const f = slowFetch("StudyPlanPage");
    const first = loadScreen("StudyPlanPage");
    f.fail();
    await expect(first).rejects.toThrow("offline");
    expect(screenOnTheWay("StudyPlanPage")).toBeUndefined();
    expect(arrivedScreen("StudyPlanPage")).toBeUndefined();
    // This second fetch is never settled; the test needs only the call count, which shows that the
    // failed promise was not reused.
    void loadScreen("StudyPlanPage").catch(() => undefined);
    expect(f.fn).toHaveBeenCalledTimes(2);
  });
});

describe("startScreenModule", () => {
  const defs = buildRouteDefs();
  const knowledge = defs.find((d) => d.path.startsWith("/eju/subject-knowledge/:"))!.screen;
  it.each([
    ["/hiragana", "KanaChartPage"],
    ["/jlpt/grammar", "JlptGrammarPracticeRoute"],
    ["/eju/subject-knowledge/数学コース1", knowledge],
    ["/", null],
    ["/no-such-route", null],
  ])("%s starts %s", (path, expected) => {
    const own = defs.filter((d) => d.module === "own").map((d) => d.screen as ScreenName);
    // These promises never settle, so a screen started through loadScreen stays on its way. A
    // second row for the same screen would get that pending fetch, and its new mock would stay
    // uncalled.
    const never = new Map(own.map((name) => [name, vi.fn(() => new Promise<{ default: () => unknown }>(() => undefined))]));
    for (const [name, fn] of never) fetches.set(name, fn);
    startScreenModule(path, defs);
    const started = own.filter((name) => never.get(name)!.mock.calls.length > 0);
    // Every own-module screen has a mock, so the comparison also catches an extra module being
    // started. A null expectation means none: "/" ships in the main module, and the unknown path
    // fits only the catch-all.
    expect(started).toEqual(expected ? [expected] : []);
  });
});

describe("a route whose module is on its way", () => {
  it("draws the route skeleton, then the screen, with no loading boundary", async () => {
    // The fetch is started but held back, so the first render meets a module that is neither
    // absent nor arrived.
    const f = slowFetch("LearningHub");
    void loadScreen("LearningHub");
    const route = routeTable.find((r) => r.path === "/learning")!;
    render(route.element);
    expect(screen.getByTestId("route-skeleton")).toBeTruthy();
    f.arrive();
    expect(await screen.findByText("LearningHub")).toBeTruthy();
    expect(screen.queryByTestId("route-skeleton")).toBeNull();
  });
});
