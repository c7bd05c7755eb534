// The conjugation history's reads and writes against the in-process backend, through supabase-js.
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { createUserClient, serviceClient, startTestBackend } from "../../../backend/testing.ts";
import { saveLocalConjugationHistory, type ConjugationSession, type HistoryStorage } from "./conjugationHistory.ts";
import {
  clearConjugationHistory,
  fetchConjugationHistory,
  migrateConjugationHistory,
  saveConjugationSession,
  sessionToRow,
  trimConjugationHistory,
} from "./conjugationHistoryData.ts";

type Account = Awaited<ReturnType<typeof createUserClient>>;

function memoryStorage(): HistoryStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  };
}

let n = 0;
function session(extra: Partial<ConjugationSession> = {}): ConjugationSession {
  n++;
  return {
    id: `${Date.now().toString(36)}${n.toString(36).padStart(4, "0")}`,
    date: new Date(Date.UTC(2025, 2, 5, 9, 0, n)).toISOString(),
    category: "verb",
    categoryLabel: "动词",
    verbFilter: "godan",
    mode: "choice",
    total: 2,
    correct: 1,
    wrong: 1,
    percentage: 50,
    items: [
      {
        word: "書く",
        reading: "かく",
        meaning: "写",
        wordType: "verb",
        formLabel: "て形",
        correctAnswer: "書いて",
        userAnswer: "書いて",
        isCorrect: true,
        itemMode: "choice",
      },
      {
        word: "読む",
        reading: "よむ",
        meaning: "读",
        wordType: "verb",
        formLabel: "た形",
        correctAnswer: "読んだ",
        userAnswer: "読った",
        isCorrect: false,
        itemMode: "choice",
      },
    ],
    ...extra,
  };
}

describe("conjugation history against the backend", () => {
  let b: Backend;
  let me: Account;
  let other: Account;
  let admin: SupabaseClient;

  /** `count` rows of a user, a second apart in created_at, the last one newest. */
  async function seedRows(userId: string, count: number) {
    const base = Date.UTC(2024, 0, 1);
    const rows = Array.from({ length: count }, (_, i) => ({
      ...sessionToRow(session({ id: `seed-${userId.slice(0, 8)}-${i}` }), userId),
      created_at: new Date(base + i * 1000).toISOString(),
    }));
    const { error } = await admin.from("conjugation_practice_sessions").insert(rows);
    expect(error).toBeNull();
  }
  async function countRows(userId: string) {
    const { count } = await admin
      .from("conjugation_practice_sessions")
      .select("id", { count: "exact", head: true })
      .eq("user_id", userId);
    return count;
  }

  beforeAll(async () => {
    b = await startTestBackend();
    me = await createUserClient(b);
    other = await createUserClient(b);
    admin = serviceClient(b);
  });
  afterAll(() => b?.close());
  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    await admin.from("conjugation_practice_sessions").delete().in("user_id", [me.user.id, other.user.id]);
  });

  it("inserts a run and reads it back, newest first, with the record's fields", async () => {
    const s = session();
    expect(await saveConjugationSession(me.client, s)).toBe(true);
    const fetched = await fetchConjugationHistory(me.client, me.user.id, memoryStorage());
    expect(fetched.ok).toBe(true);
    expect(fetched.sessions).toHaveLength(1);
    const [back] = fetched.sessions;
    expect({ ...back, date: undefined }).toEqual({ ...s, date: undefined });
    // The time column answers its own ISO form of the same instant.
    expect(Date.parse(back!.date)).toBe(Date.parse(s.date));
  });

  it("refuses a second insert of the same id with 23505", async () => {
    const s = session();
    expect(await saveConjugationSession(me.client, s)).toBe(true);
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await saveConjugationSession(me.client, s)).toBe(false);
    expect(err.mock.calls[0]?.[0]).toBe("[ConjugationHistory] Save error:");
    expect(err.mock.calls[0]?.[2]).toBe("23505");
  });

  it("trims 21 rows to the newest 20", async () => {
    await seedRows(me.user.id, 21);
    await trimConjugationHistory(me.client, me.user.id);
    expect(await countRows(me.user.id)).toBe(20);
    const { data } = await admin.from("conjugation_practice_sessions").select("id").eq("user_id", me.user.id);
    expect((data ?? []).map((r) => r.id)).not.toContain(`seed-${me.user.id.slice(0, 8)}-0`);
  });

  it("trims 600 rows to 99, then to 20", async () => {
    await seedRows(me.user.id, 600);
    await trimConjugationHistory(me.client, me.user.id);
    expect(await countRows(me.user.id)).toBe(99);
    await trimConjugationHistory(me.client, me.user.id);
    expect(await countRows(me.user.id)).toBe(20);
    const fetched = await fetchConjugationHistory(me.client, me.user.id, memoryStorage());
    expect(fetched.sessions[0]!.id).toBe(`seed-${me.user.id.slice(0, 8)}-599`);
  });

  it("reads a row without items as an empty item list", async () => {
    const { error } = await admin
      .from("conjugation_practice_sessions")
      .insert({ id: "no-items", user_id: me.user.id, total: 1 });
    expect(error).toBeNull();
    const fetched = await fetchConjugationHistory(me.client, me.user.id, memoryStorage());
    expect(fetched.sessions[0]).toMatchObject({ id: "no-items", items: [], total: 1 });
  });

  it("clears the user's rows only, empties the user's local runs and removes the upload flag", async () => {
    await seedRows(me.user.id, 3);
    await seedRows(other.user.id, 2);
    const storage = memoryStorage();
    saveLocalConjugationHistory(
      [
        { ...session(), userId: me.user.id },
        { ...session(), userId: other.user.id },
      ],
      storage,
    );
    storage.setItem("conjugation_practice_migrated", "1");
    await clearConjugationHistory(me.client, me.user.id, storage);
    expect(await countRows(me.user.id)).toBe(0);
    expect(await countRows(other.user.id)).toBe(2);
    expect(
      JSON.parse(storage.data.get("conjugation_practice_history")!).map((r: { userId: string }) => r.userId),
    ).toEqual([other.user.id]);
    expect(storage.data.has("conjugation_practice_migrated")).toBe(false);
  });

  it("uploads a local list in one insert that skips ids already stored", async () => {
    const stored = session();
    expect(await saveConjugationSession(me.client, stored)).toBe(true);
    const fresh = [session(), session()];
    const storage = memoryStorage();
    saveLocalConjugationHistory(
      [
        { ...fresh[0]!, userId: null },
        { ...stored, userId: me.user.id },
        { ...fresh[1]!, userId: null },
      ],
      storage,
    );
    expect(await migrateConjugationHistory(me.client, me.user.id, storage)).toEqual([]);
    expect(storage.data.get("conjugation_practice_migrated")).toBe("1");
    expect(await countRows(me.user.id)).toBe(3);
  });

  it("keeps another learner's rows out of reach", async () => {
    await seedRows(other.user.id, 2);
    const theirs = await fetchConjugationHistory(me.client, other.user.id, memoryStorage());
    expect(theirs).toEqual({ ok: true, sessions: [] });
    await trimConjugationHistory(me.client, other.user.id);
    await clearConjugationHistory(me.client, other.user.id, memoryStorage());
    expect(await countRows(other.user.id)).toBe(2);
    const forged = await me.client.from("conjugation_practice_sessions").insert(sessionToRow(session(), other.user.id));
    expect(forged.error?.code).toBe("42501");
    // An id another learner already holds is skipped, not taken over.
    const { data } = await admin
      .from("conjugation_practice_sessions")
      .select("id")
      .eq("user_id", other.user.id)
      .limit(1);
    const taken = data![0]!.id as string;
    const up = await me.client
      .from("conjugation_practice_sessions")
      .upsert(sessionToRow(session({ id: taken }), me.user.id), { onConflict: "id", ignoreDuplicates: true });
    expect(up.error).toBeNull();
    const row = await admin.from("conjugation_practice_sessions").select("user_id").eq("id", taken).single();
    expect(row.data?.user_id).toBe(other.user.id);
  });
});
