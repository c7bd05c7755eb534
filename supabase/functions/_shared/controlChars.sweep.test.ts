// Every function, every text it is sent: a NUL in any of them is refused with 400 naming the field
// (or the CSV line), as an administrator's call, before the function reads or writes anything.
import { readdirSync, existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { createUserClient, serviceClient, startTestBackend } from "../../../backend/testing.ts";

/**
 * Narrow enough for texts to walk with three checks: a string, an array, an object; null, booleans
 * and numbers hold no text.
 */
type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

const ID = "00000000-0000-4000-8000-000000000001";
/**
 * One entry for wrongQuestions. It puts strings inside an object inside an array, so the sweep
 * also covers nested paths such as "wrongQuestions[0].question".
 */
const wrong = { question: "下线部の読み方", category: "文字", userAnswer: "A", correctAnswer: "B", explanation: "读作にほん" };

/** A body of each function with every text field it reads (functions that read none get one all the same). */
const BODIES = (userId: string): Record<string, { [k: string]: Json }> => ({
  "jlpt-ai-chat": { message: "你好", systemPrompt: "你是日语老师", userId },
  "eju-ai-chat": { message: "你好", systemPrompt: "你是EJU老师", userId },
  "jlpt-sentence-analysis": { action: "analyze_answer", level: "N3", question: "用「ために」造句", answer: "日本語です。", userId },
  "jlpt-ai-analysis": {
    level: "N3",
    section: "文字・語彙",
    totalQuestions: 2,
    correctCount: 1,
    wrongCount: 1,
    score: 50,
    timeUsed: 60,
    timeLimit: 30,
    wrongQuestions: [wrong],
    userId,
  },
  "eju-ai-analysis-final": { userId, trackType: "science" },
  "ai-generate-study-plan": {
    userId,
    examType: "jlpt",
    targetLevel: "N3",
    dailyMinutes: 30,
    durationDays: 7,
    focusAreas: ["vocabulary", "grammar"],
    extraRequirements: "周末休息",
  },
  "eju-writing-score": { content: "私は大学で経済を学びたい。", topic: "留学の目的" },
  "edge-tts": { text: "こんにちは", rate: 1, forceJa: true, voice: "zh_female_vv_uranus_bigtts", userId },
  "generate-kana-audio-v2": { kana: "あ" },
  "test-volcano-key": { apiKey: "typed-key" },
  "get-jlpt-vocabulary": { levels: ["N5", "N4"] },
  "get-jlpt-grammar-questions": { levels: ["N5"] },
  "get-jlpt-grammar-points": { levels: ["N5", "n5"] },
  "get-eju-grammar-points": { note: "无" },
  "generate-jlpt-vocabulary-examples": { level: "N5", batch_size: 5, max_batches: 1 },
  "generate-eju-vocabulary-examples": { batch_size: 10, note: "无" },
  "translate-eju-examples-zh": { note: "无" },
  "generate-grammar-questions": { level: "n5", batch_size: 5, questions_per_grammar: 3 },
  "generate-level-test-questions": { level: "N5", count: 10 },
  "send-registration-code": { email: "new@example.test" },
  "verify-registration-code": { email: "new@example.test", code: "123456" },
  "handle-question-feedback": {
    question_id: "q-1",
    question_content: "题目",
    question_source: "jlpt_grammar",
    feedback_type: "other",
    feedback_note: "答案不对",
    contact: "wx_id",
  },
  "send-feedback-notification": { feedback_type: "其他", content: "好用", contact: "wx_id", user_email: "a@example.test" },
  "admin-service-chat": { action: "send_reply", userId: ID, content: "您好" },
  "admin-list-users": { note: "无" },
  "admin-update-user-tier": { target_user_id: ID, new_tier: "vip" },
  "get-kimi-balance": { note: "无" },
  "get-users-with-email": { note: "无" },
  "delete-user": { email: "a@example.com" },
  "admin-send-reset-password": { email: "a@example.com" },
  "admin-set-password": { email: "a@example.com", password: "new-secret-9" },
  "manage-advertisements": {
    action: "insert",
    id: ID,
    type: "banner",
    image_url: "https://example.com/a.png",
    link_url: "https://example.com",
    text_content: "广告",
    start_time: "2026-01-01T00:00:00Z",
    end_time: "2026-02-01T00:00:00Z",
  },
  "email-marketing": {
    action: "save-form-config",
    toEmail: "a@example.test",
    subject: "主题",
    html: "<p>正文</p>",
    fromName: "NUMIRA",
    replyTo: "b@example.test",
    apiKey: "key-us1",
    listId: "list",
    serverPrefix: "us1",
    emails: ["c@example.test"],
    subscriberIds: [ID],
    config: { form_title: "订阅", button_text: "订阅" },
  },
  ping: { text: "你好", userId },
});

/**
 * These take a multipart upload instead of a JSON body, so they stand outside BODIES. The coverage
 * test adds them to its list, and the CSV tests at the end exercise them.
 */
const CSV_FUNCTIONS = ["batch-update-vocabulary", "batch-upsert-eju-vocabulary"];

/**
 * put answers the whole value that was given to texts, with this one string replaced, not just the
 * string.
 */
type Slot = { field: string; text: string; put: (v: string) => Json };

/** Every string in a body: its path as the refusal names it, its text, and the body with it replaced. */
function texts(value: Json, at = ""): Slot[] {
  // At a leaf the replacement is the whole value; the array and object branches wrap this put once
  // for each level on the way back up.
  if (typeof value === "string") return [{ field: at, text: value, put: (v) => v }];
  if (Array.isArray(value)) {
    // For ["N5", "N4"] under "levels" this yields "levels[0]" and "levels[1]"; put("x") of the
    // second gives ["N5", "x"]. map copies the array, so the original body stays unspoiled for the
    // next slot.
    return value.flatMap((item, i) =>
      texts(item, `${at}[${i}]`).map((s) => ({ ...s, put: (v: string) => value.map((x, k) => (k === i ? s.put(v) : x)) })),
    );
  }
  if (value && typeof value === "object") {
    // The path has to be spelled as controlCharField spells it, since the sweep compares it with
    // the reply's field: a dot between keys, none before the first, as in "config.form_title".
    // Only values become slots; a control character in a key is not tried here.
    return Object.entries(value).flatMap(([key, item]) =>
      texts(item, at ? `${at}.${key}` : key).map((s) => ({ ...s, put: (v: string) => ({ ...value, [key]: s.put(v) }) })),
    );
  }
  return [];
}

/**
 * Puts the NUL inside the text where it can, so the rest stays around it: "N5" becomes "N", NUL,
 * "5". A single character such as "あ" gets it at the end.
 */
const withNul = (text: string) => (text.length > 1 ? `${text.slice(0, 1)}\u0000${text.slice(1)}` : `${text}\u0000`);

/**
 * Filled in by beforeAll and shared by all the tests below. The user's id is unknown while the
 * tests are being collected, which is why BODIES is a function that takes it.
 */
let b: Backend;
let token: string;
let userId: string;

beforeAll(async () => {
  b = await startTestBackend();
  const admin = await createUserClient(b);
  token = admin.session.access_token;
  userId = admin.user.id;
  // The context's isAdmin reads user_tier from this table when a function is called, not from the
  // token, so the token taken before this update still counts as an administrator's.
  const { error } = await serviceClient(b).from("user_profiles").update({ user_tier: "admin" }).eq("user_id", userId);
  // supabase-js hands a failed query back in error instead of throwing, so it is raised here;
  // otherwise the tests would go on with an ordinary user.
  if (error) throw new Error(error.message);
});
// b is still unset when the backend failed to start; the "?." keeps a second error from covering
// up the first.
afterAll(() => b?.close());

/**
 * With json false no Content-Type is set, because fetch must write the multipart header itself,
 * with the boundary it chose for the form. query is appended as it stands, so it brings its own
 * "?" and escapes.
 */
const post = (name: string, body: BodyInit, json = true, query = "") =>
  fetch(`${b.url}/functions/v1/${name}${query}`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}`, ...(json ? { "Content-Type": "application/json" } : {}) },
    body,
  });

/**
 * Row counts by table, taken before and after the sweep; equal counts mean that no refused call
 * added or removed a row in these tables.
 */
const written = async () => {
  const tables = ["admin_audit_log", "mail_outbox", "advertisements", "question_feedback", "registration_codes", "newsletter_form_config"];
  const out: Record<string, number> = {};
  // count(*) is a bigint, which drivers may hand over as a string; the cast to int gives a plain
  // number.
  for (const t of tables) out[t] = ((await b.db.query(`select count(*)::int as n from public.${t}`)).rows[0] as { n: number }).n;
  return out;
};

describe("a NUL in a function's input", () => {
  it("has a body for every function there is", () => {
    const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
    // A folder counts as a function when it has an index.ts.
    const names = readdirSync(root).filter((d) => d !== "_shared" && existsSync(path.join(root, d, "index.ts")));
    // Both sides are sorted, so only the names matter. A new function without a body fails here,
    // and so does a body whose function is gone.
    expect([...Object.keys(BODIES("")), ...CSV_FUNCTIONS].sort()).toEqual(names.sort());
  });

  it("is refused with 400 naming the field, in every string field of every function, and nothing is written", async () => {
    const before = await written();
    // Mismatches are collected instead of failing at the first, so one run lists each function and
    // field that answered wrongly.
    const answers: string[] = [];
    for (const [name, body] of Object.entries(BODIES(userId))) {
      const fields = texts(body);
      // Without this a body with no strings would pass the sweep untested; the "note" entries
      // above give such functions a string to spoil.
      expect(fields.length, name).toBeGreaterThan(0);
      for (const { field, text, put } of fields) {
        // One field is spoiled per request, so the reply can be held to that exact path.
        // JSON.stringify writes the NUL as an escape, so it becomes a real character only once the
        // body is parsed.
        const r = await post(name, JSON.stringify(put(withNul(text))));
        const reply = (await r.json()) as Record<string, unknown>;
        if (r.status !== 400 || reply.code !== "CONTROL_CHARACTER" || reply.field !== field || reply.error !== `${field} 含有不允许的控制字符`) {
          answers.push(`${name} ${field}: ${r.status} ${JSON.stringify(reply)}`);
        }
      }
    }
    expect(answers).toEqual([]);
    expect(await written()).toEqual(before);
  });

  it.each([
    ["a\u0000b@example.com"],
    ["a\u0001b@example.com"],
    ["\u001b@example.com"],
  ])("does not make an account tool fail: %j", async (email) => {
    // One body serves all three: the password is clean, so the email is the field that must be
    // named.
    for (const name of ["admin-send-reset-password", "admin-set-password", "delete-user"]) {
      const r = await post(name, JSON.stringify({ email, password: "new-secret-9" }));
      expect(r.status, name).toBe(400);
      expect(await r.json(), name).toMatchObject({ code: "CONTROL_CHARACTER", field: "email", error: "email 含有不允许的控制字符" });
    }
  });

  it("in the query is refused as well", async () => {
    // "%00" turns into a NUL when the query is decoded. The body is empty, so the refusal can come
    // only from the query parameter.
    const r = await post("manage-advertisements", "", true, "?action=list%00");
    expect(r.status).toBe(400);
    expect(await r.json()).toMatchObject({ code: "CONTROL_CHARACTER", field: "action" });
  });

  it("keeps the fields a caller reads from a failure", async () => {
    const r = await post("jlpt-ai-chat", JSON.stringify({ message: "a\u0000" }));
    expect(r.status).toBe(400);
    // success: false is an extra field beside the refusal's own; a client that looks at it must
    // find it here too.
    expect(await r.json()).toMatchObject({ success: false, code: "CONTROL_CHARACTER", field: "message" });
  });
});

describe("a control character in an uploaded CSV", () => {
  const upload = (name: string, csv: string, fields: Record<string, string> = {}, fileName = "words.csv") => {
    const form = new FormData();
    form.set("file", new Blob([csv], { type: "text/csv" }), fileName);
    for (const [k, v] of Object.entries(fields)) form.set(k, v);
    return post(name, form, false);
  };
  const jlpt = (cell: string) => `id,word,meaning\n${ID},猫,猫\n00000000-0000-4000-8000-000000000002,${cell},狗\n`;
  const eju = (cell: string) => `id,word,translation\n1,経済,经济\n2,${cell},政治\n`;

  it.each([
    ["batch-update-vocabulary", jlpt("犬\u0000"), 3],
    ["batch-update-vocabulary", `id,word,meaning\n${ID},"猫\n（两行）",猫\n00000000-0000-4000-8000-000000000002,\u0001,狗\n`, 4],
    ["batch-upsert-eju-vocabulary", eju("政治\u0000"), 3],
    ["batch-upsert-eju-vocabulary", `\u0000${eju("政治")}`, 1],
  ])("%s refuses the file with 400 naming its line", async (name, csv, line) => {
    // The sum over both vocabulary tables lets one query serve either function.
    const before = await b.db.query("select (select count(*) from public.vocabulary_data) + (select count(*) from public.eju_vocabulary) as n");
    const r = await upload(name, csv);
    expect(r.status).toBe(400);
    expect(await r.json()).toMatchObject({ code: "CONTROL_CHARACTER", line, error: `第 ${line} 行：含有不允许的控制字符` });
    const after = await b.db.query("select (select count(*) from public.vocabulary_data) + (select count(*) from public.eju_vocabulary) as n");
    expect(after.rows).toEqual(before.rows);
  });

  it("refuses a form field with one", async () => {
    // The file itself is clean here, so the refusal has to come from the mode field.
    const mode = await upload("batch-upsert-eju-vocabulary", eju("政治"), { mode: "insert\u0000" });
    expect(mode.status).toBe(400);
    expect(await mode.json()).toMatchObject({ code: "CONTROL_CHARACTER", field: "mode" });
  });

  it("takes tabs and line breaks in a cell", async () => {
    // Holds a tab, a line break inside quotes and CRLF line ends, the three characters that the
    // refused range leaves out.
    const r = await upload("batch-upsert-eju-vocabulary", `id,word,translation\r\n1,経済,"经济\t（名词）\n两行"\r\n`);
    expect(r.status).toBe(200);
  });
});
