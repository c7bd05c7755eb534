// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AdmissionStatsPanel, INITIAL_SELECTION } from "./AdmissionStatsPanel.tsx";
import { universityAdmissionStats } from "./universityAdmissionStats.ts";

/**
 * The panel is controlled and would not move on its own, so this stands in for the host page and
 * feeds each reported selection back as the new prop.
 */
function Host() {
  const [selection, setSelection] = useState(INITIAL_SELECTION);
  return <AdmissionStatsPanel selection={selection} onChange={setSelection} />;
}

// Unmounts after every test; otherwise a second panel would stay in the document and the
// single-element queries would find two matches.
afterEach(cleanup);

describe("AdmissionStatsPanel", () => {
  it("opens on the first department, whose year without a ratio shows '-' and no bar", () => {
    render(<Host />);
    const first = universityAdmissionStats[0]!.departments[0]!;
    expect(screen.getByTestId("latest-line").textContent).toBe(`2025年度 ${first.name}`);
    const bars = screen.getAllByTestId("ratio-bar");
    expect(bars).toHaveLength(8);
    // Looks the year up in the data instead of fixing it; bars and table rows follow the order of
    // stats, so one index serves both.
    const nullYear = first.stats.findIndex((s) => s.ratio === null);
    expect(bars[nullYear]!.textContent).toBe("-");
    expect(within(bars[nullYear]!).queryByTestId("ratio-bar-fill")).toBeNull();
    // Drops the header row, after which row index and year index agree.
    const rows = screen.getAllByRole("row").slice(1);
    expect(rows[nullYear]!.lastElementChild!.textContent).toBe("-");
    expect(rows.at(-1)!.getAttribute("data-latest")).toBe("true");
    // Other rows carry no data-latest attribute at all, so getAttribute returns null for them.
    expect(rows.filter((r) => r.getAttribute("data-latest"))).toHaveLength(1);
  });

  it("resets the department when another university is chosen", () => {
    render(<Host />);
    // Option values are list positions as strings, so "2" is the third department. Starting away
    // from 0 is what makes the reset below observable.
    fireEvent.change(screen.getByLabelText("学部 / 专攻"), { target: { value: "2" } });
    expect(screen.getByTestId("latest-line").textContent).toContain(universityAdmissionStats[0]!.departments[2]!.name);
    fireEvent.change(screen.getByLabelText("大学"), { target: { value: "3" } });
    const next = universityAdmissionStats[3]!;
    expect(screen.getByTestId("latest-line").textContent).toBe(`2025年度 ${next.departments[0]!.name}`);
    expect((screen.getByLabelText("学部 / 专攻") as HTMLSelectElement).value).toBe("0");
  });
});
