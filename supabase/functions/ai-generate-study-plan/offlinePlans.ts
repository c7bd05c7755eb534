// The offline plan writer. The days asked for are split into stages (at most twelve plans in all);
// every stage holds one task per focus area (the chosen ones, then those the wishes name), and in the
// first stage a review of the error book when items wait there. The tasks of a stage share the day's
// minutes exactly, the learner's weak skills taking more; topics start where the learner's records
// are and name their own mistakes. Weekends get one extra task when the wishes ask for it.
import { focusLabel, type FocusArea } from "../_shared/studyPlanOptions.ts";
import { NO_RECORDS, type LearnerFocus } from "./learner.ts";
import type { PlanRequest } from "./request.ts";
import { dailyMethod, topicsFor } from "./topics.ts";
import { readWishes, wishedFocusAreas, wishesBasis, type Wishes } from "./wishes.ts";

export { wishedFocusAreas } from "./wishes.ts";

export interface GeneratedPlan {
  title: string;
  description: string;
  category: "jlpt" | "eju" | "general";
  priority: "low" | "medium" | "high" | "urgent";
  daily_minutes: number;
  tags: string[];
  target_date?: string;
}

export interface PlanReply {
  plans: GeneratedPlan[];
  /** What the plan rests on: the goal, the learner's records, the wishes. */
  basis: string[];
}

export const MAX_PLANS = 12;
const STEP = 5;
const WEAK_WISH_WEIGHT = 1;
const REVIEW = "review";

type Task = FocusArea | typeof REVIEW;

/** A calendar day "YYYY-MM-DD" plus n days (arithmetic on the date's own fields). */
export function addDays(day: string, n: number): string {
  const [y, m, d] = day.split("-").map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10);
}

const weekday = (day: string) => new Date(`${day}T00:00:00Z`).getUTCDay();

interface Stage {
  index: number;
  firstWeek: number;
  lastWeek: number;
}

function stagesOf(weeks: number, count: number): Stage[] {
  return Array.from({ length: count }, (_, i) => ({
    index: i,
    firstWeek: Math.floor((i * weeks) / count) + 1,
    lastWeek: Math.floor(((i + 1) * weeks) / count),
  }));
}

const weekLabel = (s: Stage) => (s.firstWeek === s.lastWeek ? `第${s.firstWeek}周` : `第${s.firstWeek}-${s.lastWeek}周`);

/** A stage's topic: later stages move on, starting where the learner already is; the last topic closes. */
function topicOf(topics: readonly string[], stage: number, stages: number, progress: number): string {
  const last = topics.length - 1;
  const start = Math.min(last, Math.floor(progress * last));
  const i = stages === 1 ? start : start + Math.round((stage * (last - start)) / (stages - 1));
  return topics[i]!;
}

/**
 * The day's minutes over the tasks by weight, in steps of five that add up to the day exactly (an odd
 * remainder goes to the heaviest task). Every task kept gets at least one step; with fewer steps than
 * tasks, the heaviest tasks keep them.
 */
export function splitMinutes(total: number, weights: readonly number[]): number[] {
  const steps = Math.floor(total / STEP);
  const order = weights.map((w, i) => ({ w, i })).sort((a, b) => b.w - a.w || a.i - b.i);
  const kept = order.slice(0, Math.max(1, Math.min(weights.length, steps)));
  const out = weights.map(() => 0);
  if (steps === 0) {
    out[kept[0]!.i] = total;
    return out;
  }
  const weightSum = kept.reduce((s, k) => s + k.w, 0);
  const exact = new Map(kept.map((k) => [k.i, (steps * k.w) / weightSum]));
  for (const k of kept) out[k.i] = Math.max(1, Math.floor(exact.get(k.i)!));
  const gap = (i: number) => exact.get(i)! - out[i]!;
  let sum = kept.reduce((s, k) => s + out[k.i]!, 0);
  while (sum > steps) {
    const k = kept.filter((x) => out[x.i]! > 1).sort((a, b) => gap(a.i) - gap(b.i) || a.w - b.w)[0]!;
    out[k.i]! -= 1;
    sum -= 1;
  }
  while (sum < steps) {
    const k = [...kept].sort((a, b) => gap(b.i) - gap(a.i) || b.w - a.w || a.i - b.i)[0]!;
    out[k.i]! += 1;
    sum += 1;
  }
  const minutes = out.map((n) => n * STEP);
  minutes[kept[0]!.i]! += total - steps * STEP;
  return minutes;
}

/** The minutes a day the plan fills: the number the wishes name, else the chosen minutes scaled by them. */
export function dayMinutes(chosen: number, w: Wishes): number {
  const m = w.dailyMinutes ?? (w.scale === 1 ? chosen : Math.round((chosen * w.scale) / STEP) * STEP);
  return Math.min(600, Math.max(STEP, m));
}

function priorityOf(task: Task, stage: number, stages: number, weak: boolean): GeneratedPlan["priority"] {
  if (task === "mock_exam" && stage === stages - 1) return "urgent";
  if (task === REVIEW || weak || stage === 0) return "high";
  return task === "speaking" ? "low" : "medium";
}

/** The plans for a checked request; `today` is the learner's calendar day. */
export function offlinePlans(req: PlanRequest, today: string, learner: LearnerFocus = NO_RECORDS): PlanReply {
  const wishes = readWishes(req.extraRequirements);
  const wished = wishedFocusAreas(req.extraRequirements, req.focusAreas);
  const areas = [...req.focusAreas, ...wished];
  const weightOf = (a: FocusArea) => 1 + (learner.weight[a] ?? 0) + (wishes.weakAreas.includes(a) ? WEAK_WISH_WEIGHT : 0);
  const isWeak = (a: FocusArea) => weightOf(a) > 1;
  const review = learner.pendingErrors > 0;
  const lastDay = addDays(today, req.durationDays - 1);
  const hasWeekend = Array.from({ length: Math.min(7, req.durationDays) }, (_, i) => weekday(addDays(today, i))).some((d) => d === 0 || d === 6);
  const weekend = wishes.weekend && hasWeekend;
  const minutes = dayMinutes(req.dailyMinutes, wishes);

  const weeks = Math.ceil(req.durationDays / 7);
  const fixed = (review ? 1 : 0) + (weekend ? 1 : 0);
  const stageCount = Math.max(1, Math.min(weeks, Math.floor((MAX_PLANS - fixed) / areas.length)));
  const stages = stagesOf(weeks, stageCount);
  const exam = req.examType === "jlpt" ? "JLPT" : "EJU";
  const goal = req.examType === "jlpt" ? `JLPT ${req.targetLevel}` : `EJU 日语 ${req.targetLevel} 分`;

  const plans: GeneratedPlan[] = [];
  for (const stage of stages) {
    const tasks: Task[] = [...(review && stage.index === 0 ? [REVIEW as Task] : []), ...areas];
    const split = splitMinutes(minutes, tasks.map((t) => (t === REVIEW ? 1.5 : weightOf(t))));
    const end = stage.index === stageCount - 1 ? lastDay : addDays(today, 7 * stage.lastWeek - 1);
    tasks.forEach((task, k) => {
      const m = split[k]!;
      if (m <= 0) return;
      const when = `${weekLabel(stage)}完成`;
      if (task === REVIEW) {
        plans.push({
          title: `${weekLabel(stage)} · 错题复习：错题本中的${learner.pendingErrors}道错题`,
          description: `目标 ${goal}，${when}。每天约 ${m} 分钟：在错题本中重做错题，弄清每道题考的是什么，再把仍不会的整理进笔记本。`,
          category: req.examType,
          priority: "high",
          daily_minutes: m,
          tags: ["错题", req.targetLevel],
          target_date: end,
        });
        return;
      }
      const label = focusLabel(task);
      const note = stage.index === 0 ? learner.notes[task] : undefined;
      const lead = [wished.includes(task) ? `按你的要求加练${label}` : "", note ?? ""].filter(Boolean).join("；");
      plans.push({
        title: `${weekLabel(stage)} · ${label}：${topicOf(topicsFor(req.examType, task, req.targetLevel), stage.index, stageCount, learner.progress[task] ?? 0)}`,
        description: `${lead ? `${lead}。` : ""}目标 ${goal}，${when}。${dailyMethod(task, m)}`,
        category: req.examType,
        priority: priorityOf(task, stage.index, stageCount, isWeak(task)),
        daily_minutes: m,
        tags: [label, req.targetLevel],
        target_date: end,
      });
    });
  }

  if (weekend) {
    const extra = wishes.weekend!.minutes !== null ? Math.max(STEP, wishes.weekend!.minutes - minutes) : minutes;
    const area = [...areas].sort((a, b) => weightOf(b) - weightOf(a))[0]!;
    const label = focusLabel(area);
    plans.push({
      title: `周末加练 · ${label}：${req.examType === "jlpt" ? "本周内容复习与限时练习" : "限时练习与错题复盘"}`,
      description: `仅周六、周日：在平日任务之外再学约 ${extra} 分钟，复习本周的${label}内容并做一组限时练习。目标 ${goal}。`,
      category: req.examType,
      priority: isWeak(area) ? "high" : "medium",
      daily_minutes: extra,
      tags: [label, "周末"],
      target_date: lastDay,
    });
  }

  return {
    plans: plans.slice(0, MAX_PLANS),
    basis: [`目标：${exam} ${req.targetLevel}，每天约${minutes}分钟，共${req.durationDays}天`, ...learner.basis, ...wishesBasis(wishes, minutes)],
  };
}
