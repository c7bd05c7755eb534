/*
 * Pins the text of the tutor's system prompt in its two forms. In free conversation the fixed
 * rules surround a block built from the learner's profile, and only that block is cut when the
 * prompt is too long. In training the prompt is the whole template plus a fixed suffix. Profiles
 * come from the real aggregation, so a change to its counting rules can fail these tests too.
 */
import { describe, expect, it } from "vitest";
import { aggregateJlptLearningProfile, type JlptProfileSources, type LearningProfile } from "../profile/learningProfile.ts";
import { selectJlptTrainingTemplate } from "../templates/index.ts";
import {
  closingLine,
  cutMarker,
  formatRules,
  importantRules,
  profileBlockOpen,
  promptLimit,
  readingRule,
  roleLine,
  trainingPromptSuffix,
} from "./rules.ts";
import { buildSystemPrompt } from "./systemPrompt.ts";

const empty: JlptProfileSources = {
  jlptLevel: "N3",
  errorRows: [],
  masteredRows: [],
  vocabTotal: 0,
  grammarRows: [],
  grammarPracticeErrors: 0,
  mockRows: [],
};

/**
 * Fields not given stay empty, which leaves their sections out of the prompt.
 */
function profile(over: Partial<JlptProfileSources>): LearningProfile {
  return aggregateJlptLearningProfile({ ...empty, ...over });
}

/**
 * Each error has its own word, so the ranking gets n entries with a count of 1 and grows along
 * with the details.
 */
function errors(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    question: `第${i}题：「勉強」的正确读音是哪一个？请选择最合适的答案`,
    error_type: "读音",
    word: `単語${i}`,
    level: "N3",
    mastered: false,
    correct_answer: "べんきょう",
    user_answer: "べんきょ",
  }));
}

/**
 * readingRule is already part of importantRules; listing it makes its loss show up by itself.
 */
const fixedParts = [roleLine, importantRules, readingRule, formatRules, closingLine];

describe("buildSystemPrompt, free conversation", () => {
  it.each<[string, LearningProfile | null]>([
    ["no profile", null],
    ["a profile without records", profile({})],
  ])("has no profile block with %s", (_label, p) => {
    expect(buildSystemPrompt(null, p)).toBe(`${roleLine}\n\n${importantRules}\n\n${formatRules}\n\n${closingLine}`);
  });

  // The closing === directly after the vocabulary line proves that the other sections are left
  // out, not written with zeros.
  it("writes only the vocabulary section for three mastered words and an empty bank", () => {
    const p = profile({ masteredRows: [{ word_id: "a" }, { word_id: "b" }, { word_id: "c" }] });
    expect(buildSystemPrompt(null, p)).toContain(
      `\n\n${profileBlockOpen}\n【词汇掌握】N3词库共 0 个词汇，已掌握 3 个，掌握率 0%。\n===\n\n重要规则：`,
    );
  });

  it("writes each section in its format", () => {
    const p = profile({
      jlptLevel: "N2",
      errorRows: [
        { question: "短い", error_type: "语法", word: "より", level: "N2", mastered: false, correct_answer: "A", user_answer: "B" },
        { question: "二番目の問題です", error_type: null, word: " より ", level: "N3", mastered: false, correct_answer: "C", user_answer: "D" },
        { question: "掌握了", error_type: "语法", word: "", mastered: true },
      ],
      masteredRows: [{ word_id: "1" }],
      vocabTotal: 3,
      grammarRows: [{ mastery_level: 100, grammar_points: { title: "〜ばかり" } }, { mastery_level: null, grammar_points: null }],
      grammarPracticeErrors: 2,
      mockRows: [
        { level: "n2", section_name: "文字・語彙", score: 70 },
        { level: "n2", section_name: null, score: 71 },
      ],
    });
    // The mastered third error counts towards the 3 in total but not towards the types, the recent
    // examples or the details. Two grammar rows plus 2 practice errors make 4 attempts, 2 of them
    // right. The mock average of 70.5 rounds to 71.
    const prompt = buildSystemPrompt(null, p);
    expect(prompt).toContain(
      '【错题情况】共 3 道错题，其中未掌握 2 道。高频错误类型：语法(1次)、其他(1次)。近期典型错题："短い..."(语法)；"二番目の問題です..."(其他)。\n',
    );
    expect(prompt).toContain("【词汇掌握】N2词库共 3 个词汇，已掌握 1 个，掌握率 33%。\n");
    expect(prompt).toContain("【语法练习】共练习 4 题，答对 2 题，正确率 50%。薄弱语法点：未知语法点。\n");
    // The missing section name leaves two spaces after the second n2.
    expect(prompt).toContain("【模拟考试】最近 2 次模拟考试，平均得分 71 分。最近成绩：n2 文字・語彙 70分、n2  71分。\n");
    // The ranking trims words, so "より" and " より " merge into one entry with count 2. The details
    // below keep the word as stored, spaces included.
    expect(prompt).toContain("【错题词汇频率完整排行，共1个词】1.より(2次,N2)\n");
    expect(prompt).toContain("【全部未掌握错题详情，共2条】\nより|短い|正:A|误:B|语法\n より |二番目の問題です|正:C|误:D|其他\n===");
  });

  it("never reports a mastery rate above 100 %", () => {
    const p = profile({ masteredRows: [{ word_id: "1" }, { word_id: "2" }], vocabTotal: 1 });
    expect(buildSystemPrompt(null, p)).toContain("已掌握 2 个，掌握率 100%。");
  });

  it("sends a prompt within the limit unchanged", () => {
    const p = profile({ errorRows: errors(3) });
    const prompt = buildSystemPrompt(null, p);
    expect(prompt.length).toBeLessThanOrEqual(promptLimit);
    expect(prompt).not.toContain("数据已截断");
  });

  // The two sizes make the cut fall in different sections: with 60 errors the ranking fits and the
  // cut lands among the detail lines, with 500 it lands in the ranking itself. The marker may take
  // the prompt past the limit by its own length.
  it.each([60, 500])("cuts inside the profile block for %i errors and keeps every fixed rule", (n) => {
    const prompt = buildSystemPrompt(null, profile({ errorRows: errors(n) }));
    expect(prompt.length).toBeLessThanOrEqual(promptLimit + cutMarker.length);
    for (const part of fixedParts) expect(prompt).toContain(part);
    expect(prompt.startsWith(`${roleLine}\n\n${profileBlockOpen}\n【错题情况】`)).toBe(true);
    // After the marker the block is still closed and all the rules follow, so the cut costs
    // profile data only.
    expect(prompt.endsWith(`${cutMarker}\n===\n\n${importantRules}\n\n${formatRules}\n\n${closingLine}`)).toBe(true);
    // The cut falls after a whole line or a whole ranking entry.
    const kept = prompt.slice(0, prompt.indexOf(cutMarker));
    expect(kept).toMatch(n === 60 ? /\n単語\d+\|[^\n]*\|读音$/ : /\d+\.単語\d+\(1次,N3\)$/);
  });
});

describe("buildSystemPrompt, training", () => {
  it("appends the reading and format rules to a template and ignores the profile", async () => {
    const t = (await selectJlptTrainingTemplate("grammar", "助词辨析"))!;
    // A profile of 500 errors would force a cut in free conversation, so equality here shows that
    // neither the profile nor the limit touches a training prompt.
    expect(buildSystemPrompt(t, profile({ errorRows: errors(500) }))).toBe(t + trainingPromptSuffix);
    expect(trainingPromptSuffix).toBe(`\n\n${readingRule}\n\n${formatRules}`);
  });

  it("sends an over-long template whole, so that the tutor keeps its task after the opening", async () => {
    const t = (await selectJlptTrainingTemplate("kanji", "音读/训读"))!;
    // Makes sure that this template really exceeds the limit with its suffix; with a shorter one
    // the next check would prove nothing about length.
    expect(t.length + trainingPromptSuffix.length).toBeGreaterThan(promptLimit);
    expect(buildSystemPrompt(t, null)).toBe(t + trainingPromptSuffix);
    expect(cutMarker).toBe("\n...(数据已截断)");
  });
});
