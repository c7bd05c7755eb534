// /api/form/<id>: the site builder's form collection, offline. Each form-encoded post is kept in this
// process (newest last) so tests can read what a screen sent; nothing is stored on disk.
import type { BackendEnv } from "../context.ts";
import { jsonResponse } from "../context.ts";
import { readBody } from "../../supabase/functions/_shared/http.ts";

/**
 * One value per field name: a name sent twice keeps the last one.
 */
export interface FormPost {
  id: number;
  formId: string;
  receivedAt: string;
  fields: Record<string, string>;
}

export interface FormPosts {
  list(filter?: { formId?: string; limit?: number }): FormPost[];
  clear(): number;
}

/**
 * Anchored at both ends: one id of 1 to 64 letters, digits, "_" or "-", with an optional final
 * slash. An id holding a dot, a percent sign or a slash does not match.
 */
export const FORM_PATH = /^\/api\/form\/([A-Za-z0-9_-]{1,64})\/?$/;
export const MAX_FORM_BYTES = 64 * 1024;
const KEEP = 500;

/**
 * Adding is left out of the exported FormPosts type, so holders of formPostsOf can read and clear
 * but are not offered add.
 */
interface Store extends FormPosts {
  add(formId: string, fields: Record<string, string>, at: Date): FormPost;
}

function createStore(): Store {
  let posts: FormPost[] = [];
  // Ids keep rising after clear, so an id is not used twice within one store.
  let next = 1;
  return {
    add(formId, fields, at) {
      const post = { id: next++, formId, receivedAt: at.toISOString(), fields };
      posts.push(post);
      // Keeps the newest 500: the 501st post pushes out the oldest.
      if (posts.length > KEEP) posts = posts.slice(-KEEP);
      return post;
    },
    // Takes the last entries and then turns them round: posts 1, 2, 3 with limit 2 give 3, 2. A
    // missing or zero limit means all hits. The copies, fields included, keep a reader from
    // changing the stored posts.
    list(filter = {}) {
      const hits = posts.filter((p) => !filter.formId || p.formId === filter.formId);
      const limit = filter.limit && filter.limit > 0 ? filter.limit : hits.length;
      return hits.slice(-limit).reverse().map((p) => ({ ...p, fields: { ...p.fields } }));
    },
    clear() {
      const n = posts.length;
      posts = [];
      return n;
    },
  };
}

/**
 * Keyed weakly by env, so the map does not keep a discarded backend and its posts in memory.
 */
const perBackend = new WeakMap<BackendEnv, Store>();

function storeOf(env: BackendEnv): Store {
  let s = perBackend.get(env);
  if (!s) {
    s = createStore();
    perBackend.set(env, s);
  }
  return s;
}

/** The posts this backend received, newest first (shared by the endpoint and /__dev/forms.json). */
export function formPostsOf(env: BackendEnv): FormPosts {
  return storeOf(env);
}

export async function handleFormPost(env: BackendEnv, req: Request, formId: string): Promise<Response> {
  if (req.method !== "POST") return jsonResponse(405, { error: "Method not allowed" }, { allow: "POST, OPTIONS" });
  const type = (req.headers.get("content-type") ?? "").toLowerCase();
  // A prefix test, because browsers may append "; charset=UTF-8" to the type.
  if (!type.startsWith("application/x-www-form-urlencoded")) {
    return jsonResponse(415, { error: "需要 application/x-www-form-urlencoded 表单" });
  }
  let bytes: Uint8Array;
  try {
    bytes = await readBody(req, MAX_FORM_BYTES);
  } catch (e) {
    if (e instanceof Response) return e; // the 413 of an oversized body
    throw e;
  }
  const fields: Record<string, string> = {};
  // Later pairs overwrite earlier ones: "a=1&a=2" gives a = "2".
  for (const [k, v] of new URLSearchParams(new TextDecoder().decode(bytes))) fields[k] = v;
  const post = storeOf(env).add(formId, fields, env.now());
  return jsonResponse(200, { success: true, id: post.id });
}
