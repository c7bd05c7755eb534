// The grammar points as the two grammar lists read them: the JLPT points of the selected levels
// from the table (signed in) or the visitors' function (guests), and every EJU point through its
// function for everyone.
import type { SupabaseClient } from "@supabase/supabase-js";
import { readAllRanges } from "../list/listRules.ts";
import { postVisitorFunction, type FunctionDeps } from "../list/visitorFunction.ts";

export interface GrammarExample {
  japanese?: string | null;
  chinese?: string | null;
  translation?: string | null;
}

export interface GrammarPoint {
  id: string;
  grammar_pattern: string;
  meaning: string | null;
  usage_notes: string | null;
  examples: GrammarExample[] | null;
  level: string | null;
  type: string | null;
  exam_type: string | null;
}

export const GRAMMAR_POINT_COLUMNS = "id, grammar_pattern, meaning, usage_notes, examples, level, type, exam_type";

export const JLPT_GRAMMAR_LEVELS = ["N5", "N4", "N3", "N2", "N1"] as const;

/** The selection after a level press: added at the end, or removed (the last one too). */
export function toggleSelectedLevel(levels: readonly string[], level: string): string[] {
  return levels.includes(level) ? levels.filter((l) => l !== level) : [...levels, level];
}

/** A row as the page keeps it: the id as text, a list of examples (a stored non-list reads as none). */
export function asGrammarPoint(row: GrammarPoint): GrammarPoint {
  return { ...row, id: String(row.id), examples: Array.isArray(row.examples) ? row.examples : null };
}

/** A signed-in learner's JLPT points of the level texts, 1,000 rows a read, by pattern. Throws the read's error. */
export async function loadJlptPointsFromTable(
  client: SupabaseClient,
  levels: readonly string[],
): Promise<GrammarPoint[]> {
  const { rows } = await readAllRanges<GrammarPoint>((from, to) =>
    client
      .from("grammar_points")
      .select(GRAMMAR_POINT_COLUMNS)
      .eq("exam_type", "JLPT")
      .in("level", [...levels])
      .order("grammar_pattern", { ascending: true })
      .range(from, to),
  );
  return rows.map(asGrammarPoint);
}

/** A guest's JLPT points of the level texts through the visitors' function. */
export async function loadJlptPointsAsGuest(deps: FunctionDeps, levels: readonly string[]): Promise<GrammarPoint[]> {
  const reply = await postVisitorFunction<{ grammar_points?: GrammarPoint[] }>(
    deps,
    "get-jlpt-grammar-points",
    { levels },
    "加载语法点失败",
  );
  return (reply.grammar_points ?? []).map(asGrammarPoint);
}

/** Every EJU point, as many rows as the function answers (no de-duplication). */
export async function loadEjuPoints(deps: FunctionDeps): Promise<GrammarPoint[]> {
  const reply = await postVisitorFunction<{ grammar_points?: GrammarPoint[] }>(
    deps,
    "get-eju-grammar-points",
    {},
    "请求失败",
  );
  return (reply.grammar_points ?? []).map(asGrammarPoint);
}
