// Every read and write of the service directory: the three pages' reads, the editor's saves, switches
// and deletes, and the picture upload to the bucket the advertisement console shares.
import type { SupabaseClient } from "@supabase/supabase-js";
import { EDUCATION_CATEGORY, type ServiceCategory, type ServiceLink } from "./directoryRows.ts";
import { errorText, type ErrorTextOverrides } from "../../shell/errorMessages.ts";

/**
 * The row writes below resolve to this instead of rejecting, so callers test ok and can show
 * message directly.
 */
export type Outcome = { ok: true } | { ok: false; message: string };

const messageOf = (e: unknown, overrides?: ErrorTextOverrides) => errorText(e, "未知错误", overrides);

/** All categories and the active links, read at once; null when either read fails. */
export async function loadGeneralDirectory(client: SupabaseClient): Promise<{ categories: ServiceCategory[]; links: ServiceLink[] } | null> {
  try {
    // The client reports most failures in the error field of a resolved result; the surrounding
    // try covers calls that throw or reject.
    const [c, l] = await Promise.all([
      client.from("service_categories").select("*").order("sort_order", { ascending: true }),
      client.from("service_links").select("*").eq("is_active", true).order("sort_order", { ascending: true }),
    ]);
    // One failed read discards the other's rows, so a caller can tell a failure (null) from an
    // empty directory (empty lists).
    if (c.error || l.error) return null;
    return { categories: (c.data ?? []) as ServiceCategory[], links: (l.data ?? []) as ServiceLink[] };
  } catch {
    return null;
  }
}

/** The education category's active links: [] without the category, null when a read fails (two such categories included). */
export async function loadEducationDirectory(client: SupabaseClient): Promise<ServiceLink[] | null> {
  try {
    // maybeSingle answers null data for no row and an error for several, which is what separates
    // the [] result from the null one.
    const cat = await client.from("service_categories").select("id").eq("name", EDUCATION_CATEGORY).maybeSingle();
    if (cat.error) return null;
    if (!cat.data) return [];
    // This read needs the id found above, so the two cannot run at once.
    const links = await client
      .from("service_links")
      .select("*")
      .eq("category_id", (cat.data as { id: string }).id)
      .eq("is_active", true)
      .order("sort_order", { ascending: true });
    if (links.error) return null;
    return (links.data ?? []) as ServiceLink[];
  } catch {
    return null;
  }
}

/** Every category and every link, read at once; a failed read gives an empty list. */
export async function loadConsoleDirectory(client: SupabaseClient): Promise<{ categories: ServiceCategory[]; links: ServiceLink[] }> {
  // Each read turns its own rejection into null, so one failure does not make Promise.all reject
  // and lose the other list. There is no is_active filter here: the console also gets links that
  // are switched off.
  const [c, l] = await Promise.all([
    client.from("service_categories").select("*").order("sort_order", { ascending: true }).then((r) => r, () => null),
    client.from("service_links").select("*").order("sort_order", { ascending: true }).then((r) => r, () => null),
  ]);
  return {
    categories: c && !c.error ? ((c.data ?? []) as ServiceCategory[]) : [],
    links: l && !l.error ? ((l.data ?? []) as ServiceLink[]) : [],
  };
}

/**
 * Turns both kinds of failure, a returned error and a thrown one, into an Outcome. Supabase query
 * builders send their request only when awaited, so the await in here is what starts the write; a
 * builder that is never awaited does nothing.
 */
async function settle(p: PromiseLike<{ error: unknown }>, overrides?: ErrorTextOverrides): Promise<Outcome> {
  try {
    const { error } = await p;
    return error ? { ok: false, message: messageOf(error, overrides) } : { ok: true };
  } catch (e) {
    return { ok: false, message: messageOf(e, overrides) };
  }
}

export interface CategoryFields {
  name: string;
  icon: string;
  sort_order: number;
}

/**
 * A null editedId inserts under a fresh id; otherwise the row with that id is updated. created_at
 * is written on insert only, so an edit keeps it. newId can be replaced to get a predictable id.
 * The override gives duplicate errors a wording of their own.
 */
export function saveCategory(client: SupabaseClient, fields: CategoryFields, editedId: string | null, nowIso: string, newId: () => string = () => crypto.randomUUID()): Promise<Outcome> {
  const row = { ...fields, updated_at: nowIso };
  return settle(
    editedId
      ? client.from("service_categories").update(row).eq("id", editedId)
      : client.from("service_categories").insert({ id: newId(), ...row, created_at: nowIso }),
    { duplicate: "「学习教育」分类已存在，只能有一个" },
  );
}

/**
 * The id and both times are left out because saveLink supplies them.
 */
export type LinkFields = Omit<ServiceLink, "id" | "created_at" | "updated_at">;

/**
 * An update writes every column in fields, the tag included, so the caller must carry over values
 * it does not edit.
 */
export function saveLink(client: SupabaseClient, fields: LinkFields, editedId: string | null, nowIso: string, newId: () => string = () => crypto.randomUUID()): Promise<Outcome> {
  const row = { ...fields, updated_at: nowIso };
  return settle(
    editedId
      ? client.from("service_links").update(row).eq("id", editedId)
      : client.from("service_links").insert({ id: newId(), ...row, created_at: nowIso }),
  );
}

/**
 * Touches the switch and updated_at alone, so it cannot overwrite the link's other columns with
 * stale values.
 */
export function setLinkActive(client: SupabaseClient, id: string, active: boolean, nowIso: string): Promise<Outcome> {
  return settle(client.from("service_links").update({ is_active: active, updated_at: nowIso }).eq("id", id));
}

/**
 * An id that matches no row is not an error to the database, so deleting a row that is already
 * gone still answers ok.
 */
export function deleteDirectoryRow(client: SupabaseClient, table: "service_categories" | "service_links", id: string): Promise<Outcome> {
  return settle(client.from(table).delete().eq("id", id));
}

export const PICTURE_BUCKET = "advertisements";

/** Stores the picture without overwriting and answers its public address. */
export async function uploadLinkPicture(client: SupabaseClient, file: Blob, path: string): Promise<{ ok: true; url: string } | { ok: false; message: string }> {
  try {
    const bucket = client.storage.from(PICTURE_BUCKET);
    // With upsert false a path already in use gives an error and keeps the stored file, so each
    // upload needs a new path.
    const { error } = await bucket.upload(path, file, { upsert: false, contentType: file.type });
    if (error) return { ok: false, message: messageOf(error) };
    // getPublicUrl only builds the address and sends no request. It does not check that the file
    // exists, hence its place after the error test.
    return { ok: true, url: bucket.getPublicUrl(path).data.publicUrl };
  } catch (e) {
    return { ok: false, message: messageOf(e) };
  }
}
