// The statistics panel of both statistics pages: linked university and department lists, the latest
// year's figures, the ratio trend with its mean, and every year in a table. The host page owns the selection.
import { formatRatio, latestYearStat, meanRatio, universityAdmissionStats } from "./universityAdmissionStats.ts";
import { ExampleDataNotice } from "../common/ExampleDataNotice.tsx";
import { RatioBar } from "./RatioBar.tsx";

/**
 * Both numbers are positions, not ids: university indexes universityAdmissionStats, and department
 * indexes the departments of that university. A department number therefore means nothing without
 * its university, and reordering the data changes what a selection points at.
 */
export interface StatsSelection {
  university: number;
  department: number;
}

/**
 * The first department of the first university, the same place universityIndexOf falls back to for
 * an unknown id.
 */
export const INITIAL_SELECTION: StatsSelection = { university: 0, department: 0 };

/** A new university always starts on its first department. */
export function selectUniversity(university: number): StatsSelection {
  // Keeping the old department number would show whatever happens to stand at that position in the
  // new university, so both fields are always replaced together.
  return { university, department: 0 };
}

interface Props {
  selection: StatsSelection;
  /**
   * Receives a complete selection, never just the changed half, so the host can store it as it is.
   * The panel shows the change only once the host passes it back in.
   */
  onChange: (next: StatsSelection) => void;
  /** The yearly page's frame: two-column figures on narrow screens, wider chart columns and table. */
  wide?: boolean;
}

/**
 * Shared by both drop-downs so that they look the same.
 */
const selectClass =
  "w-full rounded-xl border border-gray-200 bg-white px-3 py-2.5 text-sm text-gray-800 focus:border-rose-400 focus:outline-none focus:ring-2 focus:ring-rose-100";

/**
 * Resolves the two positions to records, derives the latest year and the mean from the department,
 * and draws every section from those. It holds no state, so a new selection changes the lists,
 * figures, chart and table in the same render. A change of university goes through
 * selectUniversity, while a change of department keeps the current university.
 */
export function AdmissionStatsPanel({ selection, onChange, wide = false }: Props) {
  // A position outside the list falls back to the first university instead of failing on
  // undefined; the non-null assertion relies on the list never being empty.
  const university = universityAdmissionStats[selection.university] ?? universityAdmissionStats[0]!;
  // Looked up inside the university just resolved, so this line has to come second. The fallback
  // covers a department number that this university doesn't have.
  const department = university.departments[selection.department] ?? university.departments[0]!;
  // Throws for a department without records, which would stop the whole panel from rendering; each
  // department therefore needs at least one year.
  const latest = latestYearStat(department);
  // Undefined when no year has a ratio, which formatRatio turns into "-". For A大学 教養学部 the seven
  // ratios add up to 75.2, so the mean is about 10.74 and the badge reads 10.7x; the year 2020,
  // with a null ratio, is left out.
  const mean = meanRatio(department);

  return (
    <div className="space-y-4">
      <ExampleDataNotice />
      <section className="grid grid-cols-1 gap-3 rounded-2xl bg-white p-4 shadow-sm sm:grid-cols-2">
        <div>
          <label htmlFor="stats-university" className="mb-1 block text-xs font-medium text-gray-500">
            大学
          </label>
          <select
            id="stats-university"
            className={selectClass}
            value={selection.university}
            onChange={(e) => onChange(selectUniversity(Number(e.target.value)))}
          >
            {universityAdmissionStats.map((u, i) => (
              <option key={u.id} value={i}>
                {u.name}
              </option>
            ))}
          </select>
        </div>
        <div>
          <label htmlFor="stats-department" className="mb-1 block text-xs font-medium text-gray-500">
            学部 / 专攻
          </label>
          <select
            id="stats-department"
            className={selectClass}
            value={selection.department}
            onChange={(e) => onChange({ university: selection.university, department: Number(e.target.value) })}
          >
            {university.departments.map((d, i) => (
              <option key={d.id} value={i}>
                {d.name}
              </option>
            ))}
          </select>
        </div>
      </section>

      <section>
        <p className="mb-2 text-sm font-semibold text-gray-700" data-testid="latest-line">
          {latest.year}年度 {department.name}
        </p>
        <div className={`grid gap-2 ${wide ? "grid-cols-2 sm:grid-cols-4" : "grid-cols-4"}`}>
          <Figure value={String(latest.applicants)} label="志望" tone="text-rose-500" />
          <Figure value={String(latest.passed)} label="合格" tone="text-teal-600" />
          <Figure value={String(latest.enrolled)} label="入学" tone="text-indigo-600" />
          <Figure
            value={formatRatio(latest.ratio)}
            label="倍率"
            tone={latest.ratio === null ? "text-gray-300" : "text-rose-500"}
          />
        </div>
      </section>

      <section className="rounded-2xl bg-white p-4 shadow-sm">
        <div className="mb-3 flex items-start justify-between gap-2">
          <div>
            <h3 className="text-base font-bold text-gray-800">倍率趋势</h3>
            <p className="text-xs text-gray-500">{department.name} 历年倍率变化</p>
          </div>
          <span
            className="shrink-0 rounded-full bg-rose-50 px-3 py-1 text-xs font-semibold text-rose-600"
            data-testid="mean-ratio"
          >
            平均倍率 {formatRatio(mean)}
          </span>
        </div>
        <div className="overflow-x-auto" data-testid="ratio-trend">
          <div className="flex">
            {department.stats.map((s) => (
              <div
                key={s.year}
                className={`flex flex-1 flex-col items-center ${wide ? "min-w-10 sm:min-w-14" : "min-w-10 sm:min-w-12"}`}
              >
                <RatioBar ratio={s.ratio} />
                <span className="mt-1 text-[11px] text-gray-500">{s.year}</span>
              </div>
            ))}
          </div>
        </div>
      </section>

      <section className="rounded-2xl bg-white p-4 shadow-sm">
        <div className="mb-3 flex items-center justify-between">
          <h3 className="text-base font-bold text-gray-800">详细数据</h3>
          <span className="text-xs text-gray-500">{department.name}</span>
        </div>
        <div className="overflow-x-auto">
          <table className={`w-full text-sm ${wide ? "min-w-[420px]" : "min-w-[400px]"}`}>
            <thead>
              <tr className="border-b border-gray-100 text-xs text-gray-500">
                <th className="py-2 text-left font-medium">年度</th>
                <th className="py-2 text-center font-medium">志望</th>
                <th className="py-2 text-center font-medium">合格</th>
                <th className="py-2 text-center font-medium">入学</th>
                <th className="py-2 text-right font-medium">倍率</th>
              </tr>
            </thead>
            <tbody>
              {department.stats.map((s) => {
                // Compared by year rather than by position, so the highlighted row is the one
                // whose figures stand at the top. Years are unique within a department, and so
                // exactly one row matches; the same uniqueness lets the year serve as the React
                // key.
                const isLatest = s.year === latest.year;
                return (
                  <tr
                    key={s.year}
                    className={`border-b border-gray-50 ${isLatest ? "bg-rose-50/70" : ""}`}
                    data-latest={isLatest ? "true" : undefined}
                  >
                    <td className={`py-2 text-left ${isLatest ? "font-semibold text-rose-600" : "text-gray-700"}`}>
                      {s.year}
                    </td>
                    <td className="py-2 text-center text-gray-700">{s.applicants}</td>
                    <td className="py-2 text-center text-teal-600">{s.passed}</td>
                    <td className="py-2 text-center text-indigo-600">{s.enrolled}</td>
                    <td
                      className={`py-2 text-right font-medium ${s.ratio === null ? "text-gray-300" : "text-rose-500"}`}
                    >
                      {formatRatio(s.ratio)}
                    </td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        </div>
      </section>
    </div>
  );
}

/**
 * One tile of the latest-year figures. The value arrives as finished text because the ratio may be
 * "-" instead of a number, and the caller picks the tone, which lets it grey out a missing ratio.
 */
function Figure({ value, label, tone }: { value: string; label: string; tone: string }) {
  return (
    <div className="rounded-xl bg-white p-3 text-center shadow-sm">
      <div className={`text-xl font-bold md:text-2xl ${tone}`}>{value}</div>
      <div className="mt-0.5 text-xs text-gray-500">{label}</div>
    </div>
  );
}
