// The question bank editor's search over a bank's tables and its write-back of one edited question.
import type { SupabaseClient } from "@supabase/supabase-js";
import { answerToWrite, bankSearchPattern, type Answer, type BankTable } from "./bankRules.ts";
import { saveBankRow, type Outcome } from "./feedbackData.ts";
import { errorText } from "../../../shell/errorMessages.ts";

/**
 * A bank is a group of tables, not one table: grammar_questions belongs to both, so the bank alone
 * does not say where a row is stored.
 */
export type Bank = "eju" | "jlpt";

/**
 * List order is search order, and so the order of the results. Each columns string is sent as the
 * select list; passage is asked for only from eju_questions, the one table bankUpdateFields writes
 * it to.
 */
export const questionBankTables: Readonly<Record<Bank, readonly { table: BankTable; label: string; columns: string }[]>> = {
  eju: [
    { table: "eju_questions", label: "EJU综合题", columns: "id, question, options, correct_answer, explanation, passage, level, category, subject" },
    { table: "grammar_questions", label: "EJU语法题", columns: "id, question, options, correct_answer, explanation, level, type" },
  ],
  jlpt: [
    { table: "grammar_questions", label: "语法题", columns: "id, question, options, correct_answer, explanation, level, type" },
    { table: "questions_data", label: "综合题", columns: "id, question, options, correct_answer, explanation, level, type" },
  ],
};

/**
 * The optional fields follow from the differing select lists: a column that was not selected is
 * absent from the row, which is not the same as null.
 */
export interface BankQuestion {
  id: string;
  question: string;
  options?: unknown;
  correct_answer?: Answer;
  explanation?: string | null;
  passage?: string | null;
  level?: string | null;
  category?: string | null;
  subject?: string | null;
  type?: string | null;
}

/**
 * The search adds both fields to each row. _table has to stay with the row, because reading the
 * answer and saving both depend on it.
 */
export interface BankSearchResult extends BankQuestion {
  _table: BankTable;
  _label: string;
}

/**
 * Applied to each query, so a bank of two tables returns up to 30 rows.
 */
const PER_TABLE = 15;

/** At most 15 matches per table, the tables one after the other; a failing table does not hide the other's. */
export async function searchQuestionBank(client: SupabaseClient, bank: Bank, keyword: string): Promise<{ results: BankSearchResult[]; error: string | null }> {
  const results: BankSearchResult[] = [];
  const failures: string[] = [];
  try {
    // The outer % signs make this a contains match: "雨が（ ）降る" becomes "%雨が（%）降る%". An empty
    // keyword becomes "%%" and matches any question text.
    const pattern = `%${bankSearchPattern(keyword)}%`;
    // The queries are awaited in turn, so results keep the table order without sorting.
    for (const t of questionBankTables[bank]) {
      const { data, error } = await client.from(t.table).select(t.columns).ilike("question", pattern).limit(PER_TABLE);
      // A returned error is noted under the table's label and the loop goes on to the next table.
      if (error) failures.push(`${t.label}: ${errorText(error, "搜索失败")}`);
      else for (const row of (data ?? []) as unknown as BankQuestion[]) results.push({ ...row, _table: t.table, _label: t.label });
    }
  } catch (e) {
    console.error("搜索失败:", e);
    // A thrown error ends the search, but rows from tables already read are still returned beside
    // the message.
    return { results, error: errorText(e, "搜索失败，请重试") };
  }
  return { results, error: failures.length > 0 ? `部分表查询失败: ${failures.join(" | ")}` : null };
}

/** The columns written back: question, options, the answer in the table's form, explanation, and a passage the row has. */
export function bankUpdateFields(table: BankTable, copy: BankQuestion): Record<string, unknown> {
  // Missing values are written as null, so the copy must be the whole question: one without
  // options or explanation clears those columns.
  const fields: Record<string, unknown> = {
    question: copy.question,
    options: copy.options ?? null,
    correct_answer: answerToWrite(table, copy.correct_answer ?? null),
    explanation: copy.explanation ?? null,
  };
  // The test is for the key, not its value. A copy with passage null clears the column, while a
  // copy without the key leaves the stored passage alone.
  if (table === "eju_questions" && "passage" in copy) fields.passage = copy.passage ?? null;
  return fields;
}

/**
 * The id only picks the row and is not among the written fields. An id that matches nothing comes
 * back as a failed Outcome.
 */
export function saveBankQuestion(client: SupabaseClient, table: BankTable, copy: BankQuestion): Promise<Outcome> {
  return saveBankRow(client, table, copy.id, bankUpdateFields(table, copy));
}
