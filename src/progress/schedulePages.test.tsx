// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LanguageProvider } from "../shell/i18n/LanguageProvider.tsx";

// Renders both schedule screens whole in jsdom on a clock the tests move by hand, then checks the
// text and data attributes that come out. The ad host and the contact ball are swapped for bare
// markers, so only their place in the page matters here. Each describe block sets its own starting
// instant before its tests, while the time zone is pinned once for both. Expected day counts
// follow from those instants and the dates in the schedule tables.
vi.mock("../shell/ads/AdHost.tsx", () => ({ AdHost: () => <div data-testid="ad-host" /> }));
vi.mock("../shell/customerService/FloatingContactBall.tsx", () => ({ FloatingContactBall: () => <div data-testid="contact-ball" /> }));
/**
 * Imported dynamically below the mocks, so that the pages pick up the markers instead of the real
 * components.
 */
const { default: JlptSchedulePage } = await import("./JlptSchedulePage.tsx");
const { default: EjuSchedulePage } = await import("./EjuSchedulePage.tsx");

beforeAll(() => {
  // The pages count in local calendar days; this zone matches the +08:00 instants below, and in
  // another one the midnight and clock expectations would shift.
  process.env.TZ = "Asia/Shanghai";
});
// Unmounts while the timers are still faked, so an interval started on the fake clock is also
// cleared there.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Queries afresh at each call and throws when there is no row, so an empty list fails the test by
 * itself.
 */
const rows = () => screen.getAllByTestId("schedule-row");
const open = (page: ReactElement) => render(<LanguageProvider>{page}</LanguageProvider>);

describe("JlptSchedulePage", () => {
  // Just the interval functions and Date are faked; setTimeout and promises keep running on real
  // time.
  beforeEach(() => vi.useFakeTimers({ now: new Date("2025-07-07T09:00:00+08:00"), toFake: ["setInterval", "clearInterval", "Date"] }));

  it("shows the banner, the sorted rows and the reference sections between the ad host and the contact ball", () => {
    const { container } = open(<JlptSchedulePage />);
    const page = container.firstElementChild!;
    expect(page.firstElementChild!.getAttribute("data-testid")).toBe("ad-host");
    expect(page.lastElementChild!.getAttribute("data-testid")).toBe("contact-ball");
    const banner = screen.getByTestId("schedule-banner");
    // From 7 July to 7 December: 24 + 31 + 30 + 31 + 30 + 7 = 153 days.
    expect(banner.textContent).toBe("距离下一次JLPT考试2025年第2回（12月）2025年12月7日（周日）153天");
    // 42 days on is 18 August and 49 is 25 August, so registration for round 2 stands before the
    // result of round 1: rows follow the date, not the round.
    expect(rows().slice(0, 2).map((r) => [r.dataset.event, within(r).getByTestId("row-count").textContent])).toEqual([
      ["2025-2-reg-start", "还有 42 天"],
      ["2025-1-result", "还有 49 天"],
    ]);
    expect(screen.getAllByTestId("level-card")).toHaveLength(5);
    expect(screen.getAllByTestId("city-chip").map((c) => c.textContent).slice(-3)).toEqual(["苏州", "无锡", "宁波"]);
    const link = screen.getByRole("link", { name: "教育部考试中心 JLPT 报名系统" });
    expect([link.getAttribute("href"), link.getAttribute("target"), link.getAttribute("rel")]).toEqual(["https://jlpt.neea.edu.cn/", "_blank", "noopener noreferrer"]);
  });

  it("counts every row one day closer within a second of local midnight", () => {
    // Moves the clock already faked in beforeEach, and must come before the render so that the
    // first count is taken on 10 August.
    vi.setSystemTime(new Date("2025-08-10T23:59:59.500+08:00"));
    open(<JlptSchedulePage />);
    const first = () => rows()[0]!;
    expect([first().dataset.event, within(first()).getByTestId("row-count").textContent, first().dataset.state]).toEqual(["2025-2-reg-start", "还有 8 天", "normal"]);
    // The clock now reads 00:00:00.5 on 11 August. The count to 18 August drops from 8 to 7, which
    // is also the largest count that rowState highlights.
    act(() => vi.advanceTimersByTime(1000));
    expect([within(first()).getByTestId("row-count").textContent, first().dataset.state]).toEqual(["还有 7 天", "highlighted"]);
  });
});

describe("EjuSchedulePage", () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date("2025-06-16T09:03:07+08:00"), toFake: ["setInterval", "clearInterval", "Date"] }));

  it("reads its texts from the text table and shows the clock, banner, rows, subjects and venues", () => {
    open(<EjuSchedulePage />);
    // The date part carries no leading zeros, while hours, minutes and seconds have two digits.
    expect(screen.getByTestId("eju-clock").textContent).toBe("当前时间：2025/6/16 09:03:07");
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId("eju-clock").textContent).toBe("当前时间：2025/6/16 09:03:08");
    expect(screen.getByTestId("schedule-banner").textContent).toBe("距离下一次EJU考试2025年第2回（11月）2025年11月9日（周日）146天");
    const [first] = rows();
    expect(first!.dataset.event).toBe("2025-2-reg-start");
    // textContent joins the row's pieces without separators, hence the run-on string; 16 June to 7
    // July is 14 + 7 = 21 days.
    expect(first!.textContent).toContain("报名开始2025年第2回（11月）第2回报名开始还有 21 天2025年第2回EJU考试报名开始，通过JASSO EJU Online系统进行注册和报名2025年7月7日（周一）");
    expect(screen.getAllByTestId("subject-card").map((c) => c.textContent)).toEqual([
      "日本语125分钟 | 400分+50分读解、听解、听读解、记述（作文）",
      "综合科目80分钟 | 200分政治、经济、社会、地理、历史",
      "理科80分钟 | 200分物理、化学、生物（选2科）",
      "数学80分钟 | 200分コース1（文科）或 コース2（理科）",
    ]);
    expect(screen.getAllByTestId("venue-chip")).toHaveLength(12);
    const link = screen.getByRole("link", { name: "JASSO EJU Online 系统" });
    expect(link.getAttribute("rel")).toBe("noopener noreferrer");
    expect(screen.getByText("* 具体考点信息请以 JASSO 官方公布为准")).toBeTruthy();
  });
});
