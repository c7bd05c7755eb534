// The hub's favourites: the device's list before the first paint, then the profile's list when it
// holds one. An edit made before the profile answers wins over that answer.
import { useEffect, useRef, useState } from "react";
import type { SupabaseClient } from "@supabase/supabase-js";
import type { Favorite } from "./favorites.ts";
import { loadProfileFavorites, readLocalFavorites, saveFavorites, writeLocalFavorites } from "./favoritesData.ts";

export function useFavorites(client: SupabaseClient) {
  const [favorites, setFavorites] = useState<Favorite[]>(() => readLocalFavorites());
  const edited = useRef(false);

  useEffect(() => {
    let alive = true;
    void loadProfileFavorites(client).then((list) => {
      if (!alive || edited.current || !list) return;
      setFavorites(list);
      writeLocalFavorites(list);
    });
    return () => {
      alive = false;
    };
  }, [client]);

  const save = (list: Favorite[]) => {
    edited.current = true;
    setFavorites(list);
    void saveFavorites(client, list);
  };

  return { favorites, save };
}
