// A few of the access rules again, end to end through supabase-js and the REST interface.
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../index.ts";
import { anonClient, tokenUser } from "../testing.ts";
import { withFreshDatabase } from "./harness.ts";

/**
 * Repeats selected access rules through real clients, so that the REST layer's handling of
 * returned rows, upserts and HTTP statuses is covered along with the policies. One guest and three
 * signed-in users share a single backend, and each test acts through the client of the user it is
 * about. Here supabase-js reports a refusal in the error field and does not throw, so every test
 * has to inspect the result.
 */
let backend: Backend;
let guest: SupabaseClient;
let learner: { id: string; email: string; client: SupabaseClient };
let other: { id: string; email: string; client: SupabaseClient };
let admin: { id: string; email: string; client: SupabaseClient };

beforeAll(async () => {
  backend = await withFreshDatabase();
  guest = anonClient(backend);
  learner = await tokenUser(backend);
  other = await tokenUser(backend);
  admin = await tokenUser(backend);
  // Written directly in the database because the tier cannot be raised through the user's own
  // client, as the upsert test below shows.
  await backend.db.query("update public.user_profiles set user_tier = 'admin' where user_id = $1", [admin.id]);
});
afterAll(async () => {
  await backend?.close();
});

describe("through the REST interface", () => {
  // Asking for the inserted row back needs read access as well as insert access, so this fails if
  // either rule is missing for the owner.
  it("returns a learner's own row from insert().select()", async () => {
    const { data, error } = await learner.client
      .from("conversation_history")
      .insert({ user_id: learner.id, exam_type: "jlpt", user_message: "你好" })
      .select()
      .single();
    expect(error).toBeNull();
    expect(data).toMatchObject({ user_id: learner.id, exam_type: "jlpt", user_message: "你好" });
  });

  it("keeps the sign-up upserts working while the tier stays free", async () => {
    // The payload asks for user_tier "admin" on purpose. The request must succeed and the value
    // must be ignored: the read below finds "free", along with an email the payload never sent.
    const profile = await learner.client
      .from("user_profiles")
      .upsert({ user_id: learner.id, username: "学习者", target_level: "N3", role: "user", user_tier: "admin" }, { onConflict: "user_id" });
    expect(profile.error).toBeNull();
    // The conflict target is the pair of columns, because a learner holds one row per exam_type;
    // here that makes two rows, JLPT and EJU.
    const stats = await learner.client.from("user_learning_stats").upsert(
      ["JLPT", "EJU"].map((exam_type) => ({ user_id: learner.id, exam_type, total_study_time: 0, correct_rate: 0 })),
      { onConflict: "user_id,exam_type" },
    );
    expect(stats.error).toBeNull();
    const { data } = await learner.client.from("user_profiles").select("username, user_tier, email").eq("user_id", learner.id).single();
    expect(data).toEqual({ username: "学习者", user_tier: "free", email: learner.email });
  });

  // The database code is the same for both callers, but the HTTP status differs: 401 for a request
  // without a signed-in user, 403 for a signed-in one who lacks the right. Clients are wrapped in
  // functions because they do not exist until beforeAll has run.
  it.each([
    ["a guest", () => guest, 401],
    ["a learner", () => learner.client, 403],
  ])("refuses a bank insert by %s with 42501", async (_label, client, status) => {
    const { error, status: got } = await client().from("vocabulary_data").insert({ word: "猫" });
    expect(error?.code).toBe("42501");
    expect(got).toBe(status);
  });

  it("accepts a guest's tracker batch but never returns it", async () => {
    const rows = [1, 2].map((n) => ({ session_id: "s", event_type: "page_view", event_name: `view__${n}`, page_path: `/${n}` }));
    // Without select() the client asks for no rows back, so insert rights are enough. The next
    // call sends the same batch with select(), which also needs read access, and is refused with
    // 42501.
    expect((await guest.from("user_behavior_events").insert(rows)).error).toBeNull();
    const back = await guest.from("user_behavior_events").insert(rows).select();
    expect(back.error?.code).toBe("42501");
  });

  it("changes nothing when another learner updates or deletes someone's rows", async () => {
    const { data } = await learner.client
      .from("error_records")
      .insert({ user_id: learner.id, question: "q" })
      .select("id")
      .single();
    const id = (data as { id: string }).id;
    const upd = await other.client.from("error_records").update({ ai_analysis: "x" }).eq("id", id);
    const del = await other.client.from("error_records").delete().eq("id", id);
    // Row-level security hides the row from the other learner, so both requests succeed while
    // matching nothing. A null error therefore proves little, and the owner reads the row again:
    // finding it rules out the delete, and a null ai_analysis rules out the update.
    expect([upd.error, del.error]).toEqual([null, null]);
    const mine = await learner.client.from("error_records").select("ai_analysis").eq("id", id).single();
    expect(mine.data).toEqual({ ai_analysis: null });
  });

  it("answers the ranking rpc for an administrator only", async () => {
    const asGuest = await guest.rpc("get_study_days_per_user");
    const asLearner = await learner.client.rpc("get_study_days_per_user");
    const asAdmin = await admin.client.rpc("get_study_days_per_user");
    expect([asGuest.error?.code, asGuest.status]).toEqual(["42501", 401]);
    expect([asLearner.error?.code, asLearner.status]).toEqual(["42501", 403]);
    expect(asAdmin.error).toBeNull();
    // Only the shape is checked here; the counting itself is tested in SQL in
    // service-functions.test.ts.
    expect(Array.isArray(asAdmin.data)).toBe(true);
  });
});
