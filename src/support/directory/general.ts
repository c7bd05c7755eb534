// The general directory's chips and sections: every category in order, then "其他" for the links
// without one (only while "全部" is chosen). Chip counts ignore the search; sections follow it.
import { matchesSearch, type ServiceCategory, type ServiceLink } from "./directoryRows.ts";

export const ALL_CHIP = "all";

export interface GeneralChip {
  id: string;
  name: string;
  icon: string | null;
  count: number;
}

export interface GeneralSection {
  id: string;
  name: string;
  icon: string | null;
  links: ServiceLink[];
}

export function generalChips(categories: readonly ServiceCategory[], links: readonly ServiceLink[]): GeneralChip[] {
  return [
    { id: ALL_CHIP, name: "全部", icon: null, count: links.length },
    ...categories.map((c) => ({ id: c.id, name: c.name, icon: c.icon, count: links.filter((l) => l.category_id === c.id).length })),
  ];
}

/** The passing links' count and the sections that hold at least one of them. */
export function generalSections(categories: readonly ServiceCategory[], links: readonly ServiceLink[], term: string, chosen: string): { passing: number; sections: GeneralSection[] } {
  const all = chosen === ALL_CHIP;
  const passing = links.filter((l) => matchesSearch(l, term) && (all || l.category_id === chosen));
  const sections: GeneralSection[] = (all ? categories : categories.filter((c) => c.id === chosen)).map((c) => ({
    id: c.id,
    name: c.name,
    icon: c.icon,
    links: passing.filter((l) => l.category_id === c.id),
  }));
  if (all) sections.push({ id: "other", name: "其他", icon: "ri-folder-line", links: passing.filter((l) => l.category_id === null) });
  return { passing: passing.length, sections: sections.filter((s) => s.links.length > 0) };
}
