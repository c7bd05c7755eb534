// The favourites' storage: the device first, then the signed-in user's profile row.
import type { SupabaseClient } from "@supabase/supabase-js";
import { FAVORITES_STORAGE_KEY, parseLocalFavorites, profileFavoritesToApply, type Favorite } from "./favorites.ts";

type KeyValue = Pick<Storage, "getItem" | "setItem">;

function browserStorage(): KeyValue | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export function readLocalFavorites(storage: KeyValue | null = browserStorage()): Favorite[] {
  try {
    return parseLocalFavorites(storage?.getItem(FAVORITES_STORAGE_KEY) ?? null);
  } catch {
    return [];
  }
}

/** False when the device refused the write. */
export function writeLocalFavorites(list: readonly Favorite[], storage: KeyValue | null = browserStorage()): boolean {
  if (!storage) return false;
  try {
    storage.setItem(FAVORITES_STORAGE_KEY, JSON.stringify(list));
    return true;
  } catch {
    return false;
  }
}

async function signedInUserId(client: SupabaseClient): Promise<string | null> {
  const { data } = await client.auth.getSession();
  return data.session?.user.id ?? null;
}

/**
 * The profile's favourites when they should replace the local ones: a non-empty list of the
 * signed-in user. Null for a guest, no row, an empty or odd value, and every failure.
 */
export async function loadProfileFavorites(client: SupabaseClient): Promise<Favorite[] | null> {
  try {
    const userId = await signedInUserId(client);
    if (!userId) return null;
    const { data, error } = await client
      .from("user_profiles")
      .select("learning_favorites")
      .eq("user_id", userId)
      .maybeSingle();
    if (error || !data) return null;
    return profileFavoritesToApply((data as { learning_favorites: unknown }).learning_favorites);
  } catch {
    return null;
  }
}

/**
 * Stores the list on the device and, for a signed-in user, in the profile (creating the row when
 * there is none). Failures are dropped: the list on screen and on the device stays.
 */
export async function saveFavorites(
  client: SupabaseClient,
  list: readonly Favorite[],
  storage: KeyValue | null = browserStorage(),
): Promise<void> {
  if (!writeLocalFavorites(list, storage)) return;
  try {
    const userId = await signedInUserId(client);
    if (!userId) return;
    await client.from("user_profiles").upsert({ user_id: userId, learning_favorites: list }, { onConflict: "user_id" });
  } catch {
    // ignored: the next change saves again
  }
}
