// The countdown of a started plan and the rule that completes it by itself: pure, over the clock given.
import { storedMinutes, type StudyPlan } from "./planTables.ts";

/** Seconds left of a plan's daily minutes; without a start time nothing has elapsed. */
export function remainingSeconds(plan: Pick<StudyPlan, "daily_minutes">, startedAt: number | undefined, nowMs: number): number {
  const elapsed = startedAt === undefined ? 0 : Math.floor((nowMs - startedAt) / 1000);
  return Math.max(0, storedMinutes(plan) * 60 - elapsed);
}

const two = (n: number) => String(n).padStart(2, "0");

/** "MM:SS", each part at least two digits; minutes are not cut (480 minutes read 480:00). */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

export type CountdownTone = "red" | "amber" | "green";

/** Red below a minute, amber below five, green from five minutes on. */
export function countdownTone(seconds: number): CountdownTone {
  if (seconds < 60) return "red";
  return seconds < 300 ? "amber" : "green";
}

/** Whether the automatic completion acts on this plan now (its stored start time given). */
export function isDueForCompletion(plan: Pick<StudyPlan, "status" | "daily_minutes">, startedAt: number | undefined, nowMs: number): boolean {
  if (plan.status !== "in_progress" || startedAt === undefined) return false;
  return nowMs - startedAt >= storedMinutes(plan) * 60_000;
}
