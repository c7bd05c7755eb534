// The learner of a typical first week, as tests of the assessments and plans use it: 60 word questions
// (31 N5 words mastered, 12 answered wrong), all N5 grammar right, 12 N4 grammar questions wrong, two
// N5 mock exams at 50 of 100, 24 errors waiting in the error book.
import type { JlptStatsSummary } from "../jlptAssessment.ts";

export const WEEK_SUMMARY: Readonly<JlptStatsSummary> = Object.freeze({
  mock_scale: 100,
  mock_by_level: { n5: { exams: 2, totalScore: 100, maxScore: 50 } },
  mock_exam_count: 2,
  mock_sections: { "文字・語彙": { wrong: 12, total: 20 }, 文法: { wrong: 8, total: 20 } },
  vocab_by_level: { n5: { mastered: 31, total: 729 } },
  vocab_mastered: 31,
  vocab_errors: 12,
  vocab_errors_by_level: { n5: 12 },
  error_count: 24,
  grammar_mastered_points: 37,
  grammar_mastered_by_level: { n5: 37 },
  grammar_practice_correct: 37,
  grammar_practice_incorrect: 12,
  grammar_practice_correct_by_level: { n5: 37 },
  grammar_practice_incorrect_by_level: { n4: 12 },
  study_level: "N5",
});
