// The JLPT exam hub's two groups of tiles and the introduction's level chips and test sections.
import { tints, type GlyphName, type TintName } from "../glyphs.ts";

/**
 * Unlike an EJU tile, this one has a single path and no sub-items, and carries its tint as two
 * flat fields instead of an accent object. The path is never null by type; an empty string means
 * no target.
 */
export interface JlptHubTile {
  label: string;
  icon: GlyphName;
  iconBg: string;
  iconColor: string;
  path: string;
  isConstruction?: true;
}

/**
 * The group has a glyph and tint of its own, independent of those of its tiles.
 */
export interface JlptHubGroup {
  id: "jlpt" | "tools";
  title: string;
  icon: GlyphName;
  iconBg: string;
  iconColor: string;
  subjects: JlptHubTile[];
}

/**
 * Spreading the tint puts both class names directly on the tile: "rose" adds bg-rose-100 and
 * text-rose-600. isConstruction is left unset, so a tile built here is open as long as its path is
 * not empty.
 */
const tile = (label: string, path: string, icon: GlyphName, tint: TintName): JlptHubTile => ({
  label,
  icon,
  ...tints[tint],
  path,
});

export const jlptHubGroups: readonly JlptHubGroup[] = [
  {
    id: "jlpt",
    title: "JLPT 知识学习",
    icon: "translation",
    ...tints.purple,
    subjects: [
      tile("词汇学习", "/jlpt/vocabulary", "reading-book", "rose"),
      tile("词汇练习", "/jlpt/vocabulary?mode=practice", "book", "purple"),
      tile("语法学习", "/jlpt/grammar-learning", "light-bulb", "yellow"),
      tile("语法练习", "/jlpt/grammar", "quill-pen", "fuchsia"),
      tile("听力练习", "/jlpt/listening", "headphones", "sky"),
      tile("阅读练习", "/jlpt/reading", "article-page", "teal"),
      tile("五十音", "/hiragana", "table-grid", "pink"),
      tile("专项训练", "/jlpt/japanese-training", "focus-target", "amber"),
    ],
  },
  {
    id: "tools",
    title: "备考工具",
    icon: "tools",
    ...tints.violet,
    subjects: [
      tile("模拟考试", "/jlpt/mock-exam", "list-document", "violet"),
      tile("错题本", "/error-book", "warning-sign", "rose"),
      // The exam calendar, not the study plans.
      tile("学习计划", "/jlpt/schedule", "calendar", "green"),
      tile("AI 对话", "/jlpt/ai-chat", "chat-bubble", "indigo"),
      tile("学习报告", "/jlpt/learning-report", "bar-chart", "orange"),
    ],
  },
];

/** The path a tile opens, or null when it is under construction or has none. */
export function jlptTileTarget(t: JlptHubTile): string | null {
  // An empty path is falsy and ends as null, so callers need to test for null only.
  return t.path && !t.isConstruction ? t.path : null;
}

/**
 * A chip is one string of whole class names, text colour first and background second.
 */
export const jlptLevels: readonly { level: string; description: string; chip: string }[] = [
  { level: "N1", description: "能理解广泛场合的日语", chip: "text-purple-600 bg-purple-50" },
  { level: "N2", description: "能理解日常及一定专业日语", chip: "text-indigo-600 bg-indigo-50" },
  { level: "N3", description: "能大致理解日常日语", chip: "text-teal-600 bg-teal-50" },
  { level: "N4", description: "能理解基础日语", chip: "text-amber-700 bg-amber-50" },
  { level: "N5", description: "能理解基本日语", chip: "text-green-600 bg-green-50" },
];

export const jlptTestSections: readonly { name: string; contents: string }[] = [
  { name: "文字・語彙", contents: "汉字读音与书写、词汇用法、近义词辨析" },
  { name: "文法・読解", contents: "语法判断、句式组织、文章阅读理解" },
  { name: "聴解", contents: "课题理解、要点理解、即时应答" },
];
