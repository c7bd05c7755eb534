// User management: the tier table, the search and counters over the list, and the figure formats.

export interface UserTierRow {
  user_id: string;
  email: string | null;
  username: string | null;
  created_at: string;
  user_tier: string | null;
}

export type Tier = "free" | "vip" | "admin";

export const TIERS: readonly { value: Tier; label: string; badge: string }[] = [
  { value: "free", label: "普通用户", badge: "bg-gray-100 text-gray-700" },
  { value: "vip", label: "VIP", badge: "bg-amber-100 text-amber-800" },
  { value: "admin", label: "管理员", badge: "bg-red-100 text-red-700" },
];

/** A missing or unknown tier shows as the first row. */
export function tierInfo(tier: string | null | undefined) {
  return TIERS.find((t) => t.value === tier) ?? TIERS[0]!;
}

/** The text as typed, lower-cased, within e-mail or name; blanks only show everyone. */
export function filterUsers(users: readonly UserTierRow[], search: string): UserTierRow[] {
  if (search.trim() === "") return [...users];
  const q = search.toLowerCase();
  return users.filter((u) => (u.email ?? "").toLowerCase().includes(q) || (u.username ?? "").toLowerCase().includes(q));
}

/** Over the whole list; "普通用户" counts "free" exactly. */
export function tierCounts(users: readonly UserTierRow[]) {
  const n = (tier: Tier) => users.filter((u) => u.user_tier === tier).length;
  return [
    { label: "总用户数", value: users.length },
    { label: "VIP 用户", value: n("vip") },
    { label: "普通用户", value: n("free") },
    { label: "管理员", value: n("admin") },
  ];
}

export function avatarLetter(u: Pick<UserTierRow, "username" | "email">): string {
  const source = u.username || u.email || "?";
  return (Array.from(source)[0] ?? "?").toUpperCase();
}

/** "2025/03/07" */
export function registerDate(iso: string): string {
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? "-" : d.toLocaleDateString("zh-CN", { year: "numeric", month: "2-digit", day: "2-digit" });
}

/** "¥12.50", or "¥—" without a figure. */
export function yuan(v: unknown): string {
  return typeof v === "number" && Number.isFinite(v) ? `¥${v.toFixed(2)}` : "¥—";
}
