// What the landing page says about the word bank. The page reads no table, so the figure is a floor of
// the seeded banks (distinct words of the JLPT and EJU lists, each word once), rounded down to hundreds:
// adding content keeps it true, and a test counts the seed files and fails when it claims more.
export const seededWordFloor = 9200;

/** "9200+" for 9,274: the largest multiple of `step` not above the count, and a plus. */
export function atLeast(count: number, step = 100): string {
  const floor = Math.floor(Math.max(0, count) / step) * step;
  return floor > 0 ? `${floor}+` : String(Math.max(0, Math.floor(count)));
}
