// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { SupabaseClient } from "@supabase/supabase-js";
import { MemoryRouter } from "react-router-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// HomeDashboard takes backendClient as its default prop, so importing it loads that module; an
// empty object is enough, because each test passes a client of its own.
vi.mock("../shell/backendClient.ts", () => ({ backendClient: {} }));
// The stub prints its key, which lets `shown` read the drawn order without any widget loading
// data.
vi.mock("./homeSections.tsx", () => ({
  HomeSection: ({ sectionKey }: { sectionKey: string }) => <p data-testid="section">{sectionKey}</p>,
}));

const { HomeDashboard } = await import("./HomeDashboard.tsx");

/**
 * A Promise runs its executor at once, so `resolve` is set before the function returns; the `!`
 * tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A client whose profile read answers when the test says so; upserts are recorded. */
function fakeClient(userId: string | null) {
  // One pending answer serves every profile read of this client, so a test can act in the sheet
  // before it resolves.
  const profile = deferred<{ data: { dashboard_settings: unknown } | null; error: null }>();
  const upserts: unknown[] = [];
  const client = {
    auth: {
      // An error and a missing user both end as a null id in HomeDashboard, which then skips the
      // profile read.
      getUser: async () =>
        userId
          ? { data: { user: { id: userId } }, error: null }
          : { data: { user: null }, error: { name: "AuthSessionMissingError" } },
    },
    from: () => ({
      select: () => ({ eq: () => ({ maybeSingle: () => profile.promise }) }),
      upsert: async (row: unknown) => (upserts.push(row), { error: null }),
    }),
  };
  return { client: client as unknown as SupabaseClient, profile, upserts };
}

const shown = () => screen.queryAllByTestId("section").map((e) => e.textContent);
/**
 * A missing key parses "null" to null, which is how a test sees that nothing was saved.
 */
const stored = () => JSON.parse(localStorage.getItem("dashboard_settings") ?? "null");

/**
 * HomeDashboard calls useNavigate, which throws outside a router.
 */
function show(client: SupabaseClient) {
  render(
    <MemoryRouter>
      <HomeDashboard client={client} />
    </MemoryRouter>,
  );
}

beforeEach(() => localStorage.clear());
afterEach(cleanup);

describe("HomeDashboard", () => {
  it("draws the device's copy first, then the profile's, which it copies to the device", async () => {
    localStorage.setItem(
      "dashboard_settings",
      JSON.stringify({ sectionOrder: ["kanaCard"], showNotebookWidget: false }),
    );
    const f = fakeClient("u1");
    show(f.client);
    // Read without waiting: the device's copy is the initial state, so it is in the first render
    // while the profile is still pending.
    expect(shown()[0]).toBe("kanaCard");
    expect(screen.getByText("v.1758")).toBeTruthy();
    await act(async () =>
      f.profile.resolve({
        data: { dashboard_settings: { sectionOrder: ["notebookWidget", "kanaCard"] } },
        error: null,
      }),
    );
    await waitFor(() => expect(shown().slice(0, 2)).toEqual(["notebookWidget", "kanaCard"]));
    expect(stored().sectionOrder.slice(0, 2)).toEqual(["notebookWidget", "kanaCard"]);
    // Taking over the profile's copy must not write it back; an upsert follows only from a change
    // in the sheet.
    expect(f.upserts).toEqual([]);
  });

  it("keeps a change made in the sheet before the profile's copy arrives, in both places", async () => {
    const f = fakeClient("u1");
    show(f.client);
    await waitFor(() => expect(shown()).toContain("studyPlanWidget"));
    fireEvent.click(screen.getByRole("button", { name: "自定义首页" }));
    fireEvent.click(screen.getByRole("switch", { name: "学习计划" }));
    expect(shown()).not.toContain("studyPlanWidget");

    // The profile answers true after the switch has set false. Because the change was marked,
    // HomeDashboard saves its latest settings again instead of taking the answer.
    await act(async () =>
      f.profile.resolve({
        data: { dashboard_settings: { showStudyPlanWidget: true, sectionOrder: ["studyPlanWidget"] } },
        error: null,
      }),
    );
    await waitFor(() => expect(stored().showStudyPlanWidget).toBe(false));
    expect(shown()).not.toContain("studyPlanWidget");
    // Only the last upsert is read, since the click may already have sent one if the user id was
    // known by then.
    expect(f.upserts.at(-1)).toMatchObject({ user_id: "u1", dashboard_settings: { showStudyPlanWidget: false } });
  });

  it("saves a guest's change on the device only; opening and closing the sheet save nothing", async () => {
    const f = fakeClient(null);
    show(f.client);
    fireEvent.click(screen.getByRole("button", { name: "自定义首页" }));
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(stored()).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "自定义首页" }));
    // Moving the first section down swaps it with the second; with no user id the change goes to
    // localStorage alone.
    fireEvent.click(screen.getByRole("button", { name: "下移 EJU 考试倒计时" }));
    expect(shown().slice(0, 2)).toEqual(["jlptExamCountdown", "ejuExamCountdown"]);
    expect(stored().sectionOrder.slice(0, 2)).toEqual(["jlptExamCountdown", "ejuExamCountdown"]);
    fireEvent.click(screen.getByTestId("dashboard-settings-backdrop"));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(f.upserts).toEqual([]);
  });

  it("shows only the search, the version and the button when every flag is off", () => {
    const off = Object.fromEntries(
      [
        "showEJUExamCountdown",
        "showJLPTExamCountdown",
        "showVocabCard",
        "showEjuVocabCard",
        "showKanaCard",
        "showJLPTLearningReport",
        "showEJULearningReport",
        "showStudyPlanWidget",
        "showNotebookWidget",
      ].map((k) => [k, false]),
    );
    localStorage.setItem("dashboard_settings", JSON.stringify(off));
    show(fakeClient(null).client);
    // `shown` queries with queryAll, which gives an empty list where getAll would throw. The
    // button has to stay, as it opens the sheet that turns sections on again.
    expect(shown()).toEqual([]);
    expect(screen.getByRole("button", { name: "自定义首页" })).toBeTruthy();
  });
});
