// Checks of the seed files. Errors stop a load (the rows could not be built or keyed soundly);
// warnings are content rules the test suite holds the files to (counts, kana readings, examples
// that contain their word, simplified Chinese, questions the practice screens accept).
import { isUsableGrammarQuestion } from "../../supabase/functions/_shared/grammarQuestionRules.ts";
import { shuffledExplanationProblem, spreadProblem } from "./answerPositions.ts";
import { checkListening, checkReading } from "./checkPractice.ts";
import { checkEjuQuestions, checkKnowledgePoints } from "./checkStudy.ts";
import { checkDirectory } from "./directory.ts";
import { checkEjuWords, checkJlptWords } from "./checkWords.ts";
import {
  JLPT_LEVELS,
  type GrammarFile,
  type SeedContent,
  type SeedFile,
} from "./content.ts";

// The least number of grammar points and questions the shipped files must hold per level (and for
// the EJU), and the least number of questions that drill each point of it. Each stands at what the
// files held when it was last raised; whoever lands more grammar of a level raises its figures.
// One entry a line, with a line between, so that raises of different levels merge cleanly.
export const MINIMUMS: Record<(typeof JLPT_LEVELS)[number] | "EJU", { points: number; questions: number; perPoint: number }> = {
  N5: { points: 60, questions: 120, perPoint: 2 },

  N4: { points: 81, questions: 162, perPoint: 2 },

  N3: { points: 100, questions: 200, perPoint: 2 },

  N2: { points: 112, questions: 224, perPoint: 2 },

  N1: { points: 112, questions: 224, perPoint: 2 },

  EJU: { points: 124, questions: 248, perPoint: 2 },
};

export const PARTS_OF_SPEECH = [
  "名词", "动词", "い形容词", "な形容词", "副词", "代词", "连体词", "接续词", "感叹词", "疑问词", "数词", "量词",
];
export const EJU_FIELDS: Record<string, string[]> = {
  文科: ["政治", "经济", "历史", "地理", "社会"],
  理科: ["物理", "化学", "生物", "数学"],
};
export const GRAMMAR_TYPES = ["句型", "助词", "复合助词", "接续", "文末表达", "敬语"];
export const GRAMMAR_QUESTION_TYPE = "语法填空";
export const BLANK = "（　　）";

export interface SeedProblems {
  errors: string[];
  warnings: string[];
}

const KANA = /[\u3041-\u3096\u30a1-\u30fa]/;
// Japanese or traditional forms whose simplified form differs; they must not appear in Chinese text.
const NOT_SIMPLIFIED = new Set(
  (
    "們這個說會語時間東車門見長書學國電話氣開關聞讀買賣飯飲館體發現實對經濟歷歲歡樂畫線點頭題類顏風飛魚鳥麼與為從後來還過進運達難雲園圖場報壓處備寫將專導層幾廣應張當錢鐘銀鐵問閉陽際隊雖離雞靜響頁順須預領願驗黃動" +
    "仮払売読駅図気楽歳様働込辺続経験覚営伝変悪絵関観顔帰軽県検権広済雑実週処焼証乗単団説戦銭総増臓対遅鉄転脳廃発髪抜晩仏歩豊満薬訳頼覧両緑涙労録亜圧囲栄塩応価挙徳"
  ).split(""),
);
export const isText = (v: unknown): v is string => typeof v === "string" && v.trim() !== "";
export const isList = (v: unknown): v is unknown[] => Array.isArray(v);

/** Text outside 「…」 quotes, where Japanese may legitimately stand. */
const unquoted = (s: string) => s.replace(/「[^」]*」/g, "");
// A run of kanji and kana holding at least one kana: a Japanese form cited in an explanation.
const JAPANESE_RUN = /[\u3041-\u30ff\u4e00-\u9fff〜]*[\u3041-\u30ff][\u3041-\u30ff\u4e00-\u9fff〜]*/g;

function chineseProblem(s: string, allowKana: boolean): string | null {
  let plain = unquoted(s);
  if (!allowKana && KANA.test(plain)) return "含有假名";
  if (allowKana) plain = plain.replace(JAPANESE_RUN, "");
  const bad = [...plain].filter((c) => NOT_SIMPLIFIED.has(c));
  return bad.length ? `含有非简体字 ${[...new Set(bad)].join("")}` : null;
}

export class Report {
  readonly errors: string[] = [];
  readonly warnings: string[] = [];
  constructor(private readonly file: string) {}
  error(where: string, msg: string) {
    this.errors.push(`${this.file} ${where}: ${msg}`);
  }
  warn(where: string, msg: string) {
    this.warnings.push(`${this.file} ${where}: ${msg}`);
  }
  /** Required non-empty texts; false when one is missing. */
  texts(where: string, obj: Record<string, unknown>, keys: string[]): boolean {
    const missing = keys.filter((k) => !isText(obj[k]));
    if (missing.length) this.error(where, `缺少字段 ${missing.join(", ")}`);
    return missing.length === 0;
  }
  chinese(where: string, field: string, s: string, allowKana = false) {
    const p = chineseProblem(s, allowKana);
    if (p) this.warn(where, `${field}${p}`);
  }
}

export function objects(r: Report, list: unknown, what: string): Record<string, unknown>[] {
  if (!isList(list)) {
    r.error(what, "不是数组");
    return [];
  }
  return list.filter((o, i) => {
    const ok = typeof o === "object" && o !== null && !Array.isArray(o);
    if (!ok) r.error(`${what}[${i}]`, "不是对象");
    return ok;
  }) as Record<string, unknown>[];
}

function checkGrammar(files: SeedFile<GrammarFile>[], out: SeedProblems) {
  const patterns = new Map<string, string>(); // exam|pattern -> level
  const questions = new Set<string>();
  const counts = new Map<string, { points: number; questions: number }>();
  const bucket = (exam: string, level: string | null) => {
    const k = `${exam}|${level ?? ""}`;
    let c = counts.get(k);
    if (!c) counts.set(k, (c = { points: 0, questions: 0 }));
    return c;
  };
  const pending: { r: Report; where: string; exam: string; level: string | null; q: Record<string, unknown> }[] = [];
  const reports: Report[] = [];
  const positions = new Map<Report, number[]>();
  const placed: { r: Report; where: string; exam: string; level: string | null; pattern: string }[] = [];
  const drilled = new Map<string, number>(); // exam|pattern -> questions
  for (const f of files) {
    const r = new Report(f.name);
    reports.push(r);
    const exam = f.data?.exam_type;
    const level = f.data?.level ?? null;
    if (exam === "JLPT") {
      if (!JLPT_LEVELS.map((l) => l.toLowerCase()).includes(String(level))) r.error("level", `无效的等级 ${String(level)}`);
    } else if (exam === "EJU") {
      if (level !== null) r.error("level", "EJU 语法的 level 应为 null");
    } else r.error("exam_type", `无效的考试类型 ${String(exam)}`);
    const examText = String(exam);
    for (const [i, p] of objects(r, f.data?.points, "points").entries()) {
      const where = `points[${i}]`;
      if (!r.texts(where, p, ["pattern", "meaning", "usage_notes", "type"])) continue;
      const key = `${examText}|${p.pattern}`;
      if (patterns.has(key)) r.error(where, `语法点重复 ${p.pattern}`);
      else patterns.set(key, String(level));
      bucket(examText, level).points++;
      placed.push({ r, where, exam: examText, level, pattern: p.pattern as string });
      if (!GRAMMAR_TYPES.includes(p.type as string)) r.warn(where, `类型不在列表中: ${p.type}`);
      r.chinese(where, "meaning", p.meaning as string);
      r.chinese(where, "usage_notes", p.usage_notes as string, true);
      const examples = objects(r, p.examples, `${where}.examples`);
      if (examples.length === 0) r.error(where, "没有例句");
      for (const [j, e] of examples.entries()) {
        if (!r.texts(`${where}.examples[${j}]`, e, ["japanese", "chinese"])) continue;
        r.chinese(`${where}.examples[${j}]`, "chinese", e.chinese as string);
      }
    }
    for (const [i, q] of objects(r, f.data?.questions, "questions").entries()) {
      pending.push({ r, where: `questions[${i}]`, exam: examText, level, q });
    }
  }
  // Questions may name points of another file of the same exam and level.
  for (const { r, where, exam, level, q } of pending) {
    if (!r.texts(where, q, ["pattern", "question", "correct_answer", "explanation"])) continue;
    const options = q.options;
    if (!isList(options) || options.length !== 4 || !options.every(isText)) {
      r.error(where, "options 必须是四个非空文本");
      continue;
    }
    if (new Set(options).size !== 4) r.error(where, "选项有重复");
    if (!options.includes(q.correct_answer as string)) r.error(where, "正确答案不在选项中");
    else positions.set(r, [...(positions.get(r) ?? []), options.indexOf(q.correct_answer as string)]);
    const key = `${exam}|${q.question}`;
    if (questions.has(key)) r.error(where, "题目重复");
    questions.add(key);
    const pointLevel = patterns.get(`${exam}|${q.pattern}`);
    if (pointLevel === undefined) r.error(where, `找不到语法点 ${q.pattern}`);
    else if (pointLevel !== String(level)) r.warn(where, `语法点 ${q.pattern} 属于其他等级`);
    else drilled.set(`${exam}|${q.pattern}`, (drilled.get(`${exam}|${q.pattern}`) ?? 0) + 1);
    bucket(exam, level).questions++;
    if (!(q.question as string).includes(BLANK)) r.warn(where, `题目中没有空格 ${BLANK}`);
    if (!isUsableGrammarQuestion(q)) r.warn(where, "题目或选项不符合练习页面的文字规则");
    r.chinese(where, "explanation", q.explanation as string, true);
    // Both practices shuffle the options, so an explanation must quote an option, never count it.
    const named = shuffledExplanationProblem(q.explanation as string);
    if (named) r.warn(where, named);
  }
  for (const [r, list] of positions) {
    const spread = spreadProblem(list);
    if (spread) r.warn("questions", spread);
  }
  for (const { r, where, exam, level, pattern } of placed) {
    const need = MINIMUMS[minimumKey(exam, level)]?.perPoint ?? 0;
    const n = drilled.get(`${exam}|${pattern}`) ?? 0;
    if (n < need) r.warn(where, `语法点 ${pattern} 只有 ${n} 道题（至少 ${need} 道）`);
  }
  for (const r of reports) {
    out.errors.push(...r.errors);
    out.warnings.push(...r.warnings);
  }
  for (const key of [...JLPT_LEVELS, "EJU" as const]) {
    const exam = key === "EJU" ? "EJU" : `JLPT ${key}`;
    const c = counts.get(key === "EJU" ? "EJU|" : `JLPT|${key.toLowerCase()}`) ?? { points: 0, questions: 0 };
    const m = MINIMUMS[key];
    if (c.points < m.points) out.warnings.push(`${exam} 语法点只有 ${c.points} 个（至少 ${m.points} 个）`);
    if (c.questions < m.questions) out.warnings.push(`${exam} 语法题只有 ${c.questions} 道（至少 ${m.questions} 道）`);
  }
}

const minimumKey = (exam: string, level: string | null): keyof typeof MINIMUMS =>
  (exam === "JLPT" ? String(level).toUpperCase() : "EJU") as keyof typeof MINIMUMS;

export function checkSeed(content: SeedContent): SeedProblems {
  const out: SeedProblems = { errors: [], warnings: [] };
  checkJlptWords(content.jlptWords, out);
  checkEjuWords(content.ejuWords, out);
  checkGrammar(content.grammar, out);
  checkEjuQuestions(content.ejuQuestions, out);
  checkKnowledgePoints(content.knowledgePoints, out);
  checkListening(content.listening, out);
  checkReading(content.reading, out);
  checkDirectory(content.serviceDirectory, out);
  return out;
}
