// Applies the platform bootstrap (backend/sql, what a hosted project already has) and then
// supabase/migrations/*.sql in file-name order, each file once and inside its own transaction.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Database, PgError } from "./db.ts";

/**
 * Brings a database up to date by running SQL files in two passes. The bootstrap files run on
 * every call and are not recorded, so their SQL has to bear repetition. Then the names in
 * _backend.migrations are read, and each migration file not among them is run and recorded. The
 * first failure stops the run as a MigrationError naming the file.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.resolve(here, "..");
export const bootstrapDir = path.join(here, "sql");
export const migrationsDir = path.join(repoRoot, "supabase", "migrations");

/**
 * A missing directory counts as empty. The sort compares text, so "10_a.sql" comes before
 * "9_a.sql"; number prefixes need equal width.
 */
function sqlFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith(".sql"))
    .sort();
}

export class MigrationError extends Error {
  constructor(
    readonly file: string,
    readonly cause: PgError,
  ) {
    super(`迁移失败 ${file}: ${cause.message}`);
  }
}

export async function applyMigrations(db: Database, opts: { migrations?: string } = {}): Promise<string[]> {
  for (const f of sqlFiles(bootstrapDir)) {
    const sql = fs.readFileSync(path.join(bootstrapDir, f), "utf8");
    try {
      await db.transaction((tx) => tx.exec(sql));
    } catch (e) {
      throw new MigrationError(`backend/sql/${f}`, e as PgError);
    }
  }
  const dir = opts.migrations ?? migrationsDir;
  const done = new Set(
    (await db.query<{ name: string }>("select name from _backend.migrations")).rows.map((r) => r.name),
  );
  const applied: string[] = [];
  for (const f of sqlFiles(dir)) {
    if (done.has(f)) continue;
    const sql = fs.readFileSync(path.join(dir, f), "utf8");
    try {
      await db.transaction(async (tx) => {
        await tx.exec(sql);
        // Recorded in the same transaction as the file's SQL: if either fails, both roll back and
        // the next run tries the file again.
        await tx.query("insert into _backend.migrations(name) values ($1)", [f]);
      });
    } catch (e) {
      throw new MigrationError(f, e as PgError);
    }
    applied.push(f);
  }
  return applied;
}
