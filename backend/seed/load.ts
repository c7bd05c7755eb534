// Writing the seed banks: one transaction per bank, one multi-row statement per batch (rows go in
// as one JSON parameter, never spliced into SQL). Which rows a bank wrote is recorded in
// _backend.seed_content, so a forced reload removes the rows the seed no longer has and touches no
// one else's rows.
import type { Queryable } from "../db.ts";
import type { SeedContent } from "./content.ts";
import { loadDirectory } from "./directory.ts";
import {
  ejuQuestionRows,
  ejuVocabularyRows,
  grammarRows,
  knowledgePointRows,
  listeningRows,
  readingRows,
  vocabularyRows,
} from "./rows.ts";
import { formSubmissionRows } from "./formSubmissions.ts";

// Rows per statement: a level of a few thousand words goes in one to three statements.
const BATCH = 2000;
// Serialises seed loads of several processes that share one database.
const LOCK_KEY = 7_061_990_341;

export const MARKER_DDL = `create table if not exists _backend.seed_content (
  bank text primary key,
  row_ids jsonb not null,
  loaded_at timestamptz not null default now()
)`;

/** Ids a bank wrote, by table. */
export type RowIds = Record<string, string[]>;

export interface Bank {
  name: string;
  load(tx: Queryable, content: SeedContent, prior: RowIds): Promise<RowIds>;
}

function batches<T>(rows: T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < rows.length; i += BATCH) out.push(rows.slice(i, i + BATCH));
  return out;
}

interface UuidTable {
  table: string;
  /** Column name and SQL type; the first is `id`. */
  columns: [string, string][];
}

const VOCABULARY: UuidTable = {
  table: "vocabulary_data",
  columns: [
    ["id", "uuid"], ["word", "text"], ["reading", "text"], ["meaning", "text"], ["example", "text"],
    ["example_translation", "text"], ["level", "text"], ["category", "text"],
  ],
};
const GRAMMAR_POINTS: UuidTable = {
  table: "grammar_points",
  columns: [
    ["id", "uuid"], ["grammar_pattern", "text"], ["meaning", "text"], ["usage_notes", "text"], ["examples", "jsonb"],
    ["level", "text"], ["type", "text"], ["exam_type", "text"],
  ],
};
const GRAMMAR_QUESTIONS: UuidTable = {
  table: "grammar_questions",
  columns: [
    ["id", "uuid"], ["question", "text"], ["options", "jsonb"], ["correct_answer", "text"], ["explanation", "text"],
    ["type", "text"], ["level", "text"], ["exam_type", "text"], ["grammar_point_id", "uuid"],
  ],
};

const EJU_QUESTIONS: UuidTable = {
  table: "eju_questions",
  columns: [
    ["id", "uuid"], ["question", "text"], ["options", "jsonb"], ["correct_answer", "integer"], ["explanation", "text"],
    ["category", "text"], ["subject", "text"], ["course_type", "text"], ["passage", "text"], ["difficulty", "text"],
    ["knowledge_point", "text"],
  ],
};

const FORM_SUBMISSIONS: UuidTable = {
  table: "newsletter_form_submissions",
  columns: [["id", "uuid"], ["email", "text"], ["name", "text"], ["status", "text"], ["created_at", "timestamptz"], ["synced_at", "timestamptz"]],
};

/** Inserts or updates rows by their (stable) id. Table and column names are constants of this file. */
async function upsertById(tx: Queryable, spec: UuidTable, rows: { id: string }[]): Promise<string[]> {
  const names = spec.columns.map(([n]) => n);
  const sql = `insert into public.${spec.table} (${names.join(", ")})
    select ${names.join(", ")}
      from jsonb_to_recordset($1::jsonb) as r(${spec.columns.map(([n, t]) => `${n} ${t}`).join(", ")})
    on conflict (id) do update set ${names
      .filter((n) => n !== "id")
      .map((n) => `${n} = excluded.${n}`)
      .join(", ")}`;
  for (const batch of batches(rows)) await tx.query(sql, [JSON.stringify(batch)]);
  return rows.map((r) => r.id);
}

/** Deletes the rows this seed wrote before and no longer has. */
async function deleteDropped(tx: Queryable, table: string, idType: "uuid" | "bigint" | "text", prior: string[] = [], kept: string[]) {
  if (prior.length === 0) return;
  await tx.query(
    `delete from public.${table}
      where id in (select value::${idType} from jsonb_array_elements_text($1::jsonb))
        and id not in (select value::${idType} from jsonb_array_elements_text($2::jsonb))`,
    [JSON.stringify(prior), JSON.stringify(kept)],
  );
}

// A seed word already in the bank (same subject, word and reading) is updated in place, so its id,
// which learners' marks name, survives a reload; the others are inserted in file order.
const EJU_UPSERT = `with data as (
    select * from jsonb_to_recordset($1::jsonb) as r(
      ord integer, word text, reading text, translation text, subject text, category text, example text,
      subjects text[], categories text[])
  ), upd as (
    update public.eju_vocabulary e
       set translation = d.translation, category = d.category, example = d.example,
           subjects = d.subjects, categories = d.categories
      from data d
     where e.word = d.word and e.reading = d.reading and e.subject = d.subject
    returning e.id
  ), ins as (
    insert into public.eju_vocabulary (word, reading, translation, subject, category, example, subjects, categories)
    select d.word, d.reading, d.translation, d.subject, d.category, d.example, d.subjects, d.categories
      from data d
     where not exists (
       select 1 from public.eju_vocabulary e where e.word = d.word and e.reading = d.reading and e.subject = d.subject)
     order by d.ord
    returning id
  )
  select id::text as id from upd union all select id::text as id from ins`;

/** Runs a natural-key upsert (one JSON parameter per batch) and collects the ids it answers. */
async function upsertReturningIds(tx: Queryable, sql: string, rows: object[]): Promise<string[]> {
  const ids: string[] = [];
  for (const batch of batches(rows)) {
    const r = await tx.query<{ id: string }>(sql, [JSON.stringify(batch)]);
    ids.push(...r.rows.map((x) => String(x.id)));
  }
  return ids;
}

// Knowledge points are keyed by the table's identity, which learners keep in their mastered marks:
// a seed point already there (same subject and title) is updated in place, the others are inserted.
const KNOWLEDGE_UPSERT = `with data as (
    select * from jsonb_to_recordset($1::jsonb) as r(
      subject text, sub_category text, title text, content text, key_points text[], examples text[],
      formulas text[], tips text, sort_order integer)
  ), upd as (
    update public.eju_public_knowledge_points k
       set sub_category = d.sub_category, content = d.content, key_points = d.key_points, examples = d.examples,
           formulas = d.formulas, tips = d.tips, sort_order = d.sort_order
      from data d
     where k.subject = d.subject and k.title = d.title
    returning k.id
  ), ins as (
    insert into public.eju_public_knowledge_points
      (subject, sub_category, title, content, key_points, examples, formulas, tips, sort_order)
    select d.subject, d.sub_category, d.title, d.content, d.key_points, d.examples, d.formulas, d.tips, d.sort_order
      from data d
     where not exists (
       select 1 from public.eju_public_knowledge_points k where k.subject = d.subject and k.title = d.title)
     order by d.subject, d.sort_order
    returning id
  )
  select id::text as id from upd union all select id::text as id from ins`;

// Practice records name listening and reading rows by identity: a seed row already there is updated
// in place (listening by level and transcript, reading by material and place), the others inserted.
const LISTENING_UPSERT = `with data as (
    select * from jsonb_to_recordset($1::jsonb) as r(
      ord integer, level text, question_jp text, transcript text, transcript_cn text, options_jp text, answer text,
      option_text text)
  ), upd as (
    update public.listening_questions l
       set question_jp = d.question_jp, transcript_cn = d.transcript_cn, options_jp = d.options_jp,
           answer = d.answer, option_text = d.option_text
      from data d
     where l.type = 'jlpt' and l.level = d.level and l.transcript = d.transcript
    returning l.id
  ), ins as (
    insert into public.listening_questions (type, level, question_jp, transcript, transcript_cn, options_jp, answer, option_text)
    select 'jlpt', d.level, d.question_jp, d.transcript, d.transcript_cn, d.options_jp, d.answer, d.option_text
      from data d
     where not exists (
       select 1 from public.listening_questions l where l.type = 'jlpt' and l.level = d.level and l.transcript = d.transcript)
     order by d.ord
    returning id
  )
  select id::text as id from upd union all select id::text as id from ins`;

const READING_UPSERT = `with data as (
    select * from jsonb_to_recordset($1::jsonb) as r(
      ord integer, level text, title text, material text, material_id integer, sort_order integer, options jsonb,
      answer text, analysis text)
  ), upd as (
    update public.jlpt_questions q
       set level = d.level, title = d.title, material = d.material, options = d.options, answer = d.answer,
           analysis = d.analysis
      from data d
     where q.type = 'jlpt' and q.material_id = d.material_id and q.sort_order = d.sort_order
    returning q.id
  ), ins as (
    insert into public.jlpt_questions (type, level, title, material, material_id, sort_order, options, answer, analysis)
    select 'jlpt', d.level, d.title, d.material, d.material_id, d.sort_order, d.options, d.answer, d.analysis
      from data d
     where not exists (
       select 1 from public.jlpt_questions q
        where q.type = 'jlpt' and q.material_id = d.material_id and q.sort_order = d.sort_order)
     order by d.ord
    returning id
  )
  select id::text as id from upd union all select id::text as id from ins`;

/** A bank of one table: its rows written, then the rows it wrote before and no longer has removed. */
function oneTableBank(table: string, idType: "uuid" | "bigint", write: (tx: Queryable, content: SeedContent) => Promise<string[]>): Bank {
  return {
    name: table,
    async load(tx, content, prior) {
      const ids = await write(tx, content);
      await deleteDropped(tx, table, idType, prior[table], ids);
      return { [table]: ids };
    },
  };
}

export const BANKS: Bank[] = [
  oneTableBank("vocabulary_data", "uuid", (tx, content) => upsertById(tx, VOCABULARY, vocabularyRows(content))),
  oneTableBank("eju_vocabulary", "bigint", (tx, content) => upsertReturningIds(tx, EJU_UPSERT, ejuVocabularyRows(content))),
  {
    name: "grammar",
    async load(tx, content, prior) {
      const { points, questions } = grammarRows(content);
      const pointIds = await upsertById(tx, GRAMMAR_POINTS, points);
      const questionIds = await upsertById(tx, GRAMMAR_QUESTIONS, questions);
      await deleteDropped(tx, "grammar_questions", "uuid", prior.grammar_questions, questionIds);
      await deleteDropped(tx, "grammar_points", "uuid", prior.grammar_points, pointIds);
      return { grammar_points: pointIds, grammar_questions: questionIds };
    },
  },
  oneTableBank("eju_questions", "uuid", (tx, content) => upsertById(tx, EJU_QUESTIONS, ejuQuestionRows(content))),
  oneTableBank("newsletter_form_submissions", "uuid", (tx) => upsertById(tx, FORM_SUBMISSIONS, formSubmissionRows)),
  oneTableBank("eju_public_knowledge_points", "bigint", (tx, content) =>
    upsertReturningIds(tx, KNOWLEDGE_UPSERT, knowledgePointRows(content)),
  ),
  oneTableBank("listening_questions", "bigint", (tx, content) => upsertReturningIds(tx, LISTENING_UPSERT, listeningRows(content))),
  oneTableBank("jlpt_questions", "bigint", (tx, content) => upsertReturningIds(tx, READING_UPSERT, readingRows(content))),
  {
    name: "service_directory",
    async load(tx, content, prior) {
      const { categories, links } = await loadDirectory(tx, content);
      await deleteDropped(tx, "service_links", "text", prior.service_links, links);
      await deleteDropped(tx, "service_categories", "text", prior.service_categories, categories);
      return { service_categories: categories, service_links: links };
    },
  },
];

/** The banks recorded as loaded; none when the marker table does not exist yet. */
export async function loadedBanks(db: Queryable): Promise<Set<string>> {
  try {
    const r = await db.query<{ bank: string }>("select bank from _backend.seed_content");
    return new Set(r.rows.map((x) => x.bank));
  } catch (e) {
    if ((e as { code?: string }).code === "42P01") return new Set();
    throw e;
  }
}

/**
 * Loads one bank in the given transaction. Without force it does nothing when another process
 * has loaded the bank meanwhile. Returns whether it wrote.
 */
export async function loadBank(tx: Queryable, bank: Bank, content: SeedContent, force: boolean): Promise<boolean> {
  await tx.query(`select pg_advisory_xact_lock(${LOCK_KEY})`);
  await tx.query(MARKER_DDL);
  const marker = await tx.query<{ row_ids: RowIds }>("select row_ids from _backend.seed_content where bank = $1", [
    bank.name,
  ]);
  const stored = marker.rows[0]?.row_ids;
  const prior: RowIds | undefined = typeof stored === "string" ? (JSON.parse(stored) as RowIds) : stored;
  if (prior && !force) return false;
  const ids = await bank.load(tx, content, prior ?? {});
  await tx.query(
    `insert into _backend.seed_content (bank, row_ids) values ($1, $2::jsonb)
     on conflict (bank) do update set row_ids = excluded.row_ids, loaded_at = now()`,
    [bank.name, JSON.stringify(ids)],
  );
  return true;
}
