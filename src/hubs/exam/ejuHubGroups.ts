// The EJU exam hub's three groups of tiles and the rule that gives a tile its target.
import { tints, type GlyphName, type Tint, type TintName } from "../glyphs.ts";
import { ejuSubjectStyles, type EjuSubjectId } from "../ejuSubjectStyles.ts";

export interface EjuHubSubItem {
  label: string;
  path: string | null;
  isConstruction?: true;
}

export interface EjuHubTile {
  label: string;
  icon: GlyphName;
  accent: Tint;
  subItems: EjuHubSubItem[];
}

export type EjuHubGroupId = "japanese" | "liberal" | "science";

export interface EjuHubGroup {
  id: EjuHubGroupId;
  title: string;
  icon: GlyphName;
  subjects: EjuHubTile[];
}

// In the Japanese group the one sub-item's label is never shown; it repeats the tile's.
function japanese(label: string, icon: GlyphName, tint: TintName, path: string): EjuHubTile {
  return { label, icon, accent: tints[tint], subItems: [{ label, path }] };
}

function subject(label: string, id: EjuSubjectId, training: string | null): EjuHubTile {
  const { icon, ...accent } = ejuSubjectStyles[id];
  return {
    label,
    icon,
    accent,
    subItems: [
      { label: "知识点", path: `/eju/subject-knowledge/${id}` },
      training ? { label: "专项训练", path: training } : { label: "专项训练", path: null, isConstruction: true },
    ],
  };
}

export const ejuHubGroups: readonly EjuHubGroup[] = [
  {
    id: "japanese",
    title: "日语学习",
    icon: "translation",
    subjects: [
      japanese("词汇学习", "book", "orange", "/eju/vocabulary"),
      japanese("词汇练习", "open-book-being-read", "amber", "/eju/vocabulary?mode=practice"),
      japanese("语法学习", "light-bulb", "yellow", "/eju/grammar"),
      japanese("语法练习", "quill-pen", "rose", "/eju/grammar-practice"),
      japanese("听力练习", "headphones", "sky", "/eju/subject-learning"),
      japanese("阅读练习", "article-page", "teal", "/eju/subject-learning"),
      japanese("写作练习", "pencil", "pink", "/eju/writing"),
      japanese("五十音", "table-grid", "violet", "/hiragana"),
      japanese("专项训练", "focus-target", "emerald", "/eju/japanese-training"),
    ],
  },
  {
    id: "liberal",
    title: "文科学习",
    icon: "open-book",
    subjects: [
      subject("文科数学", "数学コース1", "/eju/ai-chat?mode=math-training"),
      subject("政治", "政治", "/eju/ai-chat?mode=politics-training"),
      subject("经济", "经济", "/eju/ai-chat?mode=economics-training"),
      subject("历史", "历史", "/eju/ai-chat?mode=history-training"),
      subject("地理", "地理", "/eju/ai-chat?mode=geography-training"),
    ],
  },
  {
    id: "science",
    title: "理科学习",
    icon: "flask",
    subjects: [
      subject("理科数学", "数学コース2", "/eju/ai-chat?mode=science-math-training"),
      subject("物理", "物理", null),
      subject("化学", "化学", null),
      subject("生物", "生物", null),
    ],
  },
];

/** A usable sub-item: a non-empty path and not under construction. */
export function isOpenSubItem(s: EjuHubSubItem): s is EjuHubSubItem & { path: string } {
  return !!s.path && !s.isConstruction;
}

/**
 * Japanese tiles open their first usable sub-item; the others their "知识点" sub-item. Null: the
 * tile has no target.
 */
export function ejuTileTarget(groupId: EjuHubGroupId, tile: EjuHubTile): string | null {
  if (groupId === "japanese") return tile.subItems.find(isOpenSubItem)?.path ?? null;
  const knowledge = tile.subItems.find((s) => s.label === "知识点");
  return knowledge?.path ? knowledge.path : null;
}

/** The buttons under a tile's label: every sub-item but "知识点", outside the Japanese group. */
export function ejuTileButtons(groupId: EjuHubGroupId, tile: EjuHubTile): EjuHubSubItem[] {
  return groupId === "japanese" ? [] : tile.subItems.filter((s) => s.label !== "知识点");
}
