/*
 * Pins down how a stored EJU record becomes a question on screen and how an answer to it is
 * judged. Most cases are tables whose first column names the test, covering type detection, option
 * reading and the view that joins the two. The answer checks follow, once for the learner's answer
 * and once for marking each option, and both must accept a letter, a digit or a prefixed text as
 * the stored answer. The last block covers which records a round contains. The functions are
 * called directly with plain values; the one thing replaced is console.error, which is restored
 * after each test that may spy on it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  buildPracticeView,
  checkErrorPracticeAnswer,
  detectQuestionType,
  ejuFeedbackContent,
  ejuReadAloudText,
  ejuRound,
  isCorrectOption,
  parseChoiceOptions,
  type EjuRecord,
} from "./ejuPracticeRules.ts";

/**
 * The stem ends at the first line break and each option starts its own line, so detection, line
 * reading and cutting at "A." can all use this one text.
 */
const LETTERED = "次のうち正しいものはどれか。\nA. 東京\nB. 大阪\nC. 京都\nD. 札幌";

describe("detectQuestionType", () => {
  // A non-empty stored list settles the type; an empty or unparsable one leaves it to the text.
  // There the markers "A.", "A）", "1." and "①" count anywhere, while "A)" with an ASCII bracket is
  // not among them.
  it.each<[string, string, unknown, string]>([
    ["stored options", "どれか", '["a","b"]', "choice"],
    ["stored empty list: the text decides (fill)", "どれか", "[]", "fill"],
    ["stored empty list with A. in the text", "A. x", "[]", "choice"],
    ["A. lines", LETTERED, null, "choice"],
    ["A） full-width", "A）x", null, "choice"],
    ["1. lines", "問\n1. x\n2. y", null, "choice"],
    ["① lines", "問\n① x\n② y", null, "choice"],
    ["A) ASCII bracket only", "問\nA) x\nB) y", null, "fill"],
    ["plain text", "日本の首都は？", null, "fill"],
    ["stored broken JSON", "日本の首都は？", "[x", "fill"],
  ])("%s", (_, question, stored, type) => {
    expect(detectQuestionType(question, stored)).toBe(type);
  });
});

describe("parseChoiceOptions", () => {
  afterEach(() => vi.restoreAllMocks());

  // Markers count at the start of a trimmed line only, which is why 問題A. yields nothing and A.とB.
  // yields an option. Digits stop at 4, so "5. 五" is dropped. A bare "A." has no text to capture
  // and is skipped, which moves the B text to position 0.
  it.each<[string, string, unknown, string[]]>([
    ["stored JSON", "q", '["東京","大阪"]', ["東京", "大阪"]],
    ["A. to D. lines", LETTERED, null, ["東京", "大阪", "京都", "札幌"]],
    ["A) and C） lines, trimmed", "q\n  A)  あ \nB) い\nC）う", null, ["あ", "い", "う"]],
    ["digits", "q\n1. 一\n2) 二\n3）三\n5. 五", null, ["一", "二", "三"]],
    ["circled digits", "q\n①甲\n② 乙", null, ["甲", "乙"]],
    ["a marker with nothing after it", "q\nA.\nB. x", null, ["x"]],
    ["stored [] falls back to the lines", "q\nA. x", "[]", ["x"]],
    ["no option lines", "問題A.について述べよ", null, []],
    ["a marker opening the only line", "A.とB.の違いは？", null, ["とB.の違いは？"]],
  ])("%s", (_, question, stored, options) => {
    expect(parseChoiceOptions(question, stored)).toEqual(options);
  });

  it("logs stored options that are not JSON and reads the lines", () => {
    // The empty implementation keeps the expected error out of the test output.
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(parseChoiceOptions("q\nA. x", "[oops")).toEqual(["x"]);
    // The parser's message differs between engines, so any error value is accepted.
    expect(log).toHaveBeenCalledWith("解析选项失败:", expect.anything());
  });
});

describe("buildPracticeView", () => {
  // A list stored as an array keeps the question whole; cutting "A、Bどちら" at its marker would leave
  // nothing. Otherwise a choice question is cut at the first A to D followed by "." or "、", so
  // circled digits and "1.5倍" leave the text uncut. The "1." in 1.5 still makes that record a
  // choice, with the rest of the line as its option.
  it.each<[string, EjuRecord, { questionType: string; options: string[]; questionText: string }]>([
    ["lettered lines: cut at the first A.", { id: "1", question: LETTERED }, { questionType: "choice", options: ["東京", "大阪", "京都", "札幌"], questionText: "次のうち正しいものはどれか。" }],
    ["circled lines: the whole text stays", { id: "2", question: "問\n① 甲\n② 乙" }, { questionType: "choice", options: ["甲", "乙"], questionText: "問\n① 甲\n② 乙" }],
    ["stored options as a list", { id: "3", question: "A、Bどちら", options: ["x", "y"] }, { questionType: "choice", options: ["x", "y"], questionText: "A、Bどちら" }],
    ["stored JSON text: cut at A、", { id: "4", question: "正しいのは A、B のどちらか", options: '["A","B"]' }, { questionType: "choice", options: ["A", "B"], questionText: "正しいのは" }],
    ["a marker in a sentence without option lines", { id: "5", question: "1.5倍の値を求めよ" }, { questionType: "choice", options: ["5倍の値を求めよ"], questionText: "1.5倍の値を求めよ" }],
    ["marker with no lines", { id: "6", question: "問題A.について述べよ" }, { questionType: "choice", options: [], questionText: "問題" }],
    ["fill", { id: "7", question: "水の化学式は？" }, { questionType: "fill", options: [], questionText: "水の化学式は？" }],
  ])("%s", (_, record, view) => {
    expect(buildPracticeView(record)).toEqual(view);
  });

  it("reads aloud and reports the question", () => {
    const stored = { id: "1", question: "首都は？ A. 東京 B. 大阪", options: '["東京","大阪"]', correct_answer: "A" };
    const view = buildPracticeView(stored);
    // Stored options are read after the stem, so the text is cut at "A." first to avoid reading
    // them twice.
    expect(ejuReadAloudText(stored, view)).toBe("首都は？。选项：東京，大阪");
    expect(ejuFeedbackContent(stored, view)).toBe("首都は？\n选项：\nA. 東京\nB. 大阪\n正确答案：A");
    const lines = { id: "2", question: LETTERED, correct_answer: "東京" };
    // Without stored options the whole question is read, since the option lines are already in it.
    expect(ejuReadAloudText(lines, buildPracticeView(lines))).toBe(LETTERED);
    const fill = { id: "3", question: "水は？", correct_answer: "H2O" };
    expect(ejuFeedbackContent(fill, buildPracticeView(fill))).toBe("水は？\n正确答案：H2O");
  });
});

describe("checking a choice", () => {
  const options = ["東京", "大阪", "京都", "札幌"];
  // Texts are compared first with any A to D prefix removed, then a bare letter or digit is turned
  // into a position: "B" and "2" both mean index 1, 大阪. "E" and "5" name no position, so they can
  // match as text only.
  it.each<[string, string, string, boolean]>([
    ["the same text", "大阪", "大阪", true],
    ["surrounding blanks", "大阪", "  大阪 ", true],
    ["a letter", "大阪", "B", true],
    ["a digit", "大阪", "2", true],
    ["a letter for another option", "東京", "B", false],
    ["a letter prefix before the text", "大阪", "B. 大阪", true],
    ["a full-width bracket prefix", "大阪", "B）大阪", true],
    ["a letter past the options", "大阪", "E", false],
    ["a digit past the list", "大阪", "5", false],
    ["another text", "京都", "大阪", false],
  ])("%s", (_, chosen, correct, right) => {
    expect(checkErrorPracticeAnswer("choice", chosen, correct, options)).toBe(right);
  });

  it("reads a letter against a prefixed option", () => {
    // Stored "B" differs from 大阪 as text, so index 1 is looked up and compared both as it stands
    // and without its prefix.
    expect(checkErrorPracticeAnswer("choice", "B. 大阪", "B", ["A. 東京", "B. 大阪"])).toBe(true);
    expect(checkErrorPracticeAnswer("choice", "大阪", "B", ["A. 東京", "B. 大阪"])).toBe(true);
    // "C" names index 2, past a list of two, and counts as wrong rather than reading a missing
    // option.
    expect(checkErrorPracticeAnswer("choice", "大阪", "C", ["A. 東京", "B. 大阪"])).toBe(false);
  });
});

describe("checking a fill-in answer", () => {
  // Blanks at the ends and letter case are ignored, but full-width characters are not folded to
  // ASCII, so Ｈ２Ｏ does not match.
  it.each<[string, string, boolean]>([
    ["h2o", "H2O", true],
    ["  H2O ", "H2O", true],
    ["Ｈ２Ｏ", "H2O", false],
    ["H2O2", "H2O", false],
  ])("%j against %j", (typed, correct, right) => {
    expect(checkErrorPracticeAnswer("fill", typed, correct, [])).toBe(right);
  });
  it("treats a missing correct answer as empty", () => {
    expect(checkErrorPracticeAnswer("fill", "x", null, [])).toBe(false);
  });
});

describe("isCorrectOption", () => {
  // The number is the option's zero-based position. The last row shows the digit limit: index 4
  // would be "5", but digits count for the first four options only.
  it.each<[string, number, string, boolean]>([
    ["大阪", 1, "B", true],
    ["大阪", 1, "2", true],
    ["大阪", 1, " 大阪 ", true],
    ["B. 大阪", 1, "大阪", true],
    ["大阪", 1, "B. 大阪", true],
    ["東京", 0, "B", false],
    ["東京", 0, "2", false],
    ["五", 4, "5", false],
  ])("%s at %i against %j", (option, at, correct, right) => {
    expect(isCorrectOption(option, at, correct)).toBe(right);
  });
});

describe("a round", () => {
  const rows = ["c", "b", "a"].map((id) => ({ id }));
  const reverse = (l: readonly EjuRecord[]) => [...l].reverse();
  it("random takes all rows through the shuffle; no-repeat keeps the order and leaves the answered out", () => {
    // "c" is already answered yet still comes up: random mode ignores the answered set.
    expect(ejuRound(rows, "random", new Set(["c"]), reverse)).toEqual({ kind: "list", records: [{ id: "a" }, { id: "b" }, { id: "c" }] });
    expect(ejuRound(rows, "no-repeat", new Set(["b"]), reverse)).toEqual({ kind: "list", records: [{ id: "c" }, { id: "a" }] });
    // With nothing left the outcome has its own kind, so a caller need not read an empty list as
    // finished.
    expect(ejuRound(rows, "no-repeat", new Set(["a", "b", "c"]), reverse)).toEqual({ kind: "all-done" });
  });
});
