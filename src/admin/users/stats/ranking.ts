// The ranking rows: built from every activity table's (user, time) pairs, then searched and sorted in
// memory. The sort is stable, so equal values keep the order of the mastered-word counts.

export interface RankingRow {
  userId: string;
  displayName: string;
  /** The profile's e-mail and user name, searched besides the name and the id; "" when unknown. */
  email: string;
  username: string;
  /** Mastered words read; only the starting order. */
  totalVocab: number;
  /** Latest activity as ISO text, "" when nothing is known. */
  lastActive: string;
  studyDays: number;
  /** Whole days since the profile was created (the column "注册天数"). */
  currentStreak: number;
}

export type RankingSortKey = "studyDays" | "currentStreak" | "lastActive";

export const rankingSortLabels: readonly [RankingSortKey, string][] = [
  ["studyDays", "学习天数"],
  ["currentStreak", "注册天数"],
  ["lastActive", "最近活跃"],
];

export interface RankingProfile {
  user_id: string | null;
  display_name?: string | null;
  nickname?: string | null;
  full_name?: string | null;
  username?: string | null;
  email?: string | null;
  created_at?: string | null;
}

export interface Activity {
  user_id: string | null;
  created_at: string | null;
}

export interface RankingInputs {
  vocabulary: Activity[];
  /** The other activity tables (study plans with their owner as user_id). */
  activity: Activity[][];
  studyDays: { user_id: string; study_days: number | null }[];
  profiles: RankingProfile[];
  learningStats: { user_id: string; study_days: number | null; current_streak?: number | null }[];
  registeredIds: string[];
  now: Date;
}

const DAY_MS = 86_400_000;

export function rankingDisplayName(userId: string, profile: RankingProfile | undefined): string {
  for (const name of [profile?.display_name, profile?.nickname, profile?.full_name, profile?.username]) {
    if (typeof name === "string" && name.trim() !== "") return name;
  }
  return `${userId.slice(0, 10)}...`;
}

const later = (a: string, b: string) => (b === "" ? a : a === "" ? b : Date.parse(a) >= Date.parse(b) ? a : b);

export function buildRankingRows(input: RankingInputs): RankingRow[] {
  const rows = new Map<string, { totalVocab: number; lastActive: string }>();
  const row = (id: string) => {
    let r = rows.get(id);
    if (!r) rows.set(id, (r = { totalVocab: 0, lastActive: "" }));
    return r;
  };
  for (const v of input.vocabulary) {
    if (!v.user_id) continue;
    const r = row(v.user_id);
    r.totalVocab += 1;
    if (v.created_at) r.lastActive = later(r.lastActive, v.created_at);
  }
  for (const table of input.activity) {
    for (const a of table) {
      if (!a.user_id || !a.created_at) continue;
      const r = row(a.user_id);
      r.lastActive = later(r.lastActive, a.created_at);
    }
  }
  for (const id of input.registeredIds) row(id);

  const profiles = new Map(input.profiles.filter((p) => p.user_id).map((p) => [p.user_id!, p]));
  const rpcDays = new Map(input.studyDays.map((s) => [s.user_id, Number(s.study_days) || 0]));
  // A user has one learning-stats row per exam; the largest counts.
  const statDays = new Map<string, number>();
  for (const s of input.learningStats) statDays.set(s.user_id, Math.max(statDays.get(s.user_id) ?? 0, Number(s.study_days) || 0));

  const ordered = [...rows.entries()].sort((a, b) => b[1].totalVocab - a[1].totalVocab);
  return ordered.map(([userId, r]) => {
    const profile = profiles.get(userId);
    const created = profile?.created_at ? Date.parse(profile.created_at) : NaN;
    const fromRpc = rpcDays.get(userId) ?? 0;
    const fromStats = statDays.get(userId) ?? 0;
    return {
      userId,
      displayName: rankingDisplayName(userId, profile),
      email: profile?.email?.trim() ?? "",
      username: profile?.username?.trim() ?? "",
      totalVocab: r.totalVocab,
      lastActive: r.lastActive,
      studyDays: fromRpc > 0 ? fromRpc : fromStats > 0 ? fromStats : 0,
      currentStreak: Number.isNaN(created) ? 0 : Math.max(0, Math.floor((input.now.getTime() - created) / DAY_MS)),
    };
  });
}

const sortValue = (row: RankingRow, key: RankingSortKey): number => {
  if (key !== "lastActive") return row[key];
  if (row.lastActive === "") return Number.NEGATIVE_INFINITY;
  const t = Date.parse(row.lastActive);
  return Number.isNaN(t) ? Number.NEGATIVE_INFINITY : t;
};

/** The rows to show: filtered by the trimmed search text (name, user name, e-mail or id, ignoring case), then sorted stably. */
export function visibleRankingRows(rows: readonly RankingRow[], search: string, key: RankingSortKey, ascending: boolean): RankingRow[] {
  const q = search.trim().toLowerCase();
  const filtered =
    q === "" ? [...rows] : rows.filter((r) => [r.displayName, r.username, r.email, r.userId].some((t) => t.toLowerCase().includes(q)));
  const dir = ascending ? 1 : -1;
  // Array.prototype.sort is stable; equal values keep the starting order in both directions.
  return filtered.sort((a, b) => {
    const va = sortValue(a, key);
    const vb = sortValue(b, key);
    return va === vb ? 0 : va < vb ? -dir : dir;
  });
}

/** A header click: the same column flips the direction, another column becomes the sort, descending. */
export function toggleRankingSort(current: { key: RankingSortKey; ascending: boolean }, clicked: RankingSortKey) {
  return current.key === clicked ? { key: clicked, ascending: !current.ascending } : { key: clicked, ascending: false };
}
