// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

// Which widget modules have been fetched: a module is counted when its import runs.
const { fetched, widget } = vi.hoisted(() => {
  // This set lives as long as the test file and is not cleared between tests, so the lazy-loading
  // tests each use a different widget.
  const fetched = new Set<string>();
  // Hoisted along with the set because vitest lifts the vi.mock calls above ordinary constants,
  // which would not exist yet when the factories are built.
  const widget = (name: string) => () => {
    fetched.add(name);
    return { default: () => <p>{name}</p> };
  };
  return { fetched, widget };
});
vi.mock("./flashcards/JlptVocabFlashCard.tsx", widget("jlpt deck"));
vi.mock("./plans/StudyPlanCard.tsx", widget("plans"));
vi.mock("./countdown/ExamCountdownCard.tsx", () => ({
  default: ({ activeTab }: { activeTab: string }) => <p>{activeTab} countdown</p>,
}));

/**
 * The countdown is a static import of homeSections.tsx, so its mock loads here; the two widget()
 * mocks run only when a section's load() is called.
 */
const { HomeSection } = await import("./homeSections.tsx");
const go = () => undefined;

// getByTestId throws on more than one match, so a tree left mounted could break the next test.
afterEach(cleanup);

describe("HomeSection", () => {
  it("keeps a far section as one empty card of its skeleton's height and fetches nothing for it", () => {
    render(<HomeSection sectionKey="vocabCard" navigate={go} near={false} />);
    const parked = screen.getByTestId("parked-section");
    expect(parked.childElementCount).toBe(0);
    expect(parked.style.height).toBe("282px");
    expect(screen.queryByTestId("widget-skeleton")).toBeNull();
    expect(fetched.has("jlpt deck")).toBe(false);
  });

  it("fetches the widget once the section is near, behind its skeleton", async () => {
    const { rerender } = render(<HomeSection sectionKey="studyPlanWidget" navigate={go} near={false} />);
    expect(fetched.has("plans")).toBe(false);
    rerender(<HomeSection sectionKey="studyPlanWidget" navigate={go} near />);
    // The import settles in a later microtask, so straight after the rerender there is no
    // component yet and the skeleton stands in.
    expect(screen.getByTestId("widget-skeleton")).toBeTruthy();
    expect(await screen.findByText("plans")).toBeTruthy();
    expect(fetched.has("plans")).toBe(true);
  });

  it("draws a countdown at once, near or not: it needs no fetch", () => {
    render(<HomeSection sectionKey="jlptExamCountdown" navigate={go} near={false} />);
    expect(screen.getByText("jlpt countdown")).toBeTruthy();
  });
});
