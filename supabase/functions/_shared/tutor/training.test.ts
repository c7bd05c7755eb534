// Both chats' training catalogues against the tutor's topic map, and whole sessions on the seed banks.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SupabaseClient } from "@supabase/supabase-js";
import type { Backend } from "../../../../backend/index.ts";
import { anonClient, createUserClient, startTestBackend } from "../../../../backend/testing.ts";
import { loadEjuJapaneseTrainingCatalogue } from "../../../../src/chat/eju/templates/catalogue.ts";
import { ejuSubjectTrainingTemplates } from "../../../../src/chat/eju/templates/subject.ts";
import { trainingPromptSuffix as ejuSuffix } from "../../../../src/chat/eju/prompt/rules.ts";
import { jlptTrainingTopics, selectJlptTrainingTemplate } from "../../../../src/chat/jlpt/templates/index.ts";
import { trainingPromptSuffix as jlptSuffix } from "../../../../src/chat/jlpt/prompt/rules.ts";
import { topicOfPrompt } from "./topics.ts";

/**
 * From the modes of the EJU subject templates to the keys of the topic table. A new mode needs a
 * line here, because the `!` at the lookup hides a missing one from the type checker.
 */
const subjectKeys: Record<string, string> = {
  "math-training": "math1",
  "science-math-training": "math2",
  "history-training": "history",
  "economics-training": "economics",
  "geography-training": "geography",
  "politics-training": "politics",
};

/**
 * `key` is the topic the template must resolve to. The template alone opens a session; with the
 * suffix it is the prompt of the later turns.
 */
type Entry = [exam: string, key: string, template: string, suffix: string];
/**
 * Awaited at module level because `it.each` needs the finished list while the tests are being
 * collected, before `beforeAll` runs.
 */
const jlptEntries: Entry[] = await Promise.all(
  jlptTrainingTopics.map(async (e) => ["jlpt", e.topic, (await selectJlptTrainingTemplate(e.category, e.topic))!, jlptSuffix] as Entry),
);
/**
 * These entries are kept beside the JLPT ones even where the topic is the same, since `exam`
 * selects which chat function the session calls.
 */
const ejuEntries: Entry[] = (await loadEjuJapaneseTrainingCatalogue()).map((e) => ["eju", e.topic, e.template, ejuSuffix] as Entry);
const catalogue: Entry[] = [
  ...jlptEntries,
  ...ejuEntries,
  ...Object.entries(ejuSubjectTrainingTemplates).map(([mode, t]) => ["eju", subjectKeys[mode]!, t, ejuSuffix] as Entry),
];

// Needs no backend: the templates are matched against the topic table directly.
describe("the training map", () => {
  it("covers every catalogue entry of both chats", () => {
    // 26 Japanese topics for each chat and 6 subjects, 58 in all. Without the count, the loop
    // below would pass on an empty or shortened catalogue.
    expect(catalogue).toHaveLength(26 + 26 + 6);
    for (const [, key, template, suffix] of catalogue) {
      expect(topicOfPrompt(template)?.key, key).toBe(key);
      // The suffix must leave the role line alone, or the topic would be lost after the opening
      // turn.
      expect(topicOfPrompt(template + suffix)?.key, key).toBe(key);
    }
  });

  it("finds no topic in a free prompt", () => {
    expect(topicOfPrompt("你是一位专业的JLPT日语学习助手，拥有学生的真实学习数据")).toBeNull();
  });
});

/**
 * Used both ways: no mark may appear while a question waits, and one must appear once the learner
 * has answered.
 */
const ANSWER_MARKS = /【答案】|【答え】|正确答案|【详细解析】|【解析】|解析：/;

describe("training sessions on the seed banks", () => {
  let b: Backend;
  let me: Awaited<ReturnType<typeof createUserClient>>;

  beforeAll(async () => {
    b = await startTestBackend({ seed: true, env: { AI_BASE_URL: "" } });
    // One learner serves all the cases below, so each case has to clear the stored turns before it
    // starts.
    me = await createUserClient(b);
  });
  // `b` stays undefined when the backend fails to start; the `?.` keeps that first error from
  // being followed by a second one here.
  afterAll(() => b?.close());

  // Sends one chat message and checks both the transport error and the reply's own `success`.
  // Without `userId` the field is left out of the body, as for a guest.
  async function turn(client: SupabaseClient, exam: string, message: string, systemPrompt: string, userId?: string) {
    const { data, error } = await client.functions.invoke(`${exam}-ai-chat`, { body: { message, systemPrompt, ...(userId ? { userId } : {}) } });
    expect(error).toBeNull();
    const reply = data as { success: boolean; response: string; question?: unknown; knowledgePoint?: unknown };
    expect(reply.success).toBe(true);
    return reply;
  }

  /** The question part of a reply (after the opening's introduction). */
  const questionOf = (text: string) => text.replace(/^[\s\S]*?(?=【题目】|【第\d+题】|【第\d+題】|### \*\*题目)/, "");

  it.each(catalogue.map(([exam, key, template, suffix]) => [exam, key, template, suffix]))(
    "%s %s: the opening and two 下一题 give distinct questions of the topic, no answer before the learner answers",
    async (exam, key, template, suffix) => {
      const client = me.client;
      // Turns left by the previous case would otherwise be read as part of this session.
      await client.from("conversation_history").delete().eq("user_id", me.user.id);
      const save = (user: string, ai: string) => client.from("conversation_history").insert({ user_id: me.user.id, exam_type: exam, user_message: user, ai_response: ai });
      const opening = await turn(client, exam, "请按照上述要求开始出题讲解", template, me.user.id);
      expect(opening.question).toBeUndefined();
      const name = topicOfPrompt(template)!.name;
      expect(opening.response.startsWith(`### 专项训练：${name}`), key).toBe(true);
      // Stored under the opening marker, not the message actually sent: `sessionFromTurns` looks
      // for exactly this text to find where the training session begins.
      await save("专项训练中", opening.response);
      if (opening.response.includes("还没有")) {
        // Nothing for the topic: the opening offers the nearest topic, and 下一题 drills it.
        expect(opening.response).toMatch(/最接近|暂时也没有/);
        // With no question for the topic there is nothing to compare or answer, so the case ends
        // after checking the offer.
        return;
      }
      const seen = [questionOf(opening.response)];
      expect(seen[0]).not.toMatch(ANSWER_MARKS);
      for (let i = 0; i < 2; i += 1) {
        const next = await turn(client, exam, "下一题", template + suffix, me.user.id);
        // Checked on the whole reply, so an answer given away outside the question part fails too.
        expect(next.response).not.toMatch(ANSWER_MARKS);
        const q = questionOf(next.response);
        expect(seen).not.toContain(q);
        seen.push(q);
        // Must be stored before the next request, since the tutor learns from the stored turns
        // what it has asked. The last one saved is the question that "A" answers.
        await save("下一题", next.response);
      }
      // "A" need not be the right option; either way the reply has to explain the answer.
      const answered = await turn(client, exam, "A", template + suffix, me.user.id);
      expect(answered.response).toMatch(ANSWER_MARKS);
    },
  );

  it("drills the maths words in EJU maths training, with the word's text in the question", async () => {
    const t = ejuSubjectTrainingTemplates["math-training"];
    // Nothing is saved between these two turns, so the second question can differ only if the
    // tutor remembers the guest's session itself.
    const guest = anonClient(b);
    const opening = await turn(guest, "eju", "请按照上述要求开始出题讲解", t);
    const next = await turn(guest, "eju", "下一题", t + ejuSuffix);
    for (const r of [opening, next]) {
      // This text appears when an object, such as a whole word entry, is put into a string in
      // place of its text.
      expect(r.response).not.toContain("[object Object]");
      expect(r.response).toContain("### **题目：文科数学");
      expect(r.response).toContain("**【问题】**");
    }
    expect(questionOf(next.response)).not.toBe(questionOf(opening.response));
  });

  it("answers an unknown word honestly and gives no knowledge point", async () => {
    const r = await turn(anonClient(b), "jlpt", "「万華鏡」是什么意思", "");
    expect(r.response).toContain("词库里暂时还没有");
    // The reply must not name a point for a word the bank does not hold.
    expect(r.knowledgePoint).toBeUndefined();
  });
});
