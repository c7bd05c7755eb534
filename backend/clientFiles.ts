// The built client's files in memory, each with its brotli and gzip forms: taken from the copies the
// build wrote beside it, or compressed once on first use (off the event loop), never per request.
import { createHash } from "node:crypto";
import fs from "node:fs";
import { promisify } from "node:util";
import zlib from "node:zlib";

export type Encoding = "br" | "gzip" | "identity";

export interface Variant {
  bytes: Uint8Array;
  etag: string;
}

export interface CachedFile {
  identity: Variant;
  br?: Variant;
  gzip?: Variant;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const variant = (bytes: Uint8Array, tag: string, suffix = ""): Variant => ({ bytes, etag: `"${tag}${suffix}"` });
const tagOf = (bytes: Uint8Array) => createHash("sha1").update(bytes).digest("base64url").slice(0, 22);

/** brotli and gzip of a text, as the build makes them. */
export async function compressText(bytes: Uint8Array): Promise<CachedFile> {
  const tag = tagOf(bytes);
  const [br, gz] = await Promise.all([
    brotli(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength } }),
    gzip(bytes, { level: 9 }),
  ]);
  return {
    identity: variant(bytes, tag),
    ...(br.byteLength < bytes.byteLength ? { br: variant(br, tag, "-br") } : {}),
    ...(gz.byteLength < bytes.byteLength ? { gzip: variant(gz, tag, "-gz") } : {}),
  };
}

/**
 * Files by path, each read (and compressed) once. A file that changes on disk (a new build into the
 * same folder) is read again: the key holds its size and modification time.
 */
export class FileCache {
  private readonly entries = new Map<string, { key: string; file: Promise<CachedFile> }>();

  get(file: string, stat: fs.Stats, compressible: boolean): Promise<CachedFile> {
    const key = `${stat.size}:${stat.mtimeMs}`;
    const hit = this.entries.get(file);
    if (hit && hit.key === key) return hit.file;
    const loaded = this.load(file, compressible);
    this.entries.set(file, { key, file: loaded });
    loaded.catch(() => this.entries.delete(file));
    return loaded;
  }

  /** A made-up file (a page shell with its route's preloads), compressed once under its key. */
  derived(key: string, make: () => Uint8Array): Promise<CachedFile> {
    const hit = this.entries.get(key);
    if (hit) return hit.file;
    const made = compressText(make());
    this.entries.set(key, { key, file: made });
    return made;
  }

  private async load(file: string, compressible: boolean): Promise<CachedFile> {
    const bytes = new Uint8Array(await fs.promises.readFile(file));
    if (!compressible) return { identity: variant(bytes, tagOf(bytes)) };
    const sibling = async (ext: string) => fs.promises.readFile(`${file}.${ext}`).then((b) => new Uint8Array(b), () => null);
    const [br, gz] = await Promise.all([sibling("br"), sibling("gz")]);
    if (!br || !gz) return compressText(bytes);
    const tag = tagOf(bytes);
    return { identity: variant(bytes, tag), br: variant(br, tag, "-br"), gzip: variant(gz, tag, "-gz") };
  }
}

/** The best encoding the request accepts among those at hand (brotli, then gzip, then none). */
export function negotiate(acceptEncoding: string | null, have: { br: boolean; gzip: boolean }): Encoding {
  const q = new Map<string, number>();
  for (const part of (acceptEncoding ?? "").split(",")) {
    const [name = "", ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const value = qp ? Number(qp.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const weight = (name: string) => q.get(name) ?? q.get("*") ?? 0;
  const options: Encoding[] = [];
  if (have.br && weight("br") > 0) options.push("br");
  if (have.gzip && weight("gzip") > 0) options.push("gzip");
  // Equal weights keep the order above: brotli is the smaller.
  options.sort((a, b) => weight(b) - weight(a));
  return options[0] ?? "identity";
}
