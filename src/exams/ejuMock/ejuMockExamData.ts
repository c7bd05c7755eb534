// The EJU mock exam's backend calls: the session's user, the subject bank's questions of the chosen
// fields, the newest exams, and the save of one finished exam. Each answers an outcome; none throws.
import type { SupabaseClient } from "@supabase/supabase-js";
import type { RowsOutcome } from "../useHistoryRows.ts";
import type { EjuExamInsert, EjuExamRecord } from "./ejuExamResult.ts";

export const HISTORY_LIMIT = 20;
const TABLE = "eju_mock_exam_history";

export async function loadSessionUserId(client: SupabaseClient): Promise<string | null> {
  try {
    const { data } = await client.auth.getSession();
    return data.session?.user.id ?? null;
  } catch {
    return null;
  }
}

export async function loadEjuExamHistory(client: SupabaseClient, userId: string): Promise<RowsOutcome<EjuExamRecord>> {
  try {
    const { data, error } = await client
      .from(TABLE)
      .select("*")
      .eq("user_id", userId)
      .order("created_at", { ascending: false })
      .limit(HISTORY_LIMIT);
    if (error) return { ok: false, error };
    return { ok: true, records: (data ?? []) as EjuExamRecord[] };
  } catch (error) {
    return { ok: false, error };
  }
}

/** Bank rows read for an exam; a card holds far fewer. */
export const BANK_ROWS_READ = 500;

export type EjuBankOutcome = { ok: true; rows: Record<string, Record<string, unknown>[]> } | { ok: false; error: unknown };

/** The practice rows of the given subject cards (not the JLPT reading imports), by card. */
export async function loadEjuBankRows(client: SupabaseClient, cards: readonly string[]): Promise<EjuBankOutcome> {
  if (cards.length === 0) return { ok: true, rows: {} };
  try {
    const { data, error } = await client
      .from("eju_questions")
      .select("*")
      .in("subject", [...cards])
      .not("course_type", "in", "(reading,usage,jlpt)")
      .order("id")
      .limit(BANK_ROWS_READ);
    if (error) return { ok: false, error };
    const rows: Record<string, Record<string, unknown>[]> = {};
    for (const r of (data ?? []) as Record<string, unknown>[]) (rows[String(r.subject)] ??= []).push(r);
    return { ok: true, rows };
  } catch (error) {
    return { ok: false, error };
  }
}

export type EjuSaveOutcome = { ok: true } | { ok: false; error: unknown };

/** One insert of the finished exam's row. */
export async function saveEjuExamResult(client: SupabaseClient, row: EjuExamInsert): Promise<EjuSaveOutcome> {
  try {
    const { error } = await client.from(TABLE).insert(row);
    return error ? { ok: false, error } : { ok: true };
  } catch (error) {
    return { ok: false, error };
  }
}
