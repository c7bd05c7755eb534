// The glyph of a tab, as an outline or, when active, a filled form.
import { Bell, BookOpen, Bot, House, UserRound, type LucideIcon } from "lucide-react";
import type { NavKey } from "./navTabs.ts";

const glyphs: Record<NavKey, LucideIcon> = { home: House, learning: BookOpen, ai: Bot, messages: Bell, profile: UserRound };

export function TabIcon({ tabKey, filled, size = 22 }: { tabKey: NavKey; filled: boolean; size?: number }) {
  const Glyph = glyphs[tabKey];
  return (
    <Glyph
      size={size}
      strokeWidth={filled ? 2.3 : 1.8}
      fill={filled ? "currentColor" : "none"}
      fillOpacity={filled ? 0.18 : 0}
      aria-hidden="true"
    />
  );
}
