// The rail of section buttons, fixed at the content column's left edge: glyphs alone on narrow
// screens, glyph and title beside the side bar on wide ones.
import { Glyph } from "../Glyph.tsx";
import type { LearningHubSection, SectionId } from "./learningHubSections.ts";

/**
 * Keeps no state of its own: a press only reports the section's id, and the mark moves once the
 * caller passes a new active value.
 */
export function SectionRail({
  sections,
  active,
  onChoose,
}: {
  sections: readonly LearningHubSection[];
  /**
   * Compared with each section's id; when none matches, no button is marked.
   */
  active: SectionId;
  onChoose: (id: SectionId) => void;
}) {
  // Being fixed, the rail stays in view while the page scrolls. From the medium width on it starts
  // 232px from the left to clear the side bar, so the two widths belong together, and it scrolls
  // by itself when the sections are taller than the window.
  return (
    <nav
      aria-label="学习分类"
      className="fixed left-2 top-1/2 z-30 -translate-y-1/2 md:left-[232px] md:top-4 md:max-h-[calc(100vh-2rem)] md:translate-y-0 md:overflow-y-auto"
    >
      <ul className="flex flex-col gap-2">
        {sections.map((s) => {
          const on = s.id === active;
          // The visible title is hidden on narrow screens, so aria-label names the button and
          // title gives a tooltip. An undefined aria-current leaves the attribute off the other
          // buttons.
          return (
            <li key={s.id}>
              <button
                type="button"
                title={s.title}
                aria-label={s.title}
                aria-current={on ? "true" : undefined}
                onClick={() => onChoose(s.id)}
                className={`relative flex items-center gap-2 rounded-xl p-1.5 md:w-40 md:px-2 ${
                  on ? "bg-white shadow-md md:shadow-none" : "bg-white/60 md:bg-transparent"
                } ${on ? "md:bg-white" : "md:hover:bg-white/70"}`}
              >
                {on && (
                  <span
                    className="absolute left-0 top-1/2 hidden h-6 w-1 -translate-y-1/2 rounded-r bg-amber-500 md:block"
                    aria-hidden
                  />
                )}
                <span
                  className={`flex h-9 w-9 shrink-0 items-center justify-center rounded-lg ${on ? `${s.iconBg} ${s.iconColor}` : "bg-gray-100 text-gray-400"}`}
                >
                  <Glyph name={s.icon} size={18} />
                </span>
                <span
                  className={`hidden truncate text-sm md:inline ${on ? "font-bold text-gray-900" : "text-gray-500"}`}
                >
                  {s.title}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
