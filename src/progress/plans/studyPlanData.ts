// The study-plan page's backend calls on `study_plans`: one read of the list, one write per action,
// one list insert per batch or generation. Updates and deletes name a plan by id; the table's policies
// keep them to the learner's own rows.
import type { SupabaseClient } from "@supabase/supabase-js";
import type { PlanValues } from "./planForm.ts";
import type { StudyPlan } from "./planTables.ts";

export type Outcome = { ok: true } | { ok: false; error: unknown };
type Answer = { error: unknown };

const outcome = ({ error }: Answer): Outcome => (error ? { ok: false, error } : { ok: true });

/** The signed-in user's id, or null (also when the query fails). */
export async function currentUserId(client: SupabaseClient): Promise<string | null> {
  const { data } = await client.auth.getUser();
  return data.user?.id ?? null;
}

export async function loadPlans(client: SupabaseClient, userId: string): Promise<{ ok: true; plans: StudyPlan[] } | { ok: false; error: unknown }> {
  const { data, error } = await client.from("study_plans").select("*").eq("student_id", userId).order("sort_order", { ascending: true });
  return error ? { ok: false, error } : { ok: true, plans: (data ?? []) as StudyPlan[] };
}

/** The highest position plus 1 (a missing value counts as 0), or 0 without plans. Throws on a failed read. */
export async function nextPosition(client: SupabaseClient, userId: string): Promise<number> {
  const { data, error } = await client.from("study_plans").select("sort_order").eq("student_id", userId).order("sort_order", { ascending: false }).limit(1);
  if (error) throw error;
  const rows = (data ?? []) as { sort_order: number | null }[];
  return rows.length === 0 ? 0 : (rows[0]!.sort_order ?? 0) + 1;
}

/** One request for all rows: they are written together or not at all. */
export async function insertPlans(client: SupabaseClient, rows: readonly Record<string, unknown>[]): Promise<Outcome> {
  return outcome(await client.from("study_plans").insert(rows as Record<string, unknown>[]));
}

/**
 * An edit writes the form's fields only: the status and completion time stay as stored, so a plan
 * completed meanwhile (by its countdown, or in another tab) stays done.
 */
export async function saveEdit(client: SupabaseClient, id: string, values: PlanValues): Promise<Outcome> {
  return outcome(await client.from("study_plans").update(values).eq("id", id));
}

export async function setPlanStatus(client: SupabaseClient, id: string, status: "todo" | "done", completedAt: string | null): Promise<Outcome> {
  return outcome(await client.from("study_plans").update({ status, completed_at: completedAt }).eq("id", id));
}

export async function startPlan(client: SupabaseClient, id: string): Promise<Outcome> {
  return outcome(await client.from("study_plans").update({ status: "in_progress" }).eq("id", id));
}

export async function deletePlan(client: SupabaseClient, id: string): Promise<Outcome> {
  return outcome(await client.from("study_plans").delete().eq("id", id));
}

/** Exchanges two plans' positions: the first takes the second's, then the second the first's former one. */
export async function exchangePositions(client: SupabaseClient, plan: StudyPlan, neighbour: StudyPlan): Promise<void> {
  const mine = plan.sort_order ?? 0;
  await client.from("study_plans").update({ sort_order: neighbour.sort_order ?? 0 }).eq("id", plan.id);
  await client.from("study_plans").update({ sort_order: mine }).eq("id", neighbour.id);
}

/**
 * Inserts the rows `build` makes for the signed-in user from the next position on, in one request.
 * Fails with "请先登录" without a user and with the backend's error when the insert is refused.
 */
export async function insertFromNextPosition(
  client: SupabaseClient,
  build: (userId: string, next: number) => readonly Record<string, unknown>[],
): Promise<void> {
  const userId = await currentUserId(client);
  if (!userId) throw new Error("请先登录");
  const next = await nextPosition(client, userId);
  const done = await insertPlans(client, build(userId, next));
  if (!done.ok) throw done.error;
}
