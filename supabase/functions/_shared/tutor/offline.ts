// The offline tutor: deterministic answers about what the learner asked, drawn from the banks.
import type { JapaneseAnalyser } from "../japaneseAnalyser.ts";
import { stableHash, stripMarkers } from "../stub.ts";
import { adviceReply } from "./advice.ts";
import { analysisReply } from "./analysis.ts";
import {
  confusableReply,
  confusableTitle,
  grammarReply,
  greetingReply,
  sentenceReply,
  sideBySideReply,
  unclearReply,
  unknownReply,
  wordReply,
} from "./compose.ts";
import type { Confusable } from "./confusables.ts";
import { builtinWords, type Content, type Exam, type GrammarPoint, type Word } from "./content.ts";
import { levelIn, readIntent, type Found } from "./intent.ts";
import { grammarQuestion, itemKey, wordQuestion, type Item } from "./items.ts";
import { answerText, chosenOption, questionText } from "./layout.ts";
import { KANJI, lexiconOf } from "./lexicon.ts";
import { normalizeQuestion, type FourOptionQuestion } from "./questionRules.ts";
import { addReadings } from "./readings.ts";
import type { TutorRequest } from "./request.ts";
import { emptySession, plainReply, sessionFromTurns, type SessionState, type StoredTurn } from "./session.ts";
import { topicOfPrompt, type Topic } from "./topics.ts";
import { drillOf, trainingOpening } from "./training.ts";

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

export interface OfflineDeps {
  analyser: JapaneseAnalyser;
  /** What the session asked so far (a guest's memory); ignored when `turns` are given. */
  session?: SessionState;
  /** A signed-in learner's stored turns of the exam, newest first: they tell the session. */
  turns?: StoredTurn[];
}

/** The reply and the session as it stands after it. */
export interface OfflineResult extends TutorReply {
  session: SessionState;
}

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
  const ordered = content.words.map((w, i) => ({ w, i })).sort((a, b) => rank(a.w) - rank(b.w) || a.i - b.i).map((x) => x.w);
  const seen = new Set(ordered.map((w) => w.word));
  return ordered.length >= 4 ? ordered : [...ordered, ...builtinWords.filter((w) => !seen.has(w.word))];
}

function knowledgeOfWord(w: Word): KnowledgePoint {
  const lines = [`读音：${w.reading || w.word}`];
  if (w.example) lines.push(`例句：${w.example}${w.exampleTranslation ? `（${w.exampleTranslation}）` : ""}`);
  lines.push(`用法：${w.level ? `${w.level}词汇，` : ""}注意读音与词义的对应。`);
  return { title: w.word, summary: w.meaning || "（暂无释义）", details: lines.join("\n") };
}

function knowledgeOfGrammar(g: GrammarPoint): KnowledgePoint {
  const lines: string[] = [];
  if (g.example) lines.push(`例句：${g.example}${g.exampleTranslation ? `（${g.exampleTranslation}）` : ""}`);
  lines.push(`用法：${g.usageNotes || "注意接续方式与使用场合。"}`);
  return { title: g.pattern, summary: g.meaning || "（暂无释义）", details: lines.join("\n") };
}

function knowledgeOfConfusable(c: Confusable): KnowledgePoint {
  return {
    title: confusableTitle(c),
    summary: c.explanation.split("。")[0]! + "。",
    details: [...c.items.map((i) => `${i.form}：${i.gist}`), `要点：${c.tip}`].join("\n"),
  };
}

function asPopup(item: Item): FourOptionQuestion | null {
  return normalizeQuestion(
    { question: item.stem, options: item.options, correctAnswer: item.answer, explanation: item.explanation.replace(/\u200A/g, "") },
    { distinct: true },
  );
}

/** The free chat's question: on the named word, else a word of the level not asked yet in the session. */
function freeQuestion(exam: Exam, content: Content, req: TutorRequest, found: Found | null, session: SessionState): Item | null {
  const level = levelOf(exam, req);
  const pool = wordPool(exam, content, level);
  const asked = new Set(session.asked);
  if (found?.kind === "grammar" || /语法|文法/.test(req.message)) {
    const g = grammarQuestion(content, exam === "jlpt" ? level : "", req.message, asked);
    if (g) return g;
  }
  if (found?.kind === "word") {
    const q = wordQuestion(found.word, pool, content, `free:${found.word.word}`);
    if (q) return q;
  }
  const ofLevel = pool.filter((w) => w.level === level);
  const from = ofLevel.length > 0 ? ofLevel : pool;
  const start = stableHash(`${stripMarkers(req.message)}:${session.asked.length}`) % from.length;
  for (let i = 0; i < from.length; i += 1) {
    const w = from[(start + i) % from.length]!;
    const q = wordQuestion(w, pool, content, `free:${w.word}`);
    if (q && !asked.has(q.stem)) return q;
  }
  return null;
}

/** The free chat's questions are named by their text in a "**题目**：" line. */
export function freeSessionOf(replies: string[]): SessionState {
  const stems = replies.map((r) => /\*\*题目\*\*：(.+)/.exec(plainReply(r))?.[1]?.trim() ?? null);
  return { asked: stems.filter((s): s is string => s !== null).reverse(), pending: stems[0] ?? null };
}

/** Rebuilds the free question whose text the session names, to grade the learner's answer. */
function freeItemOf(stem: string, exam: Exam, content: Content, req: TutorRequest): Item | null {
  const lex = lexiconOf(content);
  const m = /^「(.+)」の(読み方|意味)として正しいものはどれか。$/.exec(stem);
  if (m) {
    const w = lex.byWord.get(m[1]!)?.[0] ?? builtinWords.find((b) => b.word === m[1]);
    if (!w) return null;
    const pool = wordPool(exam, content, levelOf(exam, req));
    const q = wordQuestion(w, pool, content, `free:${w.word}`);
    return q && q.stem === stem ? q : null;
  }
  const q = (content.questions ?? []).find((x) => x.question === stem);
  return q ? grammarQuestion({ ...content, questions: [q] }, "", "", new Set()) : null;
}

function gradeReply(item: Item, choice: number, layout: Parameters<typeof answerText>[1], next: string): string {
  const head =
    choice === item.answer
      ? "✅ 回答正确！"
      : choice < 0
        ? "没关系，我们一起来看这道题。"
        : `❌ 回答错误。你选的是 ${"ABCD"[choice]}，再看一下解析。`;
  return [head, answerText(item, layout), next].join("\n\n");
}

function finishReply(reply: TutorReply, deps: OfflineDeps, content: Content, bare: string[] = []): TutorReply {
  return { ...reply, response: addReadings(reply.response, { lexicon: lexiconOf(content), analyser: deps.analyser }, new Set(bare)) };
}

/** The reply to whatever the message asks in free conversation (or beside a training drill). */
function answerMessage(exam: Exam, content: Content, req: TutorRequest, deps: OfflineDeps, flags: OfflineFlags): TutorReply {
  const lex = lexiconOf(content);
  const intent = readIntent(req.message, { lexicon: lex, analyser: deps.analyser });
  const pool = wordPool(exam, content, levelOf(exam, req));
  const sample = pool.find((w) => KANJI.test(w.word))?.word ?? "勉強";
  switch (intent.kind) {
    case "compare":
      if (intent.confusable) return { response: confusableReply(intent.confusable), knowledgePoint: knowledgeOfConfusable(intent.confusable) };
      return { response: sideBySideReply(intent.terms, intent.found) };
    case "confusable":
      return { response: confusableReply(intent.confusable), knowledgePoint: knowledgeOfConfusable(intent.confusable) };
    case "advice":
      return { response: adviceReply(exam, req.message, req.systemPrompt) };
    case "greeting":
      return { response: greetingReply(exam, intent.what, sample) };
    case "found": {
      const f = intent.found;
      if (f.kind === "word") return { response: wordReply(exam, f.word, pool, f.asked), knowledgePoint: knowledgeOfWord(f.word) };
      if (f.kind === "grammar") return { response: grammarReply(exam, f.grammar), knowledgePoint: knowledgeOfGrammar(f.grammar) };
      if (f.kind === "unknown") return { response: unknownReply(f) };
      return { response: sentenceReply(f, content) };
    }
    default: {
      const reply: TutorReply = { response: unclearReply(exam, sample) };
      if (flags.forceKnowledgePoint) reply.knowledgePoint = knowledgeOfWord(pool[stableHash(req.message) % pool.length]!);
      return reply;
    }
  }
}

export function offlineReply(exam: Exam, content: Content, req: TutorRequest, deps: OfflineDeps, flags: OfflineFlags = {}): OfflineResult {
  const topic: Topic | null = topicOfPrompt(req.systemPrompt);
  const turns = deps.turns;
  const session = turns
    ? topic
      ? sessionFromTurns(turns, drillOf(topic, content, deps.analyser).items, true)
      : freeSessionOf(turns.map((t) => t.ai_response ?? ""))
    : (deps.session ?? emptySession());
  if (req.mode === "analysis") return { ...finishReply({ response: analysisReply(req.message, content) }, deps, content), session };

  if (req.mode === "opening") {
    const opened = trainingOpening(exam, content, req, deps.analyser, topic);
    return { ...finishReply({ response: opened.response }, deps, content, opened.bare), session: opened.session };
  }

  if (topic) {
    const drill = drillOf(topic, content, deps.analyser);
    const pending = drill.items.find((i) => itemKey(i) === session.pending) ?? null;
    const choice = pending ? chosenOption(req.message, pending) : null;
    if (pending && choice !== null) {
      const response = gradeReply(pending, choice, drill.layoutOf(pending), "回复“下一题”继续练习。");
      return { ...finishReply({ response }, deps, content, pending.bare), session: { asked: session.asked, pending: null } };
    }
    const intent = readIntent(req.message, { lexicon: lexiconOf(content), analyser: deps.analyser });
    if (intent.kind === "question") {
      const next = drill.next(session);
      return { ...finishReply({ response: next.response }, deps, content, next.bare), session: next.session };
    }
    return { ...finishReply(answerMessage(exam, content, req, deps, flags), deps, content), session };
  }

  // Free conversation: an answer to the question just asked, a question, or whatever else was asked.
  if (session.pending) {
    const item = freeItemOf(session.pending, exam, content, req);
    const choice = item ? chosenOption(req.message, item) : null;
    if (item && choice !== null) {
      const response = gradeReply(item, choice, "free", "想继续练习就说“下一题”。");
      return { ...finishReply({ response }, deps, content, item.bare), session: { asked: session.asked, pending: null } };
    }
  }
  const intent = readIntent(req.message, { lexicon: lexiconOf(content), analyser: deps.analyser });
  if (intent.kind === "question" || flags.forceQuestion) {
    const found = intent.kind === "question" ? intent.found : null;
    const item = freeQuestion(exam, content, req, found, session);
    if (item) {
      const level = levelOf(exam, req);
      const response = [
        `好的，来一道${exam === "jlpt" ? ` ${level} ` : " EJU "}练习题：`,
        questionText(item, "free", session.asked.length + 1, ""),
        "开启“智能出题”时会弹出答题卡；也可以直接回复选项字母，我来批改。",
      ].join("\n\n");
      const reply: TutorReply = { response };
      const popup = asPopup(item);
      if (popup) reply.question = popup;
      if (flags.forceKnowledgePoint && found?.kind === "word") reply.knowledgePoint = knowledgeOfWord(found.word);
      return { ...finishReply(reply, deps, content, item.bare), session: { asked: [...session.asked, item.stem], pending: item.stem } };
    }
  }
  const reply = answerMessage(exam, content, req, deps, flags);
  if (flags.forceKnowledgePoint && !reply.knowledgePoint) reply.knowledgePoint = knowledgeOfWord(wordPool(exam, content, levelOf(exam, req))[0]!);
  return { ...finishReply(reply, deps, content), session };
}
