/*
 * Pins the text of the EJU system prompt in its two modes. In free mode the learner's profile sits
 * between the head and the fixed rules, and an oversized profile is cut while the rules stay
 * whole. In training mode the template and its suffix are returned uncut. Profiles come from the
 * real aggregation, partly with fields replaced by hand, so a change there can also show up here.
 */
import { describe, expect, it } from "vitest";
import { aggregateEjuLearningProfile, type LearningProfile } from "../learningProfile.ts";
import { closingLine, markdownRules, mathRules, numberedRules, promptHead, trainingPromptSuffix } from "./rules.ts";
import { buildEjuSystemPrompt, assembleEjuSystemPrompt } from "./systemPrompt.ts";

/**
 * All zeros and empty lists: a profile that exists but has nothing to report.
 */
const base = aggregateEjuLearningProfile({
  errorRows: [],
  trackVocab: [],
  legacyVocab: [],
  vocabTotal: 0,
  grammarRows: [],
  mockRows: [],
  grammarPracticeErrors: 0,
});

/**
 * Each row has its own word and is unmastered, so the word ranking and the detail list both grow
 * with n.
 */
function manyErrors(n: number): LearningProfile {
  return aggregateEjuLearningProfile({
    errorRows: Array.from({ length: n }, (_, i) => ({
      question: `第${i}题：下列词语的正确读音是哪一个？请仔细思考后作答`,
      error_type: "AI生成题目",
      word: `単語${i}`,
      level: "基础",
      mastered: false,
      correct_answer: "たんご",
      user_answer: "たんごう",
    })),
    trackVocab: [],
    legacyVocab: [],
    vocabTotal: 300,
    grammarRows: [],
    mockRows: [],
    grammarPracticeErrors: 0,
  });
}

/**
 * The four rule texts that must survive any cut.
 */
const fixedRules = [numberedRules, markdownRules, mathRules, closingLine];

describe("buildEjuSystemPrompt", () => {
  it("puts the head directly before the rules without a profile", () => {
    expect(buildEjuSystemPrompt(null, null).startsWith(`${promptHead}\n\n重要规则：`)).toBe(true);
    // An empty profile must leave no block behind, just like null.
    expect(buildEjuSystemPrompt(null, base).startsWith(`${promptHead}\n\n重要规则：`)).toBe(true);
  });

  it("writes only the vocabulary line for a learner with a bank total", () => {
    const prompt = buildEjuSystemPrompt(null, { ...base, vocabTotal: 500 });
    expect(prompt).toContain("=== 该学生的EJU学习档案（请据此给出个性化建议）===\n【词汇掌握】词库共 500 个词汇，已掌握 0 个，掌握率 0%。\n===\n\n重要规则：");
  });

  it("formats the sections as the tutor reads them", () => {
    // Fields are set by hand and needn't agree with each other; each one feeds the formatting of
    // its section.
    const p: LearningProfile = {
      ...base,
      totalErrors: 3,
      unmasteredErrors: 2,
      errorTypes: [{ type: "读音", count: 2 }],
      recentErrors: [{ question: "短题", errorType: "读音" }],
      grammarTotal: 4,
      grammarCorrect: 3,
      weakGrammar: [{ title: "〜ものの" }],
      mockExams: [{ subject: "数学", section: "", score: 80 }],
      avgMockScore: 80,
      errorWords: [{ word: "勉強", count: 2, level: "文科" }],
      allErrorDetails: [{ word: "", question: "q", correctAnswer: "a", userAnswer: "b", errorType: "读音" }],
    };
    const prompt = buildEjuSystemPrompt(null, p);
    expect(prompt).toContain('【错题情况】共 3 道错题，其中未掌握 2 道。高频错误类型：读音(2次)。近期典型错题："短题..."(读音)。');
    expect(prompt).toContain("【语法练习】共练习 4 题，答对 3 题，正确率 75%。薄弱语法点：〜ものの。");
    // The empty section name leaves two spaces before the score.
    expect(prompt).toContain("【模拟考试】最近 1 次模拟考试，平均得分 80 分。最近成绩：数学  80分。");
    expect(prompt).toContain("【错题词汇频率完整排行，共1个词】1.勉強(2次,文科)");
    // An empty word is shown as a question mark.
    expect(prompt).toContain("【全部未掌握错题详情，共1条】\n?|q|正:a|误:b|读音");
  });

  // All three sizes must end at the same length, so the result doesn't depend on how far the
  // profile overshoots. The expected 3011 is 3000 plus the 11 characters of the newline and the
  // truncation text checked below.
  it.each([50, 200, 500])("cuts a profile of %i errors inside the block and keeps every rule", (n) => {
    const { prompt, originalLength } = assembleEjuSystemPrompt(null, manyErrors(n));
    expect(originalLength).toBeGreaterThan(3000);
    expect(prompt).toHaveLength(3011);
    expect(prompt.startsWith(promptHead)).toBe(true);
    for (const rule of fixedRules) expect(prompt).toContain(rule);
    expect(prompt.endsWith(closingLine)).toBe(true);
    // The cut falls before the closing line of the block, so the block still ends properly ahead
    // of the rules.
    expect(prompt).toContain("\n...(数据已截断)\n===\n\n重要规则：");
  });

  it("asks for the six Markdown items after the marker and its lead line", () => {
    const lines = markdownRules.split("\n");
    expect(lines[0]).toBe("【输出格式要求 - 必须遵守】");
    // The first two lines are the marker and its lead line, so the items start at index 2.
    expect(lines.slice(2)).toHaveLength(6);
    expect(lines.slice(2).every((l) => l.startsWith("- "))).toBe(true);
  });

  it("adds the suffix to a training template and never cuts one, however long", () => {
    const short = "甲".repeat(1000);
    // The profile is passed but must leave no trace once a template is given.
    expect(buildEjuSystemPrompt(short, manyErrors(10))).toBe(short + trainingPromptSuffix);
    const long = "乙".repeat(8900);
    // The template alone is far longer than the cut free-mode prompt, which shows that no limit
    // applies here.
    expect(buildEjuSystemPrompt(long, null)).toBe(long + trainingPromptSuffix);
  });
});
