// Checks of the listening and reading banks, made with the practice screens' own parsers: every
// seeded question must come out of them as a choice question whose answer is one of its options.
// Errors are rows that could not be stored or keyed; warnings are content rules.
import { mapListeningQuestion, matchListeningAnswer, readListeningOptions, storedListeningAnswer } from "../../src/skills/listening/listeningQuestion.ts";
import { mapReadingQuestion } from "../../src/skills/reading/readingQuestion.ts";
import { parseDialogueLines } from "../../src/skills/useDialogueTTS.ts";
import { shuffledExplanationProblem, spreadProblem } from "./answerPositions.ts";
import { isList, isText, objects, Report, type SeedProblems } from "./check.ts";
import type { ListeningFile, ReadingFile, SeedFile } from "./content.ts";

/**
 * The order here is the order in which the bank-wide warnings come out, and `as const` makes the
 * entries the keys that PRACTICE_MINIMUMS must fill.
 */
export const PRACTICE_BANK_LEVELS = ["N5", "N4", "N3", "N2", "N1"] as const;
type BankLevel = (typeof PRACTICE_BANK_LEVELS)[number];
/** Per level: listening questions, reading questions and reading materials at the least. */
export const PRACTICE_MINIMUMS: {
  listening: Record<BankLevel, number>;
  reading: Record<BankLevel, number>;
  materials: Record<BankLevel, number>;
  /**
   * An upper limit, unlike its neighbours: checkReading warns about a material with four questions
   * and accepts one with three.
   */
  questionsPerMaterial: number;
} = {
  listening: { N5: 20, N4: 20, N3: 10, N2: 10, N1: 10 },
  reading: { N5: 16, N4: 16, N3: 10, N2: 10, N1: 10 },
  materials: { N5: 8, N4: 8, N3: 4, N2: 4, N1: 4 },
  questionsPerMaterial: 3,
};

/** What the listening bank as a whole must show: every layout, both answer steps, every kind of passage. */
export const LISTENING_COVERAGE = {
  "layout 1 (|)": "选项用“|”分隔",
  "layout 1 (lines)": "选项分行",
  "layout 2": "逗号加编号的选项",
  "layout 3": "编号选项",
  "layout 4": "逗号分隔的选项",
  "layout 5": "空格分隔的选项",
  "exact answer": "答案与选项完全一致",
  "numbered answer": "答案去掉编号后与选项一致",
  "kanji marks": "汉字说话人标记（男：女：）",
  "latin marks": "拉丁字母说话人标记（M: F:）",
  monologue: "独白（没有说话人标记）",
} as const;
/**
 * The keys serve as the members of the covered set in checkListening, so a new entry in the table
 * is reported as absent until some branch there adds the same key.
 */
type Coverage = keyof typeof LISTENING_COVERAGE;

/** The key a listening row is stored under. */
export const listeningKey = (level: string, transcript: string) => `${level}\u0000${transcript}`;

/**
 * The cast only satisfies the tuple's narrow parameter type; a value outside the list, text or
 * not, simply gives false.
 */
const levelOk = (level: unknown) => PRACTICE_BANK_LEVELS.includes(level as never);

/**
 * Tells which speaker marks a transcript uses. Having no parsed lines, or only lines of unknown
 * role, counts as a monologue; a transcript that mixes both sorts of mark yields both kinds.
 */
function passageKinds(transcript: string): Coverage[] {
  const lines = parseDialogueLines(transcript) ?? [];
  const marked = lines.filter((l) => l.role !== "unknown");
  if (marked.length === 0) return ["monologue"];
  const kinds = new Set<Coverage>();
  // The test runs on the line's spoken text, where the kanji marks are looked for in kana. Any
  // other marked line counts as latin.
  for (const l of marked) kinds.add(/^おとこ：|^おんな：/.test(l.ttsText) ? "kanji marks" : "latin marks");
  return [...kinds];
}

/**
 * Goes through each question in steps: text fields, stored answer, duplicate key, then the
 * practice screen's parser. The seen keys, level counts and coverage live outside the file loop,
 * so duplicates are found across files and several files can fill one level together.
 */
export function checkListening(files: SeedFile<ListeningFile>[], out: SeedProblems) {
  const seen = new Set<string>();
  const perLevel = new Map<string, number>();
  const covered = new Set<Coverage>();
  for (const f of files) {
    const r = new Report(f.name);
    const positions: number[] = [];
    // A missing level becomes the text "undefined", which is reported once for the file while its
    // questions are still checked.
    const level = String(f.data?.level);
    if (!levelOk(level)) r.error("level", `无效的等级 ${level}`);
    for (const [i, q] of objects(r, f.data?.questions, "questions").entries()) {
      const where = `questions[${i}]`;
      if (!r.texts(where, q, ["question_jp", "transcript", "transcript_cn", "options_jp"])) continue;
      if (q.option_text !== undefined && typeof q.option_text !== "string") r.error(where, "option_text 必须是文本");
      if (typeof q.answer !== "string") r.error(where, "answer 必须是文本");
      const raw = storedListeningAnswer({ answer: q.answer as string, option_text: q.option_text as string | undefined });
      // Without an answer there is nothing to match against the options, so the row is left out of
      // the counts, the coverage and the spread.
      if (raw.trim() === "") {
        r.error(where, "缺少答案（answer 或 option_text）");
        continue;
      }
      const key = listeningKey(level, q.transcript as string);
      if (seen.has(key)) r.error(where, "听力原文重复");
      seen.add(key);
      // A repeated transcript is an error but does not skip the row, so it still counts here.
      perLevel.set(level, (perLevel.get(level) ?? 0) + 1);

      // The question's own fields are spread last, so they would win over the id and level given
      // before them.
      const question = mapListeningQuestion({ id: 0, level, ...q });
      const { layout } = readListeningOptions(q.options_jp as string);
      // Only choice questions have a position worth counting; the spread is then judged per file,
      // since the list starts afresh with each one.
      if (question.hasOptions) positions.push(question.correctAnswerIndex);
      if (!question.hasOptions) r.warn(where, "按听力页面的规则不是选择题（答案不在选项中或选项不足两个）");
      else if (question.options.length < 3 || question.options.length > 4) r.warn(where, `选项应为三到四个，实际 ${question.options.length} 个`);
      // Layout 1 covers two entries of the table, told apart by whether the raw options hold a
      // "|". Layouts 2 to 5 map to their key by number, and 0 covers nothing.
      if (layout === 1) covered.add((q.options_jp as string).includes("|") ? "layout 1 (|)" : "layout 1 (lines)");
      else if (layout > 0) covered.add(`layout ${layout}` as Coverage);
      // An answer step counts as covered only when the row is a real choice question, so a match
      // in a row the screen would not offer as one proves nothing.
      const step = matchListeningAnswer(question.options, raw).step;
      if (question.hasOptions && step) covered.add(step === "exact" ? "exact answer" : "numbered answer");
      for (const kind of passageKinds(q.transcript as string)) covered.add(kind);
      r.chinese(where, "transcript_cn", q.transcript_cn as string, true);
    }
    const spread = spreadProblem(positions);
    if (spread) r.warn("questions", spread);
    out.errors.push(...r.errors);
    out.warnings.push(...r.warnings);
  }
  // Looping over the fixed levels, not the map, also catches a level with no file: it counts as 0.
  // For N5, 19 questions warn and 20 pass. These warnings carry no file name because they concern
  // the whole bank.
  for (const level of PRACTICE_BANK_LEVELS) {
    const n = perLevel.get(level) ?? 0;
    if (n < PRACTICE_MINIMUMS.listening[level]) out.warnings.push(`JLPT ${level} 听力题只有 ${n} 道（至少 ${PRACTICE_MINIMUMS.listening[level]} 道）`);
  }
  // With no files at all the level minimums above already warn, so the coverage list stays silent.
  if (files.length > 0) {
    for (const [kind, label] of Object.entries(LISTENING_COVERAGE)) {
      if (!covered.has(kind as Coverage)) out.warnings.push(`听力题库中没有：${label}`);
    }
  }
}

/**
 * Walks materials, then the questions under each. Material ids must be unique across all files,
 * and level tallies add up over files; a fault in a question skips that question only, while a bad
 * id or missing text skips the whole material.
 */
export function checkReading(files: SeedFile<ReadingFile>[], out: SeedProblems) {
  // Maps each id to the place that first used it, so that the error for a repeat can point there.
  const materialIds = new Map<number, string>();
  const perLevel = new Map<string, { questions: number; materials: number; shared: boolean }>();
  const forms = new Set<"list" | "text">();
  for (const f of files) {
    const r = new Report(f.name);
    const positions: number[] = [];
    const level = String(f.data?.level);
    if (!levelOk(level)) r.error("level", `无效的等级 ${level}`);
    let tally = perLevel.get(level);
    // The map holds this same object, so the increments below reach the level's total without a
    // second `set`, also when a later file has the same level.
    if (!tally) perLevel.set(level, (tally = { questions: 0, materials: 0, shared: false }));
    for (const [m, mat] of objects(r, f.data?.materials, "materials").entries()) {
      const mWhere = `materials[${m}]`;
      const id = mat.material_id;
      if (!Number.isInteger(id) || (id as number) <= 0) {
        r.error(mWhere, "material_id 必须是大于 0 的整数");
        continue;
      }
      const first = materialIds.get(id as number);
      if (first) r.error(mWhere, `material_id ${String(id)} 重复，已见于 ${first}`);
      else materialIds.set(id as number, `${f.name} ${mWhere}`);
      if (!r.texts(mWhere, mat, ["material"])) continue;
      const questions = objects(r, mat.questions, `${mWhere}.questions`);
      if (questions.length === 0) r.error(mWhere, "材料下没有题目");
      if (questions.length > PRACTICE_MINIMUMS.questionsPerMaterial) r.warn(mWhere, `一篇材料最多 ${PRACTICE_MINIMUMS.questionsPerMaterial} 道题`);
      // Set when one passage carries two or more question objects, before their fields are
      // checked.
      if (questions.length >= 2) tally.shared = true;
      // A material counts once it holds a question object, even if that question is rejected
      // below; `questions` grows only after the shape checks.
      if (questions.length > 0) tally.materials++;
      for (const [i, q] of questions.entries()) {
        const where = `${mWhere}.questions[${i}]`;
        if (!r.texts(where, q, ["title", "answer", "analysis"])) continue;
        const options = q.options;
        // Both storage forms are accepted, and which one was used is noted for the bank-wide check
        // at the end.
        if (isList(options)) {
          if (!options.every(isText)) {
            r.error(where, "options 列表必须都是非空文本");
            continue;
          }
          forms.add("list");
        } else if (isText(options)) forms.add("text");
        else {
          r.error(where, "options 必须是文本列表或用“|”分隔的文本");
          continue;
        }
        tally.questions++;
        // The id is a placeholder, and `sort_order` starts at 1, so the first question of a
        // material has `i` 0 and order 1.
        const question = mapReadingQuestion({
          id: 0,
          level,
          title: q.title as string,
          material: mat.material as string,
          material_id: id as number,
          sort_order: i + 1,
          options,
          answer: q.answer as string,
          analysis: q.analysis as string,
        })!;
        if (question.options.length < 3 || question.options.length > 4) r.warn(where, `选项应为三到四个，实际 ${question.options.length} 个`);
        if (new Set(question.options).size !== question.options.length) r.warn(where, "选项有重复");
        // A negative index means the parser found no option equal to the answer. It is kept out of
        // the positions, where it would distort the spread.
        if (question.correctIndex < 0) r.warn(where, "按阅读页面的规则答案不在选项中");
        else {
          positions.push(question.correctIndex);
          // The practice shows the options shuffled: an analysis quotes an option, never counts it.
          const named = shuffledExplanationProblem(question.analysis);
          if (named) r.warn(where, named);
        }
        r.chinese(where, "analysis", q.analysis as string, true);
      }
    }
    // Judged over every material of the file together, as a single passage has too few questions
    // to show a pattern.
    const spread = spreadProblem(positions);
    if (spread) r.warn("materials", spread);
    out.errors.push(...r.errors);
    out.warnings.push(...r.warnings);
  }
  for (const level of PRACTICE_BANK_LEVELS) {
    const t = perLevel.get(level) ?? { questions: 0, materials: 0, shared: false };
    if (t.questions < PRACTICE_MINIMUMS.reading[level]) out.warnings.push(`JLPT ${level} 阅读题只有 ${t.questions} 道（至少 ${PRACTICE_MINIMUMS.reading[level]} 道）`);
    if (t.materials < PRACTICE_MINIMUMS.materials[level]) out.warnings.push(`JLPT ${level} 阅读材料只有 ${t.materials} 篇（至少 ${PRACTICE_MINIMUMS.materials[level]} 篇）`);
    // The check for a shared passage is skipped at 0 questions, where the minimum has already
    // warned.
    if (t.questions > 0 && !t.shared) out.warnings.push(`JLPT ${level} 阅读题没有多题共用的材料`);
  }
  if (files.length > 0) {
    // One question of each form anywhere in the bank is enough.
    if (!forms.has("list")) out.warnings.push("阅读题库中没有以列表存放的选项");
    if (!forms.has("text")) out.warnings.push("阅读题库中没有以“|”文本存放的选项");
  }
}
