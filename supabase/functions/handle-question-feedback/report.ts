// The fields of a question report as the request gives them and as they are stored.
import type { FeedbackType } from "./review.ts";

const TYPES: readonly FeedbackType[] = ["question_error", "answer_error", "explanation_error", "other"];

export interface Report {
  question_id: string;
  question_content: string;
  question_source: string;
  feedback_type: FeedbackType;
  feedback_note: string | null;
  contact: string | null;
}

function optionalText(v: unknown, max: number): string | null | undefined {
  if (v === undefined || v === null) return null;
  if (typeof v !== "string" || v.length > max) return undefined;
  return v;
}

/** The stored fields, or null when a field is missing, of the wrong type or too long. */
export function parseReport(body: Record<string, unknown>): Report | null {
  const rawId = body.question_id;
  const id = typeof rawId === "number" && Number.isFinite(rawId) ? String(rawId) : typeof rawId === "string" ? rawId : null;
  if (id === null || id.trim() === "" || id.length > 200) return null;
  const content = body.question_content;
  if (typeof content !== "string" || content.length > 5000) return null;
  const source = body.question_source;
  if (typeof source !== "string" || source.trim() === "" || source.length > 100) return null;
  const type = body.feedback_type;
  if (typeof type !== "string" || !TYPES.includes(type as FeedbackType)) return null;
  const note = optionalText(body.feedback_note, 1000);
  const contact = optionalText(body.contact, 200);
  if (note === undefined || contact === undefined) return null;
  return {
    question_id: id,
    question_content: content,
    question_source: source,
    feedback_type: type as FeedbackType,
    feedback_note: note,
    contact,
  };
}
