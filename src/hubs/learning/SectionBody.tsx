// The content of a tile section: a plain grid, or titled subject groups side by side on wide screens.
import type { LearningHubSection } from "./learningHubSections.ts";
import { HubTile, TILE_GRID } from "./HubTile.tsx";

export function SectionBody({ section, onOpen }: { section: LearningHubSection; onOpen: (path: string) => void }) {
  // The type decides which field exists: a grid section has items, and after this return
  // TypeScript knows that the section has subjectGroups.
  if (section.type === "grid") {
    return (
      <div className={TILE_GRID}>
        {section.items.map((t) => (
          <HubTile key={t.path} tile={t} onOpen={onOpen} />
        ))}
      </div>
    );
  }
  // Tiles are keyed by path, so a path may stand only once within a group, while labels may
  // repeat. From the medium width on, two groups share a row with two tile columns each, four
  // tiles across.
  return (
    <div className="grid grid-cols-1 gap-6 md:grid-cols-2">
      {section.subjectGroups.map((g) => (
        <section key={g.title} aria-label={g.title}>
          <h3 className={`mb-3 flex items-center gap-2 text-sm font-semibold ${g.accent.text}`}>
            <span className={`h-4 w-1 rounded-full ${g.accent.bar}`} aria-hidden />
            {g.title}
          </h3>
          <div className="grid grid-cols-1 gap-3 md:grid-cols-2">
            {g.items.map((t) => (
              <HubTile key={t.path} tile={t} onOpen={onOpen} />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}
