// Blank questions from the grammar points' own example sentences, shared by the grammar practice and
// the level-test generators. The form the point drills becomes the blank; the other options are
// forms of the same slot and ending whose meaning differs from the sentence's translation, which
// the question carries, so one option fits. Particle blanks come only from the checked table.
import { BLANK, questionProblems } from "./contentRules.ts";
import { endingName, formsOfPattern, GRAMMAR_FORMS, particleItemFor, voiced, type GrammarForm } from "./grammarForms.ts";
import type { JapaneseAnalyser } from "./japaneseAnalyser.ts";
import { seededShuffle } from "./stub.ts";

export interface ClozePoint {
  id: string;
  grammar_pattern: string;
  meaning: string | null;
  examples: unknown;
  type?: string | null;
}

export interface ClozeQuestion {
  question: string;
  /** Four options, the answer at the position asked for. */
  options: string[];
  answer: string;
  explanation: string;
  /** The example sentence with the answer in the blank. */
  sentence: string;
}

export type ClozeOutcome = { ok: true; question: ClozeQuestion } | { ok: false; reason: string };

const PARTICLE_GISTS: Record<string, string> = {
  は: "提示话题",
  が: "提示主语或对象",
  を: "提示动作的宾语",
  に: "表示时间、地点或对象",
  で: "表示动作的场所或手段",
  へ: "表示移动的方向",
  と: "表示“和……一起”",
  も: "表示“也”",
  の: "表示所属或修饰",
  や: "表示不完全列举",
  から: "表示起点“从”",
  まで: "表示终点“到”",
  より: "表示比较的基准",
  か: "表示不确定或疑问",
  だけ: "表示“只”",
  ぐらい: "表示大约的数量",
  ごろ: "表示大约的时间点",
};

/** One wrong option as the explanation names it: its text and what it means. */
interface Named {
  text: string;
  says: string;
}

const formSays = (f: GrammarForm, ending: string, text: string): string => {
  const name = endingName(f, ending);
  return name ? `「${text}」是「${f.form}」（${f.gist}）的${name}` : `「${text}」表示“${f.gist}”`;
};

/** A point's example sentences with their Chinese translations. */
export function exampleSentences(examples: unknown): { japanese: string; chinese: string }[] {
  if (!Array.isArray(examples)) return [];
  return examples
    .map((e) => {
      const o = (e ?? {}) as Record<string, unknown>;
      const pick = (k: string) => (typeof o[k] === "string" ? (o[k] as string).trim() : "");
      return { japanese: pick("japanese"), chinese: pick("chinese") || pick("translation") };
    })
    .filter((e) => e.japanese !== "");
}

/** Offsets where the analyser's words begin and end; null when its words do not cover the text. */
function boundaries(analyser: JapaneseAnalyser, text: string): Set<number> | null {
  const out = new Set<number>([0]);
  let at = 0;
  for (const t of analyser.tokenize(text)) {
    at += t.surface.length;
    out.add(at);
  }
  return at === text.length ? out : null;
}

function occurrences(text: string, part: string, cuts: Set<number>): number[] {
  const out: number[] = [];
  for (let i = text.indexOf(part); i >= 0; i = text.indexOf(part, i + 1)) if (cuts.has(i) && cuts.has(i + part.length)) out.push(i);
  return out;
}

const CONTENT_WORDS = new Set(["名詞", "動詞", "形容詞", "副詞", "連体詞"]);

/** The word that ends at `at` (a suffix taken with what it hangs on: 七時, 田中さん), or null when none does. */
function wordBefore(analyser: JapaneseAnalyser, sentence: string, at: number): string | null {
  const tokens = analyser.tokenize(sentence);
  let end = 0;
  let i = tokens.findIndex((t) => (end += t.surface.length) === at);
  if (i < 0 || !CONTENT_WORDS.has(tokens[i]!.partOfSpeech)) return null;
  let word = tokens[i]!.surface;
  while (tokens[i]!.posDetail === "接尾" && i > 0) word = tokens[--i]!.surface + word;
  return word;
}

interface Found {
  form: GrammarForm;
  ending: string;
  surface: string;
  at: number;
  voiced: boolean;
}

/** The longest form of the point that stands exactly once in the sentence as whole words. */
function locate(sentence: string, forms: GrammarForm[], cuts: Set<number>): Found | null {
  let best: Found | null = null;
  for (const form of forms) {
    for (const [ending, plain] of Object.entries(form.variants)) {
      const spellings = form.slot === "te" || form.slot === "ta" ? [plain, voiced(plain)] : [plain];
      for (const surface of new Set(spellings)) {
        const at = occurrences(sentence, surface, cuts);
        if (at.length === 1 && (!best || surface.length > best.surface.length)) best = { form, ending, surface, at: at[0]!, voiced: surface !== plain };
      }
    }
  }
  return best;
}

/** Three forms of the answer's slot and ending, of meanings apart from the point's and from each other. */
function distractors(found: Found, pointForms: GrammarForm[], sentence: string, levelForms: ReadonlySet<string>, seed: string): GrammarForm[] {
  const taken = new Set(pointForms.flatMap((f) => f.families));
  const pool = GRAMMAR_FORMS.filter((f) => {
    const v = f.variants[found.ending];
    if (f.slot !== found.form.slot || !v || pointForms.includes(f) || f.families.some((x) => taken.has(x))) return false;
    const surface = found.voiced ? voiced(v) : v;
    // Voiced, てくる reads as できる (でき…): never offered after a voiced stem.
    if (found.voiced && surface.startsWith("でき")) return false;
    return !sentence.includes(surface) && !surface.includes(found.surface) && !found.surface.includes(surface);
  });
  // Forms the level teaches first, then the others; each group in a seeded order.
  const ordered = [...seededShuffle(pool.filter((f) => levelForms.has(f.form)), seed), ...seededShuffle(pool.filter((f) => !levelForms.has(f.form)), `${seed}:more`)];
  // Meanings apart from each other where the slot offers enough; repeats among the wrong ones only when it does not.
  const out: GrammarForm[] = [];
  const families = new Set<string>();
  for (const strict of [true, false]) {
    for (const f of ordered) {
      if (out.length === 3) break;
      if ((strict && f.families.some((x) => families.has(x))) || out.some((o) => o.form === f.form)) continue;
      out.push(f);
      f.families.forEach((x) => families.add(x));
    }
  }
  return out;
}

/** The options with the answer at `position` (0–3) and the wrong ones in their order around it. */
export function placed(answer: string, wrong: string[], position: number): string[] {
  const options = [...wrong];
  options.splice(((position % 4) + 4) % 4, 0, answer);
  return options;
}

/** The same question with its answer moved to `position`. */
export function withAnswerAt<Q extends { options: string[]; answer: string }>(q: Q, position: number): Q {
  return { ...q, options: placed(q.answer, q.options.filter((o) => o !== q.answer), position) };
}


/**
 * One blank question from one example sentence of a point, or why none can be made. `position` is
 * where the answer goes among the options (0–3); `levelForms` the forms the level's points teach.
 */
export function clozeFromExample(
  point: ClozePoint,
  example: { japanese: string; chinese: string },
  position: number,
  analyser: JapaneseAnalyser,
  levelForms: ReadonlySet<string>,
  seed: string,
): ClozeOutcome {
  const sentence = example.japanese.trim();
  const zh = example.chinese.trim();
  if (!zh) return { ok: false, reason: "例句缺少中文翻译" };
  const meaning = (point.meaning ?? "").trim();
  let stem: string;
  let answer: string;
  let wrong: Named[];
  const particle = particleItemFor(sentence);
  if (particle) {
    stem = particle.question;
    answer = particle.answer;
    wrong = particle.wrong.map((w) => ({ text: w, says: `「${w}」${PARTICLE_GISTS[w] ?? "不合这里的语法"}` }));
  } else {
    if (point.type === "助词") return { ok: false, reason: "助词题只用核对过干扰项的句子" };
    const forms = formsOfPattern(point.grammar_pattern);
    if (forms.length === 0) return { ok: false, reason: "语法形式未收录，无法确认干扰项" };
    const cuts = boundaries(analyser, sentence);
    const found = cuts && locate(sentence, forms, cuts);
    if (!found) return { ok: false, reason: "例句中找不到可挖空的语法形式" };
    const others = distractors(found, forms, sentence, levelForms, seed);
    if (others.length < 3) return { ok: false, reason: "同类干扰项不足" };
    stem = sentence.slice(0, found.at) + BLANK + sentence.slice(found.at + found.surface.length);
    answer = found.surface;
    wrong = others.map((f) => {
      const v = f.variants[found.ending]!;
      const text = found.voiced ? voiced(v) : v;
      return { text, says: formSays(f, found.ending, text) };
    });
  }
  // The practice screens show no option shorter than two characters: a one-character particle takes
  // the word before it along (食堂で, 食堂に), as the bank's own questions do.
  if ([answer, ...wrong.map((w) => w.text)].some((t) => t.length < 2)) {
    const at = stem.indexOf(BLANK);
    const before = wordBefore(analyser, sentence, at);
    if (!before) return { ok: false, reason: "选项只有一个字，且空格前没有可一并填写的词" };
    stem = stem.slice(0, at - before.length) + stem.slice(at);
    answer = before + answer;
    wrong = wrong.map((w) => ({ text: before + w.text, says: `「${before + w.text}」中的${w.says}` }));
  }
  const zhSentence = /[。！？!?]$/.test(zh) ? zh : `${zh}。`;
  const explanation =
    `本题考查「${point.grammar_pattern}」${meaning ? `，表示“${meaning}”` : ""}。句意：${zhSentence}所以填「${answer}」。` +
    `${wrong.map((w) => w.says).join("，")}，都与句意不符。`;
  const question: ClozeQuestion = {
    question: `${stem}（句意：${zh}）`,
    options: placed(answer, wrong.map((w) => w.text), position),
    answer,
    explanation,
    sentence,
  };
  const problems = questionProblems({ ...question }, analyser, new Set([sentence]));
  return problems.length > 0 ? { ok: false, reason: problems[0]! } : { ok: true, question };
}

/** The forms the points of a level teach (the distractors a learner of that level knows first). */
export function formsTaught(points: readonly Pick<ClozePoint, "grammar_pattern">[]): Set<string> {
  return new Set(points.flatMap((p) => formsOfPattern(p.grammar_pattern).map((f) => f.form)));
}
