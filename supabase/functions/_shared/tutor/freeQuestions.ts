// The questions of the free chat: the level and the pool they are drawn from, the question a request
// asks for (a word's reading or meaning, a grammar question of the level, an EJU subject question),
// and the rebuilding of an asked question from its text, to grade the learner's answer.
import { stableHash, stripMarkers } from "../stub.ts";
import { builtinWords, type Content, type Exam, type Word } from "./content.ts";
import type { Found } from "./intent.ts";
import { grammarQuestion, meaningItem, readingItem, wordQuestion, type Item } from "./items.ts";
import { levelIn } from "./levels.ts";
import { KANJI, lexiconOf } from "./lexicon.ts";
import { normalizeQuestion, type FourOptionQuestion } from "./questionRules.ts";
import type { TutorRequest } from "./request.ts";
import type { QuestionRequest } from "./requests.ts";
import { plainReply, type SessionState } from "./session.ts";
import type { SubjectBank, SubjectQuestion } from "./subjectBank.ts";
import { SUBJECTS } from "./subjects.ts";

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
  return levelIn(req.message) || levelIn(req.systemPrompt) || "N5";
}

/** The words of the level (or track first for EJU), filled up from the built-in list on empty tables. */
export function wordPool(exam: Exam, content: Content, level: string): Word[] {
  const rank = (w: Word) => (w.level === level ? 0 : exam === "eju" && w.level === "通用" ? 1 : 2);
  const ordered = content.words
    .map((w, i) => ({ w, i }))
    .sort((a, b) => rank(a.w) - rank(b.w) || a.i - b.i)
    .map((x) => x.w);
  const seen = new Set(ordered.map((w) => w.word));
  return ordered.length >= 4 ? ordered : [...ordered, ...builtinWords.filter((w) => !seen.has(w.word))];
}

export function asPopup(item: Item): FourOptionQuestion | null {
  return normalizeQuestion(
    {
      question: item.stem,
      options: item.options,
      correctAnswer: item.answer,
      explanation: item.explanation.replace(/\u200A/g, ""),
    },
    { distinct: true },
  );
}

function subjectItem(q: SubjectQuestion): Item {
  return {
    stem: q.question,
    options: q.options,
    answer: q.answer,
    explanation: q.explanation,
    bare: [],
    point: q.knowledgePoint || q.subject,
  };
}

/** The subject's bank questions; 数学 alone is the track's course. */
function subjectQuestions(subject: string, bank: SubjectBank | undefined, track: string): SubjectQuestion[] {
  const key = subject === "数学" ? (track === "理科" ? "数学コース2" : "数学コース1") : subject;
  const name = SUBJECTS.find((s) => s.key === key || s.name === key)?.key ?? key;
  return (bank?.questions ?? []).filter((q) => q.subject === name);
}

export interface FreeQuestion {
  item: Item;
  /** Said before the question when it is not quite what was asked (no grammar question of N3). */
  note?: string;
}

/** The free chat's question: what the request names, else a word of the level not asked yet. */
export function freeQuestion(
  exam: Exam,
  content: Content,
  req: TutorRequest,
  found: Found | null,
  session: SessionState,
  request: QuestionRequest | null,
  subjects?: SubjectBank,
): FreeQuestion | null {
  const level = levelOf(exam, req);
  const pool = wordPool(exam, content, level);
  const asked = new Set(session.asked);
  const seed = `${stripMarkers(req.message)}:${session.asked.length}`;
  if (exam === "eju" && request?.subject) {
    const list = subjectQuestions(request.subject, subjects, level).filter((q) => !asked.has(q.question));
    if (list.length > 0) return { item: subjectItem(list[stableHash(seed) % list.length]!) };
  }
  if (found?.kind === "grammar" || request?.kind === "grammar") {
    const wanted = exam === "jlpt" ? request?.level || level : "";
    const g = grammarQuestion(content, wanted, req.message, asked);
    if (g) return { item: g };
    const other = wanted ? grammarQuestion(content, "", req.message, asked) : null;
    if (other) return { item: other, note: `题库里暂时没有 ${wanted} 的语法题，先来一道其他级别的：` };
  }
  if (found?.kind === "word") {
    const q = wordQuestion(found.word, pool, content, `free:${found.word.word}`);
    if (q) return { item: q };
  }
  const ofLevel = pool.filter((w) => w.level === level);
  const from = ofLevel.length > 0 ? ofLevel : pool;
  const start = stableHash(seed) % from.length;
  for (let i = 0; i < from.length; i += 1) {
    const w = from[(start + i) % from.length]!;
    const s = `free:${w.word}`;
    const q =
      request?.kind === "reading"
        ? KANJI.test(w.word)
          ? readingItem(w, pool, content, s)
          : null
        : request?.kind === "meaning"
          ? meaningItem(w, pool, s)
          : wordQuestion(w, pool, content, s);
    if (q && !asked.has(q.stem)) return { item: q };
  }
  return null;
}

/** The free chat's questions are named by their text in a "**题目**：" line. */
export function freeSessionOf(replies: string[]): SessionState {
  const stems = replies.map((r) => /\*\*题目\*\*：(.+)/.exec(plainReply(r))?.[1]?.trim() ?? null);
  return { asked: stems.filter((s): s is string => s !== null).reverse(), pending: stems[0] ?? null };
}

/** Rebuilds the free question whose text the session names, to grade the learner's answer. */
export function freeItemOf(
  stem: string,
  exam: Exam,
  content: Content,
  req: TutorRequest,
  subjects?: SubjectBank,
): Item | null {
  const lex = lexiconOf(content);
  const m = /^「(.+)」の(読み方|意味)として正しいものはどれか。$/.exec(stem);
  if (m) {
    const w = lex.byWord.get(m[1]!)?.[0] ?? builtinWords.find((b) => b.word === m[1]);
    if (!w) return null;
    const pool = wordPool(exam, content, levelOf(exam, req));
    const s = `free:${w.word}`;
    const q = m[2] === "読み方" ? readingItem(w, pool, content, s) : meaningItem(w, pool, s);
    return q && q.stem === stem ? q : null;
  }
  const sq = subjects?.questions.find((x) => x.question === stem);
  if (sq) return subjectItem(sq);
  const q = (content.questions ?? []).find((x) => x.question === stem);
  return q ? grammarQuestion({ ...content, questions: [q] }, "", "", new Set()) : null;
}
