// The favourites as plain values: keys, the tiles the editor offers, the list built from the
// editor's keys, the drag rule and the reading of stored lists.
import { tilesOf, type LearningHubSection, type LearningHubTile } from "./learningHubSections.ts";

/** A copy of a hub tile with exactly its five fields, in this order. */
export interface Favorite {
  label: string;
  icon: string;
  iconBg: string;
  iconColor: string;
  path: string;
}

export const FAVORITES_STORAGE_KEY = "learning_favorites";

/** Four labels stand twice with different targets, so the key holds the path as well. */
export function favoriteKey(t: { label: string; path: string }): string {
  return `${t.label}|||${t.path}`;
}

export function favoriteOf(t: LearningHubTile): Favorite {
  return { label: t.label, icon: t.icon, iconBg: t.iconBg, iconColor: t.iconColor, path: t.path };
}

export interface AvailableTile {
  key: string;
  tile: LearningHubTile;
  /** Shown in the editor only, never stored. */
  sectionLabel: string;
}

/** Every tile of every section but the favourites, in section order, with its section label. */
export function availableTiles(sections: readonly LearningHubSection[]): AvailableTile[] {
  const out: AvailableTile[] = [];
  for (const s of sections) {
    if (s.id === "favorites") continue;
    if (s.type === "subjects") {
      for (const g of s.subjectGroups) {
        for (const tile of g.items)
          out.push({ key: favoriteKey(tile), tile, sectionLabel: `${s.title} \u00B7 ${g.title}` });
      }
    } else {
      for (const tile of tilesOf(s)) out.push({ key: favoriteKey(tile), tile, sectionLabel: s.title });
    }
  }
  return out;
}

/** The list to save: each key looked up among the available tiles; keys without a tile are dropped. */
export function favoritesFromKeys(keys: readonly string[], available: readonly AvailableTile[]): Favorite[] {
  const byKey = new Map(available.map((a) => [a.key, a.tile]));
  const out: Favorite[] = [];
  for (const k of keys) {
    const tile = byKey.get(k);
    if (tile) out.push(favoriteOf(tile));
  }
  return out;
}

/** The editor's starting keys: the current favourites that still match a tile, in order, each once. */
export function workingKeysOf(favorites: readonly Favorite[], available: readonly AvailableTile[]): string[] {
  const known = new Set(available.map((a) => a.key));
  return [...new Set(favorites.map(favoriteKey))].filter((k) => known.has(k));
}

/**
 * A chosen row dropped on another: taken out and put in at the target's position, so it lands after
 * a target below it and before a target above it. A drop on itself or outside the list changes nothing.
 */
export function moveKey(keys: readonly string[], from: number, to: number): string[] {
  if (from === to || from < 0 || to < 0 || from >= keys.length || to >= keys.length) return [...keys];
  const next = [...keys];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved!);
  return next;
}

// Stored lists come from another device or an older version: keep the objects, as texts, so that
// one odd element cannot break the screen.
function favoritesFromArray(value: readonly unknown[]): Favorite[] {
  const text = (v: unknown) => (typeof v === "string" ? v : "");
  return value
    .filter((v): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v))
    .map((v) => ({
      label: text(v.label),
      icon: text(v.icon),
      iconBg: text(v.iconBg),
      iconColor: text(v.iconColor),
      path: text(v.path),
    }));
}

/** The local value: a missing, empty, unreadable or non-array value gives an empty list. */
export function parseLocalFavorites(raw: string | null): Favorite[] {
  if (!raw) return [];
  try {
    const v: unknown = JSON.parse(raw);
    return Array.isArray(v) ? favoritesFromArray(v) : [];
  } catch {
    return [];
  }
}

/** The profile's value when it should replace the local list (a non-empty array), else null. */
export function profileFavoritesToApply(value: unknown): Favorite[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const list = favoritesFromArray(value);
  return list.length > 0 ? list : null;
}
