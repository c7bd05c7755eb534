// Admission statistics of five universities, three departments each, 2018 to 2025: the data both
// statistics pages read, and the few values they derive from it in one place.
//
// Example data: the universities are invented (letter names, the same as in the university guide) and no
// figure is anyone's published result. The figures are consistent, as a learner checks them: enrolled ≤
// passed ≤ applicants, and the ratio is applicants ÷ passed to one decimal, null where nobody passed.
// The pages show the stored ratio, never a computed one.

export interface AdmissionYearStat {
  /**
   * Unique within a department; the chart and the table use it as their React key and to find the
   * latest row.
   */
  year: number;
  applicants: number;
  /**
   * The divisor of the ratio, so a 0 here goes together with a null ratio.
   */
  passed: number;
  /**
   * Never more than passed. It is shown beside the other counts but has no part in the ratio.
   */
  enrolled: number;
  /** Competition ratio with at most one decimal; null where nobody passed. */
  ratio: number | null;
}

/**
 * The unit that the panel shows at one time. Its series must not be empty, because latestYearStat
 * throws when there is no record.
 */
export interface AdmissionDepartment {
  /**
   * Unique over all universities, which is why departments that share a name have distinct ids,
   * such as economics, economics-b, economics-c and economics-e.
   */
  id: string;
  /**
   * Display text only. The same name occurs in several universities, 経済学部 in four of them, so it
   * can't identify a department.
   */
  name: string;
  /** One record per year, ascending. */
  stats: readonly AdmissionYearStat[];
}

export interface AdmissionUniversity {
  /**
   * The key universityIndexOf searches for; lower-case words joined by hyphens.
   */
  id: string;
  name: string;
  /**
   * Order counts: a selection stores the position in this list, and the first entry is what a
   * newly chosen university opens on.
   */
  departments: readonly AdmissionDepartment[];
}

/**
 * When a count changes, its ratio must be changed by hand, as nothing recalculates it: 39
 * applicants and 4 passed give 9.75, stored as 9.8. The one null belongs to the first department,
 * in 2020, with 36 applicants and 0 passed; the tests expect it exactly there. Every department
 * covers the same eight years in ascending order, so a new year means a new last record in all
 * fifteen, along with the year lists and counts in the tests. Reordering universities changes
 * which one the pages open on.
 */
export const universityAdmissionStats: readonly AdmissionUniversity[] = [
  {
    id: "univ-a",
    name: "A大学",
    departments: [
      {
        id: "arts-and-sciences",
        name: "教養学部",
        stats: [
          { year: 2018, applicants: 36, passed: 4, enrolled: 2, ratio: 9 },
          { year: 2019, applicants: 39, passed: 4, enrolled: 1, ratio: 9.8 },
          { year: 2020, applicants: 36, passed: 0, enrolled: 0, ratio: null },
          { year: 2021, applicants: 39, passed: 5, enrolled: 2, ratio: 7.8 },
          { year: 2022, applicants: 40, passed: 4, enrolled: 2, ratio: 10 },
          { year: 2023, applicants: 47, passed: 4, enrolled: 1, ratio: 11.8 },
          { year: 2024, applicants: 54, passed: 4, enrolled: 2, ratio: 13.5 },
          { year: 2025, applicants: 53, passed: 4, enrolled: 3, ratio: 13.3 },
        ],
      },
      {
        id: "engineering",
        name: "工学部",
        stats: [
          { year: 2018, applicants: 172, passed: 19, enrolled: 12, ratio: 9.1 },
          { year: 2019, applicants: 181, passed: 25, enrolled: 18, ratio: 7.2 },
          { year: 2020, applicants: 180, passed: 19, enrolled: 14, ratio: 9.5 },
          { year: 2021, applicants: 211, passed: 17, enrolled: 12, ratio: 12.4 },
          { year: 2022, applicants: 241, passed: 23, enrolled: 12, ratio: 10.5 },
          { year: 2023, applicants: 270, passed: 24, enrolled: 12, ratio: 11.3 },
          { year: 2024, applicants: 291, passed: 19, enrolled: 8, ratio: 15.3 },
          { year: 2025, applicants: 289, passed: 20, enrolled: 11, ratio: 14.5 },
        ],
      },
      {
        id: "economics",
        name: "経済学部",
        stats: [
          { year: 2018, applicants: 129, passed: 10, enrolled: 7, ratio: 12.9 },
          { year: 2019, applicants: 151, passed: 10, enrolled: 7, ratio: 15.1 },
          { year: 2020, applicants: 148, passed: 10, enrolled: 6, ratio: 14.8 },
          { year: 2021, applicants: 155, passed: 9, enrolled: 4, ratio: 17.2 },
          { year: 2022, applicants: 147, passed: 10, enrolled: 6, ratio: 14.7 },
          { year: 2023, applicants: 160, passed: 11, enrolled: 6, ratio: 14.5 },
          { year: 2024, applicants: 184, passed: 13, enrolled: 10, ratio: 14.2 },
          { year: 2025, applicants: 175, passed: 12, enrolled: 8, ratio: 14.6 },
        ],
      },
    ],
  },
  {
    id: "univ-b",
    name: "B大学",
    departments: [
      {
        id: "engineering-b",
        name: "工学部",
        stats: [
          { year: 2018, applicants: 215, passed: 33, enrolled: 21, ratio: 6.5 },
          { year: 2019, applicants: 200, passed: 25, enrolled: 19, ratio: 8 },
          { year: 2020, applicants: 186, passed: 26, enrolled: 14, ratio: 7.2 },
          { year: 2021, applicants: 204, passed: 34, enrolled: 20, ratio: 6 },
          { year: 2022, applicants: 212, passed: 33, enrolled: 18, ratio: 6.4 },
          { year: 2023, applicants: 212, passed: 31, enrolled: 20, ratio: 6.8 },
          { year: 2024, applicants: 193, passed: 25, enrolled: 12, ratio: 7.7 },
          { year: 2025, applicants: 212, passed: 32, enrolled: 25, ratio: 6.6 },
        ],
      },
      {
        id: "economics-b",
        name: "経済学部",
        stats: [
          { year: 2018, applicants: 105, passed: 9, enrolled: 6, ratio: 11.7 },
          { year: 2019, applicants: 123, passed: 9, enrolled: 4, ratio: 13.7 },
          { year: 2020, applicants: 123, passed: 9, enrolled: 4, ratio: 13.7 },
          { year: 2021, applicants: 112, passed: 8, enrolled: 6, ratio: 14 },
          { year: 2022, applicants: 102, passed: 10, enrolled: 5, ratio: 10.2 },
          { year: 2023, applicants: 97, passed: 11, enrolled: 6, ratio: 8.8 },
          { year: 2024, applicants: 92, passed: 9, enrolled: 6, ratio: 10.2 },
          { year: 2025, applicants: 96, passed: 11, enrolled: 6, ratio: 8.7 },
        ],
      },
      {
        id: "science",
        name: "理学部",
        stats: [
          { year: 2018, applicants: 83, passed: 13, enrolled: 7, ratio: 6.4 },
          { year: 2019, applicants: 91, passed: 11, enrolled: 5, ratio: 8.3 },
          { year: 2020, applicants: 85, passed: 13, enrolled: 9, ratio: 6.5 },
          { year: 2021, applicants: 98, passed: 12, enrolled: 7, ratio: 8.2 },
          { year: 2022, applicants: 92, passed: 13, enrolled: 6, ratio: 7.1 },
          { year: 2023, applicants: 93, passed: 10, enrolled: 5, ratio: 9.3 },
          { year: 2024, applicants: 91, passed: 11, enrolled: 7, ratio: 8.3 },
          { year: 2025, applicants: 95, passed: 10, enrolled: 7, ratio: 9.5 },
        ],
      },
    ],
  },
  {
    id: "univ-c",
    name: "C大学",
    departments: [
      {
        id: "engineering-science",
        name: "基礎工学部",
        stats: [
          { year: 2018, applicants: 143, passed: 27, enrolled: 12, ratio: 5.3 },
          { year: 2019, applicants: 153, passed: 27, enrolled: 14, ratio: 5.7 },
          { year: 2020, applicants: 146, passed: 27, enrolled: 15, ratio: 5.4 },
          { year: 2021, applicants: 147, passed: 27, enrolled: 15, ratio: 5.4 },
          { year: 2022, applicants: 140, passed: 21, enrolled: 11, ratio: 6.7 },
          { year: 2023, applicants: 153, passed: 22, enrolled: 15, ratio: 7 },
          { year: 2024, applicants: 140, passed: 21, enrolled: 14, ratio: 6.7 },
          { year: 2025, applicants: 144, passed: 23, enrolled: 17, ratio: 6.3 },
        ],
      },
      {
        id: "economics-c",
        name: "経済学部",
        stats: [
          { year: 2018, applicants: 107, passed: 13, enrolled: 6, ratio: 8.2 },
          { year: 2019, applicants: 110, passed: 14, enrolled: 8, ratio: 7.9 },
          { year: 2020, applicants: 99, passed: 12, enrolled: 6, ratio: 8.3 },
          { year: 2021, applicants: 110, passed: 14, enrolled: 10, ratio: 7.9 },
          { year: 2022, applicants: 116, passed: 15, enrolled: 10, ratio: 7.7 },
          { year: 2023, applicants: 111, passed: 16, enrolled: 11, ratio: 6.9 },
          { year: 2024, applicants: 116, passed: 14, enrolled: 6, ratio: 8.3 },
          { year: 2025, applicants: 123, passed: 14, enrolled: 8, ratio: 8.8 },
        ],
      },
      {
        id: "human-sciences",
        name: "人間科学部",
        stats: [
          { year: 2018, applicants: 73, passed: 9, enrolled: 6, ratio: 8.1 },
          { year: 2019, applicants: 76, passed: 9, enrolled: 5, ratio: 8.4 },
          { year: 2020, applicants: 76, passed: 8, enrolled: 5, ratio: 9.5 },
          { year: 2021, applicants: 73, passed: 7, enrolled: 5, ratio: 10.4 },
          { year: 2022, applicants: 70, passed: 8, enrolled: 3, ratio: 8.8 },
          { year: 2023, applicants: 81, passed: 8, enrolled: 4, ratio: 10.1 },
          { year: 2024, applicants: 95, passed: 8, enrolled: 3, ratio: 11.9 },
          { year: 2025, applicants: 92, passed: 7, enrolled: 5, ratio: 13.1 },
        ],
      },
    ],
  },
  {
    id: "univ-d",
    name: "D大学",
    departments: [
      {
        id: "political-science-and-economics",
        name: "政治経済学部",
        stats: [
          { year: 2018, applicants: 488, passed: 49, enrolled: 27, ratio: 10 },
          { year: 2019, applicants: 445, passed: 57, enrolled: 36, ratio: 7.8 },
          { year: 2020, applicants: 455, passed: 51, enrolled: 23, ratio: 8.9 },
          { year: 2021, applicants: 511, passed: 58, enrolled: 35, ratio: 8.8 },
          { year: 2022, applicants: 528, passed: 64, enrolled: 48, ratio: 8.3 },
          { year: 2023, applicants: 597, passed: 65, enrolled: 36, ratio: 9.2 },
          { year: 2024, applicants: 565, passed: 50, enrolled: 37, ratio: 11.3 },
          { year: 2025, applicants: 517, passed: 61, enrolled: 46, ratio: 8.5 },
        ],
      },
      {
        id: "fundamental-science-and-engineering",
        name: "基幹理工学部",
        stats: [
          { year: 2018, applicants: 297, passed: 66, enrolled: 39, ratio: 4.5 },
          { year: 2019, applicants: 345, passed: 75, enrolled: 55, ratio: 4.6 },
          { year: 2020, applicants: 314, passed: 76, enrolled: 46, ratio: 4.1 },
          { year: 2021, applicants: 317, passed: 78, enrolled: 55, ratio: 4.1 },
          { year: 2022, applicants: 366, passed: 76, enrolled: 58, ratio: 4.8 },
          { year: 2023, applicants: 373, passed: 71, enrolled: 51, ratio: 5.3 },
          { year: 2024, applicants: 383, passed: 59, enrolled: 38, ratio: 6.5 },
          { year: 2025, applicants: 438, passed: 80, enrolled: 39, ratio: 5.5 },
        ],
      },
      {
        id: "commerce",
        name: "商学部",
        stats: [
          { year: 2018, applicants: 463, passed: 66, enrolled: 37, ratio: 7 },
          { year: 2019, applicants: 541, passed: 72, enrolled: 40, ratio: 7.5 },
          { year: 2020, applicants: 528, passed: 73, enrolled: 49, ratio: 7.2 },
          { year: 2021, applicants: 525, passed: 65, enrolled: 34, ratio: 8.1 },
          { year: 2022, applicants: 510, passed: 87, enrolled: 44, ratio: 5.9 },
          { year: 2023, applicants: 566, passed: 63, enrolled: 45, ratio: 9 },
          { year: 2024, applicants: 551, passed: 83, enrolled: 49, ratio: 6.6 },
          { year: 2025, applicants: 507, passed: 62, enrolled: 45, ratio: 8.2 },
        ],
      },
    ],
  },
  {
    id: "univ-e",
    name: "E大学",
    departments: [
      {
        id: "economics-e",
        name: "経済学部",
        stats: [
          { year: 2018, applicants: 399, passed: 44, enrolled: 25, ratio: 9.1 },
          { year: 2019, applicants: 436, passed: 44, enrolled: 20, ratio: 9.9 },
          { year: 2020, applicants: 465, passed: 41, enrolled: 30, ratio: 11.3 },
          { year: 2021, applicants: 489, passed: 49, enrolled: 24, ratio: 10 },
          { year: 2022, applicants: 536, passed: 46, enrolled: 34, ratio: 11.7 },
          { year: 2023, applicants: 615, passed: 45, enrolled: 29, ratio: 13.7 },
          { year: 2024, applicants: 685, passed: 40, enrolled: 25, ratio: 17.1 },
          { year: 2025, applicants: 767, passed: 46, enrolled: 29, ratio: 16.7 },
        ],
      },
      {
        id: "science-and-technology",
        name: "理工学部",
        stats: [
          { year: 2018, applicants: 296, passed: 65, enrolled: 35, ratio: 4.6 },
          { year: 2019, applicants: 272, passed: 57, enrolled: 28, ratio: 4.8 },
          { year: 2020, applicants: 318, passed: 54, enrolled: 34, ratio: 5.9 },
          { year: 2021, applicants: 358, passed: 63, enrolled: 31, ratio: 5.7 },
          { year: 2022, applicants: 367, passed: 47, enrolled: 28, ratio: 7.8 },
          { year: 2023, applicants: 343, passed: 63, enrolled: 36, ratio: 5.4 },
          { year: 2024, applicants: 346, passed: 63, enrolled: 46, ratio: 5.5 },
          { year: 2025, applicants: 343, passed: 54, enrolled: 36, ratio: 6.4 },
        ],
      },
      {
        id: "law",
        name: "法学部",
        stats: [
          { year: 2018, applicants: 285, passed: 32, enrolled: 24, ratio: 8.9 },
          { year: 2019, applicants: 269, passed: 41, enrolled: 29, ratio: 6.6 },
          { year: 2020, applicants: 286, passed: 35, enrolled: 26, ratio: 8.2 },
          { year: 2021, applicants: 320, passed: 31, enrolled: 23, ratio: 10.3 },
          { year: 2022, applicants: 345, passed: 34, enrolled: 17, ratio: 10.1 },
          { year: 2023, applicants: 319, passed: 42, enrolled: 31, ratio: 7.6 },
          { year: 2024, applicants: 318, passed: 33, enrolled: 15, ratio: 9.6 },
          { year: 2025, applicants: 323, passed: 34, enrolled: 15, ratio: 9.5 },
        ],
      },
    ],
  },
];

/** The position of a university in the list, by id; 0 (the initial selection) for an unknown id. */
export function universityIndexOf(id: unknown): number {
  // The parameter is unknown so that a caller can pass an unchecked value: strict equality simply
  // never matches undefined or a number, and findIndex then returns -1. "univ-d" gives 3.
  const i = universityAdmissionStats.findIndex((u) => u.id === id);
  // Compared with 0 explicitly because 0 is a valid position, while -1 counts as true in a plain
  // truth test.
  return i < 0 ? 0 : i;
}

/** What the data hold, for the figures the pages show about it. */
export function statsCoverage(list: readonly AdmissionUniversity[] = universityAdmissionStats) {
  // Flattened first, because both the department count and the set of years are taken over all
  // universities together.
  const departments = list.flatMap((u) => u.departments);
  // The set reduces the 120 records to their 8 distinct years. A year counts as soon as one
  // department has it, so this is not a check that every series is complete.
  const years = new Set(departments.flatMap((d) => d.stats.map((s) => s.year)));
  // An empty list gives three zeros, as both the flattened array and the set are then empty.
  return { universities: list.length, departments: departments.length, years: years.size };
}

/** The newest year's record: series ascend, so it is the last. */
export function latestYearStat(department: AdmissionDepartment): AdmissionYearStat {
  // Takes the last position without comparing years, so a record appended out of order would be
  // presented as the newest. In an empty series the index is -1, which reads as undefined.
  const last = department.stats[department.stats.length - 1];
  // Fails with the id of the department instead of handing undefined to callers that read year and
  // counts straight away. The check also narrows the type, so the return needs no assertion.
  if (!last) throw new Error(`department ${department.id} has no statistics`);
  // Hands out the stored record itself, not a copy, so callers should only read from it.
  return last;
}

/** Mean of the non-null ratios, unweighted; undefined when the series has none. */
export function meanRatio(department: AdmissionDepartment): number | undefined {
  // Nulls are dropped before anything is counted, so a year without a ratio affects neither the
  // sum nor the divisor. The type predicate tells the compiler that only numbers remain, which the
  // addition below needs.
  const ratios = department.stats.map((s) => s.ratio).filter((r): r is number => r !== null);
  // Without this the division below would be 0 / 0, that is NaN. Undefined lets callers tell "no
  // mean" from a real number.
  if (ratios.length === 0) return undefined;
  // Each year weighs the same however many applied, so this differs from total applicants divided
  // by total passed. The result is left unrounded (10.5 / 2 stays 5.25), and rounding happens
  // once, in formatRatio.
  return ratios.reduce((a, b) => a + b, 0) / ratios.length;
}

/**
 * Rounds to one decimal with halves up on the decimal value: 5.35 reads 5.4 although its binary double
 * lies just below 5.35, which toFixed would round down.
 */
export function roundHalfUp1(value: number): number {
  // Works from the inside out. Multiplying by 10 moves the deciding digit behind the point, and
  // toPrecision(12) clears the binary noise, so 5.35 becomes exactly 53.5 whether or not the
  // product came out a hair lower. Math.round then gives 54, and dividing by 10 gives 5.4. Cutting
  // the noise must come before rounding, as 53.4999… would otherwise go down to 53. Values clearly
  // off a half are not affected: 10.742857 becomes 107.428571, then 107, then 10.7. Math.round
  // sends halves towards positive infinity, which is "up" for ratios because they are positive.
  return Math.round(Number((value * 10).toPrecision(12))) / 10;
}

/** "7.0x" for 7; "-" for a missing ratio. */
export function formatRatio(ratio: number | null | undefined): string {
  // Null comes from a stored record and undefined from meanRatio; the two comparisons also narrow
  // the type for the call below. The finite check catches NaN and Infinity, such as a quotient
  // with a divisor of 0, which would otherwise be printed as "NaNx" or "Infinityx".
  if (ratio === null || ratio === undefined || !Number.isFinite(ratio)) return "-";
  // The rounding is already done when toFixed runs, so toFixed only supplies the fixed decimal,
  // turning 7 into "7.0". Calling it on the raw ratio would bring back the binary error that
  // roundHalfUp1 removes.
  return `${roundHalfUp1(ratio).toFixed(1)}x`;
}

/**
 * Pixels. RatioBar uses the same constant as the height of its box, so chart area and bar scale
 * change together; a ratio at the cap maps to this full height.
 */
export const RATIO_BAR_AREA = 120;
/**
 * The ratio at the top of the scale. Together with the area it sets the slope, 120 / 20 = 6 px per
 * unit, so changing it redraws every bar and not just the tall ones. The highest stored ratio,
 * 17.2, gives 103.2 px and stays below the cap.
 */
const RATIO_CAP = 20;
/**
 * Pixels. Keeps a low ratio visible as a bar. It takes over below a ratio of 8/3, about 2.67,
 * where bars no longer differ in height; the lowest stored ratio, 4.1, gives 24.6 px and is not
 * affected.
 */
const MIN_BAR = 16;

/** Height of a ratio's bar in pixels: 6 px per unit, capped at 20, never below 16. */
export function ratioBarHeight(ratio: number): number {
  // The ratio is capped first, then scaled, then raised to the minimum: 13.3 gives 13.3 / 20 × 120
  // = 79.8, 25 is cut to 20 and gives 120, and 1 gives 6, which becomes 16. Two ratios above 20
  // therefore look alike, and only the label over the bar tells them apart. The parameter excludes
  // null, so RatioBar settles that case before calling; otherwise a missing ratio would be drawn
  // as a minimum bar.
  return Math.max(MIN_BAR, (Math.min(ratio, RATIO_CAP) / RATIO_CAP) * RATIO_BAR_AREA);
}
