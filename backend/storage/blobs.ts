// Object bytes: under <dataDir>/storage/<bucket>/<key>, or in memory for BACKEND_DATA_DIR=memory.
import { randomUUID } from "node:crypto";
import fs from "node:fs/promises";
import path from "node:path";
import type { BackendEnv } from "../context.ts";
import { keyProblem } from "./paths.ts";

/**
 * Both stores keep the same contract: reading a missing object gives null, and removing one
 * succeeds silently.
 */
export interface BlobStore {
  read(bucket: string, key: string): Promise<Uint8Array | null>;
  write(bucket: string, key: string, bytes: Uint8Array): Promise<void>;
  remove(bucket: string, key: string): Promise<void>;
}

/**
 * Keeps the caller's array itself, not a copy, and hands that same array to readers.
 */
function memoryStore(): BlobStore {
  const m = new Map<string, Uint8Array>();
  // A plain slash would let ("a/b", "c") and ("a", "b/c") share one entry.
  const id = (b: string, k: string) => `${b}\u0000${k}`;
  return {
    read: async (b, k) => m.get(id(b, k)) ?? null,
    write: async (b, k, bytes) => void m.set(id(b, k), bytes),
    remove: async (b, k) => void m.delete(id(b, k)),
  };
}

function diskStore(root: string): BlobStore {
  const base = path.resolve(root);
  // The key has been validated already; the resolved file must still stay inside its bucket folder.
  const locate = (bucket: string, key: string) => {
    if (keyProblem(bucket) || bucket.includes("/") || keyProblem(key)) throw new Error("无效的对象路径");
    const dir = path.resolve(base, bucket);
    const file = path.resolve(dir, ...key.split("/"));
    // The added separator compares whole folder names: with base /d/storage, /d/storage2/x fails,
    // and so does the base itself.
    if (!dir.startsWith(base + path.sep) || !file.startsWith(dir + path.sep)) throw new Error("对象路径越界");
    return { dir, file };
  };
  return {
    async read(bucket, key) {
      try {
        return new Uint8Array(await fs.readFile(locate(bucket, key).file));
      } catch (e) {
        // ENOTDIR arises when a parent part of the key is a file, as for "a/b" when "a" is an
        // object.
        if ((e as NodeJS.ErrnoException).code === "ENOENT" || (e as NodeJS.ErrnoException).code === "ENOTDIR") return null;
        throw e;
      }
    },
    async write(bucket, key, bytes) {
      const { file } = locate(bucket, key);
      await fs.mkdir(path.dirname(file), { recursive: true });
      // The random part keeps parallel writes of one key apart; the same folder keeps the rename
      // within one filesystem.
      const tmp = `${file}.${randomUUID()}.tmp`;
      try {
        await fs.writeFile(tmp, bytes);
        await fs.rename(tmp, file); // readers see the old bytes or the new ones, never half
      } catch (e) {
        await fs.rm(tmp, { force: true });
        throw e;
      }
    },
    async remove(bucket, key) {
      const { dir, file } = locate(bucket, key);
      await fs.rm(file, { force: true });
      // Drop folders left empty, up to the bucket folder.
      for (let d = path.dirname(file); d.startsWith(dir + path.sep); d = path.dirname(d)) {
        try {
          await fs.rmdir(d);
        } catch {
          // rmdir refuses a folder that still has entries, so its parents cannot be empty either.
          break;
        }
      }
    },
  };
}

/**
 * One store per env object: a second memory store for the same env would start empty.
 */
const stores = new WeakMap<BackendEnv, BlobStore>();

export function blobsOf(env: BackendEnv): BlobStore {
  let s = stores.get(env);
  if (!s) {
    const dir = env.settings.dataDir;
    s = dir === "memory" ? memoryStore() : diskStore(path.join(dir, "storage"));
    stores.set(env, s);
  }
  return s;
}
