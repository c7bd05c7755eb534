/*
 * These tests run without a network. The request and report builders get hand-made records and
 * their output is compared word for word, and `analysisTextOf` gets bare replies.
 * `requestMockExamAnalysis` then runs against fake dependencies that note what was sent and what
 * was stored, so each outcome is checked together with its side effects. The expected values
 * follow from the fixtures at the top, so a change there shifts numbers, categories and option
 * texts throughout.
 */
import { describe, expect, it, vi } from "vitest";
import type { MockQuestion } from "../mockQuestion.ts";
import type { JlptMockExamRecord } from "./jlptMockRecord.ts";
import {
  analysisTextOf,
  buildAnalysisRequest,
  buildLocalMockReport,
  LOCAL_REPORT_NOTICE,
  MISSING_DATA_TEXT,
  requestMockExamAnalysis,
  type AnalysisDeps,
} from "./mockAnalysis.ts";

/**
 * `correct_answer` is a zero-based index, so the right option of question `i` is always `イ${i}`.
 * `i` is zero-based too: 問題1 is the second question of the exam and is reported as number 2.
 */
const q = (i: number, category = "文法"): MockQuestion => ({
  id: `n3-grammar-${i}`,
  question: `問題${i}`,
  passage: `本文${i}`,
  options: [`ア${i}`, `イ${i}`, `ウ${i}`, `エ${i}`],
  correct_answer: 1,
  explanation: `解説${i}`,
  category,
  section: "grammar",
  level: "N3",
});

/**
 * Holds one right answer (index 1), one wrong answer (index 3, shown as エ1) and one question
 * without an entry, shown as 未作答. `over` is spread last, so it can also put null in place of a
 * default. The summary columns are not recomputed: overriding `score` leaves the counts at 1 of 3.
 */
function record(over: Partial<JlptMockExamRecord> = {}): JlptMockExamRecord {
  const questions = [q(0), q(1, "聴解"), q(2)];
  return {
    id: "rec-1",
    user_id: "u",
    level: "n3",
    level_name: "N3",
    section_name: null,
    total_questions: 3,
    correct_count: 1,
    wrong_count: 2,
    score: 33,
    time_limit: 60,
    time_used: 754,
    questions_data: questions,
    answers_data: { "n3-grammar-0": 1, "n3-grammar-1": 3 },
    ai_analysis: null,
    created_at: "2025-01-05T06:03:00Z",
    ...over,
  };
}

/** A record of `wrong` wrong questions (unanswered) and `right` right ones. */
function scored(right: number, wrong: number, score: number): JlptMockExamRecord {
  // With 3 right and 7 wrong, the wrong questions have indexes 3 to 9. Of these 3, 6 and 9 are
  // 文字・語彙 and the other four 読解, which gives the 3 and 4 expected in the category counts.
  const questions = Array.from({ length: right + wrong }, (_, i) => q(i, i % 3 === 0 ? "文字・語彙" : "読解"));
  // The right answers come first, so the wrong questions form one run at the end and their exam
  // numbers start at `right + 1`.
  const answers = Object.fromEntries(questions.slice(0, right).map((x) => [x.id, 1]));
  return record({ questions_data: questions, answers_data: answers, total_questions: right + wrong, correct_count: right, wrong_count: wrong, score });
}

describe("buildAnalysisRequest", () => {
  it("sends the summary and every wrong question without its passage; a full exam as 综合", () => {
    const body = buildAnalysisRequest(record());
    // `Object.keys` keeps insertion order, so this pins the order of the fields as well as their
    // names. The `toMatchObject` check below would notice neither a changed order nor an extra
    // field.
    expect(Object.keys(body)).toEqual(["level", "section", "totalQuestions", "correctCount", "wrongCount", "score", "timeUsed", "timeLimit", "wrongQuestions"]);
    expect(body).toMatchObject({ level: "N3", section: "综合", totalQuestions: 3, correctCount: 1, wrongCount: 2, score: 33, timeUsed: 754, timeLimit: 60 });
    expect(body.wrongQuestions).toEqual([
      // Questions 2 and 3 of the exam, not the first and second wrong ones.
      { question: "問題1", category: "聴解", userAnswer: "エ1", correctAnswer: "イ1", explanation: "解説1", number: 2 },
      { question: "問題2", category: "文法", userAnswer: "未作答", correctAnswer: "イ2", explanation: "解説2", number: 3 },
    ]);
  });

  it("sends an empty list for an exam answered all right, and the chosen sections' names", () => {
    const body = buildAnalysisRequest({ ...scored(3, 0, 100), section_name: "聴解・文法" });
    expect(body.wrongQuestions).toEqual([]);
    expect(body.section).toBe("聴解・文法");
  });
});

describe("buildLocalMockReport", () => {
  it("writes the whole report of an exam with two wrong answers, every line ending in a line feed", () => {
    // The final "" in the array gives the last line its line feed. The values trace back to the
    // fixture: 754 seconds is 12 × 60 + 34, and a score of 33 is below 60, so the lowest advice
    // applies.
    expect(buildLocalMockReport(record())).toBe(
      [
        "## 📊 考试分析报告",
        "",
        "### 整体表现",
        "- 考试级别：**N3**",
        "- 考试部分：**综合**",
        "- 得分：**33分**",
        "- 正确率：**33%**",
        "- 用时：**12分34秒**",
        "",
        "### 🎯 错题分析",
        "",
        "**薄弱环节统计：**",
        "- 聴解：1题错误",
        "- 文法：1题错误",
        "",
        "**具体错题：**",
        "",
        "2. **問題1**",
        "   - 你的答案：エ1",
        "   - 正确答案：イ1",
        "   - 解析：解説1",
        "",
        "3. **問題2**",
        "   - 你的答案：未作答",
        "   - 正确答案：イ2",
        "   - 解析：解説2",
        "",
        "### 💡 学习建议",
        "1. 需要加强基础知识的学习",
        "2. 建议从基础语法和词汇开始复习",
        "3. 多做同类型题目进行巩固",
        "",
      ].join("\n"),
    );
  });

  it("lists five of seven wrong questions, then the rest as a count; the category counts cover all seven", () => {
    const text = buildLocalMockReport(scored(3, 7, 30));
    // The seven wrong ones are questions 4 to 10; the first five listed are 4 to 8.
    expect(text).toContain("\n4. **問題3**\n");
    // Question 8 is the fifth wrong one and the last within the limit of five, so no entry for
    // number 9 may follow. The remainder is 7 − 5 = 2.
    expect(text).toContain("\n8. **問題7**\n");
    expect(text).not.toContain("9. **");
    expect(text).toContain("\n\n... 还有 2 道错题\n");
    // Categories appear in the order they are first met among the wrong questions, not by size:
    // index 3 is 文字・語彙, so it precedes 読解 despite its smaller count.
    expect(text).toContain("- 文字・語彙：3题错误\n- 読解：4题错误\n");
  });

  it("congratulates when everything is right, with no wrong-question section", () => {
    const text = buildLocalMockReport(scored(4, 0, 100));
    // One string spans both sections, which also proves that exactly one blank line separates
    // them.
    expect(text).toContain("\n### 🎉 恭喜！\n全部答对，表现优秀！继续保持！\n\n### 💡 学习建议\n");
    expect(text).not.toContain("错题分析");
  });

  // Both thresholds are inclusive: 80 and 60 take the better advice, while 79 and 59 fall to the
  // next entry.
  it.each([
    [80, "1. 表现优秀，可以尝试更高难度的练习"],
    [79, "1. 基础掌握良好，需要加强薄弱环节"],
    [60, "1. 基础掌握良好，需要加强薄弱环节"],
    [59, "1. 需要加强基础知识的学习"],
  ])("takes the advice for a score of %i", (score, first) => {
    expect(buildLocalMockReport(record({ score }))).toContain(`### 💡 学习建议\n${first}\n`);
  });

  // Minutes and seconds are both written even when zero, and the seconds are not padded.
  it.each([
    [754, "12分34秒"],
    [60, "1分0秒"],
    [0, "0分0秒"],
  ])("reads %i seconds as %s", (seconds, text) => {
    expect(buildLocalMockReport(record({ time_used: seconds }))).toContain(`- 用时：**${text}**\n`);
  });

  it("names the chosen sections, or 综合 for an empty name", () => {
    expect(buildLocalMockReport(record({ section_name: "読解" }))).toContain("- 考试部分：**読解**\n");
    // An empty name must fall back just as null does, so the code tests for truthiness; `??` would
    // let the empty string through.
    expect(buildLocalMockReport(record({ section_name: "" }))).toContain("- 考试部分：**综合**\n");
  });
});

describe("analysisTextOf", () => {
  // Keys are tried in the order analysis, content, message. Blank text and values that are not
  // strings are passed over instead of ending the search, and a reply that is no object gives
  // null.
  it.each([
    [{ analysis: "A", content: "B" }, "A"],
    [{ analysis: "", content: "B" }, "B"],
    [{ analysis: " ", content: "", message: "C" }, "C"],
    [{ analysis: 3, message: "C" }, "C"],
    [{}, null],
    [null, null],
    ["text", null],
  ])("%j gives %j", (reply, text) => {
    expect(analysisTextOf(reply)).toBe(text);
  });
});

describe("requestMockExamAnalysis", () => {
  // Each call makes its own `stored` and `sent` arrays, so tests share no state. `reply` is a
  // function so that a response or rejection comes into being only when the request is made.
  function deps(reply: () => Promise<Response>) {
    const stored: [string, string][] = [];
    const sent: { url: string; init: RequestInit }[] = [];
    const d: AnalysisDeps = {
      endpoint: "http://backend.test/functions/v1/jlpt-ai-analysis",
      accessToken: async () => "user-token",
      publishableKey: "pk",
      fetch: (url, init) => {
        // Noted before the reply is produced, so a request that then fails still counts as sent.
        sent.push({ url, init });
        return reply();
      },
      // `void` discards the number `push` returns, as `store` must resolve to nothing.
      store: async (id, text) => void stored.push([id, text]),
    };
    return { d, stored, sent };
  }

  it("posts with the session's token, shows and stores the returned text", async () => {
    // The text arrives under `content`, so this run also passes through the fallback from the
    // absent `analysis`.
    const t = deps(async () => Response.json({ content: "## 分析" }));
    expect(await requestMockExamAnalysis(record(), t.d)).toEqual({ kind: "analysis", text: "## 分析" });
    expect(t.stored).toEqual([["rec-1", "## 分析"]]);
    expect(t.sent[0]!.url).toBe("http://backend.test/functions/v1/jlpt-ai-analysis");
    expect(t.sent[0]!.init.headers).toEqual({ "Content-Type": "application/json", Authorization: "Bearer user-token" });
    expect(JSON.parse(String(t.sent[0]!.init.body))).toEqual(buildAnalysisRequest(record()));
  });

  // The three cases fail at different steps: the status check throws, `res.json()` rejects, or
  // `fetch` itself rejects. All end in the same catch and so in the same outcome.
  it.each([
    ["a failure status", async () => Response.json({ error: "x" }, { status: 502 })],
    ["a body that is not JSON", async () => new Response("not json", { status: 200 })],
    ["a request that cannot be sent", async () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("on %s gives the local report and stores nothing", async (_name, reply) => {
    // Keeps the expected error out of the test output and records its arguments for the check
    // below.
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const t = deps(reply);
    expect(await requestMockExamAnalysis(record(), t.d)).toEqual({ kind: "local", text: buildLocalMockReport(record()) });
    expect(t.stored).toEqual([]);
    expect(error.mock.calls[0]![0]).toBe("生成分析失败:");
    error.mockRestore();
    expect(LOCAL_REPORT_NOTICE).toBe("AI 分析暂时不可用，以下为本地生成的报告");
  });

  it("leaves the record alone on a reply without text", async () => {
    // A successful reply with blank text is not a failure, so no local report is built.
    const t = deps(async () => Response.json({ analysis: "" }));
    expect(await requestMockExamAnalysis(record(), t.d)).toEqual({ kind: "empty" });
    expect(t.stored).toEqual([]);
  });

  it.each([
    ["questions", { questions_data: null }],
    ["answers", { answers_data: null }],
  ])("sends nothing for a record without its %s", async (_name, over) => {
    // The fake would answer with a usable analysis, so getting `missing-data` shows that the check
    // comes before the request.
    const t = deps(async () => Response.json({ analysis: "x" }));
    expect(await requestMockExamAnalysis(record(over), t.d)).toEqual({ kind: "missing-data", text: MISSING_DATA_TEXT });
    expect(t.sent).toEqual([]);
  });

  it("sends the publishable key when no session is left", async () => {
    const t = deps(async () => Response.json({ analysis: "x" }));
    // Replaced on the object that is passed on, so the call sees a null token and falls back to
    // the key "pk".
    t.d.accessToken = async () => null;
    await requestMockExamAnalysis(record(), t.d);
    expect((t.sent[0]!.init.headers as Record<string, string>).Authorization).toBe("Bearer pk");
  });
});
