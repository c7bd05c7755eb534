/*
 * Renders the sheet and its paragraph component to static HTML strings and checks which texts each
 * state shows or hides. Static rendering runs no effects or clicks, so the callbacks passed in can
 * be empty functions and no DOM is needed.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { ErrorBookSheet, WAITING_TEXT } from "./ErrorBookSheet.tsx";
import type { ErrorBookItem } from "./errorBookItems.ts";
import { AnalysisParagraphs } from "./errorBookParts.tsx";

const item: ErrorBookItem = {
  id: "r1",
  question: "雨が降った（　）、試合は中止になった。",
  user_answer: "のに",
  correct_answer: "ので",
  explanation: "",
  category: "语法",
  source: "jlpt_grammar_practice",
  exam_type: "JLPT",
  created_at: "2025-03-01T00:00:00Z",
  ai_analysis: null,
};

/**
 * A state left out becomes false, and a missing analysis becomes null, so each case names only
 * what differs from an idle sheet.
 */
const sheet = (state: { analysing?: boolean; otherRunning?: boolean; failed?: boolean; ai_analysis?: string | null }) =>
  renderToStaticMarkup(
    <ErrorBookSheet
      item={{ ...item, ai_analysis: state.ai_analysis ?? null }}
      analysing={state.analysing ?? false}
      otherRunning={state.otherRunning ?? false}
      failed={state.failed ?? false}
      onRetry={() => undefined}
      onDelete={() => undefined}
      onClose={() => undefined}
    />,
  );

describe("the sheet's analysis", () => {
  // The last column lists texts that must be absent, which proves that one branch alone was
  // rendered.
  it.each([
    ["while its own analysis runs", { analysing: true }, "AI 正在分析中...", ["分析失败", WAITING_TEXT]],
    ["once stored", { ai_analysis: "「ので」は原因を表す。" }, "「ので」は原因を表す。", ["分析失败", WAITING_TEXT]],
    ["after a failure", { failed: true }, "重新分析", [WAITING_TEXT]],
    ["after a failure while another item's analysis runs", { failed: true, otherRunning: true }, WAITING_TEXT, ["重新分析"]],
    ["held back by another item's analysis", { otherRunning: true }, WAITING_TEXT, ["重新分析"]],
  ])("%s", (_, state, shown, absent) => {
    const html = sheet(state);
    expect(html).toContain(shown);
    for (const text of absent) expect(html).not.toContain(text);
  });
});

describe("AnalysisParagraphs", () => {
  it("splits at blank lines, styles headings and bold runs, and keeps markup as text", () => {
    // The text has three blocks between blank lines; the single newline before 第二行 stays inside
    // the second, hence three paragraphs.
    const html = renderToStaticMarkup(<AnalysisParagraphs text={'### 错误原因\n\n**「ので」**は原因\n第二行\n\n<img src=x onerror="alert(1)">'} />);
    expect(html.match(/<p /g)).toHaveLength(3);
    expect(html).not.toContain("###");
    expect(html).toContain("<strong");
    expect(html).not.toContain("**");
    // React escapes text children, so the tag must survive only as visible characters.
    expect(html).not.toContain("<img");
    expect(html).toContain("&lt;img src=x");
  });
});
