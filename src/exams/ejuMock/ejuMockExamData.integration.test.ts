// The EJU exam history through the screen's calls against the in-process backend.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { createUserClient, startTestBackend } from "../../../backend/testing.ts";
import { buildEjuMockExam } from "./buildEjuMockExam.ts";
import { ejuHistoryRow, scoreEjuExam } from "./ejuExamResult.ts";
import type { EjuExamConfig } from "./ejuExamSetup.ts";
import { loadEjuExamHistory, loadSessionUserId, saveEjuExamResult } from "./ejuMockExamData.ts";

/**
 * Derived from what createUserClient resolves to, so the type follows that helper without being
 * restated here.
 */
type Account = Awaited<ReturnType<typeof createUserClient>>;

describe("eju_mock_exam_history through the screen's calls", () => {
  let b: Backend;
  let me: Account;
  let other: Account;
  beforeAll(async () => {
    b = await startTestBackend();
    me = await createUserClient(b);
    // A second signed-in learner, needed only by the ownership test below.
    other = await createUserClient(b);
  });
  // The optional call matters when startTestBackend rejects: b is then still unset, and closing it
  // would hide the real failure.
  afterAll(() => b?.close());

  // A history row with known figures: 30 of 40 questions are answered correctly and 10 left out,
  // so the score is 75 and the wrong count 10. The end time of 754,500 ms is stored as 754 whole
  // seconds.
  function finishedScience(userId: string) {
    const config: EjuExamConfig = { subject: "science", selectedSubSubjects: ["biology", "physics"], selectedSection: null };
    const questions = buildEjuMockExam("science", 40, null);
    const answers = Object.fromEntries(questions.slice(0, 30).map((q) => [q.id, q.correct_answer]));
    return ejuHistoryRow(userId, config, scoreEjuExam(questions, answers, 0, 754_500));
  }

  it("inserts a learner's exam and lists it newest first", async () => {
    expect(await loadSessionUserId(me.client)).toBe(me.user.id);
    const listening = ejuHistoryRow(
      me.user.id,
      { subject: "japanese", selectedSubSubjects: [], selectedSection: "listening" },
      scoreEjuExam(buildEjuMockExam("japanese", 11, "listening"), {}, 0, 1_000),
    );
    // The saves run one after the other, listening first, so the science exam is the newer row and
    // must come back as records[0].
    expect(await saveEjuExamResult(me.client, listening)).toEqual({ ok: true });
    expect(await saveEjuExamResult(me.client, finishedScience(me.user.id))).toEqual({ ok: true });

    const history = await loadEjuExamHistory(me.client, me.user.id);
    // Narrows the outcome to its success branch, so the lines below can read records.
    if (!history.ok) throw new Error("history failed");
    expect(history.records).toHaveLength(2);
    expect(history.records[0]).toMatchObject({
      user_id: me.user.id,
      subject: "science",
      subject_name: "理科",
      sub_subjects: ["生物", "物理"],
      section_name: null,
      total_questions: 40,
      correct_count: 30,
      wrong_count: 10,
      score: 75,
      time_used: 754,
      time_limit: 4800,
      questions_data: null,
      answers_data: null,
    });
    // An exam without answers counts all 11 questions as wrong, and the section's 30 minutes are
    // stored as 1800 seconds.
    expect(history.records[1]).toMatchObject({ subject: "japanese", section_name: "聴解", sub_subjects: null, time_limit: 1800, score: 0, wrong_count: 11 });
    expect(typeof history.records[0]!.id).toBe("string");
  });

  it("lets another learner neither read the row nor insert one in its owner's name", async () => {
    // A foreign read is no error: the outcome is ok with an empty list.
    expect(await loadEjuExamHistory(other.client, me.user.id)).toEqual({ ok: true, records: [] });
    const forged = await saveEjuExamResult(other.client, finishedScience(me.user.id));
    expect(forged.ok).toBe(false);
    const mine = await loadEjuExamHistory(me.client, me.user.id);
    // Counts the two rows saved by the test above, so this test depends on running after it; a
    // third row would mean the foreign insert got through.
    expect(mine.ok && mine.records).toHaveLength(2);
  });
});
