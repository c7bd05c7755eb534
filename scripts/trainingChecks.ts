// What the training check runs on: the templates of both chats' catalogues (the 26 JLPT and the 26
// EJU topics and the 6 EJU subjects), a fixed set of wrong answers for the analyses, and a mock
// exam for its report. Shared by `npm run check:training` and its test.
import { loadEjuJapaneseTrainingCatalogue } from "../src/chat/eju/templates/catalogue.ts";
import { ejuSubjectTrainingTemplates } from "../src/chat/eju/templates/subject.ts";
import { trainingPromptSuffix as ejuSuffix } from "../src/chat/eju/prompt/rules.ts";
import { jlptTrainingTopics, selectJlptTrainingTemplate } from "../src/chat/jlpt/templates/index.ts";
import { trainingPromptSuffix as jlptSuffix } from "../src/chat/jlpt/prompt/rules.ts";
import { buildMockReport } from "../supabase/functions/jlpt-ai-analysis/mockReport.ts";
import type { CatalogueEntry, WrongAnswerCase } from "../supabase/functions/_shared/tutor/trainingCheck.ts";

export async function bothCatalogues(): Promise<CatalogueEntry[]> {
  const jlpt = await Promise.all(
    jlptTrainingTopics.map(async (e) => ({ exam: "jlpt" as const, name: e.topic, template: (await selectJlptTrainingTemplate(e.category, e.topic))!, suffix: jlptSuffix })),
  );
  const eju = (await loadEjuJapaneseTrainingCatalogue()).map((e) => ({ exam: "eju" as const, name: e.topic, template: e.template, suffix: ejuSuffix }));
  const subjects = Object.entries(ejuSubjectTrainingTemplates).map(([mode, template]) => ({ exam: "eju" as const, name: mode, template, suffix: ejuSuffix }));
  return [...jlpt, ...eju, ...subjects];
}

/** Wrong answers whose questions hold the readings that went wrong before: counters, dates, 中, 方, Chinese in 「」. */
export const wrongAnswers: WrongAnswerCase[] = [
  { exam: "jlpt", question: "「何度」の読み方として正しいものはどれか。", mine: "なにど", correct: "なんど" },
  { exam: "jlpt", question: "「七時」の読み方として正しいものはどれか。", mine: "ななじ", correct: "しちじ" },
  { exam: "jlpt", question: "「建築家」の意味として正しいものはどれか。", mine: "建筑工人", correct: "建筑师" },
  { exam: "jlpt", question: "会議は十一時から始まります。「十一時」の読み方は？", mine: "じゅういちとき", correct: "じゅういちじ" },
  { exam: "jlpt", question: "フランス革命が起きたのは一七八九年です。（　　）に入るものは？", mine: "一八八九年", correct: "一七八九年" },
  { exam: "jlpt", question: "动词「食べる」的辞书形是什么？", mine: "食べます", correct: "食べる" },
  { exam: "jlpt", question: "「である体」是什么文体？", mine: "敬体", correct: "简体" },
  { exam: "jlpt", question: "「直ちに」の読み方として正しいものはどれか。", mine: "なおちに", correct: "ただちに" },
  { exam: "jlpt", question: "先生に推薦状を書いて（　　）。", mine: "くださいました", correct: "いただきました" },
  {
    exam: "eju",
    question: "【原文】受付は月曜日から金曜日の九時から五時までです。説明会は十月一日（火）、三日（木）、八日（火）の午前中に行います。期間中は一日中開いています。必要な方はお申し込みください。\n\n説明会はいつ行われるか。",
    mine: "十月一日の午後",
    correct: "十月一日の午前",
  },
  { exam: "eju", question: "「公比」の意味として正しいものはどれか。", mine: "公差", correct: "等比数列中相邻两项之比" },
  { exam: "eju", question: "「体」的读音是什么？", mine: "たい", correct: "からだ" },
];

/** A mock exam's report on wrong questions of the same kind. */
export function mockReportText(): string {
  return buildMockReport({
    level: "N2",
    section: "综合",
    totalQuestions: 10,
    correctCount: 7,
    wrongCount: 3,
    score: 70,
    timeUsed: 1500,
    timeLimit: 30,
    wrongQuestions: [
      { question: "「何度」の読み方として正しいものはどれか。", category: "文字・語彙", userAnswer: "なにど", correctAnswer: "なんど", explanation: "「何度」读作「なんど」。" },
      { question: "説明会は十月一日（火）の午前中に行います。", category: "読解", userAnswer: "午後", correctAnswer: "午前", explanation: "文中说「午前中」。" },
      { question: "必要な方はお申し込みください。", category: "文法", userAnswer: "ほう", correctAnswer: "かた", explanation: "这里的「方」指人。" },
    ],
  });
}
