// The screen that trains what a piece of advice names: the first rule whose words the text holds.
// Offline and outside-service advice alike name the screens in words, so the rules read words.

export type ReportExam = "jlpt" | "eju";

export interface TrainingLink {
  path: string;
  label: string;
}

type Rule = [RegExp, TrainingLink];

const ERROR_BOOK: Rule = [/错题本/, { path: "/error-book", label: "去错题本" }];

const RULES: Record<ReportExam, readonly Rule[]> = {
  jlpt: [
    ERROR_BOOK,
    [/模拟考/, { path: "/jlpt/mock-exam", label: "去模拟考试" }],
    [/闪卡/, { path: "/jlpt/vocabulary-learning", label: "去词汇闪卡" }],
    [/变形|活用/, { path: "/jlpt/conjugation-practice", label: "去变形练习" }],
    [/语法学习/, { path: "/jlpt/grammar-learning", label: "去语法学习" }],
    [/听力|聴解/, { path: "/jlpt/listening", label: "去听力练习" }],
    [/阅读|読解/, { path: "/jlpt/reading", label: "去阅读练习" }],
    [/语法|文法/, { path: "/jlpt/grammar", label: "去语法练习" }],
    [/词汇|单词|語彙/, { path: "/jlpt/vocabulary", label: "去词汇练习" }],
    [/学习计划/, { path: "/study-plan", label: "去学习计划" }],
  ],
  eju: [
    ERROR_BOOK,
    [/模拟考/, { path: "/eju/mock-exam", label: "去模拟考试" }],
    [/记述|作文|写作/, { path: "/eju/writing", label: "去写作练习" }],
    [/闪卡/, { path: "/eju/vocabulary-learning", label: "去词汇闪卡" }],
    [/语法|文法/, { path: "/eju/grammar-practice", label: "去语法练习" }],
    [/词汇|单词/, { path: "/eju/vocabulary", label: "去词汇练习" }],
    [/読解|聴解|日语|数学|综合|政治|经济|历史|地理|物理|化学|生物|学科/, { path: "/eju/subject-learning", label: "去学科练习" }],
    [/学习计划/, { path: "/study-plan", label: "去学习计划" }],
  ],
};

export function trainingLinkOf(text: string, exam: ReportExam): TrainingLink | null {
  return RULES[exam].find(([words]) => words.test(text))?.[1] ?? null;
}
