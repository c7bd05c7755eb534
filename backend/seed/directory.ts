// The starter service directory: categories keyed by name, links by category and title, so a reload
// updates the same rows (and an administrator's category of the same name is reused, never doubled).
// Like every bank, a forced reload removes the rows it wrote before and no longer has: a seed category
// renamed by hand goes with its seed links.
import type { Queryable } from "../db.ts";
import type { SeedContent, SeedFile } from "./content.ts";
import { isList, isText, objects, Report, type SeedProblems } from "./check.ts";
import { stableUuid } from "./rows.ts";
import { CHIP_NAMES, serviceIconChoices, TINT_CHOICES } from "../../src/support/directory/directoryNames.ts";
import { isAcceptedLink } from "../../src/support/directory/directoryRows.ts";

/**
 * A title serves as the link's key inside its category: a reload finds the stored row by category
 * and title, so a changed title makes a new row while a change to any other field updates the old
 * one.
 */
export interface DirectoryLinkEntry {
  title: string;
  description: string;
  url: string;
  icon: string;
  icon_bg: string;
  /**
   * Goes together with `tag_color`: both are null, or `tag` is text and `tag_color` names one of
   * the chip styles.
   */
  tag: string | null;
  tag_color: string | null;
  sort_order: number;
}

/**
 * The name is the key a reload matches on. Display order rests on `sort_order`, not on the
 * position in the array, which is not stored.
 */
export interface DirectoryCategoryEntry {
  name: string;
  icon: string;
  sort_order: number;
  links: DirectoryLinkEntry[];
}

export interface DirectoryFile {
  categories: DirectoryCategoryEntry[];
}

/**
 * These sets are built from the lists in `src/support/directory`, so a glyph, tint or chip dropped
 * there makes the seed entries that use it fail the check.
 */
const GLYPHS = new Set<string>(serviceIconChoices);
const TINTS = new Set<string>(TINT_CHOICES.map((t) => t.name));
const CHIPS = new Set<string>(CHIP_NAMES);

/**
 * Gathers findings in one Report per file and appends them to `out`, so a fault in one file does
 * not stop the others. `names` lives across files: the same category in two files is an error,
 * since both entries would address one row.
 */
export function checkDirectory(files: SeedFile<DirectoryFile>[] | undefined, out: SeedProblems): void {
  const names = new Set<string>();
  for (const f of files ?? []) {
    const r = new Report(f.name);
    for (const [i, c] of objects(r, f.data?.categories, "categories").entries()) {
      const where = `categories[${i}]`;
      // The casts to string below rely on this test, so an entry that fails it is skipped whole,
      // its links included.
      if (!r.texts(where, c, ["name", "icon"])) continue;
      if (names.has(c.name as string)) r.error(where, `分类重复 ${String(c.name)}`);
      names.add(c.name as string);
      if (!GLYPHS.has(c.icon as string)) r.error(where, `未知图标 ${String(c.icon)}`);
      if (!Number.isInteger(c.sort_order)) r.error(where, "sort_order 不是整数");
      if (!isList(c.links)) {
        r.error(where, "links 不是数组");
        continue;
      }
      // Starts afresh for each category, as a title has to be unique only within its own: two
      // categories may each hold a link of the same title.
      const titles = new Set<string>();
      for (const [j, l] of objects(r, c.links, `${where}.links`).entries()) {
        const at = `${where}.links[${j}]`;
        if (!r.texts(at, l, ["title", "description", "url", "icon", "icon_bg"])) continue;
        if (titles.has(l.title as string)) r.error(at, `标题重复 ${String(l.title)}`);
        titles.add(l.title as string);
        if (!isAcceptedLink(l.url as string)) r.error(at, `链接不是 http(s) 地址或站内路径: ${String(l.url)}`);
        if (/^https?:/.test(l.url as string)) r.warn(at, "种子目录只用站内路径");
        if ((l.description as string).length > 500) r.error(at, "描述超过 500 字");
        if (!GLYPHS.has(l.icon as string)) r.error(at, `未知图标 ${String(l.icon)}`);
        if (!TINTS.has(l.icon_bg as string)) r.error(at, `未知底色 ${String(l.icon_bg)}`);
        if (l.tag !== null && !isText(l.tag)) r.error(at, "tag 须为文字或 null");
        // With no tag the colour must be null too, so null with "amber" is an error. With a tag
        // the colour must be a known chip, so a tag with a null colour fails as well.
        if (l.tag === null ? l.tag_color !== null : !CHIPS.has(l.tag_color as string)) r.error(at, "tag_color 与 tag 不符");
        if (!Number.isInteger(l.sort_order)) r.error(at, "sort_order 不是整数");
        r.chinese(at, "description", l.description as string);
      }
    }
    out.errors.push(...r.errors);
    out.warnings.push(...r.warnings);
  }
}

export const directoryCategoryId = (name: string) => stableUuid("service_categories", name);
/**
 * Takes the id the category has in the table, so the same title under another category gives a
 * different link id.
 */
export const directoryLinkId = (categoryId: string, title: string) => stableUuid("service_links", categoryId, title);

// A category of the same name (the seed's own or an administrator's) is updated in place.
const CATEGORY_UPSERT = `with data as (
    select * from jsonb_to_recordset($1::jsonb) as r(id text, name text, icon text, sort_order integer)
  ), upd as (
    update public.service_categories c
       set icon = d.icon, sort_order = d.sort_order, updated_at = now()
      from data d
     where c.name = d.name
    returning c.id, c.name
  ), ins as (
    insert into public.service_categories (id, name, icon, sort_order)
    select d.id, d.name, d.icon, d.sort_order from data d
     where not exists (select 1 from public.service_categories c where c.name = d.name)
    returning id, name
  )
  select id, name from upd union all select id, name from ins`;

// A link with the same title in the same category is updated in place.
const LINK_UPSERT = `with data as (
    select * from jsonb_to_recordset($1::jsonb) as r(
      id text, category_id text, title text, description text, url text, icon text, icon_bg text,
      tag text, tag_color text, sort_order integer)
  ), upd as (
    update public.service_links l
       set description = d.description, url = d.url, icon = d.icon, icon_bg = d.icon_bg, tag = d.tag,
           tag_color = d.tag_color, sort_order = d.sort_order, updated_at = now()
      from data d
     where l.category_id = d.category_id and l.title = d.title
    returning l.id
  ), ins as (
    insert into public.service_links (id, category_id, title, description, url, icon, icon_bg, tag, tag_color, sort_order)
    select d.id, d.category_id, d.title, d.description, d.url, d.icon, d.icon_bg, d.tag, d.tag_color, d.sort_order
      from data d
     where not exists (select 1 from public.service_links l where l.category_id = d.category_id and l.title = d.title)
    returning id
  )
  select id from upd union all select id from ins`;

/** Writes the directory; answers the ids written per table. */
export async function loadDirectory(tx: Queryable, content: SeedContent): Promise<{ categories: string[]; links: string[] }> {
  // The data is used here as it stands, so `checkDirectory` has to have passed first. Without
  // entries no query is sent, and both lists come back empty.
  const entries = (content.serviceDirectory ?? []).flatMap((f) => f.data.categories);
  if (entries.length === 0) return { categories: [], links: [] };
  // Categories go first because the links need their ids. Both halves of the statement see the
  // table as it was before, so two new entries of one name would both be inserted; the check for
  // repeated names rules that out.
  const cats = await tx.query<{ id: string; name: string }>(CATEGORY_UPSERT, [
    JSON.stringify(entries.map((c) => ({ id: directoryCategoryId(c.name), name: c.name, icon: c.icon, sort_order: c.sort_order }))),
  ]);
  // The id must come from the reply and not from `directoryCategoryId`: a category already stored
  // under that name keeps its own id, for example "admin-made".
  const idOf = new Map(cats.rows.map((r) => [r.name, r.id]));
  // The `!` on the lookups holds because each entry's name was either updated or inserted, and
  // both halves return it.
  const links = entries.flatMap((c) =>
    c.links.map((l) => ({
      id: directoryLinkId(idOf.get(c.name)!, l.title),
      category_id: idOf.get(c.name)!,
      title: l.title,
      description: l.description,
      url: l.url,
      icon: l.icon,
      icon_bg: l.icon_bg,
      tag: l.tag,
      tag_color: l.tag_color,
      sort_order: l.sort_order,
    })),
  );
  const written = await tx.query<{ id: string }>(LINK_UPSERT, [JSON.stringify(links)]);
  // Both lists hold updated rows as well as new ones, each with the id it has in the table.
  return { categories: cats.rows.map((r) => r.id), links: written.rows.map((r) => r.id) };
}
