// The hub's first section: the learner's favourites as tiles, or the way to choose some.
import { Settings, Star } from "lucide-react";
import { favoriteKey, type Favorite } from "./favorites.ts";
import { HubTile, TILE_GRID } from "./HubTile.tsx";

/**
 * Holds no state: opening a tile and starting the editor are both left to the caller, and both
 * branches offer a button that calls onEdit.
 */
export function FavoritesView({
  favorites,
  onOpen,
  onEdit,
}: {
  /**
   * Shown and counted as given, without a check against the hub's tiles. With two entries, one of
   * which no longer matches a tile, this view says 2 while the editor starts with 1.
   */
  favorites: readonly Favorite[];
  onOpen: (path: string) => void;
  onEdit: () => void;
}) {
  // Returns early, so the count and the grid below have at least one entry.
  if (favorites.length === 0) {
    return (
      <div className="flex flex-col items-center py-10 text-center">
        <Star size={40} className="mb-3 text-amber-300" aria-hidden />
        <p className="font-medium text-gray-700">还没有常用功能</p>
        <p className="mt-1 text-sm text-gray-500">从下方各分类中选择你常用的功能入口</p>
        <button
          type="button"
          onClick={onEdit}
          className="mt-5 inline-flex items-center gap-1.5 rounded-full bg-amber-500 px-5 py-2 text-sm font-medium text-amber-950 shadow hover:bg-amber-600"
        >
          <Settings size={16} aria-hidden />
          自定义常用功能
        </button>
      </div>
    );
  }
  // With the position in the key, a reorder can remount tiles; that loses nothing, because HubTile
  // keeps no state.
  return (
    <div>
      <div className="mb-3 flex items-center justify-between">
        <p className="text-sm text-gray-500">{favorites.length} 个常用功能</p>
        <button
          type="button"
          onClick={onEdit}
          className="inline-flex items-center gap-1 rounded-full px-3 py-1 text-sm text-amber-700 hover:bg-amber-50"
        >
          <Settings size={14} aria-hidden />
          编辑
        </button>
      </div>
      <div className={TILE_GRID}>
        {favorites.map((f, i) => (
          // Stored lists may repeat a key (another device, an older version), so the position keys the row.
          <HubTile key={`${i}-${favoriteKey(f)}`} tile={f} onOpen={onOpen} />
        ))}
      </div>
    </div>
  );
}
