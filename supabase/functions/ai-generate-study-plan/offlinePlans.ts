// The offline plan writer: the plan's weeks, grouped into stages when they would give more than twelve
// plans, each stage one plan per focus area in the learner's order, with topics that move on from
// stage to stage; focus words in the wishes that were not chosen add a plan in the first stage.
import { focusLabel, type FocusArea } from "../_shared/studyPlanOptions.ts";
import type { PlanRequest } from "./request.ts";
import { dailyMethod, topicsFor } from "./topics.ts";

export interface GeneratedPlan {
  title: string;
  description: string;
  category: "jlpt" | "eju" | "general";
  priority: "low" | "medium" | "high" | "urgent";
  daily_minutes: number;
  tags: string[];
  target_date?: string;
}

export const MAX_PLANS = 12;
const MAX_WEEKS = 12;

// The words a learner uses for each focus area, the area's own label first.
const FOCUS_WORDS: readonly [FocusArea, readonly string[]][] = [
  ["vocabulary", ["词汇", "单词"]],
  ["grammar", ["语法"]],
  ["reading", ["阅读", "读解"]],
  ["listening", ["听力", "听解"]],
  ["mock_exam", ["真题", "模考", "模拟考"]],
  ["writing", ["写作", "作文"]],
  ["speaking", ["口语", "会话"]],
];

/** Focus areas named in the wishes but not chosen, in the order the wishes name them. */
export function wishedFocusAreas(wishes: string, chosen: readonly FocusArea[]): FocusArea[] {
  const found: { area: FocusArea; at: number }[] = [];
  for (const [area, words] of FOCUS_WORDS) {
    if (chosen.includes(area)) continue;
    const at = Math.min(...words.map((w) => wishes.indexOf(w)).filter((i) => i >= 0));
    if (Number.isFinite(at)) found.push({ area, at });
  }
  return found.sort((a, b) => a.at - b.at).map((f) => f.area);
}

/** A calendar day "YYYY-MM-DD" plus n days (arithmetic on the date's own fields). */
export function addDays(day: string, n: number): string {
  const [y, m, d] = day.split("-").map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10);
}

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

/** Early stages take the first topics, the last stage the last one (review or a full mock exam). */
function topicOf(topics: readonly string[], stage: number, stages: number): string {
  const i = stages === 1 ? 0 : Math.round((stage * (topics.length - 1)) / (stages - 1));
  return topics[i]!;
}

function priorityOf(area: FocusArea, stage: number, stages: number): GeneratedPlan["priority"] {
  if (area === "mock_exam" && stage === stages - 1) return "urgent";
  if (stage === 0) return "high";
  return area === "speaking" ? "low" : "medium";
}

/** The plans for a checked request; `today` is the learner's calendar day. */
export function offlinePlans(req: PlanRequest, today: string): GeneratedPlan[] {
  const areas = req.focusAreas;
  const extra = wishedFocusAreas(req.extraRequirements, areas);
  const weeks = Math.min(MAX_WEEKS, Math.ceil(req.durationDays / 7));
  const stageCount = Math.max(1, Math.min(weeks, Math.floor((MAX_PLANS - extra.length) / areas.length)));
  const minutes = Math.max(10, Math.round(req.dailyMinutes / areas.length / 5) * 5);
  const lastDay = addDays(today, req.durationDays - 1);
  const goal = req.examType === "jlpt" ? `JLPT ${req.targetLevel}` : `EJU 日语 ${req.targetLevel} 分`;

  const plan = (area: FocusArea, stage: Stage, wished: boolean): GeneratedPlan => {
    const end = addDays(today, 7 * stage.lastWeek - 1);
    const label = focusLabel(area);
    const lead = wished ? `按你的要求加练${label}。` : "";
    return {
      title: `${weekLabel(stage)} · ${label}：${topicOf(topicsFor(req.examType, area, req.targetLevel), stage.index, stageCount)}`,
      description: `${lead}目标 ${goal}，${weekLabel(stage)}完成。${dailyMethod(area, minutes)}`,
      category: req.examType,
      priority: wished ? "high" : priorityOf(area, stage.index, stageCount),
      daily_minutes: minutes,
      tags: [label, req.targetLevel],
      target_date: end < lastDay ? end : lastDay,
    };
  };

  const stages = stagesOf(weeks, stageCount);
  return stages.flatMap((s) => [...areas.map((a) => plan(a, s, false)), ...(s.index === 0 ? extra.map((a) => plan(a, s, true)) : [])]).slice(0, MAX_PLANS);
}
