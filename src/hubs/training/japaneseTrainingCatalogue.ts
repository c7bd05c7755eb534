// The 26 Japanese special-training topics in six categories. Each (category, label) pair is the key
// under which both tutor chats keep that topic's locked template, so the texts must match theirs.
import {
  AudioWaveform,
  Blocks,
  BookA,
  Brush,
  Crown,
  Gift,
  GitBranch,
  Globe,
  Handshake,
  Hash,
  Headphones,
  Layers,
  Link,
  Mail,
  MapPin,
  Mic,
  Newspaper,
  PenLine,
  PencilRuler,
  Pointer,
  Puzzle,
  Repeat,
  Scissors,
  Split,
  TextAlignStart,
  Type,
  UserPen,
  Volume2,
  Zap,
  type LucideIcon,
} from "lucide-react";

export type TrainingTag = "高频" | "必考" | "难点" | "基础" | "高分";
/**
 * The id is the first half of a topic's pair and also the category parameter of its link, so
 * renaming one changes both.
 */
export type TrainingCategoryId = "vocabulary" | "grammar" | "kanji" | "listening" | "reading" | "writing";

export interface TrainingTopic {
  /**
   * Goes into the link as its topic parameter, so even a change of punctuation gives another pair
   * and another URL.
   */
  label: string;
  icon: LucideIcon;
  /**
   * Left out altogether for an untagged topic, not set to undefined.
   */
  tag?: TrainingTag;
  /** The EJU tutor chat in this topic's training mode. */
  path: string;
}

export interface TrainingCategory {
  id: TrainingCategoryId;
  title: string;
  icon: LucideIcon;
  /** Heading bar, icon tile and topic tiles of the category's card. */
  gradient: { bar: string; tile: string };
  items: TrainingTopic[];
}

/** The label travels encoded as a URI component, so "/" and "·" arrive whole. */
export function trainingTopicLink(category: TrainingCategoryId, label: string): string {
  // Only the label needs encoding, as the ids are plain ASCII letters. "/" becomes %2F and "·"
  // becomes %C2%B7. The tests compare the whole string, so the order mode, category, topic is
  // fixed.
  return `/eju/ai-chat?mode=japanese-training&category=${category}&topic=${encodeURIComponent(label)}`;
}

/**
 * Shorthand for one topic in the table below; a row of two elements is a topic without a tag.
 */
type TopicRow = [label: string, icon: LucideIcon, tag?: TrainingTag];

/**
 * Expands the short rows into full topics. Each path is built from the same id that the category
 * carries, so a topic's link can't name another category than the one it is listed under.
 */
function category(
  id: TrainingCategoryId,
  title: string,
  icon: LucideIcon,
  gradient: TrainingCategory["gradient"],
  rows: TopicRow[],
): TrainingCategory {
  // The conditional spread adds the tag key only when the row has a third element: ["复合语法",
  // Blocks] yields label, icon and path alone.
  return {
    id,
    title,
    icon,
    gradient,
    items: rows.map(([label, topicIcon, tag]) => ({
      label,
      icon: topicIcon,
      ...(tag ? { tag } : {}),
      path: trainingTopicLink(id, label),
    })),
  };
}

/**
 * The order of categories and rows matters: the tests list ids, titles, counts and tags by
 * position. The readonly covers the outer array only, while each items array stays mutable to the
 * type checker and is shared by all importers.
 */
export const japaneseTrainingCatalogue: readonly TrainingCategory[] = [
  category(
    "vocabulary",
    "词汇专项",
    BookA,
    { bar: "from-orange-400 to-amber-500", tile: "bg-gradient-to-br from-orange-100 to-amber-100 text-orange-600" },
    [
      ["同音异义词", Volume2, "高频"],
      ["和语/汉语/外来语", Globe],
      ["拟声拟态词", AudioWaveform],
      ["复合动词", Layers, "难点"],
      ["暧昧表达/寒暄语", Handshake],
    ],
  ),
  category(
    "grammar",
    "语法专项",
    Puzzle,
    { bar: "from-violet-400 to-purple-500", tile: "bg-gradient-to-br from-violet-100 to-purple-100 text-violet-600" },
    [
      ["助词辨析", Link, "高频"],
      ["授受动词", Gift, "必考"],
      ["敬语体系", Crown, "难点"],
      ["条件表达", GitBranch],
      ["被动\u00B7使役\u00B7使役被动", Repeat, "高频"],
      ["复合语法", Blocks],
    ],
  ),
  category(
    "kanji",
    "汉字\u00B7读法专项",
    Brush,
    { bar: "from-rose-400 to-pink-500", tile: "bg-gradient-to-br from-rose-100 to-pink-100 text-rose-600" },
    [
      ["音读/训读", Type, "基础"],
      ["送假名规则", PencilRuler],
      ["同训异字", Split, "高频"],
      ["难读地名/姓氏", MapPin],
    ],
  ),
  category(
    "listening",
    "听力专项",
    Headphones,
    { bar: "from-sky-400 to-blue-500", tile: "bg-gradient-to-br from-sky-100 to-blue-100 text-sky-600" },
    [
      ["即时应答", Zap, "必考"],
      ["语篇理解", Headphones, "高分"],
      ["口音适应", Mic],
      ["数字\u00B7日期速记", Hash, "高频"],
    ],
  ),
  category(
    "reading",
    "阅读专项",
    Newspaper,
    { bar: "from-teal-400 to-emerald-500", tile: "bg-gradient-to-br from-teal-100 to-emerald-100 text-teal-600" },
    [
      ["长句拆解", Scissors, "难点"],
      ["指示词", Pointer, "高频"],
      ["作者态度题", UserPen],
      ["新闻社论结构", Newspaper, "高分"],
    ],
  ),
  category(
    "writing",
    "写作/输出专项",
    PenLine,
    { bar: "from-indigo-400 to-violet-500", tile: "bg-gradient-to-br from-indigo-100 to-violet-100 text-indigo-600" },
    [
      ["句子接续", Link, "基础"],
      ["文体统一", TextAlignStart, "高频"],
      ["邮件格式", Mail],
    ],
  ),
];

/**
 * Record demands an entry for every member of TrainingTag, so a new tag without a style fails to
 * compile. The class names are written out whole because Tailwind finds them by scanning the
 * source text.
 */
export const trainingTagStyles: Record<TrainingTag, string> = {
  高频: "bg-orange-100 text-orange-600",
  必考: "bg-red-100 text-red-600",
  难点: "bg-rose-100 text-rose-600",
  基础: "bg-green-100 text-green-600",
  高分: "bg-sky-100 text-sky-600",
};

export const NEUTRAL_TAG_STYLE = "bg-gray-100 text-gray-600";

/**
 * Takes any string, not just a TrainingTag, and answers an unlisted one with the gray chip.
 */
export function tagStyle(tag: string): string {
  // hasOwn ignores inherited keys, so a tag such as "constructor" gets the neutral style and not a
  // function from Object.prototype.
  return Object.hasOwn(trainingTagStyles, tag) ? trainingTagStyles[tag as TrainingTag] : NEUTRAL_TAG_STYLE;
}
