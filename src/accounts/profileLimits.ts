// Lengths of the profile's texts, as the database checks them (in characters, not UTF-16 units), so that
// the header card keeps its shape; and the range of the target score, which depends on the exam.
export const USERNAME_MAX = 30;
export const LEARNING_GOAL_MAX = 200;

export const charCount = (s: string): number => [...s].length;
export const cutTo = (s: string, n: number): string => [...s].slice(0, n).join("");

/** Why the edit dialog's texts cannot be saved, or null. */
export function profileTextProblem(form: { username: string; learning_goal: string }): string | null {
  if (charCount(form.username) > USERNAME_MAX) return `用户名不能超过 ${USERNAME_MAX} 个字`;
  if (charCount(form.learning_goal) > LEARNING_GOAL_MAX) return `学习目标不能超过 ${LEARNING_GOAL_MAX} 个字`;
  return null;
}

/** The highest score of the target exam: 400 for the EJU, 180 for every JLPT level. */
export function scoreMaximum(targetLevel: string): number {
  return targetLevel === "EJU" ? 400 : 180;
}

/** Why the target score cannot be saved, with the range it must lie in; null for an empty field or a score in range. */
export function targetScoreProblem(form: { target_level: string; target_score: string }): string | null {
  const t = form.target_score.trim();
  if (t === "") return null;
  const max = scoreMaximum(form.target_level);
  const n = Number(t);
  if (!Number.isFinite(n) || n < 0 || n > max) return `目标分数应在 0 到 ${max} 分之间`;
  return null;
}
