// The contacts a user gave in earlier reports, newest first, for the contact section of both report forms.
import type { SupabaseClient } from "@supabase/supabase-js";

export const PAST_CONTACTS_LIMIT = 20;

/** Trimmed, blanks dropped, the first (newest) of equal ones kept. */
export function distinctContacts(rows: readonly { contact?: unknown }[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const r of rows) {
    const c = typeof r.contact === "string" ? r.contact.trim() : "";
    if (!c || seen.has(c)) continue;
    seen.add(c);
    out.push(c);
  }
  return out;
}

/** The user's past contacts, or null when they cannot be read (the caller keeps its list). */
export async function loadPastContacts(client: SupabaseClient, userId: string): Promise<string[] | null> {
  try {
    const { data, error } = await client
      .from("user_feedback")
      .select("contact")
      .eq("user_id", userId)
      .not("contact", "is", null)
      .order("created_at", { ascending: false })
      .limit(PAST_CONTACTS_LIMIT);
    if (error) throw error;
    return distinctContacts(data ?? []);
  } catch (e) {
    console.error("加载历史联系方式失败:", e);
    return null;
  }
}
