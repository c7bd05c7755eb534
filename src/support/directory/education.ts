// The education directory: its keyword groups, the four fixed study-abroad cards, the quick links and
// the grouping of the education category's links.
import { siteSettings } from "../../shell/siteSettings.ts";
import { matchesSearch, type ServiceLink } from "./directoryRows.ts";

export interface EducationLink extends ServiceLink {
  /** The glyph colour of a fixed card; links from the table have none. */
  iconColor?: string;
}

export interface EducationGroup {
  key: "vocabulary" | "platform" | "school" | "exam";
  heading: string;
  tag: string;
  icon: string;
  colour: string;
  /** Title words of the keyword groups, matched exactly as written; none for the fixed group. */
  words: readonly string[];
}

export const educationGroups: readonly EducationGroup[] = [
  { key: "vocabulary", heading: "词汇学习", tag: "词汇", icon: "ri-book-open-line", colour: "amber", words: ["词汇", "单词"] },
  { key: "platform", heading: "教务平台", tag: "平台", icon: "ri-building-4-line", colour: "sky", words: ["教务", "NUMIRA"] },
  { key: "school", heading: "日语学校", tag: "留学", icon: "ri-school-line", colour: "emerald", words: ["学校", "语校"] },
  { key: "exam", heading: "考学情报", tag: "考学", icon: "ri-graduation-cap-line", colour: "violet", words: [] },
];

const fixed = (id: string, title: string, tag: string, colour: string, icon: string, path: string, description: string, base: string): EducationLink => ({
  id,
  category_id: null,
  title,
  description,
  url: `${base.replace(/\/+$/, "")}${path}`,
  image_url: null,
  tag,
  tag_color: colour,
  icon,
  icon_bg: colour,
  iconColor: colour,
  is_active: true,
  sort_order: 0,
});

/** The four study-abroad pages by the site's full address, so the cards treat them as outside links. */
export function examInfoLinks(base: string = siteSettings.siteUrl): EducationLink[] {
  return [
    fixed(
      "school-guide",
      "大学情报",
      "考学",
      "violet",
      "ri-graduation-cap-line",
      "/partner-links/school-guide",
      "日本大学与大学院的择校指南：按地区、类型和专业筛选，了解招生信息与专业介绍（示例数据，请以各大学官方募集要项为准）。",
      base,
    ),
    fixed(
      "research-labs",
      "研究室",
      "科研",
      "indigo",
      "ri-microscope-line",
      "/partner-links/research-labs",
      "研究室信息的整理方式：研究方向、教授、招生要求等，帮助规划目标研究室（示例数据，请以各研究室官网为准）。",
      base,
    ),
    fixed(
      "admission-requirements",
      "报考要求",
      "申请",
      "amber",
      "ri-article-line",
      "/partner-links/admission-requirements",
      "大学院、学部报考要求的整理方式：语言成绩、研究计划书、推荐信等申请材料清单（示例数据，请以各大学官方募集要项为准）。",
      base,
    ),
    fixed(
      "years-stats",
      "历年合格统计",
      "数据",
      "rose",
      "ri-bar-chart-grouped-line",
      "/partner-links/years-stats",
      "志望·合格·倍率，多年趋势一眼看完（示例数据，请以各大学公布的合格发表为准）。",
      base,
    ),
  ];
}

export interface QuickLink {
  label: string;
  icon: string;
  href: string;
  outside: boolean;
}

export function educationQuickLinks(academicAffairs: string = siteSettings.academicAffairsSiteUrl): QuickLink[] {
  return [
    { label: "EJU 词汇", icon: "ri-book-open-line", href: "/eju-learning", outside: false },
    { label: "JLPT 词汇", icon: "ri-global-line", href: "/jlpt-learning", outside: false },
    { label: "日语学校", icon: "ri-school-line", href: "/partner-links/japanese-school", outside: false },
    { label: "NUMIRA 教务", icon: "ri-building-4-line", href: academicAffairs, outside: true },
  ];
}

export interface EducationSection {
  key: string;
  heading: string;
  tag: string | null;
  icon: string;
  colour: string;
  links: EducationLink[];
}

/**
 * The passing links sorted into the keyword groups (a link may stand in several), the fixed group,
 * then "其他学习服务" for the links of no group. Nothing at all when no link passes the search.
 */
export function groupEducationLinks(links: readonly ServiceLink[], term: string, fixedCards: EducationLink[] = examInfoLinks()): { passing: number; sections: EducationSection[] } {
  const passing = links.filter((l) => matchesSearch(l, term));
  if (passing.length === 0) return { passing: 0, sections: [] };
  const grouped = new Set<string>();
  const sections: EducationSection[] = educationGroups.map((g) => {
    const members =
      g.key === "exam"
        ? fixedCards
        : passing.filter((l) => {
            const hit = g.words.some((w) => l.title.includes(w));
            if (hit) grouped.add(l.id);
            return hit;
          });
    return { key: g.key, heading: g.heading, tag: g.tag, icon: g.icon, colour: g.colour, links: members };
  });
  sections.push({ key: "other", heading: "其他学习服务", tag: null, icon: "ri-folder-line", colour: "gray", links: passing.filter((l) => !grouped.has(l.id)) });
  return { passing: passing.length, sections: sections.filter((s) => s.links.length > 0) };
}
