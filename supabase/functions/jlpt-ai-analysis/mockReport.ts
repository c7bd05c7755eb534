// The offline analysis of one mock exam: a Markdown report made from the request (overall result, wrong
// answers per category, each wrong question under its number in the exam with the point it tests,
// advice for the weakest category), so the same exam always gives the same text and two exams give
// two texts. Bold runs only, no HTML.
import type { MockAnalysisRequest, WrongQuestion } from "./mockRequest.ts";

/** What a wrong question tests and why its answers differ, from the banks; null when they cannot tell. */
export type PointOf = (w: WrongQuestion) => { point: string; contrast: string } | null;

export const MAX_LISTED = 20;
const EXCERPT = 60;

const ADVICE: Record<string, string[]> = {
  "文字・語彙": [
    "1. 每天复习本级别的汉字读音和常用词汇，特别注意长音、促音和浊音",
    "2. 把错词整理进单词本，结合例句记忆词义和搭配",
    "3. 多做近义词辨析和语境填空练习",
  ],
  文法: [
    "1. 逐条复习错题涉及的句型，弄清接续方式和使用场合",
    "2. 为每个句型造两三个例句，并对比意思相近的句型",
    "3. 做题时先理清前后文的逻辑关系，再选择语法形式",
  ],
  読解: [
    "1. 每天精读一篇本级别的短文，先找出作者的主张",
    "2. 借助关键词和转折词（しかし、つまり等）把握段落结构",
    "3. 答题时回到原文寻找依据，不凭印象作答",
  ],
  聴解: [
    "1. 每天听本级别的会话和广播，先听清问题再抓细节",
    "2. 边听边记下时间、地点、数字等关键信息",
    "3. 对照听力原文跟读，熟悉常用的口语表达",
  ],
};

const GENERAL_ADVICE = [
  "1. 保持每天练习的习惯，定期做模拟考试检验进度",
  "2. 复习错题本中的题目，巩固尚未掌握的知识点",
  "3. 尝试限时答题，提高答题速度和准确度",
];

/** One line of echoed text: line breaks become blanks, so it cannot break the report's structure. */
function oneLine(text: string): string {
  return text.replace(/[\r\n\u2028\u2029]+/g, " ").trim();
}

function excerpt(text: string): string {
  const chars = Array.from(oneLine(text));
  return chars.length > EXCERPT ? `${chars.slice(0, EXCERPT).join("")}…` : chars.join("");
}

function percent(part: number, whole: number): number {
  return whole > 0 ? Math.floor((part * 100) / whole + 0.5) : 0;
}

function duration(seconds: number): string {
  return `${Math.floor(seconds / 60)}分${seconds % 60}秒`;
}

/** Wrong answers per category, most first; equal counts keep the order in which they first occur. */
export function wrongByCategory(wrong: readonly WrongQuestion[]): { category: string; count: number }[] {
  const counts = new Map<string, number>();
  for (const w of wrong) {
    const c = oneLine(w.category) || "其他";
    counts.set(c, (counts.get(c) ?? 0) + 1);
  }
  return [...counts.entries()].map(([category, count]) => ({ category, count })).sort((a, b) => b.count - a.count);
}

// Bold runs stand only in plain paragraphs: the screens show list lines ("- ", "1.") as written.
export function buildMockReport(req: MockAnalysisRequest, pointOf: PointOf = () => null): string {
  const lines: string[] = ["## 📊 考试分析报告", ""];
  const section = oneLine(req.section) || "综合";
  lines.push(
    "### 总体表现",
    `考试级别 **${oneLine(req.level)}**，考试部分 **${section}**`,
    `得分 **${req.score}分**，正确率 **${percent(req.correctCount, req.totalQuestions)}%**（答对 ${req.correctCount} / ${req.totalQuestions} 题）`,
    req.timeLimit > 0
      ? `用时 **${duration(req.timeUsed)}**，限时 ${req.timeLimit} 分钟，用去 ${percent(req.timeUsed, req.timeLimit * 60)}% 的时间`
      : `用时 **${duration(req.timeUsed)}**`,
    "",
    "### 各题型错题分布",
  );
  const byCategory = wrongByCategory(req.wrongQuestions);
  if (byCategory.length === 0) lines.push("本次没有错题。");
  for (const { category, count } of byCategory) lines.push(`- ${category}：${count} 题错误`);
  lines.push("", "### 错题解析");
  if (req.wrongQuestions.length === 0) lines.push("全部答对，没有需要解析的错题。");
  req.wrongQuestions.slice(0, MAX_LISTED).forEach((w, i) => {
    // Without its position the question is only the i-th wrong one, and says so.
    const label = w.number !== undefined ? `第 ${w.number} 题` : `错题 ${i + 1}`;
    const p = pointOf(w);
    const category = oneLine(w.category);
    lines.push(
      `**${label}：${excerpt(w.question) || "（无题目文字）"}**`,
      `   考点：${p?.point ?? (category || "本题的知识点")}${p && category ? `（${category}）` : ""}`,
      `   你的答案：${oneLine(w.userAnswer) || "未作答"}`,
      `   正确答案：${oneLine(w.correctAnswer)}`,
      ...(p?.contrast ? [`   辨析：${p.contrast}`] : []),
      `   解析：${oneLine(w.explanation)}`,
    );
  });
  if (req.wrongQuestions.length > MAX_LISTED) lines.push(`另有 ${req.wrongQuestions.length - MAX_LISTED} 道错题未列出。`);
  lines.push("", "### 提升建议");
  const weakest = byCategory[0];
  if (weakest) {
    lines.push(`最需要加强的是 **${weakest.category}**（${weakest.count} 题错误）。`);
    lines.push(...(ADVICE[weakest.category] ?? GENERAL_ADVICE));
  } else {
    lines.push("本次全部答对，表现出色！", ...GENERAL_ADVICE);
  }
  return lines.join("\n") + "\n";
}
