// The check of the content jobs over a run on a fresh install: every generator of the content page is
// run through its function until it has nothing left, and what it wrote is judged by the content
// rules. Words without examples are made first by emptying the examples (and EJU translations) of a
// sample of seed words, as a new install that imported bare word lists would have them.
import type { SupabaseClient } from "@supabase/supabase-js";
import { exampleProblems, questionProblems, sentencePart, templateRepeats, type GeneratedExample } from "../../supabase/functions/_shared/contentRules.ts";
import { splitEjuExample } from "../../supabase/functions/_shared/exampleMaterial.ts";
import type { JapaneseAnalyser } from "../../supabase/functions/_shared/japaneseAnalyser.ts";
import { readAll } from "../../supabase/functions/_shared/readAll.ts";
import { JLPT_LEVELS } from "../../supabase/functions/_shared/validate.ts";

export interface RunQuestion {
  question: string;
  options: string[];
  answer: string;
  explanation: string;
}

/** The sentences a generated question may come from: the grammar points' and the words' examples. */
async function realSentences(db: SupabaseClient): Promise<Set<string>> {
  const out = new Set<string>();
  for (const p of await readAll<{ examples: unknown }>(() => db.from("grammar_points").select("examples").order("id"))) {
    for (const e of Array.isArray(p.examples) ? p.examples : []) if (typeof (e as { japanese?: unknown })?.japanese === "string") out.add((e as { japanese: string }).japanese.trim());
  }
  for (const w of await readAll<{ example: string | null }>(() => db.from("vocabulary_data").select("example").order("id"))) if (w.example) out.add(w.example.trim());
  return out;
}

/** Every problem of a run of questions: the rules for each, a text twice, keys bunched on one place. */
export function judgeQuestionRun(what: string, run: readonly RunQuestion[], analyser: JapaneseAnalyser, sources: ReadonlySet<string>): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  const places = [0, 0, 0, 0];
  for (const q of run) {
    for (const p of questionProblems(q, analyser, sources)) out.push(`${what}「${q.question}」：${p}`);
    // One sentence is asked once, with or without its translation.
    const sentence = sentencePart(q.question);
    if (seen.has(sentence)) out.push(`${what}「${q.question}」：题目重复`);
    seen.add(sentence);
    const at = q.options.indexOf(q.answer);
    if (at >= 0) places[at]! += 1;
  }
  // The keys take the places in turn; with 20 or more each place holds 20–30 %.
  if (run.length >= 20) {
    places.forEach((n, i) => {
      if (n / run.length < 0.2 || n / run.length > 0.3) out.push(`${what}：正确答案在第 ${i + 1} 位的占 ${Math.round((100 * n) / run.length)}%`);
    });
  }
  return out;
}

/** Every problem of a run of examples: the rules for each, and one template used for two words. */
export function judgeExampleRun(what: string, run: readonly GeneratedExample[], analyser: JapaneseAnalyser): string[] {
  const out = run.flatMap((ex) => exampleProblems(ex, analyser).map((p) => `${what}「${ex.word}」「${ex.sentence}」：${p}`));
  return [...out, ...templateRepeats(run).map((p) => `${what}：${p}`)];
}

export interface GeneratedRun {
  counts: Record<string, number>;
  problems: string[];
}

interface Caller {
  url: string;
  token: string;
}

async function call(c: Caller, name: string, body: object): Promise<Record<string, unknown>> {
  const res = await fetch(`${c.url}/functions/v1/${name}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${c.token}` },
    body: JSON.stringify(body),
  });
  const reply = (await res.json()) as Record<string, unknown>;
  if (!res.ok || reply.success !== true) throw new Error(`${name} 失败：${String(reply.error ?? res.status)}`);
  return reply;
}

/** Calls a job until it reports nothing done (processed 0, or the `until` test), at most `max` times. */
async function untilDone(c: Caller, name: string, body: object, until: (r: Record<string, unknown>) => boolean, max = 400): Promise<void> {
  for (let i = 0; i < max; i++) if (until(await call(c, name, body))) return;
  throw new Error(`${name} 调用 ${max} 次仍未结束`);
}

const ids = async (db: SupabaseClient, table: string) => new Set((await readAll<{ id: string }>(() => db.from(table).select("id").order("id"), table)).map((r) => String(r.id)));

/**
 * Empties the examples of every `every`-th word of both word banks and the translations of every
 * `every`-th liberal-arts example; answers the ids emptied.
 */
async function emptySample(db: SupabaseClient, every: number): Promise<{ jlpt: string[]; eju: number[]; translations: number[] }> {
  const jlpt = (await readAll<{ id: string }>(() => db.from("vocabulary_data").select("id").order("id"))).filter((_, i) => i % every === 0).map((r) => r.id);
  const ejuRows = await readAll<{ id: number; subject: string; example: string | null }>(() => db.from("eju_vocabulary").select("id, subject, example").order("id"));
  const eju = ejuRows.filter((_, i) => i % every === 1).map((r) => r.id);
  const translations = ejuRows.filter((r, i) => r.subject === "文科" && i % every === 2 && r.example).map((r) => r.id);
  for (let i = 0; i < jlpt.length; i += 200) {
    const { error } = await db.from("vocabulary_data").update({ example: null, example_translation: null }).in("id", jlpt.slice(i, i + 200));
    if (error) throw new Error(error.message);
  }
  if (eju.length > 0) {
    const { error } = await db.from("eju_vocabulary").update({ example: null }).in("id", eju);
    if (error) throw new Error(error.message);
  }
  for (const r of ejuRows.filter((x) => translations.includes(x.id))) {
    const { error } = await db.from("eju_vocabulary").update({ example: splitEjuExample(r.example).ja }).eq("id", r.id);
    if (error) throw new Error(error.message);
  }
  return { jlpt, eju, translations };
}

/** Runs every content job on the backend at `url` as the administrator and judges what it added. */
export async function checkGeneratorRun(db: SupabaseClient, c: Caller, analyser: JapaneseAnalyser, opts: { every?: number } = {}): Promise<GeneratedRun> {
  const emptied = await emptySample(db, opts.every ?? 20);
  const before = { grammar: await ids(db, "grammar_questions"), tests: await ids(db, "level_test_questions") };

  for (const level of JLPT_LEVELS) {
    await untilDone(c, "generate-grammar-questions", { level: level.toLowerCase(), batch_size: 10, questions_per_grammar: 3 }, (r) => r.processed === 0);
    await untilDone(c, "generate-level-test-questions", { level, count: 50 }, (r) => (r.results as { inserted: number }[])[0]?.inserted === 0);
  }
  await untilDone(c, "generate-jlpt-vocabulary-examples", { batch_size: 50 }, (r) => r.processed === 0);
  await untilDone(c, "generate-eju-vocabulary-examples", { batch_size: 50 }, (r) => r.processed === 0);
  await untilDone(c, "translate-eju-examples-zh", {}, (r) => r.processed === 0 || r.done === true);

  const grammar = (await readAll<RunQuestion & { id: string; correct_answer: string }>(() => db.from("grammar_questions").select("id, question, options, correct_answer, explanation").order("id"))).filter(
    (r) => !before.grammar.has(String(r.id)),
  );
  const tests = (await readAll<{ id: string; question: string; options: string[]; correct_answer: number; explanation: string }>(() =>
    db.from("level_test_questions").select("id, question, options, correct_answer, explanation").order("id"),
  )).filter((r) => !before.tests.has(String(r.id)));
  const jlptWords = (await readAll<{ id: string; word: string; example: string | null; example_translation: string | null }>(() =>
    db.from("vocabulary_data").select("id, word, example, example_translation").order("id"),
  )).filter((r) => emptied.jlpt.includes(r.id) && r.example);
  const ejuRows = await readAll<{ id: number; word: string; example: string | null }>(() => db.from("eju_vocabulary").select("id, word, example").order("id"));
  const ejuWords = ejuRows.filter((r) => emptied.eju.includes(r.id) && r.example);
  const translated = ejuRows.filter((r) => emptied.translations.includes(r.id) && splitEjuExample(r.example).zh);

  const sources = await realSentences(db);
  const problems = [
    ...judgeQuestionRun("语法题", grammar.map((r) => ({ ...r, answer: r.correct_answer })), analyser, sources),
    ...judgeQuestionRun("水平测试题", tests.map((r) => ({ ...r, answer: r.options[r.correct_answer] ?? "" })), analyser, sources),
    ...judgeExampleRun("JLPT 例句", jlptWords.map((r) => ({ word: r.word, sentence: r.example ?? "", translation: r.example_translation ?? "" })), analyser),
    ...judgeExampleRun("EJU 例句", [...ejuWords, ...translated].map((r) => ({ word: r.word, ...((e) => ({ sentence: e.ja, translation: e.zh }))(splitEjuExample(r.example)) })), analyser),
  ];
  return {
    counts: {
      grammarQuestions: grammar.length,
      levelTestQuestions: tests.length,
      jlptExamples: jlptWords.length,
      jlptEmptied: emptied.jlpt.length,
      ejuExamples: ejuWords.length,
      ejuEmptied: emptied.eju.length,
      translations: translated.length,
      translationsEmptied: emptied.translations.length,
    },
    problems,
  };
}
