// The machine check of what the offline tutor prints: every training topic of both chats is drilled
// through the tutor itself (the opening, 下一题 and an answer, until its own questions run out), every
// analysis writer is run on a fixed set of wrong answers, and the check fails on a reading that the
// sentence does not give, on annotated Chinese, on a key the explanation contradicts, on a topic with
// fewer than 8 distinct questions of its own, and on an option that is the thing asked about.
import { katakanaToHiragana, type JapaneseAnalyser } from "../japaneseAnalyser.ts";
import type { Content, Exam } from "./content.ts";
import { itemKey, type Item } from "./items.ts";
import { lexiconOf } from "./lexicon.ts";
import { offlineReply } from "./offline.ts";
import { readingProblems } from "./readingCheck.ts";
import { parseTutorBody, type TutorRequest } from "./request.ts";
import { emptySession, type SessionState } from "./session.ts";
import { topicOfPrompt } from "./topics.ts";
import { itemsOf } from "./training.ts";

export const MIN_QUESTIONS = 8;

/** One training template of a chat: the opening sends it bare, later turns with the chat's suffix. */
export interface CatalogueEntry {
  exam: Exam;
  /** The catalogue's name for it (a topic label or a subject mode). */
  name: string;
  template: string;
  suffix: string;
}

/** A wrong answer as the error book and the chats send it for analysis. */
export interface WrongAnswerCase {
  exam: Exam;
  question: string;
  mine: string;
  correct: string;
}

const LETTERS = "ABCDＡＢＣＤ";
const PLACES = "一二三四1234１２３４";
const CLAIM = /(?:选|答案[是为]?|正确的?是|正解は)\s*(?:第\s*([一二三四1-4１-４])\s*[项个]|([A-DＡ-Ｄ])(?![a-zA-Z]))/g;
const NAMED = /正确(?:答案|写法|读法)是「([^」]+)」/g;
const ASKS_FORM = /の読み方|漢字で書く|漢字と送り仮名|に当てはまる漢字/;
const ASKS_ABOUT = /^「([^」]+)」(?:（[^）]*）)?(?:の読み方|の意味)|「([^」]+)」を漢字|の「([^」]+)」(?:を漢字|に当てはまる)/;

/** What an item's explanation and options say against its key. */
export function itemProblems(item: Item, written: boolean): string[] {
  const out: string[] = [];
  const right = item.options[item.answer];
  const at = `「${item.stem.slice(0, 30)}」`;
  if (!right) return [`${at}：答案不在选项里`];
  if (new Set(item.options).size !== item.options.length) out.push(`${at}：选项重复`);
  for (const m of item.explanation.matchAll(CLAIM)) {
    const index = m[1] ? PLACES.indexOf(m[1]) % 4 : LETTERS.indexOf(m[2]!) % 4;
    if (index !== item.answer) out.push(`${at}：解析说选${m[0]}，答案却是 ${"ABCD"[item.answer]}`);
  }
  for (const m of item.explanation.matchAll(NAMED))
    if (item.options.includes(m[1]!) && m[1] !== right) out.push(`${at}：解析说正确答案是「${m[1]}」，答案却是「${right}」`);
  if (written && !item.explanation.includes(right)) out.push(`${at}：解析没有提到正确选项「${right}」`);
  const asked = ASKS_ABOUT.exec(item.stem);
  const subject = asked?.[1] ?? asked?.[2] ?? asked?.[3];
  if (subject && item.options.some((o) => o === subject || o === katakanaToHiragana(subject))) out.push(`${at}：选项和所问的「${subject}」相同`);
  return out;
}

/** Option lines that carry a reading where the question asks for the written form or the reading. */
function givenAway(item: Item, reply: string): string[] {
  if (!ASKS_FORM.test(item.stem)) return [];
  const lines = reply.split("\n").filter((l) => /^[A-D]\.\s/.test(l) && l.includes("【"));
  return lines.map((l) => `「${item.stem.slice(0, 30)}」：选项上的读音泄露了答案：${l}`);
}

const request = (message: string, systemPrompt: string): TutorRequest => parseTutorBody({ message, systemPrompt }) as TutorRequest;

/** Drills one template through the tutor; the problems found, prefixed with its exam and name. */
function drillProblems(entry: CatalogueEntry, content: Content, analyser: JapaneseAnalyser): string[] {
  const out: string[] = [];
  const deps = { lexicon: lexiconOf(content), analyser };
  const topic = topicOfPrompt(entry.template);
  const tag = `${entry.exam.toUpperCase()}「${entry.name}」`;
  if (!topic) return [`${tag}：认不出这个训练模板`];
  const own = itemsOf(topic.key, content, analyser);
  const keys = new Set(own.map((i) => `${itemKey(i)}|${i.stem}`));
  if (keys.size < MIN_QUESTIONS) out.push(`${tag}：只有 ${keys.size} 道不同的题（至少 ${MIN_QUESTIONS} 道）`);
  for (const item of own.slice(0, 3 * MIN_QUESTIONS)) out.push(...itemProblems(item, item.written === true).map((p) => `${tag}${p}`));
  let session: SessionState = emptySession();
  const turn = (message: string, prompt: string) => {
    const r = offlineReply(entry.exam, content, request(message, prompt), { analyser, session });
    session = r.session;
    return r.response;
  };
  const check = (text: string) => out.push(...readingProblems(text, deps).map((p) => `${tag}：${p}`));
  for (let n = 0; n < Math.min(own.length, MIN_QUESTIONS); n += 1) {
    const asked = n === 0 ? turn("请按照上述要求开始出题讲解", entry.template) : turn("下一题", entry.template + entry.suffix);
    check(asked);
    const item = own.find((i) => itemKey(i) === session.pending);
    if (item) out.push(...givenAway(item, asked).map((p) => `${tag}${p}`));
    check(turn("B", entry.template + entry.suffix));
  }
  return out;
}

/** The analyses of a fixed set of wrong answers, as the chats and the error book ask for them. */
function analysisProblems(cases: WrongAnswerCase[], contents: Record<Exam, Content>, analyser: JapaneseAnalyser): string[] {
  return cases.flatMap((c) => {
    const label = c.exam.toUpperCase();
    const message = [`请详细分析以下${label}错题：`, "", `题目：${c.question}`, `我的答案：${c.mine}`, `正确答案：${c.correct}`].join("\n");
    const content = contents[c.exam];
    const r = offlineReply(c.exam, content, request(message, `你是${label}错题分析专家，请提供详细实用的分析。`), { analyser });
    return readingProblems(r.response, { lexicon: lexiconOf(content), analyser }).map((p) => `${label}错题分析「${c.question.slice(0, 20)}」：${p}`);
  });
}

/** Every problem of the training catalogues, the analyses and the further texts given (other writers' output). */
export function trainingProblems(
  catalogue: CatalogueEntry[],
  cases: WrongAnswerCase[],
  contents: Record<Exam, Content>,
  analyser: JapaneseAnalyser,
  texts: { name: string; exam: Exam; text: string }[] = [],
): string[] {
  return [
    ...catalogue.flatMap((e) => drillProblems(e, contents[e.exam], analyser)),
    ...analysisProblems(cases, contents, analyser),
    ...texts.flatMap((t) => readingProblems(t.text, { lexicon: lexiconOf(contents[t.exam]), analyser }).map((p) => `${t.name}：${p}`)),
  ];
}
