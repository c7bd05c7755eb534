// Grammar practice questions made from a grammar point's own example sentences: the pattern's core in
// the sentence becomes the blank "（　　）", and the options are that core and the cores of three other
// patterns of the level, in an order seeded by the point and the question's place.
import { seededShuffle } from "../_shared/stub.ts";

export interface PointRow {
  id: string;
  grammar_pattern: string;
  meaning: string | null;
  examples: unknown;
}

export interface NewQuestion {
  question: string;
  options: string[];
  correct_answer: string;
  explanation: string;
  grammar_point_id: string;
}

export const BLANK = "（　　）";

/** The pattern's pieces without the "〜" marks, alternatives ("／") apart, longest first. */
export function patternCores(pattern: string): string[] {
  const pieces = pattern
    .split(/[〜～~／/・]/)
    .map((p) => p.replace(/[（(][^）)]*[）)]/g, "").trim())
    .filter((p) => p.length > 0);
  return [...new Set(pieces)].sort((a, b) => b.length - a.length);
}

function sentences(examples: unknown): { japanese: string; chinese: string }[] {
  if (!Array.isArray(examples)) return [];
  return examples
    .map((e) => {
      const o = (e ?? {}) as Record<string, unknown>;
      const japanese = typeof o.japanese === "string" ? o.japanese.trim() : "";
      const chinese = typeof o.chinese === "string" ? o.chinese : typeof o.translation === "string" ? o.translation : "";
      return { japanese, chinese: chinese.trim() };
    })
    .filter((e) => e.japanese !== "");
}

/** Three cores of other patterns, differing from the answer and from each other. */
function distractors(answer: string, others: PointRow[], seed: string): string[] {
  const pool = [...new Set(others.map((p) => patternCores(p.grammar_pattern)[0] ?? "").filter((c) => c !== "" && c !== answer))];
  return seededShuffle(pool, seed).slice(0, 3);
}

/**
 * The questions a point can give (at most `max`), leaving out texts it already has. Each example whose
 * sentence holds a core of the pattern gives one; a point without such an example gives one question
 * on its meaning instead.
 */
export function questionsForPoint(point: PointRow, levelPoints: PointRow[], existing: Set<string>, max: number): NewQuestion[] {
  const others = levelPoints.filter((p) => p.id !== point.id);
  const out: NewQuestion[] = [];
  const made = (question: string, answer: string, explanation: string, index: number) => {
    if (out.length >= max || existing.has(question) || out.some((q) => q.question === question)) return;
    const wrong = distractors(answer, others, `${point.id}:${index}:d`);
    if (wrong.length < 3) return;
    out.push({
      question,
      options: seededShuffle([answer, ...wrong], `${point.id}:${index}`),
      correct_answer: answer,
      explanation,
      grammar_point_id: point.id,
    });
  };
  const cores = patternCores(point.grammar_pattern);
  const list = sentences(point.examples);
  let usable = false;
  list.forEach((ex, index) => {
    const core = cores.find((c) => ex.japanese.includes(c));
    if (!core) return;
    usable = true;
    const at = ex.japanese.lastIndexOf(core);
    const question = ex.japanese.slice(0, at) + BLANK + ex.japanese.slice(at + core.length);
    const zh = ex.chinese ? `（${ex.chinese}）` : "";
    made(question, core, `本题考查「${point.grammar_pattern}」：${point.meaning ?? ""}。原句：${ex.japanese}${zh}`, index);
  });
  if (!usable && cores[0] && point.meaning) {
    made(`${point.meaning}：请选择合适的语法。${BLANK}`, cores[0], `「${point.grammar_pattern}」表示“${point.meaning}”。`, list.length);
  }
  return out;
}
