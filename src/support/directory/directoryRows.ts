// The service directory's two tables as the pages read them, and the rules every page shares: the
// scope rule that splits the directory by the category "学习教育", search, the links that may become
// anchors, and how an address is shown.

export interface ServiceCategory {
  id: string;
  name: string;
  icon: string | null;
  sort_order: number;
  created_at?: string;
  updated_at?: string;
}

export interface ServiceLink {
  id: string;
  category_id: string | null;
  title: string;
  description: string | null;
  url: string;
  image_url: string | null;
  tag: string | null;
  tag_color: string | null;
  icon: string | null;
  icon_bg: string | null;
  is_active: boolean;
  sort_order: number;
  created_at?: string;
  updated_at?: string;
}

export const EDUCATION_CATEGORY = "学习教育";

export interface DirectoryScopes {
  /** The first category named exactly "学习教育", or null. */
  education: ServiceCategory | null;
  servicesCategories: ServiceCategory[];
  educationCategories: ServiceCategory[];
  servicesLinks: ServiceLink[];
  educationLinks: ServiceLink[];
}

/** The scope rule: a link is an education link only when its category is the education category. */
export function splitDirectory(categories: readonly ServiceCategory[], links: readonly ServiceLink[]): DirectoryScopes {
  const education = categories.find((c) => c.name === EDUCATION_CATEGORY) ?? null;
  const inEducation = (l: ServiceLink) => education !== null && l.category_id === education.id;
  return {
    education,
    servicesCategories: categories.filter((c) => c.name !== EDUCATION_CATEGORY),
    educationCategories: categories.filter((c) => c.name === EDUCATION_CATEGORY),
    servicesLinks: links.filter((l) => !inEducation(l)),
    educationLinks: links.filter(inEducation),
  };
}

/** The term as typed (not trimmed) in the title or the description, either side in lower case. */
export function matchesSearch(link: Pick<ServiceLink, "title" | "description">, term: string): boolean {
  if (term === "") return true;
  const t = term.toLowerCase();
  return link.title.toLowerCase().includes(t) || (link.description ?? "").toLowerCase().includes(t);
}

// An http(s) address without blanks, or an app path: one "/" not followed by "/" or "\" (browsers
// take "//host" and "/\host" to another site). The table's CHECK holds the same rule.
const ACCEPTED_LINK = /^(https?:\/\/\S+|\/([^/\\].*)?)$/;

export const LINK_RULE_TEXT = "链接必须以 http:// 或 https:// 开头，或为以 / 开头的站内路径";

export function isAcceptedLink(url: string): boolean {
  if (!ACCEPTED_LINK.test(url)) return false;
  for (let i = 0; i < url.length; i++) {
    const c = url.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return false;
  }
  return true;
}

/** The address without its first "https://" and then its first "http://". */
export function displayUrl(url: string): string {
  return url.replace("https://", "").replace("http://", "");
}

export function isOutsideLink(url: string): boolean {
  return url.startsWith("http");
}
