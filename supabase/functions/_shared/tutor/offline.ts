// The offline tutor: deterministic answers drawn from the content tables.
import { seededShuffle, stableHash, stripMarkers } from "../stub.ts";
import { builtinWords, type Content, type Exam, type GrammarPoint, type Word } from "./content.ts";
import { isValidQuestionText, normalizeQuestion, type FourOptionQuestion } from "./questionRules.ts";
import type { TutorRequest } from "./request.ts";
import { analysisReply, chatReply, openingReply } from "./compose.ts";
import { findTermIn, type Term } from "./terms.ts";

export interface KnowledgePoint {
  title: string;
  summary: string;
  details: string;
}

export interface TutorReply {
  response: string;
  knowledgePoint?: KnowledgePoint;
  question?: FourOptionQuestion;
}

export interface OfflineFlags {
  forceKnowledgePoint?: boolean;
  forceQuestion?: boolean;
}

const QUESTION_WORDS = ["出题", "考考", "练习", "测试", "做题", "题目"];

/**
 * The prompt without the mathematics rules that the chats append to every prompt: their heading names
 * 理科 and their layout holds 【详细解析】, so they say nothing about the template or the track.
 */
function ownInstructions(systemPrompt: string): string {
  return systemPrompt.split("【理科・数学の出力形式")[0] ?? "";
}

/** JLPT: the first N1–N5 in the message, else in the prompt, else N5. EJU: 理科 or 文科 from the prompt. */
export function levelOf(exam: Exam, req: TutorRequest): string {
  if (exam === "eju") return ownInstructions(req.systemPrompt).includes("理科") ? "理科" : "文科";
  const find = (t: string) => /N([1-5])/i.exec(t)?.[1];
  const n = find(req.message) ?? find(req.systemPrompt) ?? "5";
  return `N${n}`;
}

/** The words of the level and the rest, each in pool order. */
function byLevel(pool: Word[], level: string): [Word[], Word[]] {
  const same: Word[] = [];
  const rest: Word[] = [];
  for (const w of pool) (w.level === level ? same : rest).push(w);
  return [same, rest];
}

/** The words of the level (or track first for EJU), filled up from the rest and the built-in list. */
export function wordPool(exam: Exam, content: Content, level: string): Word[] {
  let ordered: Word[];
  if (exam === "jlpt") {
    ordered = byLevel(content.words, level).flat();
  } else {
    const rank = (w: Word) => (w.level === level ? 0 : w.level === "通用" ? 1 : 2);
    ordered = content.words.map((w, i) => ({ w, i })).sort((a, b) => rank(a.w) - rank(b.w) || a.i - b.i).map((x) => x.w);
  }
  const seen = new Set(ordered.map((w) => w.word));
  const fill = builtinWords.filter((w) => !seen.has(w.word));
  return ordered.length >= 4 ? ordered : [...ordered, ...fill];
}

/** The words of the level when the pool has any, else the whole pool. */
function ofLevel(pool: Word[], level: string): Word[] {
  const [same] = byLevel(pool, level);
  return same.length > 0 ? same : pool;
}

/** A word of the level, chosen by the seed. */
function pick(pool: Word[], level: string, seed: string): Word {
  const from = ofLevel(pool, level);
  return from[stableHash(seed) % from.length]!;
}

/** Worked answers for the mathematics and subject templates (not for the shared mathematics rules). */
export function wantsWorkedLayout(systemPrompt: string): boolean {
  const own = ownInstructions(systemPrompt);
  return own.includes("【详细解析】") || /综合科目|数学コース/.test(own.slice(0, 300));
}

function knowledgePointOf(term: Term): KnowledgePoint {
  if (term.kind === "word") {
    const w = term.word;
    const lines = [`读音：${w.reading || w.word}`];
    if (w.example) lines.push(`例句：${w.example}${w.exampleTranslation ? `（${w.exampleTranslation}）` : ""}`);
    lines.push(`用法：${w.level ? `${w.level}词汇，` : ""}注意读音与词义的对应。`);
    return { title: w.word, summary: w.meaning || "（暂无释义）", details: lines.join("\n") };
  }
  const g: GrammarPoint = term.grammar;
  const lines: string[] = [];
  if (g.example) lines.push(`例句：${g.example}${g.exampleTranslation ? `（${g.exampleTranslation}）` : ""}`);
  lines.push(`用法：${g.usageNotes || "注意接续方式与使用场合。"}`);
  return { title: g.pattern, summary: g.meaning || "（暂无释义）", details: lines.join("\n") };
}

/** A four-option question on a word of the tables: its reading (JLPT, alternately) or its meaning. */
export function buildQuestion(exam: Exam, first: Word, pool: Word[], seed: string): FourOptionQuestion | null {
  const askReading = exam === "jlpt" && stableHash(`${seed}:kind`) % 2 === 0;
  const field = (w: Word) => (askReading ? w.reading : w.meaning);
  const subjects = [first, ...pool.filter((w) => w.word !== first.word)];
  for (const subject of subjects.slice(0, 40)) {
    const correct = field(subject);
    if (!correct) continue;
    const seen = new Set([correct]);
    const distractors: string[] = [];
    // Distractors of the subject's own level first, then the rest of the pool, then the built-in words.
    const [same, rest] = byLevel(pool, subject.level);
    for (const w of [...seededShuffle(same, seed), ...seededShuffle(rest, seed), ...builtinWords]) {
      const value = field(w);
      if (distractors.length === 3) break;
      if (!value || seen.has(value) || w.word === subject.word) continue;
      if (!isValidQuestionText(value)) continue;
      seen.add(value);
      distractors.push(value);
    }
    if (distractors.length < 3) continue;
    const options = seededShuffle([correct, ...distractors], `${seed}:options`) as [string, string, string, string];
    const question = askReading ? `「${subject.word}」的正确读音是？` : `「${subject.word}」的中文意思是？`;
    const explanation = `「${subject.word}」读作“${subject.reading || subject.word}”，意思是“${subject.meaning}”。`;
    const q = normalizeQuestion({ question, options, correctAnswer: options.indexOf(correct), explanation }, { distinct: true });
    if (q) return q;
  }
  return null;
}

export function offlineReply(exam: Exam, content: Content, req: TutorRequest, flags: OfflineFlags = {}): TutorReply {
  const level = levelOf(exam, req);
  const pool = wordPool(exam, content, level);
  const seed = stripMarkers(req.message);
  const worked = wantsWorkedLayout(req.systemPrompt);

  if (req.mode === "analysis") return { response: analysisReply(req.message, content) };

  if (req.mode === "opening") {
    const word = pick(pool, level, `${req.systemPrompt}:${seed}`);
    return { response: openingReply(req.systemPrompt, word, pool, worked) };
  }

  const found = findTermIn(content, req.message);
  const term: Term = found ?? { kind: "word", word: pick(pool, level, seed) };
  const reply: TutorReply = { response: chatReply(exam, term, pool, level, worked) };
  if (found || flags.forceKnowledgePoint) reply.knowledgePoint = knowledgePointOf(term);
  if (flags.forceQuestion || QUESTION_WORDS.some((w) => req.message.includes(w))) {
    const first = term.kind === "word" ? term.word : pick(pool, level, seed);
    const question = buildQuestion(exam, first, pool, seed);
    if (question) reply.question = question;
  }
  return reply;
}
