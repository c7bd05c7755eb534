// The badge beside the user name; a missing or unknown tier shows as a free user.
import { Crown, ShieldCheck, User, type LucideIcon } from "lucide-react";

export interface TierBadge {
  label: string;
  icon: LucideIcon;
  className: string;
}

const BADGES = {
  free: { label: "普通用户", icon: User, className: "bg-slate-100 text-slate-600" },
  vip: { label: "VIP", icon: Crown, className: "bg-amber-100 text-amber-700" },
  admin: { label: "管理员", icon: ShieldCheck, className: "bg-red-100 text-red-700" },
} satisfies Record<string, TierBadge>;

export function tierBadge(tier: string | null | undefined): TierBadge {
  return tier === "vip" || tier === "admin" ? BADGES[tier] : BADGES.free;
}
