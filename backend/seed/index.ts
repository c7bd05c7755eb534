// The first content of a fresh database: the word banks and the grammar bank, kept as JSON under
// supabase/seed/. Every start calls this; once the banks are recorded as loaded it costs one query.
import type { BackendEnv } from "../context.ts";
import { checkSeed } from "./check.ts";
import { readSeedContent, type SeedContent } from "./content.ts";
import { BANKS, loadBank, loadedBanks } from "./load.ts";

export interface SeedOptions {
  /** Load every bank again, even those recorded as loaded. */
  force?: boolean;
  /** The banks to load, by name (default all); a test that reads one table loads only its bank. */
  banks?: string[];
  /** Instead of the shipped files (tests and the seed benchmark). */
  content?: SeedContent;
}

/**
 * Loads the seed banks that are not loaded yet; with `force`, loads every bank again, replacing
 * the seed's own rows in place (stable keys) and leaving everyone else's rows alone.
 */
export async function seedContent(env: BackendEnv, opts: SeedOptions = {}): Promise<void> {
  const force = opts.force === true;
  const unknown = (opts.banks ?? []).filter((name) => !BANKS.some((b) => b.name === name));
  if (unknown.length > 0) throw new Error(`没有这些种子库: ${unknown.join(", ")}`);
  const done = force ? new Set<string>() : await loadedBanks(env.db);
  const pending = BANKS.filter((b) => !done.has(b.name) && (!opts.banks || opts.banks.includes(b.name)));
  if (pending.length === 0) return;

  const content = opts.content ?? readSeedContent();
  const { errors } = checkSeed(content);
  if (errors.length > 0) {
    throw new Error(`种子数据有误（${errors.length} 处）：\n${errors.slice(0, 20).join("\n")}`);
  }
  const loaded: string[] = [];
  for (const bank of pending) {
    if (await env.db.transaction((tx) => loadBank(tx, bank, content, force))) loaded.push(bank.name);
  }
  if (loaded.length > 0) console.log(`[seed] 已载入种子内容：${loaded.join(", ")}`);
}
