// The EJU word bank from a CSV file, for administrators: "upsert" overwrites the records of a known
// `id` and inserts the others, "insert" only adds new ids. One transaction per file; afterwards the
// bank's id sequence lies past the largest id.
import { getContext, serve } from "../_shared/context.ts";
import { fail, json, readTextUpload } from "../_shared/http.ts";
import { importVocabulary, listCell, textCell, timeCell, wordCell, type BankSpec, type ImportMode } from "../_shared/vocabularyImport.ts";

const MAX_ID = Number.MAX_SAFE_INTEGER;

export const ejuBank: BankSpec = {
  table: "eju_vocabulary",
  columns: ["word", "reading", "translation", "subject", "category", "example", "created_at", "subjects", "categories"],
  id: (v) => {
    if (v === "") return { ok: false, reason: "id 不能为空" };
    const n = /^\d{1,16}$/.test(v) ? Number(v) : NaN;
    return Number.isSafeInteger(n) && n > 0 && n <= MAX_ID ? { ok: true, id: n } : { ok: false, reason: "id 必须是正整数" };
  },
  value: (column, cell, row) => {
    if (column === "word") return wordCell(cell);
    if (column === "created_at") return timeCell(cell);
    if (column === "subjects") return listCell(cell, row("subject"));
    if (column === "categories") return listCell(cell, row("category"));
    return textCell(cell);
  },
};

export default async function handler(req: Request): Promise<Response> {
  const ctx = await getContext(req);
  await ctx.requireAdmin();
  const { file, form } = await readTextUpload(req);
  const given = form.get("mode");
  const mode = given === null || given === "" ? "upsert" : given;
  if (mode !== "upsert" && mode !== "insert") return fail(400, "mode 必须是 upsert 或 insert", { code: "BAD_REQUEST" });
  const outcome = await importVocabulary(ctx, ejuBank, file, mode as ImportMode);
  if (outcome instanceof Response) return outcome;
  return json(200, { updated: outcome.updated, mode, skipped: outcome.skipped, duplicates: outcome.duplicates, ignored_columns: outcome.ignored_columns });
}

serve(handler);
