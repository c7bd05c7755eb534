// The directory editor's rules: defaults, what a save writes, the checks before it, the picture
// checks and path, and the console's scoped lists with their figures.
import { isAcceptedLink, LINK_RULE_TEXT, matchesSearch, splitDirectory, type ServiceCategory, type ServiceLink } from "./directoryRows.ts";
import type { CategoryFields, LinkFields } from "./directoryData.ts";
import { DEFAULT_CATEGORY_ICON, DEFAULT_CHIP, DEFAULT_LINK_ICON, DEFAULT_TINT } from "./directoryNames.ts";

/**
 * The sort order is text here because a draft holds what the input shows; categoryFields makes the
 * number.
 */
export const newCategoryDefaults = { name: "", icon: DEFAULT_CATEGORY_ICON, sortOrder: "0" };

export interface CategoryDraft {
  name: string;
  icon: string;
  sortOrder: string;
}

/**
 * Null stands for a new category and gives a copy of the defaults, so editing the draft cannot
 * change the shared object. For an existing row an empty icon is replaced like a missing one, and
 * a null sort_order shows as "0".
 */
export function categoryDraft(c: ServiceCategory | null): CategoryDraft {
  return c ? { name: c.name, icon: c.icon || DEFAULT_CATEGORY_ICON, sortOrder: String(c.sort_order ?? 0) } : { ...newCategoryDefaults };
}

/** The number field's value as a number; empty (or not a number) gives 0. */
export function sortWeight(text: string): number {
  const n = Number(text.trim());
  // Decimals are cut towards zero: "2.9" gives 2 and "-2.9" gives -2. "1e999" parses to Infinity,
  // fails the finite check and gives 0.
  return text.trim() === "" || !Number.isFinite(n) ? 0 : Math.trunc(n);
}

/**
 * Returns the message to show, or "" when the draft may be saved. The name is trimmed as in
 * categoryFields; without that, a name of spaces would pass here and be written as an empty one.
 */
export function categoryProblem(d: CategoryDraft): string {
  return d.name.trim() === "" ? "分类名称不能为空" : "";
}

/**
 * Does no checking of its own, so categoryProblem has to be asked first.
 */
export function categoryFields(d: CategoryDraft): CategoryFields {
  return { name: d.name.trim(), icon: d.icon, sort_order: sortWeight(d.sortOrder) };
}

export const DESCRIPTION_LIMIT = 500;

/**
 * The form's view of a link: text fields are never null, because linkDraft turns a null column
 * into "" and linkFields turns "" back into null for the optional ones.
 */
export interface LinkDraft {
  /**
   * "" means no category and is saved as null, the value the "none" filter and the 未分类 figure look
   * for.
   */
  categoryId: string;
  title: string;
  description: string;
  url: string;
  imageUrl: string;
  tag: string;
  tagColor: string;
  icon: string;
  iconBg: string;
  isActive: boolean;
  sortOrder: string;
}

export const newLinkDefaults: LinkDraft = {
  categoryId: "",
  title: "",
  description: "",
  url: "",
  imageUrl: "",
  tag: "",
  tagColor: DEFAULT_CHIP,
  icon: DEFAULT_LINK_ICON,
  iconBg: DEFAULT_TINT,
  isActive: true,
  sortOrder: "0",
};

export function linkDraft(l: ServiceLink | null): LinkDraft {
  // A copy, so that a change to one new link's draft does not leak into the next.
  if (!l) return { ...newLinkDefaults };
  return {
    categoryId: l.category_id ?? "",
    title: l.title,
    description: l.description ?? "",
    url: l.url,
    imageUrl: l.image_url ?? "",
    tag: l.tag ?? "",
    tagColor: l.tag_color || DEFAULT_CHIP,
    icon: l.icon || DEFAULT_LINK_ICON,
    iconBg: l.icon_bg || DEFAULT_TINT,
    isActive: l.is_active,
    sortOrder: String(l.sort_order ?? 0),
  };
}

/**
 * Reports the first problem only, in the order title, empty link, link rule. An empty link gets
 * its own message instead of the general rule text. The address is trimmed before the check
 * because linkFields writes it trimmed, so the text tested is the text stored.
 */
export function linkProblem(d: LinkDraft): string {
  if (d.title.trim() === "") return "标题不能为空";
  const url = d.url.trim();
  if (url === "") return "链接不能为空";
  if (!isAcceptedLink(url)) return LINK_RULE_TEXT;
  return "";
}

export function linkFields(d: LinkDraft): LinkFields {
  // Trimmed once because it also decides the colour: a tag of spaces saves both tag and tag_color
  // as null, whatever colour was picked. Opening that link again then shows DEFAULT_CHIP.
  const tag = d.tag.trim();
  return {
    category_id: d.categoryId || null,
    title: d.title.trim(),
    description: d.description.trim() || null,
    url: d.url.trim(),
    image_url: d.imageUrl.trim() || null,
    tag: tag || null,
    tag_color: tag ? d.tagColor : null,
    icon: d.icon || null,
    icon_bg: d.iconBg || null,
    is_active: d.isActive,
    sort_order: sortWeight(d.sortOrder),
  };
}

export const PICTURE_TYPES = ["image/jpeg", "image/png", "image/gif", "image/webp"] as const;
/**
 * 5,242,880 bytes; a file of exactly this size is still accepted, since pictureProblem refuses
 * only what is larger.
 */
export const PICTURE_MAX_BYTES = 5 * 1024 * 1024;

export function pictureProblem(file: { type: string; size: number }): string {
  // The cast is for the compiler: includes on the literal tuple would accept only those four
  // strings, not a plain string. The type is tested before the size, so an oversized PDF gets the
  // format message.
  if (!(PICTURE_TYPES as readonly string[]).includes(file.type)) return "仅支持 JPG/PNG/GIF/WebP";
  if (file.size > PICTURE_MAX_BYTES) return "图片不能超过 5MB";
  return "";
}

/** "services/", a new uuid, a point and the text after the name's last point (the whole name without one). */
export function picturePath(fileName: string, uuid: string): string {
  const dot = fileName.lastIndexOf(".");
  // The ending keeps its case: "trip.final.PNG" gives "services/", the uuid and ".PNG".
  return `services/${uuid}.${dot >= 0 ? fileName.slice(dot + 1) : fileName}`;
}

export type Scope = "all" | "services" | "education";
/**
 * Any string other than "all" and "none" is taken as a category id. The compiler reduces the union
 * to string, so it will not catch a misspelt keyword.
 */
export type CategoryFilter = "all" | "none" | string;

/**
 * For "all" the full lists are copied, so a caller may reorder the result without touching its
 * inputs; the other scopes take their side of splitDirectory. The split itself is returned too,
 * because scopeTiles needs both sides even when the scope is "all".
 */
export function scopedLists(categories: readonly ServiceCategory[], links: readonly ServiceLink[], scope: Scope) {
  const s = splitDirectory(categories, links);
  return {
    scopes: s,
    links: scope === "all" ? [...links] : scope === "services" ? s.servicesLinks : s.educationLinks,
    categories: scope === "all" ? [...categories] : scope === "services" ? s.servicesCategories : s.educationCategories,
  };
}

export function consoleLinks(links: readonly ServiceLink[], filter: CategoryFilter, term: string): ServiceLink[] {
  return links.filter((l) => {
    // "none" keeps just the links with a null category_id. "all" passes both conditions, leaving
    // the search term as the only test.
    if (filter === "none" && l.category_id !== null) return false;
    if (filter !== "all" && filter !== "none" && l.category_id !== filter) return false;
    return matchesSearch(l, term);
  });
}

/**
 * The figures come from the scope's lists and ignore the console's category filter and search.
 * With scope "services", four links of which three are active and one has no category give 4, 3,
 * the number of categories on that side, and 1.
 */
export function scopeTiles(categories: readonly ServiceCategory[], links: readonly ServiceLink[], scope: Scope): [string, number][] {
  const { scopes, links: mine, categories: cats } = scopedLists(categories, links, scope);
  const active = mine.filter((l) => l.is_active).length;
  const uncategorised = mine.filter((l) => l.category_id === null).length;
  if (scope === "all") {
    return [
      ["服务总数", links.length],
      ["已启用", active],
      ["在日服务", scopes.servicesLinks.length],
      ["学习服务", scopes.educationLinks.length],
    ];
  }
  return [
    [scope === "services" ? "在日服务数" : "学习服务数", mine.length],
    ["已启用", active],
    ["分类数", cats.length],
    ["未分类", uncategorised],
  ];
}
