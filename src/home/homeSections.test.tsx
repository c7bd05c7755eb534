// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

// Which widget modules have been fetched: a module is counted when its import runs.
const { fetched, widget } = vi.hoisted(() => {
  const fetched = new Set<string>();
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

const { HomeSection } = await import("./homeSections.tsx");
const go = () => undefined;

afterEach(cleanup);

describe("HomeSection", () => {
  it("draws a far section's skeleton and fetches nothing for it", () => {
    render(<HomeSection sectionKey="vocabCard" navigate={go} near={false} />);
    expect(screen.getByTestId("widget-skeleton")).toBeTruthy();
    expect(fetched.has("jlpt deck")).toBe(false);
  });

  it("fetches the widget once the section is near, behind the same skeleton", async () => {
    const { rerender } = render(<HomeSection sectionKey="studyPlanWidget" navigate={go} near={false} />);
    expect(fetched.has("plans")).toBe(false);
    rerender(<HomeSection sectionKey="studyPlanWidget" navigate={go} near />);
    expect(await screen.findByText("plans")).toBeTruthy();
    expect(fetched.has("plans")).toBe(true);
  });

  it("draws a countdown at once, near or not: it needs no fetch", () => {
    render(<HomeSection sectionKey="jlptExamCountdown" navigate={go} near={false} />);
    expect(screen.getByText("jlpt countdown")).toBeTruthy();
  });
});
