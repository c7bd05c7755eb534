// Every in-app learning feature by name, in the order of the search results, and the matcher over it.
import { tints, type GlyphName, type TintName } from "./glyphs.ts";

/**
 * The category is searched as text too: 日语学习 finds the table's first six entries through it,
 * though none of their labels holds the word.
 */
export type FeatureCategory = "日语学习" | "强化训练" | "EJU学科" | "考试" | "学习工具" | "AI功能";

/**
 * Label, category and keywords are what the matcher searches; path, icon and colours are not. The
 * path also serves as the key for featureByPath.
 */
export interface FeatureIndexEntry {
  label: string;
  path: string;
  icon: GlyphName;
  iconBg: string;
  iconColor: string;
  category: FeatureCategory;
  /** Further search words separated by single spaces. */
  keywords?: string;
}

/**
 * Label, path and keywords are all plain strings, so the compiler does not notice when two of them
 * are swapped. Category, icon and tint are checked against their unions.
 */
function entry(
  label: string,
  path: string,
  category: FeatureCategory,
  keywords: string,
  icon: GlyphName,
  tint: TintName,
): FeatureIndexEntry {
  // The tint name itself is not kept; "orange" becomes bg-orange-100 and text-orange-600 on the
  // entry.
  return { label, path, category, keywords, icon, ...tints[tint] };
}

/**
 * Order matters, because the search cuts the matches off after eight: "eju" matches 17 entries and
 * shows rows 1, 3, 7, 8 and 17 to 20, so 地理 in row 21 is dropped. Paths must stay unique, since
 * featureByPath returns the first hit. A path with a query counts as a path of its own, as with
 * /eju/vocabulary and /eju/vocabulary?mode=practice.
 */
export const featureIndex: readonly FeatureIndexEntry[] = [
  entry("EJU词汇", "/eju/vocabulary", "日语学习", "单词 背词 EJU", "reading-book", "orange"),
  entry("JLPT词汇", "/jlpt/vocabulary", "日语学习", "单词 背词 N1 N2 N3 N4 N5", "reading-book", "violet"),
  entry("EJU语法", "/eju/grammar", "日语学习", "语法 文法 EJU", "light-bulb", "orange"),
  entry("JLPT语法", "/jlpt/grammar-learning", "日语学习", "语法 文法 N1 N2 N3 N4 N5", "light-bulb", "violet"),
  entry("词汇变形", "/jlpt/verb-conjugation", "日语学习", "动词 活用 变形 て形 た形", "left-right-arrows", "teal"),
  entry("五十音图", "/hiragana", "日语学习", "假名 平假名 片假名 入门", "character-scan-frame", "rose"),
  entry("EJU词汇练习", "/eju/vocabulary?mode=practice", "强化训练", "刷题 练习 EJU", "book", "orange"),
  entry("EJU语法练习", "/eju/grammar-practice", "强化训练", "刷题 练习 语法", "quill-pen", "amber"),
  entry("JLPT词汇练习", "/jlpt/vocabulary?mode=practice", "强化训练", "刷题 练习 N1 N2 N3 N4 N5", "book", "violet"),
  entry("JLPT语法练习", "/jlpt/grammar", "强化训练", "刷题 练习 语法 N1 N2", "quill-pen", "purple"),
  entry("变形练习", "/jlpt/conjugation-practice", "强化训练", "动词 活用 て形", "left-right-arrows", "emerald"),
  entry("听力练习", "/jlpt/listening", "强化训练", "听力 聴解 音频", "headphones", "sky"),
  entry("阅读练习", "/jlpt/reading", "强化训练", "阅读 読解 文章", "article-page", "teal"),
  entry("长难句造句", "/jlpt/sentence-construction", "强化训练", "造句 长句 写作", "pencil", "rose"),
  entry("写作练习", "/eju/writing", "强化训练", "写作 作文 记述", "quill-pen", "pink"),
  entry("专项训练", "/jlpt/japanese-training", "强化训练", "综合 训练", "focus-target", "emerald"),
  entry("文科数学", "/eju/subject-knowledge/数学コース1", "EJU学科", "数学 コース1 文科", "calculator", "sky"),
  entry("政治", "/eju/subject-knowledge/政治", "EJU学科", "政治 综合", "government-building", "purple"),
  entry("经济", "/eju/subject-knowledge/经济", "EJU学科", "经济 综合", "line-chart", "green"),
  entry("历史", "/eju/subject-knowledge/历史", "EJU学科", "历史 综合", "clock", "amber"),
  entry("地理", "/eju/subject-knowledge/地理", "EJU学科", "地理 综合", "map", "teal"),
  entry("理科数学", "/eju/subject-knowledge/数学コース2", "EJU学科", "数学 コース2 理科", "function-sign", "red"),
  entry("物理", "/eju/subject-knowledge/物理", "EJU学科", "物理 理科", "lightning-bolt", "indigo"),
  entry("化学", "/eju/subject-knowledge/化学", "EJU学科", "化学 理科", "test-tube", "pink"),
  entry("生物", "/eju/subject-knowledge/生物", "EJU学科", "生物 理科", "plant", "green"),
  entry("EJU模拟考试", "/eju/mock-exam", "考试", "模拟 考试 EJU 真题", "list-document", "orange"),
  entry("JLPT模拟考试", "/jlpt/mock-exam", "考试", "模拟 考试 N1 N2 真题", "list-document", "violet"),
  entry("学习计划", "/study-plan", "学习工具", "计划 日程", "calendar", "green"),
  entry("JLPT学习报告", "/jlpt/learning-report", "学习工具", "报告 统计 进度", "bar-chart", "teal"),
  entry("EJU学习报告", "/eju/learning-report", "学习工具", "报告 统计 进度", "bar-chart", "orange"),
  entry("EJU倒计时", "/eju/schedule", "学习工具", "倒计时 EJU 考试日", "calendar", "orange"),
  entry("JLPT倒计时", "/jlpt/schedule", "学习工具", "倒计时 JLPT 考试日", "calendar", "teal"),
  entry("错题本", "/error-book", "学习工具", "错题 复习 回顾", "warning-sign", "rose"),
  entry("笔记本", "/notebook", "学习工具", "笔记 单词本 记录", "book", "amber"),
  entry("JLPT AI对话", "/jlpt/ai-chat", "AI功能", "AI 对话 聊天 口语", "robot", "violet"),
  entry("EJU AI对话", "/eju/ai-chat", "AI功能", "AI 对话 聊天 口语", "robot", "orange"),
];

/**
 * Applied by matchFeatures alone; allFeatureMatches returns the full list.
 */
export const MAX_FEATURE_RESULTS = 8;

/**
 * Every entry whose joined text holds the trimmed, lower-cased query as one piece, in table order.
 * No ranking and no splitting into words: inner spaces must match as typed.
 */
export function allFeatureMatches(
  text: string,
  entries: readonly FeatureIndexEntry[] = featureIndex,
): FeatureIndexEntry[] {
  // Both sides are lower-cased, so "N3" and "n3" give the same rows; " N1 " is reduced to "n1".
  const query = text.trim().toLowerCase();
  // Every string contains the empty string, so without this return a blank search box would list
  // the whole table.
  if (query === "") return [];
  // The fields are joined by single spaces, which lets a query run over a boundary: "语法 日语" is
  // found in "EJU语法 日语学习". An entry without keywords contributes empty text there.
  return entries.filter((e) => `${e.label} ${e.category} ${e.keywords ?? ""}`.toLowerCase().includes(query));
}

/** The results the search shows: the first eight matches. */
export function matchFeatures(text: string, entries: readonly FeatureIndexEntry[] = featureIndex): FeatureIndexEntry[] {
  // slice returns a new array and copes with shorter lists: 17 matches become 8, and 3 stay 3.
  return allFeatureMatches(text, entries).slice(0, MAX_FEATURE_RESULTS);
}

/** Index of the entry a path opens, for the hub tiles that share an entry's glyph and tint. */
export function featureByPath(path: string): FeatureIndexEntry | undefined {
  // The comparison is exact and includes the query string. The result is undefined for a path
  // outside the table, such as /eju/japanese-training, so callers must handle that.
  return featureIndex.find((e) => e.path === path);
}
