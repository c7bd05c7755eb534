// The offline analysis of one wrong answer: it reads the question (a passage too, when the error book
// sends a reading or listening item), the learner's and the correct answer, works out what kind of
// question it was, and explains the difference between the two answers from the banks.
import { katakanaToHiragana } from "../japaneseAnalyser.ts";
import { findConfusable, type Confusable } from "./confusables.ts";
import type { Content, GrammarPoint, Word } from "./content.ts";
import { withReading } from "./compose.ts";
import { KANA_ONLY, lexiconOf, patternForms } from "./lexicon.ts";
import { findTermIn } from "./terms.ts";

export interface WrongAnswer {
  /** The whole question block, passage included. */
  question: string;
  /** The text after "【原文】" up to the first blank line; empty when the question has none. */
  passage: string;
  /** The question without its passage. */
  stem: string;
  mine: string;
  correct: string;
}

const PASSAGE_MARK = "【原文】";
const NO_ANSWER = new Set(["", "未作答", "不会", "不熟悉"]);

/** "题目：" runs to the "我的答案：" line, so a question of several lines (a passage) is read whole. */
export function readWrongAnswer(message: string): WrongAnswer {
  const lines = message.split("\n");
  const at = lines.findIndex((l) => l.startsWith("题目："));
  const mineAt = lines.findIndex((l, i) => i > at && l.startsWith("我的答案："));
  const correctAt = lines.findIndex((l, i) => i > Math.max(at, mineAt) && l.startsWith("正确答案："));
  const block = at < 0 ? [] : [lines[at]!.slice(3), ...lines.slice(at + 1, mineAt < 0 ? at + 1 : mineAt)];
  const question = block.join("\n").trim();
  const mine = mineAt < 0 ? "" : lines[mineAt]!.slice(5).trim();
  const correct = correctAt < 0 ? "" : lines[correctAt]!.slice(5).trim();
  if (!question.startsWith(PASSAGE_MARK)) return { question, passage: "", stem: question, mine, correct };
  const body = question.slice(PASSAGE_MARK.length);
  const cut = body.indexOf("\n\n");
  if (cut < 0) return { question, passage: body.trim(), stem: "", mine, correct };
  return { question, passage: body.slice(0, cut).trim(), stem: body.slice(cut + 2).trim(), mine, correct };
}

const quote = (text: string) => `「${text}」`;
const kana = (text: string) => katakanaToHiragana(text.replace(/\s/g, ""));
const BLANK = /（\s*）|\(\s*\)|＿+|_{2,}/;

/** Where two readings differ, in the terms a learner knows from the textbook; "" when not one of these. */
export function readingSlip(mine: string, correct: string): string {
  const a = kana(mine);
  const b = kana(correct);
  if (a === b || a === "" || b === "") return "";
  const same = (f: (s: string) => string) => f(a) === f(b);
  if (same((s) => s.replace(/っ/g, ""))) return "促音「っ」的有无";
  if (same((s) => s.normalize("NFD").replace(/[\u3099\u309A]/g, "").normalize("NFC"))) return "浊音、半浊音（濁点・半濁点）的有无";
  if (same((s) => s.replace(/[ゃゅょ]/g, (c) => ({ ゃ: "や", ゅ: "ゆ", ょ: "よ" })[c]!))) return "拗音（小写的「ゃ・ゅ・ょ」）";
  if (same((s) => s.replace(/[うーい]/g, ""))) return "长音（「う」「い」「ー」）的有无";
  if (same((s) => s.replace(/ん/g, ""))) return "拨音「ん」的有无";
  return "";
}

interface Found {
  word?: Word;
  grammar?: GrammarPoint;
}

/** Japanese (kana, or a writing of the banks) in 「」, Chinese (meanings) in “”. */
function quoterOf(content: Content): (text: string) => string {
  const lex = lexiconOf(content);
  return (text) => (/[\u3040-\u30FF]/.test(text) || lex.byWord.has(text) || lex.byPattern.has(text) ? quote(text) : `“${text}”`);
}

/** The bank word whose meaning (or one of its meanings) is the text. */
function wordMeaning(content: Content, text: string): Word | undefined {
  if (text === "") return undefined;
  return content.words.find((w) => w.meaning === text || w.meaning.split(/[；;，,、]/).map((m) => m.trim()).includes(text));
}

/** A bank entry that an answer is: a word by writing or reading, or a grammar pattern. */
function entryOf(content: Content, text: string): Found {
  if (text === "") return {};
  const lex = lexiconOf(content);
  const word = lex.byWord.get(text)?.[0] ?? lex.byReading.get(kana(text))?.[0];
  if (word) return { word };
  const grammar = patternForms(text).map((f) => lex.byPattern.get(f)).find(Boolean);
  return grammar ? { grammar } : {};
}

/** The passage's sentence that shares most characters with the correct answer (or, failing that, with the stem). */
export function evidenceSentence(passage: string, correct: string, stem: string): string {
  const sentences = passage
    .split(/(?<=[。！？!?])|\n/)
    .map((s) => s.replace(/^[^：:]{1,4}[：:]/, "").trim())
    .filter((s) => s.length > 1);
  const score = (s: string, key: string) => [...new Set(key.replace(/[\s、。「」]/g, ""))].filter((c) => s.includes(c)).length;
  let best = "";
  let bestScore = 0;
  for (const key of [correct, stem]) {
    for (const s of sentences) {
      const n = score(s, key);
      if (n > bestScore) {
        best = s;
        bestScore = n;
      }
    }
    if (bestScore >= 2) return best;
  }
  return bestScore >= 2 ? best : "";
}

type Kind = "reading" | "meaning" | "blank" | "passage" | "other";

function kindOf(a: WrongAnswer, asked: Word | null): Kind {
  if (a.passage) return "passage";
  if (asked && KANA_ONLY.test(a.correct) && kana(a.correct) === kana(asked.reading)) return "reading";
  if (asked && (a.correct === asked.meaning || /意思|意味|含义/.test(a.stem))) return "meaning";
  if (BLANK.test(a.stem)) return "blank";
  return "other";
}

function wordLine(w: Word): string {
  const example = w.example ? `\n  例句：${quote(w.example)}${w.exampleTranslation ? `（${w.exampleTranslation}）` : ""}` : "";
  return `- **${withReading(w)}**：读作${quote(w.reading || w.word)}，意思是“${w.meaning || "（词库中暂无释义）"}”。${example}`;
}

function grammarLine(g: GrammarPoint): string {
  const notes = g.usageNotes ? `${g.usageNotes.replace(/[。.]$/, "")}。` : "";
  const example = g.example ? `\n  例句：${quote(g.example)}${g.exampleTranslation ? `（${g.exampleTranslation}）` : ""}` : "";
  return `- **${g.pattern}**：${g.meaning || "（语法库中暂无释义）"}。${notes}${example}`;
}

function confusableLines(c: Confusable): string[] {
  return [...c.items.map((i) => `- **${quote(i.form)}**：${i.gist}`), c.explanation];
}

/** What the reply's parts are made from. */
interface Reading {
  a: WrongAnswer;
  kind: Kind;
  /** The bank word the question is about. */
  asked: Word | null;
  mineEntry: Found;
  /** The bank word whose meaning the learner chose (a meaning question). */
  mineMeaning: Word | undefined;
  confusable: Confusable | null;
  answerQuote(text: string): string;
}

function cause({ a, kind, asked, mineEntry, mineMeaning, confusable, answerQuote }: Reading): string {
  const unanswered = NO_ANSWER.has(a.mine);
  const head = unanswered
    ? `这道题你没有作答${a.correct ? `，正确答案是${answerQuote(a.correct)}` : ""}。`
    : `你选择了${answerQuote(a.mine)}，正确答案是${a.correct ? answerQuote(a.correct) : "（未提供）"}。`;
  if (unanswered) return `${head}先弄清题目考查的是什么，再看下面的知识点。`;
  switch (kind) {
    case "reading": {
      const slip = readingSlip(a.mine, a.correct);
      const other = mineEntry.word && mineEntry.word.word !== asked!.word ? `你选的${quote(a.mine)}是${quote(mineEntry.word.word)}（${mineEntry.word.meaning}）的读音。` : "";
      return `${head}这是一道读音题：${quote(asked!.word)}读作${quote(asked!.reading)}。${other}${slip ? `两个读音的差别在于${slip}，这是读音题最常见的陷阱。` : "两个读音字面相近，容易凭印象选错。"}`;
    }
    case "meaning": {
      const other = mineMeaning && mineMeaning.word !== asked!.word ? `，而“${a.mine}”是${quote(mineMeaning.word)}的意思` : "";
      return `${head}这是一道词义题：${quote(asked!.word)}的意思是“${asked!.meaning}”${other}。两个选项的意思都说得通时，要回到词本身的汉字和用法上判断。`;
    }
    case "blank": {
      const filled = (ans: string) => quote(a.stem.replace(BLANK, ans));
      const contrast = confusable ? `${quote(a.mine)}和${quote(a.correct)}是一组易混的表达：${confusable.items.map((i) => `${quote(i.form)}：${i.gist}`).join("；")}。` : "";
      return `${head}把正确答案代入句子是${filled(a.correct)}，而你的答案代入后是${filled(a.mine)}。${contrast || "填空题要看空格前后的接续和整句的意思，只看一个词容易选错。"}`;
    }
    case "passage": {
      const evidence = evidenceSentence(a.passage, a.correct, a.stem);
      return `${head}这道题的答案要以原文为依据，${evidence ? `原文中的关键句是${quote(evidence)}，它支持的是正确答案，而不是${answerQuote(a.mine)}。` : `你的答案在原文中找不到依据。`}常见的错误是凭常识或只听到（读到）个别词语就作答。`;
    }
    default:
      return `${head}${confusable ? `${quote(a.mine)}和${quote(a.correct)}是一组易混的表达，用法不同。` : "两者在意思或用法上容易混淆，作答时可能只看了字面或相近的读音，没有结合题干的语境判断。"}`;
  }
}

function tips({ a, kind, asked, answerQuote }: Reading): string[] {
  const correct = a.correct ? answerQuote(a.correct) : "正确答案";
  switch (kind) {
    case "reading":
      return [
        `- 把${quote(asked!.word)}和读音${quote(asked!.reading)}连起来大声读几遍，再用它造一个短句。`,
        "- 读音题特别留意长音、促音、浊音和拗音，这几处最容易看错。",
      ];
    case "meaning":
      return [`- 用${quote(asked!.word)}造一个句子，把“${asked!.meaning}”这个意思放进语境里记。`, "- 汉字词的中文意思不一定和字面相同，不要只凭汉字猜。"];
    case "blank":
      return [`- 把完整的正确句子整句背下来，${correct}和前后词的搭配就一起记住了。`, "- 易混的表达放在一起对比着记，各记一个自己的例句。"];
    case "passage":
      return ["- 先看题目再读（听）原文，带着问题找答案。", "- 选项里和原文用词相同的，不一定是正确答案；要看意思是否一致。"];
    default:
      return [`- 把${correct}放进一个完整的例句里记忆，比单独背诵更牢固。`, "- 遇到形近或音近的选项时，先排除与题干语境不符的选项。"];
  }
}

const APPROACH: Record<Kind, string[]> = {
  reading: ["先确认划线词的汉字，回想它的音读和训读。", "逐个检查选项的长音、促音、浊音是否正确。", "选定后在心里把词读一遍，确认是否顺口、是否是自己见过的读法。"],
  meaning: ["先读懂题干，找到要解释的词。", "排除和这个词的汉字或词性明显不符的选项。", "把剩下的选项代回句子，看哪一个意思最通顺。"],
  blank: ["先读完整个句子，弄清空格前后的词形（接续）。", "判断句子要表达的意思：原因、目的、转折还是推测。", "把每个选项代入空格，选出语法和意思都成立的一项。"],
  passage: ["先读题目，弄清要找的信息（理由、意见、结论）。", "在原文中找到对应的句子，特别注意「しかし」「つまり」等后面的内容。", "比较选项和原文的意思，而不是比较字面。"],
  other: ["先读懂题干，确定考查的是读音、词义还是用法。", "逐一比较选项之间的差别，找出关键的区分点。", "选定答案后再代回题干检查是否通顺。"],
};

export function analysisReply(message: string, content: Content): string {
  const a = readWrongAnswer(message);
  const stemTerm = findTermIn(content, a.stem);
  const asked = stemTerm?.kind === "word" ? stemTerm.word : null;
  const correctEntry = entryOf(content, a.correct);
  const mineEntry = NO_ANSWER.has(a.mine) ? {} : entryOf(content, a.mine);
  const confusable = NO_ANSWER.has(a.mine) || !a.mine || !a.correct ? null : findConfusable([a.mine, a.correct]);
  const kind = kindOf(a, asked);
  const answerQuote = quoterOf(content);
  const mineMeaning = NO_ANSWER.has(a.mine) ? undefined : wordMeaning(content, a.mine);
  const reading: Reading = { a, kind, asked, mineEntry, mineMeaning, confusable, answerQuote };

  const knowledge: string[] = [];
  const seen = new Set<string>();
  const addWord = (w: Word | undefined) => {
    if (w && !seen.has(w.word)) {
      seen.add(w.word);
      knowledge.push(wordLine(w));
    }
  };
  const addGrammar = (g: GrammarPoint | undefined) => {
    if (g && !seen.has(g.pattern)) {
      seen.add(g.pattern);
      knowledge.push(grammarLine(g));
    }
  };
  addWord(asked ?? undefined);
  if (stemTerm?.kind === "grammar") addGrammar(stemTerm.grammar);
  addWord(correctEntry.word);
  addGrammar(correctEntry.grammar);
  addWord(mineEntry.word ?? mineMeaning);
  addGrammar(mineEntry.grammar);
  if (kind === "passage") {
    const inEvidence = findTermIn(content, evidenceSentence(a.passage, a.correct, a.stem));
    if (inEvidence?.kind === "word") addWord(inEvidence.word);
  }
  if (knowledge.length === 0) {
    const inCorrect = findTermIn(content, a.correct);
    if (inCorrect?.kind === "word") addWord(inCorrect.word);
    if (inCorrect?.kind === "grammar") addGrammar(inCorrect.grammar);
  }
  if (confusable) knowledge.push(...confusableLines(confusable));
  if (knowledge.length === 0)
    knowledge.push(`- 本题考查的是${a.correct ? answerQuote(a.correct) : "正确选项"}所代表的意思或用法，请对照题干逐一理解每个选项。`);

  return [
    "### 错误原因分析",
    cause(reading),
    "### 相关知识点讲解",
    knowledge.join("\n"),
    "### 记忆技巧和注意事项",
    tips(reading).join("\n"),
    "### 类似题型的解题思路",
    APPROACH[kind].map((s, i) => `${i + 1}. ${s}`).join("\n"),
  ].join("\n\n");
}
