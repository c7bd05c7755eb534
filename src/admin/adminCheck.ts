// The one administrator check: a session whose user has user_tier "admin" in user_profiles.
// Only the check of the screens; the tables' policies and the functions check again themselves.
import type { SupabaseClient } from "@supabase/supabase-js";

export type AdminCheck = "allowed" | "refused";

export async function checkAdministrator(client: SupabaseClient): Promise<AdminCheck> {
  try {
    const { data } = await client.auth.getSession();
    const userId = data.session?.user?.id;
    if (!userId) return "refused";
    const { data: row, error } = await client
      .from("user_profiles")
      .select("user_tier")
      .eq("user_id", userId)
      .maybeSingle<{ user_tier: string | null }>();
    if (error || !row) return "refused";
    return row.user_tier === "admin" ? "allowed" : "refused";
  } catch {
    return "refused";
  }
}
