// The signed-in user as the drill lists read it when they open.
import type { SupabaseClient } from "@supabase/supabase-js";

/** The signed-in user's id, or none; a failed lookup counts as none. */
export async function readUserId(client: SupabaseClient): Promise<string | null> {
  try {
    const { data, error } = await client.auth.getUser();
    if (error && error.name !== "AuthSessionMissingError") console.error("Error loading user data:", error);
    return data?.user?.id ?? null;
  } catch (e) {
    console.error("Error loading user data:", e);
    return null;
  }
}
