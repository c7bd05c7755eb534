// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { MemoryRouter } from "react-router-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Runs the guard against a fake client whose answers come from this one mutable object. A test
 * fills in session, profile and error before rendering, the fake reads them at call time, and
 * flush lets the check settle so the screen can move on from loading. It is created with
 * vi.hoisted because the vi.mock factory, which is moved above the imports, refers to it.
 */
const backend = vi.hoisted(() => ({
  session: null as { user: { id: string } } | null,
  profile: null as { user_tier: string | null; role?: string } | null,
  profileError: null as unknown,
  reads: 0,
}));

vi.mock("../shell/backendClient.ts", () => {
  const backendClient = {
    auth: {
      getSession: async () => ({ data: { session: backend.session }, error: null }),
      onAuthStateChange: () => ({ data: { subscription: { unsubscribe: () => undefined } } }),
    },
    from: () => {
      // Each builder step returns the same object, so any table, column or filter is accepted;
      // these tests do not verify the query's arguments.
      const q = {
        select: () => q,
        eq: () => q,
        maybeSingle: async () => {
          backend.reads += 1;
          return { data: backend.profile, error: backend.profileError };
        },
      };
      return q;
    },
  };
  return { backendClient, getSession: backendClient.auth.getSession };
});

import { routeTable } from "../shell/routes/routeTable.tsx";
import { AdminGuard } from "./AdminGuard.tsx";

// Back to signed out with a zero read count, so no test inherits the user of the one before.
beforeEach(() => {
  backend.session = null;
  backend.profile = null;
  backend.profileError = null;
  backend.reads = 0;
});
afterEach(cleanup);

/**
 * Five microtask turns give the guard's two awaited calls and its state update time to finish; act
 * applies the resulting render.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

function Page({ onMount }: { onMount: () => void }) {
  useEffect(onMount, [onMount]);
  return <p>管理页面</p>;
}

describe("AdminGuard", () => {
  // The vip row carries role "admin" to prove that role is ignored, and the last row pairs an
  // admin tier with an error to prove that the error wins.
  it.each([
    ["a signed-out visitor", null, null, null],
    ["a user without a profile row", { user: { id: "u1" } }, null, null],
    ["a vip whose role is admin", { user: { id: "u1" } }, { user_tier: "vip", role: "admin" }, null],
    ["a failed profile read", { user: { id: "u1" } }, { user_tier: "admin" }, { message: "down" }],
  ])("refuses %s: the page never mounts", async (_name, session, profile, error) => {
    backend.session = session;
    backend.profile = profile;
    backend.profileError = error;
    const mounted = vi.fn();
    render(
      <MemoryRouter>
        <AdminGuard>
          <Page onMount={mounted} />
        </AdminGuard>
      </MemoryRouter>,
    );
    expect(screen.getByText("加载中...")).toBeTruthy();
    await flush();
    expect(screen.getByRole("heading", { name: "无权访问" })).toBeTruthy();
    expect(screen.getByText("此页面仅限管理员访问。请使用管理员账号登录后再试。")).toBeTruthy();
    // Not a dead end: a way to sign in with another account and a way home.
    expect(screen.getByRole("link", { name: "使用管理员账号登录" }).getAttribute("href")).toBe("/auth/login");
    expect(screen.getByRole("link", { name: "返回首页" }).getAttribute("href")).toBe("/");
    expect(mounted).not.toHaveBeenCalled();
  });

  it("shows the page to a user whose tier is admin, whatever the role says", async () => {
    backend.session = { user: { id: "u1" } };
    backend.profile = { user_tier: "admin", role: "user" };
    const mounted = vi.fn();
    // No router is needed here, because the loading and allowed states render no Link.
    render(
      <AdminGuard>
        <Page onMount={mounted} />
      </AdminGuard>,
    );
    expect(mounted).not.toHaveBeenCalled();
    await flush();
    expect(screen.getByText("管理页面")).toBeTruthy();
    expect(mounted).toHaveBeenCalledTimes(1);
  });

  it("wraps every /admin route of the route table, and only those", async () => {
    const admin = routeTable.filter((r) => r.path === "/admin" || r.path.startsWith("/admin/"));
    // A fixed count, so adding or removing an admin route means changing this number too.
    expect(admin.length).toBe(14);
    // Compares both ways: an admin route without the guard fails, and so does another route with
    // it; r.path names the culprit.
    for (const r of routeTable) expect(r.element.type === AdminGuard, r.path).toBe(admin.includes(r));
    const entry = routeTable.find((r) => r.path === "/admin/token-management")!;
    render(<MemoryRouter initialEntries={["/admin/token-management"]}>{entry.element}</MemoryRouter>);
    await flush();
    expect(screen.getByRole("heading", { name: "无权访问" })).toBeTruthy();
    // Without a session the check returns before it queries the profile.
    expect(backend.reads).toBe(0);
  });
});
