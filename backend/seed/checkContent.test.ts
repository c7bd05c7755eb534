// The word banks against the analyser: the shipped files must pass, and the check must catch the
// faults it exists for. The dictionary is loaded once for the whole file.
import { beforeAll, describe, expect, it } from "vitest";
import { loadJapaneseAnalyser, type JapaneseAnalyser } from "../../supabase/functions/_shared/japaneseAnalyser.ts";
import {
  checkWordsWithAnalyser,
  contentProblems,
  fileNames,
  groupByFile,
  readReadingExceptions,
  type ExceptionFile,
} from "./checkContent.ts";
import { readSeedContent, type JlptWord, type SeedContent } from "./content.ts";

const content = readSeedContent();
const exceptions = readReadingExceptions();
let analyser: JapaneseAnalyser;

beforeAll(async () => {
  analyser = await loadJapaneseAnalyser();
});

describe("shipped seed files", () => {
  let groups: ReturnType<typeof groupByFile>;
  beforeAll(() => {
    groups = groupByFile(contentProblems(content, analyser, exceptions), fileNames(content, exceptions));
  });

  it.each(fileNames(content, exceptions))("%s passes the content check", (name) => {
    expect(groups.find((g) => g.file === name) ?? null).toBeNull();
  });

  it("has no bank-wide problems (counts per level and subject)", () => {
    expect(groups.find((g) => g.file === "") ?? null).toBeNull();
  });
});

describe("the analyser check", () => {
  const empty = readSeedContent("/nonexistent");
  const word = (o: Partial<JlptWord>): JlptWord => ({
    word: "学校", reading: "がっこう", meaning: "学校", category: "名词",
    example: "学校へ行く。", example_translation: "去学校。", ...o,
  });
  const jlpt = (...words: JlptWord[]): SeedContent => ({
    ...empty,
    jlptWords: [{ name: "jlpt-vocabulary/x.json", data: { level: "N5", words } }],
  });
  const eju = (w: Partial<JlptWord>): SeedContent => {
    const { category, meaning, ...rest } = word(w);
    return {
      ...empty,
      ejuWords: [{ name: "eju-vocabulary/x.json", data: { subject: "理科", words: [{ ...rest, pos: category, translation: meaning, field: "化学" }] } }],
    };
  };
  const accepted = (word: string, reading: string): ExceptionFile[] => [
    { name: "reading-exceptions/x.json", exceptions: [{ word, reading, reason: "两种读音都通行" }] },
  ];
  const warnings = (c: SeedContent, x: ExceptionFile[] = []) => checkWordsWithAnalyser(c, analyser, x).warnings;

  it.each<[string, SeedContent, ExceptionFile[], string | null]>([
    ["a reading that agrees", jlpt(word({})), [], null],
    ["a wrong reading", jlpt(word({ reading: "がくこう" })), [], "读音 がくこう 与分析器的读音 がっこう 不符"],
    ["a wrong reading in the EJU bank", eju({ word: "酸素", reading: "さんそう", example: "酸素が必要だ。" }), [], "与分析器的读音"],
    ["a reading the analyser gives only in the example", jlpt(word({ word: "十分", reading: "じゅうぶん", category: "な形容词", example: "時間は十分あります。" })), [], null],
    ["an accepted exception", jlpt(word({ word: "世論", reading: "よろん", example: "世論が変わった。" })), accepted("世論", "よろん"), null],
    ["an exception the analyser does not need", jlpt(word({})), accepted("学校", "がっこう"), "不必列为例外"],
    ["an exception for a word the banks do not hold", jlpt(word({})), accepted("世論", "よろん"), "没有这个词"],
    ["a kana word (no reading check)", jlpt(word({ word: "テレビ", reading: "テレビ", example: "テレビを見る。" })), [], null],
    ["an example without its word", jlpt(word({ example: "毎日勉強する。" })), [], "例句中没有出现该词"],
    ["a verb in an inflected form", jlpt(word({ word: "食べる", reading: "たべる", category: "动词", example: "朝ご飯を食べました。" })), [], null],
    ["a suru verb in an inflected form", jlpt(word({ word: "勉強する", reading: "べんきょうする", category: "动词", example: "図書館で勉強しています。" })), [], null],
    ["an adjective in an inflected form", jlpt(word({ word: "高い", reading: "たかい", category: "い形容词", example: "昨日の店は高かった。" })), [], null],
    ["a verb whose example holds another verb", jlpt(word({ word: "食べる", reading: "たべる", category: "动词", example: "水を飲みました。" })), [], "或其变形"],
    ["only verbs and adjectives may inflect", jlpt(word({ word: "高い", reading: "たかい", category: "名词", example: "昨日の店は高かった。" })), [], "例句中没有出现该词 (高い)"],
  ])("%s", (_label, c, x, expected) => {
    const found = warnings(c, x);
    if (expected === null) expect(found).toEqual([]);
    else expect(found.some((w) => w.includes(expected)), found.join("\n")).toBe(true);
  });

  it("refuses an exception listed twice", () => {
    const [x] = accepted("世論", "よろん");
    const twice: ExceptionFile[] = [{ ...x!, exceptions: [...x!.exceptions, ...x!.exceptions] }];
    const c = jlpt(word({ word: "世論", reading: "よろん", example: "世論が変わった。" }));
    expect(checkWordsWithAnalyser(c, analyser, twice).errors).toEqual(["reading-exceptions/x.json exceptions[1]: 例外重复 世論（よろん）"]);
  });
});

describe("problems by file", () => {
  it("groups by the file a problem names, bank-wide problems last", () => {
    const groups = groupByFile(
      {
        errors: ["b.json words[1]: 缺少字段 meaning"],
        warnings: ["JLPT N5 词汇只有 3 个", "a.json words[0]: 例句中没有出现该词", "b.json words[2]: 词性不在列表中"],
      },
      ["a.json", "b.json", "c.json"],
    );
    expect(groups).toEqual([
      { file: "a.json", errors: [], warnings: ["words[0]: 例句中没有出现该词"] },
      { file: "b.json", errors: ["words[1]: 缺少字段 meaning"], warnings: ["words[2]: 词性不在列表中"] },
      { file: "", errors: [], warnings: ["JLPT N5 词汇只有 3 个"] },
    ]);
  });
});
