// What the session has asked so far and which question waits for an answer. For a signed-in learner
// the stored turns tell (the chats store every turn); a guest's chat is stored nowhere, so the tutor
// keeps a guest's session in memory per client address, exam and topic for a few hours.
import type { SupabaseClient } from "@supabase/supabase-js";
import { itemKey, type Item } from "./items.ts";

export const OPENING_TURN = "专项训练中";
const TURNS_READ = 40;
const GUEST_TTL_MS = 3 * 3600_000;
const GUEST_CAP = 2000;

export interface StoredTurn {
  user_message: string | null;
  ai_response: string | null;
}

/** What the tutor knows of the session: the texts of its questions so far, newest last, and the pending one. */
export interface SessionState {
  asked: string[];
  pending: string | null;
}

export const emptySession = (): SessionState => ({ asked: [], pending: null });

/** A stored reply without its readings and hair spaces, as the items were before the readings pass. */
export function plainReply(text: string): string {
  return text.replace(/【[^】\n]*】/g, "").replace(/\u200A/g, "");
}

/**
 * The session from the stored turns, newest first. In training it begins at the newest opening; the
 * keys of `items` found in its replies are the questions asked, and the one in the newest reply waits.
 */
export function sessionFromTurns(turns: StoredTurn[], items: Item[], training: boolean): SessionState {
  const session: StoredTurn[] = [];
  for (const t of turns) {
    session.push(t);
    if (training && (t.user_message ?? "").trim() === OPENING_TURN) break;
  }
  const replies = session.map((t) => plainReply(t.ai_response ?? ""));
  const keys = items.map((i) => plainReply(itemKey(i)));
  const asked: string[] = [];
  for (let r = replies.length - 1; r >= 0; r -= 1) for (const k of keys) if (replies[r]!.includes(k) && !asked.includes(k)) asked.push(k);
  const newest = replies[0] ?? "";
  const pending = keys.find((k) => newest.includes(k)) ?? null;
  return { asked, pending };
}

/** The learner's newest turns of the exam, newest first (read as the learner); empty when the read fails. */
export async function readTurns(
  db: SupabaseClient,
  userId: string,
  exam: string,
): Promise<StoredTurn[]> {
  const { data, error } = await db
    .from("conversation_history")
    .select("user_message, ai_response")
    .eq("user_id", userId)
    .ilike("exam_type", exam)
    .order("created_at", { ascending: false })
    .limit(TURNS_READ);
  return error ? [] : ((data ?? []) as StoredTurn[]);
}

interface GuestEntry extends SessionState {
  at: number;
}

/** In-memory sessions of guests. */
export class GuestSessions {
  private readonly entries = new Map<string, GuestEntry>();

  get(key: string, now: number): SessionState {
    const e = this.entries.get(key);
    if (!e || now - e.at > GUEST_TTL_MS) return emptySession();
    return { asked: [...e.asked], pending: e.pending };
  }

  set(key: string, state: SessionState, now: number) {
    if (this.entries.size >= GUEST_CAP) {
      for (const [k, e] of this.entries) if (now - e.at > GUEST_TTL_MS) this.entries.delete(k);
      if (this.entries.size >= GUEST_CAP) this.entries.delete(this.entries.keys().next().value!);
    }
    this.entries.delete(key);
    this.entries.set(key, { asked: state.asked.slice(-200), pending: state.pending, at: now });
  }
}
