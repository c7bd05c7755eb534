// The chat's reads and writes against the in-process backend, under the learner's own access rules.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SupabaseClient } from "@supabase/supabase-js";
import type { Backend } from "../../../../backend/index.ts";
import { createUserClient, serviceClient, startTestBackend } from "../../../../backend/testing.ts";
import { loadLearningProfile } from "../profile/learningProfile.ts";
import { countTurns, currentUserId, loadKnowledgeRows, newestTurn, olderTurns } from "./chatData.ts";

/**
 * One backend serves all tests here. Each test creates its own learner, so rows that carry a user
 * id stay apart, but the vocabulary and grammar banks are shared.
 */
let b: Backend;
let admin: SupabaseClient;

beforeAll(async () => {
  b = await startTestBackend();
  admin = serviceClient(b);
});
afterAll(async () => {
  // If the start-up failed, b is still unset and this hook must not throw a second error.
  await b?.close();
});

/**
 * Backend queries report failure in their result instead of rejecting, so a setup write that
 * nobody checks would fail silently. The parameter is PromiseLike because a query builder is only
 * thenable and is sent when awaited.
 */
async function must(p: PromiseLike<{ error: unknown }>) {
  const { error } = await p;
  expect(error).toBeNull();
}

describe("loadLearningProfile", () => {
  it("reads the level, counts the level's mastered words against its bank and embeds grammar titles", async () => {
    const { client, user } = await createUserClient(b);
    const id = user.id;
    // An update that matches no row also returns no error, so must alone does not prove that the
    // level was set; the N2 expected below does.
    await must(client.from("user_profiles").update({ target_level: "N2" }).eq("user_id", id));
    // The level is matched exactly here: three rows say N2 and the fourth says n2, so the bank
    // total is 3.
    await must(
      admin.from("vocabulary_data").insert([
        { word: "一", level: "N2" },
        { word: "二", level: "N2" },
        { word: "三", level: "N2" },
        { word: "四", level: "n2" },
      ]),
    );
    // Only a and b count as mastered. The rows c and d have another level, and e has the right
    // level but the wrong category.
    await must(
      client.from("vocabulary_records").insert([
        { user_id: id, word_id: "a", category: "jlpt", level: "N2" },
        { user_id: id, word_id: "b", category: "jlpt", level: "N2" },
        { user_id: id, word_id: "c", category: "jlpt", level: "N5" },
        { user_id: id, word_id: "d", category: "jlpt", level: "N5" },
        { user_id: id, word_id: "e", category: "eju", level: "N2" },
      ]),
    );
    const gp = await admin.from("grammar_points").insert({ grammar_pattern: "〜ばかり", exam_type: "JLPT" }).select("id").single();
    expect(gp.error).toBeNull();
    // The record holds only the grammar point's id, so the title expected in weakGrammar has to
    // come from the joined row.
    await must(client.from("grammar_records").insert({ user_id: id, grammar_point_id: gp.data!.id, type: "jlpt", mastery_level: 0 }));
    // Both spellings of JLPT count and the EJU row does not, which gives 2 errors.
    await must(
      client.from("error_records").insert([
        { user_id: id, exam_type: "JLPT", question: "q1", word: "犬", error_type: "读音" },
        { user_id: id, exam_type: "jlpt", question: "q2", source: "jlpt_grammar_practice" },
        { user_id: id, exam_type: "EJU", question: "eju" },
      ]),
    );
    await must(client.from("jlpt_mock_exam_history").insert([{ user_id: id, level: "n2", section_name: "読解", score: 80 }]));

    const p = await loadLearningProfile(client, id);
    // Only the fields named here are compared, so the profile may carry others.
    expect(p).toMatchObject({
      jlptLevel: "N2",
      vocabMastered: 2,
      vocabTotal: 3,
      totalErrors: 2,
      unmasteredErrors: 2,
      grammarCorrect: 1,
      grammarTotal: 2,
      weakGrammar: [{ title: "〜ばかり" }],
      mockExams: [{ level: "n2", section: "読解", score: 80 }],
      avgMockScore: 80,
    });
  });

  it("falls back to N3 when the profile names no JLPT level", async () => {
    const { client, user } = await createUserClient(b);
    await must(client.from("user_profiles").update({ target_level: "EJU" }).eq("user_id", user.id));
    const p = await loadLearningProfile(client, user.id);
    expect(p.jlptLevel).toBe("N3");
    // The learner of the previous test had two errors, so zero also shows that the totals are kept
    // per learner.
    expect(p.totalErrors).toBe(0);
  });
});

describe("history and knowledge points", () => {
  it("pages strictly before the exact stored time and reads the newest 50 points oldest first", async () => {
    const { client, user } = await createUserClient(b);
    const id = user.id;
    expect(await currentUserId(client)).toBe(id);
    // Microseconds apart: a cursor rounded to milliseconds would repeat or skip turns.
    const times = Array.from({ length: 7 }, (_, i) => `2024-05-01T10:00:00.00010${i}+00:00`);
    // The times run from .000100 to .000106 seconds, all within one millisecond. Turn 3 is stored
    // as JLPT in capitals and must still be counted and paged with the rest.
    await must(
      admin.from("conversation_history").insert(
        times.map((t, i) => ({ user_id: id, exam_type: i === 3 ? "JLPT" : "jlpt", user_message: `q${i}`, ai_response: `a${i}`, created_at: t })),
      ),
    );
    // A turn of another exam must not raise the count to 8 or turn up in a page.
    await must(admin.from("conversation_history").insert({ user_id: id, exam_type: "eju", user_message: "eju", ai_response: "x" }));

    expect(await countTurns(client, id)).toBe(7);
    const newest = await newestTurn(client, id);
    expect(newest?.user_message).toBe("q6");
    // The cursor is q6's own time, and the strict comparison keeps q6 out, so the five turns
    // before it are q5 to q1.
    const page1 = (await olderTurns(client, id, newest!.created_at))!;
    expect(page1.map((r) => r.user_message)).toEqual(["q5", "q4", "q3", "q2", "q1"]);
    const page2 = (await olderTurns(client, id, page1[4]!.created_at))!;
    expect(page2.map((r) => r.user_message)).toEqual(["q0"]);
    // An empty list means there is nothing older; null would mean that the read failed.
    expect(await olderTurns(client, id, page2[0]!.created_at)).toEqual([]);

    // The points are one minute apart, so their order by time is the order of their numbers.
    await must(
      client.from("jlpt_knowledge_points").insert(
        Array.from({ length: 55 }, (_, i) => ({
          user_id: id,
          title: `kp${i}`,
          summary: "s",
          details: "d",
          created_at: new Date(Date.UTC(2024, 0, 1, 0, i)).toISOString(),
        })),
      ),
    );
    const points = await loadKnowledgeRows(client, id);
    // Of 55 points the newest 50 are kp5 to kp54, and the result starts with the oldest of them.
    expect(points.map((p) => p.title)).toEqual(Array.from({ length: 50 }, (_, i) => `kp${i + 5}`));
  });
});
