// The 22 cards of the statistics overview: what each counts and, for three, which stored duration
// it averages. Page paths carry their query text, so prefixes are matched with "%". A page counts once
// per opening: its page-view event, not the time-spent event sent when it is left.

/** The behaviour event of a page opening. */
export const PAGE_VIEW = "page_view";

export type CardSource =
  | { kind: "events"; like: readonly string[] }
  | { kind: "events"; equal: readonly string[] }
  | { kind: "table"; table: string };

export interface OverviewCard {
  key: string;
  name: string;
  source: CardSource;
  /** The table and column whose mean is the card's average duration. */
  average?: { table: string; column: string };
  description: string;
}

const like = (...patterns: string[]): CardSource => ({ kind: "events", like: patterns });
const equal = (...paths: string[]): CardSource => ({ kind: "events", equal: paths });

export const OVERVIEW_CARDS: readonly OverviewCard[] = [
  { key: "jlpt_vocab", name: "JLPT词汇", source: like("/jlpt/vocabulary%", "/jlpt/vocabulary-learning%"), description: "JLPT N1-N5词汇学习页面的打开次数" },
  { key: "eju_vocab", name: "EJU词汇", source: like("/eju/vocabulary%", "/eju/vocabulary-learning%"), description: "EJU理科/文科/通用词汇学习页面的打开次数" },
  {
    key: "grammar_practice",
    name: "JLPT语法",
    source: like("/jlpt/grammar%", "/jlpt/grammar-learning%"),
    average: { table: "grammar_practice_records", column: "time_spent" },
    description: "JLPT语法学习页面的打开次数",
  },
  { key: "grammar_swipe", name: "语法闪卡", source: { kind: "table", table: "grammar_swipe_records" }, description: "语法闪卡学习页面的打开次数" },
  { key: "listening", name: "听力练习", source: like("/jlpt/listening%"), description: "JLPT听力练习页面的打开次数" },
  { key: "reading", name: "阅读练习", source: like("/jlpt/reading%"), description: "JLPT阅读练习页面的打开次数" },
  { key: "writing", name: "写作练习", source: like("/eju/writing%"), description: "EJU日语写作练习页面的打开次数" },
  { key: "conjugation", name: "变形练习", source: like("/jlpt/conjugation%", "/jlpt/verb-conjugation%"), description: "日语动词变形练习页面的打开次数" },
  {
    key: "jlpt_mock",
    name: "JLPT 模拟考试",
    source: like("/jlpt/mock-exam%"),
    average: { table: "jlpt_mock_exam_history", column: "time_used" },
    description: "JLPT模拟考试页面的打开次数",
  },
  {
    key: "eju_mock",
    name: "EJU 模拟考试",
    source: like("/eju/mock-exam%"),
    average: { table: "eju_mock_exam_history", column: "time_used" },
    description: "EJU模拟考试页面的打开次数",
  },
  { key: "ai_chat", name: "AI对话练习", source: like("/jlpt/ai-chat%", "/eju/ai-chat%"), description: "AI日语对话练习页面的打开次数" },
  { key: "jlpt_ai_analysis", name: "JLPT学习报告", source: like("/jlpt/learning-report%"), description: "JLPT学习报告页面的打开次数" },
  { key: "eju_ai_analysis", name: "EJU学习报告", source: like("/eju/learning-report%"), description: "EJU学习报告页面的打开次数" },
  {
    key: "error_book",
    name: "错题本",
    source: equal("/error-book", "/error-book-1", "/jlpt/error-practice", "/eju/error-practice"),
    description: "用户打开错题本页面查看和复习错题的次数",
  },
  { key: "notebook", name: "笔记本", source: equal("/notebook"), description: "用户打开笔记本页面查看和复习词汇的次数" },
  { key: "study_plan", name: "学习计划", source: like("/study-plan%"), description: "学习计划页面的打开次数" },
  { key: "jlpt_schedule", name: "JLPT 倒计时", source: like("/jlpt/schedule%"), description: "JLPT考试日程与倒计时页面访问次数" },
  { key: "eju_schedule", name: "EJU 倒计时", source: like("/eju/schedule%"), description: "EJU考试日程与倒计时页面访问次数" },
  { key: "hiragana", name: "五十音图", source: equal("/hiragana"), description: "平假名/片假名学习与小测验页面访问次数" },
  { key: "sentence_construction", name: "长难句造句", source: like("/jlpt/sentence-construction%"), description: "JLPT长难句AI出题与批改训练页面访问次数" },
  { key: "eju_subject", name: "EJU学科练习", source: like("/eju/subject%", "/eju/subject-learning%"), description: "EJU各学科知识练习页面的打开次数" },
  { key: "eju_grammar", name: "EJU语法", source: like("/eju/grammar%"), description: "EJU语法闪卡学习与练习页面访问次数" },
];

/** The PostgREST "or" text of a set of like patterns on page_path. */
export function pathPatternFilter(patterns: readonly string[]): string {
  return patterns.map((p) => `page_path.like.${p}`).join(",");
}
