/*
 * Checks the analysis text at two levels: renderAnalysisLines as plain data, one line at a time,
 * and AnalysisText as finished HTML. The second is needed because the escaping happens when React
 * renders the segments, not when the lines are split.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { AnalysisText } from "./AnalysisText.tsx";
import { renderAnalysisLines } from "./analysisLines.ts";

describe("renderAnalysisLines", () => {
  // The odd rows fix the limits: `****` has nothing between its marks and stays literal, and an
  // indented dash is a paragraph because the line must begin with the dash.
  it.each([
    ["## 📊 考试分析报告", { kind: "heading", segments: [{ text: "📊 考试分析报告", bold: false }] }],
    ["### 整体表现", { kind: "subheading", segments: [{ text: "整体表现", bold: false }] }],
    ["- 得分：**65分**", { kind: "indented", segments: [{ text: "- 得分：**65分**", bold: false }] }],
    ["12. **問題**", { kind: "indented", segments: [{ text: "12. **問題**", bold: false }] }],
    [
      "**具体错题：** 与 **两处**",
      { kind: "paragraph", segments: [{ text: "具体错题：", bold: true }, { text: " 与 ", bold: false }, { text: "两处", bold: true }] },
    ],
    ["a **** b", { kind: "paragraph", segments: [{ text: "a **** b", bold: false }] }],
    ["   - 解析：文", { kind: "paragraph", segments: [{ text: "   - 解析：文", bold: false }] }],
    ["", { kind: "break" }],
  ])("%j", (line, expected) => {
    // The one-element array also proves that an empty line still yields an entry.
    expect(renderAnalysisLines(line)).toEqual([expected]);
  });

  it("keeps markup in an analysis as visible text", () => {
    // Three lines, so that markup passes through a heading, a bold run and a plain paragraph.
    const hostile = '## <img src=x onerror="alert(1)">\n**<script>alert(2)</script>**\n<b>粗</b>';
    const html = renderToStaticMarkup(<AnalysisText text={hostile} />);
    expect(html).not.toContain("<img");
    expect(html).not.toContain("<script");
    expect(html).not.toContain("<b>");
    expect(html).toContain("&lt;img src=x onerror=&quot;alert(1)&quot;&gt;");
    expect(html).toContain("<strong");
    expect(html).toContain("&lt;script&gt;alert(2)&lt;/script&gt;</strong>");
    expect(html).toContain("&lt;b&gt;粗&lt;/b&gt;");
  });
});
