// The side bar of wide screens: header, the five tabs and the profile entry at the foot.
import { BookOpen, ChevronRight, UserRound } from "lucide-react";
import { useLocation } from "react-router-dom";
import { accentClasses } from "./accents.ts";
import { badgeText, type NavTab } from "./navTabs.ts";
import { TabIcon } from "./TabIcon.tsx";

type Navigate = (path: string) => void;

/**
 * One tab row. The active state shows in several places at once: grey background, amber marker at
 * the left edge, tinted icon box, bold label and a dot. The marker is amber for every tab; the
 * icon box, label and dot take their colours from the tab's own accent.
 */
export function SideBarItem({ tab, navigate }: { tab: NavTab; navigate: Navigate }) {
  const accent = accentClasses[tab.accent];
  // With true the badge is capped, so 150 unread shows as "99+".
  const badge = badgeText(tab, true);
  return (
    <button
      type="button"
      data-tab={tab.key}
      aria-current={tab.isActive ? "page" : undefined}
      onClick={() => {
        // The active tab ignores clicks, as in the bottom bar.
        if (!tab.isActive) navigate(tab.path);
      }}
      className={`relative flex w-full items-center gap-3 rounded-xl px-3 py-2.5 text-left text-sm transition-colors ${
        tab.isActive ? "bg-gray-100" : "hover:bg-gray-50"
      }`}
    >
      {tab.isActive && <span className="absolute inset-y-2 left-0 w-[3px] rounded-full bg-amber-500" />}
      <span
        className={`flex h-8 w-8 shrink-0 items-center justify-center rounded-lg ${
          tab.isActive ? `${accent.tint} ${accent.text}` : "bg-gray-100 text-gray-600"
        }`}
      >
        <TabIcon tabKey={tab.key} filled={tab.isActive} size={18} />
      </span>
      <span className={`flex-1 ${tab.isActive ? `font-semibold ${accent.text}` : "text-gray-500"}`}>{tab.label}</span>
      {tab.isActive && <span className={`h-1.5 w-1.5 rounded-full ${accent.dot}`} />}
      {badge && (
        <span data-badge className="rounded-full bg-red-500 px-1.5 py-0.5 text-[10px] font-bold leading-none text-white">
          {badge}
        </span>
      )}
    </button>
  );
}

/**
 * Mounted at every width but displayed only from the md breakpoint up. It is fixed at 220px and
 * takes no space in the flow, so the page layout has to leave that width free itself. The tab list
 * scrolls on its own between header and foot, which keeps the profile entry in view on low
 * windows.
 */
export function SideBar({ tabs, navigate }: { tabs: NavTab[]; navigate: Navigate }) {
  const { pathname } = useLocation();
  // The profile entry works out its active state from the path here and not from a tab. The prefix
  // test also keeps it lit on deeper paths such as /profile/edit. Unlike the tabs, its button
  // navigates even when active, so from such a path it leads back to /profile.
  const onProfile = pathname.startsWith("/profile");
  return (
    <nav
      aria-label="侧边导航"
      data-testid="side-bar"
      className="fixed inset-y-0 left-0 z-50 hidden w-[220px] flex-col border-r border-gray-200 bg-white md:flex"
    >
      <div className="flex items-center gap-2.5 px-5 pb-4 pt-6">
        <span className="flex h-9 w-9 items-center justify-center rounded-lg bg-emerald-500 text-white">
          <BookOpen size={18} />
        </span>
        <span>
          <span className="block text-base font-bold text-gray-900">vuru</span>
          <span className="block text-xs text-gray-500">JLPT · EJU</span>
        </span>
      </div>
      <div className="flex-1 space-y-1 overflow-y-auto px-3">
        {tabs.map((tab) => (
          <SideBarItem key={tab.key} tab={tab} navigate={navigate} />
        ))}
      </div>
      <div className="border-t border-gray-100 p-3">
        <button
          type="button"
          data-testid="side-bar-profile"
          onClick={() => navigate("/profile")}
          className={`flex w-full items-center gap-3 rounded-xl px-3 py-2.5 text-left text-sm ${
            onProfile ? "bg-gray-100" : "hover:bg-gray-50"
          }`}
        >
          <span
            className={`flex h-8 w-8 items-center justify-center rounded-full ${
              onProfile ? "bg-blue-500 text-white" : "bg-gray-100 text-gray-600"
            }`}
          >
            <UserRound size={16} fill={onProfile ? "currentColor" : "none"} />
          </span>
          <span className={`flex-1 ${onProfile ? "font-semibold text-blue-600" : "text-gray-500"}`}>个人中心</span>
          <ChevronRight size={16} className="text-gray-300" />
        </button>
      </div>
    </nav>
  );
}
