// The bottom bar of narrow screens: five buttons of equal width.
import { accentClasses } from "./accents.ts";
import { badgeText, type NavTab } from "./navTabs.ts";
import { TabIcon } from "./TabIcon.tsx";

/**
 * Stays mounted at every width and is hidden by CSS from the md breakpoint up, where the side bar
 * takes over. Being fixed, it takes no space in the page flow, so content can run beneath it. The
 * empty strip at the end is as tall as the device's bottom safe area, or 0px where there is none,
 * and keeps the buttons clear of it.
 */
export function BottomBar({ tabs, navigate }: { tabs: NavTab[]; navigate: (path: string) => void }) {
  return (
    <nav
      aria-label="底部导航"
      data-testid="bottom-bar"
      className="fixed inset-x-0 bottom-0 z-[9998] border-t border-gray-200 bg-white md:hidden"
    >
      <div className="flex">
        {tabs.map((tab) => {
          const accent = accentClasses[tab.accent];
          // With false the count is written in full: 150 unread shows as "150" here, while the
          // side bar shows "99+". An empty result draws no badge.
          const badge = badgeText(tab, false);
          return (
            <button
              key={tab.key}
              type="button"
              data-tab={tab.key}
              aria-current={tab.isActive ? "page" : undefined}
              onClick={() => {
                // Tapping the tab that is already open does nothing, so no duplicate history entry
                // is pushed.
                if (!tab.isActive) navigate(tab.path);
              }}
              className={`flex flex-1 flex-col items-center gap-0.5 py-2 text-[11px] ${
                tab.isActive ? `${accent.tint} ${accent.text}` : "text-gray-500"
              }`}
            >
              <span className="relative">
                <TabIcon tabKey={tab.key} filled={tab.isActive} />
                {tab.isActive && <span className={`absolute -right-1 -top-0.5 h-1.5 w-1.5 rounded-full ${accent.dot}`} />}
                {badge && (
                  <span
                    data-badge
                    className="absolute -right-3 -top-1.5 rounded-full bg-red-500 px-1 py-0.5 text-[10px] font-bold leading-none text-white"
                  >
                    {badge}
                  </span>
                )}
              </span>
              <span>{tab.label}</span>
            </button>
          );
        })}
      </div>
      <div className="bg-white" style={{ height: "env(safe-area-inset-bottom, 0px)" }} />
    </nav>
  );
}
