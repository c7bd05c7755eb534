// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { mathOutputSection } from "../templates/subject.ts";
import { renderEjuReply } from "./blocks.tsx";
import { kanaPattern, kanaQuoteClose, kanaQuoteOpen } from "./inline.tsx";
import { isAnalysisHeader, isKeyPointMarker, isQuestionMarker, isStepLine, isTopicHeader, matchAnswerPrefix } from "./lineTests.ts";

// Unmounts what a test rendered, so that the next one starts without its elements.
afterEach(cleanup);

/**
 * Renders a reply inside one wrapping div and names each direct child of it: by its data-block
 * value where it has one, otherwise by its tag. Nested elements do not appear in the list, so a
 * test that cares about them queries root.
 */
function show(text: string) {
  const { container } = render(<div>{renderEjuReply(text, "m1")}</div>);
  const root = container.firstElementChild as HTMLElement;
  const blocks = Array.from(root.children).map((el) => (el as HTMLElement).dataset.block ?? el.tagName.toLowerCase());
  return { root, blocks };
}

describe("renderEjuReply blocks", () => {
  // Pairs of close cases mark the borders. A line holding only blanks keeps its neighbours in one
  // paragraph, while an empty line splits them. A bullet followed by an unmarked line is no list.
  // An unclosed fence stays a paragraph, and a bold label counts as a card only with its colon
  // inside the bold.
  it.each([
    ["", []],
    ["  \n\u3000 ", []],
    ["前文 ```js  let a = 1 ``` 后文", ["p", "code", "p"]],
    ["```word```", ["code"]],
    ["```js 未闭合的代码", ["p"]],
    ["第一行\n   \n第二行", ["p"]],
    ["第一行\n\n第二行", ["p", "p"]],
    ["3. 甲\n4. 乙", ["ol"]],
    ["1. 甲\n\n2. 乙", ["ol", "ol"]],
    ["- 甲\n乙", ["p"]],
    ["### 标题\n正文", ["h3", "p"]],
    ["## 大标题", ["h2"]],
    ["# 一级\n#### 四级", ["p"]],
    ["**【问题】** 求x的值", ["question"]],
    ["**【问题】**", ["question"]],
    ["**【详细解析】**\n**第一步：整理**", ["analysis", "p"]],
    ["### **【详细解析】**", ["h3"]],
    ["**解析：** 因为……", ["answer"]],
    ["**解析**：因为……", ["p"]],
    ["**公式：** a+b", ["formula"]],
    ["**注意：** 小心", ["note"]],
    ["**第十二步：收尾** 完成", ["step"]],
    ["**第 一 步：收尾**", ["p"]],
    ["**【核心考点】**\n二次函数", ["keypoint"]],
  ])("%j renders %j", (text, expected) => {
    expect(show(text).blocks).toEqual(expected);
  });

  // Each "---" stands between empty lines and comes out as a paragraph; these are the two "p"
  // entries expected below. The formula line under the question marker therefore belongs to the
  // question card and adds no block of its own.
  it("lays out the mathematics answer as the cards it prescribes", () => {
    const reply = [
      "### **题目：二次関数の最小値**",
      "",
      "**【问题】**",
      "f(x) = x^2 - 4x + 3 の最小値を求めよ。",
      "",
      "---",
      "",
      "### **【详细解析】**",
      "",
      "**第一步：平方完成する**",
      "f(x) = (x-2)^2 - 1",
      "**第二步：頂点を読む**",
      "**第三步：答える**",
      "",
      "---",
      "",
      "**【核心考点】**",
      "平方完成",
    ].join("\n");
    const { blocks, root } = show(reply);
    expect(blocks).toEqual(["topic", "question", "p", "h3", "step", "p", "keypoint"]);
    // The list has a single "step" entry, so finding the third step inside it shows that
    // consecutive step lines share one card.
    expect(root.querySelector("[data-block=step]")?.textContent).toContain("第三步");
  });

  it("renders the structure that the mathematics templates prescribe, copied as it stands, as its cards", () => {
    // The sample is cut out of the live template, from its topic heading to the empty line before
    // ※. A change to the template's layout that the renderer does not follow fails here. If the
    // heading text itself changes, indexOf gives -1, the slice holds one character at most, and
    // the block list no longer matches.
    const structure = mathOutputSection.slice(mathOutputSection.indexOf("### **题目："), mathOutputSection.indexOf("\n\n※"));
    const { blocks, root } = show(structure);
    expect(blocks).toEqual(["topic", "question", "p", "h3", "step", "p", "keypoint"]);
    expect(root.querySelector("[data-block=step]")?.textContent).toContain("第三步");
  });

  // No empty line separates the heading from the bullets, yet they must come out as two blocks,
  // with the bold names still rendered inside the items.
  it("renders the formula list example as a heading and a bullet list", () => {
    const { blocks, root } = show("### 積分公式\n- **べき乗：** ∫x^n dx = x^(n+1)/(n+1) + C\n- **指数：** ∫e^x dx = e^x + C");
    expect(blocks).toEqual(["h3", "ul"]);
    expect(root.querySelectorAll("li strong")).toHaveLength(2);
  });

  it("numbers list items by position", () => {
    const { root } = show("3. 甲\n4. 乙");
    // The typed "3." and "4." must not remain in the item text.
    expect(Array.from(root.querySelectorAll("li")).map((li) => li.textContent)).toEqual(["甲", "乙"]);
  });

  // Dollars, asterisks and a reading are all present in the sample, so a fence that passed through
  // the inline rendering would lose characters or gain a ruby. The line breaks next to the fences
  // are not part of the code.
  it("shows code exactly as typed", () => {
    const { root } = show("```\n$x$ **b** 日本【にほん】\n```");
    expect(root.querySelector("pre")?.textContent).toBe("$x$ **b** 日本【にほん】");
    expect(root.querySelector("ruby")).toBeNull();
  });
});

describe("renderEjuReply inline", () => {
  // textContent joins a base and its reading without a gap and includes the quote marks, which is
  // why 日本語【にほんご】 is expected as “日本語にほんご”.
  const text = (t: string) => show(t).root.textContent;
  // Several results follow from the order of the passes. Dollars go first, so they vanish even
  // within backticks, while bold and readings there stay as typed. Code is split off before bold,
  // so "**`code`**" leaves two bare ** pieces, which are dropped. "**a*b**" is not matched by the
  // bold split, but the whole piece still starts and ends with ** and becomes bold.
  it.each([
    ["日本語【にほんご】", "“日本語にほんご”"],
    ["食べる【たべる】、日本語【にほんご】", "“食べるたべる、日本語にほんご”"],
    ["「\u200A公比【こうひ】」の\u200A意味【いみ】として正しいものはどれか。", "“「公比こうひ」の意味いみとして正しいものはどれか”。"],
    ["「勉強【べんきょう】」读作「べんきょう」", "「勉強べんきょう」读作「べんきょう」"],
    ["【注意】不是注音", "【注意】不是注音"],
    ["词【】", "词【】"],
    ["汉字【かんじ】", "“汉字かんじ”"],
    ["漢字", "漢字"],
    ["漢字かな", "“漢字かな”"],
    ["$x^2+1$ 与 $$\\frac{a}{b}$$", "x^2+1 与 \\frac{a}{b}"],
    ["只有一个 $ 符号", "只有一个 $ 符号"],
    ["$5 和 $10", "5 和 10"],
    ["`$a$ **b** 日本【にほん】`", "a **b** 日本【にほん】"],
    ["**`code`**", "code"],
    ["**a*b**", "a*b"],
    ["**甲 **乙** 丙**", "甲 乙 丙"],
  ])("%j shows %j", (input, shown) => {
    expect(text(input)).toBe(shown);
  });

  it("draws a Japanese sentence as one run in the accent colour, its readings over their words", () => {
    const { root } = show("日本語【にほんご】を勉強【べんきょう】する");
    expect(root.querySelectorAll("[data-ja-run]")).toHaveLength(1);
    expect(root.querySelector("[data-ja-run] .text-amber-700")?.textContent).toBe("日本語にほんごを勉強べんきょうする");
    const rubies = Array.from(root.querySelectorAll("ruby"));
    // The first child of a ruby is the text node of its base. The notation captures を勉強 before the
    // second bracket, and splitBase has to hand を back to the sentence.
    expect(rubies.map((r) => r.firstChild?.textContent)).toEqual(["日本語", "勉強"]);
    expect(rubies.map((r) => r.querySelector("rt")?.textContent)).toEqual(["にほんご", "べんきょう"]);
  });

  it("splits bold that does not nest into bold, plain, bold", () => {
    const { root } = show("**甲 **乙** 丙**");
    // The split pairs the asterisks from the left: "**甲 **" is bold, 乙 is plain and "** 丙**" is
    // bold, with the blanks kept inside the bold.
    expect(Array.from(root.querySelectorAll("strong")).map((s) => s.textContent)).toEqual(["甲 ", " 丙"]);
  });

  it("highlights the katakana middle dot but not the Chinese one", () => {
    const { root } = show("被动·使役 ・");
    const runs = Array.from(root.querySelectorAll("span.text-amber-700")).map((s) => s.textContent);
    expect(runs).toEqual(["・"]);
  });
});

describe("renderEjuReply keeps hostile input as text", () => {
  // The second column is text that must remain readable, not necessarily the whole output. The
  // samples send markup through different paths: plain text, bold, a fence, a formula and a
  // reading.
  it.each([
    ["<script>alert(1)</script>", "<script>alert(1)</script>"],
    ["<img src=x onerror=alert(1)>", "<img src=x onerror=alert(1)>"],
    ["[点我](javascript:alert(1))", "(javascript:alert(1))"],
    ["**<b onclick=alert(1)>粗</b>**", "<b onclick=alert(1)>粗</b>"],
    ["```html\n<iframe src=javascript:alert(1)></iframe>\n```", "<iframe src=javascript:alert(1)></iframe>"],
    ["$<svg onload=alert(1)>$", "<svg onload=alert(1)>"],
    ["日本【<a href=javascript:alert(1)>x</a>】", "<a href=javascript:alert(1)>x</a>"],
  ])("%j", (input, visible) => {
    const { root } = show(input);
    // Icons with the lucide class are exempt, because the check is after elements that came from
    // the reply.
    expect(root.querySelector("script, img, iframe, svg:not(.lucide), a, b[onclick]")).toBeNull();
    // Escaped markup appears in innerHTML as &lt;, so only real elements can match. The character
    // after the name keeps longer tag names that begin with a or b from matching.
    expect(root.innerHTML).not.toMatch(/<(script|img|iframe|a|b)[\s>]/);
    expect(root.textContent).toContain(visible);
  });
});

describe("line tests", () => {
  // The tests are anchored at the start of the line: one leading blank is enough to fail. An
  // analysis header behind ### fails as well, which fits the h3 expected for that line in the
  // block tests.
  it.each([
    [isTopicHeader, "### **题目：[知识点名称]**", true],
    [isTopicHeader, "###   **題目:x**", true],
    [isTopicHeader, "###**题目：x**", false],
    [isTopicHeader, "## **题目：x**", false],
    [isTopicHeader, "### 题目：x", false],
    [isQuestionMarker, "**【问题】**求值", true],
    [isQuestionMarker, "**【問題】**", true],
    [isQuestionMarker, " **【问题】**", false],
    [isQuestionMarker, "【问题】", false],
    [isQuestionMarker, "**问：**x", false],
    [isAnalysisHeader, "**【詳細解析】**", true],
    [isAnalysisHeader, "**【解説】**", true],
    [isAnalysisHeader, "### **【详细解析】**", false],
    [isStepLine, "**第一步：式を立てる**", true],
    [isStepLine, "**第2步:代入**", true],
    [isStepLine, "**第十二步：x**", true],
    [isStepLine, "**第一步**：x", false],
    [isStepLine, "**第一步：x", false],
    [isKeyPointMarker, "**【ポイント】**", true],
    [isKeyPointMarker, "**【核心考點】** x", true],
  ] as const)("%o(%j) is %s", (test, line, expected) => {
    expect(test(line)).toBe(expected);
  });

  // "**題目**" has no colon and comes back whole with a null type, so a caller can use cleanContent
  // in either case.
  it.each([
    ["**问：** 求和", "question", "问题", "求和"],
    ["**題目**", null, "", "**題目**"],
    ["**答え:**  5", "answer", "解答", "5"],
    ["**定理：**勾股", "formula", "公式", "勾股"],
    ["**補足：**x", "note", "注释", "x"],
  ])("matchAnswerPrefix(%j)", (line, type, label, clean) => {
    expect(matchAnswerPrefix(line)).toEqual({ type, label, cleanContent: clean });
  });
});

describe("kana marks", () => {
  it("quote with curly quotes and count the middle dot and long-vowel mark as kana", () => {
    expect([kanaQuoteOpen, kanaQuoteClose]).toEqual(["\u201C", "\u201D"]);
    // Both marks lie in the katakana block that kanaPattern covers; the Chinese dot checked next
    // lies outside it.
    expect(["・", "ー"].every((c) => kanaPattern.test(c))).toBe(true);
    expect(kanaPattern.test("·")).toBe(false);
  });
});
