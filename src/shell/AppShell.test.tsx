// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter, useLocation, useNavigate, useParams, type NavigateFunction } from "react-router-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const fake = vi.hoisted(() => ({ current: null as unknown as ReturnType<typeof import("./testing/fakeBackendClient.ts").createFakeBackend> }));
vi.mock("./backendClient.ts", async () => {
  const { createFakeBackend } = await import("./testing/fakeBackendClient.ts");
  fake.current = createFakeBackend();
  return {
    backendClient: fake.current.backendClient,
    getSession: fake.current.getSession,
    clearStoredAuth: () => undefined,
    hasStoredAuth: () => false,
  };
});
vi.mock("./tracker/trackerInstance.ts", () => ({ trackEvent: vi.fn() }));
vi.mock("./quickAdd/QuickAddButton.tsx", () => ({ default: () => <button type="button">快速添加笔记</button> }));
vi.mock("../hubs/EjuSubjectKnowledgePage.tsx", () => ({
  default: function Subject() {
    return <p>subject:{useParams().subject}</p>;
  },
}));
vi.mock("../drills/JlptVocabularyRoute.tsx", () => ({
  default: function Vocab() {
    return <p>vocabulary{useLocation().search}</p>;
  },
}));

vi.mock("../support/ContactPage.tsx", () => ({
  default: function Broken(): never {
    throw new Error("render failure");
  },
}));
const aboutLoader = vi.hoisted(() => vi.fn());
vi.mock("./routes/screenLoaders.ts", async (importOriginal) => {
  const mod = await importOriginal<typeof import("./routes/screenLoaders.ts")>();
  return { ...mod, screenLoaders: { ...mod.screenLoaders, AboutPage: aboutLoader } };
});

vi.mock("../accounts/RegisterPage.tsx", async () => {
  const { useState } = await import("react");
  return {
    default: function Register() {
      const [typed, setTyped] = useState("");
      return <input aria-label="注册表单" value={typed} onChange={(e) => setTyped(e.target.value)} />;
    },
  };
});

import { AppShell } from "./AppShell.tsx";

function mount(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <AppShell />
    </MemoryRouter>,
  );
}

const nav = () => window.appNavigate as NavigateFunction;

beforeEach(() => {
  window.scrollTo = vi.fn();
  window.appNavigate = undefined;
});
afterEach(cleanup);

describe("routing inside the shell", () => {
  it("shows the not-found page with the path for a path no route takes", async () => {
    mount("/eju/subject-knowledge/a/b");
    expect((await screen.findByTestId("not-found-path")).textContent).toBe("/eju/subject-knowledge/a/b");
    expect(screen.getByRole("heading", { name: "页面不存在" })).toBeTruthy();
    expect(screen.getByRole("link", { name: "返回首页" }).getAttribute("href")).toBe("/");
    expect(screen.getByTestId("side-bar")).toBeTruthy();
    expect(screen.getByText("快速添加笔记")).toBeTruthy();
  });

  it("hands one path segment to the subject-knowledge screen", async () => {
    mount("/eju/subject-knowledge/数学コース1");
    expect(await screen.findByText("subject:数学コース1")).toBeTruthy();
  });

  it("matches without the query and leaves the query to the screen", async () => {
    mount("/jlpt/vocabulary?mode=practice");
    expect(await screen.findByText("vocabulary?mode=practice")).toBeTruthy();
  });

  it("shows a screen of the main module at once, without the skeleton", () => {
    mount("/auth/register");
    expect(screen.getByLabelText("注册表单")).toBeTruthy();
    expect(screen.queryByTestId("route-skeleton")).toBeNull();
  });

  it("gives /auth/register2 its own copy of the sign-up screen", () => {
    mount("/auth/register");
    fireEvent.change(screen.getByLabelText("注册表单"), { target: { value: "a@b.c" } });
    act(() => void nav()("/auth/register2"));
    expect((screen.getByLabelText("注册表单") as HTMLInputElement).value).toBe("");
  });

  it("publishes navigate as appNavigate", async () => {
    mount("/nowhere");
    await screen.findByTestId("not-found-path");
    act(() => void nav()("/error-book-x"));
    expect((await screen.findByTestId("not-found-path")).textContent).toBe("/error-book-x");
  });

  it("leaves no bottom room on the chat paths on narrow screens", async () => {
    mount("/jlpt/ai-chat");
    expect(screen.getByTestId("content-area").className).toContain("pb-0");
    act(() => void nav()("/jlpt/vocabulary"));
    await screen.findByText("vocabulary");
    expect(screen.getByTestId("content-area").className).toContain("pb-24");
  });
});

describe("a failing screen", () => {
  // The failed screen never lets RouteOutlet commit, so navigate is taken from beside the shell.
  let go: NavigateFunction;
  function Grab() {
    go = useNavigate();
    return null;
  }
  const mountBeside = (path: string) =>
    render(
      <MemoryRouter initialEntries={[path]}>
        <AppShell />
        <Grab />
      </MemoryRouter>,
    );
  beforeEach(() => vi.spyOn(console, "error").mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it("keeps the shell usable when a module cannot be fetched, and fetches it again on the next visit", async () => {
    aboutLoader
      .mockRejectedValueOnce(new Error("Failed to fetch dynamically imported module"))
      .mockResolvedValue({ default: () => <p>关于页面</p> });
    mountBeside("/about");
    expect(await screen.findByText("页面加载失败")).toBeTruthy();
    expect(screen.getByRole("button", { name: "重新加载" })).toBeTruthy();
    expect(screen.getByTestId("side-bar")).toBeTruthy();
    expect(screen.getByText("快速添加笔记")).toBeTruthy();
    act(() => void go("/nowhere"));
    await screen.findByTestId("not-found-path");
    act(() => void go("/about"));
    expect(await screen.findByText("关于页面")).toBeTruthy();
    expect(aboutLoader).toHaveBeenCalledTimes(2);
  });

  it("shows a screen that throws while rendering as an error in the content area only", async () => {
    mountBeside("/contact");
    expect(await screen.findByText("页面加载失败")).toBeTruthy();
    expect(screen.getByTestId("bottom-bar")).toBeTruthy();
    act(() => void go("/nowhere"));
    expect(await screen.findByTestId("not-found-path")).toBeTruthy();
    expect(screen.queryByText("页面加载失败")).toBeNull();
  });
});

describe("scroll reset", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("resets on a path change and 50 ms later, not on a query change; a quick second change drops the first pending reset", () => {
    // Not-found paths render without a module fetch, so the fake clock drives everything here.
    mount("/nowhere?section=training");
    const calls = () => (window.scrollTo as ReturnType<typeof vi.fn>).mock.calls.length;
    act(() => vi.advanceTimersByTime(50));
    expect(calls()).toBe(2);
    act(() => void nav()("/nowhere"));
    act(() => vi.advanceTimersByTime(100));
    expect(calls()).toBe(2);
    act(() => void nav()("/a"));
    act(() => vi.advanceTimersByTime(20));
    act(() => void nav()("/b"));
    expect(calls()).toBe(4);
    act(() => vi.advanceTimersByTime(50));
    expect(calls()).toBe(5);
  });
});
