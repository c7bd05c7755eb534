// The plan card's one read: the learner's open plans, ranked by severity on the client.
import { isAuthSessionMissingError, type SupabaseClient } from "@supabase/supabase-js";
import { rankPlans, type PlanRow } from "./studyPlanCard.ts";

export type PlanLoad = { kind: "plans"; plans: PlanRow[] } | { kind: "failed" };

/** No user: no query and an empty list. All open plans are read, since the text column cannot rank them. */
export async function loadOpenPlans(client: SupabaseClient): Promise<PlanLoad> {
  try {
    const { data: auth, error: authError } = await client.auth.getUser();
    // Nobody signed in is no failure; any other lookup error is.
    if (authError && !isAuthSessionMissingError(authError)) return { kind: "failed" };
    const userId = auth.user?.id;
    if (!userId) return { kind: "plans", plans: [] };
    const { data, error } = await client
      .from("study_plans")
      .select("id, title, category, priority, status, target_date, daily_minutes, tags, sort_order")
      .eq("student_id", userId)
      .in("status", ["todo", "in_progress"]);
    if (error) return { kind: "failed" };
    return { kind: "plans", plans: rankPlans((data ?? []) as PlanRow[]) };
  } catch {
    return { kind: "failed" };
  }
}
