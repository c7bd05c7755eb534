/*
 * Checks the content rules of the two built-in listening sets instead of any algorithm. One
 * parameterised block runs the same shape checks on both sets, and a second block checks what
 * differs between them: labelled exchanges or announcements in one, unlabelled narration about a
 * figure in the other. The sets are read afresh through builtinListeningSet, and the tests share
 * no changing state.
 */
import { describe, expect, it } from "vitest";
import { builtinListeningSet } from "./listeningSets.ts";

/**
 * Matches a speaker only at the start of a line and needs the full-width colon. Without a global
 * flag, repeated test calls keep no position between lines.
 */
const LABELS = /^(男|女|店員|客)：/;

describe.each([
  ["聴解", "listening"],
  ["聴読解", "listening-reading"],
])("the built-in %s set", (subject, prefix) => {
  // Read while the tests are being collected, not in a hook, because it.each below needs the items
  // to create one test for each.
  const items = builtinListeningSet(subject);

  it("holds ten items with their ids in order", () => {
    // Comparing the whole list catches a missing, extra, renamed or misplaced item at once.
    expect(items.map((q) => q.id)).toEqual(Array.from({ length: 10 }, (_, i) => `${prefix}-${i + 1}`));
  });

  it.each(items.map((q) => [q.id, q]))("%s has four distinct options, an answer 0 to 3 and a passage", (_id, q) => {
    expect(q.options).toHaveLength(4);
    expect(new Set(q.options).size).toBe(4);
    expect(q.correct_answer).toBeGreaterThanOrEqual(0);
    expect(q.correct_answer).toBeLessThanOrEqual(3);
    expect(q).toMatchObject({ subject, course_type: "japanese" });
    expect(q.passage?.length).toBeGreaterThan(20);
    // Demands at least one character quoted in 「」 within the explanation.
    expect(q.explanation).toMatch(/「.+」/);
    expect(q.category).toBeUndefined();
    expect(q.image_url).toBeUndefined();
  });

  it("puts the correct option at more than one position", () => {
    // At least three different answer positions must occur across the ten items.
    expect(new Set(items.map((q) => q.correct_answer)).size).toBeGreaterThanOrEqual(3);
  });
});

describe("passage forms", () => {
  it("leads every line of an exchange with a speaker label, or is one announcement", () => {
    for (const q of builtinListeningSet("聴解")) {
      const lines = q.passage!.split("\n");
      // Only a single line without a label counts as an announcement. A single labelled line goes
      // on to the check below, as does any passage of several lines.
      if (lines.length === 1 && !LABELS.test(lines[0]!)) continue;
      for (const line of lines) expect(line, q.id).toMatch(LABELS);
    }
  });

  it("asks to look at a figure and narrates in one paragraph without labels", () => {
    for (const q of builtinListeningSet("聴読解")) {
      expect(q.question, q.id).toMatch(/見ながら話を聞いてください。/);
      expect(q.passage, q.id).not.toMatch(/\n/);
      expect(q.passage, q.id).not.toMatch(LABELS);
    }
  });

  it("gives the listening-reading set to any subject other than 聴解", () => {
    // 何か is neither listening subject, so this pins the fallback: an unknown subject gets a set
    // and not an empty list.
    expect(builtinListeningSet("何か")[0]!.id).toBe("listening-reading-1");
  });

  it("keeps the knowledge points and difficulties of the sets", () => {
    expect(builtinListeningSet("聴解").map((q) => `${q.knowledge_point}/${q.difficulty}`)).toEqual([
      "会話理解/中等", "予定の聞き取り/初級", "場面理解/初級", "理由の聞き取り/中等", "注文の聞き取り/初級",
      "時間の聞き取り/中等", "アナウンス理解/中等", "予定の聞き取り/中等", "問題点の理解/中等", "行動の予測/初級",
    ]);
    expect(builtinListeningSet("聴読解").map((q) => `${q.knowledge_point}/${q.difficulty}`)).toEqual([
      "グラフ読解/中等", "地図理解/中等", "スケジュール理解/初級", "メニュー理解/初級", "表の読解/中等",
      "チラシ理解/初級", "天気予報理解/初級", "申込書理解/中等", "組織図理解/中等", "アンケート理解/中等",
    ]);
  });
});
