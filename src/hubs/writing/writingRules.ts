// The fixed topics of EJU essay writing and the display rules of counts and scores.
export { countEssayCharacters } from "../../../supabase/functions/_shared/essay.ts";

export interface WritingTopic {
  id: number;
  title: string;
  description: string;
}

export const FREE_TOPIC_TITLE = "自由题目";

export const writingTopics: WritingTopic[] = [
  { id: 1, title: FREE_TOPIC_TITLE, description: "自由发挥，写一篇400-500字的日语作文" },
  { id: 2, title: "关于环境保护", description: "请谈谈你对环境保护的看法" },
  { id: 3, title: "科技与生活", description: "科技如何改变了我们的生活？" },
  { id: 4, title: "教育的重要性", description: "你认为教育对个人和社会有什么重要意义？" },
  { id: 5, title: "文化交流", description: "谈谈国际文化交流的意义" },
  { id: 6, title: "未来的职业", description: "你对未来职业有什么规划？" },
];

/** The topic as sent and stored: none for the free topic, else its title. */
export const sentTopic = (topic: WritingTopic): string | null => (topic.id === 1 ? null : topic.title);

/** The topic as shown for a stored essay. */
export const shownTopic = (stored: string | null | undefined): string => stored || FREE_TOPIC_TITLE;

export const MIN_COUNT = 100;
export const TARGET_COUNT = 400;

export type Tone = "green" | "amber" | "red" | "grey";

/** A score's colour by its share of the maximum: green from 80 %, amber from 60 %, red below. */
export function scoreTone(score: number, max: number): Tone {
  const share = max > 0 ? (score / max) * 100 : 0;
  return share >= 80 ? "green" : share >= 60 ? "amber" : "red";
}

/** The count's colour: green from 400, amber from 100, grey below. */
export function countTone(count: number): Tone {
  return count >= TARGET_COUNT ? "green" : count >= MIN_COUNT ? "amber" : "grey";
}

/** The progress shown as a number: round(count / 400 × 100), at most 100. */
export const progressPercent = (count: number): number => Math.min(100, Math.round((count / TARGET_COUNT) * 100));

/** The progress bar's width in percent, at most 100. */
export const progressWidth = (count: number): number => Math.min(100, (count / TARGET_COUNT) * 100);

export const toneText: Record<Tone, string> = {
  green: "text-green-600",
  amber: "text-amber-500",
  red: "text-red-500",
  grey: "text-gray-400",
};

export const toneBar: Record<Tone, string> = {
  green: "bg-green-500",
  amber: "bg-amber-500",
  red: "bg-red-500",
  grey: "bg-gray-300",
};

/** Date and time in the zh-CN numeric form: four-digit year, two-digit month, day, hour and minute. */
export function formatRecordTime(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return "";
  return d.toLocaleString("zh-CN", { year: "numeric", month: "2-digit", day: "2-digit", hour: "2-digit", minute: "2-digit", hour12: false });
}

/** The essay text's face: Japanese kanji forms, with a generic fallback. */
export const ESSAY_FONT = { fontFamily: '"Noto Sans JP", sans-serif' } as const;
