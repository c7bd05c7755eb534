// Table rows built from the seed files. Rows of the uuid-keyed banks get ids derived from their
// natural keys, so a reload updates the same rows and learners' marks (which name those ids) stay
// valid; EJU words are keyed by the bank's identity and matched on (subject, word, reading) instead.
import { createHash } from "node:crypto";
import { GRAMMAR_QUESTION_TYPE } from "./check.ts";
import type { SeedContent } from "./content.ts";

/** A name-based uuid (version 5 layout over SHA-1) of the given parts. */
export function stableUuid(...parts: string[]): string {
  // The NUL between parts keeps their borders: ("ab", "c") and ("a", "bc") hash differently, where
  // a plain join would make them equal. Changing the prefix, a part or the order of parts changes
  // every id already stored.
  const h = createHash("sha1").update(["numiravuru-seed", ...parts].join("\u0000")).digest();
  // The high half of byte 6 becomes 5, the version digit: 0xc7 turns into 0x57.
  h[6] = (h[6]! & 0x0f) | 0x50;
  // The top two bits of byte 8 become binary 10, the variant mark: 0xff turns into 0xbf, 0x12 into
  // 0x92.
  h[8] = (h[8]! & 0x3f) | 0x80;
  // SHA-1 yields 20 bytes and a uuid holds 16, so the last four are dropped; the 32 hex digits are
  // then cut 8-4-4-4-12.
  const x = h.subarray(0, 16).toString("hex");
  return `${x.slice(0, 8)}-${x.slice(8, 12)}-${x.slice(12, 16)}-${x.slice(16, 20)}-${x.slice(20)}`;
}

/**
 * The table name leads the key, so equal texts in different banks get different ids. Level is not
 * part of it: the same word and reading in two level files share one id. Editing a meaning or
 * example keeps the id, while correcting the word or reading makes a new one.
 */
export const jlptWordId = (word: string, reading: string) => stableUuid("vocabulary_data", word, reading);
/**
 * A pattern taught for both JLPT and EJU gives two points, as the exam is hashed too. Two JLPT
 * levels with the same pattern would collide.
 */
export const grammarPointId = (exam: string, pattern: string) => stableUuid("grammar_points", exam, pattern);
export const grammarQuestionId = (exam: string, question: string) => stableUuid("grammar_questions", exam, question);

export interface VocabularyRow {
  id: string;
  word: string;
  reading: string;
  meaning: string;
  example: string;
  example_translation: string;
  level: string;
  category: string;
}

export interface EjuVocabularyRow {
  /** Position in the seed, so identities follow the file order. */
  ord: number;
  word: string;
  reading: string;
  translation: string;
  subject: string;
  category: string;
  example: string;
  subjects: string[];
  categories: string[];
}

export interface GrammarPointRow {
  id: string;
  grammar_pattern: string;
  meaning: string;
  usage_notes: string;
  examples: { japanese: string; chinese: string; translation: string }[];
  level: string | null;
  type: string;
  exam_type: string;
}

export interface GrammarQuestionRow {
  id: string;
  question: string;
  options: string[];
  correct_answer: string;
  explanation: string;
  type: string;
  level: string | null;
  exam_type: string;
  grammar_point_id: string;
}

export function vocabularyRows(content: SeedContent): VocabularyRow[] {
  return content.jlptWords.flatMap(({ data }) =>
    data.words.map((w) => ({
      id: jlptWordId(w.word, w.reading),
      word: w.word,
      reading: w.reading,
      meaning: w.meaning,
      example: w.example,
      example_translation: w.example_translation,
      level: data.level,
      category: w.category,
    })),
  );
}

export function ejuVocabularyRows(content: SeedContent): EjuVocabularyRow[] {
  // The counter lives outside both loops, so numbering runs on from one file to the next: files of
  // 3 and 2 words give 0 to 4. Inserting a word early shifts the ord of all later ones.
  let ord = 0;
  return content.ejuWords.flatMap(({ data }) =>
    data.words.map((w) => {
      // The field comes first when there is one, and the first entry also becomes the single
      // category below. A noun with field F gives [F, "名词"] and category F; without a field both
      // say "名词".
      const categories = w.field ? [w.field, w.pos] : [w.pos];
      return {
        ord: ord++,
        word: w.word,
        reading: w.reading,
        translation: w.translation,
        subject: data.subject,
        category: categories[0]!,
        example: `${w.example} - ${w.example_translation}`,
        subjects: [data.subject],
        categories,
      };
    }),
  );
}

/**
 * Points and questions are linked by hashing exam and pattern again, with no lookup. A question
 * whose pattern differs by one character from its point gets an id that no point row carries, so
 * the patterns must match exactly.
 */
export function grammarRows(content: SeedContent): { points: GrammarPointRow[]; questions: GrammarQuestionRow[] } {
  const points: GrammarPointRow[] = [];
  const questions: GrammarQuestionRow[] = [];
  for (const { data } of content.grammar) {
    for (const p of data.points) {
      points.push({
        id: grammarPointId(data.exam_type, p.pattern),
        grammar_pattern: p.pattern,
        meaning: p.meaning,
        usage_notes: p.usage_notes,
        examples: p.examples.map((e) => ({ japanese: e.japanese, chinese: e.chinese, translation: e.chinese })),
        level: data.level,
        type: p.type,
        exam_type: data.exam_type,
      });
    }
    for (const q of data.questions) {
      questions.push({
        id: grammarQuestionId(data.exam_type, q.question),
        question: q.question,
        options: q.options,
        correct_answer: q.correct_answer,
        explanation: q.explanation,
        type: GRAMMAR_QUESTION_TYPE,
        level: data.level,
        exam_type: data.exam_type,
        grammar_point_id: grammarPointId(data.exam_type, q.pattern),
      });
    }
  }
  return { points, questions };
}

export interface EjuQuestionRow {
  id: string;
  question: string;
  options: string[];
  /**
   * Index into options, counted from 0, unlike the grammar questions, which store the answer's
   * text.
   */
  correct_answer: number;
  explanation: string;
  category: string | null;
  subject: string;
  course_type: string;
  passage: string | null;
  difficulty: string;
  knowledge_point: string;
}

/**
 * The passage is part of the key, so one question text asked under two passages keeps two ids.
 * Options, answer and explanation can change without changing the id.
 */
export const ejuQuestionId = (subject: string, passage: string | undefined, question: string) =>
  stableUuid("eju_questions", subject, passage ?? "", question);

export function ejuQuestionRows(content: SeedContent): EjuQuestionRow[] {
  return content.ejuQuestions.flatMap(({ data }) =>
    data.questions.map((q) => ({
      id: ejuQuestionId(data.subject, q.passage, q.question),
      question: q.question,
      options: q.options,
      correct_answer: q.correct_answer,
      explanation: q.explanation,
      category: q.category ?? null,
      subject: data.subject,
      course_type: "eju",
      passage: q.passage ?? null,
      difficulty: q.difficulty,
      knowledge_point: q.knowledge_point,
    })),
  );
}

export interface KnowledgePointRow {
  subject: string;
  sub_category: string;
  title: string;
  content: string;
  key_points: string[];
  examples: string[];
  formulas: string[] | null;
  tips: string | null;
  /** Position within the subject's file, from 1. */
  sort_order: number;
}

/**
 * These rows carry no id. Numbering restarts at 1 in each file, so a subject spread over two files
 * would have repeated sort_order values.
 */
export function knowledgePointRows(content: SeedContent): KnowledgePointRow[] {
  return content.knowledgePoints.flatMap(({ data }) =>
    data.points.map((p, i) => ({
      subject: data.subject,
      sub_category: p.sub_category,
      title: p.title,
      content: p.content,
      key_points: p.key_points,
      examples: p.examples,
      formulas: p.formulas ?? null,
      tips: p.tips ?? null,
      sort_order: i + 1,
    })),
  );
}

export interface ListeningRowSeed {
  /** Position in the seed, so identities (the bank's order) follow the files. */
  ord: number;
  level: string;
  question_jp: string;
  transcript: string;
  transcript_cn: string;
  options_jp: string;
  answer: string;
  option_text: string | null;
}

// The listening screen previews a level's first questions by identity: N3 first, then N2 and N1;
// the later N4 and N5 banks follow, so a database seeded before them numbers its rows alike.
const PRACTICE_FILE_ORDER = ["N3", "N2", "N1", "N4", "N5"];
/**
 * Sorts a copy, because sort would reorder the caller's content. Files N1, N5, N3 rank 2, 4, 0 and
 * come out N3, N1, N5; files of equal level keep their given order. A level absent from the list
 * ranks -1 and would come before N3.
 */
const byLevel = <T extends { data: { level: string } }>(files: T[]) =>
  [...files].sort((a, b) => PRACTICE_FILE_ORDER.indexOf(a.data.level) - PRACTICE_FILE_ORDER.indexOf(b.data.level));

export function listeningRows(content: SeedContent): ListeningRowSeed[] {
  // Counted after byLevel has ordered the files, so the N3 questions take the lowest numbers.
  let ord = 0;
  return byLevel(content.listening).flatMap(({ data }) =>
    data.questions.map((q) => ({
      ord: ord++,
      level: data.level,
      question_jp: q.question_jp,
      transcript: q.transcript,
      transcript_cn: q.transcript_cn,
      options_jp: q.options_jp,
      answer: q.answer,
      option_text: q.option_text ?? null,
    })),
  );
}

export interface ReadingRowSeed {
  ord: number;
  level: string;
  title: string;
  material: string;
  material_id: number;
  /** Place within the material, from 1. */
  sort_order: number;
  /**
   * Passed through in whichever of the two forms the file uses; readers must handle both.
   */
  options: string[] | string;
  answer: string;
  analysis: string;
}

export function readingRows(content: SeedContent): ReadingRowSeed[] {
  // Two numberings run side by side: ord goes on through all files, while sort_order restarts with
  // each material. Materials of 3 and 2 questions give ord 0 to 4 and sort_order 1, 2, 3, 1, 2.
  let ord = 0;
  return byLevel(content.reading).flatMap(({ data }) =>
    data.materials.flatMap((m) =>
      m.questions.map((q, i) => ({
        ord: ord++,
        level: data.level,
        title: q.title,
        material: m.material,
        material_id: m.material_id,
        sort_order: i + 1,
        options: q.options,
        answer: q.answer,
        analysis: q.analysis,
      })),
    ),
  );
}
