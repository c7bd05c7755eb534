// The user detail's 21 feature lines, the page paths that credit each, and the dwell-time estimate
// made from the behaviour events (time between neighbouring events of one session).

export type LineCondition = { eq: [column: string, value: string] } | { like: string } | null;

export interface DetailFeature {
  key: string;
  label: string;
  table: string;
  condition: LineCondition;
  /** A column summed as stored seconds. */
  duration?: string;
  /** The owner column, when it is not user_id. */
  owner?: string;
}

const events = (key: string, label: string, pattern: string): DetailFeature => ({
  key,
  label,
  table: "user_behavior_events",
  condition: { like: pattern },
});

export const userDetailFeatures: readonly DetailFeature[] = [
  { key: "jlpt_vocab", label: "JLPT词汇", table: "vocabulary_records", condition: { eq: ["category", "jlpt"] } },
  { key: "eju_vocab", label: "EJU词汇", table: "vocabulary_records", condition: { eq: ["category", "eju"] } },
  { key: "grammar_prac", label: "JLPT语法", table: "grammar_practice_records", condition: null, duration: "time_spent" },
  { key: "grammar_swipe", label: "语法闪卡", table: "grammar_swipe_records", condition: null },
  { key: "listening", label: "听力练习", table: "practice_records", condition: { eq: ["source", "jlpt_listening"] } },
  { key: "reading", label: "阅读练习", table: "practice_records", condition: { eq: ["source", "jlpt_reading"] } },
  { key: "writing", label: "写作练习", table: "eju_writing_records", condition: null },
  { key: "conjugation", label: "变形练习", table: "conjugation_practice_sessions", condition: null },
  { key: "jlpt_mock", label: "JLPT 模拟考试", table: "jlpt_mock_exam_history", condition: null, duration: "time_used" },
  { key: "eju_mock", label: "EJU 模拟考试", table: "eju_mock_exam_history", condition: null, duration: "time_used" },
  { key: "ai_chat", label: "AI对话练习", table: "conversation_history", condition: null },
  { key: "jlpt_ai", label: "JLPT学习报告", table: "jlpt_ai_assessments", condition: null },
  { key: "eju_ai", label: "EJU学习报告", table: "eju_ai_assessments", condition: null },
  events("error_book", "错题本", "/%error%"),
  events("notebook", "笔记本", "/notebook"),
  { key: "study_plan", label: "学习计划", table: "study_plans", condition: null, owner: "student_id" },
  events("jlpt_schedule", "JLPT 倒计时", "/jlpt/schedule%"),
  events("eju_schedule", "EJU 倒计时", "/eju/schedule%"),
  events("hiragana", "五十音图", "/hiragana"),
  events("sentence_construction", "长难句造句", "/jlpt/sentence-construction%"),
  events("eju_grammar", "EJU语法", "/eju/grammar%"),
];

export const featurePathMap: Readonly<Record<string, string>> = {
  "/jlpt/vocabulary": "jlpt_vocab",
  "/jlpt/vocabulary-learning": "jlpt_vocab",
  "/eju/vocabulary": "eju_vocab",
  "/eju/vocabulary-learning": "eju_vocab",
  "/jlpt/grammar": "grammar_prac",
  "/jlpt/grammar-learning": "grammar_prac",
  "/jlpt/grammar-learning-1": "grammar_swipe",
  "/jlpt/listening": "listening",
  "/jlpt/reading": "reading",
  "/eju/writing": "writing",
  "/jlpt/conjugation": "conjugation",
  "/jlpt/verb-conjugation": "conjugation",
  "/study-plan": "study_plan",
  "/jlpt/mock-exam": "jlpt_mock",
  "/eju/mock-exam": "eju_mock",
  "/jlpt/ai-chat": "ai_chat",
  "/eju/ai-chat": "ai_chat",
  "/jlpt/learning-report": "jlpt_ai",
  "/eju/learning-report": "eju_ai",
  "/error-book": "error_book",
  "/jlpt/error-practice": "error_book",
  "/eju/error-practice": "error_book",
  "/jlpt/error-book": "error_book",
  "/eju/error-book": "error_book",
  "/notebook": "notebook",
  "/jlpt/schedule": "jlpt_schedule",
  "/eju/schedule": "eju_schedule",
  "/hiragana": "hiragana",
  "/jlpt/sentence-construction": "sentence_construction",
  "/eju/grammar": "eju_grammar",
};

const PATHS_LONGEST_FIRST = Object.keys(featurePathMap).sort((a, b) => b.length - a.length);

/** The key of the path's own entry, else of the longest entry the path begins with, else null. */
export function featureForPath(path: string | null | undefined): string | null {
  if (!path) return null;
  if (Object.hasOwn(featurePathMap, path)) return featurePathMap[path]!;
  const entry = PATHS_LONGEST_FIRST.find((p) => path.startsWith(p));
  return entry ? featurePathMap[entry]! : null;
}

export interface DwellEvent {
  page_path: string | null;
  created_at: string | null;
  session_id: string | null;
}

const MAX_GAP_S = 1800;
const LAST_EVENT_S = 10;

/**
 * Seconds per feature key: each gap between neighbouring events (ascending by time) is credited to
 * the earlier event's feature, unless the two lie in different sessions, are not after one another,
 * or are more than 30 minutes apart. A last event that opened a session of its own adds 10 s.
 */
export function estimateDwell(list: readonly DwellEvent[]): Map<string, number> {
  const out = new Map<string, number>();
  const add = (key: string | null, s: number) => {
    if (key) out.set(key, (out.get(key) ?? 0) + s);
  };
  if (list.length < 2) return out;
  for (let i = 0; i + 1 < list.length; i++) {
    const a = list[i]!;
    const b = list[i + 1]!;
    if (a.session_id && b.session_id && a.session_id !== b.session_id) continue;
    if (!a.created_at || !b.created_at) continue;
    const gap = (Date.parse(b.created_at) - Date.parse(a.created_at)) / 1000;
    if (!(gap > 0) || gap > MAX_GAP_S) continue;
    add(featureForPath(a.page_path), gap);
  }
  const last = list[list.length - 1]!;
  const before = list[list.length - 2]!;
  if (last.session_id && before.session_id && last.session_id !== before.session_id) add(featureForPath(last.page_path), LAST_EVENT_S);
  return out;
}
