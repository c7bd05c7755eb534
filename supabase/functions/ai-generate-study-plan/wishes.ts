// What a learner's typed wishes ask of the plan: minutes a day (a number, or fewer or more), extra time
// at weekends, and skills named as weak or to practise more. Read clause by clause, so "周末时间多"
// speaks of weekends only and "多安排阅读" of reading only.
import { focusLabel, type FocusArea } from "../_shared/studyPlanOptions.ts";

export interface Wishes {
  /** Minutes a day the text names, or null. */
  dailyMinutes: number | null;
  /** Fewer (below 1) or more (above 1) minutes a day than chosen, when the text says so without a number. */
  scale: number;
  /** Whether weekends have more time, and how many minutes a weekend day has when the text says. */
  weekend: { minutes: number | null } | null;
  /** Skills named as weak or to practise more, in the order named. */
  weakAreas: FocusArea[];
}

// The words a learner uses for each focus area, the area's own label first.
export const FOCUS_WORDS: readonly [FocusArea, readonly string[]][] = [
  ["vocabulary", ["词汇", "单词", "生词"]],
  ["grammar", ["语法", "文法"]],
  ["reading", ["阅读", "读解", "読解"]],
  ["listening", ["听力", "听解", "聴解"]],
  ["mock_exam", ["真题", "模考", "模拟考"]],
  ["writing", ["写作", "作文", "记述"]],
  ["speaking", ["口语", "会话"]],
];

const WEEKEND = /周末|周六|周日|星期六|星期日|星期天|双休|休息日/;
const WEAK = /弱|差|不太?好|不太?行|不太?会|不太?熟|加强|多练|多安排|提高|重点|补/;
const LESS = /时间(少|不多|紧|有限)|比较忙|很忙|太忙|没(什么|有)?时间|少(安排|学)|减少/;
const MORE = /时间(多|充裕|充足|比较多)|多(安排|学)|加倍|翻倍|延长|更多/;
const NUMERALS: Record<string, number> = { 半: 0.5, 一: 1, 两: 2, 二: 2, 三: 3, 四: 4, 五: 5 };
const MINUTES = /(\d+(?:\.\d+)?|[半一两二三四五])\s*(?:个)?\s*(分钟|小时|钟头|min|h)/i;

function clauses(text: string): string[] {
  return text.split(/[，,。；;！!？?\n]|…+|\.{3,}/).map((c) => c.trim()).filter(Boolean);
}

function minutesIn(clause: string): number | null {
  const m = MINUTES.exec(clause);
  if (!m) return null;
  const n = /\d/.test(m[1]!) ? Number(m[1]) : NUMERALS[m[1]!]!;
  const minutes = /分钟|min/i.test(m[2]!) ? n : n * 60;
  return minutes >= 5 && minutes <= 600 ? Math.round(minutes) : null;
}

function areasIn(clause: string): { area: FocusArea; at: number }[] {
  return FOCUS_WORDS.flatMap(([area, words]) => {
    const at = Math.min(...words.map((w) => clause.indexOf(w)).filter((i) => i >= 0));
    return Number.isFinite(at) ? [{ area, at }] : [];
  }).sort((a, b) => a.at - b.at);
}

export function readWishes(text: string): Wishes {
  const out: Wishes = { dailyMinutes: null, scale: 1, weekend: null, weakAreas: [] };
  for (const clause of clauses(text)) {
    const areas = areasIn(clause);
    const minutes = minutesIn(clause);
    if (WEEKEND.test(clause)) {
      if (minutes !== null || MORE.test(clause) || /多|空|闲|充裕|长/.test(clause)) out.weekend = { minutes };
    } else if (minutes !== null && areas.length === 0) {
      out.dailyMinutes = minutes;
    } else if (areas.length === 0 && LESS.test(clause)) {
      out.scale = 2 / 3;
    } else if (areas.length === 0 && MORE.test(clause)) {
      out.scale = 1.5;
    }
    if (areas.length > 0 && WEAK.test(clause)) {
      for (const a of areas) if (!out.weakAreas.includes(a.area)) out.weakAreas.push(a.area);
    }
  }
  return out;
}

/** Focus areas the wishes name but the learner did not choose, in the order named. */
export function wishedFocusAreas(wishes: string, chosen: readonly FocusArea[]): FocusArea[] {
  return areasIn(wishes)
    .map((a) => a.area)
    .filter((a) => !chosen.includes(a));
}

/** What the plan took from the wishes, for the learner to read. */
export function wishesBasis(w: Wishes, dailyMinutes: number): string[] {
  const lines: string[] = [];
  if (w.dailyMinutes !== null) lines.push(`你的要求：每天约${w.dailyMinutes}分钟`);
  else if (w.scale < 1) lines.push(`你的要求：时间较紧，每天安排约${dailyMinutes}分钟`);
  else if (w.scale > 1) lines.push(`你的要求：时间较多，每天安排约${dailyMinutes}分钟`);
  if (w.weekend) lines.push("你的要求：周末时间多，周六、周日另加练习");
  if (w.weakAreas.length > 0) lines.push(`你的要求：${w.weakAreas.map(focusLabel).join("、")}较弱，多安排这方面的练习`);
  return lines;
}
