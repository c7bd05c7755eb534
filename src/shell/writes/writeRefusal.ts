// What a screen says when the backend refuses a write for a text's size or for the rate of writes;
// the database names the column and its size, the REST layer answers 429 with RATE_LIMITED.

/** The longest contact a feedback row keeps: an e-mail address may have 320 characters. */
export const FEEDBACK_CONTACT_MAX = 320;

export const REFUSAL_TEXTS = Object.freeze({
  tooLong: (max: number) => `内容过长（最多 ${max} 字），请删减后再试`,
  tooOften: "提交过于频繁，请稍后再试",
});

const TOO_LONG = /^\w+ is longer than (\d+) characters$/;

/** The Chinese message for a refusal of these kinds, or null for any other error. */
export function writeRefusalText(error: unknown, status?: number): string | null {
  const e = (error ?? {}) as { code?: unknown; message?: unknown };
  if (e.code === "RATE_LIMITED" || status === 429) return REFUSAL_TEXTS.tooOften;
  if (e.code === "23514" && typeof e.message === "string") {
    const m = TOO_LONG.exec(e.message);
    if (m) return REFUSAL_TEXTS.tooLong(Number(m[1]));
  }
  return null;
}
