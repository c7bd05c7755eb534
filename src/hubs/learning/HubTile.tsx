// A hub tile: the glyph in its tinted box, the label on one line and a chevron.
import { ChevronRight } from "lucide-react";
import { GlyphBox } from "../Glyph.tsx";

export interface TileLike {
  label: string;
  icon: string;
  iconBg: string;
  iconColor: string;
  path: string;
}

export function HubTile({ tile, onOpen }: { tile: TileLike; onOpen: (path: string) => void }) {
  return (
    <button
      type="button"
      onClick={() => onOpen(tile.path)}
      className="flex w-full items-center gap-3 rounded-xl border border-gray-100 bg-white px-3 py-3 text-left shadow-sm transition hover:border-amber-200 hover:shadow"
      data-testid="hub-tile"
    >
      <GlyphBox name={tile.icon} iconBg={tile.iconBg} iconColor={tile.iconColor} />
      <span className="min-w-0 flex-1 truncate text-sm font-medium text-gray-800">{tile.label}</span>
      <ChevronRight size={16} className="shrink-0 text-gray-300" aria-hidden />
    </button>
  );
}

/** One column on narrow screens, two on medium and three on large ones. */
export const TILE_GRID = "grid grid-cols-1 gap-3 md:grid-cols-2 lg:grid-cols-3";
