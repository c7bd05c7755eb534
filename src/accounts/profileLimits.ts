// Lengths of the profile's texts, as the database checks them (in characters, not UTF-16 units), so that
// the header card keeps its shape.
import { charLength, cutToLength } from "../shell/writes/textSize.ts";

export const USERNAME_MAX = 30;
export const LEARNING_GOAL_MAX = 200;

export const charCount = charLength;
export const cutTo = cutToLength;

/** Why the edit dialog's texts cannot be saved, or null. */
export function profileTextProblem(form: { username: string; learning_goal: string }): string | null {
  if (charCount(form.username) > USERNAME_MAX) return `用户名不能超过 ${USERNAME_MAX} 个字`;
  if (charCount(form.learning_goal) > LEARNING_GOAL_MAX) return `学习目标不能超过 ${LEARNING_GOAL_MAX} 个字`;
  return null;
}
