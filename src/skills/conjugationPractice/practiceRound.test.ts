/*
 * Drives the step functions of a round without any screen, feeding each returned state into the
 * next step. One case covers how dictation text is judged, the other walks a two-question choice
 * round to its end. Steps that must do nothing are checked with toBe, because they hand back the
 * very same state object.
 */
import { describe, expect, it } from "vitest";
import { verbTable } from "../verbConjugation.ts";
import type { ConjugationQuestion } from "./conjugationQuiz.ts";
import { isLastAnswered, nextQuestion, selectOption, startRound, submitAnswer, typeText } from "./practiceRound.ts";

const taberu = verbTable.find((w) => w.dictionary === "食べる")!;
const question = (formKey: "te" | "masu", correctAnswer: string): ConjugationQuestion => ({
  word: taberu,
  formKey,
  formLabel: formKey === "te" ? "て形" : "ます形",
  correctAnswer,
  options: [correctAnswer, "食べた", "食べない", "食べろ"],
});

describe("a round", () => {
  it("judges dictation by the trimmed text, exactly", () => {
    const cases: Array<[string, boolean | null]> = [
      ["  食べて ", true],
      ["たべて", false],
      ["食べて\u3000", true],
      ["食ベて", false],
      ["   ", null],
      ["", null],
    ];
    for (const [typed, expected] of cases) {
      const s = submitAnswer(typeText(startRound([question("te", "食べて")], "dictation"), typed));
      if (expected === null) expect(s.answered, typed).toBe(false);
      else {
        expect(s.answers[0]!.isCorrect, typed).toBe(expected);
        expect(s.selection).toBe(typed.trim());
        expect(s.answers[0]!.userAnswer).toBe(typed.trim());
      }
    }
  });

  it("needs a selection in choice mode, lets it move before the answer, and judges once", () => {
    let s = startRound([question("te", "食べて"), question("masu", "食べます")], "choice");
    expect(submitAnswer(s)).toBe(s);
    // The wrong option is picked first, so a correct result proves that the last selection counts.
    s = selectOption(selectOption(s, "食べた"), "食べて");
    s = submitAnswer(s);
    expect([s.answered, s.correctCount, s.wrongCount, s.answers.length]).toEqual([true, 1, 0, 1]);
    expect(submitAnswer(s)).toBe(s);
    expect(selectOption(s, "食べた").selection).toBe("食べて");
    s = nextQuestion(s);
    expect([s.index, s.selection, s.answered, s.typed]).toEqual([1, null, false, ""]);
    s = submitAnswer(selectOption(s, "食べろ"));
    expect([s.correctCount, s.wrongCount]).toEqual([1, 1]);
    expect(s.answers.map((a) => [a.userAnswer, a.isCorrect, a.mode])).toEqual([
      ["食べて", true, "choice"],
      ["食べろ", false, "choice"],
    ]);
    expect(isLastAnswered(s)).toBe(true);
    // At index 1 of two questions there is nowhere to go, so the state stays.
    expect(nextQuestion(s)).toBe(s);
  });
});
