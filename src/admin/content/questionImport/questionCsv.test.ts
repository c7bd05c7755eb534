/*
 * Feeds small CSV texts through the parser and compares the checked rows, then turns some of them
 * into bank records for both target tables. The selection of exam and question type is varied,
 * since it supplies the defaults and decides the target. The built-in templates go through the
 * same parser, which ties their content to its rules.
 */
import { describe, expect, it } from "vitest";
import { bankRecord, parseQuestionCsv, rowFromValues, type ParsedQuestionRow, type Selection } from "./questionCsv.ts";
import { templateText } from "./templates.ts";

/**
 * Just the required columns, so whatever a test sees in level, category or type comes from the
 * selection.
 */
const HEAD = "question,option_a,option_b,option_c,option_d,correct_answer";
const jlptVocab: Selection = { exam: "jlpt", type: "vocabulary" };
const parse = (text: string, sel = jlptVocab) => parseQuestionCsv(text, sel);
/**
 * Throws the parser's own message when a file is refused, so a failing test says why.
 */
const rows = (text: string, sel = jlptVocab): ParsedQuestionRow[] => {
  const r = parse(text, sel);
  if (!r.ok) throw new Error(r.message);
  return r.rows;
};

describe("parseQuestionCsv", () => {
  // Blank lines do not count as rows, and a lone carriage return does not end a line, so the third
  // text is one long header. Missing columns are named together.
  it.each([
    [HEAD, "CSV 文件内容为空或只有表头"],
    [`${HEAD}\n\n  \n`, "CSV 文件内容为空或只有表头"],
    [`${HEAD}\r问,a,b,c,d,A\r`, "CSV 文件内容为空或只有表头"],
    ["question,option_a,option_b,option_c\nq,a,b,c", "缺少必要列：option_d, correct_answer"],
  ])("refuses %j", (text, message) => {
    expect(parse(text)).toEqual({ ok: false, message });
  });

  // " b " is trimmed, upper-cased and mapped to "1". An empty answer earns two messages, because
  // the required check and the answer check each add their own.
  it.each([
    [" b ", "1", "valid", ""],
    ["D", "3", "valid", ""],
    ["2", "2", "valid", ""],
    ["E", "E", "error", "correct_answer 必须是 A/B/C/D 或 0/1/2/3"],
    ["A.", "A.", "error", "correct_answer 必须是 A/B/C/D 或 0/1/2/3"],
    ["", "", "error", "correct_answer 不能为空；correct_answer 必须是 A/B/C/D 或 0/1/2/3"],
  ])("answer %j gives %j", (answer, normal, status, errorMsg) => {
    const [row] = rows(`${HEAD}\n问题,甲,乙,丙,丁,${answer}`);
    expect(row).toMatchObject({ correctAnswer: normal, status, errorMsg });
  });

  it("keeps quoted commas and doubled quotes, fills short rows, ignores extra fields", () => {
    // The header is matched despite its capitals and spaces. The short second row fills only
    // question and option_a, which leaves three empty options and an empty answer: five messages
    // in all.
    const [a, b] = rows(` Question ,OPTION_A,option_b,option_c,option_d,correct_answer\n"甲,乙","说""好""",b,c,d,A,extra\n短行,a`);
    expect(a).toMatchObject({ question: "甲,乙", options: ['说"好"', "b", "c", "d"], status: "valid" });
    expect(b!.errorMsg).toBe("option_b 不能为空；option_c 不能为空；option_d 不能为空；correct_answer 不能为空；correct_answer 必须是 A/B/C/D 或 0/1/2/3");
  });

  it("JLPT reading without optional columns gives N1, 読解, 中等 and course_type jlpt", () => {
    const sel = { exam: "jlpt" as const, type: "reading" };
    const [row] = rows(`${HEAD}\n问,a,b,c,d,B`, sel);
    // A reading question goes to `eju_questions` even for JLPT, where the answer is a number: B
    // becomes 1.
    expect(bankRecord(row!, sel)).toEqual({
      question: "问",
      options: ["a", "b", "c", "d"],
      correct_answer: 1,
      explanation: null,
      category: "reading",
      level: "N1",
      subject: "読解",
      course_type: "jlpt",
      passage: null,
      difficulty: "中等",
      knowledge_point: null,
    });
  });

  it("EJU vocabulary gives questions_data rows with the index as text", () => {
    const sel = { exam: "eju" as const, type: "vocabulary" };
    const [row] = rows(`${HEAD}\n问,a,b,c,d,c`, sel);
    // The other target keeps the answer as text, so "c" ends as "2".
    expect(bankRecord(row!, sel)).toEqual({ type: "eju", level: "EJU", category: "vocabulary", question: "问", options: ["a", "b", "c", "d"], correct_answer: "2", explanation: null });
  });

  it("follows a change of selection from the file's own values", () => {
    const [row] = rows(`${HEAD},level\n问,a,b,c,d,A,`);
    // Passes `raw`, not the row: the row's level was already filled with N1, while `raw.level` is
    // still empty and can take the new default.
    const moved = rowFromValues(row!.raw, { exam: "eju", type: "reading" });
    expect(moved).toMatchObject({ level: "EJU", category: "reading", type: "eju" });
    expect(bankRecord(moved, { exam: "eju", type: "reading" })).toMatchObject({ course_type: "eju", subject: "読解", level: "EJU" });
  });

  it("the EJU reading template parses into two valid rows with their passages", () => {
    const sel = { exam: "eju" as const, type: "reading" };
    // Without its removal, the leading byte order mark would stick to the first column name and
    // `question` would be reported missing.
    const parsed = rows("\uFEFF" + templateText("eju", "reading")!, sel);
    expect(parsed.map((r) => r.status)).toEqual(["valid", "valid"]);
    expect(parsed.map((r) => r.correctAnswer)).toEqual(["0", "1"]);
    const rec = bankRecord(parsed[0]!, sel);
    expect(rec).toMatchObject({ knowledge_point: null, difficulty: "中等", level: "EJU", category: "reading" });
    // Three sentences show that the passage came through the CSV whole.
    expect((rec as { passage: string }).passage.split("。").filter(Boolean)).toHaveLength(3);
  });

  it("the politics template has two rows of ten fields answering B and D", () => {
    const parsed = rows(templateText("eju", "politics")!, { exam: "eju", type: "politics" });
    expect(parsed.map((r) => [r.correctAnswer, r.level, r.category, r.type])).toEqual([
      ["1", "EJU", "politics", "eju"],
      ["3", "EJU", "politics", "eju"],
    ]);
    // A selection without a template gives null, which is why the calls above need the `!`.
    expect(templateText("jlpt", "reading")).toBeNull();
    expect(templateText("eju", "politics")!.endsWith("\n")).toBe(false);
  });
});
