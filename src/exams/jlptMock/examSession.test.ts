/*
 * Tests the rules of one sitting in the order a learner meets them: choosing sections, watching
 * the clock and answer sheet, then finishing and saving. Exams come from the real builder and
 * bank, so the checks on runs, texts and results also depend on the section order and ids it
 * produces. The summary is worked out first and then handed to the history row, which copies its
 * figures.
 */
import { describe, expect, it } from "vitest";
import { buildJlptMockExam } from "./buildJlptMockExam.ts";
import { autoReadText } from "../mockQuestion.ts";
import {
  feedbackContent,
  formatClock,
  historyRow,
  sectionNameOf,
  sheetRuns,
  summarise,
  toggleAllSections,
  toggleSection,
} from "./examSession.ts";
import { levelSectionIds } from "./jlptExamLevels.ts";
import { formatDuration } from "./jlptMockRecord.ts";

const ALL = ["vocabulary", "grammar", "reading", "listening"];

describe("set-up choices", () => {
  it("adds a pressed section at the end or takes it out; 全选 chooses all in table order, 取消全选 none", () => {
    expect(toggleSection(["listening"], "grammar")).toEqual(["listening", "grammar"]);
    expect(toggleSection(["listening", "grammar"], "listening")).toEqual(["grammar"]);
    expect(toggleAllSections(["listening"], ALL)).toEqual(ALL);
    // All four ids are chosen, though in another order, so membership counts and the press empties
    // the choice.
    expect(toggleAllSections(["listening", "reading", "grammar", "vocabulary"], ALL)).toEqual([]);
  });

  // Names follow the order chosen, not table order. An id the level doesn't have is dropped from
  // the name.
  it.each([
    [["listening", "grammar"], "聴解・文法"],
    [[], null],
    [["vocabulary", "writing"], "文字・語彙"],
  ])("names the sections %j as %j", (selected, name) => {
    expect(sectionNameOf("n3", selected)).toBe(name);
  });
});

describe("the exam view", () => {
  // Minutes don't roll over into hours, and the seconds are padded to two digits.
  it.each([
    [3600, "60:00"],
    [300, "5:00"],
    [299, "4:59"],
    [7, "0:07"],
    [0, "0:00"],
  ])("shows %i seconds as %s", (s, text) => {
    expect(formatClock(s)).toBe(text);
  });

  it("labels the answer sheet of a full N1 exam of 20 questions as four runs of five", () => {
    const exam = buildJlptMockExam("n1", 20, [], levelSectionIds("n1"));
    expect(sheetRuns(exam, "n1")).toEqual([
      { label: "文字・語彙", indices: [0, 1, 2, 3, 4] },
      { label: "文法", indices: [5, 6, 7, 8, 9] },
      { label: "読解", indices: [10, 11, 12, 13, 14] },
      { label: "聴解", indices: [15, 16, 17, 18, 19] },
    ]);
  });

  it("reads the question with its options and reports it with the correct option", () => {
    // Without practice banks the first grammar question is the first in the built-in N5 bank, so
    // editing that entry breaks the texts expected below.
    const q = buildJlptMockExam("n5", 5, ["grammar"], levelSectionIds("n5"))[0]!;
    expect(autoReadText(q)).toBe("次の文の（　）に入れるのに最もよいものはどれですか。「としょかん（　）本を よみます。」。选项：で，を，が，へ");
    expect(feedbackContent(q)).toBe(`${q.question}\n选项：で / を / が / へ\n正确答案：で`);
  });
});

describe("a finished exam", () => {
  const exam = buildJlptMockExam("n3", 20, [], levelSectionIds("n3"));
  const config = { level: "n3", selectedSections: [], questionCount: 20, timeLimit: 60 };

  it("saves nothing answered as 0 right, all wrong, score 0", () => {
    // Unanswered questions count as wrong. The time is 60 × 60 − 3000 = 600 seconds.
    const summary = summarise(exam, {}, 60, 3000);
    expect(summary).toEqual({ correct: 0, wrong: 20, score: 0, timeUsed: 600 });
    expect(historyRow("u", config, exam, {}, summary)).toMatchObject({ section_name: null, correct_count: 0, wrong_count: 20, score: 0 });
  });

  it("scores 13 right of 20 as 65 and counts a run-out clock as the whole limit", () => {
    // Answers are stored by exam id, so repeated copies of a question among these 13 each count
    // separately.
    const answers = Object.fromEntries(exam.slice(0, 13).map((q) => [q.id, q.correct_answer]));
    const summary = summarise(exam, answers, 60, 0);
    expect(summary).toEqual({ correct: 13, wrong: 7, score: 65, timeUsed: 3600 });
    const row = historyRow("u", config, exam, answers, summary);
    expect(row).toMatchObject({ user_id: "u", level: "n3", level_name: "N3", total_questions: 20, time_limit: 60, time_used: 3600 });
    // The row holds the very same question array, while the answers are copied into a new object
    // and so are compared by content.
    expect(row.questions_data).toBe(exam);
    expect(row.answers_data).toEqual(answers);
  });

  it("formats the time used without padding the seconds", () => {
    expect(formatDuration(754)).toBe("12分34秒");
    expect(formatDuration(60)).toBe("1分0秒");
  });
});
