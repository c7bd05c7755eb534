// Who may do what to every table, one object per table, in the letters of the access rules:
// S select, I insert, U update, D delete; "" no access; null where the column does not apply
// (banks and backend stores have no owner). "owner" means the caller acting on their own rows,
// "other" another signed-in learner acting on them, "admin" an administrator.
import { randomUUID } from "node:crypto";

/**
 * The caller's position relative to the row under test. "owner" and "other" have the same kind of
 * account and differ only in whose row they act on.
 */
export type Role = "anon" | "owner" | "other" | "admin";
/**
 * "insertSelect" is an insert that also reads the written row back, so it needs the right to read
 * on top of the right to insert. "upsert" needs insert, update and select together.
 */
export type Op = "select" | "insert" | "insertSelect" | "upsert" | "update" | "delete";
/** ok: allowed; none: no error, but nothing is returned or changed; refused: error 42501. */
export type Outcome = "ok" | "none" | "refused";

/**
 * What a row builder may depend on. Builders for tables without owners ignore it, and
 * grammar_records is the one entry that looks at slot and fixtures.
 */
export interface RowContext {
  owner: string;
  /** "seed" for the row that exists before the operation, "new" for the row the caller writes. */
  slot: "seed" | "new";
  /**
   * Ids of two grammar points for grammar_records to refer to. The tuple type guarantees that
   * positions 0 and 1 both exist.
   */
  fixtures: { grammarPoints: [string, string] };
}

/**
 * The fields fall into two groups: access, stamped and overrides decide the result of
 * expectedOutcome, while table, key, row and change describe the data to operate on and have no
 * effect on that result.
 */
export interface TableAccess {
  table: string;
  /** The owner column, if the table has owners. */
  ownerColumn?: string;
  /**
   * The columns that together identify one row. Each of them must also appear in what row returns,
   * or the row could not be found again.
   */
  key: string[];
  /**
   * A function and not a constant, so that each call can draw fresh ids. Where the key is fixed by
   * the owner or is constant, two calls give the same key and the entry sets replacesSeed.
   */
  row: (ctx: RowContext) => Record<string, unknown>;
  /** One column change, used by update and upsert. */
  change: Record<string, unknown>;
  /**
   * expectedOutcome reads null the same way as "", so code that must skip a role that does not
   * apply has to look for null here itself.
   */
  access: Record<Role, string | null>;
  /** Every insert is filed under the caller (null for a guest), whatever owner it names. */
  stamped?: boolean;
  /** The written row has the seeded row's key (one row per owner, or a single row). */
  replacesSeed?: boolean;
  /**
   * Exceptions for single operations. They are looked up first and win over both the letters and
   * the stamped rule.
   */
  overrides?: Partial<Record<Role, Partial<Record<Op, Outcome>>>>;
}

/**
 * Shared by all calls of unique in this module, so two calls within the same millisecond still
 * differ.
 */
let counter = 0;
/**
 * Joins the time, the counter and up to four random characters, the first two in base 36. Counter
 * values 35 and 36 give "z" and "10". The slice starts at 2 to drop the leading "0." of the random
 * number, and the random part separates processes that start in the same millisecond.
 */
const unique = () => `${Date.now().toString(36)}${(counter++).toString(36)}${Math.random().toString(36).slice(2, 6)}`;
/**
 * Gives 1,000,000,000 to 1,999,999,999: far above the first ids of a fresh sequence, and still
 * below 2,147,483,647, the largest value of a 32-bit integer column.
 */
const bigId = () => 1_000_000_000 + Math.floor(Math.random() * 1_000_000_000);
const uuid = () => randomUUID();

/**
 * Administrators can read these tables but not write them, whatever the owner may do. With
 * ownerOnly("SID") the owner's update gives "none", an administrator's delete gives "none" and an
 * administrator's insert is "refused".
 */
const ownerOnly = (owner: string) => ({ anon: "", owner, other: "", admin: "S" });
/**
 * Public content: guests and learners read it, administrators pass all six operations. For a
 * learner an insert is "refused", but an update or delete gives "none".
 */
const bank = { anon: "S", owner: null, other: "S", admin: "SIUD" };
/**
 * No client role has a letter, administrators included: select, update and delete give "none", the
 * insert forms and upsert are "refused".
 */
const serviceOnly = { anon: "", owner: null, other: "", admin: "" };
/**
 * Administrators add and remove entries but cannot edit them. Without U their update gives "none"
 * and their upsert is "refused", although a plain insert is "ok".
 */
const adminList = { anon: "", owner: null, other: "", admin: "SID" };

/**
 * Entries that use bank, serviceOnly or adminList share one object, so changing the access of one
 * at run time would change the others; ownerOnly builds a new object per call. In every entry but
 * vocabulary_import_rows, change leaves the key columns alone.
 */
export const ACCESS: TableAccess[] = [
  // Application shell and accounts
  {
    table: "user_profiles",
    ownerColumn: "user_id",
    key: ["user_id"],
    // The owner's id is the whole key, so a second row for the same owner always meets the first
    // one.
    row: ({ owner }) => ({ user_id: owner, username: "name" }),
    change: { learning_goal: "每天一小时" },
    access: ownerOnly("SIU"),
    replacesSeed: true,
  },
  {
    table: "user_learning_stats",
    ownerColumn: "user_id",
    key: ["user_id", "exam_type"],
    // The change writes 0 because that is the one value a learner may store in this counter;
    // guarded-columns.test.ts shows 999 being ignored. The fixed exam_type makes the new row share
    // the seeded row's key.
    row: ({ owner }) => ({ user_id: owner, exam_type: "JLPT", total_study_time: 7 }),
    change: { total_study_time: 0 },
    access: ownerOnly("SIU"),
    replacesSeed: true,
  },
  {
    table: "user_behavior_events",
    ownerColumn: "user_id",
    key: ["id"],
    // Because the table is stamped, a plain insert is "ok" for all four roles, even "other" with
    // its empty string. The owner has no S, so insertSelect is "refused" for everyone except an
    // administrator.
    row: ({ owner }) => ({ id: bigId(), user_id: owner, event_type: "page_view", event_name: "view__", page_path: "/" }),
    change: { page_path: "/changed" },
    access: { anon: "I", owner: "I", other: "", admin: "S" },
    stamped: true,
  },
  {
    table: "registration_codes",
    key: ["id"],
    // The expiry lies far in the future, so the row never counts as expired during a run, and the
    // generated address keeps two rows from sharing an e-mail.
    row: () => ({ id: uuid(), email: `${unique()}@example.test`, code: "123456", expires_at: "2999-01-01T00:00:00Z" }),
    change: { code: "654321" },
    access: serviceOnly,
  },
  {
    table: "mail_outbox",
    key: ["id"],
    row: () => ({ id: uuid(), kind: "test_mail", to_email: "to@example.test" }),
    change: { subject: "changed" },
    access: serviceOnly,
  },
  // AI tutor chat
  {
    table: "conversation_history",
    ownerColumn: "user_id",
    key: ["id"],
    row: ({ owner }) => ({ id: uuid(), user_id: owner, exam_type: "jlpt", user_message: "你好" }),
    change: { ai_response: "changed" },
    access: ownerOnly("SID"),
  },
  {
    table: "jlpt_knowledge_points",
    ownerColumn: "user_id",
    key: ["id"],
    row: ({ owner }) => ({ id: uuid(), user_id: owner, title: "は と が" }),
    change: { title: "changed" },
    access: ownerOnly("SID"),
  },
  {
    table: "eju_knowledge_points",
    ownerColumn: "user_id",
    key: ["id"],
    row: ({ owner }) => ({ id: uuid(), user_id: owner, title: "需求曲线" }),
    change: { title: "changed" },
    access: ownerOnly("SID"),
  },
  {
    table: "error_records",
    ownerColumn: "user_id",
    key: ["id"],
    // The options are passed as JSON text here, while the question tables below pass arrays.
    row: ({ owner }) => ({ id: uuid(), user_id: owner, question: "q", options: '["a","b"]', exam_type: "JLPT" }),
    change: { ai_analysis: "changed" },
    access: ownerOnly("SIUD"),
  },
  // Vocabulary, grammar and kana drills
  {
    table: "vocabulary_data",
    key: ["id"],
    row: () => ({ id: uuid(), word: "猫", level: "N5" }),
    change: { meaning: "changed" },
    access: bank,
  },
  {
    table: "eju_vocabulary",
    key: ["id"],
    row: () => ({ id: bigId(), word: "需要", subjects: ["文科"] }),
    change: { translation: "changed" },
    access: bank,
  },
  {
    table: "grammar_points",
    key: ["id"],
    row: () => ({ id: uuid(), grammar_pattern: "〜ながら", exam_type: "JLPT", level: "n3" }),
    change: { meaning: "changed" },
    access: bank,
  },
  {
    table: "grammar_questions",
    key: ["id"],
    // The form of correct_answer differs between the question tables: option text here, the string
    // "0" in questions_data, a number in eju_questions and level_test_questions. Keep each as its
    // table has it.
    row: () => ({ id: uuid(), question: "q", options: ["a", "b", "c", "d"], correct_answer: "a" }),
    change: { explanation: "changed" },
    access: bank,
  },
  {
    table: "vocabulary_records",
    ownerColumn: "user_id",
    key: ["id"],
    // A fresh word_id per call means that the seeded and the new row of one owner name different
    // words.
    row: ({ owner }) => ({ id: uuid(), user_id: owner, word_id: unique(), category: "jlpt" }),
    change: { level: "N3" },
    access: ownerOnly("SIUD"),
  },
  {
    table: "grammar_records",
    ownerColumn: "user_id",
    key: ["id"],
    // The seeded row takes grammar point 0 and the new row grammar point 1, so the two rows of one
    // owner never refer to the same point.
    row: ({ owner, slot, fixtures }) => ({
      id: uuid(),
      user_id: owner,
      grammar_point_id: fixtures.grammarPoints[slot === "seed" ? 0 : 1],
      type: "jlpt",
    }),
    change: { mastery_level: 100 },
    access: ownerOnly("SIUD"),
  },
  {
    table: "question_feedback",
    ownerColumn: "user_id",
    key: ["id"],
    row: ({ owner }) => ({
      id: uuid(),
      user_id: owner,
      question_id: "n3-vocabulary-0",
      question_source: "jlpt_vocabulary_practice",
      feedback_type: "other",
    }),
    change: { status: "reviewed" },
    access: { anon: "", owner: "S", other: "", admin: "SU" },
  },
  {
    table: "vocabulary_swipe_records",
    ownerColumn: "user_id",
    key: ["id"],
    // Read-only even for the owner: an insert is "refused" and an update or delete gives "none".
    row: ({ owner }) => ({ id: uuid(), user_id: owner, category: "jlpt" }),
    change: { familiar_count: 3 },
    access: ownerOnly("S"),
  },
  {
    table: "grammar_swipe_records",
    ownerColumn: "user_id",
    key: ["id"],
    row: ({ owner }) => ({ id: uuid(), user_id: owner, category: "eju" }),
    change: { familiar_count: 3 },
    access: ownerOnly("S"),
  },
  // Skill drills
  {
    table: "practice_records",
    ownerColumn: "user_id",
    key: ["id"],
    row: ({ owner }) => ({ id: uuid(), user_id: owner, question_id: "1", source: "jlpt_listening", result: "correct" }),
    change: { result: "wrong" },
    access: ownerOnly("SI"),
  },
  {
    table: "listening_questions",
    key: ["id"],
    row: () => ({ id: bigId(), level: "N3" }),
    change: { answer: "2" },
    access: bank,
  },
  {
    table: "jlpt_questions",
    key: ["id"],
    row: () => ({ id: bigId(), level: "N3", options: ["a", "b"] }),
    change: { answer: "2" },
    access: bank,
  },
  {
    table: "conjugation_practice_sessions",
    ownerColumn: "user_id",
    key: ["id"],
    // The id is a text from unique, not a UUID as in most owned tables.
    row: ({ owner }) => ({ id: unique(), user_id: owner, mode: "dictation" }),
    change: { mode: "choice" },
    access: ownerOnly("SID"),
  },
  // Mock exams and error book
  {
    table: "jlpt_mock_exam_history",
    ownerColumn: "user_id",
    key: ["id"],
    row: ({ owner }) => ({ id: uuid(), user_id: owner, level: "n3", score: 65 }),
    change: { ai_analysis: "changed" },
    access: ownerOnly("SIU"),
  },
  {
    table: "eju_mock_exam_history",
    ownerColumn: "user_id",
    key: ["id"],
    row: ({ owner }) => ({ id: uuid(), user_id: owner, subject: "japanese", score: 80 }),
    change: { subject: "math" },
    access: ownerOnly("SI"),
  },
  // Progress and planning
  {
    table: "notebook_entries",
    ownerColumn: "user_id",
    key: ["user_id", "id"],
    // The owner is part of the key, so a row must be looked up by user_id and id together. The
    // same holds for notebook_groups.
    row: ({ owner }) => ({ id: unique(), user_id: owner, word: "犬" }),
    change: { meaning: "changed" },
    access: ownerOnly("SIUD"),
  },
  {
    table: "notebook_groups",
    ownerColumn: "user_id",
    key: ["user_id", "id"],
    row: ({ owner }) => ({ id: unique(), user_id: owner, name: "分组" }),
    change: { name: "changed" },
    access: ownerOnly("SIUD"),
  },
  {
    table: "study_plans",
    ownerColumn: "student_id",
    key: ["id"],
    // The owner column is student_id here and receiver_id in messages, so code that uses the
    // matrix must read ownerColumn and not assume user_id.
    row: ({ owner }) => ({ id: uuid(), student_id: owner, title: "背单词", target_date: "2030-01-01" }),
    change: { status: "done" },
    access: ownerOnly("SIUD"),
  },
  {
    table: "ai_generation_sessions",
    ownerColumn: "user_id",
    key: ["id"],
    row: ({ owner }) => ({ id: uuid(), user_id: owner, exam_type: "jlpt", focus_areas: ["词汇"] }),
    change: { target_level: "N2" },
    access: ownerOnly("SID"),
  },
  {
    table: "jlpt_ai_assessments",
    ownerColumn: "user_id",
    key: ["id"],
    row: ({ owner }) => ({ id: uuid(), user_id: owner, estimated_level: "N3" }),
    change: { next_steps: "changed" },
    access: ownerOnly("S"),
  },
  {
    table: "eju_ai_assessments",
    ownerColumn: "user_id",
    key: ["id"],
    row: ({ owner }) => ({ id: uuid(), user_id: owner, track_type: "science" }),
    change: { next_steps: "changed" },
    access: ownerOnly("S"),
  },
  // Learning hubs and EJU subject study
  {
    table: "eju_records",
    ownerColumn: "user_id",
    key: ["id"],
    row: ({ owner }) => ({ id: uuid(), user_id: owner, subject: "政治", is_correct: true }),
    change: { subject: "经济" },
    access: ownerOnly("SID"),
  },
  {
    table: "eju_writing_records",
    ownerColumn: "user_id",
    key: ["id"],
    row: ({ owner }) => ({ id: uuid(), user_id: owner, score: 40, grammar_score: 12 }),
    change: { feedback: "changed" },
    access: ownerOnly("SI"),
  },
  {
    table: "eju_public_knowledge_points",
    key: ["id"],
    row: () => ({ id: bigId(), subject: "数学" }),
    change: { title: "changed" },
    access: bank,
  },
  // Messages, support and service directory
  {
    table: "messages",
    ownerColumn: "receiver_id",
    key: ["id"],
    // Sender and receiver are both the owner, but ownership follows receiver_id. The row is
    // addressed to one learner and is no broadcast, so the guest's S would wrongly predict "ok"
    // for select; the override makes it "none".
    row: ({ owner }) => ({ id: uuid(), sender_id: owner, receiver_id: owner, sender_type: "system", title: "报告已生成" }),
    change: { is_pinned: true },
    // Guests read broadcasts only (checked separately); the owner inserts the two learner forms and
    // deletes what they received.
    access: { anon: "S", owner: "SID", other: "", admin: "SIUD" },
    overrides: { anon: { select: "none" } },
  },
  {
    table: "user_feedback",
    ownerColumn: "user_id",
    key: ["id"],
    // Unlike user_behavior_events, the owner has S here, so insertSelect is "ok" for every
    // signed-in role, "other" included, and "refused" only for a guest.
    row: ({ owner }) => ({ id: uuid(), user_id: owner, feedback_type: "功能建议", content: "很好用" }),
    change: { content: "changed" },
    access: { anon: "I", owner: "SI", other: "", admin: "S" },
    stamped: true,
  },
  {
    table: "feedback_notification_emails",
    key: ["id"],
    row: () => ({ id: uuid(), email: `${unique()}@example.test` }),
    change: { email: "changed@example.test" },
    access: adminList,
  },
  {
    table: "service_categories",
    key: ["id"],
    row: () => ({ id: uuid(), name: `分类${unique()}` }),
    change: { icon: "ri-book-line" },
    access: bank,
  },
  {
    table: "service_links",
    key: ["id"],
    row: () => ({ id: uuid(), title: "留学咨询", url: "https://example.com/a", is_active: true }),
    change: { title: "changed" },
    access: bank,
  },
  // Administration: users, analytics and moderation
  {
    table: "grammar_practice_records",
    ownerColumn: "user_id",
    key: ["id"],
    row: ({ owner }) => ({ id: uuid(), user_id: owner, is_correct: true, time_spent: 12 }),
    change: { time_spent: 5 },
    access: ownerOnly("SI"),
  },
  {
    table: "admin_audit_log",
    key: ["id"],
    row: () => ({ id: uuid(), action: "delete-user", target_email: "gone@example.test" }),
    change: { target_email: "changed@example.test" },
    access: serviceOnly,
  },
  // Administration: content, advertising and mailing
  {
    table: "questions_data",
    key: ["id"],
    row: () => ({ id: uuid(), type: "jlpt", question: "q", options: ["a", "b", "c", "d"], correct_answer: "0" }),
    change: { explanation: "changed" },
    access: bank,
  },
  {
    table: "eju_questions",
    key: ["id"],
    row: () => ({ id: uuid(), question: "q", correct_answer: 1, subject: "政治" }),
    change: { explanation: "changed" },
    access: bank,
  },
  {
    table: "level_test_questions",
    key: ["id"],
    row: () => ({ id: uuid(), level: "N3", correct_answer: 0 }),
    change: { question: "changed" },
    access: bank,
  },
  {
    table: "newsletter_subscribers",
    key: ["id"],
    row: () => ({ id: uuid(), email: `${unique()}@example.test`, source: "manual" }),
    change: { status: "synced" },
    access: adminList,
  },
  {
    table: "advertisements",
    key: ["id"],
    row: () => ({ id: uuid(), type: "popup", link_url: "https://example.com" }),
    change: { is_active: true },
    access: serviceOnly,
  },
  {
    table: "newsletter_form_config",
    key: ["id"],
    // The key is a constant, so each call describes the same single row and replacesSeed is needed
    // although the table has no owner.
    row: () => ({ id: true }),
    change: { form_title: "changed" },
    access: serviceOnly,
    replacesSeed: true,
  },
  {
    table: "newsletter_form_submissions",
    key: ["id"],
    row: () => ({ id: uuid(), email: `${unique()}@example.test` }),
    change: { status: "synced" },
    access: serviceOnly,
  },
  {
    table: "vocabulary_import_rows",
    key: ["job_id", "ord"],
    // A new job_id per call keeps the pair unique while ord stays 0. The change touches ord, a key
    // column, so a row that did change could no longer be found under its old key.
    row: () => ({ job_id: uuid(), ord: 0, row: { id: uuid() } }),
    change: { ord: 1 },
    access: serviceOnly,
  },
  {
    table: "marketing_audience",
    key: ["list_id", "email"],
    // list_id is the same in each row; the generated address alone keeps the key pair distinct.
    row: () => ({ list_id: "list-1", email: `${unique()}@example.test` }),
    change: { status: "changed" },
    access: serviceOnly,
  },
];

/** The outcome the letters give, before the table's overrides. */
export function expectedOutcome(entry: TableAccess, role: Role, op: Op): Outcome {
  // Both steps are optional, so a table, role or operation without an exception falls through to
  // the letters. For messages, a guest's select ends here with "none".
  const over = entry.overrides?.[role]?.[op];
  if (over) return over;
  // null becomes "", so asking about the owner of a bank table gives "none" or "refused" and no
  // error.
  const letters = entry.access[role] ?? "";
  const has = (l: string) => letters.includes(l);
  // Only the two insert forms are special on a stamped table. Select, update, delete and upsert
  // still follow the letters below.
  if (entry.stamped && (op === "insert" || op === "insertSelect")) {
    // Anyone may insert; reading the row back needs the right to read one's own (or every) row.
    if (op === "insert") return "ok";
    // A guest's row is filed under null and so is nobody's own row; a right to read one's own rows
    // cannot cover it.
    if (role === "anon") return "refused";
    // This looks at the owner's letters even for "other", because the stamped row belongs to
    // whoever sent it. For user_feedback ("SI") "other" may read the row back; for
    // user_behavior_events ("I") only an administrator may, through the S of the admin role.
    const ownRead = (entry.access.owner ?? "").includes("S") || (role === "admin" && has("S"));
    return ownRead ? "ok" : "refused";
  }
  // There is no default case: with strict null checks, a new Op without a case here fails to
  // compile.
  switch (op) {
    case "select":
      // A missing S hides the rows and raises no error.
      return has("S") ? "ok" : "none";
    case "insert":
      return has("I") ? "ok" : "refused";
    case "insertSelect":
      return has("I") && has("S") ? "ok" : "refused";
    case "upsert":
      // All three letters are required even if no row conflicts. The owner's "SIU" on
      // jlpt_mock_exam_history gives "ok", the "SI" on practice_records gives "refused".
      return has("I") && has("U") && has("S") ? "ok" : "refused";
    case "update":
      // Without U no row matches, so the statement succeeds and changes nothing. Delete behaves
      // the same way without D.
      return has("U") ? "ok" : "none";
    case "delete":
      return has("D") ? "ok" : "none";
  }
}
