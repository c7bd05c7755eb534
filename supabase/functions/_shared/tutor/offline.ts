// The offline tutor: deterministic answers about what the learner asked, drawn from the banks.
import type { JapaneseAnalyser } from "../japaneseAnalyser.ts";
import { stableHash } from "../stub.ts";
import { adviceReply } from "./advice.ts";
import { analysisReply } from "./analysis.ts";
import { confusableReply, grammarReply, greetingReply, sideBySideReply, unclearReply, unknownReply, wordReply } from "./compose.ts";
import { conjugationKnowledge, conjugationReply } from "./conjugate.ts";
import type { Content, Exam } from "./content.ts";
import { correctionReply } from "./correction.ts";
import { asPopup, freeItemOf, freeQuestion, freeSessionOf, levelOf, wordPool } from "./freeQuestions.ts";
import { readIntent, type Intent, type IntentDeps } from "./intent.ts";
import { itemKey, type Item } from "./items.ts";
import {
  knowledgeOfConfusable,
  knowledgeOfGrammar,
  knowledgeOfSubject,
  knowledgeOfWord,
  type KnowledgePoint,
} from "./knowledge.ts";
import { answerText, chosenOption, questionText } from "./layout.ts";
import { KANJI, lexiconOf } from "./lexicon.ts";
import type { FourOptionQuestion } from "./questionRules.ts";
import { addReadings } from "./readings.ts";
import type { TutorRequest } from "./request.ts";
import { emptySession, sessionFromTurns, type SessionState, type StoredTurn } from "./session.ts";
import type { SubjectBank } from "./subjectBank.ts";
import { elsewhereReply, subjectReply } from "./subjects.ts";
import { topicOfPrompt, type Topic } from "./topics.ts";
import { drillOf, trainingOpening } from "./training.ts";

export type { KnowledgePoint };
/**
 * Passed on so that callers of the offline tutor, such as its tests, can import these helpers from
 * here.
 */
export { freeSessionOf, levelOf, wordPool };

/**
 * `question` is filled only when the item can be shown as a popup, so a reply may ask something in
 * `response` and still lack it.
 */
export interface TutorReply {
  response: string;
  knowledgePoint?: KnowledgePoint;
  question?: FourOptionQuestion;
}

/**
 * Analysis and opening requests ignore both flags. `forceQuestion` acts only in free conversation,
 * and only after the message has been tried as an answer to the pending question.
 */
export interface OfflineFlags {
  forceKnowledgePoint?: boolean;
  forceQuestion?: boolean;
}

/**
 * An empty `turns` array still counts as given, so `session` is ignored then too.
 */
export interface OfflineDeps {
  analyser: JapaneseAnalyser;
  /** What the session asked so far (a guest's memory); ignored when `turns` are given. */
  session?: SessionState;
  /** A signed-in learner's stored turns of the exam, newest first: they tell the session. */
  turns?: StoredTurn[];
  /** The EJU knowledge points and subject questions. */
  subjects?: SubjectBank;
}

/** The reply and the session as it stands after it. */
export interface OfflineResult extends TutorReply {
  session: SessionState;
}

function intentDeps(exam: Exam, content: Content, req: TutorRequest, deps: OfflineDeps): IntentDeps {
  // For EJU `levelOf` stands for the track instead of a JLPT level. The cast is not checked at run
  // time, so `levelOf` must keep returning one of these two values for that exam.
  const track = exam === "eju" ? (levelOf(exam, req) as "文科" | "理科") : undefined;
  return { lexicon: lexiconOf(content), analyser: deps.analyser, exam, grammar: content.grammar, subjects: deps.subjects, track };
}

/**
 * `choice` is an option index from 0 to 3, or negative when the learner gave up. With answer 2,
 * choice 2 is praised, -1 gets the neutral line, and 1 is reported as "B".
 */
function gradeReply(item: Item, choice: number, layout: Parameters<typeof answerText>[1], next: string): string {
  const head =
    choice === item.answer
      ? "✅ 回答正确！"
      : choice < 0
        ? "没关系，我们一起来看这道题。"
        : `❌ 回答错误。你选的是 ${"ABCD"[choice]}，再看一下解析。`;
  return [head, answerText(item, layout), next].join("\n\n");
}

/**
 * Adds readings as the last step, to the response text only; the card and the question pass
 * through as they are. Words in `bare` stay without a reading, which keeps a reading question from
 * showing its own answer.
 */
function finishReply(reply: TutorReply, deps: OfflineDeps, content: Content, bare: string[] = []): TutorReply {
  return { ...reply, response: addReadings(reply.response, { lexicon: lexiconOf(content), analyser: deps.analyser }, new Set(bare)) };
}

/** The reply to whatever the message asks in free conversation (or beside a training drill). */
function answerMessage(exam: Exam, content: Content, req: TutorRequest, deps: OfflineDeps, flags: OfflineFlags, intent: Intent): TutorReply {
  const pool = wordPool(exam, content, levelOf(exam, req));
  // The first pool word containing kanji, used as the example in a greeting; 勉強 stands in when the
  // pool has none.
  const sample = pool.find((w) => KANJI.test(w.word))?.word ?? "勉強";
  switch (intent.kind) {
    case "conjugation": {
      const reply: TutorReply = { response: conjugationReply(intent.ask, content, intentDeps(exam, content, req, deps)) };
      const kp = conjugationKnowledge(intent.ask);
      if (kp) reply.knowledgePoint = kp;
      return reply;
    }
    case "correction":
      return { response: correctionReply(intent.sentence, content, deps.analyser, intent.meaning) };
    case "subject": {
      const m = intent.match;
      // The JLPT chat only points elsewhere, and it returns before `deps.subjects!` below, which
      // relies on a subject bank having been passed.
      if (exam === "jlpt") return { response: elsewhereReply(m) };
      const reply: TutorReply = { response: subjectReply(m, deps.subjects!, req.message) };
      if (m.point) reply.knowledgePoint = knowledgeOfSubject(m.point);
      return reply;
    }
    case "compare":
      // A pair in the confusable table wins over separate bank entries and brings a card; the
      // side-by-side reply has none.
      if (intent.confusable) return { response: confusableReply(intent.confusable), knowledgePoint: knowledgeOfConfusable(intent.confusable) };
      return { response: sideBySideReply(intent.terms, intent.found) };
    case "confusable":
      return { response: confusableReply(intent.confusable, intent.term, intent.member), knowledgePoint: knowledgeOfConfusable(intent.confusable) };
    case "advice":
      return { response: adviceReply(exam, req.message, req.systemPrompt) };
    case "greeting":
      return { response: greetingReply(exam, intent.what, sample) };
    case "found": {
      const f = intent.found;
      if (f.kind === "word") return { response: wordReply(exam, f.word, pool, f.asked), knowledgePoint: knowledgeOfWord(f.word) };
      if (f.kind === "grammar") return { response: grammarReply(exam, f.grammar), knowledgePoint: knowledgeOfGrammar(f.grammar) };
      if (f.kind === "unknown") return { response: unknownReply(f) };
      // What remains of the found kinds is answered as a sentence, with `true` where the
      // correction case passes `intent.meaning`.
      return { response: correctionReply(f.asked, content, deps.analyser, true) };
    }
    // Also reached by a question intent when no question could be picked. The forced card is
    // chosen by hash, so the same message gets the same word: a hash of 17 in a pool of 5 gives
    // index 2. The pool must not be empty.
    default: {
      const reply: TutorReply = { response: unclearReply(exam) };
      if (flags.forceKnowledgePoint) reply.knowledgePoint = knowledgeOfWord(pool[stableHash(req.message) % pool.length]!);
      return reply;
    }
  }
}

/**
 * Takes the first route that fits: analysis, opening, training drill, then free conversation. In
 * the last two, a pending question is tried before the intent is read, because a bare "B" makes
 * sense only as an answer. Nothing is stored here; the caller has to keep the returned session for
 * the next message.
 */
export function offlineReply(exam: Exam, content: Content, req: TutorRequest, deps: OfflineDeps, flags: OfflineFlags = {}): OfflineResult {
  const topic: Topic | null = topicOfPrompt(req.systemPrompt);
  const turns = deps.turns;
  // Stored turns take precedence over a passed session. Under a training topic they are matched
  // with that drill's items; otherwise the session is rebuilt from the earlier replies, a missing
  // one counting as empty text.
  const session = turns
    ? topic
      ? sessionFromTurns(turns, drillOf(topic, content, deps.analyser).items, true)
      : freeSessionOf(turns.map((t) => t.ai_response ?? ""))
    : (deps.session ?? emptySession());
  // The session is returned unchanged, so a question asked before the analysis can still be
  // answered afterwards.
  if (req.mode === "analysis") return { ...finishReply({ response: analysisReply(req.message, content) }, deps, content), session };

  if (req.mode === "opening") {
    const opened = trainingOpening(exam, content, req, deps.analyser, topic);
    return { ...finishReply({ response: opened.response }, deps, content, opened.bare), session: opened.session };
  }

  if (topic) {
    const drill = drillOf(topic, content, deps.analyser);
    // A key that matches no item of this drill gives null, and the message is then read like any
    // other.
    const pending = drill.items.find((i) => itemKey(i) === session.pending) ?? null;
    const choice = pending ? chosenOption(req.message, pending) : null;
    // The comparison with null matters: option A is index 0, which a plain truth test would drop.
    if (pending && choice !== null) {
      const response = gradeReply(pending, choice, drill.layoutOf(pending), "回复“下一题”继续练习。");
      // Clearing `pending` stops a second grading, while `asked` is kept as the record of earlier
      // questions.
      return { ...finishReply({ response }, deps, content, pending.bare), session: { asked: session.asked, pending: null } };
    }
    const intent = readIntent(req.message, intentDeps(exam, content, req, deps));
    if (intent.kind === "question") {
      const next = drill.next(session);
      return { ...finishReply({ response: next.response }, deps, content, next.bare), session: next.session };
    }
    // A side question during a drill leaves the session alone, so the open drill item can still be
    // answered later.
    return { ...finishReply(answerMessage(exam, content, req, deps, flags, intent), deps, content), session };
  }

  // Free conversation: an answer to the question just asked, a question, or whatever else was asked.
  if (session.pending) {
    // The session holds only the question's stem, so the item is built again from it. If that
    // fails, or the message is no option, the code goes on to read the intent.
    const item = freeItemOf(session.pending, exam, content, req, deps.subjects);
    const choice = item ? chosenOption(req.message, item) : null;
    if (item && choice !== null) {
      const response = gradeReply(item, choice, "free", "想继续练习就说“下一题”。");
      return { ...finishReply({ response }, deps, content, item.bare), session: { asked: session.asked, pending: null } };
    }
  }
  const intent = readIntent(req.message, intentDeps(exam, content, req, deps));
  // The flag can force a question whatever the intent; `found` and `request` are then null, so the
  // choice is not tied to a word or type.
  if (intent.kind === "question" || flags.forceQuestion) {
    const found = intent.kind === "question" ? intent.found : null;
    const request = intent.kind === "question" ? intent.request : null;
    const picked = freeQuestion(exam, content, req, found, session, request, deps.subjects);
    // When nothing could be picked, control falls through to the ordinary reply instead of
    // failing.
    if (picked) return questionReply(exam, content, req, deps, flags, session, picked.item, picked.note, found);
  }
  const reply = answerMessage(exam, content, req, deps, flags, intent);
  // Fills in a card only where the reply has none, using the first word of the pool.
  if (flags.forceKnowledgePoint && !reply.knowledgePoint) reply.knowledgePoint = knowledgeOfWord(wordPool(exam, content, levelOf(exam, req))[0]!);
  return { ...finishReply(reply, deps, content), session };
}

function questionReply(
  exam: Exam,
  content: Content,
  req: TutorRequest,
  deps: OfflineDeps,
  flags: OfflineFlags,
  session: SessionState,
  item: Item,
  note: string | undefined,
  found: Extract<Intent, { kind: "question" }>["found"],
): OfflineResult {
  const level = levelOf(exam, req);
  // The question number is one more than the count already asked: after two questions this one is
  // number 3. A note from the picker replaces the usual opening line.
  const response = [
    note ?? `好的，来一道${exam === "jlpt" ? ` ${level} ` : " EJU "}练习题：`,
    questionText(item, "free", session.asked.length + 1, ""),
    "开启“智能出题”时会弹出答题卡；也可以直接回复选项字母，我来批改。",
  ].join("\n\n");
  const reply: TutorReply = { response };
  // Without a popup the question still stands in the text and still becomes pending, so a typed
  // letter is graded all the same.
  const popup = asPopup(item);
  if (popup) reply.question = popup;
  if (flags.forceKnowledgePoint && found?.kind === "word") reply.knowledgePoint = knowledgeOfWord(found.word);
  // Builds a new session instead of changing the old one: ["a"] becomes ["a", stem]. The stem is
  // also stored as `pending`, from which `freeItemOf` restores the item when the next message
  // arrives.
  return { ...finishReply(reply, deps, content, item.bare), session: { asked: [...session.asked, item.stem], pending: item.stem } };
}
