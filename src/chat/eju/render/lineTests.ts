// Line tests of the worked-answer layout. Each takes one trimmed line.

const topicHeader = /^###\s+\*\*(?:题目|題目)[：:]/;
const questionMarker = /^\*\*(?:【问题】|【問題】)\*\*/;
const analysisHeader = /^\*\*(?:【详细解析】|【詳細解析】|【解説】)\*\*/;
/**
 * The colon has to follow 步 directly and inside the bold, in either width, and the number takes no
 * blanks: "**第2步:代入**" has a head, "**第一步**：x" has none.
 */
const stepHead = /^\*\*第[一二三四五六七八九十0-9]+步[：:]/;
const keyPointMarker = /^\*\*(?:【核心考点】|【核心考點】|【ポイント】)\*\*/;

export function isTopicHeader(line: string): boolean {
  return topicHeader.test(line);
}

export function isQuestionMarker(line: string): boolean {
  return questionMarker.test(line);
}

export function isAnalysisHeader(line: string): boolean {
  return analysisHeader.test(line);
}

export function isStepLine(line: string): boolean {
  const m = stepHead.exec(line);
  // The head itself begins with **, so the closing pair is looked for only in what follows it;
  // otherwise "**第一步：x" would pass as a step.
  return m !== null && line.slice(m[0].length).includes("**");
}

export function isKeyPointMarker(line: string): boolean {
  return keyPointMarker.test(line);
}

/** The text after a bold marker at the start of the line, trimmed ("" when the line does not start with one). */
export function textAfterMarker(line: string): string {
  // An analysis header is not tried here, so a line starting with one gives "" as well.
  const m = questionMarker.exec(line) ?? keyPointMarker.exec(line);
  return m ? line.slice(m[0].length).trim() : "";
}

export type AnswerPrefixType = "question" | "answer" | "formula" | "note";

export interface AnswerPrefixMatch {
  type: AnswerPrefixType | null;
  label: string;
  cleanContent: string;
}

/**
 * The label is the same whichever language the marker was written in. The colon must stand before
 * the closing **, so "**解析**：" matches no entry.
 */
const answerPrefixes: { type: AnswerPrefixType; label: string; pattern: RegExp }[] = [
  { type: "question", label: "问题", pattern: /^\*\*(?:问|問題|質問|题目)[：:]\*\*\s*/ },
  { type: "answer", label: "解答", pattern: /^\*\*(?:答|解答|答え|解析)[：:]\*\*\s*/ },
  { type: "formula", label: "公式", pattern: /^\*\*(?:公式|定理)[：:]\*\*\s*/ },
  { type: "note", label: "注释", pattern: /^\*\*(?:注|注释|注意|補足|ポイント)[：:]\*\*\s*/ },
];

export function matchAnswerPrefix(line: string): AnswerPrefixMatch {
  for (const p of answerPrefixes) {
    const m = p.pattern.exec(line);
    // The pattern takes the blanks after the marker too: "**答え:**  5" gives answer, 解答 and "5".
    if (m) return { type: p.type, label: p.label, cleanContent: line.slice(m[0].length) };
  }
  return { type: null, label: "", cleanContent: line };
}
