// The offline analysis of one wrong answer: it reads the question (a passage too, when the error book
// sends a reading or listening item), the learner's and the correct answer, works out what the question
// tests, names that point, and explains the difference between the two answers from the banks.
import { findConfusable, type Confusable } from "./confusables.ts";
import type { Content, GrammarPoint, Word } from "./content.ts";
import { withReading } from "./compose.ts";
import { lexiconOf } from "./lexicon.ts";
import { findTermIn } from "./terms.ts";
import { NO_ANSWER, readingSlip, readWrongAnswer, type WrongAnswer } from "./wrongAnswer.ts";
import { askedTerm, BLANK, entryOf, kindOf, testedPoint, type Asked, type Found, type Kind } from "./testedPoint.ts";

export { readingSlip, readWrongAnswer, type WrongAnswer } from "./wrongAnswer.ts";

const quote = (text: string) => `「${text}」`;

/** Japanese (kana, or a writing of the banks) in 「」, Chinese (meanings) in “”. */
function quoterOf(content: Content): (text: string) => string {
  // The lexicon is fetched once, outside the returned function, so each quoted text costs only
  // lookups. 減少 has no kana and gets 「」 because the bank lists it; 邮票 is in neither index and gets
  // “”.
  const lex = lexiconOf(content);
  return (text) => (/[\u3040-\u30FF]/.test(text) || lex.byWord.has(text) || lex.byPattern.has(text) ? quote(text) : `“${text}”`);
}

/** The bank word whose meaning (or one of its meanings) is the text. */
function wordMeaning(content: Content, text: string): Word | undefined {
  // Without this guard an empty answer would match the first bank word whose meaning is empty.
  if (text === "") return undefined;
  // A meaning such as “电；电灯” is also matched by either part alone. If several words share a
  // meaning, the first in bank order is returned.
  return content.words.find((w) => w.meaning === text || w.meaning.split(/[；;，,、]/).map((m) => m.trim()).includes(text));
}

/** The passage's sentence that shares most characters with the correct answer (or, failing that, with the stem). */
export function evidenceSentence(passage: string, correct: string, stem: string): string {
  // The lookbehind splits after the end mark and so keeps it in the sentence, while a newline is
  // dropped. A speaker mark of up to four characters before a colon is then removed, and pieces of
  // one character are discarded.
  const sentences = passage
    .split(/(?<=[。！？!?])|\n/)
    .map((s) => s.replace(/^[^：:]{1,4}[：:]/, "").trim())
    .filter((s) => s.length > 1);
  // Counts distinct characters of the key found in the sentence, so repetition earns nothing.
  // Spaces and 、。「」 are left out because they would match almost everywhere.
  const score = (s: string, key: string) => [...new Set(key.replace(/[\s、。「」]/g, ""))].filter((c) => s.includes(c)).length;
  let best = "";
  let bestScore = 0;
  // The correct answer is tried first and the stem only if that scored below 2. For 晴れ the
  // sentence いいえ、晴れるそうです。 scores 2 and is returned at once; for 雨 no sentence can exceed 1, so the
  // stem decides.
  for (const key of [correct, stem]) {
    for (const s of sentences) {
      const n = score(s, key);
      // The strict comparison keeps the earliest sentence on a tie. The score also carries over to
      // the second round, where a sentence must beat the first round's best.
      if (n > bestScore) {
        best = s;
        bestScore = n;
      }
    }
    if (bestScore >= 2) return best;
  }
  // A single shared character is too weak as evidence, so an empty string is returned and the
  // callers word their text without a quotation.
  return bestScore >= 2 ? best : "";
}

function wordLine(w: Word): string {
  const example = w.example ? `\n  例句：${quote(w.example)}${w.exampleTranslation ? `（${w.exampleTranslation}）` : ""}` : "";
  // A word without a reading is shown as its own reading, which suits entries written in kana.
  return `- **${withReading(w)}**：读作${quote(w.reading || w.word)}，意思是“${w.meaning || "（词库中暂无释义）"}”。${example}`;
}

function grammarLine(g: GrammarPoint): string {
  // A closing full stop is cut before one is added, so notes with and without their own end in
  // exactly one.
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
  /** The term the question asks about, with its bank entry. */
  asked: Asked;
  /**
   * Either side of a Found may be null, and both are when the banks lack the text.
   */
  correctEntry: Found;
  mineEntry: Found;
  /** The bank word whose meaning the learner chose (a meaning question). */
  mineMeaning: Word | undefined;
  /**
   * Null when the learner gave no answer, when one of the answers is missing, or when the table
   * has no set for the pair.
   */
  confusable: Confusable | null;
  /**
   * Chooses between 「」 and “” for an answer; the choice depends on the question's kind, so use
   * this for answers instead of `quote`.
   */
  answerQuote(text: string): string;
}

/** An answer with its bank meaning, when the banks hold it: 「減少」（减少）. */
function withMeaning(text: string, entry: Found, answerQuote: (t: string) => string): string {
  const meaning = entry.word?.meaning ?? entry.grammar?.meaning;
  // The meaning is left out when it equals the text, which avoids output like “信”（信）.
  return `${answerQuote(text)}${meaning && meaning !== text ? `（${meaning}）` : ""}`;
}

/**
 * Only characters from U+4E00 to U+9FFF count, so common kana do not make two words look related:
 * 増大 and 増加 share 増, but 食べる and 調べる share nothing here.
 */
const shareKanji = (x: string, y: string) => [...x].some((c) => /[\u4E00-\u9FFF]/.test(c) && y.includes(c));

function cause({ a, kind, asked, correctEntry, mineEntry, mineMeaning, confusable, answerQuote }: Reading): string {
  const unanswered = NO_ANSWER.has(a.mine);
  const head = unanswered
    ? `这道题你没有作答${a.correct ? `，正确答案是${answerQuote(a.correct)}` : ""}。`
    : `你选择了${answerQuote(a.mine)}，正确答案是${a.correct ? answerQuote(a.correct) : "（未提供）"}。`;
  // Returning here keeps the no-answer marker out of the cases below, which quote `a.mine` as if
  // it were a chosen option.
  if (unanswered) return `${head}这道题考的是${testedPoint(kind, asked, a.correct)}，先看下面的知识点。`;
  const term = asked.text ? quote(asked.text) : "题中的词";
  const termMeaning = asked.word?.meaning ? `的意思是“${asked.word.meaning}”` : "";
  switch (kind) {
    case "reading": {
      const slip = readingSlip(a.mine, a.correct);
      // In a reading question the correct answer is itself a reading, so it can stand in when the
      // bank has none for the asked word.
      const reading = asked.word?.reading || a.correct;
      // Names the word the learner's reading really belongs to: びよういん chosen for 病院 leads to 美容院.
      // The sentence is dropped if the entry found is the asked word itself.
      const other = mineEntry.word && mineEntry.word.word !== asked.word?.word ? `你选的${quote(a.mine)}是${quote(mineEntry.word.word)}（${mineEntry.word.meaning}）的读音。` : "";
      return `${head}这是一道读音题：${term}读作${quote(reading)}。${other}${slip ? `两个读音的差别在于${slip}，这是读音题最常见的陷阱。` : "两个读音字面相近，容易凭印象选错。"}`;
    }
    case "meaning": {
      const other = mineMeaning && mineMeaning.word !== asked.word?.word ? `，而“${a.mine}”是${quote(mineMeaning.word)}的意思` : "";
      return `${head}这是一道词义题：${term}${termMeaning || `的意思是${answerQuote(a.correct)}`}${other}。两个选项的意思都说得通时，要回到词本身的汉字和用法上判断。`;
    }
    case "antonym":
    case "synonym": {
      const relation = kind === "antonym" ? "意思相反" : "意思相近";
      // A shared kanji is taken as the sign of a near-synonym, and only for antonym questions:
      // choosing 増大 against 増加 gets that explanation. Other wrong options are merely said not to
      // stand in the relation.
      const trap =
        kind === "antonym" && asked.text && shareKanji(a.mine, asked.text)
          ? `你选的${answerQuote(a.mine)}和${term}有相同的汉字，意思相近，是近义词而不是反义词——这正是反义词题最常见的陷阱。`
          : `${withMeaning(a.mine, mineEntry, answerQuote)}和${term}并不是${relation}的关系。`;
      const answer = withMeaning(a.correct, correctEntry, answerQuote);
      const relationText = termMeaning ? `${term}${termMeaning}，与它${relation}的是${answer}` : `与${term}${relation}的是${answer}`;
      return `${head}这是一道${kind === "antonym" ? "反义词" : "近义词"}题：${relationText}。${trap}`;
    }
    case "writing":
      return `${head}这是一道汉字写法题：${term}写作${answerQuote(a.correct)}。${shareKanji(a.mine, a.correct) ? "两个写法有相同的汉字，区别在另一个字上，" : ""}写法题要把读音和每个汉字的意思对应起来，不能只看字形相近。`;
    case "blank": {
      const filled = (ans: string) => quote(a.stem.replace(BLANK, ans));
      const contrast = confusable ? `${quote(a.mine)}和${quote(a.correct)}是一组易混的表达：${confusable.items.map((i) => `${quote(i.form)}：${i.gist}`).join("；")}。` : "";
      const point = correctEntry.grammar ? `这里考的是${quote(correctEntry.grammar.pattern)}：${correctEntry.grammar.meaning}。` : "";
      // Only one explanation follows: the contrast of a confusable pair first, then the grammar
      // entry of the correct answer, then general advice.
      return `${head}把正确答案代入句子是${filled(a.correct)}，而你的答案代入后是${filled(a.mine)}。${contrast || point || "填空题要看空格前后的接续和整句的意思，只看一个词容易选错。"}`;
    }
    case "passage": {
      const evidence = evidenceSentence(a.passage, a.correct, a.stem);
      return `${head}这道题的答案要以原文为依据，${evidence ? `原文中的关键句是${quote(evidence)}，它支持的是正确答案，而不是${answerQuote(a.mine)}。` : `你的答案在原文中找不到依据。`}常见的错误是凭常识或只听到（读到）个别词语就作答。`;
    }
    default:
      return `${head}${confusable ? `${quote(a.mine)}和${quote(a.correct)}是一组易混的表达，用法不同。` : `正确答案${withMeaning(a.correct, correctEntry, answerQuote)}符合题干的意思，你的答案${withMeaning(a.mine, mineEntry, answerQuote)}不符合；作答时要结合题干的语境判断，不能只看字面或相近的读音。`}`;
  }
}

/**
 * Gives two lines for each kind. The generic words for `correct` and `term` keep the sentences
 * whole when the answer or the asked term is missing.
 */
function tips({ a, kind, asked, answerQuote }: Reading): string[] {
  const correct = a.correct ? answerQuote(a.correct) : "正确答案";
  const term = asked.text ? quote(asked.text) : "这个词";
  switch (kind) {
    case "reading":
      return [
        `- 把${term}和读音${quote(asked.word?.reading || a.correct)}连起来大声读几遍，再用它造一个短句。`,
        "- 读音题特别留意长音、促音、浊音和拗音，这几处最容易看错。",
      ];
    case "meaning":
      return [`- 用${term}造一个句子，把${asked.word?.meaning ? `“${asked.word.meaning}”` : "它的意思"}放进语境里记。`, "- 汉字词的中文意思不一定和字面相同，不要只凭汉字猜。"];
    case "antonym":
    case "synonym":
      return [`- 把${term}和${correct}成对记住，各造一个例句。`, `- 整理词汇时把${kind === "antonym" ? "反义词" : "近义词"}写在一起，看到一个就想起另一个。`];
    case "writing":
      return [`- 把${correct}的每个汉字和读音对应起来写几遍。`, "- 音读相同的汉字很多，按意思记汉字，不要只按读音记。"];
    case "blank":
      return [`- 把完整的正确句子整句背下来，${correct}和前后词的搭配就一起记住了。`, "- 易混的表达放在一起对比着记，各记一个自己的例句。"];
    case "passage":
      return ["- 先看题目再读（听）原文，带着问题找答案。", "- 选项里和原文用词相同的，不一定是正确答案；要看意思是否一致。"];
    default:
      return [`- 把${correct}放进一个完整的例句里记忆，比单独背诵更牢固。`, "- 遇到形近或音近的选项时，先排除与题干语境不符的选项。"];
  }
}

/**
 * Typed as a Record over Kind, so a newly added kind does not type-check until it has its steps
 * here. The strings carry no numbers because analysisReply adds them.
 */
const APPROACH: Record<Kind, string[]> = {
  reading: ["先确认划线词的汉字，回想它的音读和训读。", "逐个检查选项的长音、促音、浊音是否正确。", "选定后在心里把词读一遍，确认是否顺口、是否是自己见过的读法。"],
  meaning: ["先读懂题干，找到要解释的词。", "排除和这个词的汉字或词性明显不符的选项。", "把剩下的选项代回句子，看哪一个意思最通顺。"],
  antonym: ["先确定题目问的词是什么意思。", "排除和它意思相同或相近的选项（常有相同的汉字）。", "在剩下的选项中找出意思正好相反的一项。"],
  synonym: ["先确定题目问的词或句子是什么意思。", "把每个选项代回原句，看意思是否不变。", "注意意思相近但用法或语气不同的选项。"],
  writing: ["先把读音念出来，想想它是由哪些汉字组成的。", "逐个检查选项中每个汉字的意思是否和词义相符。", "排除音同形近但意思不对的汉字。"],
  blank: ["先读完整个句子，弄清空格前后的词形（接续）。", "判断句子要表达的意思：原因、目的、转折还是推测。", "把每个选项代入空格，选出语法和意思都成立的一项。"],
  passage: ["先读题目，弄清要找的信息（理由、意见、结论）。", "在原文中找到对应的句子，特别注意「しかし」「つまり」等后面的内容。", "比较选项和原文的意思，而不是比较字面。"],
  other: ["先读懂题干，确定考查的是读音、词义还是用法。", "逐一比较选项之间的差别，找出关键的区分点。", "选定答案后再代回题干检查是否通顺。"],
};

/** The parts an analysis is made from, and the point the question tests. */
export function readQuestion(message: string, content: Content): Reading & { point: string } {
  return readAnswer(readWrongAnswer(message), content);
}

/** The same for a wrong answer given field by field (a mock exam's). */
export function readAnswer(a: WrongAnswer, content: Content, section = ""): Reading & { point: string } {
  // `section` is used only for naming the tested point; the message route leaves it empty.
  const correctEntry = entryOf(content, a.correct);
  const stemAsked = askedTerm(content, a.stem);
  // The kind is worked out from the term found in the stem, so that lookup has to come first even
  // though a fill-in question may replace its result just below.
  const kind = kindOf(a.stem, a.passage, a.correct, stemAsked);
  // A fill-in question is about the form in the blank, not about a word around it.
  const asked: Asked = kind === "blank" && correctEntry.grammar ? { text: null, word: null, grammar: correctEntry.grammar } : stemAsked;
  // The no-answer marker is not looked up, since it is a status and not a word the learner chose.
  const mineEntry: Found = NO_ANSWER.has(a.mine) ? { word: null, grammar: null } : entryOf(content, a.mine);
  const confusable = NO_ANSWER.has(a.mine) || !a.mine || !a.correct ? null : findConfusable([a.mine, a.correct]);
  const mineMeaning = NO_ANSWER.has(a.mine) ? undefined : wordMeaning(content, a.mine);
  // Only a meaning question has Chinese options; elsewhere an option of kanji is Japanese even when no bank holds it.
  const bankQuote = quoterOf(content);
  // By the bank rule alone, 縮小 would be set in “” when no bank lists it; the kanji range added
  // here gives it 「」. A meaning question keeps the bank rule, because there 信 is a Chinese
  // meaning.
  const answerQuote = kind === "meaning" ? bankQuote : (text: string) => (/[\u3040-\u30FF\u4E00-\u9FFF]/.test(text) ? quote(text) : bankQuote(text));
  return { a, kind, asked, correctEntry, mineEntry, mineMeaning, confusable, answerQuote, point: testedPoint(kind, asked, a.correct, section) };
}

/** One sentence on why the chosen answer is wrong and the right one right; "" when the banks cannot tell. */
export function contrastLine(r: Reading): string {
  const { a, kind, asked, correctEntry, mineEntry, confusable, answerQuote } = r;
  if (NO_ANSWER.has(a.mine) || !a.correct) return "";
  switch (kind) {
    case "reading": {
      const slip = readingSlip(a.mine, a.correct);
      // If no typical slip is recognised, the line states the asked word's reading, and it stays
      // empty when the stem names no term.
      return slip ? `两个读音的差别在于${slip}。` : asked.text ? `${quote(asked.text)}读作${quote(asked.word?.reading || a.correct)}。` : "";
    }
    case "antonym":
      return asked.text && shareKanji(a.mine, asked.text)
        ? `${answerQuote(a.mine)}和${quote(asked.text)}有相同的汉字，是近义词而不是反义词。`
        : `与${asked.text ? quote(asked.text) : "题中的词"}意思相反的是${withMeaning(a.correct, correctEntry, answerQuote)}。`;
    case "blank":
      // Follows the same precedence as the blank case in cause(): the confusable pair before the
      // grammar entry.
      if (confusable) return confusable.items.map((i) => `${quote(i.form)}：${i.gist}`).join("；") + "。";
      return correctEntry.grammar ? `${quote(correctEntry.grammar.pattern)}：${correctEntry.grammar.meaning}。` : "";
    default: {
      const right = correctEntry.word?.meaning ?? correctEntry.grammar?.meaning;
      const wrong = mineEntry.word?.meaning ?? mineEntry.grammar?.meaning;
      // One known meaning is enough for the sentence; the other answer then appears without
      // brackets.
      if (!right && !wrong) return "";
      return `正确答案${withMeaning(a.correct, correctEntry, answerQuote)}，你的答案${withMeaning(a.mine, mineEntry, answerQuote)}。`;
    }
  }
}

export function analysisReply(message: string, content: Content): string {
  const reading = readQuestion(message, content);
  const { a, kind, asked, correctEntry, mineEntry, mineMeaning, confusable, answerQuote } = reading;

  // The tested point is always the first element, so a length of 1 further down means that nothing
  // has been added from the banks.
  const knowledge: string[] = [`**考点**：${reading.point}`];
  // Words and grammar patterns share this set, so an entry is listed once even if the question and
  // both answers lead to it.
  const seen = new Set<string>();
  const addWord = (w: Word | null | undefined) => {
    if (w && !seen.has(w.word)) {
      seen.add(w.word);
      knowledge.push(wordLine(w));
    }
  };
  const addGrammar = (g: GrammarPoint | null | undefined) => {
    if (g && !seen.has(g.pattern)) {
      seen.add(g.pattern);
      knowledge.push(grammarLine(g));
    }
  };
  // The order of these calls is the order in the reply: the asked term, the correct answer, then
  // the learner's.
  addWord(asked.word);
  addGrammar(asked.grammar);
  addWord(correctEntry.word);
  addGrammar(correctEntry.grammar);
  // A chosen Chinese meaning such as 邮票 is usually no entry of its own, so the word that has this
  // meaning, 切手, is explained instead.
  addWord(mineEntry.word ?? mineMeaning);
  addGrammar(mineEntry.grammar);
  if (kind === "passage") {
    // Here only a word is taken from the key sentence; a grammar pattern found there is passed
    // over.
    const inEvidence = findTermIn(content, evidenceSentence(a.passage, a.correct, a.stem));
    if (inEvidence?.kind === "word") addWord(inEvidence.word);
  }
  // Last search in the banks: a term contained in the correct answer, for answers that are phrases
  // and not entries themselves.
  if (knowledge.length === 1) {
    const inCorrect = findTermIn(content, a.correct);
    if (inCorrect?.kind === "word") addWord(inCorrect.word);
    if (inCorrect?.kind === "grammar") addGrammar(inCorrect.grammar);
  }
  // Added after that search so that a confusable set does not suppress it, and before the final
  // check so that the "not recorded" line is not printed beside a real explanation.
  if (confusable) knowledge.push(...confusableLines(confusable));
  if (knowledge.length === 1) knowledge.push(`- 词库中没有收录这几个选项的释义，请对照题目解析，弄清${a.correct ? answerQuote(a.correct) : "正确选项"}为什么符合题意。`);

  // Sections are separated by blank lines, but the lines inside a section by single newlines, so
  // the tested point remains a line of its own.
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
