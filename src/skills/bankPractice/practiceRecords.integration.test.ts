// Practice records and the filing of wrong answers against the in-process backend, through
// supabase-js as the listening and reading screens call it.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { seedContent } from "../../../backend/seed/index.ts";
import { createUserClient, serviceClient, startTestBackend } from "../../../backend/testing.ts";
import { createErrorRecorder } from "../../chat/errorRecorder.ts";
import { listeningErrorInput, loadListeningBank } from "../listening/listeningData.ts";
import { loadReadingBank, readingErrorInput } from "../reading/readingData.ts";
import { fileWrongAnswer, loadPracticeStatus, savePracticeRecord } from "./practiceRecords.ts";

// The tests share one backend and two users, and no rows are cleared between them. The second test
// compares all of the learner's error_records with an exact list, so another test that files an
// error for the same learner before it would break it.
describe("practice records and filed errors", () => {
  let b: Backend;
  let learner: Awaited<ReturnType<typeof createUserClient>>;
  let other: Awaited<ReturnType<typeof createUserClient>>;
  beforeAll(async () => {
    // The backend comes first because seeding needs its env and both users are created on it.
    b = await startTestBackend();
    // Only the two banks these screens read; the word and grammar banks are not needed.
    await seedContent(b.env, { banks: ["listening_questions", "jlpt_questions"] });
    learner = await createUserClient(b);
    other = await createUserClient(b);
  });
  // If the start itself fails, b is still undefined; the optional call keeps a second error from
  // covering the first.
  afterAll(() => b?.close());

  it("a learner's answers make the status; a row under another user's id is refused", async () => {
    const uid = learner.user.id;
    // Each save inserts its own row, so question 7 ends with three. The wrong one sits between two
    // correct ones to show that a later correct answer does not lift the status.
    for (const result of ["correct", "wrong", "correct"] as const) {
      expect(await savePracticeRecord(learner.client, { user_id: uid, question_id: "7", source: "jlpt_listening", result, level: "N3" })).toBe(true);
    }
    await savePracticeRecord(learner.client, { user_id: uid, question_id: "8", source: "jlpt_listening", result: "correct", level: "N3" });
    // The same question id under the other source: were the source filter missing, the reading
    // status would hold "wrong" for 7 and an entry for 8.
    await savePracticeRecord(learner.client, { user_id: uid, question_id: "7", source: "jlpt_reading", result: "correct", level: "N2" });
    const listening = await loadPracticeStatus(learner.client, uid, "jlpt_listening");
    expect(Object.fromEntries(listening)).toEqual({ "7": "wrong", "8": "correct" });
    expect(Object.fromEntries(await loadPracticeStatus(learner.client, uid, "jlpt_reading"))).toEqual({ "7": "correct" });

    // A refused insert comes back as an error value, which savePracticeRecord logs before it still
    // returns true. The log call, not the return value, therefore shows the refusal.
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    await savePracticeRecord(other.client, { user_id: uid, question_id: "9", source: "jlpt_listening", result: "wrong", level: "N3" });
    // 42501 is PostgreSQL's insufficient_privilege code, also raised when a row-level security
    // policy rejects a new row.
    expect(logged).toHaveBeenCalledWith("保存练习记录失败:", expect.objectContaining({ code: "42501" }));
    logged.mockRestore();
    const stored = await serviceClient(b).from("practice_records").select("question_id").eq("user_id", uid).eq("question_id", "9");
    expect(stored.data).toEqual([]);
    // Another learner reads none of these rows.
    expect((await loadPracticeStatus(other.client, uid, "jlpt_listening")).size).toBe(0);
  });

  it("files a wrong listening and reading answer with the options and the correct option's text", async () => {
    const uid = learner.user.id;
    const recorder = createErrorRecorder(learner.client);
    // A question without options offers no wrong choice to file, so the first one with options is
    // taken; the seed must hold at least one.
    const listening = (await loadListeningBank(learner.client)).find((q) => q.hasOptions)!;
    // An answer that starts with a digit is needed for the last assertion, where the stored answer
    // and the option's text must differ.
    const reading = (await loadReadingBank(learner.client)).questions.find((q) => /^\d/.test(q.correctAnswer))!;
    // The next index, wrapped at the end, is a wrong choice whenever there are two or more
    // options: with four options, correct 3 gives (3 + 1) % 4 = 0.
    await fileWrongAnswer(recorder.recordErrorAndAnalyze, listeningErrorInput(uid, listening, (listening.correctAnswerIndex + 1) % listening.options.length));
    await fileWrongAnswer(recorder.recordErrorAndAnalyze, readingErrorInput(uid, reading, (reading.correctIndex + 1) % reading.options.length)!);
    // The two filings are awaited one after the other, so ordering by created_at puts the
    // listening row first, as the expected list has it.
    const rows = await serviceClient(b).from("error_records").select("source, options, correct_answer, corrected_text, is_pending").eq("user_id", uid).order("created_at");
    expect(rows.data).toEqual([
      {
        source: "listening_practice",
        options: JSON.stringify(listening.options),
        correct_answer: listening.options[listening.correctAnswerIndex],
        corrected_text: listening.options[listening.correctAnswerIndex],
        is_pending: false,
      },
      {
        source: "reading_practice",
        options: JSON.stringify(reading.options),
        correct_answer: reading.options[reading.correctIndex],
        corrected_text: reading.options[reading.correctIndex],
        is_pending: false,
      },
    ]);
    // The stored answer of that reading question is numbered ("2. …"); the row carries the option itself.
    expect(rows.data![1]!.correct_answer).not.toBe(reading.correctAnswer);
  });

  it("reads the reading bank with its exact count, and files nothing for a question without a correct option", async () => {
    const bank = await loadReadingBank(learner.client);
    expect(bank.error).toBeNull();
    expect(bank.total).toBe(bank.questions.length);
    // A copy of a real question with only correctIndex changed, so the null below comes from the
    // -1 and not from some other missing field.
    const q = { ...bank.questions[0]!, correctIndex: -1 };
    expect(readingErrorInput(learner.user.id, q, 0)).toBeNull();
  });
});
