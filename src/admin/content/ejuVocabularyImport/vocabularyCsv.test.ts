/*
 * Checks the CSV imports at two levels: pure functions on literal text, and whole imports against
 * a test backend. The parsing, result text and upload reply cases need no server; the upload gets
 * a fake fetch that records what was sent. The backend cases share one server, one administrator,
 * one learner and one seeded word, and rows written by one case stay for the next, so each case
 * uses words or questions of its own for what it expects to be new.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../../backend/index.ts";
import { createUserClient, serviceClient, startTestBackend } from "../../../../backend/testing.ts";
import { rowsToWrite } from "../csv/duplicates.ts";
import { parseQuestionCsv, questionKey } from "../questionImport/questionCsv.ts";
import { existingQuestionKeys, insertQuestionBatches } from "../questionImport/questionImportData.ts";
import { previewCsvText, successLine, uploadVocabularyFile } from "../vocabularyUpdate/vocabularyUpdateData.ts";
import { EJU_VOCABULARY_TEMPLATE, parseEjuVocabularyCsv, resultTexts } from "./vocabularyCsv.ts";
import { importEjuVocabularyRows } from "./vocabularyImportData.ts";

const HEAD = "word,reading,translation,subject,category";
/**
 * Turns a refused file into a thrown error, so a case that expects rows fails with the parser's
 * own message and not on a missing rows property.
 */
const parsed = (text: string) => {
  const r = parseEjuVocabularyCsv(text);
  if (!r.ok) throw new Error(r.message);
  return r.rows;
};

describe("parseEjuVocabularyCsv", () => {
  it("reads its own template back as three valid rows", () => {
    // The byte order mark is put in front because the first column name would otherwise not read
    // as "word", and the file would be refused for a missing column.
    const rows = parsed("\uFEFF" + EJU_VOCABULARY_TEMPLATE);
    expect(rows.map((r) => [r.subject, r.status])).toEqual([
      ["通用", "valid"],
      ["理科", "valid"],
      ["文科", "valid"],
    ]);
    // The parser sets example only when the cell has text, so this also shows that the sixth
    // column was found by its name.
    expect(rows.every((r) => r.example)).toBe(true);
  });

  // The second case leaves out two columns; the message lists them in the order of
  // requiredVocabularyColumns, whatever the order in the file.
  it.each([
    [HEAD, "CSV 文件内容为空或只有表头"],
    ["word,translation,subject\na,b,c", "缺少必要列：reading, category"],
  ])("refuses %j", (text, message) => {
    expect(parseEjuVocabularyCsv(text)).toEqual({ ok: false, message });
  });

  // The third line shows that all faults of a row are collected, not just the first. The fourth
  // has a comma inside quotes and ends before the category, so the quoted part must stay one field
  // and the absent last field must read as empty.
  it.each([
    ["勉強,べんきょう,学习,,名词", "subject 不能为空"],
    ["勉強,べんきょう,学习,数学,名词", "subject 必须是：通用/文科/理科"],
    [",,学习,通用,", "word 不能为空；reading 不能为空；category 不能为空"],
    ['"需要,供給",じゅよう,需求,文科', "category 不能为空"],
  ])("%j gives %j", (line, message) => {
    // This header also tests name matching: one name is quoted and in capitals, one has spaces
    // around it, and an extra column must do no harm.
    expect(parsed(`"WORD", Reading ,translation,subject,category,extra\n${line}`)[0]!.errorMsg).toBe(message);
  });

  // The cases cover both sides of each title choice: skipped rows alone, failures with and without
  // successes, and a success with skips. A count of zero has to be absent from the line.
  it.each([
    [{ success: 0, failed: 0, skipped: 3 }, "所有词汇均已存在，无需重复导入", "跳过重复 3 条"],
    [{ success: 70, failed: 50, skipped: 0 }, "导入完成（部分失败）", "成功导入 70 条词汇，失败 50 条"],
    [{ success: 0, failed: 5, skipped: 0 }, "导入完成（部分失败）", "失败 5 条"],
    [{ success: 2, failed: 0, skipped: 1 }, "导入成功！", "成功导入 2 条词汇，跳过重复 1 条"],
  ])("result %j", (r, title, line) => {
    expect(resultTexts(r)).toMatchObject({ title, line });
  });
});

describe("the bulk update's preview and reply", () => {
  it("counts data lines without blanks and previews ten", () => {
    // 25 data lines are followed by an empty line and one holding a single space. Neither may
    // count, so the total stays 25 while the preview stops at ten rows.
    const text = ["id,word", ...Array.from({ length: 25 }, (_, i) => `${i + 1},w${i}`), "", " "].join("\n");
    const p = previewCsvText(text);
    expect(p).toMatchObject({ ok: true, count: 25 });
    expect(p.ok && p.rows.length).toBe(10);
    expect(previewCsvText("id,word\n\n")).toEqual({ ok: false, message: "CSV 内容为空或只有表头" });
  });

  // An updated count of 0 in the reply must survive as 0, while a reply without the count falls
  // back to the 25 rows passed in. A failed status gives the server's error text, or "HTTP 500"
  // when the body has none.
  it.each([
    [{ updated: 0, mode: "insert" }, 200, { ok: true, updated: 0, mode: "insert", duplicates: 0 }],
    [{}, 200, { ok: true, updated: 25, mode: null, duplicates: 0 }],
    [{ updated: 3, mode: "upsert", duplicates: 2 }, 200, { ok: true, updated: 3, mode: "upsert", duplicates: 2 }],
    [{ error: "CSV 缺少 id 列" }, 400, { ok: false, message: "CSV 缺少 id 列" }],
    [{}, 500, { ok: false, message: "HTTP 500" }],
  ])("reply %j with status %i", async (reply, status, outcome) => {
    let sent: RequestInit | undefined;
    // Stands in for the session and the network. The fake fetch keeps its init argument in sent,
    // so the request can be examined after the call, and answers with the reply and status of the
    // case.
    const deps = {
      baseUrl: "http://backend",
      accessToken: async () => "token",
      fetch: (async (_url: string, init: RequestInit) => {
        sent = init;
        return new Response(JSON.stringify(reply), { status });
      }) as unknown as typeof fetch,
    };
    expect(await uploadVocabularyFile(deps, "eju", "insert", new File(["id\n1"], "a.csv"), 25)).toEqual(outcome);
    // The exact match matters: with a FormData body, fetch writes the Content-Type and its
    // multipart boundary itself, and a header set by hand would lack that boundary.
    expect(sent!.headers).toEqual({ Authorization: "Bearer token" });
    expect((sent!.body as FormData).get("mode")).toBe("insert");
  });
});

describe("imports through the backend", () => {
  let b: Backend;
  let admin: Awaited<ReturnType<typeof createUserClient>>;
  let learner: Awaited<ReturnType<typeof createUserClient>>;
  // Both users are created alike, and only the update of user_tier, made with the service client,
  // turns the first into an administrator. 議会 is seeded as the word the bank already knows.
  beforeAll(async () => {
    b = await startTestBackend();
    admin = await createUserClient(b);
    learner = await createUserClient(b);
    await serviceClient(b).from("user_profiles").update({ user_tier: "admin" }).eq("user_id", admin.user.id);
    await serviceClient(b).from("eju_vocabulary").insert({ word: "議会", reading: "ぎかい", translation: "议会", subject: "文科", category: "政治" });
  });
  // The optional call covers a backend that failed to start, where b is still undefined and a
  // second error would hide the first.
  afterAll(() => b?.close());

  it("skips known words, looks up in chunks, and inserts the rest", async () => {
    // With 議会 this makes 321 distinct words, so the lookup takes three reads (150, 150 and 21) and
    // the insert seven batches (six of 50 and one of 20).
    const many = Array.from({ length: 320 }, (_, i) => `語${i},ご,词${i},通用,名词`);
    const rows = parsed(`${HEAD}\n議会,ぎかい,议会,文科,政治\n議会,ぎかい,议会,文科,政治\n${many.join("\n")}`);
    const outcome = await importEjuVocabularyRows(admin.client, rows);
    // Both 議会 rows are skipped because the bank has the word, which leaves the 320 new ones.
    expect(outcome).toEqual({ ok: true, result: { success: 320, failed: 0, skipped: 2 } });
    const { data } = await serviceClient(b).from("eju_vocabulary").select("subjects, categories, example").eq("word", "語5").single();
    expect(data).toEqual({ subjects: ["通用"], categories: ["名词"], example: null });
    // The learner's lookup succeeds but the insert is refused. A refused batch is counted under
    // failed, so the outcome is still ok: true.
    expect(await importEjuVocabularyRows(learner.client, parsed(`${HEAD}\n新語,しんご,新词,通用,名词`))).toEqual({ ok: true, result: { success: 0, failed: 1, skipped: 0 } });
  });

  it("writes a word listed twice once, and counts the repeat as skipped", async () => {
    // Four rows: two new words, a repeat of the first and the seeded word. That gives 2 written
    // and 2 skipped.
    const rows = parsed(`${HEAD}\n留学生,りゅうがくせい,留学生,通用,名词\n大学院,だいがくいん,研究生院,通用,名词\n留学生,りゅうがくせい,留学生,通用,名词\n議会,ぎかい,议会,文科,政治`);
    expect(await importEjuVocabularyRows(admin.client, rows)).toEqual({ ok: true, result: { success: 2, failed: 0, skipped: 2 } });
    const { data } = await serviceClient(b).from("eju_vocabulary").select("word").in("word", ["留学生", "大学院"]);
    // A word written twice would come back twice and break this comparison. The sort removes any
    // dependence on the order the database returns.
    expect(data!.map((r) => r.word).sort()).toEqual(["大学院", "留学生"]);
    // Running the same rows again finds every word in the bank, so all four are skipped.
    expect(await importEjuVocabularyRows(admin.client, rows)).toEqual({ ok: true, result: { success: 0, failed: 0, skipped: 4 } });
  });

  it("finds the questions a file repeats within itself or the bank already has, options and all", async () => {
    const rec = { type: "jlpt", level: "N3", category: "grammar", question: "雨が降っ（　　）、試合は中止です。", options: ["たら", "ても", "ながら", "たり"], correct_answer: "0", explanation: null };
    await serviceClient(b).from("questions_data").insert(rec);
    // Against the bank record, the first line is an exact repeat and the second has its first two
    // options swapped. The last two lines are the same new question twice.
    const csv = [
      "question,option_a,option_b,option_c,option_d,correct_answer",
      "雨が降っ（　　）、試合は中止です。,たら,ても,ながら,たり,A",
      "雨が降っ（　　）、試合は中止です。,ても,たら,ながら,たり,B",
      "駅に着い（　　）、電話してください。,たら,ても,ながら,たり,A",
      "駅に着い（　　）、電話してください。,たら,ても,ながら,たり,A",
    ].join("\n");
    const parsedRows = parseQuestionCsv(csv, { exam: "jlpt", type: "grammar" });
    if (!parsedRows.ok) throw new Error(parsedRows.message);
    const known = await existingQuestionKeys(admin.client, "questions_data", parsedRows.rows.map((r) => r.question));
    if (!known.ok) throw new Error(known.message);
    // The same text with the options in another order is another question; the exact repeats are not.
    const write = rowsToWrite(parsedRows.rows, (r) => questionKey(r, "grammar"), known.keys);
    // The first option is joined to the first four characters of the question, because the text
    // alone could not tell the swapped question from the one in the bank.
    expect(write.map((r) => r.options[0] + r.question.slice(0, 4))).toEqual(["ても雨が降っ", "たら駅に着い"]);
  });

  // The first case has no duplicates, and its line must then leave out the part about skipped
  // words.
  it.each([
    ["jlpt", null, 3, 0, "成功 upsert 3 条记录"],
    ["eju", "insert", 1, 2, "成功新增 1 条记录（已存在的跳过），跳过重复词汇 2 条"],
  ] as const)("the %s success line with %s", (tab, mode, updated, duplicates, line) => {
    expect(successLine(tab, mode, updated, duplicates)).toBe(line);
  });

  it("a learner cannot insert into questions_data; an administrator can", async () => {
    const rec = { type: "jlpt", level: "N1", category: "vocabulary", question: "問", options: ["a", "b", "c", "d"], correct_answer: "0", explanation: null };
    // Failed positions are indexes into the array passed in, so the single refused record is
    // reported as 0.
    expect(await insertQuestionBatches(learner.client, "questions_data", [rec])).toMatchObject({ imported: 0, failed: 1, failedPositions: [0] });
    // The number in each text keeps the 120 questions distinct from one another.
    const many = Array.from({ length: 120 }, (_, i) => ({ ...rec, question: `問${i}` }));
    expect(await insertQuestionBatches(admin.client, "questions_data", many)).toEqual({ imported: 120, failed: 0, failedPositions: [] });
  });
});
