// The JLPT word bank from a CSV file, for administrators: records matched by `id` are overwritten in
// the columns the file has, the others inserted; the whole file in one transaction.
import { getContext, serve } from "../_shared/context.ts";
import { json, readTextUpload } from "../_shared/http.ts";
import { importVocabulary, textCell, timeCell, wordCell, type BankSpec } from "../_shared/vocabularyImport.ts";

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export const jlptBank: BankSpec = {
  table: "vocabulary_data",
  columns: ["word", "reading", "meaning", "example", "example_translation", "level", "category", "created_at"],
  id: (v) => (UUID.test(v) ? { ok: true, id: v.toLowerCase() } : { ok: false, reason: v === "" ? "id 不能为空" : "id 不是有效的 UUID" }),
  value: (column, cell) => (column === "word" ? wordCell(cell) : column === "created_at" ? timeCell(cell) : textCell(cell)),
};

export default async function handler(req: Request): Promise<Response> {
  const ctx = await getContext(req);
  await ctx.requireAdmin();
  const { file } = await readTextUpload(req);
  const outcome = await importVocabulary(ctx, jlptBank, file, "upsert");
  if (outcome instanceof Response) return outcome;
  return json(200, { updated: outcome.updated, ignored_columns: outcome.ignored_columns, skipped: outcome.skipped, duplicates: outcome.duplicates });
}

serve(handler);
