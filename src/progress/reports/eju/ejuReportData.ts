// The EJU learning report's reads and writes: the profile's track, the statistics of one track (computed
// where the assessment function computes its own), the newest assessment of the track, and the
// generation call.
import type { SupabaseClient } from "@supabase/supabase-js";
import { utcDateOf } from "../reportStats.ts";
import type { EjuAssessment } from "../../../../supabase/functions/_shared/report/ejuReportFigures.ts";

export {
  aggregateEjuReport,
  fetchEjuReportAnswers,
  type EjuAssessment,
  type EjuMockRow,
  type EjuReportAnswers,
  type EjuReportFigures,
} from "../../../../supabase/functions/_shared/report/ejuReportFigures.ts";

export const DEFAULT_TRACK = "liberal_arts";

/** The profile's track; the default when there is no row, no value, or the read fails. */
export async function loadEjuTrack(client: SupabaseClient, userId: string): Promise<string> {
  const { data, error } = await client.from("user_profiles").select("eju_track_type").eq("user_id", userId).maybeSingle();
  const value = error ? null : (data as { eju_track_type?: unknown } | null)?.eju_track_type;
  return typeof value === "string" && value !== "" ? value : DEFAULT_TRACK;
}

/** Stores the chosen track; a refusal is ignored (the next full load shows the stored one). */
export async function saveEjuTrack(client: SupabaseClient, userId: string, track: string): Promise<void> {
  await client.from("user_profiles").update({ eju_track_type: track }).eq("user_id", userId);
}

export type AssessmentRead = { kind: "failed" } | { kind: "none" } | { kind: "row"; row: EjuAssessment; generatedToday: boolean };

/** The newest assessment of a track, and whether it was made on today's UTC date. */
export async function readEjuAssessment(client: SupabaseClient, userId: string, track: string, now: Date): Promise<AssessmentRead> {
  const { data, error } = await client
    .from("eju_ai_assessments")
    .select("*")
    .eq("user_id", userId)
    .eq("track_type", track)
    .order("created_at", { ascending: false })
    .limit(1)
    .maybeSingle();
  if (error) return { kind: "failed" };
  if (!data) return { kind: "none" };
  const row = data as EjuAssessment;
  return { kind: "row", row, generatedToday: utcDateOf(row.created_at) === now.toISOString().slice(0, 10) };
}

export type GenerationReply = { kind: "callFailed" } | { kind: "refused" } | { kind: "stored"; assessment: EjuAssessment | null };

export async function requestEjuAssessment(client: SupabaseClient, userId: string, track: string): Promise<GenerationReply> {
  const { data, error } = await client.functions.invoke("eju-ai-analysis-final", { body: { userId, trackType: track } });
  if (error) return { kind: "callFailed" };
  const reply = data as { success?: unknown; assessment?: unknown } | null;
  if (reply?.success !== true) return { kind: "refused" };
  const a = reply.assessment;
  return { kind: "stored", assessment: typeof a === "object" && a !== null ? (a as EjuAssessment) : null };
}
