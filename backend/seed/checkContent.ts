// The word banks checked against the morphological analyser: every word written with kanji must
// read as the dictionary reads it (alone, or where it stands in its example), unless an accepted
// exception says why not; every example must hold its word as written or, for verbs and
// adjectives, a form whose dictionary form is the word. Too slow for every load (the dictionary
// takes a second and much memory), so it runs as `npm run check:content` and in the tests.
import fs from "node:fs";
import path from "node:path";
import { katakanaToHiragana, type JapaneseAnalyser, type MorphToken } from "../../supabase/functions/_shared/japaneseAnalyser.ts";
import { checkSeed, isText, objects, Report, type SeedProblems } from "./check.ts";
import { checkMockBanks, mockBankNames } from "./checkMockBanks.ts";
import { seedDir, type SeedContent } from "./content.ts";

/** A reading the dictionary does not give, accepted with the reason. */
export interface ReadingException {
  word: string;
  reading: string;
  reason: string;
}

export interface ExceptionFile {
  name: string;
  exceptions: ReadingException[];
}

/** The folder of accepted exceptions, one file per part of the banks, beside the seed files. */
export const EXCEPTIONS_FOLDER = "reading-exceptions";

const KANJI = /[\u4e00-\u9fff々〆ヶ]/;
// Parts of speech whose examples may hold an inflected form of the word.
const INFLECTING = new Set(["动词", "い形容词", "な形容词"]);

/** Reads every exception file; a file that cannot be parsed stops the check. */
export function readReadingExceptions(dir: string = seedDir): ExceptionFile[] {
  const full = path.join(dir, EXCEPTIONS_FOLDER);
  if (!fs.existsSync(full)) return [];
  return fs
    .readdirSync(full)
    .filter((f) => f.endsWith(".json"))
    .sort()
    .map((f) => {
      const name = `${EXCEPTIONS_FOLDER}/${f}`;
      try {
        const data = JSON.parse(fs.readFileSync(path.join(full, f), "utf8")) as { exceptions?: unknown };
        return { name, exceptions: data.exceptions as ReadingException[] };
      } catch (e) {
        throw new Error(`例外文件无法解析 ${name}: ${(e as Error).message}`);
      }
    });
}

const readingOf = (tokens: MorphToken[]) => tokens.map((t) => t.reading || katakanaToHiragana(t.surface)).join("");

/** The analyser's readings of a word: alone, and at each place its example writes it as one run of tokens. */
function analyserReadings(a: JapaneseAnalyser, word: string, example: string): string[] {
  const out = [readingOf(a.tokenize(word))];
  const tokens = a.tokenize(example);
  for (let i = 0; i < tokens.length; i++) {
    let text = "";
    for (let j = i; j < tokens.length && text.length < word.length; j++) {
      text += tokens[j]!.surface;
      if (text === word) out.push(readingOf(tokens.slice(i, j + 1)));
    }
  }
  return out;
}

/** Whether the example holds an inflected form of the word: a run of tokens whose last one, in its dictionary form, completes the word. */
function holdsInflectedForm(a: JapaneseAnalyser, word: string, example: string): boolean {
  const tokens = a.tokenize(example);
  for (let i = 0; i < tokens.length; i++) {
    let prefix = "";
    for (let j = i; j < tokens.length && prefix.length < word.length; j++) {
      if (prefix + tokens[j]!.dictionaryForm === word) return true;
      prefix += tokens[j]!.surface;
    }
  }
  return false;
}

/** Whether an example holds its word as written or, for verbs and adjectives, in an inflected form. */
export function exampleHoldsWord(a: JapaneseAnalyser, word: string, pos: string, example: string): boolean {
  return example.includes(word) || (INFLECTING.has(pos) && holdsInflectedForm(a, word, example));
}

interface WordEntry {
  r: Report;
  where: string;
  word: string;
  reading: string;
  pos: string;
  example: string;
}

function entries(content: SeedContent, reports: Report[]): WordEntry[] {
  const out: WordEntry[] = [];
  const banks = [
    ...content.jlptWords.map((f) => ({ name: f.name, words: f.data?.words, pos: "category" })),
    ...content.ejuWords.map((f) => ({ name: f.name, words: f.data?.words, pos: "pos" })),
  ];
  for (const bank of banks) {
    const r = new Report(bank.name);
    reports.push(r);
    // Shape faults are the load check's to report: a report of its own keeps them out of this one.
    for (const [i, w] of objects(new Report(bank.name), bank.words, "words").entries()) {
      if (![w.word, w.reading, w.example, w[bank.pos]].every(isText)) continue;
      out.push({ r, where: `words[${i}]`, word: w.word as string, reading: w.reading as string, pos: w[bank.pos] as string, example: w.example as string });
    }
  }
  return out;
}

/** The analyser checks of both word banks. Every problem is a warning: the rows load, the tests refuse them. */
export function checkWordsWithAnalyser(content: SeedContent, a: JapaneseAnalyser, exceptionFiles: ExceptionFile[]): SeedProblems {
  const out: SeedProblems = { errors: [], warnings: [] };
  const reports: Report[] = [];
  const accepted = new Map<string, { file: Report; where: string; used: boolean; needed: boolean }>();
  for (const f of exceptionFiles) {
    const r = new Report(f.name);
    reports.push(r);
    for (const [i, x] of objects(r, f.exceptions, "exceptions").entries()) {
      const where = `exceptions[${i}]`;
      if (!r.texts(where, x, ["word", "reading", "reason"])) continue;
      const key = `${x.word}|${x.reading}`;
      if (accepted.has(key)) r.error(where, `例外重复 ${x.word}（${x.reading}）`);
      else accepted.set(key, { file: r, where, used: false, needed: false });
    }
  }
  for (const e of entries(content, reports)) {
    if (KANJI.test(e.word)) {
      const readings = analyserReadings(a, e.word, e.example);
      const mine = katakanaToHiragana(e.reading);
      const exception = accepted.get(`${e.word}|${e.reading}`);
      if (exception) exception.used = true;
      if (!readings.includes(mine)) {
        if (exception) exception.needed = true;
        else e.r.warn(e.where, `读音 ${e.reading} 与分析器的读音 ${[...new Set(readings)].join("／")} 不符 (${e.word})`);
      }
    }
    if (!exampleHoldsWord(a, e.word, e.pos, e.example)) e.r.warn(e.where, `例句中没有出现该词${INFLECTING.has(e.pos) ? "或其变形" : ""} (${e.word})`);
  }
  for (const [key, x] of accepted) {
    if (!x.used) x.file.warn(x.where, `没有这个词: ${key.replace("|", "（")}）`);
    else if (!x.needed) x.file.warn(x.where, `分析器已给出这个读音，不必列为例外: ${key.replace("|", "（")}）`);
  }
  for (const r of reports) {
    out.errors.push(...r.errors);
    out.warnings.push(...r.warnings);
  }
  return out;
}

/** Every check of the seed files, the load's and the analyser's, in one list. */
export function contentProblems(content: SeedContent, a: JapaneseAnalyser, exceptionFiles: ExceptionFile[]): SeedProblems {
  const load = checkSeed(content);
  const more = checkWordsWithAnalyser(content, a, exceptionFiles);
  const mock = checkMockBanks();
  return { errors: [...load.errors, ...more.errors, ...mock.errors], warnings: [...load.warnings, ...more.warnings, ...mock.warnings] };
}

export interface FileProblems {
  /** The file, or "" for problems of a whole bank (counts). */
  file: string;
  errors: string[];
  warnings: string[];
}

/** Problems by the file they name (as their first word), in the order of `files`; bank-wide ones last. */
export function groupByFile(problems: SeedProblems, files: string[]): FileProblems[] {
  const groups = new Map<string, FileProblems>([...files, ""].map((file) => [file, { file, errors: [], warnings: [] }]));
  const place = (kind: "errors" | "warnings", p: string) => {
    const space = p.indexOf(" ");
    const file = space > 0 && groups.has(p.slice(0, space)) ? p.slice(0, space) : "";
    groups.get(file)![kind].push(file ? p.slice(space + 1) : p);
  };
  for (const p of problems.errors) place("errors", p);
  for (const p of problems.warnings) place("warnings", p);
  return [...groups.values()].filter((g) => g.errors.length + g.warnings.length > 0);
}

/** The names of every seed and exception file and of the mock exams' banks, as problems name them. */
export const fileNames = (content: SeedContent, exceptionFiles: ExceptionFile[]): string[] => [
  ...Object.values(content).flatMap((files: { name: string }[]) => files.map((f) => f.name)),
  ...exceptionFiles.map((f) => f.name),
  ...mockBankNames(),
];
