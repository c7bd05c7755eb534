// The signed-in user's id as the EJU study screens ask for it: null without a user or when the
// auth service cannot answer.
import type { SupabaseClient } from "@supabase/supabase-js";

export async function currentUserId(client: SupabaseClient): Promise<string | null> {
  try {
    const { data } = await client.auth.getUser();
    return data.user?.id ?? null;
  } catch {
    return null;
  }
}
