// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { aiChatPath, badgeText, buildNavTabs, isNavHidden, navHiddenPrefixes, showsBottomBar } from "./navTabs.ts";
import { readUnreadCount } from "./unreadCount.ts";

// The exam choice and the unread count both live in localStorage, so a value left by one case
// would change the tabs of the next.
beforeEach(() => localStorage.clear());

/**
 * The stem is passed in, so these cases do not depend on the site settings that supply the
 * default.
 */
const prefixes = navHiddenPrefixes("Ab12Cd34Ef");

describe("visibility", () => {
  // Hidden prefixes are matched literally and with case: "/Ab12Cd34Ef.txt" starts with the stem's
  // prefix, its lower-case twin does not, and "/admin" lacks the closing slash of "/admin/". The
  // two flags are independent, as "/auth/login" loses only the bottom bar.
  it.each([
    ["/admin/messages", true, true],
    ["/admin/", true, true],
    ["/admin", false, true],
    ["/verify/x", true, true],
    ["/Ab12Cd34Ef.txt", true, true],
    ["/ab12cd34ef.txt", false, true],
    ["/0123456789abcdef0123456789abcdef.txt", false, true],
    ["/auth/login", false, false],
    ["/auth/register2", false, false],
    ["/", false, true],
    ["/jlpt/ai-chat", false, true],
  ])("%s → bar hidden %s, bottom bar %s", (path, hidden, bottom) => {
    expect(isNavHidden(path, prefixes)).toBe(hidden);
    expect(showsBottomBar(path)).toBe(bottom);
  });
});

describe("tabs", () => {
  // Returns a list rather than a single key, so a path that lights no tab, or two at once, shows
  // up in the comparison.
  const active = (path: string) => buildNavTabs(path, 0).filter((t) => t.isActive).map((t) => t.key);

  // Learning and profile match by prefix, so "/learningabc" and "/profile/edit" count; the other
  // tabs need the exact path, which is why "/messages/x" lights nothing.
  it.each([
    ["/", ["home"]],
    ["/learning", ["learning"]],
    ["/learning?x", ["learning"]],
    ["/learningabc", ["learning"]],
    ["/jlpt-learning", []],
    ["/eju-learning", []],
    ["/jlpt/ai-chat", ["ai"]],
    ["/eju/ai-chat", ["ai"]],
    ["/eju/ai-chat/x", []],
    ["/messages", ["messages"]],
    ["/messages/x", []],
    ["/profile", ["profile"]],
    ["/profile/edit", ["profile"]],
    ["/home", []],
  ])("on %s active: %o", (path, keys) => {
    expect(active(path)).toEqual(keys);
  });

  // Only the exact stored value "jlpt" switches the AI tab; an absent key, "eju" and upper-case
  // "JLPT" fall to the other branch.
  it.each([
    [null, "/eju/ai-chat", "orange"],
    ["eju", "/eju/ai-chat", "orange"],
    ["JLPT", "/eju/ai-chat", "orange"],
    ["jlpt", "/jlpt/ai-chat", "violet"],
  ])("exam choice %s → AI tab %s in %s", (stored, path, accent) => {
    if (stored !== null) localStorage.setItem("home_active_tab", stored);
    const ai = buildNavTabs("/", 0).find((t) => t.key === "ai")!;
    // The tab and aiChatPath each work out the path for themselves, so both are compared to keep
    // them in step.
    expect([ai.path, ai.accent, aiChatPath()]).toEqual([path, accent, path]);
  });

  it("keeps the five tabs in order", () => {
    expect(buildNavTabs("/", 0).map((t) => [t.key, t.label, t.path])).toEqual([
      ["home", "桌面", "/"],
      ["learning", "学习", "/learning"],
      ["ai", "AI老师", "/eju/ai-chat"],
      ["messages", "消息", "/messages"],
      ["profile", "我的", "/profile"],
    ]);
  });
});

describe("unread badge", () => {
  // The side text is capped and the bottom text is not, hence "99+" beside "150". "12px" gives 12
  // because parseInt stops at the first non-digit, and on /messages the tab is active, which
  // suppresses the badge.
  it.each([
    [null, "/", null, null],
    ["", "/", null, null],
    ["abc", "/", null, null],
    ["0", "/", null, null],
    ["-3", "/", null, null],
    ["7", "/", "7", "7"],
    ["12px", "/", "12", "12"],
    ["99", "/", "99", "99"],
    ["150", "/", "99+", "150"],
    ["150", "/messages", null, null],
  ])("stored %s on %s → side %s, bottom %s", (stored, path, side, bottom) => {
    if (stored !== null) localStorage.setItem("messages_unread_count", stored);
    const tab = buildNavTabs(path, readUnreadCount()).find((t) => t.key === "messages")!;
    expect([badgeText(tab, true), badgeText(tab, false)]).toEqual([side, bottom]);
  });

  // Reading does not clamp the number; hiding zero and negative counts is left to badgeText.
  it("reads a negative count unchanged and only the messages tab carries it", () => {
    localStorage.setItem("messages_unread_count", "-3");
    expect(readUnreadCount()).toBe(-3);
    expect(buildNavTabs("/", 5).filter((t) => t.badge > 0).map((t) => t.key)).toEqual(["messages"]);
  });
});
