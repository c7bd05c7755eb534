// A report of a faulty word or grammar entry: its problem types, the six-line report text, the form
// post and the user_feedback row that carry it, and the rule for when it counts as delivered.

export const CONTENT_FEEDBACK_MAX = 500;

const GRAMMAR_TYPES = ["语法内容错误", "释义错误", "用法说明错误", "例句问题", "分类错误", "其他"] as const;
const WORD_TYPES = ["词汇内容错误", "读音错误", "释义错误", "例句问题", "分类错误", "其他"] as const;

/** The problem types of the sheet: the grammar list for "语法", the word list for any other category. */
export function contentFeedbackTypes(category: string): readonly string[] {
  return category === "语法" ? GRAMMAR_TYPES : WORD_TYPES;
}

export interface ContentEntry {
  dbName: string;
  wordId: string | number;
  word: string;
  category: string;
}

export function contentFeedbackText(entry: ContentEntry, description: string): string {
  return [
    `【${entry.category}反馈】`,
    `数据库：${entry.dbName}`,
    `${entry.category}ID：${String(entry.wordId)}`,
    `${entry.category}：${entry.word}`,
    "---",
    description.trim(),
  ].join("\n");
}

/** The form-encoded body; the contact goes as typed and is left out when empty. */
export function contentFeedbackForm(type: string, text: string, contact: string): URLSearchParams {
  const body = new URLSearchParams({ feedback_type: type, content: text });
  if (contact !== "") body.set("contact", contact);
  return body;
}

export interface ContentFeedbackRow {
  user_id: string | null;
  user_email: string | null;
  feedback_type: string;
  content: string;
  contact: string | null;
}

export function contentFeedbackRow(
  type: string,
  text: string,
  contact: string,
  user: { id: string; email: string | null } | null,
): ContentFeedbackRow {
  return { user_id: user?.id ?? null, user_email: user?.email ?? null, feedback_type: type, content: text, contact: contact === "" ? null : contact };
}

/** What became of the form post: its status, or "none" when no reply came. */
export type FormResult = { status: number } | "none";
/** What became of the insert: stored, refused by the backend, or the call itself failed. */
export type InsertResult = "stored" | "refused" | "failed";

/** A report is kept when the form service took it (2xx) or the row was stored. */
export function reportDelivered(form: FormResult, insert: InsertResult): boolean {
  const formTook = form !== "none" && form.status >= 200 && form.status < 300;
  return formTook || insert === "stored";
}

/** Why the sheet may not send the description; "" sends nothing and says nothing. */
export function descriptionProblem(description: string): "" | "blank" | "too_long" {
  if (description.trim() === "") return "blank";
  if (description.length > CONTENT_FEEDBACK_MAX) return "too_long";
  return "";
}

export interface ContentFeedbackDeps {
  postForm(body: URLSearchParams): Promise<Response>;
  currentUser(): Promise<{ id: string; email: string | null } | null>;
  insertRow(row: ContentFeedbackRow): Promise<{ error: unknown }>;
  notify(body: { feedback_type: string; content: string; contact: string | null; user_email: string | null }): Promise<{
    data: unknown;
    error: unknown;
  }>;
}

export type ContentOutcome = { ok: true } | { ok: false; message: string };

export const CONTENT_TEXTS = Object.freeze({
  tooLong: "反馈内容不能超过500字",
  failed: "提交失败，请重试",
});

function logNotice(p: Promise<{ data: unknown; error: unknown }>): void {
  p.then(
    ({ data, error }) => {
      if (error) console.error("[VocabFeedback] Edge Function 调用失败:", error);
      else if (data && typeof data === "object" && "warning" in data && (data as { warning?: unknown }).warning)
        console.warn("[VocabFeedback] 邮件未发送:", (data as { warning: unknown }).warning);
      else console.log("[VocabFeedback] 反馈已提交，邮件通知已发送:", data);
    },
    (e: unknown) => console.error("[VocabFeedback] 邮件通知异常:", e),
  );
}

/** One feedback on its two roads: the form gets `formText`, the row `rowText`. */
export interface FeedbackDelivery {
  type: string;
  formText: string;
  rowText: string;
  contact: string;
}

/**
 * Both deliveries side by side; when the feedback was kept, the notice is asked for without waiting
 * and its outcome handed to `onNotice` (a logger; a throw there is only logged under `tag`).
 */
export async function deliverFeedback(
  deps: ContentFeedbackDeps,
  d: FeedbackDelivery,
  onNotice: (p: Promise<{ data: unknown; error: unknown }>) => void,
  tag: string,
): Promise<boolean> {
  const formDone: Promise<FormResult> = deps
    .postForm(contentFeedbackForm(d.type, d.formText, d.contact))
    .then((res) => ({ status: res.status }), () => "none" as const);
  const user = await deps.currentUser().catch(() => null);
  const row = contentFeedbackRow(d.type, d.rowText, d.contact, user);
  const insertDone: Promise<InsertResult> = deps.insertRow(row).then(
    ({ error }) => (error ? "refused" : "stored"),
    () => "failed" as const,
  );
  const [form, insert] = await Promise.all([formDone, insertDone]);
  if (!reportDelivered(form, insert)) return false;
  try {
    onNotice(deps.notify({ feedback_type: row.feedback_type, content: row.content, contact: row.contact, user_email: row.user_email }));
  } catch (e) {
    console.error(`${tag} 邮件通知异常:`, e);
  }
  return true;
}

/** Steps 5 to 11 of a submit: both deliveries side by side, then the notice without waiting. */
export async function sendContentFeedback(
  deps: ContentFeedbackDeps,
  entry: ContentEntry,
  input: { type: string; description: string; contact: string },
): Promise<ContentOutcome> {
  const text = contentFeedbackText(entry, input.description);
  const kept = await deliverFeedback(
    deps,
    { type: input.type, formText: text, rowText: text, contact: input.contact },
    logNotice,
    "[VocabFeedback]",
  );
  return kept ? { ok: true } : { ok: false, message: CONTENT_TEXTS.failed };
}
