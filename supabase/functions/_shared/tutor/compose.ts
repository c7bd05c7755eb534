// Reply texts of the offline tutor, in the layout the chats render: headings, bold labels, lists and
// readings written as word【reading】 right after white space, so that the reading covers the word alone.
import { seededShuffle, stableHash } from "../stub.ts";
import type { Content, Exam, GrammarPoint, Word } from "./content.ts";
import { findTermIn, type Term } from "./terms.ts";

/** "word【reading】", or the word alone when it is its own reading. */
export function withReading(w: Pick<Word, "word" | "reading">): string {
  return w.reading && w.reading !== w.word ? `${w.word}【${w.reading}】` : w.word;
}

/** The example with the word marked by its reading (a blank before it keeps other words out of the base). */
function markedExample(example: string, w: Word): string {
  const at = example.indexOf(w.word);
  if (at < 0 || !w.reading || w.reading === w.word) return example;
  const before = example.slice(0, at);
  const gap = before === "" || /[\s，。！？；：、]$/.test(before) ? "" : " ";
  return `${before}${gap}${withReading(w)}${example.slice(at + w.word.length)}`;
}

function related(pool: Word[], w: Word): Word | null {
  const same = pool.filter((x) => x.word !== w.word && x.level === w.level);
  const list = same.length > 0 ? same : pool.filter((x) => x.word !== w.word);
  return list.length > 0 ? list[stableHash(w.word) % list.length]! : null;
}

function levelLabel(exam: Exam, level: string): string {
  if (!level) return exam === "eju" ? "EJU词汇" : "JLPT词汇";
  return exam === "eju" ? `EJU${level}词汇` : `JLPT ${level}`;
}

function wordReply(exam: Exam, w: Word, pool: Word[]): string {
  const example = w.example
    ? `**例句**： ${markedExample(w.example, w)}${w.exampleTranslation ? `\n（${w.exampleTranslation}）` : ""}`
    : `**例句**： ${withReading(w)}という 言葉【ことば】を 覚【おぼ】えましょう。\n（我们来记住“${w.word}”这个词吧。）`;
  const rel = related(pool, w);
  const points = [
    `- **用法**：先记住读音“${w.reading || w.word}”，再结合例句体会它在句子中的位置和搭配。`,
    `- **级别**：${levelLabel(exam, w.level)}`,
    ...(rel ? [`- **相关词**： ${withReading(rel)}（${rel.meaning}）`] : []),
  ];
  return [
    `### ${withReading(w)}`,
    `**意思**：${w.meaning || "（词库中暂无释义）"}`,
    example,
    `**要点**`,
    points.join("\n"),
    `还有想了解的词汇或语法吗？随时问我吧！`,
  ].join("\n\n");
}

function grammarReply(exam: Exam, g: GrammarPoint): string {
  const example = g.example
    ? `**例句**： ${g.example}${g.exampleTranslation ? `\n（${g.exampleTranslation}）` : ""}`
    : `**例句**：请结合教材中的例句理解这个句型的接续方式。`;
  const points = [
    `- **用法**：${g.usageNotes || "注意它前面接续的词形和使用场合。"}`,
    `- **级别**：${g.level ? `${exam === "eju" ? "EJU" : "JLPT"} ${g.level}` : exam === "eju" ? "EJU语法" : "JLPT语法"}`,
    `- **结构**：\`${g.pattern}\``,
  ];
  return [
    `### ${g.pattern}`,
    `**意思**：${g.meaning || "（语法库中暂无释义）"}`,
    example,
    `**要点**`,
    points.join("\n"),
    `还有想了解的词汇或语法吗？随时问我吧！`,
  ].join("\n\n");
}

/** The worked-answer layout that the mathematics and subject templates ask for. */
function workedReply(w: Word, lead: string): string {
  return [
    `### **题目：${lead}**`,
    `**【问题】**\n「${w.word}」の 読み方【よみかた】と 意味【いみ】を 答【こた】えなさい。`,
    `---`,
    `**【详细解析】**`,
    `**第一步：读音を確認する**\n ${withReading(w)}`,
    `**第二步：意味を理解する**\n${w.meaning || "（词库中暂无释义）"}`,
    `---`,
    `**【核心考点】**\n ${withReading(w)}：${w.meaning || "读音与词义的对应"}`,
  ].join("\n\n");
}

export function chatReply(exam: Exam, term: Term, pool: Word[], _level: string, worked: boolean): string {
  if (term.kind === "grammar") return grammarReply(exam, term.grammar);
  if (worked) return workedReply(term.word, `${term.word}の読み方と意味`);
  return wordReply(exam, term.word, pool);
}

/**
 * The topic of a template: its first 「…」 name, else the subject of its role sentence ("你是一位…EJU
 * 理科数学（数学コース2）教师"), else the start of its first line.
 */
export function topicOf(systemPrompt: string): string {
  const first = systemPrompt.split("\n").find((l) => l.trim() !== "")?.trim() ?? "";
  const named = /「([^」]{1,30})」/.exec(first)?.[1];
  if (named) return named;
  const subject = /EJU([^，。、\s]{2,24}?)(?:领域)?(?:教师|老师|备考专家|专家)/.exec(first)?.[1];
  if (subject) return subject;
  const plain = first.replace(/^【[^】]*】/, "").replace(/^#+\s*/, "");
  return plain.length > 40 ? `${plain.slice(0, 40)}…` : plain || "专项训练";
}

export function openingReply(systemPrompt: string, w: Word, pool: Word[], worked: boolean): string {
  const topic = topicOf(systemPrompt);
  const intro = `### 专项训练：${topic}\n\n我们先用一道热身题进入状态，之后按照训练要求逐步加深难度。`;
  if (worked) return `${intro}\n\n${workedReply(w, topic)}`;
  const others = pool.filter((x) => x.word !== w.word && x.reading && x.reading !== w.reading);
  const distractors = [...new Set(seededShuffle(others, w.word).map((x) => x.reading))].slice(0, 3);
  const options = seededShuffle([w.reading || w.word, ...distractors], `${w.word}:options`);
  const letters = ["A", "B", "C", "D"];
  const answer = options.indexOf(w.reading || w.word);
  // Each option on a block of its own: the chats join the lines of one block into a single paragraph.
  return [
    intro,
    `【题目】「${w.word}」の読み方として正しいものはどれか。`,
    ...options.map((o, i) => `${letters[i]}. ${o}`),
    `【答案】${letters[answer]}. ${options[answer]}`,
    `【解析】 ${withReading(w)}的意思是“${w.meaning}”。读音题要先确认每个汉字在词中的读法，再注意长音、促音和浊音的细节。`,
  ].join("\n\n");
}

function lineValue(message: string, label: string): string {
  const line = message.split("\n").find((l) => l.startsWith(label));
  return line ? line.slice(label.length).trim() : "";
}

export function analysisReply(message: string, content: Content): string {
  const question = lineValue(message, "题目：");
  const mine = lineValue(message, "我的答案：");
  const correct = lineValue(message, "正确答案：");
  const term = findTermIn(content, `${question}\n${correct}`);
  const knowledge = term
    ? term.kind === "word"
      ? `- **${term.word.word}**：读作 ${term.word.reading || term.word.word}，意思是“${term.word.meaning}”。`
      : `- **${term.grammar.pattern}**：${term.grammar.meaning}${term.grammar.usageNotes ? `。${term.grammar.usageNotes}` : ""}`
    : `- 本题考查的是“${correct || "正确选项"}”所代表的词义或用法，请对照题干逐一理解每个选项。`;
  return [
    `### 错误原因分析`,
    `你选择了“${mine || "（未作答）"}”，正确答案是“${correct || "（未提供）"}”。两者在意思或用法上容易混淆，作答时可能只看了字面或相近的读音，没有结合题干的语境判断。`,
    `### 相关知识点讲解`,
    knowledge,
    `### 记忆技巧和注意事项`,
    `- 把“${correct || "正确答案"}”放进一个完整的例句里记忆，比单独背诵更牢固。\n- 遇到形近或音近的选项时，先排除与题干语境不符的选项。`,
    `### 类似题型的解题思路`,
    `1. 先读懂题干，确定考查的是读音、词义还是用法。\n2. 逐一比较选项之间的差别，找出关键的区分点。\n3. 选定答案后再代回题干检查是否通顺。`,
  ].join("\n\n");
}
