// The learning hub's seven sections and their 51 tiles: 34 in-app tiles sharing the glyph and tint
// of the feature-index entry with the same path, and 17 pages of the two sibling sites.
import { featureByPath } from "../featureIndex.ts";
import { tints, type GlyphName, type TintName } from "../glyphs.ts";
import { siteSettings, type SiteSettings } from "../../shell/siteSettings.ts";

/**
 * One link of the hub. Tiles made by inApp and by outside carry the same five fields, so the start
 * of the path is what tells the two kinds apart.
 */
export interface LearningHubTile {
  label: string;
  icon: string;
  iconBg: string;
  iconColor: string;
  /** An in-app route, or an outside address beginning with "http". */
  path: string;
}

/**
 * A titled block inside a section of type "subjects". The order of its items is the order tilesOf
 * returns them in.
 */
export interface LearningHubSubjectGroup {
  title: string;
  /** Class of the heading's text and of its short bar. */
  accent: { text: string; bar: string };
  items: LearningHubTile[];
}

/**
 * These ids are also the query values that sectionFromQuery accepts. After a rename, an address
 * that still holds the old id opens the favourites.
 */
export type SectionId = "favorites" | "japanese" | "training" | "eju-subjects" | "exams" | "tools" | "others";

/**
 * Tiles sit in one of two places: in items for a grid, in subjectGroups for "subjects". The other
 * one is an empty array, not null, so both can be looped over. Code that wants the tiles whatever
 * the type should go through tilesOf.
 */
export interface LearningHubSection {
  id: SectionId;
  title: string;
  /** Shown under the title on wide screens. */
  subtitle: string | null;
  icon: GlyphName;
  iconBg: string;
  iconColor: string;
  /**
   * Derived by section from its content, not passed in.
   */
  type: "grid" | "subjects";
  items: LearningHubTile[];
  subjectGroups: LearningHubSubjectGroup[];
}

/** An in-app tile: its glyph and tint are those of the index entry it opens. */
function inApp(label: string, path: string): LearningHubTile {
  // The query is part of the key: "/eju/vocabulary" and "/eju/vocabulary?mode=practice" are two
  // entries with labels of their own.
  const e = featureByPath(path);
  // The ready-made list below is built at import, so a path that is missing from the index stops
  // the module from loading instead of leaving a tile without a glyph.
  if (!e) throw new Error(`功能索引中没有 ${path}`);
  return { label, icon: e.icon, iconBg: e.iconBg, iconColor: e.iconColor, path };
}

/**
 * Outside pages have no index entry to copy from, so the glyph and tint are named here, and the
 * two name types let the compiler reject a misspelt one. The spread supplies iconBg and iconColor.
 */
function outside(label: string, path: string, icon: GlyphName, tint: TintName): LearningHubTile {
  return { label, icon, ...tints[tint], path };
}

/**
 * Fills in what the content leaves out. The type depends on subjectGroups being given, not on its
 * length, so an empty array would still make a "subjects" section. The favourites pass {} and come
 * out as a grid with no items.
 */
function section(
  id: SectionId,
  title: string,
  subtitle: string | null,
  icon: GlyphName,
  tint: TintName,
  content: { items?: LearningHubTile[]; subjectGroups?: LearningHubSubjectGroup[] },
): LearningHubSection {
  return {
    id,
    title,
    subtitle,
    icon,
    ...tints[tint],
    type: content.subjectGroups ? "subjects" : "grid",
    items: content.items ?? [],
    subjectGroups: content.subjectGroups ?? [],
  };
}

/**
 * Needs only three of the settings, so a test can pass a small plain object.
 */
export function othersTiles(
  settings: Pick<SiteSettings, "academicAffairsSiteUrl" | "lifeInJapanSiteUrl" | "lifeInJapanSiteName">,
): LearningHubTile[] {
  const life = settings.lifeInJapanSiteUrl;
  return [
    outside("教务系统", settings.academicAffairsSiteUrl, "office-building", "indigo"),
    outside(settings.lifeInJapanSiteName, life, "smartphone", "cyan"),
    outside("志望理由书", life + "/statement-generator", "text-document", "purple"),
    outside("学校诊断", life + "/school-diagnosis", "stethoscope", "blue"),
    outside("学校匹配", life + "/school-match", "chain-link", "green"),
    outside("语言学校", life + "/language-school", "building", "sky"),
    outside("塾", life + "/cram-school", "open-book", "amber"),
    outside("租房", life + "/rent-house", "house", "orange"),
    outside("租车", life + "/rent-car", "car", "red"),
    outside("打工指南", life + "/part-time-guide", "briefcase", "teal"),
    outside("工作签证", life + "/work-visa", "passport", "indigo"),
    outside("装机", life + "/build-pc", "computer", "cyan"),
    outside("手机卡", life + "/phone-card", "sim-card", "emerald"),
    outside("接机", life + "/airport-pickup", "aeroplane-takeoff", "blue"),
    outside("旅游", life + "/travel", "suitcase", "pink"),
    outside("避坑指南", life + "/pitfall-guide", "shield-flash", "rose"),
    outside("节假日", life + "/holidays", "calendar-event", "lime"),
  ];
}

/**
 * The array order is the rail order, and the in-app tiles, read from top to bottom, must follow
 * the first 34 index rows. Labels repeat between sections: "EJU词汇" opens the vocabulary screen
 * under japanese and its practice mode under training, so a tile is identified by its path and not
 * by its label. The favourites stay empty here because the user's own list is held by
 * useFavorites.
 */
export function buildLearningHubSections(settings: SiteSettings = siteSettings): LearningHubSection[] {
  return [
    section("favorites", "常用功能", null, "filled-star", "amber", {}),
    section("japanese", "日语学习", "系统学习日语基础，词汇语法全面覆盖", "light-bulb-flash", "emerald", {
      items: [
        inApp("EJU词汇", "/eju/vocabulary"),
        inApp("JLPT词汇", "/jlpt/vocabulary"),
        inApp("EJU语法", "/eju/grammar"),
        inApp("JLPT语法", "/jlpt/grammar-learning"),
        inApp("词汇变形", "/jlpt/verb-conjugation"),
        inApp("五十音图", "/hiragana"),
      ],
    }),
    section("training", "强化训练", "针对性强化练习，高效提升应试能力", "medal", "amber", {
      items: [
        inApp("EJU词汇", "/eju/vocabulary?mode=practice"),
        inApp("EJU语法", "/eju/grammar-practice"),
        inApp("JLPT词汇", "/jlpt/vocabulary?mode=practice"),
        inApp("JLPT语法", "/jlpt/grammar"),
        inApp("变形练习", "/jlpt/conjugation-practice"),
        inApp("听力练习", "/jlpt/listening"),
        inApp("阅读练习", "/jlpt/reading"),
        inApp("长难句造句", "/jlpt/sentence-construction"),
        inApp("写作练习", "/eju/writing"),
        inApp("专项训练", "/jlpt/japanese-training"),
      ],
    }),
    section("eju-subjects", "EJU 学科学习", "文科 / 理科分科学习，精准备考 EJU", "flask", "orange", {
      subjectGroups: [
        {
          title: "文科综合",
          accent: { text: "text-sky-600", bar: "bg-sky-500" },
          items: [
            inApp("文科数学", "/eju/subject-knowledge/数学コース1"),
            inApp("政治", "/eju/subject-knowledge/政治"),
            inApp("经济", "/eju/subject-knowledge/经济"),
            inApp("历史", "/eju/subject-knowledge/历史"),
            inApp("地理", "/eju/subject-knowledge/地理"),
          ],
        },
        {
          title: "理科综合",
          accent: { text: "text-fuchsia-600", bar: "bg-fuchsia-500" },
          items: [
            inApp("理科数学", "/eju/subject-knowledge/数学コース2"),
            inApp("物理", "/eju/subject-knowledge/物理"),
            inApp("化学", "/eju/subject-knowledge/化学"),
            inApp("生物", "/eju/subject-knowledge/生物"),
          ],
        },
      ],
    }),
    section("exams", "考试", "全真模拟测试，提前适应考试节奏", "list-document", "indigo", {
      items: [inApp("EJU 模拟考试", "/eju/mock-exam"), inApp("JLPT 模拟考试", "/jlpt/mock-exam")],
    }),
    section("tools", "学习工具", "学习工具集，让备考更高效有序", "tools", "emerald", {
      items: [
        inApp("学习计划", "/study-plan"),
        inApp("JLPT学习报告", "/jlpt/learning-report"),
        inApp("EJU学习报告", "/eju/learning-report"),
        inApp("EJU 倒计时", "/eju/schedule"),
        inApp("JLPT 倒计时", "/jlpt/schedule"),
        inApp("错题本", "/error-book"),
        inApp("笔记本", "/notebook"),
      ],
    }),
    section("others", "其它功能", "在日升学与生活服务，一站式解决", "app-grid", "teal", {
      items: othersTiles(settings),
    }),
  ];
}

/**
 * Built once at import from the settings as they are then. The tiles hold finished strings, so a
 * later change of the settings does not reach them.
 */
export const learningHubSections: readonly LearningHubSection[] = buildLearningHubSections();

/** The section the address names, read once when the hub opens; anything else is the favourites. */
export function sectionFromQuery(
  value: string | null,
  sections: readonly LearningHubSection[] = learningHubSections,
): SectionId {
  // Compares the raw value, with no trimming or change of case: "exams" is found, while "Exams",
  // "" and null equal no id. Returning the id of the hit, not the value, gives a SectionId without
  // a cast.
  const hit = sections.find((s) => s.id === value);
  return hit ? hit.id : "favorites";
}

/** Every tile of a section, the subject groups' tiles in group order. */
export function tilesOf(s: LearningHubSection): LearningHubTile[] {
  // A grid hands out its own items array, not a copy, so a caller that sorts or pushes would
  // change the shared section. The subjects branch makes a new array on each call.
  return s.type === "subjects" ? s.subjectGroups.flatMap((g) => g.items) : s.items;
}
