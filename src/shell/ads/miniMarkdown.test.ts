// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { escapeHtml, renderInlineMarkdown, renderMiniMarkdown } from "./miniMarkdown.ts";

/** The result parsed as the popup inserts it. */
function parse(html: string): HTMLDivElement {
  const div = document.createElement("div");
  div.innerHTML = html;
  return div;
}

function bare(html: string): string {
  // Drops the class attributes with their leading space, so the expectations below describe
  // structure and do not change with the styling.
  return html.replace(/ class="[^"]*"/g, "");
}

describe("escapeHtml", () => {
  it("escapes the ampersand first, then the other four", () => {
    // The &amp; already in the input becomes &amp;amp; and so displays as it was typed. Were the
    // ampersand replaced last, the &lt; made for each bracket would be escaped a second time.
    expect(escapeHtml(`<a href="x" title='y'>&amp;</a>`)).toBe(
      "&lt;a href=&quot;x&quot; title=&#039;y&#039;&gt;&amp;amp;&lt;/a&gt;",
    );
  });
});

describe("renderMiniMarkdown", () => {
  // Some results follow from the order of the passes. Line breaks become <br> first, so they also
  // appear inside a fenced block. Inline code is made before headings, and a heading may not
  // contain "<", so "# has `code`" stays a plain line. The <br> between items splits a list into
  // one list per item, and the value attribute keeps the second number at 2.
  it.each([
    ["", ""],
    ["plain", "plain"],
    ["a\nb", "a<br>b"],
    ["```\nx < y\n```", "<pre><code><br>x &lt; y<br></code></pre>"],
    ["use `npm i`", "use <code>npm i</code>"],
    ["# 标题", "<h1>标题</h1>"],
    ["## 小标题\n正文", "<h2>小标题</h2><br>正文"],
    ["### 三级", "<h3>三级</h3>"],
    ["# has `code`", "# has <code>code</code>"],
    ["**粗** 和 *斜*", "<strong>粗</strong> 和 <em>斜</em>"],
    [
      "[官网](https://example.com/a?b=1&c=2)",
      '<a href="https://example.com/a?b=1&amp;c=2" target="_blank" rel="noopener noreferrer">官网</a>',
    ],
    ["- 一\n- 二", "<ul><li>一</li></ul><br><ul><li>二</li></ul>"],
    ["1. 第一\n2. 第二", '<ol><li value="1">第一</li></ol><br><ol><li value="2">第二</li></ol>'],
  ])("%j", (input, expected) => {
    expect(bare(renderMiniMarkdown(input))).toBe(expected);
  });

  // Tags in the input are escaped to text. Links need http or https, and a quote in an address is
  // already an entity, so it stays inside href.
  it.each([
    ['<img src=x onerror="alert(1)">'],
    ["<script>alert(1)</script>"],
    ["[点我](javascript:alert(1))"],
    ["[点我](JaVaScRiPt:alert(1))"],
    ['[x](https://a.example/"onmouseover="alert(1))'],
    ["[x](https://a.example/'onmouseover='alert(1))"],
    ["[x](https://a.example/><img src=x onerror=alert(1)>)"],
    ["[x](data:text/html;base64,PHNjcmlwdD4=)"],
    ["**<svg onload=alert(1)>**"],
    ["# <iframe src=javascript:alert(1)>"],
    ["- <b onclick=alert(1)>x</b>"],
    ["```<style>*{}</style>```"],
  ])("keeps %j inert", (input) => {
    const root = parse(renderMiniMarkdown(input));
    // Checked on the parsed tree rather than the string, so what counts is the elements a browser
    // would build. An element or attribute outside the two lists fails, event handlers and src
    // included.
    const allowed = new Set(["BR", "PRE", "CODE", "H1", "H2", "H3", "STRONG", "EM", "A", "UL", "OL", "LI"]);
    for (const el of Array.from(root.querySelectorAll("*"))) {
      expect(allowed.has(el.tagName)).toBe(true);
      for (const attr of Array.from(el.attributes)) {
        expect(["class", "href", "target", "rel", "value"]).toContain(attr.name);
      }
      if (el.tagName === "A") expect(el.getAttribute("href")).toMatch(/^https?:\/\//);
    }
    // Escaping must keep a typed "<" visible as text, not remove it.
    expect(root.textContent).toContain(input.includes("<") ? "<" : "");
  });
});

describe("renderInlineMarkdown", () => {
  // Heading and list marks go, blank lines are skipped and the rest is joined by single spaces, so
  // four lines become "标题 第一行 第二行". There is no link rule here, so link syntax stays as typed.
  it.each([
    ["限时**五折**优惠", "限时<strong>五折</strong>优惠"],
    ["*新* 课程上线", "<em>新</em> 课程上线"],
    ["# 标题\n- 第一行\n\n第二行", "标题 第一行 第二行"],
    ["用 `N3` 词汇", "用 <code>N3</code> 词汇"],
    ["<b>x</b> & **<i>y</i>**", "&lt;b&gt;x&lt;/b&gt; &amp; <strong>&lt;i&gt;y&lt;/i&gt;</strong>"],
    ["[链接](https://a.example)", "[链接](https://a.example)"],
    ["", ""],
    [null, ""],
  ])("%j → %j", (input, html) => {
    expect(renderInlineMarkdown(input)).toBe(html);
  });
});
