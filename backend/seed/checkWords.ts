// Checks of the two word banks that need no analyser (the load runs them): shape, keys, kana
// readings, parts of speech, Chinese meanings and the least number of words per level and subject.
// Readings against the dictionary and examples that hold their word are in checkContent.ts.
import { isText, objects, PARTS_OF_SPEECH, EJU_FIELDS, Report, type SeedProblems } from "./check.ts";
import { EJU_SUBJECTS, JLPT_LEVELS, type EjuWordFile, type JlptWordFile, type SeedFile } from "./content.ts";

// The least number of words the shipped files must hold, per level and subject. Each stands at what
// the files held when it was last raised; whoever lands more words of a level or subject raises its
// figure to what the files then hold (aims: N5 700, N4 600, N3–N1 1,000 each, EJU 300 per subject).
// One entry a line, with a line between, so that raises of different levels merge cleanly.
export const JLPT_WORD_MINIMUMS: Record<(typeof JLPT_LEVELS)[number], number> = {
  N5: 810,

  N4: 710,

  N3: 2053,

  N2: 2062,

  N1: 2567,
};

export const EJU_WORD_MINIMUMS: Record<(typeof EJU_SUBJECTS)[number], number> = {
  通用: 562,

  文科: 546,

  理科: 549,
};

const KANA_ONLY = /^[\u3041-\u3096\u30a1-\u30fa\u30fc]+$/;
const KATAKANA_RUN = /[\u30a1-\u30fa\u30fc]+/g;
const HAN = /[\u4e00-\u9fff]/;

/** Readings are hiragana; katakana stands only where the word itself is written in katakana. */
function readingProblem(word: string, reading: string): string | null {
  if (!KANA_ONLY.test(reading)) return `读音不是纯假名: ${reading}`;
  const foreign = (reading.match(KATAKANA_RUN) ?? []).filter((run) => !word.includes(run));
  return foreign.length ? `读音应为平假名（片假名只用于照原样书写的外来语）: ${reading}` : null;
}

/** The rules every word of either bank is held to, whatever its bank. */
function wordRules(r: Report, where: string, w: Record<string, unknown>, pos: string, meaningField: string) {
  const problem = readingProblem(w.word as string, w.reading as string);
  if (problem) r.warn(where, problem);
  if (!PARTS_OF_SPEECH.includes(pos)) r.warn(where, `词性不在列表中: ${pos}`);
  for (const field of [meaningField, "example_translation"]) {
    const text = w[field] as string;
    if (!HAN.test(text)) r.warn(where, `${field}不是中文: ${text}`);
    r.chinese(where, field, text);
  }
}

export function checkJlptWords(files: SeedFile<JlptWordFile>[], out: SeedProblems) {
  const seen = new Map<string, string>();
  // A word belongs to one level: the same writing at a second level is flagged.
  const levelOf = new Map<string, { level: string; at: string }>();
  const perLevel = new Map<string, number>();
  for (const f of files) {
    const r = new Report(f.name);
    const level = String(f.data?.level);
    if (!JLPT_LEVELS.includes(level as never)) r.error("level", `无效的等级 ${level}`);
    for (const [i, w] of objects(r, f.data?.words, "words").entries()) {
      const where = `words[${i}]`;
      if (!r.texts(where, w, ["word", "reading", "meaning", "category", "example", "example_translation"])) continue;
      const at = `${f.name} ${where}`;
      const key = `${w.word}|${w.reading}`;
      const first = seen.get(key);
      if (first) r.error(where, `词语重复 ${w.word}（${w.reading}），已见于 ${first}`);
      else seen.set(key, at);
      const other = levelOf.get(w.word as string);
      if (other && other.level !== level) r.warn(where, `词语 ${w.word} 同时属于 ${other.level}（${other.at}）`);
      else if (!other) levelOf.set(w.word as string, { level, at });
      perLevel.set(level, (perLevel.get(level) ?? 0) + 1);
      wordRules(r, where, w, w.category as string, "meaning");
    }
    out.errors.push(...r.errors);
    out.warnings.push(...r.warnings);
  }
  for (const level of JLPT_LEVELS) {
    const n = perLevel.get(level) ?? 0;
    if (n < JLPT_WORD_MINIMUMS[level]) out.warnings.push(`JLPT ${level} 词汇只有 ${n} 个（至少 ${JLPT_WORD_MINIMUMS[level]} 个）`);
  }
}

export function checkEjuWords(files: SeedFile<EjuWordFile>[], out: SeedProblems) {
  const seen = new Map<string, string>();
  const perSubject = new Map<string, number>();
  for (const f of files) {
    const r = new Report(f.name);
    const subject = String(f.data?.subject);
    if (!EJU_SUBJECTS.includes(subject as never)) r.error("subject", `无效的科目 ${subject}`);
    for (const [i, w] of objects(r, f.data?.words, "words").entries()) {
      const where = `words[${i}]`;
      if (!r.texts(where, w, ["word", "reading", "translation", "pos", "example", "example_translation"])) continue;
      const key = `${subject}|${w.word}|${w.reading}`;
      const first = seen.get(key);
      if (first) r.error(where, `词语重复 ${w.word}（${w.reading}），已见于 ${first}`);
      else seen.set(key, `${f.name} ${where}`);
      perSubject.set(subject, (perSubject.get(subject) ?? 0) + 1);
      // The stored example is "sentence - translation", split at the first " - ".
      if ((w.example as string).includes(" - ")) r.error(where, "例句中不能含有 \" - \"");
      if (w.field !== undefined && !isText(w.field)) r.error(where, "field 必须是非空文本");
      wordRules(r, where, w, w.pos as string, "translation");
      const fields = EJU_FIELDS[subject];
      if (fields && !fields.includes(w.field as string)) r.warn(where, `领域不在列表中: ${String(w.field)}`);
      if (!fields && w.field !== undefined) r.warn(where, "通用词汇不标领域");
    }
    out.errors.push(...r.errors);
    out.warnings.push(...r.warnings);
  }
  for (const subject of EJU_SUBJECTS) {
    const n = perSubject.get(subject) ?? 0;
    if (n < EJU_WORD_MINIMUMS[subject]) out.warnings.push(`EJU ${subject} 词汇只有 ${n} 个（至少 ${EJU_WORD_MINIMUMS[subject]} 个）`);
  }
}
