// /api/form/<id>: the site builder's form collection, offline. Each form-encoded post is kept in this
// process (newest last) so tests can read what a screen sent; nothing is stored on disk.
import type { BackendEnv } from "../context.ts";
import { jsonResponse } from "../context.ts";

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

export const FORM_PATH = /^\/api\/form\/([A-Za-z0-9_-]{1,64})\/?$/;
export const MAX_FORM_BYTES = 64 * 1024;
const KEEP = 500;

interface Store extends FormPosts {
  add(formId: string, fields: Record<string, string>, at: Date): FormPost;
}

function createStore(): Store {
  let posts: FormPost[] = [];
  let next = 1;
  return {
    add(formId, fields, at) {
      const post = { id: next++, formId, receivedAt: at.toISOString(), fields };
      posts.push(post);
      if (posts.length > KEEP) posts = posts.slice(-KEEP);
      return post;
    },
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

async function readLimited(req: Request): Promise<string | null> {
  const declared = Number(req.headers.get("content-length") ?? "");
  if (Number.isFinite(declared) && declared > MAX_FORM_BYTES) return null;
  if (!req.body) return "";
  const reader = req.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > MAX_FORM_BYTES) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  const all = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.byteLength;
  }
  return new TextDecoder().decode(all);
}

export async function handleFormPost(env: BackendEnv, req: Request, formId: string): Promise<Response> {
  if (req.method !== "POST") return jsonResponse(405, { error: "Method not allowed" }, { allow: "POST, OPTIONS" });
  const type = (req.headers.get("content-type") ?? "").toLowerCase();
  if (!type.startsWith("application/x-www-form-urlencoded")) {
    return jsonResponse(415, { error: "需要 application/x-www-form-urlencoded 表单" });
  }
  const text = await readLimited(req);
  if (text === null) return jsonResponse(413, { error: "请求体过大" });
  const fields: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(text)) fields[k] = v;
  const post = storeOf(env).add(formId, fields, env.now());
  return jsonResponse(200, { success: true, id: post.id });
}
