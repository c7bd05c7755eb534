// Reply texts of the offline tutor, in the layout the chats render: headings, bold labels, lists, and
// Japanese in 「」 (the readings pass then gives every kanji word its reading).
import type { MorphToken } from "../japaneseAnalyser.ts";
import { stableHash } from "../stub.ts";
import type { Confusable } from "./confusables.ts";
import { confusableTitle } from "./knowledge.ts";
import type { Content, Exam, GrammarPoint, Word } from "./content.ts";
import type { Found } from "./intent.ts";
import { entryWithReading, soleReading } from "./readings.ts";

/** "word【reading】", or the word alone when it is its own reading. */
export function withReading(w: Pick<Word, "word" | "reading">): string {
  return entryWithReading(w.word, w.reading);
}

const quote = (ja: string) => `「${ja}」`;
const examLabel = (exam: Exam) => (exam === "eju" ? "EJU" : "JLPT");
const CLOSING = "还有想了解的词汇或语法吗？随时问我吧！";

function levelLabel(exam: Exam, level: string): string {
  if (!level) return exam === "eju" ? "EJU词汇" : "JLPT词汇";
  if (/^N[1-5]$/.test(level)) return `JLPT ${level}`;
  return `EJU${level}词汇`;
}

const POS_ZH: Record<string, string> = {
  名詞: "名词",
  動詞: "动词",
  形容詞: "い形容词",
  副詞: "副词",
  助詞: "助词",
  助動詞: "助动词",
  連体詞: "连体词",
  接続詞: "接续词",
  感動詞: "感叹词",
  接頭詞: "接头词",
  記号: "符号",
  フィラー: "填充词",
};

/** The analyser's part of speech in Chinese. */
export function posLabel(t: Pick<MorphToken, "partOfSpeech" | "posDetail">): string {
  if (t.partOfSpeech === "名詞" && t.posDetail === "形容動詞語幹") return "な形容词";
  if (t.partOfSpeech === "名詞" && t.posDetail === "サ変接続") return "名词（可加「する」作动词）";
  if (t.partOfSpeech === "名詞" && t.posDetail === "固有名詞") return "专有名词";
  return POS_ZH[t.partOfSpeech] ?? (t.partOfSpeech || "未知");
}

function related(pool: Word[], w: Word): Word | null {
  const same = pool.filter((x) => x.word !== w.word && x.level === w.level);
  const list = same.length > 0 ? same : pool.filter((x) => x.word !== w.word);
  return list.length > 0 ? list[stableHash(w.word) % list.length]! : null;
}

function exampleLine(example: string, translation: string): string {
  return `**例句**：${quote(example)}${translation ? `\n（${translation}）` : ""}`;
}

export function wordReply(exam: Exam, w: Word, pool: Word[], asked = w.word): string {
  const rel = related(pool, w);
  const lines = [`### ${withReading(w)}`];
  if (asked !== w.word && asked !== w.reading) lines.push(`你问的${quote(asked)}是${quote(w.word)}的活用形，下面按词典形讲解。`);
  lines.push(`**意思**：${w.meaning || "（词库中暂无释义）"}`);
  if (w.pos) lines.push(`**词性**：${w.pos}`);
  lines.push(
    w.example
      ? exampleLine(w.example, w.exampleTranslation)
      : `**例句**：词库里还没有这个词的例句，可以先记住读音${quote(w.reading || w.word)}和意思“${w.meaning}”。`,
  );
  const points = [
    `- **用法**：先记住读音${quote(w.reading || w.word)}，再结合例句体会它在句子中的位置和搭配。`,
    `- **级别**：${levelLabel(exam, w.level)}`,
    ...(rel ? [`- **相关词**：${quote(rel.word)}（${rel.meaning}）`] : []),
  ];
  lines.push("**要点**", points.join("\n"), CLOSING);
  return lines.join("\n\n");
}

export function grammarReply(exam: Exam, g: GrammarPoint): string {
  const example = g.example
    ? exampleLine(g.example, g.exampleTranslation)
    : "**例句**：语法库里还没有这个句型的例句，请注意它前面接续的词形。";
  const points = [
    `- **用法**：${g.usageNotes || "注意它前面接续的词形和使用场合。"}`,
    `- **级别**：${g.level ? `${examLabel(exam)} ${g.level}` : `${examLabel(exam)}语法`}`,
    `- **结构**：${quote(g.pattern)}`,
  ];
  return [`### ${g.pattern}`, `**意思**：${g.meaning || "（语法库中暂无释义）"}`, example, "**要点**", points.join("\n"), CLOSING].join("\n\n");
}

function relatedList(words: Word[]): string {
  return words.map((w) => `- ${withReading(w)}：${w.meaning}`).join("\n");
}

/** A word the banks lack: what the analyser says of it, and bank words that share its kanji or reading. */
export function unknownReply(found: Extract<Found, { kind: "unknown" }>): string {
  const t = found.token;
  const writing = t.dictionaryForm || found.asked;
  const reading = soleReading(t);
  const lines = [
    `### ${entryWithReading(found.asked, reading)}`,
    `词库里暂时还没有${quote(writing)}这个词条，我不能给出可靠的释义。`,
    `**分析结果**：读音${reading ? quote(reading) : "无法确定"}，词性：${posLabel(t)}${writing !== found.asked ? `，词典形${quote(writing)}` : ""}。`,
  ];
  lines.push(
    found.related.length > 0
      ? // The label stands in a block of its own: a list keeps its layout only when every line is an item.
        `**词库中相关的词**（共用汉字或读音）：\n\n${relatedList(found.related)}`
      : "词库里也没有与它共用汉字或读音的词。",
  );
  lines.push("建议查阅词典确认它的意思；也可以换一个词问我。");
  return lines.join("\n\n");
}

/** A Japanese sentence: each word with its reading, part of speech and, where the banks hold it, meaning. */
export function sentenceReply(found: Extract<Found, { kind: "sentence" }>, content: Content): string {
  const byWord = content.lexicon?.byWord;
  const rows = found.tokens
    .filter((t) => t.partOfSpeech !== "記号" && t.surface.trim() !== "")
    .map((t) => {
      const bank = byWord?.get(t.dictionaryForm)?.[0] ?? byWord?.get(t.surface)?.[0];
      const base = t.dictionaryForm !== t.surface ? `，词典形${quote(t.dictionaryForm)}` : "";
      const meaning = bank ? `：${bank.meaning}` : "";
      return `- ${quote(t.surface)}（${posLabel(t)}${base}）${meaning}`;
    });
  return [
    "### 句子分析",
    `原句：${quote(found.asked)}`,
    "**逐词拆解**",
    rows.join("\n"),
    "词库收录的词给出了释义。想深入了解其中某个词或语法，可以单独问我，例如“「" + (found.tokens.find((t) => t.partOfSpeech !== "記号")?.dictionaryForm ?? "") + "」是什么意思”。",
  ].join("\n\n");
}

/** A confusable set; with `asked` and `member`, a first line places the learner's form in it. */
export function confusableReply(c: Confusable, asked = "", member = ""): string {
  const lead = asked && member && asked !== member ? `你问的${quote(asked)}是其中的${quote(member)}。` : "";
  return [
    `### ${confusableTitle(c)}`,
    ...(lead ? [lead] : []),
    c.items.map((i) => `- **${quote(i.form)}**：${i.gist}`).join("\n"),
    c.explanation,
    "**例句**",
    // One line per example: the renderers keep a numbered list only when every line is an item.
    c.examples.map((e, i) => `${i + 1}. ${quote(e.ja)}——${e.zh}`).join("\n"),
    `**记忆要点**：${c.tip}`,
  ].join("\n\n");
}

function entryOf(f: Found | null): string {
  if (!f) return "";
  const example = (ja: string) => (ja ? `；例句：${quote(ja)}` : "");
  if (f.kind === "word") return `- **${withReading(f.word)}**：${f.word.meaning}${f.word.level ? `（${f.word.level}）` : ""}${example(f.word.example)}`;
  if (f.kind === "grammar") return `- **${f.grammar.pattern}**：${f.grammar.meaning}${example(f.grammar.example)}`;
  return "";
}

/** Two (or more) entries of the banks side by side; terms they lack are named honestly. */
export function sideBySideReply(terms: string[], found: (Found | null)[]): string {
  const held = found.filter((f): f is Extract<Found, { kind: "word" | "grammar" }> => f?.kind === "word" || f?.kind === "grammar");
  const missing = terms.filter((_, i) => !(found[i]?.kind === "word" || found[i]?.kind === "grammar"));
  const lines = [`### ${terms.map(quote).join("和")}的比较`];
  if (held.length > 0) lines.push(held.map(entryOf).join("\n"));
  if (held.length >= 2) {
    const meaning = (f: (typeof held)[number]) => (f.kind === "word" ? f.word.meaning : f.grammar.meaning);
    const name = (f: (typeof held)[number]) => (f.kind === "word" ? f.word.word : f.grammar.pattern);
    lines.push(`**区别**：从词库的释义看，${held.map((f) => `${quote(name(f))}是“${meaning(f)}”`).join("，")}。比较时先看意思，再看各自的例句里搭配的词。`);
  }
  if (missing.length > 0)
    lines.push(`词库和易混辨析表里暂时没有${missing.map(quote).join("、")}的内容，我不能可靠地比较${held.length > 0 ? "它和上面的词" : "它们"}。`);
  lines.push("常见的易混语法（如「は」和「が」、「から」和「ので」）我都可以直接讲解。");
  return lines.join("\n\n");
}

/** Requests the tutor handles, in the exam's terms. */
function canDo(exam: Exam): string[] {
  return exam === "jlpt"
    ? ["「行く」的て形是什么", "「映画を見るに行きました」这句话对吗", "「は」和「が」有什么区别", "出一道 N3 语法题"]
    : ["二次方程式的判别式怎么用", "「から」和「ので」有什么区别", "出一道物理题", "EJU 数学怎么复习"];
}

export function greetingReply(exam: Exam, what: "hello" | "thanks" | "bye" | "who" | "ok", _sample: string): string {
  const label = examLabel(exam);
  const list = canDo(exam)
    .map((c) => `- ${c}`)
    .join("\n");
  switch (what) {
    case "thanks":
      return `不客气！${label}备考贵在坚持。想巩固一下的话，说“出一道题”我就给你出题。`;
    case "bye":
      return `再见！记得复习今天学过的内容，${label}考试加油，下次见～`;
    case "ok":
      return `好的！接下来想查词、问变形、改句子，还是做一道${label}练习题？`;
    default:
      return [`你好！我是你的${label}日语老师，现在用离线词库、语法库${exam === "eju" ? "和学科知识点" : ""}为你答疑。你可以这样问我：`, list, "想从哪里开始？"].join("\n\n");
  }
}

/** The honest reply: nothing here answers the message, and three requests that it would. */
export function unclearReply(exam: Exam): string {
  return [
    "抱歉，离线老师没能理解你的问题，不想随便给你一个无关的答案。我能处理这样的请求：",
    canDo(exam)
      .slice(0, 3)
      .map((c) => `- ${c}`)
      .join("\n"),
    "把要问的日语词或句子放进「」里，我会更准确地找到它。",
  ].join("\n\n");
}
