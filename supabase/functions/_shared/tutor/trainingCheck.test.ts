// The training check on the seed banks (every topic of both chats, the analyses, a mock report), and
// the faults it exists to catch.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../../backend/index.ts";
import { serviceClient, startTestBackend } from "../../../../backend/testing.ts";
import { bothCatalogues, mockReportText, wrongAnswers } from "../../../../scripts/trainingChecks.ts";
import { loadJapaneseAnalyser, type JapaneseAnalyser } from "../japaneseAnalyser.ts";
import type { Word } from "./content.ts";
import type { Item } from "./items.ts";
import { buildLexicon } from "./lexicon.ts";
import { readingProblems } from "./readingCheck.ts";
import { itemProblems, trainingProblems } from "./trainingCheck.ts";
import { loadContent } from "./content.ts";

/**
 * One analyser serves the whole file and is set only once this hook has run, so read it inside
 * test bodies, not while the tests are being collected.
 */
let analyser: JapaneseAnalyser;
beforeAll(async () => {
  analyser = await loadJapaneseAnalyser();
});

describe("the training check on the seed banks", () => {
  let b: Backend;
  beforeAll(async () => {
    b = await startTestBackend({ seed: true, env: { AI_BASE_URL: "" } });
  });
  // If the backend failed to start, b is still unset; the optional call keeps the teardown from
  // adding an error of its own.
  afterAll(() => b?.close());

  // Each template is drilled for at most 8 questions, a question turn and an answer turn for each,
  // so 58 templates can take 58 × 8 × 2 = 928 replies; hence the long timeout.
  it("finds nothing in the 58 templates of both chats, the analyses of the fixed wrong answers and the mock report", async () => {
    const scope = { admin: serviceClient(b), memory: new Map<string, unknown>(), now: () => new Date() };
    const [jlpt, eju, catalogue] = await Promise.all([loadContent(scope, "jlpt"), loadContent(scope, "eju"), bothCatalogues()]);
    expect(catalogue).toHaveLength(26 + 26 + 6);
    expect(trainingProblems(catalogue, wrongAnswers, { jlpt, eju }, analyser, [{ name: "模拟考试分析", exam: "jlpt", text: mockReportText() }])).toEqual([]);
  }, 120_000);
});

const w = (word: string, reading: string): Word => ({ word, reading, meaning: "", level: "N1", example: "", exampleTranslation: "" });
/**
 * Three words are enough for the cases below, so these tests need neither the backend nor the
 * banks.
 */
const lexicon = buildLexicon({ words: [w("勉強", "べんきょう"), w("体", "からだ"), w("公比", "こうひ")], grammar: [] });

describe("the reading check", () => {
  it.each<[string, string]>([
    ["【文章】受付は九【きゅう】時【とき】から五時【ごじ】までです。", "读音与语境不符"],
    ["【文章】説明会は十月一日（月【つき】）の午前中【ごぜんなか】です。", "读音与语境不符"],
    ["解析：「辞书形【じしょけい】」是词典形。", "中文里标了读音"],
    ["解析：「选项【せんこう】」要看清。", "中文里标了读音"],
    ["解析：「直【ただし】」读作「ただ」。", "中文里标了读音"],
    ["【文章】必要な方【ほう】はお申し込みください。", "语境定不了读音却标了"],
    ["【文章】である体【からだ】で書く。", "语境定不了读音却标了"],
  ])("flags %s", (text, kind) => {
    const found = readingProblems(text, { lexicon, analyser });
    expect(found.length).toBeGreaterThan(0);
    // Only the first problem has to be of the expected kind; a text may raise more.
    expect(found[0]).toContain(kind);
  });

  // 体【からだ】 passes as the headword of a gloss line, though the same pair is flagged above inside a
  // sentence.
  it.each([
    "【文章】受付は\u200A九時【くじ】から\u200A五時【ごじ】までです。",
    "解析：「\u200A勉強【べんきょう】」读作「べんきょう」。",
    "- **体【からだ】**：身体",
    "【题目】「\u200A公比【こうひ】」の\u200A意味【いみ】として\u200A正しい【ただしい】ものはどれか。",
  ])("passes %s", (text) => {
    expect(readingProblems(text, { lexicon, analyser })).toEqual([]);
  });
});

describe("the item check", () => {
  // The defaults break one rule: 「公比」 is both the word asked about and an option. Cases for the
  // other rules swap in a stem that quotes no word, so this problem cannot mix with theirs.
  const item = (o: Partial<Item>): Item => ({ stem: "「公比」の意味として正しいものはどれか。", options: ["比值", "公比", "公差", "项数"], answer: 0, explanation: "正确答案是「比值」。", bare: [], point: "", ...o });

  // The key is index 0. 第二项 gives index 1 and C gives index 2, so both contradict it; 「公差」 is
  // caught because it is one of the options but not the right one.
  it.each<[string, Partial<Item>, string]>([
    ["an option equal to the word asked about", {}, "相同"],
    ["an explanation that picks another place", { stem: "（　　）に入るもの", explanation: "所以选第二项。" }, "解析说选"],
    ["an explanation that picks another letter", { stem: "（　　）に入るもの", explanation: "答案是C。" }, "解析说选"],
    ["an explanation that names another option", { stem: "（　　）に入るもの", explanation: "正确答案是「公差」。" }, "正确答案是「公差」"],
  ])("flags %s", (_what, o, kind) => {
    expect(itemProblems(item(o), false).join("\n")).toContain(kind);
  });

  it("asks a written item's explanation to name its right option", () => {
    expect(itemProblems(item({ stem: "（　　）に入るもの", explanation: "解析。" }), true).join("\n")).toContain("没有提到正确选项");
    expect(itemProblems(item({ stem: "（　　）に入るもの" }), true)).toEqual([]);
  });
});
