// The navigation tabs, derived afresh from the path and the stored exam choice on every render.
import { siteSettings } from "../siteSettings.ts";

export type NavKey = "home" | "learning" | "ai" | "messages" | "profile";
export type NavAccent = "orange" | "emerald" | "violet" | "rose" | "blue";

export interface NavTab {
  key: NavKey;
  label: string;
  path: string;
  isActive: boolean;
  accent: NavAccent;
  badge: number;
}

export const EXAM_CHOICE_KEY = "home_active_tab";

/**
 * Merely touching localStorage can throw when the browser blocks storage. That is treated like an
 * absent choice, so rendering the navigation goes on.
 */
function storedExamChoice(): string | null {
  try {
    return localStorage.getItem(EXAM_CHOICE_KEY);
  } catch {
    return null;
  }
}

/**
 * Anything but the exact string "jlpt", null included, leads to the EJU chat. buildNavTabs repeats
 * this choice for its AI tab, so the two must change together.
 */
export function aiChatPath(): string {
  return storedExamChoice() === "jlpt" ? "/jlpt/ai-chat" : "/eju/ai-chat";
}

/**
 * The default is evaluated on each call without an argument and needs a second entry in the
 * verifications list. The stem must not be empty, since the prefix would then be "/" and match
 * every path.
 */
export function navHiddenPrefixes(secondVerificationStem: string = siteSettings.verifications[1].stem): string[] {
  return ["/admin/", "/verify/", "/" + secondVerificationStem];
}

/**
 * A plain startsWith test: "/admin/messages" matches "/admin/", while "/admin" alone does not.
 */
export function isNavHidden(path: string, prefixes: readonly string[] = navHiddenPrefixes()): boolean {
  return prefixes.some((p) => path.startsWith(p));
}

export function showsBottomBar(path: string): boolean {
  return !path.startsWith("/auth/");
}

/**
 * The unread count is passed in by the caller and goes unchanged to the messages tab. The stored
 * choice is read once, so the AI tab's path and accent cannot disagree within one result.
 */
export function buildNavTabs(path: string, unread: number): NavTab[] {
  const jlpt = storedExamChoice() === "jlpt";
  return [
    { key: "home", label: "桌面", path: "/", isActive: path === "/", accent: "orange", badge: 0 },
    { key: "learning", label: "学习", path: "/learning", isActive: path.startsWith("/learning"), accent: "emerald", badge: 0 },
    {
      key: "ai",
      label: "AI老师",
      path: jlpt ? "/jlpt/ai-chat" : "/eju/ai-chat",
      isActive: path === "/jlpt/ai-chat" || path === "/eju/ai-chat",
      accent: jlpt ? "violet" : "orange",
      badge: 0,
    },
    { key: "messages", label: "消息", path: "/messages", isActive: path === "/messages", accent: "rose", badge: unread },
    { key: "profile", label: "我的", path: "/profile", isActive: path.startsWith("/profile"), accent: "blue", badge: 0 },
  ];
}

/** Badge text of a tab, or null when no badge shows; the side bar caps it at "99+". */
export function badgeText(tab: NavTab, capped: boolean): string | null {
  // An active tab shows no badge even with unread messages, and a negative count is treated like
  // zero.
  if (tab.badge <= 0 || tab.isActive) return null;
  // The cap starts above 99: 99 stays "99", 100 becomes "99+" when capped and "100" otherwise.
  return capped && tab.badge > 99 ? "99+" : String(tab.badge);
}
