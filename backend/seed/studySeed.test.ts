// The EJU study seeds: the subject question bank and the knowledge points, as files and as rows.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startBackend, type Backend } from "../index.ts";
import { anonClient } from "../testing.ts";
import { checkSeed } from "./check.ts";
import { STUDY_MINIMUMS } from "./checkStudy.ts";
import { EJU_QUESTION_SUBJECTS, KNOWLEDGE_SUBJECTS, readSeedContent, type SeedContent } from "./content.ts";
import { seedContent } from "./index.ts";
import { ejuQuestionRows, knowledgePointRows } from "./rows.ts";

/**
 * Read at load time because it.each below builds its cases from the file names.
 */
const content = readSeedContent();
const problems = checkSeed(content);
/**
 * Expected values go through the same builders the loader's rows come from, so file tests and
 * database tests compare one shape.
 */
const questions = ejuQuestionRows(content);
const points = knowledgePointRows(content);

describe("EJU study seed files", () => {
  it.each([...content.ejuQuestions, ...content.knowledgePoints].map((f) => f.name))("%s passes every check", (name) => {
    // Messages begin with the file name and a space; the rest belong to other files.
    const mine = (list: string[]) => list.filter((p) => p.startsWith(`${name} `));
    expect(mine(problems.errors)).toEqual([]);
    expect(mine(problems.warnings)).toEqual([]);
  });

  it.each([...EJU_QUESTION_SUBJECTS])("%s has at least 20 practice questions, each with four distinct options and an answer in range", (subject) => {
    const mine = questions.filter((q) => q.subject === subject);
    expect(mine.length).toBeGreaterThanOrEqual(STUDY_MINIMUMS.questionsPerSubject);
    for (const q of mine) {
      // The set drops repeats, so two equal options among four would leave 3.
      expect(new Set(q.options).size).toBe(4);
      expect([0, 1, 2, 3]).toContain(q.correct_answer);
      // The chain yields the first empty value, so a missing explanation, difficulty or knowledge
      // point fails the line.
      expect(q.explanation && q.difficulty && q.knowledge_point).toBeTruthy();
      // Only reading questions need a passage. A null one counts as length 0 and fails instead of
      // throwing.
      if (subject === "読解") expect(q.passage?.length ?? 0).toBeGreaterThan(60);
    }
  });

  it.each([...KNOWLEDGE_SUBJECTS])("%s has at least six knowledge points in at least two groups", (subject) => {
    const mine = points.filter((p) => p.subject === subject);
    expect(mine.length).toBeGreaterThanOrEqual(STUDY_MINIMUMS.knowledgePointsPerSubject);
    expect(new Set(mine.map((p) => p.sub_category)).size).toBeGreaterThanOrEqual(2);
    // Expects 1 to n without gaps for the whole subject. As numbering restarts in each file, this
    // holds only while a subject keeps its points in one file: two files of 2 would give 1, 2, 1,
    // 2.
    expect(mine.map((p) => p.sort_order)).toEqual(mine.map((_, i) => i + 1));
  });
});

describe("EJU study seed checks catch faulty files", () => {
  // Shared by all the cases below, which spread it into a new object and replace one bank, never
  // changing it.
  const base: SeedContent = { jlptWords: [], ejuWords: [], grammar: [], ejuQuestions: [], knowledgePoints: [], listening: [], reading: [] };
  const question = (o: Record<string, unknown>) => ({
    question: "日本国憲法の三つの基本原理はどれか。",
    options: ["甲", "乙", "丙", "丁"],
    correct_answer: 0,
    explanation: "三大原则。",
    difficulty: "基础",
    knowledge_point: "日本国憲法",
    ...o,
  });
  // One question in one file. The subject can be swapped too, which the cases for an unknown
  // subject and for a missing passage use.
  const bank = (q: Record<string, unknown>, subject = "政治"): SeedContent => ({
    ...base,
    ejuQuestions: [{ name: "eju-questions/x.json", data: { subject, questions: [question(q)] } as never }],
  });
  // Five of the six answers sit at index 2 and the last at index 1, about 83% in one place, so the
  // check must react before all answers coincide.
  const clustered: SeedContent = {
    ...base,
    ejuQuestions: [
      { name: "eju-questions/x.json", data: { subject: "政治", questions: [1, 2, 3, 4, 5, 6].map((i) => question({ question: `第${i}问`, correct_answer: i === 6 ? 1 : 2 })) } as never },
    ],
  };
  // A single point, valid in its fields unless overridden; formulas and tips are left out, as both
  // are optional.
  const point = (o: Record<string, unknown>): SeedContent => ({
    ...base,
    knowledgePoints: [
      {
        name: "eju-knowledge/x.json",
        data: {
          subject: "物理",
          points: [{ sub_category: "力学", title: "运动", content: "匀加速直线运动。", key_points: ["v = v₀ + at"], examples: [], ...o }],
        } as never,
      },
    ],
  });

  // Columns: the fault, the content, the expected list and a fragment of the message. In the case
  // where the explanation chooses C, the stored answer is still index 0, so the two contradict
  // each other and the message names the first option as the answer.
  it.each<[string, SeedContent, "errors" | "warnings", string]>([
    ["three options", bank({ options: ["甲", "乙", "丙"] }), "errors", "四个非空文本"],
    ["repeated options", bank({ options: ["甲", "甲", "丙", "丁"] }), "errors", "选项有重复"],
    ["an answer of 4", bank({ correct_answer: 4 }), "errors", "0 到 3 的整数"],
    ["an answer given as a letter", bank({ correct_answer: "A" }), "errors", "0 到 3 的整数"],
    ["a missing knowledge point", bank({ knowledge_point: "" }), "errors", "缺少字段 knowledge_point"],
    ["an unknown subject", bank({}, "経済"), "errors", "无效的科目"],
    ["a reading question without a passage", bank({}, "読解"), "warnings", "读解题目没有文章"],
    ["an unknown difficulty", bank({ difficulty: "简单" }), "warnings", "难度不在列表中"],
    ["a traditional character in an explanation", bank({ explanation: "經濟。" }), "warnings", "非简体字"],
    ["an explanation that chooses another option", bank({ explanation: "国民主权等三项原则，所以选C。" }), "warnings", "答案却是第一项"],
    ["answers that cluster", clustered, "warnings", "正确答案位置过于集中"],
    ["key points that are not texts", point({ key_points: [1] }), "errors", "key_points 必须是文本数组"],
    ["formulas that are not a list", point({ formulas: "v = at" }), "errors", "formulas 必须是文本数组"],
    ["an empty tip", point({ tips: "" }), "errors", "tips 必须是非空文本"],
    ["too few points", point({}), "warnings", "知识点只有 1 个"],
  ])("%s", (_label, bad, kind, text) => {
    const found = checkSeed(bad)[kind];
    // One matching message is enough, since a bank this small may raise others, such as the one on
    // too few points. The full list is printed on failure.
    expect(found.some((p) => p.includes(text)), found.join("\n")).toBe(true);
  });
});

describe("loading the EJU study seed", () => {
  let b: Backend;

  beforeAll(async () => {
    b = await startBackend({ dataDir: "memory", port: 0, seed: false });
    // Loaded here and not in a test, so each test below finds the full banks and can run alone.
    await seedContent(b.env);
  });
  afterAll(async () => {
    await b?.close();
  });

  it("stores every question with its integer answer and the course type of an EJU import", async () => {
    // bad counts the rows that break one of three rules: course type eju, four options, and an
    // answer from 0 to 3.
    const r = await b.db.query<{ subject: string; n: number; bad: number }>(
      `select subject, count(*)::int as n,
              count(*) filter (where course_type <> 'eju' or jsonb_array_length(options) <> 4 or correct_answer not between 0 and 3)::int as bad
         from public.eju_questions group by subject`,
    );
    // Compared as objects, so the order of the groups does not matter. A subject without stored
    // rows would be missing on one side and 0 on the other, and so fail.
    expect(Object.fromEntries(r.rows.map((x) => [x.subject, x.n]))).toEqual(
      Object.fromEntries(EJU_QUESTION_SUBJECTS.map((s) => [s, questions.filter((q) => q.subject === s).length])),
    );
    expect(r.rows.every((x) => x.bad === 0)).toBe(true);
  });

  it("serves a guest the rows the practice screen reads, none of them filtered away", async () => {
    // The screen reads at most 50 rows; every seeded row of the subject passes its filter.
    const physics = questions.filter((q) => q.subject === "物理").length;
    // A function, so that each read starts a new query and the limit on the first does not carry
    // over to the second. SQL drops rows whose course_type is null from a "not in" filter, so the
    // "eju" set by the row builder is needed for them to show.
    const read = () => anonClient(b).from("eju_questions").select("*").eq("subject", "物理").not("course_type", "in", "(reading,usage,jlpt)");
    const r = await read().limit(50);
    expect(r.error).toBeNull();
    // With 20 questions all 20 come back, with 70 only 50. The read without a limit then shows
    // that the filter hides none.
    expect(r.data?.length).toBe(Math.min(physics, 50));
    const all = await read();
    expect(all.data?.length).toBe(physics);
    const kp = await anonClient(b).from("eju_public_knowledge_points").select("*").eq("subject", "化学").order("sort_order");
    // Sorting by sort_order must give back the order of the file.
    expect(kp.data?.map((p) => p.title)).toEqual(points.filter((p) => p.subject === "化学").map((p) => p.title));
  });

  it("keeps the identities of knowledge points across a forced reload, so mastered marks stay valid", async () => {
    // Id and title are read together, so the comparison also notices an id that moved to another
    // point.
    const ids = async () => (await b.db.query<{ id: string; title: string }>("select id::text as id, title from public.eju_public_knowledge_points order by id")).rows;
    const before = await ids();
    // The edit gives the reload something to restore; the final check then proves the row was
    // really rewritten, not merely skipped.
    await b.db.query("update public.eju_public_knowledge_points set content = '改过' where id = $1", [before[0]!.id]);
    await seedContent(b.env, { force: true });
    const after = await ids();
    // The built rows carry no id, so the reload has to find the existing rows and update them.
    // Deleting and inserting again would hand out new ids.
    expect(after).toEqual(before);
    const restored = await b.db.query<{ content: string }>("select content from public.eju_public_knowledge_points where id = $1", [before[0]!.id]);
    expect(restored.rows[0]!.content).not.toBe("改过");
  });
});
