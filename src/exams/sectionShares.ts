// How an exam's questions are shared among its sections (or fields), given how many distinct
// questions each holds: every question once before any comes round again.

/**
 * How many questions each section takes, given how many distinct ones each holds: an even share
 * (the first sections one more), a short section's rest to the sections with room, repeats last.
 */
export function sectionShares(sizes: readonly number[], count: number): number[] {
  const live = sizes.map((n, i) => (n > 0 ? i : -1)).filter((i) => i >= 0);
  const take = sizes.map(() => 0);
  if (live.length === 0 || count <= 0) return take;
  const base = Math.floor(count / live.length);
  let extra = count % live.length;
  const want = sizes.map(() => 0);
  for (const i of live) {
    want[i] = base + (extra > 0 ? 1 : 0);
    if (extra > 0) extra -= 1;
  }
  let left = count;
  for (const i of live) {
    take[i] = Math.min(want[i]!, sizes[i]!);
    left -= take[i]!;
  }
  // A section that ran out hands its share on to sections with questions to spare, in table order.
  while (left > 0 && live.some((i) => take[i]! < sizes[i]!)) {
    for (const i of live) {
      if (left > 0 && take[i]! < sizes[i]!) {
        take[i]! += 1;
        left -= 1;
      }
    }
  }
  // Every section exhausted: the sections still short of their share take it with repeats.
  for (const i of live) {
    const more = Math.min(left, want[i]! - take[i]!);
    if (more > 0) {
      take[i]! += more;
      left -= more;
    }
  }
  return take;
}
