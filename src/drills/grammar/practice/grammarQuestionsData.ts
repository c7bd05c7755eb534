// The grammar question bank as the two practice screens read it: the JLPT rows of the query levels
// from the table (signed in) or the visitors' function (guests), and the EJU rows from the table.
import type { SupabaseClient } from "@supabase/supabase-js";
import { readAllRanges } from "../../list/listRules.ts";
import { postVisitorFunction, type FunctionDeps } from "../../list/visitorFunction.ts";

/** A grammar_questions row as read; `options` is checked by the question rules, not trusted. */
export interface GrammarQuestionRow {
  id: string;
  question: string | null;
  options: unknown;
  correct_answer: string | null;
  explanation: string | null;
  type: string | null;
  grammar_point_id: string | null;
  level?: string | null;
  exam_type?: string | null;
}

// The row's own level is read too, so a question of a later chosen level keeps its level.
export const JLPT_QUESTION_COLUMNS =
  "id, question, options, correct_answer, explanation, type, grammar_point_id, level";
export const EJU_QUESTION_COLUMNS =
  "id, grammar_point_id, question, options, correct_answer, explanation, type, exam_type";

const asRow = (r: GrammarQuestionRow): GrammarQuestionRow => ({ ...r, id: String(r.id) });

/** A learner's JLPT questions of the query levels (both cases), 1,000 rows a read. Throws the read's error. */
export async function loadJlptQuestionRows(
  client: SupabaseClient,
  queryLevels: readonly string[],
): Promise<GrammarQuestionRow[]> {
  const { rows } = await readAllRanges<GrammarQuestionRow>((from, to) =>
    client
      .from("grammar_questions")
      .select(JLPT_QUESTION_COLUMNS)
      .in("level", [...queryLevels])
      // A fixed order keeps the ranges from overlapping; the set is shuffled anyway.
      .order("id", { ascending: true })
      .range(from, to),
  );
  return rows.map(asRow);
}

/** A guest's JLPT questions of the chosen levels through the visitors' function. */
export async function loadJlptQuestionsAsGuest(
  deps: FunctionDeps,
  levels: readonly string[],
): Promise<GrammarQuestionRow[]> {
  const reply = await postVisitorFunction<{ questions?: GrammarQuestionRow[] }>(
    deps,
    "get-jlpt-grammar-questions",
    { levels },
    "加载语法练习题失败",
  );
  return (reply.questions ?? []).map(asRow);
}

/** Every EJU question, 1,000 rows a read. Throws the read's error. */
export async function loadEjuQuestionRows(client: SupabaseClient): Promise<GrammarQuestionRow[]> {
  const { rows } = await readAllRanges<GrammarQuestionRow>((from, to) =>
    client
      .from("grammar_questions")
      .select(EJU_QUESTION_COLUMNS)
      .eq("exam_type", "EJU")
      .order("id", { ascending: true })
      .range(from, to),
  );
  return rows.map(asRow);
}
