/*
 * Guards the content of the built-in question bank, so that an edit to a question can't quietly
 * break the code that uses it. The tables at the top state the expected make-up of each level, and
 * the tests compare the bank with them: first counts and order, then the fields each question
 * needs, then the form of each section's text. Listening transcripts also go through the dialogue
 * parser used for speech, which ties their line format to what it recognises. Adding or removing a
 * question means changing these tables too.
 */
import { describe, expect, it } from "vitest";
import { parseDialogueLines } from "../../skills/useDialogueTTS.ts";
import { jlptExamLevels } from "./jlptExamLevels.ts";
import { jlptMockQuestionBank } from "./jlptMockQuestionBank.ts";

/**
 * Numbers stand in the order vocabulary, grammar, reading, listening. N1 has 12 and the other four
 * levels 9 each, which makes 48. The last number must equal conversations plus monologues in the
 * transcript table, as 2 + 2 for N1.
 */
const COUNTS: Record<string, [number, number, number, number]> = {
  n1: [3, 3, 2, 4],
  n2: [2, 2, 1, 4],
  n3: [2, 2, 1, 4],
  n4: [2, 2, 1, 4],
  n5: [2, 2, 1, 4],
};

/** Turns per conversation with the marks used, and the number of monologues. */
const TRANSCRIPTS: Record<string, { conversations: { turns: number; marks: string[] }[]; monologues: number }> = {
  n1: { conversations: [{ turns: 3, marks: ["女性", "男性"] }, { turns: 4, marks: ["女性", "男性"] }], monologues: 2 },
  n2: {
    conversations: [
      { turns: 4, marks: ["女性", "男性"] },
      { turns: 4, marks: ["女性", "男性"] },
      { turns: 6, marks: ["客", "店員"] },
    ],
    monologues: 1,
  },
  n3: { conversations: [{ turns: 4, marks: ["女性", "男性"] }, { turns: 5, marks: ["女性", "男性"] }], monologues: 2 },
  n4: {
    conversations: [
      { turns: 4, marks: ["女性", "男性"] },
      { turns: 4, marks: ["女性", "男性"] },
      { turns: 4, marks: ["客", "店員"] },
    ],
    monologues: 1,
  },
  n5: { conversations: Array.from({ length: 4 }, () => ({ turns: 3, marks: ["女性", "男性"] })), monologues: 0 },
};

const SECTIONS = ["vocabulary", "grammar", "reading", "listening"] as const;
/**
 * Hiragana and katakana. Text written in Chinese characters alone fails, which catches an
 * explanation left in Chinese.
 */
const KANA = /[\u3040-\u30ff]/;
/**
 * The space between the brackets is the full-width one, so a blank typed with an ordinary space
 * doesn't match.
 */
const BLANK = "（\u3000）";

describe("jlptMockQuestionBank", () => {
  it("holds 48 questions: the stated numbers per level and section, grouped in section order", () => {
    let total = 0;
    for (const level of jlptExamLevels) {
      const list = jlptMockQuestionBank[level.id]!;
      const sections = list.map((q) => q.section);
      // For N1 this spells out three vocabulary, three grammar, two reading and four listening
      // entries, so a question placed outside its group fails even when the counts are right.
      const expected = COUNTS[level.id]!.flatMap((n, i) => Array<string>(n).fill(SECTIONS[i]!));
      expect(sections, level.id).toEqual(expected);
      total += list.length;
    }
    expect(total).toBe(48);
    expect(Object.keys(jlptMockQuestionBank)).toEqual(["n1", "n2", "n3", "n4", "n5"]);
  });

  it("gives every question four distinct options, a correct position, a Japanese explanation and its section's category", () => {
    const ids = new Set<string>();
    for (const level of jlptExamLevels) {
      const names = Object.fromEntries(level.sections.map((s) => [s.id, s.name]));
      for (const q of jlptMockQuestionBank[level.id]!) {
        ids.add(q.id);
        expect(q.options, q.id).toHaveLength(4);
        // Options are trimmed before comparing, so two that differ by outer spaces count as the
        // same.
        expect(new Set(q.options.map((o) => o.trim())).size, q.id).toBe(4);
        expect(q.options.every((o) => o.trim() !== ""), q.id).toBe(true);
        expect([0, 1, 2, 3], q.id).toContain(q.correct_answer);
        expect(q.explanation, q.id).toMatch(KANA);
        expect(q.question, q.id).toMatch(KANA);
        // The category is the section's Japanese name from the level table, such as 文法 for
        // grammar, not its id.
        expect(q.category, q.id).toBe(names[q.section!]);
        expect(q.level, q.id).toBeUndefined();
      }
    }
    // A set drops duplicates, so 48 means no id is used twice, even across levels.
    expect(ids.size).toBe(48);
  });

  it("does not keep the correct answer in one position throughout a level", () => {
    for (const level of jlptExamLevels) {
      const positions = new Set(jlptMockQuestionBank[level.id]!.map((q) => q.correct_answer));
      // At least three of the four answer positions must occur in each level.
      expect(positions.size, level.id).toBeGreaterThanOrEqual(3);
    }
  });

  it("writes vocabulary and grammar without a passage, a grammar blank as （　） in a quoted sentence", () => {
    for (const list of Object.values(jlptMockQuestionBank)) {
      for (const q of list.filter((x) => x.section === "vocabulary" || x.section === "grammar")) {
        expect(q.passage, q.id).toBeUndefined();
        expect(q.question, q.id).toMatch(/「[^」]+」/);
        if (q.section === "grammar") expect(q.question, q.id).toContain(BLANK);
      }
    }
  });

  it("gives each reading question one paragraph of about 30 characters at N5 up to about 120 at N1", () => {
    const bounds: Record<string, [number, number]> = { n1: [90, 135], n2: [70, 130], n3: [50, 110], n4: [30, 70], n5: [20, 50] };
    for (const [level, [min, max]] of Object.entries(bounds)) {
      for (const q of jlptMockQuestionBank[level]!.filter((x) => x.section === "reading")) {
        expect(q.passage, q.id).not.toContain("\n");
        expect(q.passage!.length, q.id).toBeGreaterThanOrEqual(min);
        expect(q.passage!.length, q.id).toBeLessThanOrEqual(max);
      }
    }
  });

  it("writes the listening transcripts as the stated conversations and one-line monologues", () => {
    for (const [level, want] of Object.entries(TRANSCRIPTS)) {
      const listening = jlptMockQuestionBank[level]!.filter((x) => x.section === "listening");
      const conversations: { turns: number; marks: string[] }[] = [];
      let monologues = 0;
      for (const q of listening) {
        const lines = q.passage!.split("\n");
        const parsed = parseDialogueLines(q.passage)!;
        if (lines.length === 1) {
          monologues += 1;
          // A passage of one line is a monologue: the parser must return it whole, without a
          // speaker label.
          expect(parsed, q.id).toEqual([{ role: "unknown", label: "", text: lines[0], ttsText: lines[0] }]);
          continue;
        }
        // The mark is whatever stands before the first full-width colon. In a passage of several
        // lines each line needs one.
        const marks = lines.map((l) => /^([^：]+)：/.exec(l)?.[1]);
        expect(marks.every(Boolean), q.id).toBe(true);
        // Sorting makes the marks independent of who speaks first. It goes by character code, so
        // the table must list them that way too: 女性 before 男性, 客 before 店員.
        conversations.push({ turns: lines.length, marks: [...new Set(marks as string[])].sort() });
        for (const [i, line] of parsed.entries()) {
          const mark = marks[i]!;
          // The parser gives a role for 男性 and 女性. Lines marked 客 or 店員 stay unknown and keep the
          // mark in their text.
          if (mark === "男性" || mark === "女性") expect(line.role, q.id).toBe(mark === "男性" ? "male" : "female");
          else expect(line, q.id).toMatchObject({ role: "unknown", text: lines[i] });
        }
      }
      expect(monologues, level).toBe(want.monologues);
      // arrayContaining ignores order and lets extra entries pass, so the length check after it is
      // needed to fix the number.
      expect(conversations, level).toEqual(expect.arrayContaining(want.conversations));
      expect(conversations, level).toHaveLength(want.conversations.length);
    }
  });
});
